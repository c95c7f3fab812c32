/*
 * Renders the section over the real notifier and a fake repository, so a tap runs from the card
 * through the state and back to the screen. The repository is put in the jotai store before
 * rendering, because the load starts with the first render. One case checks that nothing is drawn
 * for an issue without items, the other follows a candle from unlit to lit.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { fakeOf } from '../../test/fakes';
import { WatchNews } from './news_models';
import type { WatchNewsRepository } from './news_repository';
import { WatchNewsSection } from './news_section';
import { watchNewsRepositoryProvider } from './news_state';

/**
 * Record reads and writes share one in-memory store, so a candle written by the notifier can be
 * read back. The language passed to fetch is ignored.
 */
function fakeRepository(issue: unknown, light: (id: number) => Promise<number>) {
  const secure = new MemorySecureStore();
  return fakeOf<WatchNewsRepository>(
    {
      fetch: async () => WatchNews.fromJson(issue),
      light,
      readLit: async () => secure.values.get('watch_lit') ?? null,
      writeLit: async (text: string) => void secure.values.set('watch_lit', text),
    },
    'newsRepository',
  );
}

const issue = {
  publish_date: '2026-12-20',
  items: [
    {
      id: 5,
      title: 'Pastor released',
      summary: 'Home after a year.',
      source_name: 'Open Doors',
      watch_count: 2,
    },
  ],
};

describe('WatchNewsSection', () => {
  it('takes no space without an issue with items', async () => {
    const store = createStore();
    store.set(
      watchNewsRepositoryProvider,
      fakeRepository({ publish_date: '2026-12-20', items: [] }, async () => 1),
    );
    const { container } = renderWithApp(<WatchNewsSection languageCode="en" />, { store });
    // The section is also absent while loading, so pending promises get a turn first; otherwise
    // the check could pass before the issue was read.
    await act(async () => {});
    expect(container.querySelector('[data-testid="watch-news"]')).toBeNull();
  });

  it('opens on a tap of its header and lights a card once', async () => {
    const store = createStore();
    let lit = 0;
    store.set(
      watchNewsRepositoryProvider,
      fakeRepository(issue, async () => {
        // Counts the requests that reach the repository, not the taps.
        lit++;
        return 9;
      }),
    );
    renderWithApp(<WatchNewsSection languageCode="en" />, { store });
    const header = await screen.findByRole('button', { name: /Watch & Pray/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText(/Dec 20/)).toBeInTheDocument();
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    const light = screen.getByRole('button', { name: 'Keep watch for this, light a candle' });
    expect(light).toHaveTextContent('Join the watch');
    await userEvent.click(light);
    // The count goes from 2 to the guessed 3 and then to the 9 answered here, hence the wait.
    await waitFor(() => expect(screen.getByText('Keeping watch · 9')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Keep watch for this, light a candle' })).toBeNull();
    expect(lit).toBe(1);
  });
});
