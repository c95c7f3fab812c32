/*
 * Checks that a book page is usable before its book arrives: the book's stream never yields, so
 * the title and the heart can rest only on what the page was opened with.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AsyncValue, stream, type Store } from '../../core/state';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { BookPage } from './books_pages';
import { learnProgressProvider } from '../learn/learn_progress_state';
import { learnPageStore } from '../learn/learn_test_support';

const progressOf = (store: Store) => AsyncValue.valueOf(store.get(learnProgressProvider));

describe('BookPage', () => {
  it('records the heart while the book is still loading, under the title it was opened with', async () => {
    // The book never arrives.
    const store = learnPageStore({ book: () => stream(() => new Promise(() => {})) });
    renderWithApp(<BookPage bookId={7} initialTitle="Confessions" />, { store });
    expect(await screen.findByText('Confessions')).toBeInTheDocument();
    const heart = await screen.findByTestId('book-heart');
    // Waiting for "false" first shows that the later "true" comes from the click and not from a
    // stored favourite.
    await waitFor(() => expect(heart.getAttribute('data-favorite')).toBe('false'));
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('data-favorite')).toBe('true'));
    // Favourites are looked up by text, so the numeric id 7 is asked for as "7".
    expect(progressOf(store)?.isFavorite('books', '7')).toBe(true);
  });
});
