/*
 * Checks the classic books routes by parsing their replies with the app's own models, so a change
 * of shape on either side shows up here. The tests follow the links a reader would: from the shelf
 * to each book, and from the path list to each path. The second test works out from the path pages
 * where each book stands, then compares that with what the book pages say.
 */
import { describe, expect, it } from 'vitest';
import { BookDetail, BookShelf, ReadingPath, ReadingPaths } from '../src/features/learn/books_models';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { createStandin } from './app';

const LANGS = ['zh', 'cht', 'en'] as const;

async function dataOf(app: ReturnType<typeof createStandin>['app'], path: string) {
  return LearnRepository._data(await (await app.request(`/partner/a/api/learn/books/${path}`)).text());
}

describe('classic books stand-in', () => {
  it('serves the shelf, every book on it and every path, in each language', async () => {
    const { app } = createStandin();
    for (const lang of LANGS) {
      const shelf = BookShelf.fromJson(await dataOf(app, `list.php?lang=${lang}`));
      expect(shelf.books.length).toBeGreaterThanOrEqual(12);
      expect(shelf.langs.length).toBe(2);
      // At least one category must hold no book, so the seed keeps covering an empty category.
      expect(shelf.cats.some((c) => shelf.books.every((b) => b.cat !== c.id))).toBe(true);
      // Every book sits in a named category, so the chips add up to the count of "All".
      expect(shelf.books.filter((b) => !shelf.cats.some((c) => c.id === b.cat)).map((b) => b.title)).toEqual(
        [],
      );
      for (const card of shelf.books) {
        const data = await dataOf(app, `book.php?id=${card.id}&lang=${lang}`);
        // The raw data is searched before parsing, since a model could drop a field that still
        // holds a placeholder or an unresolved three-language text.
        expect(JSON.stringify(data)).not.toMatch(/\{host\}|\{domain\}|"zh":/);
        expect(BookDetail.fromJson(data).title).toBe(card.title);
      }
      const paths = ReadingPaths.fromJson(await dataOf(app, `paths.php?lang=${lang}`)).paths;
      expect(paths.some((p) => p.covers.length > 6)).toBe(true);
      for (const card of paths) {
        const path = ReadingPath.fromJson(await dataOf(app, `path.php?id=${card.id}&lang=${lang}`));
        expect(path.title).toBe(card.title);
      }
    }
  });

  it('names on each book page the paths that hold the book, at their place, and counts each path’s books', async () => {
    const { app } = createStandin();
    for (const lang of LANGS) {
      const cards = ReadingPaths.fromJson(await dataOf(app, `paths.php?lang=${lang}`)).paths;
      // Maps a book's id to [path id, step, number of steps] for each path that lists it, in the
      // order of the path cards; the book page must give its paths in that same order.
      const places = new Map<number, [number, number, number | null][]>();
      for (const card of cards) {
        const path = ReadingPath.fromJson(await dataOf(app, `path.php?id=${card.id}&lang=${lang}`));
        // The card's count is the number of books its page lists, numbered from 1 in order.
        expect([card.title, card.steps]).toEqual([card.title, path.steps.length]);
        expect(path.steps.map((s) => s.step)).toEqual(path.steps.map((_, i) => i + 1));
        for (const s of path.steps)
          places.set(s.bookId, [...(places.get(s.bookId) ?? []), [card.id, s.step, card.steps]]);
      }
      const shelf = BookShelf.fromJson(await dataOf(app, `list.php?lang=${lang}`));
      for (const book of shelf.books) {
        const refs = BookDetail.fromJson(await dataOf(app, `book.php?id=${book.id}&lang=${lang}`)).paths;
        // The title stands on both sides only so that a failed comparison names the book.
        expect([book.title, refs.map((r) => [r.id, r.step, r.steps])]).toEqual([
          book.title,
          places.get(book.id) ?? [],
        ]);
        for (const r of refs) expect(r.title).toBe(cards.find((c) => c.id === r.id)?.title);
      }
    }
  });

  // An unknown number, two names that plain objects inherit, and no id at all: the inherited ones
  // would find something if the lookup did not ask for own keys.
  it.each(['book.php?id=99', 'book.php?id=constructor', 'path.php?id=__proto__', 'path.php'])(
    'answers the failure envelope for %s',
    async (path) => {
      const { app } = createStandin();
      const body = await (await app.request(`/partner/a/api/learn/books/${path}`)).json();
      expect(body).toMatchObject({ status: 'error' });
    },
  );
});
