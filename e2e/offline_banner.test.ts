/*
 * Checks that the offline banner pushes the compose page down and leaves its Cancel button free.
 * The test writes a prayer while online, cuts the network just before agreeing to the terms, and
 * so brings up both the banner and the failure alert. It then judges Cancel in two ways, by what
 * lies under its centre and by comparing its box with the banner's.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

/** Whether the first thing under the centre of `target`, overlays aside, is `target` itself. */
function reachable(target: Locator): Promise<boolean> {
  // The browser lists the elements at a point from the top down, so the first one left after
  // skipping the alert and backdrop is what a tap would meet. A child of the button counts as the
  // button, because contains() accepts descendants as well as the element itself. A centre outside
  // the viewport gives an empty list and therefore false.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const under = document
      .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      .find((e) => !e.closest('ion-alert, ion-backdrop'));
    return !!under && el.contains(under);
  });
}

describe('offline banner', () => {
  const browser = useBrowser();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`moves the page down instead of covering the compose page's Cancel (${colorScheme})`, async () => {
      await closing(await signedIn(browser(), 'grace@example.com', { colorScheme }), async (app) => {
        const { page, context } = app;
        await page.locator('ion-tab-button', { hasText: 'Prayers' }).click();
        await byTestId(shownPage(page, 'prayers'), 'prayer-wall-fab').click();
        await byTestId(page, 'create-prayer-page').waitFor();
        await settle(page);
        await byTestId(page, 'create-prayer-text').fill('Please pray for a safe journey home.');
        await byTestId(page, 'create-prayer-post').click();
        const sheet = page.locator('.q-eula-panel');
        await byTestId(sheet, 'eula-tick-row').locator('span').first().click();

        // The network goes only now, because the pages before this step are opened online and the
        // post itself has to be what fails.
        await context.setOffline(true);
        await sheet.getByRole('button', { name: 'Agree & Continue' }).click();
        const banner = byTestId(page, 'offline-banner');
        await page.locator('[data-testid="offline-banner"][aria-hidden="false"]').waitFor();
        await page.locator('ion-alert', { hasText: 'Post Failed' }).waitFor();
        await settle(page);
        const cancel = byTestId(page, 'create-prayer-cancel');
        assert.equal(await reachable(cancel), true, 'Cancel takes the tap');
        // The banner takes no pointer events, so only the boxes tell whether it hides the button.
        const bannerBox = (await banner.boundingBox())!;
        // Without a real height the comparison below would pass even for a collapsed banner.
        assert.ok(bannerBox.height > 20, 'the banner shows');
        assert.ok(
          (await cancel.boundingBox())!.y >= bannerBox.y + bannerBox.height,
          'Cancel sits below the banner',
        );
        await screenshot(page, `offline-banner-compose-${colorScheme}`);
        await context.setOffline(false);
        // The failed post leaves this network error behind, so its pattern is handed to the final
        // check.
        assertClean(app, /ERR_INTERNET_DISCONNECTED/);
      });
    });
  }
});
