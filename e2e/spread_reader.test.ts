import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, signedIn } from './lib/session';

const member = 'samuel@example.com';
const wide = { width: 1200, height: 800 };

// Words for a book long enough to turn through: many short paragraphs, chapter titles, and
// one Chinese paragraph longer than a page.
const words = 'grace faith hope the of and in love light word prayer church shepherd kingdom mercy peace'.split(' ');
const sentence = (n: number) =>
  Array.from({ length: 12 }, (_, i) => words[(n * 7 + i * 3) % words.length]).join(' ') + '.';
const LONG = 5;
function bookText(): string {
  const paras: string[] = [];
  for (let c = 1; c <= 3; c++) {
    paras.push(`Chapter ${c}`);
    for (let p = 0; p < 14; p++) {
      if (c === 1 && p === LONG - 1) paras.push('神爱世人甚至将他的独生子赐给他们叫一切信他的不至灭亡反得永生'.repeat(36));
      else paras.push([0, 1, 2].map((k) => sentence(c * 100 + p * 3 + k)).join(' '));
    }
  }
  return paras.join('\n\n');
}

interface Hinge {
  set(h: string): void;
}

/** Opens the hinge and hands the app a book as another app would; the reader opens on it. */
async function openBook(page: Page): Promise<Locator> {
  await page.evaluate(() => (window as unknown as { __quorinHinge: Hinge }).__quorinHinge.set('open'));
  const base64 = Buffer.from(bookText(), 'utf8').toString('base64');
  await page.evaluate(
    (b) =>
      (
        window as unknown as { __quorinOpenFile: { handFile(n: string, b: string): Promise<string> } }
      ).__quorinOpenFile.handFile('The Open Book.txt', b),
    base64,
  );
  const reader = byTestId(page, 'spread-reader');
  await reader.locator('[data-page="left"]').waitFor({ timeout: 15_000 });
  await settle(page);
  return reader;
}

const percents = (reader: Locator) => reader.locator('[data-testid="spread-percent"]').allInnerTexts();

/** Paragraph and offset each page begins with. */
const firsts = (reader: Locator) =>
  reader.evaluate((el) =>
    [...el.querySelectorAll('[data-page]')].map((p) => {
      const b = p.querySelector<HTMLElement>('[data-para]');
      return [p.getAttribute('data-page'), Number(b?.dataset.para), Number(b?.dataset.start)];
    }),
  );

describe('two-page spread reader', () => {
  const browser = useBrowser();

  it('opens a book as two pages with their percent footers', async () => {
    await closing(await signedIn(browser(), member, { viewport: wide }), async (app) => {
      const { page } = app;
      const reader = await openBook(page);
      await screenshot(page, 'spread_reader');
      console.log(await percents(reader), await firsts(reader));
      assertClean(app);
    });
  });
});
