/*
 * Pins down the pure functions behind the study search: reading a reply page, cutting a hit's text
 * at its marks, keeping the recent list, naming an error and building the request. Nothing is
 * rendered or fetched; inputs go in as plain values and results are compared whole. The tables
 * hold the edge cases, such as overlapping marks and malformed replies, that the search page
 * relies on being absorbed here.
 */
import { describe, expect, it } from 'vitest';
import { DioException, DioResponse } from '../../core/api/dio_client';
import {
  _recentWith,
  _searchErrorKey,
  _searchQuery,
  StudySearch,
  studyMarkRuns,
  type StudyMark,
} from './study_search_models';

describe('StudySearch.fromJson', () => {
  it('reads a page leniently', () => {
    // Mixes wrong types with absent fields: the number 316 becomes text, '12' becomes 12, 'many'
    // becomes 0, and a missing page counts as 1. The entries 'GEN' and 7 are no maps, so they are
    // dropped from their lists.
    const page = StudySearch.fromJson({
      q: 316,
      jump: { ref: 'JHN.3.16', label: null },
      total: '12',
      total_all: 30,
      total_ot: 'many',
      by_book: [{ book: 'JHN', count: '3', short: 'Jn', testament: 'nt' }, 'GEN'],
      results: [
        {
          ref: 'JHN.3.16',
          text: 'For God so loved',
          marks: [[8, 2, 'x'], [1], 'no', ['a', 'b']],
          kind: 'verse',
        },
        7,
      ],
    });
    // Of the four marks two survive: [8, 2, 'x'] loses its third item, and ['a', 'b'] has the
    // needed length but no numbers, so it reads as [0, 0]. Such a mark has no length and later
    // draws nothing.
    expect(page).toEqual({
      q: '316',
      jumpRef: 'JHN.3.16',
      jumpLabel: null,
      mode: 'zh',
      total: 12,
      totalAll: 30,
      totalOt: 0,
      totalNt: 0,
      page: 1,
      pages: 0,
      byBook: [{ book: 'JHN', name: 'JHN', count: 3 }],
      results: [
        {
          ref: 'JHN.3.16',
          label: 'JHN.3.16',
          text: 'For God so loved',
          marks: [
            [8, 2],
            [0, 0],
          ],
        },
      ],
    });
    // A jump that is a bare string is not a map, so it gives no reference rather than an error.
    expect(StudySearch.fromJson({ jump: 'JHN.3.16', marks: 'x' })).toMatchObject({
      jumpRef: null,
      results: [],
    });
  });
});

describe('studyMarkRuns', () => {
  // Brackets stand for a marked piece, so a row of the table can be read as the text a user would
  // see.
  const marked = (text: string, marks: StudyMark[]) =>
    studyMarkRuns(text, marks)
      .map((r) => (r.marked ? `[${r.text}]` : r.text))
      .join('');

  // In the third row [2, 2] starts before the first mark ended at 3, so it is skipped and [4, 1]
  // still applies. In the fifth, [2, -4] has its end raised to its start: it cuts the text at 2
  // but marks nothing.
  it.each<[string, StudyMark[], string]>([
    ['abcdefg', [[3, 2]], 'abc[de]fg'],
    ['abcdefg', [[3, 10]], 'abc[defg]'],
    [
      'abcdefg',
      [
        [0, 3],
        [2, 2],
        [4, 1],
      ],
      '[abc]d[e]fg',
    ],
    [
      'abcdefg',
      [
        [7, 1],
        [-1, 2],
      ],
      'abcdefg',
    ],
    [
      'abcdefg',
      [
        [2, -4],
        [5, 1],
      ],
      'abcde[f]g',
    ],
    ['abcdefg', [], 'abcdefg'],
    // Positions count UTF-16 units: the mathematical A before "love" takes two.
    ['\u{1D538} love', [[3, 4]], '\u{1D538} [love]'],
    [
      '神爱世人',
      [
        [1, 1],
        [3, 1],
      ],
      '神[爱]世[人]',
    ],
  ])('%s with %j gives %s', (text, marks, shown) => {
    expect(marked(text, marks)).toBe(shown);
  });
});

describe('_recentWith', () => {
  // The third row already holds eight entries, so adding "i" pushes out "h", the oldest. An empty
  // query leaves the list as it was.
  it.each<[string[], string, string[]]>([
    [['grace', 'love', 'hope'], 'love', ['love', 'grace', 'hope']],
    [[], 'love', ['love']],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 'i', ['i', 'a', 'b', 'c', 'd', 'e', 'f', 'g']],
    [['grace'], '', ['grace']],
  ])('%j remembering %j gives %j', (recent, q, after) => {
    expect(_recentWith(recent, q)).toEqual(after);
  });
});

describe('_searchErrorKey', () => {
  // Builds an HTTP failure with the given reply body, which may be raw text or an already parsed
  // object; both forms must be understood.
  const refused = (data: unknown) =>
    new DioException({ type: 'badResponse', response: new DioResponse({ status: 400, data }) });

  it.each<[unknown, string]>([
    [refused('{"status":"error","error":"bad_query_too_many_terms"}'), 'searchTooMany'],
    [refused({ status: 'error', error: 'bad_query_too_long' }), 'searchTooLong'],
    [refused({ error: 'bad_query_empty' }), 'searchEmpty'],
    // Tested in order, whatever else the body says.
    [refused({ error: 'bad_query_empty', detail: 'bad_query_too_many_terms' }), 'searchTooMany'],
    [refused({ error: 'other' }), 'failed'],
    [refused(null), 'failed'],
    [new DioException({ type: 'connectionError' }), 'failed'],
    // A message is never read for the code.
    [new Error('bad_query_too_long'), 'failed'],
  ])('%#: %s', (error, key) => {
    expect(_searchErrorKey(error)).toBe(key);
  });
});

describe('_searchQuery', () => {
  it('sends a book in place of the scope, and no scope for all', () => {
    // The scope 'ot' is passed too, yet only the book is sent: the two never go out together.
    expect(_searchQuery('love', 2, 'ot', 'JHN')).toEqual({ q: 'love', page: '2', per: '50', book: 'JHN' });
    expect(_searchQuery('love', 1, 'nt', null)).toEqual({ q: 'love', page: '1', per: '50', scope: 'nt' });
    expect(_searchQuery('love', 1, 'all', null)).toEqual({ q: 'love', page: '1', per: '50' });
  });
});
