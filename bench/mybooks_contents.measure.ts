// Opens "Contents" of a book of 100,000 chapters in the reader of the built app in Chromium
// and times the tap to its first painted chapter. Started by bench/mybooks_contents.mjs.
import type { Page } from 'playwright-core';
import { manyChaptersTxt } from '../e2e/lib/book_files';
import { screenshot, settle } from '../e2e/lib/harness';
import { byTestId } from '../e2e/lib/session';
import { measureSignedIn, printStats } from './lib/signed_in_measure';

const CHAPTERS = 100_000;
const RUNS = 5;

/** Opens the reader's menu, then times "Contents" from its tap to the frame after its first chapter is put in. */
async function openContents(page: Page): Promise<number> {
  await byTestId(page, 'reader-more').last().click();
  const contents = page.locator('ion-action-sheet button', { hasText: 'Contents' });
  await contents.waitFor();
  // Tapped once the menu has risen, as a member's is: its `presented` holds from the start of its rise.
  await settle(page);
  await contents.evaluate((button) => button.setAttribute('data-bench-tap', ''));
  // A string, so that nothing the script's compiler adds to functions reaches the page.
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    document.querySelector('[data-bench-tap]').click();
    const check = () => {
      if (document.querySelector('[data-testid="contents-sheet"] [data-chapter]'))
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

measureSignedIn('grace@example.com', {}, async ({ page }) => {
  const base64 = manyChaptersTxt(CHAPTERS).buffer.toString('base64');
  await page.evaluate(
    ({ b64 }) =>
      (
        window as unknown as { __quorinOpenFile: { handFile(name: string, b64: string): Promise<string> } }
      ).__quorinOpenFile.handFile('Many Chapters.txt', b64),
    { b64: base64 },
  );
  await byTestId(page, 'local-book-page').locator('[data-para]').first().waitFor({ timeout: 120_000 });
  const times: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    times.push(await openContents(page));
    console.log(`[bench] contents open ${run}: ${times[run - 1].toFixed(1)} ms`);
    if (run === 1) console.log(`[bench] screenshot ${await screenshot(page, 'mybooks_contents_bench')}`);
    const sheet = page.locator('ion-modal').filter({ has: page.getByTestId('contents-sheet') });
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  }
  printStats('runs', [
    {
      metric: `"Contents" of a ${CHAPTERS.toLocaleString('en-US')}-chapter book: tap to first painted chapter`,
      values: times,
      unit: ' ms',
    },
  ]);
});
