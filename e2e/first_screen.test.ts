/*
 * Opens the app without signing in, once per colour scheme, and checks the computed colours of the
 * splash and of the page behind it, then that the console shows no errors. The page background
 * differs between the schemes, while the splash must look the same in both.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openApp, screenshot, useBrowser } from './lib/harness';

describe('first screen', () => {
  const browser = useBrowser();

  // `as const` keeps the two scheme names as literal types, so they fit the `colorScheme` option.
  for (const [scheme, background] of [
    ['light', 'rgb(248, 245, 238)'],
    ['dark', 'rgb(13, 13, 13)'],
  ] as const) {
    it(`shows the splash over the ${scheme} page background without console errors`, async () => {
      const app = await openApp(browser(), { colorScheme: scheme });
      try {
        const splash = app.page.locator('[data-testid="splash-background"]');
        await splash.waitFor({ state: 'visible', timeout: 10_000 });
        const body = await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        assert.equal(body, background);
        // The same purple in both themes: a radial gradient as wide as the shorter side (390 px here).
        const look = await splash.evaluate((el) => {
          const s = getComputedStyle(el);
          return { image: s.backgroundImage, color: s.backgroundColor };
        });
        assert.equal(look.image, 'radial-gradient(390px, rgb(123, 92, 198), rgb(74, 52, 128))');
        assert.equal(look.color, 'rgb(74, 52, 128)');
        await screenshot(app.page, `first-screen-${scheme}`);
        app.assertNoConsoleErrors();
      } finally {
        // Runs after a failed assertion too, so the session doesn't stay open.
        await app.close();
      }
    });
  }
});
