/*
 * Signs a member in with the Chinese locale and a daytime clock, opens the castle and waits for
 * Chinese text in rows 1 and 7 and in the overview. Text that stays missing fails the test by
 * timeout.
 */
import { describe, it } from 'node:test';
import { screenshot, useBrowser } from './lib/harness';
import { daytime, openCastle, overview, row } from './lib/castle';
import { assertClean, closing, signedIn } from './lib/session';

describe('The interior castle in Chinese', () => {
  const browser = useBrowser();

  it('names and describes the dwellings in the language of the account', async () => {
    await closing(
      await signedIn(browser(), 'yilin@example.com', { clock: daytime(), locale: 'zh-CN' }),
      async (app) => {
        const { page } = app;
        await openCastle(page);
        await row(page, 1).getByText('第一重住所').waitFor();
        await row(page, 7).getByText('第七重住所').waitFor();
        // The phrase is only part of a longer text, hence the inexact match.
        await overview(page).getByText('在门口：我们开始祷告', { exact: false }).first().waitFor();
        await screenshot(page, 'castle-overview-zh');
        assertClean(app);
      },
    );
  });
});
