/*
 * Tests the classic books module in the Learn tab: the filtered shelf, a book's page and the
 * reading paths. The tests sign in, go through openBooks to a loaded shelf, then act on whichever
 * page learnTop gives and compare visible texts and counts. Locators are looked up again at each
 * use, so the same helper serves before and after moving between pages. The expected numbers
 * belong to a fixed set of 13 books, so a change in that data changes the counts here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { ageGate, learnBack, learnTop, openLearnTab } from './lib/map';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const grace = 'grace@example.com';

const title = (page: Page) => learnTop(page).locator('ion-header ion-title').innerText();
const shelf = (page: Page) => byTestId(learnTop(page), 'books-shelf');
/**
 * Each text holds the label and its live count together, such as 'Devotion 7', so one comparison
 * covers names, order and numbers.
 */
const chips = (page: Page) => byTestId(shelf(page), 'books-cat-chip').allInnerTexts();
const rows = (page: Page) => byTestId(shelf(page), 'books-row');

/**
 * Starts from the Learn tab and so also works after a reload. It waits for a first row, so it
 * needs a shelf whose filters leave at least one book.
 */
async function openBooks(page: Page): Promise<void> {
  await openLearnTab(page);
  await byTestId(learnTop(page), 'learn-module-row').filter({ hasText: 'Classic Books' }).click();
  await rows(page).first().waitFor({ timeout: 10_000 });
  await settle(page);
}

/** Picks an entry of one of the Era, Level and Language pickers. */
async function pick(page: Page, pill: string, entry: string): Promise<void> {
  // The pill is found by the text it shows now. Once an era is picked the pill reads 'Reformation'
  // and no longer 'Era', so a second pick on the same pill must name the current value.
  await byTestId(shelf(page), 'books-pill').filter({ hasText: pill }).click();
  const sheet = page.locator('ion-action-sheet');
  // The exact match needs the whole entry, years included: 'Reformation 1500–1700', though the
  // pill afterwards shows just 'Reformation'.
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  // Waiting for the sheet to leave keeps the next click from landing on it and the next lookup
  // from finding the old one.
  await sheet.waitFor({ state: 'detached' });
  await settle(page);
}

/**
 * The name must fit a single row, since a click on a locator that matches several fails.
 */
async function openBook(page: Page, name: string): Promise<void> {
  await rows(page).filter({ hasText: name }).click();
  await byTestId(learnTop(page), 'book-body').waitFor({ timeout: 10_000 });
  await settle(page);
}

/** Keeps every address the app hands to the browser's opener, in place of a new tab. */
async function catchOpened(page: Page): Promise<() => Promise<string[]>> {
  // The stub lives on the page's window, so a reload drops it along with the list. String() turns
  // a URL object into plain text, and the null result tells the caller that no window was opened.
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => (w.opened.push(String(url)), null);
  });
  // The list is read when the returned function is called, so call it after the clicks have had
  // their effect.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

describe('classic books', () => {
  const browser = useBrowser();

  it('narrows the shelf by category, era, level and language with live counts, and clears the filters', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openBooks(page);
      assert.equal(await title(page), 'Classic Books');
      // The category counts add up to the first chip: 7 + 4 + 2 + 0 = 13. An empty category keeps
      // its chip.
      assert.deepEqual(await chips(page), [
        'All 13',
        'Devotion 7',
        'Theology 4',
        'Lives 2',
        'Church history 0',
      ]);
      assert.deepEqual(await byTestId(shelf(page), 'books-pill').allInnerTexts(), [
        'Era',
        'Level',
        'Language',
      ]);
      await screenshot(page, 'books-shelf-en-light');

      await byTestId(shelf(page), 'books-cat-chip').filter({ hasText: 'Devotion' }).click();
      assert.equal(await rows(page).count(), 7);
      await pick(page, 'Era', 'Reformation 1500–1700');
      // Chip counts follow the era but not the chosen category: 'All' says 5 (3 + 2) while the
      // shelf, still on Devotion, lists 3 rows.
      assert.deepEqual(await chips(page), [
        'All 5',
        'Devotion 3',
        'Theology 2',
        'Lives 0',
        'Church history 0',
      ]);
      assert.equal(await rows(page).count(), 3);
      const era = byTestId(shelf(page), 'books-pill').first();
      assert.equal(await era.innerText(), 'Reformation');
      assert.equal(await era.getAttribute('data-active'), 'true');
      // The picker marks the current choice.
      await era.click();
      const sheet = page.locator('ion-action-sheet');
      const marked = sheet.locator('button[aria-current="true"]');
      assert.equal((await marked.innerText()).replace(/\s+/g, ' '), 'Reformation 1500–1700');
      await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });

      await pick(page, 'Level', 'Beginner');
      // Level narrows on top of the era. Both books left are in Devotion, so the other categories
      // drop to 0.
      assert.deepEqual(await chips(page), [
        'All 2',
        'Devotion 2',
        'Theology 0',
        'Lives 0',
        'Church history 0',
      ]);
      await pick(page, 'Language', 'English');
      assert.equal(await rows(page).count(), 0);
      const empty = byTestId(shelf(page), 'books-empty');
      await empty.getByText('No books match these filters', { exact: true }).waitFor();
      await empty.getByRole('button', { name: 'Clear filters' }).click();
      await settle(page);
      // Clearing also drops the category chosen by chip: 13 rows come back, not the 7 of Devotion.
      assert.deepEqual(await chips(page), [
        'All 13',
        'Devotion 7',
        'Theology 4',
        'Lives 2',
        'Church history 0',
      ]);
      assert.equal(await rows(page).count(), 13);
      assertClean(app);
    });
  });

  it('shows a book with its e-book section, paths and related links, and keeps its heart after a reload', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openBooks(page);
      await openBook(page, 'Confessions');
      const body = byTestId(learnTop(page), 'book-body');
      assert.deepEqual(await byTestId(body, 'book-tag').allInnerTexts(), [
        'Devotion',
        'Early church 100–500',
        'Intermediate',
        'Chinese',
      ]);
      assert.equal(await byTestId(body, 'book-paragraph').count(), 2);
      await body.getByText('E-book', { exact: true }).waitFor();
      const downloads = byTestId(body, 'book-download');
      assert.deepEqual(
        await downloads.allInnerTexts(),
        ['EPUB from the partner library'],
        'off-site downloads are left out',
      );
      const official = byTestId(body, 'book-official');
      assert.deepEqual(await official.allInnerTexts(), ['Read it on the Classics Library website']);
      await body.getByText(/^The e-book is offered by the rights holder/).waitFor();
      await screenshot(page, 'books-book-en-light');

      const opened = await catchOpened(page);
      await official.click();
      await downloads.click();
      // The handover may come after the click has returned, so the test waits until both addresses
      // are in. Their order is the click order: website first, then download.
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length === 2);
      const [officialUrl, downloadUrl] = await opened();
      assert.equal(officialUrl, 'https://classics.example.org/augustine/confessions?format=epub');
      // The port is matched as digits, so the test does not depend on a particular one.
      assert.match(downloadUrl, /^https:\/\/127\.0\.0\.1:\d+\/files\/confessions\.epub$/);

      const heart = learnTop(page).getByTestId('book-heart');
      assert.equal(await heart.getAttribute('data-favorite'), 'false');
      await heart.click();
      // Waits for the heart to turn before leaving the page, because the click alone does not show
      // that the app has taken it.
      await learnTop(page).locator('[data-testid="book-heart"][data-favorite="true"]').waitFor();

      const refs = byTestId(body, 'book-path-ref');
      assert.deepEqual(await refs.allInnerTexts(), ['Through church history\nBook 2 of 9']);
      await refs.first().click();
      await byTestId(learnTop(page), 'path-body').waitFor();
      await settle(page);
      assert.equal(await title(page), 'Through church history');
      // Going back makes the book the top page again, which is what the body locator needs for the
      // related link below.
      await learnBack(page);

      await byTestId(body, 'book-related').filter({ hasText: 'Map lesson: Grace' }).click();
      // A map lesson reached from another module asks the age first and shows nothing of the lesson.
      const gate = ageGate(page);
      await gate.waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(learnTop(page), 'map-lesson-meta').count(), 0);
      await gate.getByRole('button', { name: 'I am 18 or older', exact: true }).click();
      await byTestId(learnTop(page), 'map-lesson-meta').waitFor({ timeout: 10_000 });
      await settle(page);
      await learnBack(page);

      // The reload discards what the page held in memory, so a heart that is still set afterwards
      // must have been kept elsewhere.
      await page.reload();
      await openBooks(page);
      await openBook(page, 'Confessions');
      await learnTop(page).locator('[data-testid="book-heart"][data-favorite="true"]').waitFor();
      assert.equal(await learnTop(page).getByTestId('book-heart').getAttribute('aria-label'), 'Unfavorite');
      assertClean(app);
    });
  });

  it('lists the reading paths with six covers at most, opens live steps only, and keeps the shelf filters', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openBooks(page);
      await pick(page, 'Era', 'Modern 1700–');
      assert.equal(await rows(page).count(), 4);

      await learnTop(page).locator('ion-segment-button', { hasText: 'Reading Paths' }).click();
      const cards = byTestId(learnTop(page), 'books-path-card');
      await cards.first().waitFor();
      await settle(page);
      // Counts the children of each card's cover strip. The paths of 4 and 3 books show 4 and 3
      // covers; the middle one stands at the limit of six.
      const covers = await cards.evaluateAll((list) =>
        list.map((c) => c.querySelector('[data-testid="books-path-covers"]')!.children.length),
      );
      assert.deepEqual(covers, [4, 6, 3]);
      await screenshot(page, 'books-paths-en-light');
      assert.match(await cards.nth(0).innerText(), /4 books · Beginner$/);
      assert.match(await cards.nth(2).innerText(), /3 books · Advanced$/);

      await cards.filter({ hasText: 'Starting with the classics' }).click();
      const path = byTestId(learnTop(page), 'path-body');
      await path.waitFor();
      await settle(page);
      const steps = byTestId(path, 'path-step');
      assert.deepEqual(await byTestId(path, 'path-step-badge').allInnerTexts(), ['1', '2', '3', '4']);
      const soon = steps.filter({ hasText: 'The Cloud of Unknowing' });
      await soon.getByText('Coming soon', { exact: true }).waitFor();
      // The tap should do nothing, so there is no event to wait for: settle leaves time for a
      // wrong page to open before the title is checked.
      await soon.locator('[data-testid="map-card"]').click();
      await settle(page);
      assert.equal(await title(page), 'Starting with the classics', 'a coming step does not open');
      await steps.filter({ hasText: 'The Imitation of Christ' }).locator('[data-testid="map-card"]').click();
      await byTestId(learnTop(page), 'book-body').waitFor();
      await settle(page);
      assert.equal(await title(page), 'The Imitation of Christ');
      // Two steps back, from the book to its path and from the path to the list of paths, where
      // the segment buttons are.
      await learnBack(page);
      await learnBack(page);

      await learnTop(page).locator('ion-segment-button', { hasText: 'Bookshelf' }).click();
      await rows(page).first().waitFor();
      await settle(page);
      // The era picked before the detour is still on the pill, and the row count of 4 shows that
      // it still filters.
      assert.equal(await byTestId(shelf(page), 'books-pill').first().innerText(), 'Modern');
      assert.equal(await rows(page).count(), 4);
      assertClean(app);
    });
  });
});
