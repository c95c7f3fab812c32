import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { manyChaptersTxt } from './lib/book_files';
import { screenshot, settle, useBrowser, type AppSession } from './lib/harness';
import {
  anchoredRow,
  back,
  bookItem,
  contentsSheet,
  importButton,
  listenFrom,
  markedParagraph,
  openShelf,
  paragraph,
  pickFiles,
  positionStored,
  readerMore,
  readerOpen,
  setUtteranceMs,
  shownAlert,
  stopListening,
  storedText,
  top,
} from './lib/mybooks';
import { alertButton, assertClean, signedIn } from './lib/session';

/**
 * A book far taller than a browser lays an element out (about 33.5 million pixels): a TXT of a
 * million chapters, each a heading and a line, two million paragraphs of some 40 to 70 pixels.
 */
const CHAPTERS = 1_000_000;
const TITLE = 'Many Chapters';
const LAYOUT_LIMIT = 33_554_432;
const heading = (chapter: number) => `Chapter ${chapter}`;
/** The paragraph index of a chapter's heading. */
const headingIndex = (chapter: number) => (chapter - 1) * 2;

const readerScroller = (page: Page) => top(page).locator('[data-list-scroller]');

/** The scroller's offset as a share of how far it scrolls, and its content height. */
const scrollBar = (scroller: Locator) =>
  scroller.evaluate((s) => ({ share: s.scrollTop / (s.scrollHeight - s.clientHeight), height: s.scrollHeight }));

/** Waits until the reader's row at the anchor is this paragraph, lying at the anchor. */
async function anchoredAt(page: Page, index: number, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let row = await anchoredRow(page);
  while ((row.index !== index || Math.abs(row.gap) >= 2) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    row = await anchoredRow(page);
  }
  assert.equal(row.index, index, `${what}: paragraph ${index} is at the anchor ("${row.text.slice(0, 30)}")`);
  assert.ok(Math.abs(row.gap) < 2, `${what}: at the anchor (${row.gap} px off)`);
}

/** The top edge of paragraph `index` on the screen. */
const paraTop = (page: Page, index: number) =>
  paragraph(page, index).evaluate((el) => el.getBoundingClientRect().top);

/** The chapter rows the contents sheet has built, by their index. */
const builtChapters = (sheet: Locator) =>
  sheet.locator('[data-chapter]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.chapter)));

/**
 * Scrolls the contents sheet as a member would to chapter `index` (from 0): the bar dragged to
 * about its share of the list, then scrolls nearer until its row is built, and taps it.
 */
async function chooseChapterAt(page: Page, index: number): Promise<void> {
  const sheet = await contentsSheet(page);
  const scroller = sheet.locator('[data-list-scroller]');
  await scroller.evaluate((s, share) => {
    s.scrollTop = share * (s.scrollHeight - s.clientHeight);
  }, index / CHAPTERS);
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(50);
    const built = await builtChapters(sheet);
    if (built.includes(index)) break;
    const middle = built[Math.floor(built.length / 2)];
    // Rows are about 56 pixels: far off, the bar moves again by its share; near, a scroll by rows.
    await scroller.evaluate(
      (s, { rows, ratio }) => {
        const by = rows * 56;
        s.scrollTop += Math.abs(by / ratio) > 20_000 ? by / ratio : Math.sign(by) * Math.min(Math.abs(by), 5000);
      },
      { rows: index - middle, ratio: (CHAPTERS * 56) / (await scrollBar(scroller)).height },
    );
  }
  const row = sheet.locator(`[data-chapter="${index}"]`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await sheet.waitFor({ state: 'detached' });
  await settle(page);
}

/**
 * Gives the stored book a page start at every chapter, as a PDF's text has page starts: the
 * reader offers "Go to page" for any text that has them, and a PDF this long would take minutes
 * to make and import.
 */
async function addPageStarts(page: Page): Promise<void> {
  const books = JSON.parse((await storedText(page, '/DATA/app_support/mybooks/index.json')) ?? '[]') as {
    id: string;
    title: string;
  }[];
  const id = books.find((b) => b.title === TITLE)!.id;
  // A string, so that nothing the test's compiler adds to functions reaches the page.
  await page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const done = (request) => new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const path = '/DATA/app_support/mybooks/${id}.json';
    const entry = await done(db.transaction('FileStorage').objectStore('FileStorage').get(path));
    const text = JSON.parse(await entry.content.text());
    text.pages = text.chapters.map((c) => c.p);
    const content = new Blob([JSON.stringify(text)]);
    const tx = db.transaction('FileStorage', 'readwrite');
    await done(tx.objectStore('FileStorage').put({ ...entry, content, size: content.size }));
    db.close();
  })()`);
}

describe('My Books reader on a book taller than a browser lays out', () => {
  const browser = useBrowser();
  let app: AppSession;
  let page: Page;

  before(async () => {
    app = await signedIn(browser(), 'samuel@example.com');
    page = app.page;
    await openShelf(page);
    await pickFiles(page, importButton(page), [manyChaptersTxt(CHAPTERS)]);
    await readerOpen(page, TITLE, 120_000);
  });
  after(() => app?.close());

  it('scrolls to the last paragraph with the keys, a page at a time with PageDown, its bar at the end', async () => {
    const scroller = readerScroller(page);
    assert.ok((await scrollBar(scroller)).height < LAYOUT_LIMIT, 'the scroller is laid out whole');
    await scroller.focus();
    await page.keyboard.press('End');
    const last = paragraph(page, CHAPTERS * 2 - 1);
    await last.waitFor({ timeout: 10_000 });
    assert.equal((await last.innerText()).trim(), `The words of part ${CHAPTERS}.`);
    const note = top(page).getByText(/^Books stay on this phone only/);
    await note.waitFor();
    const view = await scroller.evaluate((s) => s.getBoundingClientRect().bottom);
    const noteBox = (await note.boundingBox())!;
    assert.ok(noteBox.y + noteBox.height <= view, 'the privacy note is in view at the end');
    assert.ok((await scrollBar(scroller)).share > 0.999, 'the bar stands at the end');
    await screenshot(page, 'mybooks-long-book-end');

    // A page back up and down again: the text moves by about a screen.
    const height = await scroller.evaluate((s) => s.clientHeight);
    const index = CHAPTERS * 2 - 3;
    const before = await paraTop(page, index);
    await page.keyboard.press('PageUp');
    await page.waitForTimeout(600);
    const up = (await paraTop(page, index)) - before;
    assert.ok(up > 0.5 * height && up <= height, `PageUp moved the text ${up} px down`);
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(600);
    assert.ok(Math.abs((await paraTop(page, index)) - before) < 2, 'PageDown moved it back');

    await page.keyboard.press('Home');
    await paragraph(page, 0).waitFor();
    await page.waitForTimeout(600);
    const start = (await paraTop(page, 0)) - (await scroller.evaluate((s) => s.getBoundingClientRect().top));
    // Rows measured as they come in may stop the key's scroll a pixel or two short.
    assert.ok(Math.abs(start - 8) < 3, `Home shows the first paragraph at the top (${start} px down)`);
    assertClean(app);
  });

  it('lists every chapter in Contents and lands on a late one chosen there, the bar where it is in the book', async () => {
    await readerMore(page, 'Contents');
    const sheet = await contentsSheet(page);
    const scroller = sheet.locator('[data-list-scroller]');
    assert.ok((await scrollBar(scroller)).height < LAYOUT_LIMIT, 'the contents are laid out whole');
    await scroller.evaluate((s) => s.scrollTo(0, s.scrollHeight));
    await sheet.getByText(heading(CHAPTERS), { exact: true }).waitFor();
    assert.ok((await builtChapters(sheet)).length < 100, 'only the chapters in sight are built');
    await screenshot(page, 'mybooks-long-book-contents-end');
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    for (const chapter of [300_000, 400_001, 599_186, 999_990]) {
      await readerMore(page, 'Contents');
      await chooseChapterAt(page, chapter - 1);
      await anchoredAt(page, headingIndex(chapter), `"${heading(chapter)}"`);
      assert.equal((await anchoredRow(page)).text, heading(chapter));
      const { share } = await scrollBar(readerScroller(page));
      assert.ok(Math.abs(share - chapter / CHAPTERS) < 0.02, `the bar stands at ${share} for ${chapter}`);
    }
    assertClean(app);
  });

  it('reopens at a place left late in the book, and goes to a late page', async () => {
    const left = headingIndex(876_543) + 1;
    await readerMore(page, 'Contents');
    await chooseChapterAt(page, 876_542);
    await setUtteranceMs(page, 600_000);
    await listenFrom(page, left);
    await positionStored(page, TITLE, left);
    await stopListening(page);
    await back(page);

    await addPageStarts(page);
    await page.reload();
    await openShelf(page);
    await bookItem(page, TITLE).click();
    await readerOpen(page, TITLE, 60_000);
    await anchoredAt(page, left, 'the place left');
    assert.equal(await markedParagraph(page), left);

    for (const n of [599_186, 987_654]) {
      await readerMore(page, 'Go to page');
      const alert = await shownAlert(page);
      assert.equal(await alert.locator('input').getAttribute('placeholder'), `1 – ${CHAPTERS}`);
      await alert.locator('input').fill(String(n));
      await alertButton(page, 'OK');
      await settle(page);
      await anchoredAt(page, headingIndex(n), `page ${n}`);
    }
    await screenshot(page, 'mybooks-long-book-page');
    assertClean(app);
  });
});
