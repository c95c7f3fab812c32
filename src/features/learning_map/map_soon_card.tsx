/*
 * Stacks a coming-soon line, a bulleted plan and a substitute link in one highlighted card. The
 * plan and the link each bring their own small heading and vanish together with it when the plan
 * is empty or the link is null. A course with neither therefore shows just the coming-soon line.
 */
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MapCourse } from '../learn';
import { MapLinkRow } from './map_link_rows';
import { gap } from './map_page_layout';
import { mapPagesTexts as texts } from './map_pages_texts';
import { MapCard } from './map_views';
import { mapViewsTexts } from './map_views_texts';

/** While a course is not ready: what it will cover, and what to use meanwhile. */
export function SoonCard({ course }: { course: MapCourse }) {
  const t = useText();
  const theme = useAppTheme();
  // Shared by the coverage and meantime headings, so a change here keeps the two alike in size,
  // colour and spacing.
  const small: CSSProperties = { fontSize: 12, color: theme.textSecondary, marginTop: 12, marginBottom: 4 };
  return (
    <div data-testid="map-soon">
      <MapCard highlight>
        <div style={{ fontSize: 15, fontWeight: 600, color: theme.primaryText }}>
          {t(mapViewsTexts.comingSoon)}
        </div>
        {course.plan.length > 0 && (
          <>
            <div style={small}>{t(texts.coverage)}</div>
            {course.plan.map((item, i) => (
              <div
                key={i}
                data-testid="map-plan-item"
                style={{ fontSize: 14, lineHeight: 1.6, color: theme.textPrimary }}
              >
                {`· ${item}`}
              </div>
            ))}
          </>
        )}
        {course.now !== null && (
          <>
            <div style={small}>{t(texts.meantime)}</div>
            <MapLinkRow link={course.now} />
          </>
        )}
      </MapCard>
      {gap(16)}
    </div>
  );
}
