/*
 * Shows the user's current streak as a tappable card with a flame, a title and a subtitle. The
 * wording comes from the view model and the look from the shared card style, so the component
 * itself only lays them out and pushes the calendar page on a tap.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, flame } from 'ionicons/icons';
import { useL10n } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { CalendarPage } from './daily_pages';
import { dailyCardStyle } from './daily_card_style';
import type { DailyStreak } from './daily_models';
import { achievementTexts } from './daily_view_model';
import { centredRow } from '../../shared/theme/flex_styles';

/** The streak card; it opens the check-in calendar. */
export function AchievementCard({ streak }: { streak: DailyStreak }) {
  const l = useL10n();
  const theme = useAppTheme();
  // Null when the card is rendered outside a tab; it still shows, and a tap does nothing.
  const navigator = useOptionalTabNavigator();
  // Both lines derive from the streak number and the language, so cases such as a streak of 0 are
  // decided there, not here.
  const { title, subtitle } = achievementTexts(streak.currentStreak, l);
  // The shared style is spread first, so the padding and flex layout given here win over it.
  return (
    <div
      data-testid="streak-card"
      role="button"
      tabIndex={0}
      onClick={() => void navigator?.push(() => <CalendarPage />)}
      style={{ ...dailyCardStyle(theme), padding: 16, display: 'flex', alignItems: 'center', gap: 14, cursor: 'pointer' }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: 12,
          background: theme.primaryLight,
          ...centredRow,
        }}
      >
        <IonIcon aria-hidden="true" icon={flame} style={{ fontSize: 24, color: brandColors.streakFlame }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p data-testid="streak-title" style={{ margin: 0, fontSize: 16, fontWeight: 600, color: theme.textPrimary }}>
          {title}
        </p>
        <p style={{ margin: '3px 0 0', fontSize: 13, color: theme.textSecondary }}>{subtitle}</p>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: theme.textSecondary }} />
    </div>
  );
}
