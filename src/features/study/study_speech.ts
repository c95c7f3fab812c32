import { SpeechItem } from '../listen';
import type { StudyChapter } from './study_content';
import { studyLangOf, type StudyLang } from './study_strings';

/** Read-aloud's unit for a study chapter. */
export function studySpeechItem(book: string, chapter: number): SpeechItem {
  return { kind: 'study', id: book, number: chapter };
}

/** The spoken form of a text in a language, such as downloaded pronunciation rules give. */
export type StudySpeechRules = (text: string, language: string) => string;

/** A chapter's texts to speak, in order, each with its verse: none for the heading, 0 for a psalm title. */
export class StudySpeechPlan {
  constructor(
    readonly language: StudyLang,
    readonly items: readonly string[],
    readonly verses: readonly (number | null)[],
  ) {}

  /** Where reading starts for a verse; the heading when the verse is none or not spoken. */
  startOf(verse: number | null | undefined): number {
    if (verse == null) return 0;
    return Math.max(0, this.verses.indexOf(verse));
  }
}

export function studyChapterHeading(book: string, name: string, chapter: number, language: string): string {
  const psalm = book === 'PSA';
  if (language === 'en') return psalm ? `Psalm ${chapter}` : `${name}, chapter ${chapter}`;
  return `${name}第${chapter}${psalm ? '篇' : '章'}`;
}

export function studySpeechPlan(
  chapter: StudyChapter,
  language: string,
  rules?: StudySpeechRules,
): StudySpeechPlan {
  const asked = studyLangOf(language);
  // Only the Chinese Union Version is Chinese: a World English Bible chapter is always spoken in English.
  const lang: StudyLang = chapter.textSrc !== 'CUV1919' ? 'en' : asked;
  const spoken = (text: string) => (rules ? rules(text, lang) : text);
  const items = [spoken(studyChapterHeading(chapter.book, chapter.name, chapter.chapter, lang))];
  const verses: (number | null)[] = [null];
  if (chapter.title != null && lang === 'en') {
    items.push(spoken(chapter.title));
    verses.push(0);
  }
  for (const verse of chapter.verses) {
    if (verse.gap || verse.cuv?.mergedInto != null) continue;
    const parts = verse.cuv?.parts ?? [];
    const text = parts.length > 0 ? parts.map((p) => p.text).join('') : verse.text;
    if (text.trim() === '') continue;
    items.push(spoken(text));
    verses.push(verse.v);
  }
  return new StudySpeechPlan(lang, items, verses);
}
