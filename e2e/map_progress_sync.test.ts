/*
 * Checks that switching synchronisation on joins two copies of the map progress that grew apart.
 * One copy is seeded on the service and one is written to this device; the switch on the Me tab
 * then starts the exchange, and the result is read back from the service.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { controls, useBrowser } from './lib/harness';
import { writeLocalMapFile } from './lib/map';
import { assertClean, closing, meTab, signedIn } from './lib/session';

const grace = 'grace@example.com';

/**
 * Asks up to 100 times, 100 ms apart, so for about ten seconds. A missing copy counts as not there
 * yet, and a later revision than `rev` is accepted too.
 */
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
      // The finished lessons and the days differ, so both sides must survive, while `lane` holds
      // one value: stamp 200 here beats 100 there, and 'new' wins.
      await writeLocalMapFile(page, {
        rev: 0,
        dirty: true,
        data: { done: { 'step-1': true }, days: ['2026-12-02'], lane: 'new', ts: { lane: 200 } },
      });

      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      const row = meTab(page).locator('[data-testid="menu-item"]', { hasText: 'Learning Progress Sync' });
      // The row is a toggle, so it must read Off first for the click to switch it on.
      await row.getByText('Off', { exact: true }).waitFor();
      await row.click();
      await row.getByText('On', { exact: true }).waitFor();

      const data = await mapCopyAt(5);
      assert.deepEqual(
        [data.done, data.days, data.lane],
        [{ 'seek-2': true, 'step-1': true }, ['2026-12-01', '2026-12-02'], 'new'],
      );
      // `mapCopyAt` would also accept a higher number; this pins the merge to a single push, from
      // 4 to 5.
      assert.equal((await controls().mapCopy(grace))?.rev, 5);
      assertClean(app);
    });
  });
});
