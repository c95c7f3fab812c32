/*
 * Renders the day's verse as a card whose whole surface opens the devotion, by tap or by key. The
 * stripe in the season's colour and the watermark are decoration and hidden from assistive
 * technology. The date note, the reference and the link row each appear only when there is
 * something to show or the caller asks for it. The link row has no handler of its own: a tap on it
 * bubbles up to the card.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { cssColor, seasonAccentColor, type LiturgicalSeason } from '../../shared/utils/liturgical';
import { LogoWatermarkPainter } from '../../shared/widgets/logo_painter';
import { UserText } from '../../shared/widgets/user_text';
import { dailyCardStyle } from './daily_card_style';
import { devotionDateNote } from './daily_dates';
import type { Devotion } from './daily_models';
import { dailyTexts } from './daily_texts';

/** The day's verse at the top of the Daily tab; it opens the whole devotion. */
export function ScriptureCard({
  devotion,
  season,
  showLink,
  onOpen,
}: {
  devotion: Devotion;
  /**
   * Colours only the 4 px stripe, which sits at the inline start and so changes sides with the
   * text direction.
   */
  season: LiturgicalSeason;
  /**
   * Governs only the divider and the link row; the card opens the devotion without them too.
   */
  showLink: boolean;
  onOpen: (d: Devotion) => void;
}) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  // If the parsed text has no verse part, the whole scripture text is shown instead; if it has no
  // reference, that line is left out.
  const [reference, verse] = devotion.parsedScripture;
  // Compares the date served with the date asked for; a falsy result leaves the note out.
  const note = devotionDateNote(l, devotion.servedDate, devotion.requestedDate);
  return (
    <div
      data-testid="scripture-card"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(devotion)}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, unlike a real button,
        // so Enter and Space are handled here; `tabIndex` lets it take the focus.
        if (e.key === 'Enter' || e.key === ' ') onOpen(devotion);
      }}
      style={{ ...dailyCardStyle(theme), cursor: 'pointer', padding: '18px 18px 16px 22px' }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, width: 4, background: cssColor(seasonAccentColor(season)) }}
      />
      <div aria-hidden="true" style={{ position: 'absolute', top: -24, insetInlineEnd: -24, opacity: 0.04 }}>
        <LogoWatermarkPainter color={theme.textPrimary} width={120} />
      </div>
      <p style={{ margin: 0, color: theme.primaryText, fontSize: 11, fontWeight: 600, letterSpacing: 0.8 }}>
        {t(dailyTexts.label)}
      </p>
      {note && (
        <p data-testid="devotion-date-note" style={{ margin: '6px 0 0', color: theme.textSecondary, fontSize: 12 }}>
          {note}
        </p>
      )}
      <UserText
        text={verse || devotion.scripture}
        style={{ marginTop: 12, fontFamily: 'Georgia, serif', fontSize: 19, lineHeight: 1.7, color: theme.textPrimary }}
      />
      {reference && (
        <UserText
          text={`— ${reference}`}
          style={{ marginTop: 8, fontSize: 13, fontWeight: 500, color: theme.primaryText }}
        />
      )}
      {showLink && (
        <>
          <div style={{ height: 0.5, background: theme.border, margin: '14px 0 10px' }} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 2,
              color: theme.primaryText,
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {t(dailyTexts.devotion)}
            <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 16 }} />
          </div>
        </>
      )}
    </div>
  );
}

