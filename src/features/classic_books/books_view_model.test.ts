/*
 * Checks at which tag counts each picker appears and in what order, and that joined skips blank
 * parts without leaving a stray separator.
 */
import { BookShelf } from '../learn/books_models';
import { _filterPickers, joined } from './books_view_model';

/**
 * Ids start at 1 and are strings; languages below carry a key in place of an id, in the JSON given
 * to fromJson.
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `T${i + 1}` }));
const langs = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `l${i}`, name: `L${i}` }));

describe('_filterPickers', () => {
  it.each<[string, { eras: number; levels: number; langs: number }, string[]]>([
    ['nothing to pick', { eras: 0, levels: 0, langs: 0 }, []],
    ['one language is no choice', { eras: 1, levels: 0, langs: 1 }, ['era']],
    ['all three, in order', { eras: 2, levels: 1, langs: 2 }, ['era', 'level', 'lang']],
    ['language without era or level', { eras: 0, levels: 0, langs: 3 }, ['lang']],
  ])('%s', (_, counts, expected) => {
    const shelf = BookShelf.fromJson({
      eras: tags(counts.eras),
      levels: tags(counts.levels),
      langs: langs(counts.langs),
    });
    const pickers = _filterPickers(shelf);
    expect(pickers.map((p) => p.key)).toEqual(expected);
    // toBe compares identity, so each picker must hand on the shelf's own list and not a copy of
    // it.
    for (const p of pickers)
      expect(p.tags).toBe(p.key === 'era' ? shelf.eras : p.key === 'level' ? shelf.levels : shelf.langs);
  });
});

describe('joined', () => {
  it('leaves out missing and empty parts', () => {
    expect(joined('Augustine', null, '', undefined, 'Early')).toBe('Augustine · Early');
    expect(joined(null, '')).toBe('');
  });
});
