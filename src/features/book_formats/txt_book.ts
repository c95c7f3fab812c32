// Plain-text books: choosing the encoding and finding paragraphs and chapter headings.
import { _trim, joinLines, splitLong, tidy } from './book_text';
import type { LocalBookText, LocalChapter } from './local_book_text';

/** Decodes a TXT file: a UTF-8 or UTF-16 byte-order mark decides, else strict UTF-8, else GBK. */
export function decodeTxt(bytes: Uint8Array): string {
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(3));
  }
  if (
    bytes.length >= 2 &&
    ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff))
  ) {
    return utf16(bytes, bytes[0] === 0xff);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
  }
  return new TextDecoder('gbk').decode(bytes);
}

/** Code units as they stand after the mark, so surrogate pairs pass through; an odd last byte is dropped. */
function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  const count = (bytes.length - 2) >> 1;
  const units = new Uint16Array(count);
  const view = new DataView(bytes.buffer, bytes.byteOffset + 2, count * 2);
  for (let i = 0; i < count; i++) units[i] = view.getUint16(i * 2, littleEndian);
  let out = '';
  for (let i = 0; i < count; i += 0x4000) out += String.fromCharCode(...units.subarray(i, i + 0x4000));
  return out;
}

let chapterTitleRe: RegExp | undefined;
const _chapterTitle = () =>
  (chapterTitleRe ??=
    /^(第[0-9０-９一二三四五六七八九十百千零〇两]+[章节節回篇部卷集讲講课課]|(chapter|part|book)\s+[0-9ivxlc]+\b|序[言章]?|前言|引言|绪论|緒論|导言|導言|后记|後記|跋|附录|附錄|目录|目錄)/i);

const isHeading = (s: string) => s.length <= 40 && _chapterTitle().test(s);

/** Paragraphs and chapters of a decoded TXT file; blank lines separate paragraphs when there are enough of them. */
export function parseTxt(text: string): LocalBookText {
  const lines = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n').split('\n');
  const blank = lines.filter((l) => _trim(l) === '').length;
  const paragraphs: string[] = [];
  if (blank >= 0.1 * lines.length) {
    let pending: string[] = [];
    const end = () => {
      if (pending.length) paragraphs.push(joinLines(pending));
      pending = [];
    };
    for (const raw of lines) {
      const line = tidy(raw);
      if (line === '') end();
      else if (isHeading(line)) {
        end();
        paragraphs.push(line);
      } else pending.push(line);
    }
    end();
  } else {
    for (const raw of lines) {
      const line = tidy(raw);
      if (line) paragraphs.push(line);
    }
  }
  const paras: string[] = [];
  const chapters: LocalChapter[] = [];
  for (const p of paragraphs) {
    if (isHeading(p)) chapters.push({ t: p, p: paras.length });
    paras.push(...splitLong(p));
  }
  return { paras, chapters, pages: [] };
}
