import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFindings, escapeOverlay, topOverlay } from './lib/axe';
import { settle, useBrowser } from './lib/harness';
import { byTestId, closing, shownPage, signedIn } from './lib/session';
import { openBible, openChapter, reader, studyTab } from './lib/study';

// axe-core on the Bible reader's menus and notes and on the search's book sheet: any
// critical or serious violation fails, colour contrast aside.

/** Holds a verse down until its menu has come in. */
async function holdVerse(page: Page, v: number): Promise<void> {
  const verse = reader(page).locator(`[data-verse="${v}"]`).first();
  await verse.scrollIntoViewIfNeeded();
  const box = (await verse.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await topOverlay(page, 'ion-action-sheet');
  await page.mouse.up();
}

describe("accessibility of the Bible reader's sheets", () => {
  const browser = useBrowser();

  it("has no serious violations on the reader's menus and notes and the search's book sheet", async () => {
    const axe = axeFindings();
    await closing(await signedIn(browser(), 'grace@example.com'), async ({ page }) => {
      await openBible(page);
      await openChapter(page, 'JHN', 3);
      await holdVerse(page, 16);
      await axe.check(page, 'verse menu');
      await escapeOverlay(page, 'ion-action-sheet');

      await reader(page).locator('[data-verse="3"] [data-note-mark]').click();
      const note = await topOverlay(page, 'ion-alert');
      await axe.check(page, 'footnote');
      await note.getByRole('button', { name: 'Close' }).click();
      await note.waitFor({ state: 'detached' });

      await studyTab(page).getByRole('button', { name: 'Search the Bible' }).click();
      const search = byTestId(shownPage(page, 'study'), 'study-search-page');
      await search.waitFor();
      await settle(page);
      await shownPage(page, 'study').locator('ion-searchbar input').pressSequentially('love', { delay: 40 });
      await byTestId(search, 'study-search-hit').first().waitFor({ timeout: 10_000 });
      await axe.check(page, 'bible search');
      await search.getByRole('button', { name: 'By book' }).click();
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'search by book');
      await escapeOverlay(page, 'ion-action-sheet');
    });
    axe.assertNone();
  });
});
