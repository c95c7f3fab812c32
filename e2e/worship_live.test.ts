/*
 * Walks through live worship on a Sunday clock, from the card on the Daily tab to the worship page
 * with its list, filters, world map and player. A church's code ties these together: a tap on its
 * row or its map dot opens the same player. Three of the tests start from onSunday, while the
 * first two open the app themselves because they control the server state or the configuration.
 * The page's clock is moved by hand, so the refresh interval and the player's time limit pass
 * without real waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { controls, openApp, screenshot, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, dailyPage, shownPage, signIn, visible } from './lib/session';
import { DEAD_ROUTE, nextSunday, onSunday, openWorshipPage, rows, worshipPage } from './lib/worship';

const grace = 'grace@example.com';

const row = (page: Page, code: string) =>
  worshipPage(page).locator(`[data-testid="worship-row"][data-code="${code}"]`);
const map = (page: Page) => byTestId(worshipPage(page), 'worship-map-canvas');
/**
 * nth counts from zero, so this is the second circle in the church's group. Taps aim at its centre
 * and the zoom test measures its width, so reordering the circles would shift both.
 */
const dot = (page: Page, code: string) => map(page).locator(`[data-church="${code}"] circle`).nth(1);
/** Looked for on the page on top of the Daily tab's stack: the worship page's header holds the bar and the player. */
const player = (page: Page) => byTestId(shownPage(page, 'daily'), 'worship-player');

/**
 * chip is the position in the filter bar: 0 holds the languages, 1 holds choices such as Anglican.
 */
async function pick(page: Page, chip: number, option: string): Promise<void> {
  await byTestId(worshipPage(page), 'worship-filter').nth(chip).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: option, exact: true }).click();
  // The sheet must be gone from the DOM before returning, or the next pick could find the closing
  // one.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Codes come back in DOM order, so comparing them checks the sorting as well as the members. With
 * no rows the result is an empty array, and nothing waits for rows to appear.
 */
const codes = async (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')));

/**
 * The box is measured from the viewport's corner in CSS pixels, the same coordinates the mouse and
 * touchscreen take. An element that is not visible has no box, and the next line then throws.
 */
async function center(locator: Locator): Promise<{ x: number; y: number; width: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

describe('live worship', () => {
  const browser = useBrowser();

  it("reaches the Sunday card from the stand-in's own configuration, as a fresh npm start does", async () => {
    const sunday = nextSunday();
    // The reset is done here and openApp is told to skip its own, so the page meets the state this
    // call leaves.
    await controls().reset();
    const app = await openApp(browser(), { path: '/login', clock: sunday, resetStandin: false });
    await closing(app, async ({ page }) => {
      await signIn(page, grace);
      await visible(page, 'main-page');
      await openWorshipPage(page);
      assert.equal(await rows(page).count(), 9);
      assertClean(app);
    });
  });

  it('shows no worship card while its switch is off', async () => {
    const app = await openApp(browser(), { path: '/login', clock: nextSunday() });
    await closing(app, async ({ page }) => {
      // Passes the real configuration through and replaces its whole features object. The route is
      // added after the first load, so the reload below is what makes the app read the changed
      // document.
      await page.route('**/app-config/quorin-app.json', async (route) => {
        const response = await route.fetch();
        const doc = (await response.json()) as Record<string, unknown>;
        doc.features = { worship_live_native: false };
        await route.fulfill({ response, json: doc });
      });
      await page.reload();
      await signIn(page, grace);
      // count() does not wait, so zero cards would also be true of a half-loaded page. The news
      // section being visible shows that the Daily tab has drawn its content.
      await byTestId(dailyPage(page), 'watch-news').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await byTestId(dailyPage(page), 'worship-live-card').count(), 0);
    });
  });

  it('counts the live churches on the Sunday card and lists them with filters, refreshing every 3 minutes', async () => {
    await closing(await onSunday(browser()), async (app) => {
      const { page } = app;
      const card = byTestId(dailyPage(page), 'worship-live-card');
      await card.waitFor({ state: 'visible', timeout: 10_000 });
      assert.match(
        (await card.textContent())!,
        /^3 of the 12 churches we list are livestreaming Sunday worship now/,
      );
      await openWorshipPage(page);

      const bar = byTestId(shownPage(page, 'daily'), 'worship-now-bar');
      assert.match((await bar.textContent())!, /Live now 3.*Starting within an hour 3/);
      assert.deepEqual(await codes(page), [
        'seoul-myungsung',
        'sydney-st-andrews',
        'hongkong-grace',
        'london-st-martin',
        'lagos-cathedral',
        'nairobi-chapel',
        'online-fellowship',
        'saopaulo-batista',
        'toronto-peoples',
      ]);
      // The clock keeps running while the test works, so 30 minutes may already have become 29.
      // The hour is left open because it depends on the device's time zone.
      assert.match(
        (await row(page, 'lagos-cathedral').textContent())!,
        /^Starts \d\d:\d\d your time · in (29|30) min/,
      );
      await screenshot(page, 'worship-live-en-light');

      // Ended today stays folded until its header is tapped.
      await worshipPage(page)
        .getByRole('button', { name: /Ended today · 2/ })
        .click();
      // Unfolding adds the two ended churches after the rows already listed, so the last two codes
      // are enough.
      assert.deepEqual((await codes(page)).slice(-2), ['london-holy-trinity', 'berlin-dom']);

      await pick(page, 0, 'Korean');
      assert.deepEqual(await codes(page), ['seoul-myungsung']);
      assert.equal(
        await byTestId(worshipPage(page), 'worship-filter').first().getAttribute('data-active'),
        'true',
      );
      // Filters leave the bar's own count at 3 and only add the matching number. The closing $
      // keeps 1 from also matching 10 or more.
      assert.match((await bar.textContent())!, /Live now 3.*Matching your filters: 1$/);

      // The two filters must both hold: Korean leaves only Seoul, which is not among the Anglican
      // churches, so the list is empty.
      await pick(page, 1, 'Anglican');
      assert.deepEqual(await codes(page), []);
      await assert.doesNotReject(
        byTestId(worshipPage(page), 'worship-no-match')
          .getByText('No churches match these filters.')
          .waitFor(),
      );
      assert.equal(await byTestId(worshipPage(page), 'worship-map').count(), 0);

      await pick(page, 0, 'All languages');
      // Only the language was cleared, so the button works on top of the Anglican filter that is
      // still set.
      await bar.getByRole('button', { name: 'Show only these' }).click();
      assert.deepEqual(await codes(page), ['sydney-st-andrews', 'london-st-martin', 'lagos-cathedral']);

      // The listener comes before the clock jump, which may send the request at once. Its 5
      // seconds are real time, untouched by the page's clock.
      const refreshed = page.waitForRequest((r) => r.url().includes('/api/worship_live_list.php'), {
        timeout: 5000,
      });
      await page.clock.fastForward(180_000);
      await refreshed;
      assertClean(app, DEAD_ROUTE);
    });
  });

  it('draws the churches on a world map that zooms and pans, and a tap opens the stream in the player', async () => {
    await closing(await onSunday(browser()), async (app) => {
      const { page } = app;
      await openWorshipPage(page);
      await map(page).waitFor({ state: 'visible' });
      // Every church with a position is a dot; the three live ones are red.
      assert.equal(await map(page).locator('[data-church]').count(), 11);
      assert.equal(await map(page).locator('[data-rank="0"]').count(), 3);
      // The outlines may arrive later than the dots, so the picture waits for them; 50 is a floor,
      // not the exact number of paths.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="worship-map-canvas"] path').length > 50,
      );
      await byTestId(worshipPage(page), 'worship-map').screenshot({
        path: `${import.meta.dirname}/output/worship-map.png`,
      });

      // A tap on an isolated dot selects its church: the player opens above the list.
      const sydney = await center(dot(page, 'sydney-st-andrews'));
      await page.touchscreen.tap(sydney.x, sydney.y);
      await player(page).waitFor({ state: 'visible' });
      // The player is visible while still loading, so the checks below wait for the cued phase.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="worship-player"]')?.getAttribute('data-phase') === 'cued',
      );
      assert.equal(await player(page).locator('img[data-fake-video]').count(), 1);
      assert.match((await player(page).textContent())!, /St Andrew's Cathedral.*Live now · Evensong/);
      // The tap was on the map, yet the list row is pressed too: both show one selection.
      assert.equal(await row(page, 'sydney-st-andrews').getAttribute('aria-pressed'), 'true');
      await screenshot(page, 'worship-player-en-light');

      // Zoom about Berlin: it stays under the pointer at its size, and its neighbours spread away.
      const berlin = await center(dot(page, 'berlin-dom'));
      const london = await center(dot(page, 'london-st-martin'));
      // Wheel events carry whole pixels: the point under them stays, Berlin within a rounding of it.
      await page.mouse.move(Math.round(berlin.x), Math.round(berlin.y));
      // A negative vertical delta zooms in, about the point under the pointer.
      await page.mouse.wheel(0, -700);
      await page.waitForFunction(
        () =>
          Number(document.querySelector('[data-testid="worship-map-canvas"]')?.getAttribute('data-zoom')) > 3,
      );
      const zoom = Number(await map(page).getAttribute('data-zoom'));
      const berlinZoomed = await center(dot(page, 'berlin-dom'));
      const londonZoomed = await center(dot(page, 'london-st-martin'));
      // Rounding puts the pointer up to 0.71 px from the dot's centre, and zooming multiplies that
      // offset, moving the dot by offset times (zoom - 1). At zoom 4 the limit is 3 × 0.75 + 0.5 =
      // 2.75 px.
      assert.ok(
        Math.hypot(berlinZoomed.x - berlin.x, berlinZoomed.y - berlin.y) <= (zoom - 1) * 0.75 + 0.5,
        `Berlin stays in place: ${JSON.stringify({ berlin, berlinZoomed, zoom })}`,
      );
      assert.ok(
        Math.abs(berlinZoomed.width - berlin.width) < 1,
        `dot ${berlin.width} -> ${berlinZoomed.width}`,
      );
      const apart = (a: { x: number; y: number }, b: { x: number; y: number }) =>
        Math.hypot(a.x - b.x, a.y - b.y);
      // Distances on screen must grow by exactly the zoom: dots 20 px apart at zoom 1 stand 80 px
      // apart at zoom 4, a ratio of 4.
      assert.ok(Math.abs(apart(berlinZoomed, londonZoomed) / apart(berlin, london) - zoom) < 0.1);
      const box = (await map(page).boundingBox())!;
      // Far more than needed, to run into the upper limit of 20; the opposite turn below ends at
      // the lower limit of 1. The attribute is compared as text, so its three decimals matter.
      await page.mouse.wheel(0, -100_000);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="worship-map-canvas"]')?.getAttribute('data-zoom') ===
          '20.000',
      );
      await page.mouse.wheel(0, 100_000);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="worship-map-canvas"]')?.getAttribute('data-zoom') === '1.000',
      );

      // At zoom 1 a drag moves nothing; zoomed in, it pans.
      const rest = await center(dot(page, 'berlin-dom'));
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5);
      await page.mouse.down();
      // Steps send intermediate move events, so the map sees a drag and not a single jump.
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5, { steps: 5 });
      await page.mouse.up();
      assert.deepEqual(await center(dot(page, 'berlin-dom')), rest);
      // The pointer still rests where the drag ended, over the map, so the wheel reaches it.
      await page.mouse.wheel(0, -400);
      await page.waitForFunction(
        () =>
          Number(document.querySelector('[data-testid="worship-map-canvas"]')?.getAttribute('data-zoom')) >
          1.5,
      );
      const start = await center(dot(page, 'berlin-dom'));
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5 - 40, box.y + box.height * 0.5 + 10, { steps: 5 });
      await page.mouse.up();
      const moved = await center(dot(page, 'berlin-dom'));
      // The map follows the pointer in screen pixels whatever the zoom: a dot at (200, 100) must
      // end near (160, 110).
      assert.ok(
        Math.abs(moved.x - (start.x - 40)) < 1.5 && Math.abs(moved.y - (start.y + 10)) < 1.5,
        JSON.stringify({ start, moved }),
      );
      assertClean(app, DEAD_ROUTE);
    });
  });

  it('turns the player into a notice when the video never becomes ready within 15 s', async () => {
    await closing(await onSunday(browser()), async (app) => {
      const { page } = app;
      // The stand-in player reports ready once its picture has loaded: here it never does.
      await page.route('**/video_placeholder-*.svg', () => {});
      await openWorshipPage(page);
      await row(page, 'sydney-st-andrews').click();
      await player(page).waitFor({ state: 'visible' });
      assert.equal(await player(page).getAttribute('data-phase'), 'loading');
      // The limit is tested from both sides: at 14 s the player must still be loading, and 1.5 s
      // more takes it past 15 s.
      await page.clock.fastForward(14_000);
      assert.equal(await player(page).getAttribute('data-phase'), 'loading');
      await page.clock.fastForward(1_500);
      await byTestId(player(page), 'youtube-cant-play').waitFor({ state: 'visible' });
      // The two sentences use different apostrophes, straight in the first and curly in the
      // second, and the pattern has to keep both.
      assert.match(
        (await byTestId(player(page), 'youtube-cant-play').textContent())!,
        /YouTube videos can't play on this network.*This can’t play right now\. You can watch on YouTube\./,
      );
      await assert.doesNotReject(player(page).getByRole('button', { name: 'Watch on YouTube' }).waitFor());

      // A church that does not allow embedding shows its way out at once; closing clears the selection.
      await row(page, 'toronto-peoples').click();
      await assert.doesNotReject(
        player(page).getByText('This channel can only be watched on YouTube.').waitFor(),
      );
      assert.match(
        (await player(page).textContent())!,
        /Tomorrow \d\d:\d\d · in .* · Morning worship · Provisional time/,
      );
      await player(page).getByRole('button', { name: 'Close' }).click();
      await player(page).waitFor({ state: 'detached' });
      assertClean(app, DEAD_ROUTE);
    });
  });
});
