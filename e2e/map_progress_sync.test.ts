import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { controls, useBrowser } from './lib/harness';
import { assertClean, closing, meTab, signedIn } from './lib/session';

const grace = 'grace@example.com';

/**
 * Puts a map progress file where the web build keeps its files: the file
 * plugin's IndexedDB store, as base64 under the app's data directory.
 */
async function writeLocalMapFile(page: Page, file: object): Promise<void> {
  await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      open.onupgradeneeded = () =>
        open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const content = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
    const now = Date.now();
    const entries = [
      { path: '/DATA/documents', folder: '/DATA', type: 'directory', size: 0, ctime: now, mtime: now },
      {
        path: '/DATA/documents/learn_map.json',
        folder: '/DATA/documents',
        type: 'file',
        size: content.length,
        ctime: now,
        mtime: now,
        content,
      },
    ];
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('FileStorage', 'readwrite');
      for (const entry of entries) tx.objectStore('FileStorage').put(entry);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, JSON.stringify(file));
}

async function mapCopyAt(rev: number): Promise<Record<string, unknown>> {
  for (let tries = 0; tries < 100; tries++) {
    const copy = await controls().mapCopy(grace);
    if (copy && copy.rev >= rev) return copy.data;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(
    `the map copy never reached revision ${rev}: ${JSON.stringify(await controls().mapCopy(grace))}`,
  );
}

describe('Map progress sync', () => {
  const browser = useBrowser();

  it('switching learning progress sync on merges the service’s map copy with this device’s and pushes it back', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      // Another device left a copy at revision 4; this one studied on its own.
      await controls().seedMapCopy(grace, {
        rev: 4,
        data: { done: { 'seek-2': true }, days: ['2026-12-01'], lane: 'seeker', ts: { lane: 100 } },
      });
      await writeLocalMapFile(page, {
        rev: 0,
        dirty: true,
        data: { done: { 'step-1': true }, days: ['2026-12-02'], lane: 'new', ts: { lane: 200 } },
      });

      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      const row = meTab(page).locator('[data-testid="menu-item"]', { hasText: 'Learning Progress Sync' });
      await row.getByText('Off', { exact: true }).waitFor();
      await row.click();
      await row.getByText('On', { exact: true }).waitFor();

      const data = await mapCopyAt(5);
      assert.deepEqual(
        [data.done, data.days, data.lane],
        [{ 'seek-2': true, 'step-1': true }, ['2026-12-01', '2026-12-02'], 'new'],
      );
      assert.equal((await controls().mapCopy(grace))?.rev, 5);
      assertClean(app);
    });
  });
});
