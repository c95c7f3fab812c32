/*
 * Fills one screen with the day's verse over the season's gradient and offers a button that passes
 * the devotion to `onOpen`. The heading and colours come from the date, season and theme alone, so
 * they show before there is a devotion. Until then a spinner stands in the verse's place and the
 * button is left out. Nothing is loaded here; the caller supplies it all through the props.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useL10n, useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { cssColor, seasonGradient, seasonLabel, type LiturgicalSeason } from '../../shared/utils/liturgical';
import { UserText } from '../../shared/widgets/user_text';
import { dayOfYear } from './daily_dates';
import type { Devotion } from './daily_models';
import { dailyCountTexts, dailyTexts } from './daily_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredRow } from '../../shared/theme/flex_styles';

/** The one-screen read while a foldable is closed. */
export function OuterQuickRead({
  devotion,
  season,
  now,
  onOpen,
}: {
  /**
   * Null means only that there is nothing to show yet; the spinner turns for as long as it stays
   * null.
   */
  devotion: Devotion | null;
  season: LiturgicalSeason;
  now: Date;
  /**
   * Called with the devotion on screen and never with null, because the button is rendered only
   * when there is one.
   */
  onOpen: (d: Devotion) => void;
}) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  // The start colour is used twice, as the background of IonContent and as the top left end of the
  // gradient laid over it, so both change together with season and theme.
  const [start, end] = seasonGradient(season, theme.isDark);
  // The fallback pair lets the destructuring work while the devotion is null. Once there is one, a
  // missing verse part gives way to the whole scripture text, and a missing reference drops the
  // line below it.
  const [reference, verse] = devotion?.parsedScripture ?? ['', ''];
  // Counted from the caller's `now` and not from a date on the devotion, so the heading does not
  // wait for it.
  const day = dayOfYear(now);
  const heading = t(dailyCountTexts.dayOfSeason(day, seasonLabel(season, l)));
  return (
    <IonContent scrollY={false} style={{ '--background': cssColor(start) } as CSSProperties}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom right, ${cssColor(start)}, ${cssColor(end)})`,
          color: brandColors.onPrimary,
          display: 'flex',
          flexDirection: 'column',
          padding: 'calc(var(--ion-safe-area-top, 0px) + 16px) 24px calc(var(--ion-safe-area-bottom, 0px) + 16px)',
          boxSizing: 'border-box',
        }}
      >
        <p style={{ margin: 0, fontSize: 13, fontWeight: 500 }}>{heading}</p>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden' }}>
          {devotion ? (
            <>
              <UserText text={verse || devotion.scripture} style={{ fontFamily: 'Georgia, serif', fontSize: 30, lineHeight: 1.4 }} />
              {reference && <UserText text={`— ${reference}`} style={{ marginTop: 16, fontSize: 15 }} />}
            </>
          ) : (
            <LoadingSpinner name="crescent" style={{ alignSelf: 'center', color: brandColors.onPrimary }} />
          )}
        </div>
        {devotion && (
          <button
            type="button"
            onClick={() => onOpen(devotion)}
            style={{
              ...centredRow,
              gap: 4,
              width: '100%',
              height: 48,
              border: `1px solid ${brandColors.onPrimary}`,
              borderRadius: 14,
              background: 'rgba(255, 255, 255, 0.15)',
              color: brandColors.onPrimary,
              fontSize: 15,
              fontWeight: 600,
              fontFamily: 'inherit',
            }}
          >
            {t(dailyTexts.devotion)}
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
      </div>
    </IonContent>
  );
}
