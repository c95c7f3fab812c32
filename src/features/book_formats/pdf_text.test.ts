/*
 * Pins down the way from PDFium's characters to a book's paragraphs. pdfTextLines cuts characters
 * into line boxes, readingOrder puts lines in the order they are read, and paragraphsFromPdf drops
 * heads, page numbers and margin marks and joins the rest. Raw boxes count y upwards and line
 * boxes downwards, so `raw` builds input for the first step, while `line`, `page` and `body` build
 * it for the later ones. The tests on U+0002 chain both steps.
 */
import { PdfPageLines, type PdfLine } from './pdf_lines';
import { _percentile, paragraphsFromPdf, pdfTextLines, readingOrder } from './pdf_text';

const H = 842;
const W = 595;
/** A line box 12 units high; the body text runs from 72 to 520. */
const line = (text: string, left: number, top: number, right = 520, height = 12): PdfLine => ({
  text,
  left,
  top,
  right,
  bottom: top + height,
});
const page = (...lines: PdfLine[]) => new PdfPageLines(H, W, lines);
const body = (n: number, from = 100) =>
  Array.from({ length: n }, (_, i) => line(`body line ${i}`, 72, from + 18 * i));
const textOf = (pages: PdfPageLines[]) => paragraphsFromPdf(pages).text.paras.join('\n');

/** Raw characters with boxes in y-up units: each character 6 wide, 10 high, on baseline y. */
function raw(...runs: { text: string; x: number; y: number; advance?: number }[]) {
  let text = '';
  const boxes: number[] = [];
  for (const r of runs) {
    for (let i = 0; i < r.text.length; i++) {
      const left = r.x + i * (r.advance ?? 6);
      // Pushes left, top, right, bottom for every character, control characters and line feeds
      // too, so that the boxes stay in step with the text.
      boxes.push(left, r.y + 10, left + 6, r.y);
      text += r.text[i];
    }
  }
  return { text, boxes };
}

describe('pdfTextLines', () => {
  it('cuts lines at line feeds and turns y downwards', () => {
    const lines = pdfTextLines(
      raw({ text: 'Hello\n', x: 72, y: 700 }, { text: 'World', x: 72, y: 680 }),
      H,
      W,
    ).lines;
    // The page height turns y over: the top edge of "Hello" is 700 + 10, and 842 - 710 gives 132.
    // Its right edge is 72 + 5 * 6 = 102, so the line feed's box is left out.
    expect(lines).toEqual([
      { text: 'Hello', left: 72, right: 102, top: 132, bottom: 142 },
      { text: 'World', left: 72, right: 102, top: 152, bottom: 162 },
    ]);
  });

  // Without a line feed, a new line is expected only where the next character lies both lower and
  // further left. Either a gap along the line or a drop alone keeps the characters together.
  it.each([
    [
      'a wide space along the line',
      [
        { text: 'ab', x: 72, y: 700 },
        { text: 'cd', x: 300, y: 700 },
      ],
      ['abcd'],
    ],
    [
      'a jump across lines alone',
      [
        { text: 'ab', x: 72, y: 700 },
        { text: 'cd', x: 84, y: 600 },
      ],
      ['abcd'],
    ],
    [
      'a jump below and to the left',
      [
        { text: 'ab', x: 300, y: 700 },
        { text: 'cd', x: 72, y: 680 },
      ],
      ['ab', 'cd'],
    ],
    ['only white space', [{ text: ' \t  ', x: 72, y: 700 }], []],
  ])('%s', (_, runs, texts) => {
    expect(pdfTextLines(raw(...runs), H, W).lines.map((l) => l.text)).toEqual(texts);
  });

  it('gives no lines without a text layer and ignores characters without a usable box', () => {
    expect(pdfTextLines(null, H, W)).toEqual(new PdfPageLines(H, W, []));
    // "b" has a collapsed box and "c" none: the line's box is that of "a" alone.
    const lines = pdfTextLines({ text: 'abc', boxes: [72, 710, 78, 700, 90, 710, 90, 700] }, H, W).lines;
    // The text keeps all three characters; only the bounds leave two of them out.
    expect(lines).toEqual([{ text: 'abc', left: 72, right: 78, top: 132, bottom: 142 }]);
  });
});

test('a line-end hyphen reported as U+0002 rejoins its word, and no control character reaches a paragraph', () => {
  const chars = raw(
    { text: 'Careful manip\u0002\r\n', x: 72, y: 700 },
    { text: 'ulation\u0003of it\u0001', x: 72, y: 684 },
  );
  // "Careful manip" and its hyphen make 14 boxes of 6 units, which puts the right edge at 72 + 84
  // = 156.
  const { lines } = pdfTextLines(chars, H, W);
  // The hyphen's box belongs to its line, as a printed hyphen's would.
  expect(lines[0]).toMatchObject({ text: 'Careful manip-', right: 156 });
  // U+0003 between two words turns into a space, while U+0001 at the end leaves nothing behind.
  expect(paragraphsFromPdf([new PdfPageLines(H, W, lines)]).text.paras).toEqual([
    'Careful manipulation of it',
  ]);
});

// Each row gives the runs, the expected line texts and the expected paragraphs. The lines keep
// U+0002 as it came, and it becomes a space only in the paragraphs; a line without any visible
// character is dropped.
test.each([
  [
    'a font that gives U+0002 for its spaces',
    [
      { text: 'Overview\u0002of\u0002the\u0002Model:\u0002\r\n', x: 72, y: 700 },
      { text: 'a\u0002review\u0002of\u0002it', x: 72, y: 684 },
    ],
    ['Overview\u0002of\u0002the\u0002Model:\u0002', 'a\u0002review\u0002of\u0002it'],
    ['Overview of the Model: a review of it'],
  ],
  [
    'U+0002 ending a line after a figure',
    [
      { text: 'Figures of 1990\u0002\r\n', x: 72, y: 700 },
      { text: 'and of 1991 both', x: 72, y: 684 },
    ],
    ['Figures of 1990\u0002', 'and of 1991 both'],
    ['Figures of 1990 and of 1991 both'],
  ],
  [
    'a line of nothing but U+0002 and spaces',
    [
      { text: 'The first line\r\n', x: 72, y: 700 },
      { text: '\u0002 \u0002\r\n', x: 72, y: 684 },
      { text: 'The second one', x: 72, y: 668 },
    ],
    ['The first line', 'The second one'],
    ['The first line The second one'],
  ],
])('U+0002 that ends no word is no hyphen: %s', (_, runs, lineTexts, paras) => {
  const { lines } = pdfTextLines(raw(...runs), H, W);
  expect(lines.map((l) => l.text)).toEqual(lineTexts);
  expect(paragraphsFromPdf([new PdfPageLines(H, W, lines)]).text.paras).toEqual(paras);
});

describe('readingOrder', () => {
  // Spans 150 to 450 and so crosses the gap between the columns, which run from 72 to 272 and from
  // 320 to 520.
  const title = line('A title across both columns', 150, 80, 450);
  const column = (x: number, n: number, name: string) =>
    Array.from({ length: n }, (_, i) => line(`${name}${i}`, x, 120 + 20 * i, x + 200));

  it('reads a title, then the left column, then the right one', () => {
    // The right column comes first and the title in the middle, so the order must come from the
    // boxes.
    const lines = [...column(320, 5, 'R'), title, ...column(72, 5, 'L')];
    expect(readingOrder(lines).map((l) => l.text)).toEqual([
      title.text,
      ...['L0', 'L1', 'L2', 'L3', 'L4', 'R0', 'R1', 'R2', 'R3', 'R4'],
    ]);
  });

  it('reads row by row when a column is short', () => {
    // Four lines on the left are too few to count as a column where five were enough above. The
    // lines then go by their top and, within a row, from left to right.
    const lines = [...column(320, 5, 'R'), ...column(72, 4, 'L')];
    expect(readingOrder(lines).map((l) => l.text)).toEqual([
      'L0',
      'R0',
      'L1',
      'R1',
      'L2',
      'R2',
      'L3',
      'R3',
      'R4',
    ]);
    expect(readingOrder([title])).toEqual([title]);
  });
});

test('_percentile rounds the index half away from zero', () => {
  // The figures fit an index of p * (n - 1) into the sorted values: 0.2 * 3 = 0.6 rounds to 1 and
  // gives 2, 0.8 * 3 = 2.4 rounds to 2 and gives 3. An empty list gives 0.
  expect([_percentile([4, 1, 3, 2], 0.2), _percentile([4, 1, 3, 2], 0.8), _percentile([], 0.5)]).toEqual([
    2, 3, 0,
  ]);
  // 0.5 * 3 = 1.5 lies midway and goes up to index 2, so the result is 30, not 20.
  expect(_percentile([10, 30, 20, 40], 0.5)).toBe(30);
});

describe('paragraphsFromPdf', () => {
  it('removes heads repeated on at least 0.3 of the pages of a book of 4 pages or more', () => {
    const headed = (head: string) => page(line(head, 200, 30, 400), ...body(3));
    // The head stands on every page, but three pages are too few to tell a head from text.
    expect(textOf([0, 1, 2].map(() => headed('The Way')))).toContain('The Way');
    // "Chapter 1 The Way" is on 3 of 10 pages, exactly 0.3. The head with the other number is on
    // one page only, yet it must go as well.
    const book = [
      ...[1, 2, 3].map(() => headed('Chapter 1 The Way')),
      headed('Chapter 2 The Way'),
      ...[5, 6, 7, 8, 9, 10].map(() => page(...body(3))),
    ];
    expect(textOf(book)).not.toContain('The Way');
  });

  // On a page 842 high, 800 is near the foot and 30 near the top. A four-digit number is dropped
  // only there and kept amid the text, where it may be a year; "12" goes in either place.
  it.each([
    ['- 7 -', 800, false],
    ['Page 3 of 20', 800, false],
    ['第 5 页', 30, false],
    ['xii', 800, false],
    ['1234', 800, false],
    ['1234', 300, true],
    ['12', 300, false],
  ])('a line %j at %i is kept: %s', (text, top, kept) => {
    expect(textOf([page(...body(2), line(text, 280, top, 320))]).includes(text)).toBe(kept);
  });

  it('drops a short mark in the side margin but not one inside the text column', () => {
    // The text column ends at 520, so a mark from 530 to 542 lies outside it. The second mark has
    // the same height on the page and differs only in its x.
    expect(textOf([page(...body(6), line('※', 530, 300, 542))])).not.toContain('※');
    expect(textOf([page(...body(6), line('※', 200, 300, 212))])).toContain('※');
  });

  it('joins lines into paragraphs across pages, with each page pointing at its first paragraph', () => {
    const result = paragraphsFromPdf([
      page(
        line('First paragraph starts here', 72, 100),
        line('and ends on a short line。', 72, 118, 300),
        line('Second paragraph runs long', 72, 136),
        line('to the bottom of the page', 72, 154),
        line('- 1 -', 280, 800, 310),
      ),
      page(),
      page(
        line('and finishes here。', 72, 100, 200),
        line('A full line ends in a full stop.', 72, 118),
        line('which goes on.', 72, 136, 250),
        line('Last words', 72, 154),
      ),
    ]);
    // A line that stops well short of 520 closes its paragraph. A full stop on a line that reaches
    // 520 does not, so "which goes on." still joins.
    expect(result.text.paras).toEqual([
      'First paragraph starts here and ends on a short line。',
      'Second paragraph runs long to the bottom of the page and finishes here。',
      'A full line ends in a full stop. which goes on.',
      'Last words',
    ]);
    // The third page opens inside paragraph 1 and points there, not at the first paragraph that
    // begins on it.
    expect(result.text.pages).toEqual([0, 1, 1]);
    expect(result.emptyPages).toBe(1);
    expect(result.vertical).toBe(false);
  });

  it('starts a page at its indented first line, not at the paragraph the page before left open', () => {
    const result = paragraphsFromPdf([
      page(line('One runs to the foot of the page！', 72, 100)),
      page(line('Two starts the page indented', 100, 100), line('and ends here。', 72, 118, 200)),
      page(),
      page(line('Three too', 100, 100, 200)),
    ]);
    expect(result.text.paras).toEqual([
      'One runs to the foot of the page！',
      'Two starts the page indented and ends here。',
      'Three too',
    ]);
    // The second page's first line is indented by 28 units and opens paragraph 1. The empty third
    // page points ahead to paragraph 2.
    expect(result.text.pages).toEqual([0, 1, 2, 2]);
  });

  it('closes a paragraph before an indented line after a sentence end and at a wide gap', () => {
    // "Two" is set in after a sentence end. "Three" has no indent, but lies 64 units below the
    // line before instead of 18.
    const result = paragraphsFromPdf([
      page(
        line('One ends here！', 72, 100),
        line('Two starts indented', 100, 118),
        line('and goes on', 72, 136),
        line('Three after a gap', 72, 200),
      ),
    ]);
    expect(result.text.paras).toEqual([
      'One ends here！',
      'Two starts indented and goes on',
      'Three after a gap',
    ]);
  });

  describe('vertical pages', () => {
    // Columns read right to left: tall boxes 12 wide.
    const vertical = () =>
      page(
        line('第三列的文字', 460, 100, 472, 120),
        line('第一列的文字', 500, 100, 512, 120),
        line('第二列的文字', 480, 100, 492, 120),
      );

    it('turns a vertical page so that its right-most column reads first', () => {
      const result = paragraphsFromPdf([vertical()]);
      expect(result.text.paras).toEqual(['第一列的文字第二列的文字第三列的文字']);
      expect(result.vertical).toBe(true);
    });

    // Two vertical pages of three are a majority. In the second row the empty page does not count,
    // and one of two is not enough.
    it.each([
      [[vertical(), vertical(), page(...body(3))], true],
      [[vertical(), page(...body(3)), page()], false],
    ])('flags the book vertical when most non-empty pages are (%#)', (pages, flagged) => {
      expect(paragraphsFromPdf(pages).vertical).toBe(flagged);
    });
  });

  it('gives empty results for no lines at all', () => {
    // `pages` still has an entry for each page, though its zeros point at no paragraph.
    expect(paragraphsFromPdf([page(), page()])).toEqual({
      text: { paras: [], chapters: [], pages: [0, 0] },
      emptyPages: 2,
      vertical: false,
    });
  });
});
