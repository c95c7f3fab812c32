/*
 * Renders the screen for writing a prayer and posts the text to the wall or into a given circle.
 * The draft, the privacy and the anonymous flag live in component state, and the picker, row and
 * editor change them through callbacks. A tap on the post button trims the text and hands it to
 * `submit`, which waits for the terms check and then runs `post`; success clears the draft and
 * pops the page with `true`. Cancel and guarded back navigation both go through `leave`, which
 * asks for confirmation while there is text that is not blank.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonFooter } from '../../shared/ionic/ion_footer';
import { flame } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { gotNoReply } from '../../core/api/dio_exception';
import { ContentBlockedException } from '../../core/api/failures';
import { useAsyncAction, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useNavGuard, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { ensureEulaAccepted } from '../legal';
import { CreatePrayerEditor } from './create_prayer_editor';
import { AnonymousRow, CircleBanner, PrivacyPicker } from './create_prayer_options';
import { createTexts } from './create_prayer_texts';
import { prayerTexts } from './prayer_texts';
import { prayersProvider } from './prayers_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredRow } from '../../shared/theme/flex_styles';

/** A prayer circle to post into, handed in by the circles feature. */
export interface PrayerCircleTarget {
  /**
   * Shown in the banner that takes the place of the privacy picker.
   */
  name: string;
  /** Completes once the prayer belongs to the circle; a refusal of its words is `ContentBlockedException`. */
  post(content: string, anonymous: boolean): Promise<void>;
}

export interface CreatePrayerPageProps {
  /** The prayer circle to post into; none posts to the wall. */
  circle?: PrayerCircleTarget | null;
}

/**
 * Writing and posting a prayer request, to the wall with a privacy or into a
 * circle. Closes with `true` after a post; a refused post keeps the text.
 */
export function CreatePrayerPage({ circle = null }: CreatePrayerPageProps) {
  const theme = useAppTheme();
  const store = useStore();
  const ctx = useScreenContext();
  const t = useText();
  const navigator = useOptionalTabNavigator();
  const [text, setText] = useState('');
  // Read only when posting to the wall: with a circle the picker is not rendered and `circle.post`
  // takes no privacy.
  const [privacy, setPrivacy] = useState('public');
  const [anonymous, setAnonymous] = useState(false);
  // Blanks alone do not count as a draft: '  \n' trims to '', so leaving then needs no question.
  const dirty = text.trim() !== '';

  // After a confirmed discard the text is still set, so the guard below is still on and would
  // refuse; `force` is there for that pop. Without a tab navigator the call does nothing and the
  // page stays.
  const close = (result?: true) => void navigator?.pop(result, { force: true });
  const alert = (title: string, message: string) =>
    void presentAlert(message, [{ text: t(createTexts.ok), value: undefined }], undefined, title);

  // While there is text, leaving asks first; one question at a time.
  const leave = useAsyncAction(
    async () => !dirty || (await confirmAction(ctx, t(createTexts.discard), t(createTexts.discardMessage))),
    {
      // With no draft, `!dirty` is already true and the dialog is skipped, so `confirmed` covers
      // both "nothing to lose" and "discard agreed". A declined question changes nothing on the
      // page.
      onDone: (confirmed) => {
        if (confirmed) close();
      },
    },
  );

  // Back (chevron, gesture, system) asks first while there is text.
  useNavGuard(() => {
    // The guard has to answer at once, but the question takes time. So it starts the question,
    // refuses this navigation with false, and leaves it to `leave` to close the page if the user
    // agrees.
    void leave.run();
    return false;
  }, dirty);

  // Both targets run through one action, so the busy state and the handling of success and failure
  // are shared. Only the wall post carries a privacy.
  const post = useAsyncAction(
    (content: string) =>
      circle !== null
        ? circle.post(content, anonymous)
        : store.set(prayersProvider.notifierAtom).createPrayer(content, anonymous, privacy),
    {
      // Clearing the text turns `dirty` off with the next render, so no discard question can
      // follow a finished post. The `true` tells the opener that a prayer was posted; a discard
      // closes with undefined.
      onDone: () => {
        setText('');
        close(true);
      },
      // No branch touches `text`, so the draft survives every failure. A missing reply gets its
      // own wording because the prayer may have been posted all the same; calling that a plain
      // failure would mislead. Only the last branch shows the message supplied by the action.
      onError: (error, message) => {
        if (error instanceof ContentBlockedException)
          alert(t(prayerTexts.blockedTitle), t(prayerTexts.blockedBody));
        else if (gotNoReply(error)) alert(t(createTexts.unansweredTitle), t(createTexts.unansweredBody));
        else alert(t(createTexts.failedTitle), message);
      },
    },
  );
  // From the tap until the post has ended, terms check included: one post at a time.
  const submit = useAsyncAction(async (content: string) => {
    // The terms check can take a while and the user may leave meanwhile, so the screen is tested
    // after the await, not before it; otherwise a post could start from a page that is gone.
    // Awaiting `post.run` keeps `submit` running until the post has ended.
    if ((await ensureEulaAccepted(ctx, store)) && isScreenShown(ctx)) await post.run(content);
  });

  // Follows `post`, not `submit`: the button shows its spinner once the request runs, not while
  // the terms check is open.
  const submitting = post.busy;
  const enabled = text.length > 0 && !submitting;
  // A draft of three blanks has length 3 and so enables the button, but it trims to '' here and
  // nothing is sent. The trimmed text is also what gets posted.
  const onPost = () => {
    const content = text.trim();
    if (content !== '') void submit.run(content);
  };

  // The button's colours depend on `enabled || submitting`, so while posting it keeps its gradient
  // although it is disabled; only an empty draft turns it grey. Its aria-label keeps it named
  // while the spinner replaces the visible text. The footer adds the bottom safe-area inset to its
  // padding so the button stays clear of the device's edge.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': theme.pageBg } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton data-testid="create-prayer-cancel" onClick={() => void leave.run()}>
              {t(createTexts.cancel)}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        data-testid="create-prayer-page"
        style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            minHeight: '100%',
            padding: '4px 16px 16px',
            boxSizing: 'border-box',
          }}
        >
          <div>
            <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, lineHeight: 1.3 }}>
              {t(createTexts.heading)}
            </h1>
            <p style={{ margin: '6px 0 0', fontSize: 14, color: theme.textSecondary }}>
              {t(createTexts.subheading)}
            </p>
          </div>
          {circle === null ? (
            <PrivacyPicker privacy={privacy} onPrivacy={setPrivacy} />
          ) : (
            <CircleBanner name={circle.name} />
          )}
          <AnonymousRow anonymous={anonymous} onAnonymous={setAnonymous} />
          <CreatePrayerEditor text={text} onText={setText} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div
          style={{
            padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
            borderTop: `0.5px solid ${theme.border}`,
            background: theme.pageBg,
          }}
        >
          <button
            type="button"
            data-testid="create-prayer-post"
            disabled={!enabled}
            aria-busy={submitting}
            aria-label={t(createTexts.post)}
            onClick={enabled ? onPost : undefined}
            style={{
              width: '100%',
              height: 52,
              border: 'none',
              borderRadius: 16,
              ...centredRow,
              gap: 8,
              background:
                enabled || submitting
                  ? `linear-gradient(90deg, ${brandColors.primaryDeep}, ${brandColors.primary})`
                  : theme.border,
              color: enabled || submitting ? brandColors.onPrimary : theme.textSecondary,
              fontSize: 16,
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: enabled ? 'pointer' : 'default',
              transition: 'background 200ms, color 200ms',
            }}
          >
            {submitting ? (
              <LoadingSpinner name="lines" style={{ color: brandColors.onPrimary }} />
            ) : (
              <>
                <IonIcon icon={flame} aria-hidden="true" style={{ fontSize: 20 }} />
                <span>{t(createTexts.post)}</span>
              </>
            )}
          </button>
        </div>
      </IonFooter>
    </>
  );
}
