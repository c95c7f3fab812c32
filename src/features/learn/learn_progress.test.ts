/*
 * Runs the provider in real Jotai stores over an in-memory secure store. Each setup subscribes,
 * waits for the first build and hands back the notifier with the means to stop. The tests then
 * flip the switch and look at both the state and the stored key.
 */
import { createStore } from 'jotai';
import { AsyncValue, readNotifier } from '../../core/state';
import { secureStoreProvider } from '../../platform/providers';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { learnProgressProvider, learnSyncKey } from './learn_progress';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the asynchronous
 * build time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function setup(secure = new MemorySecureStore()) {
  const store = createStore();
  store.set(secureStoreProvider, secure);
  const stop = store.sub(learnProgressProvider, () => {});
  await flush();
  return { store, secure, stop, notifier: readNotifier(store, learnProgressProvider) };
}

describe('learnProgressProvider', () => {
  it('keeps the sync switch on the device across runs', async () => {
    const first = await setup();
    expect(AsyncValue.valueOf(first.store.get(learnProgressProvider))).toEqual({ syncEnabled: false });
    await first.notifier.enableSync();
    expect(first.store.get(learnProgressProvider)).toEqual(AsyncValue.data({ syncEnabled: true }));

    // A new store over the same secure store acts as a restart: its state can only come from the
    // device.
    const again = await setup(first.secure);
    expect(AsyncValue.valueOf(again.store.get(learnProgressProvider))).toEqual({ syncEnabled: true });
    await again.notifier.disableSync();
    // Off is stored as a missing key.
    expect(await first.secure.read(learnSyncKey)).toBeNull();
    first.stop();
    again.stop();
  });

  it('ends in an error that keeps the previous snapshot when the device refuses the write', async () => {
    const secure = new MemorySecureStore();
    const { store, notifier, stop } = await setup(secure);
    vi.spyOn(secure, 'write').mockRejectedValue(new Error('locked'));
    await notifier.enableSync();
    const state = store.get(learnProgressProvider);
    expect(state.status).toBe('error');
    expect(AsyncValue.valueOf(state)).toEqual({ syncEnabled: false });
    stop();
  });
});
