import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { appFilePaths, appFileText, removeAppFiles } from './app_files';
import type { BookFile } from './book_files';
import { settle } from './harness';
import { learnHome, learnTop, openLearnTab } from './map';
import { backFrom, byTestId } from './session';

/** The page on top of the Learn tab (the shelf or the reader once open). */
export const top = learnTop;

/** The title of the page on top of the Learn tab. */
export const topTitle = (page: Page) => learnTop(page).locator('ion-header ion-title').innerText();

/** An icon button of the page on top's navigation bar, by its accessibility label. */
export const navButton = (page: Page, label: string): Locator =>
  learnTop(page).locator('ion-header').getByRole('button', { name: label, exact: true });

/** From the Learn home's "My Books" card to the shelf. */
export async function openShelf(page: Page): Promise<Locator> {
  await openLearnTab(page);
  await byTestId(learnHome(page), 'learn-my-books').click();
  await learnTop(page)
    .locator('ion-title', { hasText: /^(My Books|我的书)$/ })
    .waitFor({ timeout: 10_000 });
  await settle(page);
  return learnTop(page);
}

/** Taps what opens the file picker and hands it the files. */
export async function pickFiles(page: Page, trigger: Locator, files: readonly BookFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await trigger.click();
  await (await chooser).setFiles(files.map((f) => ({ ...f })));
}

/** The navigation bar's "Import" on the shelf. */
export const importButton = (page: Page) => byTestId(learnTop(page), 'mybooks-import');

/**
 * Keeps every text an overlay (dialog, alert, action sheet) shows while the test runs, so a
 * progress line that passes in a few milliseconds is still seen.
 */
export async function recordOverlayTexts(page: Page): Promise<() => Promise<string[]>> {
  // A string, so that nothing the test's compiler adds to functions reaches the page.
  await page.evaluate(`(() => {
    const seen = (window.__overlayTexts = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('ion-alert, ion-loading, ion-modal, ion-action-sheet')) {
        for (const t of el.innerText.split('\\n')) {
          const line = t.trim();
          if (line && !seen.includes(line)) seen.push(line);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  return () => page.evaluate(() => (window as unknown as { __overlayTexts: string[] }).__overlayTexts);
}

/** The alert on top, once it has come in. */
export async function shownAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor({ timeout: 20_000 });
  await settle(page);
  return alert;
}

/** The message of the alert on top. */
export const alertMessage = async (page: Page) =>
  (await (await shownAlert(page)).locator('.alert-message').innerText()).trim();

/** The labels of the action sheet on top. */
export async function sheetActions(page: Page): Promise<string[]> {
  const sheet = page.locator('ion-action-sheet').last();
  await sheet.waitFor();
  await settle(page);
  return (await sheet.locator('button.action-sheet-button').allInnerTexts()).map((t) => t.trim());
}

/** Chooses an action of the action sheet on top and waits for the sheet to go. */
export async function chooseAction(page: Page, text: string): Promise<void> {
  // By its id: an action may open the next sheet at once, which is then the last.
  const id = await page.locator('ion-action-sheet').last().getAttribute('id');
  const sheet = page.locator(`ion-action-sheet[id="${id}"]`);
  await sheet.getByRole('button', { name: text, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await settle(page);
}

/** The reader's paragraphs in the page on top. */
export const paragraphs = (page: Page) => learnTop(page).locator('[data-para]');

/** The reader's paragraph `index` (rendered only near the viewport). */
export const paragraph = (page: Page, index: number) => learnTop(page).locator(`[data-para="${index}"]`);

/** The index of the reader's marked paragraph (the saved place, or the one read aloud), or null. */
export const markedParagraph = async (page: Page) => {
  const marked = learnTop(page).locator('[data-para][data-mark]');
  return (await marked.count()) ? Number(await marked.getAttribute('data-para')) : null;
};

/** Scrolls the reader's list step by step until `until` is rendered, or to its end. */
export async function scrollReaderToEnd(page: Page, until?: Locator): Promise<void> {
  const scroller = learnTop(page).locator('[data-list-scroller]');
  if (until && (await until.count()) === 0) await scroller.evaluate((s) => s.scrollTo(0, 0));
  for (let i = 0; i < 200; i++) {
    if (until && (await until.count()) > 0) break;
    const atEnd = await scroller.evaluate((s) => {
      s.scrollBy(0, s.clientHeight);
      return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd && !until) break;
  }
  if (until) await until.scrollIntoViewIfNeeded();
}

/** Waits for the reader of a book titled `title` with its text shown. */
export async function readerOpen(page: Page, title: string, timeout = 30_000): Promise<Locator> {
  const reader = learnTop(page);
  await reader.locator('ion-title', { hasText: title }).waitFor({ timeout });
  await paragraphs(page).first().waitFor({ timeout });
  await settle(page);
  return reader;
}

/** Back from the page on top of the Learn tab. */
export async function back(page: Page): Promise<void> {
  await backFrom(page, 'learn', (t) => t.locator('ion-header'));
}

/** The imported books' tiles (grid) or rows (list) on the shelf. */
export const bookItems = (page: Page) =>
  learnTop(page).locator('[data-testid^="book-tile-"], [data-testid^="book-row-"]');

/** The tile or row of the book with this title. */
export const bookItem = (page: Page, title: string) =>
  bookItems(page).filter({ has: page.getByText(title, { exact: true }) });

/** The title element of each tile (its last line) or row (above its progress and status). */
export const titleElements = (page: Page) =>
  bookItems(page).locator(
    'xpath=./div[last()][not(.//*[@data-testid="row-status"])] | .//*[@data-testid="row-status"]/../div[1]',
  );

/** The book titles on the shelf, in shelf order (tiles or rows). */
export const shelfTitles = (page: Page) => titleElements(page).allTextContents();

/** Imports files from the shelf one after another, each expecting its reader to open. */
export async function importBook(page: Page, file: BookFile, title: string): Promise<void> {
  await pickFiles(page, importButton(page), [file]);
  await readerOpen(page, title);
  await back(page);
}

/**
 * What a reinstall leaves: the books folder emptied (texts, covers, index, preferences),
 * the shelf record beside it kept. The web file layer keeps files in IndexedDB.
 */
export const emptyBooksFolder = (page: Page): Promise<number> =>
  removeAppFiles(page, /^\/DATA\/app_support\/(mybooks|import)\/./);

/** The files the app keeps under the support folder, by path. */
export const storedFiles = appFilePaths;

/** Waits until the shelf shows exactly these titles in this order (it re-renders as it likes). */
export async function expectTitles(page: Page, titles: readonly string[], message?: string): Promise<void> {
  const deadline = Date.now() + 5000;
  let shown = await shelfTitles(page);
  while (JSON.stringify(shown) !== JSON.stringify(titles) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await shelfTitles(page);
  }
  assert.deepEqual(shown, titles, message);
}

interface TestSpeech {
  tts: { utteranceMs: number; spoken: { text: string }[] };
}

/** How long each utterance of the stand-in speech engine lasts on the (test) clock. */
export const setUtteranceMs = (page: Page, ms: number) =>
  page.evaluate((n) => {
    (window as unknown as { __quorinSpeech: TestSpeech }).__quorinSpeech.tts.utteranceMs = n;
  }, ms);

/** What the stand-in speech engine has spoken so far. */
export const spoken = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quorinSpeech: TestSpeech }).__quorinSpeech.tts.spoken.map((u) => u.text),
  );

/** The read-aloud mini bar. */
export const miniBar = (page: Page) => byTestId(page, 'listen-mini-bar');

/** Starts reading the open book aloud from paragraph `index` (scrolled into view first). */
export async function listenFrom(page: Page, index: number): Promise<void> {
  const para = paragraph(page, index);
  await scrollReaderToEnd(page, para);
  await para.click();
  await chooseAction(page, 'Listen from here');
  await miniBar(page).waitFor({ timeout: 10_000 });
}

export async function stopListening(page: Page): Promise<void> {
  await miniBar(page).getByRole('button', { name: 'Stop listening' }).click();
  await miniBar(page).waitFor({ state: 'detached' });
}

/** The text of a file the app keeps. */
export const storedText = appFileText;

/** Waits until the books' index on disk holds this reading position for the book titled `title`. */
export async function positionStored(page: Page, title: string, position: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const index = JSON.parse((await storedText(page, '/DATA/app_support/mybooks/index.json')) ?? '[]') as {
      title: string;
      position: number;
    }[];
    if (index.find((b) => b.title === title)?.position === position) return;
    assert.ok(Date.now() < deadline, `the position ${position} is written`);
    await page.waitForTimeout(100);
  }
}

/** The reader's row whose top is nearest the anchor 15% down its viewport, and how far it is from it. */
export async function anchoredRow(page: Page): Promise<{ index: number; gap: number; text: string }> {
  return learnTop(page).evaluate((pageEl) => {
    const scroller = pageEl.querySelector('[data-list-scroller]') ?? pageEl;
    const box = scroller.getBoundingClientRect();
    const anchor = box.top + 0.15 * box.height;
    let best = { index: -1, gap: Infinity, text: '' };
    for (const el of pageEl.querySelectorAll<HTMLElement>('[data-index]')) {
      const gap = el.getBoundingClientRect().top - anchor;
      if (Math.abs(gap) < Math.abs(best.gap))
        best = { index: Number(el.dataset.index), gap, text: el.innerText.trim() };
    }
    return best;
  });
}

/** The reader's scroll offset. */
export const readerScrollTop = (page: Page) =>
  learnTop(page)
    .locator('[data-list-scroller]')
    .evaluate((s) => s.scrollTop);

/** The reader's contents sheet, once it has risen. */
export async function contentsSheet(page: Page): Promise<Locator> {
  const sheet = page
    .locator('ion-modal')
    .filter({ has: page.getByTestId('contents-sheet') })
    .last();
  await sheet.waitFor({ timeout: 10_000 });
  await settle(page);
  return sheet;
}

/** The chapter titles the contents sheet has built: those near its view. */
export async function contentsChapters(page: Page): Promise<string[]> {
  const titles = await (await contentsSheet(page)).locator('[data-chapter]').allInnerTexts();
  return titles.map((t) => t.trim());
}

/** Chooses the chapter `title` in the contents sheet, scrolling down to it, and waits for the sheet to go. */
export async function chooseChapter(page: Page, title: string): Promise<void> {
  const sheet = await contentsSheet(page);
  const chapter = sheet.locator('[data-chapter]').getByText(title, { exact: true });
  const scroller = sheet.locator('[data-list-scroller]');
  for (let i = 0; i < 200 && (await chapter.count()) === 0; i++) {
    await scroller.evaluate((s) => s.scrollBy(0, s.clientHeight));
    await page.waitForTimeout(50);
  }
  await chapter.click();
  await sheet.waitFor({ state: 'detached' });
  await settle(page);
}

/** Opens the reader's "more" menu and chooses an action; gives the menu's labels. */
export async function readerMore(page: Page, action?: string): Promise<string[]> {
  await navButton(page, 'More').click();
  const actions = await sheetActions(page);
  if (action) await chooseAction(page, action);
  return actions;
}
