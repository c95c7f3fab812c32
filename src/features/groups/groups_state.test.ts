/*
 * These tests drive the circle list and a single circle's page through a real jotai store whose
 * two repositories are replaced by fakes. List fetches answer at once from a queue, while page
 * loads and candle toggles stay pending until the test settles them, so the state in between can
 * be checked. A test subscribes to a provider to start its load, acts through the notifier, then
 * compares the store's state and the recorded calls. The circle page's tests also fix the clock,
 * because whether a recorded candle applies depends on when the page was loaded.
 */
import { createStore } from 'jotai';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { Prayer, prayersRepositoryProvider, type CandleToggleResult, type PrayersRepository, candleOverridesProvider } from '../prayers';
import { Group, GroupDetail, type GroupsData } from './groups_models';
import { groupsRepositoryProvider, type GroupsRepository } from './groups_repository';
import { groupDetailProvider, groupsProvider } from './groups_state';
import { deferred, flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';


const circle = (id: number) => new Group(id, `Circle ${id}`, null, 'member', 2, 1, 0);
const groupsData = (...ids: number[]): GroupsData => ({ groups: ids.map(circle), invites: [] });
/**
 * Starts unlit with a count of 4, so a candle lit locally is expected to read [true, 5].
 */
const prayer = (id: number, extra: Record<string, unknown> = {}) =>
  Prayer.fromJson({ id, prayer_count: 4, has_prayed: 0, ...extra });
const detail = (ids: number[], hasMore: boolean) =>
  new GroupDetail(
    circle(3),
    [],
    ids.map((id) => prayer(id)),
    hasMore,
  );

/**
 * Builds a fresh store for each test, so no call counts, queued replies or recorded candles carry
 * over.
 */
function setup() {
  const store: Store = createStore();
  // Taken from the front, one per fetch; once the queue is empty a fetch yields a list without
  // circles.
  const lists: GroupsData[] = [];
  // Requests in the order they were made: details[0] is the first load, and later entries are
  // further pages or reloads.
  const details: { page: number; reply: ReturnType<typeof deferred<GroupDetail>> }[] = [];
  const toggles: {
    id: number;
    hasPrayed: boolean;
    reply: ReturnType<typeof deferred<CandleToggleResult>>;
  }[] = [];
  const groupsRepository = {
    getGroups: vi.fn(async () => lists.shift() ?? groupsData()),
    respondInvite: vi.fn(async () => {}),
    joinByCode: vi.fn(async () => ({ alreadyMember: false, groupId: 5, groupName: 'Five' })),
    createGroup: vi.fn(async () => 6),
    groupAction: vi.fn(async () => {}),
    inviteFriend: vi.fn(async () => {}),
    getGroupDetail: vi.fn((_id: number, { page = 1 }: { page?: number } = {}) => {
      const reply = deferred<GroupDetail>();
      details.push({ page, reply });
      return reply.promise;
    }),
  };
  const prayersRepository = {
    togglePrayer: vi.fn((id: number, hasPrayed: boolean) => {
      const reply = deferred<CandleToggleResult>();
      toggles.push({ id, hasPrayed, reply });
      return reply.promise;
    }),
  };
  // The fakes go in before a test reads any notifier, so no load can reach a real client.
  store.set(groupsRepositoryProvider, fakeOf<GroupsRepository>(groupsRepository));
  store.set(prayersRepositoryProvider, fakeOf<PrayersRepository>(prayersRepository));
  store.set(currentUserIdProvider, 7);
  return { store, lists, details, toggles, groupsRepository, prayersRepository };
}

describe('GroupsNotifier', () => {
  const circleIds = (store: Store) => AsyncValue.valueOf(store.get(groupsProvider))?.groups.map((g) => g.id);

  it.each([
    [
      'respondInvite',
      (s: ReturnType<typeof setup>) =>
        readNotifier(s.store, groupsProvider).respondInvite(1, true, { groupId: 3, inviterId: 4 }),
    ],
    ['joinByCode', (s: ReturnType<typeof setup>) => readNotifier(s.store, groupsProvider).joinByCode('abc')],
    [
      'createGroup',
      (s: ReturnType<typeof setup>) => readNotifier(s.store, groupsProvider).createGroup('N', '', false),
    ],
  ])('%s reloads the list after it succeeded, and not after it failed', async (name, act) => {
    const s = setup();
    // The first list serves the initial load and the second the reload. A third fetch would give
    // an empty list, so still seeing [1, 2] at the end also shows that the failure caused no
    // reload.
    s.lists.push(groupsData(1), groupsData(1, 2));
    s.store.sub(groupsProvider, () => {});
    await flush();
    expect(circleIds(s.store)).toEqual([1]);

    await act(s);
    // Nothing is flushed in between: the action's promise must settle only once the reloaded list
    // is in the state.
    expect(circleIds(s.store)).toEqual([1, 2]);
    expect(s.groupsRepository.getGroups).toHaveBeenCalledTimes(2);

    const method = name as 'respondInvite' | 'joinByCode' | 'createGroup';
    s.groupsRepository[method].mockRejectedValueOnce(new AppFailure('action', 'no'));
    await expect(act(s)).rejects.toBeInstanceOf(AppFailure);
    expect(s.groupsRepository.getGroups).toHaveBeenCalledTimes(2);
    expect(circleIds(s.store)).toEqual([1, 2]);
  });

  it('passes the invitation on as given and returns what joining and creating give', async () => {
    const s = setup();
    s.store.sub(groupsProvider, () => {});
    const groups = readNotifier(s.store, groupsProvider);
    await groups.respondInvite(1, false);
    expect(s.groupsRepository.respondInvite).toHaveBeenLastCalledWith(1, false, null, null);
    // An inviter id of 0 is handed on unfiltered; the repository itself decides whether there is
    // an inviter to notify.
    await groups.respondInvite(2, true, { groupId: 3, inviterId: 0 });
    expect(s.groupsRepository.respondInvite).toHaveBeenLastCalledWith(2, true, 3, 0);
    await expect(groups.joinByCode(' x ')).resolves.toEqual({
      alreadyMember: false,
      groupId: 5,
      groupName: 'Five',
    });
    expect(s.groupsRepository.joinByCode).toHaveBeenCalledWith(' x ');
    await expect(groups.createGroup('N', 'D', true)).resolves.toBe(6);
  });

  it('shows loading while it refreshes, then the error with the previous list still readable', async () => {
    const s = setup();
    s.lists.push(groupsData(1));
    s.store.sub(groupsProvider, () => {});
    await flush();
    const failure = new AppFailure('load');
    // Queued only after the first load has finished, otherwise that load would use up the
    // rejection.
    s.groupsRepository.getGroups.mockRejectedValueOnce(failure);
    const refreshing = readNotifier(s.store, groupsProvider).refresh();
    // Read before awaiting, since the loading state exists only while the fetch is pending.
    expect(s.store.get(groupsProvider)).toMatchObject({ status: 'loading', hasValue: true });
    // Resolves even though the fetch failed; the error is found in the state instead of being
    // thrown.
    await refreshing;
    expect(s.store.get(groupsProvider)).toMatchObject({ status: 'error', error: failure });
    expect(circleIds(s.store)).toEqual([1]);
  });
});

describe('GroupDetailNotifier', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running while the tests decide which of two events
    // is later.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Subscribing sends the request for page 1 synchronously, which is why details[0] can be
  // resolved on the next line.
  async function opened(s: ReturnType<typeof setup>, first: GroupDetail) {
    s.store.sub(groupDetailProvider(3), () => {});
    s.details[0].reply.resolve(first);
    await flush();
    return readNotifier(s.store, groupDetailProvider(3));
  }
  const shown = (s: ReturnType<typeof setup>) => AsyncValue.valueOf(s.store.get(groupDetailProvider(3)));
  const candle = (s: ReturnType<typeof setup>, id: number) => {
    const p = shown(s)?.prayers.find((x) => x.id === id);
    return p && [p.hasPrayed, p.prayerCount];
  };
  // Moves the clock without running any timers.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('applies a candle recorded elsewhere after the load, but not one recorded before it', async () => {
    const s = setup();
    const overrides = readNotifier(s.store, candleOverridesProvider);
    // Recorded one second before the page loads, so the service's count of 4 wins over this 40.
    overrides.recordCandle(1, { hasPrayed: true, prayerCount: 40 });
    later(1000);
    await opened(s, detail([1, 2], false));
    expect(candle(s, 1)).toEqual([false, 4]);

    later(1000);
    // Recorded one second after the load, so it replaces the loaded [false, 4] of prayer 2 and
    // leaves prayer 1 alone.
    overrides.recordCandle(2, { hasPrayed: true, prayerCount: 5 });
    expect(candle(s, 2)).toEqual([true, 5]);
    expect(candle(s, 1)).toEqual([false, 4]);
  });

  it('lights at once, settles on the service, and records the candle for every screen', async () => {
    const s = setup();
    const circlePage = await opened(s, detail([1], false));
    const toggling = circlePage.togglePrayer(1, false);
    // A second tap while the first is pending must send nothing, or the candle could be toggled
    // twice.
    void circlePage.togglePrayer(1, false);
    expect(candle(s, 1)).toEqual([true, 5]);
    expect(s.toggles.map((t) => [t.id, t.hasPrayed])).toEqual([[1, false]]);

    later(1000);
    // The service's 9 differs from the local guess of 4 + 1 = 5, which proves that the reply is
    // what stays.
    s.toggles[0].reply.resolve({ hasPrayed: true, prayerCount: 9 });
    await toggling;
    expect(candle(s, 1)).toEqual([true, 9]);
    expect(s.store.get(candleOverridesProvider).get(1)).toMatchObject({ hasPrayed: true, prayerCount: 9 });
  });

  it('puts a refused candle back and passes the failure on; a later tap tries again', async () => {
    const s = setup();
    const circlePage = await opened(s, detail([1], false));
    const toggling = circlePage.togglePrayer(1, false);
    expect(candle(s, 1)).toEqual([true, 5]);
    s.toggles[0].reply.reject(new AppFailure('action', 'no'));
    await expect(toggling).rejects.toBeInstanceOf(AppFailure);
    expect(candle(s, 1)).toEqual([false, 4]);
    expect(s.store.get(candleOverridesProvider).size).toBe(0);
    // The failure must also release the guard against double taps, so this tap sends a second
    // request.
    void circlePage.togglePrayer(1, false);
    expect(s.toggles).toHaveLength(2);
  });

  it('does not record a candle for a member who signed in meanwhile', async () => {
    const s = setup();
    const circlePage = await opened(s, detail([1], false));
    const toggling = circlePage.togglePrayer(1, false);
    // The member changes from 7 to 8 while the toggle is pending; the reply belongs to 7 and must
    // not be recorded for 8.
    s.store.set(currentUserIdProvider, 8);
    s.toggles[0].reply.resolve({ hasPrayed: true, prayerCount: 5 });
    await toggling;
    expect(s.store.get(candleOverridesProvider).size).toBe(0);
  });

  it('appends next pages one at a time and does not list a prayer a next page delivers again', async () => {
    const s = setup();
    const circlePage = await opened(s, detail([1, 2], true));
    const loading = circlePage.loadMore();
    void circlePage.loadMore();
    expect(s.details.map((d) => d.page)).toEqual([1, 2]);
    // Prayer 2 is already listed and 3 comes twice within the page; each may appear once, giving
    // 1, 2, 3, 4.
    s.details[1].reply.resolve(detail([2, 3, 3, 4], true));
    await loading;
    expect(shown(s)?.prayers.map((p) => p.id)).toEqual([1, 2, 3, 4]);

    const failing = circlePage.loadMore();
    s.details[2].reply.reject(new AppFailure('load'));
    await expect(failing).rejects.toBeInstanceOf(AppFailure);
    expect(shown(s)?.prayers.map((p) => p.id)).toEqual([1, 2, 3, 4]);

    const again = circlePage.loadMore();
    // The failed load did not advance the page number, so page 3 is requested again rather than
    // skipped.
    expect(s.details[3].page).toBe(3);
    s.details[3].reply.resolve(detail([5], false));
    await again;
    expect(shown(s)?.hasMore).toBe(false);
    // With hasMore false this sends nothing, leaving four requests: pages 1, 2, 3 and 3 again.
    await circlePage.loadMore();
    expect(s.details).toHaveLength(4);
  });

  it('asks for no page before the first one has loaded', async () => {
    const s = setup();
    s.store.sub(groupDetailProvider(3), () => {});
    // Page 1 is still pending here, so the call returns without a request.
    await readNotifier(s.store, groupDetailProvider(3)).loadMore();
    expect(s.details.map((d) => d.page)).toEqual([1]);
  });

  // Each row holds the action, the member it concerns, and the expected number of page requests
  // including the first load.
  it.each([
    ['remove', 8, 2],
    ['leave', null, 1],
    ['dissolve', null, 1],
  ])(
    '"%s" reloads the circle list, and the circle itself only after a removal',
    async (action, member, loads) => {
      const s = setup();
      s.store.sub(groupsProvider, () => {});
      await flush();
      const circlePage = await opened(s, detail([1], false));
      const acting = circlePage.groupAction(action, member);
      // Lets the action succeed and start its reload; before that, details[1] does not exist.
      await flush();
      if (action === 'remove') s.details[1].reply.resolve(detail([1, 2], false));
      await acting;
      await flush();
      expect(s.groupsRepository.groupAction).toHaveBeenCalledWith(3, action, member);
      expect(s.details).toHaveLength(loads);
      // One fetch from the subscription above and one after the action.
      expect(s.groupsRepository.getGroups).toHaveBeenCalledTimes(2);
    },
  );
});
