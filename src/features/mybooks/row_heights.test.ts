/*
 * Checks `RowHeights` against a slow model that adds the heights up afresh for each question. The
 * main test asks both the same questions, changes the same rows in both and asks again; the others
 * cover clamping, a very long list and an empty one.
 */
import { RowHeights } from './row_heights';

/** The plain sums the store must agree with. */
function naive(heights: number[]) {
  const offset = (i: number) => heights.slice(0, i).reduce((a, b) => a + b, 0);
  const indexAt = (y: number) => {
    let i = 0;
    while (i < heights.length - 1 && offset(i + 1) <= y) i++;
    return i;
  };
  return { offset, indexAt };
}

describe('RowHeights', () => {
  it('finds offsets and the row at an offset as plain sums do, before and after rows are measured', () => {
    // Whole numbers from 20 to 109, so the sums are exact and `toBe` can compare them.
    const heights = Array.from({ length: 300 }, (_, i) => 20 + ((i * 37) % 90));
    const rows = new RowHeights(heights.length, heights);
    const check = () => {
      const plain = naive(heights);
      expect(rows.total).toBe(plain.offset(heights.length));
      // These indexes fall on and beside the edges of the 64-row blocks; 300 is one past the last
      // row, where the offset equals the total.
      for (const i of [0, 1, 63, 64, 65, 127, 128, 200, 299, 300]) expect(rows.offset(i)).toBe(plain.offset(i));
      for (const i of [0, 1, 64, 150, 299]) {
        const top = plain.offset(i);
        // A row's top edge is its own; the pixel above it is the row before's.
        expect([rows.indexAt(top), rows.indexAt(top + 0.5), rows.indexAt(top - 0.5)]).toEqual([
          i,
          i,
          Math.max(i - 1, 0),
        ]);
      }
    };
    check();
    for (const [i, h] of [
      [0, 5],
      [64, 300],
      [65, 1],
      [299, 77],
      [130, 0],
    ]) {
      // The change must be compared before the model takes the new height, as the old one is still
      // needed here.
      expect(rows.set(i, h)).toBe(h - heights[i]);
      heights[i] = h;
    }
    check();
  });

  it.each([
    ['above the top', -10, 0],
    ['past the end', 1e9, 9],
    ['the end itself', 100, 9],
  ])('clamps an offset %s to a row there is', (_case, y, index) => {
    expect(new RowHeights(10, 10).indexAt(y)).toBe(index);
  });

  it('holds a list of millions of rows, one height for all', () => {
    const rows = new RowHeights(3_000_000, 56);
    expect(rows.total).toBe(168_000_000);
    expect(rows.indexAt(56 * 2_999_998 + 3)).toBe(2_999_998);
    rows.set(1_000_000, 100);
    // Row 1,000,000 grew from 56 to 100, so later rows start 44 lower.
    expect(rows.offset(2_000_000)).toBe(56 * 2_000_000 + 44);
    expect(rows.indexAt(56 * 2_000_000 + 44)).toBe(2_000_000);
  });

  it('keeps no rows for an empty list', () => {
    const rows = new RowHeights(0, 56);
    expect([rows.total, rows.offset(5), rows.indexAt(10), rows.set(0, 10)]).toEqual([0, 0, 0, 0]);
  });
});
