/*
 * Checks the plan for reading a chapter aloud: which texts are spoken, in which language, and from
 * which item reading starts. A plan holds two parallel lists, so the tests compare `items` and
 * `verses` together: the entry at one index names the verse of the text at that index.
 */
import { describe, expect, it } from 'vitest';
import type { StudyChapter, StudyVerseText } from './study_copy';
import { studyChapterHeading, studySpeechPlan } from './study_speech';
import { studyChapter, studyVerse } from './study_test_fixtures';

/**
 * The default text names its verse, so an expected list such as 'v1', 'v2' shows directly which
 * verses were spoken.
 */
const verse = (v: number, text = `v${v}`, extra: Partial<StudyVerseText> = {}) => studyVerse(v, text, extra);
const chapter = (c: Partial<StudyChapter>) => studyChapter({ verses: [verse(1), verse(2)], ...c });

const psalm23 = chapter({ book: 'PSA', chapter: 23, name: 'Psalms', title: 'A Psalm by David.' });

describe('studySpeechPlan', () => {
  it('speaks an English psalm as its heading, its title and its verses', () => {
    const plan = studySpeechPlan(psalm23, 'en');
    expect(plan).toMatchObject({
      language: 'en',
      items: ['Psalm 23', 'A Psalm by David.', 'v1', 'v2'],
      verses: [null, 0, 1, 2],
    });
  });

  it('leaves the title out in Chinese', () => {
    // The title is still set on this chapter; it is left out because the spoken language is not
    // English. Without it no entry is 0, and verse 1 moves up to index 1.
    const plan = studySpeechPlan({ ...psalm23, name: '詩篇', textSrc: 'CUV1919' }, 'cht');
    expect(plan).toMatchObject({ language: 'cht', items: ['詩篇第23篇', 'v1', 'v2'], verses: [null, 1, 2] });
  });

  it('speaks a World English Bible chapter in English whatever the study language', () => {
    // Chinese is asked for, but the chapter is not marked 'CUV1919', so the heading takes its
    // English form as well.
    const plan = studySpeechPlan(chapter({}), 'zh');
    expect(plan.language).toBe('en');
    expect(plan.items[0]).toBe('John, chapter 3');
  });

  it('skips blank, merged and empty verses, and joins the parts of a Chinese Union Version verse', () => {
    // Verse 5 is a gap, 7 is merged into 6, and 8 is blank once trimmed. Trimming serves only that
    // blank test, so verse 4 keeps its spaces. Verse 6 speaks its parts 'A' and 'B' as 'AB' in
    // place of its own text.
    const plan = studySpeechPlan(
      chapter({
        textSrc: 'CUV1919',
        name: '约翰福音',
        verses: [
          verse(4, ' kept as given '),
          verse(5, 'not spoken', { gap: true }),
          verse(6, 'ignored', {
            cuv: {
              note: null,
              spanTo: 7,
              mergedInto: null,
              parts: [
                { src: '', text: 'A' },
                { src: '', text: 'B' },
              ],
            },
          }),
          verse(7, 'not spoken', { cuv: { note: null, spanTo: null, mergedInto: 6, parts: [] } }),
          verse(8, ' \n'),
        ],
      }),
      'zh',
    );
    expect(plan).toMatchObject({ items: ['约翰福音第3章', ' kept as given ', 'AB'], verses: [null, 4, 6] });
  });

  it('applies the rules to every item in the language spoken', () => {
    // The rules receive the language spoken, 'en', and not the 'zh' asked for.
    const plan = studySpeechPlan(psalm23, 'zh', (text, lang) => `${lang}:${text}`);
    expect(plan.items).toEqual(['en:Psalm 23', 'en:A Psalm by David.', 'en:v1', 'en:v2']);
  });
});

describe('StudySpeechPlan.startOf', () => {
  const plain = studySpeechPlan(chapter({ verses: [verse(1), verse(2), verse(3, '', { gap: true })] }), 'en');
  const titled = studySpeechPlan(psalm23, 'en');

  // The last column is an index into `items`. The titled plan has the verses null, 0, 1, 2, so
  // verse 1 starts at 2. Verse 40 is not found, and the resulting -1 is raised to 0, the heading.
  it.each([
    ['the first verse', plain, 1, 1],
    ['the first verse after a spoken title', titled, 1, 2],
    ['the title', titled, 0, 1],
    ['no verse', titled, null, 0],
    ['a verse that is not spoken', plain, 3, 0],
    ['a verse not in the chapter', plain, 40, 0],
  ])('starts %s at %i', (_case, plan, v, index) => {
    expect(plan.startOf(v)).toBe(index);
  });
});

describe('studyChapterHeading', () => {
  // The book code, not the name, selects the psalm form, in English and in Chinese.
  it.each([
    ['PSA', 'Psalms', 'en', 'Psalm 23'],
    ['JHN', 'John', 'en', 'John, chapter 23'],
    ['PSA', '诗篇', 'zh', '诗篇第23篇'],
    ['JHN', '約翰福音', 'cht', '約翰福音第23章'],
  ])('of %s in %s', (book, name, language, heading) => {
    expect(studyChapterHeading(book, name, 23, language)).toBe(heading);
  });
});
