/*
 * Checks the providers of the learn pages against a stubbed service. The stub records each request
 * by its cache key in `asked` and answers from `replies`, or with `anyContent` when a test has set
 * nothing. One test follows the catalog through a change of language with a cached reply; the
 * table then checks, holder by holder, the exact request made. Store, cache and both records are
 * renewed before each test.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { AsyncValue, type StreamProvider, type Store } from '../../core/state';
import { deferred, flush } from '../../test/async';
import type { FileLearnCache } from './learn_cache';
import type { JsonMap } from './learn_json';
import type { LearnCatalog, LearnResult } from './learn_models';
import * as holders from './learn_state';
import { learnStubStore } from './learn_test_support';

const { learnCatalogProvider } = holders;

const envelope = (data: JsonMap) => JSON.stringify({ status: 'success', data });
/**
 * Builds a catalog reply with one module for each key, so a test can tell replies apart by their
 * module keys.
 */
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

let store: Store;
let cache: FileLearnCache;
/** Requests as cache keys. */
let asked: string[];
/** The reply body to a request, by its cache key; `anyContent` when missing. */
let replies: Map<string, string | Promise<string>>;

// The stub reads `asked` and `replies` when a request comes in, so a test can still fill `replies`
// after this has run. A request is recorded before it is answered and thus counts even while its
// reply is pending.
beforeEach(() => {
  asked = [];
  replies = new Map();
  ({ store, cache } = learnStubStore((key) => {
    asked.push(key);
    return replies.get(key) ?? anyContent;
  }));
});

/**
 * Keeps a subscription open until the test ends, so the holder stays active between reads. The
 * listener is empty because the tests read the state from the store directly.
 */
const watch = <T>(holder: StreamProvider<T>) => {
  const stop = store.sub(holder, () => {});
  onTestFinished(stop);
};

describe('learn holders', () => {
  it('load in the app language; a new language starts a new stream that shows its cached reply first', async () => {
    replies.set('catalog.php?lang=en', catalogOf('map'));
    // Only the Chinese reply is in the cache, and it differs from what the service will send: one
    // module against two. That difference shows which of the two is on display.
    await cache.write('catalog.php?lang=zh', catalogOf('theology'));
    // Held open on purpose, so the state between the cached copy and the fresh reply can be
    // observed.
    const zhReply = deferred<string>();
    replies.set('catalog.php?lang=zh', zhReply.promise);
    // Gives the module keys once there is data and the bare status before that, so one helper
    // serves each step of the sequence.
    const keys = () => {
      const state = store.get(learnCatalogProvider) as AsyncValue<LearnResult<LearnCatalog>>;
      return state.status === 'data' ? state.value.value.modules.map((m) => m.key) : state.status;
    };

    watch(learnCatalogProvider);
    expect(keys()).toBe('loading');
    await flush();
    expect(keys()).toEqual(['map']);

    store.set(appLanguageProvider, 'zh');
    // The English modules do not linger after the switch; the new stream starts at loading.
    expect(keys()).toBe('loading');
    await flush();
    // The service has not answered yet, so this can only be the cached copy.
    expect(keys()).toEqual(['theology']);
    zhReply.resolve(catalogOf('theology', 'parables'));
    await flush();
    expect(keys()).toEqual(['theology', 'parables']);
    // One request for each language: showing the cached copy neither replaces the request nor
    // causes a second one.
    expect(asked).toEqual(['catalog.php?lang=en', 'catalog.php?lang=zh']);
  });

  // [holder, the request it makes]
  const table: [string, string, StreamProvider<unknown>][] = [
    ['learnCatalogProvider', 'catalog.php?lang=en', learnCatalogProvider],
    ['bibleFiguresCatalogProvider', 'bible/figures.php?lang=en', holders.bibleFiguresCatalogProvider],
    ['bibleEventsProvider', 'bible/events.php?lang=en', holders.bibleEventsProvider],
    ['bibleFigureProvider', 'bible/figure.php?id=abraham&lang=en', holders.bibleFigureProvider('abraham')],
    // A figure id may hold the separator itself.
    [
      'bibleLessonProvider',
      'bible/lesson.php?id=line:7&lang=en&n=3',
      holders.bibleLessonProvider(holders.bibleLessonKey('line:7', 3)),
    ],
    ['parableCatalogProvider', 'parables/list.php?lang=en', holders.parableCatalogProvider],
    ['parableLessonProvider', 'parables/lesson.php?id=sower&lang=en', holders.parableLessonProvider('sower')],
    ['theologyThreadsProvider', 'theology/threads.php?lang=en', holders.theologyThreadsProvider],
    ['theologyThreadProvider', 'theology/thread.php?id=4&lang=en', holders.theologyThreadProvider(4)],
    ['theologyPersonProvider', 'theology/person.php?id=5&lang=en', holders.theologyPersonProvider(5)],
    ['theologyEventProvider', 'theology/event.php?id=6&lang=en', holders.theologyEventProvider(6)],
    ['bookShelfProvider', 'books/list.php?lang=en', holders.bookShelfProvider],
    ['bookProvider', 'books/book.php?id=7&lang=en', holders.bookProvider(7)],
    ['readingPathsProvider', 'books/paths.php?lang=en', holders.readingPathsProvider],
    ['readingPathProvider', 'books/path.php?id=8&lang=en', holders.readingPathProvider(8)],
    ['missionaryListProvider', 'missionary/list.php?lang=en', holders.missionaryListProvider],
    ['missionaryDetailProvider', 'missionary/detail.php?id=9&lang=en', holders.missionaryDetailProvider(9)],
  ];

  it.each(table)('%s asks for %s', async (_name, request, holder) => {
    watch(holder);
    // Having data is not enough; the result must also be marked as not stale before the requests
    // are compared.
    await vi.waitFor(() =>
      expect(store.get(holder)).toMatchObject({ status: 'data', value: { stale: false } }),
    );
    // An exact match of the whole list, so a second request fails the test just as a wrong address
    // would. Parameter order counts too, because requests are compared as strings.
    expect(asked).toEqual([request]);
  });
});
