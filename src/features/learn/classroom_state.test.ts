/*
 * Checks the resume records in two layers over an in-memory file system. The table of JSON shapes
 * goes straight to the parser, while the later tests drive the notifier through a jotai store and
 * then look at the file it left. Both sides must see the same bytes, so each test's new file
 * system is installed in SafeFile and also handed to the store's provider.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { classroomLastProvider, readClassResumes } from './classroom_state';

let fs: MemoryFileSystem;
let file: string;
beforeEach(async () => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  file = `${await fs.folder('support')}/classroom_last.json`;
});

function run(): Store {
  const store = createStore();
  store.set(fileSystemProvider, fs);
  // The empty listener keeps the provider mounted, so its build starts here and its state lives on
  // between calls.
  store.sub(classroomLastProvider, () => {});
  return store;
}
/**
 * The assertion holds only once a value exists, so callers first await the load or a set.
 */
const records = (store: Store) => [...AsyncValue.valueOf(store.get(classroomLastProvider))!];

describe('the classroom resume file', () => {
  it.each([
    ['a bare index', { 7: 2 }, [[7, { index: 2, seconds: 0 }]]],
    ['index and seconds', { 12: [3, 415], 40: [0, 62] }, [[12, { index: 3, seconds: 415 }], [40, { index: 0, seconds: 62 }]]],
    ['integral numbers written with a point', JSON.parse('{"7": [2.0, 30.0]}'), [[7, { index: 2, seconds: 30 }]]],
    ['three items', { 7: [2, 30, 1] }, []],
    ['a text second', { 7: [2, '30'] }, []],
    ['a fraction', { 7: [2, 30.5] }, []],
    ['a name that is no course id', { x: [1, 1], '7a': 3 }, []],
    ['an object or a text', { 7: { index: 1 }, 8: '1' }, []],
    ['a list', [[7, 1]], []],
    ['nothing', null, []],
  ])('reads %s', (_, json, expected) => {
    // Spreading the map compares entries in order as well as by content.
    expect([...readClassResumes(json)]).toEqual(expected);
  });

  it('reads a file that is not JSON as empty, and the first change writes a valid object', async () => {
    await fs.writeBytes(file, new TextEncoder().encode('{not json'));
    const store = run();
    await readNotifier(store, classroomLastProvider).future();
    expect(records(store)).toEqual([]);
    await readNotifier(store, classroomLastProvider).set(5, 1, 20);
    expect(await SafeFile.readJson(file)).toEqual({ 5: [1, 20] });
  });

  it('publishes a change at once, writes the same place only once, and keeps courses it does not know', async () => {
    await SafeFile.writeJson(file, { 7: 2, 99: [1, 5] });
    const store = run();
    const notifier = readNotifier(store, classroomLastProvider);
    // Spied on after the seeding write, so the count covers only the notifier's own writes.
    const writes = vi.spyOn(SafeFile, 'writeJson');
    // Not preceded by a wait for the load: set falls back to the pending build, so course 99 is
    // not lost.
    const first = notifier.set(7, 2, 40);
    await first;
    expect(records(store)).toEqual([
      [7, { index: 2, seconds: 40 }],
      [99, { index: 1, seconds: 5 }],
    ]);
    // Same index and seconds as the stored record, so set returns before it writes.
    await notifier.set(7, 2, 40);
    expect(writes).toHaveBeenCalledTimes(1);
    // The bare index went back as a pair.
    expect(await SafeFile.readJson(file)).toEqual({ 7: [2, 40], 99: [1, 5] });
    writes.mockRestore();
  });

  it('keeps a change in memory when the file cannot be written', async () => {
    const store = run();
    const notifier = readNotifier(store, classroomLastProvider);
    await notifier.future();
    // Only the next write fails; set swallows the error, so the await below still resolves.
    vi.spyOn(SafeFile, 'writeJson').mockRejectedValueOnce(new Error('disk full'));
    await notifier.set(3, 0, 12);
    expect(records(store)).toEqual([[3, { index: 0, seconds: 12 }]]);
    vi.restoreAllMocks();
  });
});
