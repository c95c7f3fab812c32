/*
 * Shows the day's scripture as a card with a coloured bar at its leading edge, the verse first and
 * its reference below. Both come from the devotion's own split of the scripture text, and the card
 * keeps no state.
 */
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { UserText } from '../../shared/widgets/user_text';
import { devotionSerif } from './daily_detail_texts';
import type { Devotion } from './daily_models';

/** The day's verse at the head of the devotion page. */
export function DetailScriptureCard({ devotion }: { devotion: Devotion }) {
  const theme = useAppTheme();
  // Either part may be empty: without a verse the whole scripture text is shown, and without a
  // reference the dash line is left out.
  const [reference, verse] = devotion.parsedScripture;
  return (
    <div
      data-testid="detail-scripture"
      style={{ position: 'relative', overflow: 'hidden', borderRadius: 16, background: theme.card, padding: '16px 16px 16px 20px' }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, width: 4, background: brandColors.primary }}
      />
      <UserText text={verse || devotion.scripture} style={{ fontFamily: devotionSerif, fontSize: 19, lineHeight: 1.7, color: theme.textPrimary }} />
      {reference && (
        <UserText text={`— ${reference}`} style={{ marginTop: 8, fontSize: 13, fontWeight: 500, color: theme.primaryText }} />
      )}
    </div>
  );
}
