/*
 * The learn library's speech sources: course-map lessons, Bible figure lessons,
 * parables and study chapters, what follows each, and what listening records in
 * the learning progress and the course map. Loaded when first listened to; no
 * state of its own: every call reads the holders anew.
 */

import { appLanguageProvider } from '../../core/l10n/account_language';
import { legacyTextLang } from '../../core/l10n/app_language';
import { collect, readNotifier, type Store, type Stream } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import {
  registerSpeechSource,
  speechItem as item,
  speechL10n as _l10n,
  speechRulesOf,
  type SpeechItem,
  type SpeechScript,
} from '../listen';
import type { BibleFiguresCatalog, LearnResult, MapLink, ParableCatalog } from '../learn';
import {
  bibleSpeech,
  learnProgressProvider,
  learnRepositoryProvider,
  mapSpeech,
  parableSpeech,
} from '../learn';
import { mapLessonPlace, mapProgressProvider, recordMapVisit } from './map_progress_state';
import { StudyBooks, StudyChapter, StudyRef, studySpeechPlan } from '../study';

export { learnDioProvider } from '../learn';

const bibleText = { zh: '查经', cht: '查經', ur: 'کتابِ مقدس', en: 'Bible' };

/** The first result's value (the cached copy when there is one); none when there is none. */
export function _first<T>(results: Stream<LearnResult<T>>): Promise<T | null> {
  return new Promise((resolve) => {
    // Values arrive asynchronously, so the subscription is there before the first one.
    const sub = results.listen({
      next: (r) => {
        resolve(r.value);
        sub.cancel();
      },
      done: () => resolve(null),
      error: () => resolve(null),
    });
  });
}

/** The last result's value: the network's reply when it came, else the cached copy again. */
export async function _fresh<T>(results: Stream<LearnResult<T>>): Promise<T | null> {
  const { values, error } = await collect(results);
  if (error !== undefined) return null;
  return values.at(-1)?.value ?? null;
}

/** The lesson after a figure's last one: lesson 1 of the next ready figure with lessons, across periods. */
export function _nextFigure(catalog: BibleFiguresCatalog | null, id: string): SpeechItem | null {
  if (!catalog) return null;
  const cards = catalog.periods.flatMap((p) => p.figures);
  const at = cards.findIndex((c) => c.id === id);
  if (at < 0) return null;
  const next = cards.slice(at + 1).find((c) => c.ready && (c.lessonCount === null || c.lessonCount > 0));
  return next ? item('bible', next.id, 1) : null;
}

/** The next ready parable of the catalogue, across units. */
export function _nextParable(catalog: ParableCatalog | null, id: string): SpeechItem | null {
  if (!catalog) return null;
  const entries = catalog.units.flatMap((u) => u.items);
  const at = entries.findIndex((e) => e.id === id);
  if (at < 0) return null;
  const next = entries.slice(at + 1).find((e) => e.ready);
  return next ? item('parable', next.id, 0) : null;
}

/** A course-map link's lesson; none without a lane or a whole lesson number. */
export function _mapItem(link: MapLink): SpeechItem | null {
  const lane = link.to.lane;
  const n = link.to.n;
  if (typeof lane !== 'string' || lane.trim() === '') return null;
  const number =
    typeof n === 'number' && Number.isSafeInteger(n)
      ? n
      : typeof n === 'string' && /^\d+$/.test(n)
        ? Number(n)
        : null;
  return number === null ? null : item('map', lane, number);
}

const repo = (store: Store) => store.get(learnRepositoryProvider);
const appLang = (store: Store): string => store.get(appLanguageProvider);

async function _mapSpeech(store: Store, lane: string, n: number): Promise<SpeechScript | null> {
  const lang = appLang(store);
  const r = repo(store);
  const withSpeech = await _fresh(r.mapLessonSpeech(lane, n, lang));
  const lesson = withSpeech?.content ?? (await _first(r.mapLesson(lane, n, lang)));
  if (!lesson) return null;
  const catalog = await _first(r.mapCatalog(lang));
  const next = lesson.next?.kind === 'lesson' ? _mapItem(lesson.next) : null;
  return mapSpeech(lesson, _l10n(lang), mapLessonPlace(catalog, lesson), next, withSpeech?.speech ?? null);
}

async function _parableSpeech(store: Store, id: string): Promise<SpeechScript | null> {
  const lang = appLang(store);
  const r = repo(store);
  const withSpeech = await _fresh(r.parableSpeech(id, lang));
  const lesson = withSpeech?.content ?? (await _first(r.parable(id, lang)));
  if (!lesson) return null;
  const l10n = _l10n(lang);
  if (withSpeech?.speech) return parableSpeech(lesson, l10n, { server: withSpeech.speech });
  return parableSpeech(lesson, l10n, { next: _nextParable(await _first(r.parables(lang)), lesson.id) });
}

async function _bibleSpeech(store: Store, id: string, n: number): Promise<SpeechScript | null> {
  const lang = appLang(store);
  const r = repo(store);
  const withSpeech = await _fresh(r.bibleLessonSpeech(id, n, lang));
  const lesson = withSpeech?.content ?? (await _first(r.bibleLesson(id, n, lang)));
  if (!lesson) return null;
  const l10n = _l10n(lang);
  if (withSpeech?.speech) return bibleSpeech(lesson, l10n, { server: withSpeech.speech });
  const next = lesson.next
    ? item('bible', lesson.id, lesson.next.n)
    : _nextFigure(await _first(r.figures(lang)), lesson.id);
  return bibleSpeech(lesson, l10n, { next });
}

const _studyLang = (code: string): string =>
  code === 'cht' || code === 'en' ? code : code === 'ur' ? 'en' : 'zh';

/** A study chapter, going on with the next chapter, across books. */
export async function _studySpeech(store: Store, of: SpeechItem): Promise<SpeechScript | null> {
  const lang = _studyLang(appLang(store));
  const r = repo(store);
  const chapter = await _first(
    r.load('study/chapter.php', { book: of.id, c: String(of.number), lang }, StudyChapter._read),
  );
  if (!chapter || chapter.verses.length === 0) return null;
  const books = await _first(r.load('study/books.php', { lang }, StudyBooks._read));
  const rules = await speechRulesOf(store);
  const plan = studySpeechPlan(chapter, lang, rules.apply);
  const step = books?.step(new StudyRef(chapter.book, chapter.chapter, 0), 1) ?? null;
  return {
    item: of,
    title: `${chapter.name} ${chapter.chapter}`,
    subtitle: chooseText(_l10n(lang).localeName, bibleText),
    lang: plan.language,
    segments: plan.items,
    next: step ? item('study', step.book, step.chapter) : null,
    from: 0,
  };
}

/** The start of a map lesson records the visit. */
async function _recordMapStart(store: Store, of: SpeechItem): Promise<void> {
  const lang = appLang(store);
  const r = repo(store);
  const lesson = await _first(r.mapLesson(of.id, of.number, lang));
  if (!lesson) return;
  const catalog = await _first(r.mapCatalog(lang));
  const quote = legacyTextLang(lang) !== 'en';
  await readNotifier(store, mapProgressProvider).edit((data, now) =>
    recordMapVisit(data, now, catalog, lesson, quote),
  );
}

/** A parable or a figure lesson heard to its end is marked read. */
async function _markHeard(store: Store, of: SpeechItem): Promise<void> {
  const progress = readNotifier(store, learnProgressProvider);
  if (of.kind === 'parable') await progress.markRead('parables', of.id);
  else await progress.markRead('bible_figures', `${of.id}:${of.number}`);
}

registerSpeechSource('map', {
  load: (store, of) => _mapSpeech(store, of.id, of.number),
  recordStart: _recordMapStart,
});
registerSpeechSource('parable', { load: (store, of) => _parableSpeech(store, of.id), recordFinish: _markHeard });
registerSpeechSource('bible', {
  load: (store, of) => _bibleSpeech(store, of.id, of.number),
  recordFinish: _markHeard,
});
registerSpeechSource('study', { load: _studySpeech });
