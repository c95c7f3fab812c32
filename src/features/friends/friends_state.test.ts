/*
 * Drives the friends and partner notifiers through a jotai store whose repositories are mocks, so
 * a case can check both the calls made and the state they leave. A load case queues its data,
 * subscribes to a provider to start the build, and flushes before reading. The subscription has to
 * stay in place, because these providers are dropped once nothing watches them. The candle cases
 * add a prayers fake and call the notifier directly, without loading any list.
 */
import { createStore } from 'jotai';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { candleOverridesProvider, prayersRepositoryProvider, type PrayersRepository } from '../prayers';
import { flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { Friend, FriendRequest, LightOutcome, PartnerInfo, type PartnerState } from './friends_models';
import type { FriendsRepository } from './friends_repository';
import { friendsProvider, friendsRepositoryProvider, partnerProvider } from './friends_state';

const friend = (id: number) => new Friend(id, `F${id}`, null, null, '');
/**
 * The second argument is 10 + id, so request(1) carries 11: the id the accept case passes as
 * requesterId and then finds in the reloaded friend list.
 */
const request = (id: number) => new FriendRequest(id, 10 + id, `R${id}`, null, null);
/**
 * Only the id varies, so a reload shows up as the partner changing from 3 to 4.
 */
const partnered = (id: number): PartnerState => ({
  partner: new PartnerInfo(id, 'P', null, null, 1, 0, 0),
  pendingInvite: null,
  pendingOutgoing: null,
});

/**
 * Both providers are set before anything subscribes, so the first build already sees the fakes and
 * the member. Passing null stands for nobody signed in.
 */
function setup(memberId: number | null = 1) {
  const store: Store = createStore();
  // A queue with one entry per load: getFriends takes the front list, and an empty queue gives no
  // friends. The same array is returned to the case, so lists pushed after setup still reach the
  // mock.
  const friendLists: number[][] = [];
  const repository = {
    getFriends: vi.fn(async () => (friendLists.shift() ?? []).map(friend)),
    getFriendRequests: vi.fn(async () => [request(1)]),
    respondFriendRequest: vi.fn(async () => {}),
    sendFriendRequest: vi.fn(async () => {}),
    getPartner: vi.fn(async () => partnered(3)),
    sendPartnerInvite: vi.fn(async () => {}),
    respondPartnerInvite: vi.fn(async () => {}),
  };
  store.set(friendsRepositoryProvider, fakeOf<FriendsRepository>(repository));
  store.set(currentUserIdProvider, memberId);
  return { store, repository, friendLists };
}

/**
 * Reads the held value whatever the status, so it also gives the ids kept behind a failed refresh;
 * undefined when there is no value.
 */
const friendIds = (store: Store) => AsyncValue.valueOf(store.get(friendsProvider))?.friends.map((f) => f.id);

describe('FriendsNotifier', () => {
  it('loads the friends, then the requests to the signed-in member', async () => {
    const s = setup();
    s.friendLists.push([2, 3]);
    // The listener does nothing; subscribing is what mounts the provider and starts its build.
    s.store.sub(friendsProvider, () => {});
    await flush();
    expect(friendIds(s.store)).toEqual([2, 3]);
    expect(AsyncValue.valueOf(s.store.get(friendsProvider))?.requests.map((r) => r.requestId)).toEqual([1]);
    expect(s.repository.getFriendRequests).toHaveBeenCalledWith(1);
  });

  it('asks nothing without a member, and no requests after the friend list failed', async () => {
    const s = setup(null);
    s.store.sub(friendsProvider, () => {});
    await flush();
    expect(s.store.get(friendsProvider)).toEqual(AsyncValue.data({ friends: [], requests: [] }));
    expect(s.repository.getFriends).not.toHaveBeenCalled();
    expect(s.repository.getFriendRequests).not.toHaveBeenCalled();

    const t = setup();
    const failure = new AppFailure('load');
    // The friend list is awaited before the requests are asked for, so this rejection ends the
    // load with the second call never made.
    t.repository.getFriends.mockRejectedValueOnce(failure);
    t.store.sub(friendsProvider, () => {});
    await flush();
    expect(t.store.get(friendsProvider)).toMatchObject({ status: 'error', error: failure });
    expect(t.repository.getFriendRequests).not.toHaveBeenCalled();
  });

  it('reloads after an answered request, and not after a failed one', async () => {
    const s = setup();
    // The first load takes [2] and the reload takes [2, 11], so the ids tell which load is
    // showing.
    s.friendLists.push([2], [2, 11]);
    s.store.sub(friendsProvider, () => {});
    await flush();
    const friends = readNotifier(s.store, friendsProvider);

    // The answer awaits its own refresh, so the new list can be checked without another flush.
    await friends.respondRequest(1, true, { requesterId: 11 });
    expect(s.repository.respondFriendRequest).toHaveBeenCalledWith(1, true, { requesterId: 11 });
    expect(friendIds(s.store)).toEqual([2, 11]);
    expect(s.repository.getFriends).toHaveBeenCalledTimes(2);

    // The rejection leaves respondRequest before its refresh. The queue is empty by now, so a
    // stray third load would also show as an empty friend list.
    s.repository.respondFriendRequest.mockRejectedValueOnce(new AppFailure('action'));
    await expect(friends.respondRequest(1, false)).rejects.toBeInstanceOf(AppFailure);
    expect(s.repository.getFriends).toHaveBeenCalledTimes(2);
    expect(friendIds(s.store)).toEqual([2, 11]);
  });

  it('sends a friend request without reloading', async () => {
    const s = setup();
    s.store.sub(friendsProvider, () => {});
    await flush();
    await readNotifier(s.store, friendsProvider).sendFriendRequest(1, 6);
    expect(s.repository.sendFriendRequest).toHaveBeenCalledWith(1, 6);
    // The one call is the load started by the subscription.
    expect(s.repository.getFriends).toHaveBeenCalledTimes(1);
  });

  it('keeps the old lists readable while a refresh loads, and stores its failure', async () => {
    const s = setup();
    s.friendLists.push([2]);
    s.store.sub(friendsProvider, () => {});
    await flush();
    const failure = new AppFailure('load');
    // Only the second half of the refresh fails: getFriends succeeds with an empty list. Finding
    // [2] afterwards therefore shows that a half-finished load replaces nothing.
    s.repository.getFriendRequests.mockRejectedValueOnce(failure);
    // Left unawaited so that the loading state, with the old value still held, can be seen before
    // the refresh settles.
    const refreshing = readNotifier(s.store, friendsProvider).refresh();
    expect(s.store.get(friendsProvider)).toMatchObject({ status: 'loading', hasValue: true });
    await refreshing;
    expect(s.store.get(friendsProvider)).toMatchObject({ status: 'error', error: failure });
    expect(friendIds(s.store)).toEqual([2]);
  });
});

describe('PartnerNotifier', () => {
  // Each row names the notifier method, the repository method it must call, and the arguments
  // passed to both. `as const` keeps the names literal, so they can index the two objects.
  it.each([
    ['sendInvite', 'sendPartnerInvite', [3, 'note']],
    ['respondInvite', 'respondPartnerInvite', [8, true]],
  ] as const)(
    '%s reloads the partnership after it succeeded, and not after it failed',
    async (method, call, args) => {
      const s = setup();
      s.store.sub(partnerProvider, () => {});
      await flush();
      const partner = readNotifier(s.store, partnerProvider);
      // Queued after the first load has taken partner 3, so only the reload can deliver partner 4.
      s.repository.getPartner.mockResolvedValueOnce(partnered(4));
      // The two methods take different parameters, so the cast lets one call serve both rows;
      // `this` is still the notifier.
      await (partner[method] as (...a: unknown[]) => Promise<void>)(...args);
      expect(s.repository[call]).toHaveBeenCalledWith(...args);
      expect(AsyncValue.valueOf(s.store.get(partnerProvider))?.partner?.id).toBe(4);

      s.repository[call].mockRejectedValueOnce(new AppFailure('send'));
      await expect((partner[method] as (...a: unknown[]) => Promise<void>)(...args)).rejects.toBeInstanceOf(
        AppFailure,
      );
      // One call for the first load and one for the reload after the success; the failed attempt
      // adds none.
      expect(s.repository.getPartner).toHaveBeenCalledTimes(2);
    },
  );
});

describe('FriendsNotifier.lightLatestPrayer', () => {
  // The answer to a toggle is fixed at a count of 6, which the cases look for in the recorded
  // candle.
  function lighting(latest: { prayerId: number; hasPrayed: boolean } | null) {
    const s = setup();
    const prayers = {
      getUserLatestPrayer: vi.fn(async () => latest),
      togglePrayer: vi.fn(async () => ({ hasPrayed: true, prayerCount: 6 })),
    };
    s.store.set(prayersRepositoryProvider, fakeOf<PrayersRepository>(prayers));
    return { ...s, prayers, friends: readNotifier(s.store, friendsProvider) };
  }

  // The last column is the expected number of toggles, and also decides whether a recorded candle
  // is looked for.
  it.each([
    [null, LightOutcome.noPrayer, 0],
    [{ prayerId: 4, hasPrayed: true }, LightOutcome.alreadyLit, 0],
    [{ prayerId: 4, hasPrayed: false }, LightOutcome.lit, 1],
  ])('for the latest prayer %o gives %s and lights %i candle(s)', async (latest, outcome, lit) => {
    const s = lighting(latest);
    expect(await s.friends.lightLatestPrayer(9)).toBe(outcome);
    expect(s.prayers.getUserLatestPrayer).toHaveBeenCalledWith(9);
    expect(s.prayers.togglePrayer).toHaveBeenCalledTimes(lit);
    if (lit) {
      expect(s.prayers.togglePrayer).toHaveBeenCalledWith(4, false);
      // What is recorded is the repository's answer, not a count worked out locally.
      expect(s.store.get(candleOverridesProvider).get(4)).toMatchObject({ hasPrayed: true, prayerCount: 6 });
    } else expect(s.store.get(candleOverridesProvider).size).toBe(0);
  });

  it('passes a failed candle on without recording it', async () => {
    const s = lighting({ prayerId: 4, hasPrayed: false });
    // The toggle rejects before recordCandle is reached, so the overrides stay empty.
    s.prayers.togglePrayer.mockRejectedValueOnce(new AppFailure('action'));
    await expect(s.friends.lightLatestPrayer(9)).rejects.toBeInstanceOf(AppFailure);
    expect(s.store.get(candleOverridesProvider).size).toBe(0);
  });
});
