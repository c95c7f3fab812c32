/*
 * Shows the parables catalogue. The page watches the catalogue provider and hands what it gets to
 * learnBody, together with a callback that draws a catalogue and one that retries. The body puts
 * the count of ready lessons first, then one section per unit with its header and its entry cards,
 * in catalogue order.
 */
import { learnBody, LearnScaffold, type ParableCatalog, parableCatalogProvider, retryOf } from '../learn';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { partnerWebPage } from '../../core/remote/remote_config';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { _EntryCard } from './parable_entry_card';
import { scrolling } from './parable_widgets';
import { parableTexts as texts } from './parable_texts';
import { _UnitHeader } from './parable_unit_header';

/** The partner site's own parables page. */
const parablesWebUrl = partnerWebPage('parables.php');

/**
 * The line at the top prints readyCount as the catalogue gives it; it is not counted from the
 * cards below. Sections and cards are keyed by position.
 */
const _CatalogBody = function CatalogBody({ catalog }: { catalog: ParableCatalog }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div data-testid="parable-catalog" style={scrolling}>
      <div style={{ padding: '8px 16px 16px', fontSize: 13, color: theme.primaryText }}>
        {`${catalog.readyCount}${t(texts.lessons)}`}
      </div>
      {catalog.units.map((unit, i) => (
        <section key={i}>
          <_UnitHeader unit={unit} />
          {unit.items.map((entry, j) => (
            <_EntryCard key={j} entry={entry} />
          ))}
        </section>
      ))}
      <div style={{ height: 32 }} />
    </div>
  );
};

/** The parables module: its lessons by unit. */
export function ParablesPage({ title }: { title?: string | null }) {
  // Needed only to build the retry; the catalogue itself comes through useWatch.
  const store = useStore();
  return (
    <LearnScaffold title={title ?? ''} webUrl={parablesWebUrl}>
      {learnBody(
        useWatch(parableCatalogProvider),
        (catalog) => (
          <_CatalogBody catalog={catalog} />
        ),
        retryOf(store, parableCatalogProvider),
      )}
    </LearnScaffold>
  );
}
