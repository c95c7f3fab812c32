/*
 * Drives the book reader through a browser page, using books imported from generated files. The
 * first test moves around a PDF by chapter and by page and compares the index of the anchored
 * paragraph after each jump, so later steps rely on the positions that earlier ones recorded. The
 * second starts reading aloud at a tapped paragraph, advances the page's clock, and matches the
 * recorded utterances against the rendered rows. Both sign in and open the shelf before importing,
 * and both end with assertClean on the app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { gbkTxt, textPdf, textPdfChapters } from './lib/book_files';
import { screenshot, settle, useBrowser } from './lib/harness';
import {
  anchoredRow,
  readerMore,
  back,
  chooseAction,
  chooseChapter,
  contentsChapters,
  importButton,
  openShelf,
  paragraph,
  paragraphs,
  pickFiles,
  readerOpen,
  sheetActions,
  shownAlert,
  top,
  topTitle,
  setUtteranceMs,
  spoken,
  expectTitles,
} from './lib/mybooks';
import { alertButton, assertClean, byTestId, closing, risen, signedIn } from './lib/session';

const member = 'samuel@example.com';

const anchored = async (page: Page) => (await anchoredRow(page)).index;

const more = readerMore;

/**
 * Types the entry as given, spaces and non-digits included, so callers can test how the reader
 * interprets it. The placeholder check ties this helper to a nine-page book. It settles before
 * returning because callers read the anchored paragraph straight afterwards.
 */
async function goToPage(page: Page, entry: string): Promise<void> {
  await more(page, 'Go to page');
  const alert = await shownAlert(page);
  assert.equal(await alert.locator('.alert-title').innerText(), 'Go to page');
  const field = alert.locator('input');
  assert.equal(await field.getAttribute('placeholder'), '1 – 9');
  await field.fill(entry);
  await alertButton(page, 'OK');
  await settle(page);
}

/** Whether the element lies wholly inside the visible part of the reader. */
const wholly = (page: Page, index: number) =>
  top(page).evaluate((pageEl, i) => {
    const el = pageEl.querySelector(`[data-para="${i}"]`);
    const content = pageEl.querySelector('[data-list-scroller]');
    // A paragraph that isn't rendered counts as not in view, so a missing row gives false rather
    // than an exception in the page.
    if (!el || !content) return false;
    const a = el.getBoundingClientRect();
    const b = content.getBoundingClientRect();
    // Both edges must fit, so a paragraph taller than the scroller gives false wherever the list
    // is scrolled.
    return a.top >= b.top && a.bottom <= b.bottom;
  }, index);

describe('My Books reader', () => {
  const browser = useBrowser();

  it('the more menu: Contents, Go to page, Reading language and Rename', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openShelf(page);
      await pickFiles(page, importButton(page), [textPdf()]);
      await readerOpen(page, 'The Narrow Way');
      assert.equal(await anchored(page), 0);
      await screenshot(page, 'mybooks-reader-light');

      // Called without a choice, this returns the labels and leaves the menu open; the next
      // chooseAction picks from that same menu.
      assert.deepEqual(await more(page), ['Contents', 'Go to page', 'Reading language', 'Rename', 'Cancel']);
      await chooseAction(page, 'Contents');
      assert.deepEqual(
        await contentsChapters(page),
        textPdfChapters.map(([t]) => t),
      );
      await screenshot(page, 'mybooks-contents');
      await chooseChapter(page, 'The City');
      // Kept as the reference for the page jumps below: page 7 must land on this same paragraph.
      const city = await anchored(page);
      assert.ok(city > 0, `"The City" starts further on (${city})`);

      // Out-of-range numbers are clamped: 0 lands on paragraph 0 here, and 99 lands beyond the
      // third chapter further down.
      await goToPage(page, '0');
      assert.equal(await anchored(page), 0, 'page 0 goes to the first page');
      // The surrounding spaces must be ignored, so this counts as page 7.
      await goToPage(page, ' 7 ');
      assert.equal(await anchored(page), city, 'page 7 starts the third chapter');
      await goToPage(page, '99');
      const last = await anchored(page);
      assert.ok(last > city, 'past the end goes to the last page');
      // This runs while the reader is at the last page, so a bad entry treated as page 1 would
      // show up as a changed index.
      await goToPage(page, 'abc');
      assert.equal(await anchored(page), last, 'not a number: nowhere');

      await more(page, 'Reading language');
      assert.deepEqual(await sheetActions(page), [
        'Chinese (Simplified)',
        'Chinese (Traditional)',
        'English',
        'Cancel',
      ]);
      await chooseAction(page, 'Chinese (Traditional)');
      // The menu is opened again because the choice can be seen only as the selected button of a
      // newly raised sheet. Cancel then closes it without changing the language.
      await more(page, 'Reading language');
      const chosen = page.locator('ion-action-sheet button.action-sheet-selected');
      assert.equal((await chosen.innerText()).trim(), 'Chinese (Traditional)');
      await chooseAction(page, 'Cancel');

      await more(page, 'Rename');
      const rename = await shownAlert(page);
      const field = rename.locator('input');
      assert.equal(await field.inputValue(), 'The Narrow Way');
      await field.fill('   ');
      await alertButton(page, 'OK');
      assert.equal(await topTitle(page), 'The Narrow Way', 'a blank name changes nothing');
      await more(page, 'Rename');
      // The spaces around the name must be dropped: the shelf check below expects the title
      // without them.
      await (await shownAlert(page)).locator('input').fill('  The Strait Gate ');
      await alertButton(page, 'OK');
      await top(page).locator('ion-title', { hasText: 'The Strait Gate' }).waitFor();
      await back(page);
      await expectTitles(page, ['The Strait Gate']);

      // A TXT has chapters but no page starts.
      await pickFiles(page, importButton(page), [gbkTxt()]);
      await readerOpen(page, '荒漠甘泉');
      // Without page starts, "Go to page" is left out of the menu altogether.
      assert.deepEqual(await more(page), ['Contents', 'Reading language', 'Rename', 'Cancel']);
      await chooseAction(page, 'Cancel');
      assertClean(app);
    });
  });

  it('"Listen from here" reads on from the paragraph and the list follows; the sheet shows the chapter and "End of chapter"', async () => {
    // The page's clock is under the test's control, which lets page.clock.runFor below move the
    // reading forward without waiting in real time.
    await closing(await signedIn(browser(), member, { clock: true }), async (app) => {
      const { page } = app;
      await openShelf(page);
      await pickFiles(page, importButton(page), [textPdf()]);
      await readerOpen(page, 'The Narrow Way');
      const utteranceMs = 1000;
      await setUtteranceMs(page, utteranceMs);

      // Indexes start at 0, so 2 is the third paragraph. The later check that reading has moved on
      // compares against this same 2.
      const third = paragraph(page, 2);
      const text = (await third.innerText()).trim();
      await third.click();
      assert.deepEqual(await sheetActions(page), ['Listen from here', 'Cancel']);
      await chooseAction(page, 'Listen from here');
      const bar = byTestId(page, 'listen-mini-bar');
      await bar.waitFor({ timeout: 10_000 });
      // The bar shows as reading starts; the engine may take the first utterance a moment later.
      let first: string | undefined;
      // Date.now and setTimeout run in Node here, not in the page, so the ten-second limit is real
      // time whatever the page's clock does.
      for (const end = Date.now() + 10_000; first === undefined && Date.now() < end;) {
        first = (await spoken(page))[0];
        if (first === undefined) await new Promise((r) => setTimeout(r, 50));
      }
      assert.ok(first !== undefined, 'reading began with the first utterance');
      // Only the first 40 characters are compared, so the utterance need not contain the whole
      // paragraph.
      assert.ok(
        text.startsWith(first.slice(0, 40)),
        `spoken "${first.slice(0, 40)}" from the tapped paragraph`,
      );

      // On the clock, reading goes on paragraph by paragraph and the list keeps the spoken one in view.
      for (let i = 0; i < 3; i++) await page.clock.runFor(utteranceMs * 4);
      await settle(page);
      // The latest utterance is traced back to its row by its first 40 characters. Exactly one row
      // must match: none would mean the list did not follow the reading, and two would leave the
      // position ambiguous.
      const now = (await spoken(page)).at(-1)!;
      const shown = await paragraphs(page).evaluateAll(
        (els, start) =>
          els
            .filter((e) => (e as HTMLElement).innerText.trim().startsWith(start))
            .map((e) => Number((e as HTMLElement).dataset.para)),
        now.slice(0, 40),
      );
      assert.equal(shown.length, 1, 'the spoken paragraph is rendered');
      assert.ok(shown[0] > 2, 'reading went on');
      assert.ok(await wholly(page, shown[0]), 'the spoken paragraph is wholly in view');
      await screenshot(page, 'mybooks-reader-listening-light');

      await byTestId(bar, 'listen-mini-title').click();
      await risen(page, '[data-testid="listen-sheet"]', 0.75);
      const sheet = byTestId(page, 'listen-sheet');
      assert.equal(await byTestId(sheet, 'listen-sheet-title').innerText(), 'The Narrow Way');
      const chapter = await byTestId(sheet, 'listen-position').innerText();
      // Any chapter title is accepted, since the chapter depends on how far the clock carried the
      // reading.
      assert.ok(
        textPdfChapters.some(([t]) => t === chapter),
        `the position is the chapter's title: ${chapter}`,
      );
      await sheet.getByRole('button', { name: /^Sleep timer/ }).click();
      assert.ok((await sheetActions(page)).includes('End of chapter'));
      await chooseAction(page, 'End of chapter');
      assertClean(app);
    });
  });
});
