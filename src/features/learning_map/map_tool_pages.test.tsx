/*
 * Checks the map's tools on two levels. The helpers for the day's list, the chapter choice and the
 * card's turn are called directly with small inputs and exact results. The today and rule pages
 * are rendered over a store that already holds a progress document, then operated through clicks
 * and typing, and the outcome is read from the screen and from the progress provider.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AsyncValue, stream, type Store } from '../../core/state';
import { actionSheetButtons, renderPushedPage } from '../../shared/widgets/widgets_test_support';
import type { JsonMap } from '../learn/learn_json';
import { learnPageStore } from '../learn/learn_test_support';
import { addDays, MapData, ymd } from './map_progress';
import { MapLocalState, MapLocalStore } from './map_progress_store';
import { mapProgressProvider } from './map_progress_state';
import { MapQaBook } from '../learn/map_qa_models';
import { MapCatalog } from '../learn/map_models';
import {
  _deepChapter,
  _deepQuestions,
  _easeInOutCubic,
  _flashFace,
  _todayItems,
  MapRulePage,
  MapTodayPage,
} from './map_tool_pages';
import { fileSystemProvider } from '../../platform/providers';

/**
 * A fixed local time for the direct calls, so the due dates below do not depend on the day the
 * tests run.
 */
const now = new Date(2026, 2, 4, 10);
const today = ymd(now);

/**
 * Builds a book through the same JSON reader the models offer; today_order is left out altogether
 * when no order is given.
 */
const book = (nos: number[], order?: number[]) =>
  MapQaBook.fromJson({
    items: nos.map((no) => ({ no, q: `Question ${no}?`, a: `Answer ${no}.`, ref: `Ref ${no}` })),
    ...(order ? { today_order: order } : {}),
  });

/**
 * A progress entry that is due today unless another day is passed.
 */
const due = (box: number, day = today) => ({ box, due: day, t: 1 });

describe('_todayItems', () => {
  const nine = book([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  // Each row holds a name, the progress document, the book and the expected pairs of question
  // number and new flag. The order [3, 1, 2] makes 3 the first new question. With eight reviews
  // due, five are taken and question 9, the one not yet collected, leads. In the last row question
  // 2 is marked as today's introduction, so it returns as new and not a second time as a review,
  // while 7 is due but absent from the book.
  it.each<[string, JsonMap, MapQaBook, [number, boolean][]]>([
    ['a fresh member: the first question of the order, new', {}, book([1, 2, 3], [3, 1, 2]), [[3, true]]],
    [
      'eight due reviews: the new question and five reviews',
      { qa: Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((no) => [String(no), due(2)])) },
      nine,
      [
        [9, true],
        [1, false],
        [2, false],
        [3, false],
        [4, false],
        [5, false],
      ],
    ],
    [
      'everything collected and nothing due: nothing',
      { qa: { '1': due(1, addDays(today, 1)), '2': due(3, addDays(today, 7)) } },
      book([1, 2]),
      [],
    ],
    [
      "today's new question comes back; numbers the book lacks are left out",
      { qa: { '2': due(1), '7': due(1) }, intro: { [today]: 2 } },
      book([1, 2, 3], [1, 2, 3, 7]),
      [[2, true]],
    ],
  ])('%s', (_, json, qaBook, expected) => {
    const items = _todayItems(new MapData(json), qaBook, now).map((i) => [i.no, i.isNew]);
    expect(items).toEqual(expected);
  });
});

describe('the Deep chapter', () => {
  // Numbers 3 and 4 belong to no chapter, and the second chapter spans a question 6 that the book
  // below lacks.
  const chapters = [
    { ch: 1, title: 'One', from: 1, to: 2 },
    { ch: 2, title: 'Two', from: 5, to: 7 },
  ];
  // The items are deliberately out of order, so the ascending results show that a chapter is read
  // by number and not by position in the book.
  const withChapters = MapQaBook.fromJson({
    chapters,
    items: [7, 5, 1, 2].map((no) => ({ no, q: `Q${no}`, a: 'A' })),
  });
  // With no chapters the expected order is that of the items themselves, 3, 1, 2.
  const without = MapQaBook.fromJson({ items: [3, 1, 2].map((no) => ({ no, q: `Q${no}`, a: 'A' })) });
  it.each<[string, MapQaBook, number, string | null, number[]]>([
    ['the asked chapter, its missing question left out', withChapters, 2, 'Two', [5, 7]],
    ['an unknown chapter falls back to the first', withChapters, 9, 'One', [1, 2]],
    ['no chapters: every question in the book order', without, 1, null, [3, 1, 2]],
  ])('%s', (_, qaBook, ch, title, nos) => {
    // An unknown chapter such as 9 yields the first one, and a book without chapters yields null,
    // which the next lines pass on to the question list.
    const chapter = _deepChapter(qaBook, ch);
    expect(chapter?.title ?? null).toBe(title);
    expect(_deepQuestions(qaBook, chapter).map((qa) => qa.no)).toEqual(nos);
  });
});

describe('the flash card turn', () => {
  // The face changes at exactly 0.5. Just before, 0.499 times 180 gives 89.82 degrees on the
  // front; at 0.5 the back starts from 90 minus 180, which is -90, and reaches 0 at the end.
  it.each([
    [0, false, 0],
    [0.25, false, 45],
    [0.499, false, 89.82],
    [0.5, true, -90],
    [0.75, true, -45],
    [1, true, 0],
  ])('at %s shows the back: %s, turned %s°', (value, back, degrees) => {
    const face = _flashFace(value);
    expect(face.back).toBe(back);
    expect(face.degrees).toBeCloseTo(degrees, 6);
  });

  it('eases in and out between 0 and 1, symmetrically', () => {
    expect([0, 0.5, 1].map(_easeInOutCubic)).toEqual([0, 0.5, 1]);
    // A quarter of the way in, 4 times 0.25 cubed is 0.0625; the value at 0.75 is 0.9375, so the
    // two add up to 1.
    expect(_easeInOutCubic(0.25)).toBeCloseTo(0.0625, 6);
    expect(_easeInOutCubic(0.25) + _easeInOutCubic(0.75)).toBeCloseTo(1, 6);
  });
});

describe('MapTodayPage', () => {
  // The document must be in the local store before the page renders, because the day's list is
  // taken from it once. The catalogue stream never emits, so these tests run on the fallback
  // title.
  async function open(doc: JsonMap, qaBook: MapQaBook): Promise<Store> {
    const store = learnPageStore({
      mapQa: () => stream(async (sink) => sink.emit({ value: qaBook, stale: false })),
      mapCatalog: () => stream<never>(() => new Promise<void>(() => {})),
    });
    await new MapLocalStore(store.get(fileSystemProvider)).write(
      new MapLocalState(new MapData(doc), 0, false),
    );
    renderPushedPage(
      () => <p>home</p>,
      () => <MapTodayPage />,
      { store },
    );
    return store;
  }
  // The assertion after valueOf relies on the provider having loaded, so this is called after a
  // card or the end screen has appeared.
  const doc = (store: Store) => AsyncValue.valueOf(store.get(mapProgressProvider))!.toJson() as JsonMap;
  const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it('fixes the day list once: a graded review stays in it and the next one follows', async () => {
    const yesterday = addDays(ymd(new Date()), -1);
    // Both reviews were due yesterday, and question 1 is the first one without an entry, which
    // gives a list of three.
    const store = await open(
      { qa: { '2': { box: 2, due: yesterday, t: 1 }, '3': { box: 1, due: yesterday, t: 1 } } },
      book([1, 2, 3, 4]),
    );
    const dots = () => screen.getByTestId('map-dots');

    expect(await screen.findByText('Question 1?')).toBeInTheDocument();
    expect(screen.getByTestId('map-today-pill')).toHaveTextContent('New');
    expect(dots().children).toHaveLength(3);
    expect(screen.queryByText('Answer 1.')).toBeNull();
    click('Ready, show the answer');
    expect(screen.getByText('Answer 1.')).toBeInTheDocument();
    click('I remembered');

    expect(await screen.findByText('Question 2?')).toBeInTheDocument();
    expect(screen.getByTestId('map-today-pill')).toHaveTextContent('Review · box 2');
    expect(screen.queryByText('Answer 2.')).toBeNull();
    click('Ready, show the answer');
    click('I remembered');

    expect(await screen.findByText('Question 3?')).toBeInTheDocument();
    // Still three bars after two grades: the list does not shrink although the graded reviews are
    // no longer due.
    expect(dots().children).toHaveLength(3);
    expect(dots().querySelectorAll('[data-filled="true"]')).toHaveLength(2);
    click('Ready, show the answer');
    click('Not yet');

    expect(await screen.findByText('Done for today')).toBeInTheDocument();
    expect(dots().querySelectorAll('[data-filled="true"]')).toHaveLength(3);
    // Waits for the last save, which the page starts without awaiting; once it is in, the other
    // two grades can be checked directly.
    await waitFor(() => expect((doc(store).qa as JsonMap)['3']).toMatchObject({ box: 1 }));
    expect(doc(store).qa).toMatchObject({ '1': { box: 2 }, '2': { box: 3 } });
    expect((doc(store).qa as JsonMap)['4']).toBeUndefined();
  });

  it('opens on the end when nothing is left for today', async () => {
    const later = addDays(ymd(new Date()), 3);
    await open({ qa: { '1': { box: 2, due: later, t: 1 } } }, book([1]));
    expect(await screen.findByText('Done for today')).toBeInTheDocument();
    expect(screen.queryByTestId('map-dots')).toBeNull();
  });
});

describe('MapRulePage', () => {
  // The rows and verses are chosen for their gaps. Row 2 has no template, so its line cannot be
  // filled in, and the third verse has no number, so it must not be offered. Verse 2 is the
  // default.
  const catalog = MapCatalog.fromJson({
    tools: {
      rule: {
        title: 'My rule',
        default_verse: '2',
        rows: [
          { n: 1, name: 'Prayer', sample: 'Every morning', template: 'I pray {when}.' },
          { n: 2, name: 'Rest', sample: 'Half a day' },
          { n: 3, name: 'Scripture', sample: 'A chapter', template: 'I read {what}.' },
        ],
        verses: [
          { n: 1, name: 'Lamp', ref: 'Ps 119:105', text: 'A lamp.' },
          { n: 2, name: 'Seek', ref: 'Mt 6:33', text: 'Seek first.' },
          { name: 'Loose', ref: 'Jn 15:5', text: 'The vine.' },
        ],
      },
    },
  });

  async function open(doc: JsonMap) {
    const store = learnPageStore({
      mapCatalog: () => stream(async (sink) => sink.emit({ value: catalog, stale: false })),
    });
    await new MapLocalStore(store.get(fileSystemProvider)).write(
      new MapLocalState(new MapData(doc), 0, false),
    );
    const { nav } = renderPushedPage(
      () => <p>home</p>,
      () => <MapRulePage />,
      { store },
    );
    // The card appears only after both the catalogue and the progress document have loaded, so
    // tests can use the page straight away.
    await screen.findByTestId('map-rule-card');
    return { store, nav };
  }
  const doc = (store: Store) => AsyncValue.valueOf(store.get(mapProgressProvider))!;

  it('fills templated lines, keeps the example where there is no template or only blanks, and counts written rows', async () => {
    // Row 2 counts as written although its line still shows the example, since it has a note but
    // no template. Row 3 holds only blanks and counts as empty, which gives 2 of 3. No verse is
    // stored, so the default, Seek first., is shown.
    await open({ rule: { '1': { when: 'at dawn' }, '2': { note: 'Sundays' }, '3': { what: '  ' } } });
    const lines = screen.getAllByTestId('map-rule-line');
    expect(lines.map((l) => [l.dataset.filled, l.textContent])).toEqual([
      ['true', 'PrayerI pray at dawn.'],
      ['false', 'RestExample：Half a day'],
      ['false', 'ScriptureExample：A chapter'],
    ]);
    expect(screen.getByTestId('map-rule-count')).toHaveTextContent('2 of 3 written');
    expect(screen.getByTestId('map-rule-verse')).toHaveTextContent('Seek first.');
  });

  it('saves the name trimmed when the page closes before the pause ends', async () => {
    const { store, nav } = await open({});
    fireEvent.change(screen.getByTestId('map-rule-name'), { target: { value: '  Grace  ' } });
    // Leaving straight after typing unmounts the field before its save timer fires, so the name
    // can only arrive through the save made on closing.
    act(() => void nav.pop());
    await waitFor(() => expect(doc(store).ruleName).toBe('Grace'));
  });

  it('offers only numbered verses and shows the chosen one at once', async () => {
    const { store } = await open({});
    fireEvent.click(screen.getByTestId('map-rule-verse'));
    const buttons = await actionSheetButtons();
    // The verse without a number is missing and the cancel button comes last.
    expect(buttons.map((b) => b.textContent)).toEqual(['Ps 119:105（Lamp）', 'Mt 6:33（Seek）', 'Cancel']);
    fireEvent.click(buttons[0]);
    await waitFor(() => expect(screen.getByTestId('map-rule-verse')).toHaveTextContent('A lamp.'));
    // The verse's number 1 is stored as the string '1'.
    expect(doc(store).ruleVerse).toBe('1');
  });
});
