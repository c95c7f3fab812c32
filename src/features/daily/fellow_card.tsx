/*
 * Draws one prayer request as a small card for a sideways row: avatar and name, the start of the
 * text, and the number praying. It keeps no state of its own; everything comes from the `prayer`
 * it is given, and a click or the Enter key is passed to `onOpen`.
 */
import { IonIcon } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { useL10n, useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { UserText } from '../../shared/widgets/user_text';
import type { Prayer } from '../prayers';
import { dailyCardStyle } from './daily_card_style';
import { dailyCountTexts } from './daily_texts';
import { fellowName } from './daily_view_model';
import { oneLine } from '../../shared/theme/flex_styles';

/** One request of "Today's Fellows": who asks, the first lines, how many pray. */
export function FellowCard({ prayer, onOpen }: { prayer: Prayer; onOpen: () => void }) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  // The avatar and the label share this one result, so they cannot disagree about the name shown.
  const { name, anonymous } = fellowName(prayer, l);
  // The shared card style is spread first so that the values after it win. `flex: 'none'` keeps
  // the 200 px width where a flex row would otherwise shrink the card, and border-box counts the
  // padding inside it. Four lines of text take 4 × 13 × 1.35 = 70.2 px; with shorter text the
  // automatic top margin still holds the count at the bottom.
  return (
    <div
      data-testid="fellow-card"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter is wired by
        // hand; `tabIndex` lets the card take focus and receive it.
        if (e.key === 'Enter') onOpen();
      }}
      style={{
        ...dailyCardStyle(theme),
        width: 200,
        flex: 'none',
        boxSizing: 'border-box',
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <MonogramAvatar name={name} anonymous={anonymous} size={28} />
        <span
          style={{
            minWidth: 0,
            ...oneLine,
            fontSize: 13,
            fontWeight: 600,
            color: theme.textPrimary,
          }}
        >
          {name}
        </span>
      </div>
      <UserText
        text={prayer.content}
        style={{
          flex: 'none',
          fontSize: 13,
          lineHeight: 1.35,
          color: theme.textPrimary,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          whiteSpace: 'normal',
        }}
      />
      <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: theme.textSecondary }}>
        <IonIcon icon={flame} aria-hidden="true" style={{ color: prayer.hasPrayed ? brandColors.gold : theme.textSecondary }} />
        {t(dailyCountTexts.praying(prayer.prayerCount))}
      </div>
    </div>
  );
}
