import { describe, expect, it, vi } from 'vitest';
import { laterServiceKeys, withLaterServices, type LaterServices, type StartServices } from './later_services';
import { memoryServices } from './services';

function split() {
  const all = memoryServices();
  const later = Object.fromEntries(laterServiceKeys.map((k) => [k, all[k]])) as unknown as LaterServices;
  const start = { ...all } as Partial<typeof all>;
  for (const k of laterServiceKeys) delete start[k];
  return { all, later, start: start as StartServices };
}

describe('withLaterServices', () => {
  it('answers the start layers at once and the later ones only once fetched, fetching once', async () => {
    const { all, later, start } = split();
    const load = vi.fn(() => Promise.resolve(later));
    const set = withLaterServices(start, load);
    expect(set.secureStore).toBe(all.secureStore);
    expect(() => set.translator).toThrow(/translator layer was read before it was fetched/);
    await Promise.all([set.loadLater!(), set.loadLater!()]);
    expect(load).toHaveBeenCalledTimes(1);
    for (const k of laterServiceKeys) expect(set[k]).toBe(all[k]);
  });

  it('tries a failed fetch again at the next call', async () => {
    const { later, start } = split();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(later);
    const set = withLaterServices(start, load);
    await expect(set.loadLater!()).rejects.toThrow('offline');
    expect(() => set.speech).toThrow();
    await set.loadLater!();
    expect(set.speech).toBe(later.speech);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
