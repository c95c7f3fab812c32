/*
 * Checks the estimated row heights against line counts worked out by hand, at a width that leaves
 * 400 pixels for text.
 */
import { estimateRowHeights } from './reader_row_estimate';

describe('estimateRowHeights', () => {
  const line = 17 * 1.7;
  const width = 400 + 48; // 400 pixels of text: about 45 Latin or 23 CJK characters a line
  const heights = (paras: string[], starts: number[] = []) =>
    estimateRowHeights(paras, width, (i) => starts.includes(i));

  // At 17 pixels an em, a line holds 400 / 17 = 23.5 ems; 450 Latin letters at 0.52 em make 234
  // ems, so 10 lines.
  it.each([
    ['a short line', 'Amen.', 1],
    ['a long paragraph, by its length', 'a'.repeat(450), 10],
    ['wide characters, a full em each', '恩'.repeat(47), 2],
    ['each line of a broken paragraph', 'one\ntwo\n\nthree', 4],
  ])('%s', (_case, text, lines) => {
    expect(heights([text])).toEqual([Math.round(lines * line + 14)]);
  });

  it('sets a chapter opening larger, with its gap above except at the top', () => {
    const [first, , later] = heights(['1. Start', 'x', '2. Next'], [0, 2]);
    expect(first).toBe(Math.round(19 * 1.7 + 14));
    expect(later).toBe(first + 24);
  });
});
