/*
 * Exercises the tools reached from the map home: the rule-of-life card, the daily question, the
 * catechism by chapter and the leaders' page. Tests that need earlier study write a progress file
 * to the device before the map is opened, then read what the tools make of it. The synchronisation
 * test works the other way round: it edits in the page and polls the service's copy to learn when
 * the edits arrive. The last block takes screenshots by language and colour scheme.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { controls, screenshot, settle, standinUrl, useBrowser, testNow } from './lib/harness';
import { learnBack, learnTop, openMapHome, writeLocalMapFile } from './lib/map';
import { assertClean, byTestId, closing, meTab, signedIn } from './lib/session';

const grace = 'grace@example.com';

/**
 * The day before the test clock's today, as a local calendar date. `setDate` rolls over month
 * ends: from 1 December it is given 0 and lands on 30 November. Months count from zero, hence the
 * added 1, and the padding keeps the form YYYY-MM-DD.
 */
const yesterday = (() => {
  const d = new Date(testNow());
  d.setDate(d.getDate() - 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();

/** Questions 2 and 6 due for review; the rule's first line written in its lesson. */
const studied = {
  rev: 0,
  dirty: false,
  data: {
    qa: { '2': { box: 2, due: yesterday, t: 1 }, '6': { box: 1, due: yesterday, t: 1 } },
    rule: { '1': { when: 'at dawn', length: 'ten minutes' } },
  },
};

type Lang = 'en' | 'zh';
/**
 * The visible texts by which a run finds its way. They must match the app's wording exactly,
 * because the rows are looked up with exact matches.
 */
const labels = {
  en: {
    map: 'Learning Map',
    tab: 'Learn',
    adult: 'I am 18 or older',
    rule: 'My rule of life',
    today: "Today's question",
  },
  zh: { map: '学习地图', tab: '学习', adult: '我已年满 18 岁', rule: '我的生活规律', today: '今日问答' },
} as const;

/** Opens a tool from the map home by its row's title. */
async function openTool(page: Page, tool: 'rule' | 'today' | 'deep', lang: Lang = 'en'): Promise<void> {
  // The tool's row is found by its title in the chosen language, except for the deep tool, whose
  // title is given in English only; the tests open that one in English.
  const l = labels[lang];
  await openMapHome(page, { title: l.map, tab: l.tab, adult: l.adult });
  const title = tool === 'deep' ? 'The catechism by chapter' : l[tool];
  await learnTop(page).getByText(title, { exact: true }).first().click();
  const shown = tool === 'rule' ? 'map-rule-card' : tool === 'today' ? 'map-today-question' : 'map-deep-item';
  // The daily question may already be finished, and then no question is drawn, so the closing text
  // counts as arrival too. `first()` keeps the wait valid when several elements match, as with the
  // list of deep items.
  await byTestId(learnTop(page), shown)
    .or(learnTop(page).getByText(lang === 'en' ? 'Done for today' : '今天的已经完成了'))
    .first()
    .waitFor({ timeout: 10_000 });
  await settle(page);
}

const button = (page: Page, name: string) => learnTop(page).getByRole('button', { name, exact: true });

/**
 * Polls the service's copy every 50 ms until `test` accepts its data, and returns that data. The
 * deadline is looked at only after a read, so the copy is read at least once, and a match found on
 * a late read still counts. A copy that does not exist yet is simply waited for.
 */
async function copyWhere(
  test: (data: Record<string, unknown>) => boolean,
  withinMs: number,
): Promise<Record<string, unknown>> {
  const end = Date.now() + withinMs;
  for (;;) {
    const copy = await controls().mapCopy(grace);
    if (copy && test(copy.data)) return copy.data;
    if (Date.now() > end) assert.fail(`the map copy never got there: ${JSON.stringify(copy)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Questions are keyed by their number as a string. Data without a `qa` part counts as nothing
 * collected instead of throwing.
 */
const collected = (data: Record<string, unknown>, no: number) =>
  (data.qa as Record<string, unknown> | undefined)?.[String(no)] !== undefined;

describe('Map tools', () => {
  const browser = useBrowser();

  it('the rule-of-life card: a written line, the count, the name kept on a quick close, the verse sheet, a line opening its lesson', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      // Must come before the map is opened, so that the tool finds this progress when it loads.
      await writeLocalMapFile(page, studied);
      await openTool(page, 'rule');
      const card = byTestId(learnTop(page), 'map-rule-card');
      const lines = byTestId(card, 'map-rule-line');
      assert.equal(await lines.count(), 6);
      assert.equal(await lines.first().getAttribute('data-filled'), 'true');
      // The sentence is built from the two stored answers, 'at dawn' and 'ten minutes'. The second
      // line has no answers and shows its example instead, so the count below is 1 of 6.
      assert.match((await lines.first().textContent()) ?? '', /I pray at dawn for ten minutes\./);
      assert.match((await lines.nth(1).textContent()) ?? '', /Example：One chapter a day/);
      assert.equal(await byTestId(card, 'map-rule-count').textContent(), '1 of 6 written');
      // The year is taken from the test clock, not from the machine's own date.
      await card.getByText(String(new Date(testNow()).getFullYear()), { exact: true }).waitFor();

      // The spaces around the name are there on purpose: the field must come back trimmed.
      await byTestId(card, 'map-rule-name').fill('  Grace Lee  ');
      await learnBack(page); // well within the 600 ms of the save timer
      // Reopening the card proves the name was stored on leaving, since the save timer had no time
      // to run out.
      await learnTop(page).getByText(labels.en.rule, { exact: true }).first().click();
      await byTestId(learnTop(page), 'map-rule-card').waitFor();
      assert.equal(await byTestId(learnTop(page), 'map-rule-name').inputValue(), 'Grace Lee');

      const verse = byTestId(learnTop(page), 'map-rule-verse');
      await verse.getByText('Thy word is a lamp').waitFor();
      await verse.click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.waitFor();
      await settle(page);
      // The verse without a number is not offered: choosing it could never be shown.
      assert.deepEqual(await sheet.locator('button').allTextContents(), [
        'Psalm 119:105（Lamp）',
        'Matthew 6:33（Seek first）',
        'Micah 6:8（Walk humbly）',
        'Matthew 11:28（Rest）',
        'Cancel',
      ]);
      await sheet.getByRole('button', { name: 'Matthew 6:33（Seek first）' }).click();
      await sheet.waitFor({ state: 'detached' });
      // The card must now open with the chosen verse in place of the one it showed before.
      await verse.getByText('But seek ye first').waitFor();

      await byTestId(learnTop(page), 'map-rule-line').first().click();
      await byTestId(learnTop(page), 'map-lesson-meta').waitFor({ timeout: 10_000 });
      await learnTop(page).getByText('Assurance of salvation').first().waitFor();
      assertClean(app);
    });
  });

  it('the Today tool: the new question, its answer, the reviews, the end and the prayer composer', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await writeLocalMapFile(page, studied);
      await openTool(page, 'today');
      const top = learnTop(page);
      // A function, so that the locator is built when asked for; the selector takes dots of either
      // state, filled or not.
      const dots = () => byTestId(top, 'map-dots').locator('[data-filled]');
      await top.getByText('Who made us?', { exact: true }).waitFor();
      assert.equal(await byTestId(top, 'map-today-pill').textContent(), 'New');
      // Three dots for three questions: one new, plus the two reviews that were due yesterday.
      assert.equal(await dots().count(), 3);
      await button(page, 'Ready, show the answer').click();
      await top.getByText('God made us and all things', { exact: false }).waitFor();
      await button(page, 'I remembered').click();

      await top.getByText('Why did God make us?', { exact: true }).waitFor();
      // Question 2 was stored in box 2, and the pill names that box. It comes after the new
      // question and before question 6.
      assert.equal(await byTestId(top, 'map-today-pill').textContent(), 'Review · box 2');
      await button(page, 'Ready, show the answer').click();
      await button(page, 'Not yet').click();
      await top.getByText('Who is Jesus Christ?', { exact: true }).waitFor();
      // Two questions are behind the reader and both dots are filled, although the second was
      // answered with 'Not yet': a dot marks a question as dealt with, not as remembered.
      assert.equal(await byTestId(top, 'map-dots').locator('[data-filled="true"]').count(), 2);
      await button(page, 'Ready, show the answer').click();
      await button(page, 'I remembered').click();

      await top.getByText('Done for today', { exact: true }).waitFor();
      await button(page, 'Pray with this verse').click();
      await byTestId(learnTop(page), 'create-prayer-page').waitFor({ timeout: 10_000 });
      assertClean(app);
    });
  });

  it('the Deep tool: chapter chips, and collecting a question', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openTool(page, 'deep');
      const top = learnTop(page);
      assert.deepEqual(await byTestId(top, 'map-chapter-chip').allTextContents(), [
        '1 · God and his word',
        '2 · Humanity, sin and suffering',
        '3 · Christ and salvation',
      ]);
      // The chips count from zero, so this is chapter 2.
      await byTestId(top, 'map-chapter-chip').nth(1).click();
      await top.getByRole('heading', { name: 'Humanity, sin and suffering' }).waitFor();
      const items = byTestId(top, 'map-deep-item');
      assert.equal(await items.count(), 2);
      await top.getByText(/This question may touch on loss and pain/).waitFor();
      await items.first().getByRole('button', { name: 'Add to my collection' }).click();
      const done = items.first().getByRole('button', { name: 'Collected ✓' });
      await done.waitFor();
      // Collecting goes one way here: once collected, the button stays but can no longer be
      // pressed.
      assert.equal(await done.isDisabled(), true);
      await top.getByText(/^1 collected in this chapter · /).waitFor();
      assertClean(app);
    });
  });

  it("the leading-a-group row opens the partner's leader page, as the stand-in serves it, in a browser tab", async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMapHome(page, { title: labels.en.map, tab: labels.en.tab, adult: labels.en.adult });
      // The wait is started before the click and awaited after it; otherwise the new tab could
      // open before anyone listens.
      const opened = page.context().waitForEvent('page');
      await learnTop(page).getByText('Leading a group', { exact: true }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.equal(tab.url(), `${standinUrl()}/partner/web/learn/leaders.php`);
      assert.equal(await tab.title(), 'Leading a group');
      await screenshot(tab, 'map-leaders-page-en');
      await tab.close();
      assertClean(app);
    });
  });

  it('with synchronisation on, edits reach the stand-in after the pause, at once on hiding, and a conflict is merged', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      const row = meTab(page).locator('[data-testid="menu-item"]', { hasText: 'Learning Progress Sync' });
      await row.click();
      await row.getByText('On', { exact: true }).waitFor();
      await openTool(page, 'deep');
      // Switching on leads to a first copy of its own. Waiting for any copy at all keeps that
      // first push from being mistaken for one caused by the edits below.
      await copyWhere(() => true, 10_000);
      // Takes the position in the chapter on show, from zero: in the first chapter `collect(0)` is
      // question 1.
      const collect = (i: number) =>
        byTestId(learnTop(page), 'map-deep-item')
          .nth(i)
          .getByRole('button', { name: 'Add to my collection' })
          .click();

      await collect(0);
      await new Promise((r) => setTimeout(r, 700));
      // The second edit falls 700 ms after the first and must start the pause anew. At the check
      // below about 1600 ms have passed since the first edit but only some 900 since the second,
      // so nothing may have been sent yet.
      await collect(1);
      const last = Date.now();
      await new Promise((r) => setTimeout(r, 900));
      assert.equal(
        collected((await controls().mapCopy(grace))!.data, 1),
        false,
        'pushed before the pause ended',
      );
      const data = await copyWhere((d) => collected(d, 2), 5000);
      // The push came no sooner than 1400 ms after the last edit, and it carried both questions
      // together.
      assert.ok(Date.now() - last >= 1400);
      assert.ok(collected(data, 1));

      await collect(2);
      const hidden = Date.now();
      // A page under test is not really hidden, so the property is overridden on the document and
      // the event sent by hand. `configurable` lets the later step set it back to visible.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await copyWhere((d) => collected(d, 3), 5000);
      // Less than the 1400 ms that the pause took above, so this push cannot have come from the
      // timer.
      assert.ok(Date.now() - hidden < 1400, 'hiding the page pushed at once');
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });

      const rev = (await controls().mapCopy(grace))!.rev;
      // The other copy is three revisions ahead and knows a finished lesson that this device does
      // not, but has no `qa` part at all. The next edit therefore has to meet it and merge.
      await controls().mapConflict(grace, { rev: rev + 3, data: { done: { 'seek-2': true }, ts: {} } });
      await byTestId(learnTop(page), 'map-chapter-chip').nth(1).click();
      // The first item of chapter 2, which is question 4. The condition below asks for it and for
      // 'seek-2' in the same copy, so neither side may overwrite the other.
      await collect(0);
      const merged = await copyWhere(
        (d) => collected(d, 4) && (d.done as Record<string, unknown>)?.['seek-2'] === true,
        8000,
      );
      // The questions collected earlier must survive a merge with a copy that lacks them.
      assert.ok([1, 2, 3].every((no) => collected(merged, no)));
      assertClean(app);
    });
  });

  for (const lang of ['en', 'zh'] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      it(`draws the rule-of-life card and the Today tool in ${lang}, ${colorScheme}`, async () => {
        const locale = lang === 'en' ? 'en-US' : 'zh-CN';
        const member = lang === 'en' ? grace : 'yilin@example.com';
        await closing(await signedIn(browser(), member, { colorScheme, locale }), async (app) => {
          const { page } = app;
          await writeLocalMapFile(page, studied);
          await openTool(page, 'rule', lang);
          await screenshot(page, `map-rule-${lang}-${colorScheme}`);
          // Back to the map home, from which the Today row is tapped directly; `openTool` would go
          // through opening the map again.
          await learnBack(page);
          await learnTop(page).getByText(labels[lang].today, { exact: true }).first().click();
          await byTestId(learnTop(page), 'map-today-question').waitFor();
          await screenshot(page, `map-today-${lang}-${colorScheme}`);
          await learnTop(page)
            .getByRole('button', { name: lang === 'en' ? 'Ready, show the answer' : '想好了，看答案' })
            .click();
          await screenshot(page, `map-today-${lang}-${colorScheme}-answer`);
          assertClean(app);
        });
      });
    }
  }
});
