/*
 * Drives the Parables of Jesus module in a browser, from the catalog into an open lesson, and
 * checks what is drawn there. The locator helpers build on each other, from the Learn page down to
 * the catalog or the lesson, and openParables has to run before openSower because the entry is
 * looked up inside the catalog. Each test signs in for itself inside closing and ends with
 * assertClean. Faults and replaced answers are set just before the step that should meet them, so
 * the steps ahead still run on the usual data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { controls, screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, meTab, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';
const OFFLINE = 'Offline — showing what you saw last time';

const learn = (page: Page) => shownPage(page, 'learn');
const catalog = (page: Page) => byTestId(learn(page), 'parable-catalog');
const lesson = (page: Page) => byTestId(learn(page), 'parable-lesson');
const entry = (page: Page, title: string) =>
  byTestId(catalog(page), 'parable-entry').filter({ hasText: title });

/**
 * The default labels are English, so the app must be showing English when this is called without
 * others. It starts from the tab bar, which lets the offline test call it again after a reload.
 */
async function openParables(page: Page, tab = 'Learn', row = 'Parables of Jesus'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: tab }).click();
  await byTestId(learn(page), 'learn-home').waitFor({ state: 'visible', timeout: 10_000 });
  await byTestId(learn(page), 'learn-module-row').filter({ hasText: row }).click();
  await catalog(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

async function openSower(page: Page): Promise<void> {
  await entry(page, 'The Sower').click();
  await lesson(page).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

async function back(page: Page): Promise<void> {
  // Both languages are accepted because the language test goes back after switching to Chinese.
  await learn(page)
    .getByRole('button', { name: /^(Back|返回)$/ })
    .click();
  await settle(page);
}

/** Whether anything in the lesson reaches past the page's width. */
function overflows(page: Page): Promise<boolean> {
  return lesson(page).evaluate((el) => {
    // One pixel of slack absorbs fractional layout: with the lesson's right edge at 390, an
    // element ending at 390.6 passes and one ending at 391.5 counts as overflow.
    const width = el.getBoundingClientRect().right + 1;
    return [...el.querySelectorAll('*')].some((e) => e.getBoundingClientRect().right > width);
  });
}

describe('parables', () => {
  const browser = useBrowser();

  it('lists the parables by unit, keeps a coming one dimmed and closed, and opens a lesson with all its parts', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openParables(page);
      await catalog(page).getByText('5 lessons', { exact: true }).waitFor();
      assert.deepEqual(await byTestId(catalog(page), 'parable-unit').allTextContents(), [
        '单元一  Parables of the Kingdom',
        '单元二  Grace and Forgiveness',
        '单元三  Watchful and Ready',
      ]);
      const coming = entry(page, 'The Hidden Treasure');
      await coming.getByText('Coming Soon').waitFor();
      // Computed styles come back as strings, hence the quoted number.
      assert.equal(await coming.evaluate((el) => getComputedStyle(el).opacity), '0.45');
      await coming.click();
      // count() answers at once without waiting, so the page has to come to rest first; otherwise
      // a lesson that was still opening would be counted as zero.
      await settle(page);
      assert.equal(await lesson(page).count(), 0, 'a coming parable does not open');

      await openSower(page);
      const l = lesson(page);
      const painting = byTestId(l, 'parable-painting');
      // An image that failed to load also reports complete, so a natural width above zero is
      // needed to prove that the picture arrived.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="parable-painting"] img');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      const box = (await painting.boundingBox())!;
      // The ratio may stray by less than 0.02 from 4:3: 400 by 296 gives about 1.351 and passes,
      // 400 by 295 gives about 1.356 and fails.
      assert.ok(Math.abs(box.width / box.height - 4 / 3) < 0.02, 'the painting keeps its proportions');
      await l.getByText('At dawn the sower scatters seed across the field.').waitFor();
      // Checked before the tap, so that finding the text afterwards proves the button brought it
      // in.
      assert.equal(await l.getByText(/^Painted for this lesson/).count(), 0);
      await l.getByRole('button', { name: '关于这幅画' }).click();
      await l.getByText(/^Painted for this lesson/).waitFor();

      const header = byTestId(l, 'parable-header');
      await header.getByRole('heading', { name: 'The Sower', exact: true }).waitFor();
      assert.deepEqual(await byTestId(header, 'parable-badges').locator('[data-badge]').allTextContents(), [
        'Core Lesson 1/9',
        '45 min',
      ]);
      assert.equal(await header.getByText('单元一 · Parables of the Kingdom').count(), 1);

      // The verse numbers jump from 8 to 23 because verses 9 to 22 are given as one summary, which
      // is looked for right after.
      const scripture = l.locator('[data-section="scripture"]');
      assert.deepEqual(await scripture.locator('[data-block="verse"] > span').allTextContents(), [
        '3',
        '4',
        '5',
        '6',
        '7',
        '8',
        '23',
      ]);
      await scripture.getByText('（9-22）Jesus tells the disciples', { exact: false }).waitFor();
      const tinted = l.locator('[data-style="anchor"]');
      // A transparent background computes to rgba(0, 0, 0, 0), so any tint passes and the theme
      // colour can change without touching this.
      assert.notEqual(
        await tinted.evaluate((el) => getComputedStyle(el).backgroundColor),
        'rgba(0, 0, 0, 0)',
      );
      // Numbers drawn by CSS list markers are not part of the text content, so this holds only
      // while each number is real text in the item's first span.
      assert.deepEqual(
        await l.locator('[data-block="ol"] > li > div:first-child > span:first-child').allTextContents(),
        ['1.', '2.', '3.'],
      );
      const cards = byTestId(l, 'table-card');
      assert.equal(await cards.count(), 4, 'one card per table row');
      assert.equal(await l.locator('table').count(), 0);
      await cards.first().getByText('Soil', { exact: true }).waitFor();

      const quote = l.locator('[data-block="cite"]');
      // The English original is expected to be out of the DOM while folded, not merely hidden,
      // which is why the closing step waits for detached.
      assert.equal(await quote.getByText('Our part is to sow,', { exact: true }).count(), 0);
      await quote.getByRole('button', { name: '看英文原文' }).click();
      await quote.getByText('Our part is to sow,', { exact: true }).waitFor();
      await quote.getByRole('button', { name: '收起英文原文' }).click();
      await quote.getByText('Our part is to sow,', { exact: true }).waitFor({ state: 'detached' });

      const guide = byTestId(l, 'parable-guide');
      await guide.getByText('约 45 分钟').waitFor();
      await guide.getByRole('button').click();
      await byTestId(guide, 'parable-guide-body').getByText('小提示').waitFor();
      assert.equal(await byTestId(guide, 'guide-step').count(), 3);
      // Once the guide is open it may hold further buttons, and Playwright refuses to click a
      // locator with several matches, so the first one is named.
      await guide.getByRole('button').first().click();
      await byTestId(guide, 'parable-guide-body').waitFor({ state: 'detached' });
      // Measured after the quote and the guide have been opened and folded again, so it covers the
      // lesson in its folded state.
      assert.equal(await overflows(page), false, 'nothing reaches past the page');

      // exact matters here: a plain name matches any part of the label regardless of case, so
      // "Favorite" would also find "Unfavorite".
      await learn(page).getByRole('button', { name: 'Favorite', exact: true }).click();
      await learn(page).getByRole('button', { name: 'Unfavorite' }).waitFor();
      // Leaving and reopening the lesson shows that the mark outlives the page it was set on.
      await back(page);
      await openSower(page);
      await learn(page).getByRole('button', { name: 'Unfavorite' }).waitFor();
      assertClean(app);
    });
  });

  // Registers one test per theme, and the theme goes into the screenshot names so the two runs do
  // not overwrite each other.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`draws a lesson in the ${colorScheme} theme`, async () => {
      await closing(await signedIn(browser(), grace, { colorScheme }), async (app) => {
        const { page } = app;
        await openParables(page);
        await screenshot(page, `parables-catalog-${colorScheme}`);
        await openSower(page);
        // While the image element is missing the expression is undefined, so this keeps waiting
        // until there is one and it has finished loading; the screenshot would otherwise catch an
        // empty frame.
        await page.waitForFunction(
          () => document.querySelector<HTMLImageElement>('[data-testid="parable-painting"] img')?.complete,
        );
        await screenshot(page, `parable-lesson-${colorScheme}`);
        await lesson(page).locator('[data-section="meaning"]').scrollIntoViewIfNeeded();
        await settle(page);
        await screenshot(page, `parable-lesson-${colorScheme}-blocks`);
        // Unfolds the quote and the guide so that the last screenshot shows their open state.
        await lesson(page).locator('[data-block="cite"]').getByRole('button').click();
        await byTestId(lesson(page), 'parable-guide').getByRole('button').click();
        await byTestId(lesson(page), 'parable-guide').scrollIntoViewIfNeeded();
        await settle(page);
        await screenshot(page, `parable-lesson-${colorScheme}-guide`);
        assertClean(app);
      });
    });
  }

  it('loads the lesson again in the language the member switches to', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openParables(page);
      await openSower(page);
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await meTab(page).locator('[data-testid="menu-item"]', { hasText: 'Language' }).click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.waitFor();
      await settle(page);
      await sheet.getByRole('button', { name: '简体中文' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.locator('ion-tab-button', { hasText: '学习' }).click();
      // The lesson was left open on the Learn tab and is not tapped again, so the Chinese heading
      // can only appear if the open page fetched or redrew itself after the switch.
      await lesson(page)
        .getByRole('heading', { name: '撒种的比喻', exact: true })
        .waitFor({ timeout: 10_000 });
      await lesson(page).getByText('核心课 1/9').waitFor();
      await back(page);
      // The catalog below the lesson has to follow the new language as well.
      await catalog(page).getByText('5 课', { exact: true }).waitFor();
      assertClean(app);
    });
  });

  it('shows the lesson seen before under the offline note when the service fails', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openParables(page);
      await openSower(page);
      // Set only after the list and the lesson have both been shown once, since the offline view
      // needs something seen before. The reload then clears the page's memory, so what appears
      // next must come from a kept copy.
      await controls().failLearn('parables/lesson.php', { always: true });
      await controls().failLearn('parables/list.php', { always: true });
      await page.reload();
      await byTestId(page, 'main-page').waitFor();
      await openParables(page);
      await learn(page).getByText(OFFLINE).waitFor();
      await openSower(page);
      await learn(page).getByText(OFFLINE).waitFor({ timeout: 10_000 });
      await lesson(page).getByRole('heading', { name: 'The Sower', exact: true }).waitFor();
      await screenshot(page, 'parable-lesson-offline');
      await controls().clearFaults();
      // The refused requests leave "status of 500" messages in the browser's log, which are
      // expected here.
      assertClean(app, /status of 500/);
    });
  });

  it('draws hostile texts as plain text and keeps the page within its width', async () => {
    // Two ways to run code: a script element, and an image whose failed load fires onerror. The
    // second would run even where markup inserted as HTML leaves scripts inert.
    const script = '<script>window.hacked=1</script><img src=x onerror="window.hacked=1">';
    // A single word of 50,000 letters offers no place to wrap, so it widens the page unless the
    // layout breaks inside words.
    const long = 'W'.repeat(50_000);
    // U+202E turns the following text right to left; the title leaves it open while the section's
    // sub closes it with U+202C. The double asterisks check that fields outside the rich text keep
    // them as written.
    const hostile = {
      title: `\u202E${script}`,
      unit: { no: 1, name: long },
      time: '**45**',
      sections: [
        {
          key: 'x',
          title: long,
          sub: `\u202Eevil\u202C ${script}`,
          blocks: [
            { type: 'verse', v: 1, text: `${script} \u202Edrawn backwards` },
            { type: 'note', text: '**stays** as written' },
            { type: 'heading', text: long },
            { type: 'ul', items: [{ text: script, sub: ['**sub**'] }] },
            { type: 'table', head: ['**head**'], rows: [['\u202Ecell', script]] },
            { type: 'cite', who: script, text: 'said', source: '**source**', original: [script] },
          ],
        },
      ],
      guide: { intro: script, steps: [{ name: '**step**', text: script }], tips: [script] },
    };
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openParables(page);
      // Too big for the stand-in's controls: the browser answers the lesson itself.
      await page.context().route('**/learn/parables/lesson.php*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ status: 'success', data: hostile }),
        }),
      );
      // The catalog still holds its usual titles, so the entry is found as The Sower even though
      // the lesson it opens is titled otherwise.
      await openSower(page);
      const l = lesson(page);
      await l.getByText('**stays** as written').waitFor();
      await l.getByText('**source**').waitFor();
      await l.getByText('**45**').waitFor();
      await byTestId(l, 'parable-guide').getByRole('button').click();
      await l.getByText('**step**').waitFor();
      // The lesson data names no painting, so an img found here would have been built from one of
      // the texts. The guide is opened beforehand so that its texts are covered too.
      assert.equal(await l.locator('script, img').count(), 0);
      assert.equal(await page.evaluate(() => (window as { hacked?: number }).hacked), undefined);
      // Finding the markup in the text content shows it was drawn as characters rather than
      // dropped.
      assert.ok((await l.textContent())!.includes(script));
      assert.equal(await overflows(page), false, 'long and reversed texts stay within the page');
      await screenshot(page, 'parable-lesson-hostile');
      assertClean(app);
    });
  });
});
