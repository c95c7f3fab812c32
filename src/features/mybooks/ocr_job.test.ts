/*
 * Drives text recognition of scanned PDFs from import to finished book, with fixture PDFs, an
 * in-memory file system and a recogniser whose answers the tests control. A scanned file is first
 * imported, which is refused with an exception that then serves to add the book, and after that
 * the job is started by the book's id. Tests hold a recognition call or a file write open to pause
 * or remove the book at an exact moment. They then compare the job's state, the number of images
 * recognised and the files left on disk.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { readNotifier, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider, textRecognizerProvider } from '../../platform/providers';
import { MemoryTextRecognizer } from '../../platform/text_recognizer/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import type { LocalBook } from './book_records';
import { localBookStoreProvider } from './mybooks_state';
import { localLibraryProvider, NeedsOcrException, ocrJobProvider } from './local_library_state';
import { _recognizedLines, OcrChannel, OcrState, PdfOcrSource } from './ocr_job';
import { pdfAccessProvider } from '../book_formats';
import { pdfFixture, type FixturePage } from '../book_formats/testing/pdf_fixture';
import { nodePdfAccess } from '../book_formats/testing/pdfium_node';

const DIR = '/data/support/mybooks';
/**
 * Shared by all tests here, unlike the file system, store and recogniser, which are made anew
 * before each one.
 */
const pdf = nodePdfAccess();
let fs: MemoryFileSystem;
let store: Store;
let recognizer: MemoryTextRecognizer;

/**
 * The store is looked up at each call, so these helpers follow the one set up for the running
 * test.
 */
const library = () => readNotifier(store, localLibraryProvider);
const job = () => readNotifier(store, ocrJobProvider);
const scanned = (n: number): FixturePage[] => Array.from({ length: n }, () => ({ image: true }));
const savedPages = async (id: string) => (await store.get(localBookStoreProvider).readOcr(id)).length;
const bookOf = async (id: string) => (await library()._cur()).find((b) => b.id === id);

/**
 * Import is expected to reject. The catch turns the exception into a value, and addForOcr needs
 * that same exception to add the book. An import that succeeds would give a book instead, so the
 * helper throws rather than let a test go on with a file that needs no recognition.
 */
async function scannedBook(pages: FixturePage[], name = 'scan.pdf'): Promise<LocalBook> {
  fs.files.set(`/in/${name}`, pdfFixture({ pages }));
  const e = await library()
    .import(`/in/${name}`, name, true, () => {})
    .catch((err: unknown) => err);
  if (!(e instanceof NeedsOcrException)) throw new Error('expected a scanned PDF');
  return library().addForOcr(e);
}

/** Holds the recogniser's answer for one call until `release`. */
function holdCall(n: number) {
  // A promise's executor runs at once, so `release` is set before the function returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let reached!: () => void;
  const arrived = new Promise<void>((r) => (reached = r));
  // Calls are counted from 1. The chosen one first reports its arrival and then waits on the gate,
  // so a test that awaits `arrived` knows the job is in the middle of that page.
  recognizer.beforeAnswer = (call) => {
    if (call !== n) return Promise.resolve();
    reached();
    return gate;
  };
  return { arrived, release };
}

beforeEach(() => {
  fs = new MemoryFileSystem();
  fs.dirs.add('/in');
  SafeFile.use(fs);
  recognizer = new MemoryTextRecognizer();
  store = createStore();
  // The providers are set before a test reads the library or the job, so both work on these
  // in-memory parts.
  store.set(fileSystemProvider, fs);
  store.set(pdfAccessProvider, pdf);
  store.set(textRecognizerProvider, recognizer);
});

describe('a page', () => {
  const source = async (pages: FixturePage[]) => {
    fs.files.set('/in/p.pdf', pdfFixture({ pages }));
    return PdfOcrSource.open('/in/p.pdf', { files: fs, pdf, channel: new OcrChannel(recognizer) });
  };

  // Spaces do not count: the first text has 10 + 9 visible characters and the second 10 + 10.
  // Below 20 the text layer is not relied on and one image goes to the recogniser.
  it.each([
    ['19 visible characters is rendered', 'abcdefghij klmnopqrs', 1],
    ['20 visible characters is taken as it is', 'abcdefghij klmnopqrst', 0],
  ])('with a text layer of %s', async (_, text, renders) => {
    const src = await source([{ lines: [{ text, x: 72, y: 100 }] }]);
    const page = await src.page(0);
    expect(recognizer.images).toHaveLength(renders);
    if (!renders) expect(page.lines.map((l) => l.text.trim())).toEqual([text]);
    await src.close();
  });

  it('renders 595 × 842 at 1272 × 1800 BGRA and scales the boxes back to page units', async () => {
    // The last four entries have the wrong number of fields, a text that is not a string, or no
    // array at all, and are dropped. The first two come in the wrong order and must be returned
    // from top to bottom.
    recognizer.answer = () => [
      ['below', 0.1, 0.5, 0.5, 0.55],
      ['Hello', 0.1, 0.2, 0.5, 0.25],
      ['four', 0.1, 0.2, 0.5],
      ['six', 0.1, 0.2, 0.5, 0.25, 1],
      [7, 0.1, 0.2, 0.5, 0.25],
      'text',
    ];
    const src = await source(scanned(1));
    const page = await src.page(0);
    // The height of 842 is scaled to 1800, and the width follows: 595 * 1800 / 842 is about 1272.
    // Each pixel takes four bytes.
    expect(recognizer.images).toEqual([{ width: 1272, height: 1800, bytes: 1272 * 1800 * 4 }]);
    expect(page.w).toBe(595);
    expect(page.h).toBe(842);
    expect(page.lines.map((l) => l.text)).toEqual(['Hello', 'below']);
    const [hello] = page.lines;
    // Boxes are fractions of the page, so they are multiplied by the page size, not the image
    // size: 0.1 * 595 = 59.5 across and 0.2 * 842 = 168.4 down.
    expect(hello.left).toBeCloseTo(59.5);
    expect(hello.right).toBeCloseTo(297.5);
    expect(hello.top).toBeCloseTo(168.4);
    expect(hello.bottom).toBeCloseTo(210.5);
    await src.close();
  });

  it('takes numbers that are not numbers as 0 and a missing answer as no lines', () => {
    // The left edge 'a' and the top null become 0, while 0.5 still scales to 50 of 100 and 100 of
    // 200.
    expect(_recognizedLines([['x', 'a', null, 0.5, 0.5]], 100, 200)).toEqual([
      { text: 'x', left: 0, top: 0, right: 50, bottom: 100 },
    ]);
    expect(_recognizedLines(undefined, 100, 200)).toEqual([]);
  });
});

describe('the recognition job', () => {
  it('recognises every page, saving each, and makes the result the book text', async () => {
    const book = await scannedBook(scanned(3));
    await job().start(book.id);
    expect(job().current).toMatchObject({ id: book.id, done: 3, running: false, failed: false });
    expect(job().current.sample).toEqual(['虚心的人有福了，因为天国是他们的。']);
    const done = await bookOf(book.id);
    expect(done).toMatchObject({ paraCount: 3, ocrPages: undefined, ocrDone: 0, lang: 'zh' });
    const text = await store.get(localBookStoreProvider).readText(book.id);
    expect(text?.paras).toHaveLength(3);
    // Once the text is stored, the copy of the scan and the cache of recognised pages are both
    // gone.
    expect(fs.files.has(`${DIR}/${book.id}.pdf`)).toBe(false);
    expect(fs.files.has(`${DIR}/${book.id}.ocr.json`)).toBe(false);
    expect(recognizer.awake).toEqual([true, false]);
  });

  it('paused while page 7 is recognised keeps 6 pages and recognises page 7 again on resume', async () => {
    const book = await scannedBook(scanned(8));
    const held = holdCall(7);
    const run = job().start(book.id);
    await held.arrived;
    const sample = job().current.sample;
    expect(sample).not.toEqual([]);
    // The seventh call is still held here, so pausing has to finish without waiting for the
    // recogniser's answer, or the test would hang.
    await job().pause();
    expect(recognizer.screenOn).toBe(false);
    held.release();
    await run;
    // The answer for page 7 arrives after the pause and is not kept, so the count stays at 6.
    expect(job().current).toMatchObject({ id: book.id, done: 6, running: false, failed: false });
    expect(await savedPages(book.id)).toBe(6);
    expect((await bookOf(book.id))?.ocrDone).toBe(6);

    let sampleAtResume: readonly string[] | undefined;
    recognizer.beforeAnswer = async () => {
      // Just the first call after resuming is recorded, to show that the sample from before the
      // pause is there before any new page is recognised.
      sampleAtResume ??= job().current.sample;
    };
    await job().start(book.id);
    expect(sampleAtResume).toEqual(sample);
    // Seven images in the first run and two in the second, because page 7 is sent again.
    expect(recognizer.images).toHaveLength(9);
    expect((await bookOf(book.id))?.paraCount).toBe(8);
  });

  it('forgets a book removed while it is recognised: the loop stops, the state is idle, the files go', async () => {
    const book = await scannedBook(scanned(4));
    const held = holdCall(2);
    const run = job().start(book.id);
    await held.arrived;
    await library().remove(book.id);
    held.release();
    await run;
    // Compared by identity: the state is the shared idle object itself, not one that looks like
    // it.
    expect(job().current).toBe(OcrState.idle);
    // Page 2 was already with the recogniser, and pages 3 and 4 are never sent.
    expect(recognizer.images).toHaveLength(2);
    expect([...fs.files.keys()].filter((k) => k.includes(book.id))).toEqual([]);
    expect(await library()._cur()).toEqual([]);
    expect(recognizer.screenOn).toBe(false);
  });

  it('removed while a page is written, leaves no file of the book behind to be recovered later', async () => {
    const book = await scannedBook(scanned(3));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const arrived = new Promise<void>((r) => (reached = r));
    // Kept bound to the file system, so the replacement below can pass writes on to it.
    const write = fs.writeBytes.bind(fs);
    let cacheWrites = 0;
    fs.writeBytes = async (path, data) => {
      // The cache is written through a temporary file. The second such write is stopped, when one
      // page is already saved and the next is on its way to disk.
      if (path.endsWith('.ocr.json.tmp') && ++cacheWrites === 2) {
        reached();
        await gate;
      }
      return write(path, data);
    };
    const run = job().start(book.id);
    await arrived;
    // Not awaited until the write is released, since removal may have to wait for that write to
    // end.
    const removed = library().remove(book.id);
    release();
    await Promise.all([run, removed]);
    expect([...fs.files.keys()].filter((k) => k.includes(book.id))).toEqual([]);
    // A new store has nothing in memory, so its index can come from the files alone.
    store = createStore();
    store.set(fileSystemProvider, fs);
    expect(await store.get(localBookStoreProvider).readIndex()).toEqual([]);
  });

  it('leaves a running loop alone on a start of the same book or of a book that needs no recognition', async () => {
    const book = await scannedBook(scanned(2));
    fs.files.set('/in/psalms.txt', new TextEncoder().encode('Psalm one.\n\nBlessed is the man.'));
    const plain = await library().import('/in/psalms.txt', 'psalms.txt', true, () => {});
    const held = holdCall(1);
    const run = job().start(book.id);
    await held.arrived;
    await job().start(book.id);
    await job().start(plain.id);
    await job().start('nosuchbook');
    expect(job().current).toMatchObject({ id: book.id, running: true });
    // A second loop would have asked to keep the screen awake again; one entry shows that none
    // began.
    expect(recognizer.awake).toEqual([true]);
    held.release();
    await run;
    expect(recognizer.images).toHaveLength(2);
    expect(job().current).toMatchObject({ id: book.id, done: 2, running: false, failed: false });
    expect((await bookOf(book.id))?.ocrPages).toBeUndefined();
  });

  it('ends failed on a recogniser error and resumes after the last saved page', async () => {
    const book = await scannedBook(scanned(3));
    recognizer.failingCalls.add(2);
    await job().start(book.id);
    expect(job().current).toMatchObject({ done: 1, running: false, failed: true });
    expect(recognizer.screenOn).toBe(false);
    await job().start(book.id);
    // The failed call counts as an image too: two in the first run, then pages 2 and 3 in the
    // second.
    expect(recognizer.images).toHaveLength(4);
    expect(job().current).toMatchObject({ done: 3, running: false, failed: false });
  });

  it('ends failed when no page gives text, and again at once on continue', async () => {
    const book = await scannedBook(scanned(2));
    recognizer.answer = () => [];
    await job().start(book.id);
    expect(job().current).toMatchObject({ done: 2, failed: true, running: false });
    await job().start(book.id);
    expect(job().current).toMatchObject({ done: 2, failed: true, running: false });
    // Both pages are saved, though empty, so continuing sends no image and fails again on the same
    // lack of text.
    expect(recognizer.images).toHaveLength(2);
    // The page count stays on the book, which therefore still waits for recognition.
    expect((await bookOf(book.id))?.ocrPages).toBe(2);
  });

  it('fails when the scanned copy is missing', async () => {
    const book = await scannedBook(scanned(1));
    fs.files.delete(`${DIR}/${book.id}.pdf`);
    // `start` resolves even so; the failure shows in the job's state and not as a rejection.
    await job().start(book.id);
    expect(job().current).toMatchObject({ id: book.id, failed: true, running: false });
  });
});

describe('OcrChannel', () => {
  it('answers false for a missing native side and true only for true', async () => {
    const { RecognizerPlatformError } = await import('../../platform/text_recognizer');
    const answers: [() => Promise<boolean | undefined>, boolean][] = [
      [() => Promise.resolve(true), true],
      [() => Promise.resolve(undefined), false],
      [() => Promise.reject(new RecognizerPlatformError('missing')), false],
    ];
    for (const [available, expected] of answers) {
      recognizer.available = available as () => Promise<boolean>;
      expect(await new OcrChannel(recognizer).available()).toBe(expected);
    }
    // Just the platform's own error means that recognition is unavailable. Any other error is
    // passed on, so that a programming mistake is not taken for a missing recogniser.
    recognizer.available = () => Promise.reject(new TypeError('bug'));
    await expect(new OcrChannel(recognizer).available()).rejects.toThrow('bug');
    // Keeping the screen awake is a convenience, so its failure is swallowed and cannot stop a
    // recognition.
    recognizer.keepAwake = () => Promise.reject(new Error('no window'));
    await expect(new OcrChannel(recognizer).keepAwake(true)).resolves.toBeUndefined();
  });
});
