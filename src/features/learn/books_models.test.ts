/*
 * Feeds small hand-written replies to the books readers and compares what survives. The shelf
 * below is parsed once, when the module loads, and shared by the filter and count tests, so a
 * change to its data shifts the expected ids and counts of several tests. The download and detail
 * tests bring their own route-host function and settings, so the excluded kind, the excluded text
 * and the route hosts don't come from the build's configuration.
 */
import { describe, expect, it } from 'vitest';
import {
  BookDetail,
  BookFilter,
  BookOfficial,
  BookRelatedGroup,
  BookShelf,
  categoryCounts,
  ReadingPath,
  ReadingPathCard,
  safeBookDownload,
  splitParagraphs,
  type BookSettings,
} from './books_models';

// Unit tests run with the built-in partner site, partner.quorin.example.
const shelf = BookShelf.fromJson({
  books: [
    { id: 1, title: 'A', cat: '1', era: '1', level: '1', book_lang: 'zh' },
    { id: 2, title: 'B', cat: '1', era: '2', level: '2', book_lang: 'en' },
    { id: 3, title: 'C', cat: '2', era: '1', level: '2', book_lang: 'zh' },
    { id: 4, title: 'No category', era: '1', level: '1' },
    { id: 'x', title: 'Bad id' },
    { id: 5 },
  ],
  cats: [
    { id: '1', name: 'Devotion' },
    { id: '2', name: 'Theology' },
    { id: '3', name: 'Empty' },
    { name: 'No id' },
  ],
  eras: [
    { id: '1', name: 'Early', range: '100–500' },
    { id: '2', name: 'Middle' },
  ],
  levels: [
    { id: '1', name: 'Beginner' },
    { id: '2', name: 'Advanced' },
  ],
  langs: [
    { key: 'zh', name: 'Chinese' },
    { key: 'en', name: 'English' },
    { id: 'fr', name: 'French' },
  ],
});

describe('BookShelf and BookFilter', () => {
  // Of the six books, 'x' fails for its id and 5 for its missing title; the other four keep their
  // reply order.
  it('reads the shelf, keying book languages by "key" and a missing category as "0"', () => {
    expect(shelf.books.map((b) => b.id)).toEqual([1, 2, 3, 4]);
    expect(shelf.books[3]).toMatchObject({ cat: '0', bookLang: null });
    expect(shelf.cats.map((c) => c.id)).toEqual(['1', '2', '3']);
    // The entry with id 'fr' has no "key", so it is dropped even though it would be a good
    // category.
    expect(shelf.langs.map((l) => l.id)).toEqual(['zh', 'en']);
    expect(shelf.eras[0].range).toBe('100–500');
  });

  // Book 4 appears under era and level 1 because a missing category matters only to a category
  // filter. In the last row the category is cleared and era 2 stays, which leaves book 2 although
  // it belongs to category 1.
  it.each<[string, BookFilter, number[]]>([
    ['the empty filter', BookFilter.empty, [1, 2, 3, 4]],
    ['a category', BookFilter.empty.copyWith({ cat: () => '1' }), [1, 2]],
    ['the category "0", which no tag names', BookFilter.empty.copyWith({ cat: () => '0' }), [4]],
    ['era and level', BookFilter.empty.copyWith({ era: () => '1', level: () => '1' }), [1, 4]],
    ['a language: a book without one fails it', BookFilter.empty.copyWith({ lang: () => 'zh' }), [1, 3]],
    ['an id set back to unset', new BookFilter('2', '2', null, null).copyWith({ cat: () => null }), [2]],
  ])('%s', (_, filter, ids) => {
    expect(shelf.books.filter((b) => filter.matches(b)).map((b) => b.id)).toEqual(ids);
  });

  // The empty filter gives 4 for "All" but only 2 + 1 + 0 for the categories, since book 4 has
  // category "0" and no chip. With era 1 and language zh, books 1 and 3 are left; book 4 has the
  // era but no language.
  it('counts each category chip with the other ids of the filter', () => {
    const counts = (f: BookFilter) => categoryCounts(shelf, f).map(({ cat, count }) => [cat, count]);
    expect(counts(BookFilter.empty)).toEqual([
      [null, 4],
      ['1', 2],
      ['2', 1],
      ['3', 0],
    ]);
    // The chosen category changes no count; the era and the language do.
    expect(counts(new BookFilter('2', '1', null, 'zh'))).toEqual([
      [null, 2],
      ['1', 1],
      ['2', 1],
      ['3', 0],
    ]);
  });
});

describe('download and official addresses', () => {
  // Accepts one exact host, so the row with a subdomain of it shows that subdomains pass for the
  // partner domain but not for a route host.
  const routeHost = (host: string) => host === 'route.example.net';
  // The host that only ends like the domain has no dot before the matching part, so a plain text
  // suffix check would wrongly let it in.
  it.each<[string, string, boolean]>([
    ['the partner domain', 'https://partner.quorin.example/f/a.epub', true],
    ['the domain in capitals', 'https://PARTNER.Quorin.Example/f/a.epub', true],
    ['a subdomain', 'https://files.partner.quorin.example/a.pdf', true],
    ['a host that only ends like the domain', 'https://evilpartner.quorin.example/a.pdf', false],
    ['a route host', 'https://route.example.net/a.epub', true],
    ['a subdomain of a route host', 'https://x.route.example.net/a.epub', false],
    ['plain http on the domain', 'http://partner.quorin.example/a.epub', false],
    ['a foreign host', 'https://books.example.org/a.epub', false],
    ['no host', 'https:///a.epub', false],
    ['not an address', 'a.epub', false],
  ])('a download on %s: %s', (_, url, kept) => {
    expect(safeBookDownload(url, routeHost) !== null).toBe(kept);
  });

  // The azw and azw3 rows cover both forms of one optional character in the file pattern. In the
  // query row the path is just /read, so the file name after the question mark isn't looked at.
  it.each<[string, string, boolean]>([
    ['a page', 'https://classics.example.org/confessions', true],
    ['a file named only in the query', 'https://classics.example.org/read?file=a.pdf', true],
    ['a PDF in capitals', 'https://classics.example.org/a.PDF', false],
    ['an azw file', 'https://classics.example.org/a.azw', false],
    ['an azw3 file', 'https://classics.example.org/a.azw3', false],
    ['a docx file', 'https://classics.example.org/a.docx', false],
    ['plain http', 'http://classics.example.org/confessions', false],
  ])('an official link to %s', (_, url, kept) => {
    expect(BookOfficial.tryParse({ site: 'Classics', url }) !== null).toBe(kept);
  });

  it('reads the official wording and requires a site', () => {
    expect(BookOfficial.tryParse({ site: 'S', url: 'https://s.example/x', mode: 'read' })?.read).toBe(true);
    // The mode is compared exactly, and another value turns the flag off without dropping the
    // link.
    expect(BookOfficial.tryParse({ site: 'S', url: 'https://s.example/x', mode: 'READ' })?.read).toBe(false);
    expect(BookOfficial.tryParse({ url: 'https://s.example/x' })).toBeNull();
  });
});

describe('BookDetail.fromJson', () => {
  // Passed explicitly so that the build's settings don't apply. With a route check that refuses
  // every host, only the partner domain can let a download through.
  const unset: BookSettings = { excludedKind: null, excludedSourceText: null, routeHost: () => false };
  const downloads = [
    { label: 'EPUB', url: 'https://partner.quorin.example/a.epub', kind: 'epub' },
    { label: 'Mirror', url: 'https://partner.quorin.example/a.pdf', kind: 'mirror' },
  ];

  // Both downloads are on the partner domain, so the settings alone make the difference between
  // the two results.
  it('drops the excluded kind and a note holding the excluded text, and excludes nothing while unset', () => {
    const json = { title: 'T', downloads, download_note: 'From the Mirror Society.' };
    const set = { ...unset, excludedKind: 'mirror', excludedSourceText: 'Mirror Society' };
    // toMatchObject also compares array lengths, so the single entry proves that the mirror is
    // gone. One download is left, which means the note falls because of its text and not because
    // the list is empty.
    expect(BookDetail.fromJson(json, set)).toMatchObject({
      downloads: [{ label: 'EPUB' }],
      downloadNote: null,
    });
    expect(BookDetail.fromJson(json, unset)).toMatchObject({
      downloads: [{ label: 'EPUB' }, { label: 'Mirror' }],
      downloadNote: 'From the Mirror Society.',
    });
  });

  it('drops the note when every download was dropped', () => {
    // x.example is neither the partner domain nor a route host. No excluded text is set, so the
    // empty download list is the only reason for the note to go.
    const json = {
      title: 'T',
      downloads: [{ label: 'X', url: 'https://x.example/a.epub' }],
      download_note: 'N',
    };
    expect(BookDetail.fromJson(json, unset)).toMatchObject({ downloads: [], downloadNote: null });
  });

  it('keeps a related item only with text and a link, and a group only with items', () => {
    const group = BookRelatedGroup.tryParse({
      title: 'More',
      items: [
        { text: 'Lesson', to: { kind: 'lesson', lane: 'seeker', n: 1 } },
        { to: { kind: 'web' } },
        { text: 'No link' },
      ],
    });
    expect(group?.items.map((i) => [i.text, i.link.kind])).toEqual([['Lesson', 'lesson']]);
    // A title alone doesn't save a group whose items were all dropped.
    expect(BookRelatedGroup.tryParse({ title: 'Empty', items: [{ text: 'No link' }] })).toBeNull();
  });
});

describe('splitParagraphs', () => {
  // In the third row the run of blank lines counts as one separator, giving '  A ', ' B' and an
  // empty last piece; trimming and dropping leave A and B.
  it.each<[string | null, string[]]>([
    ['One line\nstill one paragraph', ['One line\nstill one paragraph']],
    ['A\n\nB', ['A', 'B']],
    ['  A \n  \n \n B\n\n\n', ['A', 'B']],
    ['\n\n', []],
    [null, []],
  ])('%j', (text, paragraphs) => expect(splitParagraphs(text)).toEqual(paragraphs));
});

describe('reading paths', () => {
  it('keeps the covers that are not blank and reads live steps by the flag rule', () => {
    expect(
      ReadingPathCard.tryParse({ id: 1, title: 'P', covers: ['a', ' ', null, 'b'], steps: '9' }),
    ).toMatchObject({
      covers: ['a', 'b'],
      steps: 9,
    });
    // The second item has no step number and reads as 0. The last two are dropped, one because its
    // book is no object, the other because its book has no title.
    const path = ReadingPath.fromJson({
      items: [
        { step: 1, book: { id: 1, title: 'A', live: 1 } },
        { book: { id: 2, title: 'B', live: 'True' } },
        { step: 3, book: { id: 3, title: 'C', live: '0' } },
        { step: 4, book: { id: 4, title: 'D' } },
        { step: 5, book: 'x' },
        { step: 6, book: { id: 6 } },
      ],
    });
    expect(path.title).toBe('');
    expect(path.steps.map((s) => [s.step, s.live])).toEqual([
      [1, true],
      [0, true],
      [3, false],
      [4, false],
    ]);
  });
});
