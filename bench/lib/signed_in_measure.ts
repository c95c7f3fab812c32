// The frame of a measuring script over the built app: Chromium, a member signed in, the
// script's own work, then the table. The figures are printed, never judged: the process
// exits 0 once they are out, 1 when it could not measure.
import { launchBrowser, type AppSession, type OpenOptions } from '../../e2e/lib/harness';
import { signedIn } from '../../e2e/lib/session';

/** Runs `measure` with `email` signed in; the app's console errors are printed after it. */
export function measureSignedIn(
  email: string,
  options: OpenOptions,
  measure: (app: AppSession) => Promise<void>,
): void {
  const main = async () => {
    const browser = await launchBrowser();
    try {
      const app = await signedIn(browser, email, options);
      await measure(app);
      if (app.consoleErrors.length) console.log(`console errors:\n${app.consoleErrors.join('\n')}`);
      await app.close();
    } finally {
      await browser.close();
    }
  };
  main().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(
        `[bench] not measured: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      process.exit(1);
    },
  );
}

export interface StatsRow {
  metric: string;
  values: number[];
  /** Printed after each figure, such as " ms". */
  unit?: string;
  digits?: number;
}

/** A table of median, min and max per metric, with the count under `countHeader`. */
export function printStats(countHeader: string, rows: StatsRow[]): void {
  console.log('');
  console.log(`| metric | median | min | max | ${countHeader} |`);
  console.log('|---|---|---|---|---|');
  for (const { metric, values, unit = '', digits = 1 } of rows) {
    const sorted = [...values].sort((a, b) => a - b);
    const cell = (x: number) => `${x.toFixed(digits)}${unit}`;
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(
      `| ${metric} | ${cell(median)} | ${cell(sorted[0])} | ${cell(sorted[sorted.length - 1])} | ${values.length} |`,
    );
  }
}
