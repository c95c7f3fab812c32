import { describe, it } from 'node:test';
import { axeFindings, escapeOverlay, topOverlay } from './lib/axe';
import { useBrowser } from './lib/harness';
import { byTestId, closing } from './lib/session';
import { onSunday, openWorshipPage, worshipPage } from './lib/worship';

// axe-core on the worship directory and its filters' sheet: any critical or serious
// violation fails, colour contrast aside.

describe('accessibility of the worship directory', () => {
  const browser = useBrowser();

  it('has no serious violations on the worship directory and its filters', async () => {
    const axe = axeFindings();
    await closing(await onSunday(browser()), async ({ page }) => {
      await openWorshipPage(page);
      await axe.check(page, 'worship directory');
      await byTestId(worshipPage(page), 'worship-filter').first().click();
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'worship filter');
      await escapeOverlay(page, 'ion-action-sheet');
      // The two London churches lie under one tap on the whole world's map: a choice between them.
      const london = (await byTestId(worshipPage(page), 'worship-map-canvas')
        .locator('[data-church="london-st-martin"] circle')
        .nth(1)
        .boundingBox())!;
      await page.mouse.click(london.x + london.width / 2, london.y + london.height / 2);
      const choice = await topOverlay(page, 'ion-action-sheet');
      await choice.getByRole('button', { name: /Holy Trinity Brompton/ }).waitFor();
      await axe.check(page, 'worship map choice');
      await escapeOverlay(page, 'ion-action-sheet');
    });
    axe.assertNone();
  });
});
