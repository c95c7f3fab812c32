import type { Page } from 'playwright-core';
import { controls, openApp, settle, testNow, type AppSession, type useBrowser } from './harness';
import { byTestId, dailyPage, signIn, visible } from './session';

// The worship page on a Sunday morning, with the live card switched on.

type BrowserOf = ReturnType<ReturnType<typeof useBrowser>>;

const grace = 'grace@example.com';

export const worshipPage = (page: Page) => byTestId(page.locator('[data-tab="daily"]'), 'worship-live-page');
export const rows = (page: Page) => byTestId(worshipPage(page), 'worship-row');

/** Unreachable partner routes of the test's configuration document; fail-over takes the built-in ones. */
export const DEAD_ROUTE = 'https://partner-routes.e2e.example';

/** The next Sunday at 10:00 on the test clock. */
export function nextSunday(): Date {
  const d = new Date(testNow());
  d.setDate(d.getDate() + ((7 - d.getDay()) % 7 || 7));
  d.setHours(10, 0, 0, 0);
  return d;
}

/**
 * Signed in on a Sunday morning with the worship card switched on: the stand-in's
 * clock and the app's test clock both on that Sunday, and the configuration
 * document turning the card's switch on.
 */
export async function onSunday(browser: BrowserOf): Promise<AppSession> {
  const sunday = nextSunday();
  await controls().reset();
  const app = await openApp(browser, { path: '/login', clock: sunday, resetStandin: false });
  const { page } = app;
  await page.route('**/app-config/quorin-app.json', async (route) => {
    const response = await route.fetch();
    const doc = (await response.json()) as Record<string, unknown>;
    // The app takes only HTTPS addresses, which the stand-in does not serve.
    doc.tallowby_api = [{ id: 'e2e', base: `${DEAD_ROUTE}/api/` }];
    doc.android = { version: '1.7.6', build: 41, page: `${DEAD_ROUTE}/download.php` };
    doc.features = { worship_live_native: true };
    await route.fulfill({ response, json: doc });
  });
  await page.route(`${DEAD_ROUTE}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await signIn(page, grace);
  await visible(page, 'main-page');
  return app;
}

export async function openWorshipPage(page: Page): Promise<void> {
  const card = byTestId(dailyPage(page), 'worship-live-card');
  await card.waitFor({ state: 'visible', timeout: 10_000 });
  await card.click();
  await worshipPage(page).waitFor({ state: 'visible', timeout: 10_000 });
  await rows(page).first().waitFor({ timeout: 10_000 });
  await settle(page);
}
