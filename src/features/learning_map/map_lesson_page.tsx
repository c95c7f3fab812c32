/*
 * Shows one lesson of the map and records that it was opened. MapLessonPage puts the age guard in
 * front, LessonFrame requests the lesson and writes the visit, and LessonBody lays the loaded
 * lesson out as one flat list of items. That list may hold a SPLIT marker, at which a folded
 * two-pane posture divides it into two scrolling columns; elsewhere the marker is dropped. The
 * lesson can arrive more than once, so the body redraws with each copy while a ref keeps the visit
 * to one per opening.
 */
import { IonIcon } from '@ionic/react';
import { people } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AsyncValue, useStore, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { DuoSplit } from '../../shared/layout/duo_split';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { ListenButton } from '../listen';
import { lessonLabel } from '../bible_figures';
import {
  useLearnRequest,
  LearnRichText,
  LearnScaffold,
  mapCatalogProvider,
  mapLessonKey,
  mapLessonProvider,
  OnlyLangBanner,
  onlyLangOf,
} from '../learn';
import { MapAgeGuard } from './map_age_gate';
import { MapLinkRow, PrevNext } from './map_link_rows';
import type { MapCatalog, MapLesson } from '../learn';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { pushLearnPageKind, useMapNav } from './map_links';
import { recordMapVisit, useMapProgress } from './map_progress_state';
import { MapCard, MapChevron } from './map_views';
import { mapViewsTexts } from './map_views_texts';
import { parableTexts } from '../parables';

import { laneItems, practiceItems, seekerItems, SPLIT, type Item } from './map_lesson_sections';

/** The lane's name, and the course's where it differs, when the catalogue knows the lesson. */
function placeOf(catalog: MapCatalog | null, lesson: MapLesson): string | null {
  // Null both while there is no catalogue and when it does not list the lesson; the meta line then
  // simply starts with the lesson label.
  const place = catalog?.locate(lesson.lane, lesson.n) ?? null;
  if (place === null) return null;
  return place.course && place.course.key !== place.lane.key
    ? `${place.lane.name} · ${place.course.name}`
    : place.lane.name;
}

function LessonBody({ lesson }: { lesson: MapLesson }) {
  const t = useText();
  const { localeName } = useL10n();
  const theme = useAppTheme();
  const posture = useDuoPosture();
  const nav = useMapNav();
  const catalogValue = useWatch(mapCatalogProvider);
  // Loading and failure both count as no catalogue, so the lesson never waits for it and the place
  // name is added once it is there.
  const catalog = catalogValue.status === 'data' ? catalogValue.value.value : null;
  const only = onlyLangOf(localeName, lesson.lang);
  const meta = [
    placeOf(catalog, lesson),
    lessonLabel(localeName, lesson.n),
    lesson.subtitle,
    lesson.minutes === null ? null : t(mapViewsTexts.aboutMinutes)(lesson.minutes),
  ]
    .filter((x): x is string => x !== null && x !== '')
    .join(' · ');
  // Every kind other than seeker and practice, an unknown one included, takes the lane layout, so
  // a new kind still shows a usable page.
  const sections =
    lesson.kind === 'seeker'
      ? seekerItems(t, lesson, theme.textSecondary)
      : lesson.kind === 'practice'
        ? practiceItems(t, lesson, theme.textSecondary)
        : laneItems(t, lesson, theme.textSecondary);
  // Conditional entries may be false or null, which React skips. The fixed entries carry keys
  // because the list is rendered as an array, and their order here is the order on the page.
  const items: Item[] = [
    only && <OnlyLangBanner key="only" lang={only} />,
    <div
      key="meta"
      data-testid="map-lesson-meta"
      style={{ fontSize: 12, fontWeight: 500, color: theme.primaryText }}
    >
      {meta}
    </div>,
    <h1
      key="title"
      style={{
        margin: '4px 0 24px',
        fontSize: 26,
        fontWeight: 700,
        lineHeight: 1.2,
        color: theme.textPrimary,
      }}
    >
      {lesson.title}
    </h1>,
    lesson.optional && lesson.optionalNote !== null && (
      <MapCard key="optional" highlight>
        <LearnRichText text={lesson.optionalNote} />
        {lesson.optionalLink && <MapLinkRow link={lesson.optionalLink} />}
      </MapCard>
    ),
    ...sections,
    lesson.guide && (
      <MapCard
        key="guide"
        onTap={() =>
          pushLearnPageKind(nav, 'mapGuide', { lane: lesson.lane, n: lesson.n, lessonTitle: lesson.title })
        }
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonIcon
            aria-hidden="true"
            icon={people}
            style={{ flex: 'none', fontSize: 22, color: theme.primaryText }}
          />
          <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{t(texts.leaderGuide)}</span>
          <MapChevron />
        </div>
      </MapCard>
    ),
    <PrevNext key="prevnext" prev={lesson.prev} next={lesson.next} />,
  ];
  // Found by identity, so the sections have to insert the very SPLIT value imported here. The
  // index is -1 when a layout has no marker.
  const split = items.indexOf(SPLIT);
  const list = (part: Item[], testId?: string) => (
    <div
      data-testid={testId}
      style={{ padding: '8px 16px 32px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}
    >
      {part.filter((item) => item !== SPLIT) as ReactNode[]}
    </div>
  );
  // The marker itself belongs to neither half: with SPLIT at index 5, items 0 to 4 go left and
  // those from 6 on go right. Each pane scrolls by itself, and only the first has the test id, as
  // the single list does.
  if (split > 0 && (posture === 'book' || posture === 'sideFold')) {
    const pane: CSSProperties = { height: '100%', overflowY: 'auto' };
    return (
      <DuoSplit
        first={<div style={pane}>{list(items.slice(0, split), 'map-lesson')}</div>}
        second={<div style={pane}>{list(items.slice(split + 1))}</div>}
      />
    );
  }
  return list(items, 'map-lesson');
}

/** One lesson of the learning map; opening it records the visit once. */
export function MapLessonPage(props: { lane: string; n: number }) {
  const { localeName } = useL10n();
  // The request and the recording both live in LessonFrame, so neither starts before the guard
  // renders the page it was given.
  return <MapAgeGuard title={lessonLabel(localeName, props.n)} page={() => <LessonFrame {...props} />} />;
}

function LessonFrame({ lane, n }: { lane: string; n: number }) {
  const t = useText();
  const { localeName } = useL10n();
  const store = useStore();
  const { editMap } = useMapProgress();
  const { value, body } = useLearnRequest(mapLessonProvider(mapLessonKey(lane, n)));
  const lesson = value.status === 'data' ? value.value.value : null;
  // A ref and not state, since it has to outlast re-renders without causing one.
  const recorded = useRef(false);

  useEffect(() => {
    // Once per opening, whether the cached copy, the network's or a retry brings the lesson.
    if (lesson === null || recorded.current) return;
    // Set before the edit starts, so a second copy arriving while the edit is still running does
    // not record again.
    recorded.current = true;
    // Read once instead of watched: a catalogue that arrives later does not rerun the effect, and
    // the visit is then recorded with null.
    const catalog = AsyncValue.valueOf(store.get(mapCatalogProvider))?.value ?? null;
    const quote = localeName.startsWith('zh');
    void editMap((data, now) => recordMapVisit(data, now, catalog, lesson, quote));
  }, [lesson, store, localeName, editMap]);

  // Until the lesson is there the title falls back to its numbered label. The body helper calls
  // its function with the lesson to draw.
  return (
    <LearnScaffold
      title={lesson ? lesson.title : lessonLabel(localeName, n)}
      webUrl={lesson?.webUrl}
      trailing={<ListenButton item={{ kind: 'map', id: lane, number: n }} label={t(parableTexts.listen)} />}
    >
      {body((l) => (
        <LessonBody lesson={l} />
      ))}
    </LearnScaffold>
  );
}
