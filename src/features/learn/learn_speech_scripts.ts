/*
 * Read-aloud scripts of the learn lessons: figure and parable lessons and
 * course-map lessons, built from their content unless the service served one.
 */

import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import {
  servedSpeechScript,
  SpeechBuilder,
  speechItem,
  speechScriptOf,
  type SpeechItem,
  type SpeechScript,
} from '../listen';
import type { BibleLesson } from './bible_lesson_models';
import type { LearnSpeech } from './learn_models';
import type { MapLesson, MapTwoPaths } from './map_lesson_models';
import type { MapQa } from './map_qa_models';
import type { ContentBlock, ParableLesson, ParableSection } from './parable_models';

/**
 * Wording that depends on a lesson number, as word order around the number differs between
 * languages.
 */
type Count = (n: number) => string;

/**
 * `satisfies` checks that each entry has its four languages yet keeps the entry's own type.
 * `lesson` therefore stays known as a set of functions that can be called with a number, while the
 * others stay plain strings.
 */
const speechTexts = {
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

/**
 * Both fields may be left out or null. `next` is used only for a script built here; when `server`
 * is given, the served script is made without it.
 */
interface LessonOptions {
  readonly next?: SpeechItem | null;
  readonly server?: LearnSpeech | null;
}

/**
 * Builds the script of a figure lesson. The title combines figure and number, so lesson 2 of
 * Abraham reads "Abraham · Lesson 2" in English; that title is shown, while the spoken text opens
 * with the theme.
 */
export function bibleSpeech(
  lesson: BibleLesson,
  l10n: AppLocalizations,
  { next = null, server = null }: LessonOptions = {},
): SpeechScript {
  // `chooseText` returns the wording function for the locale, which is then called with the lesson
  // number.
  const title = `${lesson.figureName} · ${chooseText(l10n.localeName, speechTexts.lesson)(lesson.n)}`;
  const subtitle = lesson.figureName;
  const of = speechItem('bible', lesson.id, lesson.n);
  // Returns before a builder exists, so the lesson's sections have no part in a served script. The
  // lesson's language and title are still handed over along with the served content.
  if (server) return servedSpeechScript(server, of, subtitle, lesson.lang, title);
  const b = new SpeechBuilder(lesson.lang);
  b.heading(lesson.theme);
  _sections(b, lesson.sections);
  return speechScriptOf(of, { title, subtitle, lang: lesson.lang, segments: b.segments, next });
}

/**
 * Same course as `bibleSpeech`, except that the title itself is the first thing spoken and the
 * subtitle is the unit name, or the general parables label when there is no unit.
 */
export function parableSpeech(
  lesson: ParableLesson,
  l10n: AppLocalizations,
  { next = null, server = null }: LessonOptions = {},
): SpeechScript {
  const subtitle = lesson.unit?.name ?? chooseText(l10n.localeName, speechTexts.parables);
  const title = lesson.title;
  // A parable has no lesson number; 0 fills that place in the item.
  const of = speechItem('parable', lesson.id, 0);
  if (server) return servedSpeechScript(server, of, subtitle, lesson.lang, title);
  const b = new SpeechBuilder(lesson.lang);
  b.heading(title);
  _sections(b, lesson.sections);
  return speechScriptOf(of, { title, subtitle, lang: lesson.lang, segments: b.segments, next });
}

/** Sections of a figure or parable lesson; the gospel list and the references are not read. */
function _sections(b: SpeechBuilder, sections: readonly ParableSection[]): void {
  for (const section of sections) {
    if (section.key === 'gospels' || section.key === 'refs') continue;
    b.heading(section.title);
    // Collects consecutive verses so that they are read as one flowing segment, not one segment
    // for each verse.
    let verses: string[] = [];
    for (const block of section.blocks) {
      if (block.kind === 'verse') {
        verses.push(block.text);
        continue;
      }
      // Any other block ends the run, even one that is not read itself. The verses must go out
      // before the block does, or the order of the text would change. Often the list is empty
      // here, and then no segment is added.
      b.verses(verses);
      verses = [];
      _block(b, block);
    }
    // Verses at the end of a section have no later block to push them out; without this call they
    // would be lost.
    b.verses(verses);
  }
}

/**
 * Adds one block that is not a verse. Headings go through `heading`, which closes them with a full
 * stop where needed; the rest goes in as paragraphs.
 */
function _block(b: SpeechBuilder, block: ContentBlock): void {
  switch (block.kind) {
    case 'p':
    case 'note':
      return b.para(block.text);
    case 'heading':
      return b.heading(block.text);
    case 'ul':
    case 'ol':
      // Sub-items follow their own entry directly, so "First" with "a" and "b" is read before
      // "Second".
      for (const entry of block.items) {
        b.para(entry.text);
        b.paras(entry.sub);
      }
      return;
    case 'cite':
      // A named speaker is joined on with a double dash: "Hear." by Jesus becomes "Hear.——Jesus".
      // The block's `source` is not spoken.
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
  const of = speechItem('map', lesson.lane, lesson.n);
  if (server) return servedSpeechScript(server, of, place, lesson.lang, lesson.title);
  const t = <T>(texts: Texts4<T>): T => chooseText(l10n.localeName, texts);
  const b = new SpeechBuilder(lesson.lang);
  // The part common to the three lesson kinds, called at a different point in each. Its heading is
  // added even when bridge and body are both empty.
  const read = () => {
    b.heading(t(speechTexts.read));
    b.paras(lesson.bridge === null ? lesson.body : [lesson.bridge, ...lesson.body]);
  };
  b.heading(lesson.title);
  // The kind fixes the order of the parts. Anything other than "seeker" or "practice" falls to the
  // last branch, including a lesson whose kind is unknown.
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
    // Here the questions follow the lesson title directly, without a heading of their own.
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
    // Readings take precedence: the questions are read only when there are none, so a lesson
    // holding both is read without its questions.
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
    // One heading serves both texts and appears if either is present. The absent one is passed on
    // as undefined or null, which adds no segment.
    if (lesson.keyVerse || lesson.think !== null) {
      b.heading(t(speechTexts.meditate));
      b.para(lesson.keyVerse?.text);
      b.para(lesson.think);
    }
    _crisis(b, lesson);
  }
  return speechScriptOf(of, { title: lesson.title, subtitle: place, lang: lesson.lang, segments: b.segments, next });
}

function _qa(
  b: SpeechBuilder,
  l10n: AppLocalizations,
  questions: readonly MapQa[],
  { heading = true }: { heading?: boolean } = {},
): void {
  // Returning before the heading keeps "What the Bible says" from being announced with nothing
  // after it.
  if (questions.length === 0) return;
  if (heading) b.heading(chooseText(l10n.localeName, speechTexts.bibleSays));
  for (const qa of questions) {
    b.para(qa.q);
    b.para(qa.a);
  }
}

/**
 * Adds the crisis text and then its contact lines, with no heading. A lesson without them gains no
 * segments, so callers need no check first.
 */
function _crisis(b: SpeechBuilder, lesson: MapLesson): void {
  b.para(lesson.crisis);
  b.paras(lesson.crisisLines);
}

/** The two-path ending; its links, church and address are for the eye only. */
function _paths(b: SpeechBuilder, paths: MapTwoPaths | null): void {
  // A lesson may have no ending of this kind, so both callers pass the field on unchecked.
  if (paths === null) return;
  // Each path is a heading followed by its texts, with the first path complete before the second
  // starts. Seeker and practice lessons fill different fields: a seeker has a lead and a prayer
  // but may lack the overall title, and absent parts are passed over.
  b.heading(paths.title);
  b.para(paths.private);
  b.heading(paths.aTitle);
  b.para(paths.lead);
  b.paras(paths.prayer);
  b.paras(paths.aText);
  b.heading(paths.bTitle);
  b.paras(paths.bText);
}
