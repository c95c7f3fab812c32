// An imported book's record, its text, and the book id that names its files.
import { asObject, type JsonObject } from '../book_formats';

export { asObject, LocalBookText, type JsonObject, type LocalChapter } from '../book_formats';

/** Ids name files in the books folder, so nothing else may ever pass for one. */
const BOOK_ID = /^[0-9a-z]{1,32}$/;

export const isBookId = (v: unknown): v is string => typeof v === 'string' && BOOK_ID.test(v);

/** Milliseconds since the epoch, then a random number below 2^20 in base 36. */
export function newBookId(now: number, random: () => number = Math.random): string {
  return `${Math.trunc(now)}${Math.floor(random() * 0x100000).toString(36)}`;
}

export const intOr = <T>(v: unknown, fallback: T): number | T =>
  Number.isSafeInteger(v) ? (v as number) : fallback;
export const strOr = <T>(v: unknown, fallback: T): string | T => (typeof v === 'string' ? v : fallback);

/** What a record is made of: its fields, without the getter and methods. */
export type LocalBookFields = Omit<LocalBook, 'progress' | 'copyWith' | 'recognized' | 'toJson'>;

/** One imported book; every change makes a new record. */
export class LocalBook {
  readonly id: string;
  readonly title: string;
  readonly format: string;
  readonly lang: string;
  readonly paraCount: number;
  readonly position: number;
  readonly addedAt: number;
  readonly openedAt?: number;
  readonly warning?: string;
  readonly cover: boolean;
  readonly ocrPages?: number;
  readonly ocrDone: number;
  readonly fp?: string;
  readonly src?: string;

  constructor(f: LocalBookFields) {
    this.id = f.id;
    this.title = f.title;
    this.format = f.format;
    this.lang = f.lang;
    this.paraCount = f.paraCount;
    this.position = f.position;
    this.addedAt = f.addedAt;
    this.openedAt = f.openedAt;
    this.warning = f.warning;
    this.cover = f.cover;
    this.ocrPages = f.ocrPages;
    this.ocrDone = f.ocrDone;
    this.fp = f.fp;
    this.src = f.src;
  }

  get progress(): number {
    if (this.paraCount <= 1) return 0;
    return Math.min(1, Math.max(0, this.position / (this.paraCount - 1)));
  }

  copyWith(
    c: Partial<Pick<LocalBookFields, 'title' | 'lang' | 'position' | 'openedAt' | 'ocrDone'>>,
  ): LocalBook {
    return new LocalBook({
      ...this,
      title: c.title ?? this.title,
      lang: c.lang ?? this.lang,
      position: c.position ?? this.position,
      openedAt: c.openedAt ?? this.openedAt,
      ocrDone: c.ocrDone ?? this.ocrDone,
    });
  }

  /** The record once text recognition has produced the book's text. */
  recognized(lang: string, paraCount: number): LocalBook {
    return new LocalBook({
      ...this,
      lang,
      paraCount,
      position: paraCount > 0 ? Math.min(Math.max(this.position, 0), paraCount - 1) : 0,
      warning: undefined,
      ocrPages: undefined,
      ocrDone: 0,
    });
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      title: this.title,
      format: this.format,
      lang: this.lang,
      paraCount: this.paraCount,
      position: this.position,
      addedAt: this.addedAt,
    };
    if (this.openedAt !== undefined) j.openedAt = this.openedAt;
    if (this.warning !== undefined) j.warning = this.warning;
    if (this.cover) j.cover = true;
    if (this.ocrPages !== undefined) {
      j.ocrPages = this.ocrPages;
      j.ocrDone = this.ocrDone;
    }
    if (this.fp !== undefined) j.fp = this.fp;
    if (this.src !== undefined) j.src = this.src;
    return j;
  }

  /** Lenient: only a string id of book-id form and a string title are required. */
  static fromJson(value: unknown): LocalBook | null {
    const j = asObject(value);
    if (!j || !isBookId(j.id) || typeof j.title !== 'string') return null;
    return new LocalBook({
      id: j.id,
      title: j.title,
      format: strOr(j.format, 'txt'),
      lang: strOr(j.lang, 'zh'),
      paraCount: intOr(j.paraCount, 0),
      position: intOr(j.position, 0),
      addedAt: intOr(j.addedAt, 0),
      openedAt: intOr(j.openedAt, undefined),
      warning: strOr(j.warning, undefined),
      cover: j.cover === true,
      ocrPages: intOr(j.ocrPages, undefined),
      ocrDone: intOr(j.ocrDone, 0),
      fp: strOr(j.fp, undefined),
      src: strOr(j.src, undefined),
    });
  }
}
