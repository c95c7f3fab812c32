/*
 * Checks the pure helpers behind the review sheet: the choice of message for a rate, the ranking
 * of keywords and the title in three locales. No component is rendered.
 */
import { reviewMessage, reviewTitle, topKeywords } from './calendar_review';

describe('review message', () => {
  // Each threshold is tested from both sides: 80 and 50 for the running month, 90, 60 and 30 for a
  // finished one.
  it.each([
    [80, true, 'currentHigh'],
    [79, true, 'currentMid'],
    [50, true, 'currentMid'],
    [49, true, 'currentLow'],
    [0, true, 'currentLow'],
    [90, false, 'pastHigh'],
    [89, false, 'pastMid'],
    [60, false, 'pastMid'],
    [59, false, 'pastLower'],
    [30, false, 'pastLower'],
    [29, false, 'pastLow'],
  ])('rate %i (current %s) gives %s', (rate, current, message) => {
    expect(reviewMessage(rate, current)).toBe(message);
  });
});

describe('keywords and title', () => {
  it('keeps the eight most counted, equal counts in the reply order', () => {
    // Ten words, so two must go. Of the four counted once, a and e come first and take the last
    // places, while g and i drop out; b stays ahead of d at 5.
    const words = new Map(Object.entries({ a: 1, b: 5, c: 2, d: 5, e: 1, f: 3, g: 1, h: 4, i: 1, j: 9 }));
    expect(topKeywords(words)).toEqual([['j', 9], ['b', 5], ['d', 5], ['h', 4], ['f', 3], ['c', 2], ['a', 1], ['e', 1]]);
    expect(topKeywords(new Map())).toEqual([]);
  });

  it.each([
    ['en', 'March 2024 · Monthly Review'],
    ['zh', '2024年三月 · 守望回顾'],
    ['zh_TW', '2024年三月 · 守望回顧'],
  ])('in %s reads %s', (localeName, title) => {
    expect(reviewTitle({ year: 2024, month: 3 }, { localeName })).toBe(title);
  });
});
