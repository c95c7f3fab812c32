/*
 * Compares the conversions of `ZhScript` with those of opencc-js over long seeded samples drawn
 * from the tables' own phrases and characters. The tables are read once at module level and shared
 * by the tests. A last test checks that a script rebuilt from cloned parts converts as the one it
 * was cloned from.
 */
import * as OpenCC from 'opencc-js';
import { zhTableTexts } from '../../../scripts/zh_tables.mjs';
import { zhSample } from './testing/zh_sample';
import { ZhScript } from './zh_script';

// The shipped tables come from this library's dictionaries, so its own converter is the reference.
const t = await zhTableTexts();
const script = ZhScript.fromTables(t['st_chars.txt'], t['st_phrases.txt'], t['ts_chars.txt'], t['ts_phrases.txt'], t['tw_variants.txt']);
const { stPhrases, stChars, tsPhrases, tsChars } = script.parts;

/** The index of the first difference, so that a failure shows where rather than two huge texts. */
function firstDifference(a: string, b: string): { at: number; ours: string; theirs: string } | null {
  // The longer length is used so that a text cut short still differs: for 'ab' against 'abc' index
  // 2 compares undefined with 'c'.
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a[i] !== b[i]) return { at: i, ours: a.slice(Math.max(0, i - 8), i + 8), theirs: b.slice(Math.max(0, i - 8), i + 8) };
  }
  return null;
}

describe('ZhScript against the converter its tables come from', () => {
  it.each([
    ['toTraditional', 'cn', 'tw', () => zhSample(200_000, stPhrases, stChars), (s: string) => script.toTraditional(s)],
    ['toSimplified', 't', 'cn', () => zhSample(200_000, tsPhrases, tsChars, 11), (s: string) => script.toSimplified(s)],
    [
      'toSimplified of converted text',
      't',
      'cn',
      () => script.toTraditional(zhSample(100_000, stPhrases, stChars, 3)),
      (s: string) => script.toSimplified(s),
    ],
  ] as const)('%s matches on a seeded sample', (_, from, to, sample, ours) => {
    // The sample is a function, so the long text is built when its test runs and not while the
    // cases are being collected.
    const text = sample();
    const theirs = OpenCC.Converter({ from, to })(text);
    expect(firstDifference(ours(text), theirs)).toBeNull();
  });

  it('survives the copy from the worker', () => {
    const text = zhSample(5_000, stPhrases, stChars, 5);
    // `structuredClone` copies by the same algorithm as `postMessage`, so no worker is needed
    // here.
    expect(ZhScript.fromParts(structuredClone(script.parts)).toTraditional(text)).toBe(script.toTraditional(text));
  });
});
