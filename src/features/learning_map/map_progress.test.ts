/*
 * Pins down the stored learning progress: date arithmetic, the review schedule with its three
 * boxes, study days, the daily queue, the last lesson, rule templates, and the merge of a local
 * with a server copy. Tests build a MapData from a plain object, edit it at an explicitly passed
 * moment, and read the result through its accessors or toJson. No MapData is shared between tests.
 * The time zone is shared: it is switched before the tests run and restored afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, fillRuleTemplate, MapData, ymd } from './map_progress';

// New York moves its clocks forward at 2:00 on Sunday 8 March 2026. Late evening
// local times are already the next day in UTC, so a date taken in the wrong zone shows.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was not set before is deleted instead.
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Takes the month from 1, unlike Date. The default of 23:30 on 7 March is 04:30 UTC on 8 March,
 * which is what exposes a date taken in UTC.
 */
const at = (month: number, day: number, hour = 23, minute = 30) =>
  new Date(2026, month - 1, day, hour, minute);
/**
 * A function and not a constant, because module code runs before beforeAll has set the zone.
 */
const SATURDAY = () => at(3, 7);
const SUNDAY = () => at(3, 8);

const doc = (json: Record<string, unknown> = {}) => new MapData(json);
/**
 * Reads the entry from the serialised form, where questions are keyed by their number as text.
 */
const qa = (d: MapData, no: number) => (d.toJson().qa as Record<string, Record<string, unknown>>)[String(no)];

describe('dates', () => {
  it('writes local dates and counts calendar days across the change of clocks', () => {
    // Offsets are minutes behind UTC: 300 before the change and 240 after it. This also proves
    // that the zone setting took effect; otherwise the later date checks would show little.
    expect([SATURDAY().getTimezoneOffset(), at(3, 8, 3, 0).getTimezoneOffset()]).toEqual([300, 240]);
    expect([ymd(SATURDAY()), ymd(at(3, 8, 0, 30)), ymd(at(3, 8, 3, 0))]).toEqual([
      '2026-03-07',
      '2026-03-08',
      '2026-03-08',
    ]);
    // The 30-day case crosses both the 23-hour Sunday and the month's end: 7 + 30 = 37, less
    // March's 31 days, is 6 April. The others cover a year's end, a leap day and a negative step.
    expect(
      [
        ['2026-03-07', 1],
        ['2026-03-07', 30],
        ['2026-12-31', 1],
        ['2024-02-28', 1],
        ['2026-03-09', -2],
      ].map(([d, n]) => addDays(d as string, n as number)),
    ).toEqual(['2026-03-08', '2026-04-06', '2027-01-01', '2024-02-29', '2026-03-07']);
  });
});

describe('normalisation', () => {
  it('replaces sections of the wrong type and keeps everything else', () => {
    // A section of the wrong type becomes empty in its own kind: an object, a list or a text. The
    // odd last value and the unknown key extra pass through unchanged.
    const d = doc({ qa: [], days: 'x', lane: 3, last: 'odd', extra: 1, ts: { lane: 5 } });
    expect(d.toJson()).toEqual({
      qa: {},
      days: [],
      lane: '',
      last: 'odd',
      extra: 1,
      ts: { lane: 5 },
      intro: {},
      done: {},
      rule: {},
      week: {},
    });
    // Key order is compared too, and last is absent until there is a lesson to remember.
    expect(Object.keys(doc().toJson())).toEqual([
      'qa',
      'intro',
      'done',
      'rule',
      'week',
      'ts',
      'days',
      'lane',
    ]);
  });
});

describe('grade', () => {
  // All cases are graded on 7 March. A wrong answer leads to box 1 and the next day; box 2 means 3
  // days, to 10 March; reaching box 3 with seen3 unset or false means 7 days, to 14 March; with
  // seen3 true it is 30 days, to 6 April. A box of 0 or an unreadable one moves to box 1 but gets
  // the 7-day interval.
  const cases: [string, unknown, boolean, number, string, boolean | undefined][] = [
    // name, entry before, right, box after, due after, seen3 after
    ['uncollected, right', undefined, true, 2, '2026-03-10', undefined],
    ['uncollected, wrong', undefined, false, 1, '2026-03-08', false],
    ['box 1, right', { box: 1 }, true, 2, '2026-03-10', undefined],
    ['box 2, right, first time in box 3', { box: 2 }, true, 3, '2026-03-14', true],
    ['box 2, right, seen box 3 before', { box: 2, seen3: true }, true, 3, '2026-04-06', true],
    ['box 3, right, seen', { box: 3, seen3: true }, true, 3, '2026-04-06', true],
    ['box 3, right, after a wrong answer', { box: 3, seen3: false }, true, 3, '2026-03-14', true],
    ['box as text', { box: '2' }, true, 3, '2026-03-14', true],
    ['box 0', { box: 0 }, true, 1, '2026-03-14', undefined],
    ['box unreadable', { box: 'x' }, true, 1, '2026-03-14', undefined],
    ['box 3, wrong', { box: 3, seen3: true }, false, 1, '2026-03-08', false],
    ['entry not an object', 7, true, 2, '2026-03-10', undefined],
  ];

  it.each(cases)('%s', (_, before, right, box, due, seen3) => {
    // Object entries get an old due date, so a grade that forgot to replace it would show. The
    // bare 7 stays as it is, to stand for a damaged entry.
    const stored = typeof before === 'object' ? { ...before, due: '2026-01-01' } : before;
    const d = doc(before === undefined ? {} : { qa: { '12': stored } });
    d.grade(12, right, SATURDAY());
    const entry = qa(d, 12);
    expect([entry.box, entry.due, entry.seen3, entry.t]).toEqual([box, due, seen3, SATURDAY().getTime()]);
  });

  it('records an uncollected question as the day’s introduction', () => {
    const d = doc();
    // Even a wrong answer introduces the question. The second grade finds it already collected and
    // leaves the introduction alone.
    d.grade(4, false, SATURDAY());
    expect(d.toJson().intro).toEqual({ '2026-03-07': 4 });
    d.grade(4, true, SATURDAY());
    expect(d.toJson().intro).toEqual({ '2026-03-07': 4 });
  });

  it('climbs back to box 3 with the short interval after a wrong answer', () => {
    const d = doc();
    // The callback depends on running in order, since each grade builds on the entry the one
    // before left. The wrong answer resets seen3, which is why the last step gets 7 days again and
    // not the 30 of the third step.
    const dues = [true, true, true, false, true, true].map((right) => {
      d.grade(1, right, SATURDAY());
      return qa(d, 1).due;
    });
    expect(dues).toEqual([
      '2026-03-10',
      '2026-03-14',
      '2026-04-06',
      '2026-03-08',
      '2026-03-10',
      '2026-03-14',
    ]);
  });
});

describe('study days', () => {
  // The third item names the section the edit writes to. The collect case takes the day of the
  // month as its question number, so Sunday collects 8 and Saturday collects 7, a new question.
  const edits: [string, (d: MapData, t: Date) => void, string][] = [
    ['grade', (d, t) => d.grade(3, true, t), 'qa'],
    ['setDone', (d, t) => d.setDone('seek-1', t), 'done'],
    ['collect', (d, t) => void d.collect(t.getDate(), t), 'qa'],
    ['toggleWeek', (d, t) => void d.toggleWeek('step-2', '2026-03-08', t), 'week'],
  ];

  it.each(edits)('%s records the local day once, never a Sunday', (_, edit, section) => {
    const d = doc();
    edit(d, SUNDAY());
    // Shows that the Sunday edit itself was stored, so the empty list of days below comes from the
    // day being a Sunday and not from a lost edit.
    expect(Object.keys(d.toJson()[section] as object)).toHaveLength(1);
    expect(d.days).toEqual([]);
    edit(d, SATURDAY());
    // The same local day at 08:30 must not add a second entry.
    edit(d, at(3, 7, 8));
    expect(d.days).toEqual(['2026-03-07']);
  });

  it('lays out the week Monday to Sunday and counts its study days without the Sunday', () => {
    // 8 March is the Sunday that closes this week, and 9 March is already the Monday of the next.
    const d = doc({ days: ['2026-03-02', '2026-03-06', '2026-03-08', '2026-03-09'] });
    const week = d.thisWeek(SUNDAY());
    expect(week.map((w) => w.date)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
    // A Sunday present in the stored days is displayed as done, yet weekDays below counts 2 and
    // not 3.
    expect(week.filter((w) => w.done).map((w) => w.date)).toEqual(['2026-03-02', '2026-03-06', '2026-03-08']);
    expect(week.map((w) => [w.today, w.rest]).slice(5)).toEqual([
      [false, false],
      [true, true],
    ]);
    expect(d.weekDays(SUNDAY())).toBe(2);
    // Ten minutes into Monday the week has already moved on, so its first day is the 9th.
    expect(d.thisWeek(at(3, 9, 0, 10))[0]).toMatchObject({ date: '2026-03-09', done: true, today: true });
  });
});

describe('thisWeek and weekDays across a month', () => {
  // New York's clocks go back at 2:00 on Sunday 1 November 2026, the last day of a week that begins in October.
  // Moments are made inside the tests, once the zone is set.
  it.each([
    ['a month and a clock change', () => at(11, 1, 23), '2026-10-26', '2026-11-01', 6],
    ['a month, on its Monday just after midnight', () => at(6, 29, 0, 5), '2026-06-29', '2026-07-05', 0],
    ['a year', () => at(1, 1, 12), '2025-12-29', '2026-01-04', 3],
  ])('lays out a week across %s', (_, now, monday, sunday, today) => {
    const week = doc().thisWeek(now());
    expect([week[0].date, week[6].date, week.findIndex((w) => w.today)]).toEqual([monday, sunday, today]);
    // Guards against stepping by 24 hours: on 1 November, a 25-hour day, going back 24 hours from
    // 23:30 lands on 00:30 of the same date, which would then appear twice.
    expect(new Set(week.map((w) => w.date)).size).toBe(7);
  });

  it.each([
    ['Monday, Wednesday, Friday and Sunday', ['2026-10-26', '2026-10-28', '2026-10-30', '2026-11-01'], 3],
    ['Monday to Thursday', ['2026-10-26', '2026-10-27', '2026-10-28', '2026-10-29'], 4],
    ['days of the week before, and no texts', ['2026-10-25', 20261027, null], 0],
  ])('counts %s', (_, days, count) => {
    // The first list has four days but counts 3, as its last is the Sunday. The number 20261027 is
    // skipped although it resembles a date of that week.
    expect(doc({ days }).weekDays(at(11, 1, 23))).toBe(count);
  });
});

describe('collect and weekly ticks', () => {
  it('collects a question once, due the next day', () => {
    const d = doc();
    expect(d.collect(9, SATURDAY())).toBe(true);
    expect(d.collect(9, at(3, 9))).toBe(false);
    // The time is still Saturday's, so the refused second call on Monday did not touch the entry.
    expect(qa(d, 9)).toEqual({ box: 1, due: '2026-03-08', t: SATURDAY().getTime() });
    expect([d.isCollected(9), d.boxOf(9), d.boxOf(10), d.collectedCount]).toEqual([true, 1, null, 1]);
  });

  it('ticks and unticks a day and touches the practice', () => {
    // A practice whose stored value is not a list is treated as having no ticks. The date to tick
    // is separate from the moment of the edit, which goes into ts under week.p.
    const d = doc({ week: { p: 'not a list' } });
    expect(d.toggleWeek('p', '2026-03-05', SATURDAY())).toEqual(['2026-03-05']);
    expect(d.toggleWeek('p', '2026-03-06', SATURDAY())).toEqual(['2026-03-05', '2026-03-06']);
    expect(d.toggleWeek('p', '2026-03-05', SATURDAY())).toEqual(['2026-03-06']);
    expect((d.toJson().ts as Record<string, number>)['week.p']).toBe(SATURDAY().getTime());
  });
});

describe('todayQueue', () => {
  const due = (dueDate: string | undefined) =>
    dueDate === undefined ? { box: 1 } : { box: 1, due: dueDate };
  const order = [10, 20, 30, 40, 50, 60, 70, 80, 90];

  it('takes the first five due reviews in catechism order, never today’s new question', () => {
    // Questions 10 to 80 are all due and 90 is uncollected. Question 20 is held out of the reviews
    // as the day's introduction, so the five places go to 10, 30, 40, 50 and 60, while 70 and 80
    // are left over.
    const d = doc({
      qa: Object.fromEntries(order.slice(0, 8).map((no) => [String(no), due('2026-03-07')])),
      intro: { '2026-03-07': 20 },
    });
    expect(d.todayQueue(order, SATURDAY())).toEqual({ reviews: [10, 30, 40, 50, 60], newQuestion: 20 });
  });

  it.each([
    ['due later', '2026-03-08', [], 10],
    ['due earlier', '2026-02-01', [20], 10],
    ['without a due date', undefined, [20], 10],
  ])('a question %s', (_, dueDate, reviews, fresh) => {
    // Question 10 has no entry, so it is the new question in all three cases. For 20, a missing
    // due date counts as due.
    const d = doc({ qa: { '20': due(dueDate) } });
    expect(d.todayQueue([10, 20], SATURDAY())).toEqual({ reviews, newQuestion: fresh });
  });

  it('keeps the day’s new question after it is graded, and has none once all are collected', () => {
    const d = doc();
    // Grading records 10 as Saturday's introduction, which keeps it the new question that day.
    // Monday has no introduction yet, so the first uncollected question, 20, is taken.
    d.grade(10, true, SATURDAY());
    expect(d.todayQueue([10, 20], SATURDAY()).newQuestion).toBe(10);
    expect(d.todayQueue([10, 20], at(3, 9)).newQuestion).toBe(20);
    d.collect(20, SATURDAY());
    expect(d.todayQueue([10, 20], at(3, 9)).newQuestion).toBeNull();
  });
});

describe('the last lesson', () => {
  it.each([
    ['seeker', 'seek.php?n=2'],
    ['new', 'step.php?n=2'],
    ['root', 'root.php?n=2'],
  ])('stores lane %s as %s and reads it back', (lane, href) => {
    const d = doc();
    d.rememberLast(lane, 2, 'Place', '  A title  ', SATURDAY());
    // The lane field of the record holds the passed place name; the lane key survives through the
    // href, from which last() reads it back. The title is trimmed.
    expect(d.toJson().last).toEqual({ href, lane: 'Place', n: 2, title: 'A title' });
    expect(d.last()).toEqual({ lane, n: 2 });
    expect((d.toJson().ts as Record<string, number>).last).toBe(SATURDAY().getTime());
  });

  it.each([
    [41, 40],
    [40, 40],
  ])('keeps a title of %i code points to %i', (length, kept) => {
    const d = doc();
    // Characters outside the basic plane: two UTF-16 units each.
    d.rememberLast('new', 1, '', '𝔸'.repeat(length - 1) + '道', SATURDAY());
    expect(Array.from((d.toJson().last as { title: string }).title)).toHaveLength(kept);
  });

  it.each([
    ['step.php?n=3', { lane: 'new', n: 3 }],
    ['send.php?n=12', { lane: 'send', n: 12 }],
    ['seek.php?n=0', null],
    ['Step.php?n=3', null],
    ['step.php?n=03', null],
    ['x.php?n=3', null],
    ['abcdefghijklm.php?n=3', null],
    ['step.php?n=99999999999999999999', null],
    [5, null],
  ])('reads the href %s', (href, expected) => {
    // The stored lane and n disagree with the href on purpose: the result has to come from the
    // href. Zero, a leading zero, a capital letter, an unknown page name and a number too large
    // are all refused.
    expect(doc({ last: { href, lane: 'x', n: 1, title: '' } }).last()).toEqual(expected);
  });

  it('has none without a record', () => {
    expect([doc().last(), doc({ last: ['step.php?n=3'] }).last()]).toEqual([null, null]);
  });
});

describe('fillRuleTemplate', () => {
  // Braces hold a name with an optional fallback after the bar; a bracketed part is dropped when a
  // name inside it has no value, which leaves two spaces in the second case. Null means that no
  // value at all was filled in: {a|x} gives x once b has a value, even though the template does
  // not use b.
  it.each([
    ['Pray [at {time}] {where|anywhere}', { time: ' 7am ' }, 'Pray at 7am anywhere'],
    ['Pray [at {time}] {where|anywhere}', { where: 'home' }, 'Pray  home'],
    ['{a|x}', { a: '  ', b: 'filled' }, 'x'],
    ['{a|x}', { a: '  ' }, null],
    ['{a}', {}, null],
    ['[always] {a}', { a: 'b' }, 'always b'],
    ['[{a} and {b}]', { a: '1' }, ''],
    ['{Name} {x-y} {a}', { a: '1' }, '{Name} {x-y} 1'],
    ['{constructor|none}', { a: '1' }, 'none'],
    ['{a}  ', { a: 'z' }, 'z  '],
  ])('%s with %j', (template, values, expected) => {
    // The constructor case shows that names are not looked up on the object's prototype. Braces
    // around {Name} or {x-y} do not count as places to fill and stay as text.
    expect(fillRuleTemplate(template, values as Record<string, string>)).toBe(expected);
  });
});

describe('rule card', () => {
  it('reads rows, name and verse leniently', () => {
    // A row keeps its text fields and loses the number, a row that is not an object reads as
    // empty, and a name that is not text reads as "".
    const d = doc({ rule: { '1': { when: 'dawn', n: 3 }, '2': 'x', name: 5 } });
    expect([d.ruleRow(1), d.ruleRow(2), d.ruleRow(3), d.ruleName, d.ruleVerse]).toEqual([
      { when: 'dawn' },
      {},
      {},
      '',
      null,
    ]);
    d.setRuleName('  Mine ', SATURDAY());
    d.setRuleVerse('2', SATURDAY());
    d.setRule(1, { when: 'noon' }, SATURDAY());
    expect([d.ruleName, d.ruleVerse, d.ruleRow(1)]).toEqual(['Mine', '2', { when: 'noon' }]);
    // Each setter stamps its own key in ts, which is what lets a merge decide these fields one by
    // one.
    expect(Object.keys(d.toJson().ts as object)).toEqual(['rule.name', 'rule.verse', 'rule.1']);
  });
});

describe('MapData.merge', () => {
  // The server side is passed raw, not as a MapData, since merge has to cope with whatever
  // arrives.
  const merged = (local: Record<string, unknown>, server: unknown) =>
    MapData.merge(doc(local), server).toJson();

  it.each([
    ['equal edit times: local', 10, 10, 'new', 10],
    ['newer server edit: server', 10, 11, 'root', 11],
    ['older server edit: local', 11, 10, 'new', 11],
    ['edit time as text', 10, '11', 'root', 11],
  ])('lane, %s', (_, localTs, serverTs, lane, ts) => {
    // The server wins only with a strictly later time; at 10 against 10 the local lane stays. An
    // edit time given as the text "11" is read as 11.
    const out = merged({ lane: 'new', ts: { lane: localTs } }, { lane: 'root', ts: { lane: serverTs } });
    expect([out.lane, (out.ts as Record<string, number>).lane]).toEqual([lane, ts]);
  });

  it('takes the larger edit time of every key, local keys first', () => {
    // Times are compared key by key: a keeps 5 because "x" is no time, b takes 9 over 1, and c
    // exists on one side alone.
    const out = merged({ ts: { a: 5, b: 1 } }, { ts: { c: 2, b: 9, a: 'x' } });
    expect(out.ts).toEqual({ a: 5, b: 9, c: 2 });
    expect(Object.keys(out.ts as object)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['same t, higher server box', { t: 5, box: 1 }, { t: 5, box: 2 }, 'server'],
    ['same t and box', { t: 5, box: 2 }, { t: 5, box: 2 }, 'local'],
    ['later server t', { t: 5, box: 3 }, { t: 6, box: 1 }, 'server'],
    ['later local t', { t: 7, box: 1 }, { t: 6, box: 3 }, 'local'],
    ['only local', { t: 1, box: 1 }, undefined, 'local'],
    ['only server', undefined, { t: 1, box: 1 }, 'server'],
    ['empty local entry still counts', {}, { t: 9, box: 3 }, 'server'],
  ])('qa, %s', (_, l, r, winner) => {
    // The side mark is extra data in the entry; it reveals which whole entry was kept, as the two
    // are not blended.
    const local = l === undefined ? {} : { qa: { '1': { ...l, side: 'local' } } };
    const server = r === undefined ? {} : { qa: { '1': { ...r, side: 'server' } } };
    expect((merged(local, server).qa as Record<string, { side: string }>)['1'].side).toBe(winner);
  });

  it('unites done marks, days and introductions', () => {
    const out = merged(
      { done: { b: 1, c: false }, days: ['2026-03-05', '2026-03-04', 7], intro: { '2026-03-04': 1, x: 2 } },
      { done: { a: true }, days: ['2026-03-04', '2026-03-06'], intro: { '2026-03-04': 9, y: 3 } },
    );
    // Any truthy mark becomes true and a false one disappears. The days come out sorted, without
    // duplicates and without the number 7. For the shared date the introduction stays 1, against
    // 9.
    expect(out.done).toEqual({ a: true, b: true });
    expect(out.days).toEqual(['2026-03-04', '2026-03-05', '2026-03-06']);
    expect(out.intro).toEqual({ '2026-03-04': 1, y: 3, x: 2 });
  });

  it('chooses rule fields and weekly ticks by their own edit times', () => {
    const out = merged(
      {
        rule: { name: 'Mine', '1': { a: 'l' }, verse: '1' },
        week: { p: ['2026-03-02'], q: ['2026-03-03'] },
        ts: { 'rule.name': 5, 'rule.1': 9, 'week.p': 1 },
      },
      {
        rule: { name: 'Theirs', '1': { a: 'r' }, '2': { b: 'r' } },
        week: { p: ['2026-03-04'], r: null, s: 0 },
        ts: { 'rule.name': 6, 'rule.1': 8, 'week.p': 2 },
      },
    );
    // The name follows the server, 6 against 5, while row 1 follows the local side, 9 against 8.
    // Fields found on one side are kept without any edit time. A null list of ticks is left out,
    // but 0 becomes an empty list.
    expect(out.rule).toEqual({ name: 'Theirs', '1': { a: 'l' }, verse: '1', '2': { b: 'r' } });
    expect(out.week).toEqual({ p: ['2026-03-04'], q: ['2026-03-03'], s: [] });
  });

  it('keeps the last lesson by its edit time, and drops keys it does not know', () => {
    const last = { href: 'step.php?n=1', lane: 'L', n: 1, title: 't' };
    // The local record has no edit time, so a server time of 1 is enough to win.
    expect(merged({ last, other: 1 }, { last: { ...last, n: 2 }, ts: { last: 1 } })).toMatchObject({
      last: { n: 2 },
    });
    const out = merged({ last, other: 1 }, null);
    expect([out.last, out.other]).toEqual([last, undefined]);
    // The merged document has its own key order, different from that of a new MapData, and the
    // unknown key other is not carried over.
    expect(Object.keys(out)).toEqual(['ts', 'lane', 'last', 'done', 'days', 'intro', 'qa', 'rule', 'week']);
  });

  it('never fails on malformed server input', () => {
    // The last value is an object whose sections all have the wrong type, so the check reaches
    // past the top level into each section's own handling.
    for (const server of [null, 3, 'x', [], { qa: [], done: 'x', days: {}, rule: 5, week: [], ts: 'y' }])
      expect(merged({ lane: 'new', done: { a: true } }, server)).toMatchObject({
        lane: 'new',
        done: { a: true },
      });
  });
});
