/*
 * Opens lessons of the map and checks their sections in order, how they count as done, and what is
 * kept of the member's own words. Every test goes in through the map home and a lane, and looks at
 * the lesson page on top through the same few locators. The reflection test also watches the
 * page's requests and reads the stored file, so it can tell that the text reaches the device's
 * storage and appears in no request. The last group takes pictures of three kinds of lesson in two
 * languages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { chooseLanguage, learnBack, learnTop, openLaneLesson, openMapHome } from './lib/map';
import { assertClean, byTestId, closing, signedIn, visible } from './lib/session';
import { storedText } from './lib/mybooks';

const grace = 'grace@example.com';

const lesson = (page: Page) => byTestId(learnTop(page), 'map-lesson');
const heading = (page: Page) => lesson(page).locator('h1');
/**
 * Reads the first block of each section as its heading; a section whose first block has no text
 * gives an empty string, like the fourth in the seeker lesson.
 */
const labels = (page: Page) =>
  lesson(page).locator('[data-testid="map-section"] > div:first-child').allTextContents();

describe('Map lesson page', () => {
  const browser = useBrowser();

  it('lays out a seeker lesson, marks it done by the visit, and steps to the next lesson in place', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMapHome(page);
      await openLaneLesson(page, 'Seeking', 'Why we need saving');
      assert.equal(
        await byTestId(lesson(page), 'map-lesson-meta').textContent(),
        'Seeking · Lesson 2 · A lesson to read slowly · About 12 min',
      );
      assert.deepEqual(await labels(page), [
        'What the Bible says',
        'Read',
        'What do you think?',
        '',
        'Want to talk with someone?',
      ]);
      await byTestId(lesson(page), 'map-crisis').waitFor();

      // The crisis box dials the whole hyphenated number.
      await lesson(page).getByText('400-161-9995', { exact: true }).click();
      // Dialled numbers are read from a list on window. The hyphens are gone and all ten digits
      // are there.
      assert.deepEqual(await page.evaluate(() => (window as { __quorinDials?: string[] }).__quorinDials), [
        'tel:4001619995',
      ]);

      // Next replaces this lesson: Back returns to the lane, which shows lesson 2 done.
      const row = byTestId(lesson(page), 'map-prev-next');
      // textContent joins the label and the title with nothing between them.
      assert.equal(await byTestId(row, 'map-prev').textContent(), '‹ PreviousWho is God?');
      await byTestId(row, 'map-next').click();
      await heading(page).filter({ hasText: 'Who is Jesus?' }).waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      await learnBack(page);
      const done = learnTop(page).locator('[data-testid="map-card"]', { hasText: 'Why we need saving' });
      // A done row shows a check mark beside its chevron.
      await done.locator('ion-icon').nth(1).waitFor();
      assertClean(app);
    });
  });

  it('keeps a reflection typed and left within 500 ms across a reload, and sends it nowhere', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      const MARKER = 'zq-reflect-31c9';
      const carried: string[] = [];
      const check = (request: Request) => {
        // Looks in the address and the body together; a request without a body has null there,
        // which becomes an empty string.
        if (`${request.url()}\n${request.postData() ?? ''}`.includes(MARKER)) carried.push(request.url());
      };
      // Attached before the map opens and kept through the reload, so requests made while typing,
      // leaving and reading back are all checked.
      page.on('request', check);
      await openMapHome(page);
      await openLaneLesson(page, 'Seeking', 'Who is God?');
      await lesson(page).locator('ion-textarea textarea').first().fill(MARKER);
      // Leaving at once stops the half-second timer: only the save on leaving can keep it.
      await learnBack(page);
      // The file is written after the page has gone: the reload waits for it.
      for (let i = 0; !((await storedText(page, '/DATA/documents/learn_map_private.json')) ?? '').includes(MARKER); i++) {
        // Up to 100 tries with 100 ms between them, about ten seconds, before the test gives up.
        assert.ok(i < 100, 'the reflection was never written');
        await page.waitForTimeout(100);
      }
      await page.reload();
      await visible(page, 'main-page');
      await openMapHome(page);
      await openLaneLesson(page, 'Seeking', 'Who is God?');
      const box = lesson(page).locator('ion-textarea textarea').first();
      // The field fills once the device's answers have been read.
      for (let i = 0; i < 50 && (await box.inputValue()) !== MARKER; i++) await page.waitForTimeout(100);
      // The loop above ends quietly after 50 waits, about five seconds; this is where a field that
      // never filled fails.
      assert.equal(await box.inputValue(), MARKER);
      assert.deepEqual(carried, []);
      // off needs the same function that on was given, which is why check has a name.
      page.off('request', check);
      assertClean(app);
    });
  });

  it('refuses an empty practice commitment, then keeps it and ticks today', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMapHome(page);
      await openLaneLesson(page, 'New believers', 'Praying every day');
      assert.deepEqual(await labels(page), [
        'A true story',
        'Read',
        'Key verse',
        'Think it over',
        'This week',
        'Two ways on',
        'Want to talk with someone?',
      ]);
      const box = byTestId(lesson(page), 'map-do');
      await box.getByRole('button', { name: 'I will do this this week' }).click();
      await box.getByText('Fill in at least one blank first').waitFor();
      // A refused commitment must not open the week; count is read once the message has appeared.
      assert.equal(await byTestId(box, 'map-week').count(), 0);

      await box.locator('input[name="what"]').fill('one psalm');
      await box.getByRole('button', { name: 'I will do this this week' }).click();
      await box.getByText('Added to your rule-of-life card. Tap each day you do it this week:').waitFor();
      assert.equal(await box.getByText('Fill in at least one blank first').count(), 0);
      // data-today marks the button of the current day, so the test works on any weekday.
      const today = byTestId(box, 'map-week').locator('button[data-today="true"]');
      await today.click();
      await page.waitForFunction(
        (el) => el?.getAttribute('aria-pressed') === 'true',
        await today.elementHandle(),
      );
      assert.equal(await byTestId(box, 'map-week').locator('button').count(), 7);
      await screenshot(page, 'map_lesson_practice_en_light');

      // Coming back shows the commitment kept.
      await learnBack(page);
      await learnTop(page).getByText('Praying every day', { exact: true }).first().click();
      await heading(page).filter({ hasText: 'Praying every day' }).waitFor();
      await settle(page);
      assert.equal(
        await byTestId(lesson(page), 'map-do').locator('input[name="what"]').inputValue(),
        'one psalm',
      );
      assertClean(app);
    });
  });

  // A lane, a practice and a seeker lesson of the new believers' lane.
  for (const [locale, scheme, lane, titles, home] of [
    [
      'en-US',
      'light',
      'New believers',
      ['Assurance of salvation', 'Praying every day', 'Joining a church'],
      {},
    ],
    [
      'zh-CN',
      'dark',
      '初信',
      ['确信得救', '每天祷告', '进入教会'],
      { title: '学习地图', tab: '学习', adult: '我已年满 18 岁' },
    ],
  ] as const) {
    it(`shows a lesson of each kind in ${locale}, ${scheme}`, async () => {
      await closing(await signedIn(browser(), grace, { locale, colorScheme: scheme }), async (app) => {
        const { page } = app;
        // The same member is used for both rows, so the Chinese one also chooses the app language,
        // beyond the browser's locale.
        if (locale === 'zh-CN') await chooseLanguage(page, '简体中文');
        await openMapHome(page, home);
        // The index pairs each kind with its title: 0 is the lane lesson, 1 the practice, 2 the
        // seeker lesson.
        for (const [i, kind] of ['lane', 'practice', 'seeker'].entries()) {
          // The first lesson is reached through its lane; learnBack at the end of each round
          // leaves the lane on top, so the others are tapped there.
          if (i === 0) await openLaneLesson(page, lane, titles[i]);
          else {
            await learnTop(page).getByText(titles[i], { exact: true }).first().click();
            await heading(page).filter({ hasText: titles[i] }).waitFor({ state: 'visible', timeout: 10_000 });
          }
          await screenshot(page, `map_lesson_${kind}_${locale}_${scheme}`);
          // A duration of 0 jumps without animation, so the second picture shows the end of the
          // lesson.
          await lesson(page).evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
          await screenshot(page, `map_lesson_${kind}_${locale}_${scheme}_end`);
          await learnBack(page);
        }
        assertClean(app);
      });
    });
  }
});
