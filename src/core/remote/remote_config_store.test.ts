/*
 * Drives the configuration store and its jotai holder from request to cache: msw answers the
 * document's GET, and an in-memory file system holds the support folder. Before each test the same
 * file system goes to both `SafeFile`, which reads and writes the cache, and the support folder
 * source, which supplies its path. Each test builds its own stores instead of using the shared
 * instance, so no configuration or running refresh carries over. Outcomes are read from `current`,
 * the listeners' calls, the recorded requests and the cache file's bytes.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { RemoteConfig } from './remote_config';
import { remoteConfigProvider, remoteConfigStoreProvider } from './remote_config_provider';
import {
  createRemoteConfigHttp,
  RemoteConfigStore,
  remoteConfigDocumentUrl,
  type RemoteConfigHttp,
} from './remote_config_store';
import { setSupportFolderSource } from './support_folder';

/**
 * Must be the path `supportFile` gives for the cache name on the in-memory file system; otherwise
 * the checks that nothing was cached would pass whatever was written.
 */
const CACHE = '/data/support/remote_config.json';

const docText = (id: string, pad = 0): string => {
  const text = JSON.stringify({
    format: 1,
    tallowby_api: [{ id, base: `https://${id}.example/api/` }],
    android: { version: '2.0', build: 50, page: 'https://a.example/get' },
    note: '',
  });
  // The letter needs no JSON escape, so the text grows by exactly `pad` characters, which lets the
  // tests hit the length limit to the character.
  return text.replace('"note":""', `"note":"${'x'.repeat(pad)}"`);
};
const routeIds = (c: RemoteConfig) => c.routes.map((r) => r.id);

const server = setupServer();
let fs: MemoryFileSystem;
let requests: Request[];

/** Serves the configuration document with whatever `reply` answers. */
const serve = (reply: () => Response | Promise<Response>) =>
  server.use(
    http.get(remoteConfigDocumentUrl, ({ request }) => {
      // Recorded before the reply is made, so a request whose answer never comes still counts.
      requests.push(request);
      return reply();
    }),
  );
const cached = () => {
  const b = fs.files.get(CACHE);
  return b && new TextDecoder().decode(b);
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  setSupportFolderSource(fs);
  requests = [];
});

describe('refresh', () => {
  it('makes a valid document current, tells the listeners in order and caches the body unchanged', async () => {
    // JSON allows the surrounding blanks, but parsing and serialising again would drop them, so an
    // equal cache proves the body was stored as it came.
    const body = `\n  ${docText('fresh')}  \n`;
    serve(() => HttpResponse.text(body));
    const store = new RemoteConfigStore();
    const seen: string[] = [];
    const once = (c: RemoteConfig) => {
      // Leaves the list in the middle of a notification. `apply` walks a copy; on the live array
      // the second listener would slide from index 1 to 0 and be skipped.
      store.removeListener(once);
      seen.push(`first ${routeIds(c)}`);
    };
    store.addListener(once);
    store.addListener((c) => seen.push(`second ${routeIds(c)}`));

    await store.refresh();

    expect(routeIds(store.current)).toEqual(['fresh']);
    expect(seen).toEqual(['first fresh', 'second fresh']);
    expect(cached()).toBe(body);
    expect(requests[0].headers.get('accept')).toBe('application/json');
    expect(requests[0].headers.get('cache-control')).toBe('no-cache');
  });

  it('gives up on a reply whose headers or body do not come within their limits, keeping the configuration', async () => {
    // Sends its headers and one character, then never closes, so only the receive limit can end
    // it.
    const stalledBody = () =>
      new HttpResponse(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{')) }), {
        headers: { 'content-type': 'application/json' },
      });
    for (const reply of [() => new Promise<Response>(() => {}), stalledBody]) {
      server.resetHandlers();
      serve(reply);
      const store = new RemoteConfigStore({ http: createRemoteConfigHttp({ connectMs: 30, receiveMs: 30 }) });
      await store.refresh();
      expect(store.current).toBe(RemoteConfig.builtIn);
      expect(cached()).toBeUndefined();
    }
    // Both rounds reached the server, so the unchanged configuration comes from the limits and not
    // from requests that were never sent.
    expect(requests).toHaveLength(2);
  });

  // The rows stop at different steps: 304, 204 and 500 at the status check (even with a valid
  // body), format 2 and HTML at parsing, 16,385 characters at the length check, and the network
  // error in the `catch` of `refresh`.
  it.each<[string, () => Response]>([
    ['304', () => new HttpResponse(null, { status: 304 })],
    ['204', () => new HttpResponse(null, { status: 204 })],
    ['500 with a valid body', () => HttpResponse.text(docText('err'), { status: 500 })],
    ['an invalid document', () => HttpResponse.json({ format: 2 })],
    ['an HTML page', () => HttpResponse.html('<html></html>')],
    ['16,385 characters', () => HttpResponse.text(docText('big', 16_385 - docText('big').length))],
    ['no network', () => HttpResponse.error()],
  ])('keeps the configuration and the cache for %s', async (_name, reply) => {
    fs.files.set(CACHE, new TextEncoder().encode(docText('old')));
    serve(reply);
    const store = new RemoteConfigStore();
    const listener = vi.fn();
    // Waits for the cache to be applied before the listener joins; otherwise that first change
    // would count as a call and hide what the refresh did.
    await store.localLoaded;
    store.addListener(listener);

    await expect(store.refresh()).resolves.toBeUndefined();

    expect(routeIds(store.current)).toEqual(['old']);
    expect(listener).not.toHaveBeenCalled();
    expect(cached()).toBe(docText('old'));
  });

  it('accepts a body of exactly 16,384 characters', async () => {
    // The limit refuses only lengths above 16,384, so this body passes while the 16,385 of the
    // table above does not.
    const body = docText('edge', 16_384 - docText('edge').length);
    expect(body).toHaveLength(16_384);
    serve(() => HttpResponse.text(body));
    const store = new RemoteConfigStore();
    await store.refresh();
    expect(routeIds(store.current)).toEqual(['edge']);
  });

  it('falls back to the cached document when the fetch fails, and stays built-in without one', async () => {
    serve(() => HttpResponse.error());
    const withoutCache = new RemoteConfigStore();
    await withoutCache.refresh();
    expect(withoutCache.current).toBe(RemoteConfig.builtIn);

    fs.files.set(CACHE, new TextEncoder().encode(docText('cached')));
    const store = new RemoteConfigStore();
    const listener = vi.fn();
    store.addListener(listener);
    await store.refresh();
    expect(routeIds(store.current)).toEqual(['cached']);
    // The one call is for the cached document, which `refresh` loads before it fetches; the failed
    // fetch adds none.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores an invalid cache file', async () => {
    // Readable JSON that yields no configuration, so `loadLocal` applies nothing.
    fs.files.set(CACHE, new TextEncoder().encode(JSON.stringify({ format: 1, tallowby_api: [] })));
    const store = new RemoteConfigStore();
    await store.localLoaded;
    expect(store.current).toBe(RemoteConfig.builtIn);
  });

  it('sends one request for refreshes asked while one is in flight, and a new one afterwards', async () => {
    serve(() => HttpResponse.text(docText('n')));
    const store = new RemoteConfigStore();
    const a = store.refresh();
    const b = store.refresh();
    // The same promise, not just an equal result: `refresh` sets `inFlight` before it returns, and
    // clears it once the run ends, which is why the third call sends a second request.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    expect(requests).toHaveLength(1);
    await store.refresh();
    expect(requests).toHaveLength(2);
  });

  it('still applies a fetched document when the cache cannot be written or the folder is missing', async () => {
    serve(() => HttpResponse.text(docText('fresh')));
    // The document is applied before the write is tried, so a failed write cannot take it back.
    fs.failAlways('write');
    const store = new RemoteConfigStore();
    await expect(store.refresh()).resolves.toBeUndefined();
    expect(routeIds(store.current)).toEqual(['fresh']);

    setSupportFolderSource(null);
    // With writes working again, the empty cache below can only come from the missing folder.
    fs.clearFailures();
    const noFolder = new RemoteConfigStore();
    await noFolder.refresh();
    expect(routeIds(noFolder.current)).toEqual(['fresh']);
    expect(cached()).toBeUndefined();
  });

  it('lets the other listeners and the cache write run when a listener throws', async () => {
    // `apply` rethrows a listener's error from a timer. Faking `setTimeout` holds that error until
    // `runAllTimers` throws it where the test can catch it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      serve(() => HttpResponse.text(docText('fresh')));
      const store = new RemoteConfigStore();
      const after = vi.fn();
      store.addListener(() => {
        throw new Error('listener fault');
      });
      store.addListener(after);
      await store.refresh();
      expect(after).toHaveBeenCalledTimes(1);
      expect(cached()).toBe(docText('fresh'));
      expect(() => vi.runAllTimers()).toThrow('listener fault');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('settled', () => {
  /** A client whose single reply the test releases. */
  const heldClient = () => {
    let release!: (body: string) => void;
    const client: RemoteConfigHttp = {
      get: () => new Promise((resolve) => (release = (data) => resolve({ data, status: 200 }))),
    };
    // Looks `release` up when called: it is assigned only once the store calls `get`, so handing
    // out the variable itself here would pass on undefined.
    return { client, release: (body: string) => release(body) };
  };

  it('answers at once without a refresh, waits for a running one, and gives up after the limit', async () => {
    vi.useFakeTimers();
    try {
      const held = heldClient();
      const store = new RemoteConfigStore({ http: held.client, settleLimitMs: 6000 });
      await expect(store.settled()).resolves.toBe(RemoteConfig.builtIn);

      const refresh = store.refresh();
      const early = store.settled();
      // One millisecond short of the 6000 limit. The async form also runs pending promise
      // callbacks, which lets the refresh get as far as the held request.
      await vi.advanceTimersByTimeAsync(5999);
      let done = false;
      void early.then(() => (done = true));
      // Moves no time, only lets promise callbacks run, so `done` would be true by now if `early`
      // had already resolved.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(early).resolves.toBe(RemoteConfig.builtIn);

      // The refresh was not cancelled and may still land later.
      const late = store.settled();
      // This second wait has a new 6000 ms limit and the clock stands still, so only the refresh
      // itself can end it.
      held.release(docText('late'));
      await refresh;
      expect(routeIds(await late)).toEqual(['late']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('remoteConfigProvider', () => {
  it('starts with the store current, follows it while watched and stops following when released', async () => {
    serve(() => HttpResponse.text(docText('one')));
    const configStore = new RemoteConfigStore();
    const add = vi.spyOn(configStore, 'addListener');
    const remove = vi.spyOn(configStore, 'removeListener');
    const store = createStore();
    // Set before the first subscription, because the notifier takes its store from this provider
    // when it is built and attached.
    store.set(remoteConfigStoreProvider, configStore);

    const seen: string[][] = [];
    const stop = store.sub(remoteConfigProvider, () => seen.push(routeIds(store.get(remoteConfigProvider))));
    expect(store.get(remoteConfigProvider)).toBe(RemoteConfig.builtIn);

    await configStore.refresh();
    expect(seen).toEqual([['one']]);

    stop();
    // Must be the very function that was added: `removeListener` searches by identity, and another
    // closure would leave the holder following the store.
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0][0]);
  });
});
