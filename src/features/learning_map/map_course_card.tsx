/*
 * Draws one course as a tappable card with its seal, name, counts and description. What is
 * finished comes from two places, `data` for map lessons and the learn progress for parables, and
 * is merged into one number. A tap either follows the course's first link or pushes the course
 * page, depending on the type and the number of links.
 */
import { IonIcon } from '@ionic/react';
import { arrowUpOutline, chevronForward } from 'ionicons/icons';
import { useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useLearnProgress } from '../learn';
import type { MapCourse } from '../learn';
import { MapCoursePage } from './map_course_page';
import { mapEntryTexts } from './map_entry_texts';
import { openMapLink, pushLearnPage, useMapNav } from './map_links';
import { joinParts } from './map_page_layout';
import type { MapData } from './map_progress';
import { mapPagesTexts as texts } from './map_pages_texts';
import { MapCard, mapLaneColor, MapSeal, MapSoonChip } from './map_views';

export function CourseCard({ course, data, laneKey }: { course: MapCourse; data: MapData; laneKey: string }) {
  const t = useText();
  const theme = useAppTheme();
  const progress = useLearnProgress();
  const navigator = useOptionalTabNavigator();
  const nav = useMapNav();
  const store = useStore();
  const color = mapLaneColor(laneKey, theme.isDark);
  // Both lists are added without a look at the type, and an empty one adds 0: 3 finished lessons
  // and no parables give 3 + 0 = 3.
  const done =
    course.lessons.filter((l) => data.isDone(l.key)).length +
    course.parables.filter((p) => progress.isRead('parables', p.id)).length;
  const total = course.type === 'parables' ? course.parables.length : course.lessons.length;
  // A zero total or zero count puts `false` in the list instead of a text, so no part reading "0"
  // is built.
  const meta = joinParts([
    course.kind,
    total > 0 && t(texts.lessons)(total),
    done > 0 && t(mapEntryTexts.done)(done),
  ]);
  const open = () => {
    // `first` is undefined for a course without links, which then opens its page whatever its
    // type. A module follows its first link even when it has more. A link course does so with
    // exactly one; with two, the tap opens the course page, where `MapLinkRows` gets both.
    const first = course.links[0];
    if (first && (course.type === 'module' || (course.type === 'link' && course.links.length === 1))) {
      openMapLink(nav, store, first);
    } else {
      pushLearnPage(navigator, () => <MapCoursePage courseId={course.id} />);
    }
  };
  return (
    <MapCard onTap={open}>
      <div data-testid="map-course-card" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <MapSeal glyph={course.seal} size={44} muted={!course.ready} color={color} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <span
              style={{
                fontSize: 16,
                fontWeight: 600,
                color: course.ready ? theme.textPrimary : theme.textSecondary,
              }}
            >
              {course.name}
            </span>
            {!course.ready && <MapSoonChip />}
          </div>
          {meta !== '' && <div style={{ fontSize: 12, color }}>{meta}</div>}
          {course.desc !== null && (
            <div style={{ fontSize: 13, lineHeight: 1.45, color: theme.textSecondary }}>{course.desc}</div>
          )}
        </div>
        <IonIcon
          icon={course.type === 'link' ? arrowUpOutline : chevronForward}
          aria-hidden="true"
          style={{
            color: theme.textSecondary,
            flex: 'none',
            transform: course.type === 'link' ? 'rotate(45deg)' : undefined,
          }}
        />
      </div>
    </MapCard>
  );
}
