import type { LocalBookText } from './book_records';
import { spaceCjkLatin } from '../book_formats';
import {
  _atEnd,
  _atStart,
  _back,
  _clampStart,
  _fill,
  _last,
  _shows,
  type _Cursor,
  type _Page,
  type SpreadText,
  type TextLayout,
} from './spread_layout';
import { FOOTER, PAGE_INSET, PARA_INSET_X, releasePicture, type PagePicture } from './spread_pictures';
import { _dragEnd, _dragStep, _turnDuration, easeOutCubic, type TurnDirection } from './spread_turn';

export const HALF_GAP = 12;

export interface SpreadGeometry {
  /** The spine's x in the reader's own coordinates. */
  hinge: number;
  pageWidth: number;
  /** Left edge of the left page. */
  leftPage: number;
  textWidth: number;
  textHeight: number;
  width: number;
  height: number;
}

/** The spine sits at the window's middle (the reader ends at the window's right edge until measured); each page keeps 12 from it. */
export function geometryOf(
  windowWidth: number,
  left: number | null,
  width: number,
  height: number,
): SpreadGeometry {
  const hinge = windowWidth / 2 - (left ?? windowWidth - width);
  const pageWidth = Math.min(hinge - HALF_GAP, width - hinge - HALF_GAP);
  return {
    hinge,
    pageWidth,
    leftPage: hinge - HALF_GAP - pageWidth,
    textWidth: pageWidth - 2 * PAGE_INSET - 2 * PARA_INSET_X,
    textHeight: height - PAGE_INSET - FOOTER,
    width,
    height,
  };
}

export interface Turn {
  readonly target: _Cursor;
  readonly direction: TurnDirection;
  /** The page that turns and the one on its back, with their sides and where their spreads begin. */
  readonly front: { page: _Page; side: 1 | 2; at: _Cursor };
  readonly back: { page: _Page; side: 1 | 2; at: _Cursor };
  pictures: { front: PagePicture; back: PagePicture } | null;
  capturing: boolean;
}

export interface Frames {
  request(step: (now: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: Frames = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

export type DrawPicture = (
  page: _Page,
  side: 1 | 2,
  at: _Cursor,
) => PagePicture | null | Promise<PagePicture | null>;

/** Where the spread stands and how it turns; the view renders what this holds and calls in on its gestures. */
export class SpreadReaderState {
  readonly count: number;
  private readonly chapters: Set<number>;
  private readonly display = new Map<number, string>();
  anchor: _Cursor;
  turn: Turn | null = null;
  flip = 0;
  left: _Page | null = null;
  right: _Page | null = null;
  geometry: SpreadGeometry | null = null;
  private layout: TextLayout | null = null;
  private frame: number | null = null;
  private mounted = true;
  private listeners = new Set<() => void>();
  version = 0;

  constructor(
    private readonly text: LocalBookText,
    start: number,
    private readonly frames: Frames = browserFrames,
  ) {
    this.count = text.paras.length;
    this.chapters = new Set(text.chapters.map((c) => c.p));
    this.anchor = _clampStart(start, this.count);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /** The paragraph's display text, made once. */
  para = (i: number): string => {
    let s = this.display.get(i);
    if (s === undefined) {
      s = spaceCjkLatin(this.text.paras[i] ?? '');
      this.display.set(i, s);
    }
    return s;
  };

  isChapter = (i: number): boolean => this.chapters.has(i);

  private heardHighlight: number | null = null;

  /** Whether a newly given highlight should move the spread: only a change while following. */
  heard(highlight: number, following: boolean): boolean {
    const changed = this.heardHighlight !== null && highlight !== this.heardHighlight;
    this.heardHighlight = highlight;
    return changed && following;
  }

  get layoutInUse(): TextLayout | null {
    return this.layout;
  }

  setLayout(layout: TextLayout | null): void {
    this.layout = layout;
    this.changed();
  }

  private fills = new Map<string, _Page>();
  private fillsFor: { layout: TextLayout; width: number; height: number } | null = null;

  /** A page filled once per place for one layout and text box: the pages stay put through a turn's frames. */
  private fill(from: _Cursor, src: SpreadText): _Page {
    const f = this.fillsFor;
    if (!f || f.layout !== src.layout || f.width !== src.width || f.height !== src.height) {
      this.fills.clear();
      this.fillsFor = { layout: src.layout, width: src.width, height: src.height };
    }
    const key = `${from.para}:${from.offset}`;
    let page = this.fills.get(key);
    if (!page) {
      page = _fill(from, src);
      if (this.fills.size > 64) this.fills.clear();
      this.fills.set(key, page);
    }
    return page;
  }

  /** Fonts that came in since change every line break: fill again. */
  relayout(): void {
    this.fills.clear();
    this.changed();
  }

  private source(g: SpreadGeometry | null = this.geometry): SpreadText | null {
    if (!g || !this.layout) return null;
    return {
      count: this.count,
      para: this.para,
      isChapter: this.isChapter,
      layout: this.layout,
      width: g.textWidth,
      height: g.textHeight,
    };
  }

  get usable(): boolean {
    const g = this.geometry;
    return !!g && !!this.layout && g.textWidth > 40 && g.textHeight > 80;
  }

  /** Every build: fills the two pages from the anchor, unless the reader is too small for text. */
  build(geometry: SpreadGeometry | null): void {
    this.geometry = geometry;
    const src = this.source();
    if (!src || !this.usable) return;
    this.left = this.fill(this.anchor, src);
    this.right = this.fill(this.left.end, src);
  }

  /** The spread being turned to. */
  incoming(): { left: _Page; right: _Page } | null {
    const src = this.source();
    if (!this.turn || !src) return null;
    const left = this.fill(this.turn.target, src);
    return { left, right: this.fill(left.end, src) };
  }

  get animating(): boolean {
    return this.frame !== null;
  }

  begin(direction: TurnDirection): boolean {
    const src = this.source();
    if (!src || !this.usable || this.animating || this.turn) return false;
    const { left, right } = this;
    if (!left || (direction === 1 ? _atEnd(right, this.count) : _atStart(this.anchor))) return false;
    const target = direction === 1 ? right!.end : _back(this.anchor, src);
    const newLeft = this.fill(target, src);
    const newRight = this.fill(newLeft.end, src);
    this.turn =
      direction === 1
        ? {
            target,
            direction,
            front: { page: right!, side: 2, at: this.anchor },
            back: { page: newLeft, side: 1, at: target },
            pictures: null,
            capturing: false,
          }
        : {
            target,
            direction,
            front: { page: left, side: 1, at: this.anchor },
            back: { page: newRight, side: 2, at: target },
            pictures: null,
            capturing: false,
          };
    this.flip = 0;
    this.changed();
    return true;
  }

  /** Animates the turn to its end (commit) or back to where it began, 520 ms ease-out scaled by the distance left. */
  finish(commit: boolean): void {
    const turn = this.turn;
    if (!turn || this.animating) return;
    const from = this.flip;
    const to = commit ? 1 : 0;
    const duration = _turnDuration(from, to);
    const end = () => {
      this.frame = null;
      if (!this.mounted) return;
      if (commit) this.anchor = turn.target;
      this.dropPictures();
      this.turn = null;
      this.flip = 0;
      this.changed();
    };
    let started: number | null = null;
    const step = (now: number) => {
      if (!this.mounted) return;
      started ??= now;
      const p = duration <= 0 ? 1 : Math.min(1, (now - started) / duration);
      this.flip = from + (to - from) * easeOutCubic(p);
      if (p >= 1) return end();
      this.changed();
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  next(): void {
    if (this.begin(1)) this.finish(true);
  }

  previous(): void {
    if (this.begin(-1)) this.finish(true);
  }

  /** Shows the spread that begins with paragraph `index` unless some of it is already on screen; dropped during a turn. */
  jumpTo(index: number): void {
    const i = Math.min(Math.max(Math.trunc(Number.isFinite(index) ? index : 0), 0), _last(this.count));
    if (_shows(i, [this.left, this.right]) || this.turn) return;
    this.anchor = { para: i, offset: 0 };
    this.changed();
  }

  /** A horizontal drag step of dx points: begins a turn by its direction, then moves the leaf. */
  dragUpdate(dx: number): void {
    if (!this.turn && (dx === 0 || !this.begin(dx < 0 ? 1 : -1))) return;
    if (this.animating || !this.geometry) return;
    this.flip = _dragStep(this.flip, dx, this.turn!.direction, this.geometry.pageWidth);
    this.changed();
  }

  dragEnd(velocity: number): void {
    if (!this.turn) return;
    this.finish(_dragEnd(this.flip, velocity, this.turn.direction));
  }

  /** A tap at x in the reader's coordinates: the left page goes back, the right page on. */
  tap(x: number): void {
    const g = this.geometry;
    if (!g || !this.usable || this.turn) return;
    if (x >= g.leftPage && x < g.hinge - HALF_GAP) this.previous();
    else if (x >= g.hinge + HALF_GAP && x < g.hinge + HALF_GAP + g.pageWidth) this.next();
  }

  /** Draws the turn's two pictures once; called after each frame until they exist. */
  async capture(draw: DrawPicture): Promise<void> {
    const turn = this.turn;
    if (!turn || turn.pictures || turn.capturing) return;
    turn.capturing = true;
    let front: PagePicture | null = null;
    let back: PagePicture | null;
    try {
      front = await draw(turn.front.page, turn.front.side, turn.front.at);
      back = await draw(turn.back.page, turn.back.side, turn.back.at);
    } catch (e) {
      releasePicture(front);
      throw e;
    } finally {
      turn.capturing = false;
    }
    if (!this.mounted || this.turn !== turn || !front || !back) {
      releasePicture(front);
      releasePicture(back);
      return;
    }
    turn.pictures = { front, back };
    this.changed();
  }

  private dropPictures(): void {
    const p = this.turn?.pictures;
    if (!p) return;
    releasePicture(p.front);
    releasePicture(p.back);
    this.turn!.pictures = null;
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.dropPictures();
  }
}
