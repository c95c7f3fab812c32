import { SpeechItem, type ListenState } from '../listen';
import { StudyRef } from './study_refs';
import type { StudySpeechPlan } from './study_speech';

/** The reader's text sizes in the order the button steps through them. */
export const studyFontSizes = [17, 19, 21, 23] as const;

/** The next text size; a stored size that is none of them starts the cycle again at 17. */
export function _nextFontSize(size: number): number {
  const at = studyFontSizes.findIndex((s) => s === size);
  return at < 0 ? studyFontSizes[0] : studyFontSizes[(at + 1) % studyFontSizes.length];
}

const bound = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The handle's height, which the panel area always keeps. */
export const studyHandleHeight = 22;

/**
 * The panel area's height for a share f of the height H. Under 200 high the
 * bounds cross and the upper one wins, but the handle always keeps its room.
 */
export function _panelHeight(f: number, height: number): number {
  const h = Math.min(Math.max(bound(f, 0.12, 0.9) * height, 120), height - 80);
  return Math.max(studyHandleHeight, h);
}

/** The share while dragging; moving up (negative dy) makes the panel taller. */
export function _dragFraction(current: number, dy: number, height: number): number {
  if (!(height > 0)) return current;
  return bound(current - dy / height, 0.08, 0.9);
}

/** At the end of a drag: close the panel, or store its share settled within 0.2..0.85. */
export function _releasePanel(share: number): { close: true } | { close: false; panel: number } {
  if (share < 0.16) return { close: true };
  return { close: false, panel: bound(share, 0.2, 0.85) };
}

const points = (text: string) => text.split('.').length - 1;

/** Where the reader starts: the chapter, and the verse to select once it has loaded. */
export function _startOf(text: string): { ch: StudyRef; pending: number | null } {
  const ref = StudyRef.tryParse(text) ?? new StudyRef('JHN', 1, 0);
  const ch = new StudyRef(ref.book, ref.chapter, 0);
  return { ch, pending: points(text) === 2 ? ref.verse : null };
}

export type StudyGoto =
  | { readonly kind: 'open'; readonly ref: StudyRef; readonly verse: number | null }
  | { readonly kind: 'select'; readonly verse: number };

/** What going to a reference text means while `ch` is shown; null when it means nothing. */
export function _gotoPlan(text: string, ch: StudyRef): StudyGoto | null {
  const ref = StudyRef.tryParse(text);
  if (!ref) return null;
  const verse = points(text) >= 2 ? ref.verse : null;
  if (ref.book !== ch.book || ref.chapter !== ch.chapter) {
    return { kind: 'open', ref: new StudyRef(ref.book, ref.chapter, 0), verse };
  }
  return verse == null ? null : { kind: 'select', verse };
}

/** The item read-aloud is on: none when idle, the one loading while loading, else the script's. */
export function _listenItem(state: ListenState): SpeechItem | null {
  if (state.phase === 'idle') return null;
  if (state.phase === 'loading') return state.loading;
  return state.script?.item ?? null;
}

/** The plan's verse at a segment: none past its end or for the heading, 0 for a psalm title. */
export function _planVerse(plan: StudySpeechPlan | null, index: number): number | null {
  return plan?.verses[index] ?? null;
}

/** The segment being spoken while this chapter's script is current and read-aloud not idle, else none. */
export function _readingIndex(state: ListenState, item: SpeechItem): number | null {
  if (state.phase === 'idle' || !SpeechItem.same(state.script?.item, item)) return null;
  return state.index;
}

export type StudyFollow =
  { readonly kind: 'reveal'; readonly verse: number } | { readonly kind: 'open'; readonly ref: StudyRef };

/**
 * What the reader does when read-aloud moves from `before` to `after` while the
 * chapter of `item` is shown: bring the spoken verse into view, or follow
 * read-aloud to the chapter it has moved on to. Other kinds of items are not ours.
 */
export function _follow(
  before: SpeechItem | null,
  after: { item: SpeechItem | null; index: number },
  item: SpeechItem,
  plan: StudySpeechPlan | null,
): StudyFollow | null {
  const next = after.item;
  if (next?.kind !== 'study') return null;
  if (SpeechItem.same(next, item)) {
    const verse = _planVerse(plan, after.index);
    return verse == null ? null : { kind: 'reveal', verse };
  }
  if (SpeechItem.same(before, item)) return { kind: 'open', ref: new StudyRef(next.id, next.number, 0) };
  return null;
}
