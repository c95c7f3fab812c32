// The EPUB parser, one reader kept in one file: the ZIP archive read from memory within bounds,
// the XML of the container, package and NCX, the HTML of navigation and content documents (a quick
// reader for well-formed XHTML, parse5 for the rest), and `parseEpub`, which gives the book's
// paragraphs, chapters, title and cover. Only the book jobs (book_jobs.ts) load it.
import { DOMParser, onErrorStopParsing, type Element as XmlElement } from '@xmldom/xmldom';
import { Inflate, inflateSync } from 'fflate';
import { defaultTreeAdapter, parse as parse5 } from 'parse5';
import type { DefaultTreeAdapterMap, DefaultTreeAdapterTypes as T, TreeAdapter } from 'parse5';
import { _trim, joinLines, splitLong, tidy } from './book_text';
import type { LocalBookText, LocalChapter } from './local_book_text';

export interface EpubResult {
  readonly text: LocalBookText;
  readonly title?: string;
  readonly cover?: Uint8Array;
}

/** Bounds on what an archive from outside may make us hold; sizes are counted while inflating. */
export interface ZipLimits {
  readonly entries: number;
  readonly entryBytes: number;
  readonly totalBytes: number;
}

const MiB = 1024 * 1024;
export const EPUB_LIMITS: ZipLimits = { entries: 10_000, entryBytes: 64 * MiB, totalBytes: 256 * MiB };

/** Every refusal of a malformed or hostile file; book extraction reports it as unreadable. */
export class EpubError extends Error {
  override name = 'EpubError';
}

interface ZipEntry {
  readonly method: number;
  readonly headerOffset: number;
  readonly compressedSize: number;
  /** As declared: a guess for the buffer, never a bound. */
  readonly size: number;
}

/** Deflate gives at most 258 bytes for two bits; twice that for margin. */
const MAX_RATIO = 2064;

const lenient = new TextDecoder('utf-8');

/** An entry name that would climb out of, or start outside, a folder it were unpacked into. */
const unsafeName = (name: string) =>
  /^[/\\]/.test(name) || /^[A-Za-z]:/.test(name) || name.split(/[/\\]/).includes('..');

/**
 * A ZIP archive in memory, read through its central directory. Names are only looked up, never
 * used as paths. Declared sizes serve to find the data, never to trust what it inflates to.
 */
export class ZipArchive {
  private readonly entries = new Map<string, ZipEntry>();
  private inflated = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ZipLimits = EPUB_LIMITS,
  ) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let end = -1;
    for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
      if (view.getUint32(i, true) === 0x06054b50) {
        end = i;
        break;
      }
    }
    if (end < 0) throw new EpubError('not a ZIP archive');
    let at = view.getUint32(end + 16, true);
    let count = 0;
    while (at + 46 <= bytes.length && view.getUint32(at, true) === 0x02014b50) {
      if (++count > limits.entries) throw new EpubError('too many entries');
      const nameLength = view.getUint16(at + 28, true);
      const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
      if (at + 46 + skip > bytes.length) throw new EpubError('truncated central directory');
      const name = lenient.decode(bytes.subarray(at + 46, at + 46 + nameLength));
      if (unsafeName(name)) throw new EpubError(`unsafe entry name: ${name}`);
      if (!this.entries.has(name)) {
        this.entries.set(name, {
          method: view.getUint16(at + 10, true),
          compressedSize: view.getUint32(at + 20, true),
          size: view.getUint32(at + 24, true),
          headerOffset: view.getUint32(at + 42, true),
        });
      }
      at += 46 + skip;
    }
    if (count === 0 && view.getUint16(end + 10, true) > 0)
      throw new EpubError('unreadable central directory');
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The entry's bytes, or undefined when the archive has no such entry. */
  read(name: string): Uint8Array | undefined {
    const e = this.entries.get(name);
    if (!e) return undefined;
    const b = this.bytes;
    const h = e.headerOffset;
    if (h + 30 > b.length || b[h] !== 0x50 || b[h + 1] !== 0x4b || b[h + 2] !== 3 || b[h + 3] !== 4) {
      throw new EpubError(`bad local header: ${name}`);
    }
    const start = h + 30 + (b[h + 26] | (b[h + 27] << 8)) + (b[h + 28] | (b[h + 29] << 8));
    if (start + e.compressedSize > b.length) throw new EpubError(`truncated entry: ${name}`);
    const data = b.subarray(start, start + e.compressedSize);
    if (e.method === 0) {
      this.count(name, data.length, data.length);
      // A copy, so that a kept entry (the cover) does not hold the whole archive in memory.
      return data.slice();
    }
    if (e.method !== 8) throw new EpubError(`unsupported compression: ${name}`);
    return this.inflateDeclared(name, e, data) ?? this.inflateCounted(name, data);
  }

  /**
   * Inflates into one buffer of the declared size plus a byte: fast, and a filled last byte shows
   * the declaration was short. Only for data too small to inflate past the entry limit, so memory
   * and work stay bounded; undefined when the counted stream must decide.
   */
  private inflateDeclared(name: string, e: ZipEntry, data: Uint8Array): Uint8Array | undefined {
    const { entryBytes, totalBytes } = this.limits;
    if (data.length === 0 || data.length * MAX_RATIO > entryBytes) return undefined;
    if (e.size >= entryBytes || this.inflated + e.size > totalBytes) return undefined;
    let out: Uint8Array;
    try {
      out = inflateSync(data, { out: new Uint8Array(e.size + 1) });
    } catch {
      return undefined;
    }
    if (out.length > e.size) return undefined;
    this.count(name, out.length, out.length);
    return out;
  }

  private inflateCounted(name: string, data: Uint8Array): Uint8Array {
    const chunks: Uint8Array[] = [];
    let size = 0;
    const inflate = new Inflate((chunk) => {
      size += chunk.length;
      this.count(name, size, chunk.length);
      chunks.push(chunk);
    });
    // Small slices bound how far one push can run past a limit before it is noticed.
    const SLICE = 16 * 1024;
    try {
      for (let i = 0; i < data.length; i += SLICE) {
        inflate.push(data.subarray(i, i + SLICE), i + SLICE >= data.length);
      }
      if (data.length === 0) inflate.push(data, true);
    } catch (e) {
      if (e instanceof EpubError) throw e;
      throw new EpubError(`damaged entry: ${name}`);
    }
    if (chunks.length === 1) return chunks[0];
    const out = new Uint8Array(size);
    let o = 0;
    for (const c of chunks) {
      out.set(c, o);
      o += c.length;
    }
    return out;
  }

  private count(name: string, entrySize: number, added: number): void {
    this.inflated += added;
    if (entrySize > this.limits.entryBytes) throw new EpubError(`entry too large: ${name}`);
    if (this.inflated > this.limits.totalBytes) throw new EpubError('archive too large');
  }

  readText(name: string): string | undefined {
    const bytes = this.read(name);
    return bytes && lenient.decode(bytes);
  }
}

// ---- XML (container, package, NCX)

/** The most text one XML or HTML document of a book may hold, in UTF-16 code units (16 Mi). */
export const MAX_DOCUMENT_CHARS = 16 * MiB;
/** The deepest nesting of elements a document may have; books nest a few dozen at most. */
export const MAX_DOCUMENT_DEPTH = 256;
/** The most elements a document may hold; the largest books hold tens of thousands in one. */
export const MAX_DOCUMENT_ELEMENTS = 200_000;

const tooDeep = () => new EpubError('document nested too deep');
const tooMany = () => new EpubError('document has too many elements');

function boundSize(text: string): string {
  if (text.length > MAX_DOCUMENT_CHARS) throw new EpubError('document too large');
  return text;
}

/**
 * Refuses an XML document too large, nested too deep or holding too many elements before the
 * parser sees it: a few kilobytes of archive can inflate to megabytes of markup, which the parser
 * builds at great cost and recursive walks cannot finish. The parser closes no element by itself
 * and refuses one left open, so counting start and end tags, attribute values read as values, is
 * exact. One linear pass.
 */
export function _boundXml(text: string): string {
  boundSize(text);
  let depth = 0;
  let count = 0;
  let i = text.indexOf('<');
  while (i >= 0) {
    if (text.startsWith('<!--', i)) i = past(text, '-->', i + 4);
    else if (text.startsWith('<![CDATA[', i)) i = past(text, ']]>', i + 9);
    else if (text.charCodeAt(i + 1) === 47) {
      // "/": an end tag, which holds nothing that could hide a tag.
      depth = Math.max(0, depth - 1);
      i += 2;
    } else if (/[!?\s]/.test(text.charAt(i + 1))) i++;
    else {
      if (++count > MAX_DOCUMENT_ELEMENTS) throw tooMany();
      const end = startTagEnd(text, i + 1);
      if (!end.selfClosing && ++depth > MAX_DOCUMENT_DEPTH) throw tooDeep();
      i = end.next;
    }
    i = i < 0 ? -1 : text.indexOf('<', i);
  }
  return text;
}

/** Index past the first `mark` at or after `from`, or -1 when there is none. */
function past(text: string, mark: string, from: number): number {
  const at = text.indexOf(mark, from);
  return at < 0 ? -1 : at + mark.length;
}

/**
 * Where a start tag whose name begins at `from` ends: quoted values are skipped whole, so a ">"
 * or "/>" inside one ends nothing. A "<" outside them, or the end of the text, ends the tag as
 * an open one, which can only count too much.
 */
function startTagEnd(text: string, from: number): { next: number; selfClosing: boolean } {
  for (let j = from; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === 34 || c === 39) {
      j = text.indexOf(c === 34 ? '"' : "'", j + 1);
      if (j < 0) break;
    } else if (c === 62) return { next: j + 1, selfClosing: false };
    else if (c === 47 && text.charCodeAt(j + 1) === 62) return { next: j + 2, selfClosing: true };
    else if (c === 60) return { next: j, selfClosing: false };
  }
  return { next: -1, selfClosing: false };
}

function parseXml(text: string): Document {
  // Only predefined and numeric references are decoded: a declared entity could expand without bound.
  if (/<!ENTITY/.test(text)) throw new EpubError('XML declares entities');
  _boundXml(text);
  try {
    return new DOMParser({ onError: onErrorStopParsing }).parseFromString(
      text,
      'text/xml',
    ) as unknown as Document;
  } catch (e) {
    throw new EpubError(`unparsable XML: ${(e as Error).message}`);
  }
}

const byLocalName = (root: Document | XmlElement | Element, name: string): Element[] =>
  Array.from((root as Element).getElementsByTagNameNS('*', name));

/** The folder of `base` joined with `relative`, with "." and ".." worked out; never absolute. */
export function _resolve(base: string, relative: string): string {
  const parts = [...base.split('/').slice(0, -1), ...relative.split('/')];
  const out: string[] = [];
  for (const p of parts) {
    if (p === '..') out.pop();
    else if (p !== '.' && p !== '') out.push(p);
  }
  return out.join('/');
}

const linkPath = (base: string, href: string) => _resolve(base, decodeURIComponent(href.split('#')[0]));

interface ManifestItem {
  readonly href: string;
  readonly props: string;
  readonly type: string;
  /** The id of the item to read in its place when this one's type cannot be read. */
  readonly fallback: string | null;
}

const CONTENT_TYPES = new Set(['application/xhtml+xml', 'text/html', '']);

/** The most steps a fallback chain is followed; books chain two or three items at most. */
const MAX_FALLBACKS = 16;

/**
 * A reading-order item as a content document: itself, or the first of its fallback chain that
 * is one within a few steps (a longer chain, or a loop, leads nowhere). Each item is resolved
 * once, however often the reading order names it.
 */
function contentItems(
  manifest: ReadonlyMap<string, ManifestItem>,
): (first: ManifestItem) => ManifestItem | undefined {
  const resolved = new Map<ManifestItem, ManifestItem | undefined>();
  const resolve = (first: ManifestItem) => {
    let item: ManifestItem | undefined = first;
    for (let step = 0; item && step <= MAX_FALLBACKS; step++) {
      if (CONTENT_TYPES.has(item.type.split(';')[0].trim().toLowerCase())) return item;
      item = item.fallback === null ? undefined : manifest.get(item.fallback);
    }
    return undefined;
  };
  return (first) => {
    if (!resolved.has(first)) resolved.set(first, resolve(first));
    return resolved.get(first);
  };
}

// ---- HTML (navigation and content documents)

type Node = T.ChildNode | T.Document;

/** What the body walk reads of a tree: parse5's nodes and the quick reader's both have this shape. */
interface HtmlText {
  readonly nodeName: '#text';
  readonly value: string;
}
interface HtmlElement {
  readonly nodeName: string;
  readonly tagName: string;
  readonly childNodes: readonly HtmlNode[];
}
type HtmlNode = HtmlText | HtmlElement | { readonly nodeName: string };

const SKIPPED = new Set(['script', 'style', 'head', 'nav', 'sup', 'rt', 'rp']);
const BLOCKS = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'dd',
  'dt',
  'pre',
  'figcaption',
  'td',
  'th',
]);

const isElement = (n: Node): n is T.Element => 'tagName' in n;
const childrenOf = (n: Node): T.ChildNode[] => ('childNodes' in n ? n.childNodes : []);
const localName = (e: HtmlElement) => e.tagName.slice(e.tagName.indexOf(':') + 1);
const isHtmlElement = (n: HtmlNode): n is HtmlElement => 'tagName' in n;
const attr = (e: T.Element, name: string) => e.attrs.find((a) => a.name === name)?.value;

function textContent(n: Node): string {
  if (n.nodeName === '#text') return (n as T.TextNode).value;
  return childrenOf(n).map(textContent).join('');
}

function* elements(n: Node): Generator<T.Element> {
  for (const c of childrenOf(n)) {
    if (isElement(c)) {
      yield c;
      yield* elements(c);
    }
  }
}

/**
 * The full HTML parser's tree, refused as soon as it grows too deep or holds too many elements.
 * The markup alone cannot tell: HTML keeps a self-closed div open, nests some elements it would
 * close elsewhere, and rebuilds formatting elements over and over; so the tree is bounded as it
 * is built, and its depth measured once more at the end, since moving an element moves its
 * descendants with it.
 */
function parseHtml(html: string): T.Document {
  let count = 0;
  const depths = new WeakMap<object, number>();
  const place = (parent: T.ParentNode, node: T.ChildNode) => {
    if (!isElement(node)) return;
    const depth = (depths.get(parent) ?? 0) + 1;
    if (depth > MAX_DOCUMENT_DEPTH) throw tooDeep();
    depths.set(node, depth);
  };
  const treeAdapter: TreeAdapter<DefaultTreeAdapterMap> = {
    ...defaultTreeAdapter,
    createElement(...args) {
      if (++count > MAX_DOCUMENT_ELEMENTS) throw tooMany();
      return defaultTreeAdapter.createElement(...args);
    },
    appendChild(parent, node) {
      place(parent, node);
      defaultTreeAdapter.appendChild(parent, node);
    },
    insertBefore(parent, node, reference) {
      place(parent, node);
      defaultTreeAdapter.insertBefore(parent, node, reference);
    },
    setTemplateContent(template, content) {
      depths.set(content, depths.get(template) ?? 0);
      defaultTreeAdapter.setTemplateContent(template, content);
    },
  };
  const doc = parse5(boundSize(html), { treeAdapter });
  const open: [Node, number][] = [[doc, 0]];
  for (let top = open.pop(); top; top = open.pop()) {
    const [node, depth] = top;
    if (depth > MAX_DOCUMENT_DEPTH) throw tooDeep();
    for (const c of childrenOf(node)) if (isElement(c)) open.push([c, depth + 1]);
  }
  return doc;
}

/** A node's raw text: markers, ruby annotations and scripts left out, line breaks kept. */
export function _textOf(n: HtmlNode): string {
  if (n.nodeName === '#text') return (n as HtmlText).value;
  if (!isHtmlElement(n)) return '';
  const name = localName(n);
  if (SKIPPED.has(name)) return '';
  if (name === 'br') return '\n';
  let s = '';
  for (const c of n.childNodes) s += _textOf(c);
  return s;
}

export function _blockText(e: HtmlElement): string {
  const raw = _textOf(e);
  // One line joins to itself, and tidying twice changes nothing.
  if (!raw.includes('\n')) return tidy(raw);
  const lines = raw
    .split('\n')
    .map(tidy)
    .filter((l) => l !== '');
  return lines.length ? tidy(joinLines(lines)) : '';
}

const isBlockish = (name: string) => BLOCKS.has(name) || name === 'div' || name === 'section';

export interface XhtmlPara {
  readonly heading: boolean;
  readonly text: string;
}

/** Paragraphs of the block elements below `e`, innermost blocks only. */
export function _xhtmlParas(e: HtmlElement, out: XhtmlPara[] = []): XhtmlPara[] {
  const name = localName(e);
  if (SKIPPED.has(name)) return out;
  const hasBlocks = e.childNodes.some((k) => isHtmlElement(k) && isBlockish(localName(k)));
  if (!hasBlocks && isBlockish(name)) {
    const text = _blockText(e);
    if (text) out.push({ heading: HEADING.test(name), text });
    return out;
  }
  for (const k of e.childNodes) if (isHtmlElement(k)) _xhtmlParas(k, out);
  return out;
}

/** The labelled links inside the nav elements of a navigation document, as [href, label], in order. */
export function _navLinks(html: string): [string, string][] {
  const body = _quickBody(html, true);
  return body ? quickNavLinks(body) : _navLinksOf(parseHtml(html));
}

/** The same from the full parser's tree. */
export function _navLinksOf(doc: T.Document): [string, string][] {
  const out: [string, string][] = [];
  for (const n of elements(doc)) {
    if (localName(n) !== 'nav') continue;
    for (const a of elements(n)) {
      const href = localName(a) === 'a' ? attr(a, 'href') : undefined;
      const label = href === undefined ? '' : tidy(textContent(a));
      if (href !== undefined && label) out.push([href, label]);
    }
  }
  return out;
}

/** The same walk as over the full tree: every nav in document order, then every link below it. */
function quickNavLinks(body: QuickElement): [string, string][] {
  const out: [string, string][] = [];
  for (const nav of quickElements(body)) {
    if (localName(nav) !== 'nav') continue;
    for (const a of quickElements(nav)) {
      const label = a.href === undefined ? '' : tidy(quickText(a));
      if (a.href !== undefined && label) out.push([a.href, label]);
    }
  }
  return out;
}

function* quickElements(e: QuickElement): Generator<QuickElement> {
  for (const k of e.childNodes) {
    if ('tagName' in k) {
      yield k;
      yield* quickElements(k);
    }
  }
}

function quickText(n: QuickNode): string {
  if (n.nodeName === '#text') return (n as { value: string }).value;
  let s = '';
  for (const c of (n as QuickElement).childNodes) s += quickText(c);
  return s;
}

function bodyOf(doc: T.Document): T.Element | undefined {
  for (const e of elements(doc)) if (localName(e) === 'body') return e;
  return undefined;
}

// ---- the quick reader of well-formed content documents

// Nearly every content document is well-formed XHTML, for which the HTML tree is just the nesting
// of its tags. This reader builds that tree for the body straight from the markup and gives up
// (undefined) at anything whose HTML tree could differ from the nesting; parse5 then reads it.

interface QuickElement {
  readonly nodeName: string;
  readonly tagName: string;
  readonly childNodes: QuickNode[];
  /** A link's target, kept only when links are asked for. */
  readonly href?: string;
}
type QuickNode = QuickElement | { readonly nodeName: '#text'; readonly value: string };

const names = (s: string) => new Set(s.split(' '));
const VOID = names('area base basefont bgsound br embed hr img input link meta param source track wbr');
/** Start tags the HTML tree builder treats in ways plain nesting does not show. */
const UNSAFE = names(
  'applet body button caption col colgroup form frame frameset head html iframe image keygen listing ' +
    'marquee math menuitem nobr noembed noframes noscript object optgroup option plaintext select ' +
    'table tbody td template textarea tfoot th thead title tr xmp rb rtc',
);
/** Start tags that close an open p. */
const CLOSES_P = names(
  'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer ' +
    'header hgroup main menu nav ol p search section summary ul h1 h2 h3 h4 h5 h6 pre hr li dd dt',
);
const HEADING = /^h[1-6]$/;
const PARENTS = new Map([
  ['li', names('ul ol menu')],
  ['dd', names('dl')],
  ['dt', names('dl')],
  ['rt', names('ruby')],
  ['rp', names('ruby')],
]);
const HEAD_VOID = names('base link meta');
/** What a picture in SVG is drawn with: no text, and nothing that HTML would move out of the SVG. */
const SVG_SHAPES = names(
  'image g rect path circle ellipse line polyline polygon defs use symbol lineargradient radialgradient stop clippath mask pattern',
);
const NAMED = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
]);
const ATTR_NAME = /[^\s"'<>/=]+/y;
const UNQUOTED = /[^\s"'<>=`]+/y;
const ONLY_SPACE = /^[\t\n\f ]*$/;
const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9A-Fa-f]{1,6})|([A-Za-z]+));/y;

/** A code point a character reference gives unchanged; the others are remapped or replaced by HTML. */
const plainCodePoint = (c: number) =>
  c === 9 ||
  c === 10 ||
  (c >= 0x20 && c < 0x7f) ||
  (c >= 0xa0 && c < 0xd800) ||
  (c >= 0xe000 && c < 0xfdd0) ||
  (c > 0xfdef && c <= 0x10ffff && (c & 0xfffe) !== 0xfffe);

/** Text with its character references decoded; undefined for a reference HTML reads differently. */
function decodeText(s: string): string | undefined {
  let amp = s.indexOf('&');
  if (amp < 0) return s;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    out += s.slice(from, amp);
    REFERENCE.lastIndex = amp;
    const m = REFERENCE.exec(s);
    if (m) {
      if (m[3] !== undefined) {
        const named = NAMED.get(m[3]);
        if (named === undefined) return undefined;
        out += named;
      } else {
        const c = m[1] !== undefined ? parseInt(m[1], 10) : parseInt(m[2], 16);
        if (!plainCodePoint(c)) return undefined;
        out += String.fromCodePoint(c);
      }
      from = REFERENCE.lastIndex;
    } else {
      // A lone ampersand stays text unless a name or number follows it.
      if (/[A-Za-z0-9#]/.test(s.charAt(amp + 1))) return undefined;
      out += '&';
      from = amp + 1;
    }
    amp = s.indexOf('&', from);
  }
  return out + s.slice(from);
}

interface Tag {
  readonly name: string;
  readonly end: boolean;
  readonly selfClosing: boolean;
  /** Index just past the tag's ">". */
  readonly next: number;
}

/**
 * The tag at `at` (a "<"), or undefined when it is not a plain start or end tag. With `attrs`,
 * its attributes go there (names in lower case, values as written, the first of a name wins).
 */
function readTag(s: string, at: number, attrs?: Map<string, string>): Tag | undefined {
  const end = s.charCodeAt(at + 1) === 47; // "/"
  const start = at + (end ? 2 : 1);
  const first = s.charCodeAt(start) | 0x20;
  if (first < 97 || first > 122) return undefined;
  let i = start + 1;
  let upper = s.charCodeAt(start) <= 90;
  for (let c = s.charCodeAt(i); isNameChar(c); c = s.charCodeAt(++i)) if (c <= 90) upper ||= c >= 65;
  // HTML's tag name runs on to a space, "/" or ">".
  const after = s.charCodeAt(i);
  if (!isSpace(after) && after !== 47 && after !== 62) return undefined;
  const name = upper ? s.slice(start, i).toLowerCase() : s.slice(start, i);
  for (;;) {
    while (isSpace(s.charCodeAt(i))) i++;
    const c = s.charCodeAt(i);
    if (c === 62) return { name, end, selfClosing: false, next: i + 1 }; // ">"
    if (c === 47) {
      if (s.charCodeAt(i + 1) !== 62) return undefined;
      return { name, end, selfClosing: true, next: i + 2 };
    }
    if (end) return undefined;
    ATTR_NAME.lastIndex = i;
    if (!ATTR_NAME.exec(s)) return undefined;
    const attr = attrs && s.slice(i, ATTR_NAME.lastIndex).toLowerCase();
    i = ATTR_NAME.lastIndex;
    while (isSpace(s.charCodeAt(i))) i++;
    if (s.charCodeAt(i) !== 61) {
      // no "="
      if (attr && !attrs.has(attr)) attrs.set(attr, '');
      continue;
    }
    i++;
    while (isSpace(s.charCodeAt(i))) i++;
    const q = s.charCodeAt(i);
    const from = i;
    if (q === 34 || q === 39) {
      const close = s.indexOf(q === 34 ? '"' : "'", i + 1);
      if (close < 0) return undefined;
      i = close + 1;
    } else {
      UNQUOTED.lastIndex = i;
      if (!UNQUOTED.exec(s)) return undefined;
      i = UNQUOTED.lastIndex;
    }
    if (attr && !attrs.has(attr))
      attrs.set(attr, q === 34 || q === 39 ? s.slice(from + 1, i - 1) : s.slice(from, i));
  }
}

const isSpace = (c: number) => c === 32 || c === 10 || c === 9 || c === 12;
/** Letters, digits and ":_.-": the tag names taken here. */
const isNameChar = (c: number) =>
  (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 45 && c <= 58 && c !== 47) || c === 95;

/** Index past the raw text of a title, script or style opened before `from`, or -1. */
function rawTextEnd(s: string, from: number, name: string): number {
  const close = new RegExp(`</${name}[\\t\\n\\f />]`, 'ig');
  close.lastIndex = from;
  const m = close.exec(s);
  if (!m) return -1;
  // A script holding "<!--" may hide its end tag from HTML; leave that to the full parser.
  if (name === 'script' && s.slice(from, m.index).includes('<!--')) return -1;
  const tag = readTag(s, m.index);
  return tag ? tag.next : -1;
}

/**
 * The body of a well-formed content document, or undefined when the full HTML parser must read it.
 * With `links`, each a keeps its href, and a script or style in the body (whose text HTML keeps
 * in the tree) sends the document to the full parser.
 */
export function _quickBody(html: string, links = false): QuickElement | undefined {
  if (html.includes('\0')) return undefined;
  const s = html.includes('\r') ? html.replace(/\r\n?/g, '\n') : html;
  let i = 0;
  let body: QuickElement | undefined;
  let inHead = false;
  // Before the body: prolog, doctype, comments and head.
  while (!body) {
    const lt = s.indexOf('<', i);
    if (lt < 0 || !ONLY_SPACE.test(s.slice(i, lt))) return undefined;
    i = lt;
    if (s.startsWith('<!--', i)) {
      const e = commentEnd(s, i);
      if (e < 0) return undefined;
      i = e;
      continue;
    }
    if (s.startsWith('<?', i) || /^<!doctype[\t\n\f ]/i.test(s.slice(i, i + 10))) {
      const gt = s.indexOf('>', i);
      if (gt < 0) return undefined;
      i = gt + 1;
      continue;
    }
    const tag = readTag(s, i);
    if (!tag) return undefined;
    i = tag.next;
    const { name } = tag;
    if (name === 'body' && !tag.end) body = { nodeName: 'body', tagName: 'body', childNodes: [] };
    else if (name === 'html' && !tag.end && !inHead) continue;
    else if (name === 'head') inHead = !tag.end;
    else if (!inHead || tag.end) return undefined;
    else if (name === 'title' || name === 'style' || name === 'script') {
      i = rawTextEnd(s, i, name);
      if (i < 0) return undefined;
    } else if (!HEAD_VOID.has(name)) return undefined;
  }

  const stack: QuickElement[] = [body];
  let openP = 0;
  let openA = 0;
  let elements = 0;
  for (;;) {
    const lt = s.indexOf('<', i);
    const text = s.slice(i, lt < 0 ? s.length : lt);
    if (text) {
      const value = decodeText(text);
      if (value === undefined) return undefined;
      stack[stack.length - 1].childNodes.push({ nodeName: '#text', value });
    }
    if (lt < 0) return body; // the end of the file closes whatever is open
    i = lt;
    if (s.startsWith('<!--', i)) {
      i = commentEnd(s, i);
      if (i < 0) return undefined;
      continue;
    }
    const attrs = links ? new Map<string, string>() : undefined;
    const tag = readTag(s, i, attrs);
    if (!tag) return undefined;
    i = tag.next;
    const { name } = tag;
    const top = stack[stack.length - 1];
    if (tag.end) {
      if (name === 'body') break;
      if (top.tagName !== name || stack.length === 1) return undefined;
      stack.pop();
      if (name === 'p') openP--;
      else if (name === 'a') openA--;
      continue;
    }
    if (UNSAFE.has(name) || (openP && CLOSES_P.has(name)) || (openA && name === 'a')) return undefined;
    if (HEADING.test(name) && HEADING.test(top.tagName)) return undefined;
    if (PARENTS.get(name)?.has(top.tagName) === false) return undefined;
    if (name === 'svg') {
      const svg = svgPicture(s, i, tag.selfClosing);
      if (!svg) return undefined;
      top.childNodes.push(svg.element);
      i = svg.next;
      continue;
    }
    // Past the full parser's bound on elements too, the full path decides and refuses.
    if (++elements > MAX_DOCUMENT_ELEMENTS) return undefined;
    const raw = attrs?.get('href');
    const link = raw !== undefined && name.slice(name.indexOf(':') + 1) === 'a';
    const href = link ? decodeText(raw) : undefined;
    if (link && href === undefined) return undefined;
    const e: QuickElement =
      href === undefined
        ? { nodeName: name, tagName: name, childNodes: [] }
        : { nodeName: name, tagName: name, childNodes: [], href };
    top.childNodes.push(e);
    if (VOID.has(name)) continue;
    if (tag.selfClosing) return undefined; // HTML leaves it open
    if (links && (name === 'script' || name === 'style')) return undefined;
    if (name === 'script' || name === 'style') {
      i = rawTextEnd(s, i, name);
      if (i < 0) return undefined;
      continue;
    }
    if (name === 'pre') {
      // HTML drops a line feed that opens a pre, also one written as a reference.
      if (s.charCodeAt(i) === 10) i++;
      else if (s.charCodeAt(i) === 38) return undefined;
    }
    // Deeper than the full parser's bound (html counted), the full path decides and refuses.
    if (stack.length + 1 >= MAX_DOCUMENT_DEPTH) return undefined;
    stack.push(e);
    if (name === 'p') openP++;
    else if (name === 'a') openA++;
  }
  // After the body only space, comments and the end of html may follow.
  if (stack.length !== 1) return undefined;
  for (;;) {
    const lt = s.indexOf('<', i);
    if (!ONLY_SPACE.test(s.slice(i, lt < 0 ? s.length : lt))) return undefined;
    if (lt < 0) return body;
    if (s.startsWith('<!--', lt)) {
      i = commentEnd(s, lt);
      if (i < 0) return undefined;
      continue;
    }
    const tag = readTag(s, lt);
    if (!tag || !tag.end || tag.name !== 'html') return undefined;
    i = tag.next;
  }
}

/**
 * An svg element opened just before `from` that only draws (a cover page's picture): shapes and
 * white space, which is all the text HTML's tree would hold of it. Undefined for anything else.
 */
function svgPicture(
  s: string,
  from: number,
  closed: boolean,
): { element: QuickElement; next: number } | undefined {
  let space = '';
  const open = ['svg'];
  let i = from;
  while (!closed && open.length) {
    const lt = s.indexOf('<', i);
    if (lt < 0) return undefined;
    const text = s.slice(i, lt);
    if (!ONLY_SPACE.test(text)) return undefined;
    space += text;
    if (s.startsWith('<!--', lt)) {
      i = commentEnd(s, lt);
      if (i < 0) return undefined;
      continue;
    }
    const tag = readTag(s, lt);
    if (!tag) return undefined;
    i = tag.next;
    if (tag.end) {
      if (open.pop() !== tag.name) return undefined;
    } else {
      if (!SVG_SHAPES.has(tag.name)) return undefined;
      if (!tag.selfClosing) open.push(tag.name);
    }
  }
  const childNodes: QuickNode[] = space ? [{ nodeName: '#text', value: space }] : [];
  return { element: { nodeName: 'svg', tagName: 'svg', childNodes }, next: i };
}

/** Index past a comment starting at `at`, or -1 for one HTML would end elsewhere. */
function commentEnd(s: string, at: number): number {
  const e = s.indexOf('-->', at + 4);
  if (e < 0) return -1;
  const inner = s.slice(at + 4, e);
  if (inner.startsWith('>') || inner.startsWith('->') || inner.includes('--!>') || inner.endsWith('-'))
    return -1;
  return e + 3;
}

// ---- the book

/** Text, title and cover of an EPUB file; throws `EpubError` for anything unreadable. */
export function parseEpub(bytes: Uint8Array, limits: ZipLimits = EPUB_LIMITS): EpubResult {
  const zip = new ZipArchive(bytes, limits);

  const container = parseXml(zip.readText('META-INF/container.xml') ?? '');
  const opfPath = container.getElementsByTagName('rootfile')[0]?.getAttribute('full-path');
  if (!opfPath || !zip.has(opfPath)) throw new EpubError('no package document');
  const opf = parseXml(zip.readText(opfPath)!);

  const titleEl = byLocalName(opf, 'title')[0];
  const title = titleEl ? _trim(titleEl.textContent ?? '') : undefined;

  const manifest = new Map<string, ManifestItem>();
  for (const item of byLocalName(opf, 'item')) {
    const id = item.getAttribute('id');
    const href = item.getAttribute('href');
    if (id === null || href === null) continue;
    manifest.set(id, {
      href: _resolve(opfPath, decodeURIComponent(href)),
      props: item.getAttribute('properties') ?? '',
      type: item.getAttribute('media-type') ?? '',
      fallback: item.getAttribute('fallback'),
    });
  }
  const items = [...manifest.values()];
  const withProp = (p: string) => items.find((i) => i.props.split(' ').includes(p));

  let coverItem = withProp('cover-image');
  if (!coverItem) {
    const meta = byLocalName(opf, 'meta').find((m) => m.getAttribute('name') === 'cover');
    const id = meta?.getAttribute('content');
    coverItem = id != null ? manifest.get(id) : undefined;
  }
  const cover =
    coverItem && coverItem.type.startsWith('image/') && !coverItem.type.includes('svg')
      ? zip.read(coverItem.href)
      : undefined;

  const contentItem = contentItems(manifest);
  const spine = byLocalName(opf, 'itemref').flatMap((r) => {
    const named = manifest.get(r.getAttribute('idref') ?? '');
    // Pictures and other foreign items in the reading order are read through their fallback, if any.
    const item = r.hasAttribute('idref') && named ? contentItem(named) : undefined;
    return item ? [item.href] : [];
  });

  const toc = new Map<string, string>();
  const navItem = withProp('nav');
  if (navItem) {
    for (const [href, label] of _navLinks(boundSize(zip.readText(navItem.href) ?? ''))) {
      const path = linkPath(navItem.href, href);
      if (!toc.has(path)) toc.set(path, label);
    }
  }
  const ncxItem = toc.size ? undefined : items.find((i) => i.type === 'application/x-dtbncx+xml');
  if (ncxItem) {
    const ncx = parseXml(zip.readText(ncxItem.href) ?? '<x/>');
    for (const point of byLocalName(ncx, 'navPoint')) {
      const kids = Array.from(point.childNodes).filter((c): c is Element => c.nodeType === 1);
      const labelEl = kids.find((k) => (k.localName ?? k.nodeName) === 'navLabel');
      const src = kids.find((k) => (k.localName ?? k.nodeName) === 'content')?.getAttribute('src');
      const label = labelEl ? tidy(labelEl.textContent ?? '') : '';
      if (src == null || !label) continue;
      const path = linkPath(ncxItem.href, src);
      if (!toc.has(path)) toc.set(path, label);
    }
  }

  const paras: string[] = [];
  const chapters: LocalChapter[] = [];
  for (const path of spine) {
    const html = zip.readText(path);
    if (html === undefined) continue;
    // Both readers bound the depth and the elements of what they build.
    const body = _quickBody(boundSize(html)) ?? bodyOf(parseHtml(html));
    const records = body ? _xhtmlParas(body) : [];
    if (!records.length) continue;
    const chapterTitle = toc.get(path) ?? records.find((r) => r.heading)?.text;
    if (chapterTitle !== undefined) chapters.push({ t: chapterTitle, p: paras.length });
    for (const r of records) paras.push(...splitLong(r.text));
  }
  return { text: { paras, chapters, pages: [] }, title, cover };
}
