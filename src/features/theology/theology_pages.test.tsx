/*
 * Renders the threads page against a store whose threads request is replaced by fixed data, and
 * checks the card texts and the introduction.
 */
import { screen } from '@testing-library/react';
import { stream } from '../../core/state';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import type { JsonMap } from '../learn/learn_json';
import { learnPageStore } from '../learn/learn_test_support';
import { TheologyThreads } from '../learn/theology_models';
import { TheologyThreadsPage } from './theology_pages';

/**
 * The data passes through TheologyThreads.fromJson, so these tests cover the parsing as well as
 * the page.
 */
function showThreads(data: JsonMap) {
  const store = learnPageStore({
    threads: () => stream(async (sink) => sink.emit({ value: TheologyThreads.fromJson(data), stale: false })),
  });
  renderWithApp(<TheologyThreadsPage />, { store });
}

describe('TheologyThreadsPage', () => {
  it('numbers the cards, names the first thread of a repeated id to read first, and shows no intro without one', async () => {
    // Ids 1, 1, 3 and 4 must show as 1 to 4, since cards count by position. Thread 3 names id 1
    // and must get "First", not "Repeated".
    showThreads({
      threads: [
        { id: 1, name: 'First', node_count: 0, span: { label: '200' } },
        { id: 1, name: 'Repeated' },
        { id: 3, name: 'Third', prerequisite_id: 1, settled_label: '381', node_count: 4 },
        { id: 4, name: 'Own', prerequisite_id: 4 },
      ],
    });
    const cards = await screen.findAllByTestId('theology-thread-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      '1First200',
      '2Repeated',
      '3ThirdRead first: First381 · 4 nodes',
      '4OwnRead first: Own',
    ]);
    // Checked after the cards have arrived; earlier, both would pass on a page still loading.
    expect(screen.queryByTestId('theology-intro')).toBeNull();
    expect(screen.queryByText('More')).toBeNull();
  });

  it('offers More under an intro however short it is', async () => {
    showThreads({ intro: 'Short.', threads: [{ id: 1, name: 'T' }] });
    expect(await screen.findByRole('button', { name: 'More' })).toBeInTheDocument();
    // The closed height holds even for a text of one word.
    expect(screen.getByTestId('theology-intro-box').style.height).toBe('80px');
  });
});
