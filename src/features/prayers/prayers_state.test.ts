/*
 * Checks the wall's paging, posting and candle toggling, the candle overrides shared between
 * lists, and the member's own lists and counts, all inside a jotai store with a fake repository.
 * setup fills the store and subscribes to the wall, which sends the first page request; loaded
 * answers that request, and a test then calls the wall and settles later replies by hand. Because
 * page and toggle replies stay pending until then, the states in between can be inspected. The
 * clock is frozen and moved explicitly, since overrides and fetched prayers are compared by time.
 */
import { createStore } from 'jotai';
import { DioException } from '../../core/api/dio_exception';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { reviewServiceProvider, type ReviewService } from '../../core/review/review_service';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { deferred, flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { Prayer } from './prayer_models';
import { prayersRepositoryProvider, type PrayerPageResult, type PrayersRepository } from './prayers_repository';
import {
  candleOverridesProvider,
  myPrayerStatsProvider,
  myPrayersProvider,
  prayersProvider,
  withLatestCandle,
  type CandleToggleResult,
} from './prayers_state';


/**
 * Prayers start unlit with a count of 4, so lighting one shows 5 and putting one out shows 3.
 * Fields in `extra` come last and win over these defaults.
 */
const prayer = (id: number, extra: Record<string, unknown> = {}) => Prayer.fromJson({ id, prayer_count: 4, ...extra });
const page = (ids: number[], totalPages: number): PrayerPageResult => ({ prayers: ids.map((id) => prayer(id)), totalPages });

/** A repository whose replies each test hands out by hand. */
function fakeRepository() {
  // Indexed by order of request, not by page number: after a refresh, `pages[2]` can be a second
  // request for page 1.
  const pages: { page: number; reply: ReturnType<typeof deferred<PrayerPageResult>> }[] = [];
  const toggles: { id: number; litBefore: boolean; reply: ReturnType<typeof deferred<CandleToggleResult>> }[] = [];
  const repository = {
    getPrayers: vi.fn((n: number) => {
      const reply = deferred<PrayerPageResult>();
      pages.push({ page: n, reply });
      return reply.promise;
    }),
    togglePrayer: vi.fn((id: number, litBefore: boolean) => {
      const reply = deferred<CandleToggleResult>();
      toggles.push({ id, litBefore, reply });
      return reply.promise;
    }),
    createPrayer: vi.fn(async () => 99),
    getMyPrayers: vi.fn(async () => [prayer(1)]),
    getMyPrayerStats: vi.fn(async () => ({ offered: 3, posted: 2 })),
  };
  return { repository, pages, toggles };
}

/**
 * The repository, member and review service must be in the store before the wall is subscribed to,
 * because subscribing starts the load with whatever they hold. The default member 7 is also the
 * author of the prayers that `mine` builds further down.
 */
function setup(memberId: number | null = 7) {
  const store: Store = createStore();
  const fake = fakeRepository();
  const review = { maybeRequestReview: vi.fn(async () => {}) };
  store.set(prayersRepositoryProvider, fakeOf<PrayersRepository>(fake.repository));
  store.set(currentUserIdProvider, memberId);
  store.set(reviewServiceProvider, fakeOf<ReviewService>(review));
  store.sub(prayersProvider, () => {});
  const wall = readNotifier(store, prayersProvider);
  // Reads the list out of a loading or error state too, as long as that state still carries one;
  // with no value it gives undefined.
  const ids = () => AsyncValue.valueOf(store.get(prayersProvider))?.map((p) => p.id);
  const shown = (id: number) => AsyncValue.valueOf(store.get(prayersProvider))?.find((p) => p.id === id);
  return { store, wall, review, ids, shown, ...fake };
}

/** Answers the first load with pages 1..n of the given ids. */
async function loaded(s: ReturnType<typeof setup>, ids: number[], totalPages: number) {
  // Request 0 is the one setup caused, so this has to run before a test relies on a list. The
  // flush lets the wall take the reply in.
  s.pages[0].reply.resolve(page(ids, totalPages));
  await flush();
}

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, while prayers built without moving
  // the clock share one fetch time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 10, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('wall paging', () => {
  it('appends the next page once at a time, skipping prayers it already lists', async () => {
    const s = setup();
    await loaded(s, [1, 2, 3], 3);
    expect(s.wall.hasMore).toBe(true);

    const first = s.wall.loadMore();
    // Called while page 2 is still pending, so it must not send a request of its own; the recorded
    // pages stay at 1 and 2.
    const second = s.wall.loadMore();
    expect(s.pages.map((p) => p.page)).toEqual([1, 2]);
    // A new post moved prayer 3 onto page 2.
    s.pages[1].reply.resolve(page([3, 4, 5, 4], 3));
    await Promise.all([first, second]);
    // Of page 2's ids 3, 4, 5, 4, the 3 is already listed and the second 4 repeats within the page
    // itself, which leaves 4 and 5 to append.
    expect(s.ids()).toEqual([1, 2, 3, 4, 5]);

    void s.wall.loadMore();
    s.pages[2].reply.resolve(page([6], 3));
    await flush();
    expect(s.wall.hasMore).toBe(false);
    // Page 3 of 3 has been read, so this call resolves without a request and the number of
    // requests stays at 3.
    await s.wall.loadMore();
    expect(s.pages).toHaveLength(3);
  });

  it('keeps the page count of page 1: a later page reporting more pages does not extend paging', async () => {
    const s = setup();
    await loaded(s, [1], 2);
    void s.wall.loadMore();
    // Page 1 announced 2 pages. The 6 reported here is ignored, so after page 2 nothing more is
    // offered.
    s.pages[1].reply.resolve(page([2], 6));
    await flush();
    expect(s.wall.hasMore).toBe(false);
  });

  it('drops a failed next page and tries again on the next call', async () => {
    const s = setup();
    await loaded(s, [1], 2);
    void s.wall.loadMore();
    s.pages[1].reply.reject(new AppFailure('load'));
    await flush();
    // The state is plain data again, neither loading nor error: a failed further page does not
    // disturb the list already shown.
    expect(s.store.get(prayersProvider)).toEqual(AsyncValue.data([expect.objectContaining({ id: 1 })]));
    void s.wall.loadMore();
    // The failed page does not count as read, so page 2 is requested a second time instead of page
    // 3.
    expect(s.pages.map((p) => p.page)).toEqual([1, 2, 2]);
  });

  it('refresh keeps the list readable while loading, then shows page 1 only and pages again from 2', async () => {
    const s = setup();
    await loaded(s, [1], 3);
    void s.wall.loadMore();
    s.pages[1].reply.resolve(page([2], 3));
    await flush();

    const refreshed = s.wall.refresh();
    expect(s.store.get(prayersProvider)).toMatchObject({ status: 'loading', hasValue: true });
    expect(s.ids()).toEqual([1, 2]);
    // The third request is page 1 again. Its reply replaces the whole list, so prayer 2 from the
    // old second page disappears.
    s.pages[2].reply.resolve(page([9, 1], 3));
    await refreshed;
    expect(s.ids()).toEqual([9, 1]);
    void s.wall.loadMore();
    // Refreshing also moves the paging position back; without that, the next request would be for
    // page 3 and page 2 would be skipped.
    expect(s.pages[3].page).toBe(2);
  });

  it('a failed refresh ends in the error state, still carrying the list', async () => {
    const s = setup();
    await loaded(s, [1], 1);
    const refreshed = s.wall.refresh();
    s.pages[1].reply.reject(new AppFailure('load', 'down'));
    await refreshed;
    expect(s.store.get(prayersProvider)).toMatchObject({ status: 'error', hasValue: true, error: { serverMessage: 'down' } });
  });

  it('posts and then refreshes; a refused post refreshes nothing', async () => {
    const s = setup();
    await loaded(s, [1], 1);
    const posted = s.wall.createPrayer('text', false, 'public');
    // The refresh starts only after the post has succeeded, so `pages[1]` does not exist until
    // pending promises have run.
    await flush();
    s.pages[1].reply.resolve(page([2, 1], 1));
    await posted;
    expect(s.ids()).toEqual([2, 1]);
    s.repository.createPrayer.mockRejectedValueOnce(new AppFailure('publish'));
    await expect(s.wall.createPrayer('x', false, 'public')).rejects.toBeInstanceOf(AppFailure);
    // Still the first load and the refresh after the successful post; the refused one added no
    // request.
    expect(s.pages).toHaveLength(2);
  });

  describe('posting again after a post that got no answer', () => {
    const noAnswer = new DioException({ type: 'connectionTimeout' });
    // Own prayers as the service would list them, with ids from 50 upwards and the signed-in
    // member 7 as author.
    const mine = (...texts: string[]) => texts.map((content, i) => prayer(50 + i, { content, user_id: 7 }));

    /** A first post of "Pray for Mum" that got no answer (or `first`), then a second post of `text`. */
    async function second(first: unknown, text: string, ownPrayers: Prayer[] | Error) {
      const s = setup();
      await loaded(s, [1], 1);
      s.repository.createPrayer.mockRejectedValueOnce(first);
      // The caller gets the very error object of the first post, whether or not the wall remembers
      // the text for a later look.
      await expect(s.wall.createPrayer('Pray for Mum', false, 'public')).rejects.toBe(first);
      if (ownPrayers instanceof Error) s.repository.getMyPrayers.mockRejectedValueOnce(ownPrayers);
      else s.repository.getMyPrayers.mockResolvedValueOnce(ownPrayers);
      // Both outcomes become a plain value, so a rejection that arrives during the flush is
      // already handled and can be compared afterwards.
      const posted = s.wall.createPrayer(text, false, 'public').then(
        () => 'done',
        (e: unknown) => e,
      );
      await flush();
      // When the look at the own prayers fails, no refresh follows and there is no second page
      // request to answer, hence the optional access.
      s.pages[1]?.reply.resolve(page([50, 1], 1));
      return { s, outcome: await posted };
    }

    // The last two columns are the expected calls of getMyPrayers and of createPrayer, the latter
    // including the first, failed post. In the first row the stored text has a leading space and
    // still counts as the same text.
    it.each([
      ['finds the same text among the own prayers: posted, nothing sent again', noAnswer, 'Pray for Mum', mine('Other', ' Pray for Mum'), 1, 1],
      ['does not find it: sent again', noAnswer, 'Pray for Mum', mine('Other'), 1, 2],
      ['an edited text: sent without looking', noAnswer, 'Pray for Mum and Dad', mine('Pray for Mum'), 0, 2],
      ['the first post plainly failed: sent again without looking', new AppFailure('publish'), 'Pray for Mum', mine('Pray for Mum'), 0, 2],
    ])('%s', async (_, first, text, ownPrayers, looks, sends) => {
      const { s, outcome } = await second(first, text, ownPrayers);
      expect(outcome).toBe('done');
      expect(s.repository.getMyPrayers).toHaveBeenCalledTimes(looks);
      expect(s.repository.createPrayer).toHaveBeenCalledTimes(sends);
      // The wall is refreshed in each of these cases, also where the prayer was found and nothing
      // was sent again.
      expect(s.ids()).toEqual([50, 1]);
    });

    it('sends nothing when the look fails, and looks again on the next try', async () => {
      const offline = new DioException({ type: 'connectionError' });
      const { s, outcome } = await second(noAnswer, 'Pray for Mum', offline);
      expect(outcome).toBe(offline);
      // A failed look leaves it unknown whether the prayer was stored, so posting again could
      // duplicate it. The count stays at the first attempt.
      expect(s.repository.createPrayer).toHaveBeenCalledTimes(1);
      s.repository.getMyPrayers.mockResolvedValueOnce(mine('Pray for Mum'));
      const third = s.wall.createPrayer('Pray for Mum', false, 'public');
      await flush();
      s.pages[1].reply.resolve(page([50, 1], 1));
      await third;
      // The unanswered text is still remembered after the failed look: the third try looks again,
      // finds the prayer and counts as posted without sending.
      expect(s.repository.createPrayer).toHaveBeenCalledTimes(1);
    });
  });

  it('a load of the member before drops its result into nobody\'s list', async () => {
    const s = setup();
    await loaded(s, [1], 2);
    const more = s.wall.loadMore();
    // Changing the member starts a new load at once, so `pages[1]` belongs to member 7 and
    // `pages[2]` to member 8. The old reply is resolved first, yet prayer 66 must not show up.
    s.store.set(currentUserIdProvider, 8);
    s.pages[1].reply.resolve(page([66], 2));
    s.pages[2].reply.resolve(page([80], 1));
    await more;
    await flush();
    expect(s.ids()).toEqual([80]);
  });
});

describe('candle toggle', () => {
  it('shows the candle at once, then the confirmed state, and records it for every screen', async () => {
    const s = setup();
    await loaded(s, [1, 2], 1);
    const other = s.shown(2);
    const toggle = s.wall.togglePrayer(1, false);
    // Nothing has been answered yet: the wall shows its own guess, 4 + 1 = 5. The confirmed count
    // of 7 replaces it later.
    expect(s.shown(1)).toMatchObject({ hasPrayed: true, prayerCount: 5 });
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0, 1));
    s.toggles[0].reply.resolve({ hasPrayed: true, prayerCount: 7 });
    await expect(toggle).resolves.toEqual({ hasPrayed: true, prayerCount: 7 });
    expect(s.shown(1)).toMatchObject({ hasPrayed: true, prayerCount: 7 });
    // Identity, not equality: a toggle must leave the other prayers' objects as they are.
    expect(s.shown(2)).toBe(other);
    expect(s.store.get(candleOverridesProvider).get(1)).toMatchObject({ hasPrayed: true, prayerCount: 7 });
    expect(s.review.maybeRequestReview).toHaveBeenCalledTimes(1);
  });

  // The tap guesses lit with a count of 5. A confirmation of exactly that needs no second write,
  // while a count of 9 does.
  it.each([
    ['as shown', { hasPrayed: true, prayerCount: 5 }, 1],
    ['with another count', { hasPrayed: true, prayerCount: 9 }, 2],
  ])('writes the wall once at the tap, and once more only for a confirmation %s', async (_, confirmed, writes) => {
    const s = setup();
    await loaded(s, [1, 2], 1);
    const states: unknown[] = [];
    // Subscribed after the first load, so the recorded states come from the toggle alone.
    s.store.sub(prayersProvider, () => states.push(s.store.get(prayersProvider)));
    const toggle = s.wall.togglePrayer(1, false);
    s.toggles[0].reply.resolve(confirmed);
    await toggle;
    expect(states).toHaveLength(writes);
    expect(s.shown(1)).toMatchObject(confirmed);
  });

  it('sends one request per prayer at a time: a second tap answers null and changes nothing', async () => {
    const s = setup();
    await loaded(s, [1, 2], 1);
    const first = s.wall.togglePrayer(1, false);
    const before = s.store.get(prayersProvider);
    // The in-flight guard is kept per prayer: a second tap on prayer 1 gives null, while prayer 2
    // below can be toggled at the same time.
    await expect(s.wall.togglePrayer(1, true)).resolves.toBeNull();
    expect(s.store.get(prayersProvider)).toBe(before);
    void s.wall.togglePrayer(2, false);
    expect(s.toggles.map((t) => t.id)).toEqual([1, 2]);
    s.toggles[0].reply.resolve({ hasPrayed: true, prayerCount: 5 });
    await first;
    // Accepted because the first request has ended, which frees prayer 1 for another toggle.
    void s.wall.togglePrayer(1, true);
    expect(s.toggles.map((t) => [t.id, t.litBefore])).toEqual([
      [1, false],
      [2, false],
      [1, true],
    ]);
  });

  it('puts the candle back after a failure, records nothing and passes the failure on', async () => {
    const s = setup();
    await loaded(s, [1], 1);
    const toggle = s.wall.togglePrayer(1, false);
    s.toggles[0].reply.reject(new AppFailure('action'));
    await expect(toggle).rejects.toBeInstanceOf(AppFailure);
    // The guess of 5 is undone to the count of 4 from before the tap.
    expect(s.shown(1)).toMatchObject({ hasPrayed: false, prayerCount: 4 });
    expect(s.store.get(candleOverridesProvider).size).toBe(0);
    expect(s.review.maybeRequestReview).not.toHaveBeenCalled();
    // No longer in flight.
    void s.wall.togglePrayer(1, false);
    expect(s.toggles).toHaveLength(2);
  });

  it('putting a candle out asks for no review', async () => {
    const s = setup();
    await loaded(s, [1], 1);
    const toggle = s.wall.togglePrayer(1, true);
    // The direction follows the argument, not the listed state: this prayer was loaded unlit, yet
    // passing true puts the candle out and gives 4 - 1 = 3.
    expect(s.shown(1)).toMatchObject({ hasPrayed: false, prayerCount: 3 });
    s.toggles[0].reply.resolve({ hasPrayed: false, prayerCount: 3 });
    await toggle;
    expect(s.review.maybeRequestReview).not.toHaveBeenCalled();
  });

  it('toggles a prayer the wall does not list: the list stays, the override is recorded', async () => {
    const s = setup();
    await loaded(s, [1], 1);
    const before = s.store.get(prayersProvider);
    const toggle = s.wall.togglePrayer(40, false);
    // Prayer 40 is not on the wall, so there is nothing to guess on and the state object stays the
    // same. Its confirmed count reaches other lists through the override.
    expect(s.store.get(prayersProvider)).toBe(before);
    s.toggles[0].reply.resolve({ hasPrayed: true, prayerCount: 2 });
    await toggle;
    expect(s.store.get(prayersProvider)).toBe(before);
    expect(s.store.get(candleOverridesProvider).get(40)?.prayerCount).toBe(2);
  });

  it('records nothing when the member changed before the answer; the new member starts empty', async () => {
    const s = setup();
    await loaded(s, [1], 1);
    // An override recorded before the switch, so the empty map at the end proves two things: the
    // old member's entries are cleared, and the late answer adds none.
    readNotifier(s.store, candleOverridesProvider).recordCandle(5, { hasPrayed: true, prayerCount: 1 });
    const toggle = s.wall.togglePrayer(1, false);
    s.store.set(currentUserIdProvider, 8);
    s.toggles[0].reply.resolve({ hasPrayed: true, prayerCount: 5 });
    await toggle;
    expect(s.store.get(candleOverridesProvider).size).toBe(0);
  });
});

describe('signed out', () => {
  it('the wall and the counts ask the service nothing and show none', async () => {
    const s = setup();
    s.store.sub(myPrayerStatsProvider, () => {});
    await loaded(s, [1, 2], 3);
    expect(s.store.get(myPrayerStatsProvider)).toEqual(AsyncValue.data({ offered: 3, posted: 2 }));
    s.store.set(currentUserIdProvider, null);
    await flush();
    // Signing out gives an empty list as finished data, not a loading state. The call counts below
    // stay at 1, from the time when member 7 was signed in.
    expect(s.store.get(prayersProvider)).toEqual(AsyncValue.data([]));
    expect(s.wall.hasMore).toBe(false);
    expect(s.store.get(myPrayerStatsProvider)).toEqual(AsyncValue.data({ offered: 0, posted: 0 }));
    expect(s.repository.getPrayers).toHaveBeenCalledTimes(1);
    expect(s.repository.getMyPrayerStats).toHaveBeenCalledTimes(1);
  });
});

describe('withLatestCandle', () => {
  // Offsets count from the instant the clock is frozen at, so `at(0)` equals the fetch time of a
  // prayer built without moving the clock.
  const at = (ms: number) => new Date(new Date(2026, 4, 10, 9, 0, 0).getTime() + ms);

  it.each([
    ['older', -1, false],
    ['at the same moment', 0, false],
    ['a millisecond later', 1, true],
  ])('applies an override recorded %s than the fetch only when later', (_, offset, applied) => {
    const p = prayer(1);
    const result = withLatestCandle(p, new Map([[1, { at: at(offset), hasPrayed: true, prayerCount: 9 }]]));
    // An override that does not apply returns the same prayer object. One that does gives a new
    // object, which keeps the original fetch time.
    expect(result === p).toBe(!applied);
    if (applied) expect(result).toMatchObject({ hasPrayed: true, prayerCount: 9, fetchedAt: p.fetchedAt });
  });

  it('keeps every list in step: a candle lit on the wall shows on a copy fetched earlier elsewhere', async () => {
    const s = setup();
    // Fetched at 0 ms, with the toggle confirmed at 20 ms, so the override is later and this copy
    // shows the lit candle with a count of 6.
    const elsewhere = prayer(1);
    vi.setSystemTime(at(10));
    await loaded(s, [1], 1);
    vi.setSystemTime(at(20));
    const toggle = s.wall.togglePrayer(1, false);
    s.toggles[0].reply.resolve({ hasPrayed: true, prayerCount: 6 });
    await toggle;
    const overrides = s.store.get(candleOverridesProvider);
    expect(withLatestCandle(elsewhere, overrides)).toMatchObject({ hasPrayed: true, prayerCount: 6 });
    // A list fetched after the toggle shows what it fetched.
    vi.setSystemTime(at(30));
    const refetched = prayer(1, { has_prayed: 0, prayer_count: 8 });
    // Fetched at 30 ms, after the override of 20 ms, so its own unlit state and count of 8 stand
    // and the object comes back unchanged.
    expect(withLatestCandle(refetched, overrides)).toBe(refetched);
  });
});

describe('personal lists', () => {
  it('load afresh when a screen watches them again after none did', async () => {
    const s = setup();
    const stop = s.store.sub(myPrayersProvider, () => {});
    await flush();
    expect(s.repository.getMyPrayers).toHaveBeenCalledTimes(1);
    // A remount in the same turn (StrictMode) keeps the list.
    stop();
    const again = s.store.sub(myPrayersProvider, () => {});
    await flush();
    expect(s.repository.getMyPrayers).toHaveBeenCalledTimes(1);
    again();
    // This flush with no subscriber is what lets the list go. The earlier resubscription came
    // before any flush, so the list was kept; here the next one causes the second load.
    await flush();
    s.store.sub(myPrayersProvider, () => {});
    s.store.get(myPrayersProvider);
    expect(s.repository.getMyPrayers).toHaveBeenCalledTimes(2);
  });
});
