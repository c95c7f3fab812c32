/*
 * Feeds My Books files it must turn away or show with care, and checks both the message and what
 * is left behind. Refusals go through one helper that expects an empty shelf before and after, so
 * several bad files can follow one another in a test. Files with odd names are imported and
 * opened, and their titles compared in the reader and on the shelf. The last test looks into the
 * app's file store as well, for copies left in the import folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  damagedEpub,
  docx,
  emptyTxt,
  inflatingEpub,
  oddNames,
  plainTxt,
  randomPdf,
  titleOf,
  zipSlipEpub,
  type BookFile,
} from './lib/book_files';
import { screenshot, useBrowser } from './lib/harness';
import {
  alertMessage,
  back,
  importButton,
  openShelf,
  pickFiles,
  readerOpen,
  shelfTitles,
  storedFiles,
  titleElements,
  top,
  expectTitles,
} from './lib/mybooks';
import { alertButton, assertClean, byTestId, closing, signedIn } from './lib/session';

const member = 'samuel@example.com';

/**
 * One text for several causes: the damaged EPUB, the zip-slip entry and the random bytes all end
 * here, while the size limit has a message of its own.
 */
const unreadable = "This file can't be opened. It may be damaged or password-protected.";
const tooLarge = 'This file is too large to open. Files of up to 256 MB can be imported.';

/** Imports a file that must fail with `message`, closes the dialog and checks nothing was added. */
async function refused(page: Page, file: BookFile, message: string): Promise<void> {
  await pickFiles(page, importButton(page), [file]);
  assert.equal(await alertMessage(page), message, file.name);
  await alertButton(page, 'OK');
  // Holds only if the shelf was empty before the call, which is so for a fresh member and after
  // each earlier refusal.
  await expectTitles(page, [], `${file.name} added nothing`);
  await byTestId(top(page), 'shelf-empty').waitFor();
}

describe('My Books import refusals', () => {
  const browser = useBrowser();

  it('shows the failure dialogs for a .docx, an empty TXT and a damaged EPUB, adding nothing', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openShelf(page);
      await refused(page, docx(), 'Only PDF, EPUB and TXT files can be imported.');
      await refused(page, emptyTxt(), 'No text could be found in this file. It was not added to your shelf.');
      await refused(page, damagedEpub(), unreadable);
      assertClean(app);
    });
  });

  it('refuses hostile files: an EPUB inflating past the limit as too large, a zip-slip entry and random bytes as unreadable', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openShelf(page);
      // Here the size that counts is what the EPUB unpacks to, hence the message about size and
      // not the one about damage.
      await refused(page, inflatingEpub(), tooLarge);
      for (const file of [zipSlipEpub(), randomPdf()]) await refused(page, file, unreadable);
      assertClean(app);
    });
  });

  it('shows file names with markup, a right-to-left override or 500 characters as plain titles', async () => {
    await closing(await signedIn(browser(), member), async (app) => {
      const { page } = app;
      await openShelf(page);
      const readerTitles: string[] = [];
      for (const name of Object.values(oddNames)) {
        // Texts of their own: the same bytes would be found as the book already there.
        await pickFiles(page, importButton(page), [plainTxt(name, `The book called ${name}.`)]);
        // The first five characters are enough to recognise the open book, so the wait does not
        // depend on how the rest of an odd name is shown.
        await readerOpen(page, name.slice(0, 5));
        readerTitles.push(await top(page).locator('ion-header ion-title').innerText());
        await back(page);
      }
      // Markup stays text: no element was made from it and nothing ran.
      assert.equal(await top(page).locator('img[src="x"], i').count(), 0);
      // The global would exist only if script in a file name had run.
      assert.equal(await page.evaluate(() => (window as { pwned?: number }).pwned), undefined);
      // The long title is cut to its lines: its tile stays as high as the others.
      const heights = await titleElements(page).evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect().height),
      );
      // `Math.max` over the tiles lets a single title that grew with its 500 characters fail the
      // test.
      assert.ok(Math.max(...heights) < 60, `title heights ${heights.join(', ')}`);
      await screenshot(page, 'mybooks-odd-names-grid-light');
      // The reader and the shelf show the plain titles, the override left out.
      const titles = Object.values(oddNames).map(titleOf);
      assert.deepEqual(readerTitles, titles);
      // The reader's titles were gathered in import order and compare directly; the shelf has an
      // order of its own, so both lists are sorted first.
      assert.deepEqual([...(await shelfTitles(page))].sort(), [...titles].sort());
      assertClean(app);
    });
  });

  it('refuses a file too large to store as too large, leaving no copy; a large one imports', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorin-huge-'));
    try {
      // Sparse: 300 MiB on the file's own terms, nothing on the disk.
      const huge = join(dir, 'Huge.txt');
      writeFileSync(huge, '');
      // Extends the empty file to 314,572,800 bytes, past the 256 MB limit, without writing any
      // content.
      truncateSync(huge, 300 * 1024 * 1024);
      await closing(await signedIn(browser(), member), async (app) => {
        const { page } = app;
        await openShelf(page);
        // Listening starts before the click that opens the chooser. The file is handed over by its
        // path, so the test need not hold 300 MiB in memory.
        const chooser = page.waitForEvent('filechooser');
        await importButton(page).click();
        await (await chooser).setFiles(huge);
        assert.equal(await alertMessage(page), tooLarge);
        await screenshot(page, 'mybooks-too-large');
        await alertButton(page, 'OK');
        await expectTitles(page, []);
        // The dot after the slash asks for at least one more character, so only entries inside the
        // folder count, not the folder itself.
        const copies = (await storedFiles(page)).filter((p) => /\/import\/./.test(p));
        assert.deepEqual(copies, [], 'no copy is left in the import folder');

        // Two megabytes, stored as a Blob rather than one base64 string.
        const verse = 'Blessed are the pure in heart, for they shall see God.\n\n';
        // `repeat` drops the fraction: the verse has 56 characters, so 37,449 copies make
        // 2,097,144 bytes, just under two mebibytes.
        await pickFiles(page, importButton(page), [
          plainTxt('Large.txt', verse.repeat((2 * 1024 * 1024) / verse.length)),
        ]);
        await readerOpen(page, 'Large');
        // The blank line after each verse separates paragraphs, so the first paragraph must be one
        // verse and not the whole text.
        assert.equal((await top(page).locator('[data-para="0"]').innerText()).trim(), verse.trim());
        await back(page);
        // A successful import must clear the import folder too, not only a refused one.
        assert.deepEqual(
          (await storedFiles(page)).filter((p) => /\/import\/./.test(p)),
          [],
        );
        assertClean(app);
      });
    } finally {
      // Runs after a failed assertion as well, so the huge file does not stay in the temporary
      // folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
