/*
 * Shows the Daily tab's worship card when its provider has a summary, and opens the worship page
 * on a tap. The card watches a provider chosen by language code, and the refresh function below
 * reloads the provider for the code it is given. Both must therefore be called with the same code
 * for a pull to update the card on screen.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, radioOutline } from 'ionicons/icons';
import { AsyncValue, readNotifier, useWatch, type Store } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { watchNewsProvider } from '../news';
import { WorshipLivePage } from './worship_live_page';
import { worshipLiveCardProvider } from './worship_state';
import { worshipLiveTitle, worshipTexts } from './worship_texts';

/**
 * The weekend card of the Daily tab: how many listed churches livestream Sunday
 * worship now. It takes no space without a summary; a tap opens the worship page.
 */
export function WorshipLiveCard({ languageCode }: { languageCode: string }) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  // May be missing where no tab navigator surrounds the card; the tap then does nothing.
  const navigator = useOptionalTabNavigator();
  const state = useWatch(worshipLiveCardProvider(languageCode));
  const summary = AsyncValue.valueOf(state);
  // The hooks all stand above this return, because React needs the same hooks in the same order on
  // each render, with or without a summary. Returning null also leaves out the bottom margin, so
  // no gap remains.
  if (!summary) return null;
  // The middle span's `minWidth: 0` lets a long title wrap inside the row, and `flex: 'none'`
  // keeps the icons from being squeezed.
  return (
    <button
      type="button"
      data-testid="worship-live-card"
      onClick={() => void navigator?.push(() => <WorshipLivePage languageCode={languageCode} />)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        marginBottom: 16,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${theme.border}`,
        background: theme.card,
        font: 'inherit',
        textAlign: 'start',
        color: theme.textPrimary,
        cursor: 'pointer',
      }}
    >
      <IonIcon
        icon={radioOutline}
        aria-hidden="true"
        style={{ fontSize: 28, flex: 'none', color: theme.primaryText }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 600, lineHeight: 1.35 }}>
          {worshipLiveTitle(l, summary)}
        </span>
        <span
          style={{
            display: 'block',
            marginTop: 6,
            fontSize: 13,
            lineHeight: 1.45,
            color: theme.textSecondary,
          }}
        >
          {t(worshipTexts.note)}
        </span>
      </span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 18, flex: 'none', color: theme.textSecondary }}
      />
    </button>
  );
}

/** The Daily tab's pull-to-refresh for the news and the worship card. */
export async function refreshWatchAndWorship(store: Store, languageCode: string): Promise<void> {
  // The two reloads run side by side, so the pull lasts as long as the slower one. If either
  // rejects, the returned promise rejects at once while the other goes on.
  await Promise.all([
    readNotifier(store, watchNewsProvider(languageCode)).refresh(),
    readNotifier(store, worshipLiveCardProvider(languageCode)).reloadFresh(),
  ]);
}
