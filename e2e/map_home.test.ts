/*
 * Walks through the map's home page and the pages behind it: the member's card with its suggested
 * start and its four numbers, lanes, courses, lessons and the leader's guide. Tests go down with
 * taps that wait for the next page and come back with learnBack, one call for each level, so taps
 * and backs have to balance before the home is read again. The clock is set to a Wednesday or a
 * Sunday because the count of study days depends on the weekday.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { chooseLanguage, learnBack, learnTop, mapHomeBody, openMapHome } from './lib/map';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const grace = 'grace@example.com';

// The test clock: a Wednesday morning, and the Sunday that ends its week.
const WEDNESDAY = new Date(2026, 11, 23, 10);
/**
 * Months count from 0, so 11 is December: the 23rd of December 2026 is a Wednesday and the 27th
 * the Sunday after it. Both are ten o'clock in the time zone of the test process.
 */
const SUNDAY = new Date(2026, 11, 27, 10);

const meCard = (page: Page) => byTestId(mapHomeBody(page), 'map-me-card');
/**
 * Resolved anew at each use, so the same call finds the page on top before and after a tap.
 */
const top = (page: Page, testId: string) => byTestId(learnTop(page), testId);
const title = (page: Page) => learnTop(page).locator('ion-header ion-title').innerText();

/** Taps the first element with this text on the page on top and waits for what it shows. */
async function tap(page: Page, text: string, shows: string): Promise<void> {
  // The text may stand in more than one place, so the first match is taken; what the new page
  // shows proves that the tap arrived.
  await learnTop(page).getByText(text, { exact: true }).first().click();
  await top(page, shows).first().waitFor({ timeout: 10_000 });
  await settle(page);
}

/**
 * Waits for the first number before reading, because allTextContents does not wait and could
 * return an empty list. Number and label run together, as in '1Lessons done', and callers rely on
 * the order: index 1 is the days, index 3 the verses.
 */
async function statTexts(page: Page): Promise<string[]> {
  const stats = byTestId(meCard(page), 'map-stat');
  await stats.first().waitFor({ timeout: 10_000 });
  return stats.allTextContents();
}

describe('Map home', () => {
  const browser = useBrowser();

  it('suggests a start: a believer of years gets "Taking root" and "Take New believers first"; "Choose again"; "Start here" opens the lesson', async () => {
    await closing(await signedIn(browser(), grace, { clock: WEDNESDAY }), async (app) => {
      const { page } = app;
      await openMapHome(page);
      const card = meCard(page);
      await card.getByText('First time here? Pick a starting point', { exact: true }).waitFor();
      assert.equal(await byTestId(card, 'map-start-choice').count(), 3);
      await screenshot(page, 'map-home-chooser-en-light');

      await card.getByText('A believer for years, wanting deeper roots', { exact: true }).click();
      await card.getByText('Suggested starting point: Taking root', { exact: true }).waitFor();
      await card.getByRole('button', { name: 'Take New believers first', exact: true }).waitFor();
      await screenshot(page, 'map-home-start-result-en-light');
      await card.getByRole('button', { name: 'Choose again', exact: true }).click();
      await card.getByText('First time here? Pick a starting point', { exact: true }).waitFor();

      // The choice is made again, since Choose again has gone back from the suggestion to the
      // question.
      await card.getByText('A believer for years, wanting deeper roots', { exact: true }).click();
      await card.getByRole('button', { name: 'Start here', exact: true }).click();
      await top(page, 'map-lesson').waitFor({ timeout: 10_000 });
      await settle(page);
      assert.equal(await top(page, 'map-lesson').locator('h1').innerText(), 'The Bible');
      assertClean(app);
    });
  });

  it('once a lesson is done: the continue button, the four numbers with the rhythm line, and the lanes walked', async () => {
    await closing(await signedIn(browser(), grace, { clock: WEDNESDAY }), async (app) => {
      const { page } = app;
      await openMapHome(page);
      // A seeker lesson counts as done when it is opened.
      await tap(page, 'Seeking', 'map-lane');
      await tap(page, 'Who is God?', 'map-lesson');
      // Two levels down, so two steps back: lesson to lane, lane to map home.
      await learnBack(page);
      await learnBack(page);

      const card = meCard(page);
      await byTestId(card, 'map-continue')
        .getByText('Continue: Seeking Lesson 1 · Who is God?', { exact: true })
        .waitFor();
      // One lesson opened on the Wednesday gives one lesson done, one of four days and one
      // question for today; nothing has been collected yet, so 0 of 88.
      assert.deepEqual(await statTexts(page), [
        '1Lessons done',
        '1 / 4Days this week',
        '1Questions today ›',
        '0 / 88Verses collected ›',
      ]);
      await byTestId(card, 'map-rhythm')
        .getByText('Four days a week is plenty. Sunday does not count; keep it for worship and rest.')
        .waitFor();
      await card.getByText(/^Progress is saved on this device\./).waitFor();
      const progress = byTestId(mapHomeBody(page), 'map-lane-card').filter({ hasText: 'Seeking' });
      assert.equal(await byTestId(progress, 'map-lane-progress').innerText(), '1 done');
      await screenshot(page, 'map-home-member-en-light');

      // Collecting a verse on the chapter page shows in the numbers at once.
      await card.getByText('Verses collected ›').click();
      const item = top(page, 'map-deep-item').first();
      await item.waitFor({ timeout: 10_000 });
      await settle(page);
      await item.getByRole('button', { name: 'Add to my collection' }).click();
      await item.getByRole('button', { name: 'Collected ✓' }).waitFor();
      await learnBack(page);
      // Read again after the return, and only the verse number is compared: 0 / 88 has become 1 /
      // 88.
      assert.equal((await statTexts(page))[3], '1 / 88Verses collected ›');

      await card.getByText('Questions today ›').click();
      await top(page, 'map-today-question').waitFor({ timeout: 10_000 });
      await settle(page);
      await learnBack(page);
      await mapHomeBody(page).getByText('My rule of life', { exact: true }).click();
      await top(page, 'map-rule-card').waitFor({ timeout: 10_000 });
      await settle(page);
      assertClean(app);
    });
  });

  // Light is not in the list because the test above already takes that picture, under the same
  // name with light at the end.
  for (const colorScheme of ['dark'] as const) {
    it(`draws the member's card in ${colorScheme}`, async () => {
      await closing(await signedIn(browser(), grace, { clock: WEDNESDAY, colorScheme }), async (app) => {
        const { page } = app;
        await openMapHome(page);
        await tap(page, 'Seeking', 'map-lane');
        await tap(page, 'Who is God?', 'map-lesson');
        await learnBack(page);
        await learnBack(page);
        await byTestId(meCard(page), 'map-continue').waitFor();
        await screenshot(page, `map-home-member-en-${colorScheme}`);
        assertClean(app);
      });
    });
  }

  it("lanes and courses: a path's extra lessons and the rule row, course counts, each kind of course page, a course not ready", async () => {
    await closing(await signedIn(browser(), grace, { clock: WEDNESDAY }), async (app) => {
      const { page } = app;
      await openMapHome(page);
      await tap(page, 'Seeking', 'map-lane');
      await learnTop(page).getByText('Extra lessons: read them any time', { exact: true }).waitFor();
      const rows = await top(page, 'map-lesson-row').allInnerTexts();
      // The extra lesson is counted with the others and stands last, so index 4 of five rows is
      // Common questions.
      assert.equal(rows.length, 5);
      assert.match(rows[4], /Common questions/);
      // count does not wait, so this comes after the rows are known to be there. The rule row
      // belongs to the New believers lane, checked next.
      assert.equal(await learnTop(page).getByText('My rule of life', { exact: true }).count(), 0);
      await learnBack(page);

      await tap(page, 'New believers', 'map-lane');
      await learnTop(page).getByText('My rule of life', { exact: true }).waitFor();
      await learnBack(page);

      await tap(page, 'Taking root', 'map-lane');
      const courses = top(page, 'map-course-card');
      await courses.filter({ hasText: 'Core beliefs' }).getByText('Course · 4 lessons').waitFor();
      await courses.filter({ hasText: 'The parables of Jesus' }).getByText('Topic · 5 lessons').waitFor();
      await screenshot(page, 'map-lane-root-en-light');

      // From here the courses are entered one by one, since they lead to different pages: a
      // parable, a Bible figure and his lesson, links, a plan.
      await tap(page, 'The parables of Jesus', 'map-course');
      await tap(page, 'The sower', 'parable-lesson');
      await learnBack(page);
      await learnBack(page);

      await tap(page, 'People of the Bible', 'map-course');
      await screenshot(page, 'map-course-figures-en-light');
      await tap(page, 'Abraham', 'bible-figure-hero');
      await learnBack(page);
      // Tapped on the course page again; the figure page above was left first.
      await tap(page, 'The call', 'bible-lesson');
      await learnBack(page);
      await learnBack(page);

      // A link course with two links opens its page, whose rows open their targets.
      await tap(page, 'Read and pray', 'map-course');
      assert.equal(await top(page, 'map-link').count(), 2);
      await tap(page, 'Review: Praying every day', 'map-lesson');
      // The row says Review, the lesson's own title does not.
      assert.equal(await title(page), 'Praying every day');
      await learnBack(page);
      await learnBack(page);

      await tap(page, 'The creeds', 'map-course');
      const soon = top(page, 'map-soon');
      await soon.getByText('Coming soon', { exact: true }).waitFor();
      // The three planned items are counted inside the coming-soon box, the two lesson rows on the
      // whole page.
      assert.equal(await byTestId(soon, 'map-plan-item').count(), 3);
      await soon.getByText('Meanwhile, read the parables', { exact: true }).waitFor();
      assert.equal(await top(page, 'map-lesson-row').count(), 2);
      assertClean(app);
    });
  });

  it('a practice lesson on a Sunday: ticks without a study day, the contact section; a figure line; "Next" in place of the lesson', async () => {
    await closing(await signedIn(browser(), grace, { clock: SUNDAY }), async (app) => {
      const { page } = app;
      await openMapHome(page);
      await tap(page, 'New believers', 'map-lane');
      await tap(page, 'Praying every day', 'map-lesson');
      const lesson = top(page, 'map-lesson');
      await lesson.getByText('Want to talk with someone?', { exact: true }).waitFor();
      await lesson.getByText(/^Write to us: hello@quorin\.example/).waitFor();
      const box = byTestId(lesson, 'map-do');
      await box.locator('input[name="what"]').fill('one psalm');
      // The week's buttons are there only after this commitment, which needs at least one blank
      // filled, here the one named what.
      await box.getByRole('button', { name: 'I will do this this week' }).click();
      const days = byTestId(box, 'map-week').locator('button');
      await days.first().waitFor();
      await days.nth(0).click();
      await days.nth(6).click();
      // The pressed state may follow the click a moment later, so the test waits until both
      // handles, the first and the seventh day, report it.
      await page.waitForFunction(
        (els) => els.every((el) => el.getAttribute('aria-pressed') === 'true'),
        await Promise.all([days.nth(0).elementHandle(), days.nth(6).elementHandle()]),
      );
      await learnBack(page);
      await learnBack(page);
      // Nothing done on a Sunday is a study day.
      assert.equal((await statTexts(page))[1], '0 / 4Days this week');

      await tap(page, 'New believers', 'map-lane');
      await tap(page, 'Assurance of salvation', 'map-lesson');
      const line = top(page, 'map-figure-line').filter({ hasText: "He left home at God's call." });
      // innerText turns the break between the two blocks into a newline: the figure and the lesson
      // first, the note below.
      assert.equal(await line.innerText(), "Abraham · Lesson 1 · The call\nHe left home at God's call.");
      await line.click();
      await top(page, 'bible-lesson').waitFor({ timeout: 10_000 });
      await settle(page);
      await learnBack(page);

      await top(page, 'map-next').click();
      await top(page, 'map-lesson')
        .locator('h1', { hasText: 'Praying every day' })
        .waitFor({ timeout: 10_000 });
      await settle(page);
      // A single step back reaches the lane, since Next put the new lesson in the place of the old
      // one.
      await learnBack(page);
      await learnTop(page).locator('ion-header ion-title', { hasText: 'New believers' }).waitFor();
      await top(page, 'map-lane').waitFor();
      assertClean(app);
    });
  });

  it("the leader's guide of a lesson loads again in a new app language", async () => {
    await closing(await signedIn(browser(), grace, { clock: WEDNESDAY }), async (app) => {
      const { page } = app;
      await openMapHome(page);
      await tap(page, 'Seeking', 'map-lane');
      await tap(page, 'Who is God?', 'map-lesson');
      await tap(page, "Small-group leader's guide", 'map-guide');
      await top(page, 'map-guide').getByText('Leading “Who is God?”', { exact: true }).waitFor();

      await chooseLanguage(page, '简体中文');
      // The tab now bears its Chinese label, and opening it returns to the guide left there, whose
      // text must now be the Chinese one.
      await page.locator('ion-tab-button', { hasText: '学习' }).click();
      await top(page, 'map-guide').getByText('带领《神是谁》', { exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(await title(page), '小组带领指南（给带领者）');
      assertClean(app);
    });
  });
});
