/*
 * Runs raw lesson objects through the lesson reader and checks the result. Three fixtures share
 * the same sections and differ only in kind, so one test can loop over them for what all kinds
 * carry, and another can show how the kind picks the ending. A last table replaces one section at
 * a time with a malformed value to see which field goes empty.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './learn_json';
import { MapLesson } from './map_lesson_models';

/**
 * Leaves the `text` key out altogether when no text is given, so a case can test a link that has
 * only a target.
 */
const link = (n: number, text?: string) => ({
  ...(text ? { text } : {}),
  to: { kind: 'lesson', lane: 'new', n },
});

/** The sections every kind may carry. */
const common: JsonMap = {
  lane: 'new',
  n: '2',
  key: 'new-2',
  title: 'Prayer',
  minutes: 12.0,
  bible: 'KJV',
  qa_bible: 'ESV',
  prev: link(1, 'Back'),
  next: { text: 'no target' },
  guide: '1',
  web_url: 'https://x.test/new/2',
  qa: { no: 3, q: 'Q?', a: 'A.' },
  bridge: 'Bridge',
  body: ['One', '  ', 'Two'],
  ask: ['What do you think?'],
  talk: 'TRUE',
  crisis: 'Call someone',
  crisis_lines: ['110', ''],
  contact: { email: 'staff@x.test', links: [link(4, 'More')] },
  key_verse: { text: 'Be still', ref: 'Ps 46:10' },
  story: { text: 'Once', src: 'A book', book: { text: 'Book', to: { kind: 'book', id: 3 } } },
  quiz: [
    { q: 'Right?', opts: ['no', 'yes'], ok: '1' },
    { q: 'Past the end', opts: ['a', 'b'], ok: 2 },
    { q: 'Negative', opts: ['a'], ok: -1 },
    { q: 'No options', opts: [], ok: 0 },
    { opts: ['a'], ok: 0 },
  ],
  do: 'Pray daily',
  fields: { rhythm: 3, blank: '  ', verse: 'Ps 23' },
  where: { books: 'Matthew', text: '*Sermon*', link: link(5) },
  read: [
    {
      ref: 'Mt 6:9-13',
      note: 'Slowly',
      verses: [{ v: '9', text: 'Our Father' }, { v: 10 }, { text: 'Amen' }],
    },
    { note: 'no ref' },
  ],
  practice: { prompt: 'Try', asks: ['When?'], answer: 'Daily', link: link(6) },
  figures: [
    { line: 'He prayed', name: 'Elijah', link: { to: { kind: 'lesson', n: 1 } } },
    { name: 'No line' },
  ],
  extra: true,
  sample: 'ignored',
};

/**
 * The seeker form, whose `yes_` fields become path a and `no_` fields path b. `yes_after` and
 * `no_text` are single texts, not lists.
 */
const paths = {
  private: 'Only you',
  yes_lead: 'If you want',
  prayer: ['Lord', 'Amen'],
  yes_title: 'Yes',
  yes_after: 'Welcome',
  yes_links: [link(7)],
  no_title: 'Not yet',
  no_text: 'Take your time',
  no_links: [],
};
/**
 * Serves two readers: a lane lesson takes title, text and links, a practice lesson takes title,
 * private, the `a_` and `b_` fields, church and email.
 */
const nextSteps = {
  title: 'Next',
  private: 'Only you',
  text: ['Keep going'],
  links: [link(3)],
  a_title: 'A',
  a_text: ['a1', 'a2'],
  a_links: [link(8)],
  b_title: 'B',
  b_text: ['b1'],
  b_links: [],
  church: 'Find a church',
  email: 'church@x.test',
};

/**
 * Each fixture carries both `paths` and `next_steps`, so only the kind can decide which is read.
 * The first has no kind and must fall back to "lane".
 */
const fixtures: Record<string, JsonMap> = {
  lane: { ...common, paths, next_steps: nextSteps },
  seeker: { ...common, kind: 'seeker', paths, next_steps: nextSteps },
  practice: { ...common, kind: 'practice', paths, next_steps: nextSteps },
};

describe('MapLesson.fromJson', () => {
  it('reads the sections every kind carries', () => {
    for (const json of Object.values(fixtures)) {
      const lesson = MapLesson.fromJson(json);
      // Several values arrive loosely typed: n as "2", guide as "1", talk as "TRUE". `next` has a
      // text but no target and so reads as null, while lang falls back to "zh" and the absent
      // flags to false.
      expect(lesson).toMatchObject({
        lane: 'new',
        n: 2,
        key: 'new-2',
        minutes: 12,
        lang: 'zh',
        bible: 'KJV',
        qaBible: 'ESV',
        next: null,
        guide: true,
        body: ['One', 'Two'],
        talk: true,
        crisisLines: ['110'],
        keyVerse: { text: 'Be still', ref: 'Ps 46:10' },
        do: 'Pray daily',
        fields: { rhythm: '3', verse: 'Ps 23' },
        whereBooks: 'Matthew',
        whereText: '*Sermon*',
        practice: { prompt: 'Try', asks: ['When?'], answer: 'Daily' },
        optional: false,
        card: false,
      });
      expect(lesson.prev?.text).toBe('Back');
      expect(lesson.whereLink?.intField('n')).toBe(5);
      expect(lesson.qa.map((q) => q.no)).toEqual([3]);
      // `ok` must index an option. Of five entries only the first stays, its "1" pointing at
      // "yes"; 2 is past the end of two options, -1 is below the range, 0 fails against an empty
      // list, and the last has no question.
      expect(lesson.quiz).toEqual([{ q: 'Right?', opts: ['no', 'yes'], ok: 1 }]);
      // Verse 10 is dropped for want of a text, while "Amen" stays with a null number. The entry
      // without a `ref` is dropped whole.
      expect(lesson.read).toEqual([
        {
          ref: 'Mt 6:9-13',
          note: 'Slowly',
          verses: [
            { v: 9, text: 'Our Father' },
            { v: null, text: 'Amen' },
          ],
        },
      ]);
      // A story given as one text becomes a list of one paragraph.
      expect(lesson.story).toMatchObject({ text: ['Once'], src: 'A book' });
      expect(lesson.contact?.links.map((l) => l.text)).toEqual(['More']);
      // The link has no text of its own, so it takes the figure's name; the entry without a line
      // is left out.
      expect(lesson.figures.map((f) => [f.line, f.link?.text])).toEqual([['He prayed', 'Elijah']]);
    }
  });

  it('reads next_steps and the two paths by kind', () => {
    const [lane, seeker, practice] = ['lane', 'seeker', 'practice'].map((k) =>
      MapLesson.fromJson(fixtures[k]),
    );
    expect([lane.kind, lane.paths]).toEqual(['lane', null]);
    expect(lane.nextSteps).toMatchObject({ title: 'Next', text: ['Keep going'] });
    expect(lane.nextSteps?.links).toHaveLength(1);

    // A seeker lesson has no next steps even though its reply carries them.
    expect([MapLesson.isSeeker(seeker), seeker.nextSteps]).toEqual([true, null]);
    // Church and email stay null because the seeker form reads only `paths`; the addresses in
    // `next_steps` do not leak in.
    expect(seeker.paths).toMatchObject({
      title: null,
      private: 'Only you',
      lead: 'If you want',
      prayer: ['Lord', 'Amen'],
      aTitle: 'Yes',
      aText: ['Welcome'],
      bTitle: 'Not yet',
      bText: ['Take your time'],
      church: null,
      email: null,
    });
    expect([seeker.paths?.aLinks.length, seeker.paths?.bLinks.length]).toEqual([1, 0]);

    expect([MapLesson.isPractice(practice), practice.nextSteps]).toEqual([true, null]);
    // Here the source is `next_steps` alone, so lead is null and prayer empty although `paths` has
    // both.
    expect(practice.paths).toMatchObject({
      title: 'Next',
      lead: null,
      prayer: [],
      aTitle: 'A',
      aText: ['a1', 'a2'],
      bText: ['b1'],
      church: 'Find a church',
      email: 'church@x.test',
    });
  });

  it('lays an unknown kind out as a lane lesson without two paths, and a lane lesson without steps', () => {
    // The unknown kind keeps its own name, and since next steps need exactly "lane", both endings
    // are null.
    const other = MapLesson.fromJson({ kind: 'quiz', key: 'k', paths, next_steps: nextSteps });
    expect([other.kind, other.paths, other.nextSteps]).toEqual(['quiz', null, null]);
    expect(MapLesson.fromJson({ key: 'k', next_steps: ['x'] }).nextSteps).toBeNull();
  });

  // Each row gives a change, a function that picks the field to look at, and the value expected
  // there. The contact row needs both halves to fail: a blank address and a link without a target
  // leave nothing to offer.
  it.each([
    ['qa as a text', { qa: 'Q?' }, (l: MapLesson) => l.qa, []],
    ['no n', { n: undefined }, (l: MapLesson) => l.n, 0],
    ['a fractional n', { n: 2.5 }, (l: MapLesson) => l.n, 0],
    ['no key', { key: '  ' }, (l: MapLesson) => l.key, ''],
    ['a story of blank texts', { story: { text: [' ', ''] } }, (l: MapLesson) => l.story, null],
    ['a story as a list', { story: { text: ['a', ' ', 'b'] } }, (l: MapLesson) => l.story?.text, ['a', 'b']],
    [
      'an empty contact',
      { contact: { email: ' ', links: [{ text: 'x' }] } },
      (l: MapLesson) => l.contact,
      null,
    ],
    ['where as a text', { where: 'Matthew' }, (l: MapLesson) => [l.whereBooks, l.whereLink], [null, null]],
    ['fields as a list', { fields: ['a'] }, (l: MapLesson) => l.fields, {}],
    ['a practice without prompt', { practice: { asks: ['x'] } }, (l: MapLesson) => l.practice, null],
  ])('reads %s', (_, change, pick, expected) => {
    // The change is spread last and replaces a whole section without merging, so the story rows
    // lose the fixture's source and book as well.
    expect(pick(MapLesson.fromJson({ ...fixtures.lane, ...change }))).toEqual(expected);
  });
});
