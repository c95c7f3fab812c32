import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  LONG_EPUB_TITLE,
  LONG_PDF_PAGES,
  longEpub,
  longEpubChapters,
  longPdf,
  longPdfPageMark,
  manyChaptersTxt,
} from './lib/book_files';
import { screenshot, settle, useBrowser } from './lib/harness';
import {
  anchoredRow,
  back,
  bookItem,
  chooseAction,
  chooseChapter,
  contentsSheet,
  importButton,
  markedParagraph,
  openShelf,
  paragraph,
  pickFiles,
  positionStored,
  readerOpen,
  readerMore,
  readerScrollTop,
  setUtteranceMs,
  shownAlert,
  stopListening,
  miniBar,
} from './lib/mybooks';
import { alertButton, assertClean, closing, signedIn } from './lib/session';

const member = 'samuel@example.com';

/**
 * Waits until the reader's scroll has stood still for a second, then gives the row at the
 * anchor; a list that keeps moving fails.
 */
async function restingRow(page: Page): Promise<{ index: number; gap: number; text: string }> {
  let last = await readerScrollTop(page);
  let stillSince = Date.now();
  const deadline = Date.now() + 8000;
  while (Date.now() - stillSince < 1000) {
    assert.ok(Date.now() < deadline, 'the reader came to rest');
    await page.waitForTimeout(100);
    const now = await readerScrollTop(page);
    if (Math.abs(now - last) > 0.5) [last, stillSince] = [now, Date.now()];
  }
  return anchoredRow(page);
}

const more = readerMore;

/**
 * Runs the page's CPU this many times slower: a jump must land on a slow, busy phone too, where
 * rows are measured frames after they are shown.
 */
async function slowCpu(page: Page, rate = 4): Promise<void> {
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

async function goToPage(page: Page, n: number): Promise<void> {
  await more(page, 'Go to page');
  await (await shownAlert(page)).locator('input').fill(String(n));
  await alertButton(page, 'OK');
  await settle(page);
}

describe('My Books reader jumps', () => {
  const browser = useBrowser();

  it('puts a chapter from Contents at the anchor and keeps it there; a reopened book shows the paragraph left', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await slowCpu(page);
      await openShelf(page);
      await pickFiles(page, importButton(page), [longEpub()]);
      await readerOpen(page, LONG_EPUB_TITLE);

      // Forward past many unmeasured rows, then back again.
      for (const chapter of [4, 17, 44, 9, 30]) {
        const title = longEpubChapters[chapter];
        await more(page, 'Contents');
        await chooseChapter(page, title);
        const row = await restingRow(page);
        assert.equal(row.text, title, `"${title}" is the row at the anchor`);
        assert.ok(Math.abs(row.gap) < 2, `"${title}" lies at the anchor (${row.gap} px off)`);
      }
      await screenshot(page, 'mybooks-jump-chapter');

      // Read aloud from a paragraph of chapter 31, then leave the book and reload.
      const left = (await anchoredRow(page)).index + 3;
      await setUtteranceMs(page, 600_000);
      await paragraph(page, left).click();
      await chooseAction(page, 'Listen from here');
      await miniBar(page).waitFor({ timeout: 10_000 });
      // The bar shows while the book still loads for reading; the place is recorded only once
      // reading begins, so a stop before that would leave nothing to reopen at.
      await positionStored(page, LONG_EPUB_TITLE, left);
      await stopListening(page);
      await back(page);

      await page.reload();
      await openShelf(page);
      await bookItem(page, LONG_EPUB_TITLE).click();
      await readerOpen(page, LONG_EPUB_TITLE);
      const reopened = await restingRow(page);
      assert.equal(reopened.index, left, 'the reader opens at the paragraph left');
      assert.ok(Math.abs(reopened.gap) < 2, `at the anchor (${reopened.gap} px off)`);
      assert.equal(await markedParagraph(page), left);
      assertClean(app);
    });
  });

  it('opens the contents of a book of 100,000 chapters with only the chapters in sight, and jumps to one near the end', async () => {
    const chapters = 100_000;
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openShelf(page);
      await pickFiles(page, importButton(page), [manyChaptersTxt(chapters)]);
      await readerOpen(page, 'Many Chapters', 60_000);
      await more(page, 'Contents');
      const sheet = await contentsSheet(page);
      const built = () => sheet.locator('[data-chapter]').count();
      assert.ok((await built()) < 100, `${await built()} chapters built at first`);
      await screenshot(page, 'mybooks-contents-long');
      await sheet.locator('[data-list-scroller]').evaluate((s) => s.scrollTo(0, s.scrollHeight));
      await sheet.getByText(`Chapter ${chapters}`, { exact: true }).waitFor();
      assert.ok((await built()) < 100, `${await built()} chapters built at the end`);
      // Far enough from the end for the reader to bring it to the anchor.
      const far = `Chapter ${chapters - 10}`;
      await chooseChapter(page, far);
      const row = await restingRow(page);
      assert.equal(row.text, far);
      assert.ok(Math.abs(row.gap) < 2, `"${far}" lies at the anchor (${row.gap} px off)`);
      assertClean(app);
    });
  });

  it('"Go to page" puts the page\'s first paragraph at the anchor', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await slowCpu(page);
      await openShelf(page);
      await pickFiles(page, importButton(page), [longPdf()]);
      await readerOpen(page, 'Stations');
      for (const n of [20, 45, 3, LONG_PDF_PAGES - 2]) {
        await goToPage(page, n);
        const row = await restingRow(page);
        assert.ok(
          row.text.startsWith(longPdfPageMark(n)),
          `page ${n} is at the anchor: "${row.text.slice(0, 30)}"`,
        );
        assert.ok(Math.abs(row.gap) < 2, `page ${n} lies at the anchor (${row.gap} px off)`);
      }
      await screenshot(page, 'mybooks-jump-page');
      assertClean(app);
    });
  });
});
