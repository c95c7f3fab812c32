/*
 * Scripts for read-aloud from the devotion and the learn lessons. A script the
 * content service prepared for speaking is taken as served; otherwise the
 * segments are built from the content: markup removed, Bible references made
 * speakable in Chinese, long texts cut at sentence ends. Pure functions: no
 * builder fails on incomplete content, a missing text only adds nothing.
 */

import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import type { Devotion } from '../daily';
import {
  parseLearnText,
  type BibleLesson,
  type ContentBlock,
  type LearnSpeech,
  type MapLesson,
  type MapQa,
  type MapTwoPaths,
  type ParableLesson,
  type ParableSection,
} from '../learn';
import type { SpeechItem, SpeechScript } from './listen_models';

type Count = (n: number) => string;

const speechTexts = {
  devotion: { zh: '今日灵修', cht: '今日靈修', ur: 'آج کی عبادت', en: "Today's Devotion" },
  lesson: {
    zh: (n) => `第 ${n} 课`,
    cht: (n) => `第 ${n} 課`,
    ur: (n) => `سبق ${n}`,
    en: (n) => `Lesson ${n}`,
  } satisfies Texts4<Count>,
  parables: { zh: '耶稣的比喻', cht: '耶穌的比喻', ur: 'یسوع کی تمثیلیں', en: 'Parables of Jesus' },
  read: { zh: '读一读', cht: '讀一讀', ur: 'پڑھیں', en: 'Read' },
  whatDoYouThink: { zh: '你怎么看', cht: '你怎麼看', ur: 'آپ کیا سوچتے ہیں؟', en: 'What do you think?' },
  keyVerse: { zh: '本课金句', cht: '本課金句', ur: 'اہم آیت', en: 'Key verse' },
  whereThisFits: { zh: '这一段在哪里', cht: '這一段在哪裡', ur: 'یہ کہاں آتا ہے', en: 'Where this fits' },
  readTogether: { zh: '一起读', cht: '一起讀', ur: 'مل کر پڑھیں', en: 'Read together' },
  meditate: { zh: '默想一节', cht: '默想一節', ur: 'ایک آیت پر غور کریں', en: 'Meditate on one verse' },
  bibleSays: { zh: '圣经怎么说', cht: '聖經怎麼說', ur: 'کتابِ مقدس کیا کہتی ہے', en: 'What the Bible says' },
} satisfies Record<string, Texts4<string | Count>>;

/** The product name, the devotion's subtitle in every language. */
const devotionSubtitle = 'Quorin';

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
  server: LearnSpeech,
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

/** The day's devotion; `lang` is the app language, with Urdu read as English. */
export function devotionSpeech(devotion: Devotion, l10n: AppLocalizations, lang: string): SpeechScript {
  const title = chooseText(l10n.localeName, speechTexts.devotion);
  const parts = { title, subtitle: devotionSubtitle, next: null };
  const of = item('devotion', '', 0);
  if (devotion.speech.length > 0) {
    return script(of, { ...parts, lang: devotion.speechLang ?? lang, segments: devotion.speech });
  }
  const b = new _Builder(lang);
  b.heading(title);
  b.verses([devotion.parsedScripture[1]]);
  b.para(devotion.reflection);
  b.para(devotion.prayer);
  const { quoteContent: content, quoteAuthor: author } = devotion;
  if (content !== '') b.para(author !== '' ? `${content}——${author}` : content);
  return script(of, { ...parts, lang, segments: b.segments });
}

interface LessonOptions {
  readonly next?: SpeechItem | null;
  readonly server?: LearnSpeech | null;
}

export function bibleSpeech(
  lesson: BibleLesson,
  l10n: AppLocalizations,
  { next = null, server = null }: LessonOptions = {},
): SpeechScript {
  const title = `${lesson.figureName} · ${chooseText(l10n.localeName, speechTexts.lesson)(lesson.n)}`;
  const subtitle = lesson.figureName;
  const of = item('bible', lesson.id, lesson.n);
  if (server) return _fromServer(server, of, subtitle, lesson.lang, title);
  const b = new _Builder(lesson.lang);
  b.heading(lesson.theme);
  _sections(b, lesson.sections);
  return script(of, { title, subtitle, lang: lesson.lang, segments: b.segments, next });
}

export function parableSpeech(
  lesson: ParableLesson,
  l10n: AppLocalizations,
  { next = null, server = null }: LessonOptions = {},
): SpeechScript {
  const subtitle = lesson.unit?.name ?? chooseText(l10n.localeName, speechTexts.parables);
  const title = lesson.title;
  const of = item('parable', lesson.id, 0);
  if (server) return _fromServer(server, of, subtitle, lesson.lang, title);
  const b = new _Builder(lesson.lang);
  b.heading(title);
  _sections(b, lesson.sections);
  return script(of, { title, subtitle, lang: lesson.lang, segments: b.segments, next });
}

/** Sections of a figure or parable lesson; the gospel list and the references are not read. */
function _sections(b: _Builder, sections: readonly ParableSection[]): void {
  for (const section of sections) {
    if (section.key === 'gospels' || section.key === 'refs') continue;
    b.heading(section.title);
    let verses: string[] = [];
    for (const block of section.blocks) {
      if (block.kind === 'verse') {
        verses.push(block.text);
        continue;
      }
      b.verses(verses);
      verses = [];
      _block(b, block);
    }
    b.verses(verses);
  }
}

function _block(b: _Builder, block: ContentBlock): void {
  switch (block.kind) {
    case 'p':
    case 'note':
      return b.para(block.text);
    case 'heading':
      return b.heading(block.text);
    case 'ul':
    case 'ol':
      for (const entry of block.items) {
        b.para(entry.text);
        b.paras(entry.sub);
      }
      return;
    case 'cite':
      return b.para(block.who ? `${block.text}——${block.who}` : block.text);
    default:
      // Verses are gathered by the caller; gaps and tables are not read.
      return;
  }
}

/** A course-map lesson; `place` is the course or lane name the caller chose. */
export function mapSpeech(
  lesson: MapLesson,
  l10n: AppLocalizations,
  place: string,
  next: SpeechItem | null,
  server: LearnSpeech | null,
): SpeechScript {
  const of = item('map', lesson.lane, lesson.n);
  if (server) return _fromServer(server, of, place, lesson.lang, lesson.title);
  const t = <T>(texts: Texts4<T>): T => chooseText(l10n.localeName, texts);
  const b = new _Builder(lesson.lang);
  const read = () => {
    b.heading(t(speechTexts.read));
    b.paras(lesson.bridge === null ? lesson.body : [lesson.bridge, ...lesson.body]);
  };
  b.heading(lesson.title);
  if (lesson.kind === 'seeker') {
    _qa(b, l10n, lesson.qa);
    read();
    _crisis(b, lesson);
    if (lesson.ask.length > 0) {
      b.heading(t(speechTexts.whatDoYouThink));
      b.paras(lesson.ask);
    }
    _paths(b, lesson.paths);
  } else if (lesson.kind === 'practice') {
    _qa(b, l10n, lesson.qa, { heading: false });
    if (lesson.story) {
      b.paras(lesson.story.text);
      b.para(lesson.story.src);
    }
    read();
    if (lesson.keyVerse) {
      b.heading(t(speechTexts.keyVerse));
      b.para(lesson.keyVerse.text);
    }
    _paths(b, lesson.paths);
  } else {
    if (lesson.whereText !== null) {
      b.heading(t(speechTexts.whereThisFits));
      b.para(lesson.whereText);
    }
    if (lesson.read.length > 0) {
      b.heading(t(speechTexts.readTogether));
      for (const reading of lesson.read) {
        b.verses(reading.verses.map((verse) => verse.text));
        b.para(reading.note);
      }
    } else {
      _qa(b, l10n, lesson.qa);
    }
    read();
    if (lesson.christ.length > 0) {
      b.heading(lesson.christTitle);
      b.paras(lesson.christ);
    }
    if (lesson.practice) {
      b.para(lesson.practice.prompt);
      b.paras(lesson.practice.asks);
    }
    if (lesson.keyVerse || lesson.think !== null) {
      b.heading(t(speechTexts.meditate));
      b.para(lesson.keyVerse?.text);
      b.para(lesson.think);
    }
    _crisis(b, lesson);
  }
  return script(of, { title: lesson.title, subtitle: place, lang: lesson.lang, segments: b.segments, next });
}

function _qa(
  b: _Builder,
  l10n: AppLocalizations,
  questions: readonly MapQa[],
  { heading = true }: { heading?: boolean } = {},
): void {
  if (questions.length === 0) return;
  if (heading) b.heading(chooseText(l10n.localeName, speechTexts.bibleSays));
  for (const qa of questions) {
    b.para(qa.q);
    b.para(qa.a);
  }
}

function _crisis(b: _Builder, lesson: MapLesson): void {
  b.para(lesson.crisis);
  b.paras(lesson.crisisLines);
}

/** The two-path ending; its links, church and address are for the eye only. */
function _paths(b: _Builder, paths: MapTwoPaths | null): void {
  if (paths === null) return;
  b.heading(paths.title);
  b.para(paths.private);
  b.heading(paths.aTitle);
  b.para(paths.lead);
  b.paras(paths.prayer);
  b.paras(paths.aText);
  b.heading(paths.bTitle);
  b.paras(paths.bText);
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
