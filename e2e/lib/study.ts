import type { Page } from 'playwright-core';
import { settle } from './harness';
import { byTestId } from './session';

// Driving the Bible study tab: its reader, the book picker and the verse panel.

export const studyTab = (page: Page) => page.locator('[data-tab="study"]');
export const reader = (page: Page) => studyTab(page).locator('[data-study-chapter]');
export const panel = (page: Page) => byTestId(studyTab(page), 'study-panel');
export const panelTitle = (page: Page) => panel(page).locator('span').first();
export const chosenTab = (page: Page) =>
  byTestId(panel(page), 'study-tabs').evaluate((el) => (el as HTMLIonSegmentElement).value);

export async function openBible(page: Page, label = 'Bible'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  await reader(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

/** Through the picker under the reader's title. */
export async function openChapter(page: Page, book: string, chapter: number): Promise<void> {
  await reader(page).locator('button').first().click();
  const picker = byTestId(page, 'study-picker');
  await picker.waitFor({ state: 'visible' });
  await settle(page);
  const row = picker.locator(`[data-book="${book}"]`);
  const toggle = row.locator('button[aria-expanded]');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await row.getByRole('button', { name: String(chapter), exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  await studyTab(page).locator(`[data-study-chapter="${book}.${chapter}"] [data-verse="1"]`).waitFor();
  await settle(page);
}

export async function tapVerse(page: Page, v: number): Promise<void> {
  await reader(page).locator(`[data-verse="${v}"]`).first().click();
  await panel(page).waitFor({ state: 'visible' });
}

/** Waits for the panel to head a verse, then for its tab control to settle. */
export async function panelOn(page: Page, title: string): Promise<void> {
  await panelTitle(page).filter({ hasText: title }).waitFor({ timeout: 10_000 });
  await settle(page);
}

/** Taps a tab of the panel by its label. */
export async function chooseTab(page: Page, label: string): Promise<void> {
  await panel(page).locator('ion-segment-button', { hasText: label }).click();
}
