import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { epubBook, EPUB_TITLE, plainTxt, type BookFile } from './lib/book_files';
import { settle, useBrowser } from './lib/harness';
import { learnHome, learnTop, openLearnTab } from './lib/map';
import { back, expectTitles, readerOpen, storedFiles, top, topTitle } from './lib/mybooks';
import { assertClean, byTestId, closing, signedIn, tabStack, visible } from './lib/session';

const member = 'samuel@example.com';

interface OpenFileHook {
  hand(path: string, name: string): void;
  handFile(name: string, base64: string): Promise<string>;
}

/** Another app hands the file over: a copy in the import folder, delivered with its display name. */
const handOver = (page: Page, file: BookFile) =>
  page.evaluate(
    ([name, base64]) =>
      (window as unknown as { __quorinOpenFile: OpenFileHook }).__quorinOpenFile.handFile(name, base64),
    [file.name, file.buffer.toString('base64')] as const,
  );

const learnSelected = (page: Page) =>
  page.locator('ion-tab-button', { hasText: 'Learn' }).evaluate((b) => b.classList.contains('tab-selected'));

describe('My Books files handed over by another app', () => {
  const browser = useBrowser();

  it("opens My Books over the Learn tab's first page and imports the file under its display name", async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      // The Learn tab left deeper in, then another tab shown.
      await openLearnTab(page);
      await byTestId(learnTop(page), 'learn-module-row').filter({ hasText: 'Classic Books' }).click();
      await byTestId(learnTop(page), 'books-shelf').waitFor({ timeout: 10_000 });
      await page.locator('ion-tab-button', { hasText: 'Daily' }).click();
      await settle(page);
      assert.equal(await learnSelected(page), false);
      const path = await handOver(page, plainTxt('Letter to a Friend.txt'));
      assert.match(path, /\/import\/[^/]+\.txt$/);
      await readerOpen(page, 'Letter to a Friend');
      assert.equal(await learnSelected(page), true);
      // The shelf was pushed over the tab's first page, and the reader over it: the
      // stack says so whether the import had finished before this looked or not.
      assert.deepEqual((await tabStack(page, 'learn')).slice(1), ['My Books', 'Letter to a Friend']);
      await learnHome(page).waitFor({ state: 'attached' });
      await back(page);
      assert.equal(await topTitle(page), 'My Books');
      await expectTitles(page, ['Letter to a Friend']);
      await back(page);
      await learnHome(page).waitFor();
      await byTestId(learnHome(page), 'learn-my-books').click();
      await expectTitles(page, ['Letter to a Friend']);

      // A path outside the import folder is not read, whatever it names.
      const index = (await storedFiles(page)).find((p) => p.endsWith('/mybooks/index.json'));
      assert.ok(index, 'the books index exists');
      await page.evaluate(
        (p) =>
          (window as unknown as { __quorinOpenFile: OpenFileHook }).__quorinOpenFile.hand(
            p.replace(/^\/DATA\//, ''),
            'index.txt',
          ),
        index,
      );
      await page.waitForTimeout(1000);
      await settle(page);
      assert.equal(await page.locator('ion-alert, ion-loading').count(), 0, 'no dialog');
      await expectTitles(page, ['Letter to a Friend']);
      assertClean(app);
    });
  });

  it('a file handed over before the app listens arrives once the main page shows', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      const file = epubBook();
      // On the next start the file is handed over as soon as the app's queue exists.
      await page.addInitScript(
        ([name, base64]) => {
          const w = window as unknown as { __quorinOpenFile?: OpenFileHook };
          const timer = setInterval(() => {
            if (!w.__quorinOpenFile) return;
            clearInterval(timer);
            void w.__quorinOpenFile.handFile(name, base64);
          }, 5);
        },
        [file.name, file.buffer.toString('base64')] as const,
      );
      await page.reload();
      await visible(page, 'main-page');
      await readerOpen(page, EPUB_TITLE);
      await back(page);
      await expectTitles(page, [EPUB_TITLE]);
      await byTestId(top(page), 'mybooks-privacy').waitFor();
      assertClean(app);
    });
  });
});
