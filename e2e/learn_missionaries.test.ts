/*
 * Exercises the missionary list in a real browser: its name view with letter sections and letter
 * bar, its timeline with a pinned era bar, and its filters. `openMissionaries` gets there through
 * the Learn home, after which the helpers filter, switch view and read rows, headers and scroll
 * position from the page. Much of the checking is geometric, comparing header and bar positions,
 * so `settle` runs before measuring. The tests share one service whose data can outlive a test,
 * which makes the order of the last two matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { controls, screenshot, settle, useBrowser } from './lib/harness';
import { chooseLanguage, learnTop, openLearnTab } from './lib/map';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const grace = 'grace@example.com';

const list = (page: Page) => byTestId(learnTop(page), 'missionary-list');
const rows = (page: Page) => byTestId(list(page), 'missionary-row');
/**
 * Returns the names in page order without waiting. In a long list just the rows near the view
 * exist, so this is no way to read a whole large catalogue.
 */
const names = (page: Page) => byTestId(list(page), 'missionary-name').allInnerTexts();
const letterHeaders = (page: Page) => byTestId(list(page), 'missionary-letter-header').allInnerTexts();
/**
 * Looked up on the whole page rather than inside the list, like the letter bar it belongs to.
 */
const bubble = (page: Page) => page.locator('[data-testid="missionary-letter-bubble"]');
/**
 * `ion-content` scrolls an inner element that it hands out through a promise; the scroll position
 * of the host itself would say nothing.
 */
const scrollTop = (page: Page) =>
  list(page).evaluate(async (el) => (await el.closest('ion-content')!.getScrollElement()).scrollTop);
const scrollBy = (page: Page, dy: number) =>
  list(page).evaluate(async (el, by) => {
    // Moves relative to the present position. The browser clamps the result, so an oversized step
    // simply ends at the bottom.
    const s = await el.closest('ion-content')!.getScrollElement();
    s.scrollTop += by;
  }, dy);
async function highlighted(page: Page, era: string): Promise<void> {
  // Waits rather than reads once, because the pressed chip follows the scroll with some lag. The
  // text must match in full, so a longer era name containing this one does not pass.
  await page.waitForFunction(
    (name) =>
      document.querySelector('[data-testid="missionary-era-bar"] [aria-pressed="true"]')?.textContent ===
      name,
    era,
  );
}

async function openMissionaries(page: Page): Promise<void> {
  await openLearnTab(page);
  await byTestId(learnTop(page), 'learn-module-row').filter({ hasText: 'Missionaries' }).click();
  // Waits for a row rather than the list, so that callers can count and read at once.
  await rows(page).first().waitFor({ timeout: 10_000 });
  await settle(page);
}

async function search(page: Page, text: string): Promise<void> {
  // `fill` replaces what was there, so searches don't add up and an empty string clears the
  // filter.
  await byTestId(list(page), 'missionary-search').locator('input').fill(text);
  await settle(page);
}

async function chooseView(page: Page, label: 'By Name' | 'Timeline'): Promise<void> {
  await byTestId(list(page), 'missionary-view').getByText(label, { exact: true }).click();
  await settle(page);
}

/** The first header at or below the top of the scroll view: the section shown at the top. */
const topHeader = (page: Page, id: string) =>
  list(page).evaluate(async (el, testId) => {
    // Positions are taken relative to the scroll view's top, with 2 px of tolerance for rounding.
    // With the top at 100, headers at 98.5 and 300 both qualify and the first wins with an offset
    // of -1.5; one at 90 has been scrolled past.
    const top = (await el.closest('ion-content')!.getScrollElement()).getBoundingClientRect().top;
    const shown = [...el.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)]
      .map((h) => ({ text: h.innerText, y: h.getBoundingClientRect().top }))
      .filter((h) => h.y >= top - 2)
      .sort((x, y) => x.y - y.y);
    // Null means no header lies at or below the top, for instance when the list has no sections.
    return shown[0] ? { text: shown[0].text, offset: shown[0].y - top } : null;
  }, id);

describe('missionaries', () => {
  const browser = useBrowser();

  it('lists by name with letter headers, jumps by the letter bar, and filters by era, search and tags', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMissionaries(page);
      assert.equal(await byTestId(list(page), 'missionary-count').innerText(), '41 missionaries');
      // Two Chinese names carry no initial, so the whole catalogue has no letter sections.
      assert.deepEqual(await letterHeaders(page), []);

      await byTestId(list(page), 'missionary-era-chip').filter({ hasText: 'Great Century' }).click();
      await settle(page);
      assert.deepEqual((await letterHeaders(page)).slice(0, 3), ['A', 'C', 'D']);
      // `hasText` matches part of the text and ignores case, and a click needs a single match, so
      // no other era chip may contain these letters.
      await byTestId(list(page), 'missionary-era-chip').filter({ hasText: 'All' }).click();
      await settle(page);

      // A tag keeps only the cards that carry it; every card tagged "Pioneer" has a letter.
      const tags = byTestId(list(page), 'missionary-tag-chip');
      assert.equal(await tags.count(), 8);
      const more = list(page).getByText(/^Show \d+ more tags$/);
      // The number in the label is what is still folded away: 8 chips shown and 13 more make the
      // 21 counted after the click.
      assert.equal(await more.innerText(), 'Show 13 more tags');
      await more.click();
      assert.equal(await tags.count(), 21);
      await tags.filter({ hasText: 'Pioneer' }).click();
      await settle(page);
      assert.deepEqual(await letterHeaders(page), ['D', 'F', 'H', 'J', 'P', 'W']);
      // The chosen tag stands at the front of the chips.
      assert.equal(await tags.first().innerText(), 'Pioneer');
      // A second tap on the tag lifts the filter, so the searches below run over the whole
      // catalogue again.
      await tags.filter({ hasText: 'Pioneer' }).click();
      await settle(page);
      await list(page).getByText('Show less', { exact: true }).click();
      assert.equal(await tags.count(), 8);

      // The alternative name is searched too.
      await search(page, '利玛窦');
      assert.deepEqual(await names(page), ['Matteo Ricci']);
      // Capitals on purpose: the match must ignore case, and both people with that surname must
      // come back.
      await search(page, 'ELLIOT');
      assert.deepEqual(await names(page), ['Elisabeth Elliot', 'Jim Elliot']);
      await search(page, 'nobody of that name');
      assert.equal(await rows(page).count(), 0);
      assert.ok(await list(page).getByText('No missionaries found', { exact: true }).isVisible());
      await search(page, '');

      // The Great Century has every letter: drag over the letter bar, section by section.
      await byTestId(list(page), 'missionary-era-chip').filter({ hasText: 'Great Century' }).click();
      await settle(page);
      const bar = page.locator('[data-testid="missionary-letter-bar"]');
      await bar.waitFor();
      const box = (await bar.boundingBox())!;
      const letters = (await bar.innerText()).split('\n');
      // The bar's text has one letter per line, and the slots are taken to be equally high. For 13
      // letters on 260 px a slot is 20 px, so the middle of letter 3 lies 3.5 * 20 = 70 px down.
      const slot = box.height / letters.length;
      await page.mouse.move(box.x + box.width / 2, box.y + slot / 2);
      await page.mouse.down();
      await settle(page);
      // Pressing alone is enough to show the bubble, before any drag.
      assert.equal(await bubble(page).innerText(), letters[0]);
      const seen: string[] = [];
      let last = -1;
      for (let i = 1; i < letters.length; i++) {
        await page.mouse.move(box.x + box.width / 2, box.y + slot * (i + 0.5), { steps: 2 });
        assert.equal(await bubble(page).innerText(), letters[i]);
        const top = await scrollTop(page);
        // Equal is allowed because the last sections may be too short to scroll any further.
        // Starting from -1 lets the first comparison pass even at position 0.
        assert.ok(top >= last, `scrolled down for ${letters[i]}`);
        last = top;
        seen.push(letters[i]);
      }
      // Still pressed, the pointer goes back up to the middle of the second slot, which checks
      // that the bar also jumps upwards.
      await page.mouse.move(box.x + box.width / 2, box.y + slot * 1.5);
      await settle(page);
      const shown = await topHeader(page, 'missionary-letter-header');
      // A null result fails here, before its offset is read.
      assert.equal(shown?.text, letters[1]);
      assert.ok(Math.abs(shown.offset) < 2, `the section starts at the top (${shown.offset})`);
      await screenshot(page, 'missionaries-by-name-letter-bar');
      // Released after the picture, because letting go removes the bubble.
      await page.mouse.up();
      await bubble(page).waitFor({ state: 'detached' });
      // Proves that the drag really passed over letters; a bar with fewer than three would have
      // checked almost nothing.
      assert.ok(seen.length >= 2);
      assertClean(app);
    });
  });

  it('shows the timeline in era sections with the pinned bar following the scroll, and jumps by its chips', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMissionaries(page);
      await chooseView(page, 'Timeline');
      const headers = await byTestId(list(page), 'missionary-era-header').allInnerTexts();
      assert.deepEqual(headers.slice(0, 1), ['Early Church · 1st to 8th centuries']);
      const eraBar = byTestId(list(page), 'missionary-era-bar');
      const chips = byTestId(eraBar, 'missionary-era-chip');
      assert.deepEqual(await chips.allInnerTexts(), [
        'Early Church',
        'Middle Ages',
        'Reformation and Early Modern',
        'The Great Century',
        'Twentieth Century',
      ]);
      await highlighted(page, 'Early Church');

      await chips.filter({ hasText: 'The Great Century' }).click();
      await highlighted(page, 'The Great Century');
      await settle(page);
      // Measured once the bar is pinned. Both later checks use it: where a section must start, and
      // where the bar must stay.
      const barBox = (await eraBar.boundingBox())!;
      const barBottom = barBox.y + barBox.height;
      const header = (era: string) => byTestId(list(page), 'missionary-era-header').filter({ hasText: era });
      const headerBox = (await header('The Great Century').boundingBox())!;
      assert.ok(
        Math.abs(headerBox.y - barBottom) < 2,
        `the section starts under the bar (${headerBox.y}, ${barBottom})`,
      );
      await screenshot(page, 'missionaries-timeline-pinned');

      // Scrolled by hand until the next header meets the bar's lower edge, that era is current.
      await header('Twentieth Century').scrollIntoViewIfNeeded();
      await settle(page);
      // Scrolls by exactly the gap that is left. With the header at 500 and the bar's lower edge
      // at 180 the list moves 320, which brings the two together.
      await scrollBy(page, (await header('Twentieth Century').boundingBox())!.y - barBottom);
      await highlighted(page, 'Twentieth Century');
      assert.ok((await eraBar.boundingBox())!.y <= barBox.y + 1, 'the bar stays pinned');

      // The era outside the catalogue is the last section, with no chip.
      await scrollBy(page, 100_000);
      await settle(page);
      assert.equal((await byTestId(list(page), 'missionary-era-header').allInnerTexts()).at(-1), 'pilgrims');
      // The last section has no chip to light, so the one before it stays pressed.
      await highlighted(page, 'Twentieth Century');
      assertClean(app);
    });
  });

  it('with several thousand missionaries keeps only the rows near the view in the page, and a row opens its detail', async () => {
    // Set before signing in, and `resetStandin: false` below keeps it; a reset would bring back
    // the usual catalogue.
    await controls().missionaryCatalogue(5000);
    await closing(await signedIn(browser(), grace, { resetStandin: false }), async (app) => {
      const { page } = app;
      await openMissionaries(page);
      assert.equal(await byTestId(list(page), 'missionary-count').innerText(), '5000 missionaries');
      const shown = await rows(page).count();
      // The bound is far below 5000, so rendering the whole list fails, while the lower bound
      // rules out an empty one.
      assert.ok(shown > 0 && shown < 60, `${shown} rows in the page`);
      await byTestId(list(page), 'missionary-era-chip').first().click();
      await rows(page).first().click();
      // The list may stay in the DOM beneath the detail page, so this asks whether it is visible.
      // A list that is gone counts as hidden too.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="missionary-list"]')?.checkVisibility(),
      );
      assertClean(app);
    });
  });

  // Last: the service keeps the member's new language, and the test above goes on with its data unreset.
  it('keeps the search, the view and the tags when the member switches the language, and reloads the list in it', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMissionaries(page);
      await byTestId(list(page), 'missionary-tag-chip').filter({ hasText: 'India' }).click();
      await search(page, 'Carmichael');
      await chooseView(page, 'Timeline');
      // Tag, search and view all apply together here, which gives the state that must survive the
      // switch.
      assert.deepEqual(await names(page), ['Amy Carmichael']);

      await chooseLanguage(page, '简体中文');
      await page.locator('ion-tab-button', { hasText: '学习' }).click();
      // An era header exists in the timeline, so its arrival already shows that the view was kept.
      await byTestId(list(page), 'missionary-era-header').first().waitFor({ timeout: 10_000 });
      await settle(page);
      assert.deepEqual(await byTestId(list(page), 'missionary-era-header').allInnerTexts(), ['伟大的世纪']);
      assert.deepEqual(await names(page), ['Amy Carmichael']);
      assert.equal(
        await byTestId(list(page), 'missionary-search').locator('input').inputValue(),
        'Carmichael',
      );
      // Reads the element's live `value` property, which need not be mirrored in an attribute.
      // Timeline, chosen above, is `1`.
      const view = await byTestId(list(page), 'missionary-view').evaluate(
        (el) => (el as { value?: unknown }).value,
      );
      assert.equal(view, '1');
      const india = byTestId(list(page), 'missionary-tag-chip').filter({ hasText: 'India' });
      assert.equal(await india.getAttribute('aria-pressed'), 'true');
      await screenshot(page, 'missionaries-timeline-after-language');
      assertClean(app);
    });
  });
});
