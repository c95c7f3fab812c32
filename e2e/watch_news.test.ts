/*
 * Plays the Daily tab's news section in a browser and checks the candle from two sides: what the
 * card shows and the count the partner endpoint returns. Both tests sign in, unfold the section,
 * tap a candle and wait for its data-lit attribute before comparing the label with the server's
 * number. One covers a candle that is accepted and survives a reload. The other makes the POST
 * fail, expects the candle to stay unlit across a reload, and then lights it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { controls, screenshot, settle, standinUrl, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, dailyPage, signedIn } from './lib/session';

const grace = 'grace@example.com';

const news = (page: Page) => byTestId(dailyPage(page), 'watch-news');
const card = (page: Page, id: number) =>
  news(page).locator(`[data-testid="watch-news-card"][data-item-id="${id}"]`);
const candle = (page: Page, id: number) => byTestId(card(page, id), 'watch-candle');

/** Unfolds the section once it has loaded. */
async function openNews(page: Page): Promise<void> {
  // The header is a toggle, so this runs once per page load: a second click would fold the section
  // again.
  const header = news(page).getByRole('button', { name: /Watch & Pray/ });
  await header.waitFor({ state: 'visible', timeout: 10_000 });
  await header.click();
  await assert.doesNotReject(card(page, 101).waitFor({ state: 'visible' }));
  await settle(page);
}

/** The shared count the partner site holds now. */
async function siteCount(id: number): Promise<number> {
  // Fetched by the test process itself, not through the page, so a number the app merely drew
  // cannot satisfy the check.
  const issue = (await (await fetch(`${standinUrl()}/partner/a/api/watch_news.php?lang=en`)).json()) as {
    items: { id: number; watch_count: number }[];
  };
  // An id absent from the issue throws here instead of passing for a count of 0.
  return issue.items.find((i) => i.id === id)!.watch_count;
}

describe('Watch & Pray news', () => {
  const browser = useBrowser();

  it('lights a shared candle on the Daily tab, and the device remembers it after a reload', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await openNews(page);
      await assert.doesNotReject(
        news(page).getByText('Light a candle for the persecuted church · ').waitFor(),
      );
      // The unlit label varies with the count: 103 shows its 41, while 101, which stands at 3
      // after this test's tap, shows no number yet.
      assert.equal(await candle(page, 101).textContent(), 'Join the watch');
      assert.equal(await candle(page, 103).textContent(), '41 keeping watch');
      await news(page).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, 'watch-news-en-light');

      // Registered before the click, because a response that arrives before anyone listens would
      // be missed.
      const lit = page.waitForResponse(
        (r) => r.url().endsWith('/watch_count.php') && r.request().method() === 'POST',
      );
      assert.equal(await candle(page, 101).getAttribute('aria-label'), 'Keep watch for this, light a candle');
      await candle(page, 101).click();
      assert.equal((await lit).status(), 200);
      // The predicate runs inside the browser, where the candle() helper does not exist, hence the
      // written-out selector.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-item-id="101"] [data-testid="watch-candle"]')
            ?.getAttribute('data-lit') === 'true',
      );
      assert.equal(await candle(page, 101).textContent(), 'Keeping watch · 3');
      assert.equal(await siteCount(101), 3);
      // Lit: no longer a button.
      assert.equal(
        await news(page).getByRole('button', { name: 'Keep watch for this, light a candle' }).count(),
        2,
      );

      await page.reload();
      await byTestId(page, 'main-page').waitFor({ state: 'visible', timeout: 10_000 });
      await openNews(page);
      assert.equal(await candle(page, 101).getAttribute('data-lit'), 'true');
      // Still 3, not 4: loading the page again must not count the same candle twice.
      assert.equal(await candle(page, 101).textContent(), 'Keeping watch · 3');
      assert.equal(await candle(page, 102).getAttribute('data-lit'), 'false');
      assertClean(app);
    });
  });

  it('puts out a candle the site did not take, so it can be lit again', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await openNews(page);
      // Both paths are armed, so the tap is refused whichever one its request takes.
      for (const path of ['/io/api/watch_count.php', '/partner/a/api/watch_count.php']) {
        await controls().fail({ path, method: 'POST', status: 500, body: { success: false }, times: 1 });
      }
      try {
        const refused = page.waitForResponse((r) => r.url().endsWith('/watch_count.php'));
        await candle(page, 102).click();
        assert.equal((await refused).status(), 500);
        await page.waitForFunction(
          () =>
            document
              .querySelector('[data-item-id="102"] [data-testid="watch-candle"]')
              ?.getAttribute('data-lit') === 'false',
        );
        assert.equal(await candle(page, 102).textContent(), 'Be the first to keep watch');
        assert.equal(await siteCount(102), 0);
      } finally {
        // In a finally block so that a failed assertion leaves no fault armed for the taps and
        // tests that follow.
        await controls().clearFaults();
      }

      // The record no longer holds it either: after a reload it is still unlit.
      await page.reload();
      await byTestId(page, 'main-page').waitFor({ state: 'visible', timeout: 10_000 });
      await openNews(page);
      assert.equal(await candle(page, 102).getAttribute('data-lit'), 'false');

      await candle(page, 102).click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-item-id="102"] [data-testid="watch-candle"]')
            ?.getAttribute('data-lit') === 'true',
      );
      // With a count of 1 the lit label carries no number, unlike the "· 3" of item 101.
      assert.equal(await candle(page, 102).textContent(), 'Keeping watch');
      assert.equal(await siteCount(102), 1);
      // The 500 was provoked by this test, so its pattern is passed along; the first test passes
      // none.
      assertClean(app, /500 .*\/watch_count\.php/);
    });
  });
});
