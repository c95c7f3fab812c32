/*
 * Checks the date wording and the calendar arithmetic of the Daily tab. The largest part walks
 * through whole weeks around clock changes in four time zones, at every half hour, and compares
 * each result with the same sum done in UTC, where every day has 24 hours. The remaining cases fix
 * the wording by language, the cases without a note, and the form of the date keys.
 */
import { addDays, calendarDateOf, localMidnight, type CalendarDate } from '../../shared/utils/local_date';
import { dayOfYear, devotionDateNote, localDateString, monthDayText, vigilDateText, weekOf } from './daily_dates';

const en = { localeName: 'en' };
const zh = { localeName: 'zh' };
const cht = { localeName: 'zh_TW' };

describe('devotion date note', () => {
  it.each([
    [en, 'This is the devotion for March 7.'],
    [zh, '这是三月7日的灵修'],
    [cht, '這是三月7日的靈修'],
  ])('names the served day (%j)', (l, note) => {
    expect(devotionDateNote(l, '2025-03-07', '2025-03-08')).toBe(note);
  });

  it.each([
    ['no served date', null],
    ['the requested date', '2025-03-08'],
    ['an impossible date', '2025-02-30'],
  ])('is absent for %s', (_name, served) => {
    // Each case stops at a different point: no date at all, a date equal to the one asked for, and
    // a date that cannot be parsed.
    expect(devotionDateNote(en, served, '2025-03-08')).toBeNull();
  });

  it('writes month and day without year', () => {
    expect(monthDayText({ year: 2025, month: 12, day: 25 }, en)).toBe('December 25');
    expect(monthDayText({ year: 2025, month: 11, day: 2 }, zh)).toBe('十一月2日');
  });
});

describe('calendar sums across daylight-saving changes', () => {
  // The zone is global to the process, so it is put back after each test. An unset variable has to
  // be deleted, because assigning undefined would store the text "undefined".
  const saved = process.env.TZ;
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Numbers the dates consecutively, so neighbouring dates differ by exactly 1 whatever the local
  // clocks did.
  const utcDay = (c: CalendarDate) => Date.UTC(c.year, c.month - 1, c.day) / 86_400_000;

  /** Every half hour of the weeks around the changes of 2024 in that zone. */
  function* halfHours(ranges: [CalendarDate, number][]): Generator<Date> {
    for (const [start, days] of ranges) {
      for (let c = start, i = 0; i < days; c = addDays(c, 1), i++) {
        for (let minutes = 0; minutes < 24 * 60; minutes += 30) {
          const t = localMidnight(c);
          // Starts afresh from each date instead of adding 30 minutes to a running time, so a
          // skipped or repeated hour cannot shift the later dates. In one of these zones the
          // clocks jump at midnight itself.
          t.setHours(0, minutes, 0, 0);
          yield t;
        }
      }
    }
  }

  it.each([
    ['America/New_York', [[{ year: 2024, month: 3, day: 4 }, 14], [{ year: 2024, month: 10, day: 28 }, 14]]],
    ['Europe/London', [[{ year: 2024, month: 3, day: 25 }, 14], [{ year: 2024, month: 10, day: 21 }, 14]]],
    ['Australia/Lord_Howe', [[{ year: 2024, month: 4, day: 1 }, 14], [{ year: 2024, month: 9, day: 30 }, 14]]],
    ['America/Sao_Paulo', [[{ year: 2018, month: 10, day: 29 }, 14], [{ year: 2019, month: 2, day: 11 }, 14]]],
  ] as [string, [CalendarDate, number][]][])('%s: the week runs Monday to Sunday and the day number follows the date', (tz, ranges) => {
    // Set before the generator makes its first date, so all the times below are read in this zone.
    process.env.TZ = tz;
    for (const now of halfHours(ranges)) {
      const today = calendarDateOf(now);
      const week = weekOf(now);
      const days = week.map(utcDay);
      // Seven consecutive dates, Monday first, today among them.
      expect(days.map((d) => d - days[0])).toEqual([0, 1, 2, 3, 4, 5, 6]);
      expect(new Date(days[0] * 86_400_000).getUTCDay()).toBe(1);
      expect(days).toContain(utcDay(today));
      // The difference counts from 0 and the day number from 1. For 10 March 2024 that is 31 + 29
      // + 9 = 69 days after 1 January, so day 70.
      expect(dayOfYear(now)).toBe(utcDay(today) - utcDay({ year: today.year, month: 1, day: 1 }) + 1);
      expect(localDateString(now)).toBe(vigilDateText(today));
    }
  });

  it('counts 1 January as day 1 and 31 December as 365 or 366', () => {
    expect(dayOfYear(new Date(2025, 0, 1, 0, 0))).toBe(1);
    expect(dayOfYear(new Date(2025, 11, 31, 23, 59))).toBe(365);
    expect(dayOfYear(new Date(2024, 11, 31, 12, 0))).toBe(366);
  });
});

describe('vigil date text', () => {
  it('writes the year as it is and pads month and day', () => {
    expect(vigilDateText({ year: 2025, month: 3, day: 7 })).toBe('2025-03-07');
    expect(vigilDateText({ year: 987, month: 12, day: 31 })).toBe('987-12-31');
  });
});
