/*
 * Compares whole copied strings, so a wrong dash, bracket, space or line break fails just as a
 * wrong verse does. Small builders make chapters from the shared fixtures, and the table rows pair
 * a chapter, a language form and picked numbers with the expected text. The verse range and the
 * choice of language form are then tested on their own, since the citation's numbers and
 * punctuation depend on them.
 */
import { describe, expect, it } from 'vitest';
import {
  _num,
  studyCopyL10n,
  studyCopyText,
  studyRefRange,
  type StudyChapter,
  type StudyVerseText,
} from './study_copy';
import { studyChapter, studyCuv, studyVerse } from './study_test_fixtures';

const verse = (v: number, text = `text ${v}`, extra: Partial<StudyVerseText> = {}) =>
  studyVerse(v, text, extra);
const cuv = studyCuv;
const chapter = (verses: StudyVerseText[], c: Partial<StudyChapter> = {}) =>
  studyChapter({ textSrc: 'WEB', verses, ...c });

const en = studyCopyL10n('en');
const zh = studyCopyL10n('zh');
const cht = studyCopyL10n('cht');

const john3 = chapter([
  verse(15),
  verse(16, ' For God so loved the world '),
  verse(17, 'For God did not send'),
]);
/**
 * The chapter's own name reaches the citation untranslated, so it reads 约翰福音 even when the copy
 * takes the English form.
 */
const cuv3 = chapter([verse(16, '神爱世人'), verse(17)], { name: '约翰福音', textSrc: 'CUV1919' });

describe('studyCopyText', () => {
  // A lone verse carries no number; several carry one each and follow the chapter's order, not the
  // picking order. The traditional Chinese row holds only while the zh_TW localizations are an
  // instance of AppLocalizationsZh, the check that selects the Chinese punctuation.
  it.each([
    [
      'several WEB verses in English',
      john3,
      en,
      [16, 17],
      '16 For God so loved the world\n17 For God did not send\n— John 3:16–17 (WEB)',
    ],
    ['one CUV verse in simplified Chinese', cuv3, zh, [16], '神爱世人\n——约翰福音 3:16（和合本）'],
    ['one CUV verse in traditional Chinese', cuv3, cht, [16], '神爱世人\n——约翰福音 3:16（和合本）'],
    ['a CUV verse in English', cuv3, en, [16], '神爱世人\n— 约翰福音 3:16 (CUV)'],
    ['a WEB verse in Chinese', john3, zh, [17], 'For God did not send\n——John 3:17（WEB）'],
    [
      'verses picked in any order',
      john3,
      en,
      [17, 15],
      '15 text 15\n17 For God did not send\n— John 3:15, 17 (WEB)',
    ],
  ])('copies %s', (_case, ch, l10n, picked, text) => {
    expect(studyCopyText(ch, l10n, picked)).toBe(text);
  });

  it('numbers a verse that spans others by its span', () => {
    // The body keeps 12–14 and 15 on separate lines, while the citation joins them because 15 is
    // at most 14 + 1.
    const ch = chapter([verse(12, 'x', { cuv: cuv({ spanTo: 14 }) }), verse(15, 'y')], {
      textSrc: 'CUV1919',
    });
    expect(studyCopyText(ch, zh, [12, 15])).toBe('12–14 x\n15 y\n——John 3:12–15（和合本）');
  });

  it('leaves blank verses out of the lines and the range', () => {
    // Verse 5 is dropped before the range is built; if it still counted, the citation would read
    // 3:4–6.
    const ch = chapter([verse(4), verse(5, 'not shown', { gap: true }), verse(6)]);
    expect(studyCopyText(ch, en, [4, 5, 6])).toBe('4 text 4\n6 text 6\n— John 3:4, 6 (WEB)');
  });

  it('copies a Chinese Union Version verse as its parts', () => {
    const ch = chapter([
      verse(10, 'ignored', {
        cuv: cuv({
          parts: [
            { src: '', text: 'A ' },
            { src: '', text: 'B' },
          ],
        }),
      }),
    ]);
    expect(studyCopyText(ch, en, [10])).toBe('A B\n— John 3:10 (WEB)');
  });

  it.each([
    ['nothing', []],
    ['numbers not in the chapter', [1, 99]],
    ['a verse merged into another', [11]],
    ['a blank verse', [5]],
    ['a verse of white space', [6]],
  ])('gives the empty text for %s', (_case, picked) => {
    // Verse 10 has text but no row picks it, so picking the merged verse 11 must not bring in its
    // host.
    const ch = chapter([
      verse(5, 'gap text', { gap: true }),
      verse(6, '  \n '),
      verse(10, 'ten'),
      verse(11, 'eleven', { cuv: cuv({ mergedInto: 10 }) }),
    ]);
    expect(studyCopyText(ch, en, picked)).toBe('');
  });
});

describe('studyRefRange', () => {
  // For 8, 3, 7 the sorted order is 3, 7, 8: 7 opens a new run because it exceeds 3 + 1, and 8
  // extends that run. Overlapping 2–5 and 3–4 keep the larger end, 5.
  it.each([
    ['runs of consecutive numbers', [1, 2, 3, 5, 7, 8].map((v) => verse(v)), '3:1–3, 5, 7–8'],
    ['verses in any order', [8, 3, 7].map((v) => verse(v)), '3:3, 7–8'],
    ['a span joining its neighbours', [verse(12, '', { cuv: cuv({ spanTo: 14 }) }), verse(15)], '3:12–15'],
    [
      'overlapping spans',
      [verse(2, '', { cuv: cuv({ spanTo: 5 }) }), verse(3, '', { cuv: cuv({ spanTo: 4 }) })],
      '3:2–5',
    ],
    ['a span that ends before it starts', [verse(9, '', { cuv: cuv({ spanTo: 7 }) })], '3:9'],
    [
      'a span too long to walk',
      [verse(1, '', { cuv: cuv({ spanTo: Number.MAX_SAFE_INTEGER }) })],
      `3:1–${Number.MAX_SAFE_INTEGER}`,
    ],
  ])('prints %s', (_case, verses, range) => {
    expect(studyRefRange(3, verses)).toBe(range);
  });

  it('prints a verse without a span as its number alone', () => {
    expect([_num(verse(7)), _num(verse(7, '', { cuv: cuv({ mergedInto: 6 }) }))]).toEqual(['7', '7']);
  });
});

describe('studyCopyL10n', () => {
  it.each([
    ['en', 'en'],
    ['ur', 'en'],
    ['cht', 'zh_TW'],
    ['zh', 'zh'],
    ['xx', 'zh'],
  ])('copies %s in the form of %s', (language, localeName) => {
    expect(studyCopyL10n(language).localeName).toBe(localeName);
  });
});
