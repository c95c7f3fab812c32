/*
 * Pointer events on the wrapping element feed one swipe tracker, and a drag it accepts is reported
 * once, on release. Vertical panning stays with the browser, which cancels the pointer when it
 * takes over, and that drops the drag.
 */
import { useRef, type ReactNode } from 'react';
import { SwipeTracker } from './calendar_swipe';

/** The grid's area that turns the month on a horizontal swipe. */
export function SwipeArea({
  rtl,
  onSwipe,
  children,
}: {
  rtl: boolean;
  onSwipe: (direction: 'next' | 'prev') => void;
  children: ReactNode;
}) {
  const tracker = useRef<SwipeTracker | null>(null);
  // Made on first use and kept in a ref, so a render in mid-drag loses no samples.
  const swipe = () => (tracker.current ??= new SwipeTracker());
  return (
    <div
      data-testid="calendar-grid-area"
      style={{ touchAction: 'pan-y', userSelect: 'none', minHeight: 320, padding: '0 12px' }}
      onPointerDown={(e) => swipe().start(e.clientX, e.clientY, e.timeStamp)}
      onPointerMove={(e) => swipe().move(e.clientX, e.timeStamp)}
      onPointerUp={(e) => {
        const direction = swipe().end(e.clientX, e.clientY, e.timeStamp, rtl);
        if (direction) onSwipe(direction);
      }}
      onPointerCancel={() => swipe().cancel()}
    >
      {children}
    </div>
  );
}
