/*
 * Checks how PdfPageLines is stored as JSON and read back, with each line as a tuple of text,
 * left, top, right and bottom.
 */
import { PdfPageLines } from './pdf_lines';

describe('PdfPageLines JSON', () => {
  it('reads the stored form, skipping malformed line entries', () => {
    const page = PdfPageLines.fromJson({
      h: 842,
      l: [
        ['x', 1, 2, 3, 4],
        ['short', 1, 2, 3],
        [5, 1, 2, 3, 4],
        ['y', 'a', 2, 3, 4],
      ],
    });
    // "short" lacks an edge and the third entry has no string, so both go. A bad edge such as 'a'
    // only becomes 0, as does the absent width.
    expect(page).toEqual(
      new PdfPageLines(842, 0, [
        { text: 'x', left: 1, top: 2, right: 3, bottom: 4 },
        { text: 'y', left: 0, top: 2, right: 3, bottom: 4 },
      ]),
    );
  });

  it.each([
    ['h is a string', { h: '842', l: [] }],
    ['no line list', { h: 842 }],
    ['a list', [842]],
    ['null', null],
  ])('gives no page when %s', (_, json) => expect(PdfPageLines.fromJson(json)).toBeUndefined());

  it('writes the width only when known and reads back what it wrote', () => {
    const line = { text: ' a ', left: 1.5, top: 2, right: 3, bottom: 4 };
    expect(new PdfPageLines(842, 0, [line]).toJson()).toEqual({ h: 842, l: [[' a ', 1.5, 2, 3, 4]] });
    const page = new PdfPageLines(842, 595, [line]);
    expect(PdfPageLines.fromJson(JSON.parse(JSON.stringify(page.toJson())))).toEqual(page);
  });
});
