/*
 * Steps the offline signal and the atom the banner reads through fake timers, with new jotai
 * stores in each test. The tests subscribe to the atom before changing anything, because mounting
 * it is what makes it listen to its store's signal. Changes then reach it either from the signal
 * or by writing to the atom.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dioClientProvider } from './community_client';
import { networkOfflineProvider, offlineSignalProvider } from './network_offline';

describe('offline signal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays raised until 4 s after the last of several failures, and the banner hears each change', () => {
    const store = createStore();
    const seen: boolean[] = [];
    store.sub(networkOfflineProvider, () => seen.push(store.get(networkOfflineProvider)));
    const signal = store.get(offlineSignalProvider);
    expect(store.get(networkOfflineProvider)).toBe(false);

    signal.trigger();
    vi.advanceTimersByTime(1000);
    signal.trigger();
    vi.advanceTimersByTime(1000);
    signal.trigger();
    // The clock now stands at 5999 ms. Windows counted from the first two triggers would have
    // ended at 4000 and 5000, so a raised signal here shows that each trigger restarted the wait.
    vi.advanceTimersByTime(3999);
    expect(store.get(networkOfflineProvider)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(store.get(networkOfflineProvider)).toBe(false);
    // Three triggers give one true, since the signal tells its listeners only when its value
    // changes.
    expect(seen).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('belongs to one store: the community client of each store raises its own', () => {
    const a = createStore();
    const b = createStore();
    a.sub(networkOfflineProvider, () => {});
    b.sub(networkOfflineProvider, () => {});
    expect(a.get(offlineSignalProvider)).not.toBe(b.get(offlineSignalProvider));
    // The client is built with its store's signal.
    (a.get(dioClientProvider) as unknown as { offlineSignal: { trigger(): void } }).offlineSignal.trigger();
    expect(a.get(networkOfflineProvider)).toBe(true);
    expect(b.get(networkOfflineProvider)).toBe(false);
  });

  it('can be set directly, as the banner tests do', () => {
    const store = createStore();
    store.sub(networkOfflineProvider, () => {});
    store.set(networkOfflineProvider, true);
    expect(store.get(networkOfflineProvider)).toBe(true);
    store.set(networkOfflineProvider, false);
    expect(store.get(networkOfflineProvider)).toBe(false);
    // Writing false also cancels the timer that writing true had started.
    expect(vi.getTimerCount()).toBe(0);
  });
});
