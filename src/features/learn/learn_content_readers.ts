import { _int, _map, _maps, _str, type JsonMap } from './learn_json';

/*
 * Readers of the content that the learn queries hand on: the classroom and
 * missionary pages read these replies
 * their own way, and their readers take the place of these. Until then each keeps the
 * reply's "data" object as it came and reads only what the query's empty check
 * needs, by the rules those pages keep (entries without their required keys do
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

// ---- Classroom, missionaries

// The classroom reads stricter: texts must be strings, ids positive JSON integers.
const classText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
const classId = (value: unknown): boolean =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const playlistId = /^[A-Za-z0-9_-]{10,64}$/;

/** A course the classroom can show: an id, a title and a playlist. */
function isClassCourse(value: unknown): value is JsonMap {
  const m = _map(value);
  if (!m || !classId(m.id) || classText(m.title) === null) return false;
  const list = classText(m.playlist_id);
  return list !== null && playlistId.test(list);
}

export interface ClassCatalog extends LearnContent {
  readonly courses: readonly JsonMap[];
}
export const ClassCatalog = {
  fromJson: (data: JsonMap): ClassCatalog => ({ data, courses: _maps(data.courses).filter(isClassCourse) }),
};

export type ClassCourseDetail = LearnContent;
export const ClassCourseDetail = {
  /** None when the reply is no course the classroom can show. */
  fromJson: (data: JsonMap): ClassCourseDetail | null => (isClassCourse(data) ? { data } : null),
};

export interface MissionaryList extends LearnContent {
  readonly missionaries: readonly JsonMap[];
}
export const MissionaryList = {
  fromJson: (data: JsonMap): MissionaryList => ({ data, missionaries: withIdAnd(data.missionaries, 'name') }),
};

export type MissionaryDetail = LearnContent;
export const MissionaryDetail = { fromJson: content };
