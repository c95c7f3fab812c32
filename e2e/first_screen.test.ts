import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openApp, screenshot, useBrowser } from './lib/harness';

describe('first screen', () => {
  const browser = useBrowser();

  for (const [scheme, background] of [
    ['light', 'rgb(248, 245, 238)'],
    ['dark', 'rgb(13, 13, 13)'],
  ] as const) {
    it(`shows on the ${scheme} background without console errors`, async () => {
      const app = await openApp(browser(), { colorScheme: scheme });
      try {
        await app.page.locator('[data-testid="first-screen"]').waitFor({ state: 'visible', timeout: 10_000 });
        const body = await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        assert.equal(body, background);
        await screenshot(app.page, `first-screen-${scheme}`);
        app.assertNoConsoleErrors();
      } finally {
        await app.close();
      }
    });
  }
});
