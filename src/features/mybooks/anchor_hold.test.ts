import { holdAnchor, maxHoldFrames } from './anchor_hold';

/**
 * A 1000-pixel scroller over rows whose heights the test changes between frames, as a virtual
 * list's do when rows above the target are measured; row `target` is rendered from `shownFrom`.
 */
function list({
  heights,
  target,
  shownFrom = 0,
  length = 100_000,
  placedOnReach = false,
}: {
  heights: (frame: number) => number;
  target: number;
  shownFrom?: number;
  length?: number;
  /** The list shows the row at its top, unscrolled, until it is asked to bring it. */
  placedOnReach?: boolean;
}) {
  const scroller = document.createElement('div');
  let scrollTop = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => scrollTop,
    set: (v: number) => (scrollTop = Math.min(Math.max(v, 0), length - 1000)),
  });
  scroller.getBoundingClientRect = () => ({ top: 0, height: 1000 }) as DOMRect;
  let frame = 0;
  const row = document.createElement('div');
  const frames: FrameRequestCallback[] = [];
  const reached: number[] = [];
  row.getBoundingClientRect = () =>
    ({ top: placedOnReach && !reached.length ? 8 : target * heights(frame) - scrollTop }) as DOMRect;
  const stop = holdAnchor({
    scroller,
    row: () => (frame >= shownFrom ? row : null),
    fraction: 0.15,
    // Rows are 40 pixels or more: the end rows are rendered when the scroll is within a screen of them.
    edgeShown: (top) => (top ? scrollTop < 1000 : scrollTop > length - 2000) && !(placedOnReach && !reached.length),
    reach: () => reached.push(frame),
    frame: (cb) => frames.push(cb),
    cancelFrame: () => frames.splice(0),
  });
  const run = (n = Infinity) => {
    for (let i = 0; i < n && frames.length; i++, frame++) frames.shift()!(0);
  };
  return {
    scroller,
    run,
    stop,
    reached,
    top: () => scrollTop,
    pending: () => frames.length,
    frames: () => frame,
  };
}

describe('holdAnchor', () => {
  it('keeps the row at the anchor while the rows above it grow, and lets go once it stays put', () => {
    // Rows measured over the first 20 frames, from an estimate of 30 pixels to their real 48.
    const l = list({ target: 50, heights: (f) => 30 + Math.min(f, 20) * 0.9 });
    l.run();
    expect(l.top()).toBe(50 * 48 - 150);
    expect(l.pending()).toBe(0);
    expect(l.frames()).toBeLessThan(40);
  });

  it('asks the list again for a row it has not rendered, then places it', () => {
    const l = list({ target: 10, heights: () => 40, shownFrom: 25 });
    l.run();
    expect(l.reached).toEqual([9, 19]);
    expect(l.top()).toBe(400 - 150);
  });

  it('does not take a list that has not yet placed its rows for one at its top', () => {
    const l = list({ target: 2000, heights: () => 40, placedOnReach: true });
    l.run();
    expect(l.reached).toEqual([9]);
    expect(l.top()).toBe(2000 * 40 - 150);
  });

  it.each([
    ['the top', 1, 0],
    ['the end', 99, 100 * 40 - 1000],
  ])('stops near %s of the list, where the row cannot reach the anchor', (_case, target, top) => {
    const l = list({ target, heights: () => 40, length: 100 * 40 });
    l.run();
    expect([l.top(), l.pending()]).toEqual([top, 0]);
  });

  it('lets go when the member scrolls, and of a list that never settles', () => {
    const touched = list({ target: 50, heights: (f) => 30 + f });
    touched.run(3);
    touched.scroller.dispatchEvent(new Event('touchstart'));
    const at = touched.top();
    touched.run();
    expect([touched.top(), touched.pending()]).toEqual([at, 0]);

    const restless = list({ target: 50, heights: (f) => 30 + (f % 2) * 5 });
    restless.run();
    expect(restless.frames()).toBe(maxHoldFrames);
  });
});
