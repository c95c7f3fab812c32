/*
 * Runs book extraction for TXT, EPUB and PDF files against an in-memory file system. TXT and EPUB
 * bytes are put under /in and go through the real parsing, while PDF results are handed in by the
 * test's environment, so those cases check just what is made of a finished PDF import. Failures
 * are compared by their kind, and titles by both their sources, the book's own metadata and the
 * file name.
 */
import iconv from 'iconv-lite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { _titleOf, extractBook, ImportException, type ExtractEnv, type PdfImport } from './mybooks_state';
import { makeEpub, xhtml } from '../book_formats/testing/epub_fixture';

let fs: MemoryFileSystem;
/**
 * The id has to match the spine entry and the href the file under OEBPS, or the EPUB has no
 * chapter to read.
 */
const chapterItem = '<item id="a" href="a.xhtml" media-type="application/xhtml+xml"/>';
const put = (name: string, bytes: Uint8Array) => fs.files.set(`/in/${name}`, bytes);
/**
 * The PDF function ignores its path, so PDF cases need no file on disk. Fields passed in replace
 * the defaults of a one-page book.
 */
const env = (pdf?: Partial<PdfImport['result']>): ExtractEnv => ({
  files: fs,
  extractPdf: async (_path, progress) => {
    progress(1, 1);
    return {
      result: { text: { paras: ['p'], chapters: [], pages: [0] }, emptyPages: 0, vertical: false, ...pdf },
    };
  },
});
/**
 * A promise that resolves gives its value back, and an error of another class comes back as it is,
 * so neither can pass for an expected kind.
 */
const failure = async (p: Promise<unknown>) => {
  const e: unknown = await p.catch((err: unknown) => err);
  return e instanceof ImportException ? e.failure : e;
};

beforeEach(() => {
  fs = new MemoryFileSystem();
  fs.dirs.add('/in');
});

describe('extractBook', () => {
  it('reads TXT by its extension in any case and titles it from the name', async () => {
    // The bytes are GBK, not UTF-8, so the expected text also depends on the encoding being
    // recognised.
    put('The_Book_v2.TXT', new Uint8Array(iconv.encode('第一章 开端\n\n起初。', 'gbk')));
    // `json` is a promise and is taken out, so that the remaining plain fields can be compared as
    // a whole.
    const { json, ...book } = await extractBook('/in/The_Book_v2.TXT', 'The_Book_v2.TXT', () => {}, env());
    expect(book).toEqual({
      pageCount: 0,
      scannedPages: 0,
      title: 'The Book',
      text: { paras: ['第一章 开端', '起初。'], chapters: [{ t: '第一章 开端', p: 0 }], pages: [] },
    });
    // Its stored form comes with it, as the store would write it.
    expect(JSON.parse(new TextDecoder().decode(await json))).toEqual(book.text);
  });

  it.each([
    ['archive.zip', 'unsupported'],
    ['no_dot', 'unsupported'],
    ['missing.txt', 'unreadable'],
    ['broken.epub', 'unreadable'],
    ['deep.epub', 'tooLarge'],
  ])('%s fails as %s', async (name, kind) => {
    put('broken.epub', new TextEncoder().encode('PK not really'));
    // Past a bound of the import's own, not damaged.
    const nested = '<div>'.repeat(300) + 'x' + '</div>'.repeat(300);
    put(
      'deep.epub',
      makeEpub({ manifest: chapterItem, spine: ['a'], files: { 'OEBPS/a.xhtml': xhtml(nested) } }),
    );
    const read = vi.spyOn(fs, 'readBytes');
    expect(await failure(extractBook(`/in/${name}`, name, () => {}, env()))).toBe(kind);
    // The extension is checked before the file is touched, so an unsupported name costs no read.
    if (kind === 'unsupported') expect(read).not.toHaveBeenCalled();
  });

  it('takes an EPUB title, falling back to the file name when blank', async () => {
    const epub = (title: string) =>
      makeEpub({
        metadata: `<dc:title>${title}</dc:title>`,
        manifest: chapterItem,
        spine: ['a'],
        files: { 'OEBPS/a.xhtml': xhtml('<p>Text</p>') },
      });
    put('a.epub', epub('  Confessions '));
    put('b.epub', epub('   '));
    expect((await extractBook('/in/a.epub', 'My_Copy.epub', () => {}, env())).title).toBe('Confessions');
    // The title of spaces trims to nothing, so the name passed in is used, not the path:
    // Saints_final.epub becomes Saints.
    const b = await extractBook('/in/b.epub', 'Saints_final.epub', () => {}, env());
    expect([b.title, b.text.paras, b.pageCount]).toEqual(['Saints', ['Text'], 0]);
    // U+202E makes the text after it display from right to left. It is dropped from the title and
    // the letters keep their stored order.
    put('c.epub', epub('\u202Eskoob'));
    expect((await extractBook('/in/c.epub', 'c.epub', () => {}, env())).title).toBe('skoob');
  });

  // The scan warning needs more than a fifth of the pages to be empty: 2 of 10 is exactly the
  // limit and stays silent, 3 of 10 warns. It also wins over the vertical notice when both apply.
  it.each([
    [10, 2, false, undefined],
    [10, 3, false, 'scanned_pages'],
    [10, 3, true, 'scanned_pages'],
    [10, 0, true, 'vertical'],
    [0, 0, false, undefined],
  ])(
    'a PDF of %i pages with %i empty (vertical %s) warns %s',
    async (pages, emptyPages, vertical, warning) => {
      const text = { paras: ['p'], chapters: [], pages: Array.from({ length: pages }, () => 0) };
      const progress = vi.fn();
      const book = await extractBook(
        '/in/x.pdf',
        'Psalms (1).PDF',
        progress,
        env({ text, emptyPages, vertical }),
      );
      expect([book.warning, book.pageCount, book.scannedPages, book.title]).toEqual([
        warning,
        pages,
        emptyPages,
        'Psalms',
      ]);
      expect(progress).toHaveBeenCalledWith(1, 1);
    },
  );

  it('reports a PDF that cannot be opened as unreadable', async () => {
    const broken: ExtractEnv = { files: fs, extractPdf: () => Promise.reject(new Error('PDFium error 3')) };
    expect(await failure(extractBook('/in/x.pdf', 'x.pdf', () => {}, broken))).toBe('unreadable');
  });

  // A dot in first place does not start an extension, so .txt stays whole. Cleaning ___ leaves
  // nothing, which brings back the full file name.
  it.each([
    ['.txt', '.txt'],
    ['folder/sub/My_Book_final.pdf', 'My Book'],
    ['___.txt', '___.txt'],
    ['《圣经》简体版.epub', '圣经'],
  ])('_titleOf(%s) = %s', (name, title) => expect(_titleOf(name)).toBe(title));
});
