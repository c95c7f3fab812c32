/*
 * Walks the Bible reader in a real browser as a member would and checks the screen, the clipboard
 * and the stored preferences. The arrow functions at the top mostly build locators, which are
 * looked up anew at each use and so stay valid when the chapter changes. openStudy, goTo and
 * chooseInSheet end by waiting for the outcome of their press, so the next step can follow at
 * once. reloadWhenStored holds a reload back until the preferences file has the new value, since
 * the reload could otherwise overtake the saving.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appFileJson } from './lib/app_files';
import { controls, screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const grace = 'grace@example.com';
const yilin = 'yilin@example.com';

const studyTab = (page: Page) => page.locator('[data-tab="study"]');
/**
 * The element found here carries the chapter key as its attribute value, so this locator fits
 * whatever chapter is open, while showing() asks for one in particular.
 */
const reader = (page: Page) => studyTab(page).locator('[data-study-chapter]');
/**
 * Numbered verses start at 1; verse 0 is a psalm's title.
 */
const verse = (page: Page, v: number) => reader(page).locator(`[data-verse="${v}"]`);
const panel = (page: Page) => byTestId(studyTab(page), 'study-panel');
const picker = (page: Page) => byTestId(page, 'study-picker');
const barButton = (page: Page, name: string) => reader(page).getByRole('button', { name, exact: true });

async function openStudy(page: Page, label = 'Bible'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  await reader(page).waitFor({ state: 'visible', timeout: 10_000 });
}

/** Waits for the reader to show that chapter ("JHN.1") with its verses drawn. */
async function showing(page: Page, chapterKey: string): Promise<void> {
  await studyTab(page)
    .locator(`[data-study-chapter="${chapterKey}"] [data-verse="1"]`)
    .waitFor({ timeout: 10_000 });
}

/** Through the title and the picker, as a member would. */
async function goTo(page: Page, book: string, chapter: number): Promise<void> {
  // This counts on the title being the first button in the reader.
  const title = reader(page).locator('button').first();
  // The title opens the picker once the book list is in.
  await page.waitForFunction(
    (el) => !!el && getComputedStyle(el).cursor === 'pointer',
    await title.elementHandle(),
  );
  await title.click();
  await pickerUp(page);
  const card = picker(page).locator(`[data-book="${book}"]`);
  // The picker opens with the current book already unfolded, so going from John 1 to John 3 skips
  // this press. Another book has to be unfolded before its chapter buttons can be pressed.
  if ((await card.locator('[aria-expanded="true"]').count()) === 0) {
    await card.locator('[aria-expanded]').click();
  }
  // Without exact, chapter 1 would also match 10, 11 and so on.
  await card.getByRole('button', { name: String(chapter), exact: true }).click();
  // The sheet must be gone before the caller touches a verse, as it lies over the text until then.
  await picker(page).waitFor({ state: 'detached' });
  await showing(page, `${book}.${chapter}`);
}

async function longPress(page: Page, v: number): Promise<void> {
  // The mouse works in window coordinates, so the verse has to be scrolled into the window before
  // its box is measured.
  await verse(page, v).scrollIntoViewIfNeeded();
  const box = (await verse(page, v).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held down for 800 ms, which has to outlast the time the app asks of a long
  // press; a shorter hold would count as a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Waits until the picker's sheet has risen and stands still. */
async function pickerUp(page: Page): Promise<void> {
  await picker(page).waitFor();
  let last = -1;
  // Counts readings equal to the one before and starts over at each movement. Heights of 700, 420,
  // 400, 400, 400, 400 give 0, 0, 0, 1, 2, 3, so the sheet must stand still for about 300 ms. A
  // press during the rise could land beside its target.
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(100);
    const y = (await picker(page).boundingBox())?.y ?? -1;
    still = y === last ? still + 1 : 0;
    last = y;
  }
}

/**
 * Ionic marks an overlay that is not being presented with overlay-hidden; leaving those out makes
 * a count of 0 mean that no menu is up.
 */
const actionSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');

async function chooseInSheet(page: Page, label: string): Promise<void> {
  const sheet = actionSheet(page);
  await sheet.waitFor();
  await settle(page);
  await sheet.getByRole('button', { name: label, exact: true }).click();
  // Waiting for the sheet to leave the page keeps a later long press from finding the old menu.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Gives the computed size as text, such as "19px". evaluate accepts one match only, so the verse
 * asked about must hold a single paragraph.
 */
const fontSizeOf = (page: Page, v: number) =>
  verse(page, v)
    .locator('p')
    .evaluate((p) => getComputedStyle(p).fontSize);

/** Whether the verse's box lies within the reader's text view. */
/** Waits until `check` holds (a layout that is still moving into place), failing with `message` after 10 s. */
async function eventually(page: Page, check: () => Promise<boolean>, message: string | (() => string)): Promise<void> {
  // The check runs before the first wait, so a condition that already holds costs no time. A
  // message given as a function is called only when the time is up and can therefore report the
  // last measured value.
  for (let i = 0; !(await check()); i++) {
    assert.ok(i < 100, typeof message === 'string' ? message : message());
    await page.waitForTimeout(100);
  }
}

/**
 * Looks for the nearest ancestor that scrolls and compares top edges; with no such ancestor the
 * answer is false. The top may lie 1 px above the view, for rounding, and must be more than 20 px
 * above its lower edge. In a view from 100 to 500, a verse starting at 99 or 479 passes and one at
 * 480 does not. The verse's own lower end is not looked at, so a long verse may run out of view.
 */
async function inView(page: Page, v: number): Promise<boolean> {
  return verse(page, v).evaluate((el) => {
    let scroller = el.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (!scroller) return false;
    const a = el.getBoundingClientRect();
    const b = scroller.getBoundingClientRect();
    return a.top >= b.top - 1 && a.top < b.bottom - 20;
  });
}

/** "learn_study.json" as the web build keeps it: base64 in the file plugin's IndexedDB store. */
const storedPrefs = (page: Page) =>
  appFileJson<Record<string, unknown>>(page, '/DATA/documents/learn_study.json');

/** Reloads once the preferences file holds what the screen shows, as a member's later visit would find it. */
async function reloadWhenStored(
  page: Page,
  stored: (prefs: Record<string, unknown>) => boolean,
): Promise<void> {
  // The file may not exist yet, so an empty answer counts as not stored. After about ten seconds
  // of tries the error shows what the file held last.
  for (let tries = 0; ; tries++) {
    const prefs = await storedPrefs(page);
    if (prefs && stored(prefs)) break;
    if (tries > 100) throw new Error(`preferences never stored: ${JSON.stringify(prefs)}`);
    await page.waitForTimeout(100);
  }
  await page.reload();
  await byTestId(page, 'main-page').waitFor();
}

/**
 * Reading needs the clipboard permission, so a test grants it to the context before it copies
 * anything.
 */
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('Bible study reader', () => {
  const browser = useBrowser();

  it('opens John 1 first, goes through the picker and across books, and keeps the text size', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openStudy(page);
      await showing(page, 'JHN.1');
      await reader(page).getByText('John 1', { exact: true }).waitFor();
      await screenshot(page, 'study-reader-en-light');

      // The picker opens on John, in view, with chapter 1 filled.
      await reader(page).locator('button').first().click();
      await pickerUp(page);
      const john = picker(page).locator('[data-book="JHN"]');
      assert.equal(await john.locator('[aria-expanded="true"]').count(), 1);
      assert.equal(await john.locator('[data-current]').innerText(), '1');
      await screenshot(page, 'study-picker-en-light');
      const listBox = (await picker(page).locator('.q-study-picker-list').boundingBox())!;
      const johnBox = (await john.boundingBox())!;
      // It is enough that John's top edge lies within the list's box; the unfolded chapters may
      // reach below it.
      assert.ok(
        johnBox.y >= listBox.y && johnBox.y < listBox.y + listBox.height,
        `John at ${johnBox.y} in view of ${listBox.y}..${listBox.y + listBox.height}`,
      );
      // The picker is worked by hand here instead of through goTo, because it is already open and
      // is itself under test.
      await picker(page).locator('[data-book="ROM"] [aria-expanded]').click();
      await picker(page).locator('[data-book="ROM"]').getByRole('button', { name: '8', exact: true }).click();
      await showing(page, 'ROM.8');
      await verse(page, 28)
        .getByText(/all things work together for good/)
        .waitFor();

      // Previous and next cross the end of the Old Testament.
      await goTo(page, 'MAT', 1);
      await barButton(page, 'Previous chapter').click();
      await showing(page, 'MAL.4');
      await barButton(page, 'Next chapter').click();
      await showing(page, 'MAT.1');
      await goTo(page, 'GEN', 1);
      // Genesis 1 has no chapter before it; the button stays in the bar but cannot be pressed.
      assert.equal(await barButton(page, 'Previous chapter').isDisabled(), true);

      assert.equal(await fontSizeOf(page, 1), '19px');
      const sizes: string[] = [];
      for (let i = 0; i < 4; i++) {
        await barButton(page, 'Text size').click();
        sizes.push(await fontSizeOf(page, 1));
      }
      // The sizes go round in a ring, 17, 19, 21, 23 and back to 17, so four presses from 19 end
      // at 19 again.
      assert.deepEqual(sizes, ['21px', '23px', '17px', '19px']);
      // One more press leaves 21, which differs from the starting size; a reload at 19 could not
      // tell a kept size from the default.
      await barButton(page, 'Text size').click();
      await reloadWhenStored(page, (p) => p.fs === 21);
      await openStudy(page);
      await showing(page, 'GEN.1');
      assert.equal(await fontSizeOf(page, 1), '21px');
      assertClean(app);
    });
  });

  it('selects a tapped verse into the panel below, keeps it over a reload, and resizes or closes the panel by its handle', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openStudy(page);
      await goTo(page, 'JHN', 3);
      await verse(page, 16).click();
      // and() demands both marks on the same element, so a highlight on another verse does not
      // count.
      await verse(page, 16).and(page.locator('[data-highlighted]')).waitFor();
      await panel(page).getByText('John 3:16').waitFor();
      await eventually(
        page,
        async () => (await panel(page).boundingBox())!.y > (await verse(page, 16).boundingBox())!.y,
        'the panel stands below the text',
      );

      // The stored place names book, chapter and verse in one string; chapter, highlight and panel
      // must all come back from it.
      await reloadWhenStored(page, (p) => p.last === 'JHN.3.16');
      await openStudy(page);
      await showing(page, 'JHN.3');
      await verse(page, 16).and(page.locator('[data-highlighted]')).waitFor();
      await panel(page).waitFor();
      await eventually(page, () => inView(page, 16), 'the selected verse is brought into view');

      const handle = byTestId(studyTab(page), 'study-handle');
      const area = (await studyTab(page).locator('[data-study-chapter] > div').last().boundingBox())!;
      // The share is the part of the area given to the panel, measured from the bottom. With the
      // area starting at 100 and 600 high, a share of 0.1 moves the pointer to 100 + 600 × 0.9 =
      // 640. The move is split into 8 steps so that the page sees a drag and not one jump.
      const drag = async (toShare: number) => {
        const h = (await handle.boundingBox())!;
        await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
        await page.mouse.down();
        await page.mouse.move(h.x + h.width / 2, area.y + area.height * (1 - toShare), { steps: 8 });
        await page.mouse.up();
      };
      // Asks for more than the panel may take. For an area 600 high the expected height is
      // min(510, 520) − 22 = 488; for one 500 high it is min(425, 420) − 22 = 398, where the 80 px
      // for the text are the tighter limit.
      await drag(0.95);
      // Settles at 0.85 of the area, bounded by the room kept for the text.
      const expected = Math.min(0.85 * area.height, area.height - 80) - 22;
      // Set inside the check, so that the message shows the height of the last try.
      let tall = 0;
      await eventually(
        page,
        async () => Math.abs((tall = (await panel(page).boundingBox())!.height) - expected) < 3,
        () => `panel ${tall} high, expected ${expected}`,
      );
      // Dragged down this far, the panel closes instead of staying small, and the verse loses its
      // highlight with it.
      await drag(0.1);
      await panel(page).waitFor({ state: 'detached' });
      assert.equal(await reader(page).locator('[data-highlighted]').count(), 0);
      assertClean(app);
    });
  });

  it('copies a verse with its citation, picked verses with their range, and opens the select-text sheet', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openStudy(page);
      await goTo(page, 'JHN', 3);
      await longPress(page, 16);
      await chooseInSheet(page, 'Copy verse');
      await page.getByText('Copied').first().waitFor();
      const copied = await readClipboard(page);
      assert.match(copied, /^For God so loved the world/);
      assert.ok(copied.endsWith('— John 3:16 (WEB)'), copied);

      await longPress(page, 1);
      await chooseInSheet(page, 'Select verses');
      // The long-pressed verse 1 is already picked, so these three presses make the 4 counted
      // below.
      for (const v of [2, 3, 5]) await verse(page, v).click();
      await reader(page).getByText('4 verses selected').waitFor();
      await reader(page).getByRole('button', { name: 'Copy', exact: true }).click();
      const picked = await readClipboard(page);
      assert.match(picked, /^1 Now there was a man of the Pharisees/);
      assert.match(picked, /\n5 Jesus answered/);
      // Neighbouring verses are drawn together and a gap starts a new part: 1, 2, 3 and 5 become
      // "1–3, 5".
      assert.ok(picked.endsWith('— John 3:1–3, 5 (WEB)'), picked);
      // Each verse after the first starts a new line with its number, so this would find verse 4
      // if the gap had been filled in.
      assert.ok(!picked.includes('\n4 '), 'verse 4 was not picked');

      await longPress(page, 16);
      await chooseInSheet(page, 'Select text');
      await page
        .locator('ion-modal')
        .getByText(/For God so loved the world/)
        .waitFor();
      assertClean(app);
    });
  });

  it('copies with the Chinese citation', async () => {
    await closing(await signedIn(browser(), yilin, { locale: 'zh-CN' }), async (app) => {
      const { page } = app;
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openStudy(page, '查经');
      await goTo(page, 'JHN', 3);
      await screenshot(page, 'study-reader-zh-light');
      await longPress(page, 16);
      await chooseInSheet(page, '复制这一节');
      const copied = await readClipboard(page);
      // The text may begin with an ideographic space (U+3000), the usual Chinese paragraph indent.
      assert.match(copied, /^\u3000?神爱世人/);
      // The Chinese form has its own double dash and full-width brackets, and names the version in
      // Chinese.
      assert.ok(copied.endsWith('——约翰福音 3:16（和合本）'), copied);
      assertClean(app);
    });
  });

  it('draws blank verses, words of Jesus, poetry, footnotes and titles, and keeps taps off a book without layers', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openStudy(page);
      await goTo(page, 'LUK', 17);
      await verse(page, 36).getByText('(WEB leaves this verse blank)').waitFor();
      await longPress(page, 36);
      // There is no event to wait for when nothing should open, so a late menu gets a moment to
      // appear before the count.
      await page.waitForTimeout(300);
      assert.equal(await actionSheet(page).count(), 0, 'a blank verse has no menu');

      await goTo(page, 'JHN', 3);
      const red = await verse(page, 16)
        .locator('span')
        .filter({ hasText: 'For God so loved' })
        .last()
        .evaluate((s) => getComputedStyle(s).color);
      assert.equal(red, 'rgb(179, 38, 30)');

      await goTo(page, 'PSA', 23);
      const indent = await verse(page, 1).evaluate((el) => getComputedStyle(el).marginInlineStart);
      assert.equal(indent, '16px');
      await verse(page, 0).click();
      // A title can be selected like a verse, yet a long press on it opens no menu.
      await verse(page, 0).and(page.locator('[data-highlighted]')).waitFor();
      await longPress(page, 0);
      await page.waitForTimeout(300);
      assert.equal(await actionSheet(page).count(), 0, 'the title has no menu');
      await panel(page).getByRole('button', { name: 'Close' }).click();

      await goTo(page, 'JHN', 3);
      // The footnote mark sits inside the verse, so it is pressed directly and must open the note.
      const mark = verse(page, 3).locator('[data-note-mark]');
      await mark.click();
      const note = page.locator('ion-alert.q-study-note');
      await note.waitFor();
      await screenshot(page, 'study-footnote-en-light');
      await note.getByRole('button', { name: 'Close' }).click();
      await note.waitFor({ state: 'detached' });

      await goTo(page, '2JN', 1);
      await reader(page).getByText('Only the text is available for this book so far.').waitFor();
      await verse(page, 3).click();
      await page.waitForTimeout(300);
      // With text only for this book, a tap must neither open the panel nor leave a highlight
      // behind.
      assert.equal(await panel(page).count(), 0);
      assert.equal(await reader(page).locator('[data-highlighted]').count(), 0);
      assertClean(app);
    });
  });

  it('stands the panel beside the text in a wide window, in the dark', async () => {
    // `as const` keeps 'dark' a literal type; widened to string it would not fit the browser's
    // colour scheme option.
    const wide = { viewport: { width: 1000, height: 700 }, colorScheme: 'dark' as const };
    await closing(await signedIn(browser(), grace, wide), async (app) => {
      const { page } = app;
      await openStudy(page);
      await showing(page, 'JHN.1');
      await reader(page)
        .locator('[data-layout="wide"]')
        .getByText('Tap any verse for the original text, cross-references and commentary.')
        .first()
        .waitFor();
      await verse(page, 1).click();
      await panel(page).waitFor();
      const text = (await verse(page, 1).boundingBox())!;
      const side = (await panel(page).boundingBox())!;
      // The 1 px allows for rounded positions where text and panel touch.
      assert.ok(side.x > text.x + text.width - 1, 'the panel stands to the right of the text');
      assert.ok(side.height > 500, 'the panel runs the reader’s height');
      await screenshot(page, 'study-reader-wide-en-dark');
      assertClean(app);
    });
  });

  it('shows a failing chapter with Retry, and a chapter read before while offline', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openStudy(page);
      await showing(page, 'JHN.1');
      // With `always` the fault stays in force until clearFaults, so asking again does not get
      // past it.
      await controls().failLearn('study/chapter.php', { always: true });
      // goTo ends by waiting for a chapter that cannot load, so its failure is expected and
      // dropped. The Retry button awaited next is the real check.
      await goTo(page, 'ROM', 8).catch(() => {});
      const retry = studyTab(page).getByRole('button', { name: 'Retry' });
      await retry.waitFor({ timeout: 10_000 });
      await controls().clearFaults();
      await retry.click();
      await showing(page, 'ROM.8');

      // John 1 was read, so it still opens from the kept copy.
      await controls().failLearn('study/chapter.php', { always: true });
      await page.reload();
      await byTestId(page, 'main-page').waitFor();
      await openStudy(page);
      // Romans 8 was loaded after the first fault was cleared, so it too can be shown while the
      // server fails.
      await showing(page, 'ROM.8');
      // Romans 7 has not been opened in this test. Its Retry button shows that the fault is in
      // force, so John 1 below cannot have come from the server.
      await barButton(page, 'Previous chapter').click();
      await retry.waitFor({ timeout: 10_000 });
      await goTo(page, 'JHN', 1);
      await verse(page, 1)
        .getByText(/In the beginning was the Word/)
        .waitFor();
      await controls().clearFaults();
      // The pattern lets through the status 500 messages that the test brought about itself.
      assertClean(app, /status of 500/);
    });
  });

  it('shows Chinese in the dark', async () => {
    await closing(await signedIn(browser(), yilin, { locale: 'zh-CN', colorScheme: 'dark' }), async (app) => {
      const { page } = app;
      await openStudy(page, '查经');
      // The psalm brings a title and poetry into the dark picture, together with the open panel.
      await goTo(page, 'PSA', 23);
      await verse(page, 1).click();
      await panel(page).waitFor();
      await screenshot(page, 'study-reader-zh-dark');
      assertClean(app);
    });
  });
});
