/*
 * Draws a question beside a card that hides its answer until the reader turns it over. FlashSpread
 * lays out the two panes and hands the finished answer column to the card as its back. The card
 * keeps one turn value, starting at 0, which animation frames raise; the face and angle are
 * derived from it at each render. Grading passes straight through to the caller's `grade`.
 */
import { IonIcon } from '@ionic/react';
import { handLeftOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MapQa, MapQaBook } from '../learn';
import type { MapData } from './map_progress';
import { _Dots, AnswerColumn, LabelRow, QuestionText } from './map_today_card';
import { _easeInOutCubic, _flashFace, type _TodayItem } from './map_tool_view_model';
import { mapToolTexts as texts } from './map_tool_texts';
import { centredColumn } from '../../shared/theme/flex_styles';

const TURN_MS = 520;
/** The perspective entry 0.0012, as a CSS distance. */
const PERSPECTIVE = `${Math.round(1 / 0.0012)}px`;

/** The card of the two-pane build, turning from its front (the reveal) to its back (the answer). */
export const _FlashCard = function FlashCard({
  reveal,
  hint,
  back,
}: {
  reveal: string;
  hint: string;
  back: ReactNode;
}) {
  const theme = useAppTheme();
  // Nothing sets this back to 0, so the front returns only when the component is mounted anew.
  const [value, setValue] = useState(0);
  // The id of the pending animation frame, or null when none is waiting. It is a ref because
  // changing it must not cause a render.
  const frame = useRef<number | null>(null);
  // Leaving in the middle of a turn cancels the pending frame, which would otherwise go on setting
  // state after the unmount.
  useEffect(() => () => void (frame.current !== null && cancelAnimationFrame(frame.current)), []);
  const turn = () => {
    // A pending frame or a value above 0 makes further taps and key presses do nothing, so one
    // turn can't be started twice.
    if (frame.current !== null || value > 0) return;
    const start = performance.now();
    const step = (now: number) => {
      // Progress follows elapsed time, not the number of frames: 260 ms after the start gives 0.5,
      // and a late frame at 600 ms is capped at 1.
      const t = Math.min(1, (now - start) / TURN_MS);
      setValue(_easeInOutCubic(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };
  // Only the face chosen here is rendered, so the answer and its grading controls are not in the
  // page while the front shows.
  const face = _flashFace(value);
  const turned: CSSProperties = {
    height: '100%',
    transform: `perspective(${PERSPECTIVE}) rotateY(${face.degrees}deg)`,
    boxSizing: 'border-box',
    borderRadius: 16,
  };
  return (
    <div data-testid="map-flash" data-face={face.back ? 'back' : 'front'} style={{ height: '100%' }}>
      {face.back ? (
        <div style={{ ...turned, border: `1px solid ${theme.border}`, padding: 16, overflowY: 'auto' }}>
          {back}
        </div>
      ) : (
        <div
          role="button"
          tabIndex={0}
          onClick={turn}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && turn()}
          style={{
            ...turned,
            cursor: 'pointer',
            background: 'linear-gradient(to bottom right, #4A3480, #6B4FBB)',
            ...centredColumn,
            textAlign: 'center',
            padding: 24,
            gap: 12,
            color: '#FFFFFF',
          }}
        >
          <IonIcon aria-hidden="true" icon={handLeftOutline} style={{ fontSize: 36 }} />
          <div style={{ fontSize: 18, fontWeight: 600 }}>{reveal}</div>
          <div style={{ fontSize: 14, lineHeight: 1.5, color: 'rgba(255, 255, 255, 0.8)' }}>{hint}</div>
        </div>
      )}
    </div>
  );
};

export function FlashSpread({
  item,
  qa,
  book,
  data,
  count,
  position,
  grade,
}: {
  item: _TodayItem;
  qa: MapQa;
  book: MapQaBook;
  data: MapData;
  count: number;
  position: number;
  grade: (right: boolean) => void;
}) {
  const t = useText();
  return (
    <div style={{ display: 'flex', gap: 32, padding: 16, boxSizing: 'border-box', height: '100%' }}>
      <div style={{ flex: 1 }}>
        <_Dots count={count} filled={position} />
        <LabelRow item={item} data={data} />
        <QuestionText qa={qa} size={26} />
      </div>
      <div style={{ flex: 1, minHeight: 320 }}>
        <_FlashCard
          reveal={t(texts.reveal)}
          hint={t(texts.hint)}
          back={<AnswerColumn qa={qa} book={book} grade={grade} />}
        />
      </div>
    </div>
  );
}
