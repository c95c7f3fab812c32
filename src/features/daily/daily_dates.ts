import { chooseText } from '../../l10n/choose';
import {
  addDays,
  calendarDateOf,
  daysBetween,
  formatLocalDate,
  isoWeekday,
  parseLocalDateTime,
  type CalendarDate,
} from '../../shared/utils/local_date';

// Day sums here count calendar dates, never multiples of 24 hours: a day of
// 23 or 25 hours (daylight saving) must not move a week or a day number.

type LocaleNamed = { readonly localeName: string };

/** The device's local date as "YYYY-MM-DD", the key of every day-bound request. */
export function localDateString(now: Date = new Date()): string {
  return formatLocalDate(now);
}

const englishMonths = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const chineseMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/** Month 1-12 by name. */
export function monthName(month: number, l: LocaleNamed): string {
  const i = month - 1;
  return chooseText(l.localeName, { en: englishMonths[i], zh: chineseMonths[i], cht: chineseMonths[i] });
}

/** "March 7" in English, "三月7日" in Chinese: no year, no weekday. */
export function monthDayText(date: CalendarDate, l: LocaleNamed): string {
  const m = monthName(date.month, l);
  const chinese = `${m}${date.day}日`;
  return chooseText(l.localeName, { en: `${m} ${date.day}`, zh: chinese, cht: chinese });
}

/** The note for a devotion the service served for another day than asked; null when there is none to show. */
export function devotionDateNote(l: LocaleNamed, servedDate: string | null, requestedDate: string): string | null {
  if (servedDate === null || servedDate === requestedDate) return null;
  const served = parseLocalDateTime(servedDate);
  if (served === null) return null;
  const m = monthName(served.getMonth() + 1, l);
  const d = served.getDate();
  return chooseText(l.localeName, {
    en: `This is the devotion for ${m} ${d}.`,
    zh: `这是${m}${d}日的灵修`,
    cht: `這是${m}${d}日的靈修`,
  });
}

/** 1 for 1 January, 365 (366) for 31 December, whatever the length of the days between. */
export function dayOfYear(now: Date): number {
  const today = calendarDateOf(now);
  return daysBetween({ year: today.year, month: 1, day: 1 }, today) + 1;
}

/** Monday to Sunday of the week of `now`. */
export function weekOf(now: Date): CalendarDate[] {
  const today = calendarDateOf(now);
  const monday = addDays(today, -(isoWeekday(today) - 1));
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** The lit-day key of a date: the year as written, two-digit month and day. */
export function vigilDateText(c: CalendarDate): string {
  return `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`;
}
