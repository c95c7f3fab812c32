/*
 * Renders the top row of a prayer card: avatar, author name, relative time, circle badge and, when
 * a translation is on offer, the translate button. One flag, whether the author is hidden from
 * this viewer, decides the name, the avatar's anonymous mode and whether the row opens a profile.
 * The name and the circle go through one inline component that sets their text direction. Taps
 * handled here stop propagating, so a click handler further up does not run as well.
 */
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { openProfileSheet } from '../../shared/navigation/openers';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { contentDirection } from '../../shared/utils/content_direction';
import { timeAgo } from '../../shared/utils/time_ago';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { TranslateButton } from '../translate';
import { isBlank } from './prayer_card_model';
import type { Prayer } from './prayer_models';
import { prayerTexts } from './prayer_texts';
import type { CardTranslation } from './use_card_translation';
import { oneLine as ellipsis } from '../../shared/theme/flex_styles';

/**
 * A flex item does not shrink below its content unless minWidth is 0, and without that a long name
 * would push the row wide instead of ending in an ellipsis. border-box keeps the badge's padding
 * inside the 100 % limit.
 */
const oneLine: CSSProperties = {
  ...ellipsis,
  unicodeBidi: 'isolate',
  minWidth: 0,
  maxWidth: '100%',
  boxSizing: 'border-box',
};

/** A member's short text on one line, in its own direction, never leaking it into the row. */
function InlineUserText({ text, style }: { text: string; style?: CSSProperties }) {
  // When no direction is found, dir is left out and the span inherits the row's. The caller's
  // style is spread last, so it wins over the shared one.
  return (
    <span dir={contentDirection(text) ?? undefined} style={{ ...oneLine, ...style }}>
      {text}
    </span>
  );
}

/** Who asks (their profile a tap away unless anonymous), when, in which circle; the translate button. */
export function PrayerCardHeader({
  prayer,
  ctx,
  translate,
}: {
  prayer: Prayer;
  ctx: ScreenContext;
  translate: CardTranslation;
}) {
  const theme = useAppTheme();
  const t = useText();
  // Owners are not hidden from themselves: an anonymous prayer with isOwner true gives false here
  // and shows the real name.
  const hidden = prayer.isAnonymous && !prayer.isOwner;
  // Anonymity is tested before the username, so a hidden author's name is not used. A username of
  // spaces counts as blank and gets the general word.
  const name = hidden
    ? t(prayerTexts.anonymous)
    : isBlank(prayer.username)
      ? t(prayerTexts.believer)
      : prayer.username;
  const profileId = !hidden ? prayer.userId : null;
  const onProfile =
    profileId != null
      ? (e: { stopPropagation(): void }) => {
          // Asking only for stopPropagation lets the mouse and the keyboard handler share this
          // function.
          e.stopPropagation();
          void openProfileSheet(ctx, profileId);
        }
      : undefined;

  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
      <div
        data-testid="prayer-header"
        role={onProfile ? 'button' : undefined}
        tabIndex={onProfile ? 0 : undefined}
        onClick={onProfile}
        onKeyDown={
          onProfile
            ? (e) => {
                // A div with the button role gets no key handling from the browser, so Enter and
                // Space are mapped here.
                if (e.key === 'Enter' || e.key === ' ') onProfile(e);
              }
            : undefined
        }
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          flex: translate.kind !== null ? '1 1 auto' : '0 1 auto',
          minWidth: 0,
          cursor: onProfile ? 'pointer' : undefined,
        }}
      >
        <MonogramAvatar name={name} anonymous={hidden} avatarUrl={prayer.avatarUrl} size={36} />
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, minWidth: 0 }}
        >
          <InlineUserText
            text={name}
            style={{ fontSize: 14, fontWeight: 600, color: theme.textPrimary, lineHeight: 1.25 }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, maxWidth: '100%' }}>
            <span style={{ fontSize: 13, color: theme.textSecondary, whiteSpace: 'nowrap', flex: 'none' }}>
              {timeAgo(prayer.createdAt, ctx.l10n)}
            </span>
            {!isBlank(prayer.groupName) && (
              <InlineUserText
                text={prayer.groupName}
                style={{
                  fontSize: 10,
                  fontWeight: 500,
                  color: theme.primaryText,
                  background: theme.primaryLight,
                  borderRadius: 4,
                  padding: '2px 6px',
                  lineHeight: 1.3,
                }}
              />
            )}
          </div>
        </div>
      </div>
      {translate.kind !== null && (
        <span style={{ flex: 'none', marginInlineStart: 'auto' }} onClick={(e) => e.stopPropagation()}>
          <TranslateButton showingTranslation={translate.showing} busy={translate.busy} onPressed={translate.onButton} />
        </span>
      )}
    </div>
  );
}
