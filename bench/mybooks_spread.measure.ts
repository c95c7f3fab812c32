// Turns the pages of a book in the two-page spread of the built app in Chromium at
// 1200 × 800 with the hinge open, and counts the frames of each turn. Started by
// bench/mybooks_spread.mjs.
import { launchBrowser } from '../e2e/lib/harness';
import { signedIn } from '../e2e/lib/session';
import { openSpreadBook, wideViewport } from '../e2e/lib/spread';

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<number> {
  const browser = await launchBrowser();
  try {
    const app = await signedIn(browser, 'samuel@example.com', { viewport: wideViewport });
    const { page } = app;
    const reader = await openSpreadBook(page, 'Spread bench.txt', bookText());
    await page.evaluate(watchTurns);
    const box = (await reader.locator('[data-page="right"]').boundingBox())!;
    for (let i = 1; i <= TURNS; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(
        (n) => (window as unknown as { __turns: unknown[] }).__turns.length >= n,
        i,
        {
          timeout: 10_000,
          polling: 50,
        },
      );
    }
    const turns = await page.evaluate(
      () =>
        (window as unknown as { __turns: { frames: number; ms: number; curlAfterMs: number | null }[] })
          .__turns,
    );
    const fps = turns.map((t) => (t.frames * 1000) / t.ms);
    const curl = turns.map((t) => t.curlAfterMs ?? NaN).filter((x) => !Number.isNaN(x));
    console.log('');
    console.log('| metric | median | min | max | turns |');
    console.log('|---|---|---|---|---|');
    console.log(
      `| frames per second of a page turn (520 ms) | ${median(fps).toFixed(1)} | ${Math.min(...fps).toFixed(1)} | ${Math.max(...fps).toFixed(1)} | ${turns.length} |`,
    );
    console.log(
      `| length of a turn | ${median(turns.map((t) => t.ms)).toFixed(0)} ms | ${Math.min(...turns.map((t) => t.ms)).toFixed(0)} ms | ${Math.max(...turns.map((t) => t.ms)).toFixed(0)} ms | ${turns.length} |`,
    );
    if (curl.length)
      console.log(
        `| from the tap to the first frame of the curl (pictures drawn) | ${median(curl).toFixed(0)} ms | ${Math.min(...curl).toFixed(0)} ms | ${Math.max(...curl).toFixed(0)} ms | ${curl.length} |`,
      );
    if (app.consoleErrors.length) console.log(`console errors:\n${app.consoleErrors.join('\n')}`);
    await app.close();
    return 0;
  } finally {
    await browser.close();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`[bench] not measured: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exit(1);
  },
);
