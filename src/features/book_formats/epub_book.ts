// The EPUB reader: `parseEpub` gives a book's paragraphs, chapters, title and cover, in the order
// it reads them: the container and the package document, the manifest, the cover, the reading
// order, the table of contents, then every content document's body. The archive is read within
// bounds (zip_archive.ts), the markup by parsers held to bounds (markup_bounds.ts) and, for most
// documents, by a quicker reader (quick_xhtml.ts). Only the book jobs (book_jobs.ts) load it.
import type { Element as XmlElement } from '@xmldom/xmldom';
import type { DefaultTreeAdapterTypes as T } from 'parse5';
import { BookTooLargeError, EpubError } from './book_errors';
import { joinLines, splitLong, tidy } from './book_text';
import type { LocalBookText, LocalChapter } from './local_book_text';
import { boundSize, parseHtml, parseXml } from './markup_bounds';
import { _quickBody, type QuickElement } from './quick_xhtml';
import { EPUB_LIMITS, ZipArchive, type ZipLimits } from './zip_archive';

export interface EpubResult {
  readonly text: LocalBookText;
  readonly title?: string;
  readonly cover?: Uint8Array;
}

/**
 * The most text a book may hold, in bytes of UTF-8: as much as the largest file the app stores.
 * Distinct documents cannot reach it within the archive's bounds; one named again and again can.
 */
export const MAX_BOOK_TEXT_BYTES = 256 * 1024 * 1024;

/**
 * Text, title and cover of an EPUB file. Throws `EpubError` for anything unreadable, and
 * `BookTooLargeError` for a book past a bound on what it may make us hold.
 */
export function parseEpub(bytes: Uint8Array, limits: ZipLimits = EPUB_LIMITS): EpubResult {
  const zip = new ZipArchive(bytes, limits);
  const { opf, opfPath } = packageDocument(zip);
  const titleEl = byLocalName(opf, 'title')[0];
  const title = titleEl ? paragraphText(titleEl.textContent ?? '') : undefined;
  const manifest = manifestOf(opf, opfPath);
  const cover = coverOf(zip, opf, manifest);
  const spine = readingOrder(opf, manifest);
  const toc = tableOfContents(zip, manifest);
  return { text: { ...content(zip, spine, toc), pages: [] }, title, cover };
}

// ---- the package

function packageDocument(zip: ZipArchive): { opf: Document; opfPath: string } {
  const container = parseXml(zip.readText('META-INF/container.xml') ?? '');
  const opfPath = container.getElementsByTagName('rootfile')[0]?.getAttribute('full-path');
  if (!opfPath || !zip.has(opfPath)) throw new EpubError('no package document');
  return { opf: parseXml(zip.readText(opfPath)!), opfPath };
}

const byLocalName = (root: Document | XmlElement | Element, name: string): Element[] =>
  Array.from((root as Element).getElementsByTagNameNS('*', name));

interface ManifestItem {
  readonly href: string;
  readonly props: string;
  readonly type: string;
  /** The id of the item to read in its place when this one's type cannot be read. */
  readonly fallback: string | null;
}

function manifestOf(opf: Document, opfPath: string): Map<string, ManifestItem> {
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
  return manifest;
}

const withProp = (manifest: ReadonlyMap<string, ManifestItem>, p: string) =>
  [...manifest.values()].find((i) => i.props.split(' ').includes(p));

function coverOf(
  zip: ZipArchive,
  opf: Document,
  manifest: ReadonlyMap<string, ManifestItem>,
): Uint8Array | undefined {
  let item = withProp(manifest, 'cover-image');
  if (!item) {
    const meta = byLocalName(opf, 'meta').find((m) => m.getAttribute('name') === 'cover');
    const id = meta?.getAttribute('content');
    item = id != null ? manifest.get(id) : undefined;
  }
  return item && item.type.startsWith('image/') && !item.type.includes('svg')
    ? zip.read(item.href)
    : undefined;
}

// ---- the reading order

const CONTENT_TYPES = new Set(['application/xhtml+xml', 'text/html', '']);

/** The most steps a fallback chain is followed; books chain two or three items at most. */
const MAX_FALLBACKS = 16;

/** The paths of the reading order's content documents, a path as often as it is named. */
function readingOrder(opf: Document, manifest: ReadonlyMap<string, ManifestItem>): string[] {
  const contentItem = contentItems(manifest);
  return byLocalName(opf, 'itemref').flatMap((r) => {
    const named = manifest.get(r.getAttribute('idref') ?? '');
    // Pictures and other foreign items in the reading order are read through their fallback, if any.
    const item = r.hasAttribute('idref') && named ? contentItem(named) : undefined;
    return item ? [item.href] : [];
  });
}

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

// ---- the table of contents

/** Labels by document path: the navigation document's, else the NCX's; the first for a path wins. */
function tableOfContents(zip: ZipArchive, manifest: ReadonlyMap<string, ManifestItem>): Map<string, string> {
  const toc = new Map<string, string>();
  const enter = (base: string, href: string, label: string) => {
    const path = linkPath(base, href);
    if (!toc.has(path)) toc.set(path, label);
  };
  const nav = withProp(manifest, 'nav');
  const navLinks = nav && unlessTooLarge(() => _navLinks(zip.readText(nav.href) ?? ''));
  for (const [href, label] of navLinks ?? []) enter(nav!.href, href, label);
  if (toc.size) return toc;
  const ncx = [...manifest.values()].find((i) => i.type === 'application/x-dtbncx+xml');
  const points = ncx && unlessTooLarge(() => ncxPoints(parseXml(zip.readText(ncx.href) ?? '<x/>')));
  for (const [src, label] of points ?? []) enter(ncx!.href, src, label);
  return toc;
}

/**
 * What `read` gives, or undefined when the document is past a bound: a table of contents too
 * large to read is passed over as a missing one is, and the chapters come from headings.
 */
function unlessTooLarge<R>(read: () => R): R | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof BookTooLargeError) return undefined;
    throw e;
  }
}

/** The labelled links inside the nav elements of a navigation document, as [href, label], in order. */
export function _navLinks(html: string): [string, string][] {
  const body = _quickBody(boundSize(html), true);
  return body ? navLinksIn(body, (a) => (a as QuickElement).href) : _navLinksOf(parseHtml(html));
}

/** The same from the full parser's tree. */
export const _navLinksOf = (doc: T.Document): [string, string][] =>
  navLinksIn(doc, (a) => attr(a as T.Element, 'href'));

/** Every nav in document order, then every link below it that has a target and a label. */
function navLinksIn(root: HtmlParent, hrefOf: (a: HtmlElement) => string | undefined): [string, string][] {
  const out: [string, string][] = [];
  for (const nav of elementsBelow(root)) {
    if (localName(nav) !== 'nav') continue;
    for (const a of elementsBelow(nav)) {
      const href = localName(a) === 'a' ? hrefOf(a) : undefined;
      const label = href === undefined ? '' : tidy(textContent(a));
      if (href !== undefined && label) out.push([href, label]);
    }
  }
  return out;
}

/** Each navPoint's [target, label] of an NCX, nested ones included, where it has both. */
function ncxPoints(ncx: Document): [string, string][] {
  const out: [string, string][] = [];
  for (const point of byLocalName(ncx, 'navPoint')) {
    const kids = Array.from(point.childNodes).filter((c): c is Element => c.nodeType === 1);
    const labelEl = kids.find((k) => (k.localName ?? k.nodeName) === 'navLabel');
    const src = kids.find((k) => (k.localName ?? k.nodeName) === 'content')?.getAttribute('src');
    const label = labelEl ? tidy(labelEl.textContent ?? '') : '';
    if (src != null && label) out.push([src, label]);
  }
  return out;
}

// ---- the content

/** A content document as the book takes it in, each time the reading order names it. */
interface ContentDocument {
  readonly title?: string;
  readonly paras: readonly string[];
  /** The paragraphs' length in UTF-16 code units. */
  readonly units: number;
}

/**
 * The paragraphs and chapters of the reading order. Each document is read and parsed once; one
 * named again adds its paragraphs again, within the bound on the book's whole text.
 */
function content(
  zip: ZipArchive,
  spine: readonly string[],
  toc: ReadonlyMap<string, string>,
): { paras: string[]; chapters: LocalChapter[] } {
  const read = new Map<string, ContentDocument | null>();
  const paras: string[] = [];
  const chapters: LocalChapter[] = [];
  const times = new Map<ContentDocument, number>();
  const bytesOf = new Map<ContentDocument, number>();
  const utf8 = (doc: ContentDocument) => {
    let n = bytesOf.get(doc);
    if (n === undefined) bytesOf.set(doc, (n = doc.paras.reduce((sum, p) => sum + utf8Length(p), 0)));
    return n;
  };
  let units = 0;
  // A code unit is 1 to 3 bytes of UTF-8, so bytes are counted only once the units could come to
  // the bound: a book of distinct documents never does.
  let bytes = -1;
  for (const path of spine) {
    let doc = read.get(path);
    if (doc === undefined) read.set(path, (doc = contentDocument(zip, path, toc)));
    if (!doc) continue;
    times.set(doc, (times.get(doc) ?? 0) + 1);
    units += doc.units;
    if (bytes >= 0) bytes += utf8(doc);
    else if (3 * units > MAX_BOOK_TEXT_BYTES) bytes = [...times].reduce((n, [d, k]) => n + k * utf8(d), 0);
    if (bytes > MAX_BOOK_TEXT_BYTES) throw new BookTooLargeError('book text too large');
    if (doc.title !== undefined) chapters.push({ t: doc.title, p: paras.length });
    for (const p of doc.paras) paras.push(p);
  }
  return { paras, chapters };
}

/** A document's paragraphs and chapter title; null when it is missing or has no paragraphs. */
function contentDocument(
  zip: ZipArchive,
  path: string,
  toc: ReadonlyMap<string, string>,
): ContentDocument | null {
  const html = zip.readText(path);
  if (html === undefined) return null;
  // Both readers bound what they build.
  const body = _quickBody(boundSize(html)) ?? bodyOf(parseHtml(html));
  const records = body ? _xhtmlParas(body) : [];
  if (!records.length) return null;
  const paras = records.flatMap((r) => splitLong(r.text));
  const title = toc.get(path) ?? records.find((r) => r.heading)?.text;
  return { title, paras, units: paras.reduce((n, p) => n + p.length, 0) };
}

/** Bytes of `s` in UTF-8; a lone surrogate counts 2 where it is written as 3. */
function utf8Length(s: string): number {
  let n = s.length;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x80) n += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return n;
}

// ---- the body walk, over the full parser's tree and the quick reader's alike

/** What the body walk reads of a tree: parse5's nodes and the quick reader's both have this shape. */
interface HtmlText {
  readonly nodeName: '#text';
  readonly value: string;
}
interface HtmlParent {
  readonly nodeName: string;
  readonly childNodes: readonly HtmlNode[];
}
interface HtmlElement extends HtmlParent {
  readonly tagName: string;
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
const HEADING = /^h[1-6]$/;

const localName = (e: HtmlElement) => e.tagName.slice(e.tagName.indexOf(':') + 1);
const isHtmlElement = (n: HtmlNode): n is HtmlElement => 'tagName' in n;
const attr = (e: T.Element, name: string) => e.attrs.find((a) => a.name === name)?.value;

function textContent(n: HtmlNode): string {
  if (n.nodeName === '#text') return (n as HtmlText).value;
  let s = '';
  if ('childNodes' in n) for (const c of (n as HtmlParent).childNodes) s += textContent(c);
  return s;
}

function* elementsBelow(n: HtmlParent): Generator<HtmlElement> {
  for (const c of n.childNodes) {
    if (isHtmlElement(c)) {
      yield c;
      yield* elementsBelow(c);
    }
  }
}

function bodyOf(doc: T.Document): HtmlElement | undefined {
  for (const e of elementsBelow(doc)) if (localName(e) === 'body') return e;
  return undefined;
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

/** Raw text made a paragraph's: each line tidied, empty ones dropped, the rest joined. */
function paragraphText(raw: string): string {
  // One line joins to itself, and tidying twice changes nothing.
  if (!raw.includes('\n')) return tidy(raw);
  const lines = raw
    .split('\n')
    .map(tidy)
    .filter((l) => l !== '');
  return lines.length ? tidy(joinLines(lines)) : '';
}

export const _blockText = (e: HtmlElement): string => paragraphText(_textOf(e));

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

// ---- paths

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
