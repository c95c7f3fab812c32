// Opens a 30,000-paragraph book in the reader of the built app in Chromium and times
// reading its text to the first painted paragraph. Started by bench/mybooks_reader.mjs.
import { Buffer } from 'node:buffer';
import type { Page } from 'playwright-core';
import { screenshot } from '../e2e/lib/harness';
import { byTestId } from '../e2e/lib/session';
import { measureSignedIn, printStats } from './lib/signed_in_measure';

const PARAGRAPHS = 30_000;
const CHAPTER_EVERY = 300;
const RUNS = 5;

/** A plain-text book as a member would hand it over: chapter headings and paragraphs split by blank lines. */
function bookText(): string {
  const lines: string[] = [];
  for (let i = 0; i < PARAGRAPHS; i++) {
    if (i % CHAPTER_EVERY === 0) lines.push(`第${i / CHAPTER_EVERY + 1}章`);
    else
      lines.push(
        `第${i}段：起初神创造天地。地是空虚混沌，渊面黑暗；神的灵运行在水面上。In the beginning God created the heaven and the earth.`,
      );
  }
  return lines.join('\n\n');
}

/**
 * In the page: for every reader that comes in, the time from its appearing (its text
 * not yet read) to the frame after its first paragraph was put in.
 */
function watchReaders() {
  const w = window as unknown as { __readerTimes: number[] };
  w.__readerTimes = [];
  const seen = new WeakSet<Element>();
  let pending: { el: Element; t0: number } | null = null;
  new MutationObserver(() => {
    if (!pending) {
      const el = [...document.querySelectorAll('[data-testid="local-book-page"]')].find((e) => !seen.has(e));
      if (!el) return;
      seen.add(el);
      pending = { el, t0: performance.now() };
    }
    const p = pending;
    if (!p.el.querySelector('[data-para]')) return;
    pending = null;
    requestAnimationFrame(() => requestAnimationFrame(() => w.__readerTimes.push(performance.now() - p.t0)));
  }).observe(document.body, { subtree: true, childList: true });
}

async function openOnce(page: Page, base64: string, run: number): Promise<number> {
  await page.evaluate(
    ({ b64 }) =>
      (
        window as unknown as { __quorinOpenFile: { handFile(name: string, b64: string): Promise<string> } }
      ).__quorinOpenFile.handFile('Thirty thousand.txt', b64),
    { b64: base64 },
  );
  await page.waitForFunction(
    (n) => (window as unknown as { __readerTimes: number[] }).__readerTimes.length >= n,
    run,
    { timeout: 120_000, polling: 100 },
  );
  return page.evaluate((n) => (window as unknown as { __readerTimes: number[] }).__readerTimes[n - 1], run);
}

measureSignedIn('grace@example.com', {}, async ({ page }) => {
  await page.evaluate(watchReaders);
  const base64 = Buffer.from(bookText(), 'utf8').toString('base64');
  const times: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    times.push(await openOnce(page, base64, run));
    console.log(`[bench] reader open ${run}: ${times[run - 1].toFixed(1)} ms`);
    if (run === 1) console.log(`[bench] screenshot ${await screenshot(page, 'mybooks_reader_bench')}`);
    const reader = byTestId(page, 'local-book-page').last();
    await page.locator('ion-header ion-button[aria-label="Back"]').last().click();
    await reader.waitFor({ state: 'detached', timeout: 10_000 });
  }
  printStats('runs', [
    {
      metric: `reader on a ${PARAGRAPHS.toLocaleString('en-US')}-paragraph book: reading its text to first paint`,
      values: times,
      unit: ' ms',
    },
  ]);
});
