/*
 * Runs extractPdf end to end on PDFs that pdfFixture builds in memory. The `extract` helper stores
 * a fixture in a fresh MemoryFileSystem, runs extractPdf on it through a PdfAccess and returns the
 * paragraphs, cover and recorded progress for comparison. Tests that need PDFium's raw page text
 * or outline open the bytes on `pdf` directly and close the document themselves. The failure tests
 * check which error code or message reaches the caller, and that a document once opened is closed.
 */
import { decode } from 'fast-png';
import { MemoryFileSystem } from '../../platform/files/memory';
import type { PdfAccess } from './pdf_access';
import { extractPdf } from './pdf_extract';
import {
  damagedPdf,
  type FixtureBookmark,
  type FixtureDocument,
  type FixturePage,
  pdfFixture,
} from './testing/pdf_fixture';
import { nodePdfAccess } from './testing/pdfium_node';

/**
 * One access is shared by the tests below, so a document left open or a state spoiled by a failed
 * open would carry over into later ones.
 */
const pdf = nodePdfAccess();

/**
 * Each call gets its own file system, so the fixed path never holds another test's book. Passing
 * `access` replaces PDFium's side alone, which lets a test make one step fail.
 */
async function extract(pages: FixturePage[], outline?: FixtureBookmark[], access: PdfAccess = pdf) {
  const files = new MemoryFileSystem();
  await files.writeBytes('/data/support/book.pdf', pdfFixture({ pages, outline }));
  const progress: [number, number][] = [];
  const out = await extractPdf('/data/support/book.pdf', (done, total) => progress.push([done, total]), {
    files,
    pdf: access,
  });
  return { ...out, progress };
}

const textPage = (...texts: string[]): FixturePage => ({
  lines: texts.map((text, i) => ({ text, x: 72, y: 120 + 16 * i, size: 12 })),
});

describe('extractPdf', () => {
  it('reads text pages, counts an image-only page empty and takes chapters from the outline', async () => {
    // The outline mixes in entries that must not become chapters: "Too deep" sits at depth 2, past
    // the limit of 1 in chaptersFromOutline, one has no page to point at, and one has a title that
    // is blank once tidied.
    const { result, cover, progress } = await extract(
      [
        textPage('In the beginning was the Word, and the Word was with God,', 'and the Word was God!'),
        { image: true },
        textPage(
          'Blessed are the poor in spirit, for theirs is the kingdom,',
          'and blessed are those who mourn!',
        ),
        textPage('The Lord is my shepherd!'),
      ],
      [
        {
          title: 'John',
          page: 1,
          children: [{ title: 'Prologue', page: 1, children: [{ title: 'Too deep', page: 3 }] }],
        },
        { title: 'Without a destination' },
        { title: 'Matthew', page: 3 },
        { title: '  ', page: 4 },
        { title: 'Psalms', page: 4 },
      ],
    );
    expect(result.text.paras).toEqual([
      'In the beginning was the Word, and the Word was with God, and the Word was God!',
      'Blessed are the poor in spirit, for theirs is the kingdom, and blessed are those who mourn!',
      'The Lord is my shepherd!',
    ]);
    // One entry per page, the image page included: having no text, page 2 points at paragraph 1,
    // the next one to come. Chapters look up their start here, so "Matthew" on page 3 takes
    // pages[2], which is 1.
    expect(result.text.pages).toEqual([0, 1, 1, 2]);
    expect(result.text.chapters).toEqual([
      { t: 'John', p: 0 },
      { t: 'Prologue', p: 0 },
      { t: 'Matthew', p: 1 },
      { t: 'Psalms', p: 2 },
    ]);
    expect(result.emptyPages).toBe(1);
    expect(progress).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    const png = decode(cover!);
    expect([png.width, png.height]).toEqual([240, 340]);
  });

  it("rejoins a word broken by a hyphen at a line's end, keeping the hyphens that join words", async () => {
    // PDFium reports the breaking hyphen as U+0002, straight before the next line's characters.
    const { result } = await extract([
      textPage(
        'The manual describes the careful manip-',
        'ulation of the device in every detail here',
        'and so-called double-barrelled words too.',
      ),
    ]);
    // The break after "manip-" closes up without a space, while the next line end becomes one. The
    // hyphens of "so-called" and "double-barrelled" stand inside a line and stay.
    expect(result.text.paras).toEqual([
      'The manual describes the careful manipulation of the device in every detail here and so-called double-barrelled words too.',
    ]);
  });

  it('gives no chapters for a single bookmark and sizes a landscape cover', async () => {
    const { result, cover } = await extract(
      [{ w: 842, h: 595, ...textPage('Wide page!') }],
      [{ title: 'Only', page: 1 }],
    );
    // extractPdf takes over outline chapters only when there are at least two, so the single
    // bookmark leaves the list that paragraphsFromPdf gave, here empty.
    expect(result.text.chapters).toEqual([]);
    // The width is fixed and the height follows the page's shape: 595 * 240 / 842 is 169.6,
    // rounded to 170.
    expect([decode(cover!).width, decode(cover!).height]).toEqual([240, 170]);
  });

  it('reads vertical Chinese columns right to left and flags the book vertical', async () => {
    // The columns are passed in the order third, first, second, so the expected text can only come
    // from their x positions, the largest x first.
    const column = (text: string, x: number) => ({ text, x, y: 100, size: 12, cjk: true, vertical: true });
    const { result } = await extract([
      { lines: [column('第三列文字', 460), column('第一列文字', 500), column('第二列文字', 480)] },
    ]);
    expect(result.text.paras).toEqual(['第一列文字第二列文字第三列文字']);
    expect(result.vertical).toBe(true);
  });

  it('reads CJK text drawn by glyph ids through its ToUnicode map, with or without the font embedded, kerned and compressed, as it reads Unicode-encoded text', async () => {
    // Gives `n` characters whose code points lie `step` apart. With step 7 a run of 26 spans 182
    // code points, so the scattered runs below continue one another without repeating a character.
    const run = (from: number, n: number, step = 1) =>
      String.fromCodePoint(...Array.from({ length: n }, (_, i) => from + i * step));
    // 300 running characters cross a high byte of both the glyph ids and the text; 130 scattered
    // ones need more than one bfchar block; one lies outside the BMP.
    const texts = [
      ...Array.from({ length: 10 }, (_, i) => run(0x4e00 + 30 * i, 30)),
      '𠀀神爱世人𠀀',
      ...Array.from({ length: 5 }, (_, i) => run(0x6000 + 182 * i, 26, 7)),
    ];
    const horizontal: FixturePage = {
      lines: texts.map((text, i) => ({ text, x: 72, y: 80 + 20 * i, size: 12, cjk: true })),
    };
    const column = (text: string, x: number) => ({ text, x, y: 100, size: 12, cjk: true, vertical: true });
    const vertical: FixturePage = { lines: [column('第二列文字', 480), column('第一列文字', 500)] };
    // An embedded font gives Latin letters and digits half an em, as real subsets do.
    const chapter: FixturePage = {
      lines: [
        { text: '第12章 Grace', x: 72, y: 80, size: 20, cjk: true },
        { text: '起初神创造天地。', x: 72, y: 120, size: 12, cjk: true },
      ],
    };
    // Reads the same bytes twice, as PDFium's raw page text with boxes and as extractPdf's result,
    // so that a difference can be placed before or after the paragraph building. The first
    // document is closed before extractPdf opens its own.
    const read = async (form: Omit<FixtureDocument, 'pages'>) => {
      const files = new MemoryFileSystem();
      const bytes = pdfFixture({ pages: [horizontal, vertical, chapter], ...form });
      await files.writeBytes('/data/support/cjk.pdf', bytes);
      const { doc } = await pdf.open(bytes);
      const pages = [await pdf.pageText(doc, 0), await pdf.pageText(doc, 1), await pdf.pageText(doc, 2)];
      await pdf.close(doc);
      return { pages, result: (await extractPdf('/data/support/cjk.pdf', () => {}, { files, pdf })).result };
    };
    const [identity, predefined, embedded, produced] = [
      await read({ cjkEncoding: 'identity' }),
      await read({ cjkEncoding: 'predefined' }),
      await read({ cjkEncoding: 'embedded' }),
      // As producers write it: kerned TJ arrays in compressed content streams.
      await read({ cjkEncoding: 'embedded', kerned: true, deflate: true }),
    ];
    // Each text was drawn as a line of its own, so splitting at PDFium's line ends must give back
    // the list, the character outside the BMP included.
    expect(identity.pages[0].text.split('\r\n')).toEqual(texts);
    expect(identity.pages[0].text).toBe(predefined.pages[0].text);
    // The vertical page's boxes too (on the first, UCS-2 draws a character outside the BMP as two).
    expect(identity.pages[1]).toEqual(predefined.pages[1]);
    expect(identity.result).toEqual(predefined.result);
    // The embedded glyphs have real boxes where the substitute font has slivers, so PDFium may
    // part the vertical columns by a line break instead of a space; the characters and the
    // book's paragraphs stay the same.
    const characters = (r: typeof embedded) => r.pages.map((p) => p.text.replace(/\s+/g, ''));
    // The heading page has horizontal lines only, so its text must agree to the last space; the
    // other pages are compared without white space.
    for (const form of [embedded, produced]) {
      expect(characters(form)).toEqual(characters(predefined));
      expect(form.pages[2].text).toBe(predefined.pages[2].text);
      expect(form.result).toEqual(predefined.result);
    }
    // Kerns of a few thousandths of an em part no characters.
    expect(produced.pages[0].text.split('\r\n')).toEqual(texts);
    // Drawn by the embedded font indeed: its box glyph is most of the 20-point heading tall.
    const [, top, , bottom] = embedded.pages[2].boxes;
    // A box is left, top, right, bottom with y growing upwards, so top minus bottom is the height.
    // The first four numbers belong to "第".
    expect(top - bottom).toBeGreaterThan(15);
  });

  it('stops an outline whose bookmarks run in a circle at the first repeat', async () => {
    const bytes = pdfFixture({
      pages: [textPage('a'), textPage('b')],
      outline: [
        { title: 'A', page: 1 },
        { title: 'B', page: 2 },
      ],
      outlineLoops: true,
    });
    const { doc } = await pdf.open(bytes);
    // A walk that kept following the circle would never end. Each title is expected once, in
    // outline order.
    expect((await pdf.outline(doc)).map((e) => e.title)).toEqual(['A', 'B']);
    await pdf.close(doc);
  });

  it('fails on a damaged file and stays usable for the next one', async () => {
    const files = new MemoryFileSystem();
    await files.writeBytes('/data/support/bad.pdf', damagedPdf());
    // The open fails before extractPdf enters its try block, so there is no document to close and
    // PDFium's code reaches the caller as it is.
    await expect(extractPdf('/data/support/bad.pdf', () => {}, { files, pdf })).rejects.toMatchObject({
      code: 3,
    });
    expect((await extract([textPage('Still here!')])).result.text.paras).toEqual(['Still here!']);
  });

  it('refuses a document locked with a password', async () => {
    const files = new MemoryFileSystem();
    await files.writeBytes(
      '/data/support/locked.pdf',
      pdfFixture({ pages: [textPage('Hidden!')], password: 'secret' }),
    );
    // extractPdf hands `open` nothing but the bytes, so a locked file has no way to be unlocked
    // here and the rejection carries code 4.
    await expect(extractPdf('/data/support/locked.pdf', () => {}, { files, pdf })).rejects.toMatchObject({
      code: 4,
    });
  });

  it('closes the document when a page cannot be read', async () => {
    const closed: number[] = [];
    // Passes everything on to the real access except the text of the second page (index 1), so the
    // failure comes after the document is open and one page has been read.
    const failing: PdfAccess = {
      open: (b) => pdf.open(b),
      pageText: (doc, i) => (i === 1 ? Promise.reject(new Error('broken page')) : pdf.pageText(doc, i)),
      outline: (doc) => pdf.outline(doc),
      render: (...args) => pdf.render(...args),
      renderBgra: (...args) => pdf.renderBgra(...args),
      close: (doc) => {
        // Notes the handle and still closes the real document, so the shared access is not left
        // holding it.
        closed.push(doc);
        return pdf.close(doc);
      },
    };
    await expect(extract([textPage('one'), textPage('two')], undefined, failing)).rejects.toThrow(
      'broken page',
    );
    // The one close comes from extractPdf's finally block, which also lets the page's own error
    // through.
    expect(closed).toHaveLength(1);
  });
});
