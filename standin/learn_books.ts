import type { StandinContext, StandinFeature } from './http';
import { entryOf, langOf, learnData, learnNotFound, withHost, type Lang } from './learn';
import { localized } from './learn_content';
import type { StandinState } from './state';

// The classic books of the partner's learn interface: the shelf, one book,
// the reading paths and one path. A book's "paths" come from the paths' own
// steps. The seed writes each text as {"zh", "cht", "en"}; a reply carries the
// asked language's. "{domain}" in an address is the host asked without its
// port, so a subdomain of the partner can be written.

type Json = unknown;
type Seed = Record<string, Json>;
type Tag = Seed & { id?: string; key?: string };

interface BooksSeed {
  cats?: Tag[];
  eras?: Tag[];
  levels?: Tag[];
  langs?: Tag[];
  books?: Seed[];
  details?: Record<string, Seed>;
  paths?: Seed[];
  path_details?: Record<string, Seed>;
}

export const booksSeedOf = (state: StandinState): BooksSeed =>
  state.table('learn_books', (s) => s.seed<BooksSeed>('learn_books', {}));

function reply(c: StandinContext, data: Json, lang: Lang): Response {
  const domain = new URL(c.req.url).hostname;
  const text = JSON.stringify(localized(data, lang)).replaceAll('{domain}', domain);
  return learnData(c, withHost(c, JSON.parse(text) as Json));
}

const tagOf = (tags: Tag[] | undefined, id: Json, key: 'id' | 'key' = 'id') =>
  tags?.find((t) => t[key] !== undefined && t[key] === id);

/**
 * The reading paths a book stands in, read off the paths themselves, so that a
 * book page can name no path that leaves the book out, nor miss one that has it.
 */
function pathsOf(seed: BooksSeed, bookId: Json): Seed[] {
  return (seed.paths ?? []).flatMap((card) => {
    const detail = entryOf(seed.path_details, String(card.id));
    const items = Array.isArray(detail?.items) ? (detail.items as Seed[]) : [];
    const item = items.find((i) => (i.book as Seed | undefined)?.id === bookId);
    return item ? [{ id: card.id, title: card.title, step: item.step, steps: card.steps }] : [];
  });
}

export const learnBooks: StandinFeature = {
  name: 'learn_books',

  partner(site, state) {
    site.get('/learn/books/list.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const { books, cats, eras, levels, langs } = booksSeedOf(state);
      const shelf = (books ?? []).map(({ title_zh: _zh, title_en, ...card }) => ({
        ...card,
        title_en,
        lang,
      }));
      return reply(c, { lang, books: shelf, cats, eras, levels, langs }, lang);
    });

    site.get('/learn/books/book.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const id = c.req.query('id');
      const seed = booksSeedOf(state);
      const card = (seed.books ?? []).find((b) => typeof b.id === 'number' && String(b.id) === id);
      if (!card) return learnNotFound(c);
      const book = {
        ...card,
        lang,
        cat: tagOf(seed.cats, card.cat),
        era: tagOf(seed.eras, card.era),
        level: tagOf(seed.levels, card.level),
        book_lang: tagOf(seed.langs, card.book_lang, 'key'),
        web_url: `https://{host}/book.php?id=${card.id as number}`,
        ...entryOf(seed.details, id),
        paths: pathsOf(seed, card.id),
      };
      return reply(c, book, lang);
    });

    site.get('/learn/books/paths.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      return reply(c, { lang, paths: booksSeedOf(state).paths ?? [] }, lang);
    });

    site.get('/learn/books/path.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const id = c.req.query('id');
      const path = entryOf(booksSeedOf(state).path_details, id);
      if (!path) return learnNotFound(c);
      return reply(c, { id: Number(id), lang, ...path }, lang);
    });
  },
};
