/*
 * Holds the month on view, the chosen mode and the open state of three overlays, and wires them
 * together. The month picks the provider that is watched, and its result feeds both the day count
 * and the grid; the arrows, the swipe area and the picker all change that one month. Taps from the
 * grid and from the timeline go through the same handler, which opens the journal sheet. Closing
 * that sheet takes two steps: the journal's own callback runs first, and the open day is cleared
 * afterwards.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../../shared/ionic/ion_segment';
import { chevronBack, chevronDown, chevronForward } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { daysInMonth } from '../../shared/utils/local_date';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { calendarTitle, canGoNext, clampMonth, journalTitle, monthOf, nextMonth, prevMonth, type YearMonth } from './calendar_dates';
import { CalendarGrid } from './calendar_grid';
import { ReviewSheet, reviewTitle } from './calendar_review';
import { CalendarSheet } from './calendar_sheet';
import { monthKey, monthlyCalendarProvider } from './calendar_state';
import { SwipeArea } from './calendar_swipe_area';
import { calendarTexts as texts } from './calendar_texts';
import { FaithTimeline } from './faith_timeline';
import { JournalSheet } from './journal_sheet';
import { MonthPicker } from './month_picker';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

type ViewMode = 'calendar' | 'story';

/** Which journal sheet is open. */
interface OpenDay {
  /**
   * Passed on as the tapped view gave it, to the journal sheet and to the sheet's label.
   */
  date: string;
  /**
   * Copied from the tap's today flag, so a lit day other than today opens with false.
   */
  editable: boolean;
}

/**
 * The member's vigil history: a month grid of the lit days, a month picker,
 * the month's review and the faith timeline. Pushed on the current tab's stack.
 */
export function CalendarPage() {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  // The initializer runs once, on mount. The page then stays on the chosen month even when the
  // clock moves into a new one.
  const [month, setMonth] = useState<YearMonth>(() => monthOf(new Date()));
  const [mode, setMode] = useState<ViewMode>('calendar');
  const [openDay, setOpenDay] = useState<OpenDay | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  // Handed to JournalSheet as closeRef and called when the sheet is about to close. At that moment
  // openDay is still set and the journal is still mounted; onClose clears openDay only after the
  // dismissal. A ref fits because changing it needs no new render.
  const closeJournal = useRef<(() => void) | null>(null);
  // The key follows the month, for example "2024-3", so a change of month switches to another
  // provider. Months already loaded are kept for the app's run.
  const [calendar, calendarNotifier] = useNotifier(monthlyCalendarProvider(monthKey(month.year, month.month)));
  // Read again on each render, for the grid and the comparisons below. The click and swipe
  // handlers take their own new Date(), since the page may have stood unrendered past the end of a
  // month.
  const now = new Date();
  const nextEnabled = canGoNext(month, now);
  // Urdu is the one locale treated as right-to-left here; the flag is passed to the swipe area.
  const rtl = l.localeName === 'ur';

  const onDayTap = (date: string, lit: boolean, today: boolean) => {
    // Today opens even when it is not lit, so that its journal can still be written. Any other
    // unlit day, past or future, does nothing.
    if (!lit && !today) return;
    setOpenDay({ date, editable: today });
  };

  // Stays undefined while loading and after an error, which blanks the count. The grid's place
  // then goes to the error view if there is an error, otherwise to the spinner.
  const data = calendar.status === 'data' ? calendar.value : undefined;
  // The second number is the length of the whole month, even while the month is still running: 12
  // lit dates in March 2024 give "12 / 31" and then the localized word for days.
  const count = data ? `${data.dates.length} / ${daysInMonth(month.year, month.month)}${t(texts.days)}` : '';

  // The cast is needed because CSSProperties has no entries for custom properties such as
  // --background.
  const barBg = { '--background': theme.pageBg, '--border-width': '0' } as CSSProperties;
  // The colour alone marks a disabled arrow. The next button also sets opacity to 1, so that
  // Ionic's fading of disabled buttons does not come on top of it.
  const arrow = (enabled: boolean): CSSProperties => ({ color: enabled ? theme.primaryText : theme.border });

  // The sheets and the picker are siblings of the content and stay in the tree while closed.
  // CalendarSheet renders its children only when open, so the month's review is not watched before
  // the member asks for it.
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
                <LoadErrorView error={calendar.error} onRetry={() => void calendarNotifier.refresh()} />
              ) : data ? (
                <CalendarGrid month={month} lit={new Set(data.dates)} now={now} onDayTap={onDayTap} />
              ) : (
                <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
                  <LoadingSpinner name="lines" />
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
        label={openDay ? journalTitle(openDay.date, l) : ''}
        background={theme.pageBg}
      >
        {openDay && <JournalSheet date={openDay.date} editable={openDay.editable} closeRef={closeJournal} />}
      </CalendarSheet>
      <MonthPicker isOpen={pickerOpen} month={month} onClose={() => setPickerOpen(false)} onPick={(m) => setMonth(clampMonth(m, new Date()))} />
      <CalendarSheet isOpen={reviewOpen} onClose={() => setReviewOpen(false)} testId="review-sheet" label={reviewTitle(month, l)} background={theme.pageBg}>
        <ReviewSheet month={month} current={month.year === now.getFullYear() && month.month === now.getMonth() + 1} />
      </CalendarSheet>
    </>
  );
}
