// Imports books through the shelf of the built app in Chromium and times each from the pick
// to the reader's first painted paragraph, beside the same extraction alone in Node on the
// same bytes, pdftotext on the PDFs and a plain unzip on the EPUBs. Started by
// bench/mybooks_import.mjs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, screenshot } from '../e2e/lib/harness';
import { back, importButton, openShelf, pickFiles } from '../e2e/lib/mybooks';
import { byTestId, signedIn } from '../e2e/lib/session';
import { benchPdf, benchTxt, benchTxtText, largeEpub, smallEpub, type BenchBook } from './lib/books';
import { firstCallMs, type FirstCallKind } from './lib/first_call';
import { pdfiumFloorMs } from './lib/pdf_floor';
import { extractPdf } from '../src/features/book_formats/pdf_extract';
import { nodePdfAccess } from '../src/features/book_formats/testing/pdfium_node';
import { MemoryFileSystem } from '../src/platform/files/memory';

const RUNS = 3;
const SETTLE_MS = 2000;

const small = smallEpub();
const checkPdf = nodePdfAccess();

function books(): BenchBook[] {
  const text = benchTxtText(820_000);
  return [
    small,
    largeEpub(),
    benchPdf('Thirty-six Psalms.pdf', 'Thirty-six Psalms', 36),
    benchPdf('Long Sermons.pdf', 'Long Sermons', 250),
    // The same text as subset-embedding producers write it: glyph ids and a ToUnicode map.
    benchPdf('Long Sermons, Identity-H.pdf', 'Long Sermons, Identity-H', 250, { cjkEncoding: 'identity' }),
    // And as most real Chinese PDFs are: the subset embedded, kerned TJ arrays, compressed streams.
    benchPdf('Long Sermons, as producers write it.pdf', 'Long Sermons, as producers write it', 250, {
      cjkEncoding: 'embedded',
      kerned: true,
      deflate: true,
    }),
    benchTxt('Desert Streams.txt', 'Desert Streams', text, 'utf8'),
    benchTxt('Desert Streams GBK.txt', 'Desert Streams GBK', text, 'gbk'),
  ];
}

/**
 * The same book under another title and with other bytes for each run, so that no import finds
 * it already on the shelf (by its fingerprint, or by its title and paragraph count): an EPUB
 * made again with the title changed, a PDF or TXT under another name with a comment after the
 * PDF's end or white space at the TXT's.
 */
function variant(book: BenchBook, run: number): BenchBook {
  if (run === 0) return book;
  const dot = book.name.lastIndexOf('.');
  const name = `${book.name.slice(0, dot)}, run ${run + 1}${book.name.slice(dot)}`;
  if (book.kind === 'epub') {
    return (book === small ? smallEpub : largeEpub)(name, `${book.title}, run ${run + 1}`);
  }
  const extra =
    book.kind === 'pdf' ? new TextEncoder().encode(`%run ${run}\n`) : new Uint8Array(run).fill(0x20);
  return { ...book, name, bytes: new Uint8Array([...book.bytes, ...extra]) };
}

/** In the page: the moment a file is picked, the progress line's first showing and the reader's first paint. */
function watchImports() {
  type Times = { picked: number; line?: number; painted?: number };
  const w = window as unknown as { __imports: Times[] };
  w.__imports = [];
  let current: Times | null = null;
  let reader: Element | null = null;
  document.addEventListener(
    'change',
    (e) => {
      if (!(e.target instanceof HTMLInputElement) || e.target.type !== 'file') return;
      current = { picked: performance.now() };
      w.__imports.push(current);
      reader = null;
    },
    true,
  );
  new MutationObserver(() => {
    const c = current;
    if (!c) return;
    if (c.line === undefined && document.querySelector('ion-loading.q-import-progress'))
      c.line = performance.now();
    if (!reader) reader = document.querySelector('[data-testid="local-book-page"]');
    if (!reader || !reader.querySelector('[data-para]')) return;
    current = null;
    requestAnimationFrame(() => requestAnimationFrame(() => (c.painted = performance.now())));
  }).observe(document.body, { subtree: true, childList: true });
}

interface Timed {
  line: number;
  painted: number;
}

async function importOnce(page: Page, book: BenchBook, n: number): Promise<Timed> {
  await pickFiles(page, importButton(page), [
    { name: book.name, mimeType: book.mimeType, buffer: Buffer.from(book.bytes) },
  ]);
  await page.waitForFunction(
    (k) => (window as unknown as { __imports: { painted?: number }[] }).__imports[k]?.painted !== undefined,
    n,
    { timeout: 180_000, polling: 50 },
  );
  const t = await page.evaluate(
    (k) =>
      (window as unknown as { __imports: { picked: number; line: number; painted: number }[] }).__imports[k],
    n,
  );
  return { line: t.line - t.picked, painted: t.painted - t.picked };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const ms = (x: number) => `${x.toLocaleString('en-US', { maximumFractionDigits: 0 })} ms`;

/**
 * Whether pdftotext and our extraction read the same characters from a PDF, white space left
 * out (pdftotext keeps the lines, we join them into paragraphs).
 */
async function sameTextAsPdftotext(bytes: Uint8Array, dir: string): Promise<string> {
  const path = join(dir, 'check.pdf');
  writeFileSync(path, bytes);
  const r = spawnSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { maxBuffer: 1 << 28, encoding: 'utf8' });
  const files = new MemoryFileSystem();
  await files.writeBytes('/data/support/check.pdf', bytes);
  const { result } = await extractPdf('/data/support/check.pdf', () => {}, { files, pdf: checkPdf });
  const theirs = r.stdout.replace(/\s+/g, '');
  const ours = result.text.paras.join('').replace(/\s+/g, '');
  if (theirs === ours) return `the same text (${ours.length.toLocaleString('en-US')} characters)`;
  let i = 0;
  while (theirs[i] === ours[i]) i++;
  return `DIFFERENT text from character ${i}: pdftotext "${theirs.slice(i, i + 20)}", ours "${ours.slice(i, i + 20)}"`;
}

/** One run of pdftotext over the file, or null when it cannot be run. */
function pdftotextMs(bytes: Uint8Array, dir: string): number | null {
  const path = join(dir, 'book.pdf');
  writeFileSync(path, bytes);
  const t0 = performance.now();
  const r = spawnSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { maxBuffer: 1 << 28 });
  return r.error ? null : performance.now() - t0;
}

async function main(): Promise<number> {
  const list = books();
  const dir = mkdtempSync(join(tmpdir(), 'quorin-import-bench-'));
  const hasPdftotext = !spawnSync('pdftotext', ['-v']).error;
  if (!hasPdftotext)
    console.log('[bench] pdftotext is not installed (Debian: poppler-utils): its column stays empty');

  const checks: string[] = [];
  const againstPdftotext: string[] = [];
  const browser = await launchBrowser();
  const rows: string[] = [];
  try {
    const app = await signedIn(browser, 'grace@example.com');
    const { page } = app;
    await openShelf(page);
    await page.evaluate(watchImports);
    let n = 0;
    for (const book of list) {
      const kind: FirstCallKind = book.kind === 'epub' ? 'parseEpub' : book.kind;
      const pdf = book.kind === 'pdf' && hasPdftotext;
      if (pdf) {
        checks.push(
          `${book.name}: pdftotext and our extraction give ${await sameTextAsPdftotext(book.bytes, dir)}`,
        );
        console.log(`[bench] ${checks[checks.length - 1]}`);
      }
      // Each import has its extraction alone, and what is set beside it, next to it in time:
      // the machine's speed drifts over a run, and a ratio should not take in the drift.
      const runs: (Timed & { extraction: number; beside?: number })[] = [];
      for (let run = 0; run < RUNS; run++) {
        const extraction = await firstCallMs(kind, book.bytes);
        const beside =
          book.kind === 'epub'
            ? await firstCallMs('unzipSync', book.bytes)
            : pdf
              ? (pdftotextMs(book.bytes, dir) ?? undefined)
              : undefined;
        const t = await importOnce(page, variant(book, run), n++);
        runs.push({ ...t, extraction, beside });
        console.log(
          `[bench] ${book.name} run ${run + 1}: extraction alone ${ms(extraction)}, progress line ${ms(t.line)}, first paint ${ms(t.painted)}`,
        );
        if (n === 1) console.log(`[bench] screenshot ${await screenshot(page, 'mybooks_import_bench')}`);
        const reader = byTestId(page, 'local-book-page').last();
        await back(page);
        await reader.waitFor({ state: 'detached', timeout: 10_000 });
        // The browser goes on storing the book a while after its reader shows: the next
        // extraction alone should not share the machine with that.
        await page.waitForTimeout(SETTLE_MS);
      }
      const extraction = median(runs.map((r) => r.extraction));
      const painted = median(runs.map((r) => r.painted));
      const beside = runs[0].beside === undefined ? undefined : median(runs.map((r) => r.beside!));
      const besideText =
        beside === undefined ? '' : `${book.kind === 'epub' ? 'unzip' : 'pdftotext'} ${ms(beside)}`;
      if (pdf && beside !== undefined) {
        const floor = await pdfiumFloorMs(book.bytes);
        againstPdftotext.push(
          `| ${book.name} | ${ms(extraction)} | ${ms(floor)} | ${ms(beside)} | ${(extraction / beside).toFixed(2)}× | ${(floor / beside).toFixed(2)}× |`,
        );
      }
      const size =
        book.bytes.length >= 1e6
          ? `${(book.bytes.length / 1e6).toFixed(2)} MB`
          : `${(book.bytes.length / 1e3).toFixed(0)} kB`;
      rows.push(
        `| ${book.name} | ${size} | ${ms(median(runs.map((r) => r.line)))} | ${ms(painted)} | ${ms(extraction)} | ${(painted / extraction).toFixed(2)}× | ${besideText} |`,
      );
    }
    if (app.consoleErrors.length) console.log(`console errors:\n${app.consoleErrors.join('\n')}`);
    await app.close();
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log('');
  console.log(
    `Medians of ${RUNS} imports each; extraction alone is the first run in a fresh Node worker thread, each just before its import.`,
  );
  console.log('');
  console.log(
    '| book | size | pick → progress line | pick → first paragraph painted | extraction alone (Node) | ratio | beside |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
  if (againstPdftotext.length) {
    console.log('');
    console.log(
      "PDFs against pdftotext; PDFium's loads alone are its page and text-page loads over every page, warm, median of 3:",
    );
    console.log('');
    console.log(
      "| book | extraction alone | PDFium's loads alone | pdftotext | extraction ÷ pdftotext | loads alone ÷ pdftotext |",
    );
    console.log('|---|---|---|---|---|---|');
    for (const row of againstPdftotext) console.log(row);
  }
  if (checks.length)
    console.log(`\nText check (white space left out):\n${checks.map((c) => `- ${c}`).join('\n')}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`[bench] not measured: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exit(1);
  },
);
