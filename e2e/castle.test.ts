/*
 * Exercises the interior castle: the sixteen-question assessment that places a member in a
 * dwelling, the member's own declaration of a dwelling, and the way from the faith timeline into a
 * dwelling and back. The tests walk through pages with the helpers of lib/castle and read the
 * outcome from the overview's rows, where "You are here" marks the place. The assessment test
 * takes control of the page clock to examine the short delay after a choice, then hands it back
 * before going on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { androidBack, back, daytime, dwellingPage, openCastle, openDwelling, overview, row, samuel, top } from './lib/castle';
import { alertButton, assertClean, byTestId, closing, dailyPage, signedIn } from './lib/session';

const assessment = (page: Page) => byTestId(top(page), 'castle-assessment');
const counter = (page: Page) => byTestId(assessment(page), 'assessment-counter');
/**
 * Counts from 0, while atQuestion counts from 1: option(page, 2) is the third answer.
 */
const option = (page: Page, i: number) => byTestId(assessment(page), 'assessment-option').nth(i);

/**
 * Waits in real time, so it works while the page clock is paused. If the question is already
 * showing it returns at once, which is how the test checks that nothing has moved on.
 */
async function atQuestion(page: Page, i: number): Promise<void> {
  await counter(page).getByText(`Question ${i} of 16`, { exact: true }).waitFor({ timeout: 5000 });
}

describe('The interior castle', () => {
  const browser = useBrowser();

  // Registers the test once per colour scheme, with the scheme in the screenshot names so the runs
  // do not overwrite each other. Both runs expect the invitation, so a dwelling marked in one must
  // not carry over to the next.
  for (const scheme of ['light', 'dark'] as const) {
    it(`invites to the assessment, steps through it, names the dwelling and marks it (${scheme})`, async () => {
      await closing(await signedIn(browser(), samuel, { clock: daytime(), colorScheme: scheme }), async (app) => {
        const { page } = app;
        await openCastle(page);
        await byTestId(overview(page), 'castle-invite').waitFor();
        assert.equal(await overview(page).locator('[data-here]').count(), 0);
        await screenshot(page, `castle-overview-invite-${scheme}`);

        await byTestId(overview(page), 'castle-invite').getByRole('button', { name: 'Begin' }).click();
        // A second "Begin": the first, on the invitation, opens the assessment at its
        // introduction, and this one starts the questions.
        await assessment(page).getByRole('button', { name: 'Begin' }).click();
        await atQuestion(page, 1);
        await settle(page);
        await screenshot(page, `castle-question-${scheme}`);

        // A choice moves on 250 ms later on the test clock, not before.
        const now = await page.evaluate(() => Date.now());
        await page.clock.pauseAt(now + 1000);
        await option(page, 2).click();
        await page.clock.runFor(200);
        await atQuestion(page, 1);
        // 200 ms have passed already, so these 60 make 260 and cross the 250 ms mark.
        await page.clock.runFor(60);
        await atQuestion(page, 2);
        // A choice then back within the 250 ms: back wins, and nothing moves on afterwards.
        await option(page, 2).click();
        await back(page);
        await atQuestion(page, 1);
        // Far beyond the 250 ms, so a timer left over from the choice would fire now and show up
        // as question 2.
        await page.clock.runFor(1000);
        await atQuestion(page, 1);
        // From here the page's time flows again, and the following choices move on by themselves.
        await page.clock.resume();

        // The chevron and Android back step back instead of closing the page.
        await option(page, 2).click();
        await atQuestion(page, 2);
        await androidBack(page);
        await atQuestion(page, 1);
        await back(page);
        await byTestId(assessment(page), 'assessment-intro').waitFor();
        await assessment(page).getByRole('button', { name: 'Begin' }).click();
        await atQuestion(page, 1);
        // Going back to the introduction and beginning again must keep the answer given earlier.
        assert.equal(await option(page, 2).getAttribute('data-selected'), 'true');

        // Gives the third answer throughout. Question 1 has it selected already, and choosing it
        // again must still move on. Waiting for the counter first keeps a click from landing on
        // the question before.
        for (let i = 1; i <= 16; i++) {
          await atQuestion(page, i);
          await option(page, 2).click();
        }
        await assessment(page).getByRole('button', { name: 'See where I am' }).click();
        const result = byTestId(assessment(page), 'assessment-result');
        await result.getByText('You are likely in').waitFor({ timeout: 10_000 });
        assert.equal(await byTestId(result, 'assessment-result-name').innerText(), 'The Third Dwelling');
        await byTestId(result, 'assessment-caution').waitFor();
        await screenshot(page, `castle-result-${scheme}`);

        await result.getByRole('button', { name: 'Enter the castle' }).click();
        await row(page, 3).getByText('You are here').waitFor({ timeout: 10_000 });
        assert.equal(await byTestId(overview(page), 'castle-invite').count(), 0);
        assert.equal(await overview(page).locator('[data-here]').count(), 1);
        // The attribute is absent on dwellings not ahead, hence null and not 'false'.
        assert.equal(await row(page, 2).getAttribute('data-ahead'), null);
        assert.equal(await row(page, 4).getAttribute('data-ahead'), 'true');
        // The grace divider stands right before dwelling 4.
        const before4 = await row(page, 4).evaluate((el) => el.previousElementSibling?.getAttribute('data-testid'));
        assert.equal(before4, 'castle-grace');
        assert.equal(await byTestId(overview(page), 'castle-grace').count(), 1);
        await screenshot(page, `castle-overview-${scheme}`);
        assertClean(app);
      });
    });
  }

  it('declares "I am here" on a self-declared dwelling, after its question', async () => {
    await closing(await signedIn(browser(), samuel, { clock: daytime() }), async (app) => {
      const { page } = app;
      const card = byTestId(dailyPage(page), 'castle-entry-card');
      await card.scrollIntoViewIfNeeded({ timeout: 10_000 });
      await screenshot(page, 'castle-entry-card');
      await openCastle(page);
      const fourth = await openDwelling(page, 4);
      const declare = fourth.getByRole('button', { name: 'I am here' });
      await declare.click();
      await alertButton(page, 'Cancel');
      // Cancelling must leave the dwelling undeclared, so the button has to be there still; after
      // the confirmation below it has to go.
      assert.equal(await declare.count(), 1);
      await declare.click();
      await alertButton(page, 'I am here');
      await declare.waitFor({ state: 'detached', timeout: 10_000 });
      await back(page);
      await row(page, 4).getByText('You are here').waitFor({ timeout: 10_000 });
      assertClean(app);
    });
  });

  it('opens a castle entry of the faith timeline on its dwelling, and reloads the timeline when it closes', async () => {
    await closing(await signedIn(browser(), samuel, { clock: daytime() }), async (app) => {
      const { page } = app;
      let timelineLoads = 0;
      // Listens before the calendar is opened, so the first load is counted too.
      page.on('request', (r) => {
        if (r.url().includes('/flutter_get_journal_timeline_v2.php')) timelineLoads++;
      });
      await byTestId(dailyPage(page), 'streak-card').click();
      const calendar = byTestId(top(page), 'calendar-page');
      await calendar.waitFor({ timeout: 10_000 });
      await byTestId(calendar, 'calendar-mode').getByText('Story').click();
      const entry = calendar.locator('[data-testid="timeline-card"][data-type="devotion"]').first();
      await entry.waitFor({ timeout: 10_000 });
      assert.match(await entry.innerText(), /Interior Castle · The Second Dwelling/);
      // Taken once an entry is visible. What matters is whether the count grows after this point,
      // not its size.
      const loads = timelineLoads;
      await entry.click();
      await byTestId(dwellingPage(page, 2), 'journal-card').first().waitFor({ timeout: 10_000 });
      await settle(page);
      await back(page);
      await byTestId(calendar, 'faith-timeline').waitFor();
      await page.waitForFunction(() => true);
      // Looks every 100 ms for at most 50 rounds, about 5 s, and stops as soon as the count
      // changes. The counter lives in Node, so a page-side wait could not see it.
      for (let i = 0; i < 50 && timelineLoads === loads; i++) await new Promise((r) => setTimeout(r, 100));
      assert.ok(timelineLoads > loads, 'the timeline loads again');
      assertClean(app);
    });
  });
});
