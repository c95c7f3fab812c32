import { Buffer } from 'node:buffer';
import type { Locator, Page } from 'playwright-core';
import { byTestId } from './session';

/** The browser across two screens: landscape, so an open hinge gives the side-by-side posture. */
export const wideViewport = { width: 1200, height: 800 };

/**
 * Opens the app's hinge and hands it a plain-text book as another app would; the import
 * opens the reader, which shows the two-page spread. Answers the spread once it shows.
 */
export async function openSpreadBook(page: Page, name: string, text: string): Promise<Locator> {
  await page.evaluate(() =>
    (window as unknown as { __quorinHinge: { set(h: string): void } }).__quorinHinge.set('open'),
  );
  await page.evaluate(
    ([n, b64]) =>
      (
        window as unknown as { __quorinOpenFile: { handFile(name: string, b64: string): Promise<string> } }
      ).__quorinOpenFile.handFile(n, b64),
    [name, Buffer.from(text, 'utf8').toString('base64')] as const,
  );
  const reader = byTestId(page, 'spread-reader');
  await reader.locator('[data-page="right"]').waitFor({ timeout: 30_000 });
  return reader;
}
