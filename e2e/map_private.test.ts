import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { appFileText, writeAppFile } from './lib/app_files';
import { controls, settle, useBrowser } from './lib/harness';
import {
  assertClean,
  byTestId,
  closing,
  meTab,
  shownPage,
  signedIn,
  visible,
} from './lib/session';

const grace = 'grace@example.com';
const MARKER = 'zq-private-7f3a-marker';
const FILE = '/DATA/documents/learn_map_private.json';

const planted = JSON.stringify({
  adult: '2026-01-01',
  reflect: { 'seeker-1': [`${MARKER} one`, `${MARKER} two`] },
});

/**
 * Puts the private answers file into the web file layer's store (the file
 * plugin's IndexedDB database), as an earlier run of the app would have left it.
 */
async function plantPrivateFile(page: Page): Promise<void> {
  await writeAppFile(page, FILE, planted);
}

/** The file's text as the web file layer holds it now. */
const privateFileText = (page: Page) => appFileText(page, FILE);

const syncRow = (page: Page) =>
  meTab(page).locator('[data-testid="menu-item"]', { hasText: 'Learning Progress Sync' });

async function reloaded(page: Page): Promise<void> {
  await page.reload();
  await visible(page, 'main-page');
}

describe('Private map answers', () => {
  const browser = useBrowser();

  it('never leave the device: no request carries anything of their file', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      const carried: string[] = [];
      const sent: string[] = [];
      const check = (request: Request) => {
        const text = `${request.method()} ${request.url()}\n${request.postData() ?? ''}`;
        sent.push(request.url());
        if (text.includes(MARKER) || text.includes('learn_map_private')) carried.push(text);
      };
      page.on('request', check);

      await plantPrivateFile(page);
      await reloaded(page);

      await page.locator('ion-tab-button', { hasText: 'Learn' }).click();
      await byTestId(shownPage(page, 'learn'), 'learn-home').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);

      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await meTab(page).waitFor({ state: 'visible' });
      await syncRow(page).click();
      await syncRow(page).getByText('On', { exact: true }).waitFor();
      assert.notEqual(await controls().learnProgress(grace), null);

      await reloaded(page);
      await page.locator('ion-tab-button', { hasText: 'Learn' }).click();
      await settle(page);

      // The run did talk to the services, so silence above means something.
      assert.ok(sent.some((url) => url.includes('/api/flutter_learn_progress.php')));
      assert.ok(sent.some((url) => url.includes('/learn/catalog.php')));
      assert.deepEqual(carried, []);
      // Switching synchronisation on left the file as it was.
      assert.equal(await privateFileText(page), planted);
      assertClean(app);
    });
  });
});
