/*
 * Shows a tappable card with an icon, a title and a subtitle, and pushes the castle page onto the
 * tab navigator when it is clicked.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, homeOutline } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { CastlePage } from './castle_lazy';
import { overviewTexts } from './castle_texts';

/**
 * The daily page's way into the castle. Apart from the overview's file, so the
 * daily page does not fetch the castle's pages to show it.
 */
export function CastleEntryCard() {
  const t = useText();
  const theme = useAppTheme();
  // May be missing where the card is shown outside a tab; a click then does nothing.
  const navigator = useOptionalTabNavigator();
  // The page element is built inside the pushed function, not while the card renders. The zero
  // minimum width lets long texts wrap within the middle column, while both icons keep their size.
  return (
    <div
      data-testid="castle-entry-card"
      role="button"
      tabIndex={0}
      onClick={() => void navigator?.push(() => <CastlePage />)}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: theme.card,
        borderRadius: 16,
        padding: 16,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={homeOutline} aria-hidden="true" style={{ fontSize: 22, color: theme.primaryText, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 16 }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{t(overviewTexts.cardTitle)}</div>
        <div style={{ fontSize: 13, marginTop: 2, color: theme.textSecondary }}>{t(overviewTexts.cardSubtitle)}</div>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 16, color: theme.textSecondary, flex: 'none' }} />
    </div>
  );
}
