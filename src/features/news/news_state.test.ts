/*
 * Runs the real notifier and repository against a scripted axios adapter and an in-memory secure
 * store. Each test builds its own setup, waits for the first load through the notifier's future,
 * then checks three places that must agree: the issue in state, the stored record and the requests
 * sent. The cases cover reading old records, unusable issues, and candles that are accepted,
 * refused or impossible to remember.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { readNotifier, type Store } from '../../core/state';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { WATCH_LIT_KEY, type WatchNews } from './news_models';
import { WatchNewsRepository } from './news_repository';
import { watchNewsProvider, watchNewsRepositoryProvider } from './news_state';

/**
 * An Error stands for a request that got no answer; a missing status means 200.
 */
type Reply = { status?: number; data: unknown } | Error;

/** A partner site that answers from a script, and a record of what was asked. */
function fakeSite(issue: unknown) {
  // Filled before the reply is chosen, so requests that fail are recorded too.
  const requests: { method: string; url: string; params?: unknown; data?: unknown }[] = [];
  // Replies to candle requests, used up in order. A promise in the queue holds a request open
  // until the test resolves it; an empty queue answers success with a count of 1.
  const lightReplies: (Reply | Promise<Reply>)[] = [];
  // Stands in for the network. By this point axios has turned the request body into JSON text, so
  // it is parsed back for easy comparison. The url is still the relative path, as baseURL is kept
  // apart from it.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    requests.push({
      method: config.method ?? 'get',
      url: config.url ?? '',
      params: config.params,
      data: config.data === undefined ? undefined : JSON.parse(config.data as string),
    });
    const reply: Reply =
      config.url === '/watch_news.php'
        ? { data: issue }
        : await (lightReplies.shift() ?? { data: { success: true, watch_count: 1 } });
    // Rejects the way axios does when the connection is lost, which the repository passes on to
    // the notifier.
    if (reply instanceof Error) throw new AxiosError(reply.message, 'ERR_NETWORK', config);
    return { data: reply.data, status: reply.status ?? 200, statusText: 'OK', headers: {}, config };
  };
  return { http: axios.create({ baseURL: 'https://partner.example/api/', adapter }), requests, lightReplies };
}

/**
 * The second item gives its id and count as texts, so the tests also show that they are read as
 * the numbers 7 and 12.
 */
const issueJson = {
  publish_date: '2026-12-20',
  lang: 'en',
  items: [
    {
      id: 3,
      title: 'Church leaders released',
      summary: 'After months in custody.',
      source_name: 'Open Doors',
      watch_count: 2,
    },
    {
      id: '7',
      title: 'Village church rebuilt',
      summary: '',
      source_name: 'Voice',
      ai_translated: 1,
      watch_count: '12',
    },
  ],
};

/**
 * Without an issue option, or with undefined, the standard issue is served. Without stored text
 * the device has no record yet.
 */
function setup(options: { issue?: unknown; stored?: string } = {}) {
  const site = fakeSite(options.issue ?? issueJson);
  const secure = new MemorySecureStore(options.stored ? { [WATCH_LIT_KEY]: options.stored } : {});
  const store: Store = createStore();
  // Set before the provider is first read, because build takes its repository from here.
  store.set(watchNewsRepositoryProvider, new WatchNewsRepository(site.http, secure));
  const provider = watchNewsProvider('en');
  // The provider disposes itself when unused, so this listener keeps the same notifier and its
  // state alive during the test.
  const unsubscribe = store.sub(provider, () => {});
  const notifier = readNotifier(store, provider);
  // Reads the state afresh on each call and throws unless it holds data, so a test cannot go on
  // with a loading or failed state.
  const issue = () => {
    const state = store.get(provider);
    if (state.status !== 'data') throw new Error(`no issue (${state.status})`);
    return state.value as WatchNews;
  };
  const counts = () => Object.fromEntries(issue().items.map((i) => [i.id, i.watchCount]));
  // Gives null when nothing has been stored.
  const record = () => JSON.parse(secure.values.get(WATCH_LIT_KEY) ?? 'null');
  return { site, secure, store, notifier, issue, counts, record, unsubscribe };
}

/**
 * Lets queued promise callbacks and one timer turn run. It serves where a light call cannot be
 * awaited because the test is still holding back the site's reply.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

describe('watch news state', () => {
  it('loads the issue in the family language and starts a fresh record on a fresh device', async () => {
    const t = setup();
    await t.notifier.future();
    expect(t.site.requests[0]).toMatchObject({
      method: 'get',
      url: '/watch_news.php',
      params: { lang: 'en' },
    });
    expect(t.issue().items.map((i) => i.id)).toEqual([3, 7]);
    // A missing record differs from the encoded empty one, so the load writes it at once.
    expect(t.secure.values.get(WATCH_LIT_KEY)).toBe('{"date":"2026-12-20","ids":[]}');
  });

  // Each row gives the stored text, the ids expected as lit and the record after loading. Another
  // date drops all ids; under the same date "7" is read as 7, while "x" and 0 are dropped.
  it.each([
    ["yesterday's issue", '{"date":"2026-12-19","ids":[3,7]}', [], '{"date":"2026-12-20","ids":[]}'],
    ['mixed ids', '{"date":"2026-12-20","ids":[3,"7","x",0]}', [3, 7], '{"date":"2026-12-20","ids":[3,7]}'],
    ['text that is not JSON', 'garbage', [], '{"date":"2026-12-20","ids":[]}'],
  ])('reads a record of %s', async (_name, stored, lit, rewritten) => {
    const t = setup({ stored });
    await t.notifier.future();
    expect([...t.issue().litIds]).toEqual(lit);
    expect(t.secure.values.get(WATCH_LIT_KEY)).toBe(rewritten);
  });

  // In the third row each item fails for its own reason: id 0, an id that is no number, an empty
  // title, and an entry that is no object.
  it.each([
    ['a failed request', new Error('offline')],
    ['an issue without items', { publish_date: '2026-12-20', items: [] }],
    [
      'items that all fail to read',
      {
        publish_date: '2026-12-20',
        items: [{ id: 0, title: 'x' }, { id: 'a', title: 'y' }, { id: 4, title: '' }, 5],
      },
    ],
    ['a body that is not JSON', '<html>'],
  ])('gives the empty issue for %s, without an error', async (_name, reply) => {
    const t = setup({ issue: reply instanceof Error ? undefined : reply });
    // The site script serves the issue only as data, so a failed load needs a repository whose
    // adapter rejects. It replaces the first one after setup, and the test relies on the load
    // running again with it.
    if (reply instanceof Error) {
      t.store.set(
        watchNewsRepositoryProvider,
        new WatchNewsRepository(
          axios.create({ adapter: async (c) => Promise.reject(new AxiosError('offline', 'ERR_NETWORK', c)) }),
          t.secure,
        ),
      );
    }
    await t.notifier.future();
    expect(t.issue().isShowable).toBe(false);
    // The date is null even where the reply carried one, because the notifier swaps an unusable
    // issue for the empty one.
    expect(t.issue().publishDate).toBeNull();
  });

  it('lights a candle once for two quick taps, remembers it before asking and takes the site count', async () => {
    const t = setup();
    await t.notifier.future();
    // Assigned inside the promise executor, which runs at once, so it is set before the first tap.
    let answer!: (r: Reply) => void;
    t.site.lightReplies.push(new Promise<Reply>((r) => (answer = r)));
    const first = t.notifier.light(3);
    // The first call runs without a pause up to its record write, so item 3 is already in flight
    // and this call returns early.
    const second = t.notifier.light(3);
    await settle();
    // The site has not answered yet: 2 has become the guessed 3, and the record already holds the
    // id.
    expect(t.counts()[3]).toBe(3);
    expect(t.issue().litIds.has(3)).toBe(true);
    expect(t.record()).toEqual({ date: '2026-12-20', ids: [3] });
    // The count comes as a text and still ends up as the number 12, replacing the guess instead of
    // adding to it.
    answer({ data: { success: true, watch_count: '12' } });
    await Promise.all([first, second]);
    expect(t.site.requests.filter((r) => r.url === '/watch_count.php')).toEqual([
      expect.objectContaining({ method: 'post', data: { id: 3 } }),
    ]);
    expect(t.counts()[3]).toBe(12);
    // Lit already: nothing more is sent.
    await t.notifier.light(3);
    expect(t.site.requests.filter((r) => r.url === '/watch_count.php')).toHaveLength(1);
  });

  // Only a success that is exactly true is accepted, so the text "true" counts as a refusal.
  it.each([
    ['a refusal', { data: { success: false } }],
    ['"success" given as a text', { data: '{"success":"true"}' }],
    ['no connection', new Error('offline')],
  ])('puts a candle out again on %s, so it can be lit anew', async (_name, reply) => {
    const t = setup({ stored: '{"date":"2026-12-20","ids":[7]}' });
    await t.notifier.future();
    t.site.lightReplies.push(reply);
    await t.notifier.light(3);
    // Item 3 went from 2 to 3 and back to 2. Item 7, lit earlier, keeps its count and its place in
    // the record.
    expect(t.counts()).toEqual({ 3: 2, 7: 12 });
    expect([...t.issue().litIds]).toEqual([7]);
    expect(t.record()).toEqual({ date: '2026-12-20', ids: [7] });

    // The failed attempt has left the in-flight set, so the same item can be sent again. Its id
    // now goes behind the 7.
    t.site.lightReplies.push({ data: { success: true, watch_count: 3 } });
    await t.notifier.light(3);
    expect(t.counts()[3]).toBe(3);
    expect(t.record()).toEqual({ date: '2026-12-20', ids: [7, 3] });
  });

  it('keeps the candle when the record cannot be written, and survives a broken secure store', async () => {
    const t = setup();
    await t.notifier.future();
    t.secure.failing = true;
    await t.notifier.light(7);
    expect(t.issue().litIds.has(7)).toBe(true);
    // The queue is empty, so the site's default answer of 1 replaces the guessed 13.
    expect(t.counts()[7]).toBe(1);
  });

  // The empty issue has no date, and light returns on that before sending anything.
  it('does nothing without a loaded issue', async () => {
    const t = setup({ issue: { items: [] } });
    await t.notifier.future();
    await t.notifier.light(3);
    expect(t.site.requests.filter((r) => r.url === '/watch_count.php')).toEqual([]);
  });
});
