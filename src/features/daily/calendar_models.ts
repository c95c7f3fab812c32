import { parseLocalDateTime } from '../../shared/utils/local_date';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An integral JSON number; anything else is a fault of the reply. */
function requiredInt(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}

function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** The lit days of one month. */
export class MonthlyCalendar {
  constructor(readonly dates: readonly string[]) {}

  static fromJson(json: unknown): MonthlyCalendar {
    if (!isObject(json)) throw new TypeError('The calendar reply is not an object');
    requiredInt(json, 'year');
    requiredInt(json, 'month');
    const dates = json.dates;
    if (!Array.isArray(dates)) throw new TypeError('"dates" must be a list');
    return new MonthlyCalendar(dates.map((d) => textOr(d, 'null')));
  }
}

/** The service's figures of one month. */
export class MonthlyReview {
  constructor(
    readonly totalDays: number,
    readonly daysPrayed: number,
    readonly bestStreak: number,
    /** Word to count, in the order the reply lists them. */
    readonly keywords: ReadonlyMap<string, number>,
  ) {}

  static fromJson(json: unknown): MonthlyReview {
    if (!isObject(json)) throw new TypeError('The review reply is not an object');
    for (const key of ['year', 'month', 'total_chars']) requiredInt(json, key);
    const keywords = new Map<string, number>();
    if (isObject(json.keywords)) {
      for (const [word, count] of Object.entries(json.keywords)) {
        if (typeof count !== 'number' || !Number.isFinite(count)) throw new TypeError(`The count of "${word}" is not a number`);
        keywords.set(word, Math.trunc(count));
      }
    }
    return new MonthlyReview(
      requiredInt(json, 'total_days'),
      requiredInt(json, 'days_prayed'),
      requiredInt(json, 'best_streak'),
      keywords,
    );
  }

  /** Days prayed of total days in whole percent, halves away from zero; 0 without days to count. */
  get rate(): number {
    return reviewRate(this.daysPrayed, this.totalDays);
  }
}

export function reviewRate(daysPrayed: number, totalDays: number): number {
  if (totalDays < 1) return 0;
  const r = (daysPrayed / totalDays) * 100;
  // Math.round rounds -0.5 up; the sign keeps halves away from zero. The small
  // allowance keeps 12.5 from landing on 12.4999... after the division.
  return Math.sign(r) * Math.floor(Math.abs(r) + 0.5 + 1e-9);
}

/** One day's journal text. */
export interface JournalEntry {
  readonly content: string;
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date or date and time in ISO 8601. Forms without a zone are local times:
 * they go through our reader, never `new Date(text)`.
 */
export function parseTimelineDate(text: string): Date | null {
  const local = parseLocalDateTime(text);
  if (local) return local;
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/.exec(text);
  if (m) return parseLocalDateTime(`${m[1]} ${m[2]}:${m[3]}:${m[4] ?? '00'}`);
  if (!isoDateTime.test(text)) return null;
  const t = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(t) ? null : new Date(t);
}

export type TimelineEntryType = string;

/** A day journal or an Interior castle entry of the faith timeline. */
export class JournalTimelineEntry {
  constructor(
    readonly date: string,
    readonly content: string,
    readonly parsedDate: Date,
    readonly type: TimelineEntryType,
    /** The dwelling number of a castle entry. */
    readonly themeId: number | null,
    readonly themeName: string | null,
  ) {}

  static fromJson(json: unknown, now: () => Date = () => new Date()): JournalTimelineEntry {
    if (!isObject(json)) throw new TypeError('A timeline entry is not an object');
    const date = textOr(json.date, '');
    const themeText = json.theme_id === undefined || json.theme_id === null ? '' : String(json.theme_id);
    const themeId = /^[+-]?\d+$/.test(themeText) ? Number(themeText) : null;
    return new JournalTimelineEntry(
      date,
      textOr(json.content, ''),
      parseTimelineDate(date) ?? now(),
      textOr(json.type, 'daily'),
      themeId !== null && Number.isSafeInteger(themeId) ? themeId : null,
      json.theme_name === undefined || json.theme_name === null ? null : textOr(json.theme_name, ''),
    );
  }

  get isDevotion(): boolean {
    return this.type === 'devotion';
  }

  /** Entries that are not castle entries count as day journals. */
  static dailyCount(entries: readonly JournalTimelineEntry[]): number {
    return entries.filter((e) => !e.isDevotion).length;
  }
}
