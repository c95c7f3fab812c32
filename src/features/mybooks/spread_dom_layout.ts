import type { LaidText, TextLayout } from './spread_layout';

/** The reading style of the spread's paragraphs; the pages and the pictures use it too. */
export const BODY_SIZE = 17;
export const CHAPTER_SIZE = 19;
export const LINE_HEIGHT = 1.7;

export interface ReadingFont {
  family: string;
  /** The window's text scale. */
  scale: number;
}

export const fontSize = (chapter: boolean, font: ReadingFont): number =>
  (chapter ? CHAPTER_SIZE : BODY_SIZE) * font.scale;

/** CSS shorthand for canvas text and the measuring element alike. */
export const cssFont = (chapter: boolean, font: ReadingFont): string =>
  `${chapter ? 700 : 400} ${fontSize(chapter, font)}px ${font.family}`;

/** The CSS the page blocks and the measuring element share, so their lines break alike. */
export const paragraphCss = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  direction: 'ltr',
} as const;

interface CaretDocument {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?: (x: number, y: number) => Range | null;
}

/**
 * Lays text out in a hidden element: `Range.getClientRects()` gives its line boxes and the
 * caret at a point gives the character there. The element sits over the page, transparent,
 * only while a measurement runs, because the caret lookup hit-tests like a tap does.
 */
export class DomTextLayout implements TextLayout {
  private readonly host: HTMLDivElement;
  private readonly node: Text;

  constructor(
    private readonly font: ReadingFont,
    private readonly doc: Document = document,
  ) {
    this.host = doc.createElement('div');
    this.host.setAttribute('aria-hidden', 'true');
    Object.assign(this.host.style, {
      ...paragraphCss,
      position: 'fixed',
      left: '0px',
      top: '0px',
      margin: '0',
      padding: '0',
      border: '0',
      opacity: '0',
      zIndex: '2147483647',
      visibility: 'hidden',
      pointerEvents: 'none',
      lineHeight: String(LINE_HEIGHT),
      fontFamily: font.family,
    });
    this.node = doc.createTextNode('');
    this.host.appendChild(this.node);
    doc.body.appendChild(this.host);
  }

  dispose(): void {
    this.host.remove();
  }

  layout(text: string, chapter: boolean, width: number): LaidText {
    const style = this.host.style;
    style.width = `${width}px`;
    style.top = '0px';
    style.fontSize = `${fontSize(chapter, this.font)}px`;
    style.fontWeight = chapter ? '700' : '400';
    this.node.data = text;
    const box = this.host.getBoundingClientRect();
    const height = box.height;
    const tops = this.lineTops(box.top);
    const lineHeights = tops.map((top, i) => (i + 1 < tops.length ? tops[i + 1] : height) - top);
    const length = text.length;
    return {
      height,
      lineHeights,
      positionAt: (x, y) => {
        // Read while this text is still the one laid out.
        if (this.node.data !== text || style.width !== `${width}px`) this.layout(text, chapter, width);
        const caret = this.caretAt(x, y);
        // Left of a right-to-left run lies its logical end, not the line's start: check the caret.
        const p = caret !== null && this.startsLineAt(caret, y) ? caret : this.offsetBelow(y);
        return Math.min(Math.max(p, 0), length);
      },
    };
  }

  /** Tops of the line boxes relative to the element, split halfway between neighbouring lines' glyph boxes. */
  private lineTops(originTop: number): number[] {
    if (this.node.data.length === 0) return [0];
    const range = this.doc.createRange();
    range.selectNodeContents(this.node);
    const lines: { top: number; bottom: number }[] = [];
    for (const r of Array.from(range.getClientRects())) {
      if (r.width === 0 && r.height === 0) continue;
      const top = r.top - originTop;
      const bottom = r.bottom - originTop;
      const last = lines[lines.length - 1];
      // Rectangles of one line overlap vertically (bidi runs, fallback fonts).
      if (last && top < last.bottom - 1 && bottom > last.top + 1) {
        last.top = Math.min(last.top, top);
        last.bottom = Math.max(last.bottom, bottom);
      } else lines.push({ top, bottom });
    }
    if (lines.length === 0) return [0];
    return lines.map((l, i) => (i === 0 ? 0 : Math.max(0, (lines[i - 1].bottom + l.top) / 2)));
  }

  private caretAt(x: number, y: number): number | null {
    const doc = this.doc as unknown as CaretDocument;
    if (!doc.caretPositionFromPoint && !doc.caretRangeFromPoint) return null;
    const style = this.host.style;
    const view = this.doc.defaultView;
    const probeY = 4;
    // Bring the point into the viewport: the caret lookup only sees what is on screen.
    style.top = `${probeY - y}px`;
    style.visibility = 'visible';
    style.pointerEvents = 'auto';
    try {
      const box = this.host.getBoundingClientRect();
      const px = box.left + x + 1;
      const py = box.top + y;
      if (view && (px >= view.innerWidth || py >= view.innerHeight)) return null;
      if (doc.caretPositionFromPoint) {
        const p = doc.caretPositionFromPoint(px, py);
        return p && p.offsetNode === this.node ? p.offset : null;
      }
      const r = doc.caretRangeFromPoint!(px, py);
      return r && r.startContainer === this.node ? r.startOffset : null;
    } finally {
      style.visibility = 'hidden';
      style.pointerEvents = 'none';
      style.top = '0px';
    }
  }

  /** Whether offset p is the first character below y, the one before it above. */
  private startsLineAt(p: number, y: number): boolean {
    const n = this.node.data.length;
    if (p <= 0 || p >= n) return p <= 0 ? y <= 0 : true;
    const middle = this.middleOf(this.host.getBoundingClientRect().top);
    return middle(p) >= y && middle(p - 1) < y;
  }

  private middleOf(origin: number): (i: number) => number {
    const range = this.doc.createRange();
    return (i) => {
      range.setStart(this.node, i);
      range.setEnd(this.node, i + 1);
      const r = range.getBoundingClientRect();
      return (r.top + r.bottom) / 2 - origin;
    };
  }

  /** Without a caret lookup: the first character whose glyph box lies below y, by bisection over the line boxes. */
  private offsetBelow(y: number): number {
    const n = this.node.data.length;
    const middleOf = this.middleOf(this.host.getBoundingClientRect().top);
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (middleOf(mid) < y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
