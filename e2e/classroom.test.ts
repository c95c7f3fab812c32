import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';
/** Thumbnails lie on YouTube's host, which the tests never reach: their placeholders show. */
const THUMBS = 'https://i.ytimg.com/**';
/**
 * An aborted request is reported by Chromium as ERR_FAILED, so the pattern lists that text beside
 * the host.
 */
const BLOCKED = /i\.ytimg\.com|ERR_FAILED/;

/**
 * These helpers are functions, so each use builds its locator from the page shown at that moment.
 */
const learn = (page: Page) => shownPage(page, 'learn');
const classroom = (page: Page) => byTestId(learn(page), 'classroom');
const course = (page: Page) => byTestId(learn(page), 'class-course');
/**
 * Matches part of the row's text, so a short form such as "Romans" is enough as long as it fits
 * one row.
 */
const courseRow = (page: Page, title: string) => byTestId(classroom(page), 'class-course-row').filter({ hasText: title });

/**
 * One call the app made on the player: the function's name, such as cuePlaylist or seekTo, and its
 * arguments. They are typed unknown because they differ by function, so readers cast them.
 */
interface FakeCommand {
  func: string;
  args: unknown[];
}

/** The stand-in player the web build runs on, as the tests drive it. */
const players = {
  // Gives a serialised copy of the list as it stands now. Commands sent later show up only in a
  // new call.
  commands: (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { __quorinVideoPlayers: { last: { commands: FakeCommand[] } } }).__quorinVideoPlayers
          .last.commands,
    ),
  readiness: (page: Page, readiness: string) =>
    page.evaluate((r) => {
      // Set on the shared object, not on one player, so it has to be chosen before the course is
      // opened, and it stays in force until it is set again.
      (window as unknown as { __quorinVideoPlayers: { readiness: string } }).__quorinVideoPlayers.readiness = r;
    }, readiness),
  call: (page: Page, method: 'failWith' | 'setFullscreen', arg: unknown) =>
    page.evaluate(
      ([m, a]) => {
        // evaluate passes a single argument, hence the pair. The method is called on the player
        // object itself so that its "this" is right.
        const last = (window as unknown as { __quorinVideoPlayers: { last: Record<string, (x: unknown) => void> } })
          .__quorinVideoPlayers.last;
        last[m as string](a);
      },
      [method, arg] as const,
    ),
};

async function openClassroom(page: Page): Promise<void> {
  // Registered before the Learn tab is opened, so that the first thumbnail requests are caught
  // too.
  await page.route(THUMBS, (route) => route.abort());
  await page.locator('ion-tab-button', { hasText: 'Learn' }).click();
  await byTestId(learn(page), 'learn-home').waitFor({ state: 'visible', timeout: 10_000 });
  await byTestId(learn(page), 'learn-module-row').filter({ hasText: 'Classroom' }).click();
  await classroom(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

async function openCourse(page: Page, title: string): Promise<void> {
  await courseRow(page, title).click();
  await course(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

/**
 * Accepts the English or the Chinese label, each as the whole name, and returns once the course
 * list is visible again.
 */
async function back(page: Page): Promise<void> {
  await learn(page)
    .getByRole('button', { name: /^(Back|返回)$/ })
    .click();
  await classroom(page).waitFor({ state: 'visible' });
  await settle(page);
}

/** Taps the player, as a member presses play. */
async function play(page: Page): Promise<void> {
  await byTestId(learn(page), 'class-player').locator('img[data-fake-video]').click();
}

const episodes = (page: Page) => byTestId(course(page), 'class-episode');

describe('classroom', () => {
  const browser = useBrowser();

  it('lists courses by category, and a course played stands under continue watching and resumes where it was left', async () => {
    // The controlled clock is needed for the two minutes of playback below.
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await openClassroom(page);
      await byTestId(classroom(page), 'class-intro')
        .getByText('Talks and courses from churches and seminaries, played on YouTube. 4 courses')
        .waitFor();
      const chips = byTestId(classroom(page), 'class-chip');
      // Each course has one category, so the four single counts add up to the "All" count.
      assert.deepEqual(await chips.allTextContents(), [
        'All 4',
        'Bible 1',
        'Prayer 1',
        'Missions 1',
        'Church History 1',
      ]);
      const lives = byTestId(classroom(page), 'class-lives');
      // textContent joins neighbouring elements without a space: "2 videos", the initial "W" and
      // the name run together. The other card texts in these tests read the same way.
      assert.deepEqual(await byTestId(lives, 'class-life-card').allTextContents(), [
        '2 videosWWilliam Carey',
        '1 videoAAmy Carmichael',
      ]);
      await chips.filter({ hasText: 'Bible' }).click();
      assert.equal(await lives.count(), 0, 'a category other than missions hides the lives');
      assert.equal(await byTestId(classroom(page), 'class-course-row').count(), 1);
      await chips.filter({ hasText: 'Missions' }).click();
      await lives.waitFor();
      await chips.filter({ hasText: 'All' }).click();
      assert.equal(await byTestId(classroom(page), 'class-continue').count(), 0);

      // Opened and left without playing: no record.
      await openCourse(page, 'Learning to Pray');
      await back(page);
      assert.equal(await byTestId(classroom(page), 'class-continue').count(), 0);

      await openCourse(page, 'Romans, Verse by Verse');
      // The episodes are not known until the player reports them. Until then a note stands in
      // their place, and it must go once the five are listed.
      await byTestId(course(page), 'class-episodes-later').getByText('Episodes appear once the video starts').waitFor();
      await episodes(page).first().waitFor({ timeout: 10_000 });
      assert.equal(await episodes(page).count(), 5);
      assert.equal(await byTestId(course(page), 'class-episodes-later').count(), 0);
      const first = episodes(page).first();
      assert.equal(await first.getAttribute('data-current'), 'true');
      assert.match((await first.textContent())!, /Episode 1Now playing/);
      await course(page).getByText('5 episodes').waitFor();
      // The second argument is the zero-based position in the playlist, here the first episode.
      // Opening a course only cues it; playback waits for the tap.
      const cued = (await players.commands(page)).find((c) => c.func === 'cuePlaylist')!;
      assert.deepEqual(cued.args, [{ listId: 'PLdemoRomans01' }, 0, 0]);
      await settle(page);
      await screenshot(page, 'classroom-course-en-light');

      await play(page);
      // Before playing, the entry read "Episode 1"; the video's own title appears once it plays.
      await first.getByText('Romans 1').waitFor();
      await back(page);
      await courseRow(page, 'Romans').getByText('Watched').waitFor();
      const strip = byTestId(classroom(page), 'class-continue');
      assert.deepEqual(await byTestId(strip, 'class-continue-card').allTextContents(), [
        'Up to episode 1Romans, Verse by Verse',
      ]);
      await settle(page);
      await screenshot(page, 'classroom-continue-en-light');

      // Episode 3 for two minutes, then away and back.
      await openCourse(page, 'Romans, Verse by Verse');
      await episodes(page).nth(2).waitFor({ timeout: 10_000 });
      await episodes(page).nth(2).click();
      // The third entry carries the title "Romans 4", so list position and title number differ.
      // The strip and the cue must go by position: "Up to episode 3" and index 2.
      await episodes(page).nth(2).getByText('Romans 4').waitFor();
      // runFor fires timers as often as they fall due, so the app sees two minutes of steady
      // playback. fastForward would fire each due timer at most once.
      await page.clock.runFor(120_000);
      await back(page);
      await byTestId(strip, 'class-continue-card').getByText('Up to episode 3').waitFor();

      await openCourse(page, 'Romans, Verse by Verse');
      // The course page can be visible before the player gets its cue, so the command is polled
      // for.
      await page.waitForFunction(() =>
        (
          window as unknown as { __quorinVideoPlayers: { last: { commands: { func: string }[] } } }
        ).__quorinVideoPlayers.last.commands.some((c) => c.func === 'cuePlaylist'),
      );
      const again = await players.commands(page);
      // find takes the first cue in the list, so index 2 also shows that these commands belong to
      // the new visit and not to the earlier one, which began at 0.
      assert.deepEqual(again.find((c) => c.func === 'cuePlaylist')!.args, [{ listId: 'PLdemoRomans01' }, 2, 0]);
      await play(page);
      // The cue still starts at second 0; the saved position follows as a seekTo after play is
      // pressed.
      await page.waitForFunction(() =>
        (
          window as unknown as { __quorinVideoPlayers: { last: { commands: { func: string }[] } } }
        ).__quorinVideoPlayers.last.commands.some((c) => c.func === 'seekTo'),
      );
      const seek = (await players.commands(page)).find((c) => c.func === 'seekTo')!;
      // Allows one second either way, so 119 to 121 passes.
      assert.ok(Math.abs((seek.args[0] as number) - 120) <= 1, JSON.stringify(seek));
      assertClean(app, BLOCKED);
    });
  });

  it('shows the notice when the player never loads or fails mid-playback, and the rest of the page stays usable', async () => {
    await closing(await signedIn(browser(), grace, { clock: true, colorScheme: 'dark' }), async (app) => {
      const { page } = app;
      await openClassroom(page);
      // Replaces window.open with a recorder, so no new tab opens and the requested address can be
      // compared. It returns null, as a browser does when it opens no window.
      await page.evaluate(() => {
        const w = window as unknown as { __opened: string[]; open: (url: string) => null };
        w.__opened = [];
        w.open = (url: string) => (w.__opened.push(url), null);
      });
      await players.readiness(page, 'never');
      await openCourse(page, 'Romans, Verse by Verse');
      // Brackets the waiting limit: no notice after skipping 14 seconds, but one after a further
      // 1.5, so the limit lies close to 15 seconds.
      await page.clock.fastForward(14_000);
      assert.equal(await byTestId(learn(page), 'youtube-cant-play').count(), 0);
      await page.clock.fastForward(1_500);
      await byTestId(learn(page), 'youtube-cant-play').waitFor();
      assert.match(
        (await byTestId(learn(page), 'youtube-cant-play').textContent())!,
        /YouTube videos can't play on this network.*You can still read about the course\./,
      );
      // With the player given up, the note promising episodes would be untrue, so it has to go as
      // well.
      assert.equal(await byTestId(course(page), 'class-episodes-later').count(), 0);
      await course(page).getByText('Open in YouTube').click();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [
        'https://www.youtube.com/playlist?list=PLdemoRomans01',
      ]);
      await settle(page);
      await screenshot(page, 'classroom-cant-play-en-dark');
      await back(page);

      // Undoes "never" before the course is opened again; otherwise the second half would run into
      // the same waiting limit.
      await players.readiness(page, 'placeholder');
      await openCourse(page, 'Romans, Verse by Verse');
      await episodes(page).first().waitFor({ timeout: 10_000 });
      await play(page);
      await episodes(page).first().getByText('Romans 1').waitFor();
      // The failure comes after playback has begun. Unlike in the first half, the episodes are
      // already known, so they must stay listed beside the notice.
      await players.call(page, 'failWith', 150);
      await byTestId(learn(page), 'youtube-cant-play').waitFor();
      assert.equal(await episodes(page).count(), 5, 'the episodes stay listed');
      await course(page).getByText('Related courses').waitFor();
      await byTestId(course(page), 'class-related').filter({ hasText: 'Learning to Pray' }).click();
      await course(page).getByRole('heading', { name: 'Learning to Pray' }).waitFor();
      assertClean(app, BLOCKED);
    });
  });

  it('hides the tab bar in full screen, and a related course takes the page so that Back returns to the classroom', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await openClassroom(page);
      await openCourse(page, 'Romans, Verse by Verse');
      const bar = byTestId(page, 'tab-bar-wrapper');
      await players.call(page, 'setFullscreen', true);
      await bar.waitFor({ state: 'hidden' });
      // Leaves the course while the player is still in full screen. The tab bar has to come back
      // although no end of full screen was signalled.
      await back(page);
      await bar.waitFor({ state: 'visible' });

      await openCourse(page, 'Romans, Verse by Verse');
      const related = byTestId(course(page), 'class-related');
      await related.first().waitFor();
      // Checks the order as well as the content, because the next click takes the first entry.
      assert.deepEqual(
        (await related.allTextContents()).map((t) => t.trim()),
        ['Crossing Cultures with the GospelRev. Samuel Okoro', 'Learning to PrayHope Church'],
      );
      await related.first().click();
      await course(page).getByRole('heading', { name: 'Crossing Cultures with the Gospel' }).waitFor();
      await settle(page);
      await back(page);
      // One step back is enough and leaves no course page behind: the related course replaced the
      // first one instead of being stacked on it.
      assert.equal(await course(page).count(), 0);
      assertClean(app, BLOCKED);
    });
  });
});
