import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The controller is one per app run; each test gets a fresh module and so a fresh controller.
async function fresh() {
  vi.resetModules();
  return import('./network_offline');
}

describe('offline signal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays raised until 4 s after the last of several failures', async () => {
    const m = await fresh();
    const store = m.attachNetworkContainer(createStore());
    const offline = () => store.get(m.networkOfflineProvider);
    expect(offline()).toBe(false);

    m.triggerNetworkError();
    vi.advanceTimersByTime(1000);
    m.triggerNetworkError();
    vi.advanceTimersByTime(1000);
    m.triggerNetworkError();
    vi.advanceTimersByTime(3999);
    expect(offline()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(offline()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('before a store is attached, triggers change nothing and leave no stale timer behind', async () => {
    const m = await fresh();
    m.triggerNetworkError();
    const store = createStore();
    vi.advanceTimersByTime(2000);
    expect(m.attachNetworkContainer(store)).toBe(store);
    expect(store.get(m.networkOfflineProvider)).toBe(false);
    m.triggerNetworkError();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(store.get(m.networkOfflineProvider)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(store.get(m.networkOfflineProvider)).toBe(false);
  });
});
