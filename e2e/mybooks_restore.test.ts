/*
 * Checks that books whose files have gone can be recovered by importing the same files again. Both
 * tests start from reinstalled, which builds a shelf of three books with a changed title and a
 * saved place, empties the books folder and reloads the app. One test then picks unmatched,
 * matching and already restored files in turn, so the expected counts depend on that order. The
 * other discards the missing entries and shows that a known file is afterwards treated as new.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { EPUB_TITLE, epubBook, GBK_TITLE, gbkTxt, plainTxt, textPdf } from './lib/book_files';
import { screenshot, settle, useBrowser } from './lib/harness';
import {
  alertMessage,
  back,
  chooseAction,
  emptyBooksFolder,
  importBook,
  navButton,
  openShelf,
  markedParagraph,
  bookItem,
  pickFiles,
  readerOpen,
  shelfTitles,
  shownAlert,
  top,
  setUtteranceMs,
  listenFrom,
  stopListening,
  storedText,
  expectTitles,
} from './lib/mybooks';
import {
  alertButton,
  assertClean,
  byTestId,
  closing,
  signedIn,
  visible,
} from './lib/session';

const member = 'samuel@example.com';
const PDF_TITLE = 'The Narrow Way';
const RENAMED = 'Dawn Book';

/**
 * Looked up afresh on each use, so the same helper serves before and after the card redraws or
 * goes away.
 */
const card = (page: Page) => byTestId(top(page), 'missing-card');

/** Three books, the EPUB renamed and the PDF read aloud to paragraph 4; then a reinstall. */
async function reinstalled(page: Page): Promise<void> {
  // Set before any listening starts. With such long utterances the reading stays on the paragraph
  // it was started from, so the saved place is exactly 4.
  await setUtteranceMs(page, 60_000);
  await openShelf(page);
  await importBook(page, gbkTxt(), GBK_TITLE);
  await pickFiles(page, navButton(page, 'Import'), [epubBook()]);
  await readerOpen(page, EPUB_TITLE);
  await navButton(page, 'More').click();
  await chooseAction(page, 'Rename');
  // The new name differs from the title inside the EPUB, which lets the tests tell a restored
  // title from one read out of the file again.
  await (await shownAlert(page)).locator('input').fill(RENAMED);
  await alertButton(page, 'OK');
  await back(page);
  await pickFiles(page, navButton(page, 'Import'), [textPdf()]);
  await readerOpen(page, PDF_TITLE);
  await listenFrom(page, 4);
  await stopListening(page);
  await back(page);

  // Guards the setup: had the folder been empty already, the tests would not be exercising a loss
  // of files.
  assert.ok((await emptyBooksFolder(page)) > 0, 'the books folder held files');
  // The reload makes the app start over and find its books gone, instead of carrying on with what
  // it held in memory.
  await page.reload();
  await visible(page, 'main-page');
  await openShelf(page);
}

describe('My Books restore after a reinstall', () => {
  const browser = useBrowser();

  it('the missing-books card: the same files chosen again bring back titles and places, with the summary', async () => {
    await closing(await signedIn(browser(), member, { clock: true }), async (app) => {
      const { page } = app;
      await reinstalled(page);
      await card(page).waitFor();
      await expectTitles(page, []);
      const text = await card(page).innerText();
      assert.match(text, /3 books from before are missing/);
      assert.match(
        text,
        /Import the same file again and its title and your place are restored automatically\./,
      );
      // Newest first; the PDF shows where it was left.
      const lines = await byTestId(card(page), 'missing-entry').allInnerTexts();
      // The first line of each entry is its title. The books were imported as TXT, EPUB, PDF, so
      // newest first reverses that order, and the EPUB appears under its new name.
      assert.deepEqual(
        lines.map((l) => l.split('\n')[0].trim()),
        [PDF_TITLE, RENAMED, GBK_TITLE],
      );
      assert.match(lines[0], /\d+%/);
      await screenshot(page, 'mybooks-missing-card-light');

      // Files that match nothing are added as new books.
      await pickFiles(page, card(page).getByRole('button', { name: 'Choose files' }), [
        plainTxt('Other.txt'),
      ]);
      assert.equal(
        await alertMessage(page),
        "These files don't match your earlier books, so they were added as new books.",
      );
      await alertButton(page, 'OK');

      // Two of the three files match missing books. Other.txt is on the shelf from the previous
      // step, so it adds nothing to the count and the summary says 2.
      await pickFiles(page, card(page).getByRole('button', { name: 'Choose files' }), [
        textPdf(),
        epubBook(),
        plainTxt('Other.txt'),
      ]);
      // The third argument is the failure message: it shows both stored files, so a wrong count
      // can be traced to the data. It is built on each run, even when the texts agree.
      assert.equal(
        await alertMessage(page),
        '2 books restored, with their titles and your place.',
        (await storedText(page, '/DATA/app_support/mybooks_record.json')) +
          ' ' +
          (await storedText(page, '/DATA/app_support/mybooks/index.json')),
      );
      await alertButton(page, 'OK');
      // Both sides are sorted because the order on the shelf is not under test here. Other must
      // appear once although its file was picked twice.
      assert.deepEqual([...(await shelfTitles(page))].sort(), [RENAMED, 'Other', PDF_TITLE].sort());
      // Three were missing and two came back, so the TXT remains and the wording turns singular.
      assert.match(await card(page).innerText(), /1 book from before is missing/);

      // A file whose book is on the shelf already counts for neither: no summary.
      await pickFiles(page, card(page).getByRole('button', { name: 'Choose files' }), [textPdf()]);
      await settle(page);
      // An alert that should not appear cannot be waited for, so a late one is given a second to
      // show up before the count.
      await page.waitForTimeout(1000);
      assert.equal(await page.locator('ion-alert').count(), 0, 'no summary when nothing came back');

      // The PDF opens where it was left.
      await bookItem(page, PDF_TITLE).click();
      await readerOpen(page, PDF_TITLE);
      // The same paragraph that reinstalled stopped on, so the place survived both the loss and
      // the new import.
      assert.equal(await markedParagraph(page), 4, 'the saved place is marked');
      await back(page);
      assertClean(app);
    });
  });

  it('"Forget them" asks, then forgets the missing books and the card goes', async () => {
    await closing(await signedIn(browser(), member, { clock: true }), async (app) => {
      const { page } = app;
      await reinstalled(page);
      const forget = card(page).getByRole('button', { name: 'Forget them' });
      await forget.click();
      assert.equal(
        await alertMessage(page),
        'Forget these 3 books? Importing the same file later will add it as a new book.',
      );
      await alertButton(page, 'Cancel');
      // Cancel must leave the card in place; the same button is then used again to go through with
      // it.
      await card(page).waitFor();
      await forget.click();
      await alertButton(page, 'Forget them');
      await card(page).waitFor({ state: 'detached' });
      // With no books and nothing missing, the shelf falls back to its empty notice, whose Import
      // button is used next.
      await byTestId(top(page), 'shelf-empty').waitFor();

      // Forgotten: the same file comes back as a new book with its own title.
      await pickFiles(page, byTestId(top(page), 'shelf-empty').getByRole('button', { name: 'Import' }), [
        epubBook(),
      ]);
      // Had the forgotten entry still matched, the book would have opened under its changed name
      // instead.
      await readerOpen(page, EPUB_TITLE);
      assertClean(app);
    });
  });
});
