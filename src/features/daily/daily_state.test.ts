/*
 * Runs the daily providers in a real store whose repository, reminders, review service and
 * lifecycle are replaced by fakes, and checks what they hold and what they send. A test builds its
 * own store with setup, adjusts the fake replies, then subscribes, which starts the loads. After
 * that it acts through a notifier, the clock or the lifecycle, and compares the held value with
 * the calls the fakes recorded. Fake replies have to be set before subscribing, or the first load
 * misses them.
 */
import { createStore } from 'jotai';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { reviewServiceProvider, type ReviewService } from '../../core/review/review_service';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { lifecycleProvider } from '../../platform/providers';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { getLiturgicalSeason, LiturgicalSeason } from '../../shared/utils/liturgical';
import { flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { DailyStatus, DailyStreak, Devotion, type CheckinResult } from './daily_models';
import { MonthlyCalendar, MonthlyReview } from './calendar_models';
import { monthKey, monthlyCalendarProvider, monthlyReviewProvider } from './calendar_state';
import type { DailyRepository } from './daily_repository';
import { localDateString } from './daily_dates';
import { dailyRepositoryProvider, dailyStatusProvider, devotionProvider, graceDayReminderProvider, seasonProvider } from './daily_state';
import { localDateProvider } from '../../shared/utils/local_date_state';
import { journalEntryProvider } from './journal_state';

/**
 * The given fields are spread last and win, so status({ done_today: true }) changes that field
 * alone and keeps the streak of 3.
 */
const status = (fields: Record<string, unknown> = {}) =>
  DailyStatus.fromJson({ done_today: false, journal: '', streak: { current_streak: 3 }, ...fields });

/**
 * The default answers are successes, and a test replaces just the ones it is about. The check-in
 * answers with a streak of 4 against 3 in the loaded day, so an assertion can tell which of the
 * two is held.
 */
function fakeRepository() {
  return {
    getDailyStatus: vi.fn(async () => status()),
    checkin: vi.fn(async (): Promise<CheckinResult> => ({ streak: new DailyStreak(4), alreadyDone: false })),
    updateJournalEntry: vi.fn(async () => {}),
    getDevotion: vi.fn(async (date: string) => Devotion.fromJson({ success: true, data: {} }, date)),
    getSeason: vi.fn(async (): Promise<LiturgicalSeason> => LiturgicalSeason.lent),
    getMonthlyCalendar: vi.fn(async () => MonthlyCalendar.fromJson({ dates: [] })),
    getMonthlyReview: vi.fn(async () => MonthlyReview.fromJson({})),
    getJournalEntry: vi.fn(async () => null),
  };
}

function setup() {
  const store: Store = createStore();
  const repository = fakeRepository();
  const lifecycle = new MemoryLifecycle();
  const reminders = { schedule: vi.fn(async () => {}), cancel: vi.fn(async () => {}) };
  const review = { maybeRequestReview: vi.fn(async () => {}) };
  // The replacements go in before anything is watched, so that the first load already runs against
  // them.
  store.set(dailyRepositoryProvider, fakeOf<DailyRepository>(repository, 'repository'));
  store.set(lifecycleProvider, lifecycle);
  store.set(graceDayReminderProvider, reminders);
  store.set(reviewServiceProvider, fakeOf<ReviewService>(review, 'review'));
  store.set(appLanguageProvider, 'cht');
  // A signed-in member is the default; with null here the month providers send no request.
  store.set(currentUserIdProvider, 1);
  return { store, repository, lifecycle, reminders, review };
}

/** Watches the day state as the Daily tab does and waits for its first load. */
async function watchedStatus(s: ReturnType<typeof setup>) {
  // The empty listener is enough to start the load and keep the provider watched for the rest of
  // the test.
  s.store.sub(dailyStatusProvider, () => {});
  await flush();
  return readNotifier(s.store, dailyStatusProvider);
}

const held = (store: Store) => AsyncValue.valueOf(store.get(dailyStatusProvider));

// Restoring here and not at the end of a test means that a failed assertion cannot leave fake
// timers on for the next one.
afterEach(() => vi.useRealTimers());

describe('day state load', () => {
  // The day's two flags decide the action. A day already done cancels even though a grace day is
  // available, and with neither flag set both calls stay away.
  it.each([
    ['a grace day and not done', { grace_available: true, done_today: false }, 'schedule'],
    ['done today', { grace_available: true, done_today: true }, 'cancel'],
    ['neither', { grace_available: false, done_today: false }, null],
  ])('with %s: %s the grace-day reminder', async (_name, fields, action) => {
    const s = setup();
    s.repository.getDailyStatus.mockResolvedValue(status(fields));
    await watchedStatus(s);
    // Comparing the full call list checks one single call whose only argument is the language that
    // setup put in the store.
    expect(s.reminders.schedule.mock.calls).toEqual(action === 'schedule' ? [['cht']] : []);
    expect(s.reminders.cancel).toHaveBeenCalledTimes(action === 'cancel' ? 1 : 0);
  });

  it('ends in an error without touching reminders when the load fails', async () => {
    const s = setup();
    // Without a loaded day there is nothing to decide the reminder on, so one scheduled earlier is
    // left as it was.
    s.repository.getDailyStatus.mockRejectedValue(new AppFailure('load', 'x'));
    await watchedStatus(s);
    expect(s.store.get(dailyStatusProvider).status).toBe('error');
    expect(s.reminders.schedule).not.toHaveBeenCalled();
    expect(s.reminders.cancel).not.toHaveBeenCalled();
  });
});

describe('check-in', () => {
  it('lights the day with the text and the new streak, and cancels the grace reminder', async () => {
    const s = setup();
    const notifier = await watchedStatus(s);
    await notifier.checkin('Thank you');
    expect(s.repository.checkin).toHaveBeenCalledWith('Thank you');
    // The check-in result holds only a streak and a flag, so the journal shown afterwards is the
    // text that was passed in.
    expect(held(s.store)).toMatchObject({ doneToday: true, journal: 'Thank you' });
    expect(held(s.store)?.streak.currentStreak).toBe(4);
    expect(s.reminders.cancel).toHaveBeenCalled();
    // The separate journal save belongs to the "already_done" case; a fresh check-in carries its
    // text with it.
    expect(s.repository.updateJournalEntry).not.toHaveBeenCalled();
  });

  it('keeps the previous day readable while it runs and puts it back when it fails', async () => {
    const s = setup();
    const notifier = await watchedStatus(s);
    // A promise runs its executor at once, so reject is assigned before the check-in starts and
    // the test can choose when the request fails.
    let reject!: (e: unknown) => void;
    s.repository.checkin.mockReturnValue(new Promise((_, r) => (reject = r)));
    // Left unawaited on purpose, as the next assertion looks at the state while the request is
    // still open.
    const run = notifier.checkin('x');
    await flush();
    // The state is loading but still has its value, so a page can go on showing the day.
    expect(s.store.get(dailyStatusProvider)).toMatchObject({ status: 'loading', hasValue: true });
    reject(new AppFailure('save'));
    await expect(run).rejects.toBeInstanceOf(AppFailure);
    // The error goes to the caller of checkin, while the provider returns to data with the old day
    // and not to an error state.
    expect(s.store.get(dailyStatusProvider).status).toBe('data');
    expect(held(s.store)).toMatchObject({ doneToday: false, journal: '' });
    expect(held(s.store)?.streak.currentStreak).toBe(3);
  });

  // Only the exact streaks 7 and 30 ask. The neighbours on both sides guard against a comparison
  // such as "at least 7".
  it.each([
    [7, true],
    [30, true],
    [6, false],
    [8, false],
    [29, false],
    [31, false],
  ])('with a streak of %i asks for a review: %s', async (n, asks) => {
    const s = setup();
    s.repository.checkin.mockResolvedValue({ streak: new DailyStreak(n), alreadyDone: false });
    await (await watchedStatus(s)).checkin('x');
    expect(s.review.maybeRequestReview).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('without a held day fetches it first, and sends nothing when that fails', async () => {
    const s = setup();
    s.repository.getDailyStatus.mockRejectedValue(new AppFailure('load'));
    const notifier = await watchedStatus(s);
    // This clears the count of the first load but keeps the rejecting answer, so the one call
    // counted below was made by checkin itself.
    s.repository.getDailyStatus.mockClear();
    await expect(notifier.checkin('x')).rejects.toBeInstanceOf(AppFailure);
    expect(s.repository.getDailyStatus).toHaveBeenCalledTimes(1);
    // The fetch comes first, so its failure stops the check-in before anything is sent.
    expect(s.repository.checkin).not.toHaveBeenCalled();
  });

  it('stores the text as the journal when the service had the day lit already', async () => {
    const s = setup();
    // With alreadyDone set, the text is sent a second time through updateJournalEntry, and the
    // held journal changes to it.
    s.repository.checkin.mockResolvedValue({ streak: new DailyStreak(5), alreadyDone: true });
    await (await watchedStatus(s)).checkin('Written on the phone');
    // The test runs on the real clock, so only the form of the date is checked.
    expect(s.repository.updateJournalEntry).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), 'Written on the phone');
    expect(held(s.store)).toMatchObject({ doneToday: true, journal: 'Written on the phone' });
  });

  it('does not claim the journal was stored when that save fails after "already_done"', async () => {
    const s = setup();
    s.repository.getDailyStatus.mockResolvedValue(status({ journal: 'older' }));
    s.repository.checkin.mockResolvedValue({ streak: new DailyStreak(5), alreadyDone: true });
    // Two requests are involved and only the second fails, so the outcome is mixed: the day is lit
    // with the streak of 5 from the first, while the journal keeps 'older'.
    s.repository.updateJournalEntry.mockRejectedValue(new AppFailure('save'));
    const notifier = await watchedStatus(s);
    await expect(notifier.checkin('new words')).rejects.toBeInstanceOf(AppFailure);
    // The day is lit (the check-in happened), the journal is not the unsaved text.
    expect(held(s.store)).toMatchObject({ doneToday: true, journal: 'older' });
    expect(held(s.store)?.streak.currentStreak).toBe(5);
  });
});

describe('journal save', () => {
  it('leaves the saved text in the held day, so a page opened later starts from it', async () => {
    const s = setup();
    s.repository.getDailyStatus.mockResolvedValue(status({ done_today: true, journal: 'morning' }));
    const notifier = await watchedStatus(s);
    await notifier.saveJournal('morning and evening');
    expect(s.repository.updateJournalEntry).toHaveBeenCalledWith(expect.any(String), 'morning and evening');
    expect(held(s.store)).toMatchObject({ doneToday: true, journal: 'morning and evening' });
  });

  // The offset counts days from today: 0 saves today's entry and must update the held day, -1
  // saves yesterday's and must leave 'morning' in place.
  it.each([
    ['today', 0, 'morning. From the calendar.'],
    ['another day', -1, 'morning'],
  ])("the calendar sheet's save of %s reaches the held day only when it is today's", async (_name, offset, journal) => {
    const s = setup();
    s.repository.getDailyStatus.mockResolvedValue(status({ done_today: true, journal: 'morning' }));
    await watchedStatus(s);
    // Today is read from the provider, so the test compares with the same date the code under test
    // uses.
    const [y, m, d] = s.store.get(localDateProvider).split('-').map(Number);
    // The month is counted from zero, hence m - 1. A day of 0 rolls back into the previous month,
    // so the offset of -1 also works on the first: 2025-03-01 gives 2025-02-28.
    const date = localDateString(new Date(y, m - 1, d + offset));
    s.store.sub(journalEntryProvider(date), () => {});
    await flush();
    await readNotifier(s.store, journalEntryProvider(date)).save('morning. From the calendar.');
    // The save is sent for both dates; only its effect on the held day differs.
    expect(s.repository.updateJournalEntry).toHaveBeenCalledWith(date, 'morning. From the calendar.');
    expect(held(s.store)?.journal).toBe(journal);
  });

  it('changes nothing held when the save fails', async () => {
    const s = setup();
    s.repository.getDailyStatus.mockResolvedValue(status({ done_today: true, journal: 'morning' }));
    s.repository.updateJournalEntry.mockRejectedValue(new AppFailure('save'));
    const notifier = await watchedStatus(s);
    // The failure must reach the caller, since the held text alone does not show that the new one
    // was lost.
    await expect(notifier.saveJournal('lost?')).rejects.toBeInstanceOf(AppFailure);
    expect(held(s.store)?.journal).toBe('morning');
  });
});

describe('local date', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was not set before has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Records changes only, not the date at the time of subscribing; an empty list therefore means
  // that the date has not moved.
  function watchDate(s: ReturnType<typeof setup>) {
    const heard: string[] = [];
    s.store.sub(localDateProvider, () => heard.push(s.store.get(localDateProvider)));
    return heard;
  }

  // Months count from zero, so [2025, 2, 7, 23, 59, 0] is 7 March. From there midnight is 60
  // seconds away: nothing may change up to 60.999 seconds, and the change is due at 61.
  it.each([
    ['Asia/Shanghai', [2025, 2, 7, 23, 59, 0]],
    // 3 November 2024 has 25 hours there, 10 March 2024 has 23.
    ['America/New_York', [2024, 10, 3, 10, 0, 0]],
    ['America/New_York', [2024, 2, 10, 10, 0, 0]],
    ['Australia/Lord_Howe', [2024, 3, 7, 12, 0, 0]],
  ] as const)('%s: changes one second after local midnight, not before', (tz, start) => {
    // The zone has to be set before the first Date is built below, since begin and midnight are
    // both local times.
    process.env.TZ = tz;
    vi.useFakeTimers();
    const [y, m, d, h, min, sec] = start;
    const begin = new Date(y, m, d, h, min, sec);
    vi.setSystemTime(begin);
    const s = setup();
    const heard = watchDate(s);
    const before = s.store.get(localDateProvider);
    // Built from calendar fields and not by adding 24 hours, so it holds on days of 23 or 25
    // hours, and d + 1 rolls over the end of a month.
    const midnight = new Date(y, m, d + 1, 0, 0, 0);
    vi.advanceTimersByTime(midnight.getTime() - begin.getTime() + 999);
    expect(heard).toEqual([]);
    // This last millisecond completes the full second after midnight.
    vi.advanceTimersByTime(1);
    expect(heard).toHaveLength(1);
    expect(heard[0]).not.toBe(before);
    expect(heard[0]).toBe(
      `${midnight.getFullYear()}-${String(midnight.getMonth() + 1).padStart(2, '0')}-${String(midnight.getDate()).padStart(2, '0')}`,
    );
    // And again at the next midnight.
    vi.advanceTimersByTime(25 * 3_600_000);
    // The first change came at 00:00:01, so 25 hours more lead to about 01:00 on the following
    // day: past one further midnight, not two.
    expect(heard).toHaveLength(2);
  });

  it('catches up at once on return to the foreground after midnight, and not on the same day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 7, 21, 0));
    const s = setup();
    const heard = watchDate(s);
    // Setting the system time moves the clock without running timers, so a change heard after this
    // can only come from the lifecycle event.
    vi.setSystemTime(new Date(2025, 2, 7, 23, 0));
    s.lifecycle.emit('resumed');
    expect(heard).toEqual([]);
    // The timer sleeps with the device; the clock does not.
    vi.setSystemTime(new Date(2025, 2, 8, 6, 30));
    // The new day has already begun here, but going to the background does not trigger the check;
    // only the return does.
    s.lifecycle.emit('paused');
    expect(heard).toEqual([]);
    s.lifecycle.emit('resumed');
    expect(heard).toEqual(['2025-03-08']);
  });

  it('reloads the devotion and the day state on a new date', async () => {
    // Only these three are faked, which leaves other scheduling functions real for the awaited
    // flush calls.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 2, 7, 23, 59, 59));
    const s = setup();
    s.store.sub(devotionProvider('en'), () => {});
    await watchedStatus(s);
    expect(s.repository.getDevotion).toHaveBeenLastCalledWith('2025-03-07', 'en');
    // Two seconds from 23:59:59 lead to 00:00:01, the moment at which the date changes.
    vi.advanceTimersByTime(2000);
    await flush();
    expect(s.repository.getDevotion).toHaveBeenLastCalledWith('2025-03-08', 'en');
    // One call for the first load and one for the new date.
    expect(s.repository.getDailyStatus).toHaveBeenCalledTimes(2);
    // The held day carries the date it was loaded for, and that has to move along with the reload.
    expect(readNotifier(s.store, dailyStatusProvider).valueDate).toBe('2025-03-08');
  });
});

describe('season', () => {
  it("takes the service's season, and the device's own when the service gives none", async () => {
    const s = setup();
    s.store.sub(seasonProvider, () => {});
    await flush();
    expect(AsyncValue.valueOf(s.store.get(seasonProvider))).toBe('lent');

    // A second setup gives a separate store, so the season loaded above cannot stand in for the
    // failed one.
    const t = setup();
    t.repository.getSeason.mockRejectedValue(new TypeError('"season" is not a text'));
    t.store.sub(seasonProvider, () => {});
    await flush();
    // The failure is not shown as an error: the state is data, with the season worked out from the
    // device's date.
    expect(t.store.get(seasonProvider)).toMatchObject({ status: 'data', value: getLiturgicalSeason(new Date()) });
  });

  it('loads again when watched afresh after nobody watched it', async () => {
    const s = setup();
    const stop = s.store.sub(seasonProvider, () => {});
    await flush();
    expect(s.repository.getSeason).toHaveBeenCalledTimes(1);
    // This removes the only listener. The flush after it lets the provider notice that nobody is
    // watching before the new subscription starts.
    stop();
    await flush();
    s.store.sub(seasonProvider, () => {});
    await flush();
    expect(s.repository.getSeason).toHaveBeenCalledTimes(2);
  });
});

describe('check-in and the calendar', () => {
  it("loads this month's grid and review again, and no other month", async () => {
    const s = setup();
    const monthly = s.repository;
    const notifier = await watchedStatus(s);
    const today = s.store.get(localDateProvider);
    const [y, m] = today.split('-').map(Number);
    // Two calendars and one review are watched. January 2020 is the control: it is loaded as well
    // and must not be loaded again.
    const watched = [monthlyCalendarProvider(monthKey(y, m)), monthlyReviewProvider(monthKey(y, m)), monthlyCalendarProvider(monthKey(2020, 1))];
    for (const p of watched) s.store.sub(p, () => {});
    await flush();
    expect(monthly.getMonthlyCalendar).toHaveBeenCalledTimes(2);
    expect(monthly.getMonthlyReview).toHaveBeenCalledTimes(1);
    await notifier.checkin('Amen');
    await flush();
    // The first two calls follow the order of subscription; the third, after the check-in, asks
    // for the current month alone.
    expect(monthly.getMonthlyCalendar.mock.calls).toEqual([[y, m], [2020, 1], [y, m]]);
    expect(monthly.getMonthlyReview).toHaveBeenCalledTimes(2);
  });

  it('asks for no month while nobody is signed in', async () => {
    const s = setup();
    // The member is removed before the month providers are watched, so no load can start for the
    // one that setup signed in.
    s.store.set(currentUserIdProvider, null);
    for (const p of [monthlyCalendarProvider(monthKey(2020, 1)), monthlyReviewProvider(monthKey(2020, 1))]) {
      s.store.sub(p, () => {});
    }
    await flush();
    // Being signed out is not an error here: both providers hold an empty month, with no dates and
    // 0 days prayed, and the repository is not called.
    expect(AsyncValue.valueOf(s.store.get(monthlyCalendarProvider(monthKey(2020, 1))))?.dates).toEqual([]);
    expect(AsyncValue.valueOf(s.store.get(monthlyReviewProvider(monthKey(2020, 1))))?.daysPrayed).toBe(0);
    expect(s.repository.getMonthlyCalendar).not.toHaveBeenCalled();
    expect(s.repository.getMonthlyReview).not.toHaveBeenCalled();
  });
});
