import type { SpeechScript } from './listen_models';
import type { SpeechVoice } from './speech_engine';
import type { SpeechChapter } from './speech_sources';

/** A text in chapters, as the sheet shows it: a book's, for one. */
export interface SpeechChapters {
  readonly chapters: readonly SpeechChapter[];
}

/** The chapter the segment lies in: the last one starting at or before it. */
export function chapterAt(text: SpeechChapters, index: number): SpeechChapter | undefined {
  let found: SpeechChapter | undefined;
  for (const c of text.chapters) {
    if (c.p > index) break;
    found = c;
  }
  return found;
}

/** A chip's speed: a whole rate with one decimal, any other in its shortest form. */
export function rateLabel(rate: number): string {
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}×`;
}

/** The slider's segment (the finger's while dragging) and its percent of the way. */
export function sheetPosition(
  count: number,
  index: number,
  drag: number | null,
): { pos: number; percent: number } {
  const raw = drag != null ? Math.round(drag) : index;
  const pos = Math.max(0, Math.min(raw, Math.max(count - 1, 0)));
  return { pos, percent: count > 1 ? Math.round((pos * 100) / (count - 1)) : 0 };
}

/** The minutes the sleep timer shows: a started minute counts whole, never below 1. */
export function sleepMinutesLeft(sleepAt: Date, now: number = Date.now()): number {
  const seconds = Math.floor((sleepAt.getTime() - now) / 1000);
  return Math.max(1, Math.min(999, Math.floor((seconds + 59) / 60)));
}

/** The last segment of the book chapter the index lies in; none without a book of chapters. */
export function chapterEnd(
  script: SpeechScript | null,
  book: SpeechChapters | null,
  index: number,
): number | null {
  if (!script || !book || book.chapters.length <= 1) return null;
  const next = book.chapters.find((c) => c.p > index);
  return next ? next.p - 1 : script.segments.length - 1;
}

export interface VoiceWords {
  automatic: string;
  premium: string;
  enhanced: string;
}

export function _qualityLabel(words: VoiceWords, quality: number): string {
  return quality === 2 ? words.premium : quality === 1 ? words.enhanced : '';
}

export function _voiceLabel(words: VoiceWords, voice: SpeechVoice): string {
  const quality = _qualityLabel(words, voice.quality);
  return quality === '' ? voice.name : `${voice.name} · ${quality}`;
}

/** The voice row's value: the chosen voice, else the automatic choice and the voice it takes. */
export function voiceRowValue(
  words: VoiceWords,
  voices: readonly SpeechVoice[],
  chosen: string | undefined,
): string {
  const picked = voices.find((v) => v.id === chosen);
  if (picked) return _voiceLabel(words, picked);
  return voices.length > 0 ? `${words.automatic} · ${voices[0].name}` : words.automatic;
}
