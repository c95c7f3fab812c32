import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, settle, type AppSession, type OpenOptions } from './harness';

/** The password of every seeded member. */
const seedPassword = 'amen123';

export const byTestId = (scope: Page | Locator, id: string) => scope.locator(`[data-testid="${id}"]`);

export async function visible(page: Page, id: string, timeout = 10_000): Promise<void> {
  await byTestId(page, id).waitFor({ state: 'visible', timeout });
}

/** The main page's tabs and their English labels, in the tab bar's order. */
export const mainTabs = [
  ['daily', 'Daily'],
  ['prayers', 'Prayers'],
  ['study', 'Bible'],
  ['learn', 'Learn'],
  ['profile', 'Me'],
] as const;

/** The page on top of a tab's stack. */
export const shownPage = (page: Page, tab: string) =>
  page.locator(`[data-tab="${tab}"] ion-nav > .ion-page:not(.ion-page-hidden)`).last();

/**
 * Presses the bar's back button of the page on top of a tab, then waits until
 * that page has gone, not only for the animations of the moment: a check right
 * after the tap would otherwise still find the page there on a busy machine.
 */
export async function backFrom(page: Page, tab: string, scope: (top: Locator) => Locator = (t) => t): Promise<void> {
  const leaving = await shownPage(page, tab).elementHandle();
  await scope(shownPage(page, tab))
    .getByRole('button', { name: /^(Back|返回)$/ })
    .click();
  await page.waitForFunction(
    (el) => !el?.isConnected || el.classList.contains('ion-page-hidden'),
    leaving,
    { timeout: 10_000 },
  );
  await leaving?.dispose();
  await settle(page);
}

/** The titles of a tab's pages, from its first page to the one on top ("" for a page without one). */
export const tabStack = (page: Page, tab: string) =>
  page
    .locator(`[data-tab="${tab}"] ion-nav > .ion-page`)
    .evaluateAll((pages) => pages.map((p) => p.querySelector('ion-header ion-title')?.textContent?.trim() ?? ''));

/** The Daily tab's first page. */
export const dailyPage = (page: Page) => byTestId(page.locator('[data-tab="daily"]'), 'daily-page');

/** The Me tab's first page. */
export const meTab = (page: Page) => byTestId(page.locator('[data-tab="profile"]'), 'profile-page');

/** The sign-in button's label in the device locale. */
function signInLabel(locale?: string): string {
  if (locale === 'zh-CN') return '登录';
  if (locale === 'zh-TW') return '登入';
  return 'Sign In';
}

/**
 * Fills the sign-in page and presses its button. Does not wait for the main page:
 * some tests expect the sign-in to be refused.
 */
export async function signIn(
  page: Page,
  email: string,
  options: { locale?: string; password?: string } = {},
): Promise<void> {
  const login = byTestId(page, 'login-page');
  await login.waitFor({ state: 'visible', timeout: 10_000 });
  await login.locator('input[type="email"]').fill(email);
  await login.locator('input[type="password"]').fill(options.password ?? seedPassword);
  await login.getByRole('button', { name: signInLabel(options.locale), exact: true }).click();
}

/** A fresh app signed in through the sign-in page as that seeded member, on the main page. */
export async function signedIn(
  browser: Browser,
  email: string,
  options: OpenOptions = {},
): Promise<AppSession> {
  const app = await openApp(browser, { path: '/login', ...options });
  await signIn(app.page, email, { locale: options.locale });
  await visible(app.page, 'main-page');
  return app;
}

/** Presses a button of the alert on top, once it has come in, and waits for the alert to go. */
export async function alertButton(page: Page, label: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor();
  await settle(page);
  await alert.getByRole('button', { name: label, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * No console errors, except those a test provoked: `allowed` as a pattern, or as
 * text the error contains.
 */
export function assertClean(app: AppSession, allowed?: RegExp | string): void {
  const expected = (e: string) =>
    allowed instanceof RegExp ? allowed.test(e) : typeof allowed === 'string' && e.includes(allowed);
  const errors = app.consoleErrors.filter((e) => !expected(e));
  assert.deepEqual(errors, [], `console errors:\n${errors.join('\n')}`);
}

/** Runs the body, then closes the app's context whatever the body did. */
export async function closing<T>(app: AppSession, body: (app: AppSession) => Promise<T>): Promise<T> {
  try {
    return await body(app);
  } finally {
    await app.close();
  }
}

/** Once the sheet holding `selector` stands at its height (a share of its own). */
export async function risen(page: Page, selector: string, height: number): Promise<void> {
  await page.waitForFunction(
    ([sel, share]) => {
      const modal = document
        .querySelector(sel as string)
        ?.closest<HTMLElement & { presented?: boolean }>('ion-modal');
      const box = modal?.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
      return (
        modal?.presented === true &&
        box !== undefined &&
        Math.abs(box.top - (window.innerHeight - (share as number) * box.height)) < 2
      );
    },
    [selector, height] as const,
  );
  await settle(page);
}
