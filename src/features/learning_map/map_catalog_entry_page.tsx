import type { ReactNode } from 'react';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { learnBody, LearnScaffold, mapCatalogProvider, retryOf } from '../learn';
import type { MapCatalog } from '../learn';
import { MapAgeGuard } from './map_age_gate';
import { mapPagesTexts as texts } from './map_pages_texts';

/**
 * A page about one catalogue entry: titled with its name once the catalogue holds
 * it, else with the map's name; an entry the catalogue lacks leaves the body empty.
 */
export function CatalogEntryPage<T extends { name: string; webUrl: string | null }>(props: {
  find: (catalog: MapCatalog) => T | null;
  body: (entry: T, catalog: MapCatalog) => ReactNode;
}) {
  const t = useText();
  return <MapAgeGuard title={t(texts.learningMap)} page={() => <CatalogEntryFrame {...props} />} />;
}

function CatalogEntryFrame<T extends { name: string; webUrl: string | null }>({
  find,
  body,
}: {
  find: (catalog: MapCatalog) => T | null;
  body: (entry: T, catalog: MapCatalog) => ReactNode;
}) {
  const t = useText();
  const store = useStore();
  const value = useWatch(mapCatalogProvider);
  const entry = value.status === 'data' ? find(value.value.value) : null;
  return (
    <LearnScaffold title={entry?.name ?? t(texts.learningMap)} webUrl={entry?.webUrl}>
      {learnBody(
        value,
        (catalog) => {
          const found = find(catalog);
          return found ? body(found, catalog) : null;
        },
        retryOf(store, mapCatalogProvider),
      )}
    </LearnScaffold>
  );
}
