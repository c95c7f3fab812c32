import { typeName } from '../../shared/utils/service_json';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An integer from any JSON value: an integer as it is, anything else through its
 * text form ("12" gives 12); 0 when that is no integer. An integral number is an
 * integer here, as JavaScript cannot tell 3.0 from 3.
 */
export function _int(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (value === null || value === undefined || typeof value === 'object') return 0;
  const form = String(value);
  if (!/^[+-]?\d+$/.test(form)) return 0;
  const n = Number(form);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A text, or '' for null and absent; any other kind fails the read. */
function text(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeName(value)}`);
  return value;
}

/** Only JSON true counts: 1, "1" and "true" are false. */
const flag = (json: Json, key: string): boolean => json[key] === true;

/** Each element through `read` when the value is a list (an element that is no object fails); else none. */
function listOf<T>(value: unknown, key: string, read: (json: Json) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    if (!isObject(e)) throw new TypeError(`an element of "${key}" must be an object, got ${typeName(e)}`);
    return read(e);
  });
}

function objectOf(value: unknown, what: string): Json {
  if (!isObject(value)) throw new TypeError(`${what} must be an object, got ${typeName(value)}`);
  return value;
}

/** One dwelling; its `id` is the dwelling number. */
export class CastleTheme {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly selfDeclaredOnly: boolean,
    readonly canWrite: boolean,
    readonly verse: string,
    readonly verseRef: string,
  ) {}

  static fromJson(value: unknown): CastleTheme {
    const json = objectOf(value, 'a dwelling');
    return new CastleTheme(
      _int(json.id),
      text(json, 'name'),
      text(json, 'description'),
      flag(json, 'self_declared_only'),
      flag(json, 'can_write'),
      text(json, 'verse'),
      text(json, 'verse_ref'),
    );
  }
}

/** The member's current dwelling. */
export class CastlePosition {
  private constructor(readonly mansion: number) {}

  static fromJson(value: unknown): CastlePosition {
    const json = objectOf(value, 'the position');
    text(json, 'source');
    return new CastlePosition(_int(json.mansion));
  }
}

/** The dwellings in the service's order and the member's place, if any. */
export class CastleOverview {
  private constructor(
    readonly themes: readonly CastleTheme[],
    readonly position: CastlePosition | null,
  ) {}

  static fromJson(value: unknown): CastleOverview {
    const json = objectOf(value, 'the overview');
    return new CastleOverview(
      listOf(json.themes, 'themes', CastleTheme.fromJson),
      isObject(json.position) ? CastlePosition.fromJson(json.position) : null,
    );
  }
}

export class AssessmentOption {
  private constructor(
    readonly text: string,
    readonly score: number,
  ) {}

  static fromJson(value: unknown): AssessmentOption {
    const json = objectOf(value, 'an option');
    return new AssessmentOption(text(json, 'text'), _int(json.score));
  }
}

export class AssessmentQuestion {
  private constructor(
    /** The text form of the service's id: 7 becomes "7". */
    readonly id: string,
    readonly question: string,
    readonly options: readonly AssessmentOption[],
  ) {}

  static fromJson(value: unknown): AssessmentQuestion {
    const json = objectOf(value, 'a question');
    text(json, 'type');
    const id = json.id === undefined || json.id === null ? '' : String(json.id);
    return new AssessmentQuestion(id, text(json, 'question'), listOf(json.options, 'options', AssessmentOption.fromJson));
  }
}

/** The service's verdict: the dwelling number and whether to show the caution. */
export class AssessmentResult {
  private constructor(
    readonly mansion: number,
    readonly dry: boolean,
  ) {}

  static fromJson(value: unknown): AssessmentResult {
    const json = objectOf(value, 'the result');
    return new AssessmentResult(_int(json.mansion), flag(json, 'dry'));
  }
}

export class CastleJournal {
  private constructor(
    readonly id: number,
    readonly content: string,
    /** As the service formats it; never parsed. */
    readonly createdAt: string,
  ) {}

  static fromJson(value: unknown): CastleJournal {
    const json = objectOf(value, 'an entry');
    _int(json.theme_id);
    text(json, 'updated_at');
    return new CastleJournal(_int(json.id), text(json, 'content'), text(json, 'created_at'));
  }
}

export class CastleJournalPage {
  private constructor(
    readonly entries: readonly CastleJournal[],
    readonly currentPage: number,
    readonly totalPages: number,
  ) {}

  static fromJson(value: unknown): CastleJournalPage {
    const json = objectOf(value, 'a journal page');
    const pagination = isObject(json.pagination) ? json.pagination : {};
    return new CastleJournalPage(
      listOf(json.entries, 'entries', CastleJournal.fromJson),
      _int(pagination.current_page),
      _int(pagination.total_pages),
    );
  }
}

/** The service's human-readable "message" of a failed reply; a machine code such as "not_logged_in" is none. */
export function castleErrorMessage(body: unknown): string | null {
  if (!isObject(body)) return null;
  const message = body.message;
  if (typeof message !== 'string' || message === '') return null;
  if (/^[a-z_]+$/.test(message)) return null;
  return message;
}

/** Code points, so an emoji or a rare Han character outside the first plane counts once. */
export function castleCharCount(value: string): number {
  let n = 0;
  for (const _ of value) n++;
  return n;
}
