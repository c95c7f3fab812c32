/*
 * Plays parables, map lessons and a Bible chapter aloud in the app and checks what follows: the
 * move to the next lesson, the progress written to disk, the repeat option and the recovery from a
 * failed load. Each test signs in with the test clock on, starts listening from a button on the
 * open page and waits for the mini bar. From then on readUntil advances the clock step by step,
 * looking at the bar or at a stored file between steps. Two tests then tap the bar's title to open
 * the listening sheet and check its contents.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appFileText } from './lib/app_files';
import { controls, settle, useBrowser } from './lib/harness';
import { learnTop, openMapHome } from './lib/map';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';
/** Each utterance of the stand-in speech engine lasts this long on the test clock. */
const utteranceMs = 300;

const miniBar = (page: Page) => byTestId(page, 'listen-mini-bar');
const miniTitle = (page: Page) => byTestId(miniBar(page), 'listen-mini-title');
const sheet = (page: Page) => byTestId(page, 'listen-sheet');
/**
 * Looked up afresh at each use, so the same helper means the home, then the catalog, then the
 * lesson as pages are pushed onto the tab.
 */
const learn = (page: Page) => shownPage(page, 'learn');

/** A file as the web build keeps it: base64 in the file plugin's IndexedDB store; "" when missing. */
async function appFile(page: Page, path: string): Promise<string> {
  // With null turned into text, a poll can call includes before the app has first written the
  // file.
  return (await appFileText(page, path)) ?? '';
}

/** Lets reading run on the test clock until `done` holds. */
async function readUntil(page: Page, done: () => Promise<boolean>, what: string): Promise<void> {
  // The condition is tested before each step, so one that already holds returns without moving the
  // clock. Sixty steps of 300 + 50 ms allow 21 seconds of test-clock time.
  for (let i = 0; i < 60; i++) {
    if (await done()) return;
    // The extra 50 ms carries a step past the end of an utterance that began with it. The length
    // is not sent to the engine from here, so the constant has to match the engine's own.
    await page.clock.runFor(utteranceMs + 50);
    await settle(page);
  }
  assert.fail(`reading never reached: ${what}`);
}

/**
 * Returns without waiting for the lesson's content, because the failed-load test comes through
 * here too. A test that needs the content waits for it itself.
 */
async function openParable(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Learn' }).click();
  await byTestId(learn(page), 'learn-home').waitFor({ state: 'visible', timeout: 10_000 });
  await byTestId(learn(page), 'learn-module-row').filter({ hasText: 'Parables of Jesus' }).click();
  await byTestId(learn(page), 'parable-catalog').waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  await byTestId(learn(page), 'parable-entry').filter({ hasText: title }).click();
  await settle(page);
}

const listenButton = (page: Page, name: string) => learn(page).getByRole('button', { name, exact: true });

describe('Listening to lessons', () => {
  const browser = useBrowser();

  it('reads a parable to its end, goes on to the next ready parable and marks it read', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await openParable(page, 'The Sower');
      await byTestId(learn(page), 'parable-lesson').waitFor({ state: 'visible', timeout: 10_000 });
      await listenButton(page, 'Listen to this lesson').click();
      await miniBar(page).waitFor({ timeout: 10_000 });
      await readUntil(
        page,
        async () => (await miniTitle(page).innerText()) === 'The Mustard Seed',
        'the next parable',
      );
      // The next parable was never opened: only reading it to its end marks it.
      await readUntil(
        page,
        async () => (await appFile(page, '/DATA/documents/learn_progress.json')).includes('mustard_seed'),
        'the next parable marked read',
      );
      assertClean(app);
    });
  });

  it('records the visit of a map lesson it goes on to', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await openMapHome(page);
      await learnTop(page).getByText('Seeking', { exact: true }).first().click();
      await settle(page);
      await learnTop(page).getByText('Who is God?', { exact: true }).first().click();
      await byTestId(learnTop(page), 'map-lesson').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      await listenButton(page, 'Listen to this lesson').click();
      await miniBar(page).waitFor({ timeout: 10_000 });
      await readUntil(
        page,
        async () => (await miniTitle(page).innerText()) === 'Why we need saving',
        'lesson 2',
      );
      await readUntil(
        page,
        async () => {
          const file = await appFile(page, '/DATA/documents/learn_map.json');
          // Both the lesson's address and its id must be in the same reading of the file. The
          // quotes make the id match whole: "seeker-2" is not found inside "seeker-20".
          return file.includes('seek.php?n=2') && file.includes('"seeker-2"');
        },
        'the visit of lesson 2 recorded',
      );
      assertClean(app);
    });
  });

  it('offers to repeat a Bible study chapter', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      await page.locator('ion-tab-button', { hasText: 'Bible' }).click();
      const study = page.locator('[data-tab="study"]');
      await study.locator('[data-study-chapter] [data-verse="1"]').waitFor({ timeout: 10_000 });
      await study.getByRole('button', { name: 'Read this chapter aloud', exact: true }).click();
      await miniBar(page).waitFor({ timeout: 10_000 });
      // Any title but the placeholder will do, so the test does not depend on which chapter the
      // tab opens at.
      await readUntil(page, async () => (await miniTitle(page).innerText()) !== 'Preparing…', 'the chapter');
      await miniTitle(page).click();
      await sheet(page).waitFor();
      await sheet(page).getByText('Repeat this chapter', { exact: true }).waitFor();
      await sheet(page).getByLabel('Repeat this chapter').first().waitFor();
      assertClean(app);
    });
  });

  it('says when a lesson cannot load, and play loads it again', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      // The fault is set before the lesson is opened, so that its first load already meets it.
      await controls().failLearn('parables/lesson.php', { always: true });
      await openParable(page, 'The Sower');
      await listenButton(page, 'Listen to this lesson').click();
      await miniBar(page).waitFor({ timeout: 10_000 });
      // A Play button in the bar is the sign that reading has stopped. It is counted rather than
      // waited for, since the clock must be moved between looks.
      await readUntil(
        page,
        async () => (await miniBar(page).getByRole('button', { name: 'Play' }).count()) > 0,
        'the failed load',
      );
      await miniTitle(page).click();
      await byTestId(sheet(page), 'listen-status')
        .filter({
          hasText: "Couldn't load this lesson. Check your connection and try again.",
        })
        .waitFor();
      // The fault has to go before Play is pressed, or the new attempt would meet it again.
      await controls().clearFaults();
      await sheet(page).getByRole('button', { name: 'Play', exact: true }).click();
      await byTestId(sheet(page), 'listen-current-text').waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(sheet(page), 'listen-sheet-title').innerText(), 'The Sower');
      // The provoked failures log status 500 errors in the console; an error without that text
      // still fails the test.
      assertClean(app, /status of 500/);
    });
  });
});
