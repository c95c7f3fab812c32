import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, settle, useBrowser } from './lib/harness';

// Grace Lin is friends with 王以琳 and 陳恩典; Peter Song has asked to be her friend; Ruth Mensah is neither.
const byTestId = (scope: Page | Locator, id: string) => scope.locator(`[data-testid="${id}"]`);

describe('add friend page', () => {
  const browser = useBrowser();

  it('searches as typed and sends a request; the service refuses one already pending', async () => {
    const app = await openApp(browser(), { path: '/login' });
    try {
      const { page } = app;
      const login = byTestId(page, 'login-page');
      await login.waitFor({ state: 'visible', timeout: 10_000 });
      await login.locator('ion-input input[type="email"]').fill('grace@example.com');
      await login.locator('ion-input input[type="password"]').fill('amen123');
      await login.getByRole('button', { name: 'Sign In', exact: true }).click();
      await byTestId(page, 'main-page').waitFor({ state: 'visible', timeout: 10_000 });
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
    } finally {
      await app.close();
    }
  });
});
