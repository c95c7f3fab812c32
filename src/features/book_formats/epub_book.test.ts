/*
 * Builds small EPUB archives in memory and runs parseEpub on them, checking the paragraphs,
 * chapters, title and cover that come out, or the error that refuses the book. The cases go from
 * tables of contents and repeated reading order through content and covers to the bounds on size,
 * depth and node count. Two error classes are kept apart: BookTooLargeError for a bound that was
 * passed, EpubError for a file that cannot be read as a book. The last group compares the links
 * _navLinks finds with those taken from a parse5 tree of the same document.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { parse } from 'parse5';
import { BookTooLargeError, EpubError } from './book_errors';
import { _navLinks, _navLinksOf, _resolve, _xhtmlParas, parseEpub } from './epub_book';
import { MAX_DOCUMENT_CHARS, MAX_DOCUMENT_DEPTH } from './markup_bounds';
import { _quickBody } from './quick_xhtml';
import { EPUB_LIMITS } from './zip_archive';
import { makeEpub, xhtml } from './testing/epub_fixture';

/**
 * The values go into the markup unescaped, so a caller passes an href that is already
 * percent-encoded and free of quotes and bare ampersands. `props` fills the properties attribute,
 * as 'nav' does for the navigation document.
 */
const doc = (id: string, href: string, props = '') =>
  `<item id="${id}" href="${href}" media-type="application/xhtml+xml"${props ? ` properties="${props}"` : ''}/>`;
const ncxItem = '<item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>';
/**
 * The points are written flat, in the order given and without escaping. Some cases below insert
 * excess markup by replacing the opening navMap tag, so that tag has to stay free of attributes.
 */
const ncx = (points: [string, string][]) =>
  `<?xml version="1.0"?><ncx xmlns="http://www.daisy.org/z3986/2005/ncx/"><navMap>${points
    .map(
      ([label, src]) =>
        `<navPoint><navLabel><text>${label}</text></navLabel><content src="${src}"/></navPoint>`,
    )
    .join('')}</navMap></ncx>`;

describe('parseEpub table of contents', () => {
  const chapters = {
    'OEBPS/Text/ch 1.xhtml': xhtml('<p>One.</p>'),
    'OEBPS/Text/b.xhtml': xhtml('<p>Two.</p>'),
  };
  // The href writes the space as %20 while the archive entry has a plain space, so the first
  // chapter is found only when links are decoded.
  const manifest = doc('c1', 'Text/ch%201.xhtml') + doc('c2', 'Text/b.xhtml') + ncxItem;

  it('reads every list of the navigation document, first label winning, and leaves the NCX unread', () => {
    // For the first chapter 'First' comes before 'Start' and wins. For the second, the blank label
    // in the first list does not count, so 'Second' from the landmarks is taken. The NCX offers a
    // label for that same document, which would show up in the result if it were read.
    const nav = xhtml(
      '<nav epub:type="toc"><ol><li><a href="Text/ch%201.xhtml#sec2">First</a></li><li><a href="Text/b.xhtml"> </a></li></ol></nav>' +
        '<nav epub:type="landmarks"><a href="Text/ch%201.xhtml">Start</a><a href="Text/b.xhtml">Second</a></nav>',
    );
    const book = parseEpub(
      makeEpub({
        manifest: manifest + doc('nav', 'nav.xhtml', 'nav'),
        spine: ['c1', 'c2'],
        files: { ...chapters, 'OEBPS/nav.xhtml': nav, 'OEBPS/toc.ncx': ncx([['From NCX', 'Text/b.xhtml']]) },
      }),
    );
    expect(book.text.paras).toEqual(['One.', 'Two.']);
    expect(book.text.chapters).toEqual([
      { t: 'First', p: 0 },
      { t: 'Second', p: 1 },
    ]);
  });

  it('falls back to the NCX when the navigation document gives nothing', () => {
    const book = parseEpub(
      makeEpub({
        manifest: manifest + doc('nav', 'nav.xhtml', 'nav'),
        spine: ['c1', 'c2'],
        files: {
          ...chapters,
          'OEBPS/nav.xhtml': xhtml('<nav></nav>'),
          'OEBPS/toc.ncx': ncx([
            ['Opening', 'Text/ch%201.xhtml#x'],
            ['', 'Text/b.xhtml'],
          ]),
        },
      }),
    );
    // The fragment '#x' does not keep 'Opening' from its document. The second document has a blank
    // label and no heading, so it starts no chapter, though its text is still in the book.
    expect(book.text.chapters).toEqual([{ t: 'Opening', p: 0 }]);
  });

  it('fails on a malformed percent-encoding in a link', () => {
    const bytes = makeEpub({
      manifest: manifest,
      spine: ['c1'],
      files: { ...chapters, 'OEBPS/toc.ncx': ncx([['X', 'Text/%zz.xhtml']]) },
    });
    // '%zz' is not a valid escape. The case asks for a throw without fixing its class.
    expect(() => parseEpub(bytes)).toThrow();
  });

  describe('past a bound, passed over as a missing one is', () => {
    // Each document has a heading of its own, so the chapter titles show which source was used: a
    // heading, the navigation document or the NCX.
    const headed = {
      'OEBPS/Text/ch 1.xhtml': xhtml('<h1>The Start</h1><p>One.</p>'),
      'OEBPS/Text/b.xhtml': xhtml('<h2>The End</h2><p>Two.</p>'),
    };
    const nest = (depth: number) => '<div>'.repeat(depth) + '</div>'.repeat(depth);
    // The manifest names both nav.xhtml and toc.ncx in every case, but each is in the archive only
    // when the case passes it. A file passed here also replaces a headed one of the same name.
    const book = (files: Record<string, string>) =>
      parseEpub(
        makeEpub({
          manifest: manifest + doc('nav', 'nav.xhtml', 'nav'),
          spine: ['c1', 'c2'],
          files: { ...headed, ...files },
        }),
      );
    // A heading is a paragraph too, so the first document fills 0 and 1 and the second starts at
    // 2.
    const fromHeadings = [
      { t: 'The Start', p: 0 },
      { t: 'The End', p: 2 },
    ];
    // Stands after the excess markup in each document below. Its label 'Listed' appears in no
    // expected result, so a partial reading that still reached it would fail the case.
    const navLink = '<a href="Text/b.xhtml">Listed</a>';

    it.each([
      ['holding 300,000 elements', xhtml('<nav>' + '<b></b>'.repeat(300_000) + navLink + '</nav>')],
      ['holding 600,000 comments', xhtml('<nav>' + '<!---->'.repeat(600_000) + navLink + '</nav>')],
      ['nested too deep', xhtml('<nav>' + nest(300) + navLink + '</nav>')],
      ['past the size', xhtml('<nav>' + ' '.repeat(MAX_DOCUMENT_CHARS) + navLink + '</nav>')],
    ])('a navigation document %s: the chapters come from headings, or from the NCX', (_, nav) => {
      expect(book({ 'OEBPS/nav.xhtml': nav }).text.chapters).toEqual(fromHeadings);
      // The same navigation document is tried again with an NCX beside it, to show that the next
      // source is still consulted after the first has been passed over.
      const withNcx = book({ 'OEBPS/nav.xhtml': nav, 'OEBPS/toc.ncx': ncx([['From NCX', 'Text/b.xhtml']]) });
      // The NCX lists only the second document, so that one takes its label while the first keeps
      // its heading: the choice is made for each document, not for the whole book.
      expect(withNcx.text.chapters).toEqual([
        { t: 'The Start', p: 0 },
        { t: 'From NCX', p: 2 },
      ]);
    });

    it.each([
      [
        'holding 600,000 instructions',
        ncx([['From NCX', 'Text/b.xhtml']]).replace('<navMap>', '<navMap>' + '<?a?>'.repeat(600_000)),
      ],
      [
        'nested too deep',
        ncx([['From NCX', 'Text/b.xhtml']]).replace(
          '<navMap>',
          '<navMap>' + '<x>'.repeat(300) + '</x>'.repeat(300),
        ),
      ],
    ])('an NCX %s: the chapters come from headings', (_, toc) => {
      // The navigation document is present but empty, so the reader has to turn to the NCX.
      // Passing that over as well leaves the headings.
      expect(book({ 'OEBPS/nav.xhtml': xhtml('<nav></nav>'), 'OEBPS/toc.ncx': toc }).text.chapters).toEqual(
        fromHeadings,
      );
    });

    // The limit of that tolerance: a list past a bound is passed over, but one whose tags are
    // never closed refuses the whole book.
    it('still refuses an NCX that is not XML', () => {
      expect(() => book({ 'OEBPS/toc.ncx': '<ncx><navMap>' })).toThrow(EpubError);
    });
  });
});

describe('parseEpub reading order naming a document again', () => {
  // Two documents with the ids 'a' and 'b'; `spine` lists those ids in reading order and may
  // repeat them.
  const chapter = (body: string, spine: string[]) =>
    makeEpub({
      manifest: doc('a', 'a.xhtml') + doc('b', 'b.xhtml'),
      spine,
      files: {
        'OEBPS/a.xhtml': xhtml(body),
        'OEBPS/b.xhtml': xhtml('<p>Between.</p>'),
      },
    });

  it('reads and parses it once, adding its paragraphs and chapter each time', () => {
    // One heading and 100 paragraphs make 101 paragraphs for each time the document is named.
    const body = '<h1>Psalm</h1>' + '<p>The Lord is my shepherd.</p>'.repeat(100);
    const bytes = chapter(body, [...Array<string>(4000).fill('a'), 'b', 'a']);
    // An archive that holds only one reading of each document.
    const entries = unzipSync(bytes);
    // The sum of the inflated sizes without the mimetype entry. With this as the total allowed,
    // inflating 'a' a second time would pass the bound, so the parse succeeds only if the first
    // reading is reused.
    const once = Object.entries(entries).reduce(
      (n, [name, e]) => (name === 'mimetype' ? n : n + e.length),
      0,
    );
    const book = parseEpub(bytes, { ...EPUB_LIMITS, totalBytes: once });
    // 'a' is named 4000 + 1 times: 4001 x 101 = 404,101 paragraphs, and one more from 'b'.
    expect(book.text.paras).toHaveLength(4001 * 101 + 1);
    // The first 4000 readings fill 0 to 403,999, so 'Between.' stands at 404,000 and the last
    // reading begins right after it.
    expect(book.text.paras.slice(4000 * 101, 4000 * 101 + 3)).toEqual([
      'Between.',
      'Psalm',
      'The Lord is my shepherd.',
    ]);
    // 'b' has no heading and adds no chapter, so the count is that of the readings of 'a'.
    expect(book.text.chapters).toHaveLength(4001);
    expect(book.text.chapters.slice(-2)).toEqual([
      { t: 'Psalm', p: 3999 * 101 },
      { t: 'Psalm', p: 4000 * 101 + 1 },
    ]);
  });

  it.each([
    // A chapter of 2,148 paragraphs of 500 characters: 1 MiB of text in Latin, 3 MiB in Chinese.
    ['x', 249],
    ['经', 83],
  ])('refuses a book whose text comes to more than 256 MiB of UTF-8 as too large (%s)', (char, fit) => {
    // In bytes, 2148 x 500 = 1,074,000 for the Latin letter; 249 readings make 267,426,000, under
    // the 268,435,456 of 256 MiB, and 250 make 268,500,000, over it. The Chinese character takes
    // three bytes, so 83 readings reach the same 267,426,000 and the 84th passes the bound.
    const body = ('<p>' + char.repeat(500) + '</p>').repeat(2148);
    expect(parseEpub(chapter(body, Array<string>(fit).fill('a'))).text.paras).toHaveLength(fit * 2148);
    expect(() => parseEpub(chapter(body, Array<string>(fit + 1).fill('a')))).toThrow(BookTooLargeError);
  });
});

describe('parseEpub content and cover', () => {
  it('gathers innermost blocks, skips markers and annotations, joins broken lines and takes headings as chapters', () => {
    const body =
      '<div>Plain div text</div><div><p>Inside a p</p> stray</div>' +
      '<h2>The Way</h2><p>A note<sup>1</sup> here, <ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby>字</p>' +
      '<p>line one<br/>line two</p><p>中文<br/>续行</p><p>   </p><script>var x</script>';
    // Three of the four items in the reading order give no text: a document with an empty heading,
    // one whose file is not in the archive, and an id the manifest does not have. None of them may
    // fail the book or shift the paragraph numbers.
    const book = parseEpub(
      makeEpub({
        manifest: doc('a', 'a.xhtml') + doc('empty', 'e.xhtml') + doc('gone', 'missing.xhtml'),
        spine: ['empty', 'a', 'gone', 'nothere'],
        files: { 'OEBPS/a.xhtml': xhtml(body), 'OEBPS/e.xhtml': xhtml('<h1></h1>') },
      }),
    );
    // ' stray' is missing because its div also holds a p, and only innermost blocks give text. The
    // note mark and the ruby reading are left out, and a line break becomes a space between Latin
    // words but nothing between Han characters.
    expect(book.text.paras).toEqual([
      'Plain div text',
      'Inside a p',
      'The Way',
      'A note here, 漢字',
      'line one line two',
      '中文续行',
    ]);
    // The heading is the third paragraph, yet its chapter starts at 0: a chapter points to the
    // first paragraph of its document, not to the heading itself.
    expect(book.text.chapters).toEqual([{ t: 'The Way', p: 0 }]);
    expect(book.title).toBe('A Book');
  });

  // The cover may be marked by a property on the item or by a meta element naming the item's id.
  // An SVG, or an item whose file is absent, gives no cover but leaves the book readable.
  it.each([
    ['<item id="i" href="c.jpg" media-type="image/jpeg" properties="cover-image"/>', '', true],
    ['<item id="i" href="c.jpg" media-type="image/jpeg"/>', '<meta name="cover" content="i"/>', true],
    ['<item id="i" href="c.svg" media-type="image/svg+xml" properties="cover-image"/>', '', false],
    ['<item id="i" href="gone.jpg" media-type="image/jpeg" properties="cover-image"/>', '', false],
  ])('cover %#', (item, meta, has) => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const book = parseEpub(
      makeEpub({
        manifest: item,
        metadata: `<dc:title> T </dc:title>${meta}`,
        files: { 'OEBPS/c.jpg': jpeg, 'OEBPS/c.svg': '<svg/>' },
      }),
    );
    // The picture has to come out byte for byte as stored; having none is undefined, not an empty
    // array.
    expect(book.cover).toEqual(has ? jpeg : undefined);
    expect(book.title).toBe('T');
  });

  // A run of control characters becomes a single space, as in the first title. The second also has
  // its line feed turned into a space, which `tidy` by itself would leave in place. A blank title
  // stays empty.
  it.each([
    ['Ctl\u0002\u0007\u001bTitle', 'Ctl Title'],
    ['\n    The Long\n    Title\t\u0000 ', 'The Long Title'],
    ['  ', ''],
  ])('cleans the title %j as a paragraph is cleaned', (written, title) => {
    expect(parseEpub(makeEpub({ metadata: `<dc:title>${written}</dc:title>` })).title).toBe(title);
  });

  // The base loses its file name before the link is applied, and a leading slash starts from the
  // archive's root. Steps above the root are dropped: from 'a/b/' the third '..' has nothing left
  // to remove, so the result is 'x'.
  it.each([
    ['OEBPS/content.opf', '../images/c.jpg', 'images/c.jpg'],
    ['OEBPS/content.opf', './Text/a.xhtml', 'OEBPS/Text/a.xhtml'],
    ['content.opf', '/abs/x.xhtml', 'abs/x.xhtml'],
    ['a/b/c.opf', '../../../x', 'x'],
  ])('_resolve(%s, %s) = %s', (base, rel, out) => expect(_resolve(base, rel)).toBe(out));
});

/** The archive with `size` declared as the inflated size of `entry` in both its headers. */
function declareSize(bytes: Uint8Array, entry: string, size: number): Uint8Array {
  // The offset matters when the array is a view into a larger buffer; without it the writes would
  // land elsewhere.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Looks for header signatures at every byte instead of following the archive's directory, which
  // is enough for archives this small in structure.
  for (let i = 0; i < bytes.length - 4; i++) {
    const sig = view.getUint32(i, true);
    // In the ZIP format the name follows 30 fixed bytes in a local header and 46 in a central one;
    // the inflated size is at 22 and 24, little-endian.
    const nameAt = sig === 0x04034b50 ? i + 30 : sig === 0x02014b50 ? i + 46 : -1;
    if (nameAt < 0) continue;
    // Compares only as many bytes as `entry` has characters, so the name must be ASCII and must
    // not be the beginning of another entry's name.
    const name = new TextDecoder().decode(bytes.subarray(nameAt, nameAt + entry.length));
    if (name === entry) view.setUint32(sig === 0x04034b50 ? i + 22 : i + 24, size, true);
  }
  // The array was changed in place; it is returned so that the call can stand inside another.
  return bytes;
}

describe('parseEpub refusals', () => {
  // Gives a function instead of a result, since toThrow has to make the call itself.
  const refused =
    (bytes: Uint8Array, limits = EPUB_LIMITS) =>
    () =>
      parseEpub(bytes, limits);
  // Returns the error so that one parse serves for checking both its class and its message, which
  // matters for the large archives below.
  const refusal = (bytes: Uint8Array, limits = EPUB_LIMITS): unknown => {
    try {
      parseEpub(bytes, limits);
    } catch (e) {
      return e;
    }
    // Stands outside the try, so a parse that wrongly succeeds fails the test instead of being
    // returned as a refusal.
    throw new Error('parsed');
  };

  // The names climb out of the archive, start at a root, or use a drive or backslashes. No
  // manifest item is passed for them, so the presence of such an entry is enough to refuse the
  // book.
  it.each(['../evil.xhtml', 'OEBPS/../../evil', '/etc/passwd', 'C:evil', '\\\\server\\x'])(
    'refuses an archive holding %s',
    (name) => {
      expect(refused(makeEpub({ files: { [name]: 'x' } }))).toThrow(EpubError);
    },
  );

  it('refuses entity declarations in XML', () => {
    // The control: an archive with its package at the same path and no declarations parses, so
    // that path is not what causes the refusal below.
    const bytes = makeEpub({
      opfPath: 'content.opf',
      files: {},
    });
    // Holds a container and no package at all, so the message about entities shows that the
    // refusal comes before the package is looked for.
    const withEntity = zipSync({
      'META-INF/container.xml': strToU8(
        '<?xml version="1.0"?><!DOCTYPE c [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><container><rootfiles><rootfile full-path="content.opf"/></rootfiles></container>',
      ),
    });
    expect(() => parseEpub(bytes)).not.toThrow();
    expect(refused(withEntity)).toThrow(/entities/);
  });

  describe('documents too deep or too large', () => {
    const nest = (depth: number, tag = 'div') => `<${tag}>`.repeat(depth) + 'x' + `</${tag}>`.repeat(depth);
    // A book of a single document. The elements `xhtml` puts around the body count towards the
    // depth too, which is why MAX_DOCUMENT_DEPTH divs are already too many.
    const chapter = (body: string) =>
      makeEpub({ manifest: doc('a', 'a.xhtml'), spine: ['a'], files: { 'OEBPS/a.xhtml': xhtml(body) } });
    // A few kilobytes of archive that inflate to megabytes of nesting in the package document.
    const deepPackage = makeEpub({ metadata: '<dc:title>T</dc:title>' + nest(1_000_000, 'x') });

    /** `n` elements, each holding the next, whose attributes read like the end of a tag. */
    const hidden = (n: number, tag: string, attrs: string) =>
      `<${tag} ${attrs}>`.repeat(n) + 'x' + `</${tag}>`.repeat(n);

    /** `n` distinct attributes, as XML writes them. */
    const attributes = (n: number) => Array.from({ length: n }, (_, i) => ` a${i}=""`).join('');
    /** The same chapter, which the full HTML parser reads: HTML closes the first p at the second. */
    const fullParser = (body: string) => chapter(body + '<p>one<p>two');

    // The archives are given as functions, so each is built only when its case runs. Every markup
    // in the inner table is used twice, in the package and in the container, because both are read
    // as XML. A text and a comment repeated 300,000 times make the 600,000 nodes of that row.
    it.each<[string, () => Uint8Array, RegExp]>([
      ['a package document nesting a million elements', () => deepPackage, /nested too deep/],
      [
        'a package document nesting a million elements whose attributes hold "/>"',
        () => makeEpub({ metadata: '<dc:title>T</dc:title>' + hidden(1_000_000, 'x', 'a="/>"') }),
        /nested too deep/,
      ],
      [
        'a package document of 300,000 flat empty elements',
        () => makeEpub({ metadata: '<dc:title>T</dc:title>' + '<x/>'.repeat(300_000) }),
        /too many elements/,
      ],
      ['a chapter nesting 100,000 elements', () => chapter(nest(100_000)), /nested too deep/],
      [
        'a chapter nesting 100,000 elements whose attributes hold "/>"',
        () => chapter(hidden(100_000, 'x', 'a="/>"')),
        /nested too deep/,
      ],
      // HTML keeps a non-void element open after "/>", and nests these two in each other.
      ['a chapter nesting self-closed divs', () => chapter('<div/>'.repeat(100_000)), /nested too deep/],
      [
        'a chapter nesting list items in definitions',
        () => chapter('<li><dd>'.repeat(50_000)),
        /nested too deep/,
      ],
      ['a chapter of 300,000 flat elements', () => chapter('<b></b>'.repeat(300_000)), /too many elements/],
      ['a chapter just past the depth', () => chapter(nest(MAX_DOCUMENT_DEPTH)), /nested too deep/],
      [
        'a chapter past the size',
        () => chapter('<p>' + 'a'.repeat(MAX_DOCUMENT_CHARS) + '</p>'),
        /too large/,
      ],
      // Kilobytes of archive, each of which the parsers would build into a node.
      ...(
        [
          ['processing instructions', '<?a?>'.repeat(600_000)],
          ['comments', '<!---->'.repeat(600_000)],
          ['texts between comments', 'a<!---->'.repeat(300_000)],
          ['character data sections', '<![CDATA[a]]>'.repeat(600_000)],
          ['attributes on one element', `<x${attributes(600_000)}/>`],
        ] as const
      ).flatMap(([what, markup]): [string, () => Uint8Array, RegExp][] => [
        [
          `a package document of 600,000 ${what}`,
          () => makeEpub({ metadata: '<dc:title>T</dc:title>' + markup }),
          /too many nodes/,
        ],
        [`a container of 600,000 ${what}`, () => makeEpub({ container: markup }), /too many nodes/],
      ]),
      [
        'a chapter of 600,000 comments',
        () => chapter('<p>' + '<!---->'.repeat(600_000) + '</p>'),
        /too many nodes/,
      ],
      [
        'a chapter of 300,000 texts between comments',
        () => chapter('<p>' + 'a<!---->'.repeat(300_000) + '</p>'),
        /too many nodes/,
      ],
      [
        'a chapter of 600,000 attributes on one element',
        () => chapter(`<p${attributes(600_000)}>x</p>`),
        /too many nodes/,
      ],
      [
        'a chapter the full parser reads, of 600,000 comments',
        () => fullParser('<!---->'.repeat(600_000)),
        /too many nodes/,
      ],
      [
        'a chapter the full parser reads, of 600,000 attributes on one element',
        () => fullParser(`<p${attributes(600_000)}>x</p>`),
        /too many nodes/,
      ],
    ])('refuses %s as too large', (_case, bytes, message) => {
      // Built and parsed once; both checks below use the same error.
      const e = refusal(bytes());
      expect(e).toBeInstanceOf(BookTooLargeError);
      expect((e as Error).message).toMatch(message);
    });

    it('reads documents of many nodes below the bounds, by either reader', () => {
      const n = 100_000;
      // An element, an attribute and a text each: 300,000 nodes.
      const quick = parseEpub(chapter('<p class="c">w</p>'.repeat(n)));
      // The unquoted attribute and the unclosed paragraphs are HTML but not XML, which keeps this
      // chapter with the full parser.
      const full = parseEpub(fullParser('<p class=c>w'.repeat(n)));
      // The full parser's chapter has two paragraphs more, the 'one' and 'two' that fullParser
      // appends.
      expect([quick.text.paras.length, full.text.paras.length]).toEqual([n, n + 2]);
      // Text that comes in many pieces makes one node.
      const long = parseEpub(fullParser('<p>' + 'Word. '.repeat(600_000) + '</p>')).text.paras;
      // 'Word. ' is 6 units long, so a slice of 600 holds exactly 100 of them and no word is cut
      // in two; each of the 600,000 can be counted again.
      expect(long.join(' ').match(/Word\./g)).toHaveLength(600_000);
    });

    it('reads nesting below the bound and many unclosed paragraphs, line breaks and pictures', () => {
      // The paragraphs are never closed, and neither br nor img has an end tag. Counted as
      // nesting, 2000 of them would pass a bound that 300 levels already pass elsewhere in these
      // tests.
      const flat = '<p>one<br>two<img src="a.png">'.repeat(2000);
      // Four levels are left free for the elements around the nest. The divs inside the comment
      // would use up two of them if they were counted.
      const book = parseEpub(chapter(nest(MAX_DOCUMENT_DEPTH - 4) + '<!-- <div><div> -->' + flat));
      expect(book.text.paras[0]).toBe('x');
      // One paragraph from the nest and one from each of the 2000 repeats, since a line break or a
      // picture does not split a paragraph.
      expect(book.text.paras).toHaveLength(2001);
      // Tag ends inside attribute values, comments and character data count for nothing.
      const metadata =
        '<dc:title>T</dc:title>' + hidden(200, 'x', 'a="/>" b=\'>\'') + '<!-- <x> --><![CDATA[ <x> ]]>';
      expect(parseEpub(makeEpub({ metadata })).title).toBe('T');
    });
  });

  it('reads an item of the reading order that is not a content document through its fallback chain, else skips it', () => {
    const item = (id: string, href: string, type: string, fallback?: string) =>
      `<item id="${id}" href="${href}" media-type="${type}"${fallback ? ` fallback="${fallback}"` : ''}/>`;
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // 'p1' leads from a PNG to an SVG and on to x1.xhtml, which is read. 'p2' and 'j' have no
    // fallback, and the two loop items name each other, so that chain has to be given up instead
    // of followed for ever. The skipped files hold text that would show among the paragraphs if
    // they were read.
    const book = parseEpub(
      makeEpub({
        manifest:
          item('p1', 'p1.png', 'image/png', 'svg1') +
          item('svg1', 'p1.svg', 'image/svg+xml', 'x1') +
          doc('x1', 'x1.xhtml') +
          item('p2', 'p2.jpg', 'image/jpeg') +
          item('j', 'data.json', 'application/json') +
          item('loop', 'loop.xml', 'application/xml', 'loop2') +
          item('loop2', 'loop2.xml', 'application/xml', 'loop') +
          doc('c', 'c.xhtml'),
        spine: ['p1', 'p2', 'j', 'loop', 'c'],
        files: {
          'OEBPS/p1.png': png,
          'OEBPS/p1.svg': '<svg xmlns="http://www.w3.org/2000/svg"><text>vector</text></svg>',
          'OEBPS/x1.xhtml': xhtml('<p>The picture, in words.</p>'),
          'OEBPS/p2.jpg': png,
          'OEBPS/data.json': '{"p": "<p>json</p>"}',
          'OEBPS/loop.xml': '<p>loop</p>',
          'OEBPS/loop2.xml': '<p>loop2</p>',
          'OEBPS/c.xhtml': xhtml('<p>Chapter text.</p>'),
        },
      }),
    );
    expect(book.text.paras).toEqual(['The picture, in words.', 'Chapter text.']);
  });

  it('follows a fallback chain only so far, however often the reading order names it', () => {
    // A chain of 50,000 pictures ending in a document, its head named 20,000 times (twice as many
    // items would hold more nodes than a package document may).
    const n = 50_000;
    // Each picture falls back to the next and the last one to the document. Followed to its end
    // every time, the chain would cost 50,000 x 20,000 = 1,000,000,000 steps.
    const chain = Array.from(
      { length: n },
      (_, i) => `<item id="i${i}" href="i${i}.png" media-type="image/png" fallback="i${i + 1}"/>`,
    ).join('');
    const book = parseEpub(
      makeEpub({
        manifest: chain + doc(`i${n}`, 'end.xhtml') + doc('c', 'c.xhtml'),
        spine: [...Array<string>(20_000).fill('i0'), 'c'],
        files: {
          'OEBPS/end.xhtml': xhtml('<p>The far end.</p>'),
          'OEBPS/c.xhtml': xhtml('<p>Chapter text.</p>'),
        },
      }),
    );
    // The document at the far end is not reached, and the item after the 20,000 repeats is still
    // read.
    expect(book.text.paras).toEqual(['Chapter text.']);
  });

  it('stops inflating at the limit however small the declared size', () => {
    // One byte more than an entry may inflate to.
    const big = new Uint8Array(EPUB_LIMITS.entryBytes + 1);
    const bytes = makeEpub({ manifest: doc('a', 'a.xhtml'), spine: ['a'], files: { 'OEBPS/a.xhtml': big } });
    // The headers claim 100 bytes, so a check of the declared size would let this entry through;
    // the bound has to hold for the bytes that actually come out.
    const e = refusal(declareSize(bytes, 'OEBPS/a.xhtml', 100));
    expect(e).toBeInstanceOf(BookTooLargeError);
    expect((e as Error).message).toMatch(/too large/);
  }, 120_000); // zips and inflates 64 MiB: slow on a loaded machine

  // The declared sizes are zero, too small and far too large. With output cut at 5 or 60 bytes the
  // closing paragraph 'end' would be lost, and it is asked for in each case.
  it.each([0, 5, 60, 100_000])('reads an entry whole whatever size it declares (%i)', (size) => {
    const body = '<p>' + 'word '.repeat(20) + '</p><p>end</p>';
    const bytes = makeEpub({
      manifest: doc('a', 'a.xhtml'),
      spine: ['a'],
      files: { 'OEBPS/a.xhtml': xhtml(body) },
    });
    expect(parseEpub(declareSize(bytes, 'OEBPS/a.xhtml', size)).text.paras).toEqual([
      'word '.repeat(20).trim(),
      'end',
    ]);
  });

  it('counts the whole archive and its entries', () => {
    const files = {
      'OEBPS/a.xhtml': xhtml('<p>' + 'a'.repeat(800) + '</p>'),
      'OEBPS/b.xhtml': xhtml('<p>b</p>'),
    };
    // 'a' is named twice, so the three paragraphs expected below come from two documents.
    const bytes = makeEpub({
      manifest: doc('a', 'a.xhtml') + doc('b', 'b.xhtml'),
      spine: ['a', 'b', 'a'],
      files,
    });
    // What is read: the container, the package and each document once, however often it is named.
    const entries = unzipSync(bytes);
    const read = ['META-INF/container.xml', 'OEBPS/content.opf', ...Object.keys(files)].reduce(
      (n, name) => n + entries[name].length,
      0,
    );
    // The bound is inclusive: a total equal to what is read passes, and one byte less refuses the
    // book.
    expect(parseEpub(bytes, { ...EPUB_LIMITS, totalBytes: read }).text.paras).toHaveLength(3);
    expect(refused(bytes, { ...EPUB_LIMITS, totalBytes: read - 1 })).toThrow(/archive too large/);
    expect(refused(bytes, { ...EPUB_LIMITS, totalBytes: read - 1 })).toThrow(BookTooLargeError);
    // The archive has five entries: the mimetype, the container, the package and two documents. A
    // bound of four is one too few.
    expect(refused(bytes, { ...EPUB_LIMITS, entries: 4 })).toThrow(/too many entries/);
    expect(refused(bytes, { ...EPUB_LIMITS, entries: 4 })).toThrow(BookTooLargeError);
    expect(refused(strToU8('not a zip at all'))).toThrow(EpubError);
    // Still a throw, as the line above requires, but not of this class: a file that is no archive
    // is reported as damaged, not as too large.
    expect(refused(strToU8('not a zip at all'))).not.toThrow(BookTooLargeError);
  });
});

describe('navigation documents read without the full HTML parser', () => {
  // Makes a complete document around `inner` and declares the epub prefix, which the attributes
  // and the prefixed link below use.
  const nav = (inner: string) =>
    `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>Contents</title></head><body>${inner}</body></html>`;

  // The links are the full parser's either way; `quick` says whether the quick reader takes the document.
  it.each([
    [
      true,
      nav(
        '<nav epub:type="toc"><ol><li><a href="c1.xhtml">One</a></li><li><a HREF="c2.xhtml#s">Two <b>and</b>  a&nbsp;half</a></li></ol></nav>',
      ),
    ],
    [
      true,
      nav(
        '<nav><a href="a.xhtml?x=1&amp;y=2">Amp</a><a href=b.xhtml>Unquoted</a><a>No target</a><a href="c.xhtml"> </a></nav>',
      ),
    ],
    [
      true,
      nav(
        '<a href="outside.xhtml">Outside</a><nav><a href="in.xhtml" href="second.xhtml">In</a><nav><a href="nested.xhtml">Nested</a></nav></nav>',
      ),
    ],
    [true, nav('<nav><epub:a href="p.xhtml">Prefixed</epub:a></nav>')],
    [false, nav('<nav><a href="c.xhtml">Caf&eacute;</a></nav>')],
    [false, nav('<nav><a href="c.xhtml?a&b">Bare ampersand</a></nav>')],
    [false, nav('<nav><a href="c.xhtml"><script>x</script>Scripted</a></nav>')],
    [false, nav('<nav><ol><li><a href="1">x<li><a href="2">y</ol></nav>')],
  ])('case %# (quick: %s)', (quick, html) => {
    // Fixes which reader takes the document. Those left to the full parser hold a named entity for
    // an accented letter, a bare ampersand, a script or list items that are never closed.
    expect(_quickBody(html, true) !== undefined).toBe(quick);
    // Whichever reader was used, the labels, targets and order have to equal those from the full
    // tree, so moving a document from one reader to the other cannot change a table of contents.
    expect(_navLinks(html)).toEqual(_navLinksOf(parse(html)));
    // Two empty lists would be equal as well, so at least one link has to be found.
    expect(_navLinks(html).length).toBeGreaterThan(0);
  });
});
