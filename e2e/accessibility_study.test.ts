/*
 * Runs axe-core over the overlays and the search page of the Bible reader, then measures the verse
 * panel's tabs on a narrow screen. The first test walks one page from the verse menu to a
 * footnote, the search and the book sheet, with one `axe` collector shared by the steps; an
 * overlay is closed before the next step reaches for what lies under it. The second test, repeated
 * per locale, compares label and button boxes inside the page itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFindings, escapeOverlay, topOverlay } from './lib/axe';
import { screenshot, settle, useBrowser } from './lib/harness';
import { byTestId, closing, shownPage, signedIn } from './lib/session';
import { openBible, openChapter, panel, panelTitle, reader, studyTab, tapVerse } from './lib/study';

// axe-core on the Bible reader's menus and notes and on the search's book sheet: any
// critical or serious violation fails, colour contrast aside.

/** Holds a verse down until its menu has come in. */
async function holdVerse(page: Page, v: number): Promise<void> {
  const verse = reader(page).locator(`[data-verse="${v}"]`).first();
  await verse.scrollIntoViewIfNeeded();
  // The box is measured after the scroll because the mouse works in viewport coordinates, which
  // scrolling would shift.
  const box = (await verse.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the sheet is there; released sooner, the press would be an
  // ordinary tap.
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
      // Sent key by key, 40 ms apart, so the search sees a growing query as it would from a real
      // keyboard.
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

  // Urdu reads the study tool's English texts.
  for (const [email, locale, bible] of [
    ['grace@example.com', 'en-US', 'Bible'],
    ['yilin@example.com', 'zh-CN', '查经'],
    ['chen@example.com', 'zh-TW', '查經'],
  ] as const) {
    it(`shows every label of the verse panel's tabs whole at 320 px, in ${locale}`, async () => {
      const viewport = { width: 320, height: 640 };
      await closing(await signedIn(browser(), email, { locale, viewport }), async ({ page }) => {
        await openBible(page, bible);
        await openChapter(page, 'JHN', 3);
        await tapVerse(page, 16);
        // Waits for a title with at least one non-blank character, since the title element can
        // exist before its text does.
        await panelTitle(page).filter({ hasText: /\S/ }).waitFor({ timeout: 10_000 });
        await settle(page);
        const tabs = byTestId(panel(page), 'study-tabs');
        const labels = await tabs.locator('ion-segment-button').evaluateAll((buttons) =>
          buttons.map((button) => {
            const label = button.querySelector('ion-label')!;
            const own = label.getBoundingClientRect();
            const box = button.getBoundingClientRect();
            // A label is `whole` when its content is no wider than its box, so a clipped or
            // ellipsised text fails. `inside` allows half a pixel of rounding: with a button
            // ending at 100, a label ending at 100.4 passes and one at 100.6 fails.
            return {
              text: label.textContent,
              whole: label.scrollWidth <= label.clientWidth,
              inside: own.left >= box.left - 0.5 && own.right <= box.right + 0.5,
            };
          }),
        );
        // Without this count an empty list would pass the loop below unchecked.
        assert.equal(labels.length, 3);
        // The expected value copies the label and forces both flags to true, so only the flags can
        // differ and a failure prints the label's text.
        for (const label of labels) assert.deepEqual(label, { ...label, whole: true, inside: true });
        const fits = await tabs.evaluate((el) => {
          const own = el.getBoundingClientRect();
          return el.scrollWidth <= el.clientWidth && own.left >= 0 && own.right <= window.innerWidth;
        });
        assert.ok(fits, 'the tabs fit the panel');
        await screenshot(page, `study-panel-tabs-320-${locale}`);
      });
    });
  }
});
