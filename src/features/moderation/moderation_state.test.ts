import { createStore } from 'jotai';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, invalidate, readNotifier } from '../../core/state';
import { moderationRepositoryProvider, type ModerationRepository } from './moderation_repository';
import { blockedUsersProvider } from './moderation_state';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup() {
  const store = createStore();
  const repository = {
    getBlocked: vi.fn(async (): Promise<Set<number>> => new Set([3])),
    blockUser: vi.fn(async () => {}),
    unblockUser: vi.fn(async () => {}),
  };
  store.set(moderationRepositoryProvider, repository as unknown as ModerationRepository);
  store.set(currentUserIdProvider, 7);
  store.sub(blockedUsersProvider, () => {});
  const blocked = async () => {
    await flush();
    const state = store.get(blockedUsersProvider);
    expect(state.status).toBe('data');
    return [...(AsyncValue.valueOf(state) ?? [])];
  };
  return { store, repository, blocked, notifier: readNotifier(store, blockedUsersProvider) };
}

describe('blockedUsersProvider', () => {
  it('keeps the last set known for the member when a reload fails, instead of showing everyone again', async () => {
    const s = setup();
    expect(await s.blocked()).toEqual([3]);
    s.repository.getBlocked.mockRejectedValueOnce(new Error('offline'));
    invalidate(s.store, blockedUsersProvider);
    expect(await s.blocked()).toEqual([3]);
  });

  it('gives an empty set when nothing was ever loaded for this member, never another member\'s', async () => {
    const s = setup();
    expect(await s.blocked()).toEqual([3]);
    s.repository.getBlocked.mockRejectedValueOnce(new AppFailure('load', 'not_logged_in'));
    s.store.set(currentUserIdProvider, 8);
    expect(await s.blocked()).toEqual([]);
    s.repository.getBlocked.mockRejectedValueOnce(new Error('offline'));
    s.store.set(currentUserIdProvider, 7);
    expect(await s.blocked()).toEqual([3]);
    expect(s.repository.getBlocked).toHaveBeenCalledTimes(3);
  });

  it('adds a block and removes an unblock only after the service confirmed it', async () => {
    const s = setup();
    await s.blocked();
    await s.notifier.block(5);
    expect((await s.blocked()).sort()).toEqual([3, 5]);
    await s.notifier.unblock(3);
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
    s.repository.getBlocked.mockRejectedValueOnce(new Error('offline'));
    invalidate(s.store, blockedUsersProvider);
    expect((await s.blocked()).sort()).toEqual([3, 5]);
  });
});
