/*
 * Checks the pure functions behind the book shelf: the grid's measures, the list items, the
 * counting of a restore and the set of selected books. They are called directly with plain values,
 * so no screen, store or file system is set up and no test depends on another. The shelf cases
 * flatten items into short strings to compare content and order, and separate tests look at the
 * item keys, which those strings leave out.
 */
import { LocalBook } from './book_records';
import type { BookCard } from '../learn';
import {
  _allSelected,
  _restoreOutcome,
  _restoreSummary,
  _shelfGrid,
  _shelfItems,
  _toggledIn,
  _withShown,
  type ShelfItemsInput,
} from './my_books_view_model';

const book = (id: string) =>
  new LocalBook({
    id,
    title: id,
    format: 'txt',
    lang: 'en',
    paraCount: 3,
    position: 0,
    addedAt: 1,
    cover: false,
    ocrDone: 0,
  });
/**
 * The cast allows a card with two fields; building shelf items reads just its id.
 */
const card = (id: number) => ({ id, title: `c${id}` }) as BookCard;

describe('_shelfGrid', () => {
  // Columns are the width divided by 150, rounded down and held between 3 and 6. At 320 that gives
  // 2, raised to 3, so a tile is (320 - 32 - 28) / 3 = 86.67 and a row 86.67 * 1.4 + 52 = 173.33.
  // The pair 899 and 900 sits on either side of the step from 5 to 6 columns, where tiles get
  // narrower.
  it.each([
    [320, 3, 86.67, 173.33],
    [600, 4, 131.5, 236.1],
    [1200, 6, 183, 308.2],
    [899, 5, 162.2, 279.08],
    [900, 6, 133, 238.2],
  ])('a width of %i gives %i columns of %f, rows %f high', (width, columns, tile, row) => {
    const g = _shelfGrid(width);
    expect(g.columns).toBe(columns);
    expect(g.tileWidth).toBeCloseTo(tile, 2);
    expect(g.rowHeight).toBeCloseTo(row, 2);
  });
});

describe('_shelfItems', () => {
  const base: ShelfItemsInput = {
    searching: false,
    favorites: false,
    mine: [],
    classics: [],
    classicLoading: false,
    grid: true,
    columns: 3,
  };
  const shape = (input: Partial<ShelfItemsInput>) =>
    _shelfItems({ ...base, ...input }).map((i) =>
      i.kind === 'bookRow'
        ? `row:${i.books.map((b) => b.id).join(',')}`
        : i.kind === 'classicRow'
          ? `crow:${i.cards.map((c) => c.id).join(',')}`
          : i.kind === 'book'
            ? `book:${i.book.id}`
            : i.kind === 'classic'
              ? `classic:${i.card.id}`
              : i.kind === 'heading'
                ? `h:${i.of}`
                : i.kind === 'notice'
                  ? i.text
                  : 'loading',
    );
  const four = ['a', 'b', 'c', 'd'].map(book);

  // The favorites case passes four own books as well, to show that they stay out of that list.
  it.each<[string, Partial<ShelfItemsInput>, string[]]>([
    ['a grid of rows by columns', { mine: four }, ['row:a,b,c', 'row:d']],
    ['a list of rows', { mine: four.slice(0, 2), grid: false }, ['book:a', 'book:b']],
    ['an empty group', {}, ['nothingHere']],
    ['saved classics', { favorites: true, classics: [card(1), card(2)], mine: four }, ['crow:1,2']],
    ['saved classics loading', { favorites: true, classicLoading: true }, ['loading']],
    ['saved classics none on the shelf', { favorites: true }, ['nothingHere']],
    ['a search without results', { searching: true }, ['noMatches']],
    [
      'a search finding both',
      { searching: true, mine: four.slice(0, 1), classics: [card(7)], grid: false },
      ['h:mine', 'book:a', 'h:classics', 'classic:7'],
    ],
    ['a search finding classics only', { searching: true, classics: [card(7)] }, ['h:classics', 'crow:7']],
  ])('%s', (_name, input, expected) => {
    expect(shape(input)).toEqual(expected);
  });

  it('keys grid rows by their first book, so keys stay unique', () => {
    // Four books in three columns give rows keyed by a and d; with two headings and one classic
    // row that makes five keys.
    const keys = _shelfItems({ ...base, mine: four, searching: true, classics: [card(1)] }).map((i) => i.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([true, false])('keeps a classic book the partner site lists twice apart (grid %s)', (grid) => {
    const classics = [card(1), card(2), card(1), card(1)];
    const items = _shelfItems({ ...base, favorites: true, classics, grid, columns: 2 });
    const keys = items.map((i) => i.key);
    expect(new Set(keys).size).toBe(keys.length);
    const tiles = items.flatMap((i) => (i.kind === 'classicRow' ? i.keys : []));
    // With two columns the four cards fill two rows holding four tile keys. A list has no classic
    // rows, so nothing is collected and the size is 0.
    expect(new Set(tiles).size).toBe(grid ? 4 : 0);
  });
});

describe('restore counting', () => {
  const missing = new Set(['m1', 'm2', 'm3']);

  // The shelf as it was before the import is looked at first. That is why m1, though in the
  // missing set, counts as none once it is already back.
  it.each<[string, { id: string } | null, string[], string]>([
    ['a file that took back a missing id', { id: 'm1' }, ['x'], 'restored'],
    ['a file of a new book', { id: 'n1' }, ['x'], 'added'],
    ['a file whose book was already on the shelf', { id: 'x' }, ['x'], 'none'],
    ['a missing book picked a second time', { id: 'm1' }, ['x', 'm1'], 'none'],
    ['a failed or given-up import', null, ['x'], 'none'],
  ])('%s', (_name, result, before, expected) => {
    expect(_restoreOutcome(result, missing, new Set(before))).toBe(expected);
  });

  // One restored book is enough to hide the added count: 2 and 1 report just the 2.
  it.each<[number, number, ReturnType<typeof _restoreSummary>]>([
    [2, 1, { restored: 2 }],
    [0, 3, 'addedAsNew'],
    [0, 0, null],
  ])('%i restored and %i added give the summary %j', (restored, added, expected) => {
    expect(_restoreSummary(restored, added)).toEqual(expected);
  });
});

describe('selection', () => {
  const shown = [book('a'), book('b')];
  // Sets keep insertion order, so ids are sorted to compare content alone; null passes through.
  const ids = (s: ReadonlySet<string> | null) => (s ? [...s].sort() : s);

  it('a tap adds a book or takes it out, and does nothing outside selection mode', () => {
    expect(ids(_toggledIn(new Set(['a']), 'b'))).toEqual(['a', 'b']);
    expect(ids(_toggledIn(new Set(['a', 'b']), 'a'))).toEqual(['b']);
    expect(_toggledIn(null, 'a')).toBeNull();
  });

  it.each<[string, string[] | null, boolean]>([
    ['none selected', [], false],
    ['some selected', ['a'], false],
    ['all shown selected, with one not shown', ['a', 'b', 'z'], true],
    ['selection mode off', null, false],
  ])('%s: all selected is %s', (_name, selected, all) => {
    // An empty array is truthy and becomes an empty set, so null alone stands for selection mode
    // being off.
    expect(_allSelected(selected && new Set(selected), shown)).toBe(all);
  });

  // `every` is true for an empty list, so the function needs its own length check to give false
  // here.
  it('nothing shown is never all selected', () => expect(_allSelected(new Set(['a']), [])).toBe(false));

  it('adds every shown book, or takes exactly them out, keeping books not shown', () => {
    expect(ids(_withShown(new Set(['z']), shown, true))).toEqual(['a', 'b', 'z']);
    expect(ids(_withShown(new Set(['a', 'b', 'z']), shown, false))).toEqual(['z']);
  });
});
