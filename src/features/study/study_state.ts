import { appLanguageProvider } from '../../core/l10n/account_language';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  stream,
  streamFamily,
  streamProvider,
  valueProvider,
  type BuildContext,
  type Getter,
  type Stream,
} from '../../core/state';
import type { LearnResult } from '../learn';
import { learnRepositoryProvider } from '../learn';
import { StudyChapter, StudyPassage } from './study_content';
import { StudyPrefs, studyPrefsStoreProvider } from './study_prefs';
import { StudyBooks, StudyRef, studyLangOf, type JsonMap, type StudyLang } from './study_refs';

/** Follows the app language, so every study holder reloads when it changes. */
export const studyLangProvider = valueProvider<StudyLang>('studyLangProvider', (get) =>
  studyLangOf(get(appLanguageProvider)),
);

/**
 * Every study request: "study/<file>" with the study language as "lang" (over
 * any the caller gave). It watches the language and the repository, so a change
 * of either opens the stream anew.
 */
export function _load<T>(
  get: Getter,
  file: string,
  query: Readonly<Record<string, string>>,
  parse: (data: JsonMap) => T,
): Stream<LearnResult<T>> {
  const lang = get(studyLangProvider);
  return get(learnRepositoryProvider).load(`study/${file}`, { ...query, lang }, parse);
}

export const studyBooksProvider = streamProvider('studyBooksProvider', (get) =>
  _load(get, 'books.php', {}, StudyBooks._read),
);

/**
 * Keyed by a chapter key; a verse key asks for its chapter. A key that is not
 * a reference is a mistake of the caller and fails the stream.
 */
export const studyChapterProvider = streamFamily('studyChapterProvider', (get, key: string) => {
  const ref = StudyRef.tryParse(key);
  if (!ref) {
    return stream<LearnResult<StudyChapter>>(() => Promise.reject(new Error(`Not a chapter key: ${key}`)));
  }
  return _load(get, 'chapter.php', { book: ref.book, c: String(ref.chapter) }, StudyChapter._read);
});

/** Keyed by the reference text, sent as it is. */
export const studyPassageProvider = streamFamily('studyPassageProvider', (get, ref: string) =>
  _load(get, 'passage.php', { ref }, StudyPassage.fromJson),
);

/** The study preferences, read once per run and written after every change. */
export class StudyPrefsNotifier extends AsyncNotifier<StudyPrefs> {
  build({ get }: BuildContext): Promise<StudyPrefs> {
    return get(studyPrefsStoreProvider).read();
  }

  /** Shown at once, over a read still under way; the write runs on its own. */
  change(update: (prefs: StudyPrefs) => StudyPrefs): void {
    const present = this.state.status === 'data' ? this.state.value : StudyPrefs.defaults;
    const next = update(present);
    this.state = AsyncValue.data(next);
    void this.read(studyPrefsStoreProvider).write(next);
  }
}

export const studyPrefsProvider = asyncNotifierProvider('studyPrefsProvider', () => new StudyPrefsNotifier());
