/*
 * What the map's three tools show, apart from how: the day's cards, the
 * flash card's turn, a chapter's questions and the rule card's verses.
 */

import type { MapChapter, MapQa, MapQaBook, MapRuleTool, MapVerse } from '../learn';
import type { MapData } from './map_progress';

/** One card of the day: a question number and whether it is the day's new question. */
export interface _TodayItem {
  readonly no: number;
  readonly isNew: boolean;
}

/** The day's cards: the new question first, then the reviews; numbers the book lacks are left out. */
export function _todayItems(data: MapData, book: MapQaBook, time: Date): readonly _TodayItem[] {
  const queue = data.todayQueue(book.order, time);
  const items: _TodayItem[] = [];
  if (queue.newQuestion !== null && book.items.has(queue.newQuestion))
    items.push({ no: queue.newQuestion, isNew: true });
  for (const no of queue.reviews) if (book.items.has(no)) items.push({ no, isNew: false });
  return items;
}

/** The flash card's ease-in-out cubic curve over t in 0..1. */
export function _easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Which face a turn value (0 front, 1 turned) shows, and its rotation in degrees. */
export function _flashFace(value: number): { back: boolean; degrees: number } {
  const back = value >= 0.5;
  return { back, degrees: back ? value * 180 - 180 : value * 180 };
}

/** The chapter numbered `ch`, else the first; none in a book without chapters. */
export function _deepChapter(book: MapQaBook, ch: number): MapChapter | null {
  return book.chapters.find((c) => c.ch === ch) ?? book.chapters[0] ?? null;
}

/** A chapter's questions that the book has, in ascending order; without a chapter, every question in the book's order. */
export function _deepQuestions(book: MapQaBook, chapter: MapChapter | null): readonly MapQa[] {
  if (chapter === null) return [...book.items.values()];
  const list: MapQa[] = [];
  for (let no = chapter.from; no <= chapter.to; no++) {
    const qa = book.items.get(no);
    if (qa) list.push(qa);
  }
  return list;
}

/** A row counts as written when any of its fields has more than blanks. */
export function _ruleWritten(values: Readonly<Record<string, string>>): boolean {
  return Object.values(values).some((v) => v.trim() !== '');
}

/** The verses the sheet offers: a verse without a number could be stored but never shown. */
export function _pickableVerses(tool: MapRuleTool): readonly MapVerse[] {
  return tool.verses.filter((v) => v.n !== null);
}
