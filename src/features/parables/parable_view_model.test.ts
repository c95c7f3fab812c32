/*
 * Pins the pure helpers behind the parable views: unit lines, picture addresses and the two-pane
 * choice.
 */
import type { DuoPosture } from '../../shared/layout/duo_posture';
import { imageAddress, splitsIn, unitLine } from './parable_view_model';

describe('parable view model', () => {
  it('names a numbered unit with its numeral, an unnumbered one by name alone', () => {
    expect(unitLine({ no: 3, name: 'Grace' }, ' · ')).toBe('单元三 · Grace');
    // Twelve lies past the eight numerals, so the digits stand.
    expect(unitLine({ no: 12, name: 'Grace' }, '  ')).toBe('单元12  Grace');
    // Zero means unnumbered, and the separator goes with the number.
    expect(unitLine({ no: 0, name: 'Grace' }, ' · ')).toBe('Grace');
  });

  // The parsed address is expected, hence %20 for the space; a relative or empty one has no base,
  // so parsing throws and gives null.
  it.each([
    ['https://example.org/a b.jpg', 'https://example.org/a%20b.jpg'],
    ['http://example.org/a.jpg', 'http://example.org/a.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative.jpg', null],
    ['', null],
  ])('asks only for http(s) pictures: %s', (image, address) => {
    expect(imageAddress(image)).toBe(address);
  });

  it('spreads a lesson only on a book-like posture', () => {
    const postures: DuoPosture[] = ['book', 'sideFold', 'sideBySide', 'single'];
    expect(postures.map(splitsIn)).toEqual([true, true, false, false]);
  });
});
