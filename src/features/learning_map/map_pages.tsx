/*
 * The learning map's pages: the home behind the age question, a lane, a
 * course and a lesson's leader's guide. Each finds its lane or course in the
 * catalogue by key, so any link can open it with nothing more.
 */

import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowUpOutline, book, chevronForward, helpCircle, list, people } from 'ionicons/icons';
import { readNotifier, useStore, useWatch } from '../../core/state';
import { partnerWebPage } from '../../core/remote/remote_config';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { BibleFigurePage, BibleLessonPage } from '../bible_figures';
import {
  learnBody,
  LearnLabel,
  learnPage,
  LearnPageRoute,
  LearnRichText,
  LearnScaffold,
  mapCatalogProvider,
  mapGuideProvider,
  mapLessonKey,
  mapQaProvider,
  retryOf,
  useLearnProgress,
} from '../learn';
import type { MapCatalog, MapCourse, MapLane, MapLessonRef } from '../learn';
import { MapLaneProgress, useMapLaneProgress } from './map_entry';
import { MapLinkRow } from './map_lesson_blocks';
import { mapEntryTexts } from './map_entry_texts';
import { openHttps, openMapLesson, openMapLink, useMapNav } from './map_links';
import { MapAgeGuard } from './map_age_gate';
import { _MeCard } from './map_me_card';
import type { MapData } from './map_progress';
import { mapProgressProvider, useMapProgress } from './map_progress_state';
import {
  _GuideBody,
  _LaneHeader,
  _SimpleRow,
  _ToolRow,
  MapCard,
  mapLaneColor,
  MapSeal,
  MapSoonChip,
} from './map_views';
import { mapViewsTexts } from './map_views_texts';
import { ParableLessonPage } from '../parables';
import { mapPagesTexts as texts } from './map_pages_texts';

/** The partner site's public page of the map. */
const mapWebUrl = () => partnerWebPage('learn/');
/**
 * A function, so the address is asked for at the tap on the home's leading row and not once when
 * the module loads.
 */
const leadersWebUrl = () => partnerWebPage('learn/leaders.php');

/** Pushes a page on the Learn tab's stack. */
function _push(navigator: TabNavigator | null, page: () => ReactNode): void {
  // Without a tab navigator the tap does nothing, so the cards can also be rendered outside a tab.
  // The promise of the push is dropped on purpose: no caller here waits for the page.
  if (navigator) void new LearnPageRoute(page).pushOn(navigator);
}

/** Pushes a tool's page from the learning page table, once it has one. */
function openTool(navigator: TabNavigator | null, page: ReactNode | null): void {
  // learnPage's result is passed in already looked up; null means there is no page to show, and
  // the tap is then ignored instead of pushing an empty one.
  if (page !== null) _push(navigator, () => page);
}

/**
 * A fixed vertical space between blocks, called as a plain function inside the markup, so it must
 * not use hooks.
 */
const gap = (height: number) => <div style={{ height }} />;

/**
 * The minimum height is one pixel more than the container's, so even a short page overflows and
 * can be scrolled. With border-box the 8 and 32 pixels of vertical padding count inside that
 * height; otherwise they would add 40 more.
 */
const column: CSSProperties = {
  padding: '8px 16px 32px',
  minHeight: 'calc(100% + 1px)',
  boxSizing: 'border-box',
};

// The home body ---------------------------------------------------------------------------

function LaneCard({ lane, data }: { lane: MapLane; data: MapData }) {
  // The lane's colour is worked out once from its key and the theme, and shared by the seal and
  // the progress line. A null label leaves the progress line out altogether, as happens with a
  // null stage, description or audience, so the card shrinks instead of showing blank rows.
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const { localeName } = useL10n();
  const laneProgress = useMapLaneProgress();
  const color = mapLaneColor(lane.key, theme.isDark);
  const progress = MapLaneProgress.label(laneProgress(lane, data), localeName);
  return (
    <MapCard onTap={() => _push(navigator, () => <MapLanePage laneKey={lane.key} />)}>
      <div data-testid="map-lane-card" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <MapSeal glyph={lane.seal} size={44} color={color} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {lane.stage !== null && (
            <div style={{ fontSize: 11, letterSpacing: 0.5, color: theme.primaryText }}>{lane.stage}</div>
          )}
          <div style={{ fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>{lane.name}</div>
          {lane.desc !== null && (
            <div style={{ fontSize: 14, lineHeight: 1.45, color: theme.textPrimary }}>{lane.desc}</div>
          )}
          {lane.for !== null && <div style={{ fontSize: 12, color: theme.textSecondary }}>{lane.for}</div>}
          {progress !== null && (
            <div
              data-testid="map-lane-progress"
              style={{ marginTop: 4, fontSize: 12, fontWeight: 600, color }}
            >
              {progress}
            </div>
          )}
        </div>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: theme.textSecondary, flex: 'none' }}
        />
      </div>
    </MapCard>
  );
}

/** Today's reviews and new question over the catechism's order; 0 until the catechism is there. */
function useTodayCount(data: MapData): number {
  // Watching the catechism here makes the count update by itself when the questions arrive. Until
  // then, or after a failed load, the home shows the "none" text rather than an error, because the
  // rest of the page does not depend on it.
  const qa = useWatch(mapQaProvider);
  if (qa.status !== 'data') return 0;
  // The queue needs the catechism's order to pick the new question and the current time to tell
  // which reviews are due. With 3 reviews and a new question the result is 4; with 3 reviews and
  // none left to learn it is 3.
  const queue = data.todayQueue(qa.value.value.order, new Date());
  return queue.reviews.length + (queue.newQuestion !== null ? 1 : 0);
}

/**
 * The count for today is computed once here and handed both to the card at the top and to the
 * first tool row, so the two cannot disagree. Lanes appear in the catalogue's order. Tool titles
 * come from the catalogue and become an empty string when it lacks them, while the subtitles come
 * from the app's own texts.
 */
function MapHomeBody({ catalog }: { catalog: MapCatalog }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const nav = useMapNav();
  const { mapData } = useMapProgress();
  const today = useTodayCount(mapData);
  return (
    <div data-testid="map-home-body" style={column}>
      <_MeCard catalog={catalog} todayCount={today} />
      {gap(14)}
      <LearnLabel text={t(texts.fourPaths)} />
      {gap(10)}
      {catalog.lanes.map((lane) => (
        <LaneCard key={lane.key} lane={lane} data={mapData} />
      ))}
      {gap(14)}
      <LearnLabel text={t(texts.tools)} />
      {gap(10)}
      <_ToolRow
        icon={helpCircle}
        title={catalog.todayTitle ?? ''}
        subtitle={today === 0 ? t(texts.todayNone) : t(texts.todayWaiting)(today)}
        onTap={() => openTool(navigator, learnPage('mapToday', {}))}
      />
      <_ToolRow
        icon={book}
        title={catalog.deepTitle ?? ''}
        subtitle={t(texts.deepCollected)(mapData.collectedCount)}
        onTap={() => openTool(navigator, learnPage('mapDeep', { chapter: 1 }))}
      />
      <_ToolRow
        icon={list}
        title={catalog.rule?.title ?? ''}
        subtitle={t(texts.ruleLine)}
        onTap={() => openTool(navigator, learnPage('mapRule', {}))}
      />
      <_ToolRow
        icon={people}
        title={t(texts.leading)}
        subtitle={t(texts.leadingLine)}
        external
        onTap={() => openHttps(nav, leadersWebUrl())}
      />
      {gap(8)}
      <div style={{ fontSize: 12, lineHeight: 1.45, color: theme.textSecondary }}>{t(texts.privacy)}</div>
    </div>
  );
}

/** The map's first page: its progress synchronised once shown, the age question, then the home body. */
export function MapHomePage({ title }: { title: string }) {
  const store = useStore();

  // The synchronisation waits for an animation frame so that it does not hold up the first
  // display. Leaving before that frame cancels it; once the frame has run, the cancel has no
  // effect and the synchronisation goes on. The effect sits outside the age guard, so it does not
  // wait for an answer.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void readNotifier(store, mapProgressProvider).syncNow());
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // The frame is passed as a function, so its element is created only when the guard calls for it.
  // Watching the catalogue directly in this component would load it while the question is still
  // open.
  return <MapAgeGuard title={title} page={() => <MapHomeFrame title={title} />} />;
}

/** Watches the catalogue only once the age question is passed. */
function MapHomeFrame({ title }: { title: string }) {
  const store = useStore();
  // The useWatch call stands inside the argument list but still runs on each render, in the same
  // order, as React's hook rules require. Do not move it into the body callback, which need not
  // run while the catalogue is loading.
  return (
    <LearnScaffold title={title} webUrl={mapWebUrl()}>
      {learnBody(
        useWatch(mapCatalogProvider),
        (catalog) => (
          <MapHomeBody catalog={catalog} />
        ),
        retryOf(store, mapCatalogProvider),
      )}
    </LearnScaffold>
  );
}

// Lanes and courses -----------------------------------------------------------------------

/** The parts that are there, joined by " · ". */
const joinParts = (parts: readonly (string | null | false)[]): string =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/**
 * laneKey is the first half of a lesson's address and its number the second. It is a lane's key in
 * a path, but the course's own key on a course page. Whether the lesson is done is decided by the
 * caller, which looks it up under the lesson's key.
 */
function LessonRow({ laneKey, lesson, done }: { laneKey: string; lesson: MapLessonRef; done: boolean }) {
  const t = useText();
  const nav = useMapNav();
  const store = useStore();
  // Each part gives a string, null or false, and joinParts drops whatever is not a filled string.
  // A topic equal to the title is left out so the row does not say the same thing twice. With the
  // subtitle "A", the topic "B", no minutes and not optional, the line reads "A · B".
  const meta = joinParts([
    lesson.subtitle,
    lesson.topic !== lesson.title && lesson.topic,
    lesson.minutes !== null && t(mapViewsTexts.aboutMinutes)(lesson.minutes),
    lesson.optional && t(texts.optional),
  ]);
  // React writes the boolean as the text "true" or "false", so data-done is present on unfinished
  // rows too. An empty meta line is turned into null for the row, meaning no subtitle rather than
  // a blank one.
  return (
    <div data-testid="map-lesson-row" data-done={done}>
      <_SimpleRow
        n={lesson.n}
        title={lesson.title}
        subtitle={meta === '' ? null : meta}
        ready={lesson.ready}
        done={done}
        onTap={() => openMapLesson(nav, store, laneKey, lesson.n)}
      />
    </div>
  );
}

function CourseCard({ course, data, laneKey }: { course: MapCourse; data: MapData; laneKey: string }) {
  const t = useText();
  const theme = useAppTheme();
  const progress = useLearnProgress();
  const navigator = useOptionalTabNavigator();
  const nav = useMapNav();
  const store = useStore();
  const color = mapLaneColor(laneKey, theme.isDark);
  // Two records are added up: lessons from the map's own progress, parables from the learning
  // progress shared with the parables pages. A parable read there therefore counts here too.
  const done =
    course.lessons.filter((l) => data.isDone(l.key)).length +
    course.parables.filter((p) => progress.isRead('parables', p.id)).length;
  // The total comes from the one list that fits the course's type. A count of 0, for the total or
  // for what is done, is left out of the line below: 8 lessons with 3 done show both numbers, 8
  // with none done show only the 8.
  const total = course.type === 'parables' ? course.parables.length : course.lessons.length;
  const meta = joinParts([
    course.kind,
    total > 0 && t(texts.lessons)(total),
    done > 0 && t(mapEntryTexts.done)(done),
  ]);
  // Chooses between following a link at once and opening the course's page. A module goes to its
  // first link even if it has several; a link course does so only with exactly one, since with two
  // the reader has to choose on the page. Without links, first is undefined and the page opens
  // whatever the type.
  const open = () => {
    const first = course.links[0];
    if (first && (course.type === 'module' || (course.type === 'link' && course.links.length === 1))) {
      openMapLink(nav, store, first);
    } else {
      _push(navigator, () => <MapCoursePage courseId={course.id} />);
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
/**
 * Gives three internal components exported names with an underscore, while the code here goes on
 * using the plain ones.
 */
export { MapHomeBody as _MapHomeBody, CourseCard as _CourseCard, LessonRow as _LessonRow };

/**
 * A path lists its lessons; a lane of another kind lists its courses instead. The rule card
 * belongs to the lane with the key "new" alone and stands between the main and the extra lessons.
 * It opens the same page as the rule row on the home.
 */
function LaneBody({ lane, catalog }: { lane: MapLane; catalog: MapCatalog }) {
  const t = useText();
  const navigator = useOptionalTabNavigator();
  const { mapData } = useMapProgress();
  // Used for both the main and the extra lessons, so the two groups behave alike. The row opens by
  // lane key and number but is marked done by the lesson's own key.
  const row = (lesson: MapLessonRef) => (
    <LessonRow key={lesson.n} laneKey={lane.key} lesson={lesson} done={mapData.isDone(lesson.key)} />
  );
  // Filtering keeps the catalogue's order within each group. With lessons 1, 2, 3 and 4, of which
  // 3 is extra, the page shows 1, 2, 4, then the label and 3. Without extra lessons the label is
  // left out as well.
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
              onTap={() => openTool(navigator, learnPage('mapRule', {}))}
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

/**
 * A page about one catalogue entry: titled with its name once the catalogue holds
 * it, else with the map's name; an entry the catalogue lacks leaves the body empty.
 */
function CatalogEntryPage<T extends { name: string; webUrl: string | null }>(props: {
  /**
   * Called during rendering, and twice in a render that has data: once for the title and once for
   * the body. It should therefore be a plain lookup without side effects, and returns null for an
   * unknown key.
   */
  find: (catalog: MapCatalog) => T | null;
  body: (entry: T, catalog: MapCatalog) => ReactNode;
}) {
  const t = useText();
  // The guard gets the map's name because the entry's own name is in the catalogue, which is not
  // watched until CatalogEntryFrame is mounted behind the question.
  return <MapAgeGuard title={t(texts.learningMap)} page={() => <CatalogEntryFrame {...props} />} />;
}

function CatalogEntryFrame<T extends { name: string; webUrl: string | null }>({
  find,
  body,
}: {
  find: (catalog: MapCatalog) => T | null;
  body: (entry: T, catalog: MapCatalog) => ReactNode;
}) {
  const t = useText();
  const store = useStore();
  const value = useWatch(mapCatalogProvider);
  // The outer value is the watched state, the next one the emitted record that also carries the
  // stale mark, and the innermost the catalogue. The entry is looked up here, ahead of the body,
  // because the scaffold needs its name and web address. While loading, after an error or for an
  // unknown key it is null, and the title falls back to the map's name.
  const entry = value.status === 'data' ? find(value.value.value) : null;
  return (
    <LearnScaffold title={entry?.name ?? t(texts.learningMap)} webUrl={entry?.webUrl}>
      {learnBody(
        value,
        (catalog) => {
          // Looks the entry up again in the catalogue that learnBody hands over, so what is drawn
          // matches that catalogue. Null draws no body but keeps the scaffold, so the reader of an
          // outdated link still has a titled page.
          const found = find(catalog);
          return found ? body(found, catalog) : null;
        },
        retryOf(store, mapCatalogProvider),
      )}
    </LearnScaffold>
  );
}

/** One lane: a path's lessons, or a lane's courses. */
export function MapLanePage({ laneKey }: { laneKey: string }) {
  // Only the key is passed in, not the lane itself, so the page picks up a newer catalogue when
  // one arrives instead of keeping the lane it was opened with.
  return (
    <CatalogEntryPage
      find={(catalog) => catalog.lane(laneKey)}
      body={(lane, catalog) => <LaneBody lane={lane} catalog={catalog} />}
    />
  );
}

/** While a course is not ready: what it will cover, and what to use meanwhile. */
function SoonCard({ course }: { course: MapCourse }) {
  // CourseBody renders this only for a course that is not ready. The plan and the interim link are
  // independent of each other, and each brings its own heading, so a course with neither shows
  // just the "coming soon" line. The space below is part of the component, so a ready course
  // leaves no gap.
  const t = useText();
  const theme = useAppTheme();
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

/** The colour of the first lane holding a course with this id. */
function courseColor(catalog: MapCatalog, id: string, dark: boolean): string {
  // A course page knows only the course id, so the lane is searched for here. If several lanes
  // hold the course, the earliest in the catalogue decides, even when the reader came from a later
  // one. If none does, mapLaneColor gets an empty key.
  const lane = catalog.lanes.find((l) => l.courses.some((c) => c.id === id));
  return mapLaneColor(lane?.key ?? '', dark);
}

function CourseContent({ course }: { course: MapCourse }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const progress = useLearnProgress();
  const { mapData } = useMapProgress();
  // The type alone decides which list is drawn; a course's other lists are ignored even if they
  // are filled.
  switch (course.type) {
    // These lessons are opened under the course's own key, not that of the lane holding the
    // course. In the "leading" course, lesson 1 is addressed as "leading" and 1. Passing the
    // lane's key would ask for a different lesson.
    case 'lessons':
      return course.lessons.map((lesson) => (
        <LessonRow
          key={lesson.n}
          laneKey={course.key ?? ''}
          lesson={lesson}
          done={mapData.isDone(lesson.key)}
        />
      ));
    // Done marks come from the shared learning progress under "parables", the same record
    // CourseCard counts, so the card and these rows agree.
    case 'parables':
      return course.parables.map((p) => (
        <_SimpleRow
          key={p.id}
          n={p.n}
          title={p.name}
          subtitle={p.ref}
          ready={p.ready}
          done={progress.isRead('parables', p.id)}
          onTap={() => _push(navigator, () => <ParableLessonPage id={p.id} title={p.name} />)}
        />
      ));
    // Each figure is a heading that opens the figure's own page, followed by its lessons. Progress
    // is stored per figure and lesson as one joined id: lesson 2 of a figure with the id "ruth" is
    // looked up as "ruth:2". A change to this format would make lessons already read appear
    // unread. A lesson without a theme is titled by its number.
    case 'figures':
      return course.figures.map((figure) => (
        <section key={figure.id} style={{ marginBottom: 16 }}>
          <div
            role="button"
            tabIndex={0}
            onClick={() =>
              _push(navigator, () => <BibleFigurePage figureId={figure.id} initialName={figure.name} />)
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
              onTap={() => _push(navigator, () => <BibleLessonPage figureId={figure.id} n={lesson.n} />)}
            />
          ))}
        </section>
      ));
    // Both types show the same list of links. A module with links normally skips this page when
    // tapped in a lane, but it can still be reached directly by its course id.
    case 'module':
    case 'link':
      return course.links.map((link, i) => <MapLinkRow key={i} link={link} />);
    // A type this code does not know draws nothing here, and the course's header and description
    // still appear above.
    default:
      return null;
  }
}

/**
 * The seal is muted by the same flag that brings in the "coming soon" card, so the two appear
 * together. That card stands before the content, but the content is drawn even for a course that
 * is not ready; its rows carry their own ready state.
 */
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
  // The lookup is by course id across the catalogue, without naming a lane. CourseBody also
  // receives the catalogue because the colour has to be found through the lane.
  return (
    <CatalogEntryPage
      find={(catalog) => catalog.course(courseId)}
      body={(course, catalog) => <CourseBody course={course} catalog={catalog} />}
    />
  );
}
// Hangs the card on the page function as a property, so code that has the page can reach it
// without a separate export.
MapCoursePage._soon = SoonCard;

// The leader's guide ----------------------------------------------------------------------

/** A lesson's small-group leader's guide. */
export function MapGuidePage(props: { lane: string; n: number; lessonTitle: string }) {
  // Guarded separately, because a guide can be opened by a link without passing through the home.
  // The title is a fixed text, so it is the same before and after the guide has loaded.
  const t = useText();
  return <MapAgeGuard title={t(texts.guideTitle)} page={() => <GuideFrame {...props} />} />;
}

function GuideFrame({ lane, n, lessonTitle }: { lane: string; n: number; lessonTitle: string }) {
  const t = useText();
  const store = useStore();
  const navigator = useOptionalTabNavigator();
  // The provider is chosen by a key built from the lane and the lesson number. Keeping it in one
  // variable makes the watch and the retry refer to the same guide.
  const holder = mapGuideProvider(mapLessonKey(lane, n));
  const value = useWatch(holder);
  // Taken out only for the web address, which stays undefined until the guide is loaded. The
  // lesson's title is not read from the guide but handed in by whoever opens the page. Going back
  // pops this page off the tab's stack and does nothing when there is no navigator.
  const guide = value.status === 'data' ? value.value.value : null;
  return (
    <LearnScaffold title={t(texts.guideTitle)} webUrl={guide?.webUrl}>
      {learnBody(
        value,
        (g) => (
          <_GuideBody guide={g} lessonTitle={lessonTitle} onBack={() => void navigator?.pop()} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}
