/*
 * Draws the page beside the Learn tab's first page: a heading, a hint, the entry of the catalog's
 * map module and the books card. The catalog is watched, so the map entry appears once its data
 * arrives.
 */
import { IonContent } from '@ionic/react';
import { AsyncValue, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { learnHomeContentStyle, learnHomeListStyle, MyBooksCard } from './learn_home_rows';
import { learnHomeTexts as texts } from './learn_home_texts';
import { learnCatalogProvider } from './learn_state';
import { modulePage } from './learn_page_table';

/** The aside of the Learn tab's first page, shown beside it on a split screen. */
export function LearnContinuePanel() {
  const t = useText();
  const theme = useAppTheme();
  // With no catalog value the list is empty, and the heading, hint and books card still show.
  const modules = AsyncValue.valueOf(useWatch(learnCatalogProvider))?.value.modules ?? [];
  // If several modules have the key "map", the last one wins; with none, the entry and its gap are
  // left out.
  const map = modules.findLast((m) => m.key === 'map');
  return (
    <IonContent
      data-testid="learn-continue-panel"
      style={learnHomeContentStyle(theme.pageBg, theme.textPrimary)}
    >
      <div style={learnHomeListStyle}>
        <h2 style={{ margin: 0, fontSize: 28, fontWeight: 700, lineHeight: 1.15, color: theme.textPrimary }}>
          {t(texts.panelHeading)}
        </h2>
        <div style={{ height: 4 }} />
        <p style={{ margin: 0, fontSize: 13, lineHeight: 1.45, color: theme.textSecondary }}>
          {t(texts.panelHint)}
        </p>
        <div style={{ height: 24 }} />
        {map && (
          <>
            {modulePage('mapEntry', { module: map })}
            <div style={{ height: 16 }} />
          </>
        )}
        <MyBooksCard />
      </div>
    </IonContent>
  );
}
