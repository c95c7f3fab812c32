/*
 * Walks the Learning Map's pages in a browser as a signed-in member: the age question, the home, a
 * lane, its courses, a lesson and the leader's guide. The tests go down by tapping visible text
 * and read whatever page is then on top, so a tap has to be followed by a wait for the new page
 * before anything is counted or read. Each test runs inside `closing` and ends with `assertClean`.
 * The last block repeats the gate and the home in two languages and two colour schemes for
 * screenshots.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { ageGate, learnBack, learnTop, mapHomeBody, openMap, openMapHome, passAgeGate } from './lib/map';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const grace = 'grace@example.com';
/** A member whose app language is Chinese. */
const yilin = 'yilin@example.com';

/**
 * The match is exact because Playwright otherwise accepts a case-insensitive substring of the
 * accessible name.
 */
const button = (page: Page, name: string) => learnTop(page).getByRole('button', { name, exact: true });

/** Taps the card or row with this text on the page on top and waits for the next page. */
async function tap(page: Page, text: string, shows: string): Promise<void> {
  // The same words can stand in more than one place on a page, and a click on several matches
  // throws, so the first one is taken.
  await learnTop(page).getByText(text, { exact: true }).first().click();
  // The top page is looked up again here: after the click it should be the new page, recognised by
  // the `shows` test id.
  await byTestId(learnTop(page), shows).waitFor({ timeout: 10_000 });
  await settle(page);
}

const title = (page: Page) => learnTop(page).locator('ion-header ion-title').innerText();

describe('Map pages', () => {
  const browser = useBrowser();

  it('asks the age question first: under 18 thanks the reader, the wrong answer can be taken back, 18 or older opens the home', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMap(page);
      const gate = ageGate(page);
      await gate.getByText('Welcome to the Learning Map', { exact: true }).waitFor();
      await gate.getByText('Saved only on this device. Never uploaded.', { exact: true }).waitFor();
      // `count()` does not wait, so this means something only after the gate's texts have appeared
      // above: the gate is up and the home is not yet there.
      assert.equal(await mapHomeBody(page).count(), 0);

      await button(page, 'I am under 18').click();
      await gate.getByText('Thank you for telling us honestly', { exact: true }).waitFor();
      await gate.getByText(/^The Learning Map is for adult readers for now\./).waitFor();
      // After the under-18 answer the adult button must be gone; the only way back to the question
      // is to take the answer back.
      assert.equal(await button(page, 'I am 18 or older').count(), 0);
      await button(page, 'I chose the wrong one').click();
      await gate.getByText('Welcome to the Learning Map', { exact: true }).waitFor();

      await button(page, 'I am 18 or older').click();
      const body = mapHomeBody(page);
      await body.waitFor();
      await body.getByText('Four paths', { exact: true }).waitFor();
      // The lane name has no test id of its own, so it is found by its place inside the card:
      // second block, second line. A change of that layout yields undefined or another text and
      // fails the comparison below. `evaluateAll` does not wait either, which is why the heading
      // is awaited first.
      const lanes = await byTestId(body, 'map-lane-card').evaluateAll((cards) =>
        cards.map((c) => c.querySelector('div > div:nth-child(2) > div:nth-child(2)')?.textContent),
      );
      assert.deepEqual(lanes, ['Seeking', 'New believers', 'Taking root', 'Sent out']);
      await body.getByText('Tools for the whole way', { exact: true }).waitFor();
      await body.getByText('88 questions · 0 collected', { exact: true }).waitFor();
      await body.getByText('Leading a group', { exact: true }).waitFor();
      await body
        .getByText('What you write stays on the device you wrote it on. The map collects no analytics.')
        .waitFor();
      assertClean(app);
    });
  });

  it('opens a lane of courses, a course with its lessons, and a course not ready yet with "Coming soon"', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMapHome(page);
      await tap(page, 'Taking root', 'map-lane');
      assert.equal(await title(page), 'Taking root');
      const courses = byTestId(learnTop(page), 'map-course-card');
      assert.equal(await courses.count(), 6);
      // A loose match, as the lesson count may be part of a longer line on the card.
      await courses.filter({ hasText: 'Core beliefs' }).getByText('4 lessons', { exact: false }).waitFor();

      await tap(page, 'Core beliefs', 'map-course');
      assert.equal(await title(page), 'Core beliefs');
      const rows = byTestId(learnTop(page), 'map-lesson-row');
      assert.equal(await rows.count(), 4);
      // `nth` counts from zero, so this is the last of the four lessons. One unready lesson marks
      // its own row only; the course as a whole must not show the `map-soon` block, as the next
      // check confirms.
      await rows.nth(3).getByText('Coming soon', { exact: true }).waitFor();
      assert.equal(await byTestId(learnTop(page), 'map-soon').count(), 0);

      // Two steps back, from the course to its lane and from the lane to the home, where the next
      // lane can be tapped.
      await learnBack(page);
      await learnBack(page);
      await tap(page, 'Sent out', 'map-lane');
      await tap(page, 'Leading a small group', 'map-course');
      const soon = byTestId(learnTop(page), 'map-soon');
      await soon.getByText('What this course will cover', { exact: true }).waitFor();
      assert.equal(await byTestId(soon, 'map-plan-item').count(), 3);
      await soon.getByText('In the meantime', { exact: true }).waitFor();
      // A course without lessons shows its seal muted, and its plan items stand where lesson rows
      // would be.
      assert.equal(await byTestId(learnTop(page), 'map-seal').getAttribute('data-muted'), 'true');
      await screenshot(page, 'map-course-soon-en-light');
      assertClean(app);
    });
  });

  it("opens a lesson's leader's guide, whose last button goes back to the lesson", async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMapHome(page);
      await tap(page, 'Seeking', 'map-lane');
      await learnTop(page).getByText('Who is God?', { exact: true }).first().click();
      // This click waits by itself until the lesson on top shows the guide's entry, so the lesson
      // needs no separate wait.
      await learnTop(page).getByText("Small-group leader's guide", { exact: true }).first().click();
      const guide = byTestId(learnTop(page), 'map-guide');
      await guide.waitFor({ timeout: 10_000 });
      await settle(page);
      assert.equal(await title(page), "Small-group leader's guide");
      await guide.getByText('Leading “Who is God?”', { exact: true }).waitFor();
      await guide.getByText('Plan (45 min in all)', { exact: true }).waitFor();
      assert.equal(await byTestId(guide, 'map-plan-step').count(), 4);
      await guide.getByText('Where do you find it hard to believe that God knows you?').waitFor();
      await screenshot(page, 'map-guide-en-light');

      await guide.getByRole('button', { name: '‹ Back to the lesson：Who is God?' }).click();
      // The title must not be read while the guide is still in the page, or the top page could
      // still be the guide. Waiting for it to be detached shows that the button really left it.
      await guide.waitFor({ state: 'detached', timeout: 10_000 });
      await settle(page);
      assert.equal(await title(page), 'Who is God?');
      await learnTop(page).getByText("Small-group leader's guide", { exact: true }).first().waitFor();
      assertClean(app);
    });
  });

  // One row for each language: the member, the browser locale and the texts needed to find the
  // tab, the map and the adult button. English passes no locale and so keeps the default of
  // `signedIn`. With two colour schemes the loops register four tests.
  for (const [lang, member, locale, tab, map, adult] of [
    ['en', grace, undefined, 'Learn', 'Learning Map', 'I am 18 or older'],
    ['zh', yilin, 'zh-CN', '学习', '学习地图', '我已年满 18 岁'],
  ] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      it(`shows the map home in ${lang}, ${colorScheme}`, async () => {
        await closing(await signedIn(browser(), member, { locale, colorScheme }), async (app) => {
          const { page } = app;
          await openMap(page, { title: map, tab });
          // Has to come before `passAgeGate`, which answers the question and so takes the gate
          // away.
          await screenshot(page, `map-age-gate-${lang}-${colorScheme}`);
          await passAgeGate(page, adult);
          await mapHomeBody(page)
            .getByText(lang === 'en' ? 'Four paths' : '四条道', { exact: true })
            .waitFor();
          await screenshot(page, `map-home-${lang}-${colorScheme}`);
          assertClean(app);
        });
      });
    }
  }
});
