import { estimateRowHeights, runEstimates } from './reader_row_estimate';

describe('estimateRowHeights', () => {
  const line = 17 * 1.7;
  const width = 400 + 48; // 400 pixels of text: about 45 Latin or 23 CJK characters a line
  const heights = (paras: string[], starts: number[] = []) =>
    estimateRowHeights(paras, width, (i) => starts.includes(i));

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

describe('runEstimates', () => {
  const offsetOf = (sizes: number[], index: number) => sizes.slice(0, index).reduce((a, b) => a + b, 0);

  it('gives each run of rows its average, breaking runs at jump targets so those lie where they did', () => {
    const heights = Array.from({ length: 40 }, (_, i) => 30 + ((i * 37) % 90));
    const starts = new Set([0, 5, 6, 33]);
    const runs = runEstimates(heights, starts);
    expect(runs).toHaveLength(40);
    for (const i of [...starts, 22, 40]) expect(offsetOf(runs, i)).toBeCloseTo(offsetOf(heights, i), 6);
    // Runs of 5, 1, 16, 11 and 7 rows, each of one size.
    const sizes = runs.filter((h, i) => i === 0 || h !== runs[i - 1]);
    expect(sizes).toHaveLength(5);
    expect(runs.slice(6, 22).every((h) => h === runs[6])).toBe(true);
  });

  it('leaves a book without rows, or of one row, as it is', () => {
    expect(runEstimates([], new Set())).toEqual([]);
    expect(runEstimates([42], new Set([0]))).toEqual([42]);
  });
});
