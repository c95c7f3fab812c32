import { useRef, useState, type PointerEvent } from 'react';
import type { LocalBook } from './book_records';
import { _delete } from './book_dialogs';
import type { BookScreenContext } from './book_push';

/** How far a released drag must have gone, as a share of the row's width, to ask for the delete. */
const DISMISS_SHARE = 0.4;

type SwipePhase = 'idle' | 'drag' | 'asking' | 'back' | 'gone';

interface Swipe {
  readonly phase: SwipePhase;
  /** How far the row is dragged towards its start, in pixels. */
  readonly dx: number;
  /** Whether the start is on the right. */
  readonly rtl: boolean;
}

interface Drag {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly rtl: boolean;
  active: boolean;
  dx: number;
}

/** Dragging a row from its end edge towards its start; a far enough release asks to delete the book. */
export function useSwipe(book: LocalBook, ctx: BookScreenContext, enabled: boolean) {
  const [swipe, setSwipe] = useState<Swipe>({ phase: 'idle', dx: 0, rtl: false });
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    swiped.current = false;
    if (!enabled || e.button !== 0) return;
    const el = e.currentTarget;
    const rtl = getComputedStyle(el).direction === 'rtl';
    drag.current = { x: e.clientX, y: e.clientY, width: el.offsetWidth || 320, rtl, active: false, dx: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    const raw = e.clientX - d.x;
    const towardsStart = d.rtl ? raw : -raw;
    if (!d.active) {
      const dy = Math.abs(e.clientY - d.y);
      if (dy > 10 && dy > Math.abs(raw)) {
        drag.current = null;
        return;
      }
      if (towardsStart < 10) return;
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.dx = Math.max(0, towardsStart);
    setSwipe({ phase: 'drag', dx: d.dx, rtl: d.rtl });
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    swiped.current = true;
    if (d.dx < d.width * DISMISS_SHARE) {
      setSwipe({ phase: 'back', dx: 0, rtl: d.rtl });
      return;
    }
    setSwipe({ phase: 'asking', dx: 0, rtl: d.rtl });
    void ask(d.rtl);
  };

  async function ask(rtl: boolean) {
    let removed: boolean;
    try {
      removed = await _delete(ctx, book);
    } catch {
      removed = false;
    }
    setSwipe({ phase: removed ? 'gone' : 'back', dx: 0, rtl });
  }

  return {
    swipe,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
    /** Whether the press that is ending was a swipe, so its click is no tap. */
    takeSwiped: () => {
      const was = swiped.current;
      swiped.current = false;
      return was;
    },
    /** The slide back has ended: nothing of the swipe remains. */
    settle: () => setSwipe((now) => (now.phase === 'back' ? { ...now, phase: 'idle' } : now)),
  };
}
