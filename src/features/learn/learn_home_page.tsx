/*
 * Shows the first page of the Learn tab, built from the watched catalogue. LearnHomePage gives
 * learnBody the watched catalogue, a builder for the list and a retry handler, and the builder
 * passes the catalogue on to HomeList. HomeList then stacks the map entry, the resource rows
 * picked by homeRows and the card for the member's own books in one column.
 */
import { IonContent } from '@ionic/react';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { learnHomeContentStyle, learnHomeListStyle, ModuleRowCard, MyBooksCard } from './learn_home_rows';
import { learnHomeTexts as texts } from './learn_home_texts';
import { homeRows } from './learn_home_view_model';
import { modulePage } from './learn_page_table';
import type { LearnCatalog } from './learn_models';
import { learnCatalogProvider } from './learn_state';
import { LearnLabel, learnBody, retryOf } from './learn_widgets';

const gap = (height: number) => <div style={{ height }} />;

function HomeList({ catalog }: { catalog: LearnCatalog }) {
  const t = useText();
  const theme = useAppTheme();
  // An empty result takes the whole section away, its label and gaps included. homeRows has
  // already left out modules the catalogue lacks and a 3D Bible without an accepted address.
  const rows = homeRows(catalog);
  // The map is looked up by itself because homeRows never returns it. Without a map module its
  // entry is skipped, and the tools below still appear.
  const map = catalog.modules.find((m) => m.key === 'map');
  return (
    <div data-testid="learn-home" style={learnHomeListStyle}>
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700, lineHeight: 1.15, color: theme.textPrimary }}>
        {t(texts.title)}
      </h1>
      {gap(4)}
      <p style={{ margin: 0, fontSize: 13, color: theme.textSecondary }}>{t(texts.tagline)}</p>
      {gap(24)}
      {map && modulePage('mapEntry', { module: map })}
      {rows.length > 0 && (
        <section data-testid="learn-resources">
          {gap(24)}
          <LearnLabel text={t(texts.resources)} />
          {gap(10)}
          {rows.map((module) => (
            <ModuleRowCard key={module.key} module={module} />
          ))}
        </section>
      )}
      {gap(16)}
      <LearnLabel text={t(texts.tools)} />
      {gap(10)}
      <MyBooksCard />
    </div>
  );
}

/** The Learn tab's first page: what the learning library offers, as its catalogue lists it. */
export function LearnHomePage() {
  const store = useStore();
  const theme = useAppTheme();
  const catalog = useWatch(learnCatalogProvider);
  return (
    <IonContent data-testid="learn-home-page" style={learnHomeContentStyle(theme.pageBg, theme.textPrimary)}>
      {learnBody(
        catalog,
        (c) => (
          <HomeList catalog={c} />
        ),
        retryOf(store, learnCatalogProvider),
      )}
    </IonContent>
  );
}
