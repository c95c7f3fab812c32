/*
 * Shows the quote in quotation marks under a small heading, with its source beneath when there is
 * one. Empty content is not checked for here; `DevotionFull` leaves the card out then.
 */
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { UserText } from '../../shared/widgets/user_text';
import { detailTexts, devotionSerif } from './daily_detail_texts';
import type { Devotion } from './daily_models';
import { devotionSmallHeading } from './devotion_small_heading';

/** The devotion's quote, with its author when a source is named. */
export function DevotionQuoteCard({ devotion }: { devotion: Devotion }) {
  const t = useText();
  const theme = useAppTheme();
  // The source decides about the author too: with an empty `quoteSource` the heading is the bare
  // label, otherwise the label, a dot and `quoteAuthor`.
  const heading = devotion.quoteSource === '' ? t(detailTexts.quote) : `${t(detailTexts.quote)} · ${devotion.quoteAuthor}`;
  return (
    <div data-testid="quote-card" style={{ borderRadius: 12, background: theme.card, padding: 16 }}>
      <p style={devotionSmallHeading(theme.primaryText)}>{heading}</p>
      <UserText
        text={`"${devotion.quoteContent}"`}
        style={{ marginTop: 8, fontFamily: devotionSerif, fontSize: 15, lineHeight: 1.6, color: theme.textPrimary }}
      />
      {devotion.quoteSource !== '' && (
        <UserText text={devotion.quoteSource} style={{ marginTop: 6, fontSize: 12, color: theme.textSecondary }} />
      )}
    </div>
  );
}
