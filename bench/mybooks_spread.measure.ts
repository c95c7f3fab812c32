// Turns the pages of a book in the two-page spread of the built app in Chromium at
// 1200 × 800 with the hinge open, and counts the frames of each turn. Started by
// bench/mybooks_spread.mjs.
import { openSpreadBook, wideViewport } from '../e2e/lib/spread';
import { measureSignedIn, printStats } from './lib/signed_in_measure';

const TURNS = 12;

function bookText(): string {
  const paras: string[] = [];
  for (let i = 0; i < 600; i++) {
    if (i % 60 === 0) paras.push(`Chapter ${i / 60 + 1}`);
    else
      paras.push(
        `第${i}段：起初神创造天地。地是空虚混沌，渊面黑暗；神的灵运行在水面上。In the beginning God created the heaven and the earth. And the earth was without form, and void.`,
      );
  }
  return paras.join('\n\n');
}

/**
 * In the page: for each turn, its frames and length, and when the curl first showed. A string,
 * because the test runner's transform would name inner functions with a helper the page lacks.
 */
const watchTurns = `(() => {
  const w = window;
  w.__turns = [];
  let turn = null;
  requestAnimationFrame(function tick(now) {
    const el = document.querySelector('[data-testid="spread-reader"]');
    const turning = el ? el.hasAttribute('data-turning') : false;
    if (turning && !turn) turn = { t0: now, frames: 0, curlAt: null };
    if (turn && turning) {
      turn.frames++;
      if (turn.curlAt === null && el.getAttribute('data-curl') === 'on') turn.curlAt = now;
    }
    if (turn && !turning) {
      w.__turns.push({ frames: turn.frames, ms: now - turn.t0, curlAfterMs: turn.curlAt === null ? null : turn.curlAt - turn.t0 });
      turn = null;
    }
    requestAnimationFrame(tick);
  });
})()`;

measureSignedIn('samuel@example.com', { viewport: wideViewport }, async ({ page }) => {
  const reader = await openSpreadBook(page, 'Spread bench.txt', bookText());
  await page.evaluate(watchTurns);
  const box = (await reader.locator('[data-page="right"]').boundingBox())!;
  for (let i = 1; i <= TURNS; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((n) => (window as unknown as { __turns: unknown[] }).__turns.length >= n, i, {
      timeout: 10_000,
      polling: 50,
    });
  }
  const turns = await page.evaluate(
    () =>
      (window as unknown as { __turns: { frames: number; ms: number; curlAfterMs: number | null }[] })
        .__turns,
  );
  const fps = turns.map((t) => (t.frames * 1000) / t.ms);
  const curl = turns.map((t) => t.curlAfterMs ?? NaN).filter((x) => !Number.isNaN(x));
  printStats('turns', [
    { metric: 'frames per second of a page turn (520 ms)', values: fps },
    { metric: 'length of a turn', values: turns.map((t) => t.ms), unit: ' ms', digits: 0 },
    ...(curl.length
      ? [
          {
            metric: 'from the tap to the first frame of the curl (pictures drawn)',
            values: curl,
            unit: ' ms',
            digits: 0,
          },
        ]
      : []),
  ]);
});
