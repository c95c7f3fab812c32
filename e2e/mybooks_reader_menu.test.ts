import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { textPdf } from './lib/book_files';
import { screenshot, settle, useBrowser } from './lib/harness';
import { contentsSheet, importButton, navButton, openShelf, pickFiles, readerOpen } from './lib/mybooks';
import { assertClean, closing, signedIn } from './lib/session';

/** Where the focus is, inside shadow roots: in the contents sheet or not, and the nearest test id. */
const focusedAt = (page: Page) =>
  // A string, so that nothing the test's compiler adds to functions reaches the page.
  page.evaluate(`(() => {
    let el = document.activeElement;
    while (el && el.shadowRoot && el.shadowRoot.activeElement) el = el.shadowRoot.activeElement;
    // Up through the shadow roots' hosts.
    const closest = (selector) => {
      for (let at = el; at; at = at.parentElement || at.getRootNode().host || null)
        if (at.matches(selector)) return at;
      return null;
    };
    const named = closest('[data-testid]');
    return { inSheet: closest('ion-modal') !== null, testId: named && named.getAttribute('data-testid') };
  })()`) as Promise<{ inSheet: boolean; testId: string | null }>;

/** Whether the screen under the overlays is still hidden from screen readers, or kept from scrolling. */
const screenHidden = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('ion-router-outlet[aria-hidden="true"]') != null ||
      document.body.classList.contains('backdrop-no-scroll'),
  );

describe("My Books reader's menu", () => {
  const browser = useBrowser();

  it('raises the contents while the menu still goes, and gives the focus back to its button', async () => {
    await closing(await signedIn(browser(), 'samuel@example.com'), async (app) => {
      const { page } = app;
      await openShelf(page);
      await pickFiles(page, importButton(page), [textPdf()]);
      await readerOpen(page, 'The Narrow Way');
      await navButton(page, 'More').click();
      const menu = page.locator('ion-action-sheet');
      await menu.waitFor();
      await settle(page);
      await menu.locator('button', { hasText: 'Contents' }).evaluate((b) => b.setAttribute('data-tap', ''));
      // As a string, so that nothing the test's compiler adds to functions reaches the page.
      const menuWhenListed = await page.evaluate(`new Promise((resolve) => {
        document.querySelector('[data-tap]').click();
        const check = () => {
          if (document.querySelector('[data-testid="contents-sheet"] [data-chapter]'))
            resolve(document.querySelector('ion-action-sheet') !== null);
          else requestAnimationFrame(check);
        };
        check();
      })`);
      assert.equal(menuWhenListed, true, 'the chapters are listed before the menu has gone');
      await screenshot(page, 'mybooks-contents-rising');
      const sheet = await contentsSheet(page);
      assert.equal(await menu.count(), 0);
      assert.equal((await focusedAt(page)).inSheet, true, 'the focus is in the contents');
      await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await settle(page);
      assert.deepEqual(await focusedAt(page), { inSheet: false, testId: 'reader-more' });
      assert.equal(await screenHidden(page), false, 'the reader is shown to screen readers again');
      assertClean(app);
    });
  });
});
