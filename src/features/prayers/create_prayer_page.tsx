import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { eyeOffOutline, flame, people } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { ContentBlockedException, userErrorText } from '../../core/api/failures';
import { useStore } from '../../core/state';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { useNavGuard, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { ensureEulaAccepted } from '../legal';
import { prayersProvider } from './prayers_state';

/** The longest prayer, in UTF-16 code units as the counter shows it. */
export const prayerMaxLength = 500;
/** Above this the counter turns red. */
const counterWarnAbove = 450;
const warningRed = '#FF3B30';

const texts = {
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  heading: {
    en: 'What would you like to pray for today?',
    zh: '今天，你想为什么代祷？',
    cht: '今天，你想為什麼代禱？',
  },
  subheading: {
    en: "You don't need to be eloquent — just be real.",
    zh: '你不需要写得属灵，只需要真实。',
    cht: '你不需要寫得屬靈，只需要真實。',
  },
  groupOnly: { en: 'Visible to group members only', zh: '仅小组成员可见', cht: '僅小組成員可見' },
  hideName: { en: 'Hide my name', zh: '隐去我的名字', cht: '隱去我的名字' },
  hideNameHint: {
    en: 'You will appear as an anonymous candle',
    zh: '你将显示为一盏匿名的烛',
    cht: '你將顯示為一盞匿名的燭',
  },
  placeholder: {
    en: 'Lord, the heaviest thing on my heart right now is',
    zh: '主啊，我此刻最沉重的是',
    cht: '主啊，我此刻最沉重的是',
  },
  post: { en: 'Post Prayer', zh: '发布祷告', cht: '發布禱告' },
  blockedTitle: { en: "Can't post this", zh: '无法发布', cht: '無法發布' },
  blockedMessage: {
    en: "Your content contains words that aren't allowed. Please revise it and try again.",
    zh: '内容包含不当词汇，请修改后再发布。',
    cht: '內容包含不當詞彙，請修改後再發布。',
  },
  failedTitle: { en: 'Post Failed', zh: '发布失败', cht: '發布失敗' },
  ok: { en: 'OK', zh: '确定', cht: '確定' },
  discardMessage: {
    en: "Discard this prayer? What you've written won't be saved.",
    zh: '放弃这段祷告吗？写好的内容不会保存。',
    cht: '放棄這段禱告嗎？寫好的內容不會儲存。',
  },
  discard: { en: 'Discard', zh: '放弃', cht: '放棄' },
} satisfies Record<string, Texts4>;

const privacies: { value: string; title: Texts4; subtitle: Texts4 }[] = [
  {
    value: 'public',
    title: { en: 'Public', zh: '公开', cht: '公開' },
    subtitle: { en: 'All fellows', zh: '所有同行', cht: '所有同行' },
  },
  {
    value: 'church',
    title: { en: 'Church', zh: '教会', cht: '教會' },
    subtitle: { en: 'Members only', zh: '仅教会成员', cht: '僅教會成員' },
  },
  {
    value: 'friends',
    title: { en: 'Friends', zh: '好友', cht: '好友' },
    subtitle: { en: 'Friends only', zh: '仅我的好友', cht: '僅我的好友' },
  },
];

/** At most the limit, never ending on half of a surrogate pair. */
function clampPrayer(text: string): string {
  if (text.length <= prayerMaxLength) return text;
  const cut = text.slice(0, prayerMaxLength);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** A titled alert with one "OK"; not waited for by the caller. */
function showPostAlert(l10n: AppLocalizations, title: string, message: string): void {
  void presentAlert(message, [{ text: chooseText(l10n.localeName, texts.ok), value: undefined }], undefined, title);
}

function PrivacyCard({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '10px 6px',
        borderRadius: 12,
        border: selected ? '1.5px solid #5A3FA0' : `1px solid ${theme.border}`,
        background: selected ? '#6B4FBB' : theme.card,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        fontFamily: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ fontSize: 15, fontWeight: 600, color: selected ? '#FFFFFF' : theme.textPrimary }}>{title}</span>
      <span
        style={{
          fontSize: 11,
          textAlign: 'center',
          color: selected ? 'rgba(255, 255, 255, 0.8)' : theme.textSecondary,
        }}
      >
        {subtitle}
      </span>
    </button>
  );
}

/** A prayer circle to post into, handed in by the circles feature. */
export interface PrayerCircleTarget {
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
  const l = ctx.l10n;
  const t = (k: keyof typeof texts) => chooseText(l.localeName, texts[k]);
  const navigator = useOptionalTabNavigator();
  const [text, setText] = useState('');
  const [privacy, setPrivacy] = useState('public');
  const [anonymous, setAnonymous] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // From the tap until the post has ended, terms check included: one post at a time.
  const sending = useRef(false);
  const asking = useRef(false);
  const dirty = text.trim() !== '';

  const close = (result?: true) => void navigator?.pop(result, { force: true });

  const cancel = async () => {
    if (dirty) {
      if (asking.current) return;
      asking.current = true;
      try {
        if (!(await confirmAction(ctx, t('discard'), t('discardMessage')))) return;
      } finally {
        asking.current = false;
      }
    }
    if (isScreenShown(ctx)) close();
  };

  // Back (chevron, gesture, system) asks first while there is text.
  useNavGuard(() => {
    void cancel();
    return false;
  }, dirty);

  const submit = async () => {
    const content = text.trim();
    if (content === '' || sending.current) return;
    sending.current = true;
    // The alerts speak the language in force at the tap.
    const l10n = ctx.l10n;
    try {
      if (!(await ensureEulaAccepted(ctx, store)) || !isScreenShown(ctx)) return;
      setSubmitting(true);
      if (circle !== null) await circle.post(content, anonymous);
      else await store.set(prayersProvider.notifierAtom).createPrayer(content, anonymous, privacy);
      if (!isScreenShown(ctx)) return;
      setText('');
      close(true);
    } catch (error) {
      if (!isScreenShown(ctx)) return;
      if (error instanceof ContentBlockedException)
        showPostAlert(
          l10n,
          chooseText(l10n.localeName, texts.blockedTitle),
          chooseText(l10n.localeName, texts.blockedMessage),
        );
      else showPostAlert(l10n, chooseText(l10n.localeName, texts.failedTitle), userErrorText(error, l10n));
    } finally {
      sending.current = false;
      if (isScreenShown(ctx)) setSubmitting(false);
    }
  };

  const enabled = text.length > 0 && !submitting;
  const count = text.length;
  const secondary: CSSProperties = { color: theme.textSecondary };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': theme.pageBg } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton data-testid="create-prayer-cancel" onClick={() => void cancel()}>
              {t('cancel')}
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
            <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, lineHeight: 1.3 }}>{t('heading')}</h1>
            <p style={{ margin: '6px 0 0', fontSize: 14, ...secondary }}>{t('subheading')}</p>
          </div>
          {circle === null ? (
            <div role="group" style={{ display: 'flex', gap: 8 }}>
              {privacies.map((p) => (
                <PrivacyCard
                  key={p.value}
                  title={chooseText(l.localeName, p.title)}
                  subtitle={chooseText(l.localeName, p.subtitle)}
                  selected={privacy === p.value}
                  onTap={() => setPrivacy(p.value)}
                />
              ))}
            </div>
          ) : (
            <div
              data-testid="create-prayer-circle"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '12px 14px',
                borderRadius: 12,
                background: theme.primaryLight,
                border: `1px solid ${theme.primaryText}`,
              }}
            >
              <IonIcon icon={people} aria-hidden="true" style={{ flex: 'none', fontSize: 22, color: theme.primaryText }} />
              <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span
                  dir="auto"
                  style={{
                    fontSize: 15,
                    fontWeight: 600,
                    minHeight: '1.3em',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    unicodeBidi: 'isolate',
                  }}
                >
                  {circle.name}
                </span>
                <span style={{ fontSize: 12, ...secondary }}>{t('groupOnly')}</span>
              </div>
            </div>
          )}
          <div
            data-testid="create-prayer-anonymous"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 14px',
              borderRadius: 12,
              background: anonymous ? theme.primaryLight : theme.card,
              border: `1px solid ${anonymous ? theme.primaryText : theme.border}`,
              transition: 'background 200ms, border-color 200ms',
            }}
          >
            <IonIcon
              icon={eyeOffOutline}
              aria-hidden="true"
              style={{ flex: 'none', fontSize: 22, color: anonymous ? theme.primaryText : theme.textSecondary }}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontSize: 15, fontWeight: 600, color: anonymous ? theme.primaryText : theme.textPrimary }}>
                {t('hideName')}
              </span>
              <span style={{ fontSize: 12, ...secondary }}>{t('hideNameHint')}</span>
            </div>
            <IonToggle
              checked={anonymous}
              aria-label={t('hideName')}
              onIonChange={(e) => setAnonymous(e.detail.checked)}
              style={{ '--track-background-checked': '#6B4FBB' } as CSSProperties}
            />
          </div>
          <div
            style={{
              position: 'relative',
              flex: '1 1 auto',
              minHeight: 180,
              display: 'flex',
              borderRadius: 12,
              background: theme.card,
            }}
          >
            <textarea
              data-testid="create-prayer-text"
              value={text}
              maxLength={prayerMaxLength}
              placeholder={t('placeholder')}
              aria-label={t('placeholder')}
              onChange={(e) => setText(clampPrayer(e.target.value))}
              style={{
                flex: 1,
                width: '100%',
                boxSizing: 'border-box',
                padding: '14px 14px 32px',
                border: 'none',
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                borderRadius: 12,
                fontSize: 16,
                lineHeight: 1.55,
                fontFamily: 'inherit',
                color: theme.textPrimary,
                overflowWrap: 'anywhere',
              }}
            />
            <span
              data-testid="create-prayer-counter"
              aria-live="polite"
              style={{
                position: 'absolute',
                insetInlineEnd: 12,
                bottom: 8,
                fontSize: 12,
                fontVariantNumeric: 'tabular-nums',
                pointerEvents: 'none',
                color: count > counterWarnAbove ? warningRed : theme.textSecondary,
              }}
            >
              {`${count} / ${prayerMaxLength}`}
            </span>
          </div>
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
            aria-label={t('post')}
            onClick={enabled ? () => void submit() : undefined}
            style={{
              width: '100%',
              height: 52,
              border: 'none',
              borderRadius: 16,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              background: enabled || submitting ? 'linear-gradient(90deg, #4A3480, #6B4FBB)' : theme.border,
              color: enabled || submitting ? '#FFFFFF' : theme.textSecondary,
              fontSize: 16,
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: enabled ? 'pointer' : 'default',
              transition: 'background 200ms, color 200ms',
            }}
          >
            {submitting ? (
              <IonSpinner name="lines" style={{ color: '#FFFFFF' }} />
            ) : (
              <>
                <IonIcon icon={flame} aria-hidden="true" style={{ fontSize: 20 }} />
                <span>{t('post')}</span>
              </>
            )}
          </button>
        </div>
      </IonFooter>
    </>
  );
}
