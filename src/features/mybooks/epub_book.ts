// EPUB books: the archive read from memory, the package, the table of contents and the body text.
import { DOMParser, onErrorStopParsing, type Element as XmlElement } from '@xmldom/xmldom';
import { Inflate } from 'fflate';
import { parse as parseHtml } from 'parse5';
import type { DefaultTreeAdapterTypes as T } from 'parse5';
import { _trim, joinLines, splitLong, tidy } from './book_text';
import type { LocalBookText, LocalChapter } from './book_records';

/**
 * `title` is undefined when the package has no title element, and `cover` when it names no usable
 * image. The cover's bytes come without their media type.
 */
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

/**
 * Taken from the central directory. `headerOffset` counts from the start of the archive and leads
 * to the local header, not to the data.
 */
interface ZipEntry {
  readonly method: number;
  readonly headerOffset: number;
  readonly compressedSize: number;
}

/**
 * Not fatal: malformed bytes become replacement characters instead of throwing, in entry names as
 * well as in texts.
 */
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
  /**
   * Bytes given out by all reads so far. Nothing is taken off again, so an entry read twice counts
   * twice towards `totalBytes`.
   */
  private inflated = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ZipLimits = EPUB_LIMITS,
  ) {
    // `bytes` may be a window on a larger buffer; with its offset passed on, positions in the view
    // and in the array are the same.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let end = -1;
    // The end record is 22 bytes followed by a comment of up to 65,535, so the search runs
    // backwards over the places where it can start. A file under 22 bytes never enters the loop
    // and is refused below.
    for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
      if (view.getUint32(i, true) === 0x06054b50) {
        end = i;
        break;
      }
    }
    if (end < 0) throw new EpubError('not a ZIP archive');
    let at = view.getUint32(end + 16, true);
    let count = 0;
    // The walk goes on as long as records carry the signature, whatever count the end record
    // declares. The length is tested first, so the view is not read past its end.
    while (at + 46 <= bytes.length && view.getUint32(at, true) === 0x02014b50) {
      if (++count > limits.entries) throw new EpubError('too many entries');
      const nameLength = view.getUint16(at + 28, true);
      // Name, extra field and comment follow the 46 fixed bytes of a record; their lengths
      // together lead to the next one.
      const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
      if (at + 46 + skip > bytes.length) throw new EpubError('truncated central directory');
      const name = lenient.decode(bytes.subarray(at + 46, at + 46 + nameLength));
      if (unsafeName(name)) throw new EpubError(`unsafe entry name: ${name}`);
      // The first record of a name wins; a repeated one still counts towards `entries`.
      if (!this.entries.has(name)) {
        this.entries.set(name, {
          method: view.getUint16(at + 10, true),
          compressedSize: view.getUint32(at + 20, true),
          headerOffset: view.getUint32(at + 42, true),
        });
      }
      at += 46 + skip;
    }
    // An archive that declares no entries is let through as empty; one that declares some and
    // shows none is refused.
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
    // The local header has its own name and extra lengths, and the extra field may differ from the
    // central one. A header at 100 with a name of 8 bytes and no extra field puts the data at 138.
    const start = h + 30 + (b[h + 26] | (b[h + 27] << 8)) + (b[h + 28] | (b[h + 29] << 8));
    if (start + e.compressedSize > b.length) throw new EpubError(`truncated entry: ${name}`);
    const data = b.subarray(start, start + e.compressedSize);
    if (e.method === 0) {
      this.count(name, data.length, data.length);
      // A copy, so that a kept entry (the cover) does not hold the whole archive in memory.
      return data.slice();
    }
    if (e.method !== 8) throw new EpubError(`unsupported compression: ${name}`);
    const chunks: Uint8Array[] = [];
    let size = 0;
    // Runs inside `push`. An error thrown by `count` leaves through that call, before the chunk is
    // kept, and the catch below passes it on unchanged.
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
      // The loop pushes nothing for empty data, so the final push is made here.
      if (data.length === 0) inflate.push(data, true);
    } catch (e) {
      if (e instanceof EpubError) throw e;
      throw new EpubError(`damaged entry: ${name}`);
    }
    // A single chunk is returned without copying; no chunks at all give an empty array below.
    if (chunks.length === 1) return chunks[0];
    const out = new Uint8Array(size);
    let o = 0;
    for (const c of chunks) {
      out.set(c, o);
      o += c.length;
    }
    return out;
  }

  /**
   * `entrySize` is the entry's size so far, `added` only the new part. For chunks of 10 and 20
   * bytes the calls carry 10 and 10, then 30 and 20.
   */
  private count(name: string, entrySize: number, added: number): void {
    this.inflated += added;
    if (entrySize > this.limits.entryBytes) throw new EpubError(`entry too large: ${name}`);
    if (this.inflated > this.limits.totalBytes) throw new EpubError('archive too large');
  }

  readText(name: string): string | undefined {
    const bytes = this.read(name);
    // An empty entry is still an object, so it decodes to an empty string; only a missing one
    // gives undefined.
    return bytes && lenient.decode(bytes);
  }
}

// ---- XML (container, package, NCX)

function parseXml(text: string): Document {
  // Only predefined and numeric references are decoded: a declared entity could expand without bound.
  if (/<!ENTITY/.test(text)) throw new EpubError('XML declares entities');
  try {
    return new DOMParser({ onError: onErrorStopParsing }).parseFromString(
      text,
      'text/xml',
    ) as unknown as Document;
  } catch (e) {
    throw new EpubError(`unparsable XML: ${(e as Error).message}`);
  }
}

/**
 * Any namespace matches, so `dc:title` is found as `title` whatever prefix the file uses. The
 * array is in document order.
 */
const byLocalName = (root: Document | XmlElement | Element, name: string): Element[] =>
  Array.from((root as Element).getElementsByTagNameNS('*', name));

/** The folder of `base` joined with `relative`, with "." and ".." worked out; never absolute. */
export function _resolve(base: string, relative: string): string {
  // The last part of `base` is its file name and is dropped. `OPS/nav/toc.xhtml` with
  // `../text/a.xhtml` gives `OPS/text/a.xhtml`; a ".." with no folder left to leave does nothing.
  const parts = [...base.split('/').slice(0, -1), ...relative.split('/')];
  const out: string[] = [];
  for (const p of parts) {
    if (p === '..') out.pop();
    else if (p !== '.' && p !== '') out.push(p);
  }
  return out.join('/');
}

/**
 * The fragment is cut before decoding, so an encoded "#" stays in the name: `a%23b.xhtml#s2` leads
 * to `a#b.xhtml`.
 */
const linkPath = (base: string, href: string) => _resolve(base, decodeURIComponent(href.split('#')[0]));

/**
 * `href` is already resolved to a name in the archive, ready for `read`; `props` is the
 * space-separated list as written.
 */
interface ManifestItem {
  readonly href: string;
  readonly props: string;
  readonly type: string;
}

// ---- HTML (navigation and content documents)

type Node = T.ChildNode | T.Document;

/**
 * Left out with everything inside them, both as blocks and within a line of text.
 */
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
/**
 * The HTML parser keeps a prefix as part of the tag name, so `xhtml:p` is cut to `p`. Without a
 * colon the index is -1 and the whole name stays.
 */
const localName = (e: T.Element) => e.tagName.slice(e.tagName.indexOf(':') + 1);
const attr = (e: T.Element, name: string) => e.attrs.find((a) => a.name === name)?.value;

/**
 * Takes in every text below the node, unlike `_textOf`; it serves the labels of navigation links.
 */
function textContent(n: Node): string {
  if (n.nodeName === '#text') return (n as T.TextNode).value;
  return childrenOf(n).map(textContent).join('');
}

/**
 * Walks depth first in document order, without `n` itself, and lazily, so `bodyOf` can stop at the
 * first match.
 */
function* elements(n: Node): Generator<T.Element> {
  for (const c of childrenOf(n)) {
    if (isElement(c)) {
      yield c;
      yield* elements(c);
    }
  }
}

/** A node's raw text: markers, ruby annotations and scripts left out, line breaks kept. */
export function _textOf(n: Node): string {
  if (n.nodeName === '#text') return (n as T.TextNode).value;
  if (!isElement(n)) return '';
  const name = localName(n);
  if (SKIPPED.has(name)) return '';
  if (name === 'br') return '\n';
  let s = '';
  for (const c of childrenOf(n)) s += _textOf(c);
  return s;
}

export function _blockText(e: T.Element): string {
  const raw = _textOf(e);
  // One line joins to itself, and tidying twice changes nothing.
  if (!raw.includes('\n')) return tidy(raw);
  // Breaks come from `br` and from newlines in the source alike. Each line is tidied and blank
  // ones dropped before joining; if none is left the block gives an empty string and no paragraph.
  const lines = raw
    .split('\n')
    .map(tidy)
    .filter((l) => l !== '');
  return lines.length ? tidy(joinLines(lines)) : '';
}

export interface XhtmlPara {
  readonly heading: boolean;
  readonly text: string;
}

/** Paragraphs of the block elements below `e`, innermost blocks only. */
export function _xhtmlParas(e: T.Element, out: XhtmlPara[] = []): XhtmlPara[] {
  const name = localName(e);
  if (SKIPPED.has(name)) return out;
  const kids = e.childNodes.filter(isElement);
  // Only direct children are looked at. A `div` holding an `h2` and a `p` is passed through and
  // gives two records; a `div` holding only text becomes one paragraph itself.
  const hasBlocks = kids.some((k) => {
    const n = localName(k);
    return BLOCKS.has(n) || n === 'div' || n === 'section';
  });
  if (!hasBlocks && (BLOCKS.has(name) || name === 'div' || name === 'section')) {
    const text = _blockText(e);
    if (text) out.push({ heading: /^h[1-6]$/.test(name), text });
    return out;
  }
  for (const k of kids) _xhtmlParas(k, out);
  return out;
}

function bodyOf(doc: T.Document): T.Element | undefined {
  for (const e of elements(doc)) if (localName(e) === 'body') return e;
  return undefined;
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
    // Without an id nothing can refer to the item, and without an href there is nothing to read. A
    // later item with the same id replaces the earlier one.
    if (id === null || href === null) continue;
    manifest.set(id, {
      href: _resolve(opfPath, decodeURIComponent(href)),
      props: item.getAttribute('properties') ?? '',
      type: item.getAttribute('media-type') ?? '',
    });
  }
  const items = [...manifest.values()];
  const withProp = (p: string) => items.find((i) => i.props.split(' ').includes(p));

  let coverItem = withProp('cover-image');
  // An item marked `cover-image` comes first; otherwise a `meta` named "cover" gives the id of the
  // manifest item.
  if (!coverItem) {
    const meta = byLocalName(opf, 'meta').find((m) => m.getAttribute('name') === 'cover');
    const id = meta?.getAttribute('content');
    coverItem = id != null ? manifest.get(id) : undefined;
  }
  const cover =
    coverItem && coverItem.type.startsWith('image/') && !coverItem.type.includes('svg')
      ? zip.read(coverItem.href)
      : undefined;

  // Keeps the reading order, repeats included; a reference without an idref, or to an item not in
  // the manifest, is dropped.
  const spine = byLocalName(opf, 'itemref').flatMap((r) => {
    const item = manifest.get(r.getAttribute('idref') ?? '');
    return r.hasAttribute('idref') && item ? [item.href] : [];
  });

  // Labels by archive path, the same form as the spine's. Fragments are gone, so links to
  // `ch1.xhtml#a` and `ch1.xhtml#b` share one key and the first label wins.
  const toc = new Map<string, string>();
  const navItem = withProp('nav');
  if (navItem) {
    const nav = parseHtml(zip.readText(navItem.href) ?? '');
    for (const n of elements(nav)) {
      if (localName(n) !== 'nav') continue;
      for (const a of elements(n)) {
        const href = localName(a) === 'a' ? attr(a, 'href') : undefined;
        const label = href === undefined ? '' : tidy(textContent(a));
        if (href === undefined || !label) continue;
        const path = linkPath(navItem.href, href);
        if (!toc.has(path)) toc.set(path, label);
      }
    }
  }
  // The NCX is read only when the navigation document gave no entry.
  const ncxItem = toc.size ? undefined : items.find((i) => i.type === 'application/x-dtbncx+xml');
  if (ncxItem) {
    const ncx = parseXml(zip.readText(ncxItem.href) ?? '<x/>');
    for (const point of byLocalName(ncx, 'navPoint')) {
      // Direct children only: a nested `navPoint` has a label and a target of its own, which must
      // not be taken for its parent's. It gets its own turn in this loop.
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
    const body = bodyOf(parseHtml(html));
    const records = body ? _xhtmlParas(body) : [];
    // A document without text adds no chapter either, so its label does not land on the next
    // document's first paragraph.
    if (!records.length) continue;
    const chapterTitle = toc.get(path) ?? records.find((r) => r.heading)?.text;
    // Pushed before the document's paragraphs, so `p` is the index of its first one: after 3
    // paragraphs the next chapter gets 3. With neither label nor heading, the text simply
    // continues the chapter before.
    if (chapterTitle !== undefined) chapters.push({ t: chapterTitle, p: paras.length });
    // One record may become several paragraphs, which is why `p` counts `paras` and not records.
    for (const r of records) paras.push(...splitLong(r.text));
  }
  return { text: { paras, chapters, pages: [] }, title, cover };
}
