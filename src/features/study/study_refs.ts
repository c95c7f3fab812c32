import { _map, _maps, type JsonMap, LearnFormatError } from '../learn';

/*
 * The study formats' own lenient readers. Unlike the other learn readers they
 * keep blank texts, and their flags count only the boolean true. They never
 * fail a record: a missing or malformed value takes its default.
 */

// Objects and lists of objects read as everywhere else in the learn formats.
export { _map, _maps, type JsonMap } from '../learn';

/** Null for a missing value, else its text form: strings unchanged, numbers in decimal, booleans as "true"/"false". */
export function _str(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const integerText = /^\s*[+-]?\d+\s*$/;

/**
 * An integer, or a text of one; else the default. An integral JSON number such
 * as 3.0 is 3 (JavaScript cannot tell the two apart); 3.5 and integers past
 * 2^53 - 1 give the default.
 */
export function _int(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value !== 'string' || !integerText.test(value)) return fallback;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : fallback;
}

/** The items of a list as texts in order, null items skipped. */
export function _strs(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => {
    const s = _str(v);
    return s === null ? [] : [s];
  });
}

/** A field taken as text; a missing one is the empty text. */
export const _text = (value: unknown): string => _str(value) ?? '';

/** The one language of every study request and of the study tool's texts. */
export type StudyLang = 'zh' | 'cht' | 'en';

/** The study language of an app language; Urdu readers get the English Bible. */
export function studyLangOf(appLanguage: string): StudyLang {
  if (appLanguage === 'cht') return 'cht';
  if (appLanguage === 'en' || appLanguage === 'ur') return 'en';
  return 'zh';
}

const refPattern = /^([1-3A-Z][A-Z]{2})\.(\d+)(?:\.(\d+))?/;

/** A decimal text as a number, or null past the exact integers. */
function exact(digits: string): number | null {
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** A place in the Bible: "JHN.1" (a whole chapter, verse 0) or "GEN.1.1". */
export class StudyRef {
  constructor(
    readonly book: string,
    readonly chapter: number,
    readonly verse: number = 0,
  ) {}

  /** Anything after the reference is ignored: "JHN.3.16abc" is John 3:16, "JHN.3.x" John 3. */
  static tryParse(text: string): StudyRef | null {
    const m = refPattern.exec(text);
    if (!m) return null;
    const chapter = exact(m[2]);
    const verse = m[3] === undefined ? 0 : exact(m[3]);
    if (chapter === null || verse === null) return null;
    return new StudyRef(m[1], chapter, verse);
  }

  toString(): string {
    return this.verse < 1 ? this.chapterKey : this.verseKey(this.verse);
  }

  get chapterKey(): string {
    return `${this.book}.${this.chapter}`;
  }

  /** The key of verse `v` of this reference's chapter, whatever its own verse. */
  verseKey(v: number): string {
    return `${this.book}.${this.chapter}.${v}`;
  }
}

/** Which study layers a book, chapter, passage or verse offers. */
export interface StudyLayers {
  readonly greek: boolean;
  readonly xref: boolean;
  readonly comment: boolean;
}

export const StudyLayers = {
  none: { greek: false, xref: false, comment: false } as StudyLayers,

  /** Each flag only for the boolean true; anything but an object gives none. */
  fromJson(value: unknown): StudyLayers {
    const m = _map(value);
    if (!m) return StudyLayers.none;
    return { greek: m.greek === true, xref: m.xref === true, comment: m.comment === true };
  },
};

export interface StudyBook {
  readonly code: string;
  /** In the study language. */
  readonly name: string;
  /** "ot" or "nt". */
  readonly testament: string;
  readonly chapters: number;
  readonly layers: StudyLayers;
}

export const StudyBook = {
  fromJson(json: JsonMap): StudyBook {
    return {
      code: _text(json.code),
      name: _text(json.name),
      testament: _text(json.testament),
      chapters: _int(json.chapters, 1),
      layers: StudyLayers.fromJson(json.layers),
    };
  },
};

/** The books in the server's order, which decides the previous and next chapter. */
export class StudyBooks {
  constructor(readonly books: readonly StudyBook[]) {}

  /** The "data" of "study/books.php". */
  static fromJson(data: JsonMap): StudyBooks {
    return new StudyBooks(_maps(data.books).map(StudyBook.fromJson));
  }

  /** The books reply as the books holder reads it: without books it fails, so it is never cached. */
  static _read(data: JsonMap): StudyBooks {
    const books = StudyBooks.fromJson(data);
    if (books.books.length === 0) throw new LearnFormatError('empty books');
    return books;
  }

  find(code: string): StudyBook | null {
    return this.books.find((b) => b.code === code) ?? null;
  }

  /**
   * The chapter `delta` chapters away, crossing into the neighbouring book when
   * it runs out: backwards to that book's last chapter, forwards to its first.
   * None before the first book, after the last, or for a book not in the list.
   */
  step(ref: StudyRef, delta: number): StudyRef | null {
    const i = this.books.findIndex((b) => b.code === ref.book);
    if (i < 0) return null;
    const c = ref.chapter + delta;
    if (c > 0 && c <= this.books[i].chapters) return new StudyRef(ref.book, c);
    const j = i + delta;
    if (j < 0 || j >= this.books.length) return null;
    const book = this.books[j];
    return new StudyRef(book.code, delta <= 0 ? book.chapters : 1);
  }
}
