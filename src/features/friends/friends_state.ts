import { currentUserIdProvider } from '../../core/auth/auth_state';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  disposedWhenUnwatched,
  type BuildContext,
} from '../../core/state';
import type { FriendsData, PartnerState } from './friends_models';
import { friendsRepositoryProvider, type FriendsRepository } from './friends_repository';

export { friendsRepositoryProvider } from './friends_repository';
export type { FriendsData, PartnerState } from './friends_models';

/** The friend list, then the requests to the member (none without one): either failure fails the load. */
async function loadFriends(repository: FriendsRepository, memberId: number | null): Promise<FriendsData> {
  const friends = await repository.getFriends();
  const requests = memberId === null ? [] : await repository.getFriendRequests(memberId);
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


  /** A failed answer reaches the caller and the list stays as it was. */
  async respondRequest(
    requestId: number,
    accept: boolean,
    options: { requesterId?: number } = {},
  ): Promise<void> {
    await this.repository.respondFriendRequest(requestId, accept, options);
    await this.refresh();
  }

  /** The sent request shows in none of this holder's lists, so nothing reloads. */
  async sendFriendRequest(userId: number, friendId: number): Promise<void> {
    await this.repository.sendFriendRequest(userId, friendId);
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
}

export const partnerProvider = disposedWhenUnwatched(
  asyncNotifierProvider('partnerProvider', () => new PartnerNotifier()),
);
