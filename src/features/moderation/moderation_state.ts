import { currentUserIdProvider } from '../../core/auth/auth_state';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  disposedWhenUnwatched,
  Notifier,
  notifierProvider,
  type BuildContext,
} from '../../core/state';
import type { BlockedUser, ReportReasonCode } from './moderation_models';
import { moderationRepositoryProvider } from './moderation_repository';

export type BlockedIds = ReadonlySet<number>;

/**
 * The ids of the members the signed-in member blocked. Never an error: when
 * the list cannot be loaded, the last one known for this member in this run
 * stands, so that blocked members do not reappear because of a bad connection.
 */
export class BlockedUsersNotifier extends AsyncNotifier<BlockedIds> {
  private readonly lastKnown = new Map<number | null, BlockedIds>();
  // Moves on with every build (another member): a block that ends later does not write into their set.
  private generation = 0;

  async build({ get }: BuildContext): Promise<BlockedIds> {
    const member = get(currentUserIdProvider);
    const repository = get(moderationRepositoryProvider);
    ++this.generation;
    if (member === null) return new Set();
    try {
      const ids = await repository.getBlocked();
      this.lastKnown.set(member, ids);
      return ids;
    } catch {
      return this.lastKnown.get(member) ?? new Set();
    }
  }

  /** Waits for the service; only a confirmed block is added. A failure reaches the caller. */
  async block(memberId: number): Promise<void> {
    await this.change(memberId, true);
  }

  async unblock(memberId: number): Promise<void> {
    await this.change(memberId, false);
  }

  private async change(memberId: number, blocked: boolean): Promise<void> {
    const member = this.read(currentUserIdProvider);
    const generation = this.generation;
    const repository = this.read(moderationRepositoryProvider);
    if (blocked) await repository.blockUser(memberId);
    else await repository.unblockUser(memberId);
    // A copy of the set current when the request ended.
    const current = generation === this.generation ? AsyncValue.valueOf(this.state) : this.lastKnown.get(member);
    const next = new Set(current ?? []);
    if (blocked) next.add(memberId);
    else next.delete(memberId);
    this.lastKnown.set(member, next);
    if (generation === this.generation) this.state = AsyncValue.data(next);
  }
}

/** Hides blocked members' prayers on the wall's public, church and friends lists and their replies on detail pages. */
export const blockedUsersProvider = asyncNotifierProvider('blockedUsersProvider', () => new BlockedUsersNotifier());

/**
 * The blocked members' page list. A failed load lists nobody, as the service's
 * refusal of the list would; an unblock drops the member from it.
 */
export class BlockedMembersListNotifier extends AsyncNotifier<readonly BlockedUser[]> {
  async build({ get }: BuildContext): Promise<readonly BlockedUser[]> {
    const repository = get(moderationRepositoryProvider);
    try {
      return await repository.getBlockedUsers();
    } catch {
      return [];
    }
  }

  /** A failure reaches the caller and the row stays. */
  async unblock(memberId: number): Promise<void> {
    await this.notifierOf(blockedUsersProvider).unblock(memberId);
    const list = AsyncValue.valueOf(this.state);
    if (list) this.state = AsyncValue.data(list.filter((u) => u.id !== memberId));
  }
}

export const blockedMembersListProvider = disposedWhenUnwatched(
  asyncNotifierProvider('blockedMembersListProvider', () => new BlockedMembersListNotifier()),
);

/** What a report is about: a reply when its id is given, else the prayer. */
export interface ReportTarget {
  prayerId: number | null;
  responseId: number | null;
}

export class ReportsNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Only a report the service kept resolves. */
  report({ prayerId, responseId }: ReportTarget, reason: ReportReasonCode): Promise<void> {
    const repository = this.read(moderationRepositoryProvider);
    if (responseId !== null) return repository.reportResponse(responseId, reason);
    if (prayerId !== null) return repository.reportPrayer(prayerId, reason);
    return Promise.reject(new Error('nothing to report'));
  }
}

export const reportsProvider = notifierProvider('reportsProvider', () => new ReportsNotifier());
