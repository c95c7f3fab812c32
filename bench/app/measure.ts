// Drives Chromium over the app and the reference app that bench/app/run.mjs
// serves, and prints the table. Started by that script, which passes the addresses.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/lib/harness';
import { mainTabs as tabs } from '../../e2e/lib/session';
import { StandinControls } from '../../standin/controls_client';

/**
 * Called while the module's constants are initialised, so a missing or empty variable stops the
 * run before a browser starts. Trailing slashes are cut because callers append paths such as
 * `/login`, which would otherwise begin with a double slash.
 */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the benchmark with "npm run bench:app"`);
  return value.replace(/\/+$/, '');
}

const appUrl = required('E2E_APP_URL');
const referenceUrl = required('BENCH_REFERENCE_URL');
const controls = new StandinControls(required('E2E_STANDIN_URL'));

/** Wall length the stand-in gets on top of its seed. */
const ADDED_PRAYERS = 2000;
/**
 * Subtracted from each throttled cold start of the app before the median is taken: a reading of
 * 5,000 ms is recorded as 2,800 ms. It has to match the splash's real minimum duration, or the
 * cold-start ratio shifts.
 */
const SPLASH_FLOOR_MS = 2200;
/**
 * This count and the two below are odd, so `median` returns a sample that was really measured and
 * not the mean of two.
 */
const COLD_RUNS = 9;
const TAPS = 7;
const APPENDS = 3;
const IDLE_MS = 5000;
/** The sign-in page counts as interactive once this long passes without a long task. */
const QUIET_MS = 500;

// ---- the table ---------------------------------------------------------------

interface Row {
  metric: string;
  app: string;
  reference?: string;
  ratio?: string;
  goal?: string;
  /**
   * Undefined means the row has no goal, null that the goal could not be checked; both print as an
   * empty cell. Only false prints as NO.
   */
  met?: boolean | null;
}

/**
 * Filled by `measureFirstScreensIn` and then `wallRows`, and printed in the order of the pushes.
 * Rows gathered before an unexpected error still reach the table.
 */
const rows: Row[] = [];
/**
 * One entry per failed `step`. It decides the exit code, whereas a missed goal does not.
 */
const failures: string[] = [];

/**
 * Sorts a copy, so the caller's samples keep the order of the runs. [3, 1, 2] gives 2 and [4, 1,
 * 3, 2] gives (2 + 3) / 2 = 2.5; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (x: number) => `${x.toFixed(1)} ms`;
const times = (r: number) => `${r.toFixed(2)}x`;
const n = (x: number) => x.toLocaleString('en-US');

function printTable(): void {
  const header: Row = { metric: 'metric', app: 'app', reference: 'reference', ratio: 'ratio', goal: 'goal' };
  // The header goes through the same function as the data, so its width counts too. It is
  // recognised by identity, since its last cell is a title and not a verdict.
  const cells = (r: Row) => [
    r.metric,
    r.app,
    r.reference ?? '',
    r.ratio ?? '',
    r.goal ?? '',
    r === header ? 'met' : r.met === undefined || r.met === null ? '' : r.met ? 'yes' : 'NO',
  ];
  const all = [header, ...rows].map(cells);
  const widths = all[0].map((_, i) => Math.max(...all.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log('');
  console.log(line(all[0]));
  // Two dashes more than the column's width, for the space on either side of a cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of all.slice(1)) console.log(line(c));
  console.log('');
  console.log(
    'Ratios: app / reference, or the 2,000-card figure / the 20-card figure. Heap after a forced GC.',
  );
  for (const f of failures) console.log(`not measured: ${f}`);
}

/** Runs one measurement; a failure is reported and the run goes on where it can. */
async function step<T>(what: string, body: () => Promise<T>): Promise<T | null> {
  const started = Date.now();
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch and end the whole run.
    const result = await body();
    console.log(`[bench] ${what}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return result;
  } catch (err) {
    failures.push(`${what}: ${err instanceof Error ? err.message : String(err)}`);
    console.error(`[bench] ${what} failed: ${err instanceof Error ? (err.stack ?? err.message) : err}`);
    return null;
  }
}

// ---- the browser ---------------------------------------------------------------

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    colorScheme: 'light',
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names with a helper the functions sent to the page call.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // Playwright sends the function as source text, so its body can use what the page offers and its
  // own locals, but no constant or import of this module. Types are fine, as they vanish before it
  // is sent.
  await context.addInitScript(installChangeTimer);
  return context;
}

type TimeChange = (
  root: Node,
  read: () => unknown,
  act: () => void,
  limitMs: number,
  what: string,
) => Promise<number>;

/**
 * `__timeChange(root, read, act, limitMs, what)` in every document: runs `act`
 * and resolves with the time until a change under `root` makes `read()` differ.
 */
function installChangeTimer() {
  const timeChange: TimeChange = (root, read, act, limitMs, what) =>
    new Promise((resolve, reject) => {
      // Read before `act` runs, so that even a change made synchronously by `act` counts as a
      // difference.
      const before = read();
      let t0 = 0;
      const observer = new MutationObserver(() => {
        // Unrelated changes under `root` also wake the observer; the clock stops only when the
        // value read differs. The callback runs right after the script that changed the DOM, so
        // painting is not part of the time.
        if (read() === before) return;
        const took = performance.now() - t0;
        observer.disconnect();
        clearTimeout(timer);
        resolve(took);
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`${what} did not change within ${limitMs} ms`));
      }, limitMs);
      // Attributes are not observed, so `read` has to depend on text or on elements being added or
      // removed.
      observer.observe(root, { subtree: true, childList: true, characterData: true });
      // Taken as the last thing before `act`, which keeps the cost of setting up the observer and
      // the timer out of the result.
      t0 = performance.now();
      act();
    });
  (window as unknown as { __timeChange: TimeChange }).__timeChange = timeChange;
}

/**
 * In every document: long tasks from the start, a large resource buffer, and a
 * frame loop that notes when the first screen (`selector`, holding `inner`) is
 * shown, not hidden by a page transition, with its animations done.
 */
function installProbes(target: { selector: string; inner: string }) {
  const w = window as unknown as {
    __bench: { longTasks: { start: number; end: number }[]; shownAt: number | null };
  };
  // The state shared with `firstScreen`, which reads it from outside. Both members use the page's
  // `performance.now()` scale, so they can be compared directly.
  w.__bench = { longTasks: [], shownAt: null };
  // The browser's default buffer holds 250 entries and drops later ones, which would make the JS
  // total and the fetch count too small.
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask' });
  // Runs once a frame until the screen is shown, then stops, so `shownAt` is written once.
  // Animations that repeat without end are let through, as a spinner would otherwise hold the
  // check back for good; with no animations the test passes.
  const check = () => {
    const el = document.querySelector(target.selector);
    const box = el?.getBoundingClientRect();
    const shown =
      el !== null &&
      box !== undefined &&
      box.width > 0 &&
      box.height > 0 &&
      el.closest('.ion-page-hidden, .ion-page-invisible') === null &&
      el.querySelector(target.inner) !== null &&
      document
        .getAnimations()
        .every((a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Infinity);
    if (shown) w.__bench.shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const appFirstScreen = { selector: '[data-testid="login-page"]', inner: 'input[type="email"]' };
const referenceFirstScreen = { selector: '[data-testid="reference-home"]', inner: 'ion-button.hydrated' };

interface FirstScreen {
  /** From the navigation's start to the first screen interactive. */
  interactiveMs: number;
  jsBytes: number;
  jsFiles: number;
}

/**
 * Waits for the first screen and a quiet main thread, then for the network to
 * rest, and reads when it became interactive and the JS it took (gzip, as sent).
 */
async function firstScreen(page: Page): Promise<FirstScreen> {
  // The page notes the moment itself, so polling each 100 ms delays only this wait and not the
  // figure. The loose comparison with null also covers a document where `__bench` does not exist
  // yet.
  await page.waitForFunction(
    () => (window as unknown as { __bench?: { shownAt: number | null } }).__bench?.shownAt != null,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  const interactiveMs = await page.evaluate(async (quietMs) => {
    const b = (
      window as unknown as { __bench: { longTasks: { start: number; end: number }[]; shownAt: number } }
    ).__bench;
    // Moves the moment to the end of each long task that starts within the quiet time after it.
    // Shown at 1,000 with tasks 900-1,100, 1,500-1,580 and 2,200-2,300, it goes to 1,100, then
    // 1,580, and stays there, as 2,200 is not below 2,080. The sort matters because each step
    // builds on the one before.
    const settled = () => {
      let at = b.shownAt;
      for (const t of [...b.longTasks].sort((x, y) => x.start - y.start))
        if (t.start < at + quietMs) at = Math.max(at, t.end);
      return at;
    };
    // Worked out anew on each pass, since a late long task pushes the end further out. The quiet
    // time itself is waited for but not included in the returned value.
    while (performance.now() < settled() + quietMs) await new Promise((r) => setTimeout(r, 50));
    return settled();
  }, QUIET_MS);
  // Whatever the first screen fetches next (chunks, icons) counts until a second passes without a fetch.
  let seen = -1;
  for (let i = 0; i < 100; i++) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (n === seen) break;
    seen = n;
    await page.waitForTimeout(1000);
  }
  // Matches on the path alone, so a query string after `.js` or `.mjs` does not hide a file.
  // Scripts written inline in the HTML have no resource entry and are not counted.
  const js = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => e.encodedBodySize),
  );
  return { interactiveMs, jsBytes: js.reduce((a, b) => a + b, 0), jsFiles: js.length };
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Loads `url` in a fresh page of `context` and reads its first screen. */
async function coldLoad(
  context: BrowserContext,
  url: string,
  target: { selector: string; inner: string },
  cpuRate: number,
): Promise<FirstScreen> {
  const page = await context.newPage();
  try {
    // The probes and the CPU rate have to be in place before `goto`: long tasks from the start of
    // the load would be missed, and the first part would run at full speed.
    await page.addInitScript(installProbes, target);
    if (cpuRate > 1) await throttle(page, cpuRate);
    await page.goto(url);
    return await firstScreen(page);
  } finally {
    await page.close();
  }
}

// ---- the first screen ------------------------------------------------------------

async function measureFirstScreens(browser: Browser): Promise<void> {
  const referenceContext = await newContext(browser);
  // One context serves the app's loads throughout, because what the app stores in it has to carry
  // over from one page to the next.
  const appContext = await newContext(browser);
  try {
    await measureFirstScreensIn(referenceContext, appContext);
  } finally {
    await referenceContext.close();
    await appContext.close();
  }
}

async function measureFirstScreensIn(
  referenceContext: BrowserContext,
  appContext: BrowserContext,
): Promise<void> {
  const referenceFirst = await step('reference first screen', () =>
    coldLoad(referenceContext, `${referenceUrl}/`, referenceFirstScreen, 1),
  );

  const appFirst = await step('app first screen', async () => {
    // Opened at the sign-in page the app shows no splash.
    const direct = await coldLoad(appContext, `${appUrl}/login`, appFirstScreen, 1);
    // A member who has seen the onboarding and signed out: the splash, then sign-in.
    const page = await appContext.newPage();
    // This page is not measured. Skipping the onboarding leaves its mark in the context's storage,
    // and both the load after it and the cold starts below count on `/` leading to sign-in because
    // of that.
    await page.goto(`${appUrl}/`);
    const onboarding = page.locator('[data-testid="onboarding-page"]');
    await onboarding.waitFor({ state: 'visible', timeout: 20_000 });
    await onboarding.getByRole('button', { name: 'Skip' }).click();
    await page.locator(appFirstScreen.selector).waitFor({ state: 'visible', timeout: 20_000 });
    await page.close();
    const viaSplash = await coldLoad(appContext, `${appUrl}/`, appFirstScreen, 1);
    return { direct, viaSplash };
  });

  // The two apps take turns, so that a change in the machine's load falls on both alike.
  const cold = await step('cold starts, taking turns', async () => {
    const reference: number[] = [];
    const app: number[] = [];
    // One failed load rejects the whole step, so the samples taken until then are dropped and the
    // row says failed.
    for (let i = 0; i < COLD_RUNS; i++) {
      reference.push(
        (await coldLoad(referenceContext, `${referenceUrl}/`, referenceFirstScreen, 4)).interactiveMs,
      );
      app.push((await coldLoad(appContext, `${appUrl}/`, appFirstScreen, 4)).interactiveMs - SPLASH_FLOOR_MS);
    }
    console.log(`[bench] cold starts, reference: ${reference.map((x) => x.toFixed(0)).join(', ')} ms`);
    console.log(`[bench] cold starts, app less the splash: ${app.map((x) => x.toFixed(0)).join(', ')} ms`);
    return { reference: median(reference), app: median(app) };
  });
  const reference = referenceFirst ? { first: referenceFirst } : null;
  const app = appFirst;

  // Gives undefined when either figure is absent or the divisor is 0, so neither NaN nor Infinity
  // reaches the table.
  const ratio = (a?: number, r?: number) => (a !== undefined && r ? a / r : undefined);
  const jsRatio = ratio(app?.direct.jsBytes, reference?.first.jsBytes);
  // The goal is checked on the unrounded ratio while the table shows two decimals: 1.304 prints as
  // 1.30x and still gets NO.
  rows.push({
    metric: 'JS (gzip) until the sign-in page is idle',
    app: app ? `${kB(app.direct.jsBytes)} (${app.direct.jsFiles} files)` : 'failed',
    reference: reference ? `${kB(reference.first.jsBytes)} (${reference.first.jsFiles} files)` : 'failed',
    ratio: jsRatio !== undefined ? times(jsRatio) : '',
    goal: '<= 1.3x',
    met: jsRatio !== undefined ? jsRatio <= 1.3 : null,
  });
  const splashRatio = ratio(app?.viaSplash.jsBytes, reference?.first.jsBytes);
  // Without a goal, for information only: the splash route is compared with the same reference
  // load as the row above.
  rows.push({
    metric: '  the same, through the splash',
    app: app ? `${kB(app.viaSplash.jsBytes)} (${app.viaSplash.jsFiles} files)` : 'failed',
    reference: reference ? kB(reference.first.jsBytes) : 'failed',
    ratio: splashRatio !== undefined ? times(splashRatio) : '',
  });
  const coldRatio = ratio(cold?.app, cold?.reference);
  rows.push({
    metric: `Cold start to sign-in interactive, 4x CPU, less the ${n(SPLASH_FLOOR_MS)} ms splash`,
    app: cold ? ms(cold.app) : 'failed',
    reference: cold ? ms(cold.reference) : 'failed',
    ratio: coldRatio !== undefined ? times(coldRatio) : '',
    goal: '<= 1.2x',
    met: coldRatio !== undefined ? coldRatio <= 1.2 : null,
  });
}

// ---- the wall ----------------------------------------------------------------------

/** The Prayers tab's page on top of its stack. */
const WALL = '[data-tab="prayers"] ion-nav > .ion-page:not(.ion-page-hidden)';

/**
 * Handed to page functions as an argument where they need it, since they cannot see this module's
 * constants.
 */
const COUNT_MISSING = "the wall's count (data-testid prayer-wall-count) is not in the page";

/** Cards the wall has loaded, as its header counts them. */
async function loaded(page: Page): Promise<number> {
  const count = await page.evaluate((wall) => {
    const pages = document.querySelectorAll(wall);
    const text =
      pages[pages.length - 1]?.querySelector('[data-testid="prayer-wall-count"]')?.textContent ?? '';
    // Takes the first run of digits, so the header has to show the number without a thousands
    // separator: "1,240" would be read as 1.
    return Number(/\d+/.exec(text)?.[0] ?? NaN);
  }, WALL);
  if (Number.isNaN(count)) throw new Error(COUNT_MISSING);
  return count;
}

/** Scrolls the wall to its end until it has loaded `target` cards. */
async function loadUntil(page: Page, target: number): Promise<void> {
  const reached = await page.evaluate(
    async ({ wall, target, missing }) => {
      const pages = document.querySelectorAll(wall);
      const view = pages[pages.length - 1];
      const content = view?.querySelector('ion-content') as HTMLIonContentElement | null;
      if (!view || !content) throw new Error('the wall is not shown');
      const scroller = await content.getScrollElement();
      const count = () =>
        Number(
          /\d+/.exec(view.querySelector('[data-testid="prayer-wall-count"]')?.textContent ?? '')?.[0] ?? NaN,
        );
      let last = count();
      let progressAt = performance.now();
      for (;;) {
        // Has to come before the other tests. NaN is never equal to itself, so a missing count
        // would look like progress on each pass and the time limit below would never be reached.
        if (Number.isNaN(count())) throw new Error(missing);
        if (count() >= target) break;
        // Set again on each pass, because the end moves down as cards are added.
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((r) => setTimeout(r, 30));
        const now = count();
        if (now !== last) {
          last = now;
          // The 20 seconds run from the last change of the count and not from the start, so a long
          // climb to 2,000 cards is not cut off while pages keep coming.
          progressAt = performance.now();
        } else if (performance.now() - progressAt > 20_000) {
          throw new Error(`the wall stopped paging at ${now} cards`);
        }
      }
      return count();
    },
    { wall: WALL, target, missing: COUNT_MISSING },
  );
  // Written as a negation so that NaN fails too; `reached < target` would let it through.
  if (!(reached >= target)) throw new Error(`the wall holds ${reached} cards, not ${target}`);
  await quiet(page);
}

/** Waits until the wall's count has rested and the main thread answers promptly. */
async function quiet(page: Page): Promise<void> {
  let count = await loaded(page);
  // Each round needs the count of the round before and a lag under 50 ms. After 60 rounds, at
  // least 24 seconds, it returns without an error, so callers go on even if the page has not come
  // to rest.
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(400);
    // A timer of 0 ms fires almost at once on a free main thread; work queued ahead of it shows up
    // as the lag.
    const lag = await page.evaluate(
      () =>
        new Promise<number>((r) => {
          const t = performance.now();
          setTimeout(() => r(performance.now() - t), 0);
        }),
    );
    const now = await loaded(page);
    if (now === count && lag < 50) return;
    count = now;
  }
}

/**
 * The JS heap in use, in bytes. Without the forced collections the figure would depend on when the
 * engine last happened to clean up.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Counts the cards that are rendered, unlike `loaded`, which reads how many the wall says it has.
 * The two differ when the list keeps only part of its cards in the DOM.
 */
const cardsInDom = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-tab="prayers"] [data-testid="prayer-card"]').length);

/**
 * Taps the candle of a card in view and times the tap until the card's count
 * changed; the next tap waits for the server's answer and a rested main thread.
 */
async function candleTaps(page: Page): Promise<number[]> {
  const results: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    results.push(
      await page.evaluate(async (wall) => {
        const pages = document.querySelectorAll(wall);
        const view = pages[pages.length - 1];
        const inView = (el: Element) => {
          const r = el.getBoundingClientRect();
          // Leaves out a strip at the top and one at the bottom of the screen: with an
          // `innerHeight` of 844 the candle has to lie between 100 and 724.
          return r.top > 100 && r.bottom < innerHeight - 120;
        };
        // Takes the first match in document order, and nothing here scrolls between taps, so the
        // same card may be tapped again. That works because a count going down ends the timing
        // just as one going up does.
        const card = [...view.querySelectorAll('[data-testid="prayer-card"]')].find((c) => {
          const candle = c.querySelector('[data-testid="candle"]');
          return candle !== null && inView(candle);
        });
        if (!card) throw new Error('no card with its candle in view');
        const body = card.querySelector('[data-testid="prayer-body"]')?.textContent ?? '';
        // The card may be rendered anew: find it again by its text.
        const countOf = () =>
          [...view.querySelectorAll('[data-testid="prayer-card"]')]
            .find((c) => c.querySelector('[data-testid="prayer-body"]')?.textContent === body)
            ?.querySelector('[data-testid="candle-count"]')?.textContent;
        const candle = card.querySelector<HTMLElement>('[data-testid="candle"]')!;
        // The click is made by script within the page, so neither Playwright's round trip nor the
        // browser's touch handling is in the time, but the app's click handler is.
        return (window as unknown as { __timeChange: TimeChange }).__timeChange(
          view,
          countOf,
          () => candle.click(),
          5000,
          'the candle count',
        );
      }, WALL),
    );
    await page.waitForTimeout(300);
    await quiet(page);
  }
  return results;
}

/** Times scrolling to the end until the next page is in the list, `APPENDS` times. */
async function appends(page: Page): Promise<number[]> {
  const results: number[] = [];
  for (let i = 0; i < APPENDS; i++) {
    results.push(
      await page.evaluate(async (wall) => {
        const pages = document.querySelectorAll(wall);
        const view = pages[pages.length - 1];
        const content = view.querySelector('ion-content') as HTMLIonContentElement;
        const scroller = await content.getScrollElement();
        // The time covers fetching the next page as well as rendering it. More cards have to be
        // left on the server, or the count stays as it is and the step fails after 10 seconds.
        return (window as unknown as { __timeChange: TimeChange }).__timeChange(
          view,
          () => view.querySelector('[data-testid="prayer-wall-count"]')?.textContent,
          () => (scroller.scrollTop = scroller.scrollHeight),
          10_000,
          "the wall's count",
        );
      }, WALL),
    );
    // Lets the page just added settle, so that its leftover work does not fall into the next
    // sample.
    await quiet(page);
  }
  return results;
}

/** Long tasks during `IDLE_MS` of rest on each tab, once the tab has settled. */
async function idleOnTabs(page: Page): Promise<{ tab: string; count: number; total: number }[]> {
  const results = [];
  for (const [tab, label] of tabs) {
    await page.locator('ion-tab-button', { hasText: label }).click();
    await page
      .locator(`[data-testid="main-page"] [data-tab="${tab}"][aria-hidden="false"]`)
      .waitFor({ state: 'attached', timeout: 10_000 });
    // Keeps the work of opening the tab out of the idle figure. The observer below reports only
    // tasks from its own start on, as it does not ask for buffered entries.
    await page.waitForTimeout(1500);
    const tasks = await page.evaluate(
      (idleMs) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) seen.push(e.duration);
          });
          observer.observe({ type: 'longtask' });
          setTimeout(() => {
            observer.disconnect();
            resolve(seen);
          }, idleMs);
        }),
      IDLE_MS,
    );
    results.push({ tab: label, count: tasks.length, total: tasks.reduce((a, b) => a + b, 0) });
  }
  return results;
}

/**
 * `heap` is in bytes, `taps` and `appends` are medians in milliseconds. The steps fill a partial
 * one field by field, so a step that fails midway keeps what it had already measured.
 */
interface WallPoint {
  cards: number;
  heap: number;
  taps: number;
  appends: number;
}

async function measureWall(browser: Browser): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const at20: Partial<WallPoint> = {};
  const at2000: Partial<WallPoint> = {};
  let idle: { tab: string; count: number; total: number }[] | null = null;
  try {
    const ready = await step('sign-in and the first wall page', async () => {
      // The wall gets its length before the app is opened, so the first page the app fetches
      // already belongs to the long wall.
      await controls.reset();
      await controls.addPrayers(ADDED_PRAYERS);
      await page.goto(`${appUrl}/login`);
      const login = page.locator('[data-testid="login-page"]');
      await login.waitFor({ state: 'visible', timeout: 20_000 });
      await login.locator('input[type="email"]').fill('grace@example.com');
      await login.locator('input[type="password"]').fill('amen123');
      await login.getByRole('button', { name: 'Sign In', exact: true }).click();
      await page.locator('[data-testid="main-page"]').waitFor({ state: 'visible', timeout: 20_000 });
      await page.locator('ion-tab-button', { hasText: 'Prayers' }).click();
      await page.locator(`${WALL} [data-testid="prayer-card"]`).first().waitFor({ timeout: 20_000 });
      // `step` returns null for a failure, so the body has to return something truthy for the
      // check that follows.
      return true;
    });
    // Leaving early still runs the finally block, so the wall's rows appear in the table, marked
    // failed.
    if (!ready) return;
    const wall = await step('the wall at 20 cards', async () => {
      await loadUntil(page, 20);
      // Cards and heap are read before the appends, which load further pages and would move the
      // wall away from 20 cards.
      at20.cards = await cardsInDom(page);
      at20.heap = await heapAfterGc(cdp);
      at20.taps = median(await candleTaps(page));
      at20.appends = median(await appends(page));
      return true;
    });
    if (!wall) return;
    idle = await step('long tasks at 1,000 cards', async () => {
      await loadUntil(page, 1000);
      const found = await idleOnTabs(page);
      // `idleOnTabs` leaves the last tab of the list open, while the next step scrolls and taps
      // the wall and needs it in front.
      await page.locator('ion-tab-button', { hasText: 'Prayers' }).click();
      await page
        .locator(`[data-testid="main-page"] [data-tab="prayers"][aria-hidden="false"]`)
        .waitFor({ state: 'attached' });
      await quiet(page);
      return found;
    });
    // Runs even when the idle step failed; only sign-in and the 20-card step are required for it.
    await step('the wall at 2,000 cards', async () => {
      // Stops at 2,000 - 3 * 10 = 1,970, so that three appends of ten cards end at 2,000. Here the
      // appends come first and the heap and taps after them, at full length; the check below tops
      // the wall up if the appends fell short.
      await loadUntil(page, 2000 - APPENDS * 10);
      at2000.appends = median(await appends(page));
      const n = await loaded(page);
      if (n < 2000) await loadUntil(page, 2000);
      at2000.cards = await cardsInDom(page);
      at2000.heap = await heapAfterGc(cdp);
      at2000.taps = median(await candleTaps(page));
    });
  } finally {
    await context.close();
    wallRows(at20, at2000, idle);
  }
}

function wallRows(
  at20: Partial<WallPoint>,
  at2000: Partial<WallPoint>,
  idle: { tab: string; count: number; total: number }[] | null,
) {
  const show = (v: number | undefined, f: (x: number) => string) => (v === undefined ? 'failed' : f(v));
  const r = (a?: number, b?: number) => (a !== undefined && b ? a / b : undefined);
  // When the idle step failed, NaN entries take the place of its results, so the table keeps one
  // row per tab, marked failed with no verdict.
  for (const t of idle ?? tabs.map(([, label]) => ({ tab: label, count: NaN, total: NaN }))) {
    rows.push({
      metric: `Long tasks in ${IDLE_MS / 1000} s idle at 1,000 cards: ${t.tab}`,
      app: Number.isNaN(t.count) ? 'failed' : `${t.count} (${Math.round(t.total)} ms)`,
      goal: 'none',
      met: Number.isNaN(t.count) ? null : t.count === 0,
    });
  }
  for (const [label, point] of [
    ['20', at20],
    ['2,000', at2000],
  ] as const) {
    rows.push({
      metric: `Cards in the DOM at ${label}`,
      app: show(point.cards, String),
      goal: '<= 60',
      met: point.cards === undefined ? null : point.cards <= 60,
    });
  }
  // Undefined unless both sizes were measured. 20 MB at 20 cards and 28 MB at 2,000 give 1.40x,
  // which meets the goal.
  const heapRatio = r(at2000.heap, at20.heap);
  rows.push({ metric: 'JS heap at 20', app: show(at20.heap, MB) });
  rows.push({
    metric: 'JS heap at 2,000',
    app: show(at2000.heap, MB),
    ratio: heapRatio === undefined ? '' : times(heapRatio),
    goal: '<= 1.5x',
    met: heapRatio === undefined ? null : heapRatio <= 1.5,
  });
  const tapRatio = r(at2000.taps, at20.taps);
  rows.push({
    metric: `Candle tap to count changed at 20 (median of ${TAPS})`,
    app: show(at20.taps, ms),
    goal: '< 16 ms',
    met: at20.taps === undefined ? null : at20.taps < 16,
  });
  // Both limits have to hold. 12 ms at 20 cards and 17 ms at 2,000 is 1.42x but not under 16 ms,
  // so NO; 4 ms and 8 ms is fast enough but 2.00x, so also NO.
  rows.push({
    metric: `Candle tap to count changed at 2,000 (median of ${TAPS})`,
    app: show(at2000.taps, ms),
    ratio: tapRatio === undefined ? '' : times(tapRatio),
    goal: '<= 1.5x, < 16 ms',
    met: tapRatio === undefined || at2000.taps === undefined ? null : tapRatio <= 1.5 && at2000.taps < 16,
  });
  const appendRatio = r(at2000.appends, at20.appends);
  rows.push({ metric: `Append a page at 20 (median of ${APPENDS})`, app: show(at20.appends, ms) });
  rows.push({
    metric: `Append a page at ${n(2000 - APPENDS * 10)} to 2,000 (median of ${APPENDS})`,
    app: show(at2000.appends, ms),
    ratio: appendRatio === undefined ? '' : times(appendRatio),
    goal: '<= 1.5x',
    met: appendRatio === undefined ? null : appendRatio <= 1.5,
  });
}

async function main(): Promise<number> {
  // Any host but loopback is unreachable: the benchmark talks to this machine only.
  const browser = await launchBrowser([
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ]);
  try {
    await measureFirstScreens(browser);
    await measureWall(browser);
  } finally {
    await browser.close();
  }
  printTable();
  // Goals marked NO leave the code at 0; it is 1 only when a step could not be measured.
  return failures.length === 0 ? 0 : 1;
}

// Errors outside a `step`, such as a browser that does not start, end up in the second handler,
// which still prints the rows collected so far. Exiting explicitly keeps an open handle from
// holding the process.
main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`[bench] ${err instanceof Error ? (err.stack ?? err.message) : err}`);
    printTable();
    process.exit(1);
  },
);
