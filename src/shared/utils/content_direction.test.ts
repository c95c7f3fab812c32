/*
 * Checks which character decides a text's direction. Digits, spaces, punctuation and the surrogate
 * halves of emoji match neither range table, so the scan passes over them, and a text of nothing
 * else gives null.
 */
import { expect, it } from 'vitest';
import { contentDirection } from './content_direction';

it.each<[string, string, 'rtl' | 'ltr' | null]>([
  ['digits and a space, then Hebrew', '12 שלום', 'rtl'],
  ['spaces, Latin, then Hebrew', '  abc שלום', 'ltr'],
  ['Urdu', 'دعا کریں', 'rtl'],
  ['Arabic presentation forms', '\uFEFB', 'rtl'],
  ['Chinese', '祷告', 'ltr'],
  ['Cyrillic after punctuation', '«Привет»', 'ltr'],
  ['digits and punctuation only', '123, 4.5!', null],
  ['empty', '', null],
  ['a character outside the basic plane counts for nothing', '😀 שלום', 'rtl'],
  ['emoji only', '😀🙏', null],
])('%s', (_, text, dir) => {
  expect(contentDirection(text)).toBe(dir);
});
