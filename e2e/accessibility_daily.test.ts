/*
 * Runs axe in light and in dark over the pages before sign-in, then over the Daily tab, the
 * devotion, the calendar and the three sheets opened from it. A calendar sheet goes through risen,
 * the check and closeSheet in that order, so that it is checked at rest and its backdrop doesn't
 * catch the next tap. Leaving the devotion through backOnDaily brings back the cards from which
 * the calendar is opened.
 */
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { axeFindings } from './lib/axe';
import { daytime } from './lib/castle';
import { openApp, settle, useBrowser } from './lib/harness';
import { byTestId, closing, dailyPage, shownPage, signedIn, visible } from './lib/session';

// axe-core on the first run's pages, the Daily tab, the devotion and the calendar with its
// sheets: any critical or serious violation fails, colour contrast aside.

/** Once the sheet stands still where it rose to. */
async function risen(sheet: Locator): Promise<void> {
  // Visible is met while the sheet is still sliding in, so its position is polled as well.
  await sheet.waitFor({ state: 'visible' });
  await sheet.page().waitForFunction(
    (el) => {
      const w = el?.shadowRoot?.querySelector('.modal-wrapper');
      // At rest the computed transform is none or the identity matrix. A sheet still 240 pixels
      // too low reads matrix(1, 0, 0, 1, 0, 240), fails the pattern and is polled again, as is a
      // modal whose wrapper isn't there yet.
      return !!w && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(w).transform);
    },
    await sheet.elementHandle(),
  );
  await settle(sheet.page());
}

async function closeSheet(sheet: Locator): Promise<void> {
  // A click goes to the middle by default, where the sheet may cover the backdrop; 20 pixels in
  // from the top left corner lies clear of it. force skips Playwright's check that the backdrop
  // would receive the click.
  await sheet.locator('ion-backdrop').click({ position: { x: 20, y: 20 }, force: true });
  // Met both by a modal that stays in the page unseen and by one that is removed.
  await sheet.waitFor({ state: 'hidden' });
}

/**
 * gone is the page being left. Its removal marks the end of the way back, after which the cards on
 * Daily can be tapped.
 */
async function backOnDaily(page: Page, gone: Locator): Promise<void> {
  await shownPage(page, 'daily').getByRole('button', { name: 'Back' }).click();
  await gone.waitFor({ state: 'detached' });
  await settle(page);
}

describe('accessibility of the Daily tab', () => {
  const browser = useBrowser();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`has no serious violations on the first run's pages (${colorScheme})`, async () => {
      const axe = axeFindings();
      await closing(await openApp(browser(), { colorScheme }), async ({ page }) => {
        await visible(page, 'onboarding-page');
        await axe.check(page, 'onboarding');
        const onboarding = byTestId(page, 'onboarding-page');
        await onboarding.getByRole('button', { name: 'Skip' }).click();
        await visible(page, 'login-page');
        // Everything a sign-in page shows is inside one of its landmarks.
        await axe.check(page, 'sign-in', { also: ['region'] });
      });
      axe.assertNone();
    });

    it(`has no serious violations on the Daily tab, the devotion and the calendar (${colorScheme})`, async () => {
      const axe = axeFindings();
      await closing(
        await signedIn(browser(), 'grace@example.com', { colorScheme, clock: daytime() }),
        async ({ page }) => {
          const daily = dailyPage(page);
          await byTestId(daily, 'streak-card').waitFor({ timeout: 10_000 });
          await byTestId(daily, 'scripture-card').waitFor({ timeout: 10_000 });
          // Its cards act as buttons, and say so without a role their element refuses.
          await axe.check(page, 'daily', { also: ['aria-allowed-role'] });

          await byTestId(daily, 'scripture-card').click();
          const detail = byTestId(shownPage(page, 'daily'), 'daily-detail-page');
          await detail.waitFor({ state: 'visible', timeout: 10_000 });
          // The page can be visible before its devotion has arrived, so the title is awaited too.
          await byTestId(detail, 'detail-title').waitFor();
          await axe.check(page, 'devotion');
          await backOnDaily(page, detail);

          await byTestId(daily, 'streak-card').click();
          const calendar = byTestId(shownPage(page, 'daily'), 'calendar-page');
          await byTestId(calendar, 'calendar-grid').waitFor({ timeout: 10_000 });
          await axe.check(page, 'calendar');

          const review = page.locator('ion-modal[data-testid="review-sheet"]');
          await byTestId(shownPage(page, 'daily'), 'review-button').click();
          await risen(review);
          await byTestId(review, 'review-content').waitFor({ timeout: 10_000 });
          await axe.check(page, 'monthly review');
          await closeSheet(review);

          const journal = page.locator('ion-modal[data-testid="journal-sheet"]');
          // Takes the first lit day in the month on show. With no lit day there, the click would
          // time out.
          await shownPage(page, 'daily').locator('[data-testid="day-cell"][data-lit="true"]').first().click();
          await risen(journal);
          await axe.check(page, 'journal sheet');
          await closeSheet(journal);

          const picker = page.locator('ion-modal[data-testid="month-picker"]');
          await byTestId(shownPage(page, 'daily'), 'calendar-title').click();
          await risen(picker);
          await axe.check(page, 'month picker');
          await closeSheet(picker);
        },
      );
      axe.assertNone();
    });
  }
});
