/*
 * Drives the app's tab bar in a browser through key presses and checks which tab's content shows.
 * Small helpers read the shown tab and the focused bar button, press a key until the focus
 * arrives, and wait for a tab to show. The first test walks a table of moves from the daily tab,
 * each starting from the focus the one before left. The second leaves a page open inside a tab and
 * comes back to it by keyboard.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

// The tab bar driven by the keyboard alone: every tab is reached with Tab or
// Shift+Tab and chosen with Enter or Space, as a tap would choose it.

type Tab = 'daily' | 'prayers' | 'learn' | 'study' | 'profile';

/**
 * Playwright's getAttribute is strict about its locator, so this throws if two tabs are marked as
 * shown at once.
 */
const shownTab = (page: Page) =>
  page.locator('[data-testid="main-page"] [data-tab][aria-hidden="false"]').getAttribute('data-tab');

/** The tab whose bar button holds the focus, or null. */
const focusedTab = (page: Page) =>
  page.evaluate(
    () => (document.activeElement?.closest('ion-tab-button') as HTMLIonTabButtonElement | null)?.tab ?? null,
  );

/** Presses `key` until the focus is on the bar button of `tab`; fails past `limit` presses. */
async function focusTab(page: Page, key: 'Tab' | 'Shift+Tab', tab: Tab, limit = 120): Promise<number> {
  // The focus is read after each press, so at least one key goes out even when the wanted button
  // already holds the focus. The number returned is the count of presses used.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key);
    if ((await focusedTab(page)) === tab) return presses;
  }
  assert.fail(`${key} never reached the ${tab} tab in ${limit} presses`);
}

async function expectShown(page: Page, tab: Tab): Promise<void> {
  // The wait gives the switch time to happen; the read after it then proves that no second tab is
  // still marked as shown.
  await page
    .locator(`[data-testid="main-page"] [data-tab="${tab}"][aria-hidden="false"]`)
    .waitFor({ state: 'attached', timeout: 5000 });
  assert.equal(await shownTab(page), tab);
}

describe('tab bar by keyboard', () => {
  const browser = useBrowser();

  it('reaches each of the five tabs with Tab or Shift+Tab and chooses it with Enter or Space', async () => {
    await closing(await signedIn(browser(), 'grace@example.com'), async (app) => {
      const { page } = app;
      await byTestId(page, 'daily-page').waitFor({ timeout: 10_000 });
      await settle(page);
      await expectShown(page, 'daily');

      // Order matters: daily comes after profile, so Shift+Tab has to travel backwards over the
      // bar, and the last row is the tab whose button must hold the focus after the loop.
      const steps: [move: 'Tab' | 'Shift+Tab', tab: Tab, choose: 'Enter' | ' '][] = [
        ['Tab', 'prayers', 'Enter'],
        ['Tab', 'learn', ' '],
        ['Tab', 'study', 'Enter'],
        ['Tab', 'profile', ' '],
        ['Shift+Tab', 'daily', 'Enter'],
        ['Tab', 'learn', 'Enter'],
        ['Shift+Tab', 'prayers', ' '],
      ];
      for (const [move, tab, choose] of steps) {
        await focusTab(page, move, tab);
        await page.keyboard.press(choose);
        await expectShown(page, tab);
        await settle(page);
      }
      // The focus stays on the chosen tab's button, and the focus shows.
      assert.equal(await focusedTab(page), 'prayers');
      await screenshot(page, 'tab-bar-keyboard-focus');
      assertClean(app);
    });
  });

  it("keeps a tab's pages when it is chosen by keyboard, as a tap keeps them", async () => {
    await closing(await signedIn(browser(), 'grace@example.com'), async ({ page }) => {
      await page.locator('ion-tab-button', { hasText: 'Prayers' }).click();
      const prayers = shownPage(page, 'prayers');
      await byTestId(prayers, 'prayer-card').first().click();
      await byTestId(shownPage(page, 'prayers'), 'prayer-detail-page').waitFor({ timeout: 10_000 });
      await settle(page);
      await page.locator('ion-tab-button', { hasText: 'Learn' }).click();
      await expectShown(page, 'learn');
      await settle(page);

      // The Learn tab was chosen with a click, so the walk back to Prayers starts from wherever
      // that click left the focus.
      await focusTab(page, 'Shift+Tab', 'prayers');
      await page.keyboard.press('Enter');
      await expectShown(page, 'prayers');
      await settle(page);
      // A count of 0 would mean the tab fell back to its list, and 2 that a second copy of the
      // detail page was opened.
      assert.equal(
        await byTestId(shownPage(page, 'prayers'), 'prayer-detail-page').count(),
        1,
        'the prayer stays open',
      );
    });
  });
});
