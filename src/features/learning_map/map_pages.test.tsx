/*
 * Renders the map's home, course and lane pages on a pushed page stack and checks what a reader
 * sees and where taps lead. Each test builds a store from a small catalogue given as JSON, renders
 * a page over a plain home page, then waits for the page's test id before asserting. The store
 * starts with the age question passed unless a test hands in false, which the home tests do. Those
 * tests also read the answer back from its file, so they cover saving as well as display.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AsyncValue, stream, type Store } from '../../core/state';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { formatLocalDate } from '../../shared/utils/local_date';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import type { JsonMap } from '../learn/learn_json';
import { learnPageStore } from '../learn/learn_test_support';
import { MapCatalog } from '../learn/map_models';
import { MapCoursePage } from './map_course_page';
import { MapHomePage } from './map_home_page';
import { MapLanePage } from './map_lane_page';
import { mapPrivateProvider } from './map_private_state';

/** A run whose map catalogue is `catalog`; `asked` counts the catalogue requests. */
function storeWith(catalog: JsonMap, mapAdult = true): { store: Store; asked: () => number } {
  // Shared by the fake source and the returned getter, and fresh for each storeWith call, so
  // counts do not leak between tests.
  let asked = 0;
  const store = learnPageStore(
    {
      // Counts at the moment the source is asked, not when a value arrives, so a page that merely
      // starts loading the catalogue already shows up in the count. The stream emits one value
      // marked as not stale.
      mapCatalog: () => {
        asked += 1;
        return stream(async (sink) => sink.emit({ value: MapCatalog.fromJson(catalog), stale: false }));
      },
      // A stream whose work never finishes, so the catechism stays without data and the home's
      // count for today stays 0.
      mapQa: () => stream<never>(() => new Promise<void>(() => {})),
    },
    { mapAdult },
  );
  // Returned as a function because a plain number would be copied here, while it is still 0.
  return { store, asked: () => asked };
}

const lane = {
  key: 'seeker',
  kind: 'path',
  name: 'Seeking',
  lessons: [{ n: 1, key: 'seeker-1', title: 'Who?' }],
};

/**
 * The answers as the running app holds them in memory, which storedAnswers uses as its signal that
 * they are there.
 */
const answers = (store: Store) => AsyncValue.valueOf(store.get(mapPrivateProvider));
/**
 * Waits until the provider holds a value, then reads the JSON file itself, so the assertions are
 * about what was written to the documents folder and not about memory.
 */
const storedAnswers = async (store: Store) => {
  await waitFor(() => expect(answers(store)).toBeTruthy());
  return (await SafeFile.readJson(
    `${await store.get(fileSystemProvider).folder('documents')}/learn_map_private.json`,
  )) as JsonMap;
};
const button = (name: string) => screen.getByRole('button', { name });

describe('MapHomePage behind the age question', () => {
  it('asks first; "I am 18 or older" keeps today under "adult" and opens the home body', async () => {
    const { store, asked } = storeWith({ lanes: [lane] }, false);
    renderPushedPage(
      () => <p>home</p>,
      () => <MapHomePage title="Learning Map" />,
      { store },
    );
    const gate = await screen.findByTestId('map-age-gate');
    expect(gate).toHaveTextContent('Welcome to the Learning Map');
    expect(gate).toHaveTextContent('These courses are written for adult readers, 18 and over.');
    expect(gate).toHaveTextContent('Saved only on this device. Never uploaded.');
    // The catalogue must not even be requested while the question is open; a home that watched it
    // outside the guard would make this 1.
    expect(asked()).toBe(0);

    fireEvent.click(button('I am 18 or older'));
    const body = await screen.findByTestId('map-home-body');
    expect(within(body).getByText('Seeking')).toBeInTheDocument();
    expect(screen.queryByTestId('map-age-gate')).toBeNull();
    expect(await storedAnswers(store)).toMatchObject({ adult: formatLocalDate(new Date()) });
    // The two answers exclude each other: a date under "adult" must come without one under
    // "minor".
    expect(await storedAnswers(store)).not.toHaveProperty('minor');
  });

  it('thanks a reader under 18 without loading the map, and "I chose the wrong one" asks again', async () => {
    const { store, asked } = storeWith({ lanes: [lane] }, false);
    renderPushedPage(
      () => <p>home</p>,
      () => <MapHomePage title="Learning Map" />,
      { store },
    );
    await screen.findByTestId('map-age-gate');

    fireEvent.click(button('I am under 18'));
    await screen.findByText('Thank you for telling us honestly');
    expect(screen.getByTestId('map-age-gate')).toHaveTextContent(
      'The Learning Map is for adult readers for now.',
    );
    expect(screen.queryByRole('button', { name: 'I am 18 or older' })).toBeNull();
    expect(await storedAnswers(store)).toMatchObject({ minor: formatLocalDate(new Date()) });

    fireEvent.click(button('I chose the wrong one'));
    await screen.findByText('Welcome to the Learning Map');
    const stored = await storedAnswers(store);
    // Taking back the answer has to clear both keys, since a leftover one would count as an answer
    // at the next opening.
    expect([stored.adult, stored.minor]).toEqual([undefined, undefined]);
    expect(screen.queryByTestId('map-home-body')).toBeNull();
    expect(asked()).toBe(0);
  });
});

describe('MapCoursePage', () => {
  // The extra fields are spread last, so a test can add a plan or override any default, such as
  // the type.
  const course = (extra: JsonMap) => ({
    id: 'leading',
    type: 'lessons',
    key: 'leading',
    name: 'Leading a group',
    seal: '领',
    lessons: [{ n: 1, key: 'leading-1', title: 'First meeting', ready: true }],
    ...extra,
  });
  // Puts the course in a second lane, after a path that has no courses, so looking it up by id has
  // to go past the first lane.
  const catalogOf = (c: JsonMap) => ({
    lanes: [lane, { key: 'send', kind: 'courses', name: 'Sent', courses: [c] }],
  });
  const open = async (c: JsonMap) => {
    const { store } = storeWith(catalogOf(c));
    renderPushedPage(
      () => <p>home</p>,
      () => <MapCoursePage courseId="leading" />,
      { store },
    );
    return screen.findByTestId('map-course');
  };

  it('shows a course that is not ready muted, with what it will cover and what to use meanwhile, above its rows', async () => {
    const page = await open(
      course({
        ready: false,
        plan: ['How to open', 'How to listen', 'How to close'],
        now: { text: 'Read the leaders page', web_url: 'https://example.org/leaders' },
      }),
    );
    expect(within(page).getByTestId('map-seal').dataset.muted).toBe('true');
    const soon = within(page).getByTestId('map-soon');
    // The text of neighbouring elements is joined without a space, hence "soonWhat". The anchor at
    // the start shows that the heading comes first in the card.
    expect(soon).toHaveTextContent(/^Coming soonWhat this course will cover/);
    expect(
      within(soon)
        .getAllByTestId('map-plan-item')
        .map((p) => p.textContent),
    ).toEqual(['· How to open', '· How to listen', '· How to close']);
    expect(soon).toHaveTextContent('In the meantimeRead the leaders page');
    // The card comes before the course's lessons.
    const row = within(page).getByTestId('map-lesson-row');
    // compareDocumentPosition returns a bit mask, so the bit is picked out with & instead of
    // comparing the whole number. It is set when the row comes after the card.
    expect(soon.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    { name: 'ready', extra: { ready: true, plan: ['x'] }, card: null },
    { name: 'not ready, without a plan or a link,', extra: { ready: false }, card: 'Coming soon' },
  ])('shows a $name course with the card $card', async ({ extra, card }) => {
    const page = await open(course(extra));
    expect(within(page).getByTestId('map-seal').dataset.muted).toBe(String(!extra.ready));
    // Comparing the whole text shows that no heading for a plan or a link is left behind when both
    // are missing. With no card at all, the fallback gives null to match the table.
    expect(within(page).queryByTestId('map-soon')?.textContent ?? null).toBe(card);
  });
});

describe('MapLanePage', () => {
  const lesson = (n: number, extra = false) => ({ n, key: `k-${n}`, title: `L${n}`, ready: true, extra });
  const rule = { title: 'My rule of life', rows: [] };

  // Lesson 3 is the extra one, so it moves behind lesson 4 and under its own label, while the
  // others keep their order.
  it.each([
    { key: 'new', rows: ['L1', 'L2', 'L4', 'My rule of life', 'Extra lessons: read them any time', 'L3'] },
    { key: 'seeker', rows: ['L1', 'L2', 'L4', 'Extra lessons: read them any time', 'L3'] },
  ])(
    'lists path $key: main lessons, the rule card for "new" only, then the extra ones',
    async ({ key, rows }) => {
      const { store } = storeWith({
        lanes: [
          { key, kind: 'path', name: 'Path', lessons: [lesson(1), lesson(2), lesson(3, true), lesson(4)] },
        ],
        tools: { rule },
      });
      renderPushedPage(
        () => <p>home</p>,
        () => <MapLanePage laneKey={key} />,
        { store },
      );
      const page = await screen.findByTestId('map-lane');
      // A selector list yields each element once in document order, which is the order on screen.
      // Keeping only elements without children drops the wrappers, whose text would repeat that of
      // the titles inside them.
      const shown = [
        ...page.querySelectorAll('[data-testid="map-lesson-row"], [data-testid="map-card"], div'),
      ]
        .filter((el) => el.children.length === 0 && /^(L\d|My rule|Extra)/.test(el.textContent ?? ''))
        .map((el) => el.textContent);
      expect(shown).toEqual(rows);
    },
  );

  const courseLane = (type: string, links: JsonMap[]) => ({
    lanes: [
      lane,
      { key: 'send', kind: 'courses', name: 'Sent', courses: [{ id: 'c', type, name: 'The course', links }] },
    ],
  });
  const toLane = { text: 'Seeking', to: { kind: 'lane', lane: 'seeker' } };

  // A module opens its first link however many it has, a link course only when it has exactly one,
  // and a course without links falls back to its own page.
  it.each([
    { type: 'module', links: [toLane, toLane], opens: 'the lane' },
    { type: 'link', links: [toLane], opens: 'the lane' },
    { type: 'link', links: [toLane, toLane], opens: 'the course page' },
    { type: 'module', links: [], opens: 'the course page' },
  ])('opens a $type course with $links.length links at $opens', async ({ type, links, opens }) => {
    const { store } = storeWith(courseLane(type, links));
    const { nav } = renderPushedPage(
      () => <p>home</p>,
      () => <MapLanePage laneKey="send" />,
      { store },
    );
    fireEvent.click(within(await screen.findByTestId('map-course-card')).getByText('The course'));
    // Three entries are the home, the lane and the page just opened.
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    // "Who?" is the title of the seeker path's only lesson, so finding it shows that the link led
    // to that lane.
    if (opens === 'the lane') expect(await screen.findByText('Who?')).toBeInTheDocument();
    else expect(await screen.findByTestId('map-course')).toBeInTheDocument();
  });
});
