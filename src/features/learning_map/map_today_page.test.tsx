/*
 * Drives today's question page from a stored progress document to its end screen. Each test writes
 * the document first, renders the page over a stubbed question book, and then checks the screen;
 * the longer one also clicks through the cards and reads the saved document back from the progress
 * provider.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AsyncValue, stream, type Store } from '../../core/state';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import type { JsonMap } from '../learn/learn_json';
import { learnPageStore } from '../learn/learn_test_support';
import { addDays, MapData, ymd } from './map_progress';
import { MapLocalState, MapLocalStore } from './map_progress_store';
import { mapProgressProvider } from './map_progress_state';
import { MapQaBook } from '../learn/map_qa_models';
import { MapTodayPage } from './map_today_page';
import { fileSystemProvider } from '../../platform/providers';

const book = (nos: number[], order?: number[]) =>
  MapQaBook.fromJson({
    items: nos.map((no) => ({ no, q: `Question ${no}?`, a: `Answer ${no}.`, ref: `Ref ${no}` })),
    ...(order ? { today_order: order } : {}),
  });

describe('MapTodayPage', () => {
  async function open(doc: JsonMap, qaBook: MapQaBook): Promise<Store> {
    const store = learnPageStore({
      mapQa: () => stream(async (sink) => sink.emit({ value: qaBook, stale: false })),
      // This stream never emits, so the catalogue stays unloaded and the page has to show its
      // cards without it.
      mapCatalog: () => stream<never>(() => new Promise<void>(() => {})),
    });
    // Written before the render, because the page takes its list from the progress document once
    // and would not pick up a later write.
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
  const doc = (store: Store) => AsyncValue.valueOf(store.get(mapProgressProvider))!.toJson() as JsonMap;
  const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it('fixes the day list once: a graded review stays in it and the next one follows', async () => {
    // Due dates are relative to the real clock, since the page itself uses the current time;
    // yesterday makes both reviews due.
    const yesterday = addDays(ymd(new Date()), -1);
    const store = await open(
      { qa: { '2': { box: 2, due: yesterday, t: 1 }, '3': { box: 1, due: yesterday, t: 1 } } },
      book([1, 2, 3, 4]),
    );
    const dots = () => screen.getByTestId('map-dots');

    expect(await screen.findByText('Question 1?')).toBeInTheDocument();
    expect(screen.getByTestId('map-today-pill')).toHaveTextContent('New');
    // Three cards: new question 1, then reviews 2 and 3. Question 4 is also unseen but does not
    // join them.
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
    expect(dots().children).toHaveLength(3);
    // Two cards are graded and the third is open, so two bars are filled.
    expect(dots().querySelectorAll('[data-filled="true"]')).toHaveLength(2);
    click('Ready, show the answer');
    click('Not yet');

    expect(await screen.findByText('Done for today')).toBeInTheDocument();
    expect(dots().querySelectorAll('[data-filled="true"]')).toHaveLength(3);
    // The page does not await its save, so the last grade may reach the document after the end
    // screen appears. A miss leaves question 3 in box 1.
    await waitFor(() => expect((doc(store).qa as JsonMap)['3']).toMatchObject({ box: 1 }));
    // Remembering moves question 2 from box 2 to 3 and puts new question 1 in box 2.
    expect(doc(store).qa).toMatchObject({ '1': { box: 2 }, '2': { box: 3 } });
    expect((doc(store).qa as JsonMap)['4']).toBeUndefined();
  });

  it('opens on the end when nothing is left for today', async () => {
    const later = addDays(ymd(new Date()), 3);
    // The book's single question is already collected and not due for three days, so the list is
    // empty and no dots are drawn.
    await open({ qa: { '1': { box: 2, due: later, t: 1 } } }, book([1]));
    expect(await screen.findByText('Done for today')).toBeInTheDocument();
    expect(screen.queryByTestId('map-dots')).toBeNull();
  });
});
