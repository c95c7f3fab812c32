/*
 * Draws one book as a list row and turns pointer gestures on it into a tap, a long press or a
 * swipe to delete. Pointer events feed both usePress and useSwipe, and the swipe phase that comes
 * back decides the row's offset, the red backdrop behind it and the final collapse. The delete
 * itself is asked for inside useSwipe, so the row only renders the outcome. In selection mode the
 * swipe is off and a check mark appears.
 */
import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { memo } from 'react';
import { useL10n, useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { timeAgo } from '../../shared/utils/time_ago';
import { pressableStyle } from '../../shared/widgets/long_press';
import type { LocalBook } from './book_records';
import { _ProgressLine } from './progress_line';
import { _Check as Check } from './shelf_check';
import { _Cover } from './shelf_cover';
import { lineClamp, RowCard } from './shelf_parts';
import { _shownProgress, isFinished } from './shelf_prefs';
import { usePress, type BookViewProps } from './shelf_press';
import { useSwipe } from './shelf_swipe';
import { shelfTexts as texts, withCount } from './shelf_texts';

/**
 * Rounds to a whole number, so 1/6 reads 17 and a share of 0.995 already reads 100.
 */
const percent = (v: number): number => Math.round(v * 100);

/** The row's status line: where the member is, or how far recognition is, and when it was last listened to. */
export function useRowStatus(book: LocalBook): string {
  const t = useText();
  const l10n = useL10n();
  let status: string;
  // Recognition is tested first, so a book at its last paragraph with 10 of 40 pages recognised
  // reads "Recognizing 25%", not "Finished". The test is against undefined because ocrPages 0 also
  // counts as recognising.
  if (book.ocrPages !== undefined)
    status = withCount(t(texts.recognizingPercent), percent(_shownProgress(book)));
  else if (isFinished(book)) status = t(texts.finished);
  else if (book.position !== 0) status = withCount(t(texts.begun), percent(book.progress));
  else status = t(texts.notStarted);
  if (book.openedAt !== undefined) status += t(texts.separator) + timeAgo(new Date(book.openedAt), l10n);
  return status;
}

/** A book in the shelf's list, which a swipe towards its start offers to delete. */
function BookRow(props: BookViewProps) {
  const { book, selected, ctx } = props;
  const t = useText();
  const theme = useAppTheme();
  // False means selection mode with this book unselected; only undefined means there is no
  // selection mode.
  const selecting = selected !== undefined;
  const pressable = usePress(props);
  const status = useRowStatus(book);
  const { swipe, handlers, takeSwiped, settle } = useSwipe(book, ctx, !selecting);
  // The hook reports dx as a distance towards the start, without direction, while translateX
  // counts to the right. A drag of 80 thus becomes -80px left to right and 80px right to left.
  const sign = swipe.rtl ? 1 : -1;
  const offset =
    swipe.phase === 'drag'
      ? `${sign * swipe.dx}px`
      : swipe.phase === 'asking' || swipe.phase === 'gone'
        ? `${sign * 100}%`
        : '0px';
  // No transition while dragging, or the row would lag behind the finger. In the back phase the
  // end of this transition calls settle, which returns the phase to idle and so removes the red
  // backdrop.
  const sliding = swipe.phase !== 'drag' && swipe.phase !== 'idle';
  // The collapse runs from a fixed 400 px maximum because CSS cannot animate a height from auto.
  const gone = swipe.phase === 'gone';
  return (
    <div
      data-testid={`book-row-${book.id}`}
      data-swipe={swipe.phase}
      style={{
        position: 'relative',
        marginBottom: gone ? 0 : 10,
        maxHeight: gone ? 0 : 400,
        overflow: 'hidden',
        borderRadius: 12,
        transition: gone ? 'max-height 300ms, margin-bottom 300ms' : undefined,
      }}
    >
      {swipe.phase !== 'idle' && (
        <div
          aria-label={t(texts.delete)}
          role="img"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 12,
            background: brandColors.destructive,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingInline: 24,
          }}
        >
          <IonIcon aria-hidden="true" icon={trash} style={{ color: '#FFFFFF', fontSize: 22 }} />
        </div>
      )}
      <div
        {...pressable}
        {...handlers}
        onPointerDown={(e) => {
          // Both spreads carry handlers of the same names and the later one would replace the
          // earlier, so each shared event is passed to both by hand.
          pressable.onPointerDown(e);
          handlers.onPointerDown(e);
        }}
        onPointerMove={(e) => {
          pressable.onPointerMove(e);
          handlers.onPointerMove(e);
        }}
        onPointerUp={() => {
          pressable.onPointerUp();
          handlers.onPointerUp();
        }}
        onPointerCancel={() => {
          pressable.onPointerCancel();
          handlers.onPointerCancel();
        }}
        onClick={() => {
          // The browser sends a click after a swipe's release too; takeSwiped reports that once
          // and clears its flag, so the swipe does not also act as a tap.
          if (!takeSwiped()) pressable.onClick();
        }}
        onTransitionEnd={settle}
        style={{
          ...pressableStyle,
          position: 'relative',
          transform: `translateX(${offset})`,
          transition: sliding ? 'transform 200ms ease-out' : undefined,
          touchAction: 'pan-y',
          cursor: 'pointer',
        }}
      >
        <RowCard>
          <_Cover book={book} width={46} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ color: theme.textPrimary, fontSize: 16, fontWeight: 600, ...lineClamp(2) }}>
              {book.title}
            </div>
            <_ProgressLine value={_shownProgress(book)} />
            <div data-testid="row-status" style={{ color: theme.textSecondary, fontSize: 12 }}>
              {status}
            </div>
          </div>
          {selecting && <Check selected={selected} />}
        </RowCard>
      </div>
    </div>
  );
}

const MemoRow = memo(BookRow);
export { MemoRow as _BookRow };
