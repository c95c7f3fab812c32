/*
 * Checks that choiceOf trims text, matches letter case exactly and gives null for blanks and
 * non-text values.
 */
import { describe, expect, it } from 'vitest';
import { choiceOf } from './http';

describe('choiceOf', () => {
  it.each([
    ['accept', 'accept'],
    ['  decline ', 'decline'],
    ['Accept', null],
    ['', null],
    [1, null],
    [undefined, null],
  ])('%j gives %j', (sent, expected) => {
    expect(choiceOf(sent, ['accept', 'decline'])).toBe(expected);
  });
});
