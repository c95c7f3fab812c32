import { strToU8, zipSync } from 'fflate';
import { encode } from 'fast-png';
import iconv from 'iconv-lite';
import { makeEpub, xhtml } from '../../src/features/book_formats/testing/epub_fixture';
import {
  bookPages,
  pdfFixture,
  type FixtureLine,
  type FixturePage,
} from '../../src/features/book_formats/testing/pdf_fixture';

/**
 * Files the My Books tests hand to the app's file picker or to the open-file queue, made
 * in memory with the unit tests' builders. Each is what Playwright's `setFiles` takes.
 */
export interface BookFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

const file = (name: string, mimeType: string, bytes: Uint8Array): BookFile => ({
  name,
  mimeType,
  buffer: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
});

const PDF = 'application/pdf';
const EPUB = 'application/epub+zip';
const TXT = 'text/plain';

/** The text PDF's chapters and the page (from 1) each starts on. */
export const textPdfChapters = [
  ['The Gate', 1],
  ['The Road', 4],
  ['The City', 7],
] as const;
export const TEXT_PDF_PAGES = 9;

/** A text PDF of nine book pages with a three-chapter outline. */
export function textPdf(name = 'The Narrow Way.pdf'): BookFile {
  const pages = bookPages(TEXT_PDF_PAGES, 24);
  const outline = textPdfChapters.map(([title, page]) => ({ title, page }));
  return file(name, PDF, pdfFixture({ pages, outline }));
}

/** Page counts of the mostly scanned PDF. */
export const SCANNED_PDF = { pages: 120, scanned: 90 } as const;

/** A mostly scanned PDF: text pages, then image-only pages (90 of 120, about two minutes to recognise). */
export function scannedPdf(name = 'Old Sermons.pdf', counts = SCANNED_PDF): BookFile {
  const text = bookPages(counts.pages - counts.scanned, 20);
  const scans: FixturePage[] = Array.from({ length: counts.scanned }, () => ({ image: true }));
  return file(name, PDF, pdfFixture({ pages: [...text, ...scans] }));
}

/** A small opaque PNG in one colour. */
function png(width: number, height: number, rgb: readonly [number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < data.length; i += 3) data.set(rgb, i);
  return encode({ width, height, data, channels: 3, depth: 8 });
}

export const EPUB_TITLE = 'Morning Light';
export const epubChapters = ['Dawn', 'Noon', 'Evening'] as const;

/**
 * An EPUB 3 with a cover image, a navigation document and three chapters of a few paragraphs.
 * Made once: the archive holds the time it was zipped, and the same file must have the same bytes.
 */
export function epubBook(): BookFile {
  return (epubMade ??= makeEpubBook());
}
let epubMade: BookFile | undefined;

function makeEpubBook(): BookFile {
  const doc = (id: string, href: string, props = '') =>
    `<item id="${id}" href="${href}" media-type="application/xhtml+xml"${props ? ` properties="${props}"` : ''}/>`;
  const files: Record<string, string | Uint8Array> = {
    'OEBPS/cover.png': png(120, 168, [0x2f, 0x66, 0x72]),
    'OEBPS/nav.xhtml': xhtml(
      `<nav epub:type="toc"><ol>${epubChapters
        .map((t, i) => `<li><a href="c${i + 1}.xhtml">${t}</a></li>`)
        .join('')}</ol></nav>`,
    ),
  };
  epubChapters.forEach((t, i) => {
    const paras = Array.from(
      { length: 6 },
      (_, k) => `<p>${t}, part ${k + 1}: the light rises over the hills and the birds begin to sing.</p>`,
    ).join('');
    files[`OEBPS/c${i + 1}.xhtml`] = xhtml(`<h1>${t}</h1>${paras}`);
  });
  const bytes = makeEpub({
    metadata: `<dc:title>${EPUB_TITLE}</dc:title>`,
    manifest:
      doc('nav', 'nav.xhtml', 'nav') +
      epubChapters.map((_, i) => doc(`c${i + 1}`, `c${i + 1}.xhtml`)).join('') +
      '<item id="cover" href="cover.png" media-type="image/png" properties="cover-image"/>',
    spine: epubChapters.map((_, i) => `c${i + 1}`),
    files,
  });
  return file('morning-light.epub', EPUB, bytes);
}

export const GBK_TITLE = '荒漠甘泉';
/** Its paragraphs in order, chapter headings included. */
export const gbkParas = ['第一章 旷野', '在旷野里神为我们开道路。', '第二章 泉源', '在沙漠中必有江河涌流。'];

/** A Chinese TXT in GBK (no byte-order mark, not valid UTF-8) with two chapter headings. */
export function gbkTxt(): BookFile {
  return file(`${GBK_TITLE}.txt`, TXT, iconv.encode(gbkParas.join('\n\n') + '\n', 'gbk'));
}

/** A TXT of plain English text under the given name. */
export function plainTxt(
  name: string,
  text = 'Blessed are the pure in heart, for they shall see God.',
): BookFile {
  return file(name, TXT, strToU8(text));
}

/** A TXT of `count` chapters, each a heading "Chapter <n>" and one short paragraph. */
export function manyChaptersTxt(count: number, name = 'Many Chapters.txt'): BookFile {
  const text = Array.from(
    { length: count },
    (_, i) => `Chapter ${i + 1}\n\nThe words of part ${i + 1}.`,
  ).join('\n\n');
  return file(name, TXT, strToU8(text));
}

/** A TXT with nothing in it but blank lines. */
export function emptyTxt(): BookFile {
  return file('blank.txt', TXT, strToU8('\n\n   \n'));
}

/** An EPUB cut off half way: its archive directory is gone. */
export function damagedEpub(): BookFile {
  const whole = Buffer.from(epubBook().buffer);
  return file('broken.epub', EPUB, whole.subarray(0, whole.length >> 1));
}

/** A word-processor document, which the import refuses by its extension. */
export function docx(): BookFile {
  const bytes = zipSync({
    '[Content_Types].xml': strToU8('<?xml version="1.0"?><Types/>'),
    'word/document.xml': strToU8('<?xml version="1.0"?><document><body>Notes</body></document>'),
  });
  return file('notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', bytes);
}

const chapterDoc = '<item id="a" href="a.xhtml" media-type="application/xhtml+xml"/>';

/** An EPUB whose one chapter inflates past the per-entry limit (64 MiB) from a few kilobytes. */
export function inflatingEpub(): BookFile {
  const bytes = makeEpub({
    manifest: chapterDoc,
    spine: ['a'],
    files: { 'OEBPS/a.xhtml': new Uint8Array(64 * 1024 * 1024 + 1024).fill(0x20) },
  });
  return file('huge.epub', EPUB, bytes);
}

/** A readable EPUB that also holds an entry named to climb out of any folder it is unpacked in. */
export function zipSlipEpub(): BookFile {
  const bytes = makeEpub({
    manifest: chapterDoc,
    spine: ['a'],
    files: { 'OEBPS/a.xhtml': xhtml('<p>Nothing to see.</p>'), '../../evil.xhtml': xhtml('<p>x</p>') },
  });
  return file('slip.epub', EPUB, bytes);
}

/** Bytes from a fixed-seed generator under a ".pdf" name. */
export function randomPdf(size = 8192): BookFile {
  const bytes = new Uint8Array(size);
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return file('scan.pdf', PDF, bytes);
}

/** File names that must come out as plain titles: markup, a right-to-left override, 500 characters. */
export const oddNames = {
  markup: '<img src=x onerror=window.pwned=1><i>Psalms.txt',
  rtl: 'Hymns \u202Etxt.exe.txt',
  long: ('Long title ' + 'of a book '.repeat(50)).slice(0, 496) + '.txt',
} as const;

/**
 * The plain title each odd name must give: the name without its extension, without
 * bidirectional controls (which would let the name reorder how the title reads), trimmed.
 */
export const titleOf = (name: string) =>
  name
    .slice(0, name.lastIndexOf('.'))
    .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .trim();

const words =
  'grace mercy peace faith hope love light word life truth spirit prayer praise psalm heart water bread vine'.split(
    ' ',
  );

export const LONG_EPUB_TITLE = 'The Long Road';
/** Chapter titles of the long EPUB, each its chapter's heading. */
export const longEpubChapters = Array.from({ length: 47 }, (_, i) => `${i + 1}. Station ${i + 1}`);

/**
 * An EPUB of 47 chapters of unequal length (5 to 144 paragraphs, of one to forty sentences), so
 * that rows the reader has not measured are far from any estimate of their height.
 */
export function longEpub(): BookFile {
  return (longEpubMade ??= makeLongEpub());
}
let longEpubMade: BookFile | undefined;

function makeLongEpub(): BookFile {
  const sentence = (n: number) =>
    `${words[n % words.length]} and ${words[(n * 3) % words.length]} walk the long road together.`;
  const files: Record<string, string | Uint8Array> = {
    'OEBPS/nav.xhtml': xhtml(
      `<nav epub:type="toc"><ol>${longEpubChapters
        .map((t, i) => `<li><a href="c${i + 1}.xhtml">${t}</a></li>`)
        .join('')}</ol></nav>`,
    ),
  };
  longEpubChapters.forEach((t, i) => {
    // The opening chapters are of short lines, so a first estimate of a row's height is far too small.
    const count = i < 2 ? 40 : 5 + ((i * 37) % 140);
    const paras = Array.from({ length: count }, (_, k) => {
      const sentences = i < 2 ? 1 : k % 4 === 3 ? 40 : 1 + ((i * 5 + k * 3) % 12);
      return `<p>${Array.from({ length: sentences }, (_, s) => sentence(i * 31 + k * 7 + s)).join(' ')}</p>`;
    }).join('');
    files[`OEBPS/c${i + 1}.xhtml`] = xhtml(`<h1>${t}</h1>${paras}`);
  });
  const item = (id: string, href: string, props = '') =>
    `<item id="${id}" href="${href}" media-type="application/xhtml+xml"${props ? ` properties="${props}"` : ''}/>`;
  const bytes = makeEpub({
    metadata: `<dc:title>${LONG_EPUB_TITLE}</dc:title>`,
    manifest:
      item('nav', 'nav.xhtml', 'nav') +
      longEpubChapters.map((_, i) => item(`c${i + 1}`, `c${i + 1}.xhtml`)).join(''),
    spine: longEpubChapters.map((_, i) => `c${i + 1}`),
    files,
  });
  return file('long-road.epub', EPUB, bytes);
}

export const LONG_PDF_PAGES = 60;
/** The words the first line of page `n` (from 1) begins with in the long PDF. */
export const longPdfPageMark = (n: number) => `Page ${n} opens`;

/**
 * A PDF of 60 pages whose paragraphs (3 to 14 lines) end on full lines with an exclamation mark, and
 * each page begins with a new, indented paragraph that names its page.
 */
export function longPdf(name = 'Stations.pdf'): BookFile {
  const pages: FixturePage[] = [];
  for (let p = 0; p < LONG_PDF_PAGES; p++) {
    const lines: FixtureLine[] = [{ text: 'Stations', x: 270, y: 40, size: 9 }];
    let y = 80;
    for (let para = 0; para < 3; para++) {
      const count = 3 + ((p * 5 + para * 4) % 12);
      for (let i = 0; i < count; i++) {
        let text = i === 0 && para === 0 ? longPdfPageMark(p + 1) : i === 0 ? 'Again' : '';
        // A paragraph's last line is as wide as any, so only the indent below it can end it.
        const width = i === count - 1 ? 88 : 76;
        for (let k = 0; text.length < width; k++)
          text += (text ? ' ' : '') + words[(p * 11 + para * 5 + i * 3 + k) % words.length];
        if (i === count - 1) text += '!';
        lines.push({ text, x: i === 0 ? 90 : 72, y, size: 11 });
        y += 17;
      }
    }
    lines.push({ text: String(p + 1), x: 290, y: 810, size: 9 });
    pages.push({ lines });
  }
  return file(name, PDF, pdfFixture({ pages }));
}
