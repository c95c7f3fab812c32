/*
 * Shows the devotion with its optional parts and ties the journal box to the day's stored state.
 * The day held for the current date flows into a draft, typing changes the draft, and the bar at
 * the foot takes its label from both. A save goes through the day state's notifier, as a check-in
 * or an update, and success is then recorded in the draft. While the draft has unsaved changes,
 * leaving the page asks for confirmation.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonFooter } from '../../shared/ionic/ion_footer';
import { notificationsOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { useAsyncAction, useNotifier, useStore, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useNavGuard, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { reminderPageProvider } from '../../shared/navigation/openers';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { getLiturgicalSeason, seasonLabel } from '../../shared/utils/liturgical';
import { calendarDateOf } from '../../shared/utils/local_date';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { keyboardScrollable } from '../../shared/widgets/keyboard_scroll';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { UserText } from '../../shared/widgets/user_text';
import { ListenButton } from '../listen';
import { devotionSpeech } from './devotion_speech';
import { CheckInBar } from './check_in_bar';
import { dayOfYear, devotionDateNote, monthDayText } from './daily_dates';
import { detailTexts as texts } from './daily_detail_texts';
import type { Devotion } from './daily_models';
import { dailyStatusProvider, dayHeldFor } from './daily_state';
import { localDateProvider } from '../../shared/utils/local_date_state';
import { dailyCountTexts } from './daily_texts';
import { DetailScriptureCard } from './detail_scripture_card';
import { DevotionPrayerCard } from './devotion_prayer_card';
import { DevotionQuoteCard } from './devotion_quote_card';
import { JournalDraft } from './journal_draft';
import { JournalInput } from './journal_input';

/**
 * The whole devotion of the day and the journal box. The first save of a
 * local day is the day's check-in; later saves update the journal.
 */
export function DailyDetailPage({ devotion }: { devotion: Devotion }) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const store = useStore();
  const navigator = useOptionalTabNavigator();
  const reminderPage = useWatch(reminderPageProvider);
  const [statusState, statusNotifier] = useNotifier(dailyStatusProvider);
  // The provider can still hold a value loaded for an earlier date, or one whose reload failed.
  // The value counts here if it belongs to the current local date; after midnight yesterday's
  // journal and done flag drop out.
  const day = dayHeldFor(statusState, statusNotifier.valueDate, useWatch(localDateProvider));
  // The function runs on the first render alone, so a day that arrives later gets in through the
  // next step and not through here.
  const [kept, setDraft] = useState(() => JournalDraft.open(day));
  // A day state that arrives or changes after the page opened reaches an untouched box.
  const draft = kept.withDay(day);
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison ends this, and it relies on withDay returning the same object when there is nothing
  // to take over; a new object each time would loop.
  if (draft !== kept) setDraft(draft);

  // The question is asked just while there are unsaved changes; otherwise the page closes
  // directly.
  useNavGuard(() => confirmAction(ctx, t(texts.discard), t(texts.discardQuestion)), draft.edited);

  // Text and done flag are passed in at the tap, so typing during the save does not alter what is
  // sent.
  const save = useAsyncAction(
    async (boxText: string, alreadyDone: boolean) => {
      const text = boxText.trim();
      if (alreadyDone) await statusNotifier.saveJournal(text);
      else await statusNotifier.checkin(text);
      // Both forms go on to the draft: for a box with "  Amen  " the service has "Amen", and the
      // draft needs the pair to see the box as saved without rewriting it.
      return { boxText, text };
    },
    {
      // Works on the draft as it is when the save ends, not as it was at the tap, because the box
      // can be typed in meanwhile.
      onDone: ({ boxText, text }) => setDraft((d) => d.saved(boxText, text)),
      // The draft is not touched, so the text stays in the box and the bar offers the same save
      // again.
      onError: () => void presentAlert(t(texts.failed), [{ text: t(texts.ok), value: undefined }], undefined),
    },
  );

  // Without a held day the check-in fetches the day state first; a failure of that shows as any other.
  const checkIn = () => void save.run(draft.text, statusNotifier.today?.doneToday ?? false);

  // One moment serves both the header and the title, so they cannot name different days around
  // midnight.
  const now = new Date();
  const season = seasonLabel(getLiturgicalSeason(now), l);
  // Counts days of the calendar year, not of the season: 8 March 2025 is 31 + 28 + 8 = 67.
  const header = t(dailyCountTexts.dayOfSeason(dayOfYear(now), season));
  const title = `${monthDayText(calendarDateOf(now), l)} · ${season}`;
  // The title names today even when the devotion was served for another day, and this note tells
  // the reader so. It is null when the two dates agree.
  const note = devotionDateNote(l, devotion.servedDate, devotion.requestedDate);
  const gap = (h: number) => <div style={{ height: h }} />;
  const barBg = { '--background': theme.pageBg, '--border-width': '0' } as CSSProperties;

  return (
    <>
      <IonHeader>
        <IonToolbar style={barBg}>
          <NavBackButton color={theme.primaryText} />
          <IonButtons slot="end">
            <ListenButton
              item={{ kind: 'devotion', id: '', number: 0 }}
              script={() => devotionSpeech(devotion, l, store.get(appLanguageProvider))}
            />
            <IonButton
              data-testid="reminder-button"
              aria-label={t(texts.reminders)}
              style={{ color: theme.primaryText }}
              onClick={() => {
                // The page comes from a provider and the navigator from the surroundings, and
                // either can be absent; the tap then does nothing.
                if (reminderPage) void navigator?.push(reminderPage);
              }}
            >
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={keyboardScrollable}
        data-testid="daily-detail-page"
        style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}
      >
        <div style={{ padding: '8px 16px 32px' }}>
          <p
            data-testid="detail-day"
            style={{ margin: 0, fontSize: 12, fontWeight: 600, letterSpacing: 0.8, color: theme.primaryText }}
          >
            {header}
          </p>
          {gap(6)}
          <h1
            data-testid="detail-title"
            style={{ margin: 0, fontSize: 28, fontWeight: 700, color: theme.textPrimary }}
          >
            {title}
          </h1>
          {gap(24)}
          {note && (
            <>
              <p
                data-testid="devotion-date-note"
                style={{ margin: 0, fontSize: 13, color: theme.textSecondary }}
              >
                {note}
              </p>
              {gap(8)}
            </>
          )}
          <DetailScriptureCard devotion={devotion} />
          {gap(24)}
          {devotion.quoteContent !== '' && (
            <>
              <DevotionQuoteCard devotion={devotion} />
              {gap(24)}
            </>
          )}
          {devotion.reflection !== '' && (
            <>
              <UserText
                text={devotion.reflection}
                style={{ fontSize: 15, lineHeight: 1.55, color: theme.textPrimary }}
              />
              {gap(24)}
            </>
          )}
          {devotion.prayer !== '' && (
            <>
              <DevotionPrayerCard prayer={devotion.prayer} />
              {gap(24)}
            </>
          )}
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: theme.textPrimary }}>
            {t(texts.tellHim)}
          </h2>
          {gap(8)}
          <JournalInput text={draft.text} onChange={(text) => setDraft((d) => d.change(text))} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CheckInBar
          done={day?.doneToday ?? false}
          edited={draft.edited}
          saving={save.busy}
          onAction={checkIn}
        />
      </IonFooter>
    </>
  );
}
