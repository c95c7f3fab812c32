/*
 * Exercises the library notifier against an in-memory file system, from importing a file to the
 * index that ends up stored. Each test starts with an empty file system and a new state store;
 * replacing only the store acts as an app restart, since what was written stays in `fs`. The
 * checks look at the returned book, at the shelf the notifier publishes and directly at the files
 * and the write log. Several tests hold back or fail chosen writes to pin down the order in which
 * a book is stored and shown.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotifier, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { ImportException } from './mybooks_state';
import { localLibraryProvider, NeedsOcrException } from './local_library_state';
import { pdfAccessProvider, PdfPageLines } from '../book_formats';
import { bookPages, pdfFixture, type FixturePage } from '../book_formats/testing/pdf_fixture';
import { nodePdfAccess } from '../book_formats/testing/pdfium_node';

/**
 * The tests look into this folder directly, so it has to match the place where the book store
 * writes.
 */
const DIR = '/data/support/mybooks';
const INDEX = `${DIR}/index.json`;
let fs: MemoryFileSystem;
let store: Store;
const pdf = nodePdfAccess();

/**
 * A new store has no cached shelf, so the next library call reads the index from `fs` again.
 */
function newStore(): void {
  store = createStore();
  store.set(fileSystemProvider, fs);
  store.set(pdfAccessProvider, pdf);
}
/** A reinstall keeps only the shelf record, which the device backup brings back. */
function reinstall(): void {
  // Only paths below `DIR` go; the files under `/in` stay and can be imported again.
  for (const path of [...fs.files.keys()]) if (path.startsWith(`${DIR}/`)) fs.files.delete(path);
  fs.dirs.delete(DIR);
  newStore();
}
/**
 * Looked up on each call because `newStore` replaces `store`; a notifier kept in a variable would
 * still belong to the old one.
 */
const library = () => readNotifier(store, localLibraryProvider);
const put = (name: string, content: string | Uint8Array) =>
  fs.files.set(`/in/${name}`, typeof content === 'string' ? new TextEncoder().encode(content) : content);
const importFile = (name: string, ocr = false) => library().import(`/in/${name}`, name, ocr, () => {});
/**
 * The index is written to a temporary file first, so each such log line stands for one write of
 * the index.
 */
const indexWrites = () => fs.log.filter((l) => l === `write ${INDEX}.tmp`).length;
/**
 * Gives the failure code of an `ImportException`, another error as it is, or the result if nothing
 * failed. An unexpected success therefore shows up as a mismatch in the assertion.
 */
const failure = async (p: Promise<unknown>) => {
  const e: unknown = await p.catch((err: unknown) => err);
  return e instanceof ImportException ? e.failure : e;
};
const psalms = 'Psalm one.\n\nBlessed is the man.\n\nHe shall be like a tree.';

// `fs` has to exist before `newStore` puts it into the store. `SafeFile` keeps its file system
// globally and must be pointed at the new one each time.
beforeEach(() => {
  fs = new MemoryFileSystem();
  fs.dirs.add('/in');
  SafeFile.use(fs);
  newStore();
});

describe('duplicates', () => {
  it('gives back the first book, with its position, for the same file or a copy under another name', async () => {
    put('psalms.txt', psalms);
    put('copy of psalms.txt', psalms);
    const first = await importFile('psalms.txt');
    await library().setPosition(first.id, 2);
    // Taken after `setPosition`, which writes the index itself; from here on the count must not
    // move.
    const writes = indexWrites();
    for (const name of ['psalms.txt', 'copy of psalms.txt']) {
      const again = await importFile(name);
      expect(again.id).toBe(first.id);
      expect(again.position).toBe(2);
    }
    expect(indexWrites()).toBe(writes);
    expect(library().current).toMatchObject({ status: 'data', value: [{ id: first.id }] });
  });

  it('without a fingerprint matches on title, format and paragraph count, so a renamed book is added again', async () => {
    put('psalms.txt', psalms);
    // Makes hashing fail while the text can still be extracted; the import then goes on without a
    // fingerprint.
    vi.spyOn(fs, 'readChunks').mockRejectedValue(new Error('unreadable'));
    const first = await importFile('psalms.txt');
    expect(first.fp).toBeUndefined();
    expect((await importFile('psalms.txt')).id).toBe(first.id);
    // The shelf title no longer equals the title taken from the file, and with no fingerprint
    // nothing else links the two.
    await library().rename(first.id, 'My Psalms');
    const second = await importFile('psalms.txt');
    expect(second.id).not.toBe(first.id);
    expect((await library()._cur()).map((b) => b.id)).toEqual([second.id, first.id]);
  });
});

describe('restore after reinstall', () => {
  it('brings back id, title, language, position and dates from the shelf record; a removed book does not come back', async () => {
    // Only `Date` is faked. Timers stay real, so asynchronous work that relies on them still
    // finishes.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    try {
      put('psalms.txt', psalms);
      const old = await importFile('psalms.txt');
      await library().rename(old.id, '  Psalms ');
      // A title of blanks only is ignored, so the trimmed "Psalms" from the line before remains.
      await library().rename(old.id, '   ');
      await library().setPosition(old.id, 1);
      await library().touch(old.id);
      const before = (await library()._cur())[0];
      expect(before).toMatchObject({ title: 'Psalms', position: 1, openedAt: 1_700_000_000_000 });

      reinstall();
      put('renamed on the phone.txt', psalms);
      // Moves the clock on, so a date made during this import would differ from the recorded one.
      vi.setSystemTime(1_800_000_000_000);
      const back = await importFile('renamed on the phone.txt');
      expect(back).toMatchObject({
        id: old.id,
        title: 'Psalms',
        lang: before.lang,
        position: 1,
        addedAt: before.addedAt,
        openedAt: before.openedAt,
      });

      // Removing also drops the shelf record, so the same file now counts as a new book at
      // position 0.
      await library().remove(back.id);
      const fresh = await importFile('renamed on the phone.txt');
      expect(fresh.id).not.toBe(old.id);
      expect(fresh.position).toBe(0);
    } finally {
      // Runs on failure too; otherwise later tests would go on with the fixed clock.
      vi.useRealTimers();
    }
  });

  it('restores a scanned PDF awaiting recognition by its fingerprint only', async () => {
    // Two scanned pages of two exceed the limit of 0.2 × 2 = 0.4, so the import offers
    // recognition.
    put('scan.pdf', pdfFixture({ pages: [{ image: true }, { image: true }] }));
    const e = await importFile('scan.pdf', true).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(NeedsOcrException);
    const old = await library().addForOcr(e as NeedsOcrException);
    expect(old).toMatchObject({ format: 'pdf', ocrPages: 2, paraCount: 0 });
    expect(fs.files.get(`${DIR}/${old.id}.pdf`)).toEqual(fs.files.get('/in/scan.pdf'));
    expect((await library().addForOcr(e as NeedsOcrException)).id).toBe(old.id);

    reinstall();
    const again = (await importFile('scan.pdf', true).catch((err: unknown) => err)) as NeedsOcrException;
    expect((await library().addForOcr(again)).id).toBe(old.id);
    const withoutFp = new NeedsOcrException(again.result, again.path, undefined);
    // While listed, the book would match on title and page count even without a fingerprint, and
    // its old id would come back.
    await library().remove(old.id);
    expect((await library().addForOcr(withoutFp)).id).not.toBe(old.id);
  });
});

describe('import of a PDF with scanned pages', () => {
  const scanned = (n: number): FixturePage[] => [
    ...bookPages(10 - n, 12),
    ...Array.from({ length: n }, () => ({ image: true })),
  ];

  // The limit for 10 pages is 0.2 × 10 = 2 and must be exceeded: 2 scanned pages are imported as
  // they are, 3 go to recognition. Where recognition is unavailable, 3 are imported too, with a
  // warning.
  it.each([
    [2, true, 'added'],
    [3, true, 'needs OCR'],
    [3, false, 'added'],
  ])('%i of 10 scanned, recognition available %s: %s', async (n, ocr, outcome) => {
    put('book.pdf', pdfFixture({ pages: scanned(n) }));
    const result = await importFile('book.pdf', ocr).catch((err: unknown) => err);
    if (outcome === 'needs OCR') {
      expect(result).toBeInstanceOf(NeedsOcrException);
      expect((result as NeedsOcrException).result).toMatchObject({ pageCount: 10, scannedPages: 3 });
      // The exception leaves `import` before anything is stored, so no index exists yet.
      expect(fs.files.has(INDEX)).toBe(false);
      return;
    }
    const [added] = await library()._cur();
    expect(added).toMatchObject({ format: 'pdf', warning: n === 3 ? 'scanned_pages' : undefined });
    expect(added.paraCount).toBeGreaterThan(0);
  });

  it('fails with noText when every page is scanned and recognition is unavailable', async () => {
    put('scan.pdf', pdfFixture({ pages: [{ image: true }, { image: true }] }));
    expect(await failure(importFile('scan.pdf'))).toBe('noText');
    expect(fs.files.has(INDEX)).toBe(false);
  });
});

describe('changes', () => {
  it('writes nothing for an id that is not on the shelf', async () => {
    put('psalms.txt', psalms);
    await importFile('psalms.txt');
    // Counts the whole log, not just index writes, so another logged file operation would fail the
    // test as well.
    const writes = fs.log.length;
    await library().setPosition('nosuchbook', 4);
    await library().rename('nosuchbook', 'X');
    expect(fs.log.length).toBe(writes);
  });

  it('finishOcr of pages without text raises noText and keeps the scan and the page cache', async () => {
    put('scan.pdf', pdfFixture({ pages: [{ image: true }] }));
    const e = (await importFile('scan.pdf', true).catch((err: unknown) => err)) as NeedsOcrException;
    const book = await library().addForOcr(e);
    // No recognition job ran here, so the page cache is put in place by hand.
    fs.files.set(`${DIR}/${book.id}.ocr.json`, new TextEncoder().encode('[]'));
    // The one page has no lines. `finishOcr` throws before it writes text, changes the book or
    // deletes the cache, so recognition can be tried again.
    expect(await failure(library().finishOcr(book.id, [new PdfPageLines(842, 595, [])]))).toBe('noText');
    expect(fs.files.has(`${DIR}/${book.id}.pdf`)).toBe(true);
    expect(fs.files.has(`${DIR}/${book.id}.ocr.json`)).toBe(true);
    expect((await library()._cur())[0].ocrPages).toBe(1);
  });
});

describe('storing a new book', () => {
  // Skips extraction. The cover is there so that storing writes two files besides the index.
  const extracted = (title: string) => ({
    cover: Uint8Array.of(1, 2, 3),
    pageCount: 0,
    scannedPages: 0,
    text: { paras: ['Psalm one.', 'Blessed is the man.'], chapters: [], pages: [] },
    title,
  });
  const bookFiles = () => [...fs.files.keys()].filter((p) => p.startsWith(`${DIR}/`));

  it.each([
    ['its text', '.json.tmp'],
    ['its cover', '.cover.tmp'],
  ])('leaves none of its files and no shelf entry when %s cannot be written', async (_, suffix) => {
    // Loads the empty shelf first, so that `current` already holds data when it is checked after
    // the failure.
    await library()._cur();
    // `.json.tmp` fits the index's temporary file too, but the text is written earlier and takes
    // the failure. Only one write fails, which lets the second try succeed.
    fs.failNext('write', (p) => p.endsWith(suffix));
    await expect(library().addExtracted(extracted('Psalms'), 'epub', 'fp1')).rejects.toThrow('write failed');
    expect(bookFiles()).toEqual([]);
    expect(library().current).toMatchObject({ status: 'data', value: [] });
    // The next try stores the whole book.
    const book = await library().addExtracted(extracted('Psalms'), 'epub', 'fp1');
    expect(bookFiles()).toEqual(
      expect.arrayContaining([INDEX, `${DIR}/${book.id}.json`, `${DIR}/${book.id}.cover`]),
    );
  });

  it('shows the book on the shelf only once the index that lists it is stored', async () => {
    await library()._cur();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; calling `fs.writeBytes` inside the mock would call
    // the mock again.
    const write = fs.writeBytes.bind(fs);
    const spy = vi.spyOn(fs, 'writeBytes').mockImplementation(async (path, bytes) => {
      // Holds back the index alone; text and cover pass through.
      if (path === `${INDEX}.tmp`) await gate;
      return write(path, bytes);
    });
    const adding = library().addExtracted(extracted('Psalms'), 'epub', 'fp1');
    // Once this write has begun, the book's own files are stored, so the empty shelf checked next
    // is due to the index only.
    await vi.waitFor(() => expect(spy).toHaveBeenCalledWith(`${INDEX}.tmp`, expect.anything()));
    expect(library().current).toMatchObject({ status: 'data', value: [] });
    release();
    const book = await adding;
    expect(library().current).toMatchObject({ status: 'data', value: [{ id: book.id }] });
    // Reading through a new store shows that the book is in the stored index and not just in
    // memory.
    newStore();
    expect(await library()._cur()).toMatchObject([{ id: book.id }]);
  });

  it('hands a new book and its text over before storing them, and applies a change made meanwhile once stored', async () => {
    await library()._cur();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const write = fs.writeBytes.bind(fs);
    vi.spyOn(fs, 'writeBytes').mockImplementation(async (path, bytes) => {
      // Here every write waits, so the hand-over below must come before anything is stored.
      await gate;
      return write(path, bytes);
    });
    const handed = vi.fn();
    const adding = library().addExtracted(extracted('Psalms'), 'epub', 'fp1', handed);
    await vi.waitFor(() => expect(handed).toHaveBeenCalled());
    const [book, text] = handed.mock.calls[0] as [{ id: string }, { paras: string[] }];
    expect(text.paras).toEqual(extracted('Psalms').text.paras);
    // Not awaited yet: the rename waits for the storing, which waits for `release`, so awaiting
    // here would hang. Without that wait inside `_update` the id would not be on the shelf and the
    // new title would be lost.
    const renamed = library().rename(book.id, 'Morning Psalms');
    release();
    await Promise.all([adding, renamed]);
    newStore();
    expect(await library()._cur()).toMatchObject([{ id: book.id, title: 'Morning Psalms' }]);
  });
});
