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
    });
    axe.assertNone();
  });
});
