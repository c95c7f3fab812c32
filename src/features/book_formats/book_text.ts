// Small pure text functions shared by the book extractors, the book store and the readers.
// Lengths and cut positions count UTF-16 code units; expressions run without the `u` flag.

export type { LocalBookText, LocalChapter } from './local_book_text';

/** Longest paragraph kept whole, and the slice length for pieces too long to keep. */
const PIECE = 600;

let sentenceEndRe: RegExp | undefined;
let hanLatinRe: RegExp | undefined;
let latinHanRe: RegExp | undefined;

const _sentenceEnd = () => (sentenceEndRe ??= /[^。！？!?；;…]+[。！？!?；;…」』”’）)]*/g);
const _hanLatin = () => (hanLatinRe ??= /([㐀-䶿一-鿿])([A-Za-z])/g);
const _latinHan = () => (latinHanRe ??= /([A-Za-z])([㐀-䶿一-鿿])/g);

/** Han for spacing and line joining: CJK extension A and the unified block. */
export function _isHan(cp: number): boolean {
  return (cp >= 0x3400 && cp <= 0x4dbf) || (cp >= 0x4e00 && cp <= 0x9fff);
}

/** ASCII letters only. */
export function _isLatin(cp: number): boolean {
  return (cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a);
}

/** Characters set in full width, which join without a space when a line breaks between them. */
export function _isWide(cp: number): boolean {
  return (cp >= 0x3000 && cp <= 0x9fff) || (cp >= 0xff00 && cp <= 0xffef);
}

/** Trims the ECMAScript white-space set and U+0085, which `String.trim` keeps. */
export function _trim(s: string): string {
  let start = 0;
  let end = s.length;
  while (start < end && isTrimmed(s.charCodeAt(start))) start++;
  while (end > start && isTrimmed(s.charCodeAt(end - 1))) end--;
  return start === 0 && end === s.length ? s : s.slice(start, end);
}

/** The ECMAScript "\s" set and U+0085, by code unit. */
function isTrimmed(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Joins the lines of one paragraph: rejoins hyphenated words and spaces only where the scripts need it. */
export function joinLines(lines: readonly string[]): string {
  if (lines.length < 2) return lines[0] ?? '';
  // Reading the end of a string built by appending flattens it, which copied a long paragraph
  // once per line: the pieces are kept apart (none empty) and joined once.
  const parts: string[] = [];
  const add = (s: string) => {
    if (s !== '') parts.push(s);
  };
  /** The code unit `k` places from the end (1 is the last), NaN before the start. */
  const unitBack = (k: number): number => {
    for (let i = parts.length - 1; i >= 0; i--) {
      const p = parts[i];
      if (k <= p.length) return p.charCodeAt(p.length - k);
      k -= p.length;
    }
    return NaN;
  };
  /** The code point that ends the text with its last `skip` units left off (a pair read as one). */
  const lastBack = (skip: number): number => {
    const low = unitBack(skip + 1);
    if (low >= 0xdc00 && low <= 0xdfff) {
      const high = unitBack(skip + 2);
      if (high >= 0xd800 && high <= 0xdbff) return (high - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
    }
    return low;
  };
  add(lines[0]);
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i];
    const e = lastBack(0);
    const c = line.codePointAt(0) ?? 0;
    if (e === 0x2d && !Number.isNaN(unitBack(2)) && !_isWide(lastBack(1))) {
      const last = parts.pop()!.slice(0, -1);
      add(last);
      add(line);
      continue;
    }
    const spaced = (_isHan(e) && _isLatin(c)) || (_isLatin(e) && _isHan(c)) || (!_isWide(e) && !_isWide(c));
    if (spaced) add(' ');
    add(line);
  }
  return parts.join('');
}

/** Cuts `piece` into slices of at most 600 units, never between the halves of a surrogate pair. */
function slices(piece: string): string[] {
  const out: string[] = [];
  let start = 0;
  while (piece.length - start > PIECE) {
    let end = start + PIECE;
    const high = piece.charCodeAt(end - 1);
    const low = piece.charCodeAt(end);
    if (high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) end--;
    out.push(piece.slice(start, end));
    start = end;
  }
  out.push(piece.slice(start));
  return out;
}

/** Splits an over-long paragraph at sentence ends into pieces of about 600 units. */
export function splitLong(paragraph: string): string[] {
  if (paragraph.length <= PIECE) return [paragraph];
  const sentences = paragraph.match(_sentenceEnd()) ?? [];
  const pieces: string[] = [];
  let current = '';
  const close = () => {
    if (current) pieces.push(_trim(current));
    current = '';
  };
  for (const sentence of sentences) {
    if (current && current.length + sentence.length > PIECE) close();
    current += sentence;
  }
  close();
  return pieces.flatMap((p) => (p.length > 2 * PIECE ? slices(p) : [p])).filter((p) => p !== '');
}

/**
 * Normalises inline spaces (tab, ideographic space, no-break space) to single spaces and trims.
 * Other control characters but the line feed count as spaces too: every paragraph and label
 * passes through here, and a control character a file carries has no place in them.
 */
export function tidy(s: string): string {
  // A lone plain space is left alone, which saves most of the work.
  // eslint-disable-next-line no-control-regex -- control characters are what it replaces
  return _trim(s.replace(/[\0-\t\v-\x1f\u00a0\u3000 ]{2,}|[\0-\t\v-\x1f\u00a0\u3000]/g, ' '));
}

/** Puts a space between Han characters and Latin letters, in both orders. */
export function spaceCjkLatin(s: string): string {
  return s.replace(_hanLatin(), '$1 $2').replace(_latinHan(), '$1 $2');
}

const TITLE_SUFFIX =
  /([\s\-—–·.]*(简体中文|繁體中文|简体版|繁體版|繁体版|简体|繁体|簡體|繁體|版本\s*\d+|第\s*\d+\s*版|譯畢|译毕|定稿|终稿|終稿|完整版|副本|电子书|電子書|电子版|電子版|\(\d+\)|（\d+）)|[\s\-—–·]+([vV]\.?\s*\d+(\.\d+)*|final|draft|copy|e-?book|pdf|epub)|\s*[(（][A-Za-z0-9 .,-]*[)）]?)$/i;
const CHINESE_THEN_LATIN =
  /^([\u3400-\u9fff\uf900-\ufaff《》「」·：:，、！？\d]+)\s*[繁简簡]?\s*[A-Za-z][A-Za-z0-9 '’.,&-]*$/;
const SCRIPT_MARK = /^(.*[\u3400-\u9fff])\s+[繁简簡]$/;
const TITLE_MARKS = /^《([^《》]+)》$/;

/** Makes a book title from a file name (no folder, no extension); may be empty. */
// Marks that reorder the text around them: a title made of a file's name or metadata shows as written.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A title from outside the app without the controls that would change how it reads. */
export const plainTitle = (title: string): string => title.replace(BIDI_CONTROLS, '');

export function cleanTitle(name: string): string {
  let title = _trim(plainTitle(name).replace(/_/g, ' ').replace(/\s+/g, ' '));
  for (let pass = 0; pass < 8; pass++) {
    const next = _trim(title.replace(TITLE_SUFFIX, ''));
    if (next === title || next === '') break;
    title = next;
  }
  let m = CHINESE_THEN_LATIN.exec(title);
  if (m) title = _trim(m[1]);
  m = SCRIPT_MARK.exec(title);
  if (m) title = _trim(m[1]);
  m = TITLE_MARKS.exec(title);
  return m ? _trim(m[1]) : title;
}

const TRADITIONAL_MARKERS =
  '們這個來說為會時麼對國學過還發後經動見長門開關問間頭將與當從應現點進聽說話寫書讀愛禮義難歲';
const SIMPLIFIED_MARKERS =
  '们这个来说为会时么对国学过还发后经动见长门开关问间头将与当从应现点进听说话写书读爱礼义难岁';

/** Guesses a book's language from a sample: "en", "cht" (traditional Chinese) or "zh". */
export function detectLang(sample: string): 'en' | 'cht' | 'zh' {
  let latin = 0;
  let han = 0;
  let traditional = 0;
  let simplified = 0;
  for (const ch of sample) {
    const cp = ch.codePointAt(0)!;
    if (_isLatin(cp)) latin++;
    else if (cp >= 0x4e00 && cp <= 0x9fff) {
      han++;
      if (TRADITIONAL_MARKERS.includes(ch)) traditional++;
      if (SIMPLIFIED_MARKERS.includes(ch)) simplified++;
    }
  }
  if (0.1 * (latin + han) > han) return 'en';
  return traditional > simplified ? 'cht' : 'zh';
}

/** The beginning, middle and end of a book (40 paragraphs each), joined by line feeds. */
export function sampleOf(paragraphs: readonly string[]): string {
  const n = paragraphs.length;
  if (n === 0) return '';
  const mid = Math.floor(n / 2);
  return [
    ...paragraphs.slice(0, 40),
    ...paragraphs.slice(mid, mid + 40),
    ...paragraphs.slice(Math.max(0, n - 40)),
  ].join('\n');
}

let emailRe: RegExp | undefined;
let urlRe: RegExp | undefined;
const _email = () => (emailRe ??= /[\w.+-]+@[\w-]+(\.[\w-]+)+/g);
const _url = () =>
  (urlRe ??=
    /((https?:\/\/|www\.)[^\s，。；、）)」』”]+|\b[\w-]+(\.[\w-]+)*\.(com|org|net|cn|tw|hk|edu|gov|io|info|me|co|uk|de)\b(\/[^\s，。；、）)」』”]*)?)/gi);

/** Replaces e-mail addresses and links by a word, so read-aloud does not spell them out. */
export function speakableLinks(paragraph: string, emailWord: string, linkWord: string): string {
  return _trim(
    paragraph
      .replace(_email(), () => ` ${emailWord} `)
      .replace(_url(), () => ` ${linkWord} `)
      .replace(/ {2,}/g, ' ')
      .replace(/ ([，。；：、！？）」』”])/g, '$1')
      .replace(/([，。；：、！？（「『“]) /g, '$1'),
  );
}
