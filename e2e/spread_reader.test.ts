import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, settle, useBrowser, pauseSoon } from './lib/harness';
import { assertClean, closing, signedIn } from './lib/session';
import { openSpreadBook, wideViewport as wide } from './lib/spread';

const member = 'samuel@example.com';

// Words for a book long enough to turn through: many short paragraphs, chapter titles, and
// one Chinese paragraph longer than a page.
const words =
  'grace faith hope the of and in love light word prayer church shepherd kingdom mercy peace'.split(' ');
const sentence = (n: number) =>
  Array.from({ length: 12 }, (_, i) => words[(n * 7 + i * 3) % words.length]).join(' ') + '.';
const LONG = 5;
const PARAS = 45;
function bookText(): string {
  const paras: string[] = [];
  for (let c = 1; c <= 3; c++) {
    paras.push(`Chapter ${c}`);
    for (let p = 0; p < 14; p++) {
      if (c === 1 && p === LONG - 1)
        paras.push('神爱世人甚至将他的独生子赐给他们叫一切信他的不至灭亡反得永生'.repeat(36));
      else paras.push([0, 1, 2].map((k) => sentence(c * 100 + p * 3 + k)).join(' '));
    }
  }
  return paras.join('\n\n');
}

async function openBook(page: Page): Promise<Locator> {
  const reader = await openSpreadBook(page, 'The Open Book.txt', bookText());
  await settle(page);
  return reader;
}

const percents = (reader: Locator) => reader.locator('[data-testid="spread-percent"]').allInnerTexts();

/** Paragraph and offset each page begins with, by its role. */
const firsts = (reader: Locator) =>
  reader.evaluate((el) =>
    Object.fromEntries(
      [...el.querySelectorAll('[data-page]')].map((p) => {
        const b = p.querySelector<HTMLElement>('[data-para]');
        return [p.getAttribute('data-page'), [Number(b?.dataset.para), Number(b?.dataset.start)]];
      }),
    ),
  );

const spread = async (reader: Locator) => {
  const f = await firsts(reader);
  return [f.left, f.right];
};

/** Where the pages lie on screen, and a point on the text of each. */
async function pages(reader: Locator) {
  const box = async (role: string) => (await reader.locator(`[data-page="${role}"]`).boundingBox())!;
  const [l, r] = [await box('left'), await box('right')];
  return {
    left: { x: l.x + l.width / 2, y: l.y + l.height / 2 },
    right: { x: r.x + r.width / 2, y: r.y + r.height / 2 },
    width: r.width,
    y: r.y + r.height / 2,
  };
}

/** Text blocks that reach into their page's footer. */
const overflowing = (reader: Locator) =>
  reader.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[data-page] [data-para]')]
      .filter((b) => {
        // The footer's 30 points at the page's foot (it would be pushed off the page, not overlapped).
        const footerTop = b.closest('[data-page]')!.getBoundingClientRect().bottom - 30;
        return b.getBoundingClientRect().bottom > footerTop + 0.5;
      })
      .map((b) => `${b.dataset.para}:${b.dataset.start}`),
  );

const turning = (reader: Locator) => reader.getAttribute('data-turning');
const curling = (reader: Locator) => reader.getAttribute('data-curl');
/** Polls on the real clock: the page's own waits run on the test clock, which stands still. */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Lets the turn's pictures be drawn (work off the clock) and the animation run to its end. */
async function runTurn(page: Page, ms = 600): Promise<void> {
  await page.waitForTimeout(50);
  await page.clock.runFor(ms);
}

/**
 * A drag through the points given, each `ms` after the one before, let go `holdMs` after the
 * last. The reader reads a flick from the events' times, which come from the page's test
 * clock: it stands still for the gesture and moves only as far as each step says, however
 * long the machine takes to deliver the steps, and runs on again afterwards.
 */
async function swipe(page: Page, x: number, y: number, moves: { x: number; ms: number }[], holdMs = 0) {
  await pauseSoon(page);
  try {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const m of moves) {
      await page.clock.runFor(m.ms);
      await page.mouse.move(m.x, y);
    }
    await page.clock.runFor(holdMs + 8);
    await page.mouse.up();
  } finally {
    await page.clock.resume();
  }
}

/** A horizontal drag by dx points from x, a frame a step; held still before it is let go when slow. */
async function drag(page: Page, x: number, y: number, dx: number, { slow }: { slow: boolean }) {
  const steps = slow ? 8 : 3;
  const moves = Array.from({ length: steps }, (_, i) => ({ x: x + (dx * (i + 1)) / steps, ms: 16 }));
  await swipe(page, x, y, moves, slow ? 250 : 0);
}

interface Speech {
  tts: { utteranceMs: number; spoken: { text: string }[] };
}

describe('two-page spread reader', () => {
  const browser = useBrowser();

  it('opens a book as two pages with their footers, continuing a long paragraph mid-way', async () => {
    await closing(await signedIn(browser(), member, { viewport: wide }), async (app) => {
      const { page } = app;
      const reader = await openBook(page);
      await screenshot(page, 'spread_reader');
      const [left, right] = await spread(reader);
      assert.deepEqual(left, [0, 0]);
      // The Chinese paragraph does not fit under the left page's paragraphs: the right page goes on inside it.
      assert.equal(right[0], LONG);
      assert.ok(right[1] > 0, `right page begins at ${right}`);
      const pct = (i: number) => `${Math.round(((i + 1) * 100) / PARAS)}%`;
      assert.deepEqual(await percents(reader), [pct(0), pct(LONG)]);
      const ends = await reader.evaluate((el) =>
        [...el.querySelectorAll('[data-page] [data-testid="spread-percent"]')].map(
          (f) => getComputedStyle(f).textAlign,
        ),
      );
      assert.deepEqual(ends, ['left', 'right']);
      assertClean(app);
    });
  });

  it('shows the pages in the dark palette', async () => {
    await closing(await signedIn(browser(), member, { viewport: wide, colorScheme: 'dark' }), async (app) => {
      const { page } = app;
      const reader = await openBook(page);
      await screenshot(page, 'spread_reader_dark');
      const bg = await reader
        .locator('[data-page="left"]')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(bg, 'rgb(13, 13, 13)');
      assertClean(app);
    });
  });

  it('turns by tap with the curl, forward on the right page and back on the left, and not past either end', async () => {
    await closing(await signedIn(browser(), member, { viewport: wide, clock: true }), async (app) => {
      const { page } = app;
      const reader = await openBook(page);
      const at = await pages(reader);
      const first = await spread(reader);
      const firstEnd = (await reader.locator('[data-page="right"]').getAttribute('data-end'))!
        .split(':')
        .map(Number);

      await page.mouse.click(at.left.x, at.left.y);
      assert.equal(await turning(reader), null, 'no turn back from the first spread');

      // The test clock stands still from here: a turn moves only as far as the test runs it.
      await pauseSoon(page, 1000);
      await page.mouse.click(at.right.x, at.right.y);
      assert.equal(await turning(reader), 'forward');
      // Held about half way (ease-out: half the distance after a fifth of the time).
      await page.waitForTimeout(100);
      await page.clock.runFor(107);
      await until(async () => (await curling(reader)) === 'on');
      assert.equal(await reader.locator('[data-testid="page-curl"] > div').count(), 24);
      const flip = Number(await reader.getAttribute('data-flip'));
      assert.ok(flip > 0.3 && flip < 0.6, `flip ${flip}`);
      await screenshot(page, 'spread_reader_turn');
      await runTurn(page);
      assert.equal(await turning(reader), null);
      const second = await spread(reader);
      assert.deepEqual(second[0], firstEnd);

      await page.mouse.click(at.left.x, at.left.y);
      assert.equal(await turning(reader), 'backward');
      await runTurn(page);
      assert.deepEqual(await spread(reader), first);

      // On to the end of the book, where a tap on the right page does nothing.
      // On every spread the text the layout measured fits above the footers as the page shows it.
      let turns = 0;
      for (;;) {
        assert.deepEqual(await overflowing(reader), [], `spread ${turns}`);
        await page.mouse.click(at.right.x, at.right.y);
        if ((await turning(reader)) === null) break;
        await runTurn(page);
        assert.ok(++turns < 40, 'the end of the book comes');
      }
      assert.ok(turns > 2);
      const end = await reader.locator('[data-page="right"]').getAttribute('data-end');
      assert.equal(end, `${PARAS}:0`, 'the last spread ends with the book');
      assertClean(app);
    });
  });

  it('turns by drag: past a third completes, before a third falls back, a flick goes by its direction', async () => {
    await closing(await signedIn(browser(), member, { viewport: wide }), async (app) => {
      const { page } = app;
      const reader = await openBook(page);
      const at = await pages(reader);
      const first = await spread(reader);
      const turn = at.width * 1.6; // a whole turn's drag
      const settleTurn = async () => {
        await page.waitForFunction(() => !document.querySelector('[data-turning]'), undefined, {
          timeout: 5000,
        });
      };

      // No rightward turn from the first spread.
      await drag(page, at.right.x, at.y, 0.5 * turn, { slow: true });
      assert.equal(await turning(reader), null);
      assert.deepEqual(await spread(reader), first);

      await drag(page, at.right.x, at.y, -0.25 * turn, { slow: true });
      await settleTurn();
      assert.deepEqual(await spread(reader), first, 'a quarter falls back');

      await drag(page, at.right.x, at.y, -0.45 * turn, { slow: true });
      await settleTurn();
      const second = await spread(reader);
      assert.notDeepEqual(second, first, 'past a third completes');

      // A short fast flick backwards completes; a flick against the turn cancels it.
      await drag(page, at.left.x - 100, at.y, 0.15 * turn, { slow: false });
      await settleTurn();
      assert.deepEqual(await spread(reader), first);

      const from = at.right.x + 100;
      await swipe(page, from, at.y, [
        ...Array.from({ length: 8 }, (_, i) => ({ x: from - (0.6 * turn * (i + 1)) / 8, ms: 16 })),
        // Held, then thrown back against the turn.
        ...[1, 2].map((i) => ({ x: from - 0.6 * turn + 40 * i, ms: i === 1 ? 150 : 16 })),
      ]);
      await settleTurn();
      assert.deepEqual(await spread(reader), first, 'a flick against the turn cancels it');
      assertClean(app);
    });
  });

  it('follows read-aloud off both pages, never during a turn; a long press offers "Listen from here"', async () => {
    await closing(await signedIn(browser(), member, { viewport: wide, clock: true }), async (app) => {
      const { page } = app;
      const reader = await openBook(page);
      const at = await pages(reader);
      const first = await spread(reader);
      // Utterances long enough that read-aloud moves on only when the test runs the clock.
      await page.evaluate(() => {
        (window as unknown as { __quorinSpeech: Speech }).__quorinSpeech.tts.utteranceMs = 60_000;
      });
      const spokenCount = () =>
        page.evaluate(
          () => (window as unknown as { __quorinSpeech: Speech }).__quorinSpeech.tts.spoken.length,
        );
      /** Ends the paragraph being spoken; the next one starts. */
      const speakOn = async () => {
        const before = await spokenCount();
        await page.clock.runFor(60_000);
        await until(async () => (await spokenCount()) > before);
        // The reader follows after the frame: give it frames on the stopped clock.
        await page.waitForTimeout(30);
        await page.clock.runFor(50);
      };

      // A long press on the first paragraph: its menu, then read-aloud from there.
      const para = reader.locator('[data-page="left"] [data-para="1"]');
      const box = (await para.boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 10);
      await page.mouse.down();
      await page.clock.runFor(600);
      await page.mouse.up();
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByRole('button', { name: 'Listen from here', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await until(async () => (await reader.locator('[data-para="1"][data-highlight]').count()) > 0);
      // From here the clock moves only as far as the test runs it.
      await pauseSoon(page, 100);

      // Paragraphs 1 to the long one are on the spread: it stays.
      for (let i = 1; i < LONG; i++) await speakOn();
      await until(async () => (await reader.locator(`[data-para="${LONG}"][data-highlight]`).count()) > 0);
      assert.deepEqual(await spread(reader), first);
      // The paragraph after the long one is on neither page: the spread moves to begin with it.
      await speakOn();
      await until(
        async () =>
          (await reader.locator(`[data-page="left"] [data-para="${LONG + 1}"][data-start="0"]`).count()) > 0,
      );
      const moved = await spread(reader);
      assert.deepEqual(moved[0], [LONG + 1, 0]);

      // During a held drag the spoken paragraph leaves the pages, and the spread stays.
      await page.mouse.move(at.right.x, at.y);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(at.right.x - 20 * i, at.y);
      assert.equal(await turning(reader), 'forward');
      const held = await firsts(reader);
      const visible = await reader.evaluate((el) =>
        Math.max(
          ...[...el.querySelectorAll('[data-page="left"] [data-para], [data-page="right"] [data-para]')].map(
            (b) => Number((b as HTMLElement).dataset.para),
          ),
        ),
      );
      for (let i = LONG + 1; i <= visible; i++) await speakOn();
      await page.waitForTimeout(100);
      assert.deepEqual(await firsts(reader), held);
      // Let go slowly: the leaf falls back, and the jump that came during the turn stays dropped.
      await page.waitForTimeout(150);
      await page.mouse.up();
      await page.waitForTimeout(50);
      await page.clock.runFor(600);
      await until(async () => (await turning(reader)) === null);
      assert.deepEqual((await spread(reader))[0], moved[0], 'the jump during the turn was dropped');
      assertClean(app);
    });
  });
});
