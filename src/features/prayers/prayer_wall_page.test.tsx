import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import type { Store } from '../../core/state';
import { fakeOf } from '../../test/fakes';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { moderationRepositoryProvider, type ModerationRepository } from '../moderation';
import { Prayer } from './prayer_models';
import { PrayersPage } from './prayer_wall_page';
import { searchDebounceMs } from './prayer_wall_view_model';
import { prayersRepositoryProvider, type PrayersRepository } from './prayers_repository';

const prayer = (id: number, extra: Record<string, unknown> = {}) =>
  Prayer.fromJson({ id, user_id: id + 100, username: `Member ${id}`, content: `Prayer ${id}`, ...extra });

describe('search field', () => {
  afterEach(() => vi.useRealTimers());

  function mount(): Store {
    const store = createStore();
    store.set(currentUserIdProvider, 1);
    store.set(
      prayersRepositoryProvider,
      fakeOf<PrayersRepository>({
        getPrayers: async () => ({
          prayers: [prayer(1, { content: 'Pray for my exam' }), prayer(2, { content: 'Pray for rain' })],
          totalPages: 1,
        }),
      }),
    );
    store.set(
      moderationRepositoryProvider,
      fakeOf<ModerationRepository>({ getBlocked: async () => new Set() }),
    );
    renderWithApp(<PrayersPage filter="public" />, { store });
    return store;
  }

  const bodies = () => screen.queryAllByTestId('prayer-body').map((b) => b.textContent);
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('prayer-search'), { target: { value: text } });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('applies the text 300 ms after the last edit, trimmed; blanks alone are no search', async () => {
    mount();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    vi.useFakeTimers();

    type('ex');
    wait(200);
    type(' exam ');
    wait(searchDebounceMs - 1);
    expect(bodies()).toHaveLength(2);
    expect(screen.queryByTestId('prayer-search-results')).toBeNull();
    wait(1);
    expect(bodies()).toEqual(['Pray for my exam']);
    expect(screen.getByTestId('prayer-search-results')).toHaveTextContent('Found 1 result(s)');

    type('   ');
    wait(searchDebounceMs);
    expect(bodies()).toHaveLength(2);
    expect(screen.queryByTestId('prayer-search-results')).toBeNull();
  });

  it('a chip empties the field and drops a search still waiting', async () => {
    mount();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    vi.useFakeTimers();
    type('rain');
    fireEvent.click(screen.getByRole('button', { name: 'Public' }));
    wait(searchDebounceMs);
    expect(screen.getByTestId('prayer-search')).toHaveValue('');
    expect(bodies()).toHaveLength(2);
  });
});
