// The shelf record: a short entry per book kept beside the books folder, so that books lost with
// a reinstall get their title and place back when their files are imported again.
import { joinPath, type FileSystem } from '../../platform/files';
import { SafeFile } from '../../shared/utils/safe_file';
import { asObject, intOr, isBookId, LocalBook, strOr, type JsonObject } from './book_records';

export const SHELF_RECORD_FILE = 'mybooks_record.json';

/** What an entry is made of: its fields, without its methods. */
export type ShelfRecordFields = Omit<ShelfRecordEntry, 'toJson' | 'matches' | 'restore'>;

export class ShelfRecordEntry {
  readonly id: string;
  readonly fp?: string;
  /** The title the book was imported under. */
  readonly s: string;
  readonly t: string;
  readonly f: string;
  readonly l: string;
  readonly n: number;
  readonly p: number;
  readonly a: number;
  readonly o?: number;

  constructor(e: ShelfRecordFields) {
    this.id = e.id;
    this.fp = e.fp;
    this.s = e.s;
    this.t = e.t;
    this.f = e.f;
    this.l = e.l;
    this.n = e.n;
    this.p = e.p;
    this.a = e.a;
    this.o = e.o;
  }

  static of(book: LocalBook): ShelfRecordEntry {
    return new ShelfRecordEntry({
      id: book.id,
      fp: book.fp,
      s: book.src ?? book.title,
      t: book.title,
      f: book.format,
      l: book.lang,
      n: book.paraCount,
      p: book.position,
      a: book.addedAt,
      o: book.openedAt,
    });
  }

  /** The record may come back from a device backup: an id that could not name a book's files drops the entry. */
  static fromJson(value: unknown): ShelfRecordEntry | null {
    const j = asObject(value);
    if (!j || !isBookId(j.id) || typeof j.t !== 'string' || typeof j.f !== 'string') return null;
    return new ShelfRecordEntry({
      id: j.id,
      fp: strOr(j.fp, undefined),
      s: strOr(j.s, j.t),
      t: j.t,
      f: j.f,
      l: strOr(j.l, 'zh'),
      n: intOr(j.n, 0),
      p: intOr(j.p, 0),
      a: intOr(j.a, 0),
      o: intOr(j.o, undefined),
    });
  }

  toJson(): JsonObject {
    const j: JsonObject = { id: this.id };
    if (this.fp !== undefined) j.fp = this.fp;
    Object.assign(j, { s: this.s, t: this.t, f: this.f, l: this.l, n: this.n, p: this.p, a: this.a });
    if (this.o !== undefined) j.o = this.o;
    return j;
  }

  /** Fingerprints decide when both are known; otherwise format, paragraph count and either title. */
  matches(format: string, fp: string | undefined, count: number, source: string): boolean {
    if (this.fp !== undefined && fp !== undefined) return this.fp === fp;
    return this.f === format && this.n === count && (source === this.s || source === this.t);
  }

  /** The new book under its old id, title, language, place and dates. */
  restore(book: LocalBook): LocalBook {
    return new LocalBook({
      ...book,
      id: this.id,
      title: this.t,
      lang: this.l,
      addedAt: this.a,
      openedAt: this.o,
      src: this.s,
      position: book.paraCount >= 1 ? Math.min(Math.max(this.p, 0), book.paraCount - 1) : this.p,
      fp: book.fp ?? this.fp,
    });
  }
}

/** "mybooks_record.json" in the support folder, held in memory once read. */
export class ShelfRecordStore {
  private entries: readonly ShelfRecordEntry[] | null = null;
  private lastText: string | null = null;

  constructor(private readonly files: FileSystem) {}

  private async file(): Promise<string> {
    return joinPath(await this.files.folder('support'), SHELF_RECORD_FILE);
  }

  async read(): Promise<readonly ShelfRecordEntry[]> {
    if (this.entries) return this.entries;
    let read: ShelfRecordEntry[] = [];
    try {
      const books = asObject(await SafeFile.readJson(await this.file()))?.books;
      if (Array.isArray(books)) {
        const seen = new Set<string>();
        for (const b of books) {
          const e = ShelfRecordEntry.fromJson(b);
          if (e && !seen.has(e.id)) {
            seen.add(e.id);
            read.push(e);
          }
        }
      }
    } catch {
      read = [];
    }
    this.entries ??= read;
    return this.entries;
  }

  /** Writes only when the text differs from the last one written in this run; a failed write is ignored. */
  async write(entries: readonly ShelfRecordEntry[]): Promise<void> {
    this.entries = entries;
    const text = JSON.stringify({ v: 1, books: entries.map((e) => e.toJson()) });
    if (text === this.lastText) return;
    this.lastText = text;
    try {
      await SafeFile.writeString(await this.file(), text);
    } catch {
      // The entries in memory stay current; the next changed write stores them.
    }
  }
}
