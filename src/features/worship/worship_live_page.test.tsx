/*
 * Renders the page with fake timers, an in-memory lifecycle and a stubbed service, then counts the
 * service's calls. The service resolves to null, so the page shows its unavailable message while
 * the refresh timer keeps running. Each expected count includes the calls before it, so the steps
 * depend on their order.
 */
import { act, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { lifecycleProvider } from '../../platform/providers';
import { fakeOf } from '../../test/fakes';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { WORSHIP_REFRESH_MS, WorshipLivePage } from './worship_live_page';
import type { WorshipLiveListService } from './worship_services';
import { worshipLiveListServiceProvider } from './worship_state';

afterEach(() => vi.useRealTimers());

describe('the worship live page', () => {
  it('asks for the directory every 3 minutes while seen, not while the app is away, and at once on return when one fell due', async () => {
    // Date is not in this list, so only timeouts and the performance clock follow the advanced
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const store = createStore();
    const lifecycle = new MemoryLifecycle();
    store.set(lifecycleProvider, lifecycle);
    const get = vi.fn(async () => null);
    store.set(worshipLiveListServiceProvider, fakeOf<WorshipLiveListService>({ get }, 'worshipLiveListService'));
    renderWithApp(
      <MemoryRouter>
        <WorshipLivePage languageCode="en" />
      </MemoryRouter>,
      { store },
    );
    // Advancing inside act lets React apply the state updates; a step of 0 ms just lets pending
    // promises settle.
    const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    await after(0);
    expect(screen.getByTestId('worship-unavailable')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(1);

    await after(WORSHIP_REFRESH_MS);
    expect(get).toHaveBeenCalledTimes(2);

    await act(() => lifecycle.emit('paused'));
    // Three periods pass while paused, yet the return below adds one request, not three.
    await after(3 * WORSHIP_REFRESH_MS);
    expect(get).toHaveBeenCalledTimes(2);
    await act(() => lifecycle.emit('resumed'));
    await after(0);
    expect(get).toHaveBeenCalledTimes(3);
    expect(get).toHaveBeenLastCalledWith('en');
  });
});
