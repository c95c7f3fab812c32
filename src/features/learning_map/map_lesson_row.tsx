/*
 * Turns a lesson reference into a list row: it builds the subtitle from the details that apply,
 * passes on the ready and done states, and opens the lesson in its lane on tap.
 */
import { useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import type { MapLessonRef } from '../learn';
import { openMapLesson, useMapNav } from './map_links';
import { joinParts } from './map_page_layout';
import { _SimpleRow } from './map_page_rows';
import { mapPagesTexts as texts } from './map_pages_texts';
import { mapViewsTexts } from './map_views_texts';

export function LessonRow({
  laneKey,
  lesson,
  done,
}: {
  laneKey: string;
  lesson: MapLessonRef;
  done: boolean;
}) {
  const t = useText();
  const nav = useMapNav();
  const store = useStore();
  // A detail that does not apply comes in as false, and the topic is left out when it only repeats
  // the title. An empty result is passed on as null, so the row gets no blank subtitle.
  const meta = joinParts([
    lesson.subtitle,
    lesson.topic !== lesson.title && lesson.topic,
    lesson.minutes !== null && t(mapViewsTexts.aboutMinutes)(lesson.minutes),
    lesson.optional && t(texts.optional),
  ]);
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
