import { worshipIsLive, worshipIsSoon, type WorshipChurch } from './worship_models';

// The flat world map of the worship page: its projection, its hit test, and the
// zoom-and-pan transformation with its limits.

/** The map spans all longitudes and the latitudes from 84° N down to 58° S. */
export const MAP_NORTH = 84;
export const MAP_SOUTH = -58;
export const MAP_ASPECT = 360 / (MAP_NORTH - MAP_SOUTH);
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 20;
/** Above this scale the map counts as zoomed and can be panned. */
export const ZOOMED_ABOVE = 1.05;
/** The reach of a tap in screen points, at every zoom. */
export const TAP_RADIUS = 22;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

/** Map coordinates of a position; points south of the map's edge sit on it. */
export function projectLonLat(longitude: number, latitude: number, size: MapSize): Point {
  const lat = Math.min(MAP_NORTH, Math.max(MAP_SOUTH, latitude));
  return {
    x: ((longitude + 180) / 360) * size.width,
    y: ((MAP_NORTH - lat) / (MAP_NORTH - MAP_SOUTH)) * size.height,
  };
}

export interface NearChurch {
  readonly church: WorshipChurch;
  readonly distance: number;
}

/** The churches with a position within `radius` of the point (map coordinates), nearest first. */
export function worshipNear(
  churches: readonly WorshipChurch[],
  tap: Point,
  size: MapSize,
  radius: number,
): NearChurch[] {
  const near: NearChurch[] = [];
  for (const church of churches) {
    if (church.latitude === null || church.longitude === null) continue;
    const p = projectLonLat(church.longitude, church.latitude, size);
    const distance = Math.hypot(p.x - tap.x, p.y - tap.y);
    if (distance <= radius) near.push({ church, distance });
  }
  return near.sort((a, b) => a.distance - b.distance);
}

/** 0 live, 1 starting within the hour, 2 the rest. */
export function worshipRank(church: WorshipChurch, now: Date): 0 | 1 | 2 {
  if (worshipIsLive(church, now)) return 0;
  if (worshipIsSoon(church, now)) return 1;
  return 2;
}

/** The choice offered for a tap that reached several churches: live first, then soon, nearer first within each. */
export function tapChoices(near: readonly NearChurch[], now: Date): WorshipChurch[] {
  return near
    .map((n) => ({ ...n, rank: worshipRank(n.church, now) }))
    .sort((a, b) => a.rank - b.rank || a.distance - b.distance)
    .map((n) => n.church);
}

// Zoom and pan ------------------------------------------------------------------------------

/** screen = map × scale + (x, y). */
export interface MapTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: MapTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export const isZoomed = (t: MapTransform): boolean => t.scale > ZOOMED_ABOVE;

/** The map point under a screen point. */
export function toMapPoint(t: MapTransform, screen: Point): Point {
  return { x: (screen.x - t.x) / t.scale, y: (screen.y - t.y) / t.scale };
}

/** Keeps the map covering its box: no edge of it may come inside. */
function bounded(t: MapTransform, size: MapSize): MapTransform {
  const minX = size.width - size.width * t.scale;
  const minY = size.height - size.height * t.scale;
  return {
    scale: t.scale,
    x: Math.min(0, Math.max(minX, t.x)),
    y: Math.min(0, Math.max(minY, t.y)),
  };
}

/** Zooms by `factor` about a screen point that stays where it is, within the zoom limits. */
export function zoomAt(t: MapTransform, factor: number, focal: Point, size: MapSize): MapTransform {
  if (!Number.isFinite(factor) || factor <= 0) return t;
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, t.scale * factor));
  const m = toMapPoint(t, focal);
  return bounded({ scale, x: focal.x - m.x * scale, y: focal.y - m.y * scale }, size);
}

/** Moves the map by a screen distance; only while zoomed. */
export function panBy(t: MapTransform, dx: number, dy: number, size: MapSize): MapTransform {
  if (!isZoomed(t)) return t;
  return bounded({ scale: t.scale, x: t.x + dx, y: t.y + dy }, size);
}

// The land asset --------------------------------------------------------------------------------

/** The "rings" of the land asset as numbers; throws on anything malformed. */
export function parseWorldLand(text: string): number[][] {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('land: not an object');
  const rings = (value as { rings?: unknown }).rings;
  if (!Array.isArray(rings)) throw new TypeError('land: "rings" is not a list');
  return rings.map((ring, i) => {
    if (!Array.isArray(ring)) throw new TypeError(`land: ring ${i} is not a list`);
    return ring.map((n) => {
      if (typeof n !== 'number' || !Number.isFinite(n))
        throw new TypeError(`land: ring ${i} holds a non-number`);
      return n;
    });
  });
}

/** SVG path data of one ring in the map's 360 × 142 degree box; a trailing single number is ignored. */
export function ringPath(ring: readonly number[]): string {
  let d = '';
  for (let i = 0; i + 1 < ring.length; i += 2) {
    const x = ring[i] + 180;
    const y = MAP_NORTH - Math.min(MAP_NORTH, Math.max(MAP_SOUTH, ring[i + 1]));
    d += `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`;
  }
  return d === '' ? '' : d + 'Z';
}

const round = (n: number) => Math.round(n * 100) / 100;
