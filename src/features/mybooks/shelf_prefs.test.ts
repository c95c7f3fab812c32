/*
 * Follows the shelf's preferences from the stored JSON through the provider to the value in force,
 * then checks the plain functions that pick, order and search the books. Each test starts with an
 * empty in-memory file system and a new store, and both `SafeFile` and the file system provider
 * must be given that same instance. The preference tests compare two things separately: the state
 * the screen would see, and the text that reached the file. The remaining groups are tables of
 * inputs and expected ids that use neither.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { LocalBook, type LocalBookFields } from './book_records';
import { classicCard } from './testing/shelf_fixture';
import {
  _shownProgress,
  prefsInForce,
  savedClassicIds,
  shelfBooks,
  shelfContent,
  ShelfPrefs,
  shelfPrefsProvider,
  type ShelfContentInput,
} from './shelf_prefs';

const DIR = '/data/support/mybooks';
const FILE = `${DIR}/shelf.json`;
let fs: MemoryFileSystem;
let store: Store;

/**
 * Eleven paragraphs make the last position 10, so progress is easy to read off: position 5 is 0.5.
 */
const book = (id: string, f: Partial<LocalBookFields> = {}) =>
  new LocalBook({
    id,
    title: `Book ${id}`,
    format: 'txt',
    lang: 'en',
    paraCount: 11,
    position: 0,
    addedAt: 0,
    cover: false,
    ocrDone: 0,
    ...f,
  });
/**
 * Classic cards have numeric ids and own books text ids; turning both into text lets one helper
 * serve both lists.
 */
const ids = (books: readonly { id: string | number }[]) => books.map((b) => String(b.id));
/**
 * Puts the bytes straight into the file map, past the store and the notifier, as if an earlier run
 * had left them.
 */
const putFile = (text: string) => fs.files.set(FILE, new TextEncoder().encode(text));
/**
 * Reads what is on disk and not the provider's state, so a test can tell a shown value from a
 * written one.
 */
const stored = () => JSON.parse(new TextDecoder().decode(fs.files.get(FILE))) as unknown;

// `SafeFile` takes its file system through a static call, so it has to be pointed at the new
// instance each time or it would keep using the previous test's files.
beforeEach(() => {
  fs = new MemoryFileSystem();
  fs.dirs.add(DIR);
  SafeFile.use(fs);
  store = createStore();
  store.set(fileSystemProvider, fs);
});

/**
 * Subscribes first so the provider is in use, then waits for the load, and only then reads the
 * value; read earlier, it would be the default whatever the file says.
 */
const loaded = async () => {
  store.sub(shelfPrefsProvider, () => {});
  await readNotifier(store, shelfPrefsProvider).future();
  return prefsInForce(store.get(shelfPrefsProvider));
};

describe('shelf preferences file', () => {
  // Each field falls back alone: a `sort` of 3 becomes "recent" while "list" is kept. Only the
  // exact text "list" turns the grid off, so "LIST" and an array holding "list" both mean grid.
  // Text that is no JSON object, or is cut short, gives both defaults.
  it.each([
    ['{"view": "list", "sort": "title"}', false, 'title'],
    ['{"view": "LIST"}', true, 'recent'],
    ['{"sort": "Progress"}', true, 'recent'],
    ['{"view": "list", "sort": 3}', false, 'recent'],
    ['{"view": ["list"], "sort": "added"}', true, 'added'],
    ['["list"]', true, 'recent'],
    ['7', true, 'recent'],
    ['', true, 'recent'],
    ['{"view": "list"', true, 'recent'],
  ])('%s reads as grid %s, sort %s', async (text, grid, sort) => {
    putFile(text);
    expect(await loaded()).toEqual(new ShelfPrefs(grid, sort as ShelfPrefs['sort']));
  });

  it('has the default before and without a file, and after a failed load', async () => {
    // The load is asynchronous, so right after the first read there is no value yet and the
    // default stands in.
    expect(prefsInForce(store.get(shelfPrefsProvider))).toEqual(ShelfPrefs.defaults);
    expect(await loaded()).toEqual(new ShelfPrefs(true, 'recent'));

    // The first store already holds a loaded value, so the failure needs a new one. With the
    // directory gone and `mkdir` failing, the load rejects, unlike a merely absent file, which
    // gives the default.
    store = createStore();
    store.set(fileSystemProvider, fs);
    fs.dirs.delete(DIR);
    fs.failAlways('mkdir');
    store.sub(shelfPrefsProvider, () => {});
    await expect(readNotifier(store, shelfPrefsProvider).future()).rejects.toThrow();
    expect(store.get(shelfPrefsProvider).status).toBe('error');
    expect(prefsInForce(store.get(shelfPrefsProvider))).toEqual(ShelfPrefs.defaults);

    // A setter replaces the error, even though the file cannot be written either.
    await readNotifier(store, shelfPrefsProvider).setGrid(false);
    // An error carries no known value, so `setGrid` takes "recent" for the other field. The
    // awaited setter resolves although the write fails.
    expect(store.get(shelfPrefsProvider)).toEqual(AsyncValue.data(new ShelfPrefs(false, 'recent')));
  });

  it('writes each change whole, keeping the other field', async () => {
    await loaded();
    const prefs = readNotifier(store, shelfPrefsProvider);
    await prefs.setSort('progress');
    expect(stored()).toEqual({ view: 'grid', sort: 'progress' });
    await prefs.setGrid(false);
    expect(stored()).toEqual({ view: 'list', sort: 'progress' });
    // `toEqual` ignores the order of keys, so the order in the written text is checked on its own.
    expect(Object.keys(stored() as object)).toEqual(['view', 'sort']);
  });

  it('two quick changes keep each other and the file ends with both', async () => {
    putFile('{"view": "list", "sort": "title"}');
    await loaded();
    const prefs = readNotifier(store, shelfPrefsProvider);
    // Neither call is awaited. `_set` replaces the state before its first await, so `setGrid`
    // already sees "added" and builds on it; if the state changed only after the write, the second
    // call would bring "title" back.
    const a = prefs.setSort('added');
    const b = prefs.setGrid(true);
    expect(AsyncValue.valueOf(store.get(shelfPrefsProvider))).toEqual(new ShelfPrefs(true, 'added'));
    await Promise.all([a, b]);
    expect(stored()).toEqual({ view: 'grid', sort: 'added' });
  });

  it('keeps a value whose write failed for the run, and the old file for the next one', async () => {
    putFile('{"view": "list", "sort": "title"}');
    await loaded();
    // Only writing fails from here on; the file put in place above stays readable.
    fs.failAlways('write');
    await readNotifier(store, shelfPrefsProvider).setSort('added');
    expect(prefsInForce(store.get(shelfPrefsProvider))).toEqual(new ShelfPrefs(false, 'added'));
    expect(stored()).toEqual({ view: 'list', sort: 'title' });

    fs.clearFailures();
    // A new store over the same files stands for the next run: the unsaved "added" is gone and
    // "title" comes back.
    store = createStore();
    store.set(fileSystemProvider, fs);
    expect(await loaded()).toEqual(new ShelfPrefs(false, 'title'));
  });

  it('a setter before the file is read builds on the default', async () => {
    putFile('{"view": "list", "sort": "title"}');
    store.sub(shelfPrefsProvider, () => {});
    // The file says list, yet the grid stays on: until the load ends `known` is undefined and
    // `setSort` fills in the default.
    await readNotifier(store, shelfPrefsProvider).setSort('added');
    expect(prefsInForce(store.get(shelfPrefsProvider))).toEqual(new ShelfPrefs(true, 'added'));
  });

  it('lives on with no watcher', async () => {
    await loaded();
    const unsub = store.sub(shelfPrefsProvider, () => {});
    await readNotifier(store, shelfPrefsProvider).setGrid(false);
    unsub();
    // Reading this file again would turn the grid on, so the false below shows that the value in
    // memory was kept.
    putFile('{"view": "grid"}');
    await new Promise((r) => setTimeout(r, 0));
    store.sub(shelfPrefsProvider, () => {});
    expect(prefsInForce(store.get(shelfPrefsProvider)).grid).toBe(false);
  });
});

describe('shelfBooks', () => {
  // Only the order of these times matters. Book c was added with a at 1000 but opened at 5000, so
  // it leads "recent" and ties with a under "added".
  const mon = 1_000;
  const wed = 3_000;
  const fri = 5_000;
  const books = [
    book('a', { title: 'apple', paraCount: 1, position: 0, addedAt: mon }),
    book('b', { title: 'Banana Bread', paraCount: 11, position: 5, addedAt: wed }),
    book('c', { title: 'Cherry', paraCount: 11, position: 10, addedAt: mon, openedAt: fri }),
    book('d', { title: '书', paraCount: 0, position: 1, addedAt: 2_000 }),
    book('e', { title: 'Zeal', paraCount: 0, position: 0, addedAt: 4_000 }),
  ];

  // Titles compare by code units, so capitals precede "apple" and the Chinese title comes last.
  // Book a, with one paragraph, is finished at position 0, and d, with none, counts as being read
  // at position 1. A search replaces the group filter: "bAnAn" finds b under "finished", although
  // b is only half read. Blank text is no search.
  it.each([
    ['all', 'recent', '', 'c e b d a'],
    ['all', 'added', '', 'e b d a c'],
    ['all', 'title', '', 'b c e a d'],
    ['all', 'progress', '', 'c b a d e'],
    ['reading', 'recent', '', 'b d'],
    ['finished', 'added', '', 'a c'],
    ['favorites', 'recent', '', ''],
    ['finished', 'recent', '  bAnAn ', 'b'],
    ['favorites', 'recent', ' BREAD', 'b'],
    ['reading', 'title', '   ', 'b d'],
    ['all', 'recent', 'zzz', ''],
  ] as const)('%s by %s, searching %j: %s', (group, sort, search, expected) => {
    // Sorting happens in place inside `shelfBooks`, so the copy is compared afterwards to prove
    // the caller's list was left alone.
    const input = [...books];
    expect(ids(shelfBooks(input, group, sort, search)).join(' ')).toBe(expected);
    expect(input).toEqual(books);
  });

  it('ties keep the library order', () => {
    const same = [book('x', { addedAt: 9 }), book('y', { addedAt: 9 }), book('z', { addedAt: 9 })];
    expect(ids(shelfBooks(same, 'all', 'added', ''))).toEqual(['x', 'y', 'z']);
  });
});

describe('progress shown', () => {
  // Without `ocrPages` the shown value equals the reading progress. With it, recognised pages
  // count instead: 10 of 40 gives 0.25, and 9 of 4 is held at 1. Zero pages give 0, avoiding a
  // division by zero.
  it.each([
    [{ paraCount: 1, position: 0 }, 0, 0],
    [{ paraCount: 0, position: 3 }, 0, 0],
    [{ paraCount: 11, position: 5 }, 0.5, 0.5],
    [{ paraCount: 11, position: 10 }, 1, 1],
    [{ paraCount: 11, position: 25 }, 1, 1],
    [{ paraCount: 11, position: 5, ocrPages: 40, ocrDone: 10 }, 0.5, 0.25],
    [{ paraCount: 11, position: 5, ocrPages: 0, ocrDone: 3 }, 0.5, 0],
    [{ paraCount: 0, position: 0, ocrPages: 4, ocrDone: 9 }, 0, 1],
  ])('%j: progress %d, shown %d', (f, progress, shown) => {
    expect(book('p', f).progress).toBe(progress);
    expect(_shownProgress(book('p', f))).toBe(shown);
  });
});

describe('shelf content', () => {
  const card = classicCard;
  // The second card has no English title and the third no author, so the searches also pass over
  // null fields.
  const classics = [
    card(1, '天路历程', "The Pilgrim's Progress", 'John Bunyan'),
    card(2, '忏悔录', null, 'Augustine'),
    card(3, 'Orthodoxy', 'Orthodoxy', null),
  ];
  // At position 2 of 11 paragraphs, m belongs to "reading"; n, still at 0, does not.
  const mine = [book('m', { title: 'My Pilgrim notes', position: 2 }), book('n', { title: 'Other' })];
  const base: ShelfContentInput = {
    books: mine,
    classicShelf: classics,
    saved: new Set(),
    group: 'all',
    sort: 'recent',
    search: '',
    selecting: false,
  };
  // No card has the id 99; a saved id without a card adds nothing to the list.
  const saved = new Set(['2', '3', '99']);

  // The columns after the input are the effective group, whether the classic shelf is wanted, the
  // classic ids and the own ids. Wanting depends on search and saved ids alone, so it stays true
  // while selecting hides the classics, and in "reading", which shows none. Own books are absent
  // from "favorites" until a search looks through every group.
  it.each<[string, Partial<ShelfContentInput>, string, boolean, string, string]>([
    ['no saved, favorites falls back to all', { group: 'favorites' }, 'all', false, '', 'm n'],
    ['saved shows favorites', { group: 'favorites', saved }, 'favorites', true, '2 3', ''],
    [
      'saved hidden while selecting',
      { group: 'favorites', saved, selecting: true },
      'favorites',
      true,
      '',
      '',
    ],
    ['saved but another group', { group: 'reading', saved }, 'reading', true, '', 'm'],
    ['search by title', { search: ' pilgrim ' }, 'all', true, '1', 'm'],
    ['search by author', { search: 'AUGUST' }, 'all', true, '2', ''],
    ['search by English title', { search: 'orthodoxy' }, 'all', true, '3', ''],
    [
      'search in favorites finds mine too',
      { group: 'favorites', saved, search: 'other' },
      'favorites',
      true,
      '',
      'n',
    ],
    ['spaces are no search', { search: '   ' }, 'all', false, '', 'm n'],
    ['classic shelf not there yet', { search: 'pilgrim', classicShelf: null }, 'all', true, '', 'm'],
    ['library loading', { books: null, saved, group: 'favorites' }, 'favorites', true, '2 3', ''],
    ['library loading, all', { books: null }, 'all', false, '', ''],
  ])('%s', (_name, over, group, wanted, classicIds, mineIds) => {
    const c = shelfContent({ ...base, ...over });
    expect(c.effectiveGroup).toBe(group);
    expect(c.classicWanted).toBe(wanted);
    expect(ids(c.classics).join(' ')).toBe(classicIds);
    expect(ids(c.mine).join(' ')).toBe(mineIds);
    expect(c.searching).toBe((over.search ?? '').trim() !== '');
  });

  it('takes the saved classic books from the learning progress', () => {
    // Only keys starting with "books:" whose `fav` is true count. The rest of the key is taken
    // unchecked, so a bare "books:" yields an empty id.
    const items = new Map([
      ['books:12', { fav: true }],
      ['books:13', { fav: false }],
      ['bible:14', { fav: true }],
      ['books:', { fav: true }],
    ]);
    expect([...savedClassicIds({ items })]).toEqual(['12', '']);
    expect(savedClassicIds(null).size).toBe(0);
  });
});
