/*
 * Empties the speech engine's voice list and checks, in English and in Chinese, that asking for
 * read-aloud brings up one alert, no mini bar and no speech. The table gives each locale its tab
 * label, message and button text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { screenshot, settle, useBrowser } from './lib/harness';
import { learnHome, learnTop, openLearnTab } from './lib/map';
import { miniBar } from './lib/mybooks';
import { alertButton, assertClean, byTestId, closing, signedIn } from './lib/session';

interface TestSpeech {
  tts: { voices: unknown; spoken: unknown[] };
}

describe('read-aloud on a device without voices', () => {
  const browser = useBrowser();

  for (const [locale, tab, message, ok] of [
    ['en-US', 'Learn', 'Read-aloud is not available on this device', 'OK'],
    ['zh-CN', '学习', '这台设备上无法使用朗读', '确定'],
  ] as const) {
    it(`says so once and shows no bar (${locale})`, async () => {
      const email = locale === 'en-US' ? 'grace@example.com' : 'yilin@example.com';
      await closing(await signedIn(browser(), email, { locale }), async (app) => {
        const { page } = app;
        await page.evaluate(() => {
          // This changes the engine in the running page, so it comes after sign-in and before the
          // speech button is pressed.
          (window as unknown as { __quorinSpeech: TestSpeech }).__quorinSpeech.tts.voices = [];
        });
        await openLearnTab(page, tab);
        await byTestId(learnHome(page), 'learn-module-row').first().click();
        await byTestId(learnTop(page), 'parable-entry').first().click();
        const lesson = byTestId(learnTop(page), 'parable-lesson');
        await lesson.waitFor({ timeout: 10_000 });
        await settle(page);
        // Found by attribute rather than by label, so one locator serves both languages.
        await learnTop(page).locator('ion-header ion-button[data-speech-kind="parable"]').click();

        const alert = page.locator('ion-alert:not(.overlay-hidden)');
        await alert.getByText(message, { exact: true }).waitFor();
        await settle(page);
        await screenshot(page, `listen-unavailable-${locale}`);
        // A count does not wait, so it relies on the alert having been awaited and settled above.
        assert.equal(await alert.count(), 1);
        assert.equal(await miniBar(page).count(), 0);
        await alertButton(page, ok);
        // Checked again because closing the alert must not bring the bar up either.
        assert.equal(await miniBar(page).count(), 0);
        const spoken = await page.evaluate(
          () => (window as unknown as { __quorinSpeech: TestSpeech }).__quorinSpeech.tts.spoken.length,
        );
        assert.equal(spoken, 0);
        assertClean(app);
      });
    });
  }
});
