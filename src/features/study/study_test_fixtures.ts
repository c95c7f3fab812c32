import type { StudyChapter, StudyCuv, StudyVerseText } from './study_content';
import { StudyLayers } from './study_refs';

/** A plain verse of John 3, with what a test gives over it. */
export const studyVerse = (v: number, text: string, extra: Partial<StudyVerseText> = {}): StudyVerseText => ({
  v,
  c: 3,
  text,
  gap: false,
  see: null,
  para: null,
  wj: [],
  br: [],
  notes: [],
  cuv: null,
  ...extra,
});

export const studyCuv = (c: Partial<StudyCuv>): StudyCuv => ({
  note: null,
  spanTo: null,
  mergedInto: null,
  parts: [],
  ...c,
});

/** John 3 without layers, title or note, with what a test gives over it. */
export const studyChapter = (c: Partial<StudyChapter>): StudyChapter => ({
  book: 'JHN',
  chapter: 3,
  name: 'John',
  title: null,
  layers: StudyLayers.none,
  chapterNote: null,
  textSrc: null,
  verses: [],
  ...c,
});

/** A learn reply body as the partner site sends it. */
export const studyEnvelope = (data: unknown): string => JSON.stringify({ status: 'success', data });
