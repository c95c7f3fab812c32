/*
 * Runs the map progress holder against an in-memory file system, a fake lifecycle and a fake
 * service, so one edit can be followed from memory through the stored file to the push that
 * carries it. The tests check two things together: the requests sent, with their revision numbers,
 * and the `rev` and `dirty` left in the file. Timers are faked before each test, and a delayed
 * push leaves only when a test moves the clock. A test seeds the file first, then builds a store
 * with `run`, then waits for the first read with `holder`. The last groups cover the React hook
 * and how a lesson visit is recorded.
 */
import type { AxiosInstance } from 'axios';
import { act, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient } from '../../core/api/dio_client';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { fileSystemProvider, lifecycleProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { deferred, flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import type { JsonMap } from '../learn/learn_json';
import type { LearnProgressLocalStorage } from '../learn/learn_progress_local';
import { LearnProgressSnapshot } from '../learn/learn_progress_models';
import { LearnProgressRemote, learnProgressRemoteProvider } from '../learn/learn_progress_remote';
import { learnProgressSyncProvider, type LearnProgressSync } from '../learn/learn_progress_sync';
import { MapCatalog } from '../learn/map_models';
import { MapData } from './map_progress';
import {
  mapLessonPlace,
  MapProgressNotifier,
  mapProgressProvider,
  mapProgressSyncHooksOf,
  recordMapVisit,
  useMapProgress,
  type MapVisitLesson,
} from './map_progress_state';
import { MapLocalState, MapLocalStore } from './map_progress_store';

/**
 * The map copy on the service, at the level of its requests: every push and
 * fetch is recorded; a push is accepted at the next revision unless the test
 * queued another reply, possibly one it releases later.
 */
class FakeService {
  readonly pushes: { rev: number; data: JsonMap }[] = [];
  fetches = 0;
  /**
   * Taken from the front, one per push; once empty, pushes are accepted again. Entries are
   * functions, so a reply may be a promise still open or one that rejects, created only when the
   * push asks for it.
   */
  readonly pushReplies: (() => unknown)[] = [];
  /**
   * Not a queue: the same function answers each fetch until a test replaces it. By default
   * synchronisation is on and the server holds no copy, at revision 0.
   */
  fetchReply: () => unknown = () => ({
    status: 'success',
    data: { sync_enabled: true, map: { rev: 0, data: null } },
  });

  readonly transport = {
    post: async (_path: string, body: { rev: number; data: JsonMap }) => {
      // Recorded before the reply is awaited, so a test can count a push that is still waiting for
      // its answer.
      this.pushes.push({ rev: body.rev, data: body.data });
      const reply = this.pushReplies.shift();
      return { data: await (reply ? reply() : accepted(body.rev + 1)) };
    },
    get: async () => {
      this.fetches++;
      return { data: await this.fetchReply() };
    },
  };
}

/**
 * A finished reply body, while `conflict` and `serverCopy` give functions that can be queued as
 * they are. That is why a test resolving a deferred reply passes `accepted(1)` but has to call
 * `serverCopy(5, ...)()`.
 */
const accepted = (rev: number) => ({
  status: 'success',
  data: { conflict: false, map: { rev, data: null } },
});
/**
 * The status stays "success": only the `conflict` flag sets this reply apart from an accepted
 * push, and the server's document comes with it for merging.
 */
const conflict = (rev: number, data: JsonMap) => () => ({
  status: 'success',
  data: { conflict: true, map: { rev, data } },
});
const serverCopy = (rev: number, data: JsonMap) => () => ({
  status: 'success',
  data: { sync_enabled: true, map: { rev, data } },
});

let fs: MemoryFileSystem;
let lifecycle: MemoryLifecycle;
let service: FakeService;

beforeEach(() => {
  // A Wednesday at 10:00 local time. `markToday` skips Sundays, so on this date a done mark also
  // records a study day.
  vi.useFakeTimers({ now: new Date(2026, 2, 4, 10) });
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  lifecycle = new MemoryLifecycle();
  service = new FakeService();
});
afterEach(() => vi.useRealTimers());

/**
 * Reads through a new store object each time, so assertions see what was written to the file and
 * not what the holder keeps in memory.
 */
const file = () => new MapLocalStore(fs).read();
/**
 * Has to finish before the holder is built, because the holder reads the file once per run.
 */
const seedFile = (state: MapLocalState) => new MapLocalStore(fs).write(state);

/**
 * Wires the store but does not build the holder, so a test can still act before the first read.
 * `sync` decides what the learn progress snapshot says about synchronisation.
 */
function run({ sync = true }: { sync?: boolean } = {}): Store {
  const store = createStore();
  store.set(fileSystemProvider, fs);
  store.set(lifecycleProvider, lifecycle);
  // The real remote class over the fake transport, so the tests cover the request bodies it builds
  // and its reading of the replies.
  store.set(
    learnProgressRemoteProvider,
    new LearnProgressRemote(fakeOf<DioClient>({ transport: service.transport as unknown as AxiosInstance })),
  );
  const snapshot = LearnProgressSnapshot.of({ syncEnabled: sync });
  store.set(
    learnProgressSyncProvider,
    fakeOf<LearnProgressSync>({
      local: fakeOf<LearnProgressLocalStorage>({ read: async () => snapshot }),
      incrementalSync: async () => snapshot,
    }),
  );
  return store;
}

async function holder(store: Store): Promise<MapProgressNotifier> {
  // The subscription keeps the provider mounted for the rest of the test; awaiting `future()` then
  // makes sure the first file read is over.
  store.sub(mapProgressProvider, () => {});
  const notifier = readNotifier(store, mapProgressProvider);
  await notifier.future();
  return notifier;
}

/**
 * Needs a loaded holder: before the first build ends there may be no value to unwrap.
 */
const value = (store: Store) => AsyncValue.valueOf(store.get(mapProgressProvider))!;
const done = (key: string) => (d: MapData, now: Date) => d.setDone(key, now);

describe('mapProgressProvider', () => {
  it('reads the file once per run and does not follow the member', async () => {
    await seedFile(new MapLocalState(new MapData({ lane: 'root' }), 3, true));
    // Spied on the prototype before the holder exists, so the first build is counted too.
    const build = vi.spyOn(MapProgressNotifier.prototype, 'build');
    const store = run();
    await holder(store);
    expect(value(store).lane).toBe('root');
    store.set(currentUserIdProvider, 4);
    await flush();
    expect(build).toHaveBeenCalledOnce();
  });

  it('applies edits asked for before the first build one after another', async () => {
    const store = run({ sync: false });
    const notifier = readNotifier(store, mapProgressProvider);
    // Both edits are requested before anything has been read. The second must start from the
    // result of the first; if both started from the stored document, one mark would be lost.
    await Promise.all([notifier.edit(done('a')), notifier.edit(done('b'))]);
    expect((await file()).data.toJson().done).toEqual({ a: true, b: true });
  });

  it('sends a burst of edits as one push 1500 ms after the last, at revision 1 when none is known', async () => {
    const store = run();
    const notifier = await holder(store);
    for (const key of ['a', 'b', 'c']) {
      await notifier.edit(done(key));
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(value(store).isDone('c')).toBe(true);
    expect(await file()).toMatchObject({ rev: 0, dirty: true });
    // The edits fell at 0, 500 and 1000 ms and the loop ended at 1500. Another 999 ms gives 2499,
    // one short of 1000 + 1500, so the next millisecond releases the push.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.pushes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The file held revision 0, which is sent as 1; the service accepts at 2, and the push for "d"
    // then carries 2.
    expect(service.pushes.map((p) => [p.rev, p.data.done])).toEqual([[1, { a: true, b: true, c: true }]]);
    expect(await file()).toMatchObject({ rev: 2, dirty: false });

    await notifier.edit(done('d'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.pushes.map((p) => p.rev)).toEqual([1, 2]);
  });

  it('stores and sends nothing for an edit that changes nothing', async () => {
    const store = run();
    const notifier = await holder(store);
    await notifier.edit(done('a'));
    await vi.advanceTimersByTimeAsync(1500);
    const before = value(store);
    const writes = vi.spyOn(fs, 'writeBytes');
    // Marking "a" again leaves the JSON identical: the key is already true, the day is already
    // listed and `setDone` writes no edit time. An edit such as `setLane` would differ even with
    // the same value, because it stamps `ts`.
    await notifier.edit(done('a'));
    await notifier.edit(() => {});
    await vi.advanceTimersByTimeAsync(5000);
    expect([writes.mock.calls.length, service.pushes.length]).toEqual([0, 1]);
    // The very same object, not an equal copy, so a screen that compares by identity sees no
    // change.
    expect(value(store)).toBe(before);
  });

  it('keeps edits dirty and sends nothing while synchronisation is off', async () => {
    const notifier = await holder(run({ sync: false }));
    await notifier.edit(done('a'));
    await vi.advanceTimersByTimeAsync(5000);
    await notifier.flush();
    await notifier.syncNow();
    expect([service.pushes.length, service.fetches]).toEqual([0, 0]);
    expect(await file()).toMatchObject({ rev: 0, dirty: true });
  });

  it('merges a conflict and pushes once more at the server revision', async () => {
    await seedFile(new MapLocalState(new MapData({ done: { a: true } }), 4, true));
    service.pushReplies.push(conflict(7, { done: { b: true } }));
    const notifier = await holder(run());
    await notifier.flush();
    // The first push offers revision 4 and is refused with 7. The merge unites the done marks, the
    // second push carries 7, and the default reply accepts it at 8.
    expect(service.pushes.map((p) => [p.rev, p.data.done])).toEqual([
      [4, { a: true }],
      [7, { b: true, a: true }],
    ]);
    expect(await file()).toMatchObject({ rev: 8, dirty: false });
  });

  it('leaves two conflicts in a row merged and dirty at the server revision, for the next push', async () => {
    await seedFile(new MapLocalState(new MapData({ done: { a: true } }), 4, true));
    service.pushReplies.push(conflict(7, { done: { b: true } }), conflict(9, { done: { c: true } }));
    const notifier = await holder(run());
    await notifier.flush();
    await vi.advanceTimersByTimeAsync(5000);
    // One flush makes at most these two attempts, at 4 and 7. The second refusal leaves revision 9
    // in the file, and no timer starts a third push.
    expect(service.pushes).toHaveLength(2);
    const stored = await file();
    expect([stored.rev, stored.dirty, stored.data.toJson().done]).toEqual([
      9,
      true,
      { c: true, b: true, a: true },
    ]);
    await notifier.flush();
    expect(service.pushes.at(-1)!.rev).toBe(9);
  });

  it('keeps an edit made during a push dirty and pushes it again, one push at a time', async () => {
    const store = run();
    const notifier = await holder(store);
    const reply = deferred<unknown>();
    service.pushReplies.push(() => reply.promise);
    await notifier.edit(done('a'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.pushes).toHaveLength(1);
    await notifier.edit(done('b'));
    // This edit's timer fires while the first push is still out: it waits its turn.
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.pushes).toHaveLength(1);
    // Accepting at 1 confirms only the document that was sent, without "b", so the file stays
    // dirty. The follow-up push therefore carries revision 1 again and is accepted at 2.
    reply.resolve(accepted(1));
    await flush();
    expect(await file()).toMatchObject({ rev: 1, dirty: true });
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.pushes.map((p) => [p.rev, p.data.done])).toEqual([
      [1, { a: true }],
      [1, { a: true, b: true }],
    ]);
    expect(await file()).toMatchObject({ rev: 2, dirty: false });
  });

  it('reads a signed-out push as accepted at revision 0, so the next one starts from 1', async () => {
    await seedFile(new MapLocalState(new MapData(), 6, false));
    service.pushReplies.push(() => ({ status: 'error', message: 'not_logged_in' }));
    const notifier = await holder(run());
    await notifier.edit(done('a'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(await file()).toMatchObject({ rev: 0, dirty: false });
    await notifier.edit(done('b'));
    await vi.advanceTimersByTimeAsync(1500);
    // The first push still carries the stored 6. The signed-out reply resets the revision to 0,
    // and 0 is sent as 1.
    expect(service.pushes.map((p) => p.rev)).toEqual([6, 1]);
  });

  it('leaves a failed push dirty with nothing retrying it on a timer', async () => {
    service.pushReplies.push(() => Promise.reject(new Error('offline')));
    const notifier = await holder(run());
    await notifier.edit(done('a'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.pushes).toHaveLength(1);
    expect(await file()).toMatchObject({ dirty: true });
  });

  describe('on hide or pause', () => {
    // The columns are the case, whether an edit leaves a timer running, whether the file starts
    // dirty, and the pushes expected. The second case has no timer at all: the stored dirty flag
    // alone must cause the push.
    it.each([
      ['a pending push goes at once', true, false, 1],
      ['an unsent document goes', false, true, 1],
      ['a clean document stays', false, false, 0],
    ])('%s', async (_, pending, dirty, pushes) => {
      await seedFile(new MapLocalState(new MapData(), 2, dirty));
      const notifier = await holder(run());
      if (pending) await notifier.edit(done('a'));
      lifecycle.emit('paused');
      await flush();
      expect(service.pushes).toHaveLength(pushes);
      // The cancelled timer sends nothing more.
      await vi.advanceTimersByTimeAsync(5000);
      expect(service.pushes).toHaveLength(pushes);
    });
  });

  it('keeps a visit recorded while a sync waits for the server', async () => {
    const store = run();
    const notifier = await holder(store);
    const reply = deferred<unknown>();
    service.fetchReply = () => reply.promise;
    const sync = notifier.syncNow();
    // Lets the sync reach its fetch, so the visit below lands while the server's answer is still
    // open.
    await flush();
    await notifier.edit((d, now) => recordMapVisit(d, now, null, seeker, false));
    reply.resolve(serverCopy(5, { done: { b: true } })());
    await sync;
    expect(value(store).toJson()).toMatchObject({
      done: { b: true, 'seek-1': true },
      last: { href: 'seek.php?n=1' },
    });
    // The clock has not moved, so this push comes from the sync itself and not from the edit's
    // 1500 ms timer. It holds the visit because the merge used the document as it stood when the
    // answer arrived.
    expect(service.pushes.map((p) => [p.rev, p.data.done])).toEqual([[5, { b: true, 'seek-1': true }]]);
    expect(await file()).toMatchObject({ rev: 6, dirty: false });
  });

  it.each([
    [
      'a server copy at revision 0: pushed whole at revision 1',
      serverCopy(0, {}),
      [1],
      { rev: 2, dirty: false },
    ],
    [
      'a server that says sync is off: nothing pushed, left at revision 0 and unsent',
      () => ({ status: 'success', data: { sync_enabled: false } }),
      [],
      { rev: 0, dirty: true },
    ],
  ])('switched on against %s', async (_, reply, revs, stored) => {
    // The stored revision 4 must not survive in either case: the first row pushes at 1 and ends at
    // 2, the second ends at 0 with the document marked unsent although it started clean.
    await seedFile(new MapLocalState(new MapData({ done: { a: true } }), 4, false));
    service.fetchReply = reply;
    await mapProgressSyncHooksOf(run()).afterSyncEnabled();
    expect(service.pushes.map((p) => p.rev)).toEqual(revs);
    expect(await file()).toMatchObject(stored);
  });

  it('fetches, merges and pushes back when synchronisation is switched on, and forgets the revision when off', async () => {
    await seedFile(new MapLocalState(new MapData({ done: { a: true } }), 3, false));
    service.fetchReply = serverCopy(5, { done: { b: true } });
    const store = run();
    // The holder has not been read yet: the switch builds it.
    await mapProgressSyncHooksOf(store).afterSyncEnabled();
    expect(service.pushes.map((p) => [p.rev, p.data.done])).toEqual([[5, { b: true, a: true }]]);
    expect(await file()).toMatchObject({ rev: 6, dirty: false });

    await readNotifier(store, mapProgressProvider).edit(done('c'));
    // The edit's timer is still pending and the fake snapshot still says synchronisation is on, so
    // the hook itself must stop that push. The document stays dirty, ready to be sent if the
    // switch is turned on again.
    await mapProgressSyncHooksOf(store).afterSyncDisabled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.pushes).toHaveLength(1);
    expect(await file()).toMatchObject({ rev: 0, dirty: true });
  });
});

describe('useMapProgress', () => {
  it('shows an empty document while loading, then the stored one and every edit', async () => {
    // `waitFor` polls on timers, and faked ones would stand still until the test moved them.
    vi.useRealTimers();
    await seedFile(new MapLocalState(new MapData({ lane: 'new' }), 0, false));
    const store = run({ sync: false });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useMapProgress(), { wrapper });
    expect(result.current.mapData.lane).toBe('');
    await waitFor(() => expect(result.current.mapData.lane).toBe('new'));
    await act(() => result.current.editMap((d, now) => d.setLane('root', now)));
    expect(result.current.mapData.lane).toBe('root');
  });
});

describe('visits', () => {
  // The second course shares its key with the lane "root", so a lookup by that key could match
  // either; the lane's name has to win.
  const catalog = MapCatalog.fromJson({
    lanes: [
      { key: 'new', name: 'New believers', kind: 'path', lessons: [{ n: 1, key: 'step-1', title: 'First' }] },
      {
        key: 'root',
        name: 'Roots',
        kind: 'courses',
        courses: [
          {
            id: 'c1',
            name: 'The Creed',
            type: 'lessons',
            key: 'creed',
            lessons: [{ n: 2, key: 'creed-2', title: 'x' }],
          },
          { id: 'c2', name: 'Same key', type: 'lessons', key: 'root', lessons: [] },
        ],
      },
    ],
  });
  const lesson = (fields: Partial<MapVisitLesson>): MapVisitLesson => ({
    kind: 'lane',
    lane: 'new',
    n: 1,
    key: 'k',
    title: 'T',
    courseName: null,
    ...fields,
  });

  // Quote marks go only around a course name found in the catalogue. Lane names, the lesson's own
  // course name and the bare lane key stay unquoted even when `quote` is true.
  it.each([
    ['a path lane: its name', catalog, lesson({}), false, 'New believers'],
    ['a course of its own key', catalog, lesson({ lane: 'creed', n: 2 }), false, 'The Creed'],
    ['the same, quoted', catalog, lesson({ lane: 'creed', n: 2 }), true, '《The Creed》'],
    ['a course keyed as its lane: the lane', catalog, lesson({ lane: 'root', n: 4 }), true, 'Roots'],
    [
      'not in the catalogue: its course name',
      catalog,
      lesson({ lane: 'send', courseName: 'Sent' }),
      true,
      'Sent',
    ],
    ['no catalogue nor course name: its lane key', null, lesson({ lane: 'send' }), true, 'send'],
  ])('the place of %s', (_, cat, l, quote, place) => {
    expect(mapLessonPlace(cat, l, { quote })).toBe(place);
  });

  it.each([
    [
      'a seeker lesson is done',
      lesson({ kind: 'seeker', lane: 'seeker', key: 'seek-3', n: 3 }),
      { 'seek-3': true },
    ],
    ['another lesson only becomes the last', lesson({ kind: 'practice', key: 'step-1' }), {}],
  ])('%s', (_, l, doneAfter) => {
    const d = new MapData();
    recordMapVisit(d, new Date(2026, 2, 4, 10), catalog, l, true);
    expect(d.toJson()).toMatchObject({
      done: doneAfter,
      last: { lane: l.kind === 'seeker' ? 'seeker' : 'New believers' },
    });
    // The lane key is recovered from the link, not from the stored label: "seek.php?n=3" reads
    // back as "seeker" and 3, "step.php?n=1" as "new" and 1.
    expect(d.last()).toEqual({ lane: l.lane, n: l.n });
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has loaded.
 */
const seeker = { kind: 'seeker', lane: 'seeker', n: 1, key: 'seek-1', title: 'Why', courseName: null };
