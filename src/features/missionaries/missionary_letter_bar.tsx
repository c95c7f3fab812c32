/*
 * Draws the column of index letters at the page's edge and the large bubble for the letter in use.
 * The column shares out the room its frame has, and the same slot height both draws a letter and
 * turns a pointer position back into one, so the two cannot drift apart. The parent keeps the
 * chosen letter and learns of it, and of the gesture's end, through the callbacks.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { _letterAt, _slotHeight } from './missionary_list';
import { ACCENT } from './missionary_chips';
import { centredRow } from '../../shared/theme/flex_styles';

/** The letters down the list's edge: a press or a drag over them jumps to that letter. */
export const _LetterBar = function LetterBar({
  letters,
  onLetter,
  onEnd,
}: {
  letters: readonly string[];
  /**
   * Runs for each reported position, so one drag can repeat a letter many times; the receiver
   * drops repeats.
   */
  onLetter: (letter: string) => void;
  /**
   * Can run twice for one gesture, since releasing a captured pointer also fires
   * lostpointercapture; a second call must do no harm.
   */
  onEnd: () => void;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(Infinity);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => {
      const h = el.getBoundingClientRect().height;
      // A height of 0 counts as not measured, which keeps the slots at 17 instead of squeezing
      // them to 8.
      setAvailable(h > 0 ? h : Infinity);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const h = _slotHeight(available, letters.length);
  const report = (clientY: number) => {
    const top = column.current?.getBoundingClientRect().top ?? 0;
    // clientY counts from the viewport, so the column's top is taken off first. With slots of 17,
    // a press 40 below the top gives index 2, the third letter.
    const letter = _letterAt(clientY - top, h, letters);
    if (letter !== null) onLetter(letter);
  };
  return (
    <div
      ref={frame}
      slot="fixed"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        insetInlineEnd: 2,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      <div
        ref={column}
        data-testid="missionary-letter-bar"
        style={{
          padding: '0 4px',
          touchAction: 'none',
          pointerEvents: 'auto',
          cursor: 'pointer',
          userSelect: 'none',
        }}
        onPointerDown={(e) => {
          // Capture keeps the drag alive when the finger leaves the narrow column.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          report(e.clientY);
        }}
        onPointerMove={(e) => {
          // Without capture a move is ignored, so a mouse merely passing over does not jump.
          if (e.currentTarget.hasPointerCapture?.(e.pointerId)) report(e.clientY);
        }}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        onLostPointerCapture={onEnd}
      >
        {letters.map((l) => (
          <div
            key={l}
            style={{
              width: 16,
              height: h,
              ...centredRow,
              color: ACCENT,
              fontWeight: 600,
              fontSize: h < 12 ? h - 1 : 11,
              lineHeight: 1,
            }}
          >
            {l}
          </div>
        ))}
      </div>
    </div>
  );
};

/** The letter being jumped to, large in the middle of the page. */
export const _Bubble = function Bubble({ letter }: { letter: string }) {
  // This layer covers the page above the letter bar, so it must let pointer events through.
  return (
    <div
      slot="fixed"
      style={{
        position: 'absolute',
        inset: 0,
        ...centredRow,
        pointerEvents: 'none',
        zIndex: 4,
      }}
    >
      <div
        data-testid="missionary-letter-bubble"
        style={{
          width: 72,
          height: 72,
          borderRadius: 16,
          background: 'rgba(107, 79, 187, 0.88)',
          color: '#FFFFFF',
          fontSize: 34,
          fontWeight: 600,
          ...centredRow,
        }}
      >
        {letter}
      </div>
    </div>
  );
};
