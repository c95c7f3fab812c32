/**
 * Geometry of the turning leaf: 24 vertical strips of a page picture, bent along a curve and
 * seen in perspective. Pure functions; the curl view turns each strip into a CSS `matrix3d`.
 */

export const STRIPS = 24;
/** Depth factor of the perspective: a point at depth z is scaled by 1 / (1 + PERSPECTIVE z). */
const PERSPECTIVE = 0.0006;
/** Overlap of neighbouring strips, so no seam shows between them. */
const SEAM = 0.6;
const MAX_SHADE = 0.18;

export interface CurlInput {
  /** Progress of the turn, 0 flat where it started to 1 flat on the other side. */
  t: number;
  forward: boolean;
  /** The spine's x in the curl area's coordinates. */
  hingeX: number;
  halfGap: number;
  pageWidth: number;
  /** Size of the curl area. */
  width: number;
  height: number;
}

export interface CurlStrip {
  k: number;
  theta: number;
  /** Maps the strip's local space, (0, 0)–(sourceWidth, height), to the screen; CSS `matrix3d` order (column-major). */
  matrix: number[];
  /** Shows the front picture (else the back one). */
  front: boolean;
  /** Left edge of the column of the picture shown, in points. */
  sourceX: number;
  sourceWidth: number;
  /** Black over the strip, by how far it stands up. */
  shade: number;
}

/** The leaf's angle at u (0 at its spine edge, 1 at its free edge): the free edge leads, then trails. */
export function _angle(u: number, t: number): number {
  return Math.min(Math.max(Math.PI * t + 0.5 * Math.sin(2 * Math.PI * t) * (u - 0.5), 0), Math.PI);
}

type M4 = number[]; // row-major 4 × 4

const identity = (): M4 => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

function mul(a: M4, b: M4): M4 {
  const r = new Array<number>(16).fill(0);
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) {
      let s = 0;
      for (let k = 0; k < 4; k++) s += a[i * 4 + k] * b[k * 4 + j];
      r[i * 4 + j] = s;
    }
  return r;
}

const translate = (x: number, y: number, z: number): M4 => [1, 0, 0, x, 0, 1, 0, y, 0, 0, 1, z, 0, 0, 0, 1];
const scale = (x: number, y: number): M4 => [x, 0, 0, 0, 0, y, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
/** About the vertical axis, so that local x points along (cos θ, 0, −sin θ). */
function rotateY(theta: number): M4 {
  const c = Math.cos(theta);
  const s = Math.sin(theta);
  return [c, 0, s, 0, 0, 1, 0, 0, -s, 0, c, 0, 0, 0, 0, 1];
}

function perspective(width: number, height: number): M4 {
  const a = width / 2;
  const b = height / 2;
  const q = identity();
  q[3 * 4 + 2] = PERSPECTIVE;
  return mul(mul(translate(a, b, 0), q), translate(-a, -b, 0));
}

const columnMajor = (m: M4): number[] => [0, 1, 2, 3].flatMap((j) => [0, 1, 2, 3].map((i) => m[i * 4 + j]));

/** The 24 strips of one frame, from the spine outwards. */
export function curlStrips(input: CurlInput): CurlStrip[] {
  const { t, forward, hingeX, halfGap, pageWidth: P, width, height: H } = input;
  const A = P / STRIPS;
  const a = width / 2;
  const project = (x: number, z: number) => a + (x - a) / (1 + PERSPECTIVE * z);
  const persp = perspective(width, H);
  const side = forward ? 1 : -1;
  const strips: CurlStrip[] = [];
  let x = halfGap * Math.cos(_angle(0, t));
  let z = -halfGap * Math.sin(_angle(0, t));
  for (let k = 0; k < STRIPS; k++) {
    const theta = _angle((k + 0.5) / STRIPS, t);
    const endX = x + A * Math.cos(theta);
    const endZ = z - A * Math.sin(theta);
    let place = mul(translate(hingeX + side * x, 0, z), rotateY(side * theta));
    if (!forward) place = mul(place, scale(-1, 1));
    const d = project(hingeX + side * endX, endZ) - project(hingeX + side * x, z);
    const front = forward ? d > 0 : d < 0;
    const sourceX = forward === front ? (k / STRIPS) * P : (1 - (k + 1) / STRIPS) * P;
    // Seen from its other side the strip would show its picture mirrored; mirror it back.
    if (forward !== front) place = mul(place, mul(translate(A, 0, 0), scale(-1, 1)));
    strips.push({
      k,
      theta,
      matrix: columnMajor(mul(persp, place)),
      front,
      sourceX,
      sourceWidth: A + SEAM,
      shade: MAX_SHADE * (1 - Math.abs(Math.cos(theta))),
    });
    x = endX;
    z = endZ;
  }
  return strips;
}

export const cssMatrix = (m: readonly number[]): string =>
  `matrix3d(${m.map((v) => +v.toFixed(6)).join(',')})`;

/** What the curl is drawn from; a change of direction or pixel ratio alone does not redraw it. */
export interface CurlFrame {
  t: number;
  front: unknown;
  back: unknown;
  hingeX: number;
  pageWidth: number;
  forward?: boolean;
  pixelRatio?: number;
}

export function shouldRepaint(old: CurlFrame, next: CurlFrame): boolean {
  return (
    old.t !== next.t ||
    old.front !== next.front ||
    old.back !== next.back ||
    old.hingeX !== next.hingeX ||
    old.pageWidth !== next.pageWidth
  );
}
