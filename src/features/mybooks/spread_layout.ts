/**
 * Cutting a book's paragraphs into page-sized slices for the two-page spread. The layout
 * itself is behind `TextLayout`, so the rules here run against a stub in unit tests and
 * against the browser's line boxes in the app (spread_dom_layout.ts).
 */

/** A text laid out at one width in one paragraph style. */
export interface LaidText {
  /** Height of the whole text. */
  readonly height: number;
  /** Heights of its lines, top down. */
  readonly lineHeights: readonly number[];
  /** The character offset at a point of the laid-out text (x from its left, y from its top). */
  positionAt(x: number, y: number): number;
}

export interface TextLayout {
  /** Lays `text` out at `width` in the reading style of a body paragraph or a chapter title. */
  layout(text: string, chapter: boolean, width: number): LaidText;
}

/** A place in the text: a paragraph and a UTF-16 offset into its display text. */
export interface _Cursor {
  readonly para: number;
  readonly offset: number;
}

/** The part of one paragraph on one page. */
export interface _Slice {
  readonly para: number;
  readonly start: number;
  readonly end: number;
  /** The paragraph begins a chapter. */
  readonly chapter: boolean;
  /** The slice is the first on its page. */
  readonly first: boolean;
}

export interface _Page {
  readonly slices: readonly _Slice[];
  /** Where the following page begins. */
  readonly end: _Cursor;
}

/** What filling needs of the book and of the page's text box. */
export interface SpreadText {
  readonly count: number;
  /** The display text of paragraph i. */
  para(i: number): string;
  isChapter(i: number): boolean;
  readonly layout: TextLayout;
  readonly width: number;
  readonly height: number;
}

export const cursorEquals = (a: _Cursor, b: _Cursor): boolean => a.para === b.para && a.offset === b.offset;

/** Last paragraph index; 0 for a text without paragraphs. */
export const _last = (count: number): number => Math.max(0, count - 1);

export const _clampStart = (start: number, count: number): _Cursor => ({
  para: Math.min(Math.max(Math.trunc(Number.isFinite(start) ? start : 0), 0), _last(count)),
  offset: 0,
});

/** Paragraph insets 6 + 6 and margin 2, and a chapter's 24 above unless it tops the page. */
export function _extra(chapter: boolean, first: boolean): number {
  return 14 + (chapter && !first ? 24 : 0);
}

/** The page that begins at `from`. */
export function _fill(from: _Cursor, src: SpreadText): _Page {
  const H = src.height;
  const slices: _Slice[] = [];
  let used = 0;
  let c = from;
  while (c.para < src.count) {
    const first = slices.length === 0;
    const chapter = src.isChapter(c.para);
    const full = src.para(c.para);
    const s = full.slice(c.offset);
    const laid = src.layout.layout(s, chapter, src.width);
    const extra = _extra(chapter, first);
    const needed = used + laid.height + extra;
    if (needed <= H) {
      slices.push({ para: c.para, start: c.offset, end: full.length, chapter, first });
      c = { para: c.para + 1, offset: 0 };
      used = needed;
      continue;
    }
    const room = H - used - extra;
    let k = 0;
    let y = 0;
    for (const lh of laid.lineHeights) {
      if (y + lh > room) break;
      y += lh;
      k++;
    }
    if (k === 0) {
      if (!first) break;
      y = laid.lineHeights[0] ?? laid.height;
    }
    const p = laid.positionAt(0, y + 1);
    if (p > 0 && p < s.length) {
      slices.push({ para: c.para, start: c.offset, end: c.offset + p, chapter, first });
      c = { para: c.para, offset: c.offset + p };
    } else if (first) {
      // Turning must always move on: an empty page takes at least the rest of this paragraph.
      slices.push({ para: c.para, start: c.offset, end: full.length, chapter, first });
      c = { para: c.para + 1, offset: 0 };
    }
    break;
  }
  return { slices, end: c };
}

/** Where the spread before the one at `anchor` begins: two text heights counted backwards. */
export function _back(anchor: _Cursor, src: SpreadText): _Cursor {
  let budget = 2 * src.height;
  let i = anchor.para;
  let c = anchor.offset;
  if (c === 0) {
    i -= 1;
    if (i < 0) return { para: 0, offset: 0 };
    c = src.para(i).length;
  }
  while (i >= 0) {
    const full = src.para(i);
    const chapter = src.isChapter(i);
    const laid = src.layout.layout(full.slice(0, c), chapter, src.width);
    const g = 14 + (chapter ? 24 : 0);
    if (laid.height + g >= budget) {
      const lines = laid.lineHeights;
      let total = 0;
      let j = lines.length;
      while (j > 0 && budget >= total + lines[j - 1]) {
        total += lines[j - 1];
        j--;
      }
      if (j < lines.length) {
        let above = 0;
        for (let n = 0; n < j; n++) above += lines[n];
        return { para: i, offset: j === 0 ? 0 : laid.positionAt(0, above + 1) };
      }
      return c === full.length ? { para: i + 1, offset: 0 } : { para: i, offset: c };
    }
    budget -= laid.height + g;
    i -= 1;
    if (i >= 0) c = src.para(i).length;
  }
  return { para: 0, offset: 0 };
}

/** The page's place in the book as a whole percentage, from its first paragraph. */
export function _percent(page: _Page | null, anchor: _Cursor, count: number): number {
  if (count <= 0) return 0;
  const first = page?.slices[0]?.para ?? anchor.para;
  // Halves away from zero; the value is never negative, so Math.round does it.
  return Math.round(((first + 1) * 100) / count);
}

export const _percentLabel = (page: _Page | null, anchor: _Cursor, count: number): string =>
  `${_percent(page, anchor, count)}%`;

export const _atStart = (anchor: _Cursor): boolean => anchor.para === 0 && anchor.offset === 0;

/** No right page, or it ends past the last paragraph. */
export const _atEnd = (right: _Page | null, count: number): boolean =>
  right === null || right.end.para > _last(count) || count === 0;

/** Some slice of paragraph i is on either page. */
export const _shows = (i: number, pages: readonly (_Page | null)[]): boolean =>
  pages.some((p) => p?.slices.some((s) => s.para === i) ?? false);
