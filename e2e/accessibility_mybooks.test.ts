import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFindings, topOverlay } from './lib/axe';
import { textPdf } from './lib/book_files';
import { useBrowser } from './lib/harness';
import { bookItem, chooseAction, importBook, navButton, openShelf, readerOpen } from './lib/mybooks';
import { alertButton, assertClean, closing, signedIn } from './lib/session';

// axe-core on the dialogs of My Books that ask for a text: any critical or serious
// violation fails, colour contrast aside.

const TITLE = 'The Narrow Way';

/** Checks the text dialog an action of the sheet on top opens, and leaves it. */
async function checkTextDialog(
  page: Page,
  axe: ReturnType<typeof axeFindings>,
  action: string,
  screen: string,
) {
  await topOverlay(page, 'ion-action-sheet');
  await chooseAction(page, action);
  await topOverlay(page, 'ion-alert');
  await axe.check(page, screen);
  await alertButton(page, 'Cancel');
}

describe('accessibility of My Books', () => {
  const browser = useBrowser();

  it('has no serious violations on the dialogs asking for a name or a page', async () => {
    const axe = axeFindings();
    await closing(await signedIn(browser(), 'samuel@example.com'), async (app) => {
      const { page } = app;
      await openShelf(page);
      await importBook(page, textPdf(), TITLE);
      // A long press, as the browser reports it.
      await bookItem(page, TITLE).click({ button: 'right' });
      await checkTextDialog(page, axe, 'Rename', 'rename from the shelf');

      await bookItem(page, TITLE).click();
      await readerOpen(page, TITLE);
      await navButton(page, 'More').click();
      await checkTextDialog(page, axe, 'Rename', 'rename from the reader');
      await navButton(page, 'More').click();
      await checkTextDialog(page, axe, 'Go to page', 'go to page');
      assertClean(app);
    });
    axe.assertNone();
  });
});
