/*
 * Drives three learning pages through a store whose data request the test answers by hand, and
 * checks that typed text, chosen chips, the view and an opened intro survive new content. Each
 * test opens a page with `openWith`, emits a fresh English reply, acts as the member, emits the
 * reply again as stale, then switches to Chinese and emits that language's reply. The fixtures
 * keep the same keys and ids in both languages while the names change, so a choice that carries
 * over cannot rest on its label. The order matters: the controls are gone between the language
 * switch and the Chinese reply.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appLanguageProvider } from '../../core/l10n/account_language';
import type { AppLanguage } from '../../core/l10n/app_language';
import { stream, type Sink } from '../../core/state';
import { flush } from '../../test/async';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import { ClassroomPage } from '../classroom/classroom_pages';
import { ClassCatalog } from '../learn/classroom_models';
import { learnPageStore } from '../learn/learn_test_support';
import { TheologyThreads } from '../learn/theology_models';
import { TheologyThreadsPage } from '../theology/theology_pages';
import { MissionaryPage } from './missionary_list_page';
import { MissionaryList } from '../learn/missionary_models';

/**
 * What each request stream delivers; a reply with `stale` true is the one after which the offline
 * text is expected.
 */
type Reply<T> = { value: T; stale: boolean };

const offline = 'Offline — showing what you saw last time';

/**
 * Opens `page` over a stack whose `key` request is held open per language: `emit`
 * hands the stream of that language a reply, `switchTo` changes the app language.
 */
function openWith<T>(key: 'missionaries' | 'classroom' | 'threads', page: () => ReactElement) {
  // One sink per language, filled when the page's request for that language starts; a second
  // request for the same language would replace the first sink.
  const sinks = new Map<string, Sink<Reply<T>>>();
  const store = learnPageStore({
    // The promise's executor runs at once and stores the sink, and the promise never settles, so
    // the stream stays open for a second reply.
    [key]: (lang: string) => stream<Reply<T>>((sink) => new Promise<void>(() => sinks.set(lang, sink))),
  });
  renderPushedPage(() => <p>home</p>, page, { store });
  return {
    emit: async (value: T, stale: boolean, lang: AppLanguage = 'en') => {
      // The request may start only some time after the render or the switch; without this wait the
      // `!` below could hide a missing sink.
      await waitFor(() => expect(sinks.has(lang)).toBe(true));
      await act(async () => {
        sinks.get(lang)!.emit({ value, stale });
        await flush();
      });
    },
    switchTo: async (lang: AppLanguage) => {
      // Nothing is emitted here, so the page waits for its content until the test calls `emit`
      // with the new language.
      await act(async () => {
        store.set(appLanguageProvider, lang);
        await flush();
      });
    },
  };
}

// The content is replaced in two ways: a refresh that fails hands the cached copy
// again, marked stale, and a new app language loads the list afresh. What the
// member set on the page must stay through both.

const missionaries = (lang: 'en' | 'zh') =>
  MissionaryList.fromJson({
    total: lang === 'en' ? 2 : 3,
    eras: [
      { key: 'early', name: lang === 'en' ? 'Early' : '早期' },
      { key: 'modern', name: lang === 'en' ? 'Modern' : '近代' },
    ],
    missionaries: [
      {
        id: 1,
        name: lang === 'en' ? 'William Carey' : '克理',
        name_alt: 'Carey',
        era: 'modern',
        year: 1793,
        tags: ['india'],
      },
      { id: 2, name: 'Patrick', era: 'early', year: 432, tags: ['ireland'] },
    ],
  });

/** The controls show the page state: rows are virtual and jsdom lays nothing out. */
const missionaryControls = () => ({
  query: (screen.getByTestId('missionary-search') as HTMLIonSearchbarElement).value,
  view: (screen.getByTestId('missionary-view') as HTMLIonSegmentElement).value,
  // The pinned bar of the timeline highlights chips of its own: only the header's count.
  chosen: [
    ...(screen.queryByTestId('missionary-era-chips')?.querySelectorAll('[aria-pressed="true"]') ?? []),
    ...screen.getAllByTestId('missionary-tag-chip').filter((c) => c.getAttribute('aria-pressed') === 'true'),
  ].map((c) => c.textContent),
});

/**
 * The event is fired directly on the segment with the detail Ionic would send, as jsdom has no
 * taps on its inner parts.
 */
const setView = (v: '0' | '1') =>
  fireEvent(screen.getByTestId('missionary-view'), new CustomEvent('ionChange', { detail: { value: v } }));

/**
 * The category names inside the courses stay English in both languages, so the later chip text '宣教
 * 1' can only take its name from `cats`. Each category has one course, hence the 1.
 */
const catalog = (lang: 'en' | 'zh') =>
  ClassCatalog.fromJson({
    cats: [
      { key: 'bible', name: lang === 'en' ? 'Bible' : '圣经' },
      { key: 'missions', name: lang === 'en' ? 'Missions' : '宣教' },
    ],
    courses: [
      { id: 1, title: 'Genesis', playlist_id: 'PLgenesis01', cat: { key: 'bible', name: 'Bible' } },
      {
        id: 2,
        title: 'Acts of mission',
        playlist_id: 'PLmission01',
        cat: { key: 'missions', name: 'Missions' },
      },
    ],
  });

/**
 * The thread keeps id 1 in both languages; the intro text differs, which lets the test tell when
 * the Chinese content has arrived.
 */
const threads = (lang: 'en' | 'zh') =>
  TheologyThreads.fromJson({
    intro: lang === 'en' ? 'How the church came to say what it says.' : '教会如何说出它今天所说的。',
    threads: [{ id: 1, name: lang === 'en' ? 'Trinity' : '三一' }],
  });

/**
 * `dataset` holds strings, so the open state is compared with 'true' and not with a boolean.
 */
const intro = () => ({
  expanded: screen.getByTestId('theology-intro-box').dataset.expanded,
  button: within(screen.getByTestId('theology-intro')).getByRole('button').textContent,
});

describe('learning pages keep what the member set', () => {
  it('the missionary list keeps its search text, view, era and tags through a failed refresh and a new language', async () => {
    const { emit, switchTo } = openWith<MissionaryList>('missionaries', () => <MissionaryPage />);
    await emit(missionaries('en'), false);
    const bar = await screen.findByTestId('missionary-search');
    // Ionic's search bar reports typing through its own `ionInput` event; `act` lets the state it
    // sets reach the page before the next step.
    await act(async () => {
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'carey' }, bubbles: true }));
    });
    // The era has to be chosen before view 1 is set, since the era chips are not on the page
    // there. That is why `chosen` holds only 'india' until the last step.
    fireEvent.click(within(screen.getByTestId('missionary-era-chips')).getByText('Modern'));
    fireEvent.click(screen.getByText('india'));
    setView('1');
    await waitFor(() =>
      expect(missionaryControls()).toEqual({ query: 'carey', view: '1', chosen: ['india'] }),
    );

    // The fixture is built anew, so the page gets a different list object with equal content;
    // state tied to the object's identity would be lost here.
    await emit(missionaries('en'), true);
    expect(screen.getByText(offline)).toBeInTheDocument();
    expect(missionaryControls()).toEqual({ query: 'carey', view: '1', chosen: ['india'] });

    await switchTo('zh');
    // The old search bar is really gone at this point, so the text found after the next reply was
    // kept by the page and not by a surviving element.
    expect(screen.queryByTestId('missionary-search')).toBeNull();
    await emit(missionaries('zh'), false, 'zh');
    // The Chinese fixture says a total of 3 but lists two missionaries, so the 3 shows that the
    // new reply is on the page and that its `total` is used.
    expect(screen.getByTestId('missionary-count')).toHaveTextContent('3');
    expect(missionaryControls()).toEqual({ query: 'carey', view: '1', chosen: ['india'] });
    // Going back to view 0 brings the era chips back and shows that the era was kept all along: it
    // was chosen as 'Modern' and now reads '近代', both under the key 'modern'.
    setView('0');
    await waitFor(() =>
      expect(missionaryControls()).toEqual({ query: 'carey', view: '0', chosen: ['近代', 'india'] }),
    );
  });

  it('the classroom keeps its chosen category through a failed refresh and a new language', async () => {
    const { emit, switchTo } = openWith<ClassCatalog>('classroom', () => <ClassroomPage />);
    await emit(catalog('en'), false);
    const chips = await screen.findByTestId('class-chips');
    // The chip's text is the category's name and its number of courses; choosing it leaves one of
    // the two courses.
    fireEvent.click(within(chips).getByText('Missions 1'));
    expect(screen.getAllByTestId('class-course-row')).toHaveLength(1);

    await emit(catalog('en'), true);
    expect(screen.getByText(offline)).toBeInTheDocument();
    expect(within(screen.getByTestId('class-chips')).getByText('Missions 1')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getAllByTestId('class-course-row')).toHaveLength(1);

    await switchTo('zh');
    // With the chips gone while Chinese loads, the pressed chip found below is a new element that
    // took its state from the page.
    expect(screen.queryByTestId('class-chips')).toBeNull();
    await emit(catalog('zh'), false, 'zh');
    expect(within(screen.getByTestId('class-chips')).getByText('宣教 1')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getAllByTestId('class-course-row')).toHaveLength(1);
  });

  it('the theology threads keep their intro open through a failed refresh and a new language', async () => {
    const { emit, switchTo } = openWith<TheologyThreads>('threads', () => <TheologyThreadsPage />);
    await emit(threads('en'), false);
    fireEvent.click(await screen.findByRole('button', { name: 'More' }));
    expect(intro()).toEqual({ expanded: 'true', button: 'Less' });

    await emit(threads('en'), true);
    expect(screen.getByText(offline)).toBeInTheDocument();
    expect(intro()).toEqual({ expanded: 'true', button: 'Less' });

    await switchTo('zh');
    expect(screen.queryByTestId('theology-intro')).toBeNull();
    await emit(threads('zh'), false, 'zh');
    // The Chinese text is checked first, so that the open state below is read from the new
    // content.
    expect(screen.getByText('教会如何说出它今天所说的。')).toBeInTheDocument();
    expect(intro()).toEqual({ expanded: 'true', button: 'Less' });
  });
});
