/*
 * Checks on one mixed outline which bookmarks chaptersFromOutline turns into chapters and where
 * they start.
 */
import { chaptersFromOutline } from './pdf_outline';

describe('chaptersFromOutline', () => {
  it('keeps outline order and skips entries off the pages, blank or too deep', () => {
    const starts = [0, 2, 2, 5, 9, 12, 14, 15, 20, 25];
    const chapters = chaptersFromOutline(
      [
        { depth: 0, page: 1, title: ' Preface\u00a0 one ' },
        { depth: 0, page: 0, title: 'Before the first page' },
        { depth: 1, page: 5, title: 'Part' },
        { depth: 0, page: 11, title: 'After the last page' },
        { depth: 0, page: 9, title: ' \u3000 ' },
        { depth: 2, page: 9, title: 'Too deep' },
        { depth: 0, page: 9, title: 'Last' },
        { depth: 0, page: 5, title: 'Again' },
      ],
      starts,
    );
    // Ten starts mean ten pages, so pages 0 and 11 drop out. Page 5 reads starts[4], which is 9,
    // and both bookmarks on it stay, unsorted.
    expect(chapters).toEqual([
      { t: 'Preface one', p: 0 },
      { t: 'Part', p: 9 },
      { t: 'Last', p: 20 },
      { t: 'Again', p: 9 },
    ]);
  });
});
