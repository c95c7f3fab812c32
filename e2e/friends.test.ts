/*
 * Checks the friends page on the Me tab: friend requests, candles lit for a friend's prayer,
 * circle invitations and joining by code. Tests sign in as one of two seeded members, reach the
 * page through `openByRoute` or the tab's own entry, act, and then compare rows, titles and counts
 * with the seed. The helpers wait for content before returning, because reads such as
 * `allInnerTexts` don't wait. `lightGrace` is the shared first half of both candle tests, which
 * then look at the effect in the list and on the prayer wall.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, settle, useBrowser, type AppSession } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

// The seed: Grace (member 1) has the friends 陳恩典 (her prayer partner) and
// 王以琳, a friend request from Peter Song, an invitation from 陳恩典 into
// "Morning Light" and the circle "周三祷告小组"; "LAMP2027" is the code of
// "Lantern Circle" (three prayers). 陳恩典 (member 3, traditional Chinese) has
// not lit Grace's newest public prayer.
const grace = 'grace@example.com';
const chen = 'chen@example.com';

const friendsPage = (page: Page) => byTestId(shownPage(page, 'profile'), 'friends-page');

/** The friends page through the in-app route, as a tapped notification opens it. */
async function openByRoute(app: AppSession): Promise<Locator> {
  // Resolved against the current address, so the signed-in session's origin is kept and just the
  // path changes.
  await app.page.goto(new URL('/main/friends', app.page.url()).href);
  const friends = friendsPage(app.page);
  // A visible row shows that the list has loaded. This needs a member with at least one friend;
  // with an empty list it would time out.
  await byTestId(friends, 'friend-row').first().waitFor({ timeout: 10_000 });
  await settle(app.page);
  return friends;
}

/** Waits until the candle of the friend row with that name shows lit. */
const friendCandleLit = (page: Page, name: string) =>
  page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid="friend-row"]')]
        .find((r) => r.textContent?.includes(n))
        ?.querySelector('[data-testid="friend-candle"]')
        ?.getAttribute('aria-pressed') === 'true',
    name,
  );

/**
 * Returns the names in page order and doesn't wait, so callers first wait for a row. Comparing the
 * whole array also catches extra or missing friends.
 */
const rowNames = (friends: Locator) => byTestId(friends, 'friend-name').allInnerTexts();

/** The join dialog or the message dialog, once it has come in. */
async function shownAlert(page: Page, kind: 'join' | 'message'): Promise<Locator> {
  // The two kinds are told apart by class. The locator must match a single element when waited
  // for, so callers close one dialog before asking for the next.
  const alert = page.locator(kind === 'join' ? 'ion-alert.q-join-code-alert' : 'ion-alert.q-alert');
  await alert.waitFor();
  await settle(page);
  return alert;
}

describe('friends page', () => {
  const browser = useBrowser();

  it('opens from "/main/friends" on the Me tab, lists friends and accepts a friend request', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      const friends = await openByRoute(app);
      // The route is just a way in: the app ends up on `/main` with the Me tab in front.
      assert.equal(new URL(page.url()).pathname, '/main');
      assert.equal(await page.locator('[data-tab="profile"]').getAttribute('aria-hidden'), 'false');
      assert.equal(await shownPage(page, 'profile').locator('ion-title').innerText(), 'My Friends');
      assert.deepEqual(await rowNames(friends), ['陳恩典', '王以琳']);
      assert.equal(await byTestId(page, 'friends-count').innerText(), '2 Friends');
      // The prayer partner carries the badge.
      const partnerRow = byTestId(friends, 'friend-row').filter({ hasText: '陳恩典' });
      await byTestId(partnerRow, 'partner-badge').waitFor();
      // Counted over the whole list, so the badge is shown to be on the partner's row and on no
      // other.
      assert.equal(await byTestId(friends, 'partner-badge').count(), 1);
      const request = byTestId(friends, 'friend-request');
      assert.match(await request.innerText(), /Peter Song[\s\S]*Learning to pray without ceasing\./);
      await screenshot(page, 'friends-en-light');

      await request.getByRole('button', { name: 'Accept', exact: true }).click();
      await request.waitFor({ state: 'detached' });
      await byTestId(friends, 'friend-row').filter({ hasText: 'Peter Song' }).waitFor();
      // The new friend goes to the top and the other two keep their order.
      assert.deepEqual(await rowNames(friends), ['Peter Song', '陳恩典', '王以琳']);
      assert.equal(await byTestId(page, 'friends-count').innerText(), '3 Friends');
      assertClean(app);
    });
  });

  it("opens from the Me tab's entry and declines a friend request", async () => {
    await closing(await signedIn(browser(), grace, { colorScheme: 'dark' }), async (app) => {
      const { page } = app;
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await shownPage(page, 'profile').getByText('My Friends', { exact: true }).click();
      const friends = friendsPage(page);
      const request = byTestId(friends, 'friend-request');
      await request.waitFor({ timeout: 10_000 });
      await settle(page);
      await screenshot(page, 'friends-en-dark');
      await request.getByRole('button', { name: 'Decline', exact: true }).click();
      await request.waitFor({ state: 'detached' });
      await byTestId(friends, 'friend-row').first().waitFor();
      // The list is the same as before the request was answered, so declining adds nobody.
      assert.deepEqual(await rowNames(friends), ['陳恩典', '王以琳']);

      // Back to the Me tab's first page with the chevron.
      await shownPage(page, 'profile').getByRole('button', { name: 'Back' }).click();
      await friends.waitFor({ state: 'detached' });
      assertClean(app);
    });
  });

  /** Signs in as 陳恩典 and lights Grace's newest prayer from the friends list. */
  async function lightGrace(app: AppSession): Promise<void> {
    const { page } = app;
    const friends = await openByRoute(app);
    // The title is in traditional Chinese, so callers have to sign in with the `zh-TW` locale.
    assert.equal(await shownPage(page, 'profile').locator('ion-title').innerText(), '我的好友');
    const candle = byTestId(
      byTestId(friends, 'friend-row').filter({ hasText: 'Grace Lin' }),
      'friend-candle',
    );
    // Makes sure the candle starts unlit. Otherwise the wait after the click could pass without
    // the click having done anything.
    assert.equal(await candle.getAttribute('aria-pressed'), 'false');
    await candle.click();
    await friendCandleLit(page, 'Grace Lin');
  }

  it("lights a friend's latest prayer from the friends list", async () => {
    await closing(await signedIn(browser(), chen, { locale: 'zh-TW' }), async (app) => {
      const { page } = app;
      await lightGrace(app);
      // The other friend's newest prayer had a candle already: marked lit without a candle request.
      const toggles: string[] = [];
      // Attached after `lightGrace`, so a request from lighting Grace's candle isn't recorded and
      // the list holds just what the second click causes.
      page.on('request', (r) => {
        if (r.url().includes('/toggle_prayer_count.php')) toggles.push(r.url());
      });
      const friends = friendsPage(page);
      await byTestId(byTestId(friends, 'friend-row').filter({ hasText: '王以琳' }), 'friend-candle').click();
      await friendCandleLit(page, '王以琳');
      // Compared once the candle shows lit, when a request would have had its chance to go out.
      // Comparing with an empty array prints the addresses if it fails.
      assert.deepEqual(toggles, []);
      await screenshot(page, 'friends-zh-TW-lit');
      assertClean(app);
    });
  });

  it('shows a candle lit from the friends list on the prayer wall too', async () => {
    await closing(await signedIn(browser(), chen, { locale: 'zh-TW' }), async (app) => {
      const { page } = app;
      await lightGrace(app);
      // Changes tabs inside the running app, without a reload, so the wall has to show the candle
      // lit a moment ago on another page.
      await page.locator('ion-tab-button', { hasText: '代禱' }).click();
      const card = byTestId(shownPage(page, 'prayers'), 'prayer-card').filter({
        hasText: 'Please pray for my job interview on Friday',
      });
      await card.waitFor({ timeout: 10_000 });
      // The card can be visible before its candle is up to date, so the pressed state is polled.
      // `undefined` fills the place of the argument for the page function, so that the timeout is
      // read as an option.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-tab="prayers"] [data-testid="prayer-card"]')]
            .find((c) => c.textContent?.includes('Please pray for my job interview on Friday'))
            ?.querySelector('[data-testid="candle"]')
            ?.getAttribute('aria-pressed') === 'true',
        undefined,
        { timeout: 5000 },
      );
      assert.equal(await byTestId(card, 'candle-count').innerText(), '2');
      assertClean(app);
    });
  });

  it('accepts a circle invitation and joins a circle by its invite code', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      const friends = await openByRoute(app);
      await byTestId(page, 'segment-groups').click();
      await byTestId(friends, 'groups-body').waitFor();
      // The same label now counts circles. The open invitation isn't included: it reads 1 here and
      // 2 after accepting.
      assert.equal(await byTestId(page, 'friends-count').innerText(), '1 circles');
      const invite = byTestId(friends, 'group-invite');
      assert.match(await invite.innerText(), /Morning Light\s+陳恩典 invited you to join/);
      await invite.getByRole('button', { name: 'Accept', exact: true }).click();
      await invite.waitFor({ state: 'detached' });
      await byTestId(friends, 'group-card').filter({ hasText: 'Morning Light' }).waitFor();
      assert.equal(await byTestId(page, 'friends-count').innerText(), '2 circles');

      // A blank code keeps the dialog open.
      await byTestId(friends, 'join-by-code').click();
      let dialog = await shownAlert(page, 'join');
      assert.equal(await dialog.locator('.alert-title').innerText(), 'Enter invite code');
      const input = dialog.locator('input');
      // Compared inside the page, where `document.activeElement` is available: the box must have
      // the focus as soon as the dialog is shown.
      assert.equal(await input.evaluate((el) => el === document.activeElement), true);
      assert.equal(await input.getAttribute('placeholder'), '8-character code');
      await input.fill('   ');
      await dialog.getByRole('button', { name: 'Join' }).click();
      // Gives a dialog that was wrongly closing the time to go. `isVisible` answers at once and
      // could otherwise still see it.
      await settle(page);
      assert.equal(await dialog.isVisible(), true);

      // An unknown code shows its text.
      await input.fill('NOPE0000');
      await dialog.getByRole('button', { name: 'Join' }).click();
      // The join dialog has to go before the message is looked for, so that the two are checked
      // one after the other.
      await dialog.waitFor({ state: 'detached' });
      const failure = await shownAlert(page, 'message');
      assert.equal(
        await failure.locator('.alert-message').innerText(),
        'This invite code is invalid or has expired.',
      );
      await failure.getByRole('button', { name: 'OK' }).click();
      await failure.waitFor({ state: 'detached' });

      // A real code, typed in lower case with blanks, opens the circle.
      await byTestId(friends, 'join-by-code').click();
      dialog = await shownAlert(page, 'join');
      // The seeded code is in capitals and has no blanks, so joining works just if both
      // differences are evened out on the way.
      await dialog.locator('input').fill(' lamp2027 ');
      // Enter takes the place of the Join button used above, so both ways of sending the code are
      // covered.
      await dialog.locator('input').press('Enter');
      const circlePage = byTestId(shownPage(page, 'profile'), 'group-detail-page');
      await circlePage.waitFor({ timeout: 10_000 });
      assert.equal(await shownPage(page, 'profile').locator('ion-title').innerText(), 'Lantern Circle');
      await settle(page);

      await shownPage(page, 'profile').getByRole('button', { name: 'Back' }).click();
      // `friends` is still usable after the visit to the circle, since a locator is looked up
      // again at each use.
      const lantern = byTestId(friends, 'group-card').filter({ hasText: 'Lantern Circle' });
      await lantern.waitFor();
      assert.equal(await byTestId(lantern, 'group-counts').innerText(), '3 members · 3 prayers');
      // Two circles plus the one just joined; the count has to follow without the page being
      // loaded again.
      assert.equal(await byTestId(page, 'friends-count').innerText(), '3 circles');
      await settle(page);
      await screenshot(page, 'friends-groups-en-light');
      assertClean(app);
    });
  });
});
