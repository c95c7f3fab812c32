/*
 * Exercises the sync row on the Me tab and compares what the row shows with what the service holds
 * for the member. The tests read the row through rowShows and the service through
 * controls().learnProgress, where null stands for no copy at all. After each successful switch-on,
 * mapDocumentSent must finish before a fault is set or the copy is compared, because the map
 * document arrives later than the row's change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { controls, useBrowser } from './lib/harness';
import { alertButton, assertClean, closing, meTab, signedIn, visible } from './lib/session';

// A member with no copy at the service yet (Grace's holds the books she saved elsewhere).
const member = 'mensah@example.com';
const PATH = '/api/flutter_learn_progress.php';

const syncRow = (page: Page) =>
  meTab(page).locator('[data-testid="menu-item"]', { hasText: 'Learning Progress Sync' });

async function openMe(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Me' }).click();
  await meTab(page).waitFor({ state: 'visible' });
}

/** Waits until the row shows that value, with no switch under way. */
async function rowShows(page: Page, value: 'On' | 'Off'): Promise<void> {
  await syncRow(page).getByText(value, { exact: true }).waitFor();
  // The spinner is counted once, without waiting, so it must already be gone when the value
  // appears.
  assert.equal(await syncRow(page).locator('ion-spinner').count(), 0);
}

/**
 * Switching on also sends the map document once, as a write to the same path:
 * a fault set before that push lands would hit it instead.
 */
async function mapDocumentSent(): Promise<void> {
  // Polls 100 times with 100 ms between, so it gives up after a little over ten seconds. A member
  // with no copy yet counts as revision 0 and keeps the loop going.
  for (let tries = 0; tries < 100; tries++) {
    if (((await controls().learnProgress(member))?.mapRev ?? 0) >= 1) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail('the map document was never sent');
}

describe('Learning progress sync on the Me tab', () => {
  const browser = useBrowser();

  it('switches on at the service, stays on over a reload, and switches off through its confirmation', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openMe(page);
      await rowShows(page, 'Off');
      assert.equal(await controls().learnProgress(member), null);

      await syncRow(page).click();
      await rowShows(page, 'On');
      await mapDocumentSent();
      // An empty copy differs from none: no records yet, but the map document is in at revision 1.
      assert.deepEqual(await controls().learnProgress(member), { records: 0, mapRev: 1 });

      await page.reload();
      await visible(page, 'main-page');
      await openMe(page);
      await rowShows(page, 'On');

      await syncRow(page).click();
      await alertButton(page, 'Disable');
      await rowShows(page, 'Off');
      // Switching off removes the copy at the service instead of just pausing the sync.
      assert.equal(await controls().learnProgress(member), null);
      assertClean(app);
    });
  });

  it('keeps the row on when the service refuses to switch off, and says so when it refuses to switch on', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openMe(page);
      await rowShows(page, 'Off');
      await syncRow(page).click();
      await rowShows(page, 'On');
      await mapDocumentSent();

      // The fault hits one request and is then spent, which is why the second Disable below
      // succeeds without anything being cleared.
      await controls().fail({ path: PATH, method: 'POST' });
      await syncRow(page).click();
      await alertButton(page, 'Disable');
      await rowShows(page, 'On');
      // The refused switch-off must leave the copy untouched.
      assert.deepEqual(await controls().learnProgress(member), { records: 0, mapRev: 1 });

      await syncRow(page).click();
      await alertButton(page, 'Disable');
      await rowShows(page, 'Off');

      await controls().fail({ path: PATH, method: 'POST' });
      await syncRow(page).click();
      await page.locator('ion-alert', { hasText: 'Failed to enable sync. Please try again later.' }).waitFor();
      await alertButton(page, 'OK');
      await rowShows(page, 'Off');
      assert.equal(await controls().learnProgress(member), null);
      // The two refusals are the stand-in's 500s, which the browser logs.
      assertClean(app, /status of 500/);
    });
  });
});
