/*
 * Draws one friend as a card with two separate actions: the wide part opens the profile, the round
 * candle button lights the friend's latest prayer. Lighting runs through the friends notifier as
 * an async action, and its outcome either marks the candle as lit or raises a message. The partner
 * badge comes from a different provider and is matched to the friend by id. The row keeps only the
 * lit mark itself; everything else is read from the friend passed in or from the providers.
 */
import { IonIcon } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { AsyncValue, useAsyncAction, useNotifier, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { openProfileSheet } from '../../shared/navigation/openers';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { accent, cardStyle } from '../../shared/widgets/fellowship_widgets';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { LightOutcome, type Friend } from './friends_models';
import { friendsProvider, partnerProvider } from './friends_state';
import { friendsTexts as texts, lightCandleLabel } from './friends_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredRow } from '../../shared/theme/flex_styles';

/** One line that ends in "…" when it does not fit. */
export const rowText: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A message with one "OK" that only closes it. */
function showMessage(ctx: ScreenContext, text: Texts4): Promise<void> {
  // The language comes from the screen context, since this runs in callbacks, where a hook such as
  // useText cannot be called.
  return presentAlert(
    chooseText(ctx.l10n.localeName, text),
    [{ text: chooseText(ctx.l10n.localeName, texts.ok), value: undefined }],
    undefined,
  );
}

/**
 * The badge does not shrink, so in a narrow row the name beside it is cut with "…" and the badge
 * stays whole.
 */
function PartnerBadge() {
  const t = useText();
  return (
    <span
      data-testid="partner-badge"
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '1px 7px',
        borderRadius: 999,
        background: 'rgba(201, 166, 106, 0.15)',
        color: brandColors.gold,
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      <IonIcon icon={flame} aria-hidden="true" style={{ fontSize: 11 }} />
      {t(texts.vigilPartner)}
    </span>
  );
}

/** A friend, opening their profile, with the candle that lights their latest prayer. */
export function FriendItem({ friend, ctx }: { friend: Friend; ctx: ScreenContext }) {
  const theme = useAppTheme();
  const t = useText();
  // Only the notifier is taken from the pair; the friend itself arrives as a prop.
  const [, friends] = useNotifier(friendsProvider);
  const partner = useWatch(partnerProvider);
  // Lives as long as this row is mounted: a row that is mounted anew starts unlit, and a tap asks
  // the notifier again.
  const [lit, setLit] = useState(false);
  // Of the three outcomes, only noPrayer leaves the candle unlit, with a message. Both lit and
  // alreadyLit set the mark, so a prayer the member had prayed for before looks the same as one
  // lit now. A failure shows its own message and leaves the candle free for another try.
  const light = useAsyncAction(() => friends.lightLatestPrayer(friend.id), {
    onDone: (outcome) => {
      if (outcome === LightOutcome.noPrayer) void showMessage(ctx, texts.noPublicPrayer);
      else setLit(true);
    },
    onError: () => void showMessage(ctx, texts.lightFailed),
  });
  const busy = light.busy;
  // One name serves the text, the monogram and the candle's spoken label, so the three agree when
  // the username is null.
  const name = friend.username ?? t(texts.believer);
  // While the partnership has no value, or holds no partner, the left side is undefined. That
  // equals no friend's id, so no badge is shown.
  const isPartner = AsyncValue.valueOf(partner)?.partner?.id === friend.id;

  // The two buttons are siblings because HTML does not allow one button inside another; it also
  // keeps a tap on the candle from opening the profile. The second line shows the church, or the
  // friendship date when the church is null. The candle is disabled while the action runs and once
  // it is lit, so a second tap cannot start another.
  return (
    <div data-testid="friend-row" data-friend-id={friend.id} style={cardStyle(theme)}>
      <button
        type="button"
        onClick={() => void openProfileSheet(ctx, friend.id)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          border: 'none',
          background: 'none',
          padding: 0,
          fontFamily: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <MonogramAvatar name={name} avatarUrl={friend.avatarUrl} size={44} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span
              data-testid="friend-name"
              style={{ ...rowText, fontSize: 16, fontWeight: 600, color: theme.textPrimary }}
            >
              {name}
            </span>
            {isPartner && <PartnerBadge />}
          </span>
          <span style={{ ...rowText, fontSize: 13, color: theme.textSecondary }}>
            {friend.churchName ?? friend.friendshipDateFormatted}
          </span>
        </span>
      </button>
      <button
        type="button"
        data-testid="friend-candle"
        aria-label={t(lightCandleLabel(name))}
        aria-pressed={lit}
        aria-busy={busy}
        disabled={busy || lit}
        onClick={() => void (lit || light.run())}
        style={{
          width: 34,
          height: 34,
          flex: 'none',
          border: 'none',
          borderRadius: '50%',
          padding: 0,
          ...centredRow,
          background: lit ? accent : theme.primaryLight,
          cursor: busy || lit ? 'default' : 'pointer',
        }}
      >
        {busy ? (
          <LoadingSpinner name="crescent" style={{ width: 16, height: 16, color: theme.primaryText }} />
        ) : (
          <HeartCrossIcon size={18} color={lit ? brandColors.onPrimary : theme.primaryText} />
        )}
      </button>
    </div>
  );
}
