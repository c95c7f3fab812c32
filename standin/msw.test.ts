import axios from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { communityApiBase, communityOrigin } from '../src/core/config';
import { createStandin } from './app';
import { standinServer } from './msw';

const server = standinServer();
// With `error`, a request to an address no handler covers fails instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Runs even when a test fails, so the fake clock of the slow-route test cannot leak into later
// ones.
afterEach(() => {
  server.resetHandlers();
  server.standin.state.reset();
  vi.useRealTimers();
});
afterAll(() => server.close());

describe('standinServer (MSW)', () => {
  it("serves the app's community address: headers and JSON bodies reach the handlers", async () => {
    const client = axios.create({ baseURL: communityApiBase });
    // This token is fetched before there is a session and serves the login only; another is
    // fetched under the new session for the language change.
    const csrf = (await client.get('/get_csrf_token.php')).data.csrf_token as string;
    const login = await client.post(
      '/flutter_login.php',
      { email: 'grace@example.com', password: 'amen123' },
      { headers: { 'X-CSRF-Token': csrf } },
    );
    // The session travels in this header, so each later call has to send it.
    const headers = { 'X-PHP-Session': login.data.session_id as string };
    const token = (await client.get('/get_csrf_token.php', { headers })).data.csrf_token as string;
    const set = await client.post(
      '/flutter_set_language.php',
      { language: 'zh' },
      { headers: { ...headers, 'X-CSRF-Token': token } },
    );
    expect(set.data).toEqual({ status: 'success' });
    // Reads the language back, which shows that the change was stored and not merely acknowledged.
    expect((await client.get('/flutter_get_language.php', { headers })).data).toEqual({
      status: 'success',
      language: 'zh',
    });
  });

  it('answers the remote configuration with HTTPS routes of its own that the app can accept', async () => {
    const doc = (await axios.get(`${communityOrigin}/app-config/quorin-app.json`)).data;
    expect(doc.format).toBe(1);
    expect(doc.tallowby_api.length).toBeGreaterThanOrEqual(1);
    for (const route of doc.tallowby_api) {
      expect(route.id).toMatch(/^[a-z0-9_-]{1,16}$/);
      const base = new URL(route.base);
      // Comparing the four parts as one array makes a failure show which of them is off.
      expect([base.protocol, base.search, base.hash, route.base.endsWith('/')]).toEqual([
        'https:',
        '',
        '',
        true,
      ]);
      // The server was started without extra origins, so a route outside the community origin
      // would fail here as unhandled.
      expect((await axios.get(route.base)).data).toMatchObject({ status: 'ok' });
    }
    expect(Number.isInteger(doc.android.build) && doc.android.build > 0).toBe(true);
    expect(doc.android.version).toMatch(/^\d+(\.\d+){0,3}$/);
  });
});

describe('partner routes', () => {
  const { app } = createStandin({ slowMs: 30_000 });
  const get = (path: string) => app.request(`http://127.0.0.1:8787${path}`);

  // The html route answers 200, so only the content type gives it away. The unknown script under
  // route b falls through the features to the catch-all 404.
  it.each([
    ['/partner/a/api/', 200, 'application/json'],
    ['/partner/b/api/learn/nothing.php', 404, 'application/json'],
    ['/io/api/', 200, 'application/json'],
    ['/partner/html/api/learn/catalog.php', 200, 'text/html'],
    ['/partner/missing/api/learn/catalog.php', 404, 'application/json'],
  ])('%s answers %i %s', async (path, status, type) => {
    const res = await get(path);
    // Drops parameters such as the charset before comparing.
    expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([status, type]);
  });

  it('/partner/slow holds the request until the configured time has passed', async () => {
    // The fake clock must be in place before the request, or `pause` would set a real 30-second
    // timer.
    vi.useFakeTimers();
    let res: Response | undefined;
    // Not awaited here: the reply can only arrive once the clock is advanced below.
    const pending = Promise.resolve(get('/partner/slow/api/learn/catalog.php')).then((r) => (res = r));
    // At 29,999 ms the request is still held; one more millisecond reaches the configured 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(res).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(res?.status).toBe(200);
  });
});

describe('the terms page', () => {
  it.each([
    ['?language=en', 'Quorin Terms of Use'],
    ['?language=cht', 'Quorin 使用條款'],
    ['', 'Quorin 使用条款'],
  ])('"/eula%s" is titled "%s"', async (query, title) => {
    const { app } = createStandin();
    const html = await (await app.request(`http://127.0.0.1:8787/eula${query}`)).text();
    expect(html).toContain(`<title>${title}</title>`);
  });
});

describe('the pages the About page and the partner links open', () => {
  // The header chooses the language when the query names none; the third case shows `language=zh`
  // winning over an English header.
  it.each([
    ['/privacy.php', 'en-US,en;q=0.9', 'Quorin Privacy Policy'],
    ['/privacy.php', 'zh-TW', 'Quorin 隱私保護'],
    ['/privacy.php?language=zh', 'en-US', 'Quorin 隐私保护'],
    ['/download.php', 'en-US', 'Quorin for Android'],
    ['/partner/web/learn/leaders.php', 'en-US', 'Leading a group'],
    ['/partner/web/learn/', 'zh-CN', '学习地图'],
  ])('"%s" for "%s" is an HTML page titled "%s"', async (path, language, title) => {
    const { app } = createStandin();
    const res = await app.request(`http://127.0.0.1:8787${path}`, {
      headers: { 'Accept-Language': language },
    });
    expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([200, 'text/html']);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('shows the release the configuration announces', async () => {
    const { app } = createStandin();
    // The page's address comes from the document itself, so this also proves that the announced
    // page exists.
    const doc = await (await app.request('http://127.0.0.1:8787/app-config/quorin-app.json')).json();
    const page = await (await app.request(doc.android.page, { headers: { 'Accept-Language': 'en' } })).text();
    expect(page).toContain(`The latest release is ${doc.android.version} (build ${doc.android.build}).`);
  });
});
