/*
 * Checks the cross-reference and commentary tabs of the verse panel, starting from a verse of John
 * 3 opened in the reader. openVerse selects the verse and waits for its panel, and choose then
 * switches the panel's tab. The behaviour tests follow references through the peek and the trail
 * and measure with inList where things stand in the panel's scrolling list. The last tests take
 * pictures of both tabs in each language and colour scheme.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, signedIn } from './lib/session';
import { chooseTab, openBible, openChapter, panel, panelOn, studyTab, tapVerse } from './lib/study';

const grace = 'grace@example.com';
// Her account reads the app in Chinese.
const yilin = 'yilin@example.com';

const peek = (page: Page) => byTestId(panel(page), 'study-peek');
const trail = (page: Page) => byTestId(panel(page), 'study-trail');

/** John 3 open with verse v selected and its panel shown. */
async function openVerse(page: Page, v: number, bible = 'Bible', title = `John 3:${v}`): Promise<void> {
  // The order is fixed: the tab, then the chapter, then the verse. Waiting for the title ensures
  // that the panel belongs to the tapped verse. The default title is English, so a Chinese caller
  // has to pass both bible and title.
  await openBible(page, bible);
  await openChapter(page, 'JHN', 3);
  await tapVerse(page, v);
  await panelOn(page, title);
}

/**
 * Settles after the switch, so that later taps and measurements do not meet a panel still in
 * motion.
 */
async function choose(page: Page, label: string): Promise<void> {
  await chooseTab(page, label);
  await settle(page);
}

/**
 * Exact, because a loose match for "John 3:1" would also take "John 3:16".
 */
const chip = (scope: Locator, label: string) => scope.getByRole('button', { name: label, exact: true });

/** The trail's chips as shown, the current one (no button) included. */
const trailChips = (page: Page) =>
  trail(page)
    .locator('button, span')
    .evaluateAll((els) => els.map((el) => el.textContent ?? '').filter((t) => t !== '→'));

/** Where an element of the panel stands below the top of the panel's list, and how far the list is scrolled. */
const inList = (target: Locator) =>
  target.evaluate((el) => {
    // Gives null when the element is outside the panel's list, which callers must rule out before
    // using the numbers. The top is the difference of two screen positions: an element at 220 in a
    // list starting at 200 stands at 20, wherever the panel itself lies.
    const list = el.closest('[data-testid="study-panel-list"]');
    if (!list) return null;
    return {
      top: el.getBoundingClientRect().top - list.getBoundingClientRect().top,
      height: list.clientHeight,
      scrolled: list.scrollTop,
    };
  });

describe('the verse panel: cross-references and commentary', () => {
  const browser = useBrowser();

  it('John 3:16 cross-references: groups, a peek at the top, reading it there, and the trail', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openVerse(page, 16);
      await choose(page, 'Cross-refs');
      const groups = byTestId(panel(page), 'study-xref-group');
      await groups.first().waitFor();
      // The later steps take chips from the third group, nth(2), so several groups must be there.
      assert.ok((await groups.count()) >= 5);
      await panel(page).getByText('“God so loved”').waitFor();
      await panel(page).getByText('“only begotten”').waitFor();
      // A reference printed wrong stands as printed and opens nothing.
      await panel(page).getByText('John 3:37 · as printed').waitFor();

      // A chip far down opens the peek at the top of the list.
      await chip(groups.nth(2), 'John 1:14').click();
      await peek(page).getByText('The Word became flesh', { exact: false }).waitFor();
      const at = await inList(peek(page));
      // Tapping a chip far down can scroll the list to reach it. Requiring scrolled to be 0 and
      // the peek within the first 40 pixels shows that the list is back at its top with the peek
      // in view.
      assert.ok(at && at.scrolled === 0 && at.top >= 0 && at.top < 40, `peek at ${JSON.stringify(at)}`);

      // Following grows the trail; the followed verse shows its own references.
      await peek(page).getByText('Follow its cross-refs').click();
      await trail(page).waitFor();
      await peek(page).waitFor({ state: 'detached' });
      // The groups of both verses share one test id. This phrase belongs to John 1:14, so waiting
      // for it keeps the next tap from landing on a group of John 3:16.
      await panel(page).getByText('“the Word”').waitFor();
      await chip(byTestId(panel(page), 'study-xref-group').nth(2), 'John 3:16').click();
      await peek(page).getByText('Follow its cross-refs').click();
      await panel(page).getByText('“God so loved”').waitFor();
      // Coming back to a verse already in the trail adds a chip; the trail is not folded back to
      // the earlier one.
      assert.deepEqual(await trailChips(page), ['John 3:16', 'John 1:14', 'John 3:16']);
      await screenshot(page, 'study-xref-trail-en-light');

      // A trail chip cuts the trail back to it, and "Back to start" to the first.
      await chip(trail(page), 'John 1:14').click();
      assert.deepEqual(await trailChips(page), ['John 3:16', 'John 1:14']);
      await panel(page).getByText('“the Word”').waitFor();
      await panel(page).getByRole('button', { name: 'Back to start', exact: true }).click();
      // A trail holding only its starting verse is not shown at all, so it is expected to leave
      // the page and not to shrink to one chip.
      await trail(page).waitFor({ state: 'detached' });
      await panel(page).getByText('“God so loved”').waitFor();

      // "Read it there" opens that verse in the reader, with its own panel.
      await chip(byTestId(panel(page), 'study-xref-group').first(), 'John 3:17').click();
      await peek(page).getByRole('button', { name: 'Read it there', exact: true }).click();
      // The highlight is looked for in the whole study tab because it sits on the verse in the
      // reader, outside the panel.
      await studyTab(page).locator('[data-verse="17"][data-highlighted]').waitFor();
      await panel(page).getByText('John 3:17').first().waitFor();
      await peek(page).waitFor({ state: 'detached' });
      assertClean(app);
    });
  });

  it('John 3:16 commentary: heading, anchor box, and the whole section brought to its paragraph', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openVerse(page, 16);
      await choose(page, 'Commentary');
      await panel(page)
        .getByText("Matthew Henry · John 3:1–21 — Christ's Discourse with Nicodemus.")
        .waitFor();
      await byTestId(panel(page), 'study-anchor-box').getByText('Henry speaks of verse 16 here.').waitFor();
      await panel(page).getByRole('button', { name: 'Read the whole section (6 paragraphs)' }).click();
      const anchored = panel(page).locator('[data-anchored]');
      await anchored.getByText('Here is gospel indeed').waitFor();
      await settle(page);
      const place = await inList(anchored);
      assert.ok(place, 'the anchored paragraph sits in the panel list');
      // Without this, a paragraph that happened to stand near the top already would pass the
      // position check with no scrolling done.
      assert.ok(place.scrolled > 0, 'the list scrolled down to the paragraph');
      // The paragraph should stand 2% of the list's height below its top, give or take less than 4
      // pixels. For a list 500 pixels high that is 10, so a top between 6 and 14 passes.
      assert.ok(
        Math.abs(place.top - 0.02 * place.height) < 4,
        `paragraph ${place.top}px below the list's top`,
      );
      await screenshot(page, 'study-comment-section-en-light');
      assertClean(app);
    });
  });

  // The words each language shows for the same steps. The Chinese chip uses the short book name
  // while the panel title uses the full one, so the two cannot be derived from each other.
  const labels = {
    en: {
      bible: 'Bible',
      title: 'John 3:16',
      xref: 'Cross-refs',
      comment: 'Commentary',
      chip: 'John 1:14',
      goThere: 'Read it there',
    },
    zh: {
      bible: '查经',
      title: '约翰福音 3:16',
      xref: '串珠',
      comment: '注释',
      chip: '约 1:14',
      goThere: '到那里去读',
    },
  };
  // The lang of each entry is the key into labels, and the const assertion keeps it a literal type
  // so that the lookup type-checks. The member and the locale must agree with it.
  const looks = [
    { member: grace, locale: 'en-US', lang: 'en', colorScheme: 'light' },
    { member: grace, locale: 'en-US', lang: 'en', colorScheme: 'dark' },
    { member: yilin, locale: 'zh-CN', lang: 'zh', colorScheme: 'light' },
    { member: yilin, locale: 'zh-CN', lang: 'zh', colorScheme: 'dark' },
  ] as const;
  for (const look of looks) {
    it(`both tabs look right (${look.lang}, ${look.colorScheme})`, async () => {
      // Wide, so the panel stands beside the text at full height.
      const viewport = { width: 1024, height: 768 };
      const options = { locale: look.locale, colorScheme: look.colorScheme, viewport };
      await closing(await signedIn(browser(), look.member, options), async (app) => {
        const { page } = app;
        const text = labels[look.lang];
        await openVerse(page, 16, text.bible, text.title);
        await choose(page, text.xref);
        await byTestId(panel(page), 'study-xref-group').first().waitFor();
        // The same third group as in the English walk above, so its place must not differ between
        // the languages.
        await chip(byTestId(panel(page), 'study-xref-group').nth(2), text.chip).click();
        // The peek's button has to be there before the picture is taken, or the picture could miss
        // the opened peek.
        await peek(page).getByRole('button', { name: text.goThere, exact: true }).waitFor();
        await screenshot(page, `study-xref-${look.lang}-${look.colorScheme}`);
        await choose(page, text.comment);
        await byTestId(panel(page), 'study-anchor-box').waitFor();
        await screenshot(page, `study-comment-${look.lang}-${look.colorScheme}`);
        assertClean(app);
      });
    });
  }
});
