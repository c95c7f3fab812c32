/* The catechism by chapter, where the member collects questions for review. */

import { useState } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { mapQaProvider } from '../learn';
import type { MapQaBook } from '../learn';
import { MapAgeGuard } from './map_age_gate';
import { ChapterChips } from './map_chapter_chips';
import { _DeepItem } from './map_deep_item';
import { useMapProgress } from './map_progress_state';
import { MapFrame, scrolling, useMapCatalog } from './map_frame';
import { _deepChapter, _deepQuestions } from './map_tool_view_model';
import { mapToolTexts as texts } from './map_tool_texts';

/**
 * Only the chosen chapter is local state. The chapter, its questions and the count are worked out
 * on each render, and count and buttons both ask `isCollected`, so they agree after a question is
 * collected.
 */
function DeepBody({ book, firstChapter }: { book: MapQaBook; firstChapter: number }) {
  const t = useText();
  const theme = useAppTheme();
  const { mapData } = useMapProgress();
  // The prop only seeds the state: a new `firstChapter` given while this body stays mounted does
  // not move the selection.
  const [ch, setCh] = useState(firstChapter);
  // May be null. The chips and the heading are then left out, and a top padding of 16 takes their
  // place.
  const chapter = _deepChapter(book, ch);
  const questions = _deepQuestions(book, chapter);
  // Counts within the shown questions, not the whole book: with 1, 2 and 3 shown and 2 and 9
  // collected, the count is 1.
  const count = questions.filter((qa) => mapData.isCollected(qa.no)).length;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {chapter !== null && <ChapterChips chapters={book.chapters} selected={chapter} onSelect={setCh} />}
      <div style={{ ...scrolling, paddingTop: chapter === null ? 16 : 0 }}>
        {chapter !== null && (
          <div
            role="heading"
            aria-level={2}
            style={{ fontSize: 22, fontWeight: 700, color: theme.textPrimary }}
          >
            {chapter.title}
          </div>
        )}
        <div style={{ fontSize: 13, lineHeight: 1.5, color: theme.textSecondary, margin: '6px 0 12px' }}>
          {`${t(texts.chapterCount)(count)} · ${t(texts.deepNote)}`}
        </div>
        {questions.map((qa) => (
          <_DeepItem key={qa.no} qa={qa} book={book} collected={mapData.isCollected(qa.no)} />
        ))}
        {book.source !== null && (
          <div style={{ fontSize: 12, color: theme.textSecondary, marginTop: 8 }}>{book.source}</div>
        )}
      </div>
    </div>
  );
}

/**
 * The frame is handed over as a function, so it is created only when the guard calls it.
 */
export function MapDeepPage({ chapter = 1 }: { chapter?: number }) {
  const t = useText();
  return <MapAgeGuard title={t(texts.deepTitle)} page={() => <DeepFrame chapter={chapter} />} />;
}

function DeepFrame({ chapter }: { chapter: number }) {
  const t = useText();
  // May be missing, in which case the title falls back on the app's own text and `webUrl` is
  // undefined.
  const catalog = useMapCatalog();
  return (
    <MapFrame
      title={catalog?.deepTitle ?? t(texts.deepTitle)}
      webUrl={catalog?.deepWebUrl}
      holder={mapQaProvider}
      body={(book) => <DeepBody book={book} firstChapter={chapter} />}
    />
  );
}
