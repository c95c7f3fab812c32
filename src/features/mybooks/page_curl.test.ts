import { describe, expect, it } from 'vitest';
import { _angle, curlStrips, shouldRepaint, type CurlFrame, type CurlStrip } from './page_curl';
import { _dragEnd, _dragStep, releaseVelocity } from './spread_turn';

const P = 480;
const H = 800;
const hinge = 600;
/**
 * Width of one strip: 480 / 24 = 20. The 24 has to follow STRIPS.
 */
const A = P / 24;
/**
 * With the spine at 600 and a half gap of 12, the right page spans 612 to 1092 and the left one
 * 108 to 588.
 */
const frame = (t: number, forward: boolean) =>
  curlStrips({ t, forward, hingeX: hinge, halfGap: 12, pageWidth: P, width: 1200, height: H });

/** Where a point of the strip's local space lands on screen. */
function screen(s: CurlStrip, x: number, y: number): [number, number] {
  const m = s.matrix; // column-major
  // Strip points have z = 0, so the matrix's third column drops out. Dividing by w applies the
  // perspective.
  const w = m[3] * x + m[7] * y + m[15];
  return [(m[0] * x + m[4] * y + m[12]) / w, (m[1] * x + m[5] * y + m[13]) / w];
}

/** Every strip shows its column of the picture exactly where that column lies on the page at `pageLeft`. */
function expectFlatOn(strips: CurlStrip[], pageLeft: number, front: boolean) {
  for (const s of strips) {
    expect(s.front).toBe(front);
    expect(s.shade).toBeCloseTo(0, 9);
    // Two opposite corners are enough to expose a shifted, scaled or mirrored strip: mirrored, u =
    // 0 would land on the strip's right edge.
    for (const [u, y] of [
      [0, 0],
      [A, H],
    ]) {
      const [sx, sy] = screen(s, u, y);
      expect(sx).toBeCloseTo(pageLeft + s.sourceX + u, 6);
      expect(sy).toBeCloseTo(y, 6);
    }
  }
}

describe('_angle', () => {
  // At t = 0.25 the sine is 1, so the free edge gets 0.5 × 0.5 = 0.25 more than π/4 and the spine
  // edge 0.25 less. At 0, ½ and 1 the sine vanishes and the whole leaf shares one angle.
  it.each([
    [0, 0, 0],
    [0, 1, 0],
    [0.5, 0, Math.PI / 2],
    [0.5, 1, Math.PI / 2],
    [1, 0.3, Math.PI],
    [0.25, 1, Math.PI / 4 + 0.25],
    [0.25, 0, Math.PI / 4 - 0.25],
    [0.75, 1, (3 * Math.PI) / 4 - 0.25],
  ])('at t = %d, u = %d it is %d', (t, u, angle) => expect(_angle(u, t)).toBeCloseTo(angle, 9));
});

describe('curlStrips', () => {
  it('forward: lies on the right page at 0, stands upright shaded at ½, lies on the left page at 1', () => {
    expectFlatOn(frame(0, true), hinge + 12, true);
    expectFlatOn(frame(1, true), hinge - 12 - P, false);
    // Upright, cos θ is 0, so the shade reaches its full 0.18 × (1 − 0).
    for (const s of frame(0.5, true)) {
      expect(s.theta).toBeCloseTo(Math.PI / 2, 9);
      expect(s.shade).toBeCloseTo(0.18, 9);
    }
  });

  it('backward: lies on the left page at 0, stands upright shaded at ½, lies on the right page at 1', () => {
    expectFlatOn(frame(0, false), hinge - 12 - P, true);
    expectFlatOn(frame(1, false), hinge + 12, false);
    for (const s of frame(0.5, false)) expect(s.shade).toBeCloseTo(0.18, 9);
  });

  it('shows next to the spine the picture’s column that lay next to it', () => {
    expect(frame(0, true)[0].sourceX).toBe(0); // a right page's left edge
    // The first strip takes the last column here: (1 − 1/24) × 480 = 460.
    expect(frame(0, false)[0].sourceX).toBeCloseTo(P - A, 9); // a left page's right edge
    expect(frame(1, true)[0].sourceX).toBeCloseTo(P - A, 9); // the new left page on the back
    expect(frame(1, false)[0].sourceX).toBe(0);
    // 20 points of column plus the 0.6 overlap that hides the seam.
    expect(frame(0, true)[0].sourceWidth).toBeCloseTo(A + 0.6, 9);
  });

  it('turns its back to the viewer past upright, from the spine outwards', () => {
    // At 0.45 the steepest strip stands at about 1.49 rad, just short of upright (1.57); at 0.55
    // the flattest is at about 1.65, already past it.
    const faces = frame(0.45, true).map((s) => s.front);
    expect(faces.every((f) => f)).toBe(true);
    const later = frame(0.55, true).map((s) => s.front);
    expect(later.every((f) => !f)).toBe(true);
  });
});

describe('shouldRepaint', () => {
  // Pictures are compared by identity, so the fresh {} in a row below counts as a different
  // picture although it looks equal.
  const base: CurlFrame = {
    t: 0.4,
    front: {},
    back: {},
    hingeX: 600,
    pageWidth: P,
    forward: true,
    pixelRatio: 2,
  };
  it.each<[string, Partial<CurlFrame>, boolean]>([
    ['nothing', {}, false],
    ['direction only', { forward: false }, false],
    ['pixel ratio only', { pixelRatio: 3 }, false],
    ['progress', { t: 0.41 }, true],
    ['front picture', { front: {} }, true],
    ['back picture', { back: {} }, true],
    ['hinge', { hingeX: 601 }, true],
    ['page width', { pageWidth: 481 }, true],
  ])('a change of %s → %s', (_, change, repaint) =>
    expect(shouldRepaint(base, { ...base, ...change })).toBe(repaint),
  );
});

describe('dragging a turn', () => {
  // Speed beyond 300 along the turn completes it even from 0.05. Exactly 300 along it leaves the
  // position to decide (0.1 fails, 0.5 completes), while 300 against it cancels even at 0.9. At
  // rest the limit lies between 0.33 and 0.34. Direction -1 swaps the sign of the velocity.
  it.each<[number, number, 1 | -1, boolean]>([
    // flip value, end velocity (rightwards +), direction, completes
    [0.05, -301, 1, true],
    [0.95, 301, 1, false],
    [0.9, 300, 1, false],
    [0.1, -300, 1, false],
    [0.5, -300, 1, true],
    [0.34, 0, 1, true],
    [0.33, 0, 1, false],
    [0.05, 400, -1, true],
    [0.9, -400, -1, false],
    [0.6, 100, -1, true],
  ])('at %d, released at %d pt/s turning %d: completes %s', (value, v, dir, commit) =>
    expect(_dragEnd(value, v, dir)).toBe(commit),
  );

  it('takes 1.6 page widths for a whole turn, clamped at both ends', () => {
    // A whole turn takes 1.6 × 480 = 768 points, so 384 make 0.5.
    expect(_dragStep(0, -0.8 * P, 1, P)).toBeCloseTo(0.5, 9);
    expect(_dragStep(0, 0.8 * P, -1, P)).toBeCloseTo(0.5, 9);
    // 0.2 − 0.5 falls below 0 and is held there; the next case, 0.9 + 0.625, is held at 1.
    expect(_dragStep(0.2, 0.8 * P, 1, P)).toBe(0);
    expect(_dragStep(0.9, -P, 1, P)).toBe(1);
  });

  it('takes the release velocity from the last 100 ms of moves, 0 after a hold', () => {
    const moves = [
      { x: 500, time: 0 },
      { x: 400, time: 300 },
      { x: 380, time: 350 },
      { x: 340, time: 400 },
    ];
    // From 400 to 340 in 100 ms is −0.6 points per ms, or −600 per second.
    expect(releaseVelocity(moves, 410)).toBeCloseTo(-600, 6); // from the move at 300 on
    // From 380 to 340 in 50 ms gives −800; the move at 350 counts although it is 110 ms old.
    expect(releaseVelocity(moves, 460)).toBeCloseTo(-800, 6); // one step across the window's edge
    expect(releaseVelocity(moves, 520)).toBe(0); // held still past 100 ms
    // A single move has no earlier one to measure against.
    expect(releaseVelocity(moves.slice(0, 1), 10)).toBe(0);
  });
});
