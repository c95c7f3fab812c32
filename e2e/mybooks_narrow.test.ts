/*
 * Checks that the shelf's controls can be read whole on a screen 320 pixels wide. One session
 * walks through the interface languages in the order of their table, switching in the Me tab by
 * the labels of the language then on screen. After each switch a script measures the labels inside
 * the page and returns a list of faults, which must be empty. Urdu labels are written straight
 * into the page and measured last, since they overwrite what the app rendered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { openShelf, top } from './lib/mybooks';
import { assertClean, byTestId, closing, meTab, signedIn } from './lib/session';

/** The narrowest phone the app is laid out for. */
const NARROW = { width: 320, height: 640 };

/** Each language's name in the Me tab's choice, its tab labels, its menu item and the shelf's title. */
const languages = [
  { code: 'en', name: 'English', me: 'Me', learn: 'Learn', menu: 'Language', title: 'My Books' },
  { code: 'zh', name: '简体中文', me: '我', learn: '学习', menu: '语言', title: '我的书' },
  { code: 'cht', name: '繁體中文', me: '我', learn: '學習', menu: '語言', title: '我的書' },
] as const;

/** The group chips' and sort order's labels in Urdu, which no interface language shows yet. */
const urdu = { chips: ['سب', 'زیرِ مطالعہ', 'مکمل', 'محفوظ کی گئی'], sort: 'حال ہی میں پڑھی گئی' };

/**
 * One of the table's rows with its literal texts, so a row added to the table joins the type by
 * itself.
 */
type Language = (typeof languages)[number];

/**
 * The text matches as a substring and without regard to case, so a label must not occur inside
 * another tab's label, or the click finds two buttons and fails.
 */
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });

/**
 * The language must be the one on screen now, and the item must be written in it.
 */
async function meMenu(page: Page, language: Language, item: string): Promise<void> {
  await tab(page, language.me).click();
  await meTab(page).locator('[data-testid="menu-item"]', { hasText: item }).click();
}

/**
 * Takes the current language's row but the target's own name, as the sheet lists it. It returns
 * when the sheet is gone, with the Me tab still shown; waiting for the new labels is left to the
 * caller.
 */
async function chooseLanguage(page: Page, from: Language, to: string): Promise<void> {
  await meMenu(page, from, from.menu);
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  await settle(page);
  await sheet.getByRole('button', { name: to }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Each label of the shelf's top bar and group row cut short, or past the screen's edge, or
 * over another label: none when all are read whole.
 */
async function cutLabels(page: Page): Promise<string[]> {
  // The script below finds the shelf by this mark, because a plain document query could hit a
  // shelf on another page of the stack. It removes the mark at once, so each call marks afresh.
  // Edges get half a pixel of tolerance for rounding: at 320 pixels a label ending at 320.4 passes
  // and one ending at 321 is reported. The placeholder has no box of its own to measure, so its
  // width is worked out on a canvas in the same font.
  await top(page)
    .locator('[data-testid="mybooks-shelf"]')
    .evaluate((shelf) => shelf.setAttribute('data-measured', ''));
  // A string, so that nothing the test's compiler adds to functions reaches the page.
  return page.evaluate(`(() => {
    const shelf = document.querySelector('[data-measured]');
    shelf.removeAttribute('data-measured');
    const cut = [];
    const boxes = [];
    const whole = (el, what) => {
      const r = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth) cut.push(what + ': ' + el.scrollWidth + ' > ' + el.clientWidth);
      if (r.left < -0.5 || r.right > innerWidth + 0.5) cut.push(what + ': past the edge');
      for (let at = el.parentElement; at && at !== shelf; at = at.parentElement) {
        const box = at.getBoundingClientRect();
        if (getComputedStyle(at).overflowX !== 'visible' && (r.left < box.left - 0.5 || r.right > box.right + 0.5))
          cut.push(what + ': cut off by its row');
      }
      for (const [other, b] of boxes)
        if (r.left < b.right - 0.5 && b.left < r.right - 0.5 && r.top < b.bottom - 0.5 && b.top < r.bottom - 0.5)
          cut.push(what + ': over ' + other);
      boxes.push([what, r]);
    };
    const chips = shelf.querySelector('[data-testid="mybooks-chips"]');
    const row = chips.parentElement;
    if (row.scrollWidth > row.clientWidth) cut.push('the group row scrolls');
    for (const chip of chips.querySelectorAll('button')) whole(chip, 'chip ' + chip.textContent);
    whole(shelf.querySelector('[data-testid="mybooks-sort"]'), 'sort');
    whole(shelf.querySelector('[data-testid="mybooks-classics"]'), 'classic books');
    const input = shelf.querySelector('[data-testid="mybooks-search"] input');
    const field = getComputedStyle(input);
    const shown = getComputedStyle(input, '::placeholder');
    const pen = document.createElement('canvas').getContext('2d');
    pen.font = shown.font || field.font;
    const needed = pen.measureText(input.placeholder).width;
    const room = input.clientWidth - parseFloat(field.paddingLeft) - parseFloat(field.paddingRight);
    if (needed > room) cut.push('placeholder "' + input.placeholder + '": ' + needed.toFixed(1) + ' > ' + room.toFixed(1));
    const r = input.getBoundingClientRect();
    if (r.left < -0.5 || r.right > innerWidth + 0.5) cut.push('search field: past the edge');
    return cut;
  })()`);
}

describe('My Books shelf on a narrow phone', () => {
  const browser = useBrowser();

  it('reads every chip, the sort order, the search hint and the classics link whole at 320 px', async () => {
    await closing(await signedIn(browser(), 'grace@example.com', { viewport: NARROW }), async (app) => {
      const { page } = app;
      // The saved classic books come with the synchronised progress, and with them the fourth chip.
      await meMenu(page, languages[0], 'Learning Progress Sync');
      // The shelf must not be opened before the sync reads as on, since the count of four chips
      // below depends on it.
      await meTab(page).getByText('On', { exact: true }).waitFor();
      await openShelf(page);
      for (const [i, language] of languages.entries()) {
        // The session starts in English, so the first round switches nothing. The second opens the
        // menu by "Language" and picks 简体中文; the third opens it by "语言" and picks 繁體中文.
        if (i > 0) {
          await chooseLanguage(page, languages[i - 1], language.name);
          // The shelf is still open in the Learn tab, so showing the tab is enough to return to
          // it. The title differs in each language, so waiting for it also confirms the switch.
          await tab(page, language.learn).click();
          await top(page).locator('ion-title', { hasText: language.title }).waitFor();
        }
        await settle(page);
        // The measuring looks only at chips that exist, so without this count a missing one would
        // pass unnoticed.
        assert.equal(await byTestId(top(page), 'mybooks-chips').locator('button').count(), 4);
        assert.deepEqual(await cutLabels(page), [], language.name);
        await screenshot(page, `mybooks-narrow-${language.code}`);
      }

      // Labels are paired with chips by position, so the Urdu list must keep the chips' order.
      await top(page).evaluate((shelf, { chips, sort }) => {
        shelf
          .querySelectorAll('[data-testid="mybooks-chips"] button')
          .forEach((b, i) => (b.textContent = chips[i]));
        // Only the first child node is rewritten; setting the text of the whole element would
        // remove whatever else it holds and change the width being measured.
        shelf.querySelector('[data-testid="mybooks-sort"]')!.firstChild!.textContent = sort;
      }, urdu);
      await settle(page);
      // The search hint was not replaced and is still in Traditional Chinese, which the last round
      // already measured, so its entries are left out.
      const cut = (await cutLabels(page)).filter((c) => !c.startsWith('placeholder'));
      assert.deepEqual(cut, [], 'Urdu');
      await screenshot(page, 'mybooks-narrow-urdu-chips');
      assertClean(app);
    });
  });
});
