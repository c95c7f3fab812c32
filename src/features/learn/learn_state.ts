import { appLanguageProvider } from '../../core/l10n/account_language';
import { streamFamily, streamProvider, type Getter, type Stream } from '../../core/state';
import type { LearnResult } from './learn_models';
import { learnRepositoryProvider, type LearnRepository } from './learn_repository';

/*
 * The learn pages' holders. Each sends the app language as "lang", so a change
 * of language starts a new stream (the new language's cached reply first).
 */

type Open<T> = (repository: LearnRepository, lang: string) => Stream<LearnResult<T>>;

const learnHolder = <T>(name: string, open: Open<T>) =>
  streamProvider(name, (get: Getter) => open(get(learnRepositoryProvider), get(appLanguageProvider)));

const learnFamily = <K extends string | number, T>(
  name: string,
  open: (repository: LearnRepository, key: K, lang: string) => Stream<LearnResult<T>>,
) =>
  streamFamily(name, (get: Getter, key: K) =>
    open(get(learnRepositoryProvider), key, get(appLanguageProvider)),
  );

export const learnCatalogProvider = learnHolder('learnCatalogProvider', (r, lang) => r.catalog(lang));

export const bibleFiguresCatalogProvider = learnHolder('bibleFiguresCatalogProvider', (r, lang) =>
  r.figures(lang),
);
export const bibleEventsProvider = learnHolder('bibleEventsProvider', (r, lang) => r.bibleEvents(lang));
export const bibleFigureProvider = learnFamily('bibleFigureProvider', (r, id: string, lang) =>
  r.figure(id, lang),
);

/** The one-text key of `bibleLessonProvider`: a figure id and a lesson number. */
export const bibleLessonKey = (figureId: string, n: number): string => `${figureId}:${n}`;

/** The id and the number of a lesson key; the number comes last and holds no ":", whatever the id holds. */
const lessonKeyArgs = (key: string): [string, number] => {
  const at = key.lastIndexOf(':');
  return [key.slice(0, at), Number(key.slice(at + 1))];
};

export const bibleLessonProvider = learnFamily('bibleLessonProvider', (r, key: string, lang) =>
  r.bibleLesson(...lessonKeyArgs(key), lang),
);

export const parableCatalogProvider = learnHolder('parableCatalogProvider', (r, lang) => r.parables(lang));
export const parableLessonProvider = learnFamily('parableLessonProvider', (r, id: string, lang) =>
  r.parable(id, lang),
);

export const theologyThreadsProvider = learnHolder('theologyThreadsProvider', (r, lang) => r.threads(lang));
export const theologyThreadProvider = learnFamily('theologyThreadProvider', (r, id: number, lang) =>
  r.thread(id, lang),
);
export const theologyPersonProvider = learnFamily('theologyPersonProvider', (r, id: number, lang) =>
  r.person(id, lang),
);
export const theologyEventProvider = learnFamily('theologyEventProvider', (r, id: number, lang) =>
  r.event(id, lang),
);

export const bookShelfProvider = learnHolder('bookShelfProvider', (r, lang) => r.bookShelf(lang));
export const bookProvider = learnFamily('bookProvider', (r, id: number, lang) => r.book(id, lang));
export const readingPathsProvider = learnHolder('readingPathsProvider', (r, lang) => r.readingPaths(lang));
export const readingPathProvider = learnFamily('readingPathProvider', (r, id: number, lang) =>
  r.readingPath(id, lang),
);

export const missionaryListProvider = learnHolder('missionaryListProvider', (r, lang) =>
  r.missionaries(lang),
);
export const missionaryDetailProvider = learnFamily('missionaryDetailProvider', (r, id: number, lang) =>
  r.missionary(id, lang),
);

export const mapCatalogProvider = learnHolder('mapCatalogProvider', (r, lang) => r.mapCatalog(lang));
export const mapQaProvider = learnHolder('mapQaProvider', (r, lang) => r.mapQa(lang));

/** The one-text key of the map's lesson and guide holders: a lane key and a lesson number. */
export const mapLessonKey = (lane: string, n: number): string => `${lane}:${n}`;

export const mapLessonProvider = learnFamily('mapLessonProvider', (r, key: string, lang) =>
  r.mapLesson(...lessonKeyArgs(key), lang),
);
export const mapGuideProvider = learnFamily('mapGuideProvider', (r, key: string, lang) =>
  r.mapGuide(...lessonKeyArgs(key), lang),
);
