/*
 * Drives the Learn tab of the running app in a real browser and checks what its home shows and
 * where its rows lead. Each test signs a member in, reaches the home through `openLearn`, reads
 * rows with the small locator helpers and ends with `assertClean`. Locators are functions of the
 * page, so they are looked up afresh after reloads and navigation. Order matters throughout:
 * faults, delays, routes and event listeners are set before the tap that needs them, and `settle`
 * comes before measurements and screenshots. Faults and delays live in the shared `controls()`, so
 * the tests that set them also clear them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { controls, screenshot, settle, standinUrl, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, meTab, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';
const yilin = 'yilin@example.com';
const OFFLINE = 'Offline — showing what you saw last time';

/**
 * The order is part of the expectation, since the titles are compared with `deepEqual`. The
 * Chinese runs use just the length, so a module added here must show up in both languages.
 */
const englishRows = [
  'Parables of Jesus',
  'Bible Figures',
  'Bible in 3D',
  'Missionaries',
  'Classic Books',
  'Classroom',
];

const learnTab = (page: Page) => page.locator('[data-tab="learn"]');
/**
 * Scoped to the page the Learn tab shows, so a count of 0 means that page has no home, as the
 * failed load without a kept catalogue expects.
 */
const home = (page: Page) => byTestId(shownPage(page, 'learn'), 'learn-home');
const rows = (page: Page) => byTestId(home(page), 'learn-module-row');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

async function tapTab(page: Page, label: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
}

/**
 * The label is a parameter because the tab button's text follows the app's language. This waits
 * for the home itself, so it can't be used where an error is expected in its place.
 */
async function openLearn(page: Page, label = 'Learn'): Promise<void> {
  await tapTab(page, label);
  await home(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

/** Each row's title, subtitle, tag and count line, as shown. */
function rowLines(page: Page): Promise<string[][]> {
  // The selector takes spans exactly two levels below the row, so text nested deeper adds no entry
  // of its own. A row without a subtitle or tag gives a shorter array, as Classic Books does with
  // two strings. `evaluateAll` does not wait, so the rows must already be there.
  return rows(page).evaluateAll((els) =>
    els.map((el) => [...el.querySelectorAll(':scope > span > span')].map((s) => s.textContent ?? '')),
  );
}

/** The SVG each row's tile draws, so a missing or repeated icon shows. */
function rowIcons(page: Page): Promise<string[]> {
  // `ion-icon` draws its SVG inside its shadow root, out of reach of a plain query on the row. Any
  // missing link in the chain yields an empty string, which the caller's length check then
  // reports.
  return rows(page).evaluateAll((els) =>
    els.map((el) => el.querySelector('ion-icon')?.shadowRoot?.querySelector('svg')?.innerHTML ?? ''),
  );
}

/** Waits until the page's iOS slide runs: an animation moving a page sideways. */
async function slideRuns(page: Page): Promise<void> {
  // Runs inside the page on every animation frame, because the slide is short and a slower poll
  // could miss it. A running animation counts when one of its keyframes has a `translateX`, so a
  // mere fade does not satisfy the wait.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            (a.effect as KeyframeEffect | null)
              ?.getKeyframes()
              .some((k) => String(k.transform ?? '').includes('translateX')),
        ),
    undefined,
    { polling: 'raf', timeout: 5000 },
  );
}

const moduleTitle = (page: Page, title: string) =>
  shownPage(page, 'learn').locator('ion-header ion-title', { hasText: title });

/**
 * A back swipe from the left edge across most of the page. The gesture reads the
 * pointer's speed from the moves' times, and a busy machine can deliver moves
 * that were sent in one burst with one time: the gesture then finds no speed and
 * springs back. Each move therefore waits for the page's next frame.
 */
async function swipeBack(page: Page, within: Locator): Promise<void> {
  const box = (await within.boundingBox())!;
  const y = box.y + box.height / 2;
  // Resolves once the page has begun another frame, which gives neighbouring moves different
  // times.
  const nextFrame = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  // The press lands 5 px inside the left edge, where the back gesture starts.
  await page.mouse.move(box.x + 5, y);
  await page.mouse.down();
  await nextFrame();
  // Twelve equal moves end at 80% of the width. For a box 400 px wide each is (320 - 5) / 12 =
  // 26.25 px, so the pointer goes from 5 to 320.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 5 + ((box.width * 0.8 - 5) * i) / 12, y);
    await nextFrame();
  }
  // The release follows the last move by one frame, with no pause in which the measured speed
  // could fall away.
  await page.mouse.up();
}

/**
 * Records in `window.learnSeen` each change of what the Learn tab shows: English
 * rows, the activity indicator, Chinese rows. Page code as text: the test runner's
 * transform would name its functions with a helper the page does not have.
 */
const watchLearnTab = `(() => {
  const seen = [];
  window.learnSeen = seen;
  const look = () => {
    const tab = document.querySelector('[data-tab="learn"]');
    const text = tab ? tab.textContent : '';
    const now = text.includes('Parables of Jesus')
      ? 'en'
      : text.includes('耶稣的比喻')
        ? 'zh'
        : tab && tab.querySelector('ion-spinner')
          ? 'loading'
          : 'other';
    if (seen[seen.length - 1] !== now) seen.push(now);
  };
  look();
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

describe('Learn home', () => {
  const browser = useBrowser();

  it('lists the resources in order with icons, subtitles, counts and tags, and opens a module that the chevron and the back swipe close', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openLearn(page);
      const h = home(page);
      await h.getByRole('heading', { name: 'Learn', exact: true }).waitFor();
      await h.getByText('Know whom we have believed, through Scripture and history').waitFor();
      await h.getByText('Resources', { exact: true }).waitFor();
      // Compares the whole table at once, so a wrong order, an extra row or an unexpected tag
      // fails as well as a wrong text.
      assert.deepEqual(await rowLines(page), [
        // The counts are what the modules' pages list and open.
        ['Parables of Jesus', 'The stories Jesus told, one at a time', '5 of 8 available'],
        ['Bible Figures', 'The people of the Bible, era by era', '7 items'],
        ['Bible in 3D', 'Walk through the places of the Bible', '12 models'],
        ['Missionaries', 'Those who carried the gospel far', '41 missionaries'],
        ['Classic Books', '13 books'],
        ['Classroom', 'Lecture series on video', '4 courses'],
      ]);
      const icons = await rowIcons(page);
      assert.ok(
        icons.every((svg) => svg.length > 0),
        'every row draws its icon',
      );
      // A set drops duplicates: two rows with the same drawing would make it smaller than the
      // list.
      assert.equal(new Set(icons).size, icons.length, 'each row has its own icon');
      assert.equal(await h.getByText(/mirror|Threads of Theology|Hymns/).count(), 0);
      // The map is no row: it has its own card above them.
      assert.equal(await h.getByText('Learning Map').count(), 1);
      // One match in the whole home and one inside the card together prove that the single mention
      // is the card's.
      assert.equal(await byTestId(h, 'map-entry-card').getByText('Learning Map').count(), 1);
      const books = byTestId(h, 'learn-my-books');
      await books.getByText('My Books', { exact: true }).waitFor();
      await books.getByText('Import your own books and listen', { exact: true }).waitFor();
      await screenshot(page, 'learn-home-en-light');
      await books.scrollIntoViewIfNeeded();
      await screenshot(page, 'learn-home-en-light-tools');

      await row(page, 'Parables of Jesus').click();
      // Must follow the click directly. Once the slide has finished there is no running animation
      // left to find, and the wait would time out.
      await slideRuns(page);
      await moduleTitle(page, 'Parables of Jesus').waitFor({ state: 'visible' });
      await settle(page);
      await shownPage(page, 'learn').getByRole('button', { name: 'Back' }).click();
      // Waiting for `detached` rather than hidden proves that the module's page left the DOM
      // instead of staying underneath.
      await moduleTitle(page, 'Parables of Jesus').waitFor({ state: 'detached' });
      await home(page).waitFor({ state: 'visible' });
      await settle(page);

      await row(page, 'Missionaries').click();
      await moduleTitle(page, 'Missionaries').waitFor({ state: 'visible' });
      await settle(page);
      await swipeBack(page, learnTab(page));
      await moduleTitle(page, 'Missionaries').waitFor({ state: 'detached', timeout: 5_000 });
      await home(page).waitFor({ state: 'visible' });
      await settle(page);
      assertClean(app);
    });
  });

  it('opens the 3D Bible in a new tab, keeps its page while another tab shows, and a second tap on the tab returns home', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openLearn(page);
      // The stand-in speaks plain HTTP, so the partner's https page is answered here.
      const address = `https://${new URL(standinUrl()).host}/learn/bible3d.php`;
      // The route belongs to the context, not the page, because the request comes from the new
      // tab, which does not exist yet.
      await page
        .context()
        .route(address, (r) => r.fulfill({ contentType: 'text/html', body: '<title>Bible in 3D</title>' }));
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // tab's opening.
      const opened = page.context().waitForEvent('page');
      await row(page, 'Bible in 3D').click();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.equal(tab.url(), address);
      assert.equal(await tab.title(), 'Bible in 3D');
      await tab.close();
      assert.equal(await home(page).isVisible(), true, 'the home stays: nothing was pushed');

      await byTestId(home(page), 'learn-my-books').click();
      await moduleTitle(page, 'My Books').waitFor({ state: 'visible' });
      await settle(page);
      // Leaving and coming back must show My Books again. The next tap hits the tab that is
      // already selected, and that one closes the pushed page.
      await tapTab(page, 'Prayers');
      await tapTab(page, 'Learn');
      await moduleTitle(page, 'My Books').waitFor({ state: 'visible' });
      await tapTab(page, 'Learn');
      await moduleTitle(page, 'My Books').waitFor({ state: 'detached' });
      await home(page).waitFor({ state: 'visible' });
      assertClean(app);
    });
  });

  it('shows the kept catalogue under the offline note when the service fails, and without one the error whose retry loads the home', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openLearn(page);
      // Set after the home has loaded once, so there is a catalogue to fall back on. The fault
      // stays until `clearFaults`, so the load after the reload meets it too.
      await controls().failLearn('catalog.php', { always: true });
      await page.reload();
      await byTestId(page, 'main-page').waitFor();
      await openLearn(page);
      await shownPage(page, 'learn').getByText(OFFLINE).waitFor();
      assert.deepEqual(
        (await rowLines(page)).map((lines) => lines[0]),
        englishRows,
      );
      await screenshot(page, 'learn-home-offline-en-light');
      await controls().clearFaults();
      // The forced failures are expected to leave messages with this status, so the pattern is
      // handed to the check.
      assertClean(app, /status of 500/);
    });

    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      // Here the fault precedes the first visit to Learn, so this session has nothing kept.
      // `tapTab` is used because `openLearn` would wait for a home that does not come.
      await controls().failLearn('catalog.php', { always: true });
      await tapTab(page, 'Learn');
      const retry = shownPage(page, 'learn').getByRole('button', { name: 'Retry' });
      await retry.waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await home(page).count(), 0);
      await controls().clearFaults();
      await retry.click();
      await home(page).waitFor({ state: 'visible' });
      assert.deepEqual(
        (await rowLines(page)).map((lines) => lines[0]),
        englishRows,
      );
      assertClean(app, /status of 500/);
    });
  });

  it('reloads in the language the member switches to, through the activity indicator and never with the former rows', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openLearn(page);
      // What the Learn tab shows from here on: English rows, the indicator or Chinese rows.
      await page.evaluate(watchLearnTab);
      // The new language's reply takes a while, so its indicator can be seen.
      for (const route of ['/partner/a/api', '/partner/b/api', '/io/api']) {
        // The same delay goes on each of the three prefixes, so the reply is slow whichever of
        // them the app asks.
        await controls().delay({ path: `${route}/learn/catalog.php`, ms: 1500 });
      }

      await tapTab(page, 'Me');
      await meTab(page).locator('[data-testid="menu-item"]', { hasText: 'Language' }).click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.waitFor();
      await settle(page);
      await sheet.getByRole('button', { name: '简体中文' }).click();
      await sheet.waitFor({ state: 'detached' });
      // The tab's label has already changed language, so the English one would find no button.
      await tapTab(page, '学习');
      await shownPage(page, 'learn').locator('ion-spinner').waitFor({ state: 'visible' });
      await home(page).getByText('资料查阅', { exact: true }).waitFor({ timeout: 10_000 });
      await home(page).getByRole('heading', { name: '学习', exact: true }).waitFor();
      assert.equal(await home(page).getByText('目前仅有中文').count(), 0, 'no tag in Chinese');
      assert.equal((await rowLines(page))[0][0], '耶稣的比喻');
      const seen = await page.evaluate(() => (window as unknown as { learnSeen: string[] }).learnSeen);
      // Equal neighbours are merged while recording, so each entry is a real change. Had the old
      // rows come back after the indicator, the list would read `en`, `loading`, `en`, `zh` and
      // fail.
      assert.deepEqual(seen.slice(seen.indexOf('en')), ['en', 'loading', 'zh']);
      await controls().clearFaults();
      assertClean(app);
    });
  });

  // Grace reads the app in English, Yilin in Chinese.
  for (const [member, locale, tabLabel, scheme] of [
    [grace, 'en-US', 'Learn', 'dark'],
    [yilin, 'zh-CN', '学习', 'light'],
    [yilin, 'zh-CN', '学习', 'dark'],
  ] as const) {
    it(`looks right in ${locale}, ${scheme}`, async () => {
      await closing(await signedIn(browser(), member, { locale, colorScheme: scheme }), async (app) => {
        const { page } = app;
        await openLearn(page, tabLabel);
        const zh = locale === 'zh-CN';
        // Titles differ between the languages, so just the number of rows is compared.
        assert.equal((await rowLines(page)).length, englishRows.length);
        // The classroom's courses come in the language asked: no row says otherwise.
        assert.equal(
          await home(page)
            .getByText(zh ? '目前仅有中文' : 'Chinese only for now')
            .count(),
          0,
        );
        await screenshot(page, `learn-home-${zh ? 'zh' : 'en'}-${scheme}`);
        // The lower part of the home gets a second picture, since My Books may lie below the first
        // one's edge.
        await byTestId(home(page), 'learn-my-books').scrollIntoViewIfNeeded();
        await screenshot(page, `learn-home-${zh ? 'zh' : 'en'}-${scheme}-tools`);
        assertClean(app);
      });
    });
  }
});
