/*
 * Shows the prayer text it is given under a small translated heading, in the devotion's serif
 * type.
 */
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { UserText } from '../../shared/widgets/user_text';
import { detailTexts, devotionSerif } from './daily_detail_texts';
import { devotionSmallHeading } from './devotion_small_heading';

/** The day's written prayer. */
export function DevotionPrayerCard({ prayer }: { prayer: string }) {
  // An empty `prayer` is not checked for here and would leave a heading over nothing;
  // `DevotionFull` skips the card in that case.
  const t = useText();
  const theme = useAppTheme();
  return (
    <div data-testid="prayer-text-card" style={{ borderRadius: 12, background: theme.card, padding: 16 }}>
      <p style={devotionSmallHeading(theme.primaryText)}>{t(detailTexts.prayer)}</p>
      <UserText text={prayer} style={{ marginTop: 8, fontFamily: devotionSerif, fontSize: 15, lineHeight: 1.6, color: theme.textPrimary }} />
    </div>
  );
}
