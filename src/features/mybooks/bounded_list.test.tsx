/*
 * Tests BoundedList in jsdom, with the layout it relies on replaced by fakes for element heights,
 * scroll offsets and resize reports. A test renders through list, delivers row sizes with measure,
 * moves the scroller with scrollTo, and compares where rows are drawn with where they should be.
 * The row size function and the observers are shared module state that the fakes read when called,
 * so a test may change sizes midway, but resize reports arrive only when measure is called. Both
 * are reset before a test renders.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoundedList, type BoundedListHandle } from './bounded_list';
import { scrollLimit } from './bounded_scroll';

/**
 * A browser's part, which jsdom does not play: the scroller is `viewport` high and holds its
 * offset within its content; each row measures `size(index)`, reported to the list's resize
 * observer on `measure()`.
 */
const viewport = 700;
let size: (index: number) => number = () => 40;
let observers: FakeObserver[] = [];
/**
 * Scroll offsets by element, since the fake scrollTop sits on the prototype shared by every
 * element.
 */
const offsets = new WeakMap<Element, number>();

class FakeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    // Observers stay registered for the whole test; a disconnected one has no targets left, and
    // its report then does nothing.
    observers.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  report() {
    const entries = [...this.targets].map((target) => {
      const el = target as HTMLElement;
      // Rows are told apart by their data-index; any other observed element reports the viewport's
      // height.
      const blockSize = el.dataset.index ? size(Number(el.dataset.index)) : viewport;
      return { target, borderBoxSize: [{ blockSize, inlineSize: 390 }] } as unknown as ResizeObserverEntry;
    });
    if (entries.length) this.callback(entries, this as unknown as ResizeObserver);
  }
}

/**
 * Delivers one round of sizes inside act, so the resulting updates are rendered before it returns.
 * Rows first built by that round are reported only at the next call.
 */
const measure = () => act(() => observers.forEach((o) => o.report()));
const scrollerOf = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-list-scroller]')!;
const contentHeight = (c: HTMLElement) => parseFloat(scrollerOf(c).querySelector<HTMLElement>('div')!.style.height);
const scrollRange = (c: HTMLElement) => Math.max(0, contentHeight(c) - viewport);

beforeEach(() => {
  observers = [];
  size = () => 40;
  vi.stubGlobal('ResizeObserver', FakeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-list-scroller') ? viewport : 0;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const index = (this as HTMLElement).dataset.index;
    // The index is a string, so row 0 has "0", which is truthy, and is measured like the others.
    return { top: 0, bottom: 0, height: index ? size(Number(index)) : 0 } as DOMRect;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return offsets.get(this) ?? 0;
  });
  // Clamps as a browser does: with 7,078 pixels of content, a request for 1e9 lands at 6,378.
  // Content without a height allows no scrolling at all.
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, v: number) {
    const sizer = this.querySelector<HTMLElement>('div');
    const max = Math.max(0, parseFloat(sizer?.style.height || '0') - viewport);
    offsets.set(this, Math.min(Math.max(v, 0), max));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A list of `count` rows, each showing its index, with the reader's room above and below. */
function list(count: number, props: Partial<Parameters<typeof BoundedList>[0]> = {}) {
  const ref = createRef<BoundedListHandle>();
  const heights: number[] = [];
  // Later props win, so a rerender can override both the defaults and what the test first passed.
  const ui = (more: typeof props) => (
    <div style={{ height: viewport }}>
      <BoundedList
        ref={ref}
        count={count}
        estimate={40}
        overscan={800}
        padTop={8}
        padBottom={120}
        onHeight={(h) => heights.push(h)}
        row={(i) => <span>Row {i}</span>}
        {...props}
        {...more}
      />
    </div>
  );
  const view = render(ui({}));
  const c = view.container;
  return {
    c,
    rerender: (more: typeof props) => view.rerender(ui(more)),
    handle: () => ref.current!,
    heights,
    /** The rows built, by index. */
    built: () => [...c.querySelectorAll<HTMLElement>('[data-index]')].map((e) => Number(e.dataset.index)),
    /** Where row `index` is drawn below the viewport's top, its built rows stacked at their sizes. */
    drawn(index: number): number | null {
      // Adds up the true sizes of the built rows from the box's top, so the answer comes from the
      // DOM and not from the list's own bookkeeping. A row that is not built gives null.
      const box = scrollerOf(c).firstElementChild!.firstElementChild as HTMLElement;
      let y = parseFloat(box.style.top);
      for (const row of box.children as HTMLCollectionOf<HTMLElement>) {
        const i = Number(row.dataset.index);
        if (i === index) return y - scrollerOf(c).scrollTop;
        y += size(i);
      }
      return null;
    },
    scrollTo(top: number) {
      // Setting the fake offset raises no event, so the scroll event is fired by hand.
      act(() => {
        scrollerOf(c).scrollTop = top;
        fireEvent.scroll(scrollerOf(c));
      });
    },
    get scrollTop() {
      return scrollerOf(c).scrollTop;
    },
  };
}

// Two million rows of 40 to 100 pixels: over a hundred million pixels.
const rows = 2_000_000;
/**
 * Seven rows add up to 490 pixels, 70 on average, so two million rows come to about 140 million.
 */
const varied = (i: number) => 40 + (i % 7) * 10;

describe('BoundedList', () => {
  it('shows a list that fits in a scroller as tall as its rows, scrolled as a plain one', () => {
    size = varied;
    const l = list(100, { estimate: Array.from({ length: 100 }, (_, i) => varied(i)) });
    measure();
    let sum = 0;
    for (let i = 0; i < 100; i++) sum += varied(i);
    expect(contentHeight(l.c)).toBe(8 + sum + 120);
    expect(l.heights.at(-1)).toBe(8 + sum + 120);
    expect(l.drawn(0)).toBe(8);
    // The 30 rows above take 2,050 pixels, which puts row 30 at 824: below the viewport, but built
    // because it is within the overscan of 800.
    l.scrollTo(1234);
    expect(l.drawn(30)).toBe(8 + [...Array(30).keys()].reduce((a, i) => a + varied(i), 0) - 1234);
    l.scrollTo(1e9);
    expect(l.drawn(99)! + varied(99)).toBe(viewport - 120);
  });

  it('opens at a row late in a list past the limit, held at its place as rows about it are measured, the bar where it is', () => {
    size = varied;
    // The estimate stays at 40 while rows average 70, so measuring changes the heights above this
    // row; it must still be drawn at 105.
    const l = list(rows, { initial: { index: 1_753_087, at: 105 } });
    measure();
    expect(l.drawn(1_753_087)).toBeCloseTo(105, 6);
    expect(contentHeight(l.c)).toBe(scrollLimit);
    expect(l.heights.at(-1)).toBe(scrollLimit);
    expect(Math.abs(l.scrollTop / scrollRange(l.c) - 1_753_087 / rows)).toBeLessThan(0.01);
    // The viewport with overscan on both sides is 2,300 pixels, about 58 rows at the estimated 40.
    expect(l.built().length).toBeLessThan(60);
  });

  it('shows the last row over the room below when the bar is dragged to the end, and the first at the top', () => {
    size = varied;
    const l = list(rows);
    // The fake scroller cuts this to the end of its range, one viewport short of the limit.
    l.scrollTo(scrollLimit);
    measure();
    expect(l.drawn(rows - 1)! + varied(rows - 1)).toBe(viewport - 120);
    l.scrollTo(scrollRange(l.c) / 2);
    measure();
    const middle = l.built()[Math.floor(l.built().length / 2)];
    expect(Math.abs(middle - rows / 2)).toBeLessThan(rows / 100);
    l.scrollTo(0);
    measure();
    expect(l.drawn(0)).toBe(8);
  });

  it('moves the rows by as much as each small scroll, also where it puts the scroller back', () => {
    size = varied;
    const l = list(rows, { initial: { index: 1_000_000, at: 0 } });
    measure();
    let moved = 0;
    let rebased = 0;
    for (let step = 0; step < 150; step++) {
      // Takes a row more than 650 pixels down, so that it is still on screen after moving up by
      // 600.
      const row = l.built().find((i) => (l.drawn(i) ?? -1) > 650)!;
      const before = l.drawn(row)!;
      const top = l.scrollTop;
      l.scrollTo(top + 600);
      measure();
      // An offset other than the one just set means the list moved the scroller itself.
      if (Math.abs(l.scrollTop - (top + 600)) > 0.5) rebased++;
      moved = Math.max(moved, Math.abs(before - 600 - l.drawn(row)!));
    }
    expect(moved).toBeLessThan(1e-6);
    // 90,000 pixels read: the scroller was put back on the way, the rows never moved for it.
    expect(rebased).toBeGreaterThan(0);
  });

  it.each([
    ['at once', 0],
    ['over 300 ms', 300],
  ])('scrolls to a row %s, the row then kept at its place', async (_case, ms) => {
    const frames: FrameRequestCallback[] = [];
    // Frames wait in a queue until the test runs them; push returns the new length, which serves
    // as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // The clock stands at 1000, so frames stamped 1150 and 1300 fall at half and at the full 300
    // ms.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const l = list(rows, { initial: { index: 500_000, at: 0 } });
    measure();
    await act(async () => l.handle().scrollToRow(500_010, { at: 105, ms }));
    if (ms) {
      // Halfway through the time, halfway there.
      act(() => frames.shift()!(1150));
      // Row 500,010 starts ten rows of 40 down, at 400, and is bound for 105; halfway is 252.5.
      expect(l.drawn(500_010)).toBeCloseTo((10 * 40 + 105) / 2, 6);
      act(() => frames.shift()!(1300));
      expect(frames).toHaveLength(0);
    }
    expect(l.drawn(500_010)).toBeCloseTo(105, 6);
    // The rows above grow only after the arrival, which would push the target down if its place
    // were not held.
    size = varied;
    measure();
    expect(l.drawn(500_010)).toBeCloseTo(105, 6);
    expect(l.handle().rowSpan(500_010)).toEqual({ top: 105, bottom: 105 + varied(500_010) });
    expect(l.handle().rowSpan(10)).toBeNull();
    now.mockRestore();
  });

  it('keeps the row at the top in place when new estimates come for the rows', () => {
    size = varied;
    const l = list(rows, { initial: { index: 1_000_000, at: 0 } });
    measure();
    l.scrollTo(l.scrollTop + 250);
    const row = l.built().find((i) => (l.drawn(i) ?? -1) > 0)!;
    const drawn = l.drawn(row);
    // Raising the estimate from 40 to 90 shifts the computed start of a row this deep by tens of
    // millions of pixels, yet on screen it must not move.
    l.rerender({ estimate: new Float32Array(rows).fill(90) });
    expect(l.drawn(row)).toBeCloseTo(drawn!, 6);
    expect(l.handle().rowSpan(row)!.top).toBeCloseTo(drawn!, 6);
  });

  it('stops moving to a row when the member scrolls', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Cancelling empties the queue whatever the handle, so an empty queue after the scroll shows
    // that the pending frame was dropped.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => frames.splice(0));
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const l = list(1000);
    act(() => l.handle().scrollToRow(500, { ms: 300 }));
    act(() => frames.shift()!(1100));
    l.scrollTo(l.scrollTop + 50);
    expect(frames).toHaveLength(0);
  });
});
