/*
 * The content side of read-aloud: what is spoken for an item, what follows it,
 * and what listening records in the learning progress, the course map and the
 * member's shelf. No state of its own: every call reads the holders anew.
 */

import { appLanguageProvider } from '../../core/l10n/account_language';
import { legacyTextLang } from '../../core/l10n/app_language';
import { collect, readNotifier, type Store, type Stream } from '../../core/state';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import {
  loadLearnListen,
  type BibleFiguresCatalog,
  type LearnResult,
  type MapLink,
  type ParableCatalog,
} from '../learn';
import { loadBookListen, localLibraryProvider } from '../mybooks';
import type { SpeechItem, SpeechScript } from './listen_models';
import { bibleSpeech, mapSpeech, parableSpeech } from './speech_script';
import { speechRulesProvider } from './speech_rules';

/**
 * The email and link words are handed to speakableLinks for imported books; the other two are
 * subtitles. Each is picked by the name of a localisation.
 */
const sourceTexts = {
  myBooks: { zh: '我的书', cht: '我的書', ur: 'میری کتابیں', en: 'My Books' },
  link: { zh: '网址', cht: '網址', ur: 'لنک', en: 'link' },
  email: { zh: '邮箱', cht: '郵箱', ur: 'ای میل ایڈریس', en: 'email address' },
  bible: { zh: '查经', cht: '查經', ur: 'کتابِ مقدس', en: 'Bible' },
};

const item = (kind: string, id: string, number: number): SpeechItem => ({ kind, id, number });

/** The localisations of a content language; Urdu content is read as English. */
export function _l10n(code: string): AppLocalizations {
  // Only "en" and "cht" are told apart after the conversion; any other result takes the plain "zh"
  // texts.
  const lang = legacyTextLang(code);
  if (lang === 'en') return lookupAppLocalizations({ language: 'en' });
  if (lang === 'cht') return lookupAppLocalizations({ language: 'zh', country: 'TW' });
  return lookupAppLocalizations({ language: 'zh' });
}

/** The first result's value (the cached copy when there is one); none when there is none. */
export function _first<T>(results: Stream<LearnResult<T>>): Promise<T | null> {
  // An error and a stream that ends without a value both give null, so callers see one kind of
  // absence and need no catch for it.
  return new Promise((resolve) => {
    // Values arrive asynchronously, so the subscription is there before the first one.
    const sub = results.listen({
      // Resolving comes before cancelling. A promise settles once, so a done or error call that
      // follows cannot replace the value with null.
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
  // Waits for the whole stream, unlike _first. An error discards even the values that came before
  // it, and the script loaders then ask for the plain lesson instead.
  const { values, error } = await collect(results);
  if (error !== undefined) return null;
  return values.at(-1)?.value ?? null;
}

/** The lesson after a figure's last one: lesson 1 of the next ready figure with lessons, across periods. */
export function _nextFigure(catalog: BibleFiguresCatalog | null, id: string): SpeechItem | null {
  if (!catalog) return null;
  // Flattening the periods keeps their order, so the search below runs on from the end of one
  // period into the next.
  const cards = catalog.periods.flatMap((p) => p.figures);
  const at = cards.findIndex((c) => c.id === id);
  // Without this check an unknown id would give -1, the slice would start at 0, and the first
  // figure of the catalogue would follow.
  if (at < 0) return null;
  // A null lesson count is accepted; a card is passed over when it is not ready or its count is 0.
  const next = cards.slice(at + 1).find((c) => c.ready && (c.lessonCount === null || c.lessonCount > 0));
  return next ? item('bible', next.id, 1) : null;
}

/** The next ready parable of the catalogue, across units. */
export function _nextParable(catalog: ParableCatalog | null, id: string): SpeechItem | null {
  if (!catalog) return null;
  const entries = catalog.units.flatMap((u) => u.items);
  const at = entries.findIndex((e) => e.id === id);
  // As with figures, an unknown id must stop here, or the search would start from the first
  // parable.
  if (at < 0) return null;
  const next = entries.slice(at + 1).find((e) => e.ready);
  return next ? item('parable', next.id, 0) : null;
}

/** A course-map link's lesson; none without a lane or a whole lesson number. */
export function _mapItem(link: MapLink): SpeechItem | null {
  const lane = link.to.lane;
  const n = link.to.n;
  if (typeof lane !== 'string' || lane.trim() === '') return null;
  // A string must be digits throughout: "12" gives 12, while "1.5", " 12" and an empty string give
  // null.
  const number =
    typeof n === 'number' && Number.isSafeInteger(n)
      ? n
      : typeof n === 'string' && /^\d+$/.test(n)
        ? Number(n)
        : null;
  return number === null ? null : item('map', lane, number);
}

const repo = async (store: Store) => store.get((await loadLearnListen()).learnRepositoryProvider);
const appLang = (store: Store): string => store.get(appLanguageProvider);

/**
 * The request that includes speech comes first, and the plain lesson is asked for only when that
 * brought no content. With neither there is no script.
 */
async function _mapSpeech(store: Store, lane: string, n: number): Promise<SpeechScript | null> {
  const lang = appLang(store);
  const r = await repo(store);
  const withSpeech = await _fresh(r.mapLessonSpeech(lane, n, lang));
  const lesson = withSpeech?.content ?? (await _first(r.mapLesson(lane, n, lang)));
  if (!lesson) return null;
  const catalog = await _first(r.mapCatalog(lang));
  // A link of another kind is not followed, so the script then ends without a next item.
  const next = lesson.next?.kind === 'lesson' ? _mapItem(lesson.next) : null;
  const { mapLessonPlace } = await loadLearnListen();
  return mapSpeech(lesson, _l10n(lang), mapLessonPlace(catalog, lesson), next, withSpeech?.speech ?? null);
}

async function _parableSpeech(store: Store, id: string): Promise<SpeechScript | null> {
  const lang = appLang(store);
  const r = await repo(store);
  const withSpeech = await _fresh(r.parableSpeech(id, lang));
  const lesson = withSpeech?.content ?? (await _first(r.parable(id, lang)));
  if (!lesson) return null;
  const l10n = _l10n(lang);
  // Served speech returns here, before the catalogue is requested; the catalogue is needed only to
  // work out the next parable.
  if (withSpeech?.speech) return parableSpeech(lesson, l10n, { server: withSpeech.speech });
  return parableSpeech(lesson, l10n, { next: _nextParable(await _first(r.parables(lang)), lesson.id) });
}

async function _bibleSpeech(store: Store, id: string, n: number): Promise<SpeechScript | null> {
  const lang = appLang(store);
  const r = await repo(store);
  const withSpeech = await _fresh(r.bibleLessonSpeech(id, n, lang));
  const lesson = withSpeech?.content ?? (await _first(r.bibleLesson(id, n, lang)));
  if (!lesson) return null;
  const l10n = _l10n(lang);
  if (withSpeech?.speech) return bibleSpeech(lesson, l10n, { server: withSpeech.speech });
  // Stays with the same figure as long as the lesson names a next one. Otherwise the catalogue
  // decides, and listening goes on at lesson 1 of a later figure.
  const next = lesson.next
    ? item('bible', lesson.id, lesson.next.n)
    : _nextFigure(await _first(r.figures(lang)), lesson.id);
  return bibleSpeech(lesson, l10n, { next });
}

/** An imported book: one segment per paragraph, from the saved position unless that is the last one. */
export async function _localSpeech(store: Store, id: string): Promise<SpeechScript | null> {
  const books = await readNotifier(store, localLibraryProvider).future();
  const book = books.find((b) => b.id === id);
  // The id may no longer be in the library; that gives no script, just like a text that cannot be
  // read or has no paragraphs.
  if (!book) return null;
  let text;
  try {
    text = await store.get((await loadBookListen()).localBookStoreProvider).readText(id);
  } catch {
    return null;
  }
  if (!text || text.paras.length === 0) return null;
  const rules = await store.get(speechRulesProvider);
  // An empty language counts as missing too, because of the ||, and the book is read as Chinese.
  const bookLang = book.lang || 'zh';
  const words = _l10n(bookLang).localeName;
  const email = chooseText(words, sourceTexts.email);
  const link = chooseText(words, sourceTexts.link);
  const { speakableLinks } = await loadBookListen();
  // Links are replaced first, so the speech rules work on the result. Each paragraph gives exactly
  // one segment, even an empty one; filtering here would shift the saved position to another
  // paragraph.
  const segments = text.paras.map((p) => rules.apply(speakableLinks(p, email, link), bookLang));
  // With 10 segments, a saved position of 3 starts at 3. Position 9 is the last one and starts
  // again at 0, and a negative position also becomes 0.
  return {
    item: item('local', id, 0),
    title: book.title,
    subtitle: chooseText(_l10n(appLang(store)).localeName, sourceTexts.myBooks),
    lang: bookLang,
    segments,
    next: null,
    from: book.position < segments.length - 1 ? Math.max(0, book.position) : 0,
  };
}

/**
 * Study texts are requested in three languages only: Urdu takes English, and any other code takes
 * simplified Chinese.
 */
const _studyLang = (code: string): string =>
  code === 'cht' || code === 'en' ? code : code === 'ur' ? 'en' : 'zh';

/** A study chapter, going on with the next chapter, across books. */
export async function _studySpeech(store: Store, of: SpeechItem): Promise<SpeechScript | null> {
  const lang = _studyLang(appLang(store));
  const { StudyBooks, StudyChapter, StudyRef, studySpeechPlan } = await loadLearnListen();
  const r = await repo(store);
  const chapter = await _first(
    r.load('study/chapter.php', { book: of.id, c: String(of.number), lang }, StudyChapter._read),
  );
  // A chapter without verses counts as absent, so no empty script is started.
  if (!chapter || chapter.verses.length === 0) return null;
  const books = await _first(r.load('study/books.php', { lang }, StudyBooks._read));
  const rules = await store.get(speechRulesProvider);
  // The function can be passed on its own because apply is an arrow function field that keeps its
  // instance; as an ordinary method it would lose "this" here.
  const plan = studySpeechPlan(chapter, lang, rules.apply);
  // One step forward from this chapter. Without the list of books the chapter is still spoken, but
  // nothing follows it.
  const step = books?.step(new StudyRef(chapter.book, chapter.chapter, 0), 1) ?? null;
  return {
    item: of,
    title: `${chapter.name} ${chapter.chapter}`,
    subtitle: chooseText(_l10n(lang).localeName, sourceTexts.bible),
    lang: plan.language,
    segments: plan.items,
    next: step ? item('study', step.book, step.chapter) : null,
    from: 0,
  };
}

/** The item's script, or none; a devotion is handed over ready by its page. */
export function loadSpeech(store: Store, of: SpeechItem): Promise<SpeechScript | null> {
  // The kind decides what id and number mean: for a map item the id is the lane, for a study item
  // it is the book and the number is the chapter. An unlisted kind resolves to null and does not
  // throw.
  switch (of.kind) {
    case 'map':
      return _mapSpeech(store, of.id, of.number);
    case 'parable':
      return _parableSpeech(store, of.id);
    case 'bible':
      return _bibleSpeech(store, of.id, of.number);
    case 'local':
      return _localSpeech(store, of.id);
    case 'study':
      return _studySpeech(store, of);
    default:
      return Promise.resolve(null);
  }
}

/** The library's record-keeping, present once imported books can be listened to. */
interface LibraryRecords {
  /**
   * Both methods are optional and called with ?., so a library without them records nothing and
   * raises no error.
   */
  touch?(id: string): unknown;
  setPosition?(id: string, index: number): unknown;
}
const library = (store: Store) => readNotifier(store, localLibraryProvider) as LibraryRecords;

/**
 * An imported book is touched and a map lesson is recorded as a visit; starting any other kind
 * leaves no record.
 */
export async function recordSpeechStart(store: Store, of: SpeechItem): Promise<void> {
  if (of.kind === 'local') {
    await library(store).touch?.(of.id);
    return;
  }
  if (of.kind !== 'map') return;
  const lang = appLang(store);
  const r = await repo(store);
  const lesson = await _first(r.mapLesson(of.id, of.number, lang));
  if (!lesson) return;
  const catalog = await _first(r.mapCatalog(lang));
  // True for every text language except English, judged after the conversion by legacyTextLang.
  const quote = legacyTextLang(lang) !== 'en';
  const { mapProgressProvider, recordMapVisit } = await loadLearnListen();
  // The lesson and catalogue are loaded before the edit, so the callback waits for nothing and
  // works on the data and time it is given.
  await readNotifier(store, mapProgressProvider).edit((data, now) =>
    recordMapVisit(data, now, catalog, lesson, quote),
  );
}

export async function recordSpeechFinish(store: Store, of: SpeechItem): Promise<void> {
  // Other kinds leave before the learning progress is loaded.
  if (of.kind !== 'parable' && of.kind !== 'bible') return;
  const progress = readNotifier(store, (await loadLearnListen()).learnProgressProvider);
  // A parable is marked by its id alone, a figure's lesson by both parts: lesson 2 of "noah"
  // becomes "noah:2", so each lesson is marked separately.
  if (of.kind === 'parable') await progress.markRead('parables', of.id);
  else if (of.kind === 'bible') await progress.markRead('bible_figures', `${of.id}:${of.number}`);
}

/**
 * Only an imported book keeps its place; for other kinds the call does nothing.
 */
export async function recordSpeechProgress(store: Store, of: SpeechItem, index: number): Promise<void> {
  if (of.kind === 'local') await library(store).setPosition?.(of.id, index);
}
