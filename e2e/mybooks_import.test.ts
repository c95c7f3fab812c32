/*
 * Imports generated files through the shelf's import button in a browser page and checks what the
 * reader and the shelf then show. Each case signs in to a session of its own and opens the shelf
 * first. The first case puts a PDF, an EPUB and a TXT on one shelf in turn, so its later
 * expectations rest on the books added before them. The two scan cases share a helper that picks
 * the scanned PDF and leaves its question on screen, and each case then answers it in its own way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  EPUB_TITLE,
  SCANNED_PDF,
  TEXT_PDF_PAGES,
  epubBook,
  epubChapters,
  gbkParas,
  gbkTxt,
  scannedPdf,
  textPdf,
} from './lib/book_files';
import { screenshot, settle, useBrowser } from './lib/harness';
import {
  alertMessage,
  back,
  importButton,
  openShelf,
  paragraphs,
  pickFiles,
  readerOpen,
  scrollReaderToEnd,
  recordOverlayTexts,
  shownAlert,
  top,
  expectTitles,
} from './lib/mybooks';
import { alertButton, assertClean, byTestId, closing, signedIn } from './lib/session';

const member = 'samuel@example.com';

/**
 * The page counts follow the fixture, but the time estimate is plain text, so a fixture of another
 * length may need that sentence edited by hand.
 */
const scanQuestion =
  `This PDF is a scan: ${SCANNED_PDF.scanned} of its ${SCANNED_PDF.pages} pages are images with no text.\n\n` +
  'Quorin can recognize the text on this phone. It takes about 2 min. Everything stays on this phone; nothing is uploaded.';

/**
 * Returns with the alert still open, so the caller must answer it before doing anything else on
 * the shelf. The button labels are compared as a whole list, so an added, missing or reordered
 * button fails here.
 */
async function askScanned(page: Page): Promise<void> {
  await pickFiles(page, importButton(page), [scannedPdf()]);
  assert.equal(await alertMessage(page), scanQuestion);
  const buttons = await (await shownAlert(page)).locator('button').allInnerTexts();
  assert.deepEqual(buttons, ['Recognize text', 'Import text pages only', 'Cancel']);
}

describe('My Books import', () => {
  const browser = useBrowser();

  it('imports a text PDF, an EPUB and a GBK TXT, each with its progress line, opening the reader at the start', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openShelf(page);
      // Recording has to start before the first pick: the progress lines are read back only after
      // the reader has opened, when their overlay may be gone.
      const seen = await recordOverlayTexts(page);

      await pickFiles(page, importButton(page), [textPdf()]);
      await readerOpen(page, 'The Narrow Way');
      const pdfLines = (await seen()).filter((t) => t.startsWith('Preparing'));
      // The pattern accepts pages 1 to 9 of 9 only, so a text PDF of 10 pages would need a new
      // one. An empty list passes this check, which is why the next one asks for a particular
      // line.
      assert.ok(
        pdfLines.every((t) => t === 'Preparing the text…' || /^Preparing page [1-9] of 9…$/.test(t)),
        pdfLines.join(' / '),
      );
      // Asks for the last page's line, so the count must have been shown and have run to its end.
      assert.ok(
        pdfLines.includes(`Preparing page ${TEXT_PDF_PAGES} of ${TEXT_PDF_PAGES}…`),
        pdfLines.join(' / '),
      );
      assert.ok(await paragraphs(page).first().isVisible(), 'the first paragraph is in view');
      await back(page);

      await pickFiles(page, importButton(page), [epubBook()]);
      await readerOpen(page, EPUB_TITLE);
      assert.equal((await paragraphs(page).first().innerText()).trim(), epubChapters[0]);
      assert.ok((await seen()).includes('Preparing the text…'));
      await back(page);

      await pickFiles(page, importButton(page), [gbkTxt()]);
      await readerOpen(page, '荒漠甘泉');
      // Compares the whole book, not a sample, which works because the text is short enough for
      // its paragraphs all to be in the page at once.
      assert.deepEqual(
        (await paragraphs(page).allInnerTexts()).map((t) => t.trim()),
        gbkParas,
        'GBK decoded, chapter headings kept as paragraphs',
      );
      await back(page);

      await expectTitles(page, ['荒漠甘泉', EPUB_TITLE, 'The Narrow Way']);

      // The same file again opens the book already there and adds nothing.
      await pickFiles(page, importButton(page), [textPdf()]);
      await readerOpen(page, 'The Narrow Way');
      await back(page);
      await expectTitles(page, ['荒漠甘泉', EPUB_TITLE, 'The Narrow Way']);
      // The EPUB's stored cover shows as an image; the others get a drawn cover.
      const covers = await top(page)
        .locator('[data-testid^="book-tile-"] img')
        .evaluateAll((imgs) => imgs.map((i) => i.closest('[data-testid^="book-tile-"]')!.textContent));
      // The list was built from the cover images, each traced up to its tile and named by the
      // tile's text. The TXT is absent because its tile holds no image, and a tile showing more
      // than its title would break the match.
      assert.deepEqual(
        covers,
        [EPUB_TITLE, 'The Narrow Way'],
        "stored covers: the EPUB's and the PDF's first page",
      );
      assertClean(app);
    });
  });

  it('a mostly scanned PDF: "Recognize text" shows the recognition view, pauses, continues, then the text', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openShelf(page);
      await askScanned(page);
      await alertButton(page, 'Recognize text');

      const view = byTestId(top(page), 'ocr-view');
      // This wait also proves that the answer led to recognition and not straight to the reader.
      await view.getByText('Recognizing text', { exact: true }).waitFor({ timeout: 20_000 });
      await view.getByText(/^Page \d+ of 120$/).waitFor();
      await view.getByText('Sample · the page just recognized').waitFor({ timeout: 20_000 });
      // Past the text pages, the sample is what the fake recogniser read.
      await byTestId(view, 'ocr-sample')
        .getByText('虚心的人有福了，因为天国是他们的。')
        .waitFor({ timeout: 30_000 });
      await screenshot(page, 'mybooks-ocr-view-light');

      await view.getByRole('button', { name: 'Pause', exact: true }).click();
      await view.getByText('Recognition paused', { exact: true }).waitFor();
      // The count is read only after the paused heading shows. If it reads "Page 40 of 120", it
      // must still read so half a second later; a recogniser still working would have moved it on.
      const paused = await view.getByText(/^Page \d+ of 120$/).innerText();
      await page.waitForTimeout(500);
      assert.equal(
        await view.getByText(/^Page \d+ of 120$/).innerText(),
        paused,
        'nothing runs while paused',
      );
      await view.getByRole('button', { name: 'Continue', exact: true }).click();
      await view.getByText('Recognizing text', { exact: true }).waitFor();

      // Finished: the same screen shows the text.
      await paragraphs(page).first().waitFor({ timeout: 120_000 });
      await scrollReaderToEnd(page);
      // Only paragraphs present in the page can be read, hence the scroll to the end first. The
      // last three are joined because the recognised sentence may be split between paragraphs; the
      // ".*" in the pattern below then spans the " / " between them.
      const tail = (await paragraphs(page).allInnerTexts()).slice(-3).join(' / ');
      // The recognised lines end the book (laid out with the text pages' line spacing).
      assert.match(tail, /虚心的人有福了，因为天国.*是他们的。$/, tail);
      assertClean(app);
    });
  });

  it('a mostly scanned PDF: "Import text pages only" adds its text pages under the scanned-pages warning', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openShelf(page);
      await askScanned(page);
      // Cancelling comes first, on an empty shelf, so that a book left behind by it would show.
      // Asking again with the same file then checks that a cancelled import can be started anew.
      await alertButton(page, 'Cancel');
      await expectTitles(page, [], 'Cancel adds nothing');

      await askScanned(page);
      await alertButton(page, 'Import text pages only');
      await readerOpen(page, 'Old Sermons');
      await top(page)
        .getByText('Some pages of this PDF are scanned images; those pages have no text and are skipped.')
        .waitFor();
      await settle(page);
      await screenshot(page, 'mybooks-reader-scanned-warning-light');
      await back(page);
      await expectTitles(page, ['Old Sermons']);
      assertClean(app);
    });
  });
});
