import type { StandinFeature } from './http';

// Imports nothing of the learn module: its lesson route reads `speechVariant` from here.
type Lang = 'zh' | 'cht' | 'en';

// Read-aloud on the partner site's learn interface: the speech rules document,
// and the spoken variants ("speech" "1") of a few lessons, which the lesson
// routes of the other modules merge into their replies.

const zhRef = (verse: string) => ({
  verse: `{book}{c}{unit}{v}${verse}`,
  range: `{book}{c}{unit}{v1}到{v2}${verse}`,
  cross: `{book}{c1}{unit}{v1}${verse}到{c2}{unit}{v2}${verse}`,
  more_verse: `、{v}${verse}`,
  more_range: `、{v1}到{v2}${verse}`,
  chapter: '{book}{c}{unit}',
  chapters: '{book}{c1}到{c2}{unit}',
  bare_verse: `{c} 章 {v} ${verse}`,
  bare_range: `{c} 章 {v1} 到 {v2} ${verse}`,
  bare_cross: `{c1} 章 {v1} ${verse}到 {c2} 章 {v2} ${verse}`,
  num_range: '{a} 到 {b}',
});

export const speechRulesDocument = {
  version: 'standin-1',
  langs: {
    zh: {
      books: [
        { name: '约翰福音', abbr: ['约'], unit: '章' },
        { name: '诗篇', abbr: ['诗'], unit: '篇' },
        { name: '马太福音', abbr: ['太'], unit: '章' },
      ],
      ref: zhRef('节'),
      pronounce: [{ from: '长子', to: '掌子' }],
      strip: ['\\[\\d+\\]'],
    },
    cht: {
      books: [
        { name: '約翰福音', abbr: ['約'], unit: '章' },
        { name: '詩篇', abbr: ['詩'], unit: '篇' },
        { name: '馬太福音', abbr: ['太'], unit: '章' },
      ],
      ref: zhRef('節'),
      pronounce: [{ from: '長子', to: '掌子' }],
      strip: ['\\[\\d+\\]'],
    },
    en: {
      books: [
        { name: 'John', abbr: ['Jn', 'Jhn'], unit: 'chapter' },
        { name: 'Psalms', abbr: ['Ps', 'Psa'], unit: 'psalm' },
        { name: 'Matthew', abbr: ['Mt', 'Matt'], unit: 'chapter' },
      ],
      ref: {
        verse: '{book} {unit} {c}, verse {v}',
        range: '{book} {unit} {c}, verses {v1} to {v2}',
        cross: '{book} {unit} {c1} verse {v1} to {unit} {c2} verse {v2}',
        more_verse: ', verse {v}',
        more_range: ', verses {v1} to {v2}',
        abbr_verse: 'verse {v}',
        abbr_range: 'verses {v1} to {v2}',
        bare_verse: 'chapter {c}, verse {v}',
        bare_range: 'chapter {c}, verses {v1} to {v2}',
        bare_cross: 'chapter {c1} verse {v1} to chapter {c2} verse {v2}',
        num_range: '{a} to {b}',
      },
      pronounce: [{ from: 'LORD', to: 'Lord' }],
      strip: ['\\[\\d+\\]'],
    },
  },
};

type Lines = Record<Lang, string[]>;
interface Variant {
  lines: Lines;
  next?: Record<string, unknown>;
}

const variants: Record<string, Variant> = {
  'parable:sower': {
    lines: {
      zh: ['撒种的比喻。', '有一个撒种的出去撒种。'],
      cht: ['撒種的比喻。', '有一個撒種的出去撒種。'],
      en: ['The parable of the sower.', 'A farmer went out to sow his seed.'],
    },
    next: { kind: 'module', module: 'parables', id: 'mustard_seed' },
  },
  'bible:abraham:3': {
    lines: {
      zh: ['亚伯拉罕的信心。', '他因信被称为义。'],
      cht: ['亞伯拉罕的信心。', '他因信被稱為義。'],
      en: ["Abraham's faith.", 'He believed, and it was counted to him as righteousness.'],
    },
    next: { kind: 'module', module: 'bible_figures', id: 'ruth', n: 1 },
  },
  'map:seeker:1': {
    lines: {
      zh: ['神爱世人。', '约3:16 说，神爱世人。'],
      cht: ['神愛世人。', '約3:16 說，神愛世人。'],
      en: ['God loves the world.', 'John 3:16 says that God so loved the world.'],
    },
    next: { kind: 'lesson', lane: 'seeker', n: 2 },
  },
};

/** The spoken fields of a lesson's speech variant; nothing when it is not asked for or has none. */
export function speechVariant(key: string, speech: string | undefined, lang: Lang): Record<string, unknown> {
  const variant = speech === '1' ? variants[key] : undefined;
  if (!variant) return {};
  return {
    speech: variant.lines[lang],
    speech_lang: lang,
    speech_next: variant.next && { to: variant.next },
  };
}

export const learnSpeech: StandinFeature = {
  name: 'learn_speech',

  partner(site) {
    // One document for every language: the app picks its language's rules.
    site.get('/learn/speech_rules.php', (c) => c.json({ status: 'success', data: speechRulesDocument }));
  },
};
