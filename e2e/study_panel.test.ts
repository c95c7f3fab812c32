import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const grace = 'grace@example.com';
const yilin = 'yilin@example.com';

const studyTab = (page: Page) => page.locator('[data-tab="study"]');
const reader = (page: Page) => studyTab(page).locator('[data-study-chapter]');
const panel = (page: Page) => byTestId(studyTab(page), 'study-panel');
const panelTitle = (page: Page) => panel(page).locator('span').first();
const chosenTab = (page: Page) =>
  byTestId(panel(page), 'study-tabs').evaluate((el) => (el as HTMLIonSegmentElement).value);

async function openBible(page: Page, label = 'Bible'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  await reader(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

/** Through the picker under the reader's title. */
async function openChapter(page: Page, book: string, chapter: number): Promise<void> {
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

async function tapVerse(page: Page, v: number): Promise<void> {
  await reader(page).locator(`[data-verse="${v}"]`).first().click();
  await panel(page).waitFor({ state: 'visible' });
}

/** Waits for the panel to head a verse, then for its tab control to settle. */
async function panelOn(page: Page, title: string): Promise<void> {
  await panelTitle(page).filter({ hasText: title }).waitFor({ timeout: 10_000 });
  await settle(page);
}

describe('the verse panel', () => {
  const browser = useBrowser();

  it('opens on the tab last chosen, for another verse and after a reload', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openBible(page);
      await openChapter(page, 'JHN', 3);
      await tapVerse(page, 16);
      await panelOn(page, 'John 3:16');
      assert.equal(await chosenTab(page), 'orig');
      await screenshot(page, 'study_panel_en_light');

      await panel(page).locator('ion-segment-button', { hasText: 'Cross-refs' }).click();
      assert.equal(await chosenTab(page), 'xref');

      await tapVerse(page, 17);
      await panelOn(page, 'John 3:17');
      assert.equal(await chosenTab(page), 'xref');

      await page.reload();
      await openBible(page);
      await panelOn(page, 'John 3:17');
      assert.equal(await chosenTab(page), 'xref');
      assertClean(app);
    });
  });

  it('explains a verse WEB leaves blank and links to the doxology of Romans', async () => {
    await closing(await signedIn(browser(), grace, { colorScheme: 'dark' }), async (app) => {
      const { page } = app;
      await openBible(page);
      await openChapter(page, 'LUK', 17);
      await tapVerse(page, 36);
      await panelOn(page, 'Luke 17:36');
      await panel(page)
        .getByText(/^WEB leaves this verse blank .* Some Greek manuscripts add/)
        .waitFor();
      await screenshot(page, 'study_panel_en_dark');
      await panel(page)
        .getByRole('button', { name: 'The closing doxology of Romans is at WEB 14:24–26 →' })
        .click();
      await studyTab(page).locator('[data-study-chapter="ROM.14"]').waitFor();
      await panelOn(page, 'Romans 14:24');
      assertClean(app);
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`links a Chinese Union Version span to the verses folded into it (${colorScheme})`, async () => {
      await closing(await signedIn(browser(), yilin, { locale: 'zh-CN', colorScheme }), async (app) => {
        const { page } = app;
        await openBible(page, '查经');
        await openChapter(page, 'PSA', 8);
        await tapVerse(page, 6);
        await panelOn(page, '诗篇 8:6');
        await panel(page).getByText('和合本把第6至8节合为一节。').waitFor();
        const links = panel(page).getByRole('button', { name: /^看第 \d+ 节$/ });
        assert.deepEqual(await links.allTextContents(), ['看第 7 节', '看第 8 节']);
        await screenshot(page, `study_panel_zh_${colorScheme}`);
        await links.first().click();
        await panelOn(page, '诗篇 8:7');
        assertClean(app);
      });
    });
  }
});
