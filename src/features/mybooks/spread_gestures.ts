/*
 * Sorts each press on the spread into a tap, a drag or a long press and passes it to `state` or
 * `onPara`. One ref holds the press from pointer down to release or cancel, and events from any
 * other pointer id are ignored. The long-press hook is fed the same events, so its callback can
 * end the press before the release arrives.
 */
import { useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { useLongPress } from '../../shared/widgets/long_press';
import type { SpreadReaderState } from './spread_reader_state';
import { releaseVelocity, type PointerSample } from './spread_turn';

const SLOP = 10;

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  dragging: boolean;
  samples: PointerSample[];
  para: number | null;
}

/**
 * The spread's pointer handlers: a tap turns by its side, a horizontal drag turns by hand, a
 * long press opens the paragraph's menu.
 */
export function useSpreadGestures(
  state: SpreadReaderState,
  root: RefObject<HTMLDivElement | null>,
  onPara: (index: number) => void,
) {
  const gesture = useRef<Gesture | null>(null);
  const press = useLongPress(() => {
    const g = gesture.current;
    if (!g || g.dragging) return;
    // The menu takes the pointer from here: its release may never reach the reader.
    gesture.current = null;
    // Paragraph 0 is a valid target, hence the test against null and not for truth.
    if (g.para !== null && !state.turn) onPara(g.para);
  });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger while one drags is ignored; a press whose release went elsewhere is forgotten.
    if (!state.usable || gesture.current?.dragging) return;
    // PageView puts `data-para` on its slices; a press on the footer or a margin finds none and
    // leaves `para` null.
    const block = (e.target as Element).closest?.('[data-para]');
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      lastX: e.clientX,
      dragging: false,
      samples: [{ x: e.clientX, time: e.timeStamp }],
      para: block ? Number(block.getAttribute('data-para')) : null,
    };
    press.handlers.onPointerDown(e);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    press.handlers.onPointerMove(e);
    g.samples.push({ x: e.clientX, time: e.timeStamp });
    // Eight samples at most, so the release velocity comes from the latest movement and not from
    // the whole drag.
    if (g.samples.length > 8) g.samples.shift();
    if (!g.dragging) {
      const dx = e.clientX - g.x0;
      // A move 12 across and 5 down starts a drag; 12 across and 15 down does not, but a later
      // move may still.
      if (Math.abs(dx) <= SLOP || Math.abs(dx) < Math.abs(e.clientY - g.y0)) return;
      g.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // `lastX` is still the press position at the first drag step, so the slop distance is passed
    // on too and the leaf catches up with the finger.
    const dx = e.clientX - g.lastX;
    g.lastX = e.clientX;
    state.dragUpdate(dx);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    press.handlers.onPointerUp();
    gesture.current = null;
    if (press.takeFired()) return;
    if (g.dragging) return state.dragEnd(releaseVelocity(g.samples, e.timeStamp));
    if (root.current) state.tap(e.clientX - root.current.getBoundingClientRect().left);
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    press.handlers.onPointerCancel();
    gesture.current = null;
    // A cancelled drag still has to be ended; it ends with no velocity.
    if (g.dragging) state.dragEnd(0);
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    onContextMenu: press.handlers.onContextMenu,
  };
}
