/*
 * Checks the two ways of putting off a fetch: a whole set of layers behind loadLater, and a single
 * layer behind its own methods. Both must share one fetch between callers and forget a failed one,
 * so that the next call tries again.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  deferredLayer,
  laterServiceKeys,
  withLaterServices,
  type LaterServices,
  type StartServices,
} from './later_services';
import { memoryServices } from './services';

/**
 * Splits one memory set into the two halves, so tests can compare by identity what comes out with
 * what went in.
 */
function split() {
  const all = memoryServices();
  const later = Object.fromEntries(laterServiceKeys.map((k) => [k, all[k]])) as unknown as LaterServices;
  const start = { ...all } as Partial<typeof all>;
  // The copy must really lack these keys, as the start half does in use.
  for (const k of laterServiceKeys) delete start[k];
  return { all, later, start: start as StartServices };
}

describe('withLaterServices', () => {
  it('answers the start layers at once and the later ones only once fetched, fetching once', async () => {
    const { all, later, start } = split();
    const load = vi.fn(() => Promise.resolve(later));
    const set = withLaterServices(start, load);
    expect(set.secureStore).toBe(all.secureStore);
    // The read sits in a function because the getter itself throws.
    expect(() => set.translator).toThrow(/translator layer was read before it was fetched/);
    // The second call comes while the first fetch is still under way, so both have to share it.
    await Promise.all([set.loadLater!(), set.loadLater!()]);
    expect(load).toHaveBeenCalledTimes(1);
    for (const k of laterServiceKeys) expect(set[k]).toBe(all[k]);
  });

  it('tries a failed fetch again at the next call', async () => {
    const { later, start } = split();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(later);
    const set = withLaterServices(start, load);
    await expect(set.loadLater!()).rejects.toThrow('offline');
    // A failed fetch leaves the getters throwing.
    expect(() => set.speech).toThrow();
    await set.loadLater!();
    expect(set.speech).toBe(later.speech);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('deferredLayer', () => {
  class Counter {
    n = 0;
    async add(by: number): Promise<number> {
      return (this.n += by);
    }
  }

  it('fetches the layer at the first call, once, and calls it as itself', async () => {
    const load = vi.fn(() => Promise.resolve(new Counter()));
    const layer = deferredLayer(load, ['add']);
    expect(load).not.toHaveBeenCalled();
    // Both calls reach the same Counter with its own this: 0 + 1 = 1, then 1 + 2 = 3.
    expect(await Promise.all([layer.add(1), layer.add(2)])).toEqual([1, 3]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose fetch failed and fetches again at the next', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(new Counter());
    const layer = deferredLayer(load as () => Promise<Counter>, ['add']);
    await expect(layer.add(1)).rejects.toThrow('offline');
    // The failed add(1) never reached the Counter, so the sum is 0 + 5.
    expect(await layer.add(5)).toBe(5);
  });
});
