import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser, testNow } from './lib/harness';
import { assertClean, closing, mainTabs as tabs, signedIn } from './lib/session';

/** Relative brightness (0 to 1) of a computed "rgb(r, g, b)" colour. */
function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  assert.ok(r !== undefined && g !== undefined && b !== undefined, `a colour: ${rgb}`);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/**
 * The colours of a tab's page and its text. A tab can swap its content for
 * another (its loading view for the loaded one) while this looks, and a probe in
 * content that has just left the page has no style: it then looks again. The
 * Bible tab's reader draws its own ground, with no `ion-content`: only its loading
 * view had one, which a tab whose code was preloaded in time never shows.
 */
async function pageColours(page: Page, tab: string): Promise<{ background: string; text: string }> {
  for (let tries = 0; ; tries++) {
    const read = await page
      .locator(`[data-tab="${tab}"] ${tab === 'study' ? '[data-testid="study-page"]' : 'ion-content'}`)
      .first()
      .evaluate((el) => {
        if (!el.isConnected) return null;
        const probe = document.createElement('div');
        const style = getComputedStyle(el);
        probe.style.background = style.getPropertyValue('--background') || style.backgroundColor;
        probe.style.color = style.color;
        el.appendChild(probe);
        const shown = getComputedStyle(probe);
        const result = { background: shown.backgroundColor, text: shown.color };
        probe.remove();
        return result.background && result.text ? result : null;
      });
    if (read) return read;
    assert.ok(tries < 50, `the ${tab} tab's page never showed its colours`);
    await settle(page);
  }
}

/** Midday of the test clock's today: from 22:00 the Daily tab opens on the night's silence view, dark in both themes. */
function midday(): Date {
  const d = new Date(testNow());
  d.setHours(12, 0, 0, 0);
  return d;
}

describe('tab tour', () => {
  const browser = useBrowser();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`shows each of the five tabs in the ${colorScheme} theme`, async () => {
      await closing(
        await signedIn(browser(), 'grace@example.com', { colorScheme, clock: midday() }),
        async (app) => {
          const { page } = app;
          for (const [tab, label] of tabs) {
            await page.locator('ion-tab-button', { hasText: label }).click();
            await page
              .locator(`[data-testid="main-page"] [data-tab="${tab}"][aria-hidden="false"]`)
              .waitFor({ state: 'attached', timeout: 5000 });
            await settle(page);
            // The page and its text follow the theme: dark on light in the light, light on dark in the dark.
            const { background, text } = await pageColours(page, tab);
            const dark = colorScheme === 'dark';
            assert.equal(luminance(background) < 0.3, dark, `${tab} page background ${background}`);
            assert.equal(luminance(text) > 0.6, dark, `${tab} page text ${text}`);
            await screenshot(page, `tour-${tab}-${colorScheme}`);
          }
          assertClean(app);
        },
      );
    });
  }
});
