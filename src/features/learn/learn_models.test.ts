/*
 * Checks how the catalogue and the read-aloud script are read from loosely typed replies. The
 * catalogue cases cover which modules survive and which defaults fill their fields. The speech
 * cases show when there is no script at all and when just its optional parts fall back to null.
 */
import { describe, expect, it } from 'vitest';
import { LearnCatalog, LearnSpeech } from './learn_models';

/**
 * The extra fields are spread last, so a case can replace the valid key or title with a bad one.
 */
const module = (extra: Record<string, unknown>) => ({ key: 'parables', title: 'Parables', ...extra });

describe('LearnCatalog.fromJson', () => {
  it('keeps the known modules in reply order and drops the rest', () => {
    // Each dropped entry fails for its own reason: an unknown key, a string in place of an object,
    // a blank title and a null key.
    const catalog = LearnCatalog.fromJson({
      modules: [
        module({ key: 'map' }),
        module({ key: 'hymns' }),
        'theology',
        module({ key: 'books', title: '   ' }),
        module({ key: null }),
        module({ key: 'theology' }),
      ],
    });
    expect(catalog.modules.map((m) => m.key)).toEqual(['map', 'theology']);
    expect(LearnCatalog.fromJson({ modules: { key: 'map', title: 'Map' } }).modules).toEqual([]);
  });

  // [fields of the module, what it reads as]
  it.each([
    [{}, { subtitle: null, itemCount: 0, itemTotal: null, webUrl: null, lang: 'zh' }],
    [
      { subtitle: 'Stories', item_count: '7', item_total: 40, web_url: 'https://x/learn', lang: 'en' },
      { subtitle: 'Stories', itemCount: 7, itemTotal: 40, webUrl: 'https://x/learn', lang: 'en' },
    ],
    [
      { item_count: 7.0, item_total: '12.5' },
      { itemCount: 7, itemTotal: null },
    ],
    [
      { item_count: 'many', lang: ' ' },
      { itemCount: 0, lang: 'zh' },
    ],
  ])('reads a module with %j', (fields, expected) => {
    const [read] = LearnCatalog.fromJson({ modules: [module(fields)] }).modules;
    // Matches only the fields a row names, so rows may leave out those they are not about.
    expect(read).toMatchObject({ key: 'parables', title: 'Parables', ...expected });
  });
});

describe('LearnSpeech.tryParse', () => {
  it.each([
    [{}, null],
    [{ speech: ['  ', ''] }, null],
    [{ speech: 'one line' }, null],
    [{ speech: [' One. ', null, 'Two.'] }, { lines: ['One.', 'Two.'], lang: null, next: null }],
    [
      { speech: ['One.'], speech_lang: 'en', speech_next: { to: { kind: 'lesson', lane: 'new', n: 2 } } },
      { lines: ['One.'], lang: 'en', next: { kind: 'lesson', lane: 'new', n: 2 } },
    ],
    [
      { speech: ['One.'], speech_next: { to: 'lesson' } },
      { lines: ['One.'], lang: null, next: null },
    ],
    [
      { speech: ['One.'], speech_next: [{ to: {} }] },
      { lines: ['One.'], lang: null, next: null },
    ],
  ])('reads %j', (data, expected) => {
    // Null entries are dropped and ' One. ' is trimmed. `next` needs an object at both levels: a
    // string under `to`, or a list around it, gives null without costing the script its lines.
    expect(LearnSpeech.tryParse(data)).toEqual(expected);
  });
});
