/*
 * Checks the card on the Learn home that leads into the map: its action text, its strip of four
 * stages and where its two tap targets go, then the links inside a map lesson and the card's look
 * in two languages and two colour schemes. The locators are functions built on one another, card
 * to action and lesson to heading, and are resolved again at each use. A test changes the card by
 * opening a lesson and coming back to the Learn home.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, standinUrl, useBrowser } from './lib/harness';
import {
  learnBack,
  learnHome,
  learnTop,
  mapHomeBody,
  openLaneLesson,
  openLearnTab,
  openMapHome,
} from './lib/map';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const grace = 'grace@example.com';
const yilin = 'yilin@example.com';

const card = (page: Page) => byTestId(learnHome(page), 'map-entry-card');
const action = (page: Page) => byTestId(card(page), 'map-entry-action');
const lesson = (page: Page) => byTestId(learnTop(page), 'map-lesson');
const heading = (page: Page) => lesson(page).locator('h1');

/** Each lane node of the card's strip: its label, whether it is filled and whether it is ringed. */
const nodes = (page: Page) =>
  byTestId(card(page), 'map-lane-node').evaluateAll((els) =>
    els.map((el) => [
      el.textContent,
      (el as HTMLElement).dataset.walked,
      (el as HTMLElement).dataset.current,
    ]),
  );

/**
 * Taps the Learn tab twice and lets the page settle in between, then waits for the Learn home
 * itself. It serves both from a lesson reached through the map and from one reached through the
 * card. The tab is found by its English label.
 */
async function backToLearnHome(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Learn' }).click();
  await settle(page);
  await page.locator('ion-tab-button', { hasText: 'Learn' }).click();
  await learnHome(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

describe('Map entry card', () => {
  const browser = useBrowser();

  it('offers "Start here" with the lane strip and its legend, then continues at a visited seeker lesson', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openLearnTab(page);
      await action(page).getByText('Start here', { exact: true }).waitFor({ timeout: 10_000 });
      await card(page).getByText('Filled: at least one lesson done · Ring: where you left off').waitFor();
      // dataset values are strings, hence 'false' in quotes. With no lesson done yet, no stage is
      // filled or ringed.
      assert.deepEqual(await nodes(page), [
        ['Stage 1', 'false', 'false'],
        ['Stage 2', 'false', 'false'],
        ['Stage 3', 'false', 'false'],
        ['Stage 4', 'false', 'false'],
      ]);

      await openMapHome(page);
      await openLaneLesson(page, 'Seeking', 'Why we need saving');
      await backToLearnHome(page);
      await action(page)
        .getByText('Continue: Seeking Lesson 2', { exact: true })
        .waitFor({ timeout: 10_000 });
      // Seeking is stage 1. One visit both fills the node, since opening a seeker lesson counts as
      // doing it, and rings it as the place left off.
      assert.deepEqual((await nodes(page))[0], ['Stage 1', 'true', 'true']);
      await screenshot(page, 'map-entry-en-light-continue');

      // The action goes straight to the lesson; the rest of the card to the map home.
      await action(page).click();
      await heading(page)
        .filter({ hasText: 'Why we need saving' })
        .waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      await backToLearnHome(page);
      await byTestId(card(page), 'map-entry-open').click();
      await mapHomeBody(page).waitFor({ state: 'visible', timeout: 10_000 });
      assertClean(app);
    });
  });

  it('opens links of every kind: a module page, a web page in a new tab, the prayer composer, a course for a lesson not ready', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMapHome(page);
      await openLaneLesson(page, 'Seeking', 'Who is God?');
      const link = (text: string) => lesson(page).getByText(text, { exact: true });

      await link('Parables of Jesus').click();
      await byTestId(learnTop(page), 'parable-catalog').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      await learnBack(page);

      // The stand-in speaks plain HTTP, so the https page is answered here.
      const address = `https://${new URL(standinUrl()).host}/learn/`;
      // Routed on the context, since a route on this page would not cover the new tab the link
      // opens.
      await page
        .context()
        .route(address, (r) => r.fulfill({ contentType: 'text/html', body: '<title>The map</title>' }));
      // Begins listening before the tap and is awaited after it; otherwise the tab could open
      // before anyone waits for it.
      const opened = page.context().waitForEvent('page');
      await link('The map on the web').click();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.equal([tab.url(), await tab.title()].join(' '), `${address} The map`);
      await tab.close();

      await link('Write a prayer').click();
      await byTestId(learnTop(page), 'create-prayer-page').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      // The composer is left by its own cancel button, and must give the same lesson back.
      await byTestId(learnTop(page), 'create-prayer-cancel').click();
      await heading(page).filter({ hasText: 'Who is God?' }).waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);

      await link('Leading a small group, lesson 1').click();
      await learnTop(page).getByText('Coming soon', { exact: true }).first().waitFor({ timeout: 10_000 });
      await learnTop(page).getByText('Leading a small group').first().waitFor();
      assertClean(app);
    });
  });

  // One test for each row. The tab's label comes along because openLearnTab has to find the tab in
  // the member's language, and as const keeps the schemes as literal types.
  for (const [member, locale, tab, scheme] of [
    [grace, 'en-US', 'Learn', 'light'],
    [grace, 'en-US', 'Learn', 'dark'],
    [yilin, 'zh-CN', '学习', 'light'],
    [yilin, 'zh-CN', '学习', 'dark'],
  ] as const) {
    it(`draws the map card in ${locale}, ${scheme}`, async () => {
      await closing(await signedIn(browser(), member, { locale, colorScheme: scheme }), async (app) => {
        const { page } = app;
        await openLearnTab(page, tab);
        await action(page)
          .getByText(locale === 'zh-CN' ? '从这里开始' : 'Start here', { exact: true })
          .waitFor({ timeout: 10_000 });
        // The language is shortened for the name: zh-CN in dark gives map-entry-zh-dark.
        await screenshot(page, `map-entry-${locale === 'zh-CN' ? 'zh' : 'en'}-${scheme}`);
        assertClean(app);
      });
    });
  }
});
