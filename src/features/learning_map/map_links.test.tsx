/*
 * Checks where a map link or lesson leads, by running the real openMapLink and openMapLesson
 * against a fake navigator and a fake web launcher. Each test calls run for a fresh store, waits
 * there until the providers have settled, opens one target, and then compares the two records:
 * pages pushed and addresses launched. Map pages come from a mocked registry as plain objects,
 * while the other pages are real React elements that are named but not rendered. The registry's
 * set of absent pages is shared by the tests, so it is cleared after each openMapLink test.
 */
import { isValidElement, type ReactElement } from 'react';
import { readNotifier, stream, type Store } from '../../core/state';
import type { NavEntryInfo, NavPage, TabNavigator } from '../../shared/layout/tab_navigator';
import { webLauncherProvider } from '../../shared/web/web_link';
import { fakeOf } from '../../test/fakes';
import { LearnPageRoute } from '../learn/learn_duo';
import { mapCatalogProvider } from '../learn/learn_state';
import { learnPageStore } from '../learn/learn_test_support';
import { openMapLesson, openMapLink, type MapNav } from './map_links';
import { MapCatalog, MapLink } from '../learn/map_models';
import { mapPrivateProvider } from './map_private_state';

/**
 * Vitest moves vi.mock above the imports, so its factory could not rely on an ordinary const being
 * ready; vi.hoisted creates the set early enough. Tests change this one object in place.
 */
const registry = vi.hoisted(() => ({ missing: new Set<string>() }));

// The map's own pages stand here as their kind and props, as if every one were there.
vi.mock('../learn/learn_page_registry', () => ({
  // Null stands for a page that is not registered. Otherwise the kind and props come back
  // untouched, in the shape describePage reads.
  learnPage: (kind: string, props: object) => (registry.missing.has(kind) ? null : { kind, props }),
}));

interface Run {
  store: Store;
  nav: MapNav;
  /** Each pushed page as its name (the kind, or the component) and props. */
  pushed: [string, object][];
  /**
   * Addresses handed to the web launcher, in order.
   */
  launched: string[];
}

/**
 * Brings two shapes to one [name, props] pair. A React element gives its component's displayName
 * first, such as "Lazy(BookPage)", and the function name failing that; a page from the mocked
 * registry gives its kind.
 */
function describePage(page: unknown): [string, object] {
  if (isValidElement(page)) {
    const type = (page as ReactElement).type as { displayName?: string; name: string };
    return [type.displayName ?? type.name, page.props as object];
  }
  const { kind, props } = page as { kind: string; props: object };
  return [kind, props];
}

/**
 * Leaving out the catalogue means one that is still loading, not an empty one. The returned
 * promise resolves when the private state has loaded and the catalogue has reached the expected
 * status, so a test starts from a known state.
 */
async function run(catalog?: unknown): Promise<Run> {
  const store = learnPageStore({
    mapCatalog: () =>
      stream(async (sink) => {
        // A promise that never settles holds the stream open without a value, which keeps the
        // provider at "loading".
        if (catalog === undefined) return new Promise<void>(() => {});
        sink.emit({ value: MapCatalog.fromJson(catalog), stale: false });
      }),
  });
  const launched: string[] = [];
  // The comma expression records the address and answers true, as a launcher that succeeded would.
  store.set(webLauncherProvider, async (address) => (launched.push(address), true));
  store.sub(mapCatalogProvider, () => {});
  store.sub(mapPrivateProvider, () => {});
  await readNotifier(store, mapPrivateProvider).future();
  // Catalogue data arrives asynchronously; a test that went on too soon would see the loading case
  // instead of the one it names.
  await vi.waitFor(() => expect(store.get(mapCatalogProvider).status).toBe(catalog ? 'data' : 'loading'));
  const pushed: Run['pushed'] = [];
  // Offers push alone, which is as much of the navigator as these tests use.
  const navigator = fakeOf<TabNavigator>({
    push: async (page: NavPage) => {
      // The page is wrapped as a stack entry so that LearnPageRoute.of can recognise it, and
      // builder() then makes the content to describe. Each pushed page therefore has to be a
      // LearnPageRoute.
      pushed.push(describePage(LearnPageRoute.of({ page } as NavEntryInfo)!.builder()));
      return undefined;
    },
  });
  // The l10n object is empty, so the routes tested here cannot depend on a translated text.
  return { store, nav: { screen: { l10n: {} as never, store }, navigator }, pushed, launched };
}

const web = 'https://example.org/fallback';
/**
 * A default parameter applies to undefined alone, so passing null really does make a link without
 * a web address.
 */
const link = (to: Record<string, unknown>, webUrl: string | null = web) =>
  MapLink.tryParse({ text: 'x', to, web_url: webUrl })!;

/**
 * Covers three states of readiness: true for s1, absent for s2, and the text "yes" for c1. The
 * creed lessons sit one level deeper, in a course inside a lane, so the lookup has to search both
 * levels.
 */
const catalog = {
  lanes: [
    {
      key: 'seeker',
      kind: 'path',
      name: 'Seeker',
      lessons: [
        { n: 1, key: 's1', title: 'One', ready: true },
        { n: 2, key: 's2', title: 'Two' },
      ],
    },
    {
      key: 'deep',
      kind: 'courses',
      name: 'Deep',
      courses: [
        {
          id: 'creed',
          type: 'lessons',
          key: 'creed',
          lessons: [{ n: 1, key: 'c1', title: 'C', ready: 'yes' }],
        },
      ],
    },
  ],
};

describe('openMapLink', () => {
  // Without this, a page marked absent in one test would stay absent in the next.
  afterEach(() => registry.missing.clear());

  // A null in the third place means that no page fits and the web address should open. An unusable
  // id does not always end there: "carey" for a missionary still opens the missionary list,
  // whereas a book without an id goes to the web.
  it.each<[string, Record<string, unknown>, [string, object] | null]>([
    ['lesson', { kind: 'lesson', lane: 'seeker', n: 3 }, ['mapLesson', { lane: 'seeker', n: 3 }]],
    [
      'lesson, n as digits',
      { kind: 'lesson', lane: 'seeker', n: '4' },
      ['mapLesson', { lane: 'seeker', n: 4 }],
    ],
    ['lesson without n', { kind: 'lesson', lane: 'seeker' }, null],
    ['lesson, n not a number', { kind: 'lesson', lane: 'seeker', n: 'two' }, null],
    ['course', { kind: 'course', course: 'creed' }, ['mapCourse', { courseId: 'creed' }]],
    ['course without id', { kind: 'course', course: ' ' }, null],
    ['lane', { kind: 'lane', lane: 'deep' }, ['mapLane', { laneKey: 'deep' }]],
    ['lane without key', { kind: 'lane' }, null],
    ['today', { kind: 'tool', tool: 'today' }, ['mapToday', {}]],
    ['deep at a chapter', { kind: 'tool', tool: 'deep', ch: '3' }, ['mapDeep', { chapter: 3 }]],
    ['deep without chapter', { kind: 'tool', tool: 'deep' }, ['mapDeep', { chapter: 1 }]],
    ['rule', { kind: 'tool', tool: 'rule' }, ['mapRule', {}]],
    ['unknown tool', { kind: 'tool', tool: 'leaders' }, null],
    ['prayer composer', { kind: 'quorin' }, ['Lazy(CreatePrayerPage)', { circle: null }]],
    [
      'book',
      { kind: 'book', id: '12', title: 'Confessions' },
      ['Lazy(BookPage)', { bookId: 12, initialTitle: 'Confessions' }],
    ],
    ['book without title', { kind: 'book', id: 12 }, ['Lazy(BookPage)', { bookId: 12 }]],
    ['book without id', { kind: 'book', title: 'Confessions' }, null],
    ['unknown kind', { kind: 'podcast' }, null],
    ['no kind', {}, null],
    // module pages
    ['parables', { kind: 'module', module: 'parables' }, ['Lazy(ParablesPage)', {}]],
    [
      'a parable',
      { kind: 'module', module: 'parables', id: 'sower' },
      ['Lazy(ParableLessonPage)', { id: 'sower' }],
    ],
    ['figures', { kind: 'module', module: 'bible_figures' }, ['Lazy(BibleFiguresPage)', { initialTab: 0 }]],
    [
      'a figure',
      { kind: 'module', module: 'bible_figures', id: 'ruth' },
      ['Lazy(BibleFigurePage)', { figureId: 'ruth' }],
    ],
    [
      'a figure lesson',
      { kind: 'module', module: 'bible_figures', id: 'ruth', n: '2' },
      ['Lazy(BibleLessonPage)', { figureId: 'ruth', n: 2 }],
    ],
    [
      'events at an era',
      { kind: 'module', module: 'bible_events', era: 'exile', id: 'x' },
      ['Lazy(BibleFiguresPage)', { initialTab: 1, era: 'exile' }],
    ],
    ['events', { kind: 'module', module: 'bible_events' }, ['Lazy(BibleFiguresPage)', { initialTab: 1 }]],
    [
      'a missionary',
      { kind: 'module', module: 'missionary', id: '7' },
      ['Lazy(MissionaryDetailPage)', { missionaryId: 7, scrollToVideos: false }],
    ],
    [
      'missionary, id not a number',
      { kind: 'module', module: 'missionary', id: 'carey' },
      ['Lazy(MissionaryPage)', {}],
    ],
    ['missionaries', { kind: 'module', module: 'missionary' }, ['Lazy(MissionaryPage)', {}]],
    [
      'a person',
      { kind: 'module', module: 'theology', type: 'person', id: '5' },
      ['Lazy(TheologyPersonPage)', { personId: 5 }],
    ],
    [
      'an event',
      { kind: 'module', module: 'theology', type: 'event', id: 6 },
      ['Lazy(TheologyEventPage)', { eventId: 6 }],
    ],
    [
      'a thread',
      { kind: 'module', module: 'theology', type: 'thread', id: '8' },
      ['Lazy(TheologyThreadPage)', { threadId: 8 }],
    ],
    [
      'person, id of letters',
      { kind: 'module', module: 'theology', type: 'person', id: 'abc' },
      ['Lazy(TheologyThreadsPage)', {}],
    ],
    [
      'theology, another type',
      { kind: 'module', module: 'theology', type: 'council', id: '1' },
      ['Lazy(TheologyThreadsPage)', {}],
    ],
    ['books', { kind: 'module', module: 'books', id: '3' }, ['Lazy(BooksPage)', { initialTab: 0 }]],
    ['classroom', { kind: 'module', module: 'classroom' }, null],
    ['no module', { kind: 'module' }, null],
  ])('%s', async (_, to, page) => {
    // No catalogue is given, so these links have to resolve from their own fields.
    const r = await run();
    openMapLink(r.nav, r.store, link(to));
    // Either outcome may come a moment later. Waiting for a total of one accepts both, and the
    // next lines tell which it was.
    await vi.waitFor(() => expect(r.pushed.length + r.launched.length).toBe(1));
    if (page) expect(r.pushed).toEqual([page]);
    else expect(r.launched).toEqual([web]);
  });

  // The kind is unknown in each row, so the address is the last resort. Plain http, an address
  // without a host, loose text and null must all be turned down.
  it.each([
    ['http', 'http://example.org/x'],
    ['no host', 'https:///x'],
    ['not a URL', 'see the site'],
    ['none', null],
  ])('a fallback address that is %s opens nothing', async (_, address) => {
    const r = await run();
    openMapLink(r.nav, r.store, link({ kind: 'podcast', course: 'x' }, address));
    // There is no event to wait for when nothing should happen, so a short pause gives a late push
    // or launch time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([r.pushed, r.launched]).toEqual([[], []]);
  });

  // The link itself is valid and would push mapCourse; just the registry's null answer sends it to
  // the web address.
  it('opens the web address of a map page that is not there', async () => {
    registry.missing.add('mapCourse');
    const r = await run();
    openMapLink(r.nav, r.store, link({ kind: 'course', course: 'creed' }));
    await vi.waitFor(() => expect(r.launched).toEqual([web]));
    expect(r.pushed).toEqual([]);
  });
});

describe('openMapLesson', () => {
  // A lesson known to be unready, or a number its lane lacks, leads to the lane or course around
  // it. When the catalogue cannot judge, because it is loading or lacks the key, the lesson page
  // opens with the values given. "yes" is not true, so the creed lesson opens its course.
  it.each<[string, unknown, string, number, [string, object]]>([
    ['a ready lesson', catalog, 'seeker', 1, ['mapLesson', { lane: 'seeker', n: 1 }]],
    ['a lesson not ready: its lane', catalog, 'seeker', 2, ['mapLane', { laneKey: 'seeker' }]],
    ['a number the lane lacks: its lane', catalog, 'seeker', 9, ['mapLane', { laneKey: 'seeker' }]],
    ['ready only when exactly true: its course', catalog, 'creed', 1, ['mapCourse', { courseId: 'creed' }]],
    ['a key the catalogue lacks', catalog, 'gone', 1, ['mapLesson', { lane: 'gone', n: 1 }]],
    ['no catalogue yet', undefined, 'seeker', 2, ['mapLesson', { lane: 'seeker', n: 2 }]],
  ])('%s', async (_, cat, lane, n, page) => {
    const r = await run(cat);
    openMapLesson(r.nav, r.store, lane, n);
    // There is no wait here: the fake push records the page before its promise is returned, so
    // openMapLesson has to push within the call itself.
    expect(r.pushed).toEqual([page]);
  });
});
