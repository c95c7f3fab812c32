import { useCallback } from 'react';
import { AsyncValue, useWatch } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { learnProgressProvider } from './learn_progress_state';
import type { LearnProgressSnapshot } from './learn_progress_models';
import { mapEntryTexts as texts } from './map_entry_texts';
import type { MapCatalog, MapLane } from './map_models';
import type { MapData } from './map_progress';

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
      figureLessons += figure.lessons.filter((l) => progress.isRead('bible_figures', `${figure.id}:${l.n}`)).length;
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
