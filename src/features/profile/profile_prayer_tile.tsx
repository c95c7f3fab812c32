/*
 * Renders a prayer as one large button that reports taps through onTap and keeps no state of its
 * own. The text, its age and the candle count come from the prayer prop, and colours come from the
 * current theme.
 */
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { contentDirection } from '../../shared/utils/content_direction';
import { timeAgo } from '../../shared/utils/time_ago';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import type { Prayer } from '../prayers';

/**
 * Colours the icon once prayer.hasPrayed is true; until then it has the secondary text colour.
 */
const candleGold = brandColors.candleGold;

/** One public prayer: two lines of it, its age and its candles. */
export function PrayerTile({
  prayer,
  localeName,
  onTap,
}: {
  prayer: Prayer;
  /**
   * Used for wording the age; the prayer's own text is shown as written.
   */
  localeName: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // Spans are used throughout because a button may hold only phrasing content, so they get their
  // layout from display styles. The two-line cut needs the -webkit-box display, the vertical
  // orient and the hidden overflow together.
  return (
    <button
      type="button"
      data-testid="profile-prayer"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: 'none',
        borderRadius: 14,
        padding: '12px 14px',
        marginBottom: 10,
        background: theme.card,
        color: theme.textPrimary,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        dir={contentDirection(prayer.content) ?? undefined}
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          fontSize: 15,
          lineHeight: 1.4,
        }}
      >
        {prayer.content}
      </span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: 8,
          fontSize: 13,
          color: theme.textSecondary,
        }}
      >
        <span style={{ flex: 1 }}>{timeAgo(prayer.createdAt, { localeName })}</span>
        <HeartCrossIcon size={15} color={prayer.hasPrayed ? candleGold : theme.textSecondary} />
        <span style={{ marginInlineStart: 4 }}>{prayer.prayerCount}</span>
      </span>
    </button>
  );
}
