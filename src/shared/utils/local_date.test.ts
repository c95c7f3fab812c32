/*
 * Checks reading, writing and counting of zone-less local dates. Tests that depend on the zone set
 * TZ themselves, and a shared hook puts it back afterwards so that one case cannot shift the dates
 * of the next. The arithmetic cases go through a day number counted in UTC, which is why clock
 * changes must not affect them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDays,
  calendarDateOf,
  daysBetween,
  formatLocalDate,
  isoWeekday,
  localMidnight,
  parseLocalDateTime,
} from './local_date';

const saved = process.env.TZ;
afterEach(() => {
  // An unset TZ must be removed again, since assigning undefined would leave the text "undefined"
  // behind.
  if (saved === undefined) delete process.env.TZ;
  else process.env.TZ = saved;
});

const parts = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

describe('parseLocalDateTime', () => {
  it('reads both forms as local times, in any zone', () => {
    for (const tz of ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']) {
      process.env.TZ = tz;
      expect(parts(parseLocalDateTime('2025-03-07 21:05:09')!)).toEqual([2025, 3, 7, 21, 5, 9]);
      expect(parts(parseLocalDateTime('2025-03-07')!)).toEqual([2025, 3, 7, 0, 0, 0]);
    }
  });

  it('keeps two-digit years and leap days', () => {
    // The Date constructor would turn year 99 into 1999.
    expect(parseLocalDateTime('0099-01-02')!.getFullYear()).toBe(99);
    expect(formatLocalDate(parseLocalDateTime('2024-02-29 23:59:59')!)).toBe('2024-02-29');
  });

  it('stays on the day when local midnight does not exist', () => {
    process.env.TZ = 'America/Sao_Paulo';
    // Clocks there jumped from 00:00 to 01:00 that day, so the result is 01:00, still on the 4th.
    expect(formatLocalDate(parseLocalDateTime('2018-11-04')!)).toBe('2018-11-04');
  });

  // Some texts fail the pattern, such as a one-digit month, a "T" or full-width digits, which \d
  // does not match; others fit it but fail the range checks, such as 29 February 2023.
  it.each([
    '',
    '2025-3-07',
    '2025-03-07T10:00:00',
    '2025-03-07 10:00',
    '2025-03-07 10:00:00Z',
    ' 2025-03-07',
    '2025-13-01',
    '2025-00-10',
    '2023-02-29',
    '2025-04-31',
    '2025-03-00',
    '2025-03-07 24:00:00',
    '2025-03-07 10:60:00',
    '2025-03-07 10:00:60',
    '２０２５-03-07',
  ])('gives null for %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});

describe('formatLocalDate', () => {
  it('uses the local date, zero-padded', () => {
    process.env.TZ = 'Pacific/Auckland';
    // Half past midnight in Auckland is still 6 March in UTC, so a UTC-based format would print
    // the wrong day.
    expect(formatLocalDate(new Date(2025, 2, 7, 0, 30))).toBe('2025-03-07');
    expect(formatLocalDate({ year: 5, month: 1, day: 2 })).toBe('0005-01-02');
  });
});

describe('calendar arithmetic', () => {
  it.each([
    [{ year: 2024, month: 2, day: 28 }, 1, '2024-02-29'],
    [{ year: 2023, month: 2, day: 28 }, 1, '2023-03-01'],
    [{ year: 2025, month: 12, day: 31 }, 1, '2026-01-01'],
    [{ year: 2025, month: 1, day: 1 }, -1, '2024-12-31'],
    [{ year: 2025, month: 3, day: 1 }, 365, '2026-03-01'],
  ])('%j plus %i days is %s', (c, n, expected) => {
    expect(formatLocalDate(addDays(c, n))).toBe(expected);
    // Counting back must return the same number, negative steps included.
    expect(daysBetween(c, addDays(c, n))).toBe(n);
  });

  it('counts whole days across daylight-saving changes', () => {
    process.env.TZ = 'America/New_York';
    // 9 March 2025 has 23 hours there, 2 November 25.
    const before = calendarDateOf(new Date(2025, 2, 8, 23, 30));
    const after = calendarDateOf(new Date(2025, 2, 10, 0, 15));
    // Only 23 hours 45 minutes pass between these moments, yet two calendar days do.
    expect(daysBetween(before, after)).toBe(2);
    expect(daysBetween({ year: 2025, month: 11, day: 1 }, { year: 2025, month: 11, day: 3 })).toBe(2);
    const next = localMidnight(addDays({ year: 2025, month: 3, day: 8 }, 1));
    expect(parts(next)).toEqual([2025, 3, 9, 0, 0, 0]);
  });

  it('numbers weekdays Monday 1 to Sunday 7', () => {
    expect(isoWeekday({ year: 2025, month: 12, day: 22 })).toBe(1);
    expect(isoWeekday({ year: 2022, month: 12, day: 25 })).toBe(7);
    // The day before 1970-01-01 has number -1: (-1 + 3) % 7 + 1 = 3, a Wednesday.
    expect(isoWeekday({ year: 1969, month: 12, day: 31 })).toBe(3);
  });
});
