import type { Locator, Page } from 'playwright-core';
import { settle, testNow } from './harness';
import { byTestId, dailyPage, shownPage } from './session';

/** The member these tests write as: no place in the castle yet, 45 entries in the second dwelling. */
export const samuel = 'samuel@example.com';

/** Midday of the test clock's today. */
export function daytime(): Date {
  const d = new Date(testNow());
  d.setHours(12, 0, 0, 0);
  return d;
}

export const top = (page: Page) => shownPage(page, 'daily');
export const overview = (page: Page) => byTestId(top(page), 'castle-page');
export const dwellingPage = (page: Page, n: number) => top(page).locator(`[data-testid="mansion-page"][data-mansion="${n}"]`);
export const row = (page: Page, n: number) => overview(page).locator(`[data-testid="castle-row"][data-mansion="${n}"]`);

/** From the castle card near the end of the daily page to the overview's list. */
export async function openCastle(page: Page): Promise<void> {
  const card = byTestId(dailyPage(page), 'castle-entry-card');
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await byTestId(overview(page), 'castle-intro').waitFor({ timeout: 10_000 });
  await settle(page);
}

export async function openDwelling(page: Page, n: number): Promise<Locator> {
  await row(page, n).click();
  const shown = dwellingPage(page, n);
  await byTestId(shown, 'mansion-actions').waitFor({ timeout: 10_000 });
  await settle(page);
  return shown;
}

/** The back chevron of the page on top. */
export async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).click();
}

/** Android's back button, as Ionic hands it to its listeners. */
export async function androidBack(page: Page): Promise<void> {
  // As source text: the test runner's transform would name the inner functions with a helper the page lacks.
  await page.evaluate(`(() => {
    let queue = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', {
      detail: { register: (priority, handler) => queue.push({ priority, handler }) },
    }));
    const next = () => {
      if (queue.length === 0) return;
      const best = queue.reduce((a, b) => (b.priority >= a.priority ? b : a));
      queue = queue.filter((h) => h !== best);
      void best.handler(next);
    };
    next();
  })()`);
}
