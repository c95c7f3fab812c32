import { chooseText } from '../../l10n/choose';
import { calendarDateOf, daysBetween, isoWeekday, type CalendarDate } from '../../shared/utils/local_date';
import { vigilDateText, weekOf } from './daily_dates';

// The arithmetic of the candles, the weekly vigil row and the silence view's countdown.

/** CSS "ease-out", cubic-bezier(0, 0, 0.58, 1): solved for x, then y. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bez = (s: number, a: number, b: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // x(s) rises monotonically: bisection is enough.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return bez(s, 0, 1);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface CandleShape {
  body: { x: number; y: number; width: number; height: number; opacity: number };
  /** None for a candle that is out. */
  flame: { d: string; opacity: number } | null;
}

const n = (v: number) => Number(v.toFixed(3));

/** One candle in a box of w by h; level 0 is out, 1 fully lit; sway -1..1 leans the flame. */
export function candleShape(w: number, h: number, level: number, sway: number): CandleShape {
  const body = { x: 0.3 * w, y: 0.35 * h, width: 0.4 * w, height: 0.65 * h, opacity: 0.35 + 0.65 * level };
  if (!(level > 0)) return { body, flame: null };
  const s = sway * 0.06 * w;
  const b = (1 - level) * 0.35;
  const tip = [0.5 * w + s, 0.35 * h * (1 - level) - sway * level * 0.03 * h];
  const d = [
    `M${n(tip[0])} ${n(tip[1])}`,
    `C${n(0.7 * w + 0.5 * s)} ${n(h * (b + 0.1 * level))} ${n(0.65 * w + 0.3 * s)} ${n(h * (b + 0.25 * level))} ${n(0.5 * w)} ${n(h * (b + 0.32 * level))}`,
    `C${n(0.35 * w - 0.3 * s)} ${n(h * (b + 0.25 * level))} ${n(0.3 * w - 0.5 * s)} ${n(h * (b + 0.1 * level))} ${n(tip[0])} ${n(tip[1])}`,
    'Z',
  ].join('');
  return { body, flame: { d, opacity: clamp(level, 0, 1) } };
}

/** The lean of a lit flame at a point of the shared 2.5 s flicker, shifted by the candle's phase. */
export function flickerSway(flicker: number, phase: number): number {
  const t = ((((flicker + phase) % 1) + 1) % 1) * 2 * Math.PI;
  return clamp((Math.sin(t) + 0.3 * Math.sin(2.3 * t)) / 1.3, -1, 1);
}

/** Whole seconds left of the silence view's minute at countdown progress c (0..1): 60 down to 0. */
export function secondsLeft(c: number): number {
  return Math.max(0, Math.ceil(Number(((1 - c) * 60).toFixed(9))));
}

export interface VigilDay {
  date: CalendarDate;
  text: string;
  /** Monday 1 … Sunday 7. */
  weekday: number;
  isToday: boolean;
  lit: boolean;
}

/**
 * Monday to Sunday of the week of `now`: earlier days are lit by the list,
 * today by the done flag, later days never. The count takes every day of the
 * week in the list, and today when it is done.
 */
export function vigilWeek(
  now: Date,
  litDays: readonly string[],
  doneToday: boolean,
): { days: VigilDay[]; count: number } {
  const today = calendarDateOf(now);
  const listed = new Set(litDays);
  const days = weekOf(now).map((date) => {
    const text = vigilDateText(date);
    const offset = daysBetween(today, date);
    const isToday = offset === 0;
    return {
      date,
      text,
      weekday: isoWeekday(date),
      isToday,
      lit: offset < 0 ? listed.has(text) : isToday && doneToday,
    };
  });
  const count = days.filter((d) => listed.has(d.text) || (d.isToday && doneToday)).length;
  return { days, count };
}

const englishDays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const chineseDays = ['一', '二', '三', '四', '五', '六', '日'];

/** The short label of weekday 1 (Monday) … 7 (Sunday). */
export function dayPrefix(weekday: number, l: { readonly localeName: string }): string {
  const i = weekday - 1;
  return chooseText(l.localeName, { en: englishDays[i], zh: chineseDays[i], cht: chineseDays[i] });
}
