import { describe, it } from 'node:test';
import { openApp, screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, signIn, visible } from './lib/session';

// Grace Lin is friends with 王以琳 and 陳恩典; Peter Song has asked to be her friend; Ruth Mensah is neither.
describe('add friend page', () => {
  const browser = useBrowser();

  it('searches as typed and sends a request; the service refuses one already pending', async () => {
    const app = await openApp(browser(), { path: '/login' });
    try {
      const { page } = app;
      await signIn(page, 'grace@example.com');
      await visible(page, 'main-page');
      await page.goto(new URL('/main/friends', page.url()).href);
      await byTestId(page, 'friend-row').first().waitFor({ timeout: 10_000 });
      await settle(page);
      await page.getByRole('button', { name: 'Add Friend' }).first().click();
      const add = byTestId(page, 'add-friend-page');
      await add.waitFor();
      await settle(page);
      await add.getByText('Please enter at least 2 characters').waitFor();
      const field = byTestId(add, 'add-friend-search');
      await field.pressSequentially('p');
      await add.getByText('Please enter at least 2 characters').waitFor();
      await field.pressSequentially('et');
      const peter = byTestId(add, 'search-result').filter({ hasText: 'Peter Song' });
      await peter.waitFor();
      await peter.getByRole('button', { name: 'Add' }).click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      await settle(page);
      await screenshot(page, 'add-friend-refused-en-light');
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      await peter.getByRole('button', { name: 'Add' }).waitFor();
      await field.fill('zzzz');
      await add.getByText('No friends yet').waitFor();
      await field.fill('Ruth');
      const ruth = byTestId(add, 'search-result').filter({ hasText: 'Ruth Mensah' });
      await ruth.getByRole('button', { name: 'Add' }).click();
      await ruth.getByText('Sent').waitFor();
      assertClean(app);
    } finally {
      await app.close();
    }
  });
});
