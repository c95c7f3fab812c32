import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { readNotifier, type Store } from '../../core/state';
import { deferred, flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { moderationRepositoryProvider, type ModerationRepository } from '../moderation';
import { Prayer } from './prayer_models';
import { PrayersPage } from './prayer_wall_page';
import { searchDebounceMs } from './prayer_wall_view_model';
import {
  prayersRepositoryProvider,
  type CandleToggleResult,
  type PrayersRepository,
} from './prayers_repository';
import { candleOverridesProvider, PrayerFilter } from './prayers_state';

/** Ids of the prayers whose cards rendered, once per render: the header renders with its card. */
const cardRenders = vi.hoisted(() => [] as number[]);
vi.mock('./prayer_card_header', async (importOriginal) => {
  const original = await importOriginal<typeof import('./prayer_card_header')>();
  return {
    ...original,
    PrayerCardHeader: (props: Parameters<typeof original.PrayerCardHeader>[0]) => {
      cardRenders.push(props.prayer.id);
      return <original.PrayerCardHeader {...props} />;
    },
  };
});

const prayer = (id: number, extra: Record<string, unknown> = {}) =>
  Prayer.fromJson({ id, user_id: id + 100, username: `Member ${id}`, content: `Prayer ${id}`, ...extra });

/** The prayer wall on `filter` for member 1, over `prayers` and the members `blocked` hides. */
function mountWall(filter: PrayerFilter, prayers: Partial<PrayersRepository>, blocked: number[] = []): Store {
  const store = createStore();
  store.set(currentUserIdProvider, 1);
  store.set(prayersRepositoryProvider, fakeOf<PrayersRepository>(prayers));
  store.set(
    moderationRepositoryProvider,
    fakeOf<ModerationRepository>({ getBlocked: async () => new Set(blocked) }),
  );
  renderWithApp(<PrayersPage filter={filter} />, { store });
  return store;
}

describe('search field', () => {
  afterEach(() => vi.useRealTimers());

  const mount = (): Store =>
    mountWall('public', {
      getPrayers: async () => ({
        prayers: [prayer(1, { content: 'Pray for my exam' }), prayer(2, { content: 'Pray for rain' })],
        totalPages: 1,
      }),
    });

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

describe('a candle', () => {
  const ids = Array.from({ length: 30 }, (_, i) => i + 1);

  function mount(filter: PrayerFilter) {
    const reply = deferred<CandleToggleResult>();
    const list = async () => ids.map((id) => prayer(id, { prayer_count: 3 }));
    const store = mountWall(filter, {
      getPrayers: async () => ({ prayers: await list(), totalPages: 1 }),
      getOfferedPrayers: list,
      getMyPrayers: list,
      getMyGroupPrayers: list,
      togglePrayer: () => reply.promise,
    });
    return { store, reply };
  }

  /** Waits until the cards stop re-rendering: late loads (such as the script tables) redraw them all. */
  async function quiet() {
    await waitFor(() => expect(screen.getAllByTestId('prayer-card')).toHaveLength(ids.length));
    let seen = -1;
    while (seen !== cardRenders.length) {
      seen = cardRenders.length;
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }
    cardRenders.length = 0;
  }

  const cardOf = (id: number) =>
    screen.getAllByTestId('prayer-card').find((c) => within(c).queryByText(`Prayer ${id}`) !== null)!;

  it.each<[string, PrayerFilter, CandleToggleResult]>([
    ['on the wall, confirmed as shown', 'public', { hasPrayed: true, prayerCount: 4 }],
    ['on the wall, confirmed with another count', 'public', { hasPrayed: true, prayerCount: 9 }],
    ['on a personal list', 'posted', { hasPrayed: true, prayerCount: 9 }],
  ])('tapped %s re-renders its own card only', async (_, filter, confirmed) => {
    const { reply } = mount(filter);
    await quiet();

    await userEvent.click(within(cardOf(12)).getByTestId('candle'));
    await act(async () => {
      reply.resolve(confirmed);
      await flush();
    });

    expect(within(cardOf(12)).getByTestId('candle-count')).toHaveTextContent(String(confirmed.prayerCount));
    expect(new Set(cardRenders)).toEqual(new Set([12]));
  });

  it('lit on another screen re-renders the cards of that prayer only', async () => {
    const { store } = mount('public');
    await quiet();
    act(() =>
      readNotifier(store, candleOverridesProvider).recordCandle(20, { hasPrayed: true, prayerCount: 8 }),
    );
    expect(within(cardOf(20)).getByTestId('candle-count')).toHaveTextContent('8');
    expect(new Set(cardRenders)).toEqual(new Set([20]));
  });
});

describe('the header count', () => {
  // The count is of every prayer the wall loaded, before the chip, the search and blocking; a server list has none.
  it.each<[string, PrayerFilter, number[], number[], number, string | null]>([
    ['a wall with no prayers', 'public', [], [], 0, '0 seeking fellowship today'],
    [
      'a wall whose prayers none of the church list shows',
      'church',
      [1, 2],
      [],
      0,
      '2 seeking fellowship today',
    ],
    [
      'a wall whose every prayer is by a blocked member',
      'public',
      [1, 2, 3],
      [101, 102, 103],
      0,
      '3 seeking fellowship today',
    ],
    ['the prayers prayed for', 'prayed', [1, 2], [], 2, null],
  ])('on %s', async (_, filter, ids, blocked, cards, line) => {
    const list = async () => ids.map((id) => prayer(id));
    mountWall(
      filter,
      { getPrayers: async () => ({ prayers: await list(), totalPages: 1 }), getOfferedPrayers: list },
      blocked,
    );
    const header = await screen.findByTestId('prayer-wall-header');
    await waitFor(() => expect(screen.queryAllByTestId('prayer-card')).toHaveLength(cards));
    if (line === null) expect(within(header).queryByTestId('prayer-wall-count')).toBeNull();
    else expect(within(header).getByTestId('prayer-wall-count')).toHaveTextContent(line);
  });
});
