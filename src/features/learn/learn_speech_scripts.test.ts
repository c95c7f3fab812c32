/*
 * Checks the read-aloud scripts built for figure, parable and course-map lessons. Lessons are made
 * from JSON with `fromJson`, passed to the speech functions, and the resulting segments compared
 * in order, so both the wording and the sequence are fixed. The first group covers the shared
 * section reader, served scripts and interface languages; the second covers the branches of
 * `mapSpeech`, chosen by the lesson's `kind`.
 */
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../../l10n/app_localizations';
import { BibleLesson } from './bible_lesson_models';
import type { LearnSpeech } from './learn_models';
import { bibleSpeech, mapSpeech, parableSpeech } from './learn_speech_scripts';
import { MapLesson } from './map_lesson_models';
import { ParableLesson } from './parable_models';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

describe('lesson builders', () => {
  // Shared by the figure and the parable lesson. The first and last sections have the keys that
  // are skipped; the middle one mixes block types so that each way of reading, joining or leaving
  // out a block shows up in `body`.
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
  // What the middle section yields. Verses 1 and 2 join into one segment; the gap is not read but
  // ends the run, so verse 8 stands alone. The table leaves no trace, a list item is followed by
  // its sub-items, and a cite gets its speaker only when it names one. Headings gain a full stop
  // ("Think" becomes "Think."), while the list item "First" stays as it is.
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
  // Differs from the lessons in language and from the local `next` in target, so a test can tell
  // which source each field of the script came from.
  const server: LearnSpeech = {
    lines: ['Served one', 'Served two'],
    lang: 'zh',
    next: { kind: 'module', module: 'parables', id: 'seed' },
  };

  // The opening segment differs by lesson type: a figure lesson starts with its theme, a parable
  // with its own title. Parables carry number 0 in their item, as they are identified by id alone.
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
    // Neither the lesson's title nor its sections appear: served lines replace the built segments
    // altogether.
    expect(script.segments).toEqual(['Served one', 'Served two']);
    expect(script.lang).toBe('zh');
    // The service names a module and an id; the script holds a playable item instead, so module
    // "parables" with id "seed" becomes a parable item numbered 0. The locally supplied `next`,
    // lesson 3 of Abraham, gives way to it.
    expect(script.next).toEqual({ kind: 'parable', id: 'seed', number: 0 });
  });

  it('names lessons and parables in the interface language', () => {
    expect(bibleSpeech(bible, zh).title).toBe('Abraham · 第 2 课');
    expect(bibleSpeech(bible, new AppLocalizationsZhTw()).title).toBe('Abraham · 第 2 課');
    // With no unit, the subtitle falls back to the general parables label in the interface
    // language. This JSON also has no `lang`, and the script comes out as "zh".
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
  // Supplies the fields that all cases share; the spread comes last, so a case can override them.
  // Without a `kind`, the lesson takes the lane branch of `mapSpeech`.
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
    // "What do you think?" keeps its own mark and gets no extra full stop. The paths have no
    // overall title here, so "Only you." follows the question directly, and the entry in
    // `yes_links` is not read.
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
    // The questions come without the "What the Bible says." heading that the seeker lesson has.
    // The story's source is read after its text, and the email address is left out.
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
    // The lesson has questions too, but they are left out because it has a reading. That reading's
    // verses form one segment, followed by its note; its `ref` is not spoken. "Read." stands with
    // nothing under it, as there is neither bridge nor body.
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
    // A key verse is enough to bring in the meditation heading, even with no `think` text.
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
