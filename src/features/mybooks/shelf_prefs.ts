// What the shelf shows and in which order, the progress it shows, and its two remembered choices.
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, type BuildContext } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import type { BookCard } from '../learn';
import type { LocalBook } from './book_records';
import type { LocalBookStore } from './book_store';
import { localBookStoreProvider } from './mybooks_state';
import { shelfTexts } from './shelf_texts';

export const SHELF_SORTS = ['recent', 'added', 'title', 'progress'] as const;
export type ShelfSort = (typeof SHELF_SORTS)[number];

export const SHELF_GROUPS = ['all', 'reading', 'finished', 'favorites'] as const;
export type ShelfGroup = (typeof SHELF_GROUPS)[number];

const SORT_LABELS = {
  recent: shelfTexts.sortRecent,
  added: shelfTexts.sortAdded,
  title: shelfTexts.sortTitle,
  progress: shelfTexts.sortProgress,
} as const;

const GROUP_LABELS = {
  all: shelfTexts.groupAll,
  reading: shelfTexts.groupReading,
  finished: shelfTexts.groupFinished,
  favorites: shelfTexts.groupFavorites,
} as const;

/** The sort menu's label of `sort` in the language of `texts`. */
export const _sortLabel = (texts: { readonly localeName: string }, sort: ShelfSort): string =>
  chooseText(texts.localeName, SORT_LABELS[sort]);

/** The chip label of `group` in the language of `texts`. */
export const _groupLabel = (texts: { readonly localeName: string }, group: ShelfGroup): string =>
  chooseText(texts.localeName, GROUP_LABELS[group]);

/** Grid or list, and the order of the member's books. */
export class ShelfPrefs {
  static readonly defaults = new ShelfPrefs(true, 'recent');

  constructor(
    readonly grid: boolean,
    readonly sort: ShelfSort,
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>>): ShelfPrefs {
    const grid = map.view !== 'list';
    const sort = SHELF_SORTS.find((s) => s === map.sort) ?? 'recent';
    return new ShelfPrefs(grid, sort);
  }

  toJson(): { view: 'grid' | 'list'; sort: ShelfSort } {
    return { view: this.grid ? 'grid' : 'list', sort: this.sort };
  }
}

/** The preferences from "shelf.json"; a change shows at once and is then written. */
export class ShelfPrefsNotifier extends AsyncNotifier<ShelfPrefs> {
  async build({ get }: BuildContext): Promise<ShelfPrefs> {
    const store = get(localBookStoreProvider);
    return ShelfPrefs.fromJson(await store.readShelfPrefs());
  }

  private get _store(): LocalBookStore {
    return this.read(localBookStoreProvider);
  }

  private get known(): ShelfPrefs | undefined {
    return AsyncValue.valueOf(this.state);
  }

  setGrid(grid: boolean): Promise<void> {
    return this._set(new ShelfPrefs(grid, this.known?.sort ?? 'recent'));
  }

  setSort(sort: ShelfSort): Promise<void> {
    return this._set(new ShelfPrefs(this.known?.grid ?? true, sort));
  }

  async _set(prefs: ShelfPrefs): Promise<void> {
    this.state = AsyncValue.data(prefs);
    await this._store.writeShelfPrefs(prefs.toJson());
  }
}

/**
 * App-wide and never released: nothing here outdates its build, so the
 * value loaded (or set) once stays for the rest of the run.
 */
export const shelfPrefsProvider = asyncNotifierProvider('shelfPrefsProvider', () => new ShelfPrefsNotifier());

/** The preferences in force: the default until the file is read, and after a failed read. */
export const prefsInForce = (value: AsyncValue<ShelfPrefs>): ShelfPrefs =>
  AsyncValue.valueOf(value) ?? ShelfPrefs.defaults;

// ---- which books, in which order

/** The member has reached the last paragraph; a one-paragraph book is finished from the start. */
export const isFinished = (b: LocalBook): boolean => b.paraCount >= 1 && b.position >= b.paraCount - 1;
/** The member has moved past the first paragraph. */
export const isBegun = (b: LocalBook): boolean => b.position >= 1;

const inGroup = (b: LocalBook, group: ShelfGroup): boolean => {
  switch (group) {
    case 'all':
      return true;
    case 'reading':
      return isBegun(b) && !isFinished(b);
    case 'finished':
      return isFinished(b);
    case 'favorites':
      return false;
  }
};

const byUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const COMPARE: Record<ShelfSort, (a: LocalBook, b: LocalBook) => number> = {
  recent: (a, b) => (b.openedAt ?? b.addedAt) - (a.openedAt ?? a.addedAt),
  added: (a, b) => b.addedAt - a.addedAt,
  title: (a, b) => byUnits(a.title, b.title),
  progress: (a, b) => b.progress - a.progress,
};

/** The member's books the shelf shows, in shelf order, as a new list; a search looks through every group. */
export function shelfBooks(
  books: readonly LocalBook[],
  group: ShelfGroup,
  sort: ShelfSort,
  search: string,
): LocalBook[] {
  const query = search.trim().toLowerCase();
  const kept = books.filter((b) => (query ? b.title.toLowerCase().includes(query) : inGroup(b, group)));
  // A stable sort: equal keys keep the library's order.
  return kept.sort(COMPARE[sort]);
}

const unit = (v: number): number => Math.min(1, Math.max(0, v));

/** What the shelf's bars and percentages show: the share of recognised pages while a scan is recognised. */
export function _shownProgress(book: LocalBook): number {
  if (book.ocrPages === undefined) return book.progress;
  if (book.ocrPages === 0) return 0;
  return unit(book.ocrDone / book.ocrPages);
}

/** What the shelf needs of the learning progress. */
export interface FavoritesSource {
  readonly items: ReadonlyMap<string, { readonly fav: boolean }>;
}

/** The ids (decimal text) of the classic books the member saved; empty while the progress loads. */
export function savedClassicIds(snapshot: FavoritesSource | null | undefined): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const [key, item] of snapshot?.items ?? []) {
    if (key.startsWith('books:') && item.fav) ids.add(key.slice(6));
  }
  return ids;
}

// ---- the shelf's content on each render

/** Whether the classic shelf can contribute, so the screen watches (and fetches) it. */
export const _classicWanted = (search: string, saved: ReadonlySet<string>): boolean =>
  search.trim() !== '' || saved.size > 0;

export interface ShelfContentInput {
  /** The library's books; none while it loads. */
  readonly books: readonly LocalBook[] | null | undefined;
  /** The classic shelf's books when a value is present; none otherwise. */
  readonly classicShelf: readonly BookCard[] | null | undefined;
  readonly saved: ReadonlySet<string>;
  readonly group: ShelfGroup;
  readonly sort: ShelfSort;
  readonly search: string;
  readonly selecting: boolean;
}

export interface ShelfContent {
  readonly searching: boolean;
  readonly effectiveGroup: ShelfGroup;
  readonly classicWanted: boolean;
  readonly classics: readonly BookCard[];
  readonly mine: readonly LocalBook[];
}

const matches = (text: string | null, query: string): boolean =>
  text !== null && text.toLowerCase().includes(query);

/** Which classic and own books the shelf shows for the screen's state. */
export function shelfContent(input: ShelfContentInput): ShelfContent {
  const { saved, search, selecting } = input;
  const query = search.trim().toLowerCase();
  const searching = query !== '';
  const effectiveGroup = input.group === 'favorites' && saved.size === 0 ? 'all' : input.group;
  const classicWanted = _classicWanted(search, saved);
  const shelf = classicWanted ? (input.classicShelf ?? []) : [];
  const classics = searching
    ? shelf.filter((c) => matches(c.title, query) || matches(c.titleEn, query) || matches(c.author, query))
    : effectiveGroup === 'favorites' && !selecting
      ? shelf.filter((c) => saved.has(String(c.id)))
      : [];
  const mine =
    searching || effectiveGroup !== 'favorites'
      ? shelfBooks(input.books ?? [], effectiveGroup, input.sort, search)
      : [];
  return { searching, effectiveGroup, classicWanted, classics, mine };
}
