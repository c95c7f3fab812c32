// The shelf's views of one imported book: tile, row, action sheet, and the check and chip beside them.
import { IonIcon } from '@ionic/react';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { checkmark, trash } from 'ionicons/icons';
import { memo, useRef, useState, type PointerEvent } from 'react';
import { chooseText } from '../../l10n/choose';
import { useL10n, useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { timeAgo } from '../../shared/utils/time_ago';
import { injectStyle } from '../../shared/widgets/inject_style';
import { pressableStyle, useLongPress } from '../../shared/widgets/long_press';
import { presentOverlay } from '../../shared/widgets/overlay';
import { ToggleChip, type ChipLook } from '../../shared/widgets/toggle_chip';
import type { LocalBook } from './book_records';
import { _delete, _rename } from './book_dialogs';
import { _push, type BookScreenContext } from './book_push';
import { LocalBookPage } from './local_book_page';
import { _ProgressLine } from './progress_line';
import { _Cover } from './shelf_cover';
import { lineClamp, RowCard } from './shelf_parts';
import { _shownProgress, isBegun, isFinished } from './shelf_prefs';
import { shelfTexts as texts, withCount } from './shelf_texts';

export { _Cover, _coverColor } from './shelf_cover';
export { _ClassicRow, _ClassicTile } from './shelf_classic';
export { _Empty, _MissingCard } from './shelf_notices';

const accent = brandColors.primary;

/** Selected, or not; none (undefined) while selection mode is off. */
export type Selected = boolean | undefined;

/** What a tile and a row are given besides their book; handlers take the book, so they can stay stable. */
export interface BookViewProps {
  readonly book: LocalBook;
  readonly selected: Selected;
  readonly onToggle: (book: LocalBook) => void;
  readonly ctx: BookScreenContext;
}

// ---- the action sheet

const SHEET_CLASS = 'q-book-menu';

/** The book's sheet of "Rename" and "Delete". */
export async function _bookMenu(ctx: BookScreenContext, book: LocalBook): Promise<void> {
  defineActionSheet();
  injectStyle(
    SHEET_CLASS,
    `.${SHEET_CLASS} .action-sheet-title { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; }`,
  );
  const name = ctx.l10n.localeName;
  const sheet = await actionSheetController.create({
    mode: 'ios',
    cssClass: SHEET_CLASS,
    header: book.title,
    buttons: [
      { text: chooseText(name, texts.rename), data: 'rename' },
      { text: chooseText(name, texts.delete), role: 'destructive', data: 'delete' },
      { text: chooseText(name, texts.cancel), role: 'cancel' },
    ],
  });
  const { data } = await presentOverlay<string>(sheet);
  if (data === 'rename') await _rename(ctx, book);
  else if (data === 'delete') await _delete(ctx, book);
}

// ---- taps and long presses, the same on tiles and rows

function usePress(props: BookViewProps) {
  const { book, selected, onToggle, ctx } = props;
  const selecting = selected !== undefined;
  const press = useLongPress(selecting ? null : () => void _bookMenu(ctx, book));
  const onClick = () => {
    if (press.takeFired()) return;
    if (selecting) onToggle(book);
    else _push(ctx, () => <LocalBookPage bookId={book.id} />);
  };
  return {
    role: 'button',
    tabIndex: 0,
    'aria-pressed': selecting ? selected : undefined,
    onClick,
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onClick();
    },
    ...press.handlers,
  } as const;
}

// ---- the check and the chip

function Check({ selected }: { selected: boolean }) {
  return (
    <div
      data-testid="shelf-check"
      aria-hidden
      style={{
        width: 24,
        height: 24,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '1.5px solid #FFFFFF',
        background: selected ? accent : 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {selected && <IonIcon aria-hidden="true" icon={checkmark} style={{ color: '#FFFFFF', fontSize: 14 }} />}
    </div>
  );
}

const chipLook: ChipLook = (selected, theme) => ({
  flex: 'none',
  padding: '6px 14px',
  margin: 0,
  borderRadius: 999,
  border: `1px solid ${selected ? accent : theme.border}`,
  background: selected ? accent : theme.card,
  color: selected ? '#FFFFFF' : theme.textPrimary,
  fontSize: 13,
  fontWeight: 500,
  lineHeight: 1.3,
});

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return <ToggleChip label={label} selected={selected} onTap={onTap} look={chipLook} />;
}

// ---- the tile

function BookTile(props: BookViewProps & { readonly width: number }) {
  const { book, width, selected } = props;
  const t = useText();
  const theme = useAppTheme();
  const pressable = usePress(props);
  const selecting = selected !== undefined;
  const recognizing = book.ocrPages !== undefined;
  const finished = isFinished(book);
  const lineShown = recognizing || (isBegun(book) && !finished);
  return (
    <div
      {...pressable}
      data-testid={`book-tile-${book.id}`}
      style={{ ...pressableStyle, width, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width }}>
        <div
          style={{ opacity: selected === false ? 0.75 : 1, transition: 'opacity 150ms' }}
          data-testid="tile-cover"
        >
          <_Cover book={book} width={width} />
        </div>
        {finished && !selecting && (
          <div
            data-testid="finished-badge"
            style={{
              position: 'absolute',
              top: 0,
              insetInlineEnd: 0,
              padding: '2px 6px',
              background: brandColors.gold,
              color: '#FFFFFF',
              fontSize: 10,
              fontWeight: 600,
              borderStartEndRadius: 4,
              borderEndStartRadius: 6,
            }}
          >
            {t(texts.finished)}
          </div>
        )}
        {recognizing && !selecting && (
          <div
            data-testid="recognizing-strip"
            style={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              padding: '3px 0',
              background: 'rgba(0, 0, 0, 0.667)',
              color: '#FFFFFF',
              fontSize: 11,
              textAlign: 'center',
              borderEndStartRadius: 4,
              borderEndEndRadius: 4,
            }}
          >
            {t(texts.recognizing)}
          </div>
        )}
        {selecting && (
          <div style={{ position: 'absolute', top: 6, insetInlineEnd: 6 }}>
            <Check selected={selected} />
          </div>
        )}
      </div>
      <div style={{ marginTop: 6 }} data-testid="tile-progress" data-shown={lineShown}>
        <_ProgressLine value={_shownProgress(book)} hidden={!lineShown} />
      </div>
      <div
        style={{
          marginTop: 5,
          color: theme.textPrimary,
          fontSize: 13,
          fontWeight: 500,
          lineHeight: 1.3,
          ...lineClamp(2),
        }}
      >
        {book.title}
      </div>
    </div>
  );
}

// ---- the row

const percent = (v: number): number => Math.round(v * 100);

/** The row's status line: where the member is, or how far recognition is, and when it was last listened to. */
export function useRowStatus(book: LocalBook): string {
  const t = useText();
  const l10n = useL10n();
  let status: string;
  if (book.ocrPages !== undefined)
    status = withCount(t(texts.recognizingPercent), percent(_shownProgress(book)));
  else if (isFinished(book)) status = t(texts.finished);
  else if (book.position !== 0) status = withCount(t(texts.begun), percent(book.progress));
  else status = t(texts.notStarted);
  if (book.openedAt !== undefined) status += t(texts.separator) + timeAgo(new Date(book.openedAt), l10n);
  return status;
}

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
function useSwipe(book: LocalBook, ctx: BookScreenContext, enabled: boolean) {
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

function BookRow(props: BookViewProps) {
  const { book, selected, ctx } = props;
  const t = useText();
  const theme = useAppTheme();
  const selecting = selected !== undefined;
  const pressable = usePress(props);
  const status = useRowStatus(book);
  const { swipe, handlers, takeSwiped, settle } = useSwipe(book, ctx, !selecting);
  const sign = swipe.rtl ? 1 : -1;
  const offset =
    swipe.phase === 'drag'
      ? `${sign * swipe.dx}px`
      : swipe.phase === 'asking' || swipe.phase === 'gone'
        ? `${sign * 100}%`
        : '0px';
  const sliding = swipe.phase !== 'drag' && swipe.phase !== 'idle';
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

const MemoTile = memo(BookTile);
const MemoRow = memo(BookRow);
export { MemoTile as _BookTile, MemoRow as _BookRow, Check as _Check, Chip as _Chip };
