import type { BookShelf, BookTag } from '../learn';

export const joined = (...parts: (string | null | undefined)[]): string =>
  parts.filter((p): p is string => p != null && p !== '').join(' · ');

export type FilterKey = 'era' | 'level' | 'lang';

/** The shelf's pickers, in order: era and level once they have a tag, language only with two to choose from. */
export function _filterPickers(shelf: BookShelf): { key: FilterKey; tags: readonly BookTag[] }[] {
  const all: [FilterKey, readonly BookTag[], number][] = [
    ['era', shelf.eras, 1],
    ['level', shelf.levels, 1],
    ['lang', shelf.langs, 2],
  ];
  return all.filter(([, tags, least]) => tags.length >= least).map(([key, tags]) => ({ key, tags }));
}
