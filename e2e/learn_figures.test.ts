/*
 * Tests the Bible figures module in the Learn tab: the people list, a figure's page with its
 * lessons and guide, and the events timeline with its sheet. Each test signs in and goes through
 * openFigures, which leaves the people list loaded, and then moves on by taps. Most run against
 * the app's ordinary test data; the last replaces two answers with oversized and markup-filled
 * texts before the module opens. Screenshots are taken along the way, and each test ends with
 * assertClean on the app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, risen, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';

const learnPage = (page: Page) => shownPage(page, 'learn');
const title = (page: Page) => learnPage(page).locator('ion-header ion-title');

/**
 * Waits for the first card as well as the list, so callers can tap a figure or change the segment
 * straight away.
 */
async function openFigures(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Learn' }).click();
  const home = byTestId(learnPage(page), 'learn-home');
  await home.waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  await byTestId(home, 'learn-module-row').filter({ hasText: 'Bible Figures' }).click();
  await byTestId(learnPage(page), 'bible-people').waitFor({ state: 'visible' });
  await byTestId(learnPage(page), 'bible-figure-card').first().waitFor({ state: 'visible' });
  await settle(page);
}

/** The segment's button of that label. */
const segment = (page: Page, label: string) =>
  byTestId(learnPage(page), 'bible-figures-segment').locator('ion-segment-button', { hasText: label });

/** Whether the element is covered by nothing at its centre: no tab bar over it. */
function onTop(page: Page, selector: string): Promise<boolean> {
  // The function runs inside the page and cannot see variables of the test, so the selector is
  // passed as an argument.
  return page.evaluate((sel) => {
    // Takes the last match in document order, as several pages may hold the same element. With no
    // match the answer is false, not an error.
    const el = [...document.querySelectorAll<HTMLElement>(sel)].pop();
    if (!el) return false;
    const r = el.getBoundingClientRect();
    // Both calls use viewport coordinates. A box at left 0, top 100, 390 wide and 200 high is
    // probed at (195, 200). A centre outside the viewport gives null and so counts as covered.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child counts too, since the topmost element at the centre is often a text or icon
    // inside the box.
    return hit !== null && (el === hit || el.contains(hit));
  }, selector);
}

describe('Bible figures', () => {
  const browser = useBrowser();

  it('shows the people by period, a figure page with all its parts and the collapsed guide', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openFigures(page);
      const people = byTestId(learnPage(page), 'bible-people');
      assert.equal(await byTestId(people, 'bible-ready-count').textContent(), '7 lessons');
      assert.deepEqual(await byTestId(people, 'bible-period-name').allTextContents(), [
        'The Patriarchs',
        'Exodus and Judges',
        'The Kingdom',
        'The Gospels',
        'The Early Church',
      ]);
      // Each monogram is a single letter; the first three are enough to pin the order of the list.
      assert.deepEqual((await byTestId(people, 'monogram').allTextContents()).slice(0, 3), ['A', 'S', 'M']);
      await screenshot(page, 'learn_figures_people');

      await byTestId(people, 'bible-figure-card').first().click();
      const body = byTestId(learnPage(page), 'bible-figure-body');
      await body.waitFor({ state: 'visible' });
      await settle(page);
      assert.equal(await title(page).textContent(), 'Abraham');
      assert.equal(await byTestId(body, 'bible-figure-name').textContent(), 'Abraham');
      assert.equal(await byTestId(body, 'bible-figure-period').textContent(), 'The Patriarchs');
      assert.match((await byTestId(body, 'bible-key-verse').textContent()) ?? '', /Genesis 15:6/);
      assert.equal(await byTestId(body, 'bible-life-section').count(), 3);
      assert.equal(await byTestId(body, 'bible-book').count(), 2);
      // The figure has four lessons and the last is not ready, which is why the walk through
      // lessons below stops at the third.
      assert.deepEqual(
        await byTestId(body, 'bible-lesson-item').evaluateAll((els) =>
          els.map((e) => e.getAttribute('data-ready')),
        ),
        ['true', 'true', 'true', 'false'],
      );
      assert.equal(await byTestId(body, 'bible-figure-event').count(), 3);
      await byTestId(body, 'bible-guide').scrollIntoViewIfNeeded();
      // The collapsed guide's body is absent from the document rather than hidden, so a count of 0
      // is the right check, and after the tap the test has to wait for it.
      assert.equal(await byTestId(body, 'bible-guide-body').count(), 0);
      await screenshot(page, 'learn_figures_figure');
      await byTestId(body, 'bible-guide-header').click();
      await byTestId(body, 'bible-guide-body').waitFor({ state: 'visible' });
      await screenshot(page, 'learn_figures_guide');

      // A lesson, its next twice (each taking the page's place), then back to the figure page.
      await byTestId(body, 'bible-lesson-item').first().click();
      for (const n of [1, 2, 3]) {
        // The title must name lesson n before the next tap, or the tap could hit the button of the
        // lesson being left. For n = 1 and 2 the loop moves on; at 3 it stays.
        await title(page)
          .filter({ hasText: `Abraham · Lesson ${n}` })
          .waitFor({ state: 'visible' });
        await settle(page);
        if (n < 3) await byTestId(learnPage(page), 'lesson-next').click();
      }
      // A single Back must reach the figure page. Had the lessons piled up, it would show lesson 2
      // instead.
      await learnPage(page).getByRole('button', { name: 'Back' }).click();
      await byTestId(learnPage(page), 'bible-figure-body').waitFor({ state: 'visible' });
      await settle(page);
      assert.equal(await title(page).textContent(), 'Abraham');
      assertClean(app);
    });
  });

  it('shows the eras and events, an event sheet, and its figure button opening the figure page over the tab bar', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openFigures(page);
      await segment(page, 'Events').click();
      const events = byTestId(learnPage(page), 'bible-events');
      await byTestId(events, 'bible-era').first().waitFor({ state: 'visible' });
      await settle(page);
      await screenshot(page, 'learn_figures_events');
      // The time between the testaments reads muted; "Inter" in capitals is another testament.
      assert.deepEqual(
        await byTestId(events, 'bible-era-header').evaluateAll((els) =>
          els.map((e) => e.getAttribute('data-muted')),
        ),
        ['false', 'false', 'false', 'true', 'false', 'false'],
      );
      await byTestId(events, 'bible-closing').scrollIntoViewIfNeeded();
      assert.match((await byTestId(events, 'bible-closing').textContent()) ?? '', /Revelation 21:5/);
      // The check of the closing text scrolled to the far end, so the timeline is brought back to
      // its first era before its first event is tapped.
      await byTestId(events, 'bible-era').first().scrollIntoViewIfNeeded();
      await settle(page);
      await byTestId(events, 'bible-event').first().click();
      const sheet = byTestId(page, 'bible-event-sheet');
      await risen(page, '[data-testid="bible-event-sheet"]', 0.6);
      await screenshot(page, 'learn_figures_event_sheet');
      assert.deepEqual(await byTestId(sheet, 'bible-name-button').allTextContents(), ['Lot']);
      // Sarah has no page yet: her button is plain text.
      assert.equal(
        await byTestId(sheet, 'bible-figure-button').filter({ hasText: 'Sarah' }).getAttribute('data-ready'),
        null,
      );
      await byTestId(sheet, 'bible-figure-button').filter({ hasText: 'Abraham' }).click();
      // The sheet has to be gone before the figure page is examined, or it could still lie over
      // the points probed below.
      await sheet.waitFor({ state: 'detached' });
      // From the sheet the figure opens in a cover stack and not in the Learn tab's own page, so
      // everything on it is looked up under this element.
      const cover = page.locator('.q-cover-stack');
      await byTestId(cover, 'bible-figure-body').waitFor({ state: 'visible' });
      await settle(page);
      await screenshot(page, 'learn_figures_cover');
      assert.equal(await onTop(page, '.q-cover-stack [data-testid="bible-figure-hero"]'), true);
      // Probes the middle of the screen 10 px above the bottom edge, where the tab bar would be
      // hit if it lay on top. On a 390 by 844 screen that is (195, 834).
      const bottom = await page.evaluate(() => {
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 10);
        return {
          inCover: hit?.closest('.q-cover-stack') != null,
          tabBar: hit?.closest('ion-tab-bar') != null,
        };
      });
      assert.deepEqual(bottom, { inCover: true, tabBar: false }, 'the page covers the tab bar');
      await cover.getByRole('button', { name: 'Back' }).click();
      // Back removes the cover entirely, and the timeline beneath must still be on the Events
      // segment without choosing it again.
      await cover.waitFor({ state: 'detached' });
      await byTestId(events, 'bible-era').first().waitFor({ state: 'visible' });
      assertClean(app);
    });
  });

  // Registers one test per colour scheme, each with its own sign-in and its own screenshot names,
  // so the two do not overwrite each other's pictures.
  for (const scheme of ['light', 'dark'] as const) {
    it(`looks right in ${scheme}: a figure page and the events timeline`, async () => {
      await closing(await signedIn(browser(), grace, { colorScheme: scheme }), async (app) => {
        const { page } = app;
        await openFigures(page);
        await byTestId(learnPage(page), 'bible-figure-card').first().click();
        await byTestId(learnPage(page), 'bible-figure-body').waitFor({ state: 'visible' });
        await settle(page);
        await screenshot(page, `learn_figure_page_${scheme}`);
        await learnPage(page).getByRole('button', { name: 'Back' }).click();
        // The segment belongs to the list page, so seeing it again shows that Back has left the
        // figure page.
        await segment(page, 'Events').waitFor({ state: 'visible' });
        await settle(page);
        await segment(page, 'Events').click();
        await byTestId(learnPage(page), 'bible-era').first().waitFor({ state: 'visible' });
        await settle(page);
        await screenshot(page, `learn_events_${scheme}`);
        assertClean(app);
      });
    });
  }

  it('shows hostile names and texts as plain text, and the layout holds', async () => {
    // One unbroken run of 50,000 letters gives the browser no space to wrap at, so a box that does
    // not break long words grows far past the screen.
    const long = 'W'.repeat(50_000);
    // If this were parsed as HTML, the image would fail to load and its onerror would set
    // window.__hit, which is read at the end.
    const markup = '<img src=x onerror="window.__hit=1"><script>window.__hit=1</script>';
    // U+202E forces right-to-left display until U+202C ends it. The asterisks tell whether the
    // text is put through Markdown: they must still be there afterwards.
    const rtl = '\u202Eevil\u202C **not bold**';
    // The two objects stand for the answers of the list and the figure request. The first figure
    // is marked ready and has the id of the detail answer, so tapping its card leads to the
    // prepared page; the awkward strings are spread over names, texts, labels and references.
    const data = {
      figures: {
        ready_count: 1,
        periods: [
          {
            key: 'p',
            name: markup,
            name_en: long,
            figures: [
              { id: 'abraham', name: long, ready: true, verse: rtl, lesson_count: 1 },
              { id: 'b', name: markup, ready: false, intro: long },
            ],
          },
        ],
      },
      figure: {
        id: 'abraham',
        name: markup,
        name_en: long,
        verse: long,
        ref: rtl,
        period: { key: 'p', name: long },
        info: [{ label: long, value: markup }],
        life: [{ heading: rtl, paragraphs: [long, markup] }],
        books: [{ title: markup, desc: long }],
        lessons: [{ n: 1, ready: true, theme: long, ref: markup }],
        events: [{ id: 'e', title: long, ref: rtl }],
        guide: {
          use: [long],
          plan: [{ name: long, minutes: 5 }],
          lessons: [{ n: 1, theme: markup, focus: [{ label: rtl, text: long, sub: [markup] }] }],
        },
      },
    };
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      for (const [path, body] of [
        ['figures', data.figures],
        ['figure', data.figure],
      ] as const) {
        // The routes must be in place before the module opens, or the first requests would get the
        // ordinary data. The trailing star also lets a query string match.
        await page.context().route(`**/learn/bible/${path}.php*`, (r) =>
          r.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ status: 'success', data: body }),
          }),
        );
      }
      await openFigures(page);
      const people = byTestId(learnPage(page), 'bible-people');
      // Comparing textContent with the raw string proves that the tags came through as characters:
      // parsed markup would leave no angle brackets in the text.
      assert.equal(await byTestId(people, 'bible-period-name').textContent(), markup);
      await byTestId(people, 'bible-figure-card').first().click();
      const body = byTestId(learnPage(page), 'bible-figure-body');
      await body.waitFor({ state: 'visible' });
      // The guide is opened so that its long and marked-up texts are on the page when the layout
      // is measured.
      await byTestId(body, 'bible-guide-header').click();
      await byTestId(body, 'bible-guide-body').waitFor({ state: 'visible' });
      await settle(page);
      assert.equal(await byTestId(body, 'bible-figure-name').textContent(), markup);
      assert.match((await byTestId(body, 'bible-key-verse').textContent()) ?? '', /\*\*not bold\*\*/);
      // Gathers everything in one pass inside the page. Script elements are counted as well
      // because a script inserted through innerHTML does not run, so the flag alone would not
      // reveal it.
      const layout = await page.evaluate(() => ({
        hit: (window as { __hit?: number }).__hit,
        images: document.querySelectorAll(
          '[data-testid="bible-figure-body"] img, [data-testid="bible-figure-body"] script',
        ).length,
        widest: Math.max(
          ...[...document.querySelectorAll('[data-testid="bible-figure-body"] *')].map(
            (e) => e.getBoundingClientRect().right,
          ),
        ),
        width: window.innerWidth,
      }));
      assert.equal(layout.hit, undefined);
      assert.equal(layout.images, 0);
      // One pixel of tolerance absorbs fractional box edges: on a 390 px screen a right edge at
      // 390.5 passes and one at 392 fails. The message gives both numbers.
      assert.ok(
        layout.widest <= layout.width + 1,
        `a box runs to ${layout.widest} px on a ${layout.width} px screen`,
      );
      await screenshot(page, 'learn_figures_hostile');
      assertClean(app);
    });
  });
});
