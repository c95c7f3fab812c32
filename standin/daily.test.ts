import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { StandinCaller } from './testing';

// 2026-03-11 10:00 UTC, a Wednesday.
const NOW = Date.UTC(2026, 2, 11, 10, 0, 0);

function setup() {
  const standin = createStandin({ now: () => NOW });
  const as = (memberId: number) => {
    const caller = StandinCaller.of(standin.app);
    caller.session = standin.state.startSession(memberId).id;
    return caller;
  };
  return { as, app: standin.app, state: standin.state };
}

/**
 * The offset must be encoded: a bare "+" in a query string is read as a space, and " 00:00" would
 * be refused as a bad offset.
 */
const statusOf = async (caller: StandinCaller, tz = '+00:00') =>
  (await caller.get(`/get_daily_status.php?tz=${encodeURIComponent(tz)}`)).body;

describe('daily devotion stand-in', () => {
  it('serves a devotion for every date and language, rotating through its set', async () => {
    const { as } = setup();
    const grace = as(1);
    const en = (await grace.get('/get_devotion.php?language=en&date=2026-03-11')).body;
    expect(en).toMatchObject({ success: true, meta: { language: 'en' }, data: { date: '2026-03-11' } });
    const zh = (await grace.get('/get_devotion.php?language=zh&date=2026-03-11')).body;
    expect((zh.data as { scripture: string }).scripture).toMatch(/[\u4e00-\u9fff]/);
    // The devotion is picked by day number modulo the size of the set, so ten days in a row pass
    // through a set of five twice and leave five different scriptures.
    const scriptures = new Set<string>();
    for (let day = 1; day <= 10; day++) {
      const date = `2026-04-${String(day).padStart(2, '0')}`;
      scriptures.add(((await grace.get(`/get_devotion.php?language=en&date=${date}`)).body.data as { scripture: string }).scripture);
    }
    expect(scriptures.size).toBe(5);
    // Date.UTC would roll 30 February over to 2 March; the date is refused because the day read
    // back differs from the one sent.
    expect((await grace.get('/get_devotion.php?language=en&date=2026-02-30')).body.success).toBe(false);
  });

  it('keeps the streak and lit days of the member of the session, by the offset sent', async () => {
    const { as } = setup();
    const grace = as(1);
    // A member's days are made from the seed on first use, against the today of that request. This
    // call pins them to 11 March, and the +14:00 request further down reads the same days with
    // today one higher.
    const before = await statusOf(grace);
    expect(before).toMatchObject({ status: 'success', done_today: false, journal: '', grace_available: false });
    // Today is not lit yet, so counting starts at 10 March and runs back to 5 March, stopping at
    // the missed 4 March: six days.
    expect(before.streak).toMatchObject({ current_streak: 6 });
    // The last six days, after a missed one; older months of history before them.
    expect((before.calendar as string[]).slice(-7)).toEqual(['2026-03-03', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);

    const checked = await grace.post('/checkin_prayer.php', { content: 'Amen', tz: '+00:00' });
    expect(checked.body).toMatchObject({ status: 'success', streak: { current_streak: 7 } });
    // A repeated check-in is answered before the journal is stored, so the first text, "Amen",
    // must survive.
    const again = await grace.post('/checkin_prayer.php', { content: 'Other words', tz: '+00:00' });
    expect(again.body).toMatchObject({ status: 'already_done', streak: { current_streak: 7 } });
    expect(await statusOf(grace)).toMatchObject({ done_today: true, journal: 'Amen' });

    // At 10:00 UTC it is already the next day 14 hours east, not yet checked in there.
    expect(await statusOf(grace, '+14:00')).toMatchObject({ done_today: false });
    // Another member's day is their own.
    expect(await statusOf(as(3))).toMatchObject({ done_today: false, calendar: [], streak: { current_streak: 0 } });
  });

  it('updates only today’s journal, once checked in', async () => {
    const { as } = setup();
    const grace = as(1);
    // The date is today's, so this is refused because the day is not lit yet, not because of its
    // date.
    const early = await grace.post('/update_journal_entry.php', { date: '2026-03-11', content: 'x', tz: '+00:00' });
    expect(early.body).toMatchObject({ status: 'error' });
    await grace.post('/checkin_prayer.php', { content: 'Amen', tz: '+00:00' });
    const updated = await grace.post('/update_journal_entry.php', { date: '2026-03-11', content: 'Amen, Lord', tz: '+00:00' });
    expect(updated.body.status).toBe('success');
    expect((await statusOf(grace)).journal).toBe('Amen, Lord');
    // 10 March is lit, yet the edit is refused: the date is compared with today before the lit
    // days are looked at.
    const past = await grace.post('/update_journal_entry.php', { date: '2026-03-10', content: 'rewritten', tz: '+00:00' });
    expect(past.body.status).toBe('error');
  });

  it('offers a grace day after one missed day and bridges it with the check-in', async () => {
    const { as } = setup();
    const yilin = as(2);
    expect(await statusOf(yilin)).toMatchObject({ grace_available: true, streak: { current_streak: 0 } });
    // The check-in marks 10 March as graced, which joins the run without counting. 11, 9, 8 and 7
    // March are lit, which gives 4.
    const checked = await yilin.post('/checkin_prayer.php', { content: '感谢主', tz: '+00:00' });
    expect(checked.body).toMatchObject({ status: 'success', streak: { current_streak: 4 } });
    expect(await statusOf(yilin)).toMatchObject({ grace_available: false, done_today: true });
  });

  it('answers only members and refuses bad input', async () => {
    const { as, app } = setup();
    expect((await StandinCaller.of(app).get('/get_daily_status.php?tz=%2B00:00')).status).toBe(401);
    const grace = as(1);
    expect((await grace.get('/get_daily_status.php?tz=UTC')).status).toBe(400);
    expect((await grace.post('/checkin_prayer.php', { content: 3, tz: '+00:00' })).status).toBe(400);
    // Text that is no date at all gets HTTP 400, unlike a real past date, which is answered with
    // an error status in the body.
    expect((await grace.post('/update_journal_entry.php', { date: '../x', content: 'a', tz: '+00:00' })).status).toBe(400);
  });
});

describe('calendar, review, journal and timeline of the stand-in', () => {
  it('lists a month’s lit days and counts its review up to today', async () => {
    const { as } = setup();
    const grace = as(1);
    await statusOf(grace);
    // No offset is sent here, so the month routes fall back to +00:00, the same today as the
    // status call above.
    const march = (await grace.get('/get_monthly_calendar.php?year=2026&month=3')).body;
    expect(march).toMatchObject({ status: 'success', year: 2026, month: 3 });
    expect((march.dates as string[]).slice(-7)).toEqual(['2026-03-03', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);
    const review = (await grace.get('/get_monthly_review.php?year=2026&month=3')).body;
    // The running month ends at today, so 1 to 11 March makes 11 days; the best run is 5 to 10
    // March.
    expect(review).toMatchObject({ status: 'success', total_days: 11, days_prayed: (march.dates as string[]).length, best_streak: 6 });
    expect(Number.isInteger(review.total_chars)).toBe(true);
    const february = (await grace.get('/get_monthly_review.php?year=2026&month=2')).body;
    expect(february.total_days).toBe(28);
    expect((await grace.get('/get_monthly_calendar.php?year=2026&month=13')).status).toBe(400);
  });

  it.each([
    ['English', 'I was at peace as the sun rose; at noon, as ever, You were with me.', { peace: 1, sun: 1, rose: 1, noon: 1 }],
    ['curly apostrophes', 'Lord, it’s Psalm 23 I’m holding onto. Lord, hold me.', { lord: 2, psalm: 1, holding: 1, onto: 1, hold: 1 }],
    ['simplified Chinese', '求主保守母亲的手术，感谢主的平安。', { 主: 2, 保守: 1, 母亲: 1, 手术: 1, 感谢: 1, 平安: 1 }],
    ['traditional Chinese', '求主保守母親的手術，感謝主的平安。', { 主: 2, 保守: 1, 母親: 1, 手術: 1, 感謝: 1, 平安: 1 }],
    ['Urdu', 'خدا کا شکر ہے اور خدا کی رحمت', { خدا: 2, شکر: 1, رحمت: 1 }],
  ])('counts the words of a journal in %s in the month’s review, not the words that join them', async (_, journal, keywords) => {
    const { as } = setup();
    // This member has no lit days in the seed's recent past, so the month's keywords come from the
    // one journal checked in here.
    const chen = as(3);
    expect((await chen.post('/checkin_prayer.php', { content: journal, tz: '+00:00' })).body.status).toBe('success');
    const review = (await chen.get('/get_monthly_review.php?year=2026&month=3&tz=%2B00:00')).body;
    // An exact comparison, so a joining word that slipped through would fail it as surely as a
    // wrong count. In the simplified Chinese row 主 counts twice, while 求 and 的 must be absent.
    expect(review.keywords).toEqual(keywords);
  });

  it('answers a day’s journal, or not_found', async () => {
    const { as } = setup();
    const grace = as(1);
    expect((await grace.get('/flutter_get_journal_entry.php?date=2026-03-10&tz=%2B00:00')).body).toMatchObject({
      status: 'success',
      content: 'Thank You for the quiet morning walk.',
    });
    // 4 March is the missed day before the current run, so it has no journal.
    expect((await grace.get('/flutter_get_journal_entry.php?date=2026-03-04&tz=%2B00:00')).body.status).toBe('not_found');
  });

  it('gives the timeline newest first, castle entries only on the newer script', async () => {
    const { as } = setup();
    const grace = as(1);
    const v2 = (await grace.get('/flutter_get_journal_timeline_v2.php?months_back=12')).body;
    const entries = v2.entries as { date: string; type: string; theme_id?: string }[];
    expect(entries[0].date).toBe('2026-03-10');
    // Castle entries carry the type "devotion" and their dwelling number as text, which is why the
    // ids are compared as strings.
    expect(entries.filter((e) => e.type === 'devotion').map((e) => e.theme_id)).toEqual(['1', '2']);
    const v1 = (await grace.get('/flutter_get_journal_timeline.php?months_back=12')).body;
    // Both scripts list the same daily journals; the older one lacks just the two castle entries.
    expect((v1.entries as object[]).length).toBe(entries.length - 2);
  });
});

describe('the seeded members of the demo', () => {
  it('see in their monthly reviews the words they prayed, not the words that join them', async () => {
    const standin = createStandin({ now: () => Date.UTC(2026, 11, 23, 10, 0, 0) });
    const joining = ['a', 'an', 'as', 'at', 'are', 'was', 'we', 'who', 'so', 'i', 'but', 'when', 'after', '的', '我'];
    const seen: Record<number, string[]> = {};
    for (const memberId of [1, 2]) {
      const caller = StandinCaller.of(standin.app);
      caller.session = standin.state.startSession(memberId).id;
      for (const month of [12, 11, 10, 9]) {
        const review = (await caller.get(`/get_monthly_review.php?year=2026&month=${month}&tz=%2B00:00`)).body;
        // Words repeat here when several months share them, which does no harm: the checks below
        // look for presence or absence, not counts.
        seen[memberId] = [...(seen[memberId] ?? []), ...Object.keys(review.keywords as object)];
      }
    }
    expect(seen[1].filter((w) => joining.includes(w))).toEqual([]);
    expect(seen[1]).toEqual(expect.arrayContaining(['thank', 'peace', 'grace']));
    // A Chinese journal counts its words, not each run of characters between two stops as one.
    expect(seen[2]).toEqual(expect.arrayContaining(['主', '感谢', '平安', '忍耐']));
    // Spreading the word counts characters, not UTF-16 units; more than four suggests a phrase
    // that was not split into words.
    expect(seen[2].filter((w) => joining.includes(w) || [...w].length > 4)).toEqual([]);
  });

  it("write a journal on every day they lit, so the calendar's and the story's figures of a month agree", async () => {
    // The day of the field report: December read "20 / 31 days" beside "8 days of vigil".
    const standin = createStandin({ now: () => Date.UTC(2026, 11, 26, 10, 0, 0) });
    for (const memberId of [1, 2]) {
      const caller = StandinCaller.of(standin.app);
      caller.session = standin.state.startSession(memberId).id;
      // Twelve months back is 365 days (12 × 30.44, rounded), so September lies well inside the
      // range.
      const story = (await caller.get('/flutter_get_journal_timeline.php?months_back=12&tz=%2B00:00')).body;
      // The older script gives one entry per day with a non-empty journal, so counting entries by
      // their "YYYY-MM" prefix counts days written.
      const written = (month: string) =>
        (story.entries as { date: string }[]).filter((e) => e.date.startsWith(month)).length;
      for (const [year, month] of [[2026, 12], [2026, 11], [2026, 10], [2026, 9]]) {
        const lit = (await caller.get(`/get_monthly_calendar.php?year=${year}&month=${month}&tz=%2B00:00`)).body;
        const key = `${year}-${String(month).padStart(2, '0')}`;
        // The member and month sit in both arrays so that a failure shows which pair disagreed.
        expect([memberId, key, written(key)]).toEqual([memberId, key, (lit.dates as string[]).length]);
      }
    }
  });
});
