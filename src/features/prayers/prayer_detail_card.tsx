/*
 * Lays out one prayer as a card: author, text, translate bar, candle button with its count, and at
 * the foot the testimony or the button to mark the prayer answered. It holds no state of its own:
 * the prayer, the busy flags and the translation plan come from the caller, and taps go back
 * through callbacks. Whether a text appears as written or translated is read from the plan by
 * segment key.
 */
import { useText } from '../../l10n/app_localizations';
import { openProfileSheet } from '../../shared/navigation/openers';
import { authorCursor, authorOpener } from './author_opener';
import { timeAgo } from '../../shared/utils/time_ago';
import { CopyableText } from './copyable_text';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { UserName } from '../../shared/widgets/user_text';
import { TranslateBar, type DetailTranslation } from '../translate';
import { AnsweredButton, TestimonyCard } from './answered_testimony';
import type { Prayer } from './prayer_models';
import { candleLabelText, prayerTexts } from './prayer_texts';

/** The prayer card: author, text, candle, and the testimony or the owner's answered button. */
export function PrayerDetailCard({
  ctx,
  prayer,
  candleBusy,
  markingAnswered,
  onCandle,
  onAnswered,
  translation,
}: {
  ctx: ScreenContext;
  /** The plan of this render: what each segment shows, and the translate bar. */
  translation: DetailTranslation;
  prayer: Prayer;
  /**
   * Announced through aria-disabled, not the disabled attribute, so the button keeps its focus and
   * a tap still calls onCandle. The caller has to ignore taps while a request is running.
   */
  candleBusy: boolean;
  markingAnswered: boolean;
  onCandle: () => void;
  onAnswered: () => void;
}) {
  const t = useText();
  // The owner sees their anonymous prayer under their own name.
  const anonymous = prayer.isAnonymous && !prayer.isOwner;
  const name = anonymous ? t(prayerTexts.anonymous) : (prayer.username ?? t(prayerTexts.believer));
  const userId = prayer.userId;
  // Undefined for a hidden author or a prayer without a user id. The row's handlers and its cursor
  // are both made from this one value, so they agree. userId sits in a const so that the null
  // check still holds inside the arrow function.
  const openProfile = anonymous || userId === null ? undefined : () => void openProfileSheet(ctx, userId);
  const lit = prayer.hasPrayed;
  // The number drawn in the button is aria-hidden, so this label is what a screen reader gets for
  // the candle and its count.
  const candleLabel = t(candleLabelText(lit, prayer.prayerCount));
  const candleColour = lit ? 'var(--q-primary-text)' : 'var(--q-text-secondary)';

  // The keys 'body' and 'testimony' must match those the detail page uses when it builds the plan.
  const body = translation.seg('body', prayer.content);
  let answered = null;
  // An answered prayer with a testimony shows it, and the owner of an unanswered one gets the
  // button. Otherwise the foot stays empty, as for a visitor on an unanswered prayer or an
  // answered one whose testimony is null or empty.
  if (prayer.isAnswered && prayer.testimony)
    answered = (
      <TestimonyCard testimony={prayer.testimony} segment={translation.seg('testimony', prayer.testimony)} />
    );
  else if (prayer.isOwner && !prayer.isAnswered)
    answered = <AnsweredButton disabled={markingAnswered} onPress={onAnswered} />;

  // The candle row's margin of -10 cancels the button's side padding of 10, so the icon lines up
  // with the text above while the tap area stays at least 44 px each way.
  return (
    <div
      data-testid="prayer-detail-card"
      style={{ padding: 16, borderRadius: 12, background: 'var(--q-card)', overflow: 'hidden', minWidth: 0 }}
    >
      <div
        data-testid="prayer-author"
        {...authorOpener(openProfile)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minWidth: 0,
          cursor: authorCursor(openProfile),
        }}
      >
        <MonogramAvatar name={name} anonymous={anonymous} avatarUrl={prayer.avatarUrl} size={44} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <UserName name={name} style={{ fontSize: 16, fontWeight: 600, color: 'var(--q-text-primary)' }} />
          <span style={{ fontSize: 12, color: 'var(--q-text-secondary)' }}>
            {timeAgo(prayer.createdAt, ctx.l10n)}
          </span>
        </div>
      </div>
      <CopyableText
        segment={body}
        original={prayer.content}
        style={{ marginTop: 12 }}
        textStyle={{ fontSize: 17, lineHeight: 1.7, color: 'var(--q-text-primary)' }}
      />
      {translation.hasTranslatable && (
        <div style={{ marginTop: 8 }}>
          <TranslateBar plan={translation} />
        </div>
      )}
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
