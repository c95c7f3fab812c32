/*
 * Exercises the bookshelf from its empty state to deletion. Two of the tests build on
 * shelfOfThree, which leaves one book finished, one begun and one untouched; the groups, sort
 * orders and progress labels they expect follow from those three states and from the import order.
 * Locators are made by small functions scoped to the top page, so they can be reused as the view,
 * language or selection changes. The classics test switches sync on before it opens the shelf,
 * because its saved books come in that way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { EPUB_TITLE, epubBook, GBK_TITLE, gbkTxt, textPdf } from './lib/book_files';
import { screenshot, settle, useBrowser } from './lib/harness';
import { chooseLanguage } from './lib/map';
import {
  alertMessage,
  back,
  chooseAction,
  importBook,
  navButton,
  openShelf,
  pickFiles,
  readerOpen,
  sheetActions,
  top,
  setUtteranceMs,
  bookItem,
  listenFrom,
  miniBar,
  stopListening,
  expectTitles,
} from './lib/mybooks';
import { alertButton, assertClean, byTestId, closing, meTab, signedIn } from './lib/session';

/** A member without saved classic books, and the seed member with two of them. */
const newcomer = 'samuel@example.com';
const grace = 'grace@example.com';
const PDF_TITLE = 'The Narrow Way';
/** Three chapters of a heading and six paragraphs. */
const EPUB_PARAS = 21;
/**
 * Expected both inside the empty notice and, once a book is imported, on the shelf itself.
 */
const privacy =
  'Books stay on this phone only. Nothing is uploaded or shared. Please import only books you have the right to use.';

const bar = miniBar;
const chips = (page: Page) => byTestId(top(page), 'mybooks-chips').locator('button');
const chipLabels = async (page: Page) => (await chips(page).allInnerTexts()).map((t) => t.trim());
/**
 * hasText matches part of a label, which works here because none of the four group names contains
 * another.
 */
const chip = (page: Page, label: string) => chips(page).filter({ hasText: label });
const sortButton = (page: Page) => byTestId(top(page), 'mybooks-sort');
/**
 * Used in both views: the same lookup finds a book as a grid tile or as a list row, whereas tiles
 * and rows below tell the views apart.
 */
const tile = bookItem;
const tiles = (page: Page) => top(page).locator('[data-testid^="book-tile-"]');
const rows = (page: Page) => top(page).locator('[data-testid^="book-row-"]');
/**
 * Matches either form, so counts of classic books hold in grid and list alike.
 */
const classics = (page: Page) =>
  top(page).locator('[data-testid^="classic-tile-"], [data-testid^="classic-row-"]');
const search = (page: Page) => byTestId(top(page), 'mybooks-search').locator('input');
const count = (page: Page) => byTestId(top(page), 'mybooks-count');

async function typeSearch(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so an empty string clears the search.
  await search(page).fill(text);
  await settle(page);
}

/** Drags a row from its end edge towards its start, as a finger would. */
async function swipe(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that isn't visible, so the row must be on screen before the
  // swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // The intermediate steps make this a drag rather than one jump. For a row 390 wide at x 0, the
  // pointer goes from 380 to 20 in twelve moves of 30.
  await page.mouse.move(box.x + 20, y, { steps: 12 });
  await page.mouse.up();
}

/** Three books: one finished, one begun, one not begun, as read-aloud left them. */
async function shelfOfThree(page: Page): Promise<void> {
  // Utterances that never end by themselves: each book keeps the paragraph it was stopped on.
  await setUtteranceMs(page, 60_000);
  await openShelf(page);
  // Never read aloud, so this is the book that has not been started.
  await importBook(page, gbkTxt(), GBK_TITLE);

  await pickFiles(page, navButton(page, 'Import'), [epubBook()]);
  await readerOpen(page, EPUB_TITLE);
  // Paragraphs count from 0, so 21 paragraphs end at index 20. Stopping on that last one is what
  // makes the EPUB finished.
  await listenFrom(page, EPUB_PARAS - 1);
  await stopListening(page);
  await back(page);

  await pickFiles(page, navButton(page, 'Import'), [textPdf()]);
  await readerOpen(page, PDF_TITLE);
  // Stopped near the beginning, so the PDF counts as begun. It is also the last book read, which
  // puts it first under "Recently read".
  await listenFrom(page, 3);
  await stopListening(page);
  await back(page);
}

/** Switches learning progress sync on (Me tab), which brings in the member's saved classic books. */
async function syncLearningProgress(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Me' }).click();
  const row = meTab(page).locator('[data-testid="menu-item"]', { hasText: 'Learning Progress Sync' });
  await row.click();
  // Waits for the row itself to say On, so callers don't go on to the shelf before the switch has
  // taken effect.
  await row.getByText('On', { exact: true }).waitFor();
  await settle(page);
}

describe('My Books shelf', () => {
  const browser = useBrowser();

  it('opens empty from the Learn home card with its notice, and imports from the notice', async () => {
    await closing(await signedIn(browser(), newcomer), async (app) => {
      const { page } = app;
      const shelf = await openShelf(page);
      const empty = byTestId(shelf, 'shelf-empty');
      await empty.waitFor();
      for (const text of ['Listen to your own books', privacy])
        await empty.getByText(text, { exact: true }).waitFor();
      for (const line of [
        'PDF, EPUB and TXT are supported.',
        'You can also choose “Open in…” in WeChat, Mail or Files and pick Quorin.',
      ])
        await empty.getByText(line, { exact: true }).waitFor();
      // The notice already carries the privacy text, so a count of 1 proves the shelf's own copy
      // is not shown while it is empty.
      assert.equal(await shelf.getByText(privacy).count(), 1, 'no second privacy note under the notice');
      // With no books there is nothing to select or lay out differently, so Import is the one
      // button at that end of the header.
      assert.deepEqual(
        await shelf
          .locator('ion-header ion-buttons[slot="end"] ion-button')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
        ['Import'],
      );
      await shelf.locator('ion-searchbar').waitFor();
      await screenshot(page, 'mybooks-empty-en-light');

      await pickFiles(page, empty.getByRole('button', { name: 'Import', exact: true }), [gbkTxt()]);
      await readerOpen(page, GBK_TITLE);
      await back(page);
      await expectTitles(page, [GBK_TITLE]);
      // With the notice gone, the privacy text must now come from the shelf itself.
      await shelf.getByText(privacy).waitFor();
      assert.equal(await empty.count(), 0);
      assertClean(app);
    });
  });

  it('grid and list in light and dark, English and Chinese; groups, sort, search and the saved classics', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      // Done before the shelf is built, while the test is free to leave for the Me tab;
      // shelfOfThree then opens the shelf.
      await syncLearningProgress(page);
      await shelfOfThree(page);
      const titlesByRecent = [PDF_TITLE, EPUB_TITLE, GBK_TITLE];
      await expectTitles(page, titlesByRecent);
      assert.deepEqual(await chipLabels(page), ['All', 'Reading', 'Finished', 'Saved']);
      await byTestId(tile(page, EPUB_TITLE), 'finished-badge').waitFor();
      await screenshot(page, 'mybooks-grid-en-light');

      // The TXT has not been started, so it belongs to neither Reading nor Finished and appears in
      // neither check.
      await chip(page, 'Reading').click();
      await expectTitles(page, [PDF_TITLE]);
      await chip(page, 'Finished').click();
      await expectTitles(page, [EPUB_TITLE]);
      await chip(page, 'Saved').click();
      const saved = classics(page);
      await saved.first().waitFor({ timeout: 10_000 });
      assert.equal(await saved.count(), 2, 'the two saved classic books');
      // The Saved group holds classic books alone; the member's own three must not show there.
      await expectTitles(page, []);
      await chip(page, 'All').click();

      assert.equal((await sortButton(page).innerText()).trim(), 'Recently read');
      await sortButton(page).click();
      assert.deepEqual(await sheetActions(page), [
        'Recently read',
        'Date imported',
        'Title',
        'Progress',
        'Cancel',
      ]);
      await chooseAction(page, 'Title');
      // Titles are compared by code unit, so Chinese characters come after Latin letters and the
      // TXT is last.
      await expectTitles(page, [EPUB_TITLE, PDF_TITLE, GBK_TITLE], 'code-unit order');
      await sortButton(page).click();
      await chooseAction(page, 'Progress');
      // Furthest read first: the finished EPUB, then the PDF stopped at paragraph 3, then the
      // unread TXT.
      await expectTitles(page, [EPUB_TITLE, PDF_TITLE, GBK_TITLE]);
      await sortButton(page).click();
      await chooseAction(page, 'Date imported');
      // Newest import first, the reverse of the order in shelfOfThree.
      await expectTitles(page, [PDF_TITLE, EPUB_TITLE, GBK_TITLE]);

      // Search looks through own and classic books, whatever the group.
      await chip(page, 'Finished').click();
      // Spaces and capitals must not matter. The PDF is found although the chosen group is
      // Finished and holds just the EPUB, which shows that searching sets the group aside.
      await typeSearch(page, '  THE ');
      assert.equal(await chips(page).count(), 0, 'no chips while searching');
      await expectTitles(page, [PDF_TITLE]);
      // last() picks a single element, as waitFor fails when a locator matches several.
      await top(page).getByText('Classic Books', { exact: true }).last().waitFor();
      assert.ok((await classics(page).count()) >= 3, 'classic titles with "the"');
      await typeSearch(page, 'edwards');
      // None of the member's own books matches this name, so the two classic results come from the
      // author search.
      await expectTitles(page, []);
      assert.equal(await classics(page).count(), 2, 'found by author');
      await typeSearch(page, 'zzz');
      await top(page).getByText('No matches', { exact: true }).waitFor();
      await typeSearch(page, '');
      // Clearing the search must bring back the group chosen before it, not All.
      await expectTitles(page, [EPUB_TITLE], 'back to the chosen group');
      await chip(page, 'All').click();

      await navButton(page, 'List').click();
      await rows(page).first().waitFor();
      // The three rows cover the three progress labels: a percentage, not started and finished.
      assert.match(await tile(page, PDF_TITLE).innerText(), /\d+% read/);
      assert.match(await tile(page, GBK_TITLE).innerText(), /Not started/);
      assert.match(await tile(page, EPUB_TITLE).innerText(), /Finished/);
      await screenshot(page, 'mybooks-list-en-light');

      // Changes the preferred colour scheme of the open page, so the shelf keeps its books, view
      // and sort order between screenshots.
      await page.emulateMedia({ colorScheme: 'dark' });
      await settle(page);
      await screenshot(page, 'mybooks-list-en-dark');
      await navButton(page, 'Shelf').click();
      await tiles(page).first().waitFor();
      await screenshot(page, 'mybooks-grid-en-dark');

      await chooseLanguage(page, '简体中文');
      // Back on the Learn tab, its stack still has the shelf on top.
      await page.locator('ion-tab-button', { hasText: '学习' }).click();
      await top(page).locator('ion-title', { hasText: '我的书' }).waitFor();
      assert.deepEqual(await chipLabels(page), ['全部', '在读', '读完', '收藏']);
      await screenshot(page, 'mybooks-grid-zh-dark');
      await page.emulateMedia({ colorScheme: 'light' });
      // Buttons are found by their visible names, so from here on the Chinese labels must be used.
      await navButton(page, '列表').click();
      await rows(page).first().waitFor();
      await screenshot(page, 'mybooks-list-zh-light');
      assertClean(app);
    });
  });

  it('deletes a selection, stopping the book read aloud first, and a row swiped away', async () => {
    await closing(await signedIn(browser(), newcomer, { clock: true }), async (app) => {
      const { page } = app;
      await shelfOfThree(page);

      // Read the PDF aloud again, then select it with the EPUB.
      await tile(page, PDF_TITLE).click();
      await readerOpen(page, PDF_TITLE);
      // Not stopped this time: the mini bar must still be there when the book is deleted.
      await listenFrom(page, 1);
      await back(page);
      await navButton(page, 'Select').click();
      await navButton(page, 'Done').waitFor();
      await count(page).getByText('0 selected').waitFor();
      // In selection mode a tap marks the book instead of opening it, which the count confirms.
      await tile(page, PDF_TITLE).click();
      await tile(page, EPUB_TITLE).click();
      await count(page).getByText('2 selected').waitFor();
      await screenshot(page, 'mybooks-select-en-light');

      const deleteSelected = byTestId(top(page), 'mybooks-delete');
      await deleteSelected.click();
      assert.equal(
        await alertMessage(page),
        'Delete 2 selected books? This removes only the text Quorin prepared; your original files are not affected.',
      );
      await alertButton(page, 'Cancel');
      // Cancel must change nothing: both books stay selected and the reading continues.
      await count(page).getByText('2 selected').waitFor();
      assert.ok(await bar(page).isVisible(), 'still reading');

      await deleteSelected.click();
      await alertButton(page, 'Delete');
      // Deleting the book being read must also end the reading, so its bar has to disappear.
      await bar(page).waitFor({ state: 'detached' });
      // The return of Select shows that selection mode has ended. If it doesn't come back within
      // five seconds, a screenshot is taken and the error is thrown again, so the test still
      // fails.
      await navButton(page, 'Select')
        .waitFor({ timeout: 5000 })
        .catch(async (e) => {
          await screenshot(page, 'debug-after-delete');
          throw e;
        });
      await expectTitles(page, [GBK_TITLE]);

      // Swiping a row asks first; Cancel slides it back.
      await navButton(page, 'List').click();
      const row = tile(page, GBK_TITLE);
      await swipe(page, row);
      assert.equal(
        await alertMessage(page),
        `Delete “${GBK_TITLE}”? This removes only the text Quorin prepared; your original file is not affected.`,
      );
      await alertButton(page, 'Cancel');
      // The row must have slid back before the next swipe, which measures its position anew.
      await settle(page);
      await expectTitles(page, [GBK_TITLE]);
      await swipe(page, row);
      await alertButton(page, 'Delete');
      // This member has no saved classics, so deleting the last book brings back the empty notice.
      await byTestId(top(page), 'shelf-empty').waitFor();
      assertClean(app);
    });
  });
});
