import { streamFamily } from '../../core/state';
import { _load, studyLangProvider } from './study_state';
import { StudyComment, StudyStrongs, StudyVerse } from './study_verse_models';

/** Keyed by a verse key; the Chinese note is preferred unless the study language is English. */
export const studyVerseProvider = streamFamily('studyVerseProvider', (get, ref: string) => {
  const preferZhNote = get(studyLangProvider) !== 'en';
  return _load(get, 'verse.php', { ref }, (data) => StudyVerse.fromJson(data, preferZhNote));
});

/** The key of a lexicon entry counted in one book, as `studyStrongsProvider` takes it. */
export const studyStrongsKey = (id: string, book: string): string => `${id}|${book}`;

/** Keyed by `studyStrongsKey(number, book code)`: the counts are those of that book. */
export const studyStrongsProvider = streamFamily('studyStrongsProvider', (get, key: string) => {
  const cut = key.lastIndexOf('|');
  const id = cut < 0 ? key : key.slice(0, cut);
  const book = cut < 0 ? '' : key.slice(cut + 1);
  return _load(get, 'strongs.php', { id, book }, StudyStrongs.fromJson);
});

/** Keyed by a section id. */
export const studyCommentProvider = streamFamily('studyCommentProvider', (get, id: number) =>
  _load(get, 'comment.php', { id: String(id) }, StudyComment.fromJson),
);
