/*
 * Exercises the moderation notifiers in a real jotai store with only the repository replaced. Two
 * rules run through the tests: a block or unblock shows in the state only once the service has
 * confirmed it, and a failed load of the blocked ids falls back to what was last known for that
 * same member. The setups for the blocked lists store the repository and member id, subscribe so
 * that loading starts, and return a reader that flushes pending promises before it looks at the
 * state.
 */
import { createStore } from 'jotai';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, invalidate, readNotifier } from '../../core/state';
import { flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { BlockedUser } from './moderation_models';
import { moderationRepositoryProvider, type ModerationRepository } from './moderation_repository';
import { blockedMembersListProvider, blockedUsersProvider, reportsProvider } from './moderation_state';

function setup() {
  const store = createStore();
  const repository = {
    getBlocked: vi.fn(async (): Promise<Set<number>> => new Set([3])),
    blockUser: vi.fn(async () => {}),
    unblockUser: vi.fn(async () => {}),
  };
  // Must come before the subscription, which starts the first load with the repository and member
  // found in the store.
  store.set(moderationRepositoryProvider, repository as unknown as ModerationRepository);
  store.set(currentUserIdProvider, 7);
  store.sub(blockedUsersProvider, () => {});
  const blocked = async () => {
    await flush();
    const state = store.get(blockedUsersProvider);
    // Without this check an error state would pass for an empty set, because the fallback below
    // turns a missing value into an empty list.
    expect(state.status).toBe('data');
    return [...(AsyncValue.valueOf(state) ?? [])];
  };
  return { store, repository, blocked, notifier: readNotifier(store, blockedUsersProvider) };
}

describe('blockedUsersProvider', () => {
  it('keeps the last set known for the member when a reload fails, instead of showing everyone again', async () => {
    const s = setup();
    expect(await s.blocked()).toEqual([3]);
    // Only the next load fails; later ones give {3} again.
    s.repository.getBlocked.mockRejectedValueOnce(new Error('offline'));
    invalidate(s.store, blockedUsersProvider);
    expect(await s.blocked()).toEqual([3]);
  });

  it('gives an empty set when nothing was ever loaded for this member, never another member\'s', async () => {
    const s = setup();
    expect(await s.blocked()).toEqual([3]);
    // Prepared before the member changes, because the change itself starts the load that has to
    // fail.
    s.repository.getBlocked.mockRejectedValueOnce(new AppFailure('load', 'not_logged_in'));
    s.store.set(currentUserIdProvider, 8);
    expect(await s.blocked()).toEqual([]);
    s.repository.getBlocked.mockRejectedValueOnce(new Error('offline'));
    s.store.set(currentUserIdProvider, 7);
    // This load failed too, so the 3 comes from what was remembered for member 7 and was not lost
    // while member 8 was signed in.
    expect(await s.blocked()).toEqual([3]);
    // One load per sign-in: member 7, member 8, then member 7 again.
    expect(s.repository.getBlocked).toHaveBeenCalledTimes(3);
  });

  it('asks nothing while nobody is signed in', async () => {
    const s = setup();
    expect(await s.blocked()).toEqual([3]);
    s.store.set(currentUserIdProvider, null);
    expect(await s.blocked()).toEqual([]);
    // Still the single load of member 7: signing out gave the empty set without a request.
    expect(s.repository.getBlocked).toHaveBeenCalledTimes(1);
  });

  it('adds a block and removes an unblock only after the service confirmed it', async () => {
    const s = setup();
    await s.blocked();
    await s.notifier.block(5);
    // Sorting makes the check independent of insertion order. The default sort compares as text,
    // which is enough for single digits.
    expect((await s.blocked()).sort()).toEqual([3, 5]);
    await s.notifier.unblock(3);
    // getBlocked would still answer {3}, so {5} can only come from the notifier changing its own
    // set, not from a reload.
    expect(await s.blocked()).toEqual([5]);
    expect(s.repository.blockUser).toHaveBeenCalledWith(5);
    expect(s.repository.unblockUser).toHaveBeenCalledWith(3);
  });

  it('leaves the set as it was after a refused block and passes the failure on', async () => {
    const s = setup();
    await s.blocked();
    s.repository.blockUser.mockRejectedValueOnce(new AppFailure('action', 'not_allowed'));
    await expect(s.notifier.block(5)).rejects.toBeInstanceOf(AppFailure);
    expect(await s.blocked()).toEqual([3]);
    // Nor does the refused block come back with the next failed load.
    s.repository.getBlocked.mockRejectedValueOnce(new Error('offline'));
    invalidate(s.store, blockedUsersProvider);
    expect(await s.blocked()).toEqual([3]);
  });

  it('remembers a confirmed block as the last set known', async () => {
    const s = setup();
    await s.blocked();
    await s.notifier.block(5);
    // With the reload failing, the 5 must come from the remembered set. Had the block changed only
    // the visible state, the result would be {3}.
    s.repository.getBlocked.mockRejectedValueOnce(new Error('offline'));
    invalidate(s.store, blockedUsersProvider);
    expect((await s.blocked()).sort()).toEqual([3, 5]);
  });
});

describe('blockedMembersListProvider', () => {
  const ruth = new BlockedUser(4, 'Ruth', null);
  const boaz = new BlockedUser(5, 'Boaz', null);

  // Subscribes to both providers, since an unblock in the member list must also reach the set of
  // ids. getBlocked gives {4, 5} to match Ruth and Boaz.
  function list(getBlockedUsers: () => Promise<BlockedUser[]>) {
    const store = createStore();
    const repository = fakeOf<ModerationRepository>({
      getBlocked: async () => new Set([4, 5]),
      getBlockedUsers: vi.fn(getBlockedUsers),
      unblockUser: vi.fn(async () => {}),
    });
    store.set(moderationRepositoryProvider, repository);
    store.set(currentUserIdProvider, 7);
    store.sub(blockedMembersListProvider, () => {});
    store.sub(blockedUsersProvider, () => {});
    // Gives the ids in list order, or undefined while there is no value, so an unfinished load
    // cannot pass for an empty list.
    const rows = async () => {
      await flush();
      return AsyncValue.valueOf(store.get(blockedMembersListProvider))?.map((u) => u.id);
    };
    return { store, repository, rows, notifier: readNotifier(store, blockedMembersListProvider) };
  }

  it('lists nobody when the list cannot be loaded', async () => {
    const s = list(async () => Promise.reject(new AppFailure('load', 'not_logged_in')));
    // An empty list and not undefined: the page shows its spinner for undefined and would go on
    // spinning after a failure.
    expect(await s.rows()).toEqual([]);
  });

  it('drops a member only once the unblock was confirmed, also from the set of blocked ids', async () => {
    const s = list(async () => [ruth, boaz]);
    expect(await s.rows()).toEqual([4, 5]);
    // Refuses the first unblock only, which must leave both rows; the second call goes through and
    // removes 4.
    vi.mocked(s.repository.unblockUser).mockRejectedValueOnce(new AppFailure('action'));
    await expect(s.notifier.unblock(4)).rejects.toBeInstanceOf(AppFailure);
    expect(await s.rows()).toEqual([4, 5]);
    await s.notifier.unblock(4);
    expect(await s.rows()).toEqual([5]);
    // The fake getBlocked still includes 4, so its absence shows that the unblock was carried over
    // to this set and not loaded again.
    expect([...(AsyncValue.valueOf(s.store.get(blockedUsersProvider)) ?? [])]).toEqual([5]);
  });
});

describe('reportsProvider', () => {
  // The first case carries both ids and the reply wins: 12 goes to reportResponse and prayer 3 is
  // not reported.
  it.each([
    ['a reply, never its prayer', { prayerId: 3, responseId: 12 }, 'reportResponse', 12],
    ['a prayer', { prayerId: 3, responseId: null }, 'reportPrayer', 3],
  ] as const)('reports %s', async (_, target, method, id) => {
    const store = createStore();
    const repository = fakeOf<ModerationRepository>({ reportPrayer: vi.fn(async () => {}), reportResponse: vi.fn(async () => {}) });
    store.set(moderationRepositoryProvider, repository);
    await readNotifier(store, reportsProvider).report(target, 'spam');
    expect(repository[method]).toHaveBeenCalledWith(id, 'spam');
    // Looks at the other method of the pair, so that one report cannot also be sent as a second
    // kind.
    expect(repository[method === 'reportPrayer' ? 'reportResponse' : 'reportPrayer']).not.toHaveBeenCalled();
  });

  it('refuses a report with nothing to report', async () => {
    const store = createStore();
    store.set(moderationRepositoryProvider, fakeOf<ModerationRepository>({}));
    // Without a target the promise has to reject. The moderation sheet depends on that, as it
    // would otherwise confirm a report that was never sent.
    await expect(readNotifier(store, reportsProvider).report({ prayerId: null, responseId: null }, 'spam')).rejects.toThrow();
  });
});
