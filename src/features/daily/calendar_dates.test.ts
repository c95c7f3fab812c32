/*
 * Checks the calendar's pure date helpers: the month grid, the steps between months, the swipe
 * direction and the journal title. The current time is passed in as an argument, so the results do
 * not depend on the day of the run.
 */
import {
  canGoNext,
  clampMonth,
  journalTitle,
  monthCells,
  nextMonth,
  prevMonth,
  swipeDirection,
} from './calendar_dates';

const en = { localeName: 'en' };
const zh = { localeName: 'zh' };

describe('month grid', () => {
  it('a 28-day February starting on a Sunday fills four rows with no empty cell', () => {
    // February 1, 2015 has ISO weekday 7, and 7 % 7 gives no leading cells.
    const cells = monthCells({ year: 2015, month: 2 }, new Set(), new Date(2016, 0, 1));
    expect(cells).toHaveLength(28);
    expect(cells[0]?.day).toBe(1);
  });

  it('pads to the first weekday from Sunday and to whole weeks', () => {
    // March 2024 starts on a Friday.
    const cells = monthCells({ year: 2024, month: 3 }, new Set(), new Date(2024, 3, 1));
    // Friday is ISO weekday 5, hence five empty cells; with 31 days that makes 36, padded to 42.
    expect(cells.slice(0, 6).map((c) => c?.day ?? null)).toEqual([null, null, null, null, null, 1]);
    expect(cells.length % 7).toBe(0);
  });

  it('lights listed past days only and marks today', () => {
    // Date counts months from 0, so 2 is March here, while the `month: 3` below counts from 1.
    const now = new Date(2024, 2, 10, 9, 0);
    // The 11th is listed as well, but its midnight is later than now, so it must stay unlit.
    const cells = monthCells({ year: 2024, month: 3 }, new Set(['2024-03-09', '2024-03-10', '2024-03-11']), now);
    const of = (day: number) => cells.find((c) => c?.day === day)!;
    expect([of(9).lit, of(10).lit, of(11).lit, of(11).future]).toEqual([true, true, false, true]);
    expect([of(9).today, of(10).today]).toEqual([false, true]);
  });
});

describe('moving between months', () => {
  // December 21, 2026, which makes December 2026 the last month that can be reached.
  const now = new Date(2026, 11, 21);
  it('stops at January 2020 and at this month', () => {
    expect(prevMonth({ year: 2020, month: 1 })).toEqual({ year: 2020, month: 1 });
    expect(prevMonth({ year: 2021, month: 1 })).toEqual({ year: 2020, month: 12 });
    expect(nextMonth({ year: 2026, month: 12 }, now)).toEqual({ year: 2026, month: 12 });
    expect(nextMonth({ year: 2025, month: 12 }, now)).toEqual({ year: 2026, month: 1 });
    expect([canGoNext({ year: 2026, month: 12 }, now), canGoNext({ year: 2026, month: 11 }, now)]).toEqual([false, true]);
    expect(clampMonth({ year: 2019, month: 5 }, now)).toEqual({ year: 2020, month: 1 });
    expect(clampMonth({ year: 2027, month: 1 }, now)).toEqual({ year: 2026, month: 12 });
  });

  // Speeds under 250 are ignored; right-to-left text flips the sign, so 300 there counts as -300
  // and goes forward.
  it.each([
    [-300, false, 'next'],
    [300, false, 'prev'],
    [249, false, null],
    [-249, false, null],
    [300, true, 'next'],
    [-300, true, 'prev'],
  ])('a swipe at %i px/s (rtl %s) goes %s', (v, rtl, expected) => {
    expect(swipeDirection(v, rtl)).toBe(expected);
  });
});

// Month 13 passes the digit check but fails the English range check, so the text comes back
// unchanged.
describe('journal title', () => {
  it.each([
    ['2024-03-05', en, 'March 5, 2024'],
    ['2024-03-05', zh, '2024年3月5日'],
    ['2024-13-05', en, '2024-13-05'],
    ['2024-03-05-1', en, '2024-03-05-1'],
    ['2024-x-05', zh, '2024-x-05'],
  ])('%s in %j is %s', (date, l, title) => {
    expect(journalTitle(date, l)).toBe(title);
  });
});
