/*
 * Exercises learning progress as a screen meets it, from the progress file through the notifier to
 * the service and back. A test typically seeds the file, starts a run with its own store and
 * session, waits for the first build, then marks content or switches synchronisation and checks
 * the provider's state against the service's records. Runs within one test share an in-memory file
 * system, so a second run finds what the first left behind. Order matters: the file must be seeded
 * before the build that reads it, and a fault set just before the request it should hit.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { sessionServiceProvider } from '../../core/api/session_service';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { fileSystemProvider } from '../../platform/providers';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { flush } from '../../test/async';
import { serveForFile } from '../../test/msw_server';
import { StandinControls } from '../../../standin/controls_client';
import { learnProgressCopies } from '../../../standin/learn_progress';
import { standinServer } from '../../../standin/msw';
import { StandinCaller } from '../../../standin/testing';
import { LearnProgressLocalStorage } from './learn_progress_local';
import { LearnProgressItem, LearnProgressSnapshot } from './learn_progress_models';
import { LearnProgressSync } from './learn_progress_sync';
import {
  LearnProgressNotifier,
  learnProgressProvider,
  mapProgressSyncHooksProvider,
  markReadOnce,
  useLearnProgress,
} from './learn_progress_state';

const server = standinServer();
// The reset after a test also brings the seeded copy back, which is why `beforeEach` has to clear
// the copies each time and not just once.
serveForFile(server, { afterEachTest: () => server.standin.state.reset() });
const state = server.standin.state;
const controls = new StandinControls('http://standin.test', async (url, init) =>
  server.standin.app.request(url, init),
);
const PATH = '/api/flutter_learn_progress.php';

/**
 * Replaced for each test but shared by every `run` inside it: this is what survives a restart of
 * the app, while the store does not.
 */
let fs: MemoryFileSystem;
let hooks: { afterSyncEnabled: Mock<() => void>; afterSyncDisabled: Mock<() => void> };
beforeEach(() => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  // Without the copy the seed gives Grace: these tests start with synchronisation off at the service.
  learnProgressCopies(state).clear();
  hooks = { afterSyncEnabled: vi.fn<() => void>(), afterSyncDisabled: vi.fn<() => void>() };
});
afterEach(() => vi.restoreAllMocks());

/** A fresh run of the app on this device's files, signed in as Grace. */
async function run(): Promise<Store> {
  // One store is one run. The file system and the hooks go in before anything reads the progress
  // provider, so its first build already works on this test's files.
  const store = createStore();
  store.set(fileSystemProvider, fs);
  store.set(mapProgressSyncHooksProvider, hooks);
  await store.get(sessionServiceProvider).setToken(state.startSession(1).id);
  return store;
}

/**
 * The subscription mounts the provider and keeps it mounted, which starts the build; waiting for
 * `future` then guarantees that a snapshot exists, as `snapshot` below assumes with its `!`.
 */
async function built(store: Store) {
  store.sub(learnProgressProvider, () => {});
  const notifier = readNotifier(store, learnProgressProvider);
  await notifier.future();
  return notifier;
}

/**
 * Also works in an error state, because a failed switch carries the previous snapshot along.
 */
const snapshot = (store: Store) => AsyncValue.valueOf(store.get(learnProgressProvider))!;
/**
 * Keys held for member 1, the member `run` signs in. Empty both when there is no copy and when the
 * copy has no records, so tests that care about the difference ask the map with `has(1)`.
 */
const onService = () => [...(learnProgressCopies(state).get(1)?.records.keys() ?? [])];
const seed = (fields: Parameters<typeof LearnProgressSnapshot.of>[0]) =>
  new LearnProgressLocalStorage(fs).write(LearnProgressSnapshot.of(fields));

describe('learnProgressProvider', () => {
  it('sends what was left pending when first built with synchronisation on, and is not rebuilt for another member', async () => {
    await seed({ items: [new LearnProgressItem('books', '3', 9, false, null)] });
    const first = await run();
    await (await built(first)).enableSync();
    // Only the records go; the copy itself stays, so synchronisation remains on at the service.
    // Whatever shows up there later must have been sent by the second run.
    learnProgressCopies(state).get(1)!.records.clear();
    await seed({
      syncEnabled: true,
      items: [new LearnProgressItem('books', '3', 9, false, null)],
      pending: ['books:3'],
    });

    // Set after the first run has built, so the single call expected below belongs to the second
    // store alone.
    const build = vi.spyOn(LearnProgressNotifier.prototype, 'build');
    const store = await run();
    await built(store);
    expect(onService()).toEqual(['books:3']);
    expect(snapshot(store).pending.size).toBe(0);
    // Changing the member would rebuild a provider that watched it; `flush` gives such a rebuild
    // time to happen before the calls are counted.
    store.set(currentUserIdProvider, 4);
    await flush();
    expect(build).toHaveBeenCalledOnce();
  });

  it('shows the file when the first sync fails', async () => {
    await seed({ syncEnabled: true, items: [new LearnProgressItem('books', '3', 9, false, null)] });
    // Nothing is pending, so the fetch is the request that fails. `build` catches that and returns
    // the snapshot it had read from the file, hence "data" and not "error".
    await controls.fail({ path: PATH, method: 'GET', always: true });
    const store = await run();
    await built(store);
    expect(store.get(learnProgressProvider)).toMatchObject({ status: 'data' });
    expect([snapshot(store).syncEnabled, snapshot(store).isRead('books', '3')]).toEqual([true, true]);
  });

  it("keeps a change asked for before the first build, with that build's sync in it", async () => {
    const tablet = StandinCaller.of(server.standin.app);
    tablet.session = state.startSession(1).id;
    await tablet.post('/flutter_learn_progress.php', { action: 'enable' });
    await tablet.post('/flutter_learn_progress.php', {
      action: 'put',
      items: [{ module: 'missionary', item: '12', read_at: 7 }],
    });
    await seed({ syncEnabled: true });
    // Holds the build inside its fetch long enough for `markRead` to be asked for meanwhile. If
    // the change did not wait for the build, the fetched result could land over it and lose
    // "parables:sower".
    await controls.delay({ path: PATH, method: 'GET', ms: 30 });

    const store = await run();
    await readNotifier(store, learnProgressProvider).markRead('parables', 'sower');
    store.sub(learnProgressProvider, () => {});
    await flush();
    expect([...snapshot(store).items.keys()].sort()).toEqual(['missionary:12', 'parables:sower']);
    expect(onService().sort()).toEqual(['missionary:12', 'parables:sower']);
  });

  describe('switching synchronisation', () => {
    it('on: shows it on and tells the map', async () => {
      const store = await run();
      await (await built(store)).enableSync();
      expect(store.get(learnProgressProvider)).toMatchObject({
        status: 'data',
        value: { syncEnabled: true },
      });
      // The hook is started in a later microtask and not awaited by `enableSync`, so it has to be
      // given time to run. The negative checks below need the same wait to mean anything.
      await flush();
      expect(hooks.afterSyncEnabled).toHaveBeenCalledOnce();
    });

    // The two failures end differently: a refusal throws and gives "error", while a signed-out
    // reply is read as synchronisation not enabled, an ordinary snapshot, and gives "data". The
    // hook therefore depends on `syncEnabled` and not on the status.
    it.each([
      ['refused', () => controls.fail({ path: PATH, method: 'POST' }), 'error'],
      ['answered signed out', () => void state.expireSessions(() => true), 'data'],
    ])('on, %s: stays off, keeps the snapshot and does not tell the map', async (_, refuse, status) => {
      await seed({ items: [new LearnProgressItem('books', '3', 9, false, null)] });
      const store = await run();
      const notifier = await built(store);
      await refuse();
      await notifier.enableSync();
      expect(store.get(learnProgressProvider).status).toBe(status);
      expect([snapshot(store).syncEnabled, snapshot(store).isRead('books', '3')]).toEqual([false, true]);
      await flush();
      expect(hooks.afterSyncEnabled).not.toHaveBeenCalled();
    });

    // Unlike switching on, a signed-out reply is an error here too: `disable` has no harmless
    // reading for it, since the service still holds the copy.
    it.each([
      ['refused', () => controls.fail({ path: PATH, method: 'POST' })],
      ['answered signed out', () => void state.expireSessions(() => true)],
    ])('off, %s: an error that keeps it on, and the map is not told', async (_, refuse) => {
      const store = await run();
      const notifier = await built(store);
      await notifier.enableSync();
      // Comes after enabling, which is a POST as well and would otherwise meet the fault or the
      // expired session itself.
      await refuse();
      await notifier.disableSync();
      expect(store.get(learnProgressProvider)).toMatchObject({
        status: 'error',
        value: { syncEnabled: true },
      });
      expect(learnProgressCopies(state).has(1)).toBe(true);
      await flush();
      expect(hooks.afterSyncDisabled).not.toHaveBeenCalled();
    });

    it('off: the copy goes, the map is told, and the next change clears an earlier error', async () => {
      const store = await run();
      const notifier = await built(store);
      await controls.fail({ path: PATH, method: 'POST' });
      await notifier.enableSync();
      // The first call uses up the fault and leaves an error; this one starts from that error
      // state and succeeds, so there is something to switch off.
      await notifier.enableSync();
      await notifier.disableSync();
      expect(store.get(learnProgressProvider)).toMatchObject({
        status: 'data',
        value: { syncEnabled: false },
      });
      expect(learnProgressCopies(state).has(1)).toBe(false);
      await flush();
      expect(hooks.afterSyncDisabled).toHaveBeenCalledOnce();

      await controls.fail({ path: PATH, method: 'POST' });
      await notifier.enableSync();
      // Synchronisation is off, so this needs no request. A successful change sets plain data,
      // which replaces the error left by the failed switch.
      await notifier.toggleFavorite('books', '3', true);
      expect(store.get(learnProgressProvider)).toMatchObject({ status: 'data' });
      expect(snapshot(store).isFavorite('books', '3')).toBe(true);
    });
  });
});

describe('markReadOnce', () => {
  it('marks once per run, however often a page asks', async () => {
    // Watches the layer below the notifier and still calls through, so the marks really reach the
    // file.
    const markRead = vi.spyOn(LearnProgressSync.prototype, 'markRead');
    const store = await run();
    await built(store);
    markReadOnce(store, 'theology', 'person:12');
    markReadOnce(store, 'theology', 'person:12');
    markReadOnce(store, 'bible_figures', 'moses:3');
    expect(markRead).not.toHaveBeenCalled(); // never inside the render that asked
    await vi.waitFor(() => expect(snapshot(store).isRead('bible_figures', 'moses:3')).toBe(true));
    expect(markRead.mock.calls).toEqual([
      ['theology', 'person:12'],
      ['bible_figures', 'moses:3'],
    ]);

    // A new store has its own set of marked keys, so the same content goes out again, the third
    // call, although the file already has it as read.
    const next = await run();
    markReadOnce(next, 'theology', 'person:12');
    await vi.waitFor(() => expect(markRead).toHaveBeenCalledTimes(3));
  });
});

describe('useLearnProgress', () => {
  it('reads the empty progress while loading, then follows the changes it makes', async () => {
    await seed({ items: [new LearnProgressItem('books', '3', 9, false, null)] });
    const store = await run();
    const wrapper = ({ children }: { children?: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useLearnProgress(), { wrapper });
    // The file already says read, but the build has not finished, so the hook answers from the
    // empty snapshot.
    expect(result.current.isRead('books', '3')).toBe(false);
    await waitFor(() => expect(result.current.isRead('books', '3')).toBe(true));
    await act(() => result.current.toggleFavorite('books', '3', true));
    await act(() => result.current.markRead('parables', 'sower'));
    expect([result.current.isFavorite('books', '3'), result.current.isRead('parables', 'sower')]).toEqual([
      true,
      true,
    ]);
  });
});
