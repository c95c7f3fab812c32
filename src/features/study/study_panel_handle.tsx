/*
 * Turns vertical pointer movement on a bar into a new share for the panel. A press records the
 * pointer's position, each move passes the step since the last one through `_dragFraction` and
 * reports the result with `onDrag`, and lifting or cancelling reports the final share with
 * `onRelease`. The drag is kept in refs, so updating it draws nothing by itself.
 */
import { useRef, type PointerEvent } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { _dragFraction, studyHandleHeight } from './study_reader_logic';
import type { StudyL } from './study_strings';
import { centredRow } from '../../shared/theme/flex_styles';

export interface StudyPanelHandleProps {
  l: StudyL;
  /** The panel's share of the height when a drag starts. */
  share: number;
  /** The reader's height, which a drag's distance is a share of. */
  height: number;
  onDrag: (share: number) => void;
  onRelease: (share: number) => void;
}

/** The handle above the panel: vertical drags only; the share lives in state just while dragging. */
export function StudyPanelHandle({ l, share, height, onDrag, onRelease }: StudyPanelHandleProps) {
  const theme = useAppTheme();
  const dragY = useRef<number | null>(null);
  const dragShare = useRef<number | null>(null);
  const handleDown = (e: PointerEvent<HTMLDivElement>) => {
    dragY.current = e.clientY;
    dragShare.current = null;
    // Capture keeps moves and the release coming here after the pointer has left the thin bar; the
    // call is skipped where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const handleMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragY.current == null) return;
    // The step since the last move, not the whole distance: pressed at 500 and moved to 480, then
    // 470, it is -20, then -10.
    const dy = e.clientY - dragY.current;
    dragY.current = e.clientY;
    if (dy === 0) return;
    const next = _dragFraction(dragShare.current ?? share, dy, height);
    dragShare.current = next;
    onDrag(next);
  };
  const handleUp = () => {
    // The first release or cancel clears `dragY`, so a second one for the same press reports
    // nothing.
    if (dragY.current == null) return;
    dragY.current = null;
    // A press without movement releases the share it was given.
    const last = dragShare.current ?? share;
    dragShare.current = null;
    onRelease(last);
  };
  return (
    <div
      data-testid="study-handle"
      onPointerDown={handleDown}
      onPointerMove={handleMove}
      onPointerUp={handleUp}
      onPointerCancel={handleUp}
      style={{
        height: studyHandleHeight,
        flex: 'none',
        background: theme.card,
        borderTop: `1px solid ${theme.border}`,
        borderRadius: '16px 16px 0 0',
        ...centredRow,
        touchAction: 'none',
        cursor: 'row-resize',
      }}
    >
      <div
        role="separator"
        aria-label={l.call('dragHint')}
        style={{ width: 40, height: 5, borderRadius: 3, background: theme.border }}
      />
    </div>
  );
}
