/*
 * Tests the learning map's entry card from its pure parts upward: the lane counts and their label,
 * the next lesson, the card's action, and last the rendered card. One catalogue, parsed from JSON
 * by the real model, serves nearly all the tests and is paired with small progress documents built
 * by helpers. The rendered tests put those documents on disk and record what the card pushes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { stream } from '../../core/state';
import { NavigatorContext } from '../../shared/layout/tab_context';
import type { NavEntryInfo, NavPage, TabNavigator } from '../../shared/layout/tab_navigator';
import { SafeFile } from '../../shared/utils/safe_file';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { fakeOf } from '../../test/fakes';
import { LearnPageRoute } from '../learn/learn_duo';
import { LearnModule } from '../learn/learn_models';
import { LearnProgressItem, LearnProgressSnapshot } from '../learn/learn_progress_models';
import { learnPageStore } from '../learn/learn_test_support';
import { MapEntryCard, mapEntryAction, MapLaneProgress, mapLaneProgress, nextLessonOf } from './map_entry';
import { MapCatalog } from '../learn/map_models';
import { MapData } from './map_progress';

// The map's pages stand here as their kind and props.
vi.mock('../learn/learn_page_registry', () => ({
  learnPage: (kind: string, props: object) => ({ kind, props }),
}));

const lesson = (n: number, key: string, more: Record<string, unknown> = {}) => ({
  n,
  key,
  title: `L${n}`,
  ready: true,
  ...more,
});

/**
 * The entries differ on purpose: `s2` is extra, `s3` is not ready, `d2` is optional, and two
 * courses share the theology module to show that its entries are not counted twice.
 */
const catalogJson = {
  lanes: [
    {
      key: 'seeker',
      kind: 'path',
      name: 'Seeker',
      lessons: [
        lesson(1, 's1'),
        lesson(2, 's2', { extra: true }),
        lesson(3, 's3', { ready: false }),
        lesson(4, 's4'),
      ],
    },
    {
      key: 'deep',
      kind: 'courses',
      name: 'Deep',
      courses: [
        {
          id: 'par',
          type: 'parables',
          lessons: [
            { id: 'sower', name: 'Sower' },
            { id: 'seed', name: 'Seed' },
          ],
        },
        {
          id: 'fig',
          type: 'figures',
          figures: [{ id: 'abraham', name: 'Abraham', lessons: [{ n: 1 }, { n: 2 }] }],
        },
        { id: 'th1', type: 'module', module: 'theology' },
        { id: 'th2', type: 'module', module: 'theology' },
        {
          id: 'docs',
          type: 'lessons',
          key: 'docs',
          name: 'Doctrine',
          lessons: [lesson(1, 'd1'), lesson(2, 'd2', { optional: true })],
        },
        { id: 'more', type: 'lessons', key: 'more', lessons: [lesson(1, 'm1')] },
      ],
    },
  ],
};
const catalog = MapCatalog.fromJson(catalogJson);
const [seeker, deep] = catalog.lanes;

/**
 * A progress document with the given lesson keys done. Months count from 0, so the date is 5
 * January 2026.
 */
const done = (...keys: string[]) => {
  const data = new MapData();
  for (const key of keys) data.setDone(key, new Date(2026, 0, 5));
  return data;
};

/**
 * A null `readAt` gives an item that is present but not read.
 */
const read = (module: string, item: string, readAt: number | null = 1) =>
  new LearnProgressItem(module, item, readAt, false, null);

describe('mapLaneProgress', () => {
  // Includes items that must not count: `elsewhere` is no parable of the lane, `abraham:3` is past
  // the figure's two lessons, and `event:9` has no read time.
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
    // `d2` and `m1` lie in two courses of this lane and `s1` in the other lane, so lessons is 2.
    // Theology is 2 for `person:1` and `thread:4`, not 4, although two courses name the module.
    expect(mapLaneProgress(progress, deep, done('d2', 'm1', 's1'))).toEqual({
      lessons: 2,
      parables: 1,
      figureLessons: 1,
      theology: 2,
    });
    // `s3` counts although it is not ready: the counts look only at done keys. Without courses the
    // other three stay 0, whatever was read.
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
  // Theology stays out of the total: counts 0, 1, 2 and 4 give 0 + 1 + 2 = 3 done, with the 4
  // entries named only in the brackets. With a total of 0 theology stands alone, and with nothing
  // read there is no label.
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
  // With `s1` done, `s2` is passed over as extra and `s3` as not ready, which leaves number 4. In
  // the `deep` lane only courses of type "lessons" are searched, and the result carries the
  // course's key, not the lane's.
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

/**
 * `s1` is done whatever place is remembered, so a walked lane and the last visited lane can
 * differ. `lane` may also be a course key, such as 'docs'.
 */
const visited = (lane: string, n: number) => {
  const data = done('s1');
  data.rememberLast(lane, n, 'somewhere', 'A title', new Date(2026, 0, 5));
  return data;
};

describe('mapEntryAction', () => {
  // Adds a course whose key equals its lane's. The action then uses the lane's name, 'Roots', and
  // not 'Same key'.
  const withCourse = MapCatalog.fromJson({
    lanes: [
      ...catalogJson.lanes,
      {
        key: 'creed',
        kind: 'courses',
        name: 'Roots',
        courses: [{ id: 'c', type: 'lessons', key: 'creed', name: 'Same key', lessons: [lesson(1, 'k1')] }],
      },
    ],
  });
  // After the title come the catalogue, the progress, whether the age question is answered, and
  // the expected text, lesson and ringed lane. A missing age answer takes away only the lesson;
  // text and ring stay. The ring is the lane's key even when the lesson is addressed by its
  // course, so 'docs' rings 'deep'.
  it.each<
    [string, MapCatalog | null, MapData, boolean, string, { lane: string; n: number } | null, string | null]
  >([
    ['nothing visited', catalog, done(), true, 'Start here', null, null],
    [
      'a path lesson, adult',
      catalog,
      visited('seeker', 3),
      true,
      'Continue: Seeker Lesson 3',
      { lane: 'seeker', n: 3 },
      'seeker',
    ],
    [
      'a path lesson, no age answer',
      catalog,
      visited('seeker', 3),
      false,
      'Continue: Seeker Lesson 3',
      null,
      'seeker',
    ],
    [
      'a course with its own key: named by the course, the lane ringed',
      catalog,
      visited('docs', 2),
      true,
      'Continue: Doctrine Lesson 2',
      { lane: 'docs', n: 2 },
      'deep',
    ],
    [
      'a course keyed as its lane: named by the lane',
      withCourse,
      visited('creed', 1),
      true,
      'Continue: Roots Lesson 1',
      { lane: 'creed', n: 1 },
      'creed',
    ],
    ['a number the lane lacks', catalog, visited('seeker', 9), true, 'Start here', null, null],
    ['a lane gone', catalog, visited('gone', 1), true, 'Start here', null, null],
    ['no catalogue', null, visited('seeker', 3), true, 'Start here', null, null],
  ])('%s', (_, cat, data, adult, text, lesson, ring) => {
    expect(mapEntryAction(cat, data, adult, 'en')).toEqual({ text, lesson, currentLane: ring });
  });

  it("speaks the reader's language", () => {
    // The locale chooses the sentence around the name; the lane's name comes from the catalogue
    // unchanged.
    expect(mapEntryAction(catalog, visited('seeker', 3), true, 'zh').text).toBe('继续：Seeker 第 3 课');
    expect(mapEntryAction(catalog, done(), true, 'zh_TW').text).toBe('從這裡開始');
  });
});

describe('MapEntryCard', () => {
  const module = LearnModule.tryParse({ key: 'map', title: 'Learning map', subtitle: 'Four paths' })!;

  // Renders the card and returns the list of pushed pages, which fills as the test clicks. The
  // files are written before rendering so that the first load finds them; an option left out means
  // no file.
  async function show(options: { catalog: unknown; data?: MapData; adult?: boolean }) {
    const store = learnPageStore({
      mapCatalog: () =>
        stream(async (sink) => {
          // Throwing inside the stream stands for a catalogue that fails to load.
          if (options.catalog instanceof Error) throw options.catalog;
          sink.emit({ value: MapCatalog.fromJson(options.catalog), stale: false });
        }),
    });
    if (options.data)
      await SafeFile.writeJson('/data/documents/learn_map.json', { data: options.data.toJson() });
    if (options.adult)
      await SafeFile.writeJson('/data/documents/learn_map_private.json', { adult: '2026-01-01' });
    const pushed: unknown[] = [];
    const navigator = fakeOf<TabNavigator>({
      push: async (page: NavPage) => {
        // Runs the route's builder to get at the page, which the mocked registry has reduced to
        // kind and props.
        pushed.push(LearnPageRoute.of({ page } as NavEntryInfo)!.builder());
        return undefined;
      },
    });
    renderWithApp(
      <NavigatorContext.Provider value={navigator}>
        <MapEntryCard module={module} />
      </NavigatorContext.Provider>,
      { store },
    );
    return pushed;
  }

  // Data attributes read back as strings, so the expectations use 'true' and 'false'.
  const nodes = () =>
    screen.queryAllByTestId('map-lane-node').map((n) => [n.textContent, n.dataset.walked, n.dataset.current]);

  it('strips the lanes, filled where walked and ringed at the last lesson, which the action opens', async () => {
    const pushed = await show({ catalog: catalogJson, data: visited('docs', 1), adult: true });
    // This text needs both the catalogue and the stored last lesson, so the strip is read only
    // after both have loaded.
    await waitFor(() =>
      expect(screen.getByTestId('map-entry-action')).toHaveTextContent('Continue: Doctrine Lesson 1'),
    );
    // Seeker is filled by `s1`. Deep is ringed but not filled, since visiting a lesson does not
    // mark it done.
    expect(nodes()).toEqual([
      ['Seeker', 'true', 'false'],
      ['Deep', 'false', 'true'],
    ]);
    // Title and subtitle sit in adjacent spans, so their texts join without a space.
    expect(screen.getByTestId('map-entry-card')).toHaveTextContent('Learning mapFour paths');
    expect(
      screen.getByText('Filled: at least one lesson done · Ring: where you left off'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('map-entry-action'));
    fireEvent.click(screen.getByTestId('map-entry-open'));
    // The pushes are in click order: the action goes straight to the lesson, while the upper part
    // of the card opens the home.
    expect(pushed).toEqual([
      { kind: 'mapLesson', props: { lane: 'docs', n: 1 } },
      { kind: 'mapHome', props: { title: 'Learning map' } },
    ]);
  });

  // A last lesson and an age answer are stored in both cases, so the fallback is due to the
  // catalogue alone: an empty one cannot place the lesson, and a failed one gives no value.
  it.each([
    ['no lanes', { lanes: [] }],
    ['a failed catalogue', new Error('offline')],
  ])('with %s: no strip, "Start here" opening the map home', async (_, cat) => {
    const pushed = await show({ catalog: cat, data: visited('seeker', 1), adult: true });
    await waitFor(() => expect(screen.getByTestId('map-entry-action')).toHaveTextContent('Start here'));
    expect(screen.queryByTestId('map-lane-route')).toBeNull();
    expect(screen.queryByText(/Ring: where you left off/)).toBeNull();
    fireEvent.click(screen.getByTestId('map-entry-action'));
    expect(pushed).toEqual([{ kind: 'mapHome', props: { title: 'Learning map' } }]);
  });
});
