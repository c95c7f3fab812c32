import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AppFailure } from '../../core/api/failures';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  disposedWhenUnwatched,
  loadedFamily,
  type BuildContext,
} from '../../core/state';
import { candleOverridesProvider, prayersRepositoryProvider } from '../prayers';
import { LightOutcome, type FriendsData, type PartnerState, type PartnerWeekly } from './friends_models';
import { friendsRepositoryProvider, type FriendsRepository } from './friends_repository';

export { friendsRepositoryProvider } from './friends_repository';
export type { FriendsData, PartnerState } from './friends_models';

/** The friend list, then the requests to the member (nothing without one): either failure fails the load. */
async function loadFriends(repository: FriendsRepository, memberId: number | null): Promise<FriendsData> {
  if (memberId === null) return { friends: [], requests: [] };
  const friends = await repository.getFriends();
  const requests = await repository.getFriendRequests(memberId);
  return { friends, requests };
}

/** Refreshed through the base holder's refresh: the newest request wins, the previous value shows meanwhile. */
abstract class FriendsHolder<T> extends AsyncNotifier<T> {
  protected get repository(): FriendsRepository {
    return this.read(friendsRepositoryProvider);
  }
}

export class FriendsNotifier extends FriendsHolder<FriendsData> {
  build({ get }: BuildContext): Promise<FriendsData> {
    // A build cannot read without watching; the member only changes once the friends screens are gone.
    return loadFriends(get(friendsRepositoryProvider), get(currentUserIdProvider));
  }

  /** Marks the lists outdated; they load again only if something watches them. */
  private listsChanged(): void {
    this.write(friendsProvider.refreshAtom, (n) => n + 1);
  }

  /** A failed answer reaches the caller and the list stays as it was. */
  async respondRequest(
    requestId: number,
    accept: boolean,
    options: { requesterId?: number } = {},
  ): Promise<void> {
    await this.repository.respondFriendRequest(requestId, accept, options);
    await this.refresh();
  }

  /**
   * Accepts the request that `userId` sent the member, if the service still
   * lists one (false when not). The sender gets no notice from here.
   */
  async acceptRequestFrom(memberId: number, userId: number): Promise<boolean> {
    const request = (await this.repository.getFriendRequests(memberId)).find((r) => r.userId === userId);
    if (!request) return false;
    await this.repository.respondFriendRequest(request.requestId, true);
    this.listsChanged();
    return true;
  }

  /** The sent request shows in none of this holder's lists, so nothing reloads. */
  async sendFriendRequest(userId: number, friendId: number): Promise<void> {
    await this.repository.sendFriendRequest(userId, friendId);
  }

  async removeFriend(friendId: number): Promise<void> {
    await this.repository.removeFriend(friendId);
    this.listsChanged();
  }

  /**
   * Lights a candle for the friend's newest public prayer unless the member
   * already has, and records it for every card of that prayer. Failures reach
   * the caller, with nothing recorded.
   */
  async lightLatestPrayer(friendId: number): Promise<LightOutcome> {
    const prayers = this.read(prayersRepositoryProvider);
    const latest = await prayers.getUserLatestPrayer(friendId);
    if (latest === null) return LightOutcome.noPrayer;
    if (latest.hasPrayed) return LightOutcome.alreadyLit;
    const result = await prayers.togglePrayer(latest.prayerId, false);
    this.notifierOf(candleOverridesProvider).recordCandle(latest.prayerId, result);
    return LightOutcome.lit;
  }
}

/** Dropped with its last watcher (the friends page, the invite sheet, the Me tab's count). */
export const friendsProvider = disposedWhenUnwatched(
  asyncNotifierProvider('friendsProvider', () => new FriendsNotifier()),
);

export class PartnerNotifier extends FriendsHolder<PartnerState> {
  build({ get }: BuildContext): Promise<PartnerState> {
    return get(friendsRepositoryProvider).getPartner();
  }

  async sendInvite(partnerId: number, note: string): Promise<void> {
    await this.repository.sendPartnerInvite(partnerId, note);
    await this.refresh();
  }

  async respondInvite(inviteId: number, accept: boolean): Promise<void> {
    await this.repository.respondPartnerInvite(inviteId, accept);
    await this.refresh();
  }

  /**
   * Ends this month's partnership; "no_active_partner" means it had ended on
   * the service's side already, which counts as done. The partnership loads
   * again for whoever watches it.
   */
  async endPartnership(): Promise<void> {
    try {
      await this.repository.endPartner();
    } catch (error) {
      if (!(error instanceof AppFailure && error.serverMessage === 'no_active_partner')) throw error;
    }
    this.write(partnerProvider.refreshAtom, (n) => n + 1);
  }
}

export const partnerProvider = disposedWhenUnwatched(
  asyncNotifierProvider('partnerProvider', () => new PartnerNotifier()),
);

export class PartnerWeeklyNotifier extends AsyncNotifier<PartnerWeekly> {
  build({ get }: BuildContext): Promise<PartnerWeekly> {
    return get(friendsRepositoryProvider).getPartnerWeekly();
  }
}

/** This week's shared vigil, for the partner page only. */
export const partnerWeeklyProvider = disposedWhenUnwatched(
  asyncNotifierProvider('partnerWeeklyProvider', () => new PartnerWeeklyNotifier()),
);

/** The first page of a partner's public prayers, by the partner's id. */
export const partnerPrayersProvider = loadedFamily('partnerPrayersProvider', (get, userId: number) =>
  get(friendsRepositoryProvider).getPartnerPrayers(userId),
);

/**
 * The members found for one trimmed text, dropped once the field has moved on:
 * a reply to an older text, however late, shows nowhere.
 */
export const memberSearchProvider = loadedFamily('memberSearchProvider', (get, query: string) =>
  get(friendsRepositoryProvider).searchUsers(query),
);
