import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { settle } from './harness';

// Runs axe-core's rules on what a page shows. Contrast is left out: the palette's
// colours are the product's own and are judged by eye, not by these tests.

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeViolation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** The elements at fault, as selectors with the start of their markup. */
  readonly nodes: readonly string[];
}

/**
 * The critical and serious violations on the page as it stands, other than colour
 * contrast, and those of the rules in `alsoRules` whatever their impact.
 */
export async function seriousViolations(
  page: Page,
  alsoRules: readonly string[] = [],
  /** Rules left out on this screen, each for a reason its caller gives. */
  offRules: readonly string[] = [],
): Promise<AxeViolation[]> {
  const rules = JSON.stringify(
    Object.fromEntries(['color-contrast', ...offRules].map((r) => [r, { enabled: false }])),
  );
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.addScriptTag({ path: axeScript });
  // As source text: the test runner's transform would name functions with a helper the page lacks.
  const found = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      rules: ${rules},
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact || '',
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ') + '  ' + n.html.slice(0, 160)),
    }));
  })()`)) as AxeViolation[];
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious' || alsoRules.includes(v.rule));
}

/** One screen's violations as lines for a failure message. */
export function describeViolations(screen: string, violations: readonly AxeViolation[]): string[] {
  return violations.flatMap((v) => [
    `${screen}: ${v.rule} (${v.impact}) ${v.help}`,
    ...v.nodes.slice(0, 6).map((n) => `    ${n}`),
  ]);
}

export interface AxeCheckOptions {
  /** Rules reported whatever their impact, on this screen. */
  readonly also?: readonly string[];
  /** Rules left out on this screen, each for a reason its caller gives. */
  readonly off?: readonly string[];
}

/**
 * Collects the violations of the screens a test checks, so that one run reports them
 * all; `assertNone` fails with every one found.
 */
export function axeFindings(): {
  check(page: Page, screen: string, options?: AxeCheckOptions): Promise<void>;
  assertNone(): void;
} {
  const found: string[] = [];
  return {
    async check(page, screen, { also = [], off = [] } = {}) {
      await settle(page);
      // Headings out of order are only "moderate" to axe, but lessons are read by their headings.
      found.push(
        ...describeViolations(screen, await seriousViolations(page, ['heading-order', ...also], off)),
      );
    },
    assertNone() {
      assert.deepEqual(found, [], `\n${found.join('\n')}`);
    },
  };
}

/** The overlay of that tag on top (`ion-alert`, `ion-action-sheet`, `ion-modal`), once it has come in. */
export async function topOverlay(page: Page, tag: string): Promise<Locator> {
  const shown = page.locator(`${tag}:not(.overlay-hidden)`).last();
  await shown.waitFor({ state: 'visible' });
  await settle(page);
  // This one, not whichever comes in after it.
  return page.locator(`#${await shown.getAttribute('id')}`);
}

/** Closes the overlay on top with the Escape key, as a tap beside it would, and waits until it has gone. */
export async function escapeOverlay(page: Page, tag: string): Promise<void> {
  const count = await page.locator(tag).count();
  await page.keyboard.press('Escape');
  await page.waitForFunction(([t, n]) => document.querySelectorAll(t as string).length < (n as number), [
    tag,
    count,
  ] as const);
  await settle(page);
}
