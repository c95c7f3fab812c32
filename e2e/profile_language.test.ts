import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { controls, screenshot, settle, standinUrl, useBrowser } from './lib/harness';
import { alertButton, assertClean, closing, meTab, signedIn } from './lib/session';

// Grace (member 1) reads the app in English.
const grace = 'grace@example.com';
const setLanguage = '/api/flutter_set_language.php';
type BrowserOf = ReturnType<ReturnType<typeof useBrowser>>;

/**
 * The title may be any text in the item, so the language row can also be found by the language it
 * currently shows.
 */
const row = (page: Page, title: RegExp | string) => meTab(page).locator('[data-testid="menu-item"]', { hasText: title });
/**
 * The row's own title changes with each pick, so all three forms are accepted.
 */
const languageRow = (page: Page) => row(page, /Language|语言|語言/);

async function openMe(browser: BrowserOf) {
  const app = await signedIn(browser, grace);
  await app.page.locator('ion-tab-button', { hasText: 'Me' }).click();
  await meTab(app.page).waitFor({ state: 'visible' });
  return app;
}

/** Picks a language on the Me tab's sheet; does not wait for the service. */
async function pick(page: Page, label: string): Promise<void> {
  await languageRow(page).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  await settle(page);
  await sheet.getByRole('button', { name: label }).click();
  // The sheet must be gone before a second pick, which looks for a sheet with the same locator.
  await sheet.waitFor({ state: 'detached' });
}

/** The language the service holds for the signed-in member. */
const serviceLanguage = (page: Page) =>
  page.evaluate(async (base) => {
    // Runs inside the page and sends its cookies, so the service answers for the member signed in
    // there.
    const r = await fetch(`${base}/api/flutter_get_language.php`, { credentials: 'include' });
    return (await r.json()).language as string;
  }, standinUrl());

/** Resolves once `count` language writes have been answered; fails after `timeoutMs` without them. */
function answered(page: Page, count: number, timeoutMs = 15_000): Promise<void> {
  let seen = 0;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${seen} of ${count} language writes answered`)), timeoutMs);
    page.on('response', (r) => {
      // The order of the tests matters: the counter rises only for a POST to the language address,
      // so reads and preflight requests do not count. A refused write counts as answered too. The
      // promise settles when the counter equals the count, and later writes merely raise it.
      if (!r.url().includes(setLanguage) || r.request().method() !== 'POST' || ++seen !== count) return;
      clearTimeout(timer);
      resolve();
    });
  });
}

describe('Me tab language while a change is on its way', () => {
  const browser = useBrowser();

  it('ends with the last language picked, in the app and at the service', async () => {
    await closing(await openMe(browser()), async (app) => {
      const { page } = app;
      await controls().delay({ path: setLanguage, ms: 3000 });
      const both = answered(page, 2);
      await pick(page, '繁體中文');
      // Seeing this label proves that the app has switched once before the second pick is made.
      await meTab(page).getByText('我的禱告', { exact: true }).waitFor();
      await pick(page, '简体中文');
      await meTab(page).getByText('我的祷告', { exact: true }).waitFor();
      // The service's value is final only when both writes have been answered; read earlier, it
      // could still change.
      await both;
      await row(page, '简体中文').waitFor();
      assert.equal(await serviceLanguage(page), 'zh');
      assertClean(app);
    });
  });

  it('keeps the later language when the earlier change is refused after it', async () => {
    await closing(await openMe(browser()), async (app) => {
      const { page } = app;
      await controls().fail({ path: setLanguage, ms: 3000, status: 500 });
      const both = answered(page, 2);
      await pick(page, '繁體中文');
      // Picked without waiting for the first language's labels, so the two changes follow closely.
      await pick(page, '简体中文');
      await both;
      await row(page, '简体中文').waitFor();
      await meTab(page).getByText('我的祷告', { exact: true }).waitFor();
      // The refused change has already been replaced by a later one, so the member is told
      // nothing.
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.equal(await serviceLanguage(page), 'zh');
      // The browser logs the 500 response as a console error, so that one message is allowed.
      assertClean(app, /status of 500/);
    });
  });

  it('tells a refused change in the language it went back to', async () => {
    await closing(await openMe(browser()), async (app) => {
      const { page } = app;
      // The refusal is only in the body, under HTTP status 200, so the app has to read the reply
      // and not just its status code.
      await controls().fail({ path: setLanguage, status: 200, body: { status: 'error' } });
      await pick(page, '简体中文');
      // The English text shows that the app has left the picked Chinese again by the time it
      // speaks.
      const alert = page.locator('ion-alert', { hasText: "Couldn't save. Please try again in a moment." });
      await alert.waitFor();
      await settle(page);
      await screenshot(page, 'me-tab-language-refused');
      await alertButton(page, 'OK');
      await row(page, 'English').waitFor();
      assert.equal(await serviceLanguage(page), 'en');
      assertClean(app);
    });
  });
});
