import { IonIcon } from '@ionic/react';
import { arrowForward, mapOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useCallback, type CSSProperties } from 'react';
import { AsyncValue, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { cardBox, learnPage, LearnPageRoute, learnProgressProvider, mapCatalogProvider } from '../learn';
import type { LearnModule, LearnProgressSnapshot, MapCatalog, MapLane } from '../learn';
import { mapEntryTexts as texts } from './map_entry_texts';
import { openMapLesson, useMapNav, type MapNav } from './map_links';
import type { MapData, MapLastLesson } from './map_progress';
import { useMapProgress } from './map_progress_state';
import { mapPrivateProvider } from './map_private_state';
import { mapLaneColor } from './map_views';

/** How far a reader has walked a lane, in four counts. */
export interface MapLaneProgress {
  /** The lane's own lessons and those of its courses. */
  readonly lessons: number;
  readonly parables: number;
  readonly figureLessons: number;
  readonly theology: number;
}

export const MapLaneProgress = {
  /** Whether any count is above 0. */
  walked(p: MapLaneProgress): boolean {
    return p.lessons > 0 || p.parables > 0 || p.figureLessons > 0 || p.theology > 0;
  },

  /** A lane card's progress line; none for a lane not walked. Theology entries are no lessons done. */
  label(p: MapLaneProgress, localeName: string): string | null {
    const t = <T,>(text: Texts4<T>) => chooseText(localeName, text);
    const parts = [
      p.parables > 0 ? t(texts.parables)(p.parables) : null,
      p.figureLessons > 0 ? t(texts.figureLessons)(p.figureLessons) : null,
      p.theology > 0 ? t(texts.theology)(p.theology) : null,
    ].filter((part) => part !== null);
    const total = p.lessons + p.parables + p.figureLessons;
    if (total > 0) {
      return parts.length > 0 ? t(texts.doneWithParts)(total, parts.join(' · ')) : t(texts.done)(total);
    }
    return p.theology > 0 ? t(texts.theology)(p.theology) : null;
  },
};

/**
 * The counts of a lane. Read marks come from the learning progress, none while it
 * loads; theology entries read anywhere count once for a lane with any theology course.
 */
export function mapLaneProgress(
  progress: LearnProgressSnapshot | null,
  lane: MapLane,
  data: MapData,
): MapLaneProgress {
  const done = (lessons: readonly { key: string }[]) => lessons.filter((l) => data.isDone(l.key)).length;
  let lessons = done(lane.lessons);
  let parables = 0;
  let figureLessons = 0;
  for (const course of lane.courses) {
    lessons += done(course.lessons);
    if (!progress) continue;
    if (course.type === 'parables') {
      parables += course.parables.filter((p) => progress.isRead('parables', p.id)).length;
    }
    for (const figure of course.figures) {
      figureLessons += figure.lessons.filter((l) =>
        progress.isRead('bible_figures', `${figure.id}:${l.n}`),
      ).length;
    }
  }
  const readsTheology = lane.courses.some((c) => c.type === 'module' && c.module === 'theology');
  let theology = 0;
  if (progress && readsTheology) {
    for (const item of progress.items.values()) {
      if (item.module === 'theology' && (item.readAt ?? 0) > 0) theology += 1;
    }
  }
  return { lessons, parables, figureLessons, theology };
}

/** `mapLaneProgress` for the calling view, which is drawn again when read marks change. */
export function useMapLaneProgress(): (lane: MapLane, data: MapData) => MapLaneProgress {
  const progress = AsyncValue.valueOf(useWatch(learnProgressProvider)) ?? null;
  return useCallback((lane, data) => mapLaneProgress(progress, lane, data), [progress]);
}

/** A lesson to open: the key it is addressed by and its number. */
export interface MapNextLesson {
  readonly key: string;
  readonly n: number;
}

/**
 * The first ready lesson of a lane not yet done: on a path, leaving out the extra
 * lessons; elsewhere, through the "lessons" courses in order, addressed by the course.
 */
export function nextLessonOf(catalog: MapCatalog, data: MapData, laneKey: string): MapNextLesson | null {
  const lane = catalog.lane(laneKey);
  if (!lane) return null;
  if (lane.kind === 'path') {
    const lesson = lane.lessons.find((l) => l.ready && !l.extra && !data.isDone(l.key));
    return lesson ? { key: lane.key, n: lesson.n } : null;
  }
  for (const course of lane.courses) {
    if (course.type !== 'lessons' || course.key === null) continue;
    const lesson = course.lessons.find((l) => l.ready && !data.isDone(l.key));
    if (lesson) return { key: course.key, n: lesson.n };
  }
  return null;
}

/** What the entry card offers: its action's text, the lesson the action opens directly, the lane to ring. */
export interface MapEntryAction {
  readonly text: string;
  /** None: the action opens the map's home. */
  readonly lesson: MapLastLesson | null;
  readonly currentLane: string | null;
}

/**
 * The entry card's action. The last visited lesson is offered while the catalogue
 * still holds it; only a reader who has answered the age question goes straight to it.
 */
export function mapEntryAction(
  catalog: MapCatalog | null,
  data: MapData,
  adult: boolean,
  localeName: string,
): MapEntryAction {
  const last = data.last();
  const place = last && catalog ? catalog.locate(last.lane, last.n) : null;
  if (!last || !place?.lesson) {
    return { text: chooseText(localeName, texts.startHere), lesson: null, currentLane: null };
  }
  const name = !place.course || place.course.key === place.lane.key ? place.lane.name : place.course.name;
  return {
    text: chooseText(localeName, texts.continueAt)(name, last.n),
    lesson: adult ? last : null,
    currentLane: place.lane.key,
  };
}

const connector = (theme: { border: string }, shown: boolean): CSSProperties => ({
  flex: 1,
  height: 1.5,
  background: shown ? theme.border : 'transparent',
});

/** The map's lanes side by side: filled where the reader has walked, ringed where they stopped. */
export function LaneRoute({
  lanes,
  data,
  currentLane,
}: {
  lanes: readonly MapLane[];
  data: MapData;
  currentLane: string | null;
}) {
  const theme = useAppTheme();
  const progressOf = useMapLaneProgress();
  return (
    <div data-testid="map-lane-route" style={{ display: 'flex' }}>
      {lanes.map((lane, i) => {
        const color = mapLaneColor(lane.key, theme.isDark);
        const current = lane.key === currentLane;
        const walked = MapLaneProgress.walked(progressOf(lane, data));
        return (
          <div
            key={`${i}:${lane.key}`}
            data-testid="map-lane-node"
            data-walked={walked}
            data-current={current}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ height: 26, display: 'flex', alignItems: 'center' }}>
              <span style={connector(theme, i > 0)} />
              <span
                style={{
                  boxSizing: 'border-box',
                  width: 26,
                  height: 26,
                  flex: 'none',
                  display: 'grid',
                  placeItems: 'center',
                  borderRadius: '50%',
                  ...(current && {
                    background: `color-mix(in srgb, ${color} 18%, transparent)`,
                    border: `1.5px solid color-mix(in srgb, ${color} 55%, transparent)`,
                  }),
                }}
              >
                <span
                  style={{
                    boxSizing: 'border-box',
                    width: 16,
                    height: 16,
                    borderRadius: '50%',
                    border: `2px solid ${color}`,
                    background: walked ? color : theme.card,
                  }}
                />
              </span>
              <span style={connector(theme, i < lanes.length - 1)} />
            </div>
            <span
              style={{
                marginTop: 6,
                fontSize: 13,
                textAlign: 'center',
                fontWeight: current ? 700 : walked ? 600 : 400,
                color: walked ? theme.textPrimary : theme.textSecondary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {lane.stage ?? lane.name}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** Opens the map's home, which asks the age question first. */
function openMapHome(nav: MapNav, module: LearnModule): void {
  const page = learnPage('mapHome', { title: module.title });
  if (page && nav.navigator) void new LearnPageRoute(() => page).pushOn(nav.navigator);
}

const plainButton: CSSProperties = {
  display: 'flex',
  width: '100%',
  border: 'none',
  background: 'none',
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

/** The learning map's card on the Learn home: its lanes and the way back to the last lesson. */
export function MapEntryCard({ module }: { module: LearnModule }) {
  const theme = useAppTheme();
  const t = useText();
  const { localeName } = useL10n();
  const store = useStore();
  const nav = useMapNav();
  const catalog = AsyncValue.valueOf(useWatch(mapCatalogProvider))?.value ?? null;
  const { mapData } = useMapProgress();
  const adult = (AsyncValue.valueOf(useWatch(mapPrivateProvider))?.adult ?? null) !== null;
  const action = mapEntryAction(catalog, mapData, adult, localeName);
  const openHome = () => openMapHome(nav, module);
  const runAction = () => {
    if (action.lesson) openMapLesson(nav, store, action.lesson.lane, action.lesson.n);
    else openHome();
  };
  return (
    <div data-testid="map-entry-card" style={{ ...cardBox(theme), overflow: 'hidden' }}>
      <button
        type="button"
        data-testid="map-entry-open"
        onClick={openHome}
        style={{ ...plainButton, flexDirection: 'column' }}
      >
        <span style={{ display: 'flex', alignItems: 'flex-start', padding: '16px 16px 0' }}>
          <IonIcon
            icon={mapOutline}
            aria-hidden="true"
            style={{ fontSize: 26, flex: 'none', color: theme.primaryText }}
          />
          <span style={{ width: 12, flex: 'none' }} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ fontSize: 20, fontWeight: 700, color: theme.textPrimary }}>{module.title}</span>
            {module.subtitle !== null && (
              <span style={{ marginTop: 4, fontSize: 14, lineHeight: 1.45, color: theme.textSecondary }}>
                {module.subtitle}
              </span>
            )}
          </span>
        </span>
        {catalog && catalog.lanes.length > 0 ? (
          <span style={{ display: 'flex', flexDirection: 'column', padding: '24px 16px 16px' }}>
            <LaneRoute lanes={catalog.lanes} data={mapData} currentLane={action.currentLane} />
            <span
              style={{
                marginTop: 10,
                fontSize: 11,
                lineHeight: 1.4,
                textAlign: 'center',
                color: theme.textSecondary,
              }}
            >
              {t(texts.legend)}
            </span>
          </span>
        ) : (
          <span style={{ height: 16 }} />
        )}
      </button>
      <div style={{ height: 0.5, background: theme.border }} />
      <button
        type="button"
        data-testid="map-entry-action"
        onClick={runAction}
        style={{ ...plainButton, alignItems: 'center', padding: '14px 16px' }}
      >
        <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: theme.primaryText }}>
          {action.text}
        </span>
        <IonIcon
          icon={arrowForward}
          aria-hidden="true"
          style={{ fontSize: 16, flex: 'none', color: theme.primaryText }}
        />
      </button>
    </div>
  );
}
