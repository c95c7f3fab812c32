/*
 * Checks two things apart from each other: the wording of the real study table, and the way StudyL
 * picks and fills a text. The table checks walk _studyKeys and look each key up through three
 * shared instances, one per column. The lookup checks use real rows where one fits and a row of
 * their own where the table has none, and the last one drives the provider through a store.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { _studyKeys, StudyL, studyLProvider, type StudyValues } from './study_strings';

const zh = StudyL.of('zh');
const cht = StudyL.of('cht');
const en = StudyL.of('en');
/**
 * Sorted, because the languages order their words differently: "occurs" has id, book, n, v in
 * Chinese but id, n, book, v in English, and both give book, id, n, v. Repeats are kept, so a
 * placeholder used twice in one wording must be used twice in the others.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** The rows that have no English wording: in English they give the empty text. */
const noEnglish = [
  'tskNote',
  'enGloss',
  'zhGloss',
  'zhGlossPart',
  'enComment',
  'henryZh',
  'searchEnMode',
  'srcZhPara',
];

describe('the study text table', () => {
  it('has 135 distinct keys, every one worded in both Chinese columns', () => {
    expect(_studyKeys).toHaveLength(135);
    // A repeated key would leave the length right while the lookup Map kept just its last row.
    expect(new Set(_studyKeys).size).toBe(135);
    const unworded = _studyKeys.filter((key) => zh.call(key) === '' || cht.call(key) === '');
    expect(unworded).toEqual([]);
  });

  it('is empty in English for exactly the rows that have no English', () => {
    // The order counts too, so noEnglish has to list its keys in table order.
    expect(_studyKeys.filter((key) => en.call(key) === '')).toEqual(noEnglish);
  });

  it('gives each wording of a row the same placeholders', () => {
    // The Chinese wordings are always compared; English is skipped where it is empty, as in
    // "henryZh", whose {name} and {lic} appear in Chinese alone.
    const uneven = _studyKeys.filter((key) => {
      const [a, b, c] = [zh, cht, en].map((l) => placeholders(l.call(key)));
      return (
        JSON.stringify(a) !== JSON.stringify(b) ||
        (en.call(key) !== '' && JSON.stringify(a) !== JSON.stringify(c))
      );
    });
    expect(uneven).toEqual([]);
  });

  it('keeps the traditional column apart from the simplified one', () => {
    // A copy of the simplified column would pass the checks above.
    expect(cht.call('zhGloss')).toBe('簡義：Tallowby 據史特朗 1890（公版）譯出');
    expect(cht.call('cuvGo', { v: 3 })).toBe('看第 3 節');
  });
});

describe('StudyL', () => {
  it.each([
    ['ur', 2],
    ['en', 2],
    ['cht', 1],
    ['zh', 0],
    ['xx', 0],
    ['', 0],
  ])('of %j is column %i', (language, column) => {
    expect(StudyL.of(language).column).toBe(column);
  });

  it.each<[string, StudyL, string, StudyValues | undefined, string]>([
    ['a placeholder in English', en, 'cuvGo', { v: 12 }, 'Verse 12'],
    ['a placeholder in simplified Chinese', zh, 'cuvGo', { v: 12 }, '看第 12 节'],
    ['an empty English text, with no fallback', en, 'zhGloss', undefined, ''],
    ['a missing key', zh, 'hebAbsent_other', undefined, 'hebAbsent_other'],
    ['a key found only on a prototype', en, 'toString', undefined, 'toString'],
    [
      'every placeholder',
      en,
      'occurs',
      { id: 'G26', n: 5, book: 'John', v: 4 },
      'G26 occurs 5 times in John (4 verses)',
    ],
    [
      'a placeholder the map leaves out',
      en,
      'occurs',
      { id: 'G26', n: 5, book: 'John' },
      'G26 occurs 5 times in John ({v} verses)',
    ],
    ['a missing value', en, 'searchJump', { label: null }, 'Go to '],
    ['a value with replacement patterns', en, 'searchJump', { label: "$& $' $1" }, "Go to $& $' $1"],
    [
      'braces a value brings in, left to later entries',
      en,
      'searchCount',
      { n: '{n}{x}', x: 7 },
      '{n}7 verses',
    ],
  ])('fills %s', (_case, l, key, values, text) => {
    expect(l.call(key, values)).toBe(text);
  });

  it('falls back to the English text where its own column is empty', () => {
    // The const assertion makes this a readonly four-part tuple, which a row must be; a plain
    // string array would not type-check.
    const rows = [['k', '', '', 'English {v}']] as const;
    expect([0, 1, 2].map((c) => StudyL._over(rows, c as 0 | 1 | 2).call('k', { v: 1 }))).toEqual([
      'English 1',
      'English 1',
      'English 1',
    ]);
  });

  it('puts the colon of its column between a label and its value', () => {
    expect([zh.colon, cht.colon, en.colon]).toEqual(['：', '：', ': ']);
  });

  it('follows the app language', () => {
    // The second set, after a read, shows that the provider computes anew rather than keeping its
    // first column.
    const store = createStore();
    store.set(appLanguageProvider, 'en');
    expect(store.get(studyLProvider).column).toBe(2);
    store.set(appLanguageProvider, 'cht');
    expect(store.get(studyLProvider).column).toBe(1);
  });
});
