/*
 * Walks through the My Books shelf from its empty state to imports, grid, list, selection,
 * sorting, search and the classics page, taking screenshots on the way. The loop makes one test
 * for each member, in English and light or in Chinese and dark. The steps build on each other:
 * everything after the imports needs the four books on the shelf.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

/**
 * Called afresh at each step instead of being kept, as the page on show changes with navigation.
 */
const learn = (page: Page) => shownPage(page, 'learn');

/**
 * The titles serve the search step too: "psalm" is in the fourth and "晨" in the third.
 */
const books: [string, string][] = [
  ['Morning Prayers.txt', 'Lord, open my lips.\n\nAnd my mouth shall declare your praise.\n\nAmen.'],
  ['Letters to a Young Friend.txt', 'Dear friend,\n\nI write to you about patience.\n\nYours ever.'],
  ['晨祷.txt', '主啊，求你开我的嘴。\n\n我的口便传扬赞美你的话。'],
  ['Notes on the Psalms.txt', 'Psalm one.\n\nPsalm two.\n\nPsalm three.\n\nPsalm four.'],
];

async function importFile(page: Page, name: string, text: string, back: string) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(learn(page), 'mybooks-import').click();
  // The file exists only in memory. Buffer.from encodes as UTF-8, which the Chinese book needs.
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
  // The reader opens on the new book; back to the shelf.
  await page.waitForFunction(() => document.querySelectorAll('[data-tab="learn"] ion-nav > .ion-page').length >= 3);
  // Three pages are home, shelf and reader; the push should come to rest before Back is pressed.
  await settle(page);
  await learn(page).getByRole('button', { name: back, exact: true }).click();
  await byTestId(learn(page), 'mybooks-shelf').waitFor({ state: 'visible' });
  await settle(page);
}

describe('the My Books shelf', () => {
  const browser = useBrowser();

  // The labels must be the ones each member's language shows, since the steps find the tab, title
  // and back button by them.
  for (const [member, locale, colorScheme, title, back, tab] of [
    ['grace@example.com', 'en-US', 'light', 'My Books', 'Back', 'Learn'],
    ['yilin@example.com', 'zh-CN', 'dark', '我的书', '返回', '学习'],
  ] as const) {
    it(`shows the empty notice, then the imported books in grid and list (${locale}, ${colorScheme})`, async () => {
      await closing(await signedIn(browser(), member, { locale, colorScheme }), async (app) => {
        const { page } = app;
        // Gives "en-light" or "zh-dark", which keeps the two runs' pictures apart.
        const tag = `${locale.slice(0, 2)}-${colorScheme}`;
        await page.locator('ion-tab-button', { hasText: tab }).click();
        await byTestId(learn(page), 'learn-home').waitFor({ state: 'visible', timeout: 15_000 });
        await settle(page);
        await byTestId(byTestId(learn(page), 'learn-home'), 'learn-my-books').click();
        await learn(page).locator('ion-title', { hasText: title }).waitFor({ state: 'visible' });
        await byTestId(learn(page), 'mybooks-shelf').waitFor({ state: 'visible' });
        await settle(page);
        await screenshot(page, `shelf-first-${tag}`);

        // One at a time, because each import goes through the reader and has to be back on the
        // shelf before the next.
        for (const [name, text] of books) await importFile(page, name, text, back);
        // nth counts from zero, so this waits for the fourth tile; the count after it rules out a
        // fifth.
        await learn(page).locator('[data-testid^="book-tile-"]').nth(3).waitFor();
        assert.equal(await learn(page).locator('[data-testid^="book-tile-"]').count(), 4);
        await screenshot(page, `shelf-grid-${tag}`);

        await byTestId(learn(page), 'mybooks-view').click();
        // The list has rows in place of tiles, so their appearance shows that the view has
        // changed.
        await learn(page).locator('[data-testid^="book-row-"]').first().waitFor();
        await settle(page);
        await screenshot(page, `shelf-list-${tag}`);

        await byTestId(learn(page), 'mybooks-select').click();
        await learn(page).locator('[data-testid^="book-row-"]').nth(1).click();
        await settle(page);
        await screenshot(page, `shelf-selecting-${tag}`);
        // Leaves selection before the sort button is used.
        await byTestId(learn(page), 'mybooks-done').click();

        await byTestId(learn(page), 'mybooks-sort').click();
        await page.locator('ion-action-sheet').waitFor();
        await settle(page);
        await screenshot(page, `shelf-sort-${tag}`);
        // Found by class because the button's text depends on the language.
        await page.locator('ion-action-sheet button.action-sheet-cancel').click();
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

        await learn(page).locator('ion-searchbar input').fill(locale === 'en-US' ? 'psalm' : '晨');
        await settle(page);
        await screenshot(page, `shelf-search-${tag}`);
        // The search text is still in place here, so the classics are opened from a filtered
        // shelf.
        await byTestId(learn(page), 'mybooks-classics').click();
        await learn(page).locator('ion-title', { hasText: locale === 'en-US' ? 'Classic Books' : '经典书籍' }).waitFor();
        assertClean(app);
      });
    });
  }
});
