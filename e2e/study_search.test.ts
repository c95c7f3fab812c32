import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, settle, standinUrl, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';
const yilin = 'yilin@example.com';

const studyTab = (page: Page) => page.locator('[data-tab="study"]');
const searchPage = (page: Page) => byTestId(shownPage(page, 'study'), 'study-search-page');
/**
 * The native input inside ion-searchbar is what fill and key presses need. It is looked up in the
 * shown page, not within searchPage.
 */
const searchField = (page: Page) => shownPage(page, 'study').locator('ion-searchbar input');
const hits = (page: Page) => byTestId(searchPage(page), 'study-search-hit');

/** What the stand-in answers the first page of a query with. */
async function firstPage(q: string, lang: string, extra: Record<string, string> = {}) {
  // Entries of extra are spread last, so they replace a default of the same name. With 50 hits to
  // a page, the first page fills the rows with index 0 to 49.
  const query = new URLSearchParams({ q, lang, page: '1', per: '50', ...extra });
  const res = await fetch(`${standinUrl()}/io/api/learn/study/search.php?${query}`);
  // The cast checks nothing at run time: an answer without data comes back as undefined, and the
  // caller then fails on the first field it reads.
  return ((await res.json()) as { data: Record<string, unknown> }).data as {
    total: number;
    total_all: number;
    total_ot: number;
    total_nt: number;
    by_book: { book: string; name: string; count: number }[];
  };
}

async function openSearch(page: Page, label = 'Search the Bible'): Promise<void> {
  // The tab's own label is derived from the button's: the English label picks "Bible" and any
  // other picks the Chinese tab, so a further language needs a change here too.
  await page.locator('ion-tab-button', { hasText: label === 'Search the Bible' ? 'Bible' : '查经' }).click();
  await studyTab(page).getByRole('button', { name: label }).click();
  await searchPage(page).waitFor();
  await settle(page);
}

/**
 * Empties the field of an earlier search and then types key by key. The 40 ms between keys is far
 * below the 350 ms pause that the first test checks for, so no half-typed word should be sent.
 */
async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill('');
  await searchField(page).pressSequentially(text, { delay: 40 });
}

/**
 * The pattern is anchored at both ends, so "NT" matches a button reading "NT 120" and nothing
 * longer. The label enters the pattern unescaped and must hold no regular-expression characters.
 */
const segment = (page: Page, label: string): Locator =>
  searchPage(page).locator('ion-segment-button', { hasText: new RegExp(`^${label} \\d+$`) });

describe('Bible search', () => {
  const browser = useBrowser();

  it('waits for a pause in typing, shows totals per scope, narrows by book, and loads more on scrolling', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      // The listener has to be in place before any typing, since requests made earlier are not
      // replayed to it. Requests from firstPage never land here, because they leave from the test
      // process and not from the page.
      const sent: { q: string; at: number }[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('/learn/study/search.php'))
          sent.push({ q: url.searchParams.get('q') ?? '', at: Date.now() });
      });
      await openSearch(page);
      await search(page, 'love');
      // Taken once the typing has resolved, on the same clock as the request times. With typed at
      // 1000, a request at 1400 gives 400 and passes, while one at 1300 gives 300 and fails.
      const typed = Date.now();
      await hits(page).first().waitFor();
      assert.deepEqual(
        sent.map((s) => s.q),
        ['love'],
      );
      assert.ok(sent[0].at - typed >= 350, `sent ${sent[0].at - typed} ms after the last key`);

      const love = await firstPage('love', 'en');
      for (const [label, n] of [
        ['All', love.total_all],
        ['OT', love.total_ot],
        ['NT', love.total_nt],
      ] as const) {
        assert.equal((await segment(page, label).innerText()).trim(), `${label} ${n}`);
      }
      await segment(page, 'NT').click();
      await searchPage(page).getByText(`${love.total_nt} verses`, { exact: true }).waitFor();

      // Any book will do, provided it holds fewer hits than the whole; otherwise narrowing to it
      // would change no number and prove nothing.
      const book = love.by_book[0];
      assert.ok(book && book.count < love.total_all, 'hits in more than one book');
      await searchPage(page).getByRole('button', { name: 'By book' }).click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByRole('button', { name: `All books  ${love.total_all}` }).waitFor();
      await settle(page);
      await sheet.getByRole('button', { name: `${book.name}  ${book.count}` }).click();
      await sheet.waitFor({ state: 'detached' });
      const only = searchPage(page).getByRole('button', { name: `${book.name} only  ×` });
      await only.waitFor();
      await searchPage(page).getByText(`${book.count} verses`, { exact: true }).waitFor();
      // Equal only while the book has few enough hits for the list to render them all, as rows far
      // from the screen are not kept.
      assert.equal(await hits(page).count(), book.count);
      const labels = await hits(page).evaluateAll((els) =>
        els.map((e) => e.firstElementChild?.textContent ?? ''),
      );
      for (const label of labels) assert.ok(label.startsWith(`${book.name} `), label);
      await only.click();
      // With the book filter removed the total is that of "All", not of the "NT" scope chosen
      // before the book.
      await searchPage(page).getByText(`${love.total_all} verses`, { exact: true }).waitFor();
      await only.waitFor({ state: 'detached' });

      const the = await firstPage('the', 'en');
      assert.ok(the.total > 100);
      await search(page, 'the');
      await searchPage(page).getByText(`${the.total} verses`, { exact: true }).waitFor();
      // The list keeps only the rows near the screen: a row's place is its data-index.
      const row = (index: number) => searchPage(page).locator(`[data-index="${index}"]`);
      await row(0).waitFor();
      assert.equal(await byTestId(searchPage(page), 'study-search-loading').count(), 1);
      await searchPage(page).evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
      // Indexes start at 0, so row 50 is the first row of the second page and can appear only
      // after another load.
      await row(50).waitFor();
      const shown = await hits(page).count();
      const marked = await searchPage(page).locator('mark').allInnerTexts();
      // A verse can hold the word more than once, so there may be more marks than hits but not
      // fewer. Lowercasing folds "The" and "the" into one entry.
      assert.ok(marked.length >= shown, `${marked.length} marks in ${shown} hits`);
      assert.deepEqual([...new Set(marked.map((m) => m.toLowerCase()))], ['the']);
      assertClean(app);
    });
  });

  it('opens a hit or a reference in the reader, and keeps recent searches', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openSearch(page);
      await search(page, 'eternal life');
      await hits(page).filter({ hasText: 'John 3:16' }).click();
      await searchPage(page).waitFor({ state: 'detached' });
      const panel = byTestId(studyTab(page), 'study-panel');
      await panel.getByText(/3:16/).first().waitFor();
      await studyTab(page).getByText('For God so loved the world', { exact: false }).first().waitFor();

      await openSearch(page);
      await byTestId(searchPage(page), 'study-search-recent')
        .getByRole('button', { name: 'eternal life' })
        .waitFor();
      await search(page, 'Romans 8:28');
      // Enter is pressed only once the offer for the reference is on screen, so the key acts on
      // the finished input.
      await searchPage(page).getByText('Go to Romans 8:28', { exact: true }).waitFor();
      await searchField(page).press('Enter');
      await searchPage(page).waitFor({ state: 'detached' });
      await panel.getByText(/8:28/).first().waitFor();

      await openSearch(page);
      const recent = byTestId(searchPage(page), 'study-search-recent');
      // The order matters: the latest search stands first. The reference counts as a search too,
      // although it was opened with Enter and not through a hit.
      assert.deepEqual(await recent.getByRole('button').allInnerTexts(), ['Romans 8:28', 'eternal life']);
      await recent.getByRole('button', { name: 'eternal life' }).click();
      assert.equal(await searchField(page).inputValue(), 'eternal life');
      await hits(page).first().waitFor();
      // Six words, one above the limit named in the message.
      await search(page, 'one two three four five six');
      await searchPage(page).getByText('Up to 5 words, please.', { exact: true }).waitFor();

      // Emptying the field brings the recent searches back, and with them the button that clears
      // them.
      await shownPage(page, 'study').locator('ion-searchbar .searchbar-clear-button').click();
      await searchPage(page).getByRole('button', { name: 'Clear' }).click();
      await recent.waitFor({ state: 'detached' });
      await searchPage(page).getByText('Recent searches').waitFor({ state: 'detached' });
      // The refused search was never remembered, and the refusal was the stand-in's only answer.
      assertClean(app, /status of 400/);
    });
  });

  // Two members and two colour schemes make four tests. The label also steers openSearch to the
  // right tab, so it must fit the member's language.
  for (const [email, locale, label, q] of [
    [grace, 'en-US', 'Search the Bible', 'love'],
    [yilin, 'zh-CN', '搜索圣经', '爱'],
  ] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      it(`shows hits with their words marked (${locale}, ${colorScheme})`, async () => {
        await closing(await signedIn(browser(), email, { locale, colorScheme }), async (app) => {
          const { page } = app;
          await openSearch(page, label);
          await search(page, q);
          await hits(page).first().waitFor();
          await searchPage(page).locator('mark').first().waitFor();
          await settle(page);
          await screenshot(page, `study-search-${locale}-${colorScheme}`);
          assertClean(app);
        });
      });
    }
  }
});
