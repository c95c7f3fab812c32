import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, type BuildContext } from '../../core/state';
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
