import * as OpenCC from 'opencc-js';
import { bench, describe } from 'vitest';
import { zhTableTexts } from '../scripts/zh_tables.mjs';
import { zhSample } from '../src/features/translate/testing/zh_sample';
import { ZhScript } from '../src/features/translate/zh_script';

// The tables as the build ships them, against the converter of the library they come from, on
// the same 350,000 characters (seeded, so every run converts the same text).
const t = await zhTableTexts();
const script = ZhScript.fromTables(t['st_chars.txt'], t['st_phrases.txt'], t['ts_chars.txt'], t['ts_phrases.txt'], t['tw_variants.txt']);
const simplified = zhSample(350_000, script.parts.stPhrases, script.parts.stChars);
const traditional = script.toTraditional(simplified);
const toTw = OpenCC.Converter({ from: 'cn', to: 'tw' });
const toCn = OpenCC.Converter({ from: 't', to: 'cn' });

describe('to traditional, 350,000 characters', () => {
  bench('ZhScript.toTraditional', () => {
    script.toTraditional(simplified);
  });
  bench('opencc-js cn → tw', () => {
    toTw(simplified);
  });
});

describe('to simplified, 350,000 characters', () => {
  bench('ZhScript.toSimplified', () => {
    script.toSimplified(traditional);
  });
  bench('opencc-js t → cn', () => {
    toCn(traditional);
  });
});
