/*
 * Lays out the quote, the reflection and the prayer in that order, then a button that hands the
 * same devotion to `onOpen`. A section whose text is empty is left out, so a devotion with none of
 * them shows just the button. The component holds no state and leaves what opening means to its
 * parent.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, pencil } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { UserText } from '../../shared/widgets/user_text';
import { DevotionPrayerCard } from './devotion_prayer_card';
import { DevotionQuoteCard } from './devotion_quote_card';
import type { Devotion } from './daily_models';
import { dailyTexts } from './daily_texts';

/** The whole devotion below the scripture card, in the two-pane layout. */
export function DevotionFull({ devotion, onOpen }: { devotion: Devotion; onOpen: (d: Devotion) => void }) {
  const t = useText();
  const theme = useAppTheme();
  // One element serves all three places, which React allows since elements are immutable
  // descriptions. It sits inside each section's condition, so a missing section takes its gap
  // along and leaves no double space.
  const gap = <div style={{ height: 24 }} />;
  return (
    <div>
      {devotion.quoteContent !== '' && (
        <>
          <DevotionQuoteCard devotion={devotion} />
          {gap}
        </>
      )}
      {devotion.reflection !== '' && (
        <>
          <UserText text={devotion.reflection} style={{ fontSize: 15, lineHeight: 1.55, color: theme.textPrimary }} />
          {gap}
        </>
      )}
      {devotion.prayer !== '' && (
        <>
          <DevotionPrayerCard prayer={devotion.prayer} />
          {gap}
        </>
      )}
      <button
        type="button"
        onClick={() => onOpen(devotion)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          padding: 16,
          border: 'none',
          borderRadius: 12,
          background: theme.primaryLight,
          color: theme.primaryText,
          fontSize: 15,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={pencil} aria-hidden="true" />
        <span style={{ flex: 1, textAlign: 'start' }}>{t(dailyTexts.tellHim)}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
