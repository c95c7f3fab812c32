/**
 * Keeps one row of a virtual list at an anchor while the rows around it are still being
 * measured. A virtual list places a row it has not measured by estimated heights, so a single
 * scroll lands early or late and the list moves on as real heights come in; this corrects the
 * scroll on every frame until the row has stood still at the anchor for a few frames.
 */
export interface AnchorHoldOptions {
  scroller: HTMLElement;
  /** The row's element, when the list has rendered it. */
  row: () => HTMLElement | null;
  /** How far down the scroller's viewport the row's top edge belongs, as a fraction. */
  fraction: number;
  /** Whether the list's first (`top`) or last row is rendered: only then is the list at that end. */
  edgeShown: (top: boolean) => boolean;
  /** Brings a row that is not rendered near the screen (the list's own scroll to an index). */
  reach: () => void;
  frame?: (cb: FrameRequestCallback) => number;
  cancelFrame?: (id: number) => void;
}

/** Frames the row must stay in place before the hold ends. */
export const settledFrames = 6;
/** The hold gives up after this many frames (about 5 s), so a list that never settles is let go. */
export const maxHoldFrames = 300;
/** Frames without the row rendered before the list is asked again to bring it. */
const reachEvery = 10;

// What a member does to scroll themselves, which ends the hold at once.
const memberInput = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** Starts holding; the result ends the hold early. */
export function holdAnchor(o: AnchorHoldOptions): () => void {
  const frame = o.frame ?? ((cb) => requestAnimationFrame(cb));
  const cancelFrame = o.cancelFrame ?? ((id) => cancelAnimationFrame(id));
  let pending: number | null = null;
  let frames = 0;
  let still = 0;
  let missing = 0;

  const stop = () => {
    if (pending != null) cancelFrame(pending);
    pending = null;
    for (const type of memberInput) o.scroller.removeEventListener(type, stop);
  };

  const tick = () => {
    pending = null;
    frames++;
    const row = o.row();
    if (!row) {
      still = 0;
      if (++missing % reachEvery === 0) o.reach();
    } else {
      const view = o.scroller.getBoundingClientRect();
      const delta = row.getBoundingClientRect().top - (view.top + o.fraction * view.height);
      if (Math.abs(delta) < 1) {
        still++;
        missing = 0;
      } else {
        const before = o.scroller.scrollTop;
        o.scroller.scrollTop = before + delta;
        // At either end of the list the row cannot reach the anchor: as close as it gets is in
        // place. A scroll that will not move while the end's row is not rendered is a list that
        // has not yet placed what it shows (a reopened list still at 0): it is asked again.
        if (Math.abs(o.scroller.scrollTop - before) >= 1) {
          still = 0;
          missing = 0;
        } else if (o.edgeShown(delta < 0)) still++;
        else {
          still = 0;
          if (++missing % reachEvery === 0) o.reach();
        }
      }
    }
    if (still >= settledFrames || frames >= maxHoldFrames) stop();
    else pending = frame(tick);
  };

  for (const type of memberInput) o.scroller.addEventListener(type, stop, { passive: true });
  pending = frame(tick);
  return stop;
}
