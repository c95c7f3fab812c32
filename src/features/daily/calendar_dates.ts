import { chooseText } from '../../l10n/choose';
import { daysInMonth, formatLocalDate, isoWeekday, localMidnight } from '../../shared/utils/local_date';
import { monthName } from './daily_dates';

type LocaleNamed = { readonly localeName: string };

/** A shown month: 1-12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

export const monthOf = (d: Date): YearMonth => ({ year: d.getFullYear(), month: d.getMonth() + 1 });

const firstDay = (m: YearMonth) => localMidnight({ year: m.year, month: m.month, day: 1 });

const earliest = () => new Date(2020, 0, 1);

/** Months before January 2020 are not shown. */
export function canGoToPrevMonth(first: Date): boolean {
  return first.getTime() > earliest().getTime();
}

export function canGoNext(shown: YearMonth, now: Date): boolean {
  const current = monthOf(now);
  return shown.year < current.year || (shown.year === current.year && shown.month < current.month);
}

export function prevMonth(shown: YearMonth): YearMonth {
  if (!canGoToPrevMonth(firstDay(shown))) return shown;
  return shown.month === 1 ? { year: shown.year - 1, month: 12 } : { year: shown.year, month: shown.month - 1 };
}

export function nextMonth(shown: YearMonth, now: Date): YearMonth {
  const next = shown.month === 12 ? { year: shown.year + 1, month: 1 } : { year: shown.year, month: shown.month + 1 };
  const current = monthOf(now);
  return firstDay(next).getTime() <= firstDay(current).getTime() ? next : shown;
}

/** The month a picked month lands on, held between January 2020 and this month. */
export function clampMonth(m: YearMonth, now: Date): YearMonth {
  if (m.year < 2020) return { year: 2020, month: 1 };
  const current = monthOf(now);
  if (m.year > current.year || (m.year === current.year && m.month > current.month)) return current;
  return m;
}

/**
 * What a horizontal drag that ends at `velocity` (px/s, positive to the right)
 * does: a drag toward the start edge goes forward. In right-to-left text the
 * start edge is on the right.
 */
export function swipeDirection(velocity: number, rtl: boolean): 'next' | 'prev' | null {
  const v = rtl ? -velocity : velocity;
  if (Math.abs(v) < 250) return null;
  return v < 0 ? 'next' : 'prev';
}

export function localizedMonthName(month: number, l: LocaleNamed): string {
  return monthName(month, l);
}

/** "March 2024"; "2024年 三月" in Chinese. */
export function calendarTitle(m: YearMonth, l: LocaleNamed): string {
  const name = localizedMonthName(m.month, l);
  const zh = `${m.year}年 ${name}`;
  return chooseText(l.localeName, { en: `${name} ${m.year}`, zh, cht: zh });
}

/** The date text the calendar sends and compares. */
export const dateStr = (d: Date) => formatLocalDate(d);

export interface DayCell {
  readonly day: number;
  readonly date: string;
  readonly lit: boolean;
  readonly today: boolean;
  readonly future: boolean;
}

/** The grid's cells from Sunday; null for the empty ones before the first and after the last day. */
export function monthCells(m: YearMonth, lit: ReadonlySet<string>, now: Date): (DayCell | null)[] {
  const lead = isoWeekday({ year: m.year, month: m.month, day: 1 }) % 7;
  const cells: (DayCell | null)[] = Array.from({ length: lead }, () => null);
  const todayText = dateStr(now);
  for (let day = 1; day <= daysInMonth(m.year, m.month); day++) {
    const midnight = localMidnight({ year: m.year, month: m.month, day });
    const date = dateStr(midnight);
    const future = now.getTime() < midnight.getTime();
    cells.push({ day, date, future, lit: !future && lit.has(date), today: date === todayText });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The journal sheet's title: "March 5, 2024", "2024年3月5日"; another text as it is. */
export function journalTitle(date: string, l: LocaleNamed): string {
  const parts = date.split('-');
  if (parts.length !== 3 || !/^\d+$/.test(parts[1]) || !/^\d+$/.test(parts[2])) return date;
  const month = Number(parts[1]);
  const day = Number(parts[2]);
  const zh = `${parts[0]}年${month}月${day}日`;
  if (l.localeName === 'zh' || l.localeName === 'zh_TW') return zh;
  if (month < 1 || month > 12) return date;
  return `${localizedMonthName(month, l)} ${day}, ${parts[0]}`;
}
