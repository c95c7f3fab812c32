/*
 * Renders the card over a seeded progress document and checks what a reader sees and which page
 * each tap opens. Every test goes through `show`, which fixes the date, writes the stored JSON,
 * waits for the progress to load and only then renders. Taps end in a fake navigator whose `push`
 * records the built page, so navigation is compared as plain data. The first group covers a
 * document that still counts as fresh, the second one that holds study.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AsyncValue, stream, type Store } from '../../core/state';
import { NavigatorContext } from '../../shared/layout/tab_context';
import type { NavEntryInfo, NavPage, TabNavigator } from '../../shared/layout/tab_navigator';
import { SafeFile } from '../../shared/utils/safe_file';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { fakeOf } from '../../test/fakes';
import { LearnPageRoute } from '../learn/learn_duo';
import { learnPageStore } from '../learn/learn_test_support';
import { _MeCard } from './map_me_card';
import { MapCatalog } from '../learn/map_models';
import { mapProgressProvider } from './map_progress_state';

// The map's pages stand here as their kind and props.
vi.mock('../learn/learn_page_registry', () => ({
  // Returning a plain object lets `toEqual` compare a pushed page by kind and props. It is never
  // null, so every page kind counts as registered and the fallbacks for a missing page stay out of
  // these tests.
  learnPage: (kind: string, props: object) => ({ kind, props }),
}));

const lesson = (n: number, key: string, more: Record<string, unknown> = {}) => ({
  n,
  key,
  title: `Lesson ${key}`,
  ready: true,
  ...more,
});

/**
 * Covers both shapes of lane: two hold their lessons directly, while "root" holds them through the
 * course "docs". A lesson inside a course is addressed by the course key, which is why starting at
 * "root" is expected to open lane "docs", lesson 1.
 */
const catalog = MapCatalog.fromJson({
  lanes: [
    { key: 'seeker', kind: 'path', name: 'Seeking', desc: 'Four talks.', lessons: [lesson(1, 's1')] },
    { key: 'new', kind: 'path', name: 'New believers', lessons: [lesson(1, 'n1'), lesson(2, 'n2')] },
    {
      key: 'root',
      kind: 'courses',
      name: 'Taking root',
      courses: [{ id: 'docs', type: 'lessons', key: 'docs', name: 'Doctrine', lessons: [lesson(1, 'd1')] }],
    },
  ],
});

// Monday 2 March 2026, 10:00; the week runs to Sunday 8 March.
const NOW = new Date(2026, 2, 2, 10);

/**
 * `data` becomes the stored progress document and `synced` writes the sync switch. Both files have
 * to exist before the providers first read them.
 */
async function show(data: Record<string, unknown> = {}, { synced = false } = {}) {
  // Only `Date` is faked. The timers behind `waitFor` and `findBy` stay real, otherwise those
  // waits would hang.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // This catalogue stream never yields, so `openMapLesson` finds no catalogue and goes straight to
  // the lesson page. The card itself gets its catalogue as a prop.
  const store = learnPageStore({ mapCatalog: () => stream<never>(() => new Promise<void>(() => {})) });
  await SafeFile.writeJson('/data/documents/learn_map.json', { data });
  if (synced) await SafeFile.writeJson('/data/documents/learn_progress.json', { sync_enabled: true });
  const pushed: unknown[] = [];
  const navigator = fakeOf<TabNavigator>({
    push: async (page: NavPage) => {
      // Recovers the learning route from the pushed page and runs its builder, which gives the `{
      // kind, props }` object of the mocked registry.
      pushed.push(LearnPageRoute.of({ page } as NavEntryInfo)!.builder());
      return undefined;
    },
  });
  // The subscription starts the provider and keeps it in use while the document loads; the next
  // line waits for its value, so the first render already sees the seeded data.
  store.sub(mapProgressProvider, () => {});
  await waitFor(() => expect(AsyncValue.valueOf(store.get(mapProgressProvider))).toBeTruthy());
  renderWithApp(
    <NavigatorContext.Provider value={navigator}>
      <_MeCard catalog={catalog} todayCount={2} />
    </NavigatorContext.Provider>,
    { store },
  );
  return { store, pushed, card: await screen.findByTestId('map-me-card') };
}

// `show` replaces the clock in each test, so it is put back even when a test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The `!` holds because `show` returns only after the provider has a value.
 */
const doc = (store: Store) => AsyncValue.valueOf(store.get(mapProgressProvider))!;
const button = (name: string) => screen.getByRole('button', { name });

describe('the me card on a first visit', () => {
  // Columns are the tapped choice, the suggested lane's name, its description and the extra
  // button. A null description is not checked; a null button means that only two buttons may
  // appear.
  it.each([
    ['I am exploring the faith', 'Seeking', 'Four talks.', null],
    ['I am new to faith', 'New believers', null, null],
    ['A believer for years, wanting deeper roots', 'Taking root', null, 'Take New believers first'],
  ])('"%s" suggests %s', async (choice, name, desc, first) => {
    const { card } = await show();
    expect(card).toHaveTextContent('First time here? Pick a starting point');
    fireEvent.click(within(card).getByText(choice));
    await screen.findByText(`Suggested starting point: ${name}`);
    expect(card).toHaveTextContent('Just a suggestion. Every stop on the map is open to you.');
    if (desc !== null) expect(card).toHaveTextContent(desc);
    const buttons = within(card)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Compares the complete list in document order, so an unexpected extra button fails as well.
    expect(buttons).toEqual(['Start here', ...(first === null ? [] : [first]), 'Choose again']);
  });

  it('"Choose again" stores "" with a new edit time and shows the chooser; "Start here" opens the lane\'s next lesson', async () => {
    const { store, pushed } = await show();
    fireEvent.click(screen.getByText('A believer for years, wanting deeper roots'));
    await screen.findByText('Suggested starting point: Taking root');
    const chosen = doc(store).toJson();
    // The stored value is the choice "new-root", not the lane "root" it leads to; the difference
    // is what brings up the "Take New believers first" button.
    expect(chosen.lane).toBe('new-root');

    fireEvent.click(button('Take New believers first'));
    fireEvent.click(button('Start here'));
    expect(pushed).toEqual([
      { kind: 'mapLesson', props: { lane: 'new', n: 1 } },
      { kind: 'mapLesson', props: { lane: 'docs', n: 1 } },
    ]);

    // Moves the clock on by a minute so that the second edit's time can be told from the first.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    fireEvent.click(button('Choose again'));
    await screen.findByText('First time here? Pick a starting point');
    const again = doc(store).toJson() as { lane: string; ts: Record<string, number> };
    // Clearing is an edit like any other: the lane becomes an empty string and its time is 60,000
    // ms after `NOW`.
    expect([again.lane, again.ts.lane]).toEqual(['', NOW.getTime() + 60_000]);
  });

  // 8 March 2026 is a Sunday. That single tick leaves the document fresh, and the empty lane
  // selects the chooser rather than a suggestion.
  it('keeps the chooser for a reader whose only tick fell on a Sunday', async () => {
    const { card } = await show({ week: { n2: ['2026-03-08'] }, lane: '' });
    expect(card).toHaveTextContent('First time here? Pick a starting point');
  });
});

describe('the me card afterwards', () => {
  // The `lane` and `title` fields hold "x", which matches nothing in the catalogue, so the
  // expected labels can only come from the address in `href` and from the catalogue.
  const last = (lane: string, n: number) => ({ href: `${lane}.php?n=${n}`, lane: 'x', n, title: 'x' });

  it.each([
    [
      'Monday, Wednesday, Friday and Sunday',
      ['2026-03-02', '2026-03-04', '2026-03-06', '2026-03-08'],
      '3 / 4',
      false,
      'Four days a week is plenty. Sunday does not count; keep it for worship and rest.',
    ],
    [
      'Monday to Thursday',
      ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'],
      '4 / 4',
      true,
      'A good rhythm this week.',
    ],
  ])('counts study days %s', async (_, days, value, gold, rhythm) => {
    // Of the three `done` entries, `true` and 1 count and 0 does not, giving 2 lessons. The two
    // keys under `qa` give 2 verses, and the 2 questions are the `todayCount` prop.
    const { card } = await show({ days, done: { s1: true, n1: 1, n2: 0 }, qa: { 3: {}, 5: {} } });
    const stats = within(card)
      .getAllByTestId('map-stat')
      .map((s) => s.textContent);
    expect(stats).toEqual([
      '2Lessons done',
      `${value}Days this week`,
      '2Questions today ›',
      '2 / 88Verses collected ›',
    ]);
    const week = within(card).getAllByTestId('map-stat-value')[1];
    // Comparing the test's outcome with `gold` checks both directions: gold at 4 days, another
    // colour at 3.
    expect(week.style.color === 'rgb(201, 166, 106)').toBe(gold);
    expect(screen.getByTestId('map-rhythm')).toHaveTextContent(rhythm);
  });

  // "step.php?n=2" resolves to lesson 2 of lane "new". Number 9 is not in the catalogue, so the
  // last row falls back to the start choice "new", where `n1` is done and lesson 2 comes next.
  it.each([
    ['the last lesson of a course', last('docs', 1), 'Continue: Doctrine Lesson 1 · Lesson d1', 'docs', 1],
    ['the last lesson of a path', last('step', 2), 'Continue: New believers Lesson 2 · Lesson n2', 'new', 2],
    ['a last lesson the catalogue lost', last('step', 9), 'Go on to the next lesson', 'new', 2],
  ])('continues at %s', async (_, lastLesson, label, lane, n) => {
    const { pushed } = await show({ done: { n1: true }, lane: 'new', last: lastLesson });
    fireEvent.click(await screen.findByText(label));
    expect(pushed).toEqual([{ kind: 'mapLesson', props: { lane, n } }]);
  });

  // With all lessons of the chosen lane done there is no next one: "new" leads to the rule-of-life
  // card, any other lane to its own page. An empty choice counts as "seeker".
  it.each([
    ['"new", walked to its end: the rule-of-life card', 'new', { kind: 'mapRule', props: {} }],
    [
      'none stored: the seeker lane, walked to its end',
      '',
      { kind: 'mapLane', props: { laneKey: 'seeker' } },
    ],
  ])('goes on from start choice %s', async (_, lane, page) => {
    const { pushed } = await show({ done: { s1: true, n1: true, n2: true }, lane });
    fireEvent.click(await screen.findByText('Go on to the next lesson'));
    fireEvent.click(screen.getByText(/Questions today/));
    fireEvent.click(screen.getByText(/Verses collected/));
    expect(pushed).toEqual([
      page,
      { kind: 'mapToday', props: {} },
      { kind: 'mapDeep', props: { chapter: 1 } },
    ]);
  });

  it.each([
    [false, 'Progress is saved on this device. You can turn on learning progress sync in Me › Settings.'],
    [true, 'Progress is synced to your account, so you can pick up on another device.'],
  ])('with sync %s ends with its hint', async (synced, hint) => {
    const { card } = await show({ done: { s1: true } }, { synced });
    // The sync switch loads separately from the map progress, and until it arrives the card shows
    // the device-only hint, so the text is awaited.
    await waitFor(() => expect(card).toHaveTextContent(hint));
  });
});
