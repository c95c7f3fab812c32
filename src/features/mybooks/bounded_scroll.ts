import { RowHeights } from './row_heights';

/**
 * Where a long list stands, kept apart from the scroll element it is shown in. A browser lays no
 * element out taller than about 33.5 million pixels, and a scroll offset that large is stored too
 * coarsely to scroll smoothly, so a list whose rows are taller together than `scrollLimit` is
 * shown in a scroller of that height, onto which its own range is mapped:
 *
 * - The list's position `p` is the offset of the viewport's top in the whole list; the scroller's
 *   offset is `s`. Rows are drawn at their offset less `p − s`.
 * - Near either end (`zone`) the two move together, so the first and the last row are reached as
 *   in any scroller; in between the scroller's offset stands about where the position lies in the
 *   list (`idealScroll`), so its bar tells how far on the member is.
 * - A member's small scroll moves the list by as much as the scroller moved, so reading scrolls at
 *   its natural speed; the offset then wanders from its ideal, and once it is more than `slack`
 *   off (or in a zone, at all) it is put back there, without moving anything on the screen.
 * - A large move of the scroller (its bar dragged, a key to the end) is taken to mean the place
 *   its new offset stands for.
 *
 * A list that fits keeps the two equal everywhere: it behaves as a plain scroller.
 */

/** The tallest scroller a list is shown in. */
export const scrollLimit = 8_000_000;

export interface ScrollSpace {
  /** The largest position: the list's height less the viewport's. */
  range: number;
  /** The largest scroller offset. */
  scrollRange: number;
  /** The scroller's content height. */
  height: number;
  /** How far from either end position and offset move together. */
  zone: number;
  /** How far the offset may lie from its ideal between the zones. */
  slack: number;
  /** A scroll larger than this is a move to the place the offset stands for. */
  leap: number;
}

export function scrollSpace(content: number, viewport: number, limit = scrollLimit): ScrollSpace {
  const range = Math.max(0, content - viewport);
  const height = Math.min(content, limit);
  const scrollRange = Math.max(0, height - viewport);
  // A fling's scroll between two frames of a busy phone stays well below this; a bar dragged by
  // one pixel moves the scroller further.
  const leap = Math.max(3 * viewport, 10_000);
  if (range <= scrollRange) return { range, scrollRange, height, zone: Infinity, slack: 0, leap };
  const slack = Math.max(2 * viewport, scrollRange / 256);
  const zone = Math.min(2 * slack + leap, scrollRange / 4);
  return { range, scrollRange, height, zone, slack, leap };
}

/** The scroller offset that stands for position `p`. */
export function idealScroll(p: number, g: ScrollSpace): number {
  const { range, scrollRange, zone } = g;
  if (range <= scrollRange) return Math.min(Math.max(p, 0), scrollRange);
  if (p <= zone) return Math.max(p, 0);
  if (p >= range - zone) return Math.min(scrollRange - (range - p), scrollRange);
  return zone + ((p - zone) * (scrollRange - 2 * zone)) / (range - 2 * zone);
}

/** The position a scroller offset stands for. */
export function positionFor(s: number, g: ScrollSpace): number {
  const { range, scrollRange, zone } = g;
  if (range <= scrollRange) return Math.min(Math.max(s, 0), range);
  if (s <= zone) return Math.max(s, 0);
  if (s >= scrollRange - zone) return Math.min(range - (scrollRange - s), range);
  return zone + ((s - zone) * (range - 2 * zone)) / (scrollRange - 2 * zone);
}

/** How far the offset may stand from its ideal at position `p`. */
function slackAt(p: number, g: ScrollSpace): number {
  return p <= g.zone || p >= g.range - g.zone ? 0.5 : g.slack;
}

export interface ListLayout {
  /** The scroller's content height. */
  height: number;
  /** The scroller's offset. */
  scrollTop: number;
  /** The rows to build. */
  first: number;
  last: number;
  /** Where the top of row `first` lies in the scroller's content. */
  top: number;
}

export interface BoundedScrollOptions {
  /** Room above the first row and below the last. */
  padTop?: number;
  padBottom?: number;
  /** Rows are built this far beyond the viewport on either side. */
  overscan?: number;
  limit?: number;
}

/**
 * A row held at a place on the screen: its top edge `at` pixels below the viewport's top. The
 * list keeps it there while rows around it are measured, until the member scrolls. A list
 * scrolled to its end is held at its end instead.
 */
interface Anchor {
  index: number;
  at: number;
}
const END: Anchor = { index: -1, at: 0 };

export class BoundedScroll {
  heights: RowHeights;
  private readonly padTop: number;
  private readonly padBottom: number;
  private readonly overscan: number;
  private readonly limit: number;
  private viewport = 0;
  private anchor: Anchor;
  private p = 0;
  private s = 0;

  constructor(heights: RowHeights, o: BoundedScrollOptions = {}) {
    this.heights = heights;
    this.padTop = o.padTop ?? 0;
    this.padBottom = o.padBottom ?? 0;
    this.overscan = o.overscan ?? 0;
    this.limit = o.limit ?? scrollLimit;
    this.anchor = { index: 0, at: this.padTop };
  }

  get space(): ScrollSpace {
    return scrollSpace(this.padTop + this.heights.total + this.padBottom, this.viewport, this.limit);
  }

  get viewportHeight(): number {
    return this.viewport;
  }

  /** The offset of the viewport's top in the whole list. */
  get position(): number {
    return this.p;
  }

  /** Where the scroller's offset should stand. */
  get scrollTop(): number {
    return this.s;
  }

  /** The top of row `index` in the whole list. */
  rowTop(index: number): number {
    return this.padTop + this.heights.offset(index);
  }

  /** Row `index`'s top and bottom edges below the viewport's top. */
  rowSpan(index: number): { top: number; bottom: number } {
    const top = this.rowTop(index) - this.p;
    return { top, bottom: top + this.heights.height(index) };
  }

  /** The row under a position in the whole list. */
  indexAt(y: number): number {
    return this.heights.indexAt(y - this.padTop);
  }

  setViewport(height: number): void {
    if (height <= 0 || height === this.viewport) return;
    this.viewport = height;
    this.settle(false);
  }

  /** New estimates (another count of rows, another width): the row held stays. */
  setHeights(heights: RowHeights): void {
    this.heights = heights;
    if (this.anchor !== END)
      this.anchor = { ...this.anchor, index: Math.min(this.anchor.index, Math.max(heights.count - 1, 0)) };
    this.settle(false);
  }

  /** Rows measured: whatever changed above the row held, it stays where it is on the screen. */
  measured(sizes: Iterable<readonly [number, number]>): void {
    let changed = false;
    for (const [index, height] of sizes) if (this.heights.set(index, height) !== 0) changed = true;
    if (changed) this.settle(false);
  }

  /**
   * Holds row `index` with its top `at` pixels below the viewport's top; `rebase` puts the
   * scroller's offset at its ideal, as a jump's should be.
   */
  jump(index: number, at: number, rebase = true): void {
    this.anchor = { index: Math.min(Math.max(index, 0), Math.max(this.heights.count - 1, 0)), at };
    this.settle(rebase);
  }

  /** Shows position `p` with the row there held, as a member's own scroll to it would. */
  moveTo(p: number): void {
    this.hold(p);
    this.settle(false);
  }

  /** The scroller now stands at offset `s`; gives whether anyone but the list moved it. */
  scrolled(s: number): boolean {
    const g = this.space;
    const moved = s - this.s;
    if (Math.abs(moved) < 0.5) return false;
    let p: number;
    if (moved > 0 && s >= g.scrollRange - 0.5) p = g.range;
    else if (moved < 0 && s <= 0.5) p = 0;
    else if (Math.abs(moved) <= g.leap) p = this.p + moved;
    else p = positionFor(s, g);
    this.s = s;
    this.hold(p);
    this.settle(false);
    return true;
  }

  /** The scroller's offset as it stands after it was set (a browser may have held it back). */
  wrote(s: number): void {
    this.s = s;
  }

  layout(): ListLayout {
    const g = this.space;
    const first = this.indexAt(this.p - this.overscan);
    const last = this.indexAt(this.p + this.viewport + this.overscan);
    return {
      height: g.height,
      scrollTop: this.s,
      first,
      last,
      top: this.rowTop(first) - (this.p - this.s),
    };
  }

  private hold(p: number): void {
    const index = this.indexAt(p);
    this.anchor = p >= this.space.range - 0.5 ? END : { index, at: this.rowTop(index) - p };
  }

  private settle(rebase: boolean): void {
    const g = this.space;
    const held = this.anchor === END ? g.range : this.rowTop(this.anchor.index) - this.anchor.at;
    this.p = Math.min(Math.max(held, 0), g.range);
    const ideal = idealScroll(this.p, g);
    const s = Math.min(Math.max(this.s, 0), g.scrollRange);
    this.s = rebase || Math.abs(s - ideal) > slackAt(this.p, g) ? ideal : s;
  }
}
