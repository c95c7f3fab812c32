/*
 * Walks a member through the app's main screens, once in light and once in dark, and runs axe on
 * them as they come up. A short first session covers the login page; a second one carries a single
 * page from the Daily tab through the castle, prayers, Bible, Me, Learn and the map to My Books.
 * The steps form a chain: a step starts from wherever the one before left the page, so lessons,
 * sheets and menus are backed out of before the walk moves on. Both sessions report to the same
 * axe object, which is asked for its verdict after they have ended.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { axeFindings, escapeOverlay, topOverlay, type AxeCheckOptions } from './lib/axe';
import { textPdf } from './lib/book_files';
import { openCastle } from './lib/castle';
import { openApp, settle, useBrowser } from './lib/harness';
import { learnBack, learnHome, learnTop, openLearnTab, openMapHome } from './lib/map';
import {
  back as shelfBack,
  importBook,
  miniBar,
  navButton,
  openShelf,
  paragraph,
  readerOpen,
  bookItem,
  chooseAction,
  contentsSheet,
} from './lib/mybooks';
import { assertClean, byTestId, closing, dailyPage, signIn, signedIn, visible } from './lib/session';
import { chooseTab, openBible, openChapter, panel, panelOn, reader, tapVerse } from './lib/study';

// axe-core on the main screens: any critical or serious violation fails, colour
// contrast aside. Each screen is checked once its content has arrived.

/** Waits until the page on top of the Learn tab has no spinner left. */
async function learnLoaded(page: Page): Promise<void> {
  // A hidden wait is also met when no spinner exists, so this alone doesn't prove that a page has
  // loaded. Callers wait for some of the page's own content first.
  await learnTop(page).locator('ion-spinner').first().waitFor({ state: 'hidden', timeout: 10_000 });
  await settle(page);
}

/**
 * Opens a module from the Learn home, which must be the page on top. The caller passes shown
 * because modules differ in what tells that they have arrived: a lesson's title, a card, a row. It
 * is looked for before the spinner, since a page that hasn't drawn its spinner yet would pass
 * learnLoaded at once.
 */
async function openRow(page: Page, title: string, shown: (top: Locator) => Locator): Promise<void> {
  await byTestId(learnHome(page), 'learn-module-row').filter({ hasText: title }).click();
  await shown(learnTop(page)).first().waitFor({ state: 'visible', timeout: 10_000 });
  await learnLoaded(page);
}

/**
 * The label matches as a case-insensitive substring and click refuses several matches, so it has
 * to fit one tab button only. Nothing here waits for the tab's content; a caller that needs it
 * does so itself, as the prayers step does with its first card.
 */
async function tab(page: Page, label: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  await settle(page);
}

describe('accessibility', () => {
  const browser = useBrowser();

  // The const assertion keeps the type at 'light' | 'dark' instead of string. Each scheme
  // registers a test of its own, so one failing doesn't hide the result of the other.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`has no serious violations on the main screens (${colorScheme})`, async () => {
      const axe = axeFindings();
      const check = (page: Page, screen: string, options?: AxeCheckOptions) =>
        axe.check(page, screen, options);

      await closing(await openApp(browser(), { path: '/login', colorScheme }), async (app) => {
        await visible(app.page, 'login-page');
        await settle(app.page);
        // Whatever the sign-in page shows lies in one of its landmarks.
        await check(app.page, 'sign-in', { also: ['region'] });
        await signIn(app.page, 'grace@example.com');
        await visible(app.page, 'main-page');
      });

      await closing(await signedIn(browser(), 'grace@example.com', { colorScheme }), async (app) => {
        const { page } = app;
        await dailyPage(page).waitFor();
        await check(page, 'daily');
        // The tabs are the app's main navigation, and say so.
        const tabs = page.getByRole('navigation', { name: 'Main navigation' }).locator('ion-tab-button');
        // count() reads the page as it is, without retrying, so it relies on the wait for the
        // daily page above. Buttons outside a navigation landmark of that name would count as 0
        // and fail.
        assert.equal(await tabs.count(), 5);
        await openCastle(page);
        await check(page, 'castle');

        await tab(page, 'Prayers');
        await byTestId(page.locator('[data-tab="prayers"]'), 'prayer-card')
          .first()
          .waitFor({ timeout: 10_000 });
        await check(page, 'prayers');

        await openBible(page);
        await check(page, 'bible', { also: ['region'] });
        await reader(page).locator('button').first().click();
        await byTestId(page, 'study-picker').waitFor({ state: 'visible' });
        await check(page, 'bible picker');
        await page.keyboard.press('Escape');
        // The picker has to be gone before a verse is tapped, or it could still lie over the text.
        await byTestId(page, 'study-picker').waitFor({ state: 'detached' });
        await tapVerse(page, 1);
        await panel(page).locator('ion-segment').first().waitFor();
        await check(page, 'bible verse panel');
        // The commentary's references are links within its text.
        await openChapter(page, 'JHN', 3);
        await tapVerse(page, 16);
        // The panel was last open on verse 1. Waiting for the new reference keeps the Commentary
        // tab from being chosen, and checked, for the old verse.
        await panelOn(page, 'John 3:16');
        await chooseTab(page, 'Commentary');
        await byTestId(panel(page), 'study-anchor-box').waitFor({ timeout: 10_000 });
        // evaluateAll below doesn't wait and accepts an empty match. Without a first link on the
        // page, the underline check would pass with nothing to look at.
        await panel(page).getByRole('link').first().waitFor();
        await check(page, 'bible commentary');
        // Told from the text around them by more than their colour, which is too close to it.
        const plainLinks = await panel(page)
          .getByRole('link')
          .evaluateAll((links) =>
            links
              .filter((a) => !getComputedStyle(a).textDecorationLine.includes('underline'))
              .map((a) => a.textContent),
          );
        // Comparing the link texts with an empty list, instead of counting, makes a failure name
        // the links at fault.
        assert.deepEqual(plainLinks, [], 'commentary links without an underline');

        await tab(page, 'Me');
        await check(page, 'me');

        await openLearnTab(page);
        await check(page, 'learn home');
        await openRow(page, 'Parables of Jesus', (top) => top.getByText('The Sower'));
        await check(page, 'parables');
        await learnTop(page).getByText('The Sower').first().click();
        await learnTop(page).getByRole('heading', { name: 'The Sower' }).first().waitFor();
        await learnLoaded(page);
        await check(page, 'parable lesson');
        await learnTop(page).getByRole('button', { name: 'Listen to this lesson' }).first().click();
        await miniBar(page).waitFor({ timeout: 10_000 });
        // The same button again: the first press starts the reading and brings up the mini bar,
        // and a second press, once the bar is there, opens the listen sheet.
        await learnTop(page).getByRole('button', { name: 'Listen to this lesson' }).first().click();
        await byTestId(page, 'listen-sheet').waitFor({ state: 'visible' });
        await check(page, 'listen sheet');
        await page.getByRole('button', { name: 'Stop listening' }).first().click();
        await byTestId(page, 'listen-sheet').waitFor({ state: 'detached' });
        // Two steps back, from the lesson to the list of parables and from there to the Learn
        // home, where openRow looks for its rows.
        await learnBack(page);
        await learnBack(page);

        await openRow(page, 'Bible Figures', (top) => byTestId(top, 'bible-figure-card'));
        await check(page, 'bible figures');
        await byTestId(learnTop(page), 'bible-figure-card').first().click();
        await byTestId(learnTop(page), 'bible-figure-body').waitFor();
        await learnLoaded(page);
        await check(page, 'bible figure');
        await learnBack(page);
        await learnBack(page);

        await openRow(page, 'Missionaries', (top) => top.getByText('Adoniram Judson'));
        await check(page, 'missionaries');
        await learnBack(page);
        await openRow(page, 'Classic Books', (top) => byTestId(top, 'books-row'));
        await check(page, 'classic books');
        await byTestId(learnTop(page), 'books-pill').first().click();
        await topOverlay(page, 'ion-action-sheet');
        await check(page, 'classic books filter');
        await escapeOverlay(page, 'ion-action-sheet');
        await learnBack(page);
        await openRow(page, 'Classroom', (top) => byTestId(top, 'classroom'));
        await check(page, 'classroom');
        await learnBack(page);

        await openMapHome(page);
        await check(page, 'map home');
        // The theology threads, as a reader reaches them: through the map's theology course.
        const tapTo = async (text: string, shows: string) => {
          // Goes one level deeper on the map. The exact match keeps a short title such as 'The
          // Trinity' from hitting longer text that contains it, and the wait for something on the
          // new page lets the next call search there and not on the page being left.
          await learnTop(page).getByText(text, { exact: true }).first().click();
          await byTestId(learnTop(page), shows).first().waitFor({ timeout: 10_000 });
          await learnLoaded(page);
        };
        await tapTo('Taking root', 'map-lane');
        await tapTo('Threads of theology', 'theology-threads');
        await check(page, 'theology threads');
        await tapTo('The Trinity', 'theology-thread');
        // A thread's cards are named by their role, title and years joined with "，", as the
        // design gives them, while they show the years before the title and a note below it.
        await check(page, 'theology thread', { off: ['label-content-name-mismatch'] });
        // Three steps undo the three tapTo calls and end on the map home; the one after them
        // leaves the map.
        for (let i = 0; i < 3; i++) await learnBack(page);
        await learnBack(page);

        await openShelf(page);
        // The empty shelf can only be checked before the import below puts a book on it.
        await check(page, 'my books shelf (empty)');
        await importBook(page, textPdf(), 'The Narrow Way');
        await bookItem(page, 'The Narrow Way').waitFor();
        await check(page, 'my books shelf');
        await bookItem(page, 'The Narrow Way').click();
        await readerOpen(page, 'The Narrow Way');
        await check(page, 'my books reader');
        await navButton(page, 'More').click();
        await topOverlay(page, 'ion-action-sheet');
        await check(page, 'my books reader menu');
        await chooseAction(page, 'Contents');
        const contents = await contentsSheet(page);
        await check(page, 'my books contents');
        await contents.getByRole('button', { name: 'Cancel', exact: true }).click();
        // The next tap is on a paragraph of the reader beneath, which the sheet would cover.
        await page.getByTestId('contents-sheet').waitFor({ state: 'detached' });
        await paragraph(page, 0).click();
        await topOverlay(page, 'ion-action-sheet');
        await check(page, 'my books paragraph menu');
        await escapeOverlay(page, 'ion-action-sheet');
        await shelfBack(page);

        // The classroom's pictures come from a video site the tests cannot reach.
        assertClean(app, /ytimg\.com/);
      });

      // Outside both sessions, so the login page and the later screens are judged together. If a
      // step of the walk throws, this isn't reached and the test reports that step instead.
      axe.assertNone();
    });
  }
});
