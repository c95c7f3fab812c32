/*
 * Renders the missionary page against a store with a scripted request and checks two edges: a
 * detail with almost no content, and a load that fails. Both tests also read the progress state,
 * to see that the read mark and the favorite got there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AsyncValue, stream, type Store } from '../../core/state';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { learnProgressProvider } from '../learn/learn_progress_state';
import { learnPageStore } from '../learn/learn_test_support';
import { MissionaryDetailPage } from './missionary_detail_page';
import { MissionaryDetail } from '../learn/missionary_models';

/**
 * The result may be missing while the progress is still loading, hence the `?.` at each use.
 */
const progressOf = (store: Store) => AsyncValue.valueOf(store.get(learnProgressProvider));

describe('MissionaryDetailPage', () => {
  // Asking for the scroll with no videos present covers the case where there is no card to scroll
  // to.
  it('shows a detail of only an id and a name as its hero without any section, asked to scroll or not, and marks it read', async () => {
    const bare = MissionaryDetail.fromJson({ id: 105, name: 'John Sung', lang: 'en' });
    const store = learnPageStore({
      missionary: () => stream(async (sink) => sink.emit({ value: bare, stale: false })),
    });
    renderWithApp(<MissionaryDetailPage missionaryId={105} scrollToVideos />, { store });
    expect(await screen.findByTestId('missionary-hero')).toHaveTextContent('John Sung');
    expect(screen.getByTestId('missionary-detail').querySelectorAll('section')).toHaveLength(0);
    // The page sets the mark in a later animation frame, so it has to be waited for.
    await waitFor(() => expect(progressOf(store)?.isRead('missionary', '105')).toBe(true));
  });

  it('keeps the heart working after a failed load', async () => {
    const store = learnPageStore({
      missionary: () =>
        stream(async () => {
          throw new Error('offline');
        }),
    });
    renderWithApp(<MissionaryDetailPage missionaryId={7} scrollToVideos={false} />, { store });
    await screen.findByText('Retry');
    const heart = screen.getByTestId('missionary-heart');
    // Waits for the unset label first, so the click surely turns the favorite on.
    await waitFor(() => expect(heart.getAttribute('aria-label')).toBe('Favorite'));
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('data-favorite')).toBe('true'));
    expect(heart.getAttribute('aria-label')).toBe('Unfavorite');
    expect(progressOf(store)?.isFavorite('missionary', '7')).toBe(true);
  });
});
