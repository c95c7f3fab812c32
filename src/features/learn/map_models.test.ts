/*
 * Feeds loosely typed objects to the map readers and compares the records that come out, so each
 * expectation fixes one rule about coercion, defaults or dropped entries. Most cases go in through
 * MapCatalog.fromJson, which passes each lane, course and lesson down to its own reader; links,
 * the rule tool and chapters are also read directly. The lookup cases build a catalogue first and
 * then query it, because the order of its lanes and courses decides which match wins. The tables
 * pair an input with its expected reading, and null or an empty list there means the entry was
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { MapCatalog, MapChapter, MapLink, MapRuleTool } from './map_models';

/**
 * Builds a lesson whose key and title follow from its number, so lesson(2) carries "k2" and "T2"
 * and an expectation can tell lessons apart by key alone. The extra fields are spread last and
 * therefore override the derived ones.
 */
const lesson = (n: unknown, extra: Record<string, unknown> = {}) => ({
  n,
  key: `k${String(n)}`,
  title: `T${String(n)}`,
  ...extra,
});

/** One lane holding one lesson with the given fields. */
const withLesson = (fields: Record<string, unknown>) =>
  MapCatalog.fromJson({
    lanes: [{ key: 'seeker', kind: 'path', lessons: [{ key: 'k', title: 'T', n: 1, ...fields }] }],
  }).lanes[0].lessons;

describe('MapCatalog.fromJson', () => {
  it('reads every field of lanes, courses and lessons, in document order', () => {
    const catalog = MapCatalog.fromJson({
      lang: 'en',
      lanes: [
        {
          key: 'new',
          name: 'New believers',
          stage: 'Step 2',
          seal: 'N',
          for: 'Just baptised',
          desc: 'First steps',
          kind: 'path',
          web_url: 'https://x.test/new',
          lessons: [
            lesson(2, {
              subtitle: 'S',
              topic: 'Prayer',
              minutes: '12',
              extra: 1,
              optional: 'TRUE',
              ready: true,
              guide: 'ignored',
            }),
            lesson(1),
          ],
        },
        {
          key: 'root',
          kind: 'courses',
          courses: [
            {
              id: 'doctrine',
              seal: 'D',
              kind: 'Course',
              desc: '**Core**',
              per: '8 lessons',
              type: 'lessons',
              key: 'root-doctrine',
              module: 'theology',
              ready: '1',
              lessons: [lesson(1)],
              figures: [
                {
                  id: 'abraham',
                  name: 'Abraham',
                  lessons: [{ n: 1, theme: 'Faith' }, { theme: 'no number' }, { n: '2' }],
                },
              ],
              links: [{ text: 'Open', to: { kind: 'module', module: 'theology' } }, { text: 'dead' }, 'x'],
              plan: ['One', '  ', 2, null],
              now: { text: 'Meanwhile', web_url: 'https://x.test/now' },
              web_url: 'https://x.test/doctrine',
            },
          ],
        },
      ],
    });

    const [path, courses] = catalog.lanes;
    expect(path).toMatchObject({
      key: 'new',
      name: 'New believers',
      stage: 'Step 2',
      seal: 'N',
      for: 'Just baptised',
      desc: 'First steps',
      kind: 'path',
      webUrl: 'https://x.test/new',
      courses: [],
    });
    // The fixture lists lesson 2 before lesson 1 on purpose: a reader that sorted by number would
    // fail here.
    expect(path.lessons.map((l) => l.n)).toEqual([2, 1]);
    // An exact comparison, so the unknown `guide` field must not reach the record. It also shows
    // the coercions: minutes "12" becomes 12, extra 1 and optional "TRUE" become true.
    expect(path.lessons[0]).toEqual({
      n: 2,
      key: 'k2',
      title: 'T2',
      subtitle: 'S',
      topic: 'Prayer',
      minutes: 12,
      extra: true,
      optional: true,
      ready: true,
    });
    // This lesson was sent with nothing beyond number, key and title, so its missing texts and
    // minutes read as null and its missing flags as false.
    expect(path.lessons[1]).toMatchObject({
      subtitle: null,
      minutes: null,
      extra: false,
      optional: false,
      ready: false,
    });

    // The course was sent without a name, so its id stands in. In its plan the blank text and the
    // null disappear while the number 2 is kept as "2", which leaves two entries out of four.
    const course = courses.courses[0];
    expect(course).toMatchObject({
      id: 'doctrine',
      name: 'doctrine',
      seal: 'D',
      kind: 'Course',
      desc: '**Core**',
      per: '8 lessons',
      type: 'lessons',
      key: 'root-doctrine',
      module: 'theology',
      ready: true,
      parables: [],
      plan: ['One', '2'],
      webUrl: 'https://x.test/doctrine',
    });
    // The middle lesson has a theme but no number and is dropped. The last has a number but no
    // theme and stays, with "2" read as 2 and the theme as null.
    expect(course.figures).toEqual([
      {
        id: 'abraham',
        name: 'Abraham',
        lessons: [
          { n: 1, theme: 'Faith' },
          { n: 2, theme: null },
        ],
      },
    ]);
    // "dead" has a text but neither a target nor a web address, and "x" is not an object, so one
    // link of three remains.
    expect(course.links.map((l) => l.text)).toEqual(['Open']);
    expect(course.now?.webUrl).toBe('https://x.test/now');
    // Freezing is shallow, so the record and its lesson list have to be checked separately; listOf
    // freezes the list and the course reader freezes the record.
    expect(Object.isFrozen(course) && Object.isFrozen(course.lessons)).toBe(true);
  });

  // The bad lane stands before the good one, so finding "send" proves that a refused entry does
  // not stop the reading of those after it. A key made only of spaces counts as missing.
  it.each([
    ['no key', { kind: 'path' }],
    ['a blank key', { key: '   ', kind: 'path' }],
    ['no kind', { key: 'seeker' }],
    ['not an object', 'seeker'],
  ])('drops a lane with %s and keeps the others', (_, lane) => {
    const catalog = MapCatalog.fromJson({ lanes: [lane, { key: 'send', kind: 'courses' }] });
    expect(catalog.lanes.map((l) => l.key)).toEqual(['send']);
  });

  it.each([null, 'lanes', {}, []])('reads lanes %j as no lane', (lanes) => {
    expect(MapCatalog.fromJson({ lanes }).lanes).toEqual([]);
  });

  it('names a lane by its key and a course by its id when they have no name; drops a course without id or type', () => {
    const lane = MapCatalog.fromJson({
      lanes: [
        {
          key: 'root',
          kind: 'courses',
          courses: [{ id: 'a', type: 'module' }, { type: 'module' }, { id: 'b' }, { id: 'c', type: ' ' }],
        },
      ],
    }).lanes[0];
    expect(lane.name).toBe('root');
    // Of the four courses only "a" has both an id and a type; the type of "c" is a single space
    // and counts as absent.
    expect(lane.courses.map((c) => [c.id, c.name])).toEqual([['a', 'a']]);
  });

  // Text must spell a whole number, with an optional plus sign and surrounding spaces, so "3.0" is
  // refused. The bare 3.0 passes because in JavaScript it is the same value as 3.
  it.each([
    [3, 3],
    ['3', 3],
    [' 3 ', 3],
    ['+3', 3],
    [3.0, 3],
    [3.5, null],
    ['3.0', null],
    ['three', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads a lesson number %j as %j, dropping the lesson without one', (n, expected) => {
    // The given n is spread over the default of 1, even when it is undefined, so the undefined row
    // really tests a lesson without a number and does not fall back to lesson 1.
    expect(withLesson({ n }).map((l) => l.n)).toEqual(expected === null ? [] : [expected]);
  });

  it.each([
    ['key', { key: ' ' }],
    ['title', { title: null }],
  ])('drops a lesson without its %s', (_, fields) => {
    expect(withLesson(fields)).toEqual([]);
  });

  // Numbers other than zero read as true, negative ones included. Of the texts listed, only "1"
  // and the spellings of "true" do; "yes" reads as false.
  it.each([
    [true, true],
    [1, true],
    [2, true],
    [-1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads the flag %j as %j', (ready, expected) => {
    // A flag is not a required field, so the lesson survives whatever value is given and index 0
    // is present in every row.
    expect(withLesson({ ready })[0].ready).toBe(expected);
  });

  it("reads a parables course's lessons as parables only, and a lessons course's never as parables", () => {
    // Both courses get the same entries. The first has the required fields of a lesson and of a
    // parable, so only the course type can decide how it is read.
    const entries = [
      { n: 1, id: 'sower', name: 'The sower', ref: 'Mt 13', ready: 1, key: 'k', title: 'T' },
      { id: 'no-name' },
      { n: 'x', id: 'seed', name: 'The seed' },
    ];
    const [parables, lessons] = MapCatalog.fromJson({
      lanes: [
        {
          key: 'root',
          kind: 'courses',
          courses: [
            { id: 'p', type: 'parables', lessons: entries },
            { id: 'l', type: 'lessons', lessons: entries },
          ],
        },
      ],
    }).lanes[0].courses;
    expect(parables.lessons).toEqual([]);
    // A parable needs an id and a name but no number: "sower" keeps 1, "seed" with n "x" falls
    // back to 0, and "no-name" is dropped.
    expect(parables.parables).toEqual([
      { n: 1, id: 'sower', name: 'The sower', ref: 'Mt 13', ready: true },
      { n: 0, id: 'seed', name: 'The seed', ref: null, ready: false },
    ]);
    expect(lessons.parables).toEqual([]);
    // Read as lessons, the second and third entries have no usable number, key or title, so only
    // "k" remains.
    expect(lessons.lessons.map((l) => l.key)).toEqual(['k']);
  });

  it('reads the tools, treating a tools, today or deep value that is not an object as empty', () => {
    const tools = {
      today: { title: 'Today', web_url: 'https://x.test/today' },
      deep: { title: 'Deep', web_url: 'https://x.test/deep', chapters: [{ ch: 1 }] },
      rule: { title: 'Rule', rows: [], bible: 'KJV' },
    };
    const catalog = MapCatalog.fromJson({ lanes: [], tools });
    expect(catalog).toMatchObject({
      todayTitle: 'Today',
      deepTitle: 'Deep',
      todayWebUrl: 'https://x.test/today',
      deepWebUrl: 'https://x.test/deep',
    });
    expect(catalog.rule?.bible).toBe('KJV');

    // Three ways to have no tools: a text in place of the tools object, arrays or texts in place
    // of the single tools, and no tools at all. An array is not accepted as an object, so `rule:
    // ['x']` gives null and not a rule tool full of defaults.
    for (const broken of [{ tools: 'x' }, { tools: { today: [], deep: 'x', rule: ['x'] } }, {}]) {
      expect(MapCatalog.fromJson(broken)).toMatchObject({
        todayTitle: null,
        deepTitle: null,
        rule: null,
        todayWebUrl: null,
        deepWebUrl: null,
      });
    }
  });

  // Lane "a" and course "c" both occur twice. The lane lookup stops at the first "a", yet the
  // course lookup still goes through the second one and finds its "c" there, ahead of the one in
  // lane "b".
  it('finds a lane by key and a course by id across lanes, the first of each', () => {
    const catalog = MapCatalog.fromJson({
      lanes: [
        { key: 'a', kind: 'path', name: 'first' },
        { key: 'a', kind: 'path', name: 'second', courses: [{ id: 'c', type: 'link', name: 'first' }] },
        { key: 'b', kind: 'courses', courses: [{ id: 'c', type: 'link', name: 'second' }] },
      ],
    });
    expect(catalog.lane('a')?.name).toBe('first');
    expect(catalog.lane('z')).toBeNull();
    expect(catalog.course('c')?.name).toBe('first');
    expect(catalog.course('z')).toBeNull();
  });
});

describe('MapCatalog.locate', () => {
  // The keys overlap deliberately: "new" is both the key of the doctrine course in "root" and the
  // key of a later path lane, and lesson 1 occurs in several lanes. The "root" lane holds a lesson
  // of its own to show that a lane of courses is not matched by its key.
  const catalog = MapCatalog.fromJson({
    lanes: [
      {
        key: 'seeker',
        kind: 'path',
        lessons: [lesson(1), lesson(2)],
        courses: [{ id: 'side', type: 'lessons', key: 'side', lessons: [lesson(7)] }],
      },
      {
        key: 'root',
        kind: 'courses',
        lessons: [lesson(1)],
        courses: [
          { id: 'story', type: 'parables', key: 'story', lessons: [{ n: 1, id: 'p', name: 'P' }] },
          { id: 'doctrine', type: 'lessons', key: 'new', lessons: [lesson(4)] },
        ],
      },
      { key: 'new', kind: 'path', lessons: [lesson(1), lesson(4)] },
      { key: 'send', kind: 'path', lessons: [lesson(5)] },
    ],
  });
  // Reduces a place to lane key, course id and lesson key. A null result means no place matched,
  // while a null in the third position means the place was found but has no lesson with that
  // number.
  const where = (laneKey: string, n: number) => {
    const place = catalog.locate(laneKey, n);
    return place && [place.lane.key, place.course?.id ?? null, place.lesson?.key ?? null];
  };

  // For "new" and 1 the search passes "seeker", reaches the doctrine course and stops there. That
  // course holds only lesson 4, so the lesson is null although the later lane "new" does have a
  // lesson 1.
  it.each([
    ['a path lane by its key', 'seeker', 2, ['seeker', null, 'k2']],
    ['a path lane without that lesson', 'seeker', 9, ['seeker', null, null]],
    ['a lessons course by its key, also in a path lane', 'side', 7, ['seeker', 'side', 'k7']],
    ['an earlier lessons course before a path lane of the same key', 'new', 4, ['root', 'doctrine', 'k4']],
    ['that course without the lesson, searching no further', 'new', 1, ['root', 'doctrine', null]],
    ['a later path lane', 'send', 5, ['send', null, 'k5']],
    ['no lane of courses by its own key', 'root', 1, null],
    ['no parables course', 'story', 1, null],
    ['no course by its id', 'doctrine', 4, null],
    ['nothing for an unknown key', 'none', 1, null],
  ])('finds %s', (_, laneKey, n, expected) => {
    expect(where(laneKey, n)).toEqual(expected);
  });
});

describe('MapLink', () => {
  // An empty object, a text or an array given as the target all count as no target, so such a link
  // survives only through its web address, and its kind is then an empty text.
  it.each([
    ['not an object', 'https://x.test', null],
    ['a text only', { text: 'Go' }, null],
    ['an empty target only', { text: 'Go', to: {} }, null],
    ['a target that is not an object, without web address', { text: 'Go', to: 'lane' }, null],
    ['a target only', { to: { kind: 'lane', lane: 'root' } }, { text: '', kind: 'lane', webUrl: null }],
    [
      'a blank text and a target',
      { text: ' ', to: { kind: 'quorin' } },
      { text: '', kind: 'quorin', webUrl: null },
    ],
    [
      'a web address only',
      { text: 'Site', to: [], web_url: 'https://x.test' },
      { text: 'Site', kind: '', webUrl: 'https://x.test' },
    ],
  ])('reads %s', (_, value, expected) => {
    const link = MapLink.tryParse(value);
    expect(link && { text: link.text, kind: link.kind, webUrl: link.webUrl }).toEqual(expected);
  });

  it("takes the caller's fallback text only when it has none of its own", () => {
    const to = { kind: 'lane', lane: 'root' };
    expect(MapLink.tryParse({ to }, { fallbackText: 'Root' })?.text).toBe('Root');
    expect(MapLink.tryParse({ to, text: 'Own' }, { fallbackText: 'Root' })?.text).toBe('Own');
  });

  it("reads the target's fields leniently and keeps the target whole", () => {
    const to = { kind: 'lesson', lane: 'new', n: ' 4 ', id: 12, era: '  ', type: 2.5, extra: { deep: true } };
    const link = MapLink.tryParse({ to })!;
    expect(link.to).toEqual(to);
    // Fields are read as text: the number 12 comes back as "12", while a blank and a missing field
    // both come back as null.
    expect([link.field('lane'), link.field('id'), link.field('era'), link.field('missing')]).toEqual([
      'new',
      '12',
      null,
      null,
    ]);
    // The same target read as whole numbers: " 4 " gives 4, but 2.5 and the text "new" give null.
    expect([link.intField('n'), link.intField('id'), link.intField('type'), link.intField('lane')]).toEqual([
      4,
      12,
      null,
      null,
    ]);
  });

  it('lists the links of a list and nothing for anything else', () => {
    expect(
      MapLink.list([{ to: { kind: 'quorin' } }, { text: 'dead' }, 3, { web_url: 'https://x.test' }]).map(
        (l) => l.kind,
      ),
    ).toEqual(['quorin', '']);
    // A single link object is not wrapped into a list; it gives no links.
    expect(MapLink.list({ to: { kind: 'quorin' } })).toEqual([]);
  });
});

describe('MapRuleTool', () => {
  // The assertion holds because any object is accepted as a rule tool: each of its fields has a
  // default, null or an empty list to fall back on.
  const rule = (json: Record<string, unknown>) => MapRuleTool.tryParse(json)!;

  it('reads its rows, dropping those without number or name, and its defaults', () => {
    const tool = rule({
      rows: [
        { n: 1, name: 'Pray', sample: 'Morning', template: 'I pray {when}', fields: ['when'] },
        { n: 2 },
        { name: 'x' },
        { n: '3', name: 'Rest' },
      ],
    });
    expect(tool.rows).toEqual([
      { n: 1, name: 'Pray', sample: 'Morning', template: 'I pray {when}' },
      { n: 3, name: 'Rest', sample: null, template: null },
    ]);
    // The default verse is the text "1", not a number, because verseFor compares it with verse
    // numbers turned into text.
    expect([tool.title, tool.defaultVerse, tool.bible, tool.webUrl]).toEqual(['', '1', null, null]);
    expect(MapRuleTool.tryParse('rule')).toBeNull();
  });

  // After reading, four verses remain in this order: Two (2), No number (null), One (1), Four (4).
  // The entry with n 3 has no text and the last is not an object. "Two" is therefore the fallback
  // when no number matches.
  const verses = [
    { text: 'Two', n: 2 },
    { text: 'No number' },
    { text: 'One', n: '1', ref: 'Ps 1:1', name: 'Joy' },
    { n: 3 },
    { text: 'Four', n: 4 },
    'x',
  ];

  // The choice "null" guards a trap: String(null) is "null", so without the check for a missing
  // number it would match the verse "No number". A default_verse of 4 is read as "4" and then
  // matches Four.
  it.each([
    ['the default verse 1 when there is no choice', {}, null, 'One'],
    ['the chosen verse', {}, '1', 'One'],
    ["the tool's default verse", { default_verse: 4 }, null, 'Four'],
    ['the chosen verse over the default', { default_verse: 4 }, '1', 'One'],
    ['the first verse when none has the number', {}, '9', 'Two'],
    ['never a verse without number', {}, 'null', 'Two'],
    ['never a verse without text', {}, '3', 'Two'],
  ])('picks %s', (_, fields, choice, text) => {
    expect(rule({ verses, ...fields }).verseFor(choice).text).toBe(text);
  });

  it('picks an empty verse when it has none', () => {
    expect(rule({ verses: 'x' }).verseFor('1')).toEqual({ text: '', ref: null, n: null, name: null });
  });
});

describe('MapChapter.list', () => {
  // Each entry after the first fails for one reason: no last question, a blank title, a chapter
  // number that is not a number, and not an object.
  it('keeps only chapters with number, title, first and last question', () => {
    const list = MapChapter.list([
      { ch: 1, title: 'God', from: 1, to: '4' },
      { ch: 2, title: 'Man', from: 5 },
      { ch: 3, title: ' ', from: 6, to: 8 },
      { ch: 'x', title: 'Sin', from: 6, to: 8 },
      7,
    ]);
    expect(list).toEqual([{ ch: 1, title: 'God', from: 1, to: 4 }]);
    expect(MapChapter.list({ ch: 1, title: 'God', from: 1, to: 4 })).toEqual([]);
  });
});
