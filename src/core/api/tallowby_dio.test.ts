/*
 * Drives the partner client against mocked routes to check when a request moves on to the next
 * route, what the caller gets in the end and which route is remembered. The serve helper scripts
 * one answer per route and logs arrivals in hits, so the order of hits shows the path a request
 * took. The remembered route lives in a JSON file on an in-memory file system, which lets a second
 * client in the same test act like a new start. Both hits and the file system are replaced before
 * each test.
 */
import type { AxiosInstance } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { RemoteConfig, TallowbyRoute } from '../remote/remote_config';
import type { RemoteConfigStore } from '../remote/remote_config_store';
import { TallowbyRoutes } from './partner_routes';
import { DioException } from './dio_exception';
import { createTallowbyDio } from './tallowby_dio';
import { fakeOf } from '../../test/fakes';

const [quorin, origin] = RemoteConfig.builtIn.routes;
const A = new TallowbyRoute('a', 'https://a.example/api/');
const B = new TallowbyRoute('b', 'https://b.example/api/');
/**
 * Listed in the order a request tries them while no route is remembered: the two configured ones,
 * then the built-in ones.
 */
const ALL = [A, B, quorin, origin];
const MEMORY = '/data/support/tallowby_route.json';

/**
 * A function, not a finished Response, because a body can be read only once and a route may be
 * asked several times.
 */
type Outcome = () => Response | Promise<Response>;
const json: Outcome = () => HttpResponse.json({ items: [1] });
const html: Outcome = () => HttpResponse.html('<html>proxy</html>');
/** Headers, then the start of a JSON body, then nothing or a broken connection. */
const partialBody =
  (then: 'stall' | 'break'): Outcome =>
  () =>
    new HttpResponse(
      new ReadableStream({
        // The stream is never closed, so after the first bytes the reader waits until its
        // time-out, or fails at once for 'break'. In both cases the headers have already arrived,
        // which is what marks the attempt as having reached a server.
        start(c) {
          c.enqueue(new TextEncoder().encode('{"items":'));
          if (then === 'break') c.error(new Error('connection reset'));
        },
      }),
      { headers: { 'content-type': 'application/json' } },
    );

const server = setupServer();
let fs: MemoryFileSystem;
let hits: string[];

/** Answers "<route>/learn/catalog.php" per route id; unlisted routes answer JSON. */
const serve = (outcomes: Partial<Record<string, Outcome>>) => {
  // Handlers added later win over earlier ones, and this loop covers all four routes and both
  // methods. A second serve in one test therefore replaces the whole earlier script, including
  // routes it does not list.
  for (const route of ALL) {
    const answer = outcomes[route.id] ?? json;
    for (const method of [http.get, http.post]) {
      server.use(
        method(`${route.base}learn/catalog.php`, () => {
          // Logged before the answer is made, so attempts that fail or time out count as well.
          hits.push(route.id);
          return answer();
        }),
      );
    }
  }
};

/**
 * Builds a new route list on each call; what carries over from one to the next is the memory file.
 */
const makeRoutes = () =>
  new TallowbyRoutes({
    config: fakeOf<RemoteConfigStore>({
      current: new RemoteConfig([A, B], RemoteConfig.builtIn.android, false),
      localLoaded: Promise.resolve(),
    }),
    memoryFile: async () => MEMORY,
  });
const makeClient = (
  routes = makeRoutes(),
  limits: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
) =>
  createTallowbyDio({
    receiveTimeoutMs: limits.receiveTimeoutMs ?? 5000,
    connectTimeoutMs: limits.connectTimeoutMs,
    prefix: 'learn/',
    routes,
  });
/**
 * Gives null as long as no route has been marked good in the current test.
 */
const memory = () => SafeFile.readJson(MEMORY);

/** The reply's body, or "<status> error" when the request failed. */
const outcome = (client: AxiosInstance, method: 'get' | 'post') =>
  (method === 'get' ? client.get('catalog.php') : client.post('catalog.php', { n: 1 })).then(
    (r) => (typeof r.data === 'string' ? r.data : JSON.stringify(r.data)),
    (e: unknown) => `${e instanceof DioException ? (e.status ?? e.type) : String(e)} error`,
  );

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// Without a new file system, a route remembered by one test would change the starting route of the
// next.
beforeEach(() => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  hits = [];
});

describe('fail-over', () => {
  it('moves past an HTML page to a JSON reply, remembers that route and starts there next time', async () => {
    serve({ a: html });
    const client = makeClient();
    const reply = await client.get('catalog.php');
    expect(reply.data).toEqual({ items: [1] });
    expect(hits).toEqual(['a', 'b']);
    // The reply carries the config of the attempt that succeeded. Index 1 is the place of 'b' in
    // the order fixed when the request began, and marking 'b' as good does not reorder that list.
    const extra = reply.config.extra!;
    expect(extra.tallowby_route_index).toBe(1);
    expect((extra.tallowby_route_order as TallowbyRoute[]).map((r) => r.id)).toEqual([
      'a',
      'b',
      'quorin',
      'origin',
    ]);
    expect(await memory()).toEqual({ id: 'b' });

    // A new start reads the memory and goes to the remembered route first.
    hits = [];
    // The order is now b, a, quorin, origin: 'b' fails on the network, 'a' gives HTML, and
    // 'quorin' answers with JSON and becomes the remembered route.
    serve({ a: html, b: () => HttpResponse.error() });
    expect(await outcome(makeClient(), 'get')).toBe('{"items":[1]}');
    expect(hits).toEqual(['b', 'a', 'quorin']);
    expect(await memory()).toEqual({ id: 'quorin' });
  });

  it("returns the API's own JSON error at once and counts it as a good answer", async () => {
    // A JSON error proves that the route reaches the API, so the 404 goes to the caller, yet 'a'
    // is still stored as the good route.
    serve({ a: () => HttpResponse.json({ error: 'no such course' }, { status: 404 }) });
    expect(await outcome(makeClient(), 'get')).toBe('404 error');
    expect(hits).toEqual(['a']);
    expect(await memory()).toEqual({ id: 'a' });
  });

  it('gives the last route’s error when every route fails, and the first reply when only that one answered', async () => {
    serve({
      a: () => new HttpResponse('down', { status: 503 }),
      b: () => new HttpResponse('gone', { status: 502 }),
      quorin: () => HttpResponse.error(),
      origin: () => new HttpResponse('x', { status: 500 }),
    });
    // Each retry passes through the same interceptors, so the attempts nest and the innermost
    // error, the 500 from 'origin', comes back out through all of them.
    expect(await outcome(makeClient(), 'get')).toBe('500 error');
    expect(hits).toEqual(['a', 'b', 'quorin', 'origin']);
    expect(await memory()).toBeNull();

    hits = [];
    serve({
      a: html,
      // Here 'a' did give a reply, so when the later attempts end in a transport error the caller
      // gets that first page rather than the error.
      b: () => HttpResponse.error(),
      quorin: () => HttpResponse.error(),
      origin: () => HttpResponse.error(),
    });
    expect(await outcome(makeClient(), 'get')).toBe('<html>proxy</html>');
    expect(hits).toEqual(['a', 'b', 'quorin', 'origin']);
  });

  it('moves on after a time-out for a read but never repeats a write that timed out', async () => {
    serve({
      a: async () => {
        // Far longer than the 10 ms limits below, so the attempt times out before any headers
        // arrive.
        await delay(2000);
        return json();
      },
    });
    const client = makeClient(makeRoutes(), { connectTimeoutMs: 10, receiveTimeoutMs: 10 });
    expect(await outcome(client, 'post')).toBe('connectionTimeout error');
    expect(hits).toEqual(['a']);

    // The timed-out write marked no route as good, so this read starts at 'a' again before moving
    // on.
    hits = [];
    expect(await outcome(client, 'get')).toBe('{"items":[1]}');
    expect(hits).toEqual(['a', 'b']);
  });

  // A write that reached a server is never sent to a second one: it may already have been taken in.
  it.each<[string, string, string, string[], Outcome]>([
    ['a 200 HTML page', 'get', '{"items":[1]}', ['a', 'b'], html],
    ['a 200 HTML page', 'post', '<html>proxy</html>', ['a'], html],
    [
      'a 201 JSON reply',
      'get',
      '{"items":[1]}',
      ['a', 'b'],
      () => HttpResponse.json({ ok: 1 }, { status: 201 }),
    ],
    ['a 201 JSON reply', 'post', '{"ok":1}', ['a'], () => HttpResponse.json({ ok: 1 }, { status: 201 })],
    [
      'a 404 HTML page',
      'get',
      '{"items":[1]}',
      ['a', 'b'],
      () => HttpResponse.html('<h1>404</h1>', { status: 404 }),
    ],
    ['a 404 HTML page', 'post', '404 error', ['a'], () => HttpResponse.html('<h1>404</h1>', { status: 404 })],
    ['a 502 page', 'post', '502 error', ['a'], () => new HttpResponse('bad gateway', { status: 502 })],
    ['a 503 page', 'post', '503 error', ['a'], () => new HttpResponse('unavailable', { status: 503 })],
    ['a 403 page', 'get', '{"items":[1]}', ['a', 'b'], () => new HttpResponse('denied', { status: 403 })],
    ['a 400 page', 'get', '400 error', ['a'], () => new HttpResponse('bad', { status: 400 })],
    ['a 304 reply', 'get', '{"items":[1]}', ['a', 'b'], () => new HttpResponse(null, { status: 304 })],
    ['a body that stalls', 'get', '{"items":[1]}', ['a', 'b'], partialBody('stall')],
    ['a body that stalls', 'post', 'receiveTimeout error', ['a'], partialBody('stall')],
    ['a body cut off', 'get', '{"items":[1]}', ['a', 'b'], partialBody('break')],
    ['a body cut off', 'post', 'connectionError error', ['a'], partialBody('break')],
    ['no reply at all', 'get', '{"items":[1]}', ['a', 'b'], () => HttpResponse.error()],
    ['no reply at all', 'post', '{"items":[1]}', ['a', 'b'], () => HttpResponse.error()],
  ])(
    'after %s from the first route, a %s ends in %s',
    async (_name, method, expected, expectedHits, first) => {
      // Just the first route misbehaves and 'b' answers with JSON, so hits of a, b mean the
      // request moved on and a lone a means it stopped. For a write, a refused connection moves on
      // because no headers came, while a body cut off halfway does not.
      serve({ a: first });
      // The short receive limit ends the stalled bodies quickly; the connect limit keeps its
      // default of 4000 ms.
      const client = makeClient(makeRoutes(), { receiveTimeoutMs: 20 });
      expect(await outcome(client, method as 'get' | 'post')).toBe(expected);
      expect(hits).toEqual(expectedHits);
    },
  );

  it("sends a new request to the last good route first, keeping the caller's own extras", async () => {
    serve({ a: html });
    const routes = makeRoutes();
    // The mark is made on the same routes object the client uses, so it applies without a new
    // start. 'b' then leads the order and has index 0, although it is second in the configuration.
    await routes.markGood(B);
    const client = makeClient(routes);
    const reply = await client.get('catalog.php', { extra: { mine: true } } as object);
    expect(hits).toEqual(['b']);
    expect(reply.config.extra).toMatchObject({
      mine: true,
      tallowby_route_index: 0,
    });
  });
});
