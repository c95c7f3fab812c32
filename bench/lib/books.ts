// The books the import benchmarks read, made in memory from a fixed seed so that every run
// reads the same bytes: EPUBs of mixed Chinese and English prose with a cover and a
// navigation document, text PDFs with Chinese lines, a UTF-8 TXT and its GBK copy.
import { encode } from 'fast-png';
import iconv from 'iconv-lite';
import { makeEpub, xhtml } from '../../src/features/book_formats/testing/epub_fixture';
import {
  pdfFixture,
  type FixtureDocument,
  type FixtureLine,
  type FixturePage,
} from '../../src/features/book_formats/testing/pdf_fixture';

export interface BenchBook {
  readonly name: string;
  readonly kind: 'epub' | 'pdf' | 'txt';
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** What a reader shows: the title the import gives the book. */
  readonly title: string;
}

function seeded(seed: number) {
  let s = seed;
  return (n: number) => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s % n;
  };
}

const latin = 'grace faith hope the of and in love light word prayer church shepherd kingdom mercy peace'.split(' ');
const han = '神爱世人甚至将他的独生子赐给他们叫一切信他的不至灭亡反得永生起初创造天地光暗恩典平安喜乐忍耐'.split('');

function prose(rand: (n: number) => number) {
  const sentence = () =>
    rand(2)
      ? Array.from({ length: 8 + rand(12) }, () => latin[rand(latin.length)]).join(' ') + '.'
      : Array.from({ length: 12 + rand(30) }, () => han[rand(han.length)]).join('') + '。';
  return () => Array.from({ length: 2 + rand(5) }, sentence).join(' ');
}

function cover(): Uint8Array {
  const width = 240;
  const height = 336;
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < data.length; i += 3) data.set([0x2f, 0x66 + ((i / 3 / width) & 0x3f), 0x72], i);
  return encode({ width, height, data, channels: 3, depth: 8 });
}

/** An EPUB 3 of `chapters` chapters with `parasPerChapter` paragraphs each. */
export function benchEpub(name: string, title: string, chapters: number, parasPerChapter: number): BenchBook {
  const rand = seeded(chapters * 31 + parasPerChapter);
  const paragraph = prose(rand);
  const files: Record<string, string | Uint8Array> = { 'OEBPS/cover.png': cover() };
  const item = (id: string, href: string, extra = '') =>
    `<item id="${id}" href="${href}" media-type="application/xhtml+xml"${extra}/>`;
  // A cover page as publishers make it: the picture drawn by an svg element.
  files['OEBPS/cover.xhtml'] = xhtml(
    '<div class="cover"><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 240 336">\n<image width="240" height="336" xlink:href="cover.png"/>\n</svg></div>',
  );
  let manifest =
    item('cover-page', 'cover.xhtml') +
    item('nav', 'nav.xhtml', ' properties="nav"') +
    '<item id="cover" href="cover.png" media-type="image/png" properties="cover-image"/>';
  const links: string[] = [];
  for (let c = 0; c < chapters; c++) {
    const heading = `第${c + 1}章 Chapter ${c + 1}`;
    const paras = Array.from({ length: parasPerChapter }, (_, k) =>
      k % 9 === 4 ? `<p class="q"><em>${paragraph()}</em> ${paragraph()}</p>` : `<p>${paragraph()}</p>`,
    ).join('\n');
    files[`OEBPS/text/c${c}.xhtml`] = xhtml(`<section><h2>${heading}</h2>\n${paras}</section>`, '<link rel="stylesheet" href="../style.css"/>');
    manifest += item(`c${c}`, `text/c${c}.xhtml`);
    links.push(`<li><a href="text/c${c}.xhtml">${heading}</a></li>`);
  }
  files['OEBPS/style.css'] = 'p { text-indent: 2em; } .q { margin: 1em; }';
  manifest += '<item id="css" href="style.css" media-type="text/css"/>';
  files['OEBPS/nav.xhtml'] = xhtml(`<nav epub:type="toc" xmlns:epub="http://www.idpf.org/2007/ops"><ol>${links.join('')}</ol></nav>`);
  const bytes = makeEpub({
    metadata: `<dc:title>${title}</dc:title><dc:language>zh</dc:language>`,
    manifest,
    spine: ['cover-page', ...Array.from({ length: chapters }, (_, c) => `c${c}`)],
    files,
  });
  return { name, kind: 'epub', mimeType: 'application/epub+zip', bytes, title };
}

/**
 * A text PDF of `pages` A4 pages of Chinese lines, with a chapter heading every ten pages; the
 * same text whatever the fixture's CJK form.
 */
export function benchPdf(
  name: string,
  title: string,
  pages: number,
  form: Pick<FixtureDocument, 'cjkEncoding' | 'kerned' | 'deflate'> = {},
): BenchBook {
  const rand = seeded(pages);
  const line = () => Array.from({ length: 30 + rand(8) }, () => han[rand(han.length)]).join('') + '。';
  const made: FixturePage[] = [];
  for (let p = 0; p < pages; p++) {
    const lines: FixtureLine[] = [];
    let y = 72;
    if (p % 10 === 0) {
      lines.push({ text: `第${p / 10 + 1}章`, x: 72, y, size: 20, cjk: true });
      y += 36;
    }
    for (; y < 780; y += 18) lines.push({ text: line(), x: 72, y, size: 12, cjk: true });
    made.push({ lines });
  }
  return { name, kind: 'pdf', mimeType: 'application/pdf', bytes: pdfFixture({ pages: made, ...form }), title };
}

/** Chinese prose with chapter headings, `bytes` long or a little more in UTF-8. */
export function benchTxtText(bytes: number): string {
  const rand = seeded(bytes);
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const l =
      i % 120 === 0
        ? `第${i / 120 + 1}章 旷野`
        : i % 6 === 5
          ? ''
          : Array.from({ length: 40 + rand(40) }, () => han[rand(han.length)]).join('') + '。';
    lines.push(l);
    size += Buffer.byteLength(l) + 1;
  }
  return lines.join('\n');
}

export function benchTxt(name: string, title: string, text: string, encoding: 'utf8' | 'gbk'): BenchBook {
  const bytes = encoding === 'utf8' ? new TextEncoder().encode(text) : new Uint8Array(iconv.encode(text, 'gbk'));
  return { name, kind: 'txt', mimeType: 'text/plain', bytes, title };
}

/** The two EPUBs: about 120 kB of 47 chapters and about 1.2 MB of 120 chapters. */
export const smallEpub = (name = 'Morning Psalms.epub', title = 'Morning Psalms') => benchEpub(name, title, 47, 16);
export const largeEpub = (name = 'Long Road.epub', title = 'Long Road') => benchEpub(name, title, 120, 83);
