/*
 * Drives read-aloud in the browser against a test speech engine kept on the window object, which
 * the helpers tune and read through page.evaluate. Each test signs in with a test clock, starts
 * the day's devotion from the headphones button and then works the mini bar, the sheet or another
 * tab. page.clock.runFor decides how far the reading gets, and the length of the spoken list shows
 * whether it went on or stopped. The engine must be tuned before the first utterance, and again
 * after a reload, which discards the page's state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, dailyPage, risen, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';
/** The listen sheet's share of the screen. */
const sheetHeight = 0.75;
const minute = 60_000;

/**
 * The plain voice comes first and the premium one second, so a choice by quality can be told from
 * a choice by list order: the automatic choice has to name Oliver.
 */
const voices = [
  { identifier: 'en-us-plain', name: 'Ava', locale: 'en-US', quality: 'normal' },
  { identifier: 'en-gb-premium', name: 'Oliver', locale: 'en-GB', quality: 'premium' },
];

/**
 * Only what the tests touch: they write voices and utteranceMs and read spoken. The shape is not
 * checked at run time, because window is cast to it.
 */
interface TestSpeech {
  tts: { voices: unknown; utteranceMs: number; spoken: { text: string; rate: number }[] };
}

/** Gives the stand-in speech engine its voices and the length of every utterance on the test clock. */
async function tuneSpeech(page: Page, utteranceMs: number): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, so the voices and
  // the length go over as its argument.
  await page.evaluate(
    ([list, ms]) => {
      const { tts } = (window as unknown as { __quorinSpeech: TestSpeech }).__quorinSpeech;
      tts.voices = list;
      tts.utteranceMs = ms as number;
    },
    [voices, utteranceMs] as const,
  );
}

/** What the stand-in engine has spoken so far. */
const spoken = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quorinSpeech: TestSpeech }).__quorinSpeech.tts.spoken.map((u) => u.text),
  );

async function openDevotion(page: Page): Promise<Locator> {
  await byTestId(dailyPage(page), 'scripture-card').click();
  const detail = byTestId(shownPage(page, 'daily'), 'daily-detail-page');
  await detail.waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  return detail;
}

const miniBar = (page: Page) => byTestId(page, 'listen-mini-bar');
const sheet = (page: Page) => byTestId(page, 'listen-sheet');
const headphones = (page: Page) =>
  shownPage(page, 'daily').getByRole('button', { name: 'Listen to this lesson', exact: true });

/**
 * Tunes the engine before the headphones are tapped, so the first utterance already has the wanted
 * length. The default of 300 ms lets a short run of the clock cross several paragraphs; ten
 * minutes holds the reading on one.
 */
async function startDevotion(page: Page, utteranceMs = 300): Promise<void> {
  await tuneSpeech(page, utteranceMs);
  await openDevotion(page);
  await headphones(page).click();
  await miniBar(page).waitFor({ timeout: 10_000 });
}

async function openSheet(page: Page): Promise<Locator> {
  await byTestId(miniBar(page), 'listen-mini-title').click();
  await risen(page, '[data-testid="listen-sheet"]', sheetHeight);
  return sheet(page);
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
  await settle(page);
}

/** Chooses an action of the action sheet on screen. */
async function chooseAction(page: Page, text: string): Promise<void> {
  const actions = page.locator('ion-action-sheet');
  await actions.getByRole('button', { name: text, exact: true }).click();
  // Waits until it is gone, so that the next action sheet is the only match for the locator.
  await actions.waitFor({ state: 'detached' });
}

const labels = async (s: Locator) => [
  await byTestId(s, 'listen-position').innerText(),
  await byTestId(s, 'listen-percent').innerText(),
];

describe('Listen views', () => {
  const browser = useBrowser();

  it('reads the devotion; the mini bar over the tab bar pauses, plays, stops and opens the sheet', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await startDevotion(page);
      const bar = miniBar(page);
      assert.equal(await byTestId(bar, 'listen-mini-title').innerText(), "Today's Devotion");
      assert.equal(await bar.getAttribute('aria-label'), "Listening: Today's Devotion");
      const barBox = (await bar.boundingBox())!;
      const tabsBox = (await page.locator('ion-tab-bar').boundingBox())!;
      // Page coordinates grow downwards, so y plus height is the bar's lower edge and may at most
      // touch the top of the tab bar.
      assert.ok(barBox.y + barBox.height <= tabsBox.y, 'the mini bar sits above the tab bar');
      // The right edge must end 12 px inside the tab bar's, within 2 px: over a tab bar from 0 to
      // 390 that means about 378.
      assert.ok(Math.abs(barBox.x + barBox.width - (tabsBox.x + tabsBox.width - 12)) < 2, 'at the end');

      const first = await spoken(page);
      assert.equal(first[0], "Today's Devotion.");
      // 650 ms is two utterances of 300 ms and 50 to spare, so at least one more segment must have
      // started.
      await page.clock.runFor(300 * 2 + 50);
      assert.ok((await spoken(page)).length > first.length, 'reading goes on segment by segment');

      await bar.getByRole('button', { name: 'Pause' }).click();
      // The button is renamed once the pause has taken hold; counting before that could miss a
      // late utterance.
      await bar.getByRole('button', { name: 'Play' }).waitFor();
      const paused = (await spoken(page)).length;
      await page.clock.runFor(300 * 3);
      assert.equal((await spoken(page)).length, paused, 'nothing is spoken while paused');
      await bar.getByRole('button', { name: 'Play' }).click();
      await bar.getByRole('button', { name: 'Pause' }).waitFor();
      await settle(page);
      await screenshot(page, 'listen-mini-bar-light');

      // On its own item the headphones open the sheet instead of starting again.
      const starts = async () => (await spoken(page)).filter((t) => t === first[0]).length;
      assert.equal(await starts(), 1);
      await headphones(page).click();
      await risen(page, '[data-testid="listen-sheet"]', sheetHeight);
      assert.equal(await starts(), 1);
      await closeSheet(page);

      await bar.getByRole('button', { name: 'Stop listening' }).click();
      await bar.waitFor({ state: 'detached' });
      assertClean(app);
    });
  });

  it('the sheet: spoken text, slider, previous and next, speeds kept over a reload, voices, sleep timer', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      // Utterances long enough that the clock only moves when the test says.
      await startDevotion(page, 10 * minute);
      let s = await openSheet(page);
      const segments = await spoken(page);
      assert.equal(await byTestId(s, 'listen-sheet-title').innerText(), "Today's Devotion");
      assert.equal(await byTestId(s, 'listen-current-text').innerText(), segments[0]);
      // The percentage is the share of steps taken, not of paragraphs: five paragraphs make four
      // steps, so the first is 0%, the second 1/4 = 25% and the fourth 3/4 = 75%.
      assert.deepEqual(await labels(s), ['Paragraph 1 of 5', '0%']);

      await s.getByRole('button', { name: 'Next paragraph' }).click();
      await byTestId(s, 'listen-percent').getByText('25%').waitFor();
      const second = (await spoken(page)).at(-1)!;
      assert.equal(await byTestId(s, 'listen-current-text').innerText(), second);
      await s.getByRole('button', { name: 'Previous paragraph' }).click();
      await byTestId(s, 'listen-percent').getByText('0%').waitFor();
      assert.equal((await spoken(page)).at(-1), segments[0]);

      // A drag moves the labels and nothing else; the release jumps.
      const box = (await s.getByRole('slider').boundingBox())!;
      const y = box.y + box.height / 2;
      // Starts 8 px in from the left end, because the handle rests there while the first paragraph
      // is read.
      await page.mouse.move(box.x + 8, y);
      await page.mouse.down();
      // Three quarters of the width is step 3 of 4, the fourth paragraph. Six steps send moves
      // along the way, like a finger dragging.
      await page.mouse.move(box.x + box.width * 0.75, y, { steps: 6 });
      assert.deepEqual(await labels(s), ['Paragraph 4 of 5', '75%']);
      assert.equal(
        await byTestId(s, 'listen-current-text').innerText(),
        segments[0],
        'still reading the first',
      );
      // Taken while the button is still down, so the wait after the release can tell the jump's
      // utterance by the longer list.
      const heard = (await spoken(page)).length;
      assert.equal((await spoken(page)).length, heard);
      await page.mouse.up();
      await page.waitForFunction(
        (n) => (window as unknown as { __quorinSpeech: TestSpeech }).__quorinSpeech.tts.spoken.length > n,
        heard,
      );
      const fourth = (await spoken(page)).at(-1)!;
      assert.equal(await byTestId(s, 'listen-current-text').innerText(), fourth);
      assert.deepEqual(await labels(s), ['Paragraph 4 of 5', '75%']);

      // The engine's voices, with the automatic choice naming the voice it takes.
      await s.getByText('Automatic (best quality) · Oliver').click();
      const picker = page.locator('ion-action-sheet');
      await picker.getByText('For a more natural voice', { exact: false }).waitFor();
      // Oliver stands above Ava although the engine lists Ava first, and only the premium voice
      // carries its quality in the label.
      assert.deepEqual(await picker.locator('button.action-sheet-button').allInnerTexts(), [
        'Automatic (best quality)',
        'Oliver · Premium',
        'Ava',
        'Cancel',
      ]);
      await chooseAction(page, 'Ava');
      await s.getByText('Ava', { exact: true }).waitFor();

      // Sleep timer: the end of the lesson, then 15 minutes on the clock.
      await s.getByRole('button', { name: /^Sleep timer/ }).click();
      await chooseAction(page, 'End of this lesson');
      await s.getByText('Stops at the end').waitFor();
      await s.getByRole('button', { name: /^Sleep timer/ }).click();
      await chooseAction(page, '15 min');
      await s.getByText('15 min left').waitFor();
      await page.clock.runFor(5 * minute);
      await s.getByText('10 min left').waitFor();
      await s.getByRole('button', { name: 'Pause' }).waitFor();
      // 5 + 10 minutes use up the timer. Paragraphs 4 and 5 at ten minutes each last longer than
      // that, so the stop comes from the timer and not from the end of the lesson.
      await page.clock.runFor(10 * minute);
      await s.getByRole('button', { name: 'Play' }).waitFor();
      await s.getByText('Off', { exact: true }).waitFor();

      await s.getByRole('button', { name: '1.25×' }).click();
      assert.equal(await s.getByRole('button', { name: '1.25×' }).getAttribute('aria-pressed'), 'true');
      await settle(page);
      await screenshot(page, 'listen-sheet-light');
      await closeSheet(page);

      await page.reload();
      await byTestId(dailyPage(page), 'scripture-card').waitFor({ timeout: 10_000 });
      // The reload made a new engine object, so voices and utterance length are set again before
      // Ava can be matched to the kept choice.
      await startDevotion(page, 10 * minute);
      s = await openSheet(page);
      assert.equal(await s.getByRole('button', { name: '1.25×' }).getAttribute('aria-pressed'), 'true');
      assert.equal(await s.getByRole('button', { name: '1.0×' }).getAttribute('aria-pressed'), 'false');
      await s.getByText('Ava', { exact: true }).waitFor();
      await s.getByRole('button', { name: 'Stop listening' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await miniBar(page).waitFor({ state: 'detached' });
      assertClean(app);
    });
  });

  it('in the dark; a course video stops read-aloud', async () => {
    await closing(await signedIn(browser(), grace, { clock: true, colorScheme: 'dark' }), async (app) => {
      const { page } = app;
      await startDevotion(page, 10 * minute);
      await settle(page);
      await screenshot(page, 'listen-mini-bar-dark');
      await openSheet(page);
      await screenshot(page, 'listen-sheet-dark');
      await closeSheet(page);

      // Set before the Learn tab opens, so pictures from this host fail in the page instead of
      // going out to the network. The final check passes a pattern for the errors this causes.
      await page.route('https://i.ytimg.com/**', (route) => route.abort());
      await page.locator('ion-tab-button', { hasText: 'Learn' }).click();
      const learn = shownPage(page, 'learn');
      await byTestId(learn, 'learn-home').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await miniBar(page).count(), 1, 'read-aloud goes on across tabs');
      await byTestId(learn, 'learn-module-row').filter({ hasText: 'Classroom' }).click();
      await byTestId(learn, 'class-course-row').filter({ hasText: 'Romans, Verse by Verse' }).click();
      await byTestId(learn, 'class-course').waitFor({ state: 'visible', timeout: 10_000 });
      await miniBar(page).waitFor({ state: 'detached' });
      // Counted after the bar has gone; twenty minutes would be enough for two more utterances of
      // ten.
      const heard = (await spoken(page)).length;
      await page.clock.runFor(20 * minute);
      assert.equal((await spoken(page)).length, heard, 'nothing more is read');
      assertClean(app, /i\.ytimg\.com|ERR_FAILED/);
    });
  });
});
