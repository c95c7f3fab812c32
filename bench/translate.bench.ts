/*
 * Times three parts of translation: detecting a text's language and choosing its kind, building a
 * ZhScript from its tables, and converting to traditional characters. The tables are loaded once;
 * the script built from them serves the first and last bench, while the middle one builds a new
 * script on each run.
 */
import { bench, describe } from 'vitest';
import { zhTableTexts } from '../scripts/zh_tables.mjs';
import { detectContentLang, translateKindFor } from '../src/features/translate/content_lang';
import { ZhScript } from '../src/features/translate/zh_script';

// The tables as the build ships them.
const t = await zhTableTexts();
/**
 * fromTables takes the tables by position, so this order matters; "as const" keeps the list a
 * fixed-length tuple that can be spread into its parameters.
 */
const tables = [t['st_chars.txt'], t['st_phrases.txt'], t['ts_chars.txt'], t['ts_phrases.txt'], t['tw_variants.txt']] as const;
const script = ZhScript.fromTables(...tables);

const sources = [
  '请为我母亲的手术代祷，求主保守医生的手，让手术顺利。我们全家都在为她祷告，也求主赐我们平安。',
  '求主醫治我父親的肺炎，讓他早日康復出院。感謝大家一直以來的代禱與關心，願主賜福你們。',
  'Please pray for my job interview on Friday. I want to trust God whatever the outcome may be. ',
  '为教会的福音营祷告 https://example.com/camp?id=12 Pray that many come and hear the good news. ',
];
// 10,000 texts of 500 code units, mixed as a wall is.
const texts = Array.from({ length: 10_000 }, (_, i) => {
  const base = sources[i % sources.length];
  return (base.repeat(Math.ceil(500 / base.length)) + String(i)).slice(0, 500);
});
/**
 * Rounding the repeat count up gives at least 10,000 code units, and the slice cuts to exactly
 * that.
 */
const simplified = sources[0].repeat(Math.ceil(10_000 / sources[0].length)).slice(0, 10_000);

describe('translation', () => {
  bench('detectContentLang + translateKindFor x 10,000 texts of 500 chars', () => {
    for (const text of texts) translateKindFor(detectContentLang(text, script), 'en');
  });

  // What the background worker runs on the five assets.
  bench('ZhScript.fromTables (the worker parse of the five tables)', () => {
    ZhScript.fromTables(...tables);
  });

  bench('toTraditional of 10,000 characters', () => {
    script.toTraditional(simplified);
  });
});
