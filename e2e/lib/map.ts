import type { Locator, Page } from 'playwright-core';
import { settle } from './harness';
import { byTestId, shownPage } from './session';

/*
 * Steps the learning map's end-to-end tests share: the Learn tab, the map's
 * card on it, and the age question in front of the map home.
 */

/** The page on top of the Learn tab's stack. */
export const learnTop = (page: Page): Locator => shownPage(page, 'learn');

/** The Learn tab's first page. */
export const learnHome = (page: Page): Locator =>
  byTestId(page.locator('[data-tab="learn"]'), 'learn-home');

/** Shows the Learn tab (its tab button has this label) with its first page loaded. */
export async function openLearnTab(page: Page, label = 'Learn'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  await learnHome(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

/**
 * Opens the map home from the map's card on the Learn home, found by the
 * module's title, and waits for its first view: the age question or the body.
 */
export async function openMap(page: Page, { title = 'Learning Map', tab = 'Learn' } = {}): Promise<void> {
  await openLearnTab(page, tab);
  await learnHome(page).getByText(title, { exact: true }).first().click();
  await ageGate(page).or(mapHomeBody(page)).first().waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

/** The age question (or its thank-you) on the page on top. */
export const ageGate = (page: Page): Locator => byTestId(learnTop(page), 'map-age-gate');

/** The map home's body on the page on top. */
export const mapHomeBody = (page: Page): Locator => byTestId(learnTop(page), 'map-home-body');

/** Answers the age question as an adult (when it is asked) and waits for the map home's body. */
export async function passAgeGate(page: Page, adult = 'I am 18 or older'): Promise<void> {
  const gate = ageGate(page);
  if (await gate.isVisible()) await gate.getByRole('button', { name: adult, exact: true }).click();
  await mapHomeBody(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

/** The Learn tab's map home, past the age question. */
export async function openMapHome(page: Page, options: { title?: string; tab?: string; adult?: string } = {}) {
  await openMap(page, options);
  await passAgeGate(page, options.adult);
}
