/*
 * Covers the frame around the app's features: the splash and first start, the tab bar, the
 * browser's back button, deep links, unknown addresses, and each language in both themes. Tests of
 * the splash go through `openPaused`, which freezes the page's clock so that time moves only by
 * `runFor` until `resume`. The others mostly begin with a stored session and check two things side
 * by side: the shown pane or page, and the address, which returns to `/main` whatever is open
 * inside the tabs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { openApp, outputDir, screenshot, settle, useBrowser, type OpenOptions } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signIn, signedIn, visible } from './lib/session';

const grace = 'grace@example.com';

/**
 * Opens the app with its clock stopped: the page is loaded again once the test
 * clock is paused, so the splash's own timers wait for `runFor`.
 */
async function openPaused(browser: ReturnType<ReturnType<typeof useBrowser>>, options: OpenOptions = {}) {
  // With a start of 08:00:00 the clock is paused at 08:01:00. The first load may have let the
  // splash run on a moving clock, so the reload is what gives a splash that begins at the frozen
  // moment.
  const start = new Date('2026-12-21T08:00:00Z').getTime();
  const app = await openApp(browser, { ...options, clock: start });
  await app.page.clock.pauseAt(start + 60_000);
  await app.page.reload();
  return app;
}

async function shownTab(page: Page): Promise<string | null> {
  // Reads the pane from `aria-hidden`, as the panes of other tabs stay in the document. Playwright
  // refuses a locator with two matches here, so two panes shown at once would fail too.
  return page.locator('[data-testid="main-page"] [data-tab][aria-hidden="false"]').getAttribute('data-tab');
}

/** Waits (a tap's re-render is not synchronous) until `tab` is the shown pane. */
async function expectTab(page: Page, tab: string): Promise<void> {
  // Waits for the attribute to match, not for visibility, so a pane still without content counts
  // as shown.
  await page
    .locator(`[data-testid="main-page"] [data-tab="${tab}"][aria-hidden="false"]`)
    .waitFor({ state: 'attached', timeout: 5000 });
  assert.equal(await shownTab(page), tab);
}

/** The five labels of the tab bar share one line: their boxes' tops and bottoms, in px. */
async function tabLabelLines(page: Page): Promise<{ top: number; bottom: number }[]> {
  // Measured in one call inside the page, so all the boxes come from the same layout.
  return page
    .locator('ion-tab-button ion-label')
    .evaluateAll((labels) =>
      labels.map((l) => l.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })),
    );
}

async function tapTab(page: Page, label: string): Promise<void> {
  // Matches by part of the label's text, so the label passed in must not occur in another tab's.
  await page.locator('ion-tab-button', { hasText: label }).click();
}

describe('app shell', () => {
  const browser = useBrowser();

  it('first start: splash for 2200 ms, onboarding, sign-in, then the main page', async () => {
    await closing(await openPaused(browser()), async (app) => {
      const { page } = app;
      await visible(page, 'splash-page');
      // Stops 100 ms short of the splash's 2200 ms; the 150 ms further on bring the total to 2250,
      // just past it.
      await page.clock.runFor(2100);
      assert.equal(await byTestId(page, 'splash-page').isVisible(), true, 'the splash stays for 2200 ms');
      await screenshot(page, 'splash-en-light');
      await page.clock.runFor(150);
      // From here real time is needed, as the page transitions and the sign-in would stand still
      // on a paused clock.
      await page.clock.resume();
      await visible(page, 'onboarding-page');
      await settle(page);
      await screenshot(page, 'onboarding-en-light');

      const onboarding = byTestId(page, 'onboarding-page');
      await onboarding.getByRole('button', { name: 'Next' }).click();
      await onboarding.getByText('Daily Devotions').waitFor();
      // Skips from the second slide, so the way out is shown to work after Next as well.
      await onboarding.getByRole('button', { name: 'Skip' }).click();
      await visible(page, 'login-page');
      await screenshot(page, 'login-en-light');
      await signIn(page, grace);
      await visible(page, 'main-page');
      await settle(page);
      await expectTab(page, 'daily');
      assert.equal(new URL(page.url()).pathname, '/main');
      await screenshot(page, 'main-en-light');
      assertClean(app);
    });
  });

  it('a stored session goes from the splash straight to the main page', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      // Starts again at the root with a full load, so the session has to come from storage and not
      // from the running app.
      await page.goto(new URL('/', page.url()).href);
      await visible(page, 'splash-page');
      await visible(page, 'main-page');
      assert.equal(new URL(page.url()).pathname, '/main');
      assertClean(app);
    });
  });

  it('each tab keeps its pushed page while another tab shows, and a second tap returns to its first page', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      // The friends request pushes the friends page on the "Me" tab.
      await page.goto(new URL('/main/friends', page.url()).href);
      await visible(page, 'main-page');
      const me = page.locator('[data-tab="profile"]');
      await me.locator('ion-title', { hasText: 'My Friends' }).waitFor();
      await expectTab(page, 'profile');
      // The pushed page lives inside the tab, so the address has gone back to plain `/main`.
      assert.equal(new URL(page.url()).pathname, '/main');

      await tapTab(page, 'Prayers');
      await expectTab(page, 'prayers');
      await tapTab(page, 'Me');
      await expectTab(page, 'profile');
      // Leaving the tab and returning must not pop its page; only the tap on the tab already
      // shown, next, does that.
      await me.locator('ion-title', { hasText: 'My Friends' }).waitFor({ state: 'visible' });

      await tapTab(page, 'Me');
      // Detached rather than hidden, since a popped page must go while a merely covered tab keeps
      // its pages.
      await me.locator('ion-title', { hasText: 'My Friends' }).waitFor({ state: 'detached' });
      await settle(page);
      assertClean(app);
    });
  });

  it("the browser's back closes the top sheet first, then the pushed page, and stays in the app", async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await tapTab(page, 'Prayers');
      // The card is looked up within the page on show, because the other tabs' pages stay in the
      // document.
      const wall = shownPage(page, 'prayers');
      const card = byTestId(wall, 'prayer-card').filter({
        hasText: 'Please pray for my job interview on Friday',
      });
      await card.click();
      const detail = byTestId(page, 'prayer-detail-page');
      await detail.waitFor({ state: 'visible' });
      // Going back during the opening transition could meet a page not yet in place, so the test
      // settles first.
      await settle(page);

      await page.goBack();
      await detail.waitFor({ state: 'detached' });
      await card.waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/main');

      // Opens the same page again, this time to put a sheet on top and see which of the two goes
      // back first.
      await card.click();
      await detail.waitFor({ state: 'visible' });
      await settle(page);
      await shownPage(page, 'prayers')
        .locator('ion-header')
        .getByRole('button', { name: 'More options' })
        .click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.locator('button').first().waitFor({ state: 'visible' });
      await settle(page);
      await page.goBack();
      // One step back takes the sheet alone; the next line makes sure that the same step did not
      // also pop the page.
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await detail.isVisible(), true, 'the page under the sheet stays');

      // The second step back closes the page that the first one left.
      await page.goBack();
      await detail.waitFor({ state: 'detached' });
      await card.waitFor({ state: 'visible' });
      await settle(page);
      // Nothing of ours is left to close: the step before is the sign-in the member came from.
      assert.equal(new URL(page.url()).pathname, '/main');
      // Switching tabs afterwards shows that the app still responds and was not left half closed.
      await tapTab(page, 'Me');
      await expectTab(page, 'profile');
      assertClean(app);
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`an unknown address says so and has a way back to the main page (${colorScheme})`, async () => {
      await closing(await signedIn(browser(), grace, { colorScheme }), async (app) => {
        const { page } = app;
        await page.goto(new URL('/no/such/page', page.url()).href);
        const error = byTestId(page, 'route-error-page');
        // The page repeats the unknown path, so the member can see which address was wrong.
        await error.getByText('/no/such/page').waitFor();
        await error.locator('ion-title', { hasText: 'Page not found' }).waitFor();
        await settle(page);
        await screenshot(page, `not-found-en-${colorScheme}`);
        await error.getByRole('button', { name: 'Back to Home' }).click();
        await visible(page, 'main-page');
        assert.equal(new URL(page.url()).pathname, '/main');
        assertClean(app);
      });
    });
  }

  it('"/main/study" opens the main page on the study tab', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await page.goto(new URL('/main/study', page.url()).href);
      await visible(page, 'main-page');
      // The study address is only a way in: once the tab is chosen it gives way to `/main`, and
      // the tab is checked after that change.
      await page.waitForURL((u) => u.pathname === '/main');
      await expectTab(page, 'study');
      assertClean(app);
    });
  });

  it('signed out, a prayer link ends on the sign-in page', async () => {
    await closing(await openApp(browser(), { path: '/prayer/12' }), async (app) => {
      const { page } = app;
      await visible(page, 'login-page');
      assert.equal(new URL(page.url()).pathname, '/login');
      // Replaced, not kept below the sign-in page.
      await byTestId(page, 'prayer-link-page').waitFor({ state: 'detached' });
      assertClean(app);
    });
  });

  // Each member's account language matches the device, so the main page speaks it too.
  for (const [locale, tagline, skip, email, tab] of [
    ['en-US', 'Praying in love', 'Skip', 'grace@example.com', 'Daily'],
    ['zh-CN', '因爱而祷告', '跳过', 'yilin@example.com', '每日'],
    ['zh-TW', '因愛而禱告', '跳過', 'chen@example.com', '學習'],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      it(`speaks ${locale} in the ${scheme} theme`, async () => {
        await closing(await openPaused(browser(), { locale, colorScheme: scheme }), async (app) => {
          const { page } = app;
          await visible(page, 'splash-page');
          await byTestId(page, 'splash-page').getByText(tagline).waitFor();
          // The page fades in on animation frames, which run only with the clock.
          await page.clock.runFor(1500);
          await screenshot(page, `splash-${locale}-${scheme}`);
          // Together with the 1500 ms above this makes 2300 ms, enough to end the splash before
          // the clock is released.
          await page.clock.runFor(800);
          await page.clock.resume();
          await visible(page, 'onboarding-page');
          await byTestId(page, 'onboarding-page').getByRole('button', { name: skip }).waitFor();
          // The computed colour of the body shows whether the theme's values really reach the
          // page, which a class name or attribute alone would not.
          const pageBg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
          assert.equal(pageBg, scheme === 'dark' ? 'rgb(13, 13, 13)' : 'rgb(248, 245, 238)');
          await screenshot(page, `onboarding-${locale}-${scheme}`);
          await byTestId(page, 'onboarding-page').getByRole('button', { name: skip }).click();
          await visible(page, 'login-page');
          await screenshot(page, `login-${locale}-${scheme}`);
          // The locale goes along because the sign-in form is labelled in that language.
          await signIn(page, email, { locale });
          await visible(page, 'main-page');
          await page.locator('ion-tab-button', { hasText: tab }).waitFor();
          await settle(page);
          const lines = await tabLabelLines(page);
          // Guards the spread below: an empty list would give no usable maximum or minimum, and a
          // missing label would go unnoticed.
          assert.equal(lines.length, 5);
          for (const edge of ['top', 'bottom'] as const) {
            const ys = lines.map((l) => l[edge]);
            // The highest and lowest edge may differ by one pixel at most. Tops of 590, 590.4 and
            // 591 pass; a label that wraps or sits lower, at 592 say, makes the spread 2 and
            // fails. Bottoms are compared too, as a label of two lines can share its top with the
            // rest.
            assert.ok(Math.max(...ys) - Math.min(...ys) <= 1, `label ${edge}s differ: ${ys.join(', ')}`);
          }
          // The bar is also pictured alone, as small shifts between its labels are hard to see in
          // a picture of the whole page.
          await page
            .locator('ion-tab-bar')
            .screenshot({ path: join(outputDir, `tab-bar-${locale}-${scheme}.png`) });
          await screenshot(page, `main-${locale}-${scheme}`);
          assertClean(app);
        });
      });
    }
  }
});
