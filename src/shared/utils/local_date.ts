/**
 * Local dates and times as the community service writes them ("YYYY-MM-DD HH:MM:SS",
 * "YYYY-MM-DD", no zone), and calendar-date arithmetic. `new Date(text)` would read the
 * date-only form as UTC midnight, so these texts are never handed to it.
 */

/** A day of the calendar, independent of time zones: month 1-12, day 1-31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;
const pattern = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/** Days since 1970-01-01 of a calendar date; exact, since UTC has no daylight saving. */
function dayNumber(c: CalendarDate): number {
  const d = new Date(0);
  d.setUTCFullYear(c.year, c.month - 1, c.day);
  return Math.round(d.getTime() / DAY_MS);
}

function fromDayNumber(n: number): CalendarDate {
  const d = new Date(n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function daysInMonth(year: number, month: number): number {
  return fromDayNumber(dayNumber({ year, month: month + 1, day: 0 })).day;
}

/** The local calendar date of a moment. */
export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight at the start of a calendar date. */
export function localMidnight(c: CalendarDate): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, does not move years 0-99 into the 1900s.
  d.setFullYear(c.year, c.month - 1, c.day);
  return d;
}

/** The calendar date `days` later (earlier when negative); month and year ends roll over. */
export function addDays(c: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(dayNumber(c) + Math.trunc(days));
}

/** Calendar days from `from` to `to`: positive when `to` is later. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return dayNumber(to) - dayNumber(from);
}

/** Monday 1 to Sunday 7. */
export function isoWeekday(c: CalendarDate): number {
  // 1970-01-01 was a Thursday.
  return ((((dayNumber(c) + 3) % 7) + 7) % 7) + 1;
}

export function sameCalendarDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * Reads "YYYY-MM-DD HH:MM:SS" or "YYYY-MM-DD" as a local time; null for any other text
 * or an impossible date or time (month 13, 30 February, 24:00:00).
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = pattern.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const [hour, minute, second] = m[4] === undefined ? [0, 0, 0] : [m[4], m[5], m[6]].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const d = localMidnight({ year, month, day });
  d.setHours(hour, minute, second, 0);
  return d;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of a moment's local date, or of a calendar date. */
export function formatLocalDate(date: Date | CalendarDate): string {
  const c = date instanceof Date ? calendarDateOf(date) : date;
  return `${pad(c.year, 4)}-${pad(c.month, 2)}-${pad(c.day, 2)}`;
}
