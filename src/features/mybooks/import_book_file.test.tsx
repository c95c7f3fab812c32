/*
 * Runs the book import from a file path to its result: the progress line, the reader that opens,
 * the dialogs, and the shelf afterwards. The library is the one the code uses, working on an
 * in-memory file system, and single methods are spied on where a test needs to hold back or fail a
 * step. Readers are recorded instead of shown, while alerts and loading lines are real elements
 * looked up in the document. An import that ends in a dialog settles only once that dialog is
 * answered, so such tests start it, wait for the alert, click, and then await the promise. The
 * last two groups call the scan question and the failure text directly.
 */
import { createStore } from 'jotai';
import { isValidElement, type ComponentProps, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { lookupAppLocalizations, type Locale } from '../../l10n/app_localizations';
import { importFolder } from '../../platform/files/import_folder';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { alertButtons, pressBack, shownAlert, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { deferred, flush } from '../../test/async';
import type { LocalBook } from './book_records';
import type { BookScreenContext } from './book_push';
import { _askOcr, _failText, importBookFile, openImportProgress } from './import_book_file';
import {
  localLibraryProvider,
  NeedsOcrException,
  ocrAvailableProvider,
  ocrJobProvider,
} from './local_library_state';
import { LocalBookPage } from './local_book_page';
import { ImportException, type ExtractionResult, type ImportFailure } from './mybooks_state';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory closes over must be hoisted
 * as well.
 */
const pushed = vi.hoisted(() => [] as (() => ReactNode)[]);
vi.mock('./book_push', () => ({ _push: (_ctx: unknown, page: () => ReactNode) => pushed.push(page) }));

/**
 * Replaced before each test, so helpers read these variables when called and keep no copy of an
 * earlier value.
 */
let fs: MemoryFileSystem;
let store: Store;
let shown: boolean;
/**
 * Looked up anew because the store changes with each test. Within one store the import gets the
 * same notifier, which is why a spy set on `library()` also catches the call made by the code
 * under test.
 */
const library = () => readNotifier(store, localLibraryProvider);

function ctxFor(locale: Locale = { language: 'en' }): BookScreenContext {
  // `isShown` reads the variable at the time of the call, so a test can set `shown` to false
  // halfway through an import and have the running code notice.
  return { l10n: lookupAppLocalizations(locale), store, navigator: null, isShown: () => shown };
}
const ctx = () => ctxFor();
/**
 * Writes straight into the map and not through `writeBytes`, so a spy that delays or fails writes
 * doesn't affect the files a test sets up.
 */
const put = (name: string, content: string) => fs.files.set(`/in/${name}`, new TextEncoder().encode(content));
const psalms = 'Psalm one.\n\nBlessed is the man.\n\nHe shall be like a tree.';
type ReaderProps = ComponentProps<typeof LocalBookPage>;
/** What push `n` opens the reader with. */
const readerProps = (n: number): ReaderProps | null => {
  // Calling the page function only creates the React element; nothing is rendered. Its type and
  // props are enough to tell which reader would open, and a page of another type gives null.
  const el = pushed[n]();
  return isValidElement<ReaderProps>(el) && el.type === LocalBookPage ? el.props : null;
};
/** The book id each push opens the reader of. */
const openedIds = () => pushed.map((_, n) => readerProps(n)?.bookId ?? null);
/**
 * An `ion-loading` can be in the document without being visible; Ionic marks it with
 * `overlay-hidden`, so counting the elements alone could give too many.
 */
const progressShown = () =>
  [...document.querySelectorAll<HTMLIonLoadingElement>('ion-loading')].filter(
    (l) => !l.classList.contains('overlay-hidden'),
  );

beforeEach(() => {
  fs = new MemoryFileSystem();
  fs.dirs.add('/in');
  // `SafeFile` and the provider must get the same file system, or a file written through one would
  // be missing when read through the other.
  SafeFile.use(fs);
  store = createStore();
  store.set(fileSystemProvider, fs);
  // Without text recognition by default; a test that needs another answer sets the provider again
  // before it starts the import.
  store.set(ocrAvailableProvider, Promise.resolve(false));
  shown = true;
  // Emptied in place, because the mocked `_push` holds on to this very array.
  pushed.length = 0;
});

afterEach(() => {
  // Overlays sit in the document outside any test's own tree, so one left behind would be found by
  // the next test's `waitForAlert` or `progressShown`.
  document.querySelectorAll('ion-alert, ion-loading').forEach((o) => o.remove());
  vi.restoreAllMocks();
});

describe('importBookFile', () => {
  it('follows the import on its progress line, closes it and opens the new book', async () => {
    put('psalms.txt', psalms);
    // One gate is awaited twice. Until it is resolved the line keeps its first message; afterwards
    // the second wait merely yields once between reporting page 2 of 7 and the actual import.
    const step = deferred();
    // Taken before the spy is set; looking the method up inside the mock would call the mock again
    // without end. The binding keeps `this` on the notifier.
    const real = library().import.bind(library());
    vi.spyOn(library(), 'import').mockImplementation(async (path, name, ocr, progress) => {
      await step.promise;
      progress(2, 7);
      await step.promise;
      return real(path, name, ocr, progress);
    });
    const done = importBookFile(ctx(), 'psalms.txt', '/in/psalms.txt');
    await vi.waitFor(() => expect(progressShown()[0]?.message).toBe('Preparing the text…'));
    const progress = progressShown()[0];
    expect(progress.backdropDismiss).toBe(false);
    // The back action leaves the progress up while the import runs.
    pressBack();
    step.resolve();
    await vi.waitFor(() => expect(progress.message).toBe('Preparing page 2 of 7…'));
    const book = await done;
    expect(book?.title).toBe('psalms');
    expect(progressShown()).toEqual([]);
    // Exactly one push: when the reader has already come in with the extracted text, the end of
    // the import must not open a second one.
    expect(openedIds()).toEqual([book!.id]);
    expect(shownAlert()).toBeNull();
  });

  it('follows the import on a line opened before it and closes that one, opening no other', async () => {
    put('psalms.txt', psalms);
    // Not awaited here: the import takes the promise itself, as the shelf may hand it over before
    // the line has finished opening.
    const early = openImportProgress(ctx());
    await vi.waitFor(() => expect(progressShown()).toHaveLength(1));
    const line = progressShown()[0];
    const step = deferred();
    vi.spyOn(library(), 'import').mockImplementation(async (_path, _name, _ocr, progress) => {
      progress(1, 3);
      await step.promise;
      throw new ImportException('noText');
    });
    const done = importBookFile(ctx(), 'psalms.txt', '/in/psalms.txt', { progress: early });
    await vi.waitFor(() => expect(line.message).toBe('Preparing page 1 of 3…'));
    // Compares the element itself, so a second line with the same message would still fail the
    // test.
    expect(progressShown()).toEqual([line]);
    step.resolve();
    alertButtons(await waitForAlert())[0].click();
    expect(await done).toBeNull();
    expect(progressShown()).toEqual([]);
  });

  it('opens the reader while the line fades out, but shows a failure only once it has gone', async () => {
    put('psalms.txt', psalms);
    put('empty.txt', '\n\n');
    // A stand-alone progress line whose `close` stays pending until `gone` is resolved. It
    // stretches the fade-out, so a test can look at what happens before and after the line has
    // gone.
    const fading = () => {
      const gone = deferred();
      const close = vi.fn(() => gone.promise);
      return { gone, close, line: Promise.resolve({ progress: () => {}, close }) };
    };
    const ok = fading();
    const done = importBookFile(ctx(), 'psalms.txt', '/in/psalms.txt', { progress: ok.line });
    // The push is seen while `close` is still pending; the import's own promise waits for `gone`,
    // so that has to be resolved before `done` is awaited.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    ok.gone.resolve();
    expect(openedIds()).toEqual([(await done)!.id]);

    const bad = fading();
    const failed = importBookFile(ctx(), 'empty.txt', '/in/empty.txt', { progress: bad.line });
    await vi.waitFor(() => expect(bad.close).toHaveBeenCalled());
    // Gives pending work a chance to run, so that the missing alert shows the import is waiting
    // for the line and hasn't just been checked too early.
    await flush();
    expect(shownAlert()).toBeNull();
    bad.gone.resolve();
    alertButtons(await waitForAlert())[0].click();
    expect(await failed).toBeNull();
    expect(pushed).toHaveLength(1);
  });

  it('opens a new book with its text while its files are written, and takes it back if they fail', async () => {
    put('psalms.txt', psalms);
    put('other.txt', 'Another book.\n\nWith two paragraphs.');
    const write = deferred();
    const real = fs.writeBytes.bind(fs);
    // Holds back every write, which separates the two moments this test is about: the text being
    // extracted and the book being stored.
    const writes = vi.spyOn(fs, 'writeBytes').mockImplementation(async (path, bytes) => {
      await write.promise;
      return real(path, bytes);
    });
    // Reads the provider's present value without waiting; a shelf that has no value yet counts as
    // empty.
    const shelved = () => (AsyncValue.valueOf(store.get(localLibraryProvider)) ?? []).map((b) => b.id);
    let settled = false;
    const done = importBookFile(ctx(), 'psalms.txt', '/in/psalms.txt').finally(() => (settled = true));
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    const reader = readerProps(0);
    // The two blank lines in the sample split it into three paragraphs, and the reader gets them
    // while no file has been written yet.
    expect(reader?.arriving?.text.paras).toEqual([
      'Psalm one.',
      'Blessed is the man.',
      'He shall be like a tree.',
    ]);
    await flush();
    // Imported only once stored: until then the shelf has it not.
    expect([settled, shelved()]).toEqual([false, []]);
    write.resolve();
    const book = await done;
    // The id given to the reader before storing must be the id the shelf ends up with, or the open
    // reader would point at no book.
    expect([book?.id, shelved()]).toEqual([reader?.bookId, [reader?.bookId]]);
    expect(pushed).toHaveLength(1);

    // Fails just the writes that contain the second book's text. Decoding is harmless for other
    // bytes, since `TextDecoder` replaces invalid sequences by default instead of throwing.
    writes.mockImplementation(async (path, bytes) => {
      if (new TextDecoder().decode(bytes).includes('With two paragraphs')) throw new Error('disk full');
      return real(path, bytes);
    });
    const failed = importBookFile(ctx(), 'other.txt', '/in/other.txt');
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    let left = false;
    void readerProps(1)?.arriving?.gone.then(() => (left = true));
    const alert = await waitForAlert();
    // `gone` is resolved before the failure dialog is presented, so the reader has been told to
    // leave by the time the alert can be found.
    expect(left).toBe(true);
    expect(alert).toHaveTextContent(_failText(ctx().l10n, 'unreadable', 'txt'));
    alertButtons(alert)[0].click();
    expect(await failed).toBeNull();
    // The failed book is missing from the shelf and the one imported earlier is still there.
    expect(shelved()).toEqual([book?.id]);
  });

  it('removes its copy in the import folder once the import is over, and never a file outside it', async () => {
    const folder = await importFolder(fs);
    const copy = `${folder}/picked-1.txt`;
    fs.files.set(copy, new TextEncoder().encode(psalms));
    put('kept.txt', 'Another book.\n\nWith two paragraphs.');
    fs.files.set(`${folder}/broken.docx`, new Uint8Array([1, 2, 3]));
    const failed = importBookFile(ctx(), 'broken.docx', `${folder}/broken.docx`);
    alertButtons(await waitForAlert())[0].click();
    expect(await failed).toBeNull();

    expect((await importBookFile(ctx(), 'psalms.txt', copy))?.title).toBe('psalms');
    expect(await importBookFile(ctx(), 'kept.txt', '/in/kept.txt')).not.toBeNull();
    // Can be checked at once: the copy is discarded in a `finally` that is awaited before the
    // import's promise settles, after a failure as well as after a success.
    expect(fs.files.has(copy)).toBe(false);
    expect(fs.files.has(`${folder}/broken.docx`)).toBe(false);
    expect(fs.files.has('/in/kept.txt')).toBe(true);
  });

  it('for a book already on the shelf gives and opens it, and with open false opens nothing', async () => {
    put('psalms.txt', psalms);
    const first = await importBookFile(ctx(), 'psalms.txt', '/in/psalms.txt');
    const again = await importBookFile(ctx(), 'psalms.txt', '/in/psalms.txt');
    expect(again?.id).toBe(first!.id);
    // The same file twice gives the same book, but each import opens its reader, hence the same id
    // two times.
    expect(openedIds()).toEqual([first!.id, first!.id]);

    put('other.txt', 'Another book.\n\nWith two paragraphs.');
    const restored = await importBookFile(ctx(), 'other.txt', '/in/other.txt', { open: false });
    expect(restored?.title).toBe('other');
    // Still the two pushes from before: with `open` false neither the early reader nor the one at
    // the end is pushed, yet the book is returned.
    expect(openedIds()).toHaveLength(2);
    expect((await library().future()).map((b) => b.title).sort()).toEqual(['other', 'psalms']);
  });

  it('when the screen goes during the import closes its progress, shows nothing else and keeps the book', async () => {
    put('psalms.txt', psalms);
    const gone = deferred();
    const real = library().import.bind(library());
    vi.spyOn(library(), 'import').mockImplementation(async (...args) => {
      // Held before the library does anything, so the screen is already gone when the text arrives
      // and the early reader is skipped too.
      await gone.promise;
      return real(...args);
    });
    const done = importBookFile(ctx(), 'psalms.txt', '/in/psalms.txt');
    await vi.waitFor(() => expect(progressShown()).toHaveLength(1));
    shown = false;
    gone.resolve();
    const book = await done;
    expect(progressShown()).toEqual([]);
    expect(shownAlert()).toBeNull();
    expect(pushed).toEqual([]);
    expect((await library().future()).map((b) => b.id)).toEqual([book!.id]);
  });

  it('when the screen goes during a failing import shows no failure either', async () => {
    const done = importBookFile(ctx(), 'notes.docx', '/in/notes.docx');
    // Set right after the call, while the import is still waiting for its first step. If a dialog
    // did appear, nobody would answer it and the promise would not settle.
    shown = false;
    await expect(done).resolves.toBeNull();
    expect(shownAlert()).toBeNull();
  });

  // The fourth entry is a function because the table is built when the tests are collected, before
  // `beforeEach` has made a file system to put files in.
  it.each<[string, string, string, () => void, string]>([
    [
      'a .docx',
      'notes.docx',
      '/in/notes.docx',
      () => put('notes.docx', 'PK'),
      'Only PDF, EPUB and TXT files can be imported.',
    ],
    [
      'an empty TXT',
      'empty.txt',
      '/in/empty.txt',
      () => put('empty.txt', ''),
      'No text could be found in this file. It was not added to your shelf.',
    ],
    [
      'a vanished file',
      'gone.pdf',
      '/in/gone.pdf',
      () => {},
      "This file can't be opened. It may be damaged or password-protected.",
    ],
  ])(
    'shows the failure of %s with OK, adds nothing and gives null',
    async (_, name, path, setup, message) => {
      setup();
      const done = importBookFile(ctx(), name, path);
      const alert = await waitForAlert();
      // A string given to `toHaveTextContent` matches as a part of the text, so this doesn't
      // demand the whole message; the exact wording is compared under `_failText`.
      expect(alert.querySelector('.alert-message')).toHaveTextContent(message);
      expect(alertButtons(alert).map((b) => b.textContent)).toEqual(['OK']);
      alertButtons(alert)[0].click();
      await expect(done).resolves.toBeNull();
      expect(await library().future()).toEqual([]);
      expect(pushed).toEqual([]);
    },
  );

  it('tells of a file the picker found too large, without reading the path, and removes what is there', async () => {
    const copy = `${await importFolder(fs)}/picked-2.pdf`;
    fs.files.set(copy, new Uint8Array([1]));
    // Spied on without a replacement, simply to count calls: the size failure is set before the
    // library would be asked.
    const read = vi.spyOn(library(), 'import');
    const done = importBookFile(ctx(), 'Commentary.pdf', copy, { tooLarge: true });
    const alert = await waitForAlert();
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      'This file is too large to open. Files of up to 256 MB can be imported.',
    );
    alertButtons(alert)[0].click();
    await expect(done).resolves.toBeNull();
    // The file at the path is removed although the import never read it, because the clean-up
    // doesn't depend on how the import ended.
    expect([read.mock.calls.length, fs.files.has(copy), pushed.length]).toEqual([0, false, 0]);
  });

  it('counts an error that is no import failure as unreadable', async () => {
    // Neither of the two exception types the import knows, so it falls to `unreadable` and the
    // dialog appears instead of the error reaching the caller.
    vi.spyOn(library(), 'import').mockRejectedValue(new TypeError('worker crashed'));
    const done = importBookFile(ctx(), 'book.epub', '/in/book.epub');
    const alert = await waitForAlert();
    expect(alert.querySelector('.alert-message')).toHaveTextContent("This file can't be opened.");
    alertButtons(alert)[0].click();
    await expect(done).resolves.toBeNull();
  });

  it('asks about a scanned PDF when the device recognises text, and a cancelled question shows no failure', async () => {
    store.set(ocrAvailableProvider, Promise.resolve(true));
    const imported = vi
      .spyOn(library(), 'import')
      .mockRejectedValue(new NeedsOcrException(scan(10, 8, 0), '/in/scan.pdf', 'fp'));
    const done = importBookFile(ctx(), 'scan.pdf', '/in/scan.pdf');
    const alert = await waitForAlert();
    // Compares the path, the name and the recognition flag; the arguments after them are callbacks
    // made inside the import.
    expect(imported.mock.calls[0].slice(0, 3)).toEqual(['/in/scan.pdf', 'scan.pdf', true]);
    alertButtons(alert)
      .find((b) => b.textContent === 'Cancel')!
      .click();
    await expect(done).resolves.toBeNull();
    // Cancelling gives null just as a failure does, but the import returns right after the
    // question and must not go on to the failure dialog.
    expect(shownAlert()).toBeNull();
    expect(pushed).toEqual([]);
  });

  it('takes a recogniser that fails to answer as none', async () => {
    const failed = Promise.reject(new Error('no plugin'));
    // Marks the rejection as handled, because the import awaits this promise only after its
    // progress line has opened and Node would report it as unhandled before then. The import still
    // sees the promise reject.
    failed.catch(() => {});
    store.set(ocrAvailableProvider, failed);
    const imported = vi.spyOn(library(), 'import').mockRejectedValue(new ImportException('unsupported'));
    const done = importBookFile(ctx(), 'a.docx', '/in/a.docx');
    alertButtons(await waitForAlert())[0].click();
    await done;
    expect(imported.mock.calls[0][2]).toBe(false);
  });
});

/**
 * The paragraph count is independent of the page counts, since it alone decides whether the
 * question offers the text pages. For example, `scan(10, 9, 3)` has one page with text and the
 * paragraphs 0 to 2.
 */
function scan(pageCount: number, scannedPages: number, paras: number): ExtractionResult {
  const text = { paras: Array.from({ length: paras }, (_, i) => `Paragraph ${i}.`), chapters: [], pages: [] };
  return { pageCount, scannedPages, text, title: 'Scan' };
}

describe('_askOcr', () => {
  // Scanned pages are divided by 60, rounded up and kept between 1 and 999: 90 gives 1.5 and so 2,
  // 1 gives 1, and 70,000 gives 1,167, which is cut to 999. The total page count plays no part.
  it.each([
    [120, 90, 2],
    [3, 1, 1],
    [70_000, 70_000, 999],
  ])('for %i pages with %i scanned says about %i min', async (n, s, m) => {
    const answer = _askOcr(ctx(), new NeedsOcrException(scan(n, s, 1), '/in/scan.pdf', 'fp'));
    const alert = await waitForAlert();
    expect(alert.querySelector('.alert-message')!.textContent).toBe(
      `This PDF is a scan: ${s} of its ${n} pages are images with no text.\n\n` +
        `Quorin can recognize the text on this phone. It takes about ${m} min. Everything stays on this phone; nothing is uploaded.`,
    );
    // Answers the question so that the promise settles; without it the await below would hang.
    pressBack();
    await answer;
  });

  it.each([
    [{ language: 'zh' }, '竖排'],
    [{ language: 'zh', country: 'TW' }, '直排'],
    [{ language: 'ur' }, 'عمودی'],
    [{ language: 'en' }, 'iOS'],
  ])('says nothing of vertical text in %o', async (locale, word) => {
    const answer = _askOcr(ctxFor(locale), new NeedsOcrException(scan(4, 4, 0), '/in/scan.pdf', 'fp'));
    const alert = await waitForAlert();
    expect(alert.querySelector('.alert-message')!.textContent).not.toContain(word);
    expect(alert.querySelector('.alert-message')!.textContent).not.toContain('iOS');
    pressBack();
    await answer;
  });

  // The cast is enough here because `_askOcr` reads nothing but the id, which it passes on to the
  // recognition job.
  const book = { id: 'b1' } as LocalBook;

  it('"Recognize text" adds the book for recognition and starts it without waiting', async () => {
    const e = new NeedsOcrException(scan(10, 9, 3), '/in/scan.pdf', 'fp');
    const addForOcr = vi.spyOn(library(), 'addForOcr').mockResolvedValue(book);
    // The returned promise never settles, so the answer can resolve only if the recognition isn't
    // awaited.
    const start = vi
      .spyOn(readNotifier(store, ocrJobProvider), 'start')
      .mockReturnValue(new Promise(() => {}));
    const answer = _askOcr(ctx(), e);
    const alert = await waitForAlert();
    expect(alertButtons(alert).map((b) => b.textContent)).toEqual([
      'Recognize text',
      'Import text pages only',
      'Cancel',
    ]);
    alertButtons(alert)[0].click();
    await expect(answer).resolves.toBe(book);
    expect(addForOcr).toHaveBeenCalledWith(e);
    expect(start).toHaveBeenCalledWith('b1');
  });

  it('"Import text pages only" adds the text pages as a PDF', async () => {
    const e = new NeedsOcrException(scan(10, 9, 3), '/in/scan.pdf', 'fp');
    const addExtracted = vi.spyOn(library(), 'addExtracted').mockResolvedValue(book);
    const answer = _askOcr(ctx(), e);
    // The second button exists because this scan has three paragraphs; with none, the same index
    // would be Cancel.
    alertButtons(await waitForAlert())[1].click();
    await expect(answer).resolves.toBe(book);
    expect(addExtracted).toHaveBeenCalledWith(e.result, 'pdf', 'fp');
  });

  it('offers no text pages when they gave no paragraph; Cancel and the back action add nothing', async () => {
    const addForOcr = vi.spyOn(library(), 'addForOcr');
    const addExtracted = vi.spyOn(library(), 'addExtracted');
    const e = new NeedsOcrException(scan(5, 5, 0), '/in/scan.pdf', 'fp');
    const cancelled = _askOcr(ctx(), e);
    const alert = await waitForAlert();
    expect(alertButtons(alert).map((b) => b.textContent)).toEqual(['Recognize text', 'Cancel']);
    alertButtons(alert)[1].click();
    await expect(cancelled).resolves.toBeNull();
    // Takes the answered alert out of the document, so the next `waitForAlert` can't pick it up in
    // place of the second question.
    alert.remove();

    const closed = _askOcr(ctx(), e);
    await waitForAlert();
    pressBack();
    await expect(closed).resolves.toBeNull();
    // The spies keep the real methods, so a wrong branch would really try to add a book and be
    // counted here.
    expect(addForOcr).not.toHaveBeenCalled();
    expect(addExtracted).not.toHaveBeenCalled();
  });
});

describe('_failText', () => {
  const en = lookupAppLocalizations({ language: 'en' });
  const zh = lookupAppLocalizations({ language: 'zh' });
  // The format changes the message for `noText` alone, where a PDF has its own text and TXT and
  // EPUB share another. In the other rows it is passed but has no effect.
  it.each<[ImportFailure, string, string]>([
    ['unsupported', 'docx', 'Only PDF, EPUB and TXT files can be imported.'],
    ['unreadable', 'epub', "This file can't be opened. It may be damaged or password-protected."],
    [
      'noText',
      'pdf',
      'No text could be found in this PDF; it may be a scan. It was not added to your shelf. Support for scanned PDFs is coming in a later version.',
    ],
    ['noText', 'txt', 'No text could be found in this file. It was not added to your shelf.'],
    ['noText', 'epub', 'No text could be found in this file. It was not added to your shelf.'],
    ['tooLarge', 'pdf', 'This file is too large to open. Files of up to 256 MB can be imported.'],
  ])('%s of a %s file', (failure, format, message) => {
    expect(_failText(en, failure, format)).toBe(message);
  });

  // The locale of the texts handed in picks the language, and the split between PDF and other
  // formats holds there as well.
  it('speaks the texts in force', () => {
    expect(_failText(zh, 'noText', 'epub')).toBe('这个文件取不出文字，没有加进书架。');
    expect(_failText(zh, 'noText', 'pdf')).toContain('扫描版');
    expect(_failText(zh, 'tooLarge', 'epub')).toBe('这个文件太大，打不开。只能导入 256 MB 以内的文件。');
  });
});
