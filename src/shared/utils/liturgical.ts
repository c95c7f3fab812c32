import { chooseText } from '../../l10n/choose';
import {
  addDays,
  calendarDateOf,
  daysBetween,
  isoWeekday,
  sameCalendarDate,
  type CalendarDate,
} from './local_date';

/** Seasons of the Western church year, in their fixed order. */
export const LiturgicalSeason = {
  ordinary: 'ordinary',
  advent: 'advent',
  christmas: 'christmas',
  lent: 'lent',
  easter: 'easter',
  pentecost: 'pentecost',
} as const;
export type LiturgicalSeason = (typeof LiturgicalSeason)[keyof typeof LiturgicalSeason];
export const liturgicalSeasons: readonly LiturgicalSeason[] = Object.values(LiturgicalSeason);

/** Colours are 0xAARRGGBB numbers. */
const gradients: Record<LiturgicalSeason, readonly [number, number]> = {
  ordinary: [0xff4a3480, 0xff6b4fbb],
  advent: [0xff1a1060, 0xff2d2080],
  christmas: [0xffa07040, 0xffc9a66a],
  lent: [0xff3d2050, 0xff6b4f3c],
  easter: [0xff6b4fbb, 0xff9b59b6],
  pentecost: [0xff9b4b8b, 0xffc0436a],
};

/** Gregorian Easter Sunday by the anonymous (Meeus/Jones/Butcher) algorithm. */
function easterDate(year: number): CalendarDate {
  const a = year % 19;
  const b = Math.trunc(year / 100);
  const c = year % 100;
  const d = Math.trunc(b / 4);
  const e = b % 4;
  const f = Math.trunc((b + 8) / 25);
  const g = Math.trunc((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.trunc(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.trunc((a + 11 * h + 22 * l) / 451);
  const n = h + l - 7 * m + 114;
  return { year, month: Math.trunc(n / 31), day: (n % 31) + 1 };
}

const christmasOf = (year: number): CalendarDate => ({ year, month: 12, day: 25 });

/** The season of the local calendar date of `time`; the time of day never matters. */
export function getLiturgicalSeason(time: Date): LiturgicalSeason {
  const date = calendarDateOf(time);
  if ((date.month === 12 && date.day >= 25) || (date.month === 1 && date.day <= 6)) return 'christmas';
  const christmas = christmasOf(date.year);
  // The fourth Sunday before Christmas: between 27 November and 3 December.
  const adventStart = addDays(christmas, -(isoWeekday(christmas) + 21));
  if (daysBetween(adventStart, date) >= 0 && daysBetween(date, christmas) > 0) return 'advent';
  const fromEaster = daysBetween(easterDate(date.year), date);
  if (fromEaster >= -46 && fromEaster <= -1) return 'lent';
  if (fromEaster >= 0 && fromEaster <= 48) return 'easter';
  if (fromEaster === 49) return 'pentecost';
  return 'ordinary';
}

export function isEasterSunday(time: Date): boolean {
  const date = calendarDateOf(time);
  return sameCalendarDate(date, easterDate(date.year));
}

export function isPentecostSunday(time: Date): boolean {
  const date = calendarDateOf(time);
  return sameCalendarDate(date, addDays(easterDate(date.year), 49));
}

/** Calendar days to 25 December of the same year: 0 on Christmas Day, negative after it. */
export function adventDaysUntilChristmas(time: Date): number {
  const date = calendarDateOf(time);
  return daysBetween(date, christmasOf(date.year));
}

const labels: Record<LiturgicalSeason, { zh: string; cht: string; en: string }> = {
  ordinary: { zh: '常年期', cht: '常年期', en: 'Ordinary Time' },
  advent: { zh: '将临期', cht: '將臨期', en: 'Advent' },
  christmas: { zh: '圣诞期', cht: '聖誕期', en: 'Christmas' },
  lent: { zh: '大斋期', cht: '大齋期', en: 'Lent' },
  easter: { zh: '复活期', cht: '復活期', en: 'Easter' },
  pentecost: { zh: '五旬节期', cht: '五旬節期', en: 'Pentecost' },
};

/** The season's name in the language of the texts in effect (`AppLocalizations`). */
export function seasonLabel(season: LiturgicalSeason, texts: { readonly localeName: string }): string {
  return chooseText(texts.localeName, labels[season]);
}

/** Moves a colour 45 % of the way to black, keeping its alpha. */
function darken(argb: number): number {
  // Integer products keep exact halves exact, so they round away from zero.
  const scale = (channel: number) => Math.round((channel * 55) / 100);
  const a = (argb >>> 24) & 0xff;
  const r = scale((argb >>> 16) & 0xff);
  const g = scale((argb >>> 8) & 0xff);
  const b = scale(argb & 0xff);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The season's (start, end) colours as 0xAARRGGBB; darkened for the dark theme. */
export function seasonGradient(season: LiturgicalSeason, dark: boolean): readonly [number, number] {
  const [start, end] = gradients[season];
  return dark ? [darken(start), darken(end)] : [start, end];
}

/** The season's start colour, the same in both themes. */
export function seasonAccentColor(season: LiturgicalSeason): number {
  return gradients[season][0];
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  const alpha = (argb >>> 24) & 0xff;
  return alpha === 0xff ? `#${hex}` : `#${hex}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
