import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';
const chen = 'chen@example.com';

// Seeded: a traditional Chinese prayer, answered, with a simplified, an English and a traditional reply.
const fatherHealing = '求主醫治我父親的肺炎，讓他早日康復出院。';
const fatherTestimony = '感謝主！父親上週已經康復出院，謝謝大家的代禱。';
const simplifiedReply = '为伯父祷告，愿主赐他平安。';
const englishReply = 'Praying for his lungs to heal quickly.';
const traditionalReply = '謝謝你的代禱！';
const motherSurgery = '请为我母亲的手术代祷，求主保守医生的手，让手术顺利。';
const marriage = '为我的婚姻祷告，求神修复我们之间的关系，让我们彼此饶恕。';

const wallCards = (page: Page) => byTestId(shownPage(page, 'prayers'), 'prayer-card');
const card = (page: Page, text: string) => wallCards(page).filter({ hasText: text }).first();
const cardButton = (page: Page, text: string) => byTestId(card(page, text), 'translate-button');

async function openWall(page: Page, tab = 'Prayers'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: tab }).click();
  await wallCards(page).first().waitFor({ timeout: 10_000 });
}

/** The stand-in translation engine of the web build. */
function engine(page: Page, set: { downloadOutcome?: 'success' | 'failure'; downloadDelayMs?: number }) {
  return page.evaluate((s) => Object.assign((window as unknown as { __quorinTranslator: object }).__quorinTranslator, s), set);
}

const engineCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorinTranslator: { calls: string[] } }).__quorinTranslator.calls.slice());

async function alertChoice(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor({ state: 'visible' });
  await settle(page);
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

const downloadPrompt = 'The first translation needs Chinese and English language packs';
const wifiNotice = 'Please connect to Wi-Fi.';

async function openPrayer(page: Page, text: string): Promise<Locator> {
  await byTestId(card(page, text), 'prayer-body').click();
  const detail = byTestId(shownPage(page, 'prayers'), 'prayer-detail-page');
  await detail.waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  return detail;
}

const segmentOf = (scope: Locator, text: string) => scope.locator('[data-translated]').filter({ hasText: text });

describe('translation', () => {
  const browser = useBrowser();

  it('translates a Chinese prayer on its card after the download, and its detail segment by segment', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openWall(page);
      const button = cardButton(page, fatherHealing);
      assert.equal(await button.textContent(), 'Translate');
      await button.click();
      await screenshot(page, 'translate-download-prompt');
      await alertChoice(page, downloadPrompt, 'Download');
      await button.filter({ hasText: 'Show original' }).waitFor();
      const body = byTestId(card(page, 'Show original'), 'prayer-body');
      assert.match((await body.textContent()) ?? '', /^Lord, please heal my father/);
      assert.equal(await body.getAttribute('lang'), 'en');
      await settle(page);
      await screenshot(page, 'translate-card-en');

      const detail = await openPrayer(page, 'Lord, please heal my father');
      const bar = byTestId(detail, 'translate-bar');
      await bar.getByText('Show original').waitFor();
      await bar.getByText('Prayers are translated only on your phone and never uploaded').waitFor();
      const translated = detail.locator('[data-translated="true"]');
      await translated.nth(3).waitFor();
      const shown = await translated.evaluateAll((els) => els.map((e) => e.textContent));
      assert.equal(shown.length, 4, 'body, testimony and the two Chinese replies');
      for (const text of [fatherHealing, fatherTestimony, simplifiedReply, traditionalReply]) {
        assert.equal(await segmentOf(detail, text).count(), 0, `${text} is translated`);
      }
      const english = segmentOf(detail, englishReply);
      assert.equal(await english.getAttribute('data-translated'), 'false');
      assert.equal(await english.locator('[lang]').first().getAttribute('lang'), 'en');
      await settle(page);
      await screenshot(page, 'translate-detail-en');

      await bar.getByText('Show original').click();
      await byTestId(bar, 'translate-button').filter({ hasText: /^Translate$/ }).waitFor();
      for (const text of [fatherHealing, fatherTestimony, simplifiedReply, traditionalReply, englishReply]) {
        await segmentOf(detail, text).waitFor();
      }
      assert.equal(await detail.locator('[data-translated="true"]').count(), 0);
      assertClean(app);
    });
  });

  it('converts a simplified prayer under the traditional interface by the tables alone', async () => {
    await closing(await signedIn(browser(), chen, { locale: 'zh-TW' }), async (app) => {
      const { page } = app;
      await openWall(page, '代禱');
      const button = cardButton(page, motherSurgery);
      assert.equal(await button.textContent(), '翻譯');
      await button.click();
      await button.filter({ hasText: '看原文' }).waitFor();
      const body = byTestId(card(page, '看原文'), 'prayer-body');
      assert.equal(await body.textContent(), '請為我母親的手術代禱，求主保守醫生的手，讓手術順利。');
      assert.equal(await body.getAttribute('lang'), 'zh-TW');
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.deepEqual(await engineCalls(page), []);
      await settle(page);
      await screenshot(page, 'translate-card-cht');
      assertClean(app);
    });
  });
});
