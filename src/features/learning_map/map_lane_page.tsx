/* One lane of the map: a path's lessons, or a lane's courses. */

import { list } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { LearnLabel } from '../learn';
import type { MapCatalog, MapLane, MapLessonRef } from '../learn';
import { CatalogEntryPage } from './map_catalog_entry_page';
import { CourseCard } from './map_course_card';
import { LessonRow } from './map_lesson_row';
import { pushLearnPageKind, useMapNav } from './map_links';
import { column, gap } from './map_page_layout';
import { _LaneHeader, _ToolRow } from './map_page_rows';
import { useMapProgress } from './map_progress_state';
import { mapPagesTexts as texts } from './map_pages_texts';

/**
 * Shows one lane in one of two shapes. A lane of kind "path" lists its lessons, with the
 * rule-of-life row only when its key is "new"; any other kind lists its courses and ignores its
 * lessons.
 */
function LaneBody({ lane, catalog }: { lane: MapLane; catalog: MapCatalog }) {
  const t = useText();
  const nav = useMapNav();
  const { mapData } = useMapProgress();
  // The lesson's number is the React key, so numbers must not repeat within a list. Whether it is
  // done is looked up by `lesson.key`, not by that number.
  const row = (lesson: MapLessonRef) => (
    <LessonRow key={lesson.n} laneKey={lane.key} lesson={lesson} done={mapData.isDone(lesson.key)} />
  );
  // Extra lessons are taken out of the main list and shown under their own heading, each list
  // keeping the lane's order: of lessons 1, 2 and 3 with 2 marked extra, the page shows 1 and 3,
  // then 2.
  const extra = lane.lessons.filter((l) => l.extra);
  return (
    <div data-testid="map-lane" style={column}>
      <_LaneHeader lane={lane} />
      {gap(24)}
      {lane.kind === 'path' ? (
        <>
          {lane.lessons.filter((l) => !l.extra).map(row)}
          {lane.key === 'new' && (
            <_ToolRow
              icon={list}
              title={catalog.rule?.title ?? ''}
              subtitle={t(texts.ruleLine)}
              onTap={() => pushLearnPageKind(nav, 'mapRule', {})}
            />
          )}
          {extra.length > 0 && (
            <>
              {gap(16)}
              <LearnLabel text={t(texts.extraLessons)} />
              {gap(10)}
              {extra.map(row)}
            </>
          )}
        </>
      ) : (
        lane.courses.map((course) => (
          <CourseCard key={course.id} course={course} data={mapData} laneKey={lane.key} />
        ))
      )}
    </div>
  );
}

/** One lane: a path's lessons, or a lane's courses. */
export function MapLanePage({ laneKey }: { laneKey: string }) {
  // Only the key is held, so the lane shown is the one the catalogue has under it. The body gets
  // the catalogue as well because the rule row takes its title from there.
  return (
    <CatalogEntryPage
      find={(catalog) => catalog.lane(laneKey)}
      body={(lane, catalog) => <LaneBody lane={lane} catalog={catalog} />}
    />
  );
}
