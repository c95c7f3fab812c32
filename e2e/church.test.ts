/*
 * Drives the church pages of the profile tab through a real browser, running both flows once in
 * the light and once in the dark colour scheme. openChurch signs in and walks to the church page,
 * and closingClean then runs the test body on that session and checks the console at the end. The
 * bodies look the shown page up afresh after most moves, because each step changes which page of
 * the tab is on top. Questions and notices appear as alerts, which answerAlert reads and dismisses
 * one at a time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser, type AppSession } from './lib/harness';
import { byTestId, closing, meTab, shownPage, signedIn } from './lib/session';

// Ruth Mensah belongs to no church. Grace Lin belongs to Hope Fellowship with
// Peter Song, its admin; its directory lists Lantern Circle, which Grace is not in.
type BrowserOf = ReturnType<ReturnType<typeof useBrowser>>;
type Scheme = 'light' | 'dark';

/**
 * Returns with the church page shown, reached by tab and menu item as a member would reach it, not
 * by its address. The session is still open then; both tests hand it straight to closingClean.
 */
async function openChurch(browser: BrowserOf, email: string, colorScheme: Scheme): Promise<AppSession> {
  const app = await signedIn(browser, email, { colorScheme });
  const { page } = app;
  await page.locator('ion-tab-button', { hasText: 'Me' }).click();
  const me = meTab(page);
  await me.waitFor({ state: 'visible' });
  await me.locator('[data-testid="menu-item"]', { hasText: 'Church' }).click();
  await byTestId(shownPage(page, 'profile'), 'church-page').waitFor();
  await settle(page);
  return app;
}

/**
 * Resolves to the alert's text only after the alert has left the DOM, so a caller can assert on
 * the message and at once wait for a following alert. The label must be the button's whole name.
 */
async function answerAlert(page: Page, label: string): Promise<string> {
  // Skips alerts that carry Ionic's hidden class and takes the last of the others in document
  // order.
  const any = page.locator('ion-alert:not(.overlay-hidden)').last();
  await any.waitFor();
  await settle(page);
  // By its own id: the next alert may open as soon as this one closes.
  const alert = page.locator(`#${await any.getAttribute('id')}`);
  // Read before the click, since the element is gone once the alert closes.
  const text = await alert.innerText();
  await alert.getByRole('button', { name: label, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/**
 * The button is searched for inside the shown page only: Ionic keeps earlier pages of a stack in
 * the DOM, and they can have a Back button of their own.
 */
async function back(page: Page): Promise<void> {
  await shownPage(page, 'profile').locator('ion-button[aria-label="Back"]').click();
  await settle(page);
}

/** Stricter than assertClean: any console error fails the test. */
const closingClean = (app: AppSession, body: (page: Page) => Promise<void>) =>
  closing(app, async () => {
    // A failure in the body is thrown first and skips the console check, so the reported error is
    // the one that stopped the flow.
    await body(app.page);
    app.assertNoConsoleErrors();
  });

describe('church', () => {
  const browser = useBrowser();

  // "as const" keeps the two literals, so scheme fits the Scheme type that openChurch asks for
  // instead of widening to string.
  for (const scheme of ['light', 'dark'] as const) {
    it(`finds a church, applies and then sees the application pending (${scheme})`, async () => {
      await closingClean(await openChurch(browser(), 'mensah@example.com', scheme), async (page) => {
        const church = byTestId(shownPage(page, 'profile'), 'church-page');
        // count() does not wait. Without a loaded card first, the zero below could come from a
        // page that has not finished loading.
        await byTestId(church, 'church-card').first().waitFor();
        assert.equal(await byTestId(church, 'my-church').count(), 0);
        if (scheme === 'light') await screenshot(page, 'church-search-en-light');

        // Typed key by key, so the search field gets an input event for each letter, where fill
        // would send the whole word at once.
        await byTestId(church, 'church-search').pressSequentially('river');
        const riverside = byTestId(church, 'church-card').filter({ hasText: 'Riverside Community Church' });
        await riverside.waitFor();
        // The wanted card may have been in the unfiltered list too, so seeing it does not prove
        // that the search took effect; a single remaining card does. The selector counts cards in
        // the whole document.
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="church-card"]').length === 1,
        );
        await riverside.getByRole('button', { name: 'Apply' }).click();
        // Two alerts follow each other: the first asks for consent, and the second reports the
        // request as sent.
        assert.match(await answerAlert(page, 'Apply'), /Apply to join "Riverside Community Church"\?/);
        assert.match(await answerAlert(page, 'OK'), /Request sent — waiting for an admin to approve/);
        await riverside.getByText('Applied').waitFor();

        // Opened again, the page learns the application from the service.
        await back(page);
        await byTestId(page.locator('[data-tab="profile"]'), 'menu-item')
          .filter({ hasText: 'Church' })
          .click();
        const again = byTestId(shownPage(page, 'profile'), 'church-page');
        const mine = byTestId(again, 'my-church');
        await mine.waitFor();
        assert.equal(await byTestId(mine, 'my-church-badge').innerText(), 'Applied');
        // allInnerTexts() does not wait either, and an empty list would satisfy the check that the
        // own church is absent.
        await byTestId(again, 'church-card').first().waitFor();
        const listed = await byTestId(again, 'church-card').allInnerTexts();
        assert.ok(!listed.some((t) => t.includes('Riverside')), 'the own church is not among the results');
        assert.ok(
          listed.some((t) => t.includes('Apply')),
          'other churches can still be applied to',
        );
        await screenshot(page, `church-pending-en-${scheme}`);
      });
    });

    it(`opens the church home, its members and circles, joins one and leaves the church (${scheme})`, async () => {
      await closingClean(await openChurch(browser(), 'grace@example.com', scheme), async (page) => {
        const church = byTestId(shownPage(page, 'profile'), 'church-page');
        const mine = byTestId(church, 'my-church');
        await mine.waitFor();
        assert.equal(await byTestId(mine, 'my-church-badge').innerText(), 'Enter');
        await byTestId(church, 'church-card').first().waitFor();
        // The card texts are joined into one string, so one card with this notice is enough.
        assert.match(
          (await byTestId(church, 'church-card').allInnerTexts()).join('\n'),
          /Joined another church/,
        );
        await screenshot(page, `church-joined-en-${scheme}`);

        await mine.click();
        const home = byTestId(shownPage(page, 'profile'), 'church-home-page');
        await byTestId(home, 'church-header').waitFor();
        await settle(page);
        assert.match(await byTestId(home, 'church-header').innerText(), /41 Harbour Road, Wellington/);
        assert.equal(await byTestId(home, 'church-member-count').innerText(), '2');
        await screenshot(page, `church-home-en-${scheme}`);

        await byTestId(home, 'church-members-row').click();
        const members = byTestId(shownPage(page, 'profile'), 'church-members-page');
        await byTestId(members, 'church-member').first().waitFor();
        await settle(page);
        // The marks are counted inside the named member's row, so a mark on somebody else's row
        // does not satisfy the check.
        const peter = byTestId(members, 'church-member').filter({ hasText: 'Peter Song' });
        assert.equal(await byTestId(peter, 'member-admin-mark').count(), 1);
        const grace = byTestId(members, 'church-member').filter({ hasText: 'Grace Lin' });
        assert.equal(await byTestId(grace, 'member-lit-mark').count(), 1);
        await screenshot(page, `church-members-en-${scheme}`);
        await back(page);

        await byTestId(shownPage(page, 'profile'), 'church-circles-entry').click();
        const circles = byTestId(shownPage(page, 'profile'), 'church-circles-page');
        const lantern = byTestId(circles, 'church-circle').filter({ hasText: 'Lantern Circle' });
        await lantern.waitFor();
        await settle(page);
        await screenshot(page, `church-circles-en-${scheme}`);
        // Joining leads straight to the circle's own page. The step back after it returns to the
        // list of circles.
        await lantern.getByRole('button', { name: 'Join' }).click();
        await byTestId(shownPage(page, 'profile'), 'group-detail-page').waitFor();
        await settle(page);
        await back(page);
        // The list must show the new membership on return. A button still reading "Join" cannot
        // match the longer name, so this waits for the change.
        await byTestId(circles, 'church-circle')
          .filter({ hasText: 'Lantern Circle' })
          .getByRole('button', { name: 'Joined' })
          .waitFor();
        // Second step back, from the circles to the church home, where the button for leaving is.
        await back(page);

        await byTestId(shownPage(page, 'profile'), 'church-home-page')
          .getByRole('button', { name: 'Leave Church' })
          .click();
        assert.match(
          await answerAlert(page, 'Leave Church'),
          /Leave "Hope Fellowship"\? You'll need to reapply/,
        );
        // No step back here: after the confirmation the app itself returns to the church page.
        const left = byTestId(shownPage(page, 'profile'), 'church-page');
        await left.waitFor();
        // Polls until the own-church entry is gone from the entire tab. Only then is the former
        // church expected in the list, open to a new application.
        await page.waitForFunction(
          () => !document.querySelector('[data-tab="profile"] [data-testid="my-church"]'),
        );
        await byTestId(left, 'church-card')
          .filter({ hasText: 'Hope Fellowship' })
          .getByRole('button', { name: 'Apply' })
          .waitFor();
      });
    });
  }
});
