import { repeatKeys } from '../../shared/utils/repeat_keys';
import type { BookCard } from '../learn';
import type { LocalBook } from './book_records';

/** How the shelf's grids are laid out in a width: 16 of inset each side, 14 between columns. */
export interface ShelfGrid {
  readonly columns: number;
  readonly tileWidth: number;
  /** A cover 1.4 times as high as wide, with room for its title lines below. */
  readonly rowHeight: number;
}

export const GRID_INSET = 16;
export const GRID_COLUMN_GAP = 14;
export const GRID_ROW_GAP = 24;

export function _shelfGrid(width: number): ShelfGrid {
  const columns = Math.min(6, Math.max(3, Math.floor(width / 150)));
  const tileWidth = Math.max(0, (width - 2 * GRID_INSET - (columns - 1) * GRID_COLUMN_GAP) / columns);
  return { columns, tileWidth, rowHeight: tileWidth * 1.4 + 52 };
}

/** One entry of the shelf's scrolling list: a heading, a grid row, a list row or a notice. */
export type ShelfItem =
  | { readonly kind: 'heading'; readonly key: string; readonly of: 'mine' | 'classics' }
  | { readonly kind: 'bookRow'; readonly key: string; readonly books: readonly LocalBook[] }
  | { readonly kind: 'book'; readonly key: string; readonly book: LocalBook }
  | {
      readonly kind: 'classicRow';
      readonly key: string;
      readonly cards: readonly BookCard[];
      /** One for each card of the row. */
      readonly keys: readonly string[];
    }
  | { readonly kind: 'classic'; readonly key: string; readonly card: BookCard }
  | { readonly kind: 'notice'; readonly key: string; readonly text: 'noMatches' | 'nothingHere' }
  | { readonly kind: 'loading'; readonly key: string };

export interface ShelfItemsInput {
  readonly searching: boolean;
  readonly favorites: boolean;
  readonly mine: readonly LocalBook[];
  readonly classics: readonly BookCard[];
  /** The classic shelf is wanted and has no value yet. */
  readonly classicLoading: boolean;
  readonly grid: boolean;
  readonly columns: number;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/** What the shelf lists below its header, in order (the empty shelf's notice is not among them). */
export function _shelfItems(input: ShelfItemsInput): ShelfItem[] {
  const { searching, mine, classics, grid, columns } = input;
  const items: ShelfItem[] = [];
  // Keys follow the first book of a row, so a row keeps its place when books before it go.
  const addMine = () => {
    if (grid)
      for (const row of chunks(mine, columns))
        items.push({ kind: 'bookRow', key: `b:${row[0].id}`, books: row });
    else for (const book of mine) items.push({ kind: 'book', key: `b:${book.id}`, book });
  };
  const addClassics = () => {
    // The partner site may list a book twice: each copy is a row or tile of its own.
    const keys = repeatKeys(classics, (c) => c.id);
    if (grid)
      for (let i = 0; i < classics.length; i += columns)
        items.push({
          kind: 'classicRow',
          key: `c:${keys[i]}`,
          cards: classics.slice(i, i + columns),
          keys: keys.slice(i, i + columns),
        });
    else classics.forEach((card, i) => items.push({ kind: 'classic', key: `c:${keys[i]}`, card }));
  };
  if (searching) {
    if (mine.length === 0 && classics.length === 0)
      items.push({ kind: 'notice', key: 'notice', text: 'noMatches' });
    if (mine.length > 0) {
      items.push({ kind: 'heading', key: 'h:mine', of: 'mine' });
      addMine();
    }
    if (classics.length > 0) {
      items.push({ kind: 'heading', key: 'h:classics', of: 'classics' });
      addClassics();
    }
  } else if (input.favorites) {
    if (classics.length > 0) addClassics();
    else if (input.classicLoading) items.push({ kind: 'loading', key: 'loading' });
    else items.push({ kind: 'notice', key: 'notice', text: 'nothingHere' });
  } else if (mine.length === 0) items.push({ kind: 'notice', key: 'notice', text: 'nothingHere' });
  else addMine();
  return items;
}

/**
 * How one file of a restore counts. A book that was on the shelf before its import
 * (a file picked twice, or of a book never missing) was neither restored nor added.
 */
export function _restoreOutcome(
  book: { readonly id: string } | null,
  missingIds: ReadonlySet<string>,
  shelfIdsBefore: ReadonlySet<string>,
): 'restored' | 'added' | 'none' {
  if (!book || shelfIdsBefore.has(book.id)) return 'none';
  return missingIds.has(book.id) ? 'restored' : 'added';
}

/** The summary a restore ends with: none when nothing came back or was added. */
export function _restoreSummary(restored: number, added: number): { restored: number } | 'addedAsNew' | null {
  if (restored > 0) return { restored };
  return added > 0 ? 'addedAsNew' : null;
}

/** The selection with the book added, or taken out when it was in; none stays none. */
export function _toggledIn(selection: ReadonlySet<string> | null, id: string): ReadonlySet<string> | null {
  if (!selection) return selection;
  const next = new Set(selection);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** Whether every shown book is selected, so that "Select all" takes them out again. */
export const _allSelected = (selection: ReadonlySet<string> | null, shown: readonly LocalBook[]): boolean =>
  selection !== null && shown.length > 0 && shown.every((b) => selection.has(b.id));

/** The selection with every shown book added, or taken out. */
export function _withShown(
  selection: ReadonlySet<string> | null,
  shown: readonly LocalBook[],
  add: boolean,
): Set<string> {
  const next = new Set(selection ?? []);
  for (const b of shown) {
    if (add) next.add(b.id);
    else next.delete(b.id);
  }
  return next;
}
