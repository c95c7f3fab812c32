/*
 * Checks the map's projection, tap reach, zoom limits and land parsing with exact numbers. The box
 * of 360 by 142 makes one map unit equal one degree, so expected points can be worked out by hand:
 * longitude 0 lies at x 180 and the equator at y 84.
 */
import { describe, expect, it } from 'vitest';
import {
  IDENTITY,
  isZoomed,
  MAX_ZOOM,
  panBy,
  parseWorldLand,
  projectLonLat,
  ringPath,
  tapChoices,
  TAP_RADIUS,
  toMapPoint,
  worshipNear,
  zoomAt,
} from './worship_map_geometry';
import { WorshipChurch } from './worship_models';

const size = { width: 360, height: 142 };
const NOW = new Date(2026, 11, 20, 10, 0, 0);

const church = (code: string, lat: number, lng: number, extra: Record<string, unknown> = {}) =>
  WorshipChurch.tryParse({ code, name: code, tradition: 't', lat, lng, ...extra })!;

describe('projection', () => {
  // Latitudes beyond the map are clamped to its edge: 85 becomes 84 and gives y 0, and -70 becomes
  // -58 and gives y 142.
  it.each([
    [0, 0, { x: 180, y: 84 }],
    [-180, 84, { x: 0, y: 0 }],
    [180, 85, { x: 360, y: 0 }],
    [10, -70, { x: 190, y: 142 }],
  ])('puts %i, %i at %o', (lng, lat, point) => {
    expect(projectLonLat(lng, lat, size)).toEqual(point);
  });

  it('draws land rings in the same box and ignores a trailing number', () => {
    expect(ringPath([-180, 84, 0, 0, 180, -70, 5])).toBe('M0 0L180 84L360 142Z');
    expect(ringPath([1])).toBe('');
  });
});

describe('hit test', () => {
  it('finds churches within reach, nearest first, and skips those without a position', () => {
    const a = church('a', 0, 0.5);
    const b = church('b', 0, 3);
    const far = church('far', 40, 100);
    const nowhere = WorshipChurch.tryParse({ code: 'n', name: 'n', tradition: 't' })!;
    // The radius equals the distance to b, so this also fixes that the limit is inclusive. Passing
    // b first shows that the result is sorted.
    const near = worshipNear([b, far, nowhere, a], { x: 180, y: 84 }, size, 3);
    expect(near.map((n) => n.church.code)).toEqual(['a', 'b']);
    expect(near[1].distance).toBe(3);
  });

  it('zoomed in 4 times reaches 22 screen points, 5.5 map units, away', () => {
    // Zooming about the centre gives x = 180 - 180 × 4 = -540, and (180 + 540) / 4 leads back to
    // map x 180.
    const t = zoomAt(IDENTITY, 4, { x: 180, y: 71 }, size);
    const tap = toMapPoint(t, { x: 180, y: 71 });
    const within = church('within', 0, 5.5 + (tap.x - 180));
    const beyond = church('beyond', 0, 5.6 + (tap.x - 180));
    // The churches lie on the equator, so the tap is moved to y 84 and only the horizontal
    // distance counts. The screen reach of 22 divided by the scale of 4 gives 5.5.
    const hits = worshipNear([within, beyond], { x: tap.x, y: 84 }, size, TAP_RADIUS / t.scale);
    expect(hits.map((h) => h.church.code)).toEqual(['within']);
  });

  it('offers a live church before a nearer one that is not live', () => {
    const quiet = church('quiet', 0, 0.2);
    const live = church('live', 0, 2, { status: 'live' });
    const soon = church('soon', 0, 1, { status: 'soon' });
    const near = worshipNear([quiet, live, soon], { x: 180, y: 84 }, size, 5);
    // Distance alone would give quiet, soon, live; rank is compared first and distance only breaks
    // ties.
    expect(tapChoices(near, NOW).map((c) => c.code)).toEqual(['live', 'soon', 'quiet']);
  });
});

describe('zoom and pan', () => {
  it('keeps the zoom between 1 and 20 and the point under the fingers in place', () => {
    const focal = { x: 90, y: 40 };
    const under = toMapPoint(IDENTITY, focal);
    const t = zoomAt(IDENTITY, 3, focal, size);
    expect(t.scale).toBe(3);
    expect(toMapPoint(t, focal)).toEqual(under);
    expect(zoomAt(t, 100, focal, size).scale).toBe(MAX_ZOOM);
    // 3 × 0.001 is raised to the minimum scale of 1, where the bounds leave no offset but 0.
    expect(zoomAt(t, 0.001, focal, size)).toEqual(IDENTITY);
    // An unusable factor returns the very same object, which toBe checks by identity.
    expect(zoomAt(t, Number.NaN, focal, size)).toBe(t);
  });

  it('pans only once zoomed beyond 1.05, and never past the map edges', () => {
    expect(panBy(IDENTITY, 30, 30, size)).toBe(IDENTITY);
    const slight = zoomAt(IDENTITY, 1.04, { x: 0, y: 0 }, size);
    expect(isZoomed(slight)).toBe(false);
    expect(panBy(slight, -5, 0, size)).toBe(slight);

    const t = zoomAt(IDENTITY, 2, { x: 0, y: 0 }, size);
    expect(isZoomed(t)).toBe(true);
    expect(panBy(t, -100, -50, size)).toEqual({ scale: 2, x: -100, y: -50 });
    // At scale 2 the map is 720 by 284, so the offset can go down to 360 - 720 = -360 and 142 -
    // 284 = -142, and no higher than 0.
    expect(panBy(t, -1000, -1000, size)).toEqual({ scale: 2, x: -360, y: -142 });
    expect(panBy(t, 50, 50, size)).toEqual({ scale: 2, x: 0, y: 0 });
  });
});

describe('land asset', () => {
  it('reads rings of numbers and refuses anything else', () => {
    expect(parseWorldLand('{"rings": [[1, 2, 3, 4]], "source": "x"}')).toEqual([[1, 2, 3, 4]]);
    // The first four are valid JSON of the wrong shape and get a TypeError; the last already fails
    // in JSON.parse.
    for (const bad of ['[]', '{"rings": {}}', '{"rings": [3]}', '{"rings": [[1, "2"]]}', 'nope']) {
      expect(() => parseWorldLand(bad)).toThrow();
    }
  });
});
