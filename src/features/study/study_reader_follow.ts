import { useEffect, useState, type RefObject } from 'react';
import type { Store } from '../../core/state';
import { listenProvider, type SpeechItem } from '../listen';
import { _follow, _listenItem, _planVerse, _readingIndex } from './study_reader_logic';
import type { StudyRef } from './study_refs';
import type { StudySpeechPlan } from './study_speech';

/** The latest of what read-aloud's listener acts on, which runs outside drawing. */
export interface StudyFollowTarget {
  readonly item: SpeechItem;
  readonly plan: StudySpeechPlan | null;
  readonly reveal: (v: number) => void;
  readonly openChapter: (ref: StudyRef) => void;
}

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * The verse read-aloud speaks in the shown chapter, or null. Redraws only when the
 * spoken verse's index changes, and follows it (into view, or to its chapter)
 * without redrawing.
 */
export function useStudyReadingVerse(
  store: Store,
  item: SpeechItem,
  plan: StudySpeechPlan | null,
  latest: RefObject<StudyFollowTarget>,
): number | null {
  const itemKey = `${item.id}:${item.number}`;
  const [reading, setReading] = useState(() => ({
    key: itemKey,
    index: _readingIndex(store.get(listenProvider), item),
  }));
  // Another chapter shown: read its index afresh while drawing, not after.
  if (reading.key !== itemKey)
    setReading({ key: itemKey, index: _readingIndex(store.get(listenProvider), item) });
  const readingIndex = reading.key === itemKey ? reading.index : null;
  useEffect(() => {
    let before: SpeechItem | null = _listenItem(store.get(listenProvider));
    let beforeIndex = store.get(listenProvider).index;
    return store.sub(listenProvider, () => {
      const now = store.get(listenProvider);
      const here = latest.current;
      const index = _readingIndex(now, here.item);
      const key = `${here.item.id}:${here.item.number}`;
      setReading((r) => (r.key === key && r.index === index ? r : { key, index }));
      const after = _listenItem(now);
      if (after === before && now.index === beforeIndex) return;
      const step = _follow(before, { item: after, index: now.index }, here.item, here.plan);
      before = after;
      beforeIndex = now.index;
      if (step?.kind === 'reveal') afterFrame(() => latest.current.reveal(step.verse));
      else if (step?.kind === 'open') here.openChapter(step.ref);
    });
  }, [store, itemKey, latest]);
  return readingIndex == null ? null : _planVerse(plan, readingIndex);
}
