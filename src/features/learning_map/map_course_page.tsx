/* One course of the map: its header, "Coming soon" while not ready, and what it holds. */

import { useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { BibleFigurePage, BibleLessonPage } from '../bible_figures';
import { LearnRichText, useLearnProgress } from '../learn';
import type { MapCatalog, MapCourse } from '../learn';
import { ParableLessonPage } from '../parables';
import { CatalogEntryPage } from './map_catalog_entry_page';
import { LessonRow } from './map_lesson_row';
import { MapLinkRows } from './map_link_rows';
import { pushLearnPage } from './map_links';
import { column, courseColor, gap } from './map_page_layout';
import { _SimpleRow } from './map_page_rows';
import { useMapProgress } from './map_progress_state';
import { SoonCard } from './map_soon_card';
import { mapPagesTexts as texts } from './map_pages_texts';
import { MapSeal } from './map_views';

/**
 * Picks the rows by course type. The hooks all run before the switch because React needs the same
 * hooks in the same order on each render, so a hook needed by one case still belongs up here.
 * Readiness of the course is not looked at: a course that is not ready shows its rows below the
 * "Coming soon" card.
 */
function CourseContent({ course }: { course: MapCourse }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const progress = useLearnProgress();
  const { mapData } = useMapProgress();
  switch (course.type) {
    case 'lessons':
      // Map lessons take their tick from the map's own progress under `lesson.key`, while parables
      // and figure lessons below use the learn progress. The two records are separate, so marking
      // one does not tick the other.
      return course.lessons.map((lesson) => (
        <LessonRow
          key={lesson.n}
          laneKey={course.key ?? ''}
          lesson={lesson}
          done={mapData.isDone(lesson.key)}
        />
      ));
    // The tick is looked up under the parable's id, the same entry that listening to a parable to
    // its end marks, so a parable heard elsewhere shows as done here.
    case 'parables':
      return course.parables.map((p) => (
        <_SimpleRow
          key={p.id}
          n={p.n}
          title={p.name}
          subtitle={p.ref}
          ready={p.ready}
          done={progress.isRead('parables', p.id)}
          onTap={() => pushLearnPage(navigator, () => <ParableLessonPage id={p.id} title={p.name} />)}
        />
      ));
    // The figure's name opens the figure's page and each row opens a single lesson. Rows are
    // passed as ready without a check, and a lesson with no theme falls back to its numbered
    // title. The read key joins figure id and lesson number, so lesson 2 of a figure with id
    // `moses` is looked up as `moses:2`; the speech source writes the same form, and changing one
    // side alone would lose the ticks.
    case 'figures':
      return course.figures.map((figure) => (
        <section key={figure.id} style={{ marginBottom: 16 }}>
          <div
            role="button"
            tabIndex={0}
            onClick={() =>
              pushLearnPage(navigator, () => (
                <BibleFigurePage figureId={figure.id} initialName={figure.name} />
              ))
            }
            style={{
              fontSize: 16,
              fontWeight: 600,
              color: theme.textPrimary,
              padding: '4px 0 8px',
              cursor: 'pointer',
            }}
          >
            {figure.name}
          </div>
          {figure.lessons.map((lesson) => (
            <_SimpleRow
              key={lesson.n}
              n={lesson.n}
              title={lesson.theme ?? t(texts.lessonN)(lesson.n)}
              ready
              done={progress.isRead('bible_figures', `${figure.id}:${lesson.n}`)}
              onTap={() =>
                pushLearnPage(navigator, () => <BibleLessonPage figureId={figure.id} n={lesson.n} />)
              }
            />
          ))}
        </section>
      ));
    case 'module':
    case 'link':
      return <MapLinkRows links={course.links} />;
    // A type not listed above leaves just the header, the description and, if not ready, the
    // "Coming soon" card.
    default:
      return null;
  }
}

function CourseBody({ course, catalog }: { course: MapCourse; catalog: MapCatalog }) {
  const theme = useAppTheme();
  return (
    <div data-testid="map-course" style={column}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
        <MapSeal
          glyph={course.seal}
          size={56}
          muted={!course.ready}
          color={courseColor(catalog, course.id, theme.isDark)}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          {course.kind !== null && (
            <div style={{ fontSize: 11, letterSpacing: 0.5, color: theme.primaryText }}>{course.kind}</div>
          )}
          <div style={{ fontSize: 24, fontWeight: 700, color: theme.textPrimary }}>{course.name}</div>
          {course.per !== null && (
            <div style={{ fontSize: 13, color: theme.textSecondary }}>{course.per}</div>
          )}
        </div>
      </div>
      {course.desc !== null && (
        <div style={{ marginTop: 12 }}>
          <LearnRichText text={course.desc} />
        </div>
      )}
      {gap(20)}
      {!course.ready && <SoonCard course={course} />}
      <CourseContent course={course} />
    </div>
  );
}

/** One course: its header, "Coming soon" while not ready, and its lessons, parables, figures or links. */
export function MapCoursePage({ courseId }: { courseId: string }) {
  // `find` is called for the title as well as for the body, so it has to stay a plain lookup
  // without side effects. An id the catalogue lacks must give null, which keeps the map's name as
  // title and the body empty.
  return (
    <CatalogEntryPage
      find={(catalog) => catalog.course(courseId)}
      body={(course, catalog) => <CourseBody course={course} catalog={catalog} />}
    />
  );
}
