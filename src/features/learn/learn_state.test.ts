import axios, { type AxiosAdapter } from 'axios';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { AsyncValue, type StreamProvider, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { deferred, flush } from '../../test/async';
import { FileLearnCache, learnCacheKey } from './learn_cache';
import type { JsonMap } from './learn_json';
import type { LearnCatalog, LearnResult } from './learn_models';
import { LearnRepository, learnRepositoryProvider } from './learn_repository';
import {
  bibleEventsProvider,
  bibleFigureProvider,
  bibleFiguresCatalogProvider,
  bibleLessonKey,
  bibleLessonProvider,
  bookProvider,
  bookShelfProvider,
  learnCatalogProvider,
  missionaryDetailProvider,
  missionaryListProvider,
  parableCatalogProvider,
  parableLessonProvider,
  readingPathProvider,
  readingPathsProvider,
  theologyEventProvider,
  theologyPersonProvider,
  theologyThreadProvider,
  theologyThreadsProvider,
} from './learn_state';

const envelope = (data: JsonMap) => JSON.stringify({ status: 'success', data });
const catalogOf = (...keys: string[]) => envelope({ modules: keys.map((key) => ({ key, title: key })) });

/** Content that passes every empty check. */
const anyContent = envelope({
  modules: [{ key: 'map', title: 'Map' }],
  periods: [{ key: 'p', name: 'P' }],
  units: [{ name: 'U' }],
  threads: [{ id: 1, name: 'T' }],
  thread: { id: 1, name: 'T' },
  id: 1,
  name: 'N',
  books: [{ id: 1, title: 'B' }],
  missionaries: [{ id: 1, name: 'M' }],
  title: 'T',
});

let fs: MemoryFileSystem;
let store: Store;
let cache: FileLearnCache;
/** Requests as cache keys. */
let asked: string[];
/** The reply body to a request, by its cache key; `anyContent` when missing. */
let replies: Map<string, string | Promise<string>>;

beforeEach(() => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  cache = new FileLearnCache(fs);
  asked = [];
  replies = new Map();
  const adapter: AxiosAdapter = async (config) => {
    const key = learnCacheKey(config.url ?? '', config.params as Record<string, string>);
    asked.push(key);
    return {
      data: await (replies.get(key) ?? anyContent),
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  };
  store = createStore();
  store.set(
    learnRepositoryProvider,
    new LearnRepository(axios.create({ adapter, responseType: 'text' }), cache),
  );
  store.set(appLanguageProvider, 'en');
});

const watch = <T>(holder: StreamProvider<T>) => {
  const stop = store.sub(holder, () => {});
  onTestFinished(stop);
};

describe('learn holders', () => {
  it('load in the app language; a new language starts a new stream that shows its cached reply first', async () => {
    replies.set('catalog.php?lang=en', catalogOf('map'));
    await cache.write('catalog.php?lang=zh', catalogOf('theology'));
    const zhReply = deferred<string>();
    replies.set('catalog.php?lang=zh', zhReply.promise);
    const keys = () => {
      const state = store.get(learnCatalogProvider) as AsyncValue<LearnResult<LearnCatalog>>;
      return state.status === 'data' ? state.value.value.modules.map((m) => m.key) : state.status;
    };

    watch(learnCatalogProvider);
    expect(keys()).toBe('loading');
    await flush();
    expect(keys()).toEqual(['map']);

    store.set(appLanguageProvider, 'zh');
    expect(keys()).toBe('loading');
    await flush();
    expect(keys()).toEqual(['theology']);
    zhReply.resolve(catalogOf('theology', 'parables'));
    await flush();
    expect(keys()).toEqual(['theology', 'parables']);
    expect(asked).toEqual(['catalog.php?lang=en', 'catalog.php?lang=zh']);
  });

  // [holder, the request it makes]
  const holders: [string, string, StreamProvider<unknown>][] = [
    ['learnCatalogProvider', 'catalog.php?lang=en', learnCatalogProvider],
    ['bibleFiguresCatalogProvider', 'bible/figures.php?lang=en', bibleFiguresCatalogProvider],
    ['bibleEventsProvider', 'bible/events.php?lang=en', bibleEventsProvider],
    ['bibleFigureProvider', 'bible/figure.php?id=abraham&lang=en', bibleFigureProvider('abraham')],
    // A figure id may hold the separator itself.
    [
      'bibleLessonProvider',
      'bible/lesson.php?id=line:7&lang=en&n=3',
      bibleLessonProvider(bibleLessonKey('line:7', 3)),
    ],
    ['parableCatalogProvider', 'parables/list.php?lang=en', parableCatalogProvider],
    ['parableLessonProvider', 'parables/lesson.php?id=sower&lang=en', parableLessonProvider('sower')],
    ['theologyThreadsProvider', 'theology/threads.php?lang=en', theologyThreadsProvider],
    ['theologyThreadProvider', 'theology/thread.php?id=4&lang=en', theologyThreadProvider(4)],
    ['theologyPersonProvider', 'theology/person.php?id=5&lang=en', theologyPersonProvider(5)],
    ['theologyEventProvider', 'theology/event.php?id=6&lang=en', theologyEventProvider(6)],
    ['bookShelfProvider', 'books/list.php?lang=en', bookShelfProvider],
    ['bookProvider', 'books/book.php?id=7&lang=en', bookProvider(7)],
    ['readingPathsProvider', 'books/paths.php?lang=en', readingPathsProvider],
    ['readingPathProvider', 'books/path.php?id=8&lang=en', readingPathProvider(8)],
    ['missionaryListProvider', 'missionary/list.php?lang=en', missionaryListProvider],
    ['missionaryDetailProvider', 'missionary/detail.php?id=9&lang=en', missionaryDetailProvider(9)],
  ];

  it.each(holders)('%s asks for %s', async (_name, request, holder) => {
    watch(holder);
    await vi.waitFor(() =>
      expect(store.get(holder)).toMatchObject({ status: 'data', value: { stale: false } }),
    );
    expect(asked).toEqual([request]);
  });
});
