/*
 * Tests the reachability check at two levels. The probe itself mostly runs against a mock server
 * that records its requests, so method, path and redirect handling can be checked.
 * tallowbyReachable instead gets a stub probe through a store, which isolates its caching, its
 * shortcut and its error handling. Handlers, timers, spies and the module-level cache are reset
 * around each test, because a leftover could change the next result.
 */
import { createStore } from 'jotai';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TallowbyRoutes } from '../../core/api/partner_routes';
import {
  PROBE_CACHE_MS,
  probeTallowbySite,
  resetSiteProbeCache,
  TALLOWBY_PROBE_URL,
  tallowbyReachable,
  tallowbySiteProbeProvider,
} from './site_probe';

const server = setupServer();
let seen: Request[];

const answer = (reply: () => Response | Promise<Response>) =>
  server.use(
    http.all(TALLOWBY_PROBE_URL, ({ request }) => {
      seen.push(request);
      return reply();
    }),
  );

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  resetSiteProbeCache();
});

describe('probeTallowbySite', () => {
  it.each<[string, boolean, () => Response]>([
    ['200', true, () => new HttpResponse(null, { status: 200 })],
    ['404', true, () => new HttpResponse(null, { status: 404 })],
    ['500', true, () => new HttpResponse(null, { status: 500 })],
    [
      'a 301 elsewhere',
      true,
      () => new HttpResponse(null, { status: 301, headers: { Location: 'https://moved.example/' } }),
    ],
    ['no connection', false, () => HttpResponse.error()],
  ])('counts %s as reachable = %s', async (_name, reachable, reply) => {
    // The redirect's target has a handler of its own, so a followed redirect would show up as a
    // call.
    const moved = vi.fn(() => new HttpResponse(null, { status: 200 }));
    server.use(http.all('https://moved.example/', moved));
    answer(reply);
    await expect(probeTallowbySite()).resolves.toBe(reachable);
    expect(seen.map((r) => [r.method, new URL(r.url).protocol, new URL(r.url).pathname])).toEqual([
      ['HEAD', 'https:', '/robots.txt'],
    ]);
    // Redirects are not followed.
    expect(moved).not.toHaveBeenCalled();
  });

  it("counts a browser's opaque redirect as an answer", async () => {
    // The Response constructor refuses status 0 and offers no way to choose the type, so both are
    // defined over a plain response.
    const opaque = Object.defineProperties(new Response(null), {
      status: { value: 0 },
      type: { value: 'opaqueredirect' },
    });
    // The spy takes effect because the probe looks up globalThis.fetch at each call instead of
    // keeping a reference.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(opaque);
    await expect(probeTallowbySite()).resolves.toBe(true);
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'HEAD', redirect: 'manual' });
  });

  it('gives up on a server that never answers within 4 s', async () => {
    vi.useFakeTimers();
    answer(async () => {
      await delay('infinite');
      return new HttpResponse(null);
    });
    let result: boolean | undefined;
    // Not awaited: the promise can only settle once the fake clock is moved on below.
    void probeTallowbySite().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(2900);
    expect(result).toBeUndefined();
    // 2900 + 1100 reaches 4000 ms, the total limit of 3000 + 1000.
    await vi.advanceTimersByTimeAsync(1100);
    expect(result).toBe(false);
  });
});

describe('tallowbyReachable', () => {
  const withProbe = (...answers: boolean[]) => {
    // Answers are used up in order; a call beyond the list gets false.
    const probe = vi.fn(async () => answers.shift() ?? false);
    const store = createStore();
    store.set(tallowbySiteProbeProvider, probe);
    return { store, probe };
  };

  it.each([true, false])('reuses a probe that answered %s for 300 s, then probes again', async (first) => {
    // Only Date is faked, which is all the cache's age check reads.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { store, probe } = withProbe(first, !first);
    expect(await tallowbyReachable(store)).toBe(first);
    // At an age of 299,999 ms the answer is still reused; one more millisecond makes 300,000,
    // which is no longer below the limit. Running this with false as well shows that failures are
    // cached too.
    vi.advanceTimersByTime(PROBE_CACHE_MS - 1);
    expect(await tallowbyReachable(store)).toBe(first);
    expect(probe).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(await tallowbyReachable(store)).toBe(!first);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('answers at once when the last good partner route is on the partner domain', async () => {
    // The getter is replaced on the prototype, so the shared instance sees it without being
    // rebuilt.
    vi.spyOn(TallowbyRoutes.prototype, 'lastGoodIsTallowbyOrg', 'get').mockReturnValue(true);
    const { store, probe } = withProbe(false);
    expect(await tallowbyReachable(store)).toBe(true);
    expect(probe).not.toHaveBeenCalled();
  });

  it('counts a probe that throws as unreachable', async () => {
    const store = createStore();
    store.set(tallowbySiteProbeProvider, async () => {
      throw new Error('probe broke');
    });
    await expect(tallowbyReachable(store)).resolves.toBe(false);
  });
});
