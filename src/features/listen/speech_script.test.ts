import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../../l10n/app_localizations';
import type { LearnSpeech } from '../learn';
/* eslint-disable import-x/no-restricted-paths -- fixtures read by the models' own parsers, as the pages get them */
import { Devotion } from '../daily/daily_models';
import { BibleLesson } from '../learn/bible_lesson_models';
import { MapLesson } from '../learn/map_lesson_models';
import { ParableLesson } from '../learn/parable_models';
/* eslint-enable import-x/no-restricted-paths */
import {
  _Builder,
  _speakRefs,
  _split,
  bibleSpeech,
  devotionSpeech,
  mapSpeech,
  parableSpeech,
  speechItemOfTo,
} from './speech_script';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

/** A sentence of exactly `length` characters ending in `end`. */
const sentence = (length: number, end = '.', fill = 'a') => fill.repeat(length - end.length) + end;

describe('_split', () => {
  const seven = ' ' + sentence(149);
  it.each([
    ['exactly 600 characters stay whole', 'a'.repeat(600), ['a'.repeat(600)]],
    [
      '601 characters are cut at the sentence end',
      sentence(300) + sentence(301),
      [sentence(300), sentence(301)],
    ],
    ['700 characters without a sentence end stay whole', 'a'.repeat(700), ['a'.repeat(700)]],
    [
      'seven sentences of 150 give four and three, trimmed',
      seven.repeat(7),
      [seven.repeat(4).trim(), seven.repeat(3).trim()],
    ],
    [
      'leading sentence ends are dropped',
      '?!' + sentence(400) + sentence(400),
      [sentence(400), sentence(400)],
    ],
    ['";" ends a piece', sentence(301, ';') + sentence(400), [sentence(301, ';'), sentence(400)]],
    ['"；" ends a piece', sentence(301, '；') + sentence(400), [sentence(301, '；'), sentence(400)]],
    ['":" does not end a piece', sentence(301, ':') + sentence(400), [sentence(301, ':') + sentence(400)]],
    ['a sentence over 600 is not cut', sentence(100) + sentence(650), [sentence(100), sentence(650)]],
  ])('%s', (_name, text, segments) => {
    expect(_split(text)).toEqual(segments);
  });
});

describe('_speakRefs', () => {
  it.each([
    ['zh', '约翰福音 3:16 说', '约翰福音 3章16节 说'],
    ['zh', '3:16-18 与 3:16–18 与 3:16 -18', '3章16到18节 与 3章16到18节 与 3章16到18节'],
    // Traditional text still gets the simplified characters.
    ['cht', '約翰福音3:16', '約翰福音3章16节'],
    ['ur', '3:16', '3章16节'],
    ['zh', '约翰福音3：16', '约翰福音3：16'],
    ['en', 'John 3:16-18', 'John 3:16-18'],
  ])('%s: %s', (lang, text, spoken) => {
    expect(_speakRefs(text, lang)).toBe(spoken);
  });
});

describe('_Builder', () => {
  type Step = (b: _Builder) => void;
  it.each<[string, string, Step, string[]]>([
    ['headings end like sentences', 'en', (b) => b.heading('Read'), ['Read.']],
    ['a Chinese heading gets "。"', 'zh', (b) => b.heading('读一读'), ['读一读。']],
    ['a heading keeps its own end', 'en', (b) => b.heading('Why?'), ['Why?']],
    ['a heading ending in "：" keeps it', 'zh', (b) => b.heading('问题：'), ['问题：']],
    ['an empty heading adds nothing', 'zh', (b) => b.heading('  '), []],
    ['a heading speaks its references', 'zh', (b) => b.heading('约翰福音3:16'), ['约翰福音3章16节。']],
    [
      'each line of a paragraph is a segment',
      'en',
      (b) => b.para('One.\nTwo.\n\n\nThree.'),
      ['One.', 'Two.', 'Three.'],
    ],
    [
      'a parenthesised reference goes in every language',
      'en',
      (b) => b.para('God so loved (John 3:16) the world'),
      ['God so loved the world'],
    ],
    ['fullwidth parentheses go too', 'zh', (b) => b.para('神爱世人（约翰福音3:16）。'), ['神爱世人。']],
    [
      'running references are spoken in Chinese',
      'zh',
      (b) => b.para('读罗马书 8:28 吧'),
      ['读罗马书 8章28节 吧'],
    ],
    ['and stay in English', 'en', (b) => b.para('Read Romans 8:28'), ['Read Romans 8:28']],
    [
      'markup is not spoken',
      'en',
      (b) => b.para('**Grace** is  free\t**gift\n\n> a quote\n>  goes on'),
      ['Grace is free **gift', 'a quote', 'goes on'],
    ],
    ['fill-in blanks are dropped', 'zh', (b) => b.para('我____爱，你＿＿好'), ['我爱，你好']],
    ['no text adds nothing', 'zh', (b) => b.paras(['', '  ']), []],
    [
      'Chinese verses are joined without a space, references kept',
      'zh',
      (b) => b.verses(['起初神创造天地。', '', '见 1:2']),
      ['起初神创造天地。见 1:2'],
    ],
    [
      'English verses are joined with one',
      'en',
      (b) => b.verses(['In the beginning.', 'And God said.']),
      ['In the beginning. And God said.'],
    ],
    [
      'long verse runs are cut',
      'en',
      (b) => b.verses([sentence(400), sentence(400)]),
      [sentence(400), sentence(400)],
    ],
  ])('%s', (_name, lang, step, segments) => {
    const b = new _Builder(lang);
    step(b);
    expect(b.segments).toEqual(segments);
  });
});

describe('devotionSpeech', () => {
  const devotion = (data: Record<string, unknown>) => Devotion.fromJson({ data }, '2026-12-27');
  const content = {
    scripture: '约翰福音 3:16 神爱世人，甚至将他的独生子赐给他们。',
    reflection: '第一段。\n\n第二段 3:16。',
    prayer: '主啊，求你带领。',
    quote: { content: '爱是恒久忍耐', author: '保罗' },
  };

  it('builds from the content without served lines', () => {
    const script = devotionSpeech(devotion(content), zh, 'zh');
    expect(script).toEqual({
      item: { kind: 'devotion', id: '', number: 0 },
      title: '今日灵修',
      subtitle: 'Quorin',
      lang: 'zh',
      segments: [
        '今日灵修。',
        '神爱世人，甚至将他的独生子赐给他们。',
        '第一段。',
        '第二段 3章16节。',
        '主啊，求你带领。',
        '爱是恒久忍耐——保罗',
      ],
      next: null,
      from: 0,
    });
  });

  it('reads a scripture without a reference whole, and a quote without its author', () => {
    const script = devotionSpeech(
      devotion({ scripture: 'The Lord is my shepherd.', prayer: 'Amen.', quote: { content: 'Be still.' } }),
      en,
      'en',
    );
    expect(script.segments).toEqual(["Today's Devotion.", 'The Lord is my shepherd.', 'Amen.', 'Be still.']);
  });

  it('speaks served lines as served, in their language', () => {
    const long = 'x'.repeat(700);
    const script = devotionSpeech(
      devotion({ ...content, speech: [' **one** ', long], speech_lang: 'en' }),
      zh,
      'zh',
    );
    expect(script.segments).toEqual(['**one**', long]);
    expect(script.lang).toBe('en');
    expect(devotionSpeech(devotion({ ...content, speech: ['a'] }), zh, 'cht').lang).toBe('cht');
  });
});

describe('lesson builders', () => {
  const sections = [
    { key: 'gospels', title: 'Gospels', blocks: [{ type: 'p', text: 'Matthew 13' }] },
    {
      key: 'story',
      title: 'The story',
      blocks: [
        { type: 'verse', v: 1, text: 'A sower went out.' },
        { type: 'verse', v: 2, text: 'Some fell by the road.' },
        { type: 'gap', text: 'verses 3-7' },
        { type: 'verse', v: 8, text: 'Others fell on good soil.' },
        { type: 'heading', text: 'Think', level: 2 },
        { type: 'ul', items: [{ text: 'First', sub: ['a', 'b'] }, { text: 'Second' }] },
        { type: 'table', rows: [['cell']] },
        { type: 'cite', text: 'Hear.', source: 'Book', who: 'Jesus' },
        { type: 'cite', text: 'Listen.', source: 'Book' },
        { type: 'note', text: 'A note.' },
      ],
    },
    { key: 'refs', title: 'References', blocks: [{ type: 'p', text: 'See 3:16' }] },
  ];
  const body = [
    'The story.',
    'A sower went out. Some fell by the road.',
    'Others fell on good soil.',
    'Think.',
    'First',
    'a',
    'b',
    'Second',
    'Hear.——Jesus',
    'Listen.',
    'A note.',
  ];
  const bible = BibleLesson.fromJson({
    id: 'abraham',
    n: 2,
    figure_name: 'Abraham',
    theme: 'Called out',
    sections,
    lang: 'en',
  });
  const parable = ParableLesson.fromJson({
    id: 'sower',
    title: 'The Sower',
    unit: { name: 'Kingdom' },
    sections,
    lang: 'en',
  });
  const next = { kind: 'bible', id: 'abraham', number: 3 };
  const server: LearnSpeech = {
    lines: ['Served one', 'Served two'],
    lang: 'zh',
    next: { kind: 'module', module: 'parables', id: 'seed' },
  };

  it.each([
    [
      'bible',
      bibleSpeech(bible, en, { next }),
      { kind: 'bible', id: 'abraham', number: 2 },
      'Abraham · Lesson 2',
      'Abraham',
      'Called out.',
    ],
    [
      'parable',
      parableSpeech(parable, en, { next }),
      { kind: 'parable', id: 'sower', number: 0 },
      'The Sower',
      'Kingdom',
      'The Sower.',
    ],
  ])(
    '%s: heading, sections without the gospel list and references',
    (_kind, script, item, title, subtitle, first) => {
      expect(script).toEqual({
        item,
        title,
        subtitle,
        lang: 'en',
        segments: [first, ...body],
        next,
        from: 0,
      });
    },
  );

  it.each([
    ['bible', bibleSpeech(bible, en, { next, server })],
    ['parable', parableSpeech(parable, en, { next, server })],
    [
      'map',
      mapSpeech(
        MapLesson.fromJson({ lane: 'l', n: 1, title: 'T', next: { kind: 'lesson', lane: 'l', n: 2 } }),
        en,
        'Lane',
        next,
        server,
      ),
    ],
  ])('%s: served lines as served, followed by what the service names', (_kind, script) => {
    expect(script.segments).toEqual(['Served one', 'Served two']);
    expect(script.lang).toBe('zh');
    expect(script.next).toEqual({ kind: 'parable', id: 'seed', number: 0 });
  });

  it('names lessons and parables in the interface language', () => {
    expect(bibleSpeech(bible, zh).title).toBe('Abraham · 第 2 课');
    expect(bibleSpeech(bible, new AppLocalizationsZhTw()).title).toBe('Abraham · 第 2 課');
    const noUnit = ParableLesson.fromJson({ id: 'sower', title: '撒种', sections: [] });
    expect(parableSpeech(noUnit, zh)).toMatchObject({
      subtitle: '耶稣的比喻',
      lang: 'zh',
      segments: ['撒种。'],
      next: null,
    });
  });
});

describe('mapSpeech', () => {
  const qa = [{ no: 1, q: 'Who made us?', a: 'God made us.' }];
  const speak = (json: Record<string, unknown>) =>
    mapSpeech(
      MapLesson.fromJson({ lane: 'seek', n: 3, title: 'Title', lang: 'en', ...json }),
      en,
      'Seekers',
      null,
      null,
    );

  it('reads a seeker lesson', () => {
    const script = speak({
      kind: 'seeker',
      qa,
      bridge: 'Bridge.',
      body: ['Body.'],
      crisis: 'Call someone.',
      crisis_lines: ['Line 1'],
      ask: ['What now?'],
      paths: {
        private: 'Only you.',
        yes_title: 'Yes',
        yes_lead: 'Pray:',
        prayer: ['Lord,', 'amen.'],
        yes_after: 'Welcome.',
        no_title: 'Not yet',
        no_text: 'Take time.',
        yes_links: [{ kind: 'lesson', lane: 'x', n: 1, text: 'Go' }],
      },
    });
    expect(script).toMatchObject({
      item: { kind: 'map', id: 'seek', number: 3 },
      title: 'Title',
      subtitle: 'Seekers',
    });
    expect(script.segments).toEqual([
      'Title.',
      'What the Bible says.',
      'Who made us?',
      'God made us.',
      'Read.',
      'Bridge.',
      'Body.',
      'Call someone.',
      'Line 1',
      'What do you think?',
      'What now?',
      'Only you.',
      'Yes.',
      'Pray:',
      'Lord,',
      'amen.',
      'Welcome.',
      'Not yet.',
      'Take time.',
    ]);
  });

  it('reads a practice lesson', () => {
    const script = speak({
      kind: 'practice',
      qa,
      story: { text: ['Once.', 'Then.'], src: 'A book' },
      body: ['Body.'],
      key_verse: { text: 'Be still.' },
      next_steps: {
        title: 'Next',
        private: 'Only you.',
        a_title: 'A',
        a_text: ['Do a.'],
        b_title: 'B',
        b_text: ['Do b.'],
        email: 'x@y.z',
      },
    });
    expect(script.segments).toEqual([
      'Title.',
      'Who made us?',
      'God made us.',
      'Once.',
      'Then.',
      'A book',
      'Read.',
      'Body.',
      'Key verse.',
      'Be still.',
      'Next.',
      'Only you.',
      'A.',
      'Do a.',
      'B.',
      'Do b.',
    ]);
  });

  it('reads a lane lesson', () => {
    const script = speak({
      where: { text: 'After the flood.' },
      read: [
        {
          ref: 'Gen 9',
          note: 'A covenant.',
          verses: [
            { v: 1, text: 'God blessed Noah.' },
            { v: 2, text: 'Be fruitful.' },
          ],
        },
      ],
      qa,
      christ_title: 'Christ here',
      christ: ['He keeps it.'],
      practice: { prompt: 'Try this.', asks: ['When?'] },
      think: 'Think on it.',
      crisis: 'Help.',
    });
    expect(script.segments).toEqual([
      'Title.',
      'Where this fits.',
      'After the flood.',
      'Read together.',
      'God blessed Noah. Be fruitful.',
      'A covenant.',
      'Read.',
      'Christ here.',
      'He keeps it.',
      'Try this.',
      'When?',
      'Meditate on one verse.',
      'Think on it.',
      'Help.',
    ]);
  });

  it('keeps the Read heading of a lane lesson without text, and reads its questions without readings', () => {
    expect(speak({ kind: 'other', qa }).segments).toEqual([
      'Title.',
      'What the Bible says.',
      'Who made us?',
      'God made us.',
      'Read.',
    ]);
    const zhLesson = MapLesson.fromJson({
      lane: 'l',
      n: 1,
      title: '标题',
      key_verse: { text: '你们要休息。' },
    });
    expect(mapSpeech(zhLesson, zh, '', null, null).segments).toEqual([
      '标题。',
      '读一读。',
      '默想一节。',
      '你们要休息。',
    ]);
  });
});

describe('speechItemOfTo', () => {
  it.each([
    ['no map', null, null],
    ['a lesson', { kind: 'lesson', lane: 'seek', n: 4 }, { kind: 'map', id: 'seek', number: 4 }],
    [
      'a lesson numbered by a text of digits',
      { kind: 'lesson', lane: 'seek', n: '12' },
      { kind: 'map', id: 'seek', number: 12 },
    ],
    ['a lesson without "n"', { kind: 'lesson', lane: 'seek' }, null],
    ['a lesson with a fraction', { kind: 'lesson', lane: 'seek', n: 1.5 }, null],
    ['a lesson without a text lane', { kind: 'lesson', lane: 3, n: 1 }, null],
    [
      'a parable',
      { kind: 'module', module: 'parables', id: 'sower' },
      { kind: 'parable', id: 'sower', number: 0 },
    ],
    [
      'a figure lesson',
      { kind: 'module', module: 'bible_figures', id: 'noah', n: '2' },
      { kind: 'bible', id: 'noah', number: 2 },
    ],
    [
      'a figure without "n"',
      { kind: 'module', module: 'bible_figures', id: 'noah' },
      { kind: 'bible', id: 'noah', number: 1 },
    ],
    ['a module without "id"', { kind: 'module', module: 'parables' }, null],
    ['another module', { kind: 'module', module: 'books', id: '3' }, null],
    ['another kind', { kind: 'url', id: 'x' }, null],
  ])('%s', (_name, to, item) => {
    expect(speechItemOfTo(to)).toEqual(item);
  });
});
