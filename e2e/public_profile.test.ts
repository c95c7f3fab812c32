import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, standinUrl, useBrowser, type AppSession, type OpenOptions } from './lib/harness';
import { byTestId, risen, signedIn } from './lib/session';

// Grace Lin (member 1) and Samuel Reyes (member 6) are not friends; Samuel has two public prayers.
const samuelsPrayer = 'Please pray for my new job at the hospital';
/**
 * These texts are how findOnWall recognises a card, so they must match the seeded prayers.
 */
const gracesPrayer = 'Thank God for a week of answered prayers';
type BrowserOf = ReturnType<ReturnType<typeof useBrowser>>;

/**
 * The tab can stack several pages; leaving out the hidden ones keeps the cards to the page on
 * show.
 */
const wallCards = (page: Page) =>
  page.locator('[data-tab="prayers"] ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="prayer-card"]');
const profileSheet = (page: Page) => byTestId(page, 'user-profile-sheet');

async function openWall(browser: BrowserOf, email: string, options: OpenOptions = {}): Promise<AppSession> {
  const app = await signedIn(browser, email, options);
  const { page } = app;
  await page.locator('ion-tab-button', { hasText: 'Prayers' }).click();
  await wallCards(page).first().waitFor({ timeout: 10_000 });
  return app;
}

/** Scrolls the wall on, a page at a time, until the prayer with that text is in it. */
async function findOnWall(page: Page, prayerText: string): Promise<Locator> {
  // A locator is looked up anew at each use, so the count in the loop below sees cards that were
  // loaded since.
  const card = wallCards(page).filter({ hasText: prayerText });
  for (let pages = 0; (await card.count()) === 0; pages++) {
    // Gives up after five scrolls, so a missing prayer fails with its text instead of scrolling on
    // for good.
    if (pages === 5) throw new Error(`"${prayerText}" is not on the wall`);
    // Counted before scrolling, so that growth can be told from what was already there.
    const shown = await wallCards(page).count();
    await page
      .locator('[data-tab="prayers"] ion-nav > .ion-page:not(.ion-page-hidden) ion-content')
      .first()
      .evaluate(async (el) => {
        // ion-content scrolls an inner element, which it hands out asynchronously; setting
        // scrollTop on the host would not move the list.
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    await page.waitForFunction(
      ([n, text]) => {
        // This function runs in the page and cannot see the test's variables, so the count and the
        // text are passed in as arguments.
        const cards = [...document.querySelectorAll('[data-tab="prayers"] [data-testid="prayer-card"]')];
        return cards.length > (n as number) || cards.some((c) => c.textContent?.includes(text as string));
      },
      [shown, prayerText] as const,
    );
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Taps the author of the wall's prayer with that text; the sheet once it has risen and loaded. */
async function openAuthor(page: Page, prayerText: string): Promise<Locator> {
  const card = await findOnWall(page, prayerText);
  await byTestId(card, 'prayer-header').click();
  const sheet = profileSheet(page);
  // The name shows that the data has arrived, but not that the sheet has stopped moving; hence the
  // second wait below.
  await byTestId(sheet, 'profile-name').waitFor();
  await risen(page, '.q-user-profile-sheet', 0.78);
  return sheet;
}

/** The sheet that holds `selector`. */
const sheetOf = (page: Page, selector: string) => page.locator('ion-modal', { has: page.locator(selector) });

async function closeSheet(page: Page): Promise<void> {
  // The backdrop belongs to the surrounding modal and not to the sheet's content, so the modal is
  // found by what it holds. The point near the top lies above the sheet.
  await sheetOf(page, '.q-user-profile-sheet')
    .locator('ion-backdrop')
    .click({ position: { x: 195, y: 60 } });
  // Until the old sheet is gone, opening the next one could find the old content and take it for
  // new.
  await profileSheet(page).waitFor({ state: 'detached' });
}

/**
 * One button carries the whole friendship: "Accept Invitation" for the member asked, "Invitation
 * Sent" for the one asking, and "Friends" for both at the end.
 */
const friendButton = (sheet: Locator) => byTestId(sheet, 'friendship-button');

describe('public profile sheet', () => {
  const browser = useBrowser();

  it('sends a friend request from a prayer card, is accepted by that member, and opens their prayer above the sheet', async () => {
    const grace = await openWall(browser(), 'grace@example.com');
    let samuel: AppSession | undefined;
    try {
      let sheet = await openAuthor(grace.page, samuelsPrayer);
      assert.equal(await byTestId(sheet, 'profile-name').textContent(), 'Samuel Reyes');
      assert.equal(
        await byTestId(sheet, 'profile-meta').textContent(),
        '5 yrs in faith · Philippines · Joined 2023.08',
      );
      // Cutting to 20 characters keeps the expectation short, while the comparison still fixes how
      // many prayers there are and their order.
      assert.deepEqual(
        (await byTestId(sheet, 'profile-prayer').allTextContents()).map((t) => t.slice(0, 20)),
        ['Please pray for my n', 'Pray for my neighbou'],
      );
      await screenshot(grace.page, 'public-profile-en-light');
      await friendButton(sheet).click();
      await friendButton(sheet).filter({ hasText: 'Invitation Sent' }).waitFor();
      // While the invitation is open the button is disabled, so it cannot be sent twice.
      assert.equal(await friendButton(sheet).isDisabled(), true);

      // Samuel, on a phone of his own, answers from Grace's profile.
      samuel = await openWall(browser(), 'samuel@example.com', { resetStandin: false, colorScheme: 'dark' });
      const graces = await openAuthor(samuel.page, gracesPrayer);
      // Grace's request is held by the service, which is why Samuel's session was opened without
      // resetting it.
      await friendButton(graces).filter({ hasText: 'Accept Invitation' }).waitFor();
      await screenshot(samuel.page, 'public-profile-accept-en-dark');
      await friendButton(graces).click();
      await friendButton(graces).filter({ hasText: 'Friends' }).waitFor();
      await screenshot(samuel.page, 'public-profile-friends-en-dark');
      samuel.assertNoConsoleErrors();

      // Grace sees the friendship the next time she opens the sheet.
      await closeSheet(grace.page);
      sheet = await openAuthor(grace.page, samuelsPrayer);
      await friendButton(sheet).filter({ hasText: 'Friends' }).waitFor();

      await byTestId(sheet, 'profile-prayer').filter({ hasText: 'neighbours' }).click();
      // The prayer opens in a modal of its own above the sheet, so it is told apart by its
      // content.
      const detail = sheetOf(grace.page, '.q-profile-prayer');
      await detail.getByText('Pray for my neighbours who lost their home in the flood.').waitFor();
      await risen(grace.page, '.q-profile-prayer', 1);
      await screenshot(grace.page, 'public-profile-prayer-en-light');
      await detail.getByRole('button', { name: 'Back' }).click();
      await detail.waitFor({ state: 'detached' });
      // Going back closes only the prayer; the sheet beneath must still show the same friendship
      // and both prayers.
      await friendButton(sheet).filter({ hasText: 'Friends' }).waitFor();
      assert.equal(await byTestId(sheet, 'profile-prayer').count(), 2);
      grace.assertNoConsoleErrors();
    } finally {
      // Still undefined if the test failed before Samuel signed in.
      await samuel?.close();
      await grace.close();
    }
  });

  it('wraps an unbroken country of 100 characters inside the screen, in both themes', async () => {
    // Without a space or hyphen the text offers no natural place to wrap, so it fits only if the
    // page breaks inside the word.
    const country = 'Q'.repeat(100);
    // The order counts: the light pass resets the service and stores the country, and the dark
    // pass finds it still there.
    for (const colorScheme of ['light', 'dark'] as const) {
      const app = await openWall(browser(), 'grace@example.com', {
        colorScheme,
        resetStandin: colorScheme === 'light',
      });
      try {
        const { page } = app;
        // Stored before the sheet is opened, because the sheet has to load the new value.
        if (colorScheme === 'light') await saveCountry(page, country);
        const sheet = await openAuthor(page, gracesPrayer);
        const meta = byTestId(sheet, 'profile-meta');
        // The text content is complete however it is laid out, so this proves the country arrived
        // but not that it fits.
        assert.match((await meta.textContent())!, new RegExp(country));
        const [left, right, width] = await meta.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return [r.left, r.right, window.innerWidth];
        });
        // Both edges are in window coordinates. In a window 390 wide, a right edge at 390 passes
        // and one at 391 fails.
        assert.ok(left >= 0 && right <= width, `the meta line spans ${left} to ${right} of ${width}`);
        await screenshot(page, `public-profile-long-country-en-${colorScheme}`);
        app.assertNoConsoleErrors();
      } finally {
        await app.close();
      }
    }
  });
});

/** Stores the signed-in member's country at the service, as the edit page would. */
async function saveCountry(page: Page, country: string): Promise<void> {
  // Sent from inside the page so that the requests carry the signed-in member's cookies.
  const status = await page.evaluate(
    async ([base, text]) => {
      // The write needs a token in its header, so one is fetched first within the same session.
      const token = (await (await fetch(`${base}/api/get_csrf_token.php`, { credentials: 'include' })).json())
        .csrf_token as string;
      // With a FormData body the browser writes the content type itself, including the boundary,
      // so only the token is set as a header.
      const form = new FormData();
      form.append('country', text);
      const reply = await fetch(`${base}/api/update_user_profile.php`, {
        method: 'POST',
        credentials: 'include',
        headers: { 'X-CSRF-Token': token },
        body: form,
      });
      return ((await reply.json()) as { status: string }).status;
    },
    [standinUrl(), country] as const,
  );
  // Stops here if the service refuses, before the layout check could fail for want of the country.
  assert.equal(status, 'success');
}
