/*
 * Checks the friend filter and the sentence cutter, each against a table of inputs and results.
 */
import { Friend } from './friends_models';
import { filteredFriends, labelWithout } from './friends_view_model';

const friend = (id: number, username: string | null) => new Friend(id, username, null, null, '2025-03-07');

describe('filteredFriends', () => {
  // The null name matches only the empty query. The query is not trimmed, so a single space finds
  // just "Mary Jo".
  const list = [friend(1, 'Ann'), friend(2, 'Dana'), friend(3, 'Bob'), friend(4, null), friend(5, 'Mary Jo')];
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['AN', [1, 2]],
    [' ', [5]],
    ['zz', []],
  ])('with %o keeps %o', (query, ids) => {
    expect(filteredFriends(list, query).map((f) => f.id)).toEqual(ids);
  });
});

describe('labelWithout', () => {
  // A figure cut from the middle leaves both its neighbouring spaces, and a second "10" stays.
  it.each([
    ['12 days together', '12', 'days together'],
    ['You lit 0 candle(s) for them', '0', 'You lit  candle(s) for them'],
    ['已同行 12 天', '12', '已同行  天'],
    ['10 days together, 10 more', '10', 'days together, 10 more'],
  ])('%o without %o reads %o', (sentence, figure, label) => {
    expect(labelWithout(sentence, figure)).toBe(label);
  });
});
