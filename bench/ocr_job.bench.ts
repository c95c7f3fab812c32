// A 400-page recognition run on the fake recogniser. Every page rewrites the page cache and
// the index, so the figures that matter are the bytes written and the time of the first and
// of the last page.
import { createStore } from 'jotai';
import { bench, describe } from 'vitest';
import { readNotifier } from '../src/core/state';
import { MemoryFileSystem } from '../src/platform/files/memory';
import { fileSystemProvider, textRecognizerProvider } from '../src/platform/providers';
import { MemoryTextRecognizer } from '../src/platform/text_recognizer/memory';
import { SafeFile } from '../src/shared/utils/safe_file';
import {
  localLibraryProvider,
  NeedsOcrException,
  ocrJobProvider,
} from '../src/features/mybooks/local_library_state';
import { pdfAccessProvider } from '../src/features/book_formats/pdf_access';
import { pdfFixture } from '../src/features/book_formats/testing/pdf_fixture';
import { nodePdfAccess } from '../src/features/book_formats/testing/pdfium_node';

const PAGES = 400;
/**
 * Pages that are only an image: run depends on the import rejecting this file with
 * NeedsOcrException.
 */
const bytes = pdfFixture({ pages: Array.from({ length: PAGES }, () => ({ image: true })) });
const pdf = nodePdfAccess();
// Loading PDFium once per process is not part of a run.
await pdf.close((await pdf.open(bytes)).doc);

// A page's worth of recognised text: thirty lines in paragraphs of six, each ending short.
const answer = Array.from({ length: 30 }, (_, i) => [
  `第${i + 1}行，虚心的人有福了，因为天国是他们的。哀恸的人有福了，因为他们必得安慰。`,
  0.08,
  0.05 + i * 0.03,
  i % 6 === 5 ? 0.5 : 0.92,
  0.075 + i * 0.03,
]);

/**
 * Shared by the whole module, because SafeFile is pointed at it once; run empties its files
 * instead of making a new one.
 */
const fs = new MemoryFileSystem();

/**
 * Sets up a fresh store on the fakes, imports the scan, then runs the recognition job while noting
 * time and bytes after each page. Import and addForOcr come before the first mark and are not in
 * the figures.
 */
async function run(): Promise<void> {
  fs.files.clear();
  fs.dirs.add('/in');
  fs.files.set('/in/scan.pdf', bytes);
  const recognizer = new MemoryTextRecognizer();
  recognizer.answer = () => answer;
  const store = createStore();
  store.set(fileSystemProvider, fs);
  store.set(pdfAccessProvider, pdf);
  store.set(textRecognizerProvider, recognizer);
  const library = readNotifier(store, localLibraryProvider);
  // The rejection is the expected outcome, so catch turns it into a value. An import that succeeds
  // returns something else and fails the check below.
  const e = await library.import('/in/scan.pdf', 'scan.pdf', true, () => {}).catch((err: unknown) => err);
  if (!(e instanceof NeedsOcrException)) throw new Error('expected a scanned PDF');
  const book = await library.addForOcr(e);

  let written = 0;
  const write = fs.writeBytes.bind(fs);
  // Counts the bytes on their way to the real method, which is bound because it is called without
  // its object. Installed only now, so the writes of adding the book are left out.
  fs.writeBytes = (path, data) => {
    written += data.byteLength;
    return write(path, data);
  };
  const marks: { t: number; bytes: number }[] = [{ t: performance.now(), bytes: 0 }];
  const job = readNotifier(store, ocrJobProvider);
  // marks[0] is the start, so marks.length is the number of the next page to finish. Repeated
  // notifications with the same done count add nothing; a count that was skipped would stop the
  // marks and trip the length check after the run.
  store.sub(ocrJobProvider, () => {
    const s = store.get(ocrJobProvider);
    if (s.done === marks.length) marks.push({ t: performance.now(), bytes: written });
  });
  await job.start(book.id);
  const end = { t: performance.now(), bytes: written };
  // A full run leaves 401 marks: the start and one for each of 400 pages. Without them the figures
  // below would read missing entries.
  if (store.get(ocrJobProvider).failed || marks.length !== PAGES + 1)
    throw new Error('the run did not finish');

  // The cost of page n is the difference between marks n and n - 1, so page 1 also carries the
  // start of the job. Work after the last page shows only in the whole-run line.
  const page = (n: number) => ({
    ms: marks[n].t - marks[n - 1].t,
    kb: (marks[n].bytes - marks[n - 1].bytes) / 1024,
  });
  const first = page(1);
  const last = page(PAGES);
  const fmt = (p: { ms: number; kb: number }) => `${p.ms.toFixed(1)} ms, ${p.kb.toFixed(0)} kB written`;
  console.log(`page 1: ${fmt(first)}`);
  console.log(`page ${PAGES}: ${fmt(last)}`);
  console.log(
    `whole run: ${((end.t - marks[0].t) / 1000).toFixed(1)} s, ${(end.bytes / 1024 / 1024).toFixed(1)} MB written ` +
      `(finishing the book: ${(end.t - marks[PAGES].t).toFixed(0)} ms)`,
  );
}

describe('recognition job', () => {
  // Has to name the same file system that the store gets and whose writes run counts.
  SafeFile.use(fs);
  // One run without warm-up: it already covers 400 pages and prints its own figures.
  bench(`${PAGES} scanned pages on the fake recogniser`, run, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
