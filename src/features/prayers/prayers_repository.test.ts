/*
 * Pins down what the prayers repository sends to the service and how it reads the replies. Most
 * tests run the real client against a mock server: a handler gives the reply, a recorder keeps the
 * request, and a spy on `post` counts the notify calls. Where order or error type matters more
 * than the wire, a fake transport stands in for the client. Failures are compared as values, since
 * their kind, server message and sometimes their very identity are part of what callers get.
 */
import { http, HttpResponse } from 'msw';
import type { DioClient } from '../../core/api/dio_client';
import { DioException } from '../../core/api/dio_exception';
import { AppFailure, ContentBlockedException } from '../../core/api/failures';
import { PrayersRepository } from './prayers_repository';
import { fakeOf } from '../../test/fakes';
import { communityTestServer, testApiBase, testDioClient } from '../../test/msw_server';

const base = testApiBase;
// Notify requests may land after their test has ended: these answer them (and the token) throughout.
const server = communityTestServer(
  http.post(/\/flutter_\w+_notify\.php$/, () => HttpResponse.json({ status: 'success' })),
);

/**
 * The repository and its spy share one client, so `notified` sees just the calls of this
 * repository. The spy still lets the requests through to the mock server.
 */
function client() {
  const dio = testDioClient();
  // Notify requests are started before their operation returns: their start is what counts.
  const posts = vi.spyOn(dio.transport, 'post');
  return {
    r: new PrayersRepository(dio),
    // Each entry is the argument list of one `post`, here path and body. It is read when called,
    // so it can be asked again after further operations.
    notified: () => posts.mock.calls.filter(([path]) => path.includes('notify')),
  };
}

const repo = () => client().r;

/** Records every request to the service: method, path, query and body. */
function recorder() {
  // Grows in order of arrival; tests index it, so `seen[1]` is the second recorded request.
  const seen: { method: string; path: string; query: Record<string, string>; body: unknown }[] = [];
  const record = async (request: Request) => {
    const url = new URL(request.url);
    const type = request.headers.get('content-type') ?? '';
    let body: unknown = null;
    // Form fields come out as strings and JSON keeps its types, so an expected '5' or 5 also tells
    // which encoding was sent. Another content type leaves the body null.
    if (type.includes('multipart/form-data')) body = Object.fromEntries(await request.formData());
    else if (type.includes('json')) body = await request.json();
    // The path is stored without its `/api` part, so expectations name the script alone.
    seen.push({
      method: request.method,
      path: url.pathname.replace('/api', ''),
      query: Object.fromEntries(url.searchParams),
      body,
    });
  };
  return { seen, record };
}

/**
 * A fixed reply for one path. The status matters for refusals that come as an HTTP error, such as
 * 422, instead of a 200 with an error body.
 */
function answer(path: string, reply: unknown, method: 'get' | 'post' = 'get', status = 200) {
  return http[method](`${base}${path}`, () => HttpResponse.json(reply as object, { status }));
}

/**
 * Turns a rejection into a value, so one error can be checked for both class and fields.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      // Thrown from the first handler of `then`, so the second does not catch it: an unexpected
      // success rejects and fails the test.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('prayer lists', () => {
  it('reads a wall page with its page count and sends page and limit', async () => {
    const r = repo();
    const rec = recorder();
    server.use(
      http.get(`${base}/get_prayers.php`, async ({ request }) => {
        // Awaited before the reply is sent, so the record is complete by the time the repository's
        // call returns.
        await rec.record(request);
        return HttpResponse.json({
          status: 'success',
          data: [{ id: 1 }, { id: '2' }],
          pagination: { total_pages: '3' },
        });
      }),
    );
    const page = await r.getPrayers(2);
    // Ids and page counts may come as numbers or as numeric strings; both are expected as numbers.
    expect(page.prayers.map((p) => p.id)).toEqual([1, 2]);
    expect(page.totalPages).toBe(3);
    expect(rec.seen[0].query).toEqual({ page: '2', limit: '10' });
  });

  // Each case is a successful reply whose page count cannot be read, and the result falls back to
  // 1.
  it.each([
    ['no pagination', {}],
    ['a list as pagination', { pagination: [] }],
    ['an unreadable count', { pagination: { total_pages: 'many' } }],
  ])('counts one page for %s', async (_, extra) => {
    const r = repo();
    server.use(answer('/get_prayers.php', { status: 'success', data: [], ...extra }));
    expect((await r.getPrayers(1)).totalPages).toBe(1);
  });

  it('fails the whole page for one unreadable prayer', async () => {
    const r = repo();
    // The second prayer has a number as its username. The expected error means the readable first
    // prayer is not returned alone.
    server.use(answer('/get_prayers.php', { status: 'success', data: [{ id: 1 }, { id: 2, username: 9 }] }));
    expect(await failure(r.getPrayers(1))).toBeInstanceOf(TypeError);
  });

  it('needs a list from the wall but takes null as empty in the personal lists', async () => {
    const r = repo();
    server.use(
      answer('/get_prayers.php', { status: 'success', data: null }),
      answer('/flutter_get_offered_prayers.php', { status: 'success', data: null }),
      answer('/flutter_get_my_group_prayers.php', {
        status: 'success',
        prayers: [{ id: 5 }],
        data: [{ id: 6 }],
      }),
    );
    expect(await failure(r.getPrayers(1))).toBeInstanceOf(TypeError);
    expect(await r.getOfferedPrayers()).toEqual([]);
    // The reply holds both keys, and `prayers` wins over `data`: 5, not 6.
    expect((await r.getMyGroupPrayers()).map((p) => p.id)).toEqual([5]);
  });

  it('turns a refusal into a load failure, and a body that is no object too in the personal lists', async () => {
    const r = repo();
    server.use(
      answer('/get_prayers.php', { status: 'error', message: 'not_logged_in' }),
      http.get(`${base}/flutter_get_my_prayers.php`, () => HttpResponse.text('<html>')),
    );
    expect(await failure(r.getPrayers(1))).toMatchObject({ kind: 'load', serverMessage: 'not_logged_in' });
    // The reply is HTML text, so there is no message to pass on and `serverMessage` is null.
    const e = await failure(r.getMyPrayers());
    expect(e).toBeInstanceOf(AppFailure);
    expect(e).toMatchObject({ kind: 'load', serverMessage: null });
  });

  it('lets a transport failure of the wall reach the caller as the client error', async () => {
    const r = repo();
    // `HttpResponse.error()` acts as a network failure, with no status or body. For the wall it is
    // expected unwrapped, not as an `AppFailure`.
    server.use(http.get(`${base}/get_prayers.php`, () => HttpResponse.error()));
    expect(await failure(r.getPrayers(1))).toMatchObject({ name: 'DioException', type: 'connectionError' });
  });
});

describe('single prayer and latest prayer', () => {
  it('answers none for a refusal and the prayer for a success', async () => {
    const r = repo();
    server.use(
      http.get(`${base}/flutter_get_prayer.php`, ({ request }) =>
        new URL(request.url).searchParams.get('id') === '8'
          ? HttpResponse.json({ status: 'success', data: { id: 8 } })
          : HttpResponse.json({ status: 'error', message: 'not_found' }),
      ),
    );
    expect((await r.getPrayerById(8))?.id).toBe(8);
    // Id 9 gets the refusal, which means "no such prayer" here and gives null instead of a
    // failure.
    expect(await r.getPrayerById(9)).toBeNull();
  });

  // `has_prayed` counts as true for `true` and 1 but not for the string '1', while the id is
  // accepted as a string. A missing prayer and a refusal both give null.
  it.each([
    [
      { status: 'success', prayer: { id: '4', has_prayed: true } },
      { prayerId: 4, hasPrayed: true },
    ],
    [
      { status: 'success', prayer: { id: 4, has_prayed: 1 } },
      { prayerId: 4, hasPrayed: true },
    ],
    [
      { status: 'success', prayer: { id: 4, has_prayed: '1' } },
      { prayerId: 4, hasPrayed: false },
    ],
    [{ status: 'success', prayer: null }, null],
    [{ status: 'error' }, null],
  ])('reads the latest prayer of %j', async (reply, expected) => {
    const r = repo();
    server.use(answer('/flutter_get_user_latest_prayer.php', reply));
    expect(await r.getUserLatestPrayer(3)).toEqual(expected);
  });
});

describe('stats', () => {
  // Both `data` lists are empty, so the numbers can only come from `total_records`, read as a
  // string or as a number.
  it('counts posted and offered from two requests', async () => {
    const r = repo();
    server.use(
      answer('/flutter_get_my_prayers.php', {
        status: 'success',
        data: [],
        pagination: { total_records: '4' },
      }),
      answer('/flutter_get_offered_prayers.php', {
        status: 'success',
        data: [],
        pagination: { total_records: 9 },
      }),
    );
    expect(await r.getMyPrayerStats()).toEqual({ offered: 9, posted: 4 });
  });

  it('fails with the failure that happened first, once both have ended', async () => {
    // Holds the open requests by path, so the test decides when and in which order they end.
    const replies = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
    const stub = fakeOf<DioClient>({
      transport: fakeOf<DioClient['transport']>({
        get: ((path: string) =>
          new Promise<unknown>((resolve, reject) =>
            replies.set(path, { resolve, reject }),
          )) as DioClient['transport']['get'],
      }),
    });
    let settled = false;
    // The replies are looked up right after this call with no await between, so both requests must
    // start at once; if one waited for the other, its entry would be missing.
    const stats = new PrayersRepository(stub).getMyPrayerStats().finally(() => (settled = true));
    const outcome = failure(stats);
    // A reply that arrives but carries a refusal; the repository turns it into the load failure
    // expected below.
    replies.get('/flutter_get_offered_prayers.php')!.resolve({ data: { status: 'error', message: 'first' } });
    // Lets the first reply be handled before the second request fails, which fixes which failure
    // came first.
    await Promise.resolve();
    replies.get('/flutter_get_my_prayers.php')!.reject(new Error('second'));
    await Promise.resolve();
    expect(settled).toBe(false);
    // The refusal that came first is reported, although the other request failed too.
    expect(await outcome).toMatchObject({ kind: 'load', serverMessage: 'first' });
  });
});

describe('writes', () => {
  it('lights a candle with "is_prayed" "0" and then notifies; putting it out sends "1" and no notify', async () => {
    const { r, notified } = client();
    const rec = recorder();
    server.use(
      http.post(`${base}/toggle_prayer_count.php`, async ({ request }) => {
        await rec.record(request);
        return HttpResponse.json({ status: 'success', has_prayed: 1, prayer_count: '7' });
      }),
    );
    // The second argument is the state before the tap: false sends "0" and lights the candle.
    expect(await r.togglePrayer(5, false)).toEqual({ hasPrayed: true, prayerCount: 7 });
    expect(rec.seen[0].body).toEqual({ prayer_id: '5', is_prayed: '0' });
    expect(notified()).toEqual([['/flutter_prayer_notify.php', { prayer_id: 5 }]]);

    // The fixed reply still says prayed with 7, and so does the result: state and count are read
    // from the service, not worked out from the argument.
    expect(await r.togglePrayer(5, true)).toEqual({ hasPrayed: true, prayerCount: 7 });
    expect(rec.seen[1].body).toEqual({ prayer_id: '5', is_prayed: '1' });
    // Still the one notify from lighting the candle; putting it out adds none.
    expect(notified()).toHaveLength(1);
  });

  // The service refuses with a 200 and an error body, so the status field has to be read before
  // any notify is sent.
  it('fails a refused toggle with kind action and sends no notify', async () => {
    const { r, notified } = client();
    server.use(answer('/toggle_prayer_count.php', { status: 'error', message: 'too_frequent' }, 'post'));
    expect(await failure(r.togglePrayer(5, false))).toMatchObject({
      kind: 'action',
      serverMessage: 'too_frequent',
    });
    expect(notified()).toEqual([]);
  });

  // The two lengths sit on either side of the limit: 61 characters lose one and 60 stay whole.
  it.each([
    [61, 60],
    [60, 60],
  ])(
    'sends a reply as a form and notifies with a snippet (%d characters give %d)',
    async (length, expected) => {
      const { r, notified } = client();
      const rec = recorder();
      const text = 'x'.repeat(length);
      server.use(
        http.post(`${base}/respond_prayer.php`, async ({ request }) => {
          await rec.record(request);
          return HttpResponse.json({ status: 'success' });
        }),
        // Its failure must not reach the caller.
        http.post(`${base}/flutter_event_notify.php`, () => HttpResponse.error()),
      );
      // Has to resolve although the notify request fails, as a rejection here would fail the test.
      await r.respond(3, text);
      // The form carries the whole text; only the notify's snippet is cut.
      expect(rec.seen[0].body).toEqual({ request_id: '3', content: text });
      expect(notified()).toEqual([
        ['/flutter_event_notify.php', { type: 'response', prayer_id: 3, snippet: 'x'.repeat(expected) }],
      ]);
    },
  );

  it('maps a refused post: 422 CONTENT_BLOCKED, other statuses and a time-out', async () => {
    const r = repo();
    server.use(
      answer(
        '/create_prayer.php',
        { status: 'error', error_code: 'CONTENT_BLOCKED', message: 'blocked' },
        'post',
        422,
      ),
      answer('/respond_prayer.php', { status: 'error', message: 'Please slow down' }, 'post', 429),
    );
    // The `error_code` in the body gives this reply its own exception class, where the 429 below
    // becomes an ordinary failure that keeps the server's message.
    expect(await failure(r.createPrayer('text', false, 'public'))).toBeInstanceOf(ContentBlockedException);
    expect(await failure(r.respond(1, 'hi'))).toMatchObject({
      kind: 'respond',
      serverMessage: 'Please slow down',
    });

    // A handler added later is matched first, so this one replaces the 422 answer above for the
    // same path.
    server.use(http.post(`${base}/create_prayer.php`, () => HttpResponse.error()));
    const e = await failure(r.createPrayer('text', true, 'church'));
    expect(e).toBeInstanceOf(AppFailure);
    expect(e).toMatchObject({ kind: 'publish', serverMessage: null });
  });

  // The flag says whether the client's error reaches the caller unchanged. Both kinds of time-out
  // do; a failed connection is wrapped.
  it.each([
    ['connectionTimeout', true],
    ['receiveTimeout', true],
    ['connectionError', false],
  ] as const)('after a %s, a post or reply passes the client error on as it is: %s', async (type, passed) => {
    const sent = new DioException({ type });
    // Rejects at once with the prepared error, so no server or real waiting is involved.
    const transport = fakeOf<DioClient['transport']>({ post: async () => Promise.reject(sent) });
    const r = new PrayersRepository(fakeOf<DioClient>({ transport }));
    for (const write of [r.createPrayer('text', false, 'public'), r.respond(1, 'hi')]) {
      const e = await failure(write);
      // `toBe` compares identity: the same error object has to come out, not a copy or a wrapper.
      if (passed) expect(e).toBe(sent);
      else expect(e).toBeInstanceOf(AppFailure);
    }
  });

  it('posts a prayer as a form and reads its new id', async () => {
    const r = repo();
    const rec = recorder();
    server.use(
      http.post(`${base}/create_prayer.php`, async ({ request }) => {
        await rec.record(request);
        return HttpResponse.json({ status: 'success', prayer_id: '31' });
      }),
    );
    // The new id comes as the string '31' and is returned as a number.
    expect(await r.createPrayer('求主保守', true, 'friends')).toBe(31);
    // The flag goes out as the string '1', and `title` is sent though it is empty.
    expect(rec.seen[0].body).toEqual({
      content: '求主保守',
      privacy: 'friends',
      is_anonymous: '1',
      title: '',
    });
  });

  it('sends JSON bodies with numeric ids for delete and testimony, and notifies after an answer', async () => {
    const { r, notified } = client();
    const rec = recorder();
    server.use(
      http.post(`${base}/:script`, async ({ request }) => {
        // One handler answers whatever script is posted to, so notify requests are recorded here
        // too.
        await rec.record(request);
        return HttpResponse.json(
          request.url.endsWith('/delete_response.php') ? { success: true } : { status: 'success' },
        );
      }),
    );
    await r.deletePrayer(4);
    await r.markAnswered(4, 'He answered');
    // Checked after both calls: deleting the prayer sent no notify, answering it sent one.
    expect(notified()).toEqual([['/flutter_answered_notify.php', { prayer_id: 4 }]]);
    await r.deleteResponse(12);
    // Notify requests are left out because they may arrive at any point between the writes and
    // would upset the expected order.
    const writes = rec.seen.filter((s) => !s.path.includes('notify'));
    expect(writes.map((s) => [s.path, s.body])).toEqual([
      ['/delete_prayer.php', { prayer_id: 4 }],
      ['/update_testimony.php', { prayer_id: 4, testimony: 'He answered' }],
      ['/delete_response.php', { id: 12 }],
    ]);
  });

  // This script reports by `success` and `error` instead of `status` and `message`. A reply of
  // `status: 'success'` alone therefore counts as a failure, with no message.
  it.each([
    [{ status: 'success' }, null],
    [{ success: false, error: 'not_owner' }, 'not_owner'],
  ])('fails deleteResponse answered %j', async (reply, message) => {
    const r = repo();
    server.use(answer('/delete_response.php', reply, 'post'));
    expect(await failure(r.deleteResponse(1))).toMatchObject({ kind: 'delete', serverMessage: message });
  });

  it('reads replies in order and fails for a body that is no object', async () => {
    const r = repo();
    server.use(
      answer('/get_prayer_responses.php', {
        status: 'success',
        data: [
          { id: 2, content: 'b' },
          { id: 1, content: 'a' },
        ],
      }),
    );
    // The replies keep the order of the service, id 2 before id 1; nothing sorts them by id.
    expect((await r.getResponses(1)).map((x) => x.content)).toEqual(['b', 'a']);
    server.use(http.get(`${base}/get_prayer_responses.php`, () => HttpResponse.text('oops')));
    // A body that is no object gives a plain `TypeError` here, where the personal lists turn the
    // same thing into a load failure.
    expect(await failure(r.getResponses(1))).toBeInstanceOf(TypeError);
  });
});
