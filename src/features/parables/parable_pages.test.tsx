/*
 * Checks the parable catalogue and lesson pages against a store whose replies are canned, so
 * loading, failure and success can each be produced at will. `storeWith` turns plain JSON into
 * replies through the real model readers, which means the parsing of odd fields is covered too.
 * The later tests fake a hinge to reach the two-pane layout, and read the order of sections from
 * the rendered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppFailure } from '../../core/api/failures';
import { AsyncValue, stream, type Store } from '../../core/state';
import { MemoryHingeSource } from '../../platform/hinge/memory';
import { hingeSourceProvider, type DuoPosture } from '../../shared/layout/duo_posture';
import { renderPushedPage, renderWithApp } from '../../shared/widgets/widgets_test_support';
import type { JsonMap } from '../learn/learn_json';
import { learnProgressProvider } from '../learn/learn_progress_state';
import { ParableCatalog, ParableLesson } from '../learn/parable_models';
import { ParableLessonPage } from './parable_lesson_page';
import { ParablesPage } from './parable_pages';
import { _UnitHeader } from './parable_unit_header';
import { learnPageStore, wideScreenSetup } from '../learn/learn_test_support';

/**
 * JSON is a successful reply, an Error is thrown as it is, and "pending" is a request that does
 * not finish.
 */
type Answer = JsonMap | Error | 'pending';

/** A run whose learn replies are `catalog` and `lessons` by id. */
function storeWith(catalog: Answer, lessons: Record<string, Answer> = {}): Store {
  // Wraps one canned answer as a stream with the `{ value, stale }` shape that the pages unpack;
  // `read` turns the JSON into a model.
  const answer = <T,>(a: Answer | undefined, read: (json: JsonMap) => T) =>
    stream<{ value: T; stale: boolean }>(async (sink) => {
      // A promise that stays unsettled keeps the stream open without a value, which holds the page
      // in its loading state.
      if (a === 'pending') return new Promise<void>(() => {});
      // An id missing from `lessons` counts as not found, so `storeWith({})` makes every lesson
      // fail.
      if (a === undefined || a instanceof Error) throw a ?? new AppFailure('load', 'Not found');
      sink.emit({ value: read(a), stale: false });
    });
  return learnPageStore({
    parables: () => answer(catalog, ParableCatalog.fromJson),
    parable: (id: string) => answer(lessons[id], ParableLesson.fromJson),
  });
}

/**
 * Reads the progress straight from the store, so that a test can check what was recorded and not
 * just what is shown.
 */
const progressOf = (store: Store) => AsyncValue.valueOf(store.get(learnProgressProvider));

/**
 * A ready entry by default; `extra` is spread last and can override any field, as the "talents"
 * entry does with `ready`.
 */
const entry = (id: string, extra: JsonMap = {}) => ({ id, title: `T ${id}`, ready: true, ...extra });

describe('ParablesPage', () => {
  it('shows the count, the unit headers in Chinese numerals and the entries, a not-ready one dimmed and inert', async () => {
    // The odd values are deliberate: an English name differing in case and spaces, a numeric
    // `genre_note`, a `ready` of "no" and a unit without a number.
    const store = storeWith(
      {
        ready_count: 12,
        units: [
          {
            no: 3,
            name: 'Kingdom',
            name_en: ' kingdom ',
            items: [entry('sower', { core: 2, genre_note: 1 })],
          },
          { no: 9, name: 'Later', name_en: 'Afterwards', items: [entry('talents', { ready: 'no' })] },
          { name: 'Plain', items: [] },
        ],
      },
      { sower: { title: 'The Sower' } },
    );
    const { nav } = renderPushedPage(
      () => <p>home</p>,
      () => <ParablesPage title="Parables" />,
      { store },
    );
    await screen.findByTestId('parable-catalog');
    expect(screen.getByText('12 lessons')).toBeInTheDocument();
    // " kingdom " repeats the name and is dropped, whereas "Afterwards" is kept. Unit 9 is beyond
    // the Chinese numerals and the last unit has no number to show.
    expect(screen.getAllByTestId('parable-unit').map((u) => u.textContent)).toEqual([
      '单元三  Kingdom',
      '单元9  LaterAfterwards',
      'Plain',
    ]);
    const [sower, talents] = screen.getAllByTestId('parable-entry');
    expect(sower).toHaveTextContent('Core Lesson 2/9Genre NoteT sower');
    expect(sower.style.opacity).toBe('1');
    expect(talents).toHaveTextContent('Coming SoonT talents');
    expect(talents.style.opacity).toBe('0.45');
    expect(talents.querySelector('ion-icon')).toBeNull();

    fireEvent.click(talents);
    // Home and the catalogue make two, so the tap on the dimmed card pushed nothing.
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(sower);
    // The ready card adds the lesson as a third page.
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    expect(await screen.findByText('The Sower', { selector: 'h1' })).toBeInTheDocument();
  });

  it('names units 1 to 8 in Chinese numerals and others in digits', () => {
    // Covers both edges of the range, 1 and 8, and the values just outside it, 0 and 9, which must
    // come back as digits.
    expect([0, 1, 2, 8, 9, 10, -1].map((n) => _UnitHeader._chinese(n))).toEqual([
      '0',
      '一',
      '二',
      '八',
      '9',
      '10',
      '-1',
    ]);
  });
});

/**
 * A lesson with every optional part filled in. The Scripture sits between two other sections, so a
 * test can tell whether it was moved out of its place.
 */
const sowerLesson: JsonMap = {
  id: 'sower',
  title: 'The Sower',
  title_en: 'the sower',
  ref: 'Matthew 13',
  time: '45 min',
  unit: { no: 2, name: 'Kingdom' },
  core: 1,
  lang: 'en',
  art: {
    image: 'https://example.test/sower.png',
    width: 4,
    height: 3,
    caption: 'Dawn',
    about: 'Painted for us',
  },
  sections: [
    { key: 'intro', title: 'Intro', blocks: [{ type: 'p', text: 'Before' }] },
    { key: 'text', title: 'Scripture', blocks: [{ type: 'verse', v: 3, text: 'A sower went out' }] },
    { key: 'after', title: 'Respond', blocks: [{ type: 'note', text: 'After' }] },
  ],
  guide: { total_minutes: 45, intro: 'For leaders', steps: [{ name: 'Open', minutes: 5 }], tips: ['Pause'] },
};

function openLesson(store: Store, props: { id: string; title?: string }) {
  return renderPushedPage(
    () => <p>home</p>,
    () => <ParableLessonPage {...props} />,
    { store },
  );
}

/**
 * The bar's title is looked up apart from the page's own heading, since both can hold the same
 * text.
 */
const barTitle = () => document.querySelector('ion-title')?.textContent;

describe('ParableLessonPage', () => {
  it('shows the opener’s title until the lesson loads', async () => {
    // With a reply that does not come, the title passed by the opener is the one available.
    openLesson(storeWith({}, { slow: 'pending' }), { id: 'slow', title: 'Opened as' });
    await waitFor(() => expect(barTitle()).toBe('Opened as'));
  });

  it('shows the painting, the header and the sections, and opens the note and the guide', async () => {
    openLesson(storeWith({}, { sower: sowerLesson }), { id: 'sower', title: 'Opened as' });
    const header = await screen.findByTestId('parable-header');
    expect(barTitle()).toBe('The Sower');
    // Text from neighbouring elements runs together here, so "1/9" and "45 min" read as "1/945
    // min". The English name "the sower" is absent because it differs from the title in case
    // alone.
    expect(header.textContent).toBe('单元二 · KingdomThe SowerMatthew 13Core Lesson 1/945 min');
    // Width 4 and height 3 give the ratio 4/3, which the style reads back with "/ 1" added.
    expect(screen.getByTestId('parable-painting').style.aspectRatio).toBe(`${4 / 3} / 1`);
    expect(screen.queryByText('Painted for us')).toBeNull();
    fireEvent.click(screen.getByText('关于这幅画'));
    expect(screen.getByText('Painted for us')).toBeInTheDocument();

    const guide = screen.getByTestId('parable-guide');
    expect(guide).toHaveTextContent("Leader's Guide约 45 分钟");
    expect(screen.queryByTestId('parable-guide-body')).toBeNull();
    fireEvent.click(guide.querySelector('button')!);
    expect(screen.getByTestId('parable-guide-body')).toHaveTextContent('For leadersOpen5 分钟小提示Pause');
    fireEvent.click(guide.querySelector('button')!);
    expect(screen.queryByTestId('parable-guide-body')).toBeNull();
  });

  it('titles a loaded lesson without a title with nothing, and keeps an empty badge row', async () => {
    // An empty guide object still counts as a guide, so its header appears, but without a
    // duration.
    openLesson(storeWith({}, { bare: { guide: {} } }), { id: 'bare', title: 'Opened as' });
    await screen.findByTestId('parable-header');
    expect(barTitle()).toBe('');
    expect(screen.getByTestId('parable-badges').textContent).toBe('');
    expect(screen.getByTestId('parable-guide').textContent).toBe("Leader's Guide");
  });

  it('marks the parable read after its first frame, also when the lesson fails, and never when closed before it', async () => {
    const store = storeWith({});
    // Keeps a listener on the progress for the whole test, across both pages.
    store.sub(learnProgressProvider, () => {});
    openLesson(store, { id: 'gone' });
    // The retry button shows that loading has failed, so the read mark checked next can't come
    // from a loaded lesson.
    await screen.findByText('Retry');
    await waitFor(() => expect(progressOf(store)?.isRead('parables', 'gone')).toBe(true));

    // Mounted and removed at once, with no frame in between, so the cleanup has to cancel the
    // pending mark.
    const brief = renderWithApp(<ParableLessonPage id="brief" />, { store });
    brief.unmount();
    // Leaves ample time for a frame to run; without the cancellation the mark would be recorded by
    // now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(progressOf(store)?.isRead('parables', 'brief')).toBe(false);
  });

  it('fills the heart once the lesson is a favourite', async () => {
    const store = storeWith({}, { sower: sowerLesson });
    openLesson(store, { id: 'sower' });
    const heart = await screen.findByTestId('parable-favorite');
    // Ionic hands the label to the button inside.
    const label = () => heart.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    // The label is fetched anew at each try, because the button inside the heart changes after the
    // tap.
    await waitFor(() => expect(label()).toBe('Favorite'));
    fireEvent.click(heart);
    await waitFor(() => expect(label()).toBe('Unfavorite'));
    expect(progressOf(store)?.isFavorite('parables', 'sower')).toBe(true);
    fireEvent.click(heart);
    await waitFor(() => expect(label()).toBe('Favorite'));
  });

  // Two panes side by side are not enough for a spread: of these four postures just "book" and
  // "sideFold" split the lesson.
  it.each<[DuoPosture, boolean]>([
    ['single', false],
    ['sideBySide', false],
    ['book', true],
    ['sideFold', true],
  ])('spreads in the %s posture: %s', (posture, spreads) => {
    expect(ParableLessonPage.spreadsIn(posture)).toBe(spreads);
  });

  describe('on a screen folded at the side', () => {
    const wide = wideScreenSetup();

    // Widens the screen and sets a partly folded hinge before the page is opened, as the posture
    // depends on both.
    function folded(lesson: JsonMap) {
      wide();
      const store = storeWith({}, { sower: lesson });
      store.set(hingeSourceProvider, new MemoryHingeSource('partial'));
      openLesson(store, { id: 'sower' });
    }

    // Section keys in document order, which shows both where a section is and whether it appears
    // twice.
    const sectionsIn = (pane: Element) =>
      [...pane.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'));

    it('puts the scripture section beside the rest of the lesson', async () => {
      folded(sowerLesson);
      // The hinge is heard of once the page is up.
      const split = await waitFor(() => {
        const el = document.querySelector<HTMLElement>('[data-duo-split="row"]');
        if (!el) throw new Error('not split yet');
        return el;
      });
      const first = within(split).getByTestId('parable-lesson');
      expect(sectionsIn(first)).toEqual(['text']);
      // The whole split holds each section once, with the Scripture first and the rest in their
      // original order.
      expect(sectionsIn(split)).toEqual(['text', 'intro', 'after']);
      expect(split.querySelectorAll('[data-testid="parable-guide"]')).toHaveLength(1);
    });

    // The posture would allow a split here, so this pins the other condition: a lesson must have
    // Scripture to fill the first pane.
    it('keeps a lesson without verses as one list', async () => {
      folded({
        ...sowerLesson,
        sections: (sowerLesson.sections as JsonMap[]).filter((s) => s.key !== 'text'),
      });
      await screen.findByTestId('parable-lesson');
      // There is no event to wait for when nothing should change, so a short pause gives the hinge
      // time to be noticed before the check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      const list = screen.getByTestId('parable-lesson');
      expect(list.closest('[data-duo-split]')).toBeNull();
      expect(sectionsIn(list)).toEqual(['intro', 'after']);
    });
  });
});
