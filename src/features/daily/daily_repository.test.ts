/*
 * Runs a real DailyRepository against HTTP replies intercepted by msw, so the tests see both the
 * request that leaves the client and the model or error made from the reply. A test registers a
 * reply with serve, calls a repository from repo, then reads the recorded requests or the error
 * that failure hands back. The reply has to be registered before the call it answers. Handlers
 * added this way last until the reset after the test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DioClient, DioException } from '../../core/api/dio_client';
import { AppFailure } from '../../core/api/failures';
import { SessionService } from '../../core/api/session_service';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { DailyRepository } from './daily_repository';

const base = 'http://community.test/api';
/**
 * Given to setupServer and not to server.use, this handler survives resetHandlers, so a token
 * request finds an answer in later tests too.
 */
const server = setupServer(http.get(`${base}/get_csrf_token.php`, () => HttpResponse.json({ csrf_token: 't' })));
// A request without a handler is an error, so a wrong path or method cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Client, session and store are new on each call, so two calls within one test share none of these
 * objects.
 */
const repo = () => new DailyRepository(new DioClient(new SessionService(new MemorySecureStore()), { baseURL: base }));

/**
 * The query is kept as pairs because an object would lose the order and any repeated name.
 */
interface Seen {
  query: [string, string][];
  body: unknown;
  rawBody: string;
}

/** Answers one script and records what was sent, keys in their order. */
function serve(method: 'get' | 'post', script: string, reply: unknown, status = 200): Seen[] {
  // The caller gets this array while it is still empty; the handler pushes into the same array
  // later. Read it only after awaiting the repository call.
  const seen: Seen[] = [];
  // A handler added later is tried first, which lets one test serve the same path twice with
  // different replies.
  server.use(
    http[method](`${base}${script}`, async ({ request }) => {
      // A request body can be read only once, so the text is taken here and parsed from the copy.
      // An empty text becomes null, since JSON.parse would throw on it.
      const rawBody = method === 'post' ? await request.text() : '';
      seen.push({
        query: [...new URL(request.url).searchParams.entries()],
        rawBody,
        body: rawBody ? JSON.parse(rawBody) : null,
      });
      // JSON drops fields that are undefined, so a test can pass undefined to leave a key out of
      // the reply.
      return HttpResponse.json(reply as object, { status });
    }),
  );
  return seen;
}

/**
 * Turns a rejection into a value to inspect. The error thrown on success is not caught by the
 * second handler of the same then, so an unexpected success still fails the test.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * Only the shape is checked, for example +08:00, because the offset depends on the machine that
 * runs the test.
 */
const tz = /^[+-]\d{2}:\d{2}$/;

describe('getDevotion', () => {
  it('asks for the language and date and reads the reply', async () => {
    const seen = serve('get', '/get_devotion.php', { success: true, data: { scripture: 'Psalm 23:1 Rest' } });
    const d = await repo().getDevotion('2025-03-08', 'cht');
    // Comparing the whole list also fixes the order and rules out further parameters.
    expect(seen[0].query).toEqual([
      ['language', 'cht'],
      ['date', '2025-03-08'],
    ]);
    // The reply carries no date; this one is the argument passed through to the model.
    expect(d.requestedDate).toBe('2025-03-08');
    expect(d.parsedScripture).toEqual(['Psalm 23:1', 'Rest']);
  });

  // Only the boolean true counts: 1 and 'true' are refused, and the undefined case arrives as a
  // reply without the key.
  it.each([false, 1, 'true', undefined])('fails to load without message when "success" is %j', async (success) => {
    serve('get', '/get_devotion.php', { success, message: 'no', data: {} });
    const e = await failure(repo().getDevotion('2025-03-08', 'en'));
    expect(e).toBeInstanceOf(AppFailure);
    // The reply says 'no', yet serverMessage stays null, because getDevotion raises its failure
    // without handing over the reply.
    expect(e).toMatchObject({ kind: 'load', serverMessage: null });
  });
});

describe('getDailyStatus', () => {
  it('sends the offset and reads the status from the top level', async () => {
    const seen = serve('get', '/get_daily_status.php', {
      status: 'success',
      done_today: true,
      journal: 'J',
      streak: { current_streak: 3 },
    });
    const s = await repo().getDailyStatus();
    expect(seen[0].query).toHaveLength(1);
    expect(seen[0].query[0][0]).toBe('tz');
    expect(seen[0].query[0][1]).toMatch(tz);
    expect(s).toMatchObject({ doneToday: true, journal: 'J' });
  });

  it('fails to load with the server message; a success without streak fails to read', async () => {
    serve('get', '/get_daily_status.php', { status: 'error', message: 'not_logged_in' });
    expect(await failure(repo().getDailyStatus())).toMatchObject({ kind: 'load', serverMessage: 'not_logged_in' });
    // The service reported success here, so the fault surfaces as a TypeError from reading the
    // model and not as an AppFailure.
    serve('get', '/get_daily_status.php', { status: 'success' });
    expect(await failure(repo().getDailyStatus())).toBeInstanceOf(TypeError);
  });
});

describe('checkin', () => {
  // A day that is already lit is accepted like a new one; only the alreadyDone flag tells them
  // apart.
  it.each([
    ['success', false],
    ['already_done', true],
  ])('takes "%s" with its streak', async (status, alreadyDone) => {
    // The streak is sent as the text '7' and must come out as the number 7.
    const seen = serve('post', '/checkin_prayer.php', { status, streak: { current_streak: '7' } });
    const result = await repo().checkin('Thank you');
    expect(Object.keys(seen[0].body as object)).toEqual(['content', 'tz']);
    expect(seen[0].body).toMatchObject({ content: 'Thank you' });
    expect(result.streak.currentStreak).toBe(7);
    expect(result.alreadyDone).toBe(alreadyDone);
  });

  it('fails to save with the message; an accepted status needs a streak, a status must be a text', async () => {
    serve('post', '/checkin_prayer.php', { status: 'error', message: '今天已经打卡失败' });
    expect(await failure(repo().checkin('x'))).toMatchObject({ kind: 'save', serverMessage: '今天已经打卡失败' });
    serve('post', '/checkin_prayer.php', { status: 'already_done' });
    expect(await failure(repo().checkin('x'))).toBeInstanceOf(TypeError);
    // A status of 1 is refused by statusWord before the streak is read.
    serve('post', '/checkin_prayer.php', { status: 1, streak: {} });
    expect(await failure(repo().checkin('x'))).toBeInstanceOf(TypeError);
  });
});

describe('updateJournalEntry', () => {
  it('posts date, content and offset in that order', async () => {
    const seen = serve('post', '/update_journal_entry.php', { status: 'success' });
    await repo().updateJournalEntry('2025-03-08', 'Amen');
    expect(Object.keys(seen[0].body as object)).toEqual(['date', 'content', 'tz']);
    expect(seen[0].body).toMatchObject({ date: '2025-03-08', content: 'Amen' });
  });

  // Here "already_done" is a refusal, unlike in checkin. A list is not taken as an object, so its
  // failure has no message to carry.
  it.each([
    ['a refusal', { status: 'error', message: 'Too long' }, 'Too long'],
    ['a list', [{ status: 'success' }], null],
    ['"already_done"', { status: 'already_done' }, null],
  ])('fails to save on %s', async (_name, reply, message) => {
    serve('post', '/update_journal_entry.php', reply);
    const e = await failure(repo().updateJournalEntry('2025-03-08', 'Amen'));
    expect(e).toBeInstanceOf(AppFailure);
    expect(e).toMatchObject({ kind: 'save', serverMessage: message });
  });

  it('passes an HTTP error on as the transport error', async () => {
    // The 500 rejects inside the client, so the status in the body is never looked at.
    serve('post', '/update_journal_entry.php', { status: 'error' }, 500);
    expect(await failure(repo().updateJournalEntry('2025-03-08', 'Amen'))).toBeInstanceOf(DioException);
  });
});

describe('getSeason', () => {
  // The match is case-sensitive: 'Lent' misses the known names and falls to the default.
  it.each([
    ['lent', 'lent'],
    ['pentecost', 'pentecost'],
    ['Lent', 'ordinary'],
    ['', 'ordinary'],
  ])('reads %j as %s', async (key, expected) => {
    serve('get', '/flutter_get_season.php', { season: key });
    expect(await repo().getSeason()).toBe(expected);
  });

  it('reads a reply without a season as ordinary time', async () => {
    serve('get', '/flutter_get_season.php', {});
    expect(await repo().getSeason()).toBe('ordinary');
  });

  // The repository does not hide these as ordinary time; the caller has to deal with the
  // rejection.
  it.each([
    ['a failing request', {}, 500],
    ['a list', ['lent'], 200],
    ['a season that is a number', { season: 3 }, 200],
  ])('fails on %s', async (_name, reply, code) => {
    serve('get', '/flutter_get_season.php', reply, code);
    await expect(repo().getSeason()).rejects.toThrow();
  });
});

describe('calendar, review, journal entry and timeline reads', () => {
  it('asks for the month without tz and reads the lit days', async () => {
    // The month goes out unpadded, 3 as '3'.
    const seen = serve('get', '/get_monthly_calendar.php', { status: 'success', year: 2024, month: 3, dates: ['2024-03-05'] });
    const c = await repo().getMonthlyCalendar(2024, 3);
    expect(seen[0].query).toEqual([
      ['year', '2024'],
      ['month', '3'],
    ]);
    expect(c.dates).toEqual(['2024-03-05']);
  });

  // The status is checked before the model is built, so only the last case gives an AppFailure.
  it.each([
    ['a reply without "year"', { status: 'success', month: 3, dates: [] }, TypeError],
    ['"dates" that is not a list', { status: 'success', year: 2024, month: 3, dates: {} }, TypeError],
    ['an error status', { status: 'error', message: 'Nope' }, AppFailure],
  ])('a calendar with %s fails', async (_, reply, type) => {
    serve('get', '/get_monthly_calendar.php', reply);
    expect(await failure(repo().getMonthlyCalendar(2024, 3))).toBeInstanceOf(type);
  });

  const review = { status: 'success', year: 2024, month: 3, total_days: 31, days_prayed: 4, best_streak: 2, total_chars: 80 };

  // Keywords that are not a map count as none, and 3.7 is cut to 3.
  it.each([
    [undefined, []],
    [null, []],
    [['grace'], []],
    [{ grace: 3.7, peace: 2 }, [['grace', 3], ['peace', 2]]],
  ])('review keywords %j give %j', async (keywords, expected) => {
    serve('get', '/get_monthly_review.php', { ...review, keywords });
    const r = await repo().getMonthlyReview(2024, 3);
    expect([...r.keywords]).toEqual(expected);
    expect([r.totalDays, r.daysPrayed, r.bestStreak]).toEqual([31, 4, 2]);
  });

  it('a review without "total_chars" fails to load', async () => {
    // The undefined overrides the spread value and then vanishes from the JSON, leaving a reply
    // without the key.
    serve('get', '/get_monthly_review.php', { ...review, total_chars: undefined });
    expect(await failure(repo().getMonthlyReview(2024, 3))).toBeInstanceOf(TypeError);
  });

  // Null means no entry was found; a success without content is an entry with an empty text.
  it.each([
    [{ status: 'not_found' }, null],
    [{ status: 'success' }, { content: '' }],
    [{ status: 'success', content: 'Amen' }, { content: 'Amen' }],
  ])('journal entry %j gives %j', async (reply, expected) => {
    const seen = serve('get', '/flutter_get_journal_entry.php', reply);
    expect(await repo().getJournalEntry('2024-03-05')).toEqual(expected);
    expect(seen[0].query[0]).toEqual(['date', '2024-03-05']);
    expect(seen[0].query[1][1]).toMatch(tz);
  });

  // The entries cover a missing type, a theme id as text and as number, and an unreadable date and
  // theme id.
  const entries = [
    { date: '2024-03-05', content: 'a', theme_id: '7' },
    { date: '2024-03-06', content: 'b', type: 'devotion', theme_id: 7, theme_name: 'Second' },
    { date: 'soon', content: 'c', type: 'other', theme_id: 'x' },
  ];

  it('falls back to the older timeline when the newer fails, and reads its entries', async () => {
    const v2 = serve('get', '/flutter_get_journal_timeline_v2.php', { status: 'error' }, 500);
    const v1 = serve('get', '/flutter_get_journal_timeline.php', { status: 'success', entries });
    const list = await repo().getJournalTimeline();
    expect(v2[0].query).toEqual([['months_back', '12']]);
    expect(v1).toHaveLength(1);
    expect(list.map((e) => [e.type, e.themeId, e.isDevotion])).toEqual([
      ['daily', 7, false],
      ['devotion', 7, true],
      ['other', null, false],
    ]);
    // This needs the date read as a local day: read as UTC midnight, it would give 4 in zones west
    // of UTC.
    expect(list[0].parsedDate.getDate()).toBe(5);
    // An unreadable date is now.
    expect(Math.abs(list[2].parsedDate.getTime() - Date.now())).toBeLessThan(5000);
  });

  it('an error status of the newer timeline also falls back; the second failure is the one shown', async () => {
    // The fallback does not depend on an HTTP error: this reply arrives with 200 and is refused
    // for its status. The first failure is dropped.
    serve('get', '/flutter_get_journal_timeline_v2.php', { status: 'error', message: 'first' });
    serve('get', '/flutter_get_journal_timeline.php', { status: 'error', message: 'second' });
    expect(((await failure(repo().getJournalTimeline())) as AppFailure).serverMessage).toBe('second');
  });
});
