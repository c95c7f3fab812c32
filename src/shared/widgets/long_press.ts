import { useEffect, useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

const longPressMs = 500;
const moveSlopPx = 10;

/** A held press selects no text and opens no callout of the browser's own. */
export const pressableStyle = {
  WebkitUserSelect: 'none',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
} as CSSProperties;

export interface LongPress {
  /** For the pressed element. */
  readonly handlers: {
    onPointerDown(e: PointerEvent): void;
    onPointerMove(e: PointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onContextMenu(e: MouseEvent): void;
  };
  /** Whether the press that is ending fired, so its click is no tap; true once per long press. */
  takeFired(): boolean;
}

/**
 * A press held still for half a second calls `onLongPress`, once per press; a press
 * that moves is a scroll. Without an action the browser's own menu is still kept away.
 */
export function useLongPress(onLongPress: (() => void) | null): LongPress {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; fired: boolean }>(
    {
      timer: null,
      x: 0,
      y: 0,
      fired: false,
    },
  );
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(() => () => clearPress(), []);

  function clearPress() {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  }

  function fire() {
    clearPress();
    if (press.current.fired || !latest.current) return;
    press.current.fired = true;
    latest.current();
  }

  return {
    handlers: {
      onPointerDown(e) {
        clearPress();
        const timer = onLongPress && e.button === 0 ? setTimeout(fire, longPressMs) : null;
        press.current = { timer, x: e.clientX, y: e.clientY, fired: false };
      },
      onPointerMove(e) {
        if (press.current.timer === null) return;
        if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > moveSlopPx) clearPress();
      },
      onPointerUp: clearPress,
      onPointerCancel: clearPress,
      onContextMenu(e) {
        // The browser's long press (and a right click) arrives here; one menu per press.
        e.preventDefault();
        fire();
      },
    },
    takeFired() {
      const fired = press.current.fired;
      press.current.fired = false;
      return fired;
    },
  };
}
