import { useText } from '../../l10n/app_localizations';
import { SearchField } from '../../shared/widgets/list_screen_parts';
import { PrayerFilterRow } from './prayer_filter_row';
import { resultCountText, wallTexts } from './prayer_wall_texts';
import type { PrayerFilter } from './prayers_state';

export interface WallSearchProps {
  /** The text in the field. */
  search: string;
  /** The search applied (trimmed, after the pause). */
  query: string;
  filter: PrayerFilter;
  onFilter: (f: PrayerFilter) => void;
  onSearch: (text: string) => void;
}

/** The search field over the chip row, and the number of results while a search applies. */
export function PrayerWallSearch({
  search,
  query,
  filter,
  results,
  onFilter,
  onSearch,
}: WallSearchProps & { results: number | null }) {
  const t = useText();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 8 }}>
      <SearchField
        testId="prayer-search"
        value={search}
        placeholder={t(wallTexts.searchPlaceholder)}
        margin="0 16px"
        enterKeyHint="search"
        onChange={onSearch}
      />
      <PrayerFilterRow filter={filter} onFilter={onFilter} />
      {query !== '' && results !== null && (
        <div
          data-testid="prayer-search-results"
          style={{ padding: '0 16px', fontSize: 13, color: 'var(--q-text-secondary)' }}
        >
          {t(resultCountText(results))}
        </div>
      )}
    </div>
  );
}
