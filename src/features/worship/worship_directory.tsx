/*
 * Lays out the worship directory from a list and a view that are already computed: heading, two
 * filter chips, map and up to three groups of rows. It holds no state; filter changes, the folding
 * of the ended group and selections all go up through callbacks and come back as props. The map
 * and the rows share `selectedCode` and `onSelect`, so a church picked in one is marked in the
 * other.
 */
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { WorshipChurchRow } from './worship_church_row';
import { FilterChip } from './worship_filter_chip';
import { WorshipLiveMap } from './worship_live_map';
import { filterOptions, type WorshipFilters, type WorshipListView } from './worship_live_view';
import type { WorshipChurch, WorshipEntry, WorshipLiveList } from './worship_models';
import { Section } from './worship_section';
import { worshipLiveTitle, worshipTexts } from './worship_texts';

/** The directory under the bar: its filters, the map and the churches by live, coming up and ended today. */
export function WorshipDirectory({
  list,
  view,
  now,
  selectedCode,
  endedOpen,
  onFilters,
  onToggleEnded,
  onSelect,
}: {
  list: WorshipLiveList;
  view: WorshipListView;
  /**
   * One clock for the map and all rows, so they judge the same moment.
   */
  now: Date;
  selectedCode: string | null;
  endedOpen: boolean;
  /**
   * Takes a function of the filters, not finished filters, so each chip replaces its own field and
   * keeps the other. Picking the language 'es' over { language: null, tradition: 'x' } gives {
   * language: 'es', tradition: 'x' }.
   */
  onFilters: (change: (f: WorshipFilters) => WorshipFilters) => void;
  onToggleEnded: () => void;
  onSelect: (church: WorshipChurch) => void;
}) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const { live, upcoming, ended } = view.groups;
  // Keyed by church code, so a row keeps its identity when the order changes; codes must be unique
  // within a group.
  const rows = (entries: readonly WorshipEntry[], kind: 'live' | 'upcoming' | 'ended') =>
    entries.map((e) => (
      <WorshipChurchRow
        key={e.church.code}
        entry={e}
        kind={kind}
        now={now}
        selected={e.church.code === selectedCode}
        onTap={onSelect}
      />
    ));
  // The heading takes its count from `list` while the sections count the groups in `view`. An
  // empty group is left out with its title. The ended section still shows its count when folded,
  // but its rows are built only while `endedOpen` is true.
  return (
    <div data-testid="worship-list" style={{ padding: '16px 16px 32px' }}>
      <h2 style={{ margin: 0, fontSize: 20, lineHeight: 1.3, fontWeight: 700, color: theme.textPrimary }}>
        {list.liveCount < 1 ? t(worshipTexts.thisSunday) : worshipLiveTitle(l, list)}
      </h2>
      <div style={{ marginTop: 4, fontSize: 13, color: theme.textSecondary }}>{t(worshipTexts.localTimes)}</div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <FilterChip
          options={filterOptions(t(worshipTexts.allLanguages), view.languages)}
          current={view.filters.language}
          onPick={(key) => onFilters((f) => ({ ...f, language: key }))}
        />
        <FilterChip
          options={filterOptions(t(worshipTexts.allTraditions), view.traditions)}
          current={view.filters.tradition}
          onPick={(key) => onFilters((f) => ({ ...f, tradition: key }))}
        />
      </div>
      <WorshipLiveMap churches={view.filtered} now={now} selectedCode={selectedCode} onSelect={onSelect} />
      {view.noMatch && (
        <div data-testid="worship-no-match" style={{ marginTop: 24, textAlign: 'center', color: theme.textSecondary }}>
          {t(worshipTexts.noMatch)}
        </div>
      )}
      {live.length > 0 && (
        <Section title={t(worshipTexts.sectionLive)} count={live.length}>
          {rows(live, 'live')}
        </Section>
      )}
      {upcoming.length > 0 && (
        <Section title={t(worshipTexts.sectionUpcoming)} count={upcoming.length}>
          {rows(upcoming, 'upcoming')}
        </Section>
      )}
      {ended.length > 0 && (
        <Section title={t(worshipTexts.sectionEnded)} count={ended.length} open={endedOpen} onToggle={onToggleEnded}>
          {endedOpen && rows(ended, 'ended')}
        </Section>
      )}
      <p style={{ marginTop: 28, fontSize: 13, lineHeight: 1.5, color: theme.textSecondary }}>{t(worshipTexts.note)}</p>
    </div>
  );
}
