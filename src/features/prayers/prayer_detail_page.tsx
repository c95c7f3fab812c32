import { IonContent, IonFooter, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppFailure, FailureKind, userErrorText } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, useStore, useWatch } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useNavEntry, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { timeAgo } from '../../shared/utils/time_ago';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { LongPressCopy } from '../../shared/widgets/long_press_copy';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { ModerationMenuButton, showModerationSheet, blockedUsersProvider } from '../moderation';
import { openProfileSheet } from '../../shared/navigation/openers';
import { AnsweredButton, AnsweredModal, TestimonyCard } from './answered_testimony';
import type { Prayer } from './prayer_models';
import { PrayerDetailScreen } from './prayer_detail_state';
import { PrayerReplyField, replyTexts, ResponseItem } from './prayer_replies';
import { threadResponses } from './reply_threads';
import { useScreenState } from '../../shared/widgets/screen_state';
import { UserName, UserText } from '../../shared/widgets/user_text';

const texts = {
  title: { en: 'Prayer', zh: '祷告详情', cht: '禱告詳情' },
  anonymous: { en: 'Anonymous Fellow', zh: '匿名同行', cht: '匿名同行' },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  more: { en: 'More options', zh: '更多操作', cht: '更多操作' },
  candleLit: {
    en: 'Candle lit — {n} in total. Tap again to undo',
    zh: '已点烛，共 {n} 人点烛。再点一下取消',
    cht: '已點燭，共 {n} 人點燭。再點一下取消',
  },
  candleUnlit: {
    en: 'Light a candle — {n} lit so far',
    zh: '为他点烛，已有 {n} 人点烛',
    cht: '為他點燭，已有 {n} 人點燭',
  },
  deleteTitle: { en: 'Delete this prayer?', zh: '删除这条代祷？', cht: '刪除這條代禱？' },
  deleteBody: {
    en: "This can't be undone. Any replies and prayer counts on it will be removed too.",
    zh: '删除后无法恢复，已有的回应与代祷记录也会一并消失。',
    cht: '刪除後無法恢復，已有的回應與代禱記錄也會一併消失。',
  },
  notFound: { en: "This prayer couldn't be found", zh: '找不到这条祷告', cht: '找不到這則禱告' },
  retry: { en: 'Retry', zh: '重试', cht: '重試' },
};

type Texts = (typeof texts)[keyof typeof texts] | (typeof replyTexts)[keyof typeof replyTexts];

export interface PrayerDetailPageProps {
  /** The prayer to show; loaded by this id when `prayer` is not given. */
  prayerId: number;
  /** The prayer as the opener has it (read once, when the page is created). */
  prayer?: Prayer | null;
  /** Called instead of leaving after the owner deleted the prayer (the two-pane wall clears its selection). */
  onClose?: () => void;
  /** The back chevron's action where the page is not on a tab stack (a prayer link); none on a tab. */
  onBack?: () => void;
}

const pageStyle = { '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties;
const barStyle = { '--background': 'var(--q-page-bg)' } as CSSProperties;
const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  minHeight: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'var(--q-text-secondary)',
  cursor: 'pointer',
};

/**
 * One prayer request with its candle, answered testimony and reply threads,
 * and the composer at its foot. On a tab stack, or in a route's page with `onBack`.
 */
export function PrayerDetailPage({ prayerId, prayer = null, onClose, onBack }: PrayerDetailPageProps) {
  const store = useStore();
  const ctx = useScreenContext();
  const l = ctx.l10n;
  const t = (x: Texts) => chooseText(l.localeName, x);
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  const [state, screen] = useScreenState(
    () => new PrayerDetailScreen(store, prayerId, prayer),
    (s) => s.open(),
  );
  const blocked = AsyncValue.valueOf(useWatch(blockedUsersProvider)) ?? new Set<number>();
  const memberId = useWatch(currentUserIdProvider);
  const [answering, setAnswering] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    if (state.focusRequest === 0 || !field.current) return;
    const el = field.current;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, [state.focusRequest]);

  /** Popped when the stack has a page below; otherwise the opener's way back, if any. */
  const leave = () => {
    if (!ctx.isShown?.()) return;
    if (navigator && entry && entry.id !== navigator.root.id) void navigator.pop(undefined, { force: true });
    else onBack?.();
  };

  const shown = state.prayer;
  const header = (
    <IonHeader>
      <IonToolbar style={barStyle}>
        <NavBackButton onBack={navigator ? undefined : onBack} />
        <IonTitle style={{ color: 'var(--q-text-primary)' }}>{t(texts.title)}</IonTitle>
        {shown && (
          <div slot="end" style={{ display: 'flex', paddingInlineEnd: 8 }}>
            {shown.isOwner ? (
              <button
                type="button"
                aria-label={t(texts.more)}
                style={iconButton}
                onClick={() =>
                  void showModerationSheet(ctx, {
                    showReport: false,
                    showDelete: true,
                    deleteConfirmTitle: t(texts.deleteTitle),
                    deleteConfirmBody: t(texts.deleteBody),
                    onDelete: async () => {
                      await screen.deletePrayer();
                      if (!ctx.isShown?.()) return;
                      if (onClose) onClose();
                      else leave();
                    },
                  })
                }
              >
                <IonIcon icon={ellipsisHorizontal} aria-hidden="true" style={{ fontSize: 20 }} />
              </button>
            ) : (
              <ModerationMenuButton prayerId={shown.id} authorId={shown.userId} onBlocked={leave} />
            )}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );

  if (!shown) {
    return (
      <>
        {header}
        <IonContent style={pageStyle} data-testid="prayer-detail-page">
          <PrayerLoadStatus ctx={ctx} status={state.prayerStatus} error={state.prayerError} onRetry={() => void screen.loadPrayer()} />
        </IonContent>
      </>
    );
  }

  const visible = state.replies.filter((r) => r.userId === null || !blocked.has(r.userId));
  const rows = threadResponses(visible);
  const owner = shown.isOwner;

  const send = async () => {
    const outcome = await screen.submitReply(l.localeName);
    if (outcome === 'sent') {
      requestAnimationFrame(() => void content.current?.scrollToBottom(300));
    } else if (outcome === 'blocked') {
      void presentAlert(t(replyTexts.blockedBody), [{ text: t(replyTexts.ok), value: undefined }], undefined, t(replyTexts.blockedTitle));
    } else if (outcome === 'notSent') {
      void presentAlert(t(replyTexts.notSent), [{ text: t(replyTexts.ok), value: undefined }], undefined);
    }
  };

  let section;
  if (state.repliesLoading) {
    section = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <IonSpinner name="lines-small" />
      </div>
    );
  } else if (state.repliesError !== null) {
    section = <LoadErrorView error={state.repliesError} onRetry={() => screen.retryResponses()} />;
  } else if (rows.length === 0) {
    section = (
      <p style={{ margin: '24px 16px', textAlign: 'center', color: 'var(--q-text-secondary)', fontSize: 14 }}>
        {t(replyTexts.none)}
      </p>
    );
  } else {
    section = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="reply-list">
        {rows.map((row) => {
          const reply = row.response;
          const mine = reply.userId !== null && reply.userId === memberId;
          const mayReply = memberId !== null && !mine && !(owner && shown.isAnonymous);
          return (
            <ResponseItem
              key={reply.id}
              ctx={ctx}
              row={row}
              memberId={memberId}
              mayThank={owner && !mine}
              thanks={screen.thanks}
              onThank={() =>
                void screen.toggleThanks(reply).then((ok) => {
                  if (!ok && ctx.isShown?.())
                    void presentAlert(t(replyTexts.thanksFailed), [{ text: t(replyTexts.ok), value: undefined }], undefined);
                })
              }
              onReply={mayReply ? () => screen.startReply(reply, l.localeName) : null}
              onDelete={() => screen.deleteResponse(reply.id)}
            />
          );
        })}
      </div>
    );
  }

  return (
    <>
      {header}
      <IonContent ref={content} style={pageStyle} data-testid="prayer-detail-page">
        <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <PrayerSection
            ctx={ctx}
            prayer={shown}
            candleBusy={state.candleInFlight}
            markingAnswered={state.markingAnswered}
            onCandle={() =>
              void screen.togglePrayer().then((failed) => {
                if (failed) void showErrorDialog(ctx, failed.failure);
              })
            }
            onAnswered={() => setAnswering(true)}
          />
          <div>
            <h3 style={{ margin: '0 0 10px', fontSize: 15, fontWeight: 700 }}>
              {t(replyTexts.heading).replace('{n}', String(visible.length))}
            </h3>
            {section}
          </div>
        </div>
      </IonContent>
      <IonFooter>
        <PrayerReplyField
          ref={field}
          localeName={l.localeName}
          value={state.replyText}
          sending={state.sending}
          onChange={(text) => screen.setReplyText(text)}
          onSend={() => void send()}
        />
      </IonFooter>
      <AnsweredModal
        localeName={l.localeName}
        isOpen={answering}
        onClose={() => setAnswering(false)}
        onSubmit={(testimony) => screen.markAnswered(testimony)}
      />
    </>
  );
}

/** The prayer card: author, text, candle, and the testimony or the owner's answered button. */
function PrayerSection({
  ctx,
  prayer,
  candleBusy,
  markingAnswered,
  onCandle,
  onAnswered,
}: {
  ctx: ScreenContext;
  prayer: Prayer;
  candleBusy: boolean;
  markingAnswered: boolean;
  onCandle: () => void;
  onAnswered: () => void;
}) {
  const localeName = ctx.l10n.localeName;
  const t = (x: Texts) => chooseText(localeName, x);
  // The owner sees their anonymous prayer under their own name.
  const anonymous = prayer.isAnonymous && !prayer.isOwner;
  const name = anonymous ? t(texts.anonymous) : (prayer.username ?? t(texts.believer));
  const userId = prayer.userId;
  const openProfile = anonymous || userId === null ? undefined : () => void openProfileSheet(ctx, userId);
  const lit = prayer.hasPrayed;
  const candleLabel = t(lit ? texts.candleLit : texts.candleUnlit).replace('{n}', String(prayer.prayerCount));
  const candleColour = lit ? 'var(--q-primary-text)' : 'var(--q-text-secondary)';

  let answered = null;
  if (prayer.isAnswered && prayer.testimony) answered = <TestimonyCard localeName={localeName} testimony={prayer.testimony} />;
  else if (prayer.isOwner && !prayer.isAnswered)
    answered = <AnsweredButton localeName={localeName} disabled={markingAnswered} onPress={onAnswered} />;

  return (
    <div
      data-testid="prayer-detail-card"
      style={{ padding: 16, borderRadius: 12, background: 'var(--q-card)', overflow: 'hidden', minWidth: 0 }}
    >
      <div
        data-testid="prayer-author"
        role={openProfile ? 'button' : undefined}
        tabIndex={openProfile ? 0 : undefined}
        onClick={openProfile}
        style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0, cursor: openProfile ? 'pointer' : 'default' }}
      >
        <MonogramAvatar name={name} anonymous={anonymous} avatarUrl={prayer.avatarUrl} size={44} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <UserName name={name} style={{ fontSize: 16, fontWeight: 600, color: 'var(--q-text-primary)' }} />
          <span style={{ fontSize: 12, color: 'var(--q-text-secondary)' }}>{timeAgo(prayer.createdAt, ctx.l10n)}</span>
        </div>
      </div>
      <LongPressCopy text={prayer.content} style={{ marginTop: 12 }}>
        <UserText
          text={prayer.content}
          style={{ fontSize: 17, lineHeight: 1.7, color: 'var(--q-text-primary)' }}
        />
      </LongPressCopy>
      <div style={{ marginTop: 8, marginInlineStart: -10 }}>
        <button
          type="button"
          data-testid="prayer-candle"
          aria-label={candleLabel}
          aria-pressed={lit}
          aria-disabled={candleBusy}
          onClick={onCandle}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            minWidth: 44,
            minHeight: 44,
            padding: '0 10px',
            border: 'none',
            background: 'transparent',
            color: candleColour,
            fontFamily: 'inherit',
            fontSize: 15,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          <HeartCrossIcon size={22} color={candleColour} />
          <span aria-hidden="true">{prayer.prayerCount}</span>
        </button>
      </div>
      {answered}
    </div>
  );
}

/** A page opened with an id alone, until the prayer is there. */
function PrayerLoadStatus({
  ctx,
  status,
  error,
  onRetry,
}: {
  ctx: ScreenContext;
  status: 'ready' | 'loading' | 'notFound' | 'failed';
  error: unknown;
  onRetry: () => void;
}) {
  const t = (x: Texts) => chooseText(ctx.l10n.localeName, x);
  const box: CSSProperties = {
    minHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    boxSizing: 'border-box',
    textAlign: 'center',
  };
  if (status === 'loading' || status === 'ready')
    return (
      <div style={box}>
        <IonSpinner name="lines" />
      </div>
    );
  const message = status === 'notFound' ? t(texts.notFound) : userErrorText(error ?? new AppFailure(FailureKind.load), ctx.l10n);
  return (
    <div style={box}>
      <p style={{ margin: 0, color: 'var(--q-text-secondary)', overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{message}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{ ...iconButton, padding: '0 12px', color: 'var(--q-primary-text)', fontFamily: 'inherit', fontSize: 16 }}
      >
        {t(texts.retry)}
      </button>
    </div>
  );
}
