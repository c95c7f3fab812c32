import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import type { Store } from '../../core/state';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { moderationRepositoryProvider, type ModerationRepository } from '../moderation';
import { Prayer } from './prayer_models';
import { applyPrayerFilter, PrayersPage, searchDebounceMs } from './prayer_wall_page';
import { prayersRepositoryProvider, type PrayersRepository } from './prayers_repository';

const prayer = (id: number, extra: Record<string, unknown> = {}) =>
  Prayer.fromJson({ id, user_id: id + 100, username: `Member ${id}`, content: `Prayer ${id}`, ...extra });

describe('applyPrayerFilter', () => {
  const wall = [
    prayer(1, { content: 'Healing for my FATHER', username: 'Anna' }),
    prayer(2, { privacy: 'church', content: 'Church camp' }),
    prayer(3, { privacy: 'friends', content: 'Baby on the way' }),
    prayer(4, { privacy: 'friends', is_anonymous: 1, content: 'Anxious nights' }),
    prayer(5, { is_anonymous: 1, username: 'Anna', content: 'A new job' }),
    prayer(6, { user_id: null, content: 'No author' }),
  ];
  const ids = (list: Prayer[]) => list.map((p) => p.id);

  it.each([
    ['public keeps public prayers', 'public', '', [], [1, 5, 6]],
    ['church keeps church prayers', 'church', '', [], [2]],
    ['friends leaves out anonymous ones', 'friends', '', [], [3]],
    ['the search ignores case', 'public', 'father', [], [1]],
    ['an anonymous prayer is never found by its name', 'public', 'anna', [], [1]],
    ['blocked members go; a prayer without an author stays', 'public', '', [101, 105, 106], [6]],
  ] as const)('%s', (_, filter, query, blocked, expected) => {
    expect(ids(applyPrayerFilter(wall, filter, query, new Set(blocked)))).toEqual(expected);
  });

  it('leaves the given list untouched', () => {
    const copy = [...wall];
    applyPrayerFilter(wall, 'church', 'camp', new Set([102]));
    expect(wall).toEqual(copy);
  });
});

describe('search field', () => {
  afterEach(() => vi.useRealTimers());

  function mount(): Store {
    const store = createStore();
    store.set(currentUserIdProvider, 1);
    store.set(prayersRepositoryProvider, {
      getPrayers: async () => ({
        prayers: [prayer(1, { content: 'Pray for my exam' }), prayer(2, { content: 'Pray for rain' })],
        totalPages: 1,
      }),
    } as unknown as PrayersRepository);
    store.set(moderationRepositoryProvider, { getBlocked: async () => new Set() } as unknown as ModerationRepository);
    renderWithApp(<PrayersPage filter="public" />, { store });
    return store;
  }

  const bodies = () => screen.queryAllByTestId('prayer-body').map((b) => b.textContent);
  const type = (text: string) => fireEvent.change(screen.getByTestId('prayer-search'), { target: { value: text } });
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
