/*
 * Checks on the missionary list and the classroom that a stale second reply leaves the page's
 * search text, view and chosen category alone. `openWith` renders the page on a request that stays
 * open and returns a function that answers it. Each test emits once fresh, changes the controls,
 * emits the same object again as stale, and compares the controls with what they showed before.
 * The language stays the same throughout.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { stream, type Sink } from '../../core/state';
import { flush } from '../../test/async';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import { ClassroomPage } from '../classroom/classroom_pages';
import { ClassCatalog } from '../learn/classroom_models';
import { learnPageStore } from '../learn/learn_test_support';
import { MissionaryPage } from './missionary_list_page';
import { MissionaryList } from '../learn/missionary_models';

// A refresh that fails hands the cached copy again, marked stale: what the member
// set on the page must stay.
function openWith<T>(key: 'missionaries' | 'classroom', page: () => ReactElement) {
  // Holds a sink for each start of the request, in order.
  const sinks: Sink<{ value: T; stale: boolean }>[] = [];
  const store = learnPageStore({
    // A promise that never settles keeps the stream open, so the stale reply can follow the fresh
    // one on the same sink.
    [key]: () => stream<{ value: T; stale: boolean }>((sink) => new Promise<void>(() => sinks.push(sink))),
  });
  renderPushedPage(() => <p>home</p>, page, { store });
  return async (value: T, stale: boolean) => {
    // Waits until the page has asked for its data; before that there is no first sink to emit to.
    await waitFor(() => expect(sinks.length).toBeGreaterThan(0));
    await act(async () => {
      // Replies go to the first request only; if the page started another one, that one would stay
      // unanswered.
      sinks[0].emit({ value, stale });
      await flush();
    });
  };
}

describe('learning pages after a failed refresh', () => {
  it('the missionary list keeps its search text and view', async () => {
    // Both missionaries share one era and carry no tags, so the search text and the view are all
    // this test has to follow.
    const list = MissionaryList.fromJson({
      eras: [{ key: 'modern', name: 'Modern' }],
      missionaries: [
        { id: 1, name: 'William Carey', era: 'modern', year: 1793 },
        { id: 2, name: 'Patrick', era: 'modern', year: 432 },
      ],
    });
    const emit = openWith<MissionaryList>('missionaries', () => <MissionaryPage />);
    await emit(list, false);
    const bar = await screen.findByTestId('missionary-search');
    await act(async () => {
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'carey' }, bubbles: true }));
    });
    // View 1 takes the era chips off the page, so `eraChips: false` shows that the page itself
    // changed view, beyond the segment's own value.
    fireEvent(screen.getByTestId('missionary-view'), new CustomEvent('ionChange', { detail: { value: '1' } }));
    // Rows are virtual and jsdom lays nothing out: the controls show the page state.
    const shown = () => ({
      query: (screen.getByTestId('missionary-search') as HTMLIonSearchbarElement).value,
      view: (screen.getByTestId('missionary-view') as HTMLIonSegmentElement).value,
      eraChips: screen.queryByTestId('missionary-era-chips') !== null,
    });
    await waitFor(() => expect(shown()).toEqual({ query: 'carey', view: '1', eraChips: false }));

    // The very same list is handed again; only the stale flag differs, and the offline text proves
    // that the reply arrived.
    await emit(list, true);
    expect(screen.getByText('Offline — showing what you saw last time')).toBeInTheDocument();
    expect(shown()).toEqual({ query: 'carey', view: '1', eraChips: false });
  });

  it('the classroom keeps its chosen category', async () => {
    const catalog = ClassCatalog.fromJson({
      cats: [
        { key: 'bible', name: 'Bible' },
        { key: 'missions', name: 'Missions' },
      ],
      courses: [
        { id: 1, title: 'Genesis', playlist_id: 'PLgenesis01', cat: { key: 'bible', name: 'Bible' } },
        { id: 2, title: 'Acts of mission', playlist_id: 'PLmission01', cat: { key: 'missions', name: 'Missions' } },
      ],
    });
    const emit = openWith<ClassCatalog>('classroom', () => <ClassroomPage />);
    await emit(catalog, false);
    const chips = await screen.findByTestId('class-chips');
    // The label ends in the category's course count, and the single row left below shows that the
    // filter is at work.
    fireEvent.click(within(chips).getByText('Missions 1'));
    expect(screen.getAllByTestId('class-course-row')).toHaveLength(1);

    await emit(catalog, true);
    expect(screen.getByText('Offline — showing what you saw last time')).toBeInTheDocument();
    // The chips are looked up afresh, since the earlier elements might have been replaced by the
    // stale reply.
    expect(within(screen.getByTestId('class-chips')).getByText('Missions 1')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByTestId('class-course-row')).toHaveLength(1);
  });
});
