/*
 * Checks what the verse panel remembers and where its links lead. The first test follows the
 * chosen tab from verse to verse and over a reload; the others press links inside the panel and
 * wait until it names the new verse. The panel's heading, read through panelOn, is the sign that a
 * move has finished, so it is awaited before the tab is read or a picture taken.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { screenshot, useBrowser } from './lib/harness';
import { assertClean, closing, signedIn } from './lib/session';
import {
  chooseTab,
  chosenTab,
  openBible,
  openChapter,
  panel,
  panelOn,
  studyTab,
  tapVerse,
} from './lib/study';

const grace = 'grace@example.com';
const yilin = 'yilin@example.com';

describe('the verse panel', () => {
  const browser = useBrowser();

  it('opens on the tab last chosen, for another verse and after a reload', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openBible(page);
      await openChapter(page, 'JHN', 3);
      await tapVerse(page, 16);
      await panelOn(page, 'John 3:16');
      // Nothing has been chosen yet, so this is the tab the panel starts on.
      assert.equal(await chosenTab(page), 'orig');
      await screenshot(page, 'study_panel_en_light');

      await chooseTab(page, 'Cross-refs');
      // chosenTab answers with the tab's key, not with its label.
      assert.equal(await chosenTab(page), 'xref');

      await tapVerse(page, 17);
      await panelOn(page, 'John 3:17');
      assert.equal(await chosenTab(page), 'xref');

      await page.reload();
      await openBible(page);
      // Neither chapter nor verse is chosen after the reload; the app has to bring both back
      // itself.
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
      // The link leaves Luke for another book, and of the range 14:24–26 the first verse is
      // selected.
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
        // For the span 6 to 8 the tapped verse 6 gets no link to itself, which leaves 7 and 8.
        assert.deepEqual(await links.allTextContents(), ['看第 7 节', '看第 8 节']);
        await screenshot(page, `study_panel_zh_${colorScheme}`);
        await links.first().click();
        await panelOn(page, '诗篇 8:7');
        assertClean(app);
      });
    });
  }
});
