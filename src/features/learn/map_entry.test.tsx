/*
 * Checks the pure functions behind a lane's progress line and its next lesson, with no view drawn.
 * One small catalog of two lanes serves every test: seeker is a path, deep is made of courses.
 * Each case pairs it with fresh map data from `done`, and the counting tests add a snapshot of
 * read marks, so lesson counts come from done keys and the other counts from the snapshot.
 */
import { LearnProgressItem, LearnProgressSnapshot } from './learn_progress_models';
import { MapLaneProgress, mapLaneProgress, nextLessonOf } from './map_entry';
import { MapCatalog } from './map_models';
import { MapData } from './map_progress';

/**
 * Ready by default; `more` is spread last, so a case can override `ready` or add flags.
 */
const lesson = (n: number, key: string, more: Record<string, unknown> = {}) => ({
  n,
  key,
  title: `L${n}`,
  ready: true,
  ...more,
});

/**
 * The two theology courses are there to show that entries are not counted once per course, and s2
 * and s3 to give the path lessons to skip.
 */
const catalog = MapCatalog.fromJson({
  lanes: [
    {
      key: 'seeker',
      kind: 'path',
      name: 'Seeker',
      lessons: [lesson(1, 's1'), lesson(2, 's2', { extra: true }), lesson(3, 's3', { ready: false }), lesson(4, 's4')],
    },
    {
      key: 'deep',
      kind: 'courses',
      name: 'Deep',
      courses: [
        { id: 'par', type: 'parables', lessons: [{ id: 'sower', name: 'Sower' }, { id: 'seed', name: 'Seed' }] },
        {
          id: 'fig',
          type: 'figures',
          figures: [{ id: 'abraham', name: 'Abraham', lessons: [{ n: 1 }, { n: 2 }] }],
        },
        { id: 'th1', type: 'module', module: 'theology' },
        { id: 'th2', type: 'module', module: 'theology' },
        { id: 'docs', type: 'lessons', key: 'docs', lessons: [lesson(1, 'd1'), lesson(2, 'd2', { optional: true })] },
        { id: 'more', type: 'lessons', key: 'more', lessons: [lesson(1, 'm1')] },
      ],
    },
  ],
});
const [seeker, deep] = catalog.lanes;

/**
 * Builds new data on each call, so no case sees another's marks. The date is arbitrary: the code
 * under test asks only whether a key is done.
 */
const done = (...keys: string[]) => {
  const data = new MapData();
  for (const key of keys) data.setDone(key, new Date(2026, 0, 5));
  return data;
};

/**
 * Passing null for `readAt` makes an entry that exists but does not count as read.
 */
const read = (module: string, item: string, readAt: number | null = 1) =>
  new LearnProgressItem(module, item, readAt, false, null);

describe('mapLaneProgress', () => {
  const progress = LearnProgressSnapshot.of({
    items: [
      read('parables', 'sower'),
      read('parables', 'elsewhere'),
      read('bible_figures', 'abraham:2'),
      read('bible_figures', 'abraham:3'),
      read('theology', 'person:1'),
      read('theology', 'thread:4'),
      read('theology', 'event:9', null),
    ],
  });

  it('counts lessons by done key, read marks only of the lane, theology once however many courses', () => {
    // d2 and m1 come from two courses, while s1 belongs to the other lane, so lessons is 2.
    // Neither elsewhere nor abraham:3 is in the lane, and event:9 has no read time, which leaves
    // 1, 1 and 2.
    expect(mapLaneProgress(progress, deep, done('d2', 'm1', 's1'))).toEqual({
      lessons: 2,
      parables: 1,
      figureLessons: 1,
      theology: 2,
    });
    // s3 counts although it is not ready, because only the done key matters here. Without a
    // theology course the lane gets 0, whatever was read.
    expect(mapLaneProgress(progress, seeker, done('s1', 's3'))).toEqual({
      lessons: 2,
      parables: 0,
      figureLessons: 0,
      theology: 0,
    });
  });

  it('counts only lessons while the learning progress loads', () => {
    const p = mapLaneProgress(null, deep, done());
    expect(p).toEqual({ lessons: 0, parables: 0, figureLessons: 0, theology: 0 });
    expect(MapLaneProgress.walked(p)).toBe(false);
    // No lesson is done here, so the read marks alone make the lane walked.
    expect(MapLaneProgress.walked(mapLaneProgress(progress, deep, done()))).toBe(true);
  });
});

describe('MapLaneProgress.label', () => {
  const p = (lessons: number, parables: number, figureLessons: number, theology: number) => ({
    lessons,
    parables,
    figureLessons,
    theology,
  });
  // Theology stays out of the total: 0, 1, 2 and 4 give 3 done, with the 4 named only among the
  // parts.
  it.each([
    [p(3, 0, 0, 0), 'en', '3 done'],
    [p(3, 2, 0, 0), 'en', '5 done (2 parables)'],
    [p(0, 1, 2, 4), 'en', '3 done (1 parables · 2 figure lessons · 4 theology entries)'],
    [p(0, 0, 0, 4), 'en', '4 theology entries'],
    [p(0, 0, 0, 0), 'en', null],
    [p(1, 0, 2, 0), 'zh', '已走过 3 课（人物 2）'],
  ])('%j in %s', (counts, locale, label) => {
    expect(MapLaneProgress.label(counts, locale)).toBe(label);
  });
});

describe('nextLessonOf', () => {
  // With s1 done, the path passes s2 (extra) and s3 (not ready) and lands on 4. In deep, the
  // parables, figures and module courses are passed over, and the key returned is the course's,
  // not the lane's.
  it.each([
    ['a fresh path: its first lesson', 'seeker', [], { key: 'seeker', n: 1 }],
    ['a path skips extra and not-ready lessons', 'seeker', ['s1'], { key: 'seeker', n: 4 }],
    ['a path walked to its end', 'seeker', ['s1', 's4'], null],
    ['courses: addressed by the course key, optional lessons kept', 'deep', ['d1'], { key: 'docs', n: 2 }],
    ['courses: on to the next lessons course', 'deep', ['d1', 'd2'], { key: 'more', n: 1 }],
    ['an unknown lane', 'gone', [], null],
  ])('%s', (_, lane, keys, next) => {
    expect(nextLessonOf(catalog, done(...keys), lane)).toEqual(next);
  });
});
