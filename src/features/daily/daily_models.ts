type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A text or nothing; any other type is a fault of the reply. */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeName(value)}`);
  return value;
}

function optionalFlag(json: Json, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false, got ${typeName(value)}`);
  return value;
}

/** An object or nothing; any other type is a fault of the reply. */
function optionalObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new TypeError(`"${key}" must be an object, got ${typeName(value)}`);
  return value;
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const dateText = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

// Not multi-line; "." stops at line ends, so a verse text that runs over two
// lines does not split. \d without the u flag is ASCII only; \s takes the
// ideographic space too.
const scripturePattern = /^([\s\S]+?\d+:\d+)\s+(.+)$/;

export interface DevotionFields {
  scripture: string;
  reflection: string;
  prayer: string;
  quoteContent: string;
  quoteAuthor: string;
  quoteSource: string;
  speech: readonly string[];
  speechLang: string | null;
  language: string | null;
  servedDate: string | null;
  requestedDate: string;
}

/** The day's devotion as the service serves it for a date and a language. */
export class Devotion implements DevotionFields {
  readonly scripture: string;
  readonly reflection: string;
  readonly prayer: string;
  readonly quoteContent: string;
  readonly quoteAuthor: string;
  readonly quoteSource: string;
  /** Lines to read aloud in place of the devotion's own texts; empty when it has none. */
  readonly speech: readonly string[];
  readonly speechLang: string | null;
  readonly language: string | null;
  /** The date the service says it served, when it wrote one as YYYY-MM-DD. */
  readonly servedDate: string | null;
  /** The date the app asked for. */
  readonly requestedDate: string;

  constructor(f: DevotionFields) {
    this.scripture = f.scripture;
    this.reflection = f.reflection;
    this.prayer = f.prayer;
    this.quoteContent = f.quoteContent;
    this.quoteAuthor = f.quoteAuthor;
    this.quoteSource = f.quoteSource;
    this.speech = Object.freeze([...f.speech]);
    this.speechLang = f.speechLang;
    this.language = f.language;
    this.servedDate = f.servedDate;
    this.requestedDate = f.requestedDate;
    Object.freeze(this);
  }

  /**
   * From the whole reply and the date asked for. Throws `TypeError` when "data"
   * is no object, "quote" no object, or a text field holds another type.
   */
  static fromJson(reply: unknown, requestedDate: string): Devotion {
    if (!isObject(reply)) throw new TypeError('The devotion reply is not an object');
    const data = reply.data;
    if (!isObject(data)) throw new TypeError('The devotion reply has no "data" object');
    const quote = optionalObject(data, 'quote') ?? {};
    const speech = Array.isArray(data.speech)
      ? data.speech.flatMap((line) => (typeof line === 'string' && line.trim() !== '' ? [line.trim()] : []))
      : [];
    const meta = reply.meta;
    const served = data.date;
    return new Devotion({
      scripture: optionalText(data, 'scripture') ?? '',
      reflection: optionalText(data, 'reflection') ?? '',
      prayer: optionalText(data, 'prayer') ?? '',
      quoteContent: optionalText(quote, 'content') ?? '',
      quoteAuthor: optionalText(quote, 'author') ?? '',
      quoteSource: optionalText(quote, 'source') ?? '',
      speech,
      speechLang: nonEmptyText(data.speech_lang),
      language: isObject(meta) ? nonEmptyText(meta.language) : null,
      servedDate: typeof served === 'string' && dateText.test(served) ? served : null,
      requestedDate,
    });
  }

  /**
   * (reference, verse text): "Psalm 23:1 The LORD is my shepherd" gives
   * ("Psalm 23:1", "The LORD is my shepherd"); a scripture without a
   * chapter:verse followed by white space gives ("", the whole scripture).
   */
  get parsedScripture(): readonly [reference: string, text: string] {
    const m = scripturePattern.exec(this.scripture.trim());
    return m ? [m[1], m[2]] : ['', this.scripture];
  }
}

/** The member's run of consecutive days with a check-in. */
export class DailyStreak {
  constructor(readonly currentStreak: number) {
    Object.freeze(this);
  }

  /** "current_streak" as a decimal integer, a number or a text; anything else gives 0. */
  static fromJson(json: unknown): DailyStreak {
    if (!isObject(json)) throw new TypeError('The streak is not an object');
    return new DailyStreak(streakCount(json.current_streak));
  }
}

function streakCount(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !/^[+-]?[0-9]+$/.test(value.trim())) return 0;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

export interface DailyStatusFields {
  doneToday: boolean;
  journal: string;
  streak: DailyStreak;
  graceAvailable: boolean;
  calendar: readonly string[];
}

/** The member's day: checked in or not, today's journal, the streak and the lit days. */
export class DailyStatus implements DailyStatusFields {
  readonly doneToday: boolean;
  readonly journal: string;
  readonly streak: DailyStreak;
  readonly graceAvailable: boolean;
  /** Lit days as the service lists them (date texts). */
  readonly calendar: readonly string[];

  constructor(f: DailyStatusFields) {
    this.doneToday = f.doneToday;
    this.journal = f.journal;
    this.streak = f.streak;
    this.graceAvailable = f.graceAvailable;
    this.calendar = Object.freeze([...f.calendar]);
    Object.freeze(this);
  }

  /** The status keys stand at the reply's top level; a key of another type fails the reading. */
  static fromJson(reply: unknown): DailyStatus {
    if (!isObject(reply)) throw new TypeError('The day state reply is not an object');
    const streak = reply.streak;
    if (!isObject(streak)) throw new TypeError('The day state has no "streak" object');
    const calendar = reply.calendar;
    let days: string[] = [];
    if (calendar !== undefined && calendar !== null) {
      if (!Array.isArray(calendar)) throw new TypeError(`"calendar" must be a list, got ${typeName(calendar)}`);
      days = calendar.map((day) => {
        if (typeof day !== 'string') throw new TypeError(`"calendar" holds ${typeName(day)}`);
        return day;
      });
    }
    return new DailyStatus({
      doneToday: optionalFlag(reply, 'done_today'),
      journal: optionalText(reply, 'journal') ?? '',
      streak: DailyStreak.fromJson(streak),
      graceAvailable: optionalFlag(reply, 'grace_available'),
      calendar: days,
    });
  }

  /**
   * The day after a check-in (or a later save of the journal): done today, with
   * the journal and streak given; grace and the lit days as they were.
   */
  copyWith({ journal, streak }: { journal: string; streak: DailyStreak }): DailyStatus {
    return new DailyStatus({
      doneToday: true,
      journal,
      streak,
      graceAvailable: this.graceAvailable,
      calendar: this.calendar,
    });
  }
}

/** What a check-in returns: the new streak, and whether the service had one for today already. */
export interface CheckinResult {
  readonly streak: DailyStreak;
  /** "already_done": the day was lit before; nothing says that the text sent with it was stored. */
  readonly alreadyDone: boolean;
}
