import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, signIn, visible } from './lib/session';

/** Grace Lin signed in, on the add friend page opened from her friends. */
async function openAddFriend(page: Page): Promise<Locator> {
  await signIn(page, 'grace@example.com');
  await visible(page, 'main-page');
  // Loads the friends address afresh, built from the current URL so that the host and port of the
  // run are kept.
  await page.goto(new URL('/main/friends', page.url()).href);
  // A first row shows that the friends have loaded, before the page is left for the next one.
  await byTestId(page, 'friend-row').first().waitFor({ timeout: 10_000 });
  await settle(page);
  await page.getByRole('button', { name: 'Add Friend' }).first().click();
  const add = byTestId(page, 'add-friend-page');
  await add.waitFor();
  await settle(page);
  return add;
}

// Grace Lin is friends with 王以琳 and 陳恩典; Peter Song has asked to be her friend; Ruth Mensah is neither.
describe('add friend page', () => {
  const browser = useBrowser();

  it('searches as typed and sends a request; the service refuses one already pending', async () => {
    const app = await openApp(browser(), { path: '/login' });
    try {
      const { page } = app;
      const add = await openAddFriend(page);
      await add.getByText('Please enter at least 2 characters').waitFor();
      const field = byTestId(add, 'add-friend-search');
      // One letter is still below the minimum, so the hint must stay; "et" then makes the query
      // "pet", which is long enough to find a row.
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
      // After the refusal the row must offer "Add" again rather than stay on the spinner or claim
      // the request was sent.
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

  it('keeps a request that is still going out through the next search, then shows it sent in later ones', async () => {
    const app = await openApp(browser(), { path: '/login' });
    try {
      const { page } = app;
      let release = () => {};
      // Hands the promise's `resolve` out to the test, which decides when the request may go on.
      const held = new Promise<void>((resolve) => (release = resolve));
      let requests = 0;
      await page.route(/\/api\/send_friend_request\.php/, async (route) => {
        // Counted before the wait, so a second request would show up even while the first is held.
        requests++;
        await held;
        await route.continue();
      });
      const add = await openAddFriend(page);
      const field = byTestId(add, 'add-friend-search');
      await field.pressSequentially('Rut');
      const ruth = byTestId(add, 'search-result').filter({ hasText: 'Ruth Mensah' });
      await ruth.getByRole('button', { name: 'Add' }).click();
      // Changes the query from "Rut" to "Ruth" while the request is held; the row is found by a
      // new search and must still show the spinner.
      await field.fill('Ruth');
      await ruth.locator('ion-spinner').waitFor();
      assert.equal(await ruth.getByRole('button', { name: 'Add' }).count(), 0);
      await screenshot(page, 'add-friend-sending-en-light');
      release();
      await ruth.getByText('Sent').waitFor();
      // A further search after the answer: "Sent" has to outlast the results it was first shown
      // in.
      await field.fill('Ruth M');
      await ruth.getByText('Sent').waitFor();
      await screenshot(page, 'add-friend-sent-en-light');
      // One click, three searches, one request: none of the redrawn rows sent it again.
      assert.equal(requests, 1);
      assertClean(app);
    } finally {
      await app.close();
    }
  });
});
