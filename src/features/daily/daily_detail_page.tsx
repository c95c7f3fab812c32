import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTextarea,
  IonToolbar,
} from '@ionic/react';
import { checkmarkCircle, flame, notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AsyncValue, invalidate, useNotifier, useStore, useWatch } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useNavGuard, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { getLiturgicalSeason, seasonLabel } from '../../shared/utils/liturgical';
import { calendarDateOf } from '../../shared/utils/local_date';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { ListenButton } from '../listen';
import { UserText } from '../../shared/widgets/user_text';
import { reminderPageProvider } from '../../shared/navigation/openers';
import { dayOfYear, devotionDateNote, monthDayText } from './daily_dates';
import type { DailyStatus, Devotion } from './daily_models';
import { dailyStatusProvider } from './daily_state';
import { checkInBarLabel, JournalDraft } from './journal_draft';

const texts = {
  reminders: { en: 'Prayer reminder settings', zh: '祷告提醒设置', cht: '禱告提醒設定' },
  quote: { en: 'Quote', zh: '名言引语', cht: '名言引語' },
  prayer: { en: "Today's Prayer", zh: '今日祷文', cht: '今日禱文' },
  tellHim: { en: 'Today, tell Him…', zh: '今天想对祂说…', cht: '今天想對祂說…' },
  placeholder: { en: 'In the name of Jesus Christ. Amen.', zh: '奉主耶稣基督的名，阿们！', cht: '奉主耶穌基督的名，阿們！' },
  save: { en: "Save Today's Journal", zh: '保存今日祷记', cht: '保存今日禱記' },
  update: { en: 'Update Journal', zh: '更新祷记', cht: '更新禱記' },
  saved: { en: 'Journal Saved', zh: '今日祷记已保存', cht: '今日禱記已保存' },
  failed: {
    en: "Couldn't light the candle. Please check your connection and try again.",
    zh: '没能点亮，请检查网络后再试。',
    cht: '沒能點亮，請檢查網路後再試。',
  },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
  discardQuestion: { en: 'Discard your unsaved journal entry?', zh: '放弃还没保存的日记吗？', cht: '放棄還沒儲存的日記嗎？' },
  discard: { en: 'Discard', zh: '放弃', cht: '放棄' },
} satisfies Record<string, Texts4>;

const accentBar = '#6B4FBB';
const serif = 'Georgia, serif';

/** The day held now; a failed load's leftover does not count. */
const heldDay = (state: AsyncValue<DailyStatus>) => (state.status === 'error' ? undefined : AsyncValue.valueOf(state));

/**
 * The whole devotion of the day and the journal box. The first save of a
 * local day is the day's check-in; later saves update the journal.
 */
export function DailyDetailPage({ devotion }: { devotion: Devotion }) {
  const l = useL10n();
  const store = useStore();
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const navigator = useOptionalTabNavigator();
  const reminderPage = useWatch(reminderPageProvider);
  const t = (x: Texts4) => chooseText(l.localeName, x);
  const [statusState, statusNotifier] = useNotifier(dailyStatusProvider);
  const day = heldDay(statusState);
  const [kept, setDraft] = useState(() => JournalDraft.open(day));
  // A day state that arrives after the page opened seeds the box once.
  const draft = kept.withDay(day);
  if (draft !== kept) setDraft(draft);
  const latestDraft = useRef(draft);
  useEffect(() => {
    latestDraft.current = draft;
  });
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  // Without a day state the journal cannot be saved: a failed load is tried again.
  useEffect(() => {
    if (store.get(dailyStatusProvider).status === 'error') invalidate(store, dailyStatusProvider);
  }, [store]);

  useNavGuard(() => confirmAction(ctx, t(texts.discard), t(texts.discardQuestion)), draft.edited);

  const done = day?.doneToday ?? false;

  const doCheckIn = async () => {
    if (savingRef.current) return;
    const current = heldDay(store.get(dailyStatusProvider));
    if (current === undefined) {
      if (store.get(dailyStatusProvider).status === 'error') invalidate(store, dailyStatusProvider);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const boxText = latestDraft.current.text;
    const text = boxText.trim();
    try {
      if (current.doneToday) await statusNotifier.saveJournal(text);
      else await statusNotifier.checkin(text);
      if (isScreenShown(ctx)) setDraft((d) => d.saved(boxText));
    } catch {
      savingRef.current = false;
      if (!isScreenShown(ctx)) return;
      setSaving(false);
      await presentAlert(t(texts.failed), [{ text: t(texts.ok), value: undefined }], undefined);
      return;
    }
    savingRef.current = false;
    if (isScreenShown(ctx)) setSaving(false);
  };

  const now = new Date();
  const season = seasonLabel(getLiturgicalSeason(now), l);
  const n = dayOfYear(now);
  const header = chooseText(l.localeName, {
    en: `Day ${n} · ${season}`,
    zh: `第 ${n} 日 · ${season}`,
    cht: `第 ${n} 日 · ${season}`,
  });
  const title = `${monthDayText(calendarDateOf(now), l)} · ${season}`;
  const note = devotionDateNote(l, devotion.servedDate, devotion.requestedDate);
  const gap = (h: number) => <div style={{ height: h }} />;
  const barBg = { '--background': theme.pageBg, '--border-width': '0' } as CSSProperties;

  return (
    <>
      <IonHeader>
        <IonToolbar style={barBg}>
          <NavBackButton color={theme.primaryText} />
          <IonButtons slot="end">
            <ListenButton item={{ kind: 'devotion', id: '', number: 0 }} color={theme.primaryText} />
            <IonButton
              aria-label={t(texts.reminders)}
              style={{ color: theme.primaryText }}
              onClick={() => {
                if (reminderPage) void navigator?.push(reminderPage);
              }}
            >
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="daily-detail-page" style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}>
        <div style={{ padding: '8px 16px 32px' }}>
          <p data-testid="detail-day" style={{ margin: 0, fontSize: 12, fontWeight: 600, letterSpacing: 0.8, color: theme.primaryText }}>
            {header}
          </p>
          {gap(6)}
          <h1 data-testid="detail-title" style={{ margin: 0, fontSize: 28, fontWeight: 700, color: theme.textPrimary }}>
            {title}
          </h1>
          {gap(24)}
          {note && (
            <>
              <p data-testid="devotion-date-note" style={{ margin: 0, fontSize: 13, color: theme.textSecondary }}>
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
              <UserText text={devotion.reflection} style={{ fontSize: 15, lineHeight: 1.55, color: theme.textPrimary }} />
              {gap(24)}
            </>
          )}
          {devotion.prayer !== '' && (
            <>
              <DevotionPrayerCard prayer={devotion.prayer} />
              {gap(24)}
            </>
          )}
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: theme.textPrimary }}>{t(texts.tellHim)}</h2>
          {gap(8)}
          <JournalInput text={draft.text} onChange={(text) => setDraft((d) => d.change(text))} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CheckInBar done={done} edited={draft.edited} saving={saving} ready={day !== undefined} onAction={() => void doCheckIn()} />
      </IonFooter>
    </>
  );
}

function DetailScriptureCard({ devotion }: { devotion: Devotion }) {
  const theme = useAppTheme();
  const [reference, verse] = devotion.parsedScripture;
  return (
    <div
      data-testid="detail-scripture"
      style={{ position: 'relative', overflow: 'hidden', borderRadius: 16, background: theme.card, padding: '16px 16px 16px 20px' }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, width: 4, background: accentBar }} />
      <UserText
        text={verse || devotion.scripture}
        style={{ fontFamily: serif, fontSize: 19, lineHeight: 1.7, color: theme.textPrimary }}
      />
      {reference && (
        <UserText text={`— ${reference}`} style={{ marginTop: 8, fontSize: 13, fontWeight: 500, color: theme.primaryText }} />
      )}
    </div>
  );
}

const smallHeading = (color: string): CSSProperties => ({
  margin: 0,
  fontSize: 11,
  fontWeight: 600,
  letterSpacing: 0.5,
  color,
});

/** The devotion's quote, with its author when a source is named. */
export function DevotionQuoteCard({ devotion }: { devotion: Devotion }) {
  const l = useL10n();
  const theme = useAppTheme();
  const heading =
    devotion.quoteSource === ''
      ? chooseText(l.localeName, texts.quote)
      : `${chooseText(l.localeName, texts.quote)} · ${devotion.quoteAuthor}`;
  return (
    <div data-testid="quote-card" style={{ borderRadius: 12, background: theme.card, padding: 16 }}>
      <p style={smallHeading(theme.primaryText)}>{heading}</p>
      <UserText
        text={`"${devotion.quoteContent}"`}
        style={{ marginTop: 8, fontFamily: serif, fontSize: 15, lineHeight: 1.6, color: theme.textPrimary }}
      />
      {devotion.quoteSource !== '' && (
        <UserText text={devotion.quoteSource} style={{ marginTop: 6, fontSize: 12, color: theme.textSecondary }} />
      )}
    </div>
  );
}

export function DevotionPrayerCard({ prayer }: { prayer: string }) {
  const l = useL10n();
  const theme = useAppTheme();
  return (
    <div data-testid="prayer-text-card" style={{ borderRadius: 12, background: theme.card, padding: 16 }}>
      <p style={smallHeading(theme.primaryText)}>{chooseText(l.localeName, texts.prayer)}</p>
      <UserText text={prayer} style={{ marginTop: 8, fontFamily: serif, fontSize: 15, lineHeight: 1.6, color: theme.textPrimary }} />
    </div>
  );
}

function JournalInput({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  return (
    <div data-testid="journal-box" style={{ borderRadius: 12, background: theme.primaryLight, minHeight: 140 }}>
      <IonTextarea
        value={text}
        autoGrow
        rows={5}
        autocapitalize="sentences"
        spellcheck
        placeholder={chooseText(l.localeName, texts.placeholder)}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
        style={
          {
            '--padding-start': '16px',
            '--padding-end': '16px',
            '--padding-top': '16px',
            '--padding-bottom': '16px',
            '--color': theme.textPrimary,
            '--placeholder-color': theme.textSecondary,
            '--placeholder-opacity': '1',
            fontSize: 15,
            lineHeight: 1.55,
            minHeight: 140,
          } as CSSProperties
        }
      />
    </div>
  );
}

/** The save button at the foot: locked ("Journal Saved") until the text changes again. */
function CheckInBar({
  done,
  edited,
  saving,
  ready,
  onAction,
}: {
  done: boolean;
  edited: boolean;
  saving: boolean;
  /** The day state has loaded; until then nothing can be saved. */
  ready: boolean;
  onAction: () => void;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  const label = checkInBarLabel(done, edited);
  const locked = label === 'saved';
  const plain = locked || saving || !ready;
  const ink = plain ? theme.primaryText : '#FFFFFF';
  return (
    <div style={{ background: theme.pageBg, borderTop: `0.5px solid ${theme.border}`, padding: '8px 16px 16px' }}>
      <button
        type="button"
        data-testid="checkin-button"
        data-state={saving ? 'saving' : label}
        aria-disabled={plain}
        aria-busy={saving}
        onClick={() => {
          if (!saving && !locked) onAction();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: '100%',
          height: 52,
          border: 'none',
          borderRadius: 16,
          background: plain ? theme.primaryLight : 'linear-gradient(90deg, #4A3480, #6B4FBB)',
          color: ink,
          fontSize: 16,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: plain ? 'default' : 'pointer',
          transition: 'background 250ms, color 250ms',
        }}
      >
        {saving ? (
          <IonSpinner name="crescent" style={{ color: theme.primaryText, width: 22, height: 22 }} />
        ) : (
          <>
            <IonIcon icon={locked ? checkmarkCircle : flame} aria-hidden="true" style={{ fontSize: 20, color: ink }} />
            {chooseText(l.localeName, texts[label])}
          </>
        )}
      </button>
    </div>
  );
}
