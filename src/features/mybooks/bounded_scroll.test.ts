/*
 * Checks the mapping between scroller offsets and list positions, then the model that keeps the
 * two together, all without a DOM. The `scroller` helper plays the browser: it holds one offset,
 * keeps it within the content height the model gives, reports the member's moves through
 * `scrolled` and tells the model of its own writes through `wrote`. The tests of the model move
 * this fake and compare the position, the offset and the place where a row is drawn, so a row that
 * jumps on the screen shows up as a difference in numbers.
 */
import { BoundedScroll, idealScroll, positionFor, scrollLimit, scrollSpace } from './bounded_scroll';
import { RowHeights } from './row_heights';

const viewport = 700;
/**
 * The pads add 128 pixels to the rows: 1000 rows of 40 make a content of 40,128 and a largest
 * position of 39,428 in this viewport.
 */
const pads = { padTop: 8, padBottom: 120 };

/**
 * The model over a browser's scroller: the scroller's offset is held within its content, which
 * is as tall as the model says; `scrollBy` and `scrollTo` are the member's, `writes` counts the
 * offsets the list set itself.
 */
function scroller(count: number, height: number | number[], limit = scrollLimit) {
  const model = new BoundedScroll(new RowHeights(count, height), { ...pads, overscan: 800, limit });
  // The model starts with a viewport of 0, and its range depends on the height, so this comes
  // before the first layout.
  model.setViewport(viewport);
  let s = 0;
  let writes = 0;
  const clamp = (v: number) => Math.min(Math.max(v, 0), Math.max(0, model.layout().height - viewport));
  const apply = () => {
    const l = model.layout();
    expect(l.height).toBeLessThanOrEqual(limit);
    if (Math.abs(l.scrollTop - s) >= 0.5) {
      s = clamp(l.scrollTop);
      writes++;
      // The model is told the clamped offset, not the one it asked for, so the next `scrolled`
      // measures the move from where the scroller really stands.
      model.wrote(s);
    }
  };
  apply();
  return {
    model,
    get s() {
      return s;
    },
    get writes() {
      return writes;
    },
    scrollTo(to: number) {
      s = clamp(to);
      model.scrolled(s);
      apply();
    },
    scrollBy(by: number) {
      this.scrollTo(s + by);
    },
    jump(index: number, at: number) {
      model.jump(index, at);
      apply();
    },
    /** Where row `index` stands below the viewport's top as the rows are drawn. */
    drawn(index: number) {
      // `top` is a place in the scroller's content; the distance from row `first` is added and the
      // fake's own offset taken off, so an offset the model failed to hand over would show here.
      const l = model.layout();
      return l.top + (model.rowTop(index) - model.rowTop(l.first)) - s;
    },
  };
}

describe('the scroller offset and the list position', () => {
  it.each([
    ['a list that fits', 5_000_000],
    ['a list past the limit', 200_000_000],
  ])('stand for each other in %s, from end to end', (_case, content) => {
    // For 200,000,000 pixels the range is 199,999,300 and the scroller's 7,999,300; the zone at
    // either end is about 72,495.
    const g = scrollSpace(content, viewport);
    expect(g.height).toBe(Math.min(content, scrollLimit));
    let last = -1;
    for (let k = 0; k <= 1000; k++) {
      const p = (g.range * k) / 1000;
      const s = idealScroll(p, g);
      expect(s).toBeGreaterThan(last);
      last = s;
      expect(positionFor(s, g)).toBeCloseTo(p, 3);
      // The bar stands about where the member is in the list.
      expect(Math.abs(s / g.scrollRange - k / 1000)).toBeLessThan(0.01);
    }
    expect([idealScroll(0, g), idealScroll(g.range, g)]).toEqual([0, g.scrollRange]);
    // At either end the two move together, so the last pixels of the list are reached.
    expect(idealScroll(g.range - 10, g)).toBe(g.scrollRange - 10);
    expect(idealScroll(10, g)).toBe(10);
  });
});

describe('BoundedScroll', () => {
  it('scrolls a list that fits as a plain scroller does', () => {
    const list = scroller(1000, 40);
    expect(list.model.layout().height).toBe(8 + 40_000 + 120);
    list.scrollTo(12_345);
    // Row 308's top is 8 + 12,320 = 12,328, so it stands 17 pixels above the viewport's top.
    expect([list.model.position, list.drawn(308)]).toEqual([12_345, 8 + 308 * 40 - 12_345]);
    list.jump(500, 105);
    expect([list.s, list.drawn(500)]).toEqual([8 + 500 * 40 - 105, 105]);
    list.scrollTo(1e9);
    expect(list.drawn(999) + 40).toBe(viewport - 120);
  });

  // A million rows of 40 pixels: 40 million pixels, five times the scroller.
  const rows = 1_000_000;

  it('reads a list past the limit from the first row to the last by small scrolls, each moving the rows by as much', () => {
    const list = scroller(rows, 40);
    const g = list.model.space;
    const step = 0.9 * viewport;
    let steps = 0;
    // The largest misses, checked once at the end: a step that did not move the list by the
    // step, a row that moved on the screen by more or less, the bar off its place.
    const worst = { moved: 0, drawn: 0, bar: 0, outside: 0 };
    // The loop ends because a scroll reaching the scroller's last offset sets the position to
    // exactly `range`, not to a sum that rounding could leave short.
    while (list.model.position < g.range) {
      const before = list.model.position;
      const row = list.model.indexAt(before + 300);
      const drawn = list.drawn(row);
      list.scrollBy(step);
      steps++;
      const moved = list.model.position - before;
      worst.moved = Math.max(worst.moved, Math.abs(moved - Math.min(step, g.range - before)));
      worst.drawn = Math.max(worst.drawn, Math.abs(list.drawn(row) - (drawn - moved)));
      // Negative while the offset is within its slack. The fake leaves differences under half a
      // pixel unwritten, hence the 0.5 allowed below.
      worst.bar = Math.max(worst.bar, Math.abs(list.s - idealScroll(list.model.position, g)) - g.slack);
      worst.outside = Math.max(worst.outside, -list.s, list.s - g.scrollRange);
    }
    expect(worst.moved).toBeLessThan(1e-6);
    expect(worst.drawn).toBeLessThan(1e-6);
    expect(worst.bar).toBeLessThanOrEqual(0.5);
    expect(worst.outside).toBeLessThanOrEqual(0);
    // About 63,492 steps of 630 pixels; a list that leapt ahead somewhere would arrive in fewer.
    expect(steps).toBeGreaterThan(40_000_000 / step - 2);
    expect(list.drawn(rows - 1) + 40).toBeCloseTo(viewport - 120, 6);
    // The list puts its offset back now and then, not at every scroll.
    expect(list.writes).toBeLessThan(steps / 20);
  });

  it('reads it from the last row back to the first', () => {
    const list = scroller(rows, 40);
    list.scrollTo(1e12);
    expect(list.model.position).toBe(list.model.space.range);
    let worst = 0;
    while (list.model.position > 0) {
      const before = list.model.position;
      list.scrollBy(-500);
      worst = Math.max(worst, Math.abs(list.model.position - Math.max(before - 500, 0)));
    }
    expect(worst).toBeLessThan(1e-6);
    expect([list.s, list.drawn(0)]).toEqual([0, 8]);
  });

  // All three moves stay under the leap, max(3 × 700, 10,000) = 10,000 pixels, so each is added to
  // the position instead of being looked up as a place in the list.
  it.each([
    ['a page', 630],
    ['a fling between two frames of a busy phone', 8000],
    ['a page back', -630],
  ])('moves the list by as much as the scroller in the middle of a list past the limit: %s', (_case, by) => {
    const list = scroller(rows, 40);
    list.jump(rows / 3, 0);
    const before = list.model.position;
    list.scrollBy(by);
    expect(list.model.position).toBeCloseTo(before + by, 6);
  });

  it.each([
    ['the end', 1e12, rows - 1],
    ['the middle', 0.5, rows / 2],
    ['a quarter', 0.25, rows / 4],
    ['the start', 0, 0],
  ])('takes the bar dragged to %s for that place in the list', (_case, to, row) => {
    const list = scroller(rows, 40);
    // Leaves the top first; without it the drag to the start would be no move at all.
    list.scrollTo(500);
    list.scrollTo(to > 1 ? to : to * list.model.space.scrollRange);
    const shown = list.model.indexAt(list.model.position + viewport / 2);
    expect(Math.abs(shown - row)).toBeLessThan(rows / 100);
  });

  // Two cases cannot have the 105 pixels asked for. Row 1's top is at 48, so the position stops at
  // 0 and the row stands at 48; the last row stops at the range, 540 pixels down.
  it.each([
    ['in the middle', 300_000, 105],
    ['in the middle', 400_001, 105],
    ['in the middle', 599_186, 105],
    ['near the top, as far down as it goes', 1, 8 + 40],
    ['at the end, the last row above the bottom room', rows - 1, viewport - 120 - 40],
  ])(
    'jumps to a row %s (%i), keeps it there while rows about it are measured, and puts the bar where it is in the list',
    (_case, row, drawn) => {
      const list = scroller(rows, 40);
      list.jump(row, 105);
      const g = list.model.space;
      expect(list.drawn(row)).toBeCloseTo(drawn, 6);
      expect(Math.abs(list.s / g.scrollRange - list.model.position / g.range)).toBeLessThan(0.01);
      const { first, last } = list.model.layout();
      const sizes = Array.from({ length: last - first + 1 }, (_, k) => [first + k, 40 + ((k * 7) % 30)] as const);
      list.model.measured(sizes);
      // Brings the fake to the model's own offset. `scrolled` sees no move in it, so the row stays
      // held as it was.
      list.scrollTo(list.model.layout().scrollTop);
      // At the end of the list the last row's bottom edge stays put and its top rises as it grows,
      // so the growth is added back.
      const end = row === rows - 1 ? list.drawn(row) + list.model.heights.height(row) - 40 : list.drawn(row);
      expect(end).toBeCloseTo(row === 1 ? 8 + sizes[0][1] : drawn, 6);
    },
  );

  it('keeps the row at the top of the viewport in place when rows above it turn out taller', () => {
    const list = scroller(1000, 40);
    list.scrollTo(20_000);
    const row = list.model.indexAt(20_000);
    const drawn = list.drawn(row);
    // Row 499 is at the top. The rows above it grow by 50 and 20, which the offset must take up;
    // row 501 lies below and must not count.
    list.model.measured([
      [row - 3, 90],
      [row - 1, 60],
      [row + 2, 10],
    ]);
    list.scrollTo(list.model.layout().scrollTop);
    expect(list.drawn(row)).toBeCloseTo(drawn, 6);
    // A plain scroller has moved by as much as they grew.
    expect(list.s).toBe(20_000 + 70);
  });

  it('grows past the limit and back as rows are measured, every row still reached', () => {
    const list = scroller(100_000, 40);
    expect(list.model.layout().height).toBe(8 + 4_000_000 + 120);
    list.jump(50_000, 0);
    // One row at a time, so the model settles after each and passes the limit partway through,
    // with row 50,000 held all along.
    for (let i = 0; i < 100_000; i += 1) list.model.measured([[i, 100]]);
    list.scrollTo(list.model.layout().scrollTop);
    expect(list.model.layout().height).toBe(scrollLimit);
    expect(list.drawn(50_000)).toBeCloseTo(0, 6);
    list.scrollTo(1e12);
    expect(list.drawn(99_999) + 100).toBeCloseTo(viewport - 120, 6);
  });
});
