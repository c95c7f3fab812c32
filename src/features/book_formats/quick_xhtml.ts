// The quick reader of well-formed content documents. Nearly every content document is well-formed
// XHTML, for which the HTML tree is just the nesting of its tags. This reader builds that tree for
// the body straight from the markup and gives up (undefined) at anything whose HTML tree could
// differ from the nesting; the full HTML parser then reads it.
import { MAX_DOCUMENT_DEPTH, MAX_DOCUMENT_ELEMENTS, MAX_DOCUMENT_NODES } from './markup_bounds';

export interface QuickElement {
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
  readonly attributes: number;
  /** The first "href" as written, when asked for. */
  readonly href?: string;
}

/**
 * The tag at `at` (a "<"), or undefined when it is not a plain start or end tag. With `href`, the
 * value of its first "href" attribute comes too; no other attribute is kept.
 */
function readTag(s: string, at: number, href = false): Tag | undefined {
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
  let attributes = 0;
  let link: string | undefined;
  for (;;) {
    while (isSpace(s.charCodeAt(i))) i++;
    const c = s.charCodeAt(i);
    if (c === 62) return { name, end, selfClosing: false, next: i + 1, attributes, href: link }; // ">"
    if (c === 47) {
      if (s.charCodeAt(i + 1) !== 62) return undefined;
      return { name, end, selfClosing: true, next: i + 2, attributes, href: link };
    }
    if (end) return undefined;
    ATTR_NAME.lastIndex = i;
    if (!ATTR_NAME.exec(s)) return undefined;
    attributes++;
    const isHref =
      href && link === undefined && ATTR_NAME.lastIndex - i === 4 && /^href$/i.test(s.slice(i, i + 4));
    i = ATTR_NAME.lastIndex;
    while (isSpace(s.charCodeAt(i))) i++;
    if (s.charCodeAt(i) !== 61) {
      // no "="
      if (isHref) link = '';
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
    if (isHref) link = q === 34 || q === 39 ? s.slice(from + 1, i - 1) : s.slice(from, i);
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
  // Past the full parser's bounds on elements or nodes, which counts all this and more, the full
  // path decides and refuses.
  let nodes = 0;
  for (;;) {
    const lt = s.indexOf('<', i);
    const text = s.slice(i, lt < 0 ? s.length : lt);
    if (text) {
      const value = decodeText(text);
      if (value === undefined || ++nodes > MAX_DOCUMENT_NODES) return undefined;
      stack[stack.length - 1].childNodes.push({ nodeName: '#text', value });
    }
    if (lt < 0) return body; // the end of the file closes whatever is open
    i = lt;
    if (s.startsWith('<!--', i)) {
      i = commentEnd(s, i);
      // Not built here, but by the full parser: it counts as it would there.
      if (i < 0 || ++nodes > MAX_DOCUMENT_NODES) return undefined;
      continue;
    }
    const tag = readTag(s, i, links);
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
    if ((nodes += 1 + tag.attributes) > MAX_DOCUMENT_NODES) return undefined;
    if (name === 'svg') {
      const svg = svgPicture(s, i, tag.selfClosing);
      if (!svg || (nodes += svg.element.childNodes.length) > MAX_DOCUMENT_NODES) return undefined;
      top.childNodes.push(svg.element);
      i = svg.next;
      continue;
    }
    if (++elements > MAX_DOCUMENT_ELEMENTS) return undefined;
    const raw = tag.href;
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
