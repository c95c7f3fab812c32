// The XML and HTML parsers of the EPUB reader, held to bounds on what a document may make them
// build: a few kilobytes of archive can inflate to megabytes of markup, whose every element,
// attribute, text, comment and instruction the parsers would build at great cost.
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import { defaultTreeAdapter, Parser } from 'parse5';
import type { DefaultTreeAdapterMap, DefaultTreeAdapterTypes as T, TreeAdapter } from 'parse5';
import { BookTooLargeError, EpubError } from './book_errors';

/** The most text one XML or HTML document of a book may hold, in UTF-16 code units (16 Mi). */
export const MAX_DOCUMENT_CHARS = 16 * 1024 * 1024;
/** The deepest nesting of elements a document may have; books nest a few dozen at most. */
export const MAX_DOCUMENT_DEPTH = 256;
/** The most elements a document may hold; the largest books hold tens of thousands in one. */
export const MAX_DOCUMENT_ELEMENTS = 200_000;
/**
 * The most nodes of every kind a document may hold, its elements' attributes counted with them:
 * beside each element of the largest books a text or two and an attribute, with room to spare.
 */
export const MAX_DOCUMENT_NODES = 500_000;

const tooDeep = () => new BookTooLargeError('document nested too deep');
const tooMany = () => new BookTooLargeError('document has too many elements');
const tooManyNodes = () => new BookTooLargeError('document has too many nodes');

export function boundSize(text: string): string {
  if (text.length > MAX_DOCUMENT_CHARS) throw new BookTooLargeError('document too large');
  return text;
}

/** Counts nodes towards the bound, refusing the document past it. */
function nodeCounter(): (n?: number) => void {
  let nodes = 0;
  return (n = 1) => {
    if ((nodes += n) > MAX_DOCUMENT_NODES) throw tooManyNodes();
  };
}

// ---- XML (container, package, NCX)

/**
 * Refuses an XML document too large, nested too deep or holding too many elements or nodes
 * before the parser sees it, since the parser would build them all first. It closes no element
 * by itself and refuses one left open, so counting start and end tags, attribute values read as
 * values, is exact; texts, comments, instructions, declarations and the words of a start tag
 * (its attributes, and unquoted values, which can only count too much) count as nodes. One pass.
 */
export function _boundXml(text: string): string {
  boundSize(text);
  const node = nodeCounter();
  let depth = 0;
  let elements = 0;
  /** Where the markup before ended: text up to the next "<" is a node of its own. */
  let last = 0;
  let i = text.indexOf('<');
  while (i >= 0) {
    if (i > last) node();
    let next: number;
    if (text.charCodeAt(i + 1) === 47) {
      // "/": an end tag, which holds nothing that could hide a tag, and builds nothing.
      depth = Math.max(0, depth - 1);
      next = endTagEnd(text, i + 2);
    } else if (/[!?\s]/.test(text.charAt(i + 1))) {
      node();
      if (text.startsWith('<!--', i)) next = past(text, '-->', i + 4);
      else if (text.startsWith('<![CDATA[', i)) next = past(text, ']]>', i + 9);
      else if (text.startsWith('<?', i)) next = past(text, '?>', i + 2);
      else next = i + 2; // a declaration, or a stray "<"
    } else {
      if (++elements > MAX_DOCUMENT_ELEMENTS) throw tooMany();
      const end = startTagEnd(text, i + 1);
      node(1 + end.words);
      if (!end.selfClosing && ++depth > MAX_DOCUMENT_DEPTH) throw tooDeep();
      next = end.next;
    }
    // Unterminated, it is read on as if it ended at once, which can only count too much.
    last = next < 0 ? i + 2 : next;
    i = text.indexOf('<', last);
  }
  if (last < text.length) node();
  return text;
}

/** Index past the first `mark` at or after `from`, or -1 when there is none. */
function past(text: string, mark: string, from: number): number {
  const at = text.indexOf(mark, from);
  return at < 0 ? -1 : at + mark.length;
}

/** Index past the ">" that ends an end tag; at a "<" that comes first, that index. */
function endTagEnd(text: string, from: number): number {
  for (let j = from; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === 62) return j + 1;
    if (c === 60) return j;
  }
  return text.length;
}

/**
 * Where a start tag whose name begins at `from` ends, and how many words follow its name: quoted
 * values are skipped whole, so a ">" or "/>" inside one ends nothing. A "<" outside them, or the
 * end of the text, ends the tag as an open one, which can only count too much.
 */
function startTagEnd(text: string, from: number): { next: number; selfClosing: boolean; words: number } {
  let words = 0;
  let inWord = true; // the name
  for (let j = from; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === 34 || c === 39) {
      j = text.indexOf(c === 34 ? '"' : "'", j + 1);
      if (j < 0) break;
      inWord = false;
    } else if (c === 62) return { next: j + 1, selfClosing: false, words };
    else if (c === 47 && text.charCodeAt(j + 1) === 62) return { next: j + 2, selfClosing: true, words };
    else if (c === 60) return { next: j, selfClosing: false, words };
    else if (c <= 32 || c === 61 || c === 47)
      inWord = false; // white space, "=" or "/"
    else if (!inWord) {
      inWord = true;
      words++;
    }
  }
  return { next: -1, selfClosing: false, words };
}

export function parseXml(text: string): Document {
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

// ---- HTML (navigation and content documents)

const isElement = (n: T.Node): n is T.Element => 'tagName' in n;
const isText = (n: T.Node | undefined) => n?.nodeName === '#text';

/**
 * What of the tokenizer is reached to count attributes: it builds a whole tag's before the tree
 * sees it. Not public: the refusal of a chapter of many attributes on one element tells should a
 * new version of the parser make them otherwise.
 */
interface AttributeMaker {
  _createAttr(first: string): void;
}

/**
 * The full HTML parser's tree, refused as soon as it grows too deep or holds too many elements or
 * nodes. The markup alone cannot tell: HTML keeps a self-closed div open, nests some elements it
 * would close elsewhere, and rebuilds formatting elements over and over; so the tree is bounded as
 * it is built, and its depth measured once more at the end, since moving an element moves its
 * descendants with it. Attributes are counted as the tokenizer makes them, before any tag holding
 * them is done.
 */
export function parseHtml(html: string): T.Document {
  boundSize(html);
  const node = nodeCounter();
  let elements = 0;
  const depths = new WeakMap<object, number>();
  const place = (parent: T.ParentNode, child: T.ChildNode) => {
    if (!isElement(child)) return;
    const depth = (depths.get(parent) ?? 0) + 1;
    if (depth > MAX_DOCUMENT_DEPTH) throw tooDeep();
    depths.set(child, depth);
  };
  const treeAdapter: TreeAdapter<DefaultTreeAdapterMap> = {
    ...defaultTreeAdapter,
    createElement(...args) {
      if (++elements > MAX_DOCUMENT_ELEMENTS) throw tooMany();
      node();
      return defaultTreeAdapter.createElement(...args);
    },
    createCommentNode(data) {
      node();
      return defaultTreeAdapter.createCommentNode(data);
    },
    // Text goes on the text node before it when there is one, else makes a new one.
    insertText(parent, text) {
      if (!isText(parent.childNodes[parent.childNodes.length - 1])) node();
      defaultTreeAdapter.insertText(parent, text);
    },
    insertTextBefore(parent, text, reference) {
      if (!isText(parent.childNodes[parent.childNodes.indexOf(reference) - 1])) node();
      defaultTreeAdapter.insertTextBefore(parent, text, reference);
    },
    appendChild(parent, child) {
      place(parent, child);
      defaultTreeAdapter.appendChild(parent, child);
    },
    insertBefore(parent, child, reference) {
      place(parent, child);
      defaultTreeAdapter.insertBefore(parent, child, reference);
    },
    setTemplateContent(template, content) {
      depths.set(content, depths.get(template) ?? 0);
      defaultTreeAdapter.setTemplateContent(template, content);
    },
  };
  const parser = new Parser<DefaultTreeAdapterMap>({ treeAdapter });
  const tokenizer = parser.tokenizer as unknown as AttributeMaker;
  const makeAttribute = tokenizer._createAttr.bind(tokenizer);
  tokenizer._createAttr = (first) => {
    node();
    makeAttribute(first);
  };
  parser.tokenizer.write(html, true);
  const doc = parser.document;
  const open: [T.Node, number][] = [[doc, 0]];
  for (let top = open.pop(); top; top = open.pop()) {
    const [n, depth] = top;
    if (depth > MAX_DOCUMENT_DEPTH) throw tooDeep();
    if ('childNodes' in n) for (const c of n.childNodes) if (isElement(c)) open.push([c, depth + 1]);
  }
  return doc;
}
