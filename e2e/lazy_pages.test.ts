import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn, visible } from './lib/session';

// Pages come as chunks of their own; on a slow connection the loading view holds
// their place, in their frame, until the page itself shows.

/** Holds back the chunk whose file name starts with `name` until `release` is called. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(new RegExp(`/${name}-[^/]*\\.js$`), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('pages loaded on demand', () => {
  const browser = useBrowser();

  it('a route shows its loading view while its code comes, then the page itself', async () => {
    await closing(await openApp(browser(), { path: '/login' }), async (app) => {
      const { page } = app;
      await visible(page, 'login-page');
      const release = await holdChunk(page, 'register_page');
      await byTestId(page, 'login-page').getByRole('button', { name: 'Join Us', exact: true }).click();
      await byTestId(page, 'page-loading').waitFor({ state: 'visible', timeout: 5000 });
      await screenshot(page, 'lazy-route-loading');
      release();
      await visible(page, 'register-page');
      await settle(page);
      const register = byTestId(page, 'register-page');
      // The outlet had run its transition for the loading view: the page must not stay invisible.
      assert.equal(
        await register.evaluate((el) => el.closest('.ion-page-invisible, .ion-page-hidden')),
        null,
      );
      await register.getByRole('button', { name: 'Register', exact: true }).waitFor({ state: 'visible' });
      assert.equal(await byTestId(page, 'page-loading').count(), 0);
      assertClean(app);
    });
  });

  it('a page pushed on a tab shows its bar and a spinner while its code comes', async () => {
    await closing(await signedIn(browser(), 'grace@example.com'), async (app) => {
      const { page } = app;
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await byTestId(shownPage(page, 'profile'), 'profile-page').waitFor();
      await settle(page);
      const release = await holdChunk(page, 'friends_page');
      await shownPage(page, 'profile').getByText('My Friends', { exact: true }).click();
      const loading = byTestId(shownPage(page, 'profile'), 'page-loading');
      await loading.waitFor({ state: 'visible', timeout: 5000 });
      await settle(page);
      // The pushed frame: a bar with the back chevron over the page's ground.
      await shownPage(page, 'profile').getByRole('button', { name: 'Back' }).waitFor({ state: 'visible' });
      await screenshot(page, 'lazy-push-loading');
      release();
      await shownPage(page, 'profile')
        .locator('ion-title', { hasText: 'My Friends' })
        .waitFor({ timeout: 10_000 });
      assert.equal(await loading.count(), 0);
      await screenshot(page, 'lazy-push-loaded');
      assertClean(app);
    });
  });
});
