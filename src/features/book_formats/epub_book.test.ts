import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { parse, type DefaultTreeAdapterTypes as T } from 'parse5';
import {
  _navLinks,
  _navLinksOf,
  _quickBody,
  _resolve,
  _xhtmlParas,
  EPUB_LIMITS,
  EpubError,
  MAX_DOCUMENT_CHARS,
  MAX_DOCUMENT_DEPTH,
  parseEpub,
} from './epub_book';
import { makeEpub, xhtml } from './testing/epub_fixture';

const doc = (id: string, href: string, props = '') =>
  `<item id="${id}" href="${href}" media-type="application/xhtml+xml"${props ? ` properties="${props}"` : ''}/>`;
const ncxItem = '<item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>';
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
  const manifest = doc('c1', 'Text/ch%201.xhtml') + doc('c2', 'Text/b.xhtml') + ncxItem;

  it('reads every list of the navigation document, first label winning, and leaves the NCX unread', () => {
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
    expect(book.text.chapters).toEqual([{ t: 'Opening', p: 0 }]);
  });

  it('fails on a malformed percent-encoding in a link', () => {
    const bytes = makeEpub({
      manifest: manifest,
      spine: ['c1'],
      files: { ...chapters, 'OEBPS/toc.ncx': ncx([['X', 'Text/%zz.xhtml']]) },
    });
    expect(() => parseEpub(bytes)).toThrow();
  });
});

describe('parseEpub content and cover', () => {
  it('gathers innermost blocks, skips markers and annotations, joins broken lines and takes headings as chapters', () => {
    const body =
      '<div>Plain div text</div><div><p>Inside a p</p> stray</div>' +
      '<h2>The Way</h2><p>A note<sup>1</sup> here, <ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby>字</p>' +
      '<p>line one<br/>line two</p><p>中文<br/>续行</p><p>   </p><script>var x</script>';
    const book = parseEpub(
      makeEpub({
        manifest: doc('a', 'a.xhtml') + doc('empty', 'e.xhtml') + doc('gone', 'missing.xhtml'),
        spine: ['empty', 'a', 'gone', 'nothere'],
        files: { 'OEBPS/a.xhtml': xhtml(body), 'OEBPS/e.xhtml': xhtml('<h1></h1>') },
      }),
    );
    expect(book.text.paras).toEqual([
      'Plain div text',
      'Inside a p',
      'The Way',
      'A note here, 漢字',
      'line one line two',
      '中文续行',
    ]);
    expect(book.text.chapters).toEqual([{ t: 'The Way', p: 0 }]);
    expect(book.title).toBe('A Book');
  });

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
    expect(book.cover).toEqual(has ? jpeg : undefined);
    expect(book.title).toBe('T');
  });

  it.each([
    ['OEBPS/content.opf', '../images/c.jpg', 'images/c.jpg'],
    ['OEBPS/content.opf', './Text/a.xhtml', 'OEBPS/Text/a.xhtml'],
    ['content.opf', '/abs/x.xhtml', 'abs/x.xhtml'],
    ['a/b/c.opf', '../../../x', 'x'],
  ])('_resolve(%s, %s) = %s', (base, rel, out) => expect(_resolve(base, rel)).toBe(out));
});

/** The archive with `size` declared as the inflated size of `entry` in both its headers. */
function declareSize(bytes: Uint8Array, entry: string, size: number): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i < bytes.length - 4; i++) {
    const sig = view.getUint32(i, true);
    const nameAt = sig === 0x04034b50 ? i + 30 : sig === 0x02014b50 ? i + 46 : -1;
    if (nameAt < 0) continue;
    const name = new TextDecoder().decode(bytes.subarray(nameAt, nameAt + entry.length));
    if (name === entry) view.setUint32(sig === 0x04034b50 ? i + 22 : i + 24, size, true);
  }
  return bytes;
}

describe('parseEpub refusals', () => {
  const refused =
    (bytes: Uint8Array, limits = EPUB_LIMITS) =>
    () =>
      parseEpub(bytes, limits);

  it.each(['../evil.xhtml', 'OEBPS/../../evil', '/etc/passwd', 'C:evil', '\\\\server\\x'])(
    'refuses an archive holding %s',
    (name) => {
      expect(refused(makeEpub({ files: { [name]: 'x' } }))).toThrow(EpubError);
    },
  );

  it('refuses entity declarations in XML', () => {
    const bytes = makeEpub({
      opfPath: 'content.opf',
      files: {},
    });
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
    const chapter = (body: string) =>
      makeEpub({ manifest: doc('a', 'a.xhtml'), spine: ['a'], files: { 'OEBPS/a.xhtml': xhtml(body) } });
    // A few kilobytes of archive that inflate to megabytes of nesting in the package document.
    const deepPackage = makeEpub({ metadata: '<dc:title>T</dc:title>' + nest(1_000_000, 'x') });

    /** `n` elements, each holding the next, whose attributes read like the end of a tag. */
    const hidden = (n: number, tag: string, attrs: string) =>
      `<${tag} ${attrs}>`.repeat(n) + 'x' + `</${tag}>`.repeat(n);

    it.each([
      ['a package document nesting a million elements', deepPackage, /nested too deep/],
      [
        'a package document nesting a million elements whose attributes hold "/>"',
        makeEpub({ metadata: '<dc:title>T</dc:title>' + hidden(1_000_000, 'x', 'a="/>"') }),
        /nested too deep/,
      ],
      [
        'a package document of 300,000 flat empty elements',
        makeEpub({ metadata: '<dc:title>T</dc:title>' + '<x/>'.repeat(300_000) }),
        /too many elements/,
      ],
      ['a chapter nesting 100,000 elements', chapter(nest(100_000)), /nested too deep/],
      [
        'a chapter nesting 100,000 elements whose attributes hold "/>"',
        chapter(hidden(100_000, 'x', 'a="/>"')),
        /nested too deep/,
      ],
      // HTML keeps a non-void element open after "/>", and nests these two in each other.
      ['a chapter nesting self-closed divs', chapter('<div/>'.repeat(100_000)), /nested too deep/],
      ['a chapter nesting list items in definitions', chapter('<li><dd>'.repeat(50_000)), /nested too deep/],
      ['a chapter of 300,000 flat elements', chapter('<b></b>'.repeat(300_000)), /too many elements/],
      ['a chapter just past the depth', chapter(nest(MAX_DOCUMENT_DEPTH)), /nested too deep/],
      ['a chapter past the size', chapter('<p>' + 'a'.repeat(MAX_DOCUMENT_CHARS) + '</p>'), /too large/],
    ])('refuses %s', (_case, bytes, message) => {
      expect(refused(bytes)).toThrow(message);
    });

    it('reads nesting below the bound and many unclosed paragraphs, line breaks and pictures', () => {
      const flat = '<p>one<br>two<img src="a.png">'.repeat(2000);
      const book = parseEpub(chapter(nest(MAX_DOCUMENT_DEPTH - 4) + '<!-- <div><div> -->' + flat));
      expect(book.text.paras[0]).toBe('x');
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
    // A chain of 100,000 pictures ending in a document, its head named 20,000 times.
    const n = 100_000;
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
    expect(book.text.paras).toEqual(['Chapter text.']);
  });

  it('stops inflating at the limit however small the declared size', () => {
    const big = new Uint8Array(EPUB_LIMITS.entryBytes + 1);
    const bytes = makeEpub({ manifest: doc('a', 'a.xhtml'), spine: ['a'], files: { 'OEBPS/a.xhtml': big } });
    expect(refused(declareSize(bytes, 'OEBPS/a.xhtml', 100))).toThrow(/too large/);
  }, 120_000); // zips and inflates 64 MiB: slow on a loaded machine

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
    const bytes = makeEpub({
      manifest: doc('a', 'a.xhtml') + doc('b', 'b.xhtml'),
      spine: ['a', 'b', 'a'],
      files,
    });
    expect(parseEpub(bytes).text.paras).toHaveLength(3);
    expect(refused(bytes, { ...EPUB_LIMITS, totalBytes: 2500 })).toThrow(/archive too large/);
    expect(refused(bytes, { ...EPUB_LIMITS, entries: 4 })).toThrow(/too many entries/);
    expect(refused(strToU8('not a zip at all'))).toThrow(EpubError);
  });
});

describe('content documents read without the full HTML parser', () => {
  const page = (body: string, head = '') =>
    `<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml">\n<head>${head}</head>\n<body>${body}</body>\n</html>\n`;
  const viaParse5 = (html: string) => {
    const root = parse(html).childNodes.find((n) => n.nodeName === 'html') as T.Element;
    return _xhtmlParas(root.childNodes.find((n) => n.nodeName === 'body') as T.Element);
  };

  // Each document gives the same paragraphs either way; `quick` says whether the quick reader takes it.
  it.each([
    [
      true,
      page(
        '<h2 class="t">The <em>Way</em></h2><div>div <b>text</b></div><p>a<sup>1</sup> <ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby>字</p>',
      ),
    ],
    [true, page('<P>Upper</P><DIV><SPAN>case</SPAN></DIV>')],
    [true, page('<p>&amp; &lt;&gt; &quot;&apos; &#x4E2D;&#25991; a&nbsp;b & c &</p>')],
    [true, page('<p>a<!-- <p>not</p> -->b</p><!---->')],
    [true, page('<script>var s = "<p>x</p>";</script><style>p > b {}</style><p>after</p>')],
    [
      true,
      page(
        '<p>line\r\none\rtwo</p>\r\n<pre>\nfirst\n  second</pre>',
        '<title>A &lt;title&gt;</title><meta charset="utf-8"/><link rel="stylesheet" href="s.css"/><style>body{}</style><script src="x.js"></script>',
      ),
    ],
    [
      true,
      page(
        '<p title="a>b" data-x=\'1\' hidden>attrs</p><p>br<br/>split<br>again</p><img src=c.png alt="x"/>',
      ),
    ],
    [
      true,
      page(
        '<ul><li>one</li><li><p>two</p></li></ul><dl><dt>term</dt><dd>means</dd></dl><blockquote><p>q</p></blockquote>',
      ),
    ],
    [
      true,
      page(
        '<epub:switch><p>prefixed</p></epub:switch><section><p>s</p></section><a href="#x"><b><b><b><b>deep</b></b></b></b></a>',
      ),
    ],
    [true, '<html><body><p>unclosed at <i>the end'],
    [false, '<html><head></head><p>no body</p></html>'],
    [false, page('<p>one<p>two')],
    [false, page('<p>a<div>b</div></p>')],
    [false, page('<ul><li>a<li>b</ul>')],
    [false, page('<p><![CDATA[x]]>y</p>')],
    [false, page('<div/><p>after a self-closed div</p>')],
    [false, page('<table><tr><td>cell</td></tr></table>')],
    [false, page('<svg><title>t</title></svg><p>x</p>')],
    [
      true,
      page(
        '<div class="cover"><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 600 800">\n  <image width="600" height="800" xlink:href="cover.jpg"/>\n</svg></div>',
      ),
    ],
    [true, page('<p>a<svg><g>\n<rect/> </g><!-- c --></svg>b<svg/>c</p>')],
    [false, page('<svg><text>words</text></svg>')],
    [false, page('<svg><g>x</g></svg><p>y</p>')],
    [false, page('<svg><g><p>out of the picture</p></g></svg>')],
    [false, page('<svg><g></svg></g>')],
    [false, page('<div><svg><image/>')],
    [false, page('<a href="1">x<a href="2">y</a></a>')],
    [false, page('<p>caf&eacute; &#128;</p>')],
    [false, page('<h2><h3>nested</h3></h2>')],
    [false, page('<script><!-- <script></script> --></script><p>x</p>')],
    [false, page('<p>a</b>c</p>')],
    [false, page('<p>x</p>').replace('</html>', '<p>late</p></html>')],
    [false, page('<p>x</p>', '<p>in head</p>')],
    [false, page('<title>in body</title><p>x</p>')],
    [false, page('<p>x</br>y</p><p$q>z</p$q>')],
    [false, page('<p>x</p>', '<title>t</title a="></title>"><p>y</p>')],
  ])('case %# (quick: %s)', (quick, html) => {
    const body = _quickBody(html);
    expect(body !== undefined).toBe(quick);
    const paras = viaParse5(html);
    if (body) expect(_xhtmlParas(body)).toEqual(paras);
  });
});

describe('navigation documents read without the full HTML parser', () => {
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
    expect(_quickBody(html, true) !== undefined).toBe(quick);
    expect(_navLinks(html)).toEqual(_navLinksOf(parse(html)));
    expect(_navLinks(html).length).toBeGreaterThan(0);
  });
});
