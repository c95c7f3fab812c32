import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonModal,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTextarea,
  IonToolbar,
} from '@ionic/react';
import { chevronBack, chevronDown, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { invalidate, useNotifier, useStore } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { daysInMonth } from '../../shared/utils/local_date';
import { injectStyle } from '../../shared/widgets/inject_style';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { UserText } from '../../shared/widgets/user_text';
import {
  calendarTitle,
  canGoNext,
  clampMonth,
  dateStr,
  journalTitle,
  monthCells,
  monthOf,
  nextMonth,
  prevMonth,
  swipeDirection,
  type DayCell,
  type YearMonth,
} from './calendar_dates';
import { ReviewSheet } from './calendar_review';
import { FaithTimeline } from './faith_timeline';
import { journalEntryProvider, monthKey, monthlyCalendarProvider } from './calendar_state';
import { dailyRepositoryProvider } from './daily_repository';
import { closeJournalSheet, JournalAutosaver, JournalDrafts } from './journal_autosaver';

const texts = {
  review: { en: 'Review', zh: '回顾', cht: '回顧' },
  calendar: { en: 'Calendar', zh: '日历', cht: '日曆' },
  story: { en: 'Story', zh: '故事', cht: '故事' },
  days: { en: ' days', zh: ' 天已守望', cht: ' 天已守望' },
  vigil: { en: 'Vigil', zh: '已守望', cht: '已守望' },
  today: { en: 'Today', zh: '今日', cht: '今日' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  done: { en: 'Done', zh: '完成', cht: '完成' },
  previous: { en: 'Previous month', zh: '上个月', cht: '上個月' },
  next: { en: 'Next month', zh: '下个月', cht: '下個月' },
  placeholder: { en: 'In the name of Jesus Christ. Amen.', zh: '奉主耶稣基督的名，阿们！', cht: '奉主耶穌基督的名，阿們！' },
  restored: {
    en: "Your last edit didn't save — we kept it and will try again.",
    zh: '上次没保存成功，已为你保留，会再保存一次。',
    cht: '上次沒儲存成功，已為你保留，會再儲存一次。',
  },
  empty: { en: '(No words left that day)', zh: '（那天没有留下文字）', cht: '（那天沒有留下文字）' },
} satisfies Record<string, Texts4>;

const weekdays: Texts4[] = [
  { en: 'Sun', zh: '日', cht: '日' },
  { en: 'Mon', zh: '一', cht: '一' },
  { en: 'Tue', zh: '二', cht: '二' },
  { en: 'Wed', zh: '三', cht: '三' },
  { en: 'Thu', zh: '四', cht: '四' },
  { en: 'Fri', zh: '五', cht: '五' },
  { en: 'Sat', zh: '六', cht: '六' },
];

export const vigilColor = '#6B4FBB';

// Bottom sheets as tall as their content (Ionic's page box inside a modal is
// absolutely placed, which would give the sheet no height).
const sheetCss = `ion-modal[data-q-sheet="calendar"] { --height: auto; --width: 100%; --max-width: 100%;
  --border-radius: 24px 24px 0 0; align-items: flex-end; }
ion-modal[data-q-sheet="calendar"] .ion-page { position: relative; display: block; contain: layout style;
  max-height: 90vh; overflow-y: auto; }`;

/** A modal that rises from the bottom, as tall as what it holds. */
export function CalendarSheet({
  isOpen,
  onClose,
  onWillClose,
  testId,
  background,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  onWillClose?: () => void;
  testId: string;
  background: string;
  children: ReactNode;
}) {
  injectStyle('q-calendar-sheet-style', sheetCss);
  return (
    <IonModal
      isOpen={isOpen}
      onWillDismiss={onWillClose}
      onDidDismiss={onClose}
      data-q-sheet="calendar"
      data-testid={testId}
      style={{ '--background': background } as CSSProperties}
    >
      {isOpen && children}
    </IonModal>
  );
}

export const dragHandle = (color: string) => (
  <div aria-hidden="true" style={{ width: 36, height: 4, borderRadius: 2, background: color, margin: '0 auto 12px' }} />
);

type ViewMode = 'calendar' | 'story';

/** Which journal sheet is open. */
interface OpenDay {
  date: string;
  editable: boolean;
}

/**
 * The member's vigil history: a month grid of the lit days, a month picker,
 * the month's review and the faith timeline. Pushed on the current tab's stack.
 */
export function CalendarPage() {
  const l = useL10n();
  const theme = useAppTheme();
  const store = useStore();
  const t = (x: Texts4) => chooseText(l.localeName, x);
  const [month, setMonth] = useState<YearMonth>(() => monthOf(new Date()));
  const [mode, setMode] = useState<ViewMode>('calendar');
  const [openDay, setOpenDay] = useState<OpenDay | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  const closeJournal = useRef<(() => void) | null>(null);
  const holder = monthlyCalendarProvider(monthKey(month.year, month.month));
  const [calendar] = useNotifier(holder);
  const now = new Date();
  const nextEnabled = canGoNext(month, now);
  const rtl = l.localeName === 'ur';

  const onDayTap = (date: string, lit: boolean, today: boolean) => {
    if (!lit && !today) return;
    setOpenDay({ date, editable: today });
  };

  const data = calendar.status === 'data' ? calendar.value : undefined;
  const count = data
    ? `${data.dates.length} / ${daysInMonth(month.year, month.month)}${t(texts.days)}`
    : '';

  const barBg = { '--background': theme.pageBg, '--border-width': '0' } as CSSProperties;
  const arrow = (enabled: boolean): CSSProperties => ({ color: enabled ? theme.primaryText : theme.border });

  return (
    <>
      <IonHeader>
        <IonToolbar style={barBg}>
          <NavBackButton color={theme.primaryText} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <IonButton
              fill="clear"
              data-testid="calendar-title"
              style={{ '--color': theme.textPrimary, fontWeight: 600, fontSize: 17, textTransform: 'none' } as CSSProperties}
              onClick={() => setPickerOpen(true)}
            >
              {calendarTitle(month, l)}
              <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 14, marginInlineStart: 4 }} />
            </IonButton>
          </div>
          <IonButtons slot="end">
            <IonButton data-testid="review-button" style={{ color: theme.primaryText }} onClick={() => setReviewOpen(true)}>
              {t(texts.review)}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        data-testid="calendar-page"
        scrollY={mode === 'story'}
        style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}
      >
        <div style={{ padding: '4px 16px 0' }}>
          <IonSegment
            value={mode}
            data-testid="calendar-mode"
            onIonChange={(e) => setMode(e.detail.value === 'story' ? 'story' : 'calendar')}
          >
            {(['calendar', 'story'] as const).map((m) => (
              <IonSegmentButton key={m} value={m} style={{ '--color-checked': theme.primaryText, '--color': theme.textSecondary } as CSSProperties}>
                {t(m === 'calendar' ? texts.calendar : texts.story)}
              </IonSegmentButton>
            ))}
          </IonSegment>
        </div>
        {mode === 'calendar' ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 4px' }}>
              <IonButton fill="clear" aria-label={t(texts.previous)} data-testid="prev-month" style={arrow(true)} onClick={() => setMonth(prevMonth)}>
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
              <span data-testid="month-count" style={{ fontSize: 14, color: theme.textSecondary }}>
                {count}
              </span>
              <IonButton
                fill="clear"
                aria-label={t(texts.next)}
                data-testid="next-month"
                disabled={!nextEnabled}
                style={{ ...arrow(nextEnabled), opacity: 1 }}
                onClick={() => setMonth((m) => nextMonth(m, new Date()))}
              >
                <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
              </IonButton>
            </div>
            <SwipeArea
              rtl={rtl}
              onSwipe={(direction) => setMonth((m) => (direction === 'next' ? nextMonth(m, new Date()) : prevMonth(m)))}
            >
              {calendar.status === 'error' ? (
                <LoadErrorView error={calendar.error} onRetry={() => invalidate(store, holder)} />
              ) : data ? (
                <CalendarGrid month={month} lit={new Set(data.dates)} now={now} onDayTap={onDayTap} />
              ) : (
                <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
                  <IonSpinner name="lines" />
                </div>
              )}
            </SwipeArea>
          </>
        ) : (
          <FaithTimeline onDayTap={onDayTap} />
        )}
      </IonContent>
      <CalendarSheet
        isOpen={openDay !== null}
        onClose={() => setOpenDay(null)}
        onWillClose={() => closeJournal.current?.()}
        testId="journal-sheet"
        background={theme.pageBg}
      >
        {openDay && <JournalSheet date={openDay.date} editable={openDay.editable} closeRef={closeJournal} />}
      </CalendarSheet>
      <MonthPicker
        isOpen={pickerOpen}
        month={month}
        onClose={() => setPickerOpen(false)}
        onPick={(m) => setMonth(clampMonth(m, new Date()))}
      />
      <ReviewSlot
        isOpen={reviewOpen}
        month={month}
        current={month.year === now.getFullYear() && month.month === now.getMonth() + 1}
        onClose={() => setReviewOpen(false)}
      />
    </>
  );
}

function ReviewSlot({ isOpen, month, current, onClose }: { isOpen: boolean; month: YearMonth; current: boolean; onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <CalendarSheet isOpen={isOpen} onClose={onClose} testId="review-sheet" background={theme.pageBg}>
      <ReviewSheet month={month} current={current} />
    </CalendarSheet>
  );
}

/**
 * A horizontal drag over the grid: its speed at the end decides, over the last
 * tenth of a second of movement.
 */
function SwipeArea({
  rtl,
  onSwipe,
  children,
}: {
  rtl: boolean;
  onSwipe: (direction: 'next' | 'prev') => void;
  children: ReactNode;
}) {
  const track = useRef<{ x0: number; y0: number; samples: { x: number; t: number }[] } | null>(null);
  const down = (e: PointerEvent) => {
    track.current = { x0: e.clientX, y0: e.clientY, samples: [{ x: e.clientX, t: e.timeStamp }] };
  };
  const move = (e: PointerEvent) => {
    const tr = track.current;
    if (!tr) return;
    tr.samples.push({ x: e.clientX, t: e.timeStamp });
    while (tr.samples.length > 2 && e.timeStamp - tr.samples[0].t > 100) tr.samples.shift();
  };
  const up = (e: PointerEvent) => {
    const tr = track.current;
    track.current = null;
    if (!tr) return;
    const dx = e.clientX - tr.x0;
    if (Math.abs(dx) < 10 || Math.abs(dx) < Math.abs(e.clientY - tr.y0)) return;
    const first = tr.samples[0];
    const dt = Math.max(e.timeStamp - first.t, 1);
    const direction = swipeDirection(((e.clientX - first.x) / dt) * 1000, rtl);
    if (direction) onSwipe(direction);
  };
  return (
    <div
      data-testid="calendar-grid-area"
      style={{ touchAction: 'pan-y', userSelect: 'none', minHeight: 320, padding: '0 12px' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (track.current = null)}
    >
      {children}
    </div>
  );
}

function CalendarGrid({
  month,
  lit,
  now,
  onDayTap,
}: {
  month: YearMonth;
  lit: ReadonlySet<string>;
  now: Date;
  onDayTap: (date: string, lit: boolean, today: boolean) => void;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  const cells = monthCells(month, lit, now);
  const columns: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 8, justifyItems: 'center' };
  return (
    <div data-testid="calendar-grid">
      <div style={{ ...columns, marginBottom: 8 }}>
        {weekdays.map((w) => (
          <span key={w.en} style={{ fontSize: 12, color: theme.textSecondary }}>
            {chooseText(l.localeName, w)}
          </span>
        ))}
      </div>
      <div style={columns}>
        {cells.map((c, i) => (c ? <DayCellView key={c.date} cell={c} onDayTap={onDayTap} /> : <span key={`e${i}`} style={{ width: 36, height: 36 }} />))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20, marginTop: 20, fontSize: 12, color: theme.textSecondary }}>
        <LegendDot color={vigilColor} ringed={false} label={chooseText(l.localeName, texts.vigil)} />
        <LegendDot color={vigilColor} ringed label={chooseText(l.localeName, texts.today)} />
      </div>
    </div>
  );
}

function DayCellView({ cell, onDayTap }: { cell: DayCell; onDayTap: (date: string, lit: boolean, today: boolean) => void }) {
  const theme = useAppTheme();
  const color = cell.lit ? '#FFFFFF' : cell.future ? theme.border : cell.today ? theme.primaryText : theme.textPrimary;
  const ring = cell.today ? `inset 0 0 0 2px ${cell.lit ? 'rgba(255,255,255,0.7)' : vigilColor}` : undefined;
  return (
    <button
      type="button"
      data-testid="day-cell"
      data-date={cell.date}
      data-lit={String(cell.lit)}
      data-today={String(cell.today)}
      onClick={() => onDayTap(cell.date, cell.lit, cell.today)}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        border: 'none',
        padding: 0,
        background: cell.lit ? vigilColor : 'transparent',
        boxShadow: ring,
        color,
        fontWeight: cell.today ? 700 : 400,
        fontSize: 15,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {cell.day}
    </button>
  );
}

function LegendDot({ color, ringed, label }: { color: string; ringed: boolean; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span
        aria-hidden="true"
        style={{
          width: 10,
          height: 10,
          borderRadius: 5,
          boxSizing: 'border-box',
          background: ringed ? 'transparent' : color,
          border: ringed ? `1.5px solid ${color}` : 'none',
        }}
      />
      {label}
    </span>
  );
}

const monthValue = (m: YearMonth) => `${m.year}-${String(m.month).padStart(2, '0')}`;

/** A month-and-year wheel from January 2020 to this month; only "Done" shows the month turned to. */
function MonthPicker({
  isOpen,
  month,
  onClose,
  onPick,
}: {
  isOpen: boolean;
  month: YearMonth;
  onClose: () => void;
  onPick: (m: YearMonth) => void;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  const t = (x: Texts4) => chooseText(l.localeName, x);
  const chosen = useRef(month);
  useEffect(() => {
    if (isOpen) chosen.current = month;
  }, [isOpen, month]);
  const locale = l.localeName === 'en' || l.localeName === 'ur' ? 'en-US' : l.localeName === 'zh_TW' ? 'zh-TW' : 'zh-CN';
  return (
    <CalendarSheet isOpen={isOpen} onClose={onClose} testId="month-picker" background={theme.card}>
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 8px' }}>
          <IonButton fill="clear" style={{ color: theme.textSecondary }} onClick={onClose}>
            {t(texts.cancel)}
          </IonButton>
          <IonButton
            fill="clear"
            style={{ color: theme.primaryText, fontWeight: 700 }}
            onClick={() => {
              onPick(chosen.current);
              onClose();
            }}
          >
            {t(texts.done)}
          </IonButton>
        </div>
        <IonDatetime
          presentation="month-year"
          preferWheel
          locale={locale}
          min="2020-01-01"
          max={dateStr(new Date())}
          value={monthValue(month)}
          style={{ '--background': theme.card, margin: '0 auto' } as CSSProperties}
          onIonChange={(e) => {
            const value = typeof e.detail.value === 'string' ? e.detail.value : '';
            const m = /^(\d{4})-(\d{2})/.exec(value);
            if (m) chosen.current = { year: Number(m[1]), month: Number(m[2]) };
          }}
        />
      </div>
    </CalendarSheet>
  );
}

/**
 * One day's journal. Today's is an editor that saves 2 s after the last change
 * and at once on closing; a save that failed on closing comes back as a draft
 * next time. Other days only show their text.
 */
function JournalSheet({
  date,
  editable,
  closeRef,
}: {
  date: string;
  editable: boolean;
  /** Set to what closing runs: from the moment the sheet starts to go, so the flush waits for no animation. */
  closeRef: RefObject<(() => void) | null>;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  const store = useStore();
  const t = (x: Texts4) => chooseText(l.localeName, x);
  const holder = journalEntryProvider(date);
  const [entry] = useNotifier(holder);
  const [key] = useState(() => JournalDrafts.key(store.get(currentUserIdProvider), date));
  const [saver] = useState(() => {
    const repository = store.get(dailyRepositoryProvider);
    return new JournalAutosaver((text) => repository.updateJournalEntry(date, text));
  });
  // What the sheet opened with: the first text the service gave, and an unsaved draft
  // made from it (today's only). Taken while rendering, so the editor never shows empty.
  const [opened, setOpened] = useState<{ base: string; draft: string | null } | null>(null);
  if (opened === null && entry.status === 'data') {
    const first = entry.value?.content ?? '';
    setOpened({ base: first, draft: editable ? JournalDrafts.peek(key, first) : null });
  }
  const [edited, setEdited] = useState<string | null>(null);
  const text = edited ?? opened?.draft ?? opened?.base ?? '';
  const restored = opened?.draft != null;
  const base = useRef('');

  useEffect(() => {
    if (!opened) return;
    base.current = opened.base;
    if (!editable) return;
    JournalDrafts.clear(key);
    if (opened.draft !== null) saver.changed(opened.draft);
  }, [opened, editable, key, saver]);

  // Runs once, when the sheet starts to close or at the latest when it goes.
  // StrictMode's trial unmount finds the saver unedited and leaves nothing behind.
  const closed = useRef(false);
  useEffect(() => {
    const close = () => {
      if (closed.current || !saver.edited) return;
      closed.current = true;
      closeJournalSheet(saver, key, base.current);
    };
    closeRef.current = close;
    return () => {
      close();
      if (closeRef.current === close) closeRef.current = null;
    };
  }, [saver, key, closeRef]);

  let body: ReactNode;
  if (entry.status === 'error' && !opened) {
    body = <LoadErrorView error={entry.error} onRetry={() => invalidate(store, holder)} />;
  } else if (!opened) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>
        <IonSpinner name="lines" />
      </div>
    );
  } else if (editable) {
    body = (
      <>
        {restored && (
          <p data-testid="journal-restored" style={{ margin: '0 0 8px', fontSize: 13, color: theme.textSecondary }}>
            {t(texts.restored)}
          </p>
        )}
        <IonTextarea
          data-testid="journal-editor"
          value={text}
          rows={5}
          autocapitalize="sentences"
          spellcheck
          placeholder={t(texts.placeholder)}
          onIonInput={(e) => {
            const next = e.detail.value ?? '';
            setEdited(next);
            saver.changed(next);
          }}
          style={
            {
              background: theme.primaryLight,
              borderRadius: 12,
              padding: '4px 12px',
              minHeight: 140,
              maxHeight: 320,
              overflowY: 'auto',
              fontSize: 15,
              lineHeight: 1.55,
              color: theme.textPrimary,
              '--placeholder-color': theme.textSecondary,
              '--placeholder-opacity': 1,
            } as CSSProperties
          }
        />
      </>
    );
  } else {
    const content = opened.base;
    body = (
      <div
        data-testid="journal-readonly"
        style={{ background: theme.card, borderRadius: 12, padding: 16, minHeight: 80, maxHeight: 320, overflowY: 'auto', boxSizing: 'border-box' }}
      >
        {content === '' ? (
          <p style={{ margin: 0, fontSize: 15, color: theme.textSecondary }}>{t(texts.empty)}</p>
        ) : (
          <UserText text={content} style={{ fontSize: 15, lineHeight: 1.55, color: theme.textPrimary }} />
        )}
      </div>
    );
  }

  return (
    <div data-testid="journal-sheet-body" style={{ padding: '16px 16px 16px', color: theme.textPrimary }}>
      {dragHandle(theme.border)}
      <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 700 }}>{journalTitle(date, l)}</h2>
      {body}
    </div>
  );
}
