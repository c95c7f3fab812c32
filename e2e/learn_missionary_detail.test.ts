/*
 * Follows a missionary's page from its two entrances, the classroom card and the list row, on to
 * its video page. The classroom entrance must land at the videos and the list entrance at the top.
 * A fake video player in the page records the commands it receives, so the tests can tell cueing
 * from playing without reaching YouTube. Likewise `window.open` is replaced to collect addresses
 * instead of opening tabs. Both live in the page's `window`, so they are set or read after the
 * page has loaded, and a reload discards the replaced opener.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { learnBack, learnTop, openLearnTab } from './lib/map';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const grace = 'grace@example.com';
/** Thumbnails and portraits lie on YouTube's host, which the tests never reach. */
const THUMBS = 'https://i.ytimg.com/**';
/**
 * Aborted image requests leave failure messages behind; this pattern is passed to `assertClean` so
 * that they are expected.
 */
const BLOCKED = /i\.ytimg\.com|ERR_FAILED/;

const detail = (page: Page) => byTestId(learnTop(page), 'missionary-detail');
const videoPage = (page: Page) => byTestId(learnTop(page), 'missionary-video-page');

/**
 * One recorded call to the fake player: the function's name and its arguments, in the order they
 * were given.
 */
interface FakeCommand {
  func: string;
  args: unknown[];
}

/**
 * The fake's global in the page. Tests write `readiness` to decide whether a player loads, and
 * read `last` for the commands and state of the latest player.
 */
type Players = {
  __quorinVideoPlayers: { readiness: string; last: { commands: FakeCommand[]; state: string } };
};

const lastPlayer = (page: Page) =>
  page.evaluate(() => {
    // Picks out the two plain fields, since the result has to be serialised on its way from the
    // page to the test.
    const last = (window as unknown as Players).__quorinVideoPlayers.last;
    return { commands: last.commands, state: last.state };
  });

const waitForCue = (page: Page) =>
  page.waitForFunction(() =>
    (window as unknown as Players).__quorinVideoPlayers.last.commands.some((c) => c.func.startsWith('cue')),
  );

/** Keeps every address the app hands to the browser's opener, in place of a new tab. */
async function catchOpened(page: Page): Promise<() => Promise<string[]>> {
  // Each call starts an empty list, and the replacement returns null as a blocked window would. It
  // must be installed before the click under test and does not survive a reload.
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => (w.opened.push(String(url)), null);
  });
  // The reader returns everything collected so far, so a later check has to slice off the earlier
  // addresses.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** The classroom's Missionary Lives card of `name`, which opens the life at its videos. */
async function openFromClassroom(page: Page, name: string): Promise<void> {
  await openLearnTab(page);
  await byTestId(learnTop(page), 'learn-module-row').filter({ hasText: 'Classroom' }).click();
  const card = byTestId(learnTop(page), 'class-life-card').filter({ hasText: name });
  await card.waitFor({ timeout: 10_000 });
  await settle(page);
  await card.click();
  await detail(page).waitFor({ timeout: 10_000 });
  await settle(page);
}

/** How far the videos card's top lies below the top of the page's scroll view, and how far it has scrolled. */
const videosPlace = (page: Page) =>
  detail(page).evaluate((el) => {
    const content = el.closest('ion-content')!;
    // The scrolling element sits in the shadow root of `ion-content`. `max` is the farthest it can
    // scroll: 2400 px of content in an 800 px view gives 1600.
    const scroller = content.shadowRoot!.querySelector('.inner-scroll') as HTMLElement;
    const card = el.querySelector('[data-testid="missionary-videos"]')!;
    return {
      offset: card.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
      scrolled: scroller.scrollTop,
      max: scroller.scrollHeight - scroller.clientHeight,
    };
  });

describe('missionary detail', () => {
  const browser = useBrowser();

  it('shows a life from a Missionary Lives card at its videos, with every section, its links, and the heart kept after a reload', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      // Installed before the Learn tab is opened, so that no thumbnail request gets out first.
      await page.route(THUMBS, (route) => route.abort());
      await openFromClassroom(page, 'William Carey');
      // The jump to the videos comes after the page appears, so the place is measured once
      // scrolling has begun and then settled.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="missionary-videos"]');
        const content = el?.closest('ion-content');
        const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
        return !!scroller && scroller.scrollTop > 0;
      });
      await settle(page);
      const place = await videosPlace(page);
      // Either the card reached the top or the page ran out of length. With a `max` of 1600, a
      // card still 300 px down passes when the page is scrolled to 1600.
      assert.ok(
        Math.abs(place.offset) <= 2 || Math.abs(place.scrolled - place.max) <= 2,
        `the videos card at the top, as far as the page goes: ${JSON.stringify(place)}`,
      );

      await screenshot(page, 'missionary-detail-videos-en-light');
      const d = detail(page);
      assert.equal(await learnTop(page).locator('ion-header ion-title').innerText(), 'William Carey');
      assert.match(await byTestId(d, 'missionary-hero').innerText(), /William Carey\s+威廉·克理\s+1761–1834/);
      assert.deepEqual(await byTestId(d, 'missionary-quote').allInnerTexts(), [
        '“Expect great things from God; attempt great things for God.”',
        '“I can plod. I can persevere in any definite pursuit.”',
      ]);
      // Label and value stand on separate lines, so runs of white space are folded to one space
      // before comparing.
      assert.deepEqual(
        (await byTestId(d, 'missionary-info-row').allInnerTexts()).map((r) => r.replace(/\s+/g, ' ')),
        ['Born Paulerspury, England', 'Field Bengal, India', 'Sent by Baptist Missionary Society'],
      );
      // Keeps the first line of each node: the year with the age, or the title where there is no
      // year.
      const nodes = (await byTestId(d, 'missionary-lifeline-node').allInnerTexts()).map(
        (n) => n.split('\n')[0],
      );
      // The last age is 72 although 1834 - 1761 is 73, so the age shown is not simply the
      // difference of the years.
      assert.deepEqual(nodes, [
        '1761',
        '1792  ·  31',
        '1793  ·  32',
        'Bengali New Testament printed',
        '1834  ·  72',
      ]);
      const bio = byTestId(d, 'missionary-biography');
      assert.equal(
        await byTestId(bio, 'missionary-bio-plain').innerText(),
        'A shoemaker who taught himself languages at his bench.',
      );
      const cards = byTestId(bio, 'missionary-bio-card');
      assert.deepEqual(
        (await cards.allInnerTexts()).map((c) => c.split('\n')[0]),
        ['Early years', 'India', 'Legacy'],
      );
      // The whole text of the card equals its heading, which proves that the empty section draws
      // no body.
      assert.equal((await cards.last().innerText()).trim(), 'Legacy', 'a heading with nothing under it');

      const opened = await catchOpened(page);
      const writings = byTestId(d, 'missionary-writing');
      assert.deepEqual(await writings.evaluateAll((els) => els.map((e) => e.getAttribute('data-link'))), [
        'true',
        'true',
        'false',
      ]);
      // The two that must open nothing are clicked first. Once the third one's address has
      // arrived, an address from either of them would be in the list as well, so no blind pause is
      // needed.
      await writings.nth(1).click();
      await writings.nth(2).click();
      await writings.nth(0).click();
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
      assert.deepEqual(
        await opened(),
        ['https://books.example.org/carey-enquiry'],
        'the http and plain ones open nothing',
      );

      const rows = byTestId(d, 'missionary-video-row');
      assert.equal(await rows.count(), 3);
      // Three rows but two badges: a row with neither a playlist nor a duration has none.
      assert.deepEqual(await byTestId(d, 'missionary-video-badge').allInnerTexts(), ['Playlist', '12:05']);
      assert.match(
        await rows.first().innerText(),
        /Documentary · English\nSource: Mission History Channel \(YouTube\)/,
      );

      assert.deepEqual(await byTestId(d, 'missionary-reference').allInnerTexts(), [
        'S. Pearce Carey, William Carey (1923).',
        'Timothy George, Faithful Witness (1991).',
      ]);
      const links = byTestId(d, 'missionary-reference-link');
      assert.deepEqual(await links.allInnerTexts(), ['Biography', 'Old archive']);
      // Same order as with the writings: the link that must stay shut comes before the one that
      // opens.
      await links.nth(1).click();
      await links.nth(0).click();
      // One address is left from the writings, hence more than one here and the slice below.
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 1);
      assert.deepEqual((await opened()).slice(1), ['https://www.example.org/william-carey']);

      const heart = learnTop(page).getByTestId('missionary-heart');
      assert.equal(await heart.getAttribute('aria-label'), 'Favorite');
      await heart.click();
      // Waits for the changed state on the button before going on, so that the reload below
      // doesn't overtake the tap.
      await learnTop(page).locator('[data-testid="missionary-heart"][data-favorite="true"]').waitFor();
      // Back to the top without animation, for a picture of the page's head. The pointer then
      // leaves the heart it has just clicked.
      await detail(page).evaluate((el) => void el.closest('ion-content')!.scrollToTop(0));
      await page.mouse.move(200, 500);
      await settle(page);
      await screenshot(page, 'missionary-detail-en-light');

      // A reload throws away what the page held in memory, so a heart that is still filled must
      // come from what was stored.
      await page.reload();
      await openFromClassroom(page, 'William Carey');
      await learnTop(page).locator('[data-testid="missionary-heart"][data-favorite="true"]').waitFor();
      assert.equal(
        await learnTop(page).getByTestId('missionary-heart').getAttribute('aria-label'),
        'Unfavorite',
      );
      assertClean(app, BLOCKED);
    });
  });

  it('opens a row of the list at the top, with only the sections its missionary has; a lone video has no More videos', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await page.route(THUMBS, (route) => route.abort());
      await openLearnTab(page);
      await byTestId(learnTop(page), 'learn-module-row').filter({ hasText: 'Missionaries' }).click();
      const row = byTestId(learnTop(page), 'missionary-row').filter({ hasText: 'Amy Carmichael' });
      await row.waitFor({ timeout: 10_000 });
      await settle(page);
      await row.click();
      await detail(page).waitFor({ timeout: 10_000 });
      await settle(page);
      const d = detail(page);
      // Unlike the classroom card, a list row must not jump to the videos.
      assert.equal((await videosPlace(page)).scrolled, 0);
      const sections = await d
        .locator('section[data-testid]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // The list is exact and in page order, so an empty biography or writings section would fail
      // it.
      assert.deepEqual(sections, [
        'missionary-quotes',
        'missionary-lifeline',
        'missionary-videos',
        'missionary-references',
      ]);
      // The references section is there because of its one link alone; it has no printed sources.
      assert.equal(await byTestId(d, 'missionary-reference').count(), 0);
      assert.deepEqual(await byTestId(d, 'missionary-reference-link').allInnerTexts(), [
        'Dohnavur Fellowship',
      ]);
      assert.deepEqual(await byTestId(d, 'missionary-video-badge').allInnerTexts(), ['1:02:05']);

      // The click needs a single match, so it also confirms that this missionary has one video.
      await byTestId(d, 'missionary-video-row').click();
      await videoPage(page).waitFor({ timeout: 10_000 });
      await waitForCue(page);
      assert.equal(await byTestId(videoPage(page), 'missionary-video-meta').innerText(), '1:02:05');
      assert.equal(await videoPage(page).getByText('More videos').count(), 0);
      await settle(page);
      // Two steps back: from the video to the missionary, then to the list.
      await learnBack(page);
      await learnBack(page);
      await row.waitFor();
      assertClean(app, BLOCKED);
    });
  });

  it('opens a video row cued and not playing; More videos takes the page, so Back returns to the missionary', async () => {
    await closing(await signedIn(browser(), grace, { colorScheme: 'dark' }), async (app) => {
      const { page } = app;
      await page.route(THUMBS, (route) => route.abort());
      await openFromClassroom(page, 'William Carey');
      await byTestId(detail(page), 'missionary-video-row').first().click();
      await videoPage(page).waitFor({ timeout: 10_000 });
      await waitForCue(page);
      await page.waitForFunction(
        () => (window as unknown as Players).__quorinVideoPlayers.last.state === 'cued',
      );
      const first = await lastPlayer(page);
      // The complete command list is compared, so a play command anywhere in it would fail.
      // Looping is turned off before the playlist is cued.
      assert.deepEqual(first.commands, [
        { func: 'setLoop', args: [false] },
        { func: 'cuePlaylist', args: [{ listId: 'PLdemoCarey004' }, 0, 0] },
      ]);
      assert.equal(first.state, 'cued', 'nothing plays by itself');
      const v = videoPage(page);
      assert.equal(await v.locator('h1').innerText(), 'William Carey: the story in two parts');
      assert.equal(await byTestId(v, 'missionary-video-meta').innerText(), 'Documentary · English');
      assert.match(
        await byTestId(v, 'missionary-youtube-link').innerText(),
        /Source: Mission History Channel \(YouTube\)\s+Open in YouTube/,
      );
      await v.getByText('More videos', { exact: true }).waitFor();
      const rows = byTestId(v, 'missionary-video-row');
      assert.deepEqual(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-current'))), [
        'true',
        'false',
        'false',
      ]);
      await settle(page);
      await screenshot(page, 'missionary-video-en-dark');

      // Tapping the video that is already open must neither change the page nor move the mark.
      await rows.first().click();
      assert.equal(await rows.first().getAttribute('data-current'), 'true', 'the current row stays put');
      await rows.nth(1).click();
      // Waits for the new title first; otherwise the former player's cue could satisfy
      // `waitForCue` at once.
      await byTestId(learnTop(page), 'missionary-video-page')
        .locator('h1', { hasText: 'Serampore today' })
        .waitFor();
      await waitForCue(page);
      // The list holds a single command with nothing left from the playlist, so the record started
      // afresh for this video.
      assert.deepEqual((await lastPlayer(page)).commands, [{ func: 'cueVideo', args: ['carey000002', 0] }]);
      assert.equal(
        await byTestId(videoPage(page), 'missionary-video-meta').innerText(),
        'Talk · Subtitles · 12:05',
      );
      // One step back is enough, although two videos were opened, because the second took the
      // first one's place.
      await learnBack(page);
      await detail(page).waitFor();
      assert.equal(await videoPage(page).count(), 0);
      assertClean(app, BLOCKED);
    });
  });

  it('shows the notice after 15 s when the player never loads, and Open in YouTube asks for the video', async () => {
    // The controlled clock lets the test jump ahead instead of waiting out the 15 seconds.
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await page.route(THUMBS, (route) => route.abort());
      await openFromClassroom(page, 'William Carey');
      // Must be set before the video page opens, since that is when the player starts to load.
      await page.evaluate(
        () => void ((window as unknown as Players).__quorinVideoPlayers.readiness = 'never'),
      );
      await byTestId(detail(page), 'missionary-video-row').nth(2).click();
      await videoPage(page).waitFor({ timeout: 10_000 });
      await settle(page);
      // The two jumps bracket the limit: nothing yet after 14 s, the notice after 15.5 s.
      await page.clock.fastForward(14_000);
      assert.equal(await byTestId(learnTop(page), 'youtube-cant-play').count(), 0);
      await page.clock.fastForward(1_500);
      const notice = byTestId(learnTop(page), 'youtube-cant-play');
      await notice.waitFor();
      assert.match(await notice.innerText(), /The video is on YouTube, which isn't available everywhere\./);
      // With no detail to show, the line is left out altogether instead of standing empty.
      assert.equal(
        await byTestId(videoPage(page), 'missionary-video-meta').count(),
        0,
        'no type, audio, caption or duration',
      );
      assert.equal(await videoPage(page).getByText('More videos').count(), 1, 'the other videos stay');

      const opened = await catchOpened(page);
      await byTestId(videoPage(page), 'missionary-youtube-link').click();
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
      // The address carries the id of the chosen third video, so the link follows the row and not
      // the first video.
      assert.deepEqual(await opened(), ['https://www.youtube.com/watch?v=carey000003']);
      assertClean(app, BLOCKED);
    });
  });
});
