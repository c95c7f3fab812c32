// The member's shelf and the recognition job: the only writers of the books index.
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  type BuildContext,
  notifierProvider,
  valueProvider,
} from '../../core/state';
import { fileSystemProvider, textRecognizerProvider } from '../../platform/providers';
import { LocalBook, type LocalBookText, newBookId } from './book_records';
import { allWritten } from './book_store';
import {
  detectLang,
  fileFingerprint,
  paragraphsFromPdf,
  pdfAccessProvider,
  type PdfPageLines,
  sampleOf,
} from '../book_formats';
import {
  _ext,
  extractBook,
  extractEnvProvider,
  type ExtractionResult,
  ImportException,
  localBookStoreProvider,
} from './mybooks_state';
import { OcrChannel, OcrJob, type OcrEnv, PdfOcrSource, type OcrSource } from './ocr_job';
import type { ShelfRecordEntry } from './shelf_record';

export { LocalBook } from './book_records';

/** A mostly scanned PDF offered for recognition; nothing has been stored yet. */
export class NeedsOcrException extends Error {
  override name = 'NeedsOcrException';
  constructor(
    readonly result: ExtractionResult,
    readonly path: string,
    readonly fp: string | undefined,
  ) {
    super('the PDF is mostly scanned pages');
  }
}

/**
 * Told of a new book as soon as its text is in hand, before its files are written: a reader may
 * show it meanwhile. The import's own result still says whether the book was stored.
 */
export type OnBookText = (book: LocalBook, text: LocalBookText) => void;

/** More than a fifth of the pages without text, strictly. */
const mostlyScanned = (r: ExtractionResult) => r.pageCount > 0 && r.scannedPages > 0.2 * r.pageCount;

export class LocalLibrary extends AsyncNotifier<readonly LocalBook[]> {
  /** Book id -> the storing of a book shown before it was stored, while it runs. */
  private readonly arriving = new Map<string, Promise<void>>();

  build({ get }: BuildContext): Promise<readonly LocalBook[]> {
    return get(localBookStoreProvider).readIndex();
  }

  private get store() {
    return this.read(localBookStoreProvider);
  }

  async _cur(): Promise<readonly LocalBook[]> {
    const s = this.current;
    if (s.status === 'data') return s.value;
    return this.future();
  }

  async _save(books: readonly LocalBook[]): Promise<void> {
    this.state = AsyncValue.data(books);
    await this.store.writeIndex(books);
  }

  /** Settles once book `id` is stored or has failed to be, at once for any other. */
  arrived(id: string): Promise<void> {
    return this.arriving.get(id)?.catch(() => {}) ?? Promise.resolve();
  }

  async _update(id: string, change: (book: LocalBook) => LocalBook): Promise<void> {
    // A change made in the reader of a book still being stored applies once it is on the shelf.
    await this.arrived(id);
    const books = await this._cur();
    if (!books.some((b) => b.id === id)) return;
    await this._save(books.map((b) => (b.id === id ? change(b) : b)));
  }

  async _missing(
    books: readonly LocalBook[],
    format: string,
    fp: string | undefined,
    count: number,
    source: string,
  ): Promise<ShelfRecordEntry | undefined> {
    return (await this.store.missingBooks(books)).find((e) => e.matches(format, fp, count, source));
  }

  async import(
    path: string,
    name: string,
    ocrAvailable: boolean,
    progress: (done: number, total: number) => void,
    onText?: OnBookText,
  ): Promise<LocalBook> {
    const files = this.read(fileSystemProvider);
    // Hashing runs beside the extraction; a failed hash is none, never an error.
    const fingerprint = fileFingerprint(files, path);
    const result = await extractBook(path, name, progress, this.read(extractEnvProvider));
    const fp = await fingerprint;
    if (ocrAvailable && mostlyScanned(result)) throw new NeedsOcrException(result, path, fp);
    return this.addExtracted(result, _ext(name), fp, onText);
  }

  async addExtracted(
    result: ExtractionResult,
    format: string,
    fp: string | undefined,
    onText?: OnBookText,
  ): Promise<LocalBook> {
    const paras = result.text.paras;
    if (!paras.length) throw new ImportException('noText');
    const books = await this._cur();
    const same = books.find(
      (b) =>
        (fp !== undefined && b.fp === fp) ||
        (b.title === result.title && b.format === format && b.paraCount === paras.length),
    );
    if (same) return same;
    const now = Date.now();
    let book = new LocalBook({
      id: newBookId(now),
      title: result.title,
      format,
      lang: detectLang(sampleOf(paras)),
      paraCount: paras.length,
      position: 0,
      addedAt: now,
      warning: result.warning,
      cover: result.cover !== undefined,
      ocrDone: 0,
      fp,
      src: result.title,
    });
    const found = await this._missing(books, format, fp, paras.length, result.title);
    if (found) book = found.restore(book);
    const stored = this._store(book, result.cover, this.store.writeText(book.id, result.text, result.json));
    if (onText) {
      const id = book.id;
      this.arriving.set(id, stored);
      void stored.catch(() => {}).finally(() => this.arriving.delete(id));
      onText(book, result.text);
    }
    await stored;
    return book;
  }

  /**
   * Adds `book` once its files are stored: the text (or scan) that `content` writes and the cover,
   * side by side, then the index. The shelf lists it only when the index has it, and a failure
   * before that leaves none of its files.
   */
  private async _store(
    book: LocalBook,
    cover: Uint8Array | undefined,
    content: Promise<void>,
  ): Promise<void> {
    const files = [content, ...(cover ? [this.store.writeCover(book.id, cover)] : [])];
    try {
      await allWritten(files);
    } catch (e) {
      await this.store.deleteText(book.id).catch(() => {});
      throw e;
    }
    const books = [book, ...(await this._cur())];
    await this.store.writeIndex(books);
    this.state = AsyncValue.data(books);
  }

  async addForOcr(e: NeedsOcrException): Promise<LocalBook> {
    const { result, fp } = e;
    const books = await this._cur();
    const same = books.find(
      (b) =>
        (fp !== undefined && b.fp === fp) || (b.title === result.title && b.ocrPages === result.pageCount),
    );
    if (same) return same;
    const now = Date.now();
    let book = new LocalBook({
      id: newBookId(now),
      title: result.title,
      format: 'pdf',
      lang: 'zh',
      paraCount: 0,
      position: 0,
      addedAt: now,
      cover: result.cover !== undefined,
      ocrPages: result.pageCount,
      ocrDone: 0,
      fp,
      src: result.title,
    });
    if (fp !== undefined) {
      const found = await this._missing(books, 'pdf', fp, -1, result.title);
      if (found) book = found.restore(book);
    }
    const scan = this.store.pdfFile(book.id).then((to) => this.read(fileSystemProvider).copy(e.path, to));
    await this._store(book, result.cover, scan);
    return book;
  }

  async finishOcr(id: string, pages: readonly PdfPageLines[]): Promise<void> {
    const { text } = paragraphsFromPdf(pages);
    if (!text.paras.length) throw new ImportException('noText');
    await this.store.writeText(id, { ...text, chapters: [] });
    await this._update(id, (b) => b.recognized(detectLang(sampleOf(text.paras)), text.paras.length));
    await this.store.deleteOcr(id);
  }

  setOcrDone(id: string, count: number): Promise<void> {
    return this._update(id, (b) => b.copyWith({ ocrDone: count }));
  }

  remove(id: string): Promise<void> {
    return this.removeAll(new Set([id]));
  }

  async removeAll(ids: ReadonlySet<string>): Promise<void> {
    const job = this.notifierOf(ocrJobProvider);
    for (const id of ids) {
      await job.forget(id);
      await this.store.deleteText(id);
    }
    await this.store.forgetRecords(ids);
    await this._save((await this._cur()).filter((b) => !ids.has(b.id)));
  }

  async rename(id: string, title: string): Promise<void> {
    const trimmed = title.trim();
    if (!trimmed) return;
    await this._update(id, (b) => b.copyWith({ title: trimmed }));
  }

  setLang(id: string, lang: string): Promise<void> {
    return this._update(id, (b) => b.copyWith({ lang }));
  }

  setPosition(id: string, index: number): Promise<void> {
    return this._update(id, (b) => b.copyWith({ position: index }));
  }

  touch(id: string): Promise<void> {
    return this._update(id, (b) => b.copyWith({ openedAt: Date.now() }));
  }

  /** The index is not written: only the watchers of the list, the missing books among them, run again. */
  async forgetMissing(ids: ReadonlySet<string>): Promise<void> {
    await this.store.forgetRecords(ids);
    this.state = AsyncValue.data([...(await this._cur())]);
  }
}

export const localLibraryProvider = asyncNotifierProvider('localLibraryProvider', () => new LocalLibrary());

/** Whether the device recognises text, asked once per run. */
export const ocrAvailableProvider = valueProvider('ocrAvailableProvider', (get) =>
  new OcrChannel(get(textRecognizerProvider)).available(),
);

/** Keeps the screen on while recognition works. */
export const ocrKeepAwakeProvider = valueProvider(
  'ocrKeepAwakeProvider',
  (get): ((on: boolean) => Promise<void>) => {
    const channel = new OcrChannel(get(textRecognizerProvider));
    return (on) => channel.keepAwake(on);
  },
);

export const ocrSourceOpenerProvider = valueProvider(
  'ocrSourceOpenerProvider',
  (get): ((path: string) => Promise<OcrSource>) => {
    const env = {
      files: get(fileSystemProvider),
      pdf: get(pdfAccessProvider),
      channel: new OcrChannel(get(textRecognizerProvider)),
    };
    return (path) => PdfOcrSource.open(path, env);
  },
);

class AppOcrJob extends OcrJob {
  protected env(): OcrEnv {
    const library = this.notifierOf(localLibraryProvider);
    return {
      books: () => library._cur(),
      store: this.read(localBookStoreProvider),
      setOcrDone: (id, n) => library.setOcrDone(id, n),
      finishOcr: (id, pages) => library.finishOcr(id, pages),
      keepAwake: this.read(ocrKeepAwakeProvider),
      open: this.read(ocrSourceOpenerProvider),
    };
  }
}

export const ocrJobProvider = notifierProvider('ocrJobProvider', (): OcrJob => new AppOcrJob());

/** Books the shelf record lists and the shelf lacks, computed again whenever the shelf changes. */
export class MissingBooksNotifier extends AsyncNotifier<readonly ShelfRecordEntry[]> {
  build({ get }: BuildContext): Promise<readonly ShelfRecordEntry[]> {
    const shelf = get(localLibraryProvider);
    if (shelf.status === 'error') return Promise.resolve([]);
    const books = AsyncValue.valueOf(shelf);
    // Until the shelf has loaded every recorded book would look missing.
    if (shelf.status !== 'data' || !books) return new Promise(() => {});
    return get(localBookStoreProvider).missingBooks(books);
  }
}

export const missingBooksProvider = asyncNotifierProvider(
  'missingBooksProvider',
  () => new MissingBooksNotifier(),
);
