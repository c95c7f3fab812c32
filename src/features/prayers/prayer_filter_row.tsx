import { useText } from '../../l10n/app_localizations';
import { FilterChip } from '../../shared/widgets/chip';
import { prayerFilterLabels, prayerFilters, type PrayerFilter } from './prayers_state';

/** The six lists as chips; the row scrolls sideways when it is wider than the screen. */
export function PrayerFilterRow({
  filter,
  onFilter,
}: {
  filter: PrayerFilter;
  onFilter: (f: PrayerFilter) => void;
}) {
  const t = useText();
  return (
    <div
      role="group"
      data-testid="prayer-filter-row"
      className="q-no-scrollbar"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px', scrollbarWidth: 'none' }}
    >
      {prayerFilters.map((f) => (
        <FilterChip
          key={f}
          label={t(prayerFilterLabels[f])}
          selected={f === filter}
          onTap={() => onFilter(f)}
        />
      ))}
    </div>
  );
}
