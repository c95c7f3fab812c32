import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { headerCountText, wallTexts } from './prayer_wall_texts';

/** The eyebrow, the list's title, and on the wall how many ask for prayer. */
export function PrayerWallHeader({ title, count }: { title: string; count: number | null }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div data-testid="prayer-wall-header" style={{ padding: '16px 16px 12px' }}>
      <div style={{ fontSize: 11, fontWeight: 600, letterSpacing: 1.5, color: theme.primaryText }}>
        {t(wallTexts.eyebrow)}
      </div>
      <h1
        style={{
          margin: '6px 0 0',
          fontSize: 28,
          fontWeight: 700,
          lineHeight: 1.2,
          color: theme.textPrimary,
        }}
      >
        {title}
      </h1>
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
