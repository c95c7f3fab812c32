import { _int, _map, _maps, _str, type JsonMap } from './learn_json';

/*
 * Readers of the content that the learn queries hand on: the theology and books
 * pages read these replies their own way, and their readers take the place of
 * these. Until then each keeps the reply's "data" object as it came and reads
 * only what the query's empty check needs, by the rules those pages keep (entries without their required keys do
 * not count).
 */

/** A reply's "data" object, as it came. */
export interface LearnContent {
  readonly data: JsonMap;
}

const content = (data: JsonMap): LearnContent => ({ data });

/** The objects of a list that have a text under each of the keys. */
const withTexts = (value: unknown, ...keys: string[]): JsonMap[] =>
  _maps(value).filter((m) => keys.every((k) => _str(m[k]) !== null));

/** The objects of a list with an integer id and a text under `textKey`. */
const withIdAnd = (value: unknown, textKey: string): JsonMap[] =>
  withTexts(value, textKey).filter((m) => _int(m.id) !== null);

// ---- Theology

export interface TheologyThreads extends LearnContent {
  readonly threads: readonly JsonMap[];
}
export const TheologyThreads = {
  fromJson: (data: JsonMap): TheologyThreads => ({ data, threads: withIdAnd(data.threads, 'name') }),
};

export type TheologyThreadDetail = LearnContent;
export const TheologyThreadDetail = { fromJson: content };

export type TheologyPerson = LearnContent;
export const TheologyPerson = { fromJson: content };

export type TheologyEvent = LearnContent;
export const TheologyEvent = { fromJson: content };

// ---- Classic books

export interface BookShelf extends LearnContent {
  readonly books: readonly JsonMap[];
}
export const BookShelf = {
  fromJson: (data: JsonMap): BookShelf => ({ data, books: withIdAnd(data.books, 'title') }),
};

/** A content with a title, "" when it has none. */
export interface TitledContent extends LearnContent {
  readonly title: string;
}
const titled = (data: JsonMap): TitledContent => ({ data, title: _str(data.title) ?? '' });

export type BookDetail = TitledContent;
export const BookDetail = { fromJson: titled };

export type ReadingPaths = LearnContent;
export const ReadingPaths = { fromJson: content };

export type ReadingPath = TitledContent;
export const ReadingPath = { fromJson: titled };
