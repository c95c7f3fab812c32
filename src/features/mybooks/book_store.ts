// The only code that names the files of the books folder.
import { joinPath, type FileSystem } from '../../platform/files';
import { SafeFile } from '../../shared/utils/safe_file';
import { detectLang, sampleOf } from '../book_formats';
import { asObject, isBookId, LocalBook, LocalBookText, type JsonObject } from './book_records';
import { ShelfRecordEntry, ShelfRecordStore } from './shelf_record';

export const BOOKS_FOLDER = 'mybooks';

/** What the store needs of a recognised page: its JSON form. */
export interface StoredPage {
  toJson(): unknown;
}

/** Reads one recognised page back; none for an entry of the wrong shape. */
export type PageReader<P extends StoredPage> = (json: unknown) => P | undefined;

const CANDIDATE = /^([0-9a-z]+)\.(json|meta\.json|pdf)$/;

/** The first paragraphs joined until they pass 5 code points, cut to 30. */
function titleFrom(paras: readonly string[]): string {
  let title = '';
  for (const p of paras) {
    title = title ? `${title} ${p}` : p;
    if ([...title].length > 5) break;
  }
  const points = [...title];
  return points.length > 30 ? points.slice(0, 30).join('') : title;
}

/**
 * Waits for every write, then rejects with the first failure: none is still running when the
 * caller hears of one and tidies up after it.
 */
export async function allWritten(writes: readonly Promise<unknown>[]): Promise<void> {
  const failed = (await Promise.allSettled(writes)).find((w) => w.status === 'rejected');
  if (failed) throw failed.reason;
}

export class LocalBookStore<P extends StoredPage = StoredPage> {
  readonly records: ShelfRecordStore;
  /** Book id -> the ".meta.json" text last written in this run. */
  private readonly metaCache = new Map<string, string>();
  /** The text last written, for the one read that follows an import: the reader's, at once. */
  private written: { id: string; json: JsonObject } | null = null;

  constructor(
    private readonly files: FileSystem,
    private readonly readPage: PageReader<P>,
  ) {
    this.records = new ShelfRecordStore(files);
  }

  async _dir(): Promise<string> {
    const dir = joinPath(await this.files.folder('support'), BOOKS_FOLDER);
    if (!(await this.files.exists(dir))) await this.files.mkdir(dir);
    return dir;
  }

  /** A file of the folder. Callers pass book ids, which never hold "/" or "."; anything else is refused. */
  async _file(name: string): Promise<string> {
    if (!/^[0-9a-z]+(\.[a-z]+)*$/.test(name)) throw new Error(`not a book file name: ${name}`);
    return joinPath(await this._dir(), name);
  }

  private bookFile(id: string, ext: string): Promise<string> {
    if (!isBookId(id)) throw new Error(`not a book id: ${id}`);
    return this._file(`${id}.${ext}`);
  }

  async readIndex(): Promise<LocalBook[]> {
    const json = await SafeFile.readJson(await this._file('index.json'));
    const books: LocalBook[] = [];
    const known = new Set<string>();
    for (const element of Array.isArray(json) ? json : []) {
      const book = LocalBook.fromJson(element);
      if (book && !known.has(book.id)) {
        known.add(book.id);
        books.push(book);
      }
    }
    const recovered = await this._recover(known);
    if (!recovered.length) return books;
    const all = [...books, ...recovered];
    await this.writeIndex(all);
    return all;
  }

  /** The index, the books' ".meta.json" files and the shelf record, written side by side. */
  async writeIndex(books: readonly LocalBook[]): Promise<void> {
    const writes = [
      this._file('index.json').then((path) =>
        SafeFile.writeJson(
          path,
          books.map((b) => b.toJson()),
        ),
      ),
    ];
    for (const book of books) {
      const text = JSON.stringify(book.toJson());
      if (this.metaCache.get(book.id) === text) continue;
      this.metaCache.set(book.id, text);
      writes.push(this.bookFile(book.id, 'meta.json').then((path) => SafeFile.writeString(path, text)));
    }
    writes.push(this._writeRecord(books));
    await allWritten(writes);
  }

  /** Books the folder holds but the index lacks, from their ".meta.json" or else their text. */
  async _recover(known: ReadonlySet<string>): Promise<LocalBook[]> {
    let names: string[];
    try {
      names = await this.files.list(await this._dir());
    } catch {
      return [];
    }
    const candidates: string[] = [];
    for (const path of names) {
      const m = CANDIDATE.exec(path.slice(path.lastIndexOf('/') + 1));
      const id = m?.[1];
      if (!id || !isBookId(id) || known.has(id) || id === 'index' || id === 'shelf') continue;
      if (!candidates.includes(id)) candidates.push(id);
    }
    const out: LocalBook[] = [];
    for (const id of candidates) {
      const meta = LocalBook.fromJson(await SafeFile.readJson(await this.bookFile(id, 'meta.json')));
      // A record copied in under another name must not bring that name's files into play.
      if (meta && meta.id === id) {
        out.push(meta);
        continue;
      }
      const text = await this.readText(id);
      if (!text || !text.paras.length) continue;
      const addedAt = await this.modifiedAt(await this.bookFile(id, 'json'));
      out.push(
        new LocalBook({
          id,
          title: titleFrom(text.paras),
          format: text.pages.length ? 'pdf' : 'txt',
          lang: detectLang(sampleOf(text.paras)),
          paraCount: text.paras.length,
          position: 0,
          addedAt,
          cover: await this.files.exists(await this.bookFile(id, 'cover')).catch(() => false),
          ocrDone: 0,
        }),
      );
    }
    return out;
  }

  private async modifiedAt(path: string): Promise<number> {
    try {
      return Math.trunc((await this.files.modifiedAt?.(path)) ?? 0);
    } catch {
      return 0;
    }
  }

  async readText(id: string): Promise<LocalBookText | null> {
    const kept = this.written;
    if (kept?.id === id) {
      this.written = null;
      return LocalBookText.fromJson(kept.json);
    }
    return LocalBookText.fromJson(await SafeFile.readJson(await this.bookFile(id, 'json')));
  }

  /** `encoded` is the text's stored form when the extraction has made it; else it is made here. */
  async writeText(id: string, text: LocalBookText, encoded?: Promise<Uint8Array>): Promise<void> {
    const json = LocalBookText.toJson(text);
    this.written = null;
    const path = await this.bookFile(id, 'json');
    const bytes = await encoded?.catch(() => undefined);
    await (bytes ? SafeFile.writeBytes(path, bytes) : SafeFile.writeJson(path, json));
    this.written = { id, json };
  }

  async writeCover(id: string, bytes: Uint8Array): Promise<void> {
    await SafeFile.writeBytes(await this.bookFile(id, 'cover'), bytes);
  }

  coverFile(id: string): Promise<string> {
    return this.bookFile(id, 'cover');
  }

  pdfFile(id: string): Promise<string> {
    return this.bookFile(id, 'pdf');
  }

  /** The unbroken run of readable recognised pages from the first page on. */
  async readOcr(id: string): Promise<P[]> {
    const json = await SafeFile.readJson(await this.bookFile(id, 'ocr.json'));
    const pages: P[] = [];
    for (const entry of Array.isArray(json) ? json : []) {
      const page = this.readPage(entry);
      if (!page) break;
      pages.push(page);
    }
    return pages;
  }

  async writeOcr(id: string, pages: readonly P[]): Promise<void> {
    await SafeFile.writeJson(
      await this.bookFile(id, 'ocr.json'),
      pages.map((p) => p.toJson()),
    );
  }

  async deleteOcr(id: string): Promise<void> {
    for (const ext of ['pdf', 'ocr.json']) await SafeFile.delete(await this.bookFile(id, ext));
  }

  async deleteText(id: string): Promise<void> {
    this.metaCache.delete(id);
    if (this.written?.id === id) this.written = null;
    for (const ext of ['json', 'meta.json', 'cover', 'pdf', 'ocr.json']) {
      await SafeFile.delete(await this.bookFile(id, ext));
    }
  }

  // ---- the shelf's view and sort preferences

  /** The stored preferences; an empty map for anything but a JSON object. */
  async readShelfPrefs(): Promise<Record<string, unknown>> {
    return asObject(await SafeFile.readJson(await this._file('shelf.json'))) ?? {};
  }

  /** Best effort: the preferences stay in force in memory whether or not the file is written. */
  async writeShelfPrefs(prefs: Record<string, unknown>): Promise<void> {
    try {
      await SafeFile.writeJson(await this._file('shelf.json'), prefs);
    } catch {
      // The file keeps its previous content.
    }
  }

  // ---- the shelf record

  async _writeRecord(books: readonly LocalBook[]): Promise<void> {
    const read = await this.records.read();
    const ids = new Set(books.map((b) => b.id));
    await this.records.write([
      ...books.map((b) => ShelfRecordEntry.of(b)),
      ...read.filter((e) => !ids.has(e.id)),
    ]);
  }

  /** Entries of books the shelf no longer has, in record order. */
  async missingBooks(books: readonly LocalBook[]): Promise<ShelfRecordEntry[]> {
    const read = await this.records.read();
    const recorded = new Set(read.map((e) => e.id));
    if (books.some((b) => !recorded.has(b.id))) await this._writeRecord(books);
    const ids = new Set(books.map((b) => b.id));
    return read.filter((e) => !ids.has(e.id));
  }

  async forgetRecords(ids: ReadonlySet<string>): Promise<void> {
    const read = await this.records.read();
    await this.records.write(read.filter((e) => !ids.has(e.id)));
  }
}
