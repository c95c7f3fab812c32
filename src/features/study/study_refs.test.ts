/*
 * Pins down how references are parsed and printed, how chapter steps cross between books, and how
 * loosely typed JSON values are read. Malformed values mostly end in a default, whereas a
 * malformed reference gives null and an empty book list throws. The last table maps app languages
 * to study languages.
 */
import { describe, expect, it } from 'vitest';
import { _int, _str, _strs, StudyBooks, StudyRef, studyLangOf } from './study_refs';

/**
 * Flattens a reference to a triple and lets null through, so one table can hold both parsed and
 * refused texts.
 */
const parsed = (text: string) => {
  const r = StudyRef.tryParse(text);
  return r && [r.book, r.chapter, r.verse];
};

// The pattern is anchored only at the start: a leading space refuses the text, while "JHN.3.x"
// merely loses its verse. A digit may stand only first in the book code, and only 1 to 3, hence
// "J1N" and "4JN" fail.
describe('StudyRef', () => {
  it.each([
    ['JHN.1', ['JHN', 1, 0]],
    ['JHN.3.16', ['JHN', 3, 16]],
    ['1CO.13.4', ['1CO', 13, 4]],
    ['JHN.3.16abc', ['JHN', 3, 16]],
    ['JHN.3.x', ['JHN', 3, 0]],
    ['JHN.3.', ['JHN', 3, 0]],
    ['JHN.0', ['JHN', 0, 0]],
    ['JHN.3.0', ['JHN', 3, 0]],
    ['PSA.007.01', ['PSA', 7, 1]],
    ['JHN.9007199254740991', ['JHN', 2 ** 53 - 1, 0]],
    ['jhn.3.16', null],
    ['4JN.1', null],
    ['0JN.1', null],
    ['J1N.1', null],
    ['JO1.1', null],
    ['JHN', null],
    ['JHN:3', null],
    [' JHN.3', null],
    ['JHN.-1', null],
    ['JHN.9007199254740992', null],
    // A verse too large spoils the whole reference, not just the verse.
    ['JHN.3.99999999999999999999', null],
  ])('%s parses to %j', (text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  // Any verse below 1 prints as the whole chapter, so -2 and 0 look alike.
  it.each([
    [new StudyRef('JHN', 1), 'JHN.1'],
    [new StudyRef('JHN', 3, 16), 'JHN.3.16'],
    [new StudyRef('JHN', 3, 0), 'JHN.3'],
    [new StudyRef('JHN', 3, -2), 'JHN.3'],
  ])('%o prints %s', (ref, text) => {
    expect(ref.toString()).toBe(text);
    expect(String(ref)).toBe(text);
  });

  it('gives chapter keys without the verse and verse keys for any verse', () => {
    const ref = new StudyRef('JHN', 3, 16);
    expect(ref.chapterKey).toBe('JHN.3');
    expect(ref.verseKey(5)).toBe('JHN.3.5');
    expect(new StudyRef('JHN', 3).verseKey(5)).toBe('JHN.3.5');
  });
});

describe('StudyBooks', () => {
  // The stray text between the books is dropped on reading, which makes Genesis and Exodus direct
  // neighbours for the steps below.
  const books = StudyBooks.fromJson({
    books: [
      { code: 'GEN', name: 'Genesis', testament: 'ot', chapters: 50 },
      'not a book',
      { code: 'EXO', name: 'Exodus', testament: 'ot', chapters: '40', layers: { greek: true } },
    ],
  });

  // From GEN.50, chapter 51 exceeds the book's 50, so the step lands on the next book's chapter 1.
  // Back from EXO.1, chapter 0 leads to the previous book's last chapter, 50.
  it.each([
    ['GEN.50', 1, 'EXO.1'],
    ['EXO.1', -1, 'GEN.50'],
    ['GEN.7', 1, 'GEN.8'],
    ['GEN.8', -1, 'GEN.7'],
    ['GEN.1', -1, null],
    ['EXO.40', 1, null],
    // The verse is dropped: the step names a chapter.
    ['GEN.7.3', 1, 'GEN.8'],
    ['LEV.1', 1, null],
  ])('step(%s, %i) is %s', (from, delta, to) => {
    expect(books.step(StudyRef.tryParse(from)!, delta)?.toString() ?? null).toBe(to);
  });

  it('reads books leniently: items that are not objects skipped, chapters from digit texts, layers only for true', () => {
    expect(books.books.map((b) => [b.code, b.chapters])).toEqual([
      ['GEN', 50],
      ['EXO', 40],
    ]);
    expect(books.find('EXO')?.layers).toEqual({ greek: true, xref: false, comment: false });
    expect(books.find('LEV')).toBeNull();

    // A missing, worded or fractional chapter count becomes 1, and layers given as a text count as
    // none.
    const odd = StudyBooks.fromJson({
      books: [
        { code: 'A' },
        { code: 'B', chapters: 'twelve', layers: { greek: 'true', xref: 1, comment: true } },
        { code: 'C', chapters: 3.0, layers: 'all' },
        { code: 'D', chapters: 3.5 },
      ],
    });
    expect(odd.books.map((b) => b.chapters)).toEqual([1, 1, 3, 1]);
    expect(odd.books[1].layers).toEqual({ greek: false, xref: false, comment: true });
    expect(odd.books[2].layers).toEqual({ greek: false, xref: false, comment: false });
    expect(odd.books[0]).toMatchObject({ name: '', testament: '' });
  });

  // Only `_read` throws; `fromJson` would return an empty list of books for the same data.
  it('fails on a reply without books, so it is never cached', () => {
    expect(() => StudyBooks._read({ books: [] })).toThrow('empty books');
    expect(() => StudyBooks._read({})).toThrow('empty books');
  });
});

// The fallback is -1 rather than the usual 0 so that it stands out from a parsed number.
// "9007199254740993" is refused because its value lies past the exact integers.
describe('the study readers', () => {
  it.each([
    [7, 7],
    [3.0, 3],
    [3.5, -1],
    ['12', 12],
    [' 12 ', 12],
    ['-4', -4],
    ['3.0', -1],
    ['', -1],
    [true, -1],
    [null, -1],
    [2 ** 53, -1],
    ['9007199254740993', -1],
  ])('_int(%j) is %j', (value, expected) => {
    expect(_int(value, -1)).toBe(expected);
  });

  it('takes values as text in their printed form and skips only nulls in lists', () => {
    expect([_str('a'), _str(12), _str(false), _str(null), _str(undefined)]).toEqual([
      'a',
      '12',
      'false',
      null,
      null,
    ]);
    // The empty text stays in the list, as only null and undefined are dropped.
    expect(_strs(['a', null, 3, '', true])).toEqual(['a', '3', '', 'true']);
    expect(_strs('a')).toEqual([]);
  });
});

// Every app language other than the three named ones falls to "zh", as "fr" shows.
it.each([
  ['cht', 'cht'],
  ['en', 'en'],
  ['ur', 'en'],
  ['zh', 'zh'],
  ['fr', 'zh'],
])('the app language %s studies in %s', (app, study) => {
  expect(studyLangOf(app)).toBe(study);
});
