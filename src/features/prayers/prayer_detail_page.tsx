/*
 * Shows one prayer in full and holds the state of its screen. With a prayer given it renders at
 * once; with an id alone it loads the prayer first and then renders the same view. That view keeps
 * its own copy of the prayer, which the candle and testimony actions change. Replies come from the
 * provider, lose those of blocked members, are threaded, and then join the prayer's text in one
 * translation plan that the card and the reply list share. The outcome of a send decides between
 * scrolling, emptying the composer and an alert.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../shared/ionic/ion_footer';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, useAsyncAction, useNotifier, useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useNavEntry, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { blockedUsersProvider } from '../moderation';
import { AnsweredModal } from './answered_testimony';
import { PrayerDetailCard } from './prayer_detail_card';
import { DetailHeader, PrayerDetailMenu } from './prayer_detail_header';
import { prayerDetailProvider } from './prayer_detail_state';
import { replyTexts } from './prayer_detail_texts';
import { prayerLinkProvider } from './prayer_deep_link_state';
import { PrayerLoadStatus } from './prayer_load_status';
import type { Prayer, PrayerResponse } from './prayer_models';
import { PrayerReplies } from './prayer_replies';
import { PrayerReplyField } from './prayer_reply_field';
import { prayerTexts } from './prayer_texts';
import { candleOverridesProvider, prayersProvider, withLatestCandle } from './prayers_state';
import { ReplyMentionPrefix, threadResponses } from './reply_threads';
import { segResponse, usePrayerDetailTranslation } from '../translate';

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

/**
 * One prayer request with its candle, answered testimony and reply threads,
 * and the composer at its foot. On a tab stack, or in a route's page with `onBack`.
 */
export function PrayerDetailPage({ prayerId, prayer = null, ...props }: PrayerDetailPageProps) {
  // Read once: while the page is open only its own toggles change the candle.
  const [given] = useState(prayer);
  return given ? <PrayerDetail prayer={given} {...props} /> : <PrayerById prayerId={prayerId} {...props} />;
}

type Rest = Omit<PrayerDetailPageProps, 'prayerId' | 'prayer'>;

/** Popped when the stack has a page below; otherwise the opener's way back, if any. */
function useLeave(ctx: ScreenContext, onBack?: () => void) {
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  return () => {
    // Work that ends late, such as a delete, must not move the member once this screen is gone. A
    // context without isShown counts as not shown.
    if (!ctx.isShown?.()) return;
    // The stack's root entry has nothing below it to return to, so there the opener's onBack is
    // used instead.
    if (navigator && entry && entry.id !== navigator.root.id) void navigator.pop(undefined, { force: true });
    else onBack?.();
  };
}

/** A page opened with an id alone: the prayer is loaded first. */
function PrayerById({ prayerId, ...props }: Rest & { prayerId: number }) {
  const [state, notifier] = useNotifier(prayerLinkProvider(prayerId));
  // Once shown, the prayer stays, whatever the holder does later.
  const [loaded, setLoaded] = useState<Prayer | null>(null);
  // Runs during render; the null check lets it happen once, and React renders again with the
  // prayer straight away.
  if (loaded === null && state.status === 'data' && state.value !== null) setLoaded(state.value);
  if (loaded) return <PrayerDetail prayer={loaded} {...props} />;
  // A loaded prayer has been taken above, so 'data' that stays here means null: the prayer was not
  // handed out.
  const status = state.status === 'loading' ? 'loading' : state.status === 'data' ? 'notFound' : 'failed';
  return (
    <>
      <DetailHeader onBack={props.onBack} />
      <IonContent style={pageStyle} data-testid="prayer-detail-page">
        <PrayerLoadStatus
          status={status}
          error={state.status === 'error' ? state.error : null}
          onRetry={() => void notifier.refresh()}
        />
      </IonContent>
    </>
  );
}

function PrayerDetail({ prayer, onClose, onBack }: Rest & { prayer: Prayer }) {
  const store = useStore();
  const ctx = useScreenContext();
  const t = useText();
  const leave = useLeave(ctx, onBack);
  const [replies, notifier] = useNotifier(prayerDetailProvider(prayer.id));
  // The empty set stands in until the blocked list has a value, so the replies need not wait for
  // it.
  const blocked = AsyncValue.valueOf(useWatch(blockedUsersProvider)) ?? new Set<number>();
  const memberId = useWatch(currentUserIdProvider);
  // The initialiser runs once, and store.get reads without subscribing. The candle starts from the
  // latest known override, and later overrides do not change this page.
  const [shown, setShown] = useState(() => withLatestCandle(prayer, store.get(candleOverridesProvider)));
  const [answering, setAnswering] = useState(false);
  const [replyText, setReplyText] = useState('');
  const [replyTarget, setReplyTarget] = useState<PrayerResponse | null>(null);
  // A counter rather than a flag: answering a second reply goes from 1 to 2 and so runs the focus
  // effect again. 0 means nobody has asked yet.
  const [focusRequest, setFocusRequest] = useState(0);
  const content = useRef<HTMLIonContentElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const { planTranslation, forgetTranslation } = usePrayerDetailTranslation(shown, ctx);
  // Replies without an author cannot be matched to a blocked member and are kept.
  const visible = (AsyncValue.valueOf(replies) ?? []).filter((r) => r.userId === null || !blocked.has(r.userId));
  const rows = threadResponses(visible);
  // The keys are the contract with the card and the reply list, which ask the plan for their text
  // by the same names.
  const segments: Record<string, string> = { body: shown.content };
  if (shown.isAnswered && shown.testimony) segments.testimony = shown.testimony;
  // Takes the body from threading rather than the reply's raw content, in which the mention prefix
  // is still part of the text.
  for (const row of rows) segments[segResponse(row.response.id)] = row.body;
  const translation = planTranslation(segments);

  useEffect(() => {
    // Without the check for 0, opening the page would move the focus into the composer.
    if (focusRequest === 0 || !field.current) return;
    const el = field.current;
    el.focus();
    // The effect runs after the prefix has been rendered into the field, so its length puts the
    // caret right behind the prefix.
    el.setSelectionRange(el.value.length, el.value.length);
  }, [focusRequest]);

  const alert = (message: string, title?: string) =>
    void presentAlert(message, [{ text: t(prayerTexts.ok), value: undefined }], undefined, title);

  // Lights or puts out the candle at once and shows the state the service confirms.
  const candle = useAsyncAction(
    async () => {
      // Kept for the way back. An unlit candle at 4 shows 5 at once, then the service's count if
      // the toggle succeeds, or 4 again if it fails.
      const old = shown;
      const wasLit = old.hasPrayed;
      setShown(old.copyWith({ hasPrayed: !wasLit, prayerCount: old.prayerCount + (wasLit ? -1 : 1) }));
      try {
        const result = await store.set(prayersProvider.notifierAtom).togglePrayer(old.id, wasLit);
        // Builds on the current prayer, so a testimony saved in the meantime is kept. Without a
        // result the old prayer returns.
        setShown((cur) =>
          result ? cur.copyWith({ hasPrayed: result.hasPrayed, prayerCount: result.prayerCount }) : old,
        );
      } catch (failure) {
        setShown(old);
        // Passed on so that onError can show the dialog; the candle is already back by then.
        throw failure;
      }
    },
    { onError: (failure) => void showErrorDialog(ctx, failure) },
  );

  const answer = useAsyncAction(
    async (testimony: string) => {
      await notifier.markAnswered(testimony);
      // Handed to onDone, and also what run resolves to. The modal's onSubmit reads undefined as a
      // failed save, so this value has to be returned.
      return testimony;
    },
    { onDone: (testimony) => setShown((cur) => cur.copyWith({ isAnswered: true, testimony })) },
  );

  // The composer is emptied once the service has the reply, and its target told.
  const sent = (text: string) => {
    // A reply without a target, written straight into the composer, notifies nobody here.
    if (replyTarget) notifier.notifyReplyTarget(replyTarget, text, ctx.l10n.localeName);
    setReplyTarget(null);
    setReplyText('');
  };
  const send = useAsyncAction(
    async (text: string) => {
      // For 'sent' the composer is emptied by this callback, and for 'landed' by onDone. With the
      // remaining outcomes the text stays in the field for another try.
      const outcome = await notifier.sendReply(text, () => {
        if (isScreenShown(ctx)) sent(text);
      });
      // The text travels with the outcome, so onDone works on what was sent rather than on what
      // the field holds by then.
      return { outcome, text };
    },
    {
      onDone: ({ outcome, text }) => {
        // Waits a frame so that the new row can be laid out first; scrolling at once could stop
        // short of it. The 300 is the scroll time in milliseconds.
        if (outcome === 'sent') requestAnimationFrame(() => void content.current?.scrollToBottom(300));
        else if (outcome === 'landed') sent(text);
        else if (outcome === 'blocked') alert(t(prayerTexts.blockedBody), t(prayerTexts.blockedTitle));
        else if (outcome === 'unanswered') alert(t(replyTexts.unanswered));
        else alert(t(replyTexts.notSent));
      },
    },
  );

  const startReply = (reply: PrayerResponse) => {
    setReplyTarget(reply);
    // Replaces whatever draft was in the field. The prefix is text the member can edit, written
    // for the interface's locale.
    setReplyText(ReplyMentionPrefix.of(reply.username, ctx.l10n.localeName));
    setFocusRequest((n) => n + 1);
  };

  return (
    <>
      <DetailHeader onBack={onBack}>
        <PrayerDetailMenu
          ctx={ctx}
          prayer={shown}
          onDelete={async () => {
            // The delete comes first: if it is refused, the translation is kept and the page stays
            // open.
            await notifier.deletePrayer();
            forgetTranslation();
            if (!ctx.isShown?.()) return;
            // onClose takes the place of leaving, so a two-pane opener can clear its selection
            // without anything being popped.
            if (onClose) onClose();
            else leave();
          }}
          onBlocked={leave}
        />
      </DetailHeader>
      <IonContent ref={content} style={pageStyle} data-testid="prayer-detail-page">
        <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <PrayerDetailCard
            ctx={ctx}
            prayer={shown}
            candleBusy={candle.busy}
            markingAnswered={answer.busy}
            onCandle={() => void candle.run()}
            onAnswered={() => setAnswering(true)}
            translation={translation}
          />
          <PrayerReplies
            ctx={ctx}
            prayer={shown}
            replies={replies}
            notifier={notifier}
            memberId={memberId}
            onReply={startReply}
            rows={rows}
            visibleCount={visible.length}
            translation={translation}
          />
        </div>
      </IonContent>
      <IonFooter>
        <PrayerReplyField
          ref={field}
          value={replyText}
          sending={send.busy}
          onChange={setReplyText}
          onSend={() => {
            // '  Amen ' is sent as 'Amen', while a text of spaces and line breaks ends up empty
            // and sends nothing. The field itself is not changed here.
            const text = replyText.trim();
            if (text !== '') void send.run(text);
          }}
        />
      </IonFooter>
      <AnsweredModal
        isOpen={answering}
        onClose={() => setAnswering(false)}
        onSubmit={async (testimony) => (await answer.run(testimony)) !== undefined}
      />
    </>
  );
}
