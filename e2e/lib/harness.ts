import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { StandinControls } from '../../standin/controls_client';

/**
 * Helpers of the end-to-end tests. `scripts/e2e.mjs` builds the app, starts the
 * stand-in and a static server and passes their addresses in the environment.
 */

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with "npm run test:e2e"`);
  return value.replace(/\/+$/, '');
}

/** Address of the built app, e.g. "http://127.0.0.1:41234". */
export const appUrl = () => required('E2E_APP_URL');
/** Address of the stand-in service the build talks to. */
export const standinUrl = () => required('E2E_STANDIN_URL');
/** The stand-in's test controls (reset, expire a session, read the e-mailed code, ...). */
export const controls = () => new StandinControls(standinUrl());

/**
 * The suite's test clock: a fixed local date and time of day that the runner
 * chose (a weekday morning, past no time-of-day view), running on from there. The
 * stand-in keeps the same clock, and every app opened here starts on it, so no
 * test reads the machine's own hour. `E2E_CLOCK_OFFSET_MS` is the test clock's
 * distance from the machine's.
 */
export function testNow(): number {
  return Date.now() + Number(process.env.E2E_CLOCK_OFFSET_MS || 0);
}

/**
 * Stops the page's clock just ahead of where it is. Reading the page's time and
 * pausing are two steps, and a busy machine can let the clock run past the time
 * read in between; then it reads again.
 */
export async function pauseSoon(page: Page, aheadMs = 10): Promise<void> {
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (err) {
      if (tries >= 20 || !/to the past/.test(String(err))) throw err;
    }
  }
}

/** The test clock's date at that local time of day: `testDay(22, 30)`, or `testDay(9, 0, -1)` for yesterday. */
export function testDay(hours: number, minutes = 0, seconds = 0, plusDays = 0): Date {
  const d = new Date(testNow());
  d.setDate(d.getDate() + plusDays);
  d.setHours(hours, minutes, seconds, 0);
  return d;
}

export const outputDir = join(import.meta.dirname, '..', 'output');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/** `extraArgs` go after the usual flags (the benchmark keeps the browser on loopback with them). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot run as root; Playwright then adds --no-sandbox itself.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** One browser for the tests of a file: `const browser = useBrowser();` then `browser()` inside a test. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('useBrowser(): the browser starts in before()');
    return browser;
  };
}

export interface OpenOptions {
  /** In-app path to open; "/" when not given. */
  path?: string;
  colorScheme?: 'light' | 'dark';
  /** The device locale the app sees, "en-US" when not given. */
  locale?: string;
  viewport?: { width: number; height: number };
  /**
   * The app always runs on Playwright's test clock, installed before it loads and
   * running on in real time: at the suite's test clock (`testNow()`) when not given
   * or `true`, else at this time, which the stand-in's clock is then set to as well.
   * Drive it with `page.clock.runFor(ms)`, `fastForward(ms)` or `pauseAt(t)`.
   */
  clock?: true | number | string | Date;
  /** Resets the stand-in's data first (default true). */
  resetStandin?: boolean;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  /** Throws when the page logged any console error or threw. */
  assertNoConsoleErrors(): void;
  close(): Promise<void>;
}

/**
 * A fresh browser context (empty storage) for the app: in the run's time zone
 * (`E2E_TZ`), talking to this worker's stand-in.
 */
export async function newAppContext(
  browser: Browser,
  options: Pick<OpenOptions, 'colorScheme' | 'locale' | 'viewport'> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    timezoneId: process.env.E2E_TZ || undefined,
  });
  await context.addInitScript((origin) => {
    (globalThis as { __quorinStandinOrigin?: string }).__quorinStandinOrigin = origin;
  }, standinUrl());
  return context;
}

/** A fresh browser context (empty storage) with the app open. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  if (options.resetStandin ?? true) await controls().reset();
  const own = options.clock === undefined || options.clock === true ? null : new Date(options.clock);
  if (own) await controls().setClock(own);
  const context = await newAppContext(browser, options);
  // Per context, so that reloads and new pages keep the same clock.
  await context.clock.install({ time: own ?? testNow() });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') {
      const where = msg.location();
      consoleErrors.push(`${msg.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`);
    }
  });
  page.on('pageerror', (err) => consoleErrors.push(`uncaught: ${err.stack ?? err.message}`));
  await page.goto(`${appUrl()}${options.path ?? '/'}`);
  return {
    context,
    page,
    consoleErrors,
    assertNoConsoleErrors() {
      if (consoleErrors.length > 0) throw new Error(`console errors:\n${consoleErrors.join('\n')}`);
    },
    close: () => context.close(),
  };
}

/**
 * Waits until every animation of the page has finished (an iOS push or an alert
 * that is still coming in), checking from here rather than with the page's own
 * timers, which a test clock may have stopped.
 */
export async function settle(page: Page, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // An animation that repeats without end (a pulsing watermark) never finishes: it does not count.
    const done = await page.evaluate(() =>
      document
        .getAnimations()
        .every((a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Infinity),
    );
    if (done) return assertIonicDefined(page);
    if (Date.now() > deadline) throw new Error(`animations still running after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Fails on an Ionic tag in the page that nobody registered: pages register the
 * components they use themselves, and a forgotten one shows as a bare tag.
 */
export async function assertIonicDefined(page: Page): Promise<void> {
  const bare = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('*')]
        .map((el) => el.localName)
        .filter((tag) => tag.startsWith('ion-') && !customElements.get(tag)),
    ),
  ]);
  if (bare.length > 0) throw new Error(`Ionic elements that were never registered: ${bare.join(', ')}`);
}

/** Saves a screenshot as e2e/output/<name>.png once the page has settled; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settle(page);
  mkdirSync(outputDir, { recursive: true });
  const path = join(outputDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}
