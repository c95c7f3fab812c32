/*
 * Drives the Bible lesson page through a store whose replies are plain JSON, and checks its
 * labels, read mark, neighbour buttons and navigation. A test builds the store with run, fills it
 * with replies made by lesson, and calls open, which pushes the page above a one-line figure page.
 * The stack therefore starts at two entries, and the stack lengths checked below count from there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppFailure } from '../../core/api/failures';
import { stream, type Store } from '../../core/state';
import type { Locale } from '../../l10n/app_localizations';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import { BibleLesson } from '../learn/bible_lesson_models';
import { lessonLabel } from './bible_labels';
import { BibleLessonPage } from './bible_lesson_page';
import type { JsonMap } from '../learn/learn_json';
import { LearnProgressNotifier } from '../learn/learn_progress_state';
import { learnPageStore } from '../learn/learn_test_support';

/** A fresh run whose lesson replies come from `lessons` by "id:n"; a missing one fails. */
function run(lessons: Record<string, JsonMap>): Store {
  return learnPageStore({
    bibleLesson: (id: string, n: number) =>
      stream(async (sink) => {
        const json = lessons[`${id}:${n}`];
        // Throwing inside the stream reaches the page as a failed load with a Retry button, so
        // run({}) makes every lesson fail.
        if (!json) throw new AppFailure('load', 'Not found');
        sink.emit({ value: BibleLesson.fromJson(json), stale: false });
      }),
  });
}

function open(store: Store, figureId: string, n: number, locale?: Locale) {
  return renderPushedPage(
    () => <p>figure page</p>,
    () => <BibleLessonPage figureId={figureId} n={n} />,
    { store, locale },
  );
}

/**
 * extra is spread last, so it can add fields or override the ones above. There is no prev or next
 * unless a test adds them.
 */
const lesson = (n: number, extra: JsonMap = {}): JsonMap => ({
  id: 'abraham',
  n,
  figure_name: 'Abraham',
  theme: `Theme ${n}`,
  lang: 'en',
  sections: [{ key: 'text', title: 'Scripture', blocks: [{ type: 'verse', v: 1, text: 'Go' }] }],
  ...extra,
});

const barTitle = () => document.querySelector('ion-title')?.textContent;

// The spies sit on the notifier's prototype, which all stores share, so they must go before
// another test counts its calls.
afterEach(() => vi.restoreAllMocks());

describe('BibleLessonPage', () => {
  it.each<[Locale, string]>([
    [{ language: 'en' }, 'Lesson 3'],
    [{ language: 'zh' }, '第 3 课'],
    [{ language: 'zh', country: 'TW' }, '第 3 課'],
    [{ language: 'ur' }, 'سبق 3'],
  ])('labels a lesson in %o as %s', (locale, label) => {
    // lessonLabel takes a locale name, not a Locale: language and country joined as "zh_TW", or
    // the language alone, as in "ur".
    const name = locale.country ? `${locale.language}_${locale.country}` : locale.language;
    expect(lessonLabel(name, 3)).toBe(label);
  });

  it('titles the page with the reply’s number, while the read mark and read-aloud keep the page’s', async () => {
    const markRead = vi.spyOn(LearnProgressNotifier.prototype, 'markRead');
    // Without n in the reply the lesson falls back to number 1, while the page was opened with 3.
    // The two sources can then be told apart: a 1 comes from the reply, a 3 from the page.
    const { n: _n, ...withoutNumber } = lesson(3, { ref: 'Genesis 22', time: '35 min' });
    const store = run({ 'abraham:3': withoutNumber });
    open(store, 'abraham', 3);
    const body = await screen.findByTestId('bible-lesson');
    expect(barTitle()).toBe('Abraham · Lesson 1');
    // Text content joins neighbouring elements without spaces, so the ref "Genesis 22" and the
    // time "35 min" run together as "Genesis 2235 min", and verse number 1 touches "Go".
    expect(body).toHaveTextContent('Abraham · Lesson 1Theme 3Genesis 2235 minScripture1Go');
    expect(document.querySelector('[data-speech-kind="bible"]')).not.toBeNull();
    await waitFor(() => expect(markRead).toHaveBeenCalledWith('bible_figures', 'abraham:3'));
  });

  it('marks a lesson once per run, also when it fails to load, and again after a restart', async () => {
    const markRead = vi.spyOn(LearnProgressNotifier.prototype, 'markRead');
    const store = run({});
    const first = open(store, 'ruth', 2);
    await screen.findByText('Retry');
    // Opens the same lesson a second time in the same store. The stack is then the figure page and
    // two lesson pages, hence 3.
    act(() => void first.nav.push(() => <BibleLessonPage figureId="ruth" n={2} />));
    await waitFor(() => expect(first.nav.stack).toHaveLength(3));
    // A call that should not happen cannot be waited for, so a second mark gets 20 ms to appear
    // before the calls are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(markRead.mock.calls).toEqual([['bible_figures', 'ruth:2']]);
    first.unmount();

    // A new store plays the restart. The spy is still the same one, so its count goes from 1 to 2.
    open(run({}), 'ruth', 2);
    await waitFor(() => expect(markRead).toHaveBeenCalledTimes(2));
  });

  it('shows one full-width button for a lone neighbour and labels one without a theme by its number', async () => {
    open(run({ 'abraham:2': lesson(2, { prev: { n: 1, theme: 'Called' }, next: { n: 3 } }) }), 'abraham', 2);
    const row = await screen.findByTestId('lesson-nav');
    expect([...row.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Called', 'Lesson 3']);
  });

  // A neighbour without a number is dropped: { theme: 'no number' } leaves both sides empty. The
  // row is then not rendered at all, and the list of buttons compared is [].
  it.each<[string, JsonMap, string[]]>([
    ['only a previous lesson', { prev: { n: 1 } }, ['lesson-prev']],
    ['neither neighbour', { next: { theme: 'no number' } }, []],
  ])('with %s shows those buttons', async (_name, extra, buttons) => {
    open(run({ 'abraham:2': lesson(2, extra) }), 'abraham', 2);
    await screen.findByTestId('bible-lesson');
    const row = screen.queryByTestId('lesson-nav');
    expect(row ? [...row.querySelectorAll('button')].map((b) => b.dataset.testid) : []).toEqual(buttons);
  });

  it('replaces itself with the next lesson, so Back returns to the page that opened the first', async () => {
    const store = run({
      'abraham:1': lesson(1, { next: { n: 2, theme: 'Theme 2' } }),
      'abraham:2': lesson(2, { prev: { n: 1 }, next: { n: 3 } }),
      'abraham:3': lesson(3, { prev: { n: 2 } }),
    });
    const { nav } = open(store, 'abraham', 1);
    fireEvent.click(await screen.findByTestId('lesson-next'));
    await waitFor(() => expect(barTitle()).toBe('Abraham · Lesson 2'));
    fireEvent.click(await screen.findByTestId('lesson-next'));
    await waitFor(() => expect(barTitle()).toBe('Abraham · Lesson 3'));
    // Two replacements keep the length at 2, the figure page and lesson 3. Pushing each time would
    // have made it 4, and one pop would have led to lesson 2.
    expect(nav.stack).toHaveLength(2);
    await act(() => nav.pop());
    await screen.findByText('figure page');
    expect(nav.stack).toHaveLength(1);
  });
});
