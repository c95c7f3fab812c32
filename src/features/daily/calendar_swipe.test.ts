/*
 * Drags are replayed as lists of points against a fresh tracker, with times passed in as plain
 * numbers, so no clock or browser event is involved. The cases cover the distance, slope and speed
 * tests that decide between turning a month and doing nothing, and the order of calls the tracker
 * accepts.
 */
import { SwipeTracker } from './calendar_swipe';

/** Drags through the points [x, y, ms] and returns where it ended. */
function drag(points: [number, number, number][], rtl = false) {
  // Needs at least two points: the first starts the drag and the last ends it. The y of the points
  // between is dropped, since a move takes none.
  const tracker = new SwipeTracker();
  const [first, ...rest] = points;
  tracker.start(...first);
  const last = rest.pop()!;
  for (const [x, , t] of rest) tracker.move(x, t);
  return tracker.end(...last, rtl);
}

describe('swipe over the month grid', () => {
  it.each([
    ['a quick drag to the left', [[200, 0, 0], [150, 0, 50], [100, 0, 100]], false, 'next'],
    ['a quick drag to the right', [[100, 0, 0], [150, 0, 50], [200, 0, 100]], false, 'prev'],
    ['a quick drag to the left, right to left', [[200, 0, 0], [150, 0, 50], [100, 0, 100]], true, 'prev'],
    ['a drag shorter than 10 px', [[100, 0, 0], [95, 0, 5], [92, 0, 10]], false, null],
    ['a mostly vertical drag', [[200, 0, 0], [170, 40, 50], [140, 80, 100]], false, null],
    ['a slow drag', [[200, 0, 0], [180, 0, 500], [160, 0, 1000]], false, null],
  ] as const)('%s', (_name, points, rtl, expected) => {
    expect(drag(points.map((p) => [...p]) as [number, number, number][], rtl)).toBe(expected);
  });

  it('judges by the last tenth of a second, not the whole drag', () => {
    // A slow start, then a flick: turns.
    expect(drag([[300, 0, 0], [290, 0, 400], [280, 0, 800], [240, 0, 840], [200, 0, 880], [195, 0, 890]])).toBe('next');
    // A flick, then a long rest: does not.
    expect(drag([[300, 0, 0], [200, 0, 50], [199, 0, 600], [198, 0, 1200]])).toBeNull();
  });

  it('ends nothing that did not start, or was cancelled', () => {
    const tracker = new SwipeTracker();
    expect(tracker.end(0, 0, 10, false)).toBeNull();
    // Uncancelled, this drag would count as quick: 100 px in 50 ms is 2000 px a second.
    tracker.start(200, 0, 0);
    tracker.cancel();
    expect(tracker.end(100, 0, 50, false)).toBeNull();
  });
});
