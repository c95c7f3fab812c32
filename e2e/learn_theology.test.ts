/*
 * Walks the theology pages of the Learn tab as a reader would, from the map to the threads list, a
 * thread, and the person and event pages behind its nodes. Pages stack up as they open, so lookups
 * go through learnTop to reach the one in front, and learnBack returns to the page beneath. The
 * tap helper carries most of the moves: it waits for the next page's test id and lets the page
 * settle, so checks that read at once find finished content.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { learnBack, learnTop, openMapHome } from './lib/map';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const grace = 'grace@example.com';

/** Taps the card or row with this text on the page on top and waits for the next page. */
async function tap(page: Page, text: string, shows: string): Promise<void> {
  // The same text can appear more than once on a page, so the first exact match is taken;
  // Playwright would refuse to click several.
  await learnTop(page).getByText(text, { exact: true }).first().click();
  await byTestId(learnTop(page), shows).waitFor({ timeout: 10_000 });
  await settle(page);
}

const title = (page: Page) => learnTop(page).locator('ion-header ion-title').innerText();

/** The threads list, reached as a reader does: through the map's theology course. */
async function openThreads(page: Page): Promise<void> {
  await openMapHome(page);
  await tap(page, 'Taking root', 'map-lane');
  // A course of the theology module opens its one link, the threads, at once.
  await tap(page, 'Threads of theology', 'theology-threads');
}

/**
 * Rounded so that fractional layout heights can be compared with a whole number of pixels.
 */
const introHeight = (page: Page) =>
  byTestId(learnTop(page), 'theology-intro-box').evaluate((el) =>
    Math.round(el.getBoundingClientRect().height),
  );

describe('theology threads', () => {
  const browser = useBrowser();

  it('opens the threads from the map course: the intro clipped with More and Less, numbered cards with Read first', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openThreads(page);
      const list = byTestId(learnTop(page), 'theology-threads');
      assert.equal(await introHeight(page), 80);
      await list.getByRole('button', { name: 'More', exact: true }).click();
      await settle(page);
      // The full height depends on how the text wraps, so it only has to exceed the clipped 80
      // pixels.
      assert.ok((await introHeight(page)) > 80, 'the whole intro shows');
      await list.getByRole('button', { name: 'Less', exact: true }).click();
      await settle(page);
      assert.equal(await introHeight(page), 80);

      const cards = byTestId(list, 'theology-thread-card');
      assert.equal(await cards.count(), 3, 'the threads without a usable id are dropped');
      const first = await cards.nth(0).innerText();
      assert.match(first, /^1\s+The Trinity/);
      assert.match(first, /200–381 · Settled at Constantinople, 381 · 5 nodes/);
      // [\s\S]* crosses the line breaks inside the card's text, which a plain dot would not.
      assert.match(await cards.nth(1).innerText(), /^2\s+The person of Christ[\s\S]*Read first: The Trinity/);
      const third = await cards.nth(2).innerText();
      assert.match(third, /^3\s+Grace and the will/);
      // The third card has no thread to read first, no node count and no years, and must leave
      // those parts out rather than show them empty.
      assert.doesNotMatch(third, /Read first|nodes|400–529/);
      // Counts how often the name occurs, in any letter case: a repeated line would give 2, and a
      // missing name gives undefined, so both fail.
      assert.equal(
        (await cards.nth(1).innerText()).match(/The person of Christ/gi)?.length,
        1,
        'an English name that is the name is not repeated under it',
      );
      await screenshot(page, 'theology-threads-en-light');
      assertClean(app);
    });
  });

  it('shows a thread in stage order with its question and stake, a person with its threads and an event with its sections', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openThreads(page);
      await tap(page, 'The Trinity', 'theology-thread');
      assert.equal(await title(page), 'The Trinity');
      const thread = byTestId(learnTop(page), 'theology-thread');
      await byTestId(thread, 'theology-question')
        .getByText('Is the Son God in the same sense as the Father?')
        .waitFor();
      await thread.getByText('What was at stake for salvation', { exact: true }).waitFor();
      assert.deepEqual(await byTestId(thread, 'theology-stage').locator('h2').allInnerTexts(), [
        'Raised',
        'Argued',
        'Settled',
      ]);
      // Positions start at zero, so this is the second stage, Argued.
      const argued = byTestId(thread, 'theology-stage').nth(1);
      const nodes = byTestId(argued, 'theology-node');
      assert.equal(await nodes.count(), 3, 'a node of another type is dropped');
      // The rail runs from the first node's avatar down to the last one's.
      assert.equal(await nodes.nth(0).locator('[data-rail="top"]').count(), 0);
      // With three nodes, the first has no rail above it, the middle one has, and the last has
      // none below.
      assert.equal(await nodes.nth(1).locator('[data-rail="top"]').count(), 1);
      assert.equal(await nodes.nth(2).locator('[data-rail="below"]').count(), 0);
      const nicaea = byTestId(nodes.nth(1), 'theology-node-card');
      // The label joins kind, name and year with full-width commas, also in English.
      assert.equal(await nicaea.getAttribute('aria-label'), 'Decision，Council of Nicaea，325');
      // The council is a decision and its card carries a coloured border; the person's card before
      // it has none.
      assert.equal(await nicaea.evaluate((el) => getComputedStyle(el).borderTopColor), 'rgb(107, 79, 187)');
      assert.equal(
        await byTestId(nodes.nth(0), 'theology-node-card').evaluate(
          (el) => getComputedStyle(el).borderTopStyle,
        ),
        'none',
      );
      await screenshot(page, 'theology-thread-en-light');

      await byTestId(nodes.nth(0), 'theology-node-card').click();
      const person = byTestId(learnTop(page), 'theology-person');
      await person.waitFor();
      await settle(page);
      assert.equal(await title(page), 'Athanasius');
      assert.deepEqual(await byTestId(person, 'theology-chip').allInnerTexts(), [
        'Early church',
        'Alexandria',
        'Bishop',
        'Father of orthodoxy',
      ]);
      // The labels are matched exactly, so the curved apostrophe in the second one matters.
      for (const label of [
        'His own position',
        'The church’s verdict',
        'What was at stake for salvation',
        'Life',
      ]) {
        await person.getByText(label, { exact: true }).waitFor();
      }
      // A work is drawn as name, date and a line of description; the second has no description and
      // the third only a name, and no separator may be left hanging.
      assert.deepEqual(await byTestId(person, 'theology-work').allInnerTexts(), [
        'On the Incarnation · c. 318\nWhy the Word became flesh.',
        'Against the Arians · c. 340',
        'Life of Antony',
      ]);
      const refs = byTestId(person, 'theology-thread-ref');
      await person.getByText('Threads this figure belongs to', { exact: true }).waitFor();
      assert.equal(await refs.count(), 2);
      await screenshot(page, 'theology-person-en-light');
      await refs.filter({ hasText: 'The person of Christ' }).click();
      await byTestId(learnTop(page), 'theology-thread').getByText('How is Jesus both God and man?').waitFor();
      await settle(page);
      assert.equal(await title(page), 'The person of Christ');
      // Two pages were opened on top of the Trinity thread, Athanasius and then The person of
      // Christ, so it takes two steps back to reach it.
      await learnBack(page);
      await learnBack(page);

      // A locator is looked up anew at each use, so nodes still finds its cards after the trip to
      // other pages.
      await byTestId(nodes.nth(1), 'theology-node-card').click();
      const event = byTestId(learnTop(page), 'theology-event');
      await event.waitFor();
      await settle(page);
      await event.getByText('Also: Nicaea I、The Great Synod', { exact: true }).waitFor();
      await event.getByText('325 · Nicaea, Bithynia', { exact: true }).waitFor();
      // The selector is broad and also picks up other leading blocks, so the result is filtered
      // down to the known labels. Comparing the whole list then catches a wrong order, a missing
      // section and a repeated one: a second Claim would give eight entries against seven.
      const labels = await event.locator('section > div:first-child, div > div:first-child').allInnerTexts();
      const order = [
        'The issue',
        'Claim',
        'Counterclaim',
        'Rebuttal',
        'The ruling',
        'Aftermath',
        'Background',
      ];
      assert.deepEqual(
        labels.filter((l) => order.includes(l)),
        order,
      );
      await event.getByText('Threads this event belongs to', { exact: true }).waitFor();
      assertClean(app);
    });
  });

  it('opens a person page from a row of the map course that follows one thread', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openMapHome(page);
      // Reaches the person page straight from a course row, without passing through the threads
      // list or a thread page as the test above does.
      await tap(page, 'Sent out', 'map-lane');
      await tap(page, 'Follow one thread', 'map-course');
      await tap(page, 'Athanasius', 'theology-person');
      assert.equal(await title(page), 'Athanasius');
      assertClean(app);
    });
  });

  it('draws the thread page in the dark theme', async () => {
    await closing(await signedIn(browser(), grace, { colorScheme: 'dark' }), async (app) => {
      const { page } = app;
      await openThreads(page);
      await tap(page, 'The Trinity', 'theology-thread');
      await screenshot(page, 'theology-thread-en-dark');
      assertClean(app);
    });
  });
});
