/*
 * Checks from plain numbers, with nothing drawn, where _topBarFit puts the link and how small it
 * makes the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { _topBarFit } from './my_books_top_bar';

// Widths as Chromium gives them at 17 px: the field's icon and insets take 55 px, the link 120.
const at = (row: number, placeholder: number) =>
  _topBarFit({ row, link: 120, chrome: 55, placeholder, fontSize: 17 });

// Beside the link, 120 + 8 + 55 = 183 px are taken, so a row of 412 leaves exactly 229. Alone on a
// row of 312 the text has 257: 17 × 257 / 339 is 12.88, cut to 12.8, while a width of 600 gives
// 7.2, raised to 11.
describe('the top bar on a narrow screen', () => {
  it.each([
    ['fits beside the link', at(800, 229), { below: false, placeholderSize: null }],
    ['fits exactly beside the link', at(412, 229), { below: false, placeholderSize: null }],
    ['fits only on a row of its own', at(390, 229), { below: true, placeholderSize: null }],
    [
      'fits nowhere, so is made smaller (Urdu at 320 px)',
      at(312, 339),
      { below: true, placeholderSize: 12.8 },
    ],
    ['would be too small to read, so is cut instead', at(312, 600), { below: true, placeholderSize: 11 }],
  ])('a placeholder that %s', (_case, fit, expected) => expect(fit).toEqual(expected));
});
