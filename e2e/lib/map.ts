import type { Locator, Page } from 'playwright-core';
import { writeAppFile } from './app_files';
import { settle } from './harness';
import { backFrom, byTestId, meTab, shownPage } from './session';

/*
 * Steps the learning map's end-to-end tests share: the Learn tab, the map's
 * card on it, and the age question in front of the map home.
 */

/** The page on top of the Learn tab's stack. */
export const learnTop = (page: Page): Locator => shownPage(page, 'learn');

/** From the map home, a lane's page, then one of its lessons by title. */
export async function openLaneLesson(page: Page, laneName: string, title: string): Promise<void> {
  await learnTop(page).getByText(laneName, { exact: true }).first().click();
  await settle(page);
  await learnTop(page).getByText(title, { exact: true }).first().click();
  await byTestId(learnTop(page), 'map-lesson')
    .locator('h1')
    .filter({ hasText: title })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

/** The Learn tab's first page. */
export const learnHome = (page: Page): Locator => byTestId(page.locator('[data-tab="learn"]'), 'learn-home');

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
export async function openMapHome(
  page: Page,
  options: { title?: string; tab?: string; adult?: string } = {},
) {
  await openMap(page, options);
  await passAgeGate(page, options.adult);
}

/**
 * Puts a map progress file where the web build keeps its files: the file
 * plugin's IndexedDB store, as base64 under the app's data directory.
 */
export async function writeLocalMapFile(page: Page, file: object): Promise<void> {
  await writeAppFile(page, '/DATA/documents/learn_map.json', JSON.stringify(file));
}

/** Presses the bar's back button of the page on top and waits for the slide to end. */
export async function learnBack(page: Page): Promise<void> {
  await backFrom(page, 'learn');
}

/** Switches the app's language on the Me tab. */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Me' }).click();
  await meTab(page).locator('[data-testid="menu-item"]', { hasText: 'Language' }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  await settle(page);
  await sheet.getByRole('button', { name }).click();
  await sheet.waitFor({ state: 'detached' });
}
