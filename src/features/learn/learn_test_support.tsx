import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai';
import { appLanguageProvider } from '../../core/l10n/account_language';
import type { Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { fakeOf } from '../../test/fakes';
import { FileLearnCache, learnCacheKey } from './learn_cache';
import { LearnProgressLocalStorage } from './learn_progress_local';
import type { LearnProgressRemote } from './learn_progress_remote';
import { LearnProgressSync, learnProgressSyncProvider } from './learn_progress_sync';
import { LearnRepository, learnRepositoryProvider } from './learn_repository';
// The library's folders name their pages as the app's start-up loads them, so a test's taps open them.
import '../bible_figures';
import '../classic_books';
import '../classroom';
import '../learning_map';
import '../missionaries';
import '../parables';
import '../theology';

/**
 * A fresh run for a learning page: English, the learn replies from `repository`,
 * the progress on a memory disk with synchronisation off. The learning map's age
 * question is answered as an adult unless `mapAdult` is false.
 */
export function learnPageStore(
  repository: Partial<LearnRepository>,
  { mapAdult = true }: { mapAdult?: boolean } = {},
): Store {
  const fs = new MemoryFileSystem();
  if (mapAdult) {
    fs.files.set(
      '/data/documents/learn_map_private.json',
      new TextEncoder().encode(JSON.stringify({ adult: '2026-01-01', reflect: {} })),
    );
  }
  const store = englishRun(fs);
  store.set(
    learnProgressSyncProvider,
    new LearnProgressSync(fakeOf<LearnProgressRemote>({}), new LearnProgressLocalStorage(fs)),
  );
  store.set(learnRepositoryProvider, fakeOf<LearnRepository>(repository));
  return store;
}

/** A store in English with its files, and the app's file helper, on `fs`. */
function englishRun(fs: MemoryFileSystem): Store {
  // Not a hook: the file helper's disk for this run.
  const files = SafeFile;
  files.use(fs);
  const store = createStore();
  store.set(fileSystemProvider, fs);
  store.set(appLanguageProvider, 'en');
  return store;
}

/** A learn request's reply body, by its cache key; undefined fails it as a lost network does. */
export type LearnStubReply = (
  key: string,
  config: InternalAxiosRequestConfig,
) => string | undefined | Promise<string | undefined>;

/**
 * A fresh run in English whose learn requests `reply` answers, through the real
 * repository and a cache on a memory disk.
 */
export function learnStubStore(reply: LearnStubReply): {
  store: Store;
  fs: MemoryFileSystem;
  cache: FileLearnCache;
} {
  const fs = new MemoryFileSystem();
  const store = englishRun(fs);
  const cache = new FileLearnCache(fs);
  const adapter: AxiosAdapter = async (config) => {
    const key = learnCacheKey(config.url ?? '', (config.params ?? {}) as Record<string, string>);
    const data = await reply(key, config);
    if (data === undefined) throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', config });
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  store.set(
    learnRepositoryProvider,
    new LearnRepository(axios.create({ adapter, responseType: 'text' }), cache),
  );
  return { store, fs, cache };
}

/**
 * For a describe block: `wide()` makes the window and every element 1000 by 800
 * until the test ends, so a hinge can split the screen.
 */
export function wideScreenSetup(): () => void {
  const original = [window.innerWidth, window.innerHeight];
  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(window, 'innerWidth', { value: original[0], configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: original[1], configurable: true });
  });
  return () => {
    Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      width: 1000,
      height: 800,
    } as DOMRect);
  };
}
