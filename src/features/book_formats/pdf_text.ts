import { PdfPageLines, type PdfLine } from './pdf_lines';
import { _trim, joinLines, type LocalBookText, spaceCjkLatin, splitLong, tidy } from './book_text';

/**
 * A text-layer page as read from the document: the characters as one string and four numbers
 * per code unit (left, top, right, bottom; origin at the bottom left, y upwards).
 */
export interface PdfRawText {
  readonly text: string;
  readonly boxes: ArrayLike<number>;
}

export interface PdfTextResult {
  readonly text: LocalBookText;
  readonly emptyPages: number;
  /** Most non-empty pages were vertical text. */
  readonly vertical: boolean;
}

const height = (l: PdfLine) => l.bottom - l.top;
const width = (l: PdfLine) => l.right - l.left;
const plain = (c: number) => c > 0x20 && c < 0x7f;
const space = /\s/;
/** Whether the text holds at least 3 code points besides white space. */
const threeVisible = (s: string): boolean => {
  let n = 0;
  for (let i = 0; i < s.length && n < 3; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xdc00 && c <= 0xdfff && i > 0 && (s.charCodeAt(i - 1) & 0xfc00) === 0xd800) continue;
    if (plain(c) || !(c <= 0x20 || space.test(s[i]))) n++;
  }
  return n >= 3;
};
const codePoints = (s: string): number => {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xdc00 || c > 0xdfff || i === 0 || (s.charCodeAt(i - 1) & 0xfc00) !== 0xd800) n++;
  }
  return n;
};

/** Cuts a page's characters into line boxes in page units with y growing downwards. */
export function pdfTextLines(raw: PdfRawText | null | undefined, h: number, w: number): PdfPageLines {
  if (!raw) return new PdfPageLines(h, w, []);
  const { boxes, text } = raw;
  const n = Math.min(text.length, boxes.length >> 2);
  const lines: PdfLine[] = [];
  // The union of the boxes considered since the line's start. These are locals, not state a
  // closure shares: a page has a thousand characters and more, and shared numbers are boxed
  // afresh on each write.
  let left = Infinity;
  let right = -Infinity;
  let top = -Infinity;
  let bottom = Infinity;
  let start = 0;
  // Each box is read once, and the last one kept at hand for the next comparison.
  let prev = false;
  let pl = 0;
  let pt = 0;
  let pr = 0;
  let pb = 0;
  // The text layer gives the hyphen that breaks a word at a line's end as U+0002, with the next
  // line's characters straight after it: read as the hyphen it is, box and all, where it ends its
  // line, the lines rejoin the word. Anywhere else U+0002 is the control it is (a font without a
  // Unicode map may give it for a space), which tidying makes a space.
  let hyphen = -1;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 10;
    let l = 0;
    let t = 0;
    let r = 0;
    let b = 0;
    let ends = c === 10 || c === 13;
    if (!ends) {
      // A character without a box is passed over.
      if (c <= 0x20) {
        if (c === 2) hyphen = i > start && endsWord(text, i) ? i : -1;
        continue;
      }
      if (i >= n) {
        hyphen = -1;
        continue;
      }
      l = boxes[4 * i];
      t = boxes[4 * i + 1];
      r = boxes[4 * i + 2];
      b = boxes[4 * i + 3];
      // Also refuses NaN, which a failed box read may leave.
      if (!(l < r) || !(t > b)) {
        hyphen = -1;
        continue;
      }
      ends = prev && apart(pl, pt, pr, pb, l, t, r, b);
      if (!ends) hyphen = -1;
    }
    if (ends) {
      let sub = text.slice(start, i);
      if (hyphen >= 0) {
        sub = `${text.slice(start, hyphen)}-${text.slice(hyphen + 1, i)}`;
        const hl = boxes[4 * hyphen];
        const ht = boxes[4 * hyphen + 1];
        const hr = boxes[4 * hyphen + 2];
        const hb = boxes[4 * hyphen + 3];
        if (hyphen < n && hl < hr && ht > hb) {
          left = Math.min(left, hl);
          top = Math.max(top, ht);
          right = Math.max(right, hr);
          bottom = Math.min(bottom, hb);
        }
        hyphen = -1;
      }
      if (left !== Infinity) {
        if (_trim(sub) !== '') lines.push({ text: sub, left, right, top: h - top, bottom: h - bottom });
        left = bottom = Infinity;
        right = top = -Infinity;
      }
      if (c === 10 || c === 13) {
        start = i + 1;
        prev = false;
        continue;
      }
      start = i;
    }
    prev = true;
    pl = l;
    pt = t;
    pr = r;
    pb = b;
    left = Math.min(left, l);
    top = Math.max(top, t);
    right = Math.max(right, r);
    bottom = Math.min(bottom, b);
  }
  return new PdfPageLines(h, w, lines);
}

const LETTER = /\p{L}/u;
/** Whether the character before `i` is a letter: a word a hyphen could break. */
const endsWord = (text: string, i: number) => LETTER.test(text[i - 1]);

/** Only a jump both along and across the line starts a new line (raw, y-up boxes). */
function apart(
  al: number,
  at: number,
  ar: number,
  ab: number,
  bl: number,
  bt: number,
  br: number,
  bb: number,
): boolean {
  const c = Math.max(ar - al, at - ab, br - bl, bt - bb) / 2;
  if (!(bl > ar + c) && !(br < al - c)) return false;
  return bb > at + c || bt < ab - c;
}

/** Merges neighbouring pieces of one line; `maxGap` bounds the gap in line heights. */
export function _mergeSameLine(lines: readonly PdfLine[], maxGap?: number): PdfLine[] {
  const out: PdfLine[] = [];
  for (const cur of lines) {
    const last = out[out.length - 1];
    if (last) {
      const f = Math.min(height(last), height(cur));
      const overlap = Math.min(last.bottom, cur.bottom) - Math.max(last.top, cur.top);
      if (
        f > 0 &&
        overlap > f / 2 &&
        cur.left >= last.right - f &&
        (maxGap === undefined || f * maxGap >= cur.left - last.right)
      ) {
        out[out.length - 1] = {
          text: last.text + cur.text,
          left: last.left,
          right: cur.right,
          top: Math.min(last.top, cur.top),
          bottom: Math.max(last.bottom, cur.bottom),
        };
        continue;
      }
    }
    out.push(cur);
  }
  return out;
}

export function _byPosition(a: PdfLine, b: PdfLine): number {
  const h = Math.min(height(a), height(b));
  if (Math.abs(a.top - b.top) < h / 2) return a.left - b.left;
  return a.top - b.top;
}

/** Rows top to bottom; a page of two full columns reads its left column first. */
export function readingOrder(lines: readonly PdfLine[]): PdfLine[] {
  if (lines.length < 2) return [...lines];
  const sorted = [...lines].sort(_byPosition);
  let minLeft = Infinity;
  let maxRight = -Infinity;
  for (const l of sorted) {
    minLeft = Math.min(minLeft, l.left);
    maxRight = Math.max(maxRight, l.right);
  }
  const middle = (minLeft + maxRight) / 2;
  const left = sorted.filter((l) => l.right < middle);
  const right = sorted.filter((l) => l.left > middle);
  const spanning = sorted.filter((l) => l.left <= middle && l.right >= middle);
  if (left.length <= 4 || right.length <= 4 || spanning.length > 0.2 * sorted.length) return sorted;
  const t = Math.min(...left.map((l) => l.top), ...right.map((l) => l.top));
  return [...spanning.filter((l) => l.top < t), ...left, ...right, ...spanning.filter((l) => l.top >= t)];
}

export function isVerticalPage(lines: readonly PdfLine[]): boolean {
  let wide = 0;
  let tall = 0;
  for (const l of lines) {
    if (!threeVisible(l.text)) continue;
    if (width(l) > 1.5 * height(l)) wide++;
    if (height(l) > 1.5 * width(l)) tall++;
  }
  let vertical = tall > wide;
  if (wide + tall < 3) {
    // Recognised text often comes as single characters: judge by the steps between them.
    let across = 0;
    let down = 0;
    for (let i = 1; i < lines.length; i++) {
      const p = lines[i - 1];
      const c = lines[i];
      const s = Math.max(width(p), height(p));
      if (!(s > 0)) continue;
      const dx = (c.left + c.right) / 2 - (p.left + p.right) / 2;
      const dy = (c.top + c.bottom) / 2 - (p.top + p.bottom) / 2;
      if (dx > 0 && Math.abs(dy) < s / 2) across++;
      if (Math.abs(dx) < s / 2 && dy > 0) down++;
    }
    if (across + down > 4) vertical = 2 * across < down;
  }
  return vertical;
}

/** A vertical page turned a quarter so that its columns, right to left, become rows. */
export function uprightPage(page: PdfPageLines): PdfPageLines {
  if (!isVerticalPage(page.lines)) return page;
  let w = page.w;
  if (!(w > 0)) {
    const lines = page.lines;
    w =
      Math.max(0, ...lines.map((l) => l.right)) + (lines.length ? Math.min(...lines.map((l) => l.left)) : 0);
  }
  const turned = page.lines
    .map((l) => ({ text: l.text, left: l.top, right: l.bottom, top: w - l.right, bottom: w - l.left }))
    .sort(_byPosition);
  return new PdfPageLines(w, page.h, readingOrder(_mergeSameLine(turned, 2.0)));
}

export function _percentile(values: readonly number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = Float64Array.from(values).sort();
  // Indices are never negative, so Math.round rounds halves away from zero here.
  return sorted[Math.round((sorted.length - 1) * q)];
}

export const _median = (values: readonly number[]): number => _percentile(values, 0.5);

const _digitsOnly = /^\d{1,3}$/;
const _pageNumber =
  /^([-–—\s]*\d{1,4}[-–—\s]*|第\s*\d+\s*[页頁]|[pP]age\s*\d+(\s*of\s*\d+)?|\d+\s*\/\s*\d+|[ivxlcIVXLC]{1,6})$/;
const sentenceEnds = new Set([...'。！？!?…」』”’）):：'].map((c) => c.codePointAt(0)));

const lastCodePoint = (s: string): number | undefined => {
  if (s.length === 0) return undefined;
  const low = s.charCodeAt(s.length - 1);
  return low >= 0xdc00 && low <= 0xdfff && s.length >= 2 ? s.codePointAt(s.length - 2) : low;
};

/** Turns a book's pages into paragraphs with one page start per page. */
export function paragraphsFromPdf(pages: readonly PdfPageLines[]): PdfTextResult {
  let nonEmpty = 0;
  let turned = 0;
  const merged = pages.map((page) => {
    const up = uprightPage(page);
    if (page.lines.length > 0) nonEmpty++;
    if (up !== page) turned++;
    return { h: up.h, lines: _mergeSameLine(up.lines) };
  });
  const vertical = nonEmpty > 0 && turned > nonEmpty / 2;

  const inBand = (l: PdfLine, h: number) => l.top < 0.08 * h || l.bottom > 0.92 * h;
  const keyOf = (l: PdfLine) => l.text.replace(/\d+/g, '#').replace(/ /g, '');

  const repeated = new Set<string>();
  if (pages.length >= 4) {
    const counts = new Map<string, number>();
    for (const page of merged) {
      const keys = new Set<string>();
      for (const l of page.lines) if (inBand(l, page.h)) keys.add(keyOf(l));
      for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    for (const [k, n] of counts) if (n >= 0.3 * pages.length) repeated.add(k);
  }

  const kept = merged.map((page) =>
    page.lines.filter((l) => {
      const t = _trim(l.text);
      if (t === '' || _digitsOnly.test(t)) return false;
      if (!inBand(l, page.h)) return true;
      return !repeated.has(keyOf(l)) && !_pageNumber.test(t);
    }),
  );

  const all = kept.flat();
  const textLeft = _percentile(
    all.map((l) => l.left),
    0.2,
  );
  const textRight = _percentile(
    all.map((l) => l.right),
    0.8,
  );
  const lineHeight = _median(all.map(height));

  const remaining = kept.map((lines) =>
    lines.filter(
      (l) =>
        codePoints(_trim(l.text)) > 2 ||
        !(l.left > textRight - lineHeight || l.right < textLeft + lineHeight),
    ),
  );

  const steps: number[] = [];
  for (const lines of remaining) {
    for (let i = 1; i < lines.length; i++) {
      const d = lines[i].top - lines[i - 1].top;
      if (d > 0) steps.push(d);
    }
  }
  const step = _median(steps);
  const b = lineHeight > 0 ? lineHeight : 10;

  const paras: string[] = [];
  const pageStarts: number[] = [];
  let emptyPages = 0;
  let open: string[] = [];
  const closeParagraph = () => {
    if (open.length === 0) return;
    const text = spaceCjkLatin(tidy(joinLines(open)));
    if (text !== '') paras.push(...splitLong(text));
    open = [];
  };

  for (const lines of remaining) {
    // An indented first line ends what the page before left open, so the page starts after it;
    // otherwise a paragraph running over is this page's first.
    if (lines.length > 0 && lines[0].left > textLeft + 1.2 * b) closeParagraph();
    pageStarts.push(paras.length);
    if (lines.length === 0) {
      emptyPages++;
      continue;
    }
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const text = tidy(line.text);
      if (text !== '') open.push(text);
      const short = line.right < textRight - 1.5 * b;
      const endsSentence = sentenceEnds.has(lastCodePoint(text));
      const next = lines[i + 1];
      if (next) {
        const indented = next.left > textLeft + 1.2 * b && next.left > line.left + 0.5 * b;
        const gap = step > 0 && next.top - line.top > 1.6 * step;
        if (
          (short && endsSentence) ||
          (indented && endsSentence) ||
          gap ||
          (short && line.right < 0.6 * textRight)
        ) {
          closeParagraph();
        }
      } else if (short && endsSentence) {
        closeParagraph();
      }
    }
  }
  closeParagraph();

  return { text: { paras, chapters: [], pages: pageStarts }, emptyPages, vertical };
}
