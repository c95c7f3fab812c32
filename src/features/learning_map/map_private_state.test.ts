/*
 * Checks how the private map answers are read, changed and written, running the real notifier
 * against an in-memory file system. A test usually puts a JSON file in place, starts a store,
 * edits through the notifier, and then compares both the value in memory and the file. The order
 * matters: the file has to be written before the store starts, because the notifier reads it once,
 * in its build.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { flush } from '../../test/async';
import { MapPrivate } from './map_private';
import { MapPrivateNotifier, mapPrivateProvider } from './map_private_state';

let fs: MemoryFileSystem;
let file: string;
// SafeFile holds its file system statically, so it is pointed at a new empty one before each test.
// The path repeats what the notifier builds for itself: the documents folder plus the private
// file's name.
beforeEach(async () => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  file = `${await fs.folder('documents')}/learn_map_private.json`;
});
// Runs after a failed test too, so a faked clock or a spy on the file system cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const put = (json: unknown) => SafeFile.writeJson(file, json);
const stored = async () => SafeFile.readJson(file);

/**
 * The file system is set before the subscription because the notifier's build asks for it. The
 * subscription starts that build, but nothing here waits for it, so the returned store may not
 * have a value yet.
 */
async function run(): Promise<Store> {
  const store = createStore();
  store.set(fileSystemProvider, fs);
  store.sub(mapPrivateProvider, () => {});
  return store;
}
const notifier = (store: Store) => readNotifier(store, mapPrivateProvider);
/**
 * The non-null assertion holds once the build or a change has published a value, so tests await
 * one of those first.
 */
const value = (store: Store) => AsyncValue.valueOf(store.get(mapPrivateProvider))!;

describe('MapPrivate.fromJson', () => {
  it.each([
    ['a missing file', undefined, { adult: null, minor: null, reflect: {} }],
    ['a file that is not an object', ['x'], { adult: null, minor: null, reflect: {} }],
    [
      'answers that are not texts, and entries of reflect that are not lists',
      { adult: 20260101, minor: '2026-02-03', reflect: { a: 'x', b: [null, 'two', 3], c: { 0: 'x' } } },
      { adult: null, minor: '2026-02-03', reflect: { b: ['', 'two', '3'] } },
    ],
    [
      'reflect that is not an object',
      { adult: '2026-01-01', reflect: [['x']] },
      { adult: '2026-01-01', reflect: {} },
    ],
  ])('reads %s', async (_, json, expected) => {
    // An undefined case writes nothing, which leaves the file truly missing.
    if (json !== undefined) await put(json);
    const store = await run();
    await notifier(store).future();
    // Spreading turns the MapPrivate instance into a plain object of its three fields for the
    // comparison.
    expect({ ...value(store) }).toMatchObject(expected);
  });

  it('keeps a lesson key that names the prototype as a key', () => {
    // JSON.parse creates "__proto__" as an own key; an object literal written in code would set
    // the prototype instead.
    const saved = MapPrivate.fromJson(JSON.parse('{"reflect": {"__proto__": ["kept"]}}'));
    expect([Object.keys(saved.reflect), saved.reflectOf('__proto__', 0)]).toEqual([['__proto__'], 'kept']);
    expect(JSON.stringify(saved.withReflect('__proto__', 1, 'more').toJson())).toBe(
      '{"reflect":{"__proto__":["kept","more"]}}',
    );
  });

  it('reads "" past the end of a list or for a lesson without one', () => {
    const saved = MapPrivate.fromJson({ reflect: { a: ['x'] } });
    // The name toString exists on every ordinary object's prototype, so this last read yields ""
    // just because reflectOf checks for own keys.
    expect([
      saved.reflectOf('a', 0),
      saved.reflectOf('a', 1),
      saved.reflectOf('b', 0),
      saved.reflectOf('toString', 0),
    ]).toEqual(['x', '', '', '']);
  });
});

describe('MapPrivateNotifier', () => {
  it('pads a reflection with "", keeps it untrimmed, and drops entries that were not lists on the next write', async () => {
    await put({ adult: '2026-01-01', reflect: { old: 'not a list', kept: ['a', 'b'] } });
    const store = await run();
    // The lesson has no list yet, so index 2 is reached by padding: ['', '', '  third ']. The next
    // call shows that an empty text is stored in its place and does not shorten the list.
    await notifier(store).setReflect('seeker-1', 2, '  third ');
    await notifier(store).setReflect('kept', 0, '');
    expect(await stored()).toEqual({
      adult: '2026-01-01',
      reflect: { kept: ['', 'b'], 'seeker-1': ['', '', '  third '] },
    });
    expect(value(store).reflectOf('seeker-1', 2)).toBe('  third ');
  });

  it('keeps both texts of two fields saved at once, even before the file is read', async () => {
    await put({ reflect: { k: ['first'] } });
    const store = await run();
    // The three calls start without waiting for one another. The first waits for the build, and
    // the queue hands each result on: ['first'] becomes ['first', 'second'], then gains 'third'.
    // Without the queue, changes starting from the same value would overwrite each other.
    await Promise.all([
      notifier(store).setReflect('k', 1, 'second'),
      notifier(store).setReflect('k', 2, 'third'),
      notifier(store).setReflect('other', 0, 'elsewhere'),
    ]);
    const both = { k: ['first', 'second', 'third'], other: ['elsewhere'] };
    expect(value(store).reflect).toEqual(both);
    expect(await stored()).toEqual({ reflect: both });
  });

  it('keeps at most 1000 code points of a reflection', async () => {
    const store = await run();
    // The emoji is one code point but two UTF-16 units, so a limit counted in units would keep 500
    // of them. The spread below counts code points as well.
    await notifier(store).setReflect('k', 0, '😀'.repeat(1001));
    expect([...value(store).reflectOf('k', 0)]).toHaveLength(1000);
  });

  it.each([
    ['confirmAdult', { minor: '2026-01-02' }, { adult: '2026-12-27', reflect: { k: ['x'] } }],
    ['markMinor', { adult: '2026-01-02' }, { minor: '2026-12-27', reflect: { k: ['x'] } }],
    [
      'clearMinor',
      { adult: '2026-01-02', minor: '2026-01-03' },
      { adult: '2026-01-02', reflect: { k: ['x'] } },
    ],
    ['clearMinor', { minor: '2026-01-03' }, { reflect: { k: ['x'] } }],
  ] as const)("%s answers the age question on today's local date", async (op, before, after) => {
    // Only Date is faked; real timers and promises keep the awaited file work running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. One minute before local midnight, a date taken in UTC would already be
    // the 28th in zones west of Greenwich.
    vi.setSystemTime(new Date(2026, 11, 27, 23, 59));
    await put({ ...before, reflect: { k: ['x'] } });
    const store = await run();
    await notifier(store)[op]();
    // Null answers are left out of the JSON, so the replaced answer's key must be gone. In the
    // clearMinor case the adult date stays 2026-01-02, not today's.
    expect(await stored()).toEqual(after);
    expect(value(store).toJson()).toEqual(after);
  });

  it('keeps the value in memory when the write fails, and is built once whoever signs in', async () => {
    const build = vi.spyOn(MapPrivateNotifier.prototype, 'build');
    const store = await run();
    // Fails a single write. The notifier swallows the error, so the awaited setReflect still
    // resolves and the text is published.
    vi.spyOn(fs, 'writeBytes').mockRejectedValueOnce(new Error('disk full'));
    await notifier(store).setReflect('k', 0, 'kept');
    expect(value(store).reflectOf('k', 0)).toBe('kept');
    store.set(currentUserIdProvider, 4);
    // Gives a rebuild caused by the changed user the chance to happen before the build count is
    // checked.
    await flush();
    expect(build).toHaveBeenCalledOnce();
    expect(value(store).reflectOf('k', 0)).toBe('kept');
  });
});
