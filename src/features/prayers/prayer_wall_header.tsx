/*
 * Shows the eyebrow and title, with a count line below unless `count` is null: 0 is a real count
 * and still reads "0 seeking fellowship today", which a plain truthiness check would lose.
 */
import { useText } from '../../l10n/app_localizations';
import { headerCountText, wallTexts } from './prayer_wall_texts';
import { ListTitle } from '../../shared/widgets/list_title';

/** The eyebrow, the list's title, and on the wall how many ask for prayer. */
export function PrayerWallHeader({ title, count }: { title: string; count: number | null }) {
  const t = useText();
  return (
    <div data-testid="prayer-wall-header" style={{ padding: '16px 16px 12px' }}>
      <ListTitle eyebrow={t(wallTexts.eyebrow)} title={title} />
      {count !== null && (
        <div
          data-testid="prayer-wall-count"
          style={{ marginTop: 4, fontSize: 14, color: 'var(--q-text-secondary)' }}
        >
          {t(headerCountText(count))}
        </div>
      )}
    </div>
  );
}
