/*
 * What every script of read-aloud is built with. A script the content service
 * prepared for speaking is taken as served; otherwise the content features
 * build the segments from their content with `_Builder`: markup removed, Bible
 * references made speakable in Chinese, long texts cut at sentence ends. Pure
 * functions: no builder fails on incomplete content, a missing text only adds nothing.
 */

import { parseLearnText } from '../../shared/utils/learn_text';
import type { SpeechItem, SpeechScript } from './listen_models';

/** A script the content service prepared for speaking. */
export interface ServedSpeech {
  readonly lang: string | null;
  readonly lines: readonly string[];
  readonly next: Readonly<Record<string, unknown>> | null;
}

/** Longest segment a long text is cut into, unless a single sentence is longer. */
const maxSegment = 600;

// Only English is read as Latin text; every other code is spoken as Chinese.
const _isLatin = (lang: string): boolean => lang === 'en';

const _inlineRef = /\s?[（(][^（）()]{0,40}\d+:\d+[^（）()]{0,40}[）)]/g;
const _chapterVerse = /(\d+):(\d+)(?:\s*[-–](\d+))?/g;
const _sentence = /[^。！？.!?；;]+[。！？.!?；;]*/g;
const _headingEnds = ['。', '！', '？', '.', '!', '?', '：', ':'];

/** Learn text markup as plain speakable text, paragraphs on lines of their own. */
export function cleanSpeech(text: string): string {
  return parseLearnText(text)
    .map((block) => block.spans.map((span) => span.text).join(''))
    .join('\n')
    .replace(_inlineRef, '')
    .replace(/[_＿]{2,}/g, '')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

/** "3:16" as 3章16节 and "3:16-18" as 3章16到18节, except in English. */
export function _speakRefs(text: string, lang: string): string {
  if (_isLatin(lang)) return text;
  return text.replace(_chapterVerse, (_m, chapter: string, verse: string, end: string | undefined) =>
    end === undefined ? `${chapter}章${verse}节` : `${chapter}章${verse}到${end}节`,
  );
}

/** A heading ends like a sentence, so the voice pauses after it. */
function _heading(text: string, lang: string): string {
  const clean = cleanSpeech(text);
  if (clean === '' || _headingEnds.some((end) => clean.endsWith(end))) return clean;
  return clean + (_isLatin(lang) ? '.' : '。');
}

/**
 * A text of at most 600 characters as it is; a longer one in segments of whole
 * sentences, none over 600 unless one sentence alone is.
 */
export function _split(text: string): string[] {
  if (text.length <= maxSegment) return [text];
  const segments: string[] = [];
  let current = '';
  for (const piece of text.match(_sentence) ?? []) {
    if (current !== '' && current.length + piece.length > maxSegment) {
      segments.push(current.trim());
      current = '';
    }
    current += piece;
  }
  if (current !== '') segments.push(current.trim());
  return segments.filter((segment) => segment !== '');
}

/** Collects the segments of one script in its language. */
export class _Builder {
  readonly segments: string[] = [];

  constructor(readonly lang: string) {}

  /** One segment at most; headings are never cut. */
  heading(text: string | null | undefined): void {
    if (text == null) return;
    const segment = _speakRefs(_heading(text, this.lang), this.lang);
    if (segment !== '') this.segments.push(segment);
  }

  /** Every line of the text starts a segment of its own. */
  para(text: string | null | undefined): void {
    if (text == null) return;
    for (const raw of cleanSpeech(text).split('\n')) {
      const line = _speakRefs(raw.trim(), this.lang);
      if (line !== '') this.segments.push(..._split(line));
    }
  }

  paras(texts: readonly string[]): void {
    for (const text of texts) this.para(text);
  }

  /** Consecutive verses read as one text; their references are Scripture and stay as written. */
  verses(texts: readonly string[]): void {
    const joined = texts
      .map(cleanSpeech)
      .filter((text) => text !== '')
      .join(_isLatin(this.lang) ? ' ' : '');
    if (joined !== '') this.segments.push(..._split(joined));
  }
}

const item = (kind: string, id: string, number: number): SpeechItem => ({ kind, id, number });

interface ScriptParts {
  readonly title: string;
  readonly subtitle: string;
  readonly lang: string;
  readonly segments: readonly string[];
  readonly next: SpeechItem | null;
}

const script = (of: SpeechItem, parts: ScriptParts): SpeechScript => ({ item: of, ...parts, from: 0 });

/** With a served script only the service decides what follows. */
function _fromServer(
  server: ServedSpeech,
  of: SpeechItem,
  subtitle: string,
  lang: string,
  title: string,
): SpeechScript {
  return script(of, {
    title,
    subtitle,
    lang: server.lang ?? lang,
    segments: server.lines,
    next: speechItemOfTo(server.next),
  });
}

/** A whole number, or a text of one. */
function _whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** The unit the service names to read next; none for a pointer it cannot read. */
export function speechItemOfTo(to: Readonly<Record<string, unknown>> | null | undefined): SpeechItem | null {
  if (!to) return null;
  const id = typeof to.id === 'string' ? to.id : null;
  if (to.kind === 'lesson') {
    const n = _whole(to.n);
    return typeof to.lane === 'string' && n !== null ? item('map', to.lane, n) : null;
  }
  if (to.kind !== 'module' || id === null) return null;
  if (to.module === 'parables') return item('parable', id, 0);
  if (to.module === 'bible_figures') return item('bible', id, _whole(to.n) ?? 1);
  return null;
}

export { item as speechItem, script as speechScriptOf, _fromServer as servedSpeechScript };
