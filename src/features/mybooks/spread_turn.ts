/** The rules of a page turn by drag and by animation, apart from the view that runs them. */

export const TURN_MS = 520;
/** A drag of this many page widths turns a whole leaf. */
const DRAG_WIDTHS = 1.6;
/** Points per second beyond which a released drag follows its direction, whatever its distance. */
const FLICK = 300;
const COMMIT_AT = 0.33;

export type TurnDirection = 1 | -1;

/** The flip value after a horizontal drag step of dx points (rightwards positive). */
export function _dragStep(value: number, dx: number, direction: TurnDirection, pageWidth: number): number {
  if (pageWidth <= 0) return value;
  return Math.min(Math.max(value - (dx * direction) / (pageWidth * DRAG_WIDTHS), 0), 1);
}

/** Whether a released drag completes its turn, from its end velocity (points per second, rightwards positive). */
export function _dragEnd(value: number, velocity: number, direction: TurnDirection): boolean {
  const s = -velocity * direction;
  if (s > FLICK) return true;
  if (s <= -FLICK) return false;
  return value > COMMIT_AT;
}

export const easeOutCubic = (x: number): number => 1 - Math.pow(1 - x, 3);

/** Duration of the animation from `from` to `to`: the whole 520 ms scaled by the distance left. */
export const _turnDuration = (from: number, to: number): number => TURN_MS * Math.abs(to - from);

export interface PointerSample {
  x: number;
  time: number;
}

/**
 * Horizontal velocity at release in points per second, from the pointer moves of the last
 * 100 ms (with the move just before them, so one step across that edge counts); 0 when the
 * pointer was held still for longer before it was let go.
 */
export function releaseVelocity(moves: readonly PointerSample[], releaseTime: number): number {
  const last = moves[moves.length - 1];
  if (!last || releaseTime - last.time > 100) return 0;
  let i = moves.length - 1;
  while (i > 0 && releaseTime - moves[i - 1].time <= 100) i--;
  const first = moves[Math.max(0, i - 1)];
  const dt = last.time - first.time;
  return dt > 0 ? ((last.x - first.x) * 1000) / dt : 0;
}
