/*
 * Checks that the vigil row redraws its flames on animation frames while the page is seen and
 * holds no pending frame once the app is paused. A memory lifecycle placed in the store plays the
 * app's pausing and resuming, and fake timers move the frames.
 */
import { act } from '@testing-library/react';
import { createStore } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { lifecycleProvider } from '../../platform/providers';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { VigilRow } from './night_silence';

afterEach(() => vi.useRealTimers());

describe('the vigil row', () => {
  it('lets its flames flicker frame by frame while seen, and asks for no frame at all while the app is away', async () => {
    // The frame functions and the performance clock are faked together, because each tick reads
    // `performance.now()`; a real clock would not move along with the advanced frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const store = createStore();
    const lifecycle = new MemoryLifecycle();
    store.set(lifecycleProvider, lifecycle);
    const now = new Date(2026, 11, 16, 9, 0);
    const { container } = renderWithApp(
      <MemoryRouter>
        <VigilRow now={now} litDays={[]} doneToday />
      </MemoryRouter>,
      { store },
    );
    // Today's candle has a path to read because `doneToday` lights it; a candle that is out has no
    // flame.
    const flame = () => container.querySelector('[data-today="true"] path')!.getAttribute('d');
    const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    await after(300);
    const first = flame();
    await after(300);
    expect(flame()).not.toBe(first);

    await act(() => lifecycle.emit('paused'));
    // An unchanged path alone would not show that the loop has stopped; a count of zero shows that
    // the pending request was cancelled.
    expect(vi.getTimerCount()).toBe(0);
    const held = flame();
    await after(1000);
    expect(flame()).toBe(held);

    await act(() => lifecycle.emit('resumed'));
    await after(300);
    expect(flame()).not.toBe(held);
  });
});
