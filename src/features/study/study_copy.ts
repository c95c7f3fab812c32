import {
  AppLocalizationsZh,
  lookupAppLocalizations,
  type AppLocalizations,
} from '../../l10n/app_localizations';
import { StudyVerseText, type StudyChapter } from './study_content';
import { studyLangOf } from './study_refs';

export type { StudyChapter, StudyVerseText };

/** A blank verse has no text; a Chinese Union Version verse is its parts. */
export const studyVersePlain = (verse: StudyVerseText): string => StudyVerseText.plainText(verse);

/** @internal The verse number as printed: "12–14" for a verse that spans others. */
export function _num(verse: StudyVerseText): string {
  const to = verse.cuv?.spanTo;
  return to == null ? String(verse.v) : `${verse.v}–${to}`;
}

/** The copy follows the Bible text's language, so an Urdu interface copies in English form. */
export function studyCopyL10n(language: string): AppLocalizations {
  switch (studyLangOf(language)) {
    case 'en':
      return lookupAppLocalizations({ language: 'en' });
    case 'cht':
      return lookupAppLocalizations({ language: 'zh', country: 'TW' });
    default:
      return lookupAppLocalizations({ language: 'zh' });
  }
}

/** "3:1–3, 5, 7–8": the verses' numbers and spans as runs of consecutive numbers. */
export function studyRefRange(chapter: number, verses: readonly StudyVerseText[]): string {
  // Intervals rather than every number: a span from the server may be absurdly long.
  const spans = verses
    .map((verse) => [verse.v, Math.max(verse.v, verse.cuv?.spanTo ?? verse.v)] as const)
    .sort((a, b) => a[0] - b[0]);
  const runs: [number, number][] = [];
  for (const [from, to] of spans) {
    const last = runs.at(-1);
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else runs.push([from, to]);
  }
  return `${chapter}:${runs.map(([from, to]) => (from === to ? `${from}` : `${from}–${to}`)).join(', ')}`;
}

/**
 * The selected verses with their citation, or the empty text when none of them
 * has text of its own (blank verses, verses merged into another, numbers not in the chapter).
 */
export function studyCopyText(
  chapter: StudyChapter,
  l10n: AppLocalizations,
  selected: Iterable<number>,
): string {
  const wanted = new Set(selected);
  const taken = chapter.verses.filter(
    (verse) => wanted.has(verse.v) && verse.cuv?.mergedInto == null && studyVersePlain(verse) !== '',
  );
  if (taken.length === 0) return '';
  const body =
    taken.length === 1
      ? studyVersePlain(taken[0])
      : taken.map((verse) => `${_num(verse)} ${studyVersePlain(verse)}`).join('\n');
  const chinese = l10n instanceof AppLocalizationsZh;
  const version = chapter.textSrc === 'CUV1919' ? (chinese ? '和合本' : 'CUV') : 'WEB';
  const citation = `${chapter.name} ${studyRefRange(chapter.chapter, taken)}`;
  return chinese ? `${body}\n——${citation}（${version}）` : `${body}\n— ${citation} (${version})`;
}
