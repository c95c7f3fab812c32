/*
 * Checks the page-cutting rules with a stub layout whose line sizes make every cut computable by
 * hand. Forward cases chain `_fill` calls, each starting at the `end` of the page before, as the
 * two pages of a spread do. Backward cases give `_back` an anchor and expect the place two page
 * heights earlier. The last group covers the clamped opening place and the percent footer.
 */
import { describe, expect, it } from 'vitest';
import { _atEnd, _back, _clampStart, _fill, _percentLabel, type _Page } from './spread_layout';
import { stubText } from './testing/stub_layout';

// The stub lays out 10 characters a line, body lines 10 high and title lines 12; pages are 100 high.
const chars = (n: number, c = 'a') => c.repeat(n);
const at = (para: number, offset = 0) => ({ para, offset });
const cuts = (p: _Page) => p.slices.map((s) => [s.para, s.start, s.end]);

describe('_fill', () => {
  it('ends the page before a paragraph of which not one line fits', () => {
    // Each paragraph takes 30 + 14 = 44, so two use 88. The third would have 100 − 88 − 14 = −2
    // left for lines, and the page ends before it.
    const page = _fill(at(0), stubText([chars(30), chars(30), chars(30)], []));
    expect(cuts(page)).toEqual([
      [0, 0, 30],
      [1, 0, 30],
    ]);
    expect(page.end).toEqual(at(2));
  });

  it('cuts a paragraph longer than a page at a line start and goes on there', () => {
    const src = stubText([chars(200), chars(10)], []);
    const first = _fill(at(0), src);
    // The insets leave 100 − 14 = 86, which holds eight lines of 10 and so 80 characters.
    expect(cuts(first)).toEqual([[0, 0, 80]]);
    expect(first.end).toEqual(at(0, 80));
    const second = _fill(first.end, src);
    expect(cuts(second)).toEqual([[0, 80, 160]]);
    // The remaining 40 characters take 40 + 14 = 54 and the next paragraph 10 + 14 = 24: 78 in
    // all, so both fit.
    const third = _fill(second.end, src);
    expect(cuts(third)).toEqual([
      [0, 160, 200],
      [1, 0, 10],
    ]);
    expect(third.end).toEqual(at(2));
  });

  it('counts a chapter title’s 24 points in the middle of a page but not at its top', () => {
    // 64 used; a one-line title needs 12 + 14 + 24 = 50 more in the middle: it does not fit.
    const src = stubText([chars(50), chars(5), chars(10)], [1]);
    const page = _fill(at(0), src);
    expect(cuts(page)).toEqual([[0, 0, 50]]);
    // At the top the title takes only 12 + 14 = 26, and the paragraph after it brings the page to
    // 50.
    const next = _fill(page.end, src);
    expect(next.slices[0]).toMatchObject({ para: 1, chapter: true, first: true });
    expect(cuts(next)).toEqual([
      [1, 0, 5],
      [2, 0, 10],
    ]);
    // Without the title there is room: 64 + 10 + 14.
    expect(cuts(_fill(at(0), stubText([chars(50), chars(5)], [])))).toHaveLength(2);
  });

  it('counts the title’s room when cutting it mid-page', () => {
    // 24 used; a three-line title mid-page takes 36 + 14 + 24: 98 ≤ 100, it fits whole.
    const fits = _fill(at(0), stubText([chars(10), chars(30)], [1]));
    expect(cuts(fits)).toEqual([
      [0, 0, 10],
      [1, 0, 30],
    ]);
    // 44 used; room for the title's lines is 100 − 44 − 38 = 18: one line of 12.
    const cut = _fill(at(0), stubText([chars(30), chars(30)], [1]));
    expect(cuts(cut)).toEqual([
      [0, 0, 30],
      [1, 0, 10],
    ]);
  });

  it('gives an empty page at least one line, and a one-line paragraph whole', () => {
    // With a height of 5 the room is negative and no line fits. The first slice is given one line
    // all the same, otherwise turning would never get past this paragraph.
    expect(cuts(_fill(at(0), stubText([chars(30)], [], { height: 5 })))).toEqual([[0, 0, 10]]);
    // Here the forced line is the whole paragraph, so there is no cut inside it and the page ends
    // at the start of the next one.
    const one = _fill(at(0), stubText([chars(8), chars(8)], [], { height: 5 }));
    expect(cuts(one)).toEqual([[0, 0, 8]]);
    expect(one.end).toEqual(at(1));
  });

  it('is at the end once the right page ends past the last paragraph', () => {
    const src = stubText([chars(10)], []);
    // The left page already ends at paragraph 1 of a one-paragraph text, so filling the right page
    // never enters its loop.
    const right = _fill(_fill(at(0), src).end, src);
    expect(right.slices).toEqual([]);
    expect(_atEnd(right, 1)).toBe(true);
    expect(_atEnd(null, 1)).toBe(true);
    // A right page that ends inside the last paragraph has more to turn to.
    const long = stubText([chars(10), chars(300)], []);
    // The left page takes paragraph 0 and 60 characters of paragraph 1, the right page 80 more. It
    // ends at offset 140 of 300, still within the last paragraph.
    expect(_atEnd(_fill(_fill(at(0), long).end, long), 2)).toBe(false);
  });
});

describe('_back', () => {
  const book = stubText([chars(100), chars(100), chars(100), chars(300)], []);

  it('measures the start of a paragraph the spread begins in the middle of first', () => {
    // 50 characters of paragraph 3 (64), paragraph 2 (114): 22 of the 200 are left for two lines of 1.
    expect(_back(at(3, 50), book)).toEqual(at(1, 80));
    // From the start of paragraph 3: 2 (114), then 86 left: eight lines of paragraph 1.
    expect(_back(at(3), book)).toEqual(at(1, 20));
  });

  it('reaches the beginning when the text before the spread is short', () => {
    expect(_back(at(0), book)).toEqual(at(0));
    // Paragraph 0 takes 114 of the 200, and with nothing before it the result falls back to the
    // beginning.
    expect(_back(at(1), book)).toEqual(at(0));
    expect(_back(at(0, 50), book)).toEqual(at(0));
  });

  it('counts a chapter title’s 24 points wherever it is', () => {
    const titled = stubText([chars(100), chars(60), chars(40)], [1]);
    // 2 (54), 1 (72 + 38 = 110): 36 left for three lines of paragraph 0.
    expect(_back(at(3), titled)).toEqual(at(0, 70));
  });

  it('goes back one whole spread through paragraphs longer than a page', () => {
    const long = stubText([chars(1000)], []);
    // The 500 characters before the anchor are 50 lines; the last 20 of them use up the 200, which
    // leaves 30 lines, or offset 300, above.
    expect(_back(at(0, 500), long)).toEqual(at(0, 300));
  });
});

describe('opening place and percent footer', () => {
  it.each([
    [5, 10, 5],
    [500, 10, 9],
    [-3, 10, 0],
    [4, 0, 0],
  ])('start %d of %d paragraphs opens at %d', (start, count, para) => {
    expect(_clampStart(start, count)).toEqual(at(para));
  });

  it('shows the page’s first paragraph as a rounded percentage', () => {
    const page = (para: number, offset = 0): _Page => ({
      slices: [{ para, start: offset, end: offset + 1, chapter: false, first: true }],
      end: at(para + 1),
    });
    // 1 of 200 is 0.5 and rounds up to 1, so the footer of this first page does not read 0%.
    expect(_percentLabel(page(0), at(0), 200)).toBe('1%');
    expect(_percentLabel(page(199), at(199), 200)).toBe('100%');
    // (2 + 1) × 100 / 8 = 37.5, rounded up to 38. The offset of 40 plays no part.
    expect(_percentLabel(page(2, 40), at(2, 40), 8)).toBe('38%');
    // A page without slices takes its place from the anchor: (7 + 1) × 100 / 8 = 100.
    expect(_percentLabel({ slices: [], end: at(7) }, at(7), 8)).toBe('100%');
    expect(_percentLabel(null, at(0), 0)).toBe('0%');
  });
});
