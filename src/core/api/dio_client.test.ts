/*
 * Sends requests through a complete client and checks what its interceptor chain does with the
 * answers of mock handlers: session recovery, CSRF tokens, time limits, which host gets which
 * header, and body decoding. The tests make their client with makeClient and register their
 * handlers before the first request. Handlers note what reached them in local arrays, so a test
 * can compare the traffic the service saw with the result or DioException the caller got. Numbered
 * tokens and attempt counters show which of several similar requests a value came from.
 */
import { inspect } from 'node:util';
import { delay, http, HttpResponse } from 'msw';
import { DioException } from './dio_client';
import { base, makeClient, mockServer, nodeFormData } from './test_support';

const server = mockServer();

/**
 * Hands out the given tokens in order, one for each fetch of the token script, and 'spare' once
 * they run out. A header carrying 't2' therefore proves that the token was fetched a second time.
 */
function csrfTokens(...tokens: string[]) {
  let i = 0;
  return http.get(`${base}/get_csrf_token.php`, () =>
    HttpResponse.json({ csrf_token: tokens[i++] ?? 'spare' }),
  );
}

/**
 * Turns the expected rejection into a value. A promise that resolves yields null, which fails the
 * instance check, so a request that succeeds by mistake cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<DioException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(DioException);
  return e as DioException;
}

describe('session recovery', () => {
  // Records the body of each token exchange before replying, so the length of calls counts
  // exchanges even while a reply is still pending.
  function tokenLogin(reply: () => Response | Promise<Response>) {
    const calls: unknown[] = [];
    const handler = http.post(`${base}/flutter_token_login.php`, async ({ request }) => {
      calls.push(await request.json());
      return reply();
    });
    return { handler, calls };
  }

  it('shares one exchange between requests that fail with 401 together and repeats each once', async () => {
    const { dio, store } = makeClient({ php_session_id: 'old', persistent_login_token: 'ptok' });
    const login = tokenLogin(async () => {
      // The pause gives the 401 of the other request time to come in while this exchange is still
      // running.
      await delay(10);
      return HttpResponse.json({ status: 'success', session_id: 'new' });
    });
    const seen: string[] = [];
    // Handlers given together are tried in order. The ':script' pattern would match the token
    // script too, so csrfTokens has to stand before it.
    server.use(
      csrfTokens('c1'),
      login.handler,
      http.get(`${base}/:script`, ({ request, params }) => {
        const session = request.headers.get('X-PHP-Session');
        seen.push(`${String(params.script)}:${session}`);
        return session === 'new'
          ? HttpResponse.json({ status: 'success', from: params.script })
          : HttpResponse.json({ status: 'error', message: 'not_logged_in' }, { status: 401 });
      }),
    );

    const [a, b] = await Promise.all([dio.transport.get('/a.php'), dio.transport.get('/b.php')]);

    expect([a.data.from, b.data.from]).toEqual(['a.php', 'b.php']);
    expect(login.calls).toEqual([{ token: 'ptok' }]);
    // Sorted because the arrival order of two parallel requests is not fixed. Four entries mean
    // one refused and one repeated request per script.
    expect(seen.sort()).toEqual(['a.php:new', 'a.php:old', 'b.php:new', 'b.php:old']);
    expect(store.values.get('php_session_id')).toBe('new');
  });

  it('gives the caller the first 401 when the repeated request is refused as well', async () => {
    const { dio } = makeClient({ php_session_id: 'old', persistent_login_token: 'ptok' });
    const login = tokenLogin(() => HttpResponse.json({ status: 'success', session_id: 'new' }));
    // Numbers the replies, so the body shows which 401 reached the caller: the repeat gets 2, but
    // repeatAfterRecovery answers its DioException with null and recoverError throws the first
    // error again.
    let attempt = 0;
    server.use(
      csrfTokens('c1'),
      login.handler,
      http.get(`${base}/a.php`, () => HttpResponse.json({ attempt: ++attempt }, { status: 401 })),
    );

    const e = await failure(dio.transport.get('/a.php'));

    expect(e.response?.data).toEqual({ attempt: 1 });
    // There is no third attempt, because the repeat carries sessionRecovered and is no longer
    // eligible for recovery.
    expect(attempt).toBe(2);
    expect(login.calls).toHaveLength(1);
  });

  // A 200 never enters the error hooks. It is recoverReply that has to notice the failure, from
  // the message in the body alone.
  it('repeats a 200 reply that reports an expired session in its body', async () => {
    const { dio } = makeClient({ php_session_id: 'old', persistent_login_token: 'ptok' });
    const login = tokenLogin(() => HttpResponse.json({ status: 'success', session_id: 'new' }));
    server.use(
      csrfTokens('c1'),
      login.handler,
      http.get(`${base}/a.php`, ({ request }) =>
        request.headers.get('X-PHP-Session') === 'new'
          ? HttpResponse.json({ status: 'success' })
          : HttpResponse.json({ message: 'Unauthorized - Please login' }),
      ),
    );

    expect((await dio.transport.get('/a.php')).data).toEqual({ status: 'success' });
  });

  // The store holds a persistent token and the exchange would succeed, so only the path can be
  // what keeps the recovery from starting.
  it.each(['/flutter_me.php', '/flutter_login.php'])(
    'passes a 401 from %s on without a recovery',
    async (path) => {
      const { dio } = makeClient({ php_session_id: 'old', persistent_login_token: 'ptok' });
      const login = tokenLogin(() => HttpResponse.json({ status: 'success', session_id: 'new' }));
      server.use(
        csrfTokens('c1'),
        login.handler,
        http.all(`${base}${path}`, () => HttpResponse.json({ status: 'error' }, { status: 401 })),
      );

      const e = await failure(dio.transport.post(path, {}));

      expect(e.status).toBe(401);
      expect(login.calls).toHaveLength(0);
    },
  );
});

describe('CSRF token', () => {
  // The first write gets t1. The 403 then comes from a GET, which is not repeated, yet handleError
  // still invalidates the token, so the next write has to fetch t2. If only refused writes cleared
  // it, the last entry would show t1 again.
  it('goes on writes only, never on GETs or csrf paths, and is forgotten after any 403', async () => {
    const { dio } = makeClient();
    const seen: string[] = [];
    server.use(
      csrfTokens('t1', 't2'),
      http.all(`${base}/:script`, ({ request, params }) => {
        seen.push(`${request.method} ${String(params.script)} ${request.headers.get('X-CSRF-Token')}`);
        // This client starts with no stored session, and the header must then be absent
        // altogether.
        expect(request.headers.has('X-PHP-Session')).toBe(false);
        return params.script === 'forbidden.php'
          ? HttpResponse.json({}, { status: 403 })
          : HttpResponse.json({ status: 'success' });
      }),
    );

    await dio.transport.get('/read.php');
    // A write by method, but attachCsrf passes over any URL that contains 'csrf'.
    await dio.transport.post('/verify_csrf_state.php', {});
    await dio.transport.post('/write.php', {});
    await failure(dio.transport.get('/forbidden.php'));
    await dio.transport.post('/write.php', {});

    expect(seen).toEqual([
      'GET read.php null',
      'POST verify_csrf_state.php null',
      'POST write.php t1',
      'GET forbidden.php null',
      'POST write.php t2',
    ]);
  });

  // The refusal of t1 forces a fetch of t2 and one repeat marked csrfRetried. The 403 of that
  // repeat is swallowed in handleError, which then throws the first error. The third token is on
  // offer only to show that nobody asks for it.
  it('repeats a refused write once with a fresh token and then gives the caller the first 403', async () => {
    const { dio } = makeClient();
    const tokens: (string | null)[] = [];
    server.use(
      csrfTokens('t1', 't2', 't3'),
      http.post(`${base}/save.php`, ({ request }) => {
        tokens.push(request.headers.get('X-CSRF-Token'));
        return HttpResponse.json({ attempt: tokens.length }, { status: 403 });
      }),
    );

    const e = await failure(dio.transport.post('/save.php', { text: 'x' }));

    expect(e.response?.data).toEqual({ attempt: 1 });
    expect(tokens).toEqual(['t1', 't2']);
  });

  // A form body may be used up by the first sending, so the repeat needs its own copy. Comparing
  // title, file name and content of both arrivals shows that no part was lost.
  it('sends the whole multipart form again when it repeats an upload', async () => {
    const { dio } = makeClient();
    const forms: unknown[] = [];
    server.use(
      csrfTokens('t1', 't2'),
      http.post(`${base}/upload_avatar.php`, async ({ request }) => {
        const form = await request.formData();
        const file = form.get('avatar') as File;
        forms.push({ title: form.get('title'), name: file.name, content: await file.text() });
        // The form has been read and pushed by now, so length 1 means the first upload: it is
        // refused, and the second one accepted.
        return forms.length === 1
          ? HttpResponse.json({}, { status: 403 })
          : HttpResponse.json({ status: 'success' });
      }),
    );

    const form = await nodeFormData({ title: 'me', avatar: { text: 'PNG-BYTES', name: 'a.png' } });
    const res = await dio.transport.post('/upload_avatar.php', form);

    expect(res.data).toEqual({ status: 'success' });
    const whole = { title: 'me', name: 'a.png', content: 'PNG-BYTES' };
    expect(forms).toEqual([whole, whole]);
  });
});

describe('time limits and the offline signal', () => {
  // Never answers, so only the client's own limit can end the request.
  const hang = async () => {
    await delay('infinite');
    return HttpResponse.json({});
  };

  // The signal depends on both type and path. The same time-out raises it for one script and not
  // for a notify script, while a 500 is a reply and so no transport failure.
  it.each([
    ['a time-out on a notify script', '/flutter_prayer_notify.php', 'connectionTimeout', false, hang],
    ['a time-out elsewhere', '/get_prayers.php', 'connectionTimeout', true, hang],
    ['a failed connection', '/get_prayers.php', 'connectionError', true, () => HttpResponse.error()],
    [
      'a refused status',
      '/get_prayers.php',
      'badResponse',
      false,
      () => HttpResponse.json({}, { status: 500 }),
    ],
  ] as const)('%s (%s) is a %s; offline signal: %s', async (_, path, type, signal, reply) => {
    // The token script gets an answer, so the request under test is the only one that fails and
    // the count of triggers below is exact.
    const { dio, offline } = makeClient({}, { connectTimeoutMs: 20 });
    server.use(csrfTokens('t1'), http.post(`${base}${path}`, reply));

    const e = await failure(dio.transport.post(path, {}));

    expect(e.type).toBe(type);
    expect(offline.trigger.mock.calls.length).toBe(signal ? 1 : 0);
  });

  // Sends headers and half of the JSON at once and the rest after afterMs, which sets the wait for
  // headers apart from the wait for the body.
  function slowBody(afterMs: number) {
    return () => {
      const encoder = new TextEncoder();
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(encoder.encode('{"status":'));
          setTimeout(() => {
            controller.enqueue(encoder.encode('"success"}'));
            controller.close();
          }, afterMs);
        },
      });
      return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
    };
  }

  // The body needs 200 ms but may take 20, while the connect limit of 1000 ms is far off, so only
  // the receive limit can fire.
  it('ends a body that stalls with a receive time-out', async () => {
    const { dio, offline } = makeClient({}, { connectTimeoutMs: 1000, receiveTimeoutMs: 20 });
    server.use(http.get(`${base}/slow.php`, slowBody(200)));

    expect((await failure(dio.transport.get('/slow.php'))).type).toBe('receiveTimeout');
    expect(offline.trigger).toHaveBeenCalledTimes(1);
  });

  // The body ends after about 60 ms, past the connect limit of 20. It arrives whole only if that
  // limit stops counting once the headers are in.
  it('does not hold the connect limit against a body that arrives after the headers', async () => {
    const { dio } = makeClient({}, { connectTimeoutMs: 20, receiveTimeoutMs: 1000 });
    server.use(http.get(`${base}/slow.php`, slowBody(60)));

    expect((await dio.transport.get('/slow.php')).data).toEqual({ status: 'success' });
  });
});

describe('origins', () => {
  it('sends session, CSRF token and cookies to the community service and none of them elsewhere', async () => {
    const { dio } = makeClient({ php_session_id: 'sess-1' });
    // What the client itself hands to fetch: the mock server adds cookies of its own.
    const sent = vi.spyOn(globalThis, 'fetch');
    // Without a matching call, credentials comes out undefined and the comparison fails, so a
    // request that was never sent cannot pass for one without headers.
    const headersTo = (url: string) => {
      const call = sent.mock.calls.find(([u]) => String(u) === url);
      const h = new Headers(call?.[1]?.headers);
      return {
        session: h.get('X-PHP-Session'),
        csrf: h.get('X-CSRF-Token'),
        cookie: h.get('Cookie'),
        accept: h.get('Accept'),
        credentials: call?.[1]?.credentials,
      };
    };
    server.use(
      csrfTokens('t1'),
      http.get(`${base}/hello.php`, () =>
        HttpResponse.json({ status: 'success' }, { headers: { 'Set-Cookie': 'PHPSESSID=abc; Path=/' } }),
      ),
      http.post(`${base}/write.php`, () => HttpResponse.json({ status: 'success' })),
      http.post('http://elsewhere.test/hook', () => HttpResponse.json({})),
    );

    // Has to come first: its reply puts the cookie into the jar that the following write sends
    // back. Path=/ covers every script.
    await dio.transport.get('/hello.php');
    await dio.transport.post('/write.php', {});
    // Also a POST, so it is the foreign origin and not the method that keeps the CSRF token off.
    await dio.transport.post('http://elsewhere.test/hook', {});
    // Both calls are read before the spy is removed, and it is removed before the expectations, so
    // a failing one cannot leave fetch spied on for later tests.
    const community = headersTo(`${base}/write.php`);
    const foreign = headersTo('http://elsewhere.test/hook');
    sent.mockRestore();

    expect(community).toEqual({
      session: 'sess-1',
      csrf: 't1',
      cookie: 'PHPSESSID=abc',
      accept: 'application/json',
      credentials: 'include',
    });
    // Accept stays because it is a default header of the transport. Credentials remain at
    // 'same-origin' because attachCookies leaves foreign requests alone.
    expect(foreign).toEqual({
      session: null,
      csrf: null,
      cookie: null,
      accept: 'application/json',
      credentials: 'same-origin',
    });
  });
});

describe('replies', () => {
  // Both bodies arrive as plain text, so the decoding falls to decodeJsonText. The HTML fails to
  // parse and is passed on unchanged.
  it.each([
    ['a JSON object sent as text', '{"status":"success"}', { status: 'success' }],
    ['an HTML page', '<html><body>Hi</body></html>', '<html><body>Hi</body></html>'],
  ])('%s', async (_, text, expected) => {
    const { dio } = makeClient();
    server.use(http.get(`${base}/page.php`, () => HttpResponse.text(text)));

    expect((await dio.transport.get('/page.php')).data).toEqual(expected);
  });

  it('keeps passwords and session ids out of everything the error shows', async () => {
    const { dio } = makeClient({ php_session_id: 'sess-secret' });
    server.use(
      csrfTokens('csrf-secret'),
      http.post(`${base}/flutter_login.php`, () =>
        HttpResponse.json({ message: '密码错误' }, { status: 401 }),
      ),
    );

    const e = await failure(
      dio.transport.post('/flutter_login.php', { email: 'a@b.c', password: 'hunter2-pw' }),
    );

    expect(String(e)).toBe('DioException [badResponse]: POST /flutter_login.php 401');
    expect(e.message).toBe(String(e));
    // Three routes by which an error reaches a log: toJSON, the inspection of its fields, and the
    // stack, which begins with the message.
    for (const shown of [JSON.stringify(e), inspect(e, { depth: 5, showHidden: false }), e.stack ?? '']) {
      expect(shown).not.toMatch(/hunter2-pw|sess-secret|csrf-secret/);
    }
    // The reply body stays readable for the caller; only what was sent is kept out.
    expect(e.response?.data).toEqual({ message: '密码错误' });
  });
});
