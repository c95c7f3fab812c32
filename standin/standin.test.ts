/*
 * Drives the service in memory, handing requests straight to the app object, and checks status,
 * headers and body. Each test builds its own service, so members, sessions and planned faults
 * never leak from one test to the next. Within a test, the caller, the test controls and raw
 * requests all reach the same state: a fault planned through the controls hits the next matching
 * request from either of the others. The groups cover CORS, CSRF tokens, body limits, sessions and
 * the controls themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandin } from './app';
import { StandinControls } from './controls_client';
import { moderation, ok, type StandinFeature } from './http';
import { StandinCaller } from './testing';

const ORIGIN = 'http://127.0.0.1:8787';

/**
 * The three handles wrap one app, and the spread also exposes its `state` for direct checks. Paths
 * given to `caller` leave out `/api`, while paths given to `raw` and to the controls must include
 * it.
 */
function setup(features?: StandinFeature[]) {
  const standin = createStandin({ features });
  const fetchImpl = async (url: string, init?: RequestInit) => standin.app.request(url, init);
  return {
    ...standin,
    caller: StandinCaller.of(standin.app, ORIGIN),
    controls: new StandinControls(ORIGIN, fetchImpl),
    // Adds nothing but the origin: no session, CSRF token or Origin header. A test that uses it
    // spells out each header it depends on.
    raw: (path: string, init?: RequestInit) => standin.app.request(`${ORIGIN}${path}`, init),
  };
}

// Runs after a failed test too; fake timers left on would stall a later test that waits on a real
// timer.
afterEach(() => vi.useRealTimers());

describe('CORS', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'https://localhost'])(
    'answers the preflight of %s with the custom headers allowed',
    async (origin) => {
      const { raw } = setup();
      const res = await raw('/api/flutter_login.php', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-php-session,x-csrf-token',
        },
      });
      expect(res.status).toBe(204);
      // The origin has to be echoed exactly, because browsers reject a `*` grant on a request with
      // credentials.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
      // Header names are case-insensitive, so the list is lowercased before it is compared.
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-php-session');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-csrf-token');
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it('gives a foreign origin no grant, and exposes the session header on replies', async () => {
    const { raw } = setup();
    const foreign = await raw('/api/get_csrf_token.php', { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const own = await raw('/api/get_csrf_token.php', { headers: { Origin: 'http://127.0.0.1:5173' } });
    // A browser hides non-standard reply headers from cross-origin scripts unless they are listed
    // here, so without this the app could not read its session id.
    expect(own.headers.get('access-control-expose-headers')).toContain('X-PHP-Session');
  });
});

describe('CSRF', () => {
  it('hands out a token in the envelope', async () => {
    const { caller } = setup();
    const reply = await caller.get('/get_csrf_token.php');
    // `issueCsrf` writes 20 random bytes as hex, hence 40 digits. `toEqual` also rules out any
    // extra field in the envelope.
    expect(reply.body).toEqual({ status: 'success', csrf_token: expect.stringMatching(/^[0-9a-f]{40}$/) });
  });

  // The first row leaves the header out altogether; the second sends a token that was never
  // issued. The e-mail and password are valid in both, so the 403 cannot come from the login
  // itself.
  it.each([
    ['no token', undefined],
    ['a made-up token', 'f00d'],
  ])('refuses a write with %s (403)', async (_, token) => {
    const { raw } = setup();
    const res = await raw('/api/flutter_login.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'X-CSRF-Token': token } : {}) },
      body: JSON.stringify({ email: 'grace@example.com', password: 'amen123' }),
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ status: 'error' });
  });

  it('accepts a token only from the session it was handed to', async () => {
    const { caller, raw } = setup();
    // Fetched before signing in, so it is not tied to the session sent below, and `csrfMatches`
    // needs the very same session key.
    const anonymousToken = String((await caller.get('/get_csrf_token.php')).body.csrf_token);
    await caller.signIn('grace@example.com', 'amen123');
    // Goes through `raw` so that the signed-in session can be paired with a token of the test's
    // choosing.
    const post = (token: string) =>
      raw('/api/flutter_set_language.php', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-PHP-Session': caller.session!,
          'X-CSRF-Token': token,
        },
        body: JSON.stringify({ language: 'en' }),
      });
    expect((await post(anonymousToken)).status).toBe(403);
    const own = String((await caller.get('/get_csrf_token.php')).body.csrf_token);
    expect((await post(own)).status).toBe(200);
  });

  it('refuses the next write once when the test control says so, and never a read', async () => {
    const { caller, controls } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    await controls.refuseNextWrite();
    // The read comes between planning the refusal and the first write to show that it does not use
    // the refusal up. The first write then takes it (403), and the second goes through (200).
    expect((await caller.get('/flutter_get_language.php')).status).toBe(200);
    expect((await caller.post('/flutter_set_language.php', { language: 'en' })).status).toBe(403);
    expect((await caller.post('/flutter_set_language.php', { language: 'en' })).status).toBe(200);
  });
});

describe('request bodies', () => {
  /** A 4 MB body in 16 kB chunks that tells how much of it was read. */
  function bigBody() {
    const chunk = new Uint8Array(16 * 1024).fill(0x61);
    // An object rather than a plain number, so the test still sees the count grow after
    // destructuring the result.
    const sent = { bytes: 0 };
    const body = new ReadableStream<Uint8Array>({
      // Called only when the stream wants another chunk, so the count follows how far the reader
      // got, plus what the stream queues ahead. Reading everything would take 256 chunks.
      pull(controller) {
        if (sent.bytes >= 4 * 1024 * 1024) return controller.close();
        sent.bytes += chunk.length;
        controller.enqueue(chunk);
      },
    });
    return { body, sent };
  }

  it.each([
    ['by its Content-Length', { 'Content-Length': String(4 * 1024 * 1024) }],
    ['counted while it streams in', {}],
  ])('refuses a huge body without a session %s, before reading it whole', async (_, length) => {
    const { caller, raw } = setup();
    // A valid token makes sure the refusal is about size and not a CSRF 403.
    const csrf = String((await caller.get('/get_csrf_token.php')).body.csrf_token);
    const { body, sent } = bigBody();
    // The fetch standard demands `duplex: 'half'` for a streamed request body; the cast is there
    // because the type may not know that field.
    const res = await raw('/api/flutter_login.php', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-CSRF-Token': csrf,
        Origin: 'http://127.0.0.1:5173',
        ...length,
      },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // The refusal needs its CORS header as well, or a browser would report a network error and
    // hide the 413 from the app.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // 128 kB is 8 chunks: 4 for the 64 kB limit and the rest as room for buffering, far below the
    // full 256.
    expect(sent.bytes).toBeLessThanOrEqual(128 * 1024);
  });

  it('takes 64 kB of a form or JSON, and 2 MB of an image for the avatar', async () => {
    const { caller } = setup();
    const login = (password: string) =>
      caller.post('/flutter_login.php', { email: 'grace@example.com', password });
    // 60 kB plus the JSON around it stays under 64 kB, so the request gets as far as the password
    // check. 65 kB is stopped before that.
    expect((await login('x'.repeat(60 * 1024))).body).toEqual({ status: 'error', message: '密码错误' });
    expect((await login('x'.repeat(65 * 1024))).status).toBe(413);

    await caller.signIn('grace@example.com', 'amen123');
    const avatar = (bytes: number) => {
      const form = new FormData();
      form.set('avatar', new Blob([new Uint8Array(bytes)]), 'avatar.png');
      return caller.post('/upload_avatar.php', form);
    };
    // One byte over 2 MB still gets past the body limit, multipart wrapping included, so the
    // endpoint can answer with its own message. At 3 MB the body limit itself refuses with 413.
    expect((await avatar(2 * 1024 * 1024 + 1)).body).toEqual({
      status: 'error',
      message: '文件大小不能超过2MB',
    });
    expect((await avatar(3 * 1024 * 1024)).status).toBe(413);
    // Sent from the same signed-in session, which shows that the larger allowance belongs to the
    // avatar upload and not to being signed in.
    expect(
      (await caller.post('/flutter_set_tradition.php', { tradition: 'x'.repeat(65 * 1024) })).status,
    ).toBe(413);
  });
});

describe('sessions', () => {
  it('takes the member from the "X-PHP-Session" header, or from the cookie', async () => {
    const { caller, raw } = setup();
    const login = await caller.signIn('grace@example.com', 'amen123');
    expect(login.headers.get('set-cookie')).toMatch(/PHPSESSID=[0-9a-f]+; Path=\/; HttpOnly; SameSite=Lax/);
    expect((await caller.get('/flutter_me.php')).body).toMatchObject({ status: 'success', user: { id: 1 } });
    // The cookie is the only thing sent here, so the member can have come from nowhere else.
    const byCookie = await raw('/api/flutter_me.php', { headers: { Cookie: `PHPSESSID=${caller.session}` } });
    expect(await byCookie.json()).toMatchObject({ user: { email: 'grace@example.com' } });
    caller.session = 'not-a-session';
    expect((await caller.get('/flutter_me.php')).body).toEqual({
      status: 'error',
      message: 'not_authenticated',
    });
  });

  it('after an expired session answers 401 "not_logged_in" until the token login gives a new one', async () => {
    const { caller, controls } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    const token = String((await caller.post('/flutter_token_create.php')).body.token);
    // The control returns how many sessions it ended. `expireSessions` deletes just the session
    // entry, whereas `endSession` would also drop the CSRF tokens that the token login below
    // relies on.
    expect(await controls.expireSession({ email: 'grace@example.com' })).toBe(1);

    const refused = await caller.get('/flutter_get_language.php');
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ status: 'error', message: 'not_logged_in' });
    // The stale session's CSRF token still passes, so the exchange is not refused with 403 first.
    const renewed = caller.adopt(await caller.post('/flutter_token_login.php', { token }));
    expect(renewed.body).toMatchObject({
      status: 'success',
      session_id: expect.any(String),
      user: { id: 1 },
    });
    expect((await caller.get('/flutter_get_language.php')).body).toEqual({
      status: 'success',
      language: 'en',
    });
  });
});

describe('test controls', () => {
  it('refuses the next moderated post with 422 CONTENT_BLOCKED, once', async () => {
    const poster: StandinFeature = {
      name: 'poster',
      // A minimal route with the moderation step in front of its handler. The id 7 in a reply
      // proves that the handler itself ran.
      community: (api) => api.post('/add_thing.php', moderation, (c) => ok(c, { data: { id: 7 } })),
    };
    const { caller, controls } = setup([poster]);
    await controls.blockNextPost({ path: '/api/add_thing.php' });
    const blocked = await caller.post('/add_thing.php', { text: 'x' });
    expect(blocked.status).toBe(422);
    expect(blocked.body).toMatchObject({ status: 'error', error_code: 'CONTENT_BLOCKED' });
    expect((await caller.post('/add_thing.php', { text: 'x' })).body).toEqual({
      status: 'success',
      data: { id: 7 },
    });
  });

  it('fails an endpoint with a chosen answer the given number of times', async () => {
    const { caller, controls } = setup();
    await controls.fail({
      path: '/api/get_csrf_token.php',
      status: 503,
      body: '<h1>down</h1>',
      contentType: 'text/html',
      times: 2,
    });
    // `takeFault` counts `remaining` down from 2 and removes the fault when it reaches 0, so the
    // third request gets the real endpoint.
    for (let i = 0; i < 2; i++) {
      const r = await caller.get('/get_csrf_token.php');
      expect([r.status, r.text, r.headers.get('content-type')]).toEqual([503, '<h1>down</h1>', 'text/html']);
    }
    expect((await caller.get('/get_csrf_token.php')).status).toBe(200);
  });

  it('delays an endpoint on the service clock', async () => {
    // Must come before the request, or its delay would be set on the real clock.
    vi.useFakeTimers();
    const { caller, controls } = setup();
    await controls.delay({ path: '/api/get_csrf_token.php', ms: 5000 });
    let answered = false;
    const pending = caller.get('/get_csrf_token.php').then((r) => ((answered = true), r));
    // The async variant also lets pending promises run, which the request needs to reach its
    // timer. 4999 ms is still too early; one more completes the 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  it('delays only the answer of an endpoint that has already run', async () => {
    vi.useFakeTimers();
    let runs = 0;
    const counter: StandinFeature = {
      name: 'counter',
      community: (api) => api.get('/count.php', (c) => ok(c, { runs: ++runs })),
    };
    const { caller, controls } = setup([counter]);
    await controls.delay({ path: '/api/count.php', ms: 5000, afterEndpoint: true });
    let answered = false;
    const pending = caller.get('/count.php').then((r) => ((answered = true), r));
    await vi.advanceTimersByTimeAsync(10);
    // After 10 ms the handler has counted its run while the caller still waits; the remaining 4990
    // ms release the answer.
    expect([runs, answered]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(4990);
    expect((await pending).body).toEqual({ status: 'success', runs: 1 });
  });

  it('reset brings back the seed and forgets sessions and planned faults', async () => {
    const { caller, controls, state } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    await caller.post('/flutter_set_language.php', { language: 'zh' });
    await controls.fail({ path: '/api/flutter_me.php', always: true });
    await controls.reset();
    expect(state.members.get(1)?.language).toBe('en');
    expect(state.sessions.size).toBe(0);
    // The planned fault would have answered this path for good, so getting the endpoint's own
    // reply shows that both the fault and the session are gone.
    expect((await caller.get('/flutter_me.php')).body).toEqual({
      status: 'error',
      message: 'not_authenticated',
    });
  });

  it('sets the clock back or forward until the next reset, and refuses a time that is none', async () => {
    let base = 1_000_000;
    const standin = createStandin({ now: () => base });
    const controls = new StandinControls(ORIGIN, async (url, init) => standin.app.request(url, init));
    await controls.setClock(400_000);
    // The set time is kept as an offset, here 400,000 - 1,000,000 = -600,000, so the clock runs
    // on: 1,000,005 - 600,000 = 400,005.
    base += 5;
    expect(standin.state.now()).toBe(400_005);
    await controls.setClock(new Date(2_000_000));
    expect(standin.state.now()).toBe(2_000_000);
    await expect(controls.setClock(Number.NaN)).rejects.toThrow(/set-clock failed: 400/);
    await controls.reset();
    // Back to an offset of 0, which means the base clock as it stands now (1,000,005), not its
    // value at the start.
    expect(standin.state.now()).toBe(base);
  });
});
