import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, dailyPage, risen, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';
/** The listen sheet's share of the screen. */
const sheetHeight = 0.75;
/** Each utterance of the stand-in speech engine lasts this long on the test clock. */
const utteranceMs = 300;

const voices = [
  { identifier: 'en-us-plain', name: 'Ava', locale: 'en-US', quality: 'normal' },
  { identifier: 'en-gb-premium', name: 'Oliver', locale: 'en-GB', quality: 'premium' },
];

async function giveVoices(page: Page): Promise<void> {
  await page.evaluate((list) => {
    (window as unknown as { __quorinSpeech: { tts: { voices: unknown } } }).__quorinSpeech.tts.voices = list;
  }, voices);
}

/** What the stand-in engine has spoken so far. */
const spoken = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __quorinSpeech: { tts: { spoken: { text: string }[] } } }
    ).__quorinSpeech.tts.spoken.map((u) => u.text),
  );

async function openDevotion(page: Page): Promise<Locator> {
  await byTestId(dailyPage(page), 'scripture-card').click();
  const detail = byTestId(shownPage(page, 'daily'), 'daily-detail-page');
  await detail.waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  return detail;
}

const miniBar = (page: Page) => byTestId(page, 'listen-mini-bar');
const sheet = (page: Page) => byTestId(page, 'listen-sheet');

async function startDevotion(page: Page): Promise<void> {
  await openDevotion(page);
  await shownPage(page, 'daily').getByRole('button', { name: 'Listen', exact: true }).click();
  await miniBar(page).waitFor({ timeout: 10_000 });
}

describe('Listen views', () => {
  const browser = useBrowser();

  it('reads the devotion; the mini bar over the tab bar pauses, plays, stops and opens the sheet', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await startDevotion(page);
      const bar = miniBar(page);
      assert.equal(await byTestId(bar, 'listen-mini-title').innerText(), "Today's Devotion");
      assert.equal(await bar.getAttribute('aria-label'), "Listening: Today's Devotion");
      const barBox = (await bar.boundingBox())!;
      const tabsBox = (await page.locator('ion-tab-bar').boundingBox())!;
      assert.ok(barBox.y + barBox.height <= tabsBox.y, 'the mini bar sits above the tab bar');

      const first = await spoken(page);
      assert.ok(first.length >= 1);
      await page.clock.runFor(utteranceMs * 2 + 50);
      assert.ok((await spoken(page)).length > first.length, 'reading goes on segment by segment');

      await bar.getByRole('button', { name: 'Pause' }).click();
      await bar.getByRole('button', { name: 'Play' }).waitFor();
      const paused = (await spoken(page)).length;
      await page.clock.runFor(utteranceMs * 3);
      assert.equal((await spoken(page)).length, paused, 'nothing is spoken while paused');
      await bar.getByRole('button', { name: 'Play' }).click();
      await bar.getByRole('button', { name: 'Pause' }).waitFor();
      await settle(page);
      await screenshot(page, 'listen-mini-bar-light');

      await giveVoices(page);
      await byTestId(bar, 'listen-mini-title').click();
      await sheet(page).waitFor();
      await sheet(page).getByText('Automatic (best quality) · Oliver').waitFor();
      await risen(page, '[data-testid="listen-sheet"]', sheetHeight);
      await screenshot(page, 'listen-sheet-light');
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });

      await bar.getByRole('button', { name: 'Stop listening' }).click();
      await bar.waitFor({ state: 'detached' });
      assertClean(app);
    });
  });
});
