/*
 * Checks the gate that holds back the pages after sign-in until the shared features are installed.
 * Overlapping loads share one install, and a failed one is retried. The installer is module state,
 * so each test sets its own.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { deferred } from '../../test/async';
import { featuresInstalled, setFeaturesInstaller, withFeatures } from './features_ready';

// Setting an installer also forgets the remembered install, so the next test starts from nothing.
afterEach(() => setFeaturesInstaller(async () => {}));

it('a page after sign-in loads only once the features are installed, and they install once', async () => {
  const install = deferred<void>();
  const installer = vi.fn(() => install.promise);
  setFeaturesInstaller(installer);
  const page = { MainPage: () => null };
  const load = withFeatures(async () => page);
  let loaded: unknown = null;
  void load().then((m) => (loaded = m));
  void load();
  await Promise.resolve();
  await Promise.resolve();
  // The page's own loader has long resolved; the pending install alone holds the load back.
  expect(loaded).toBeNull();
  install.resolve();
  await expect(load()).resolves.toBe(page);
  expect(loaded).toBe(page);
  expect(installer).toHaveBeenCalledTimes(1);
});

it('a failed fetch of the features fails that load and is tried again at the next', async () => {
  const installer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
  setFeaturesInstaller(installer);
  await expect(featuresInstalled()).rejects.toThrow('offline');
  await expect(withFeatures(async () => 'page')()).resolves.toBe('page');
  expect(installer).toHaveBeenCalledTimes(2);
});
