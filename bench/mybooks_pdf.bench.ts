/*
 * Times extractPdf on a 300-page generated document, beside the pdftotext command where it can be
 * started, and times paragraphsFromPdf on 500 hand-built pages. Loading the module writes the same
 * bytes to a temporary file for the command and to a memory file system for extractPdf. Both
 * extraction benches run through timed, which adds to the shared record that phase clears and
 * prints. The closing ratio reads both records, so extractPdf has to be benched before pdftotext.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { MemoryFileSystem } from '../src/platform/files/memory';
import { extractPdf } from '../src/features/book_formats/pdf_extract';
import { PdfPageLines, type PdfLine } from '../src/features/book_formats/pdf_lines';
import { paragraphsFromPdf } from '../src/features/book_formats/pdf_text';
import { bookPages, pdfFixture } from '../src/features/book_formats/testing/pdf_fixture';
import { nodePdfAccess } from '../src/features/book_formats/testing/pdfium_node';

const PAGES = 300;
const bytes = pdfFixture({ pages: bookPages(PAGES) });
const path = join(tmpdir(), `mybooks_bench_${process.pid}.pdf`);
writeFileSync(path, bytes);
const files = new MemoryFileSystem();
await files.writeBytes('/data/support/bench.pdf', bytes);
const pdf = nodePdfAccess();
// Loading PDFium once per process is not part of an import.
await pdf.close((await pdf.open(bytes)).doc);

/**
 * spawnSync does not throw for a program that cannot be started but returns an error, so the exit
 * status plays no part here.
 */
const hasPdftotext = !spawnSync('pdftotext', ['-v']).error;
if (!hasPdftotext)
  console.log('pdftotext is not installed (Debian: poppler-utils): its comparison is skipped');

// Time of the measured runs of each phase, for the figures per page; the runner's own
// figures are per 300-page document.
type Spent = { ms: number; runs: number };
const spent: Record<'extract' | 'pdftotext', Spent> = {
  extract: { ms: 0, runs: 0 },
  pdftotext: { ms: 0, runs: 0 },
};
/**
 * Five runs taking 3,000 ms in all give 3000 / 5 / 300 = 2 ms a page, printed as 500 pages/s.
 */
const perPage = (s: Spent) => s.ms / s.runs / PAGES;
/**
 * Awaiting lets one helper time both the promise of extractPdf and the blocking spawnSync. A run
 * that throws adds neither time nor count.
 */
const timed = async (into: Spent, run: () => unknown) => {
  const t0 = performance.now();
  await run();
  into.ms += performance.now() - t0;
  into.runs++;
};
const phase = (key: keyof typeof spent, done?: () => void) => ({
  iterations: 5,
  time: 3000,
  // Puts in a fresh record, which drops what the warm-up added. The benches look up spent.extract
  // and spent.pdftotext on each run, so they find the new object.
  setup: () => {
    spent[key] = { ms: 0, runs: 0 };
  },
  teardown: (_task?: unknown, mode?: string) => {
    if (mode === 'warmup') return;
    const t = perPage(spent[key]);
    console.log(`${key}: ${(1000 / t).toFixed(0)} pages/s (${t.toFixed(2)} ms a page)`);
    done?.();
  },
});

describe(`PDF extraction, ${PAGES} text pages`, () => {
  bench(
    'extractPdf',
    () => timed(spent.extract, () => extractPdf('/data/support/bench.pdf', () => {}, { files, pdf })),
    phase('extract'),
  );
  // The "-" sends the text to stdout, which spawnSync collects; 64 << 20 allows 64 MiB, as output
  // above the limit would get the command killed.
  (hasPdftotext ? bench : bench.skip)(
    'pdftotext',
    () => timed(spent.pdftotext, () => spawnSync('pdftotext', ['-q', path, '-'], { maxBuffer: 64 << 20 })),
    phase('pdftotext', () =>
      console.log(
        `extractPdf / pdftotext time per page: ${(perPage(spent.extract) / perPage(spent.pdftotext)).toFixed(2)} (goal: at most 2)`,
      ),
    ),
  );
});

// 500 pages of 40 lines: a running head, a page number and body lines in indented paragraphs.
const line = (text: string, left: number, top: number, right: number): PdfLine => ({
  text,
  left,
  top,
  right,
  bottom: top + 11,
});
/**
 * Body lines go in groups of eight: the first is indented to 90 and the eighth stops at 220. With
 * 38 lines the last group has only six, so a page's final paragraph has no short last line.
 */
const lines: PdfPageLines[] = Array.from({ length: 500 }, (_, p) => {
  const body = Array.from({ length: 38 }, (_, i) => {
    const end = i % 8 === 7;
    return line(
      end ? 'and so the paragraph ends.' : 'a line of body text that runs the whole measure',
      i % 8 === 0 ? 90 : 72,
      80 + 17 * i,
      end ? 220 : 520,
    );
  });
  return new PdfPageLines(842, 595, [
    line('The Narrow Way', 250, 40, 340),
    ...body,
    line(String(p + 1), 290, 810, 300),
  ]);
});

describe('PDF layout analysis', () => {
  bench('paragraphsFromPdf, 20,000 lines', () => {
    paragraphsFromPdf(lines);
  });
});
