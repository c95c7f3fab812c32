/*
 * Checks what the Escape key does to the app's alerts: one with a Cancel button closes with
 * nothing changed, one without stays open. `escapeFrom` does the shared part, from waiting for the
 * alert to seeing it leave the document. Each test then looks at what the alert was guarding: the
 * account buttons, or the text of the journal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { settle, useBrowser } from './lib/harness';
import { alertButton, assertClean, byTestId, closing, dailyPage, meTab, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';

/**
 * Leaves out alerts that are in the document but hidden, and picks by text so that a different
 * alert cannot stand in for the expected one.
 */
const shownAlert = (page: Page, text: string) => page.locator('ion-alert:not(.overlay-hidden)', { hasText: text });

/** Presses Escape on the keyboard once the alert has come in; it should then go as Cancel does. */
async function escapeFrom(page: Page, text: string): Promise<void> {
  const alert = shownAlert(page, text);
  await alert.waitFor({ state: 'visible' });
  // Escape is pressed only after the opening animation, so that the key meets an alert that is
  // fully presented.
  await settle(page);
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
}

describe('Escape on an alert', () => {
  const browser = useBrowser();

  it('cancels signing out and deleting the account, and leaves an alert without Cancel open', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await meTab(page).waitFor({ state: 'visible' });

      await meTab(page).getByRole('button', { name: 'Sign Out', exact: true }).click();
      await escapeFrom(page, 'Are you sure you want to sign out?');
      // The button still being there shows that the member was not signed out.
      await meTab(page).getByRole('button', { name: 'Sign Out', exact: true }).waitFor();

      await meTab(page).getByRole('button', { name: 'Delete Account', exact: true }).click();
      await escapeFrom(page, 'Confirm Account Deletion');
      // The button must also be enabled again, since a deletion under way could have left it
      // disabled.
      assert.equal(await meTab(page).getByRole('button', { name: 'Delete Account' }).isEnabled(), true);

      await meTab(page).locator('[data-testid="menu-item"]', { hasText: 'About Quorin' }).click();
      await byTestId(shownPage(page, 'profile'), 'about-page').getByText('Copyright', { exact: true }).click();
      const told = shownAlert(page, 'All rights reserved');
      await told.waitFor();
      await settle(page);
      await page.keyboard.press('Escape');
      // An alert that stays gives no event to wait for, so the test allows 300 ms for a closing
      // that must not happen.
      await page.waitForTimeout(300);
      assert.equal(await told.isVisible(), true);
      // Closes it the way it is meant to be closed, which also shows that Escape did not leave it
      // unresponsive.
      await alertButton(page, 'OK');
      assertClean(app);
    });
  });

  it('keeps an unsaved journal entry', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await byTestId(dailyPage(page), 'scripture-card').click();
      await byTestId(shownPage(page, 'daily'), 'daily-detail-page').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      const journal = shownPage(page, 'daily').locator('ion-textarea textarea');
      // Unsaved text is what makes Back ask; with the field unchanged there would be nothing to
      // discard.
      await journal.fill('Half a thought');
      await shownPage(page, 'daily').getByRole('button', { name: 'Back' }).click();
      await escapeFrom(page, 'Discard your unsaved journal entry?');
      // Both the text and the page have to survive: cancelling means neither discarding the entry
      // nor leaving it.
      assert.equal(await journal.inputValue(), 'Half a thought');
      await byTestId(shownPage(page, 'daily'), 'daily-detail-page').waitFor({ state: 'visible' });
      assertClean(app);
    });
  });
});
