/*
 * Checks how a remote configuration document is accepted or rejected as a whole, and which web
 * addresses the rules let through. Most tables start from one valid document and change a single
 * thing, so a failing row points to one rule. Address cases run with and without the loopback
 * setting, which is passed in as an argument or left to the build's default. The built-in
 * configuration and route equality are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { RemoteConfig, TallowbyRoute, isPartnerWebPage, isValidRouteBase, partnerWebPage } from './remote_config';

/**
 * Loosely typed on purpose: the cases must be able to put wrong types into fields and delete keys.
 */
type Doc = Record<string, unknown> & {
  tallowby_api: Record<string, unknown>[];
  android: Record<string, unknown>;
};

/**
 * Builds a new object on each call, because the cases change it in place and a shared one would
 * carry changes from row to row.
 */
const validDoc = (): Doc => ({
  format: 1,
  tallowby_api: [
    { id: 'main', base: 'https://a.example/api/' },
    { id: 'relay_2-x', base: 'https://b.example:8443/deep/path/' },
  ],
  android: { version: '1.8.0', build: 42, page: 'https://a.example/download.php?ref=app' },
  features: { worship_live_native: true },
});

const withDoc = (change: (d: Doc) => void): Doc => {
  const d = validDoc();
  change(d);
  return d;
};

const route = (id: string, base = `https://${id}.example/`) => ({ id, base });

describe('RemoteConfig.tryParse', () => {
  it('reads a valid document from text or a decoded value, routes in document order', () => {
    // The decoded value and its JSON text must give the same result, so both run through the same
    // expectations.
    for (const source of [validDoc(), JSON.stringify(validDoc())]) {
      const config = RemoteConfig.tryParse(source)!;
      expect(config.routes.map(String)).toEqual([
        'main:https://a.example/api/',
        'relay_2-x:https://b.example:8443/deep/path/',
      ]);
      // URL keeps the port as text, hence the string.
      expect(config.routes[1].uri.port).toBe('8443');
      expect(config.android.version).toBe('1.8.0');
      expect(config.android.build).toBe(42);
      expect(config.android.page.href).toBe('https://a.example/download.php?ref=app');
      expect(config.worshipLiveNative).toBe(true);
      expect(Object.isFrozen(config.routes)).toBe(true);
    }
  });

  // Unlike the other fields, a missing or malformed flag does not reject the document. The
  // optional call would give undefined for a rejected one, so expecting false also proves that the
  // document was accepted. Only the boolean true turns the flag on.
  it.each<[string, (d: Doc) => void, boolean]>([
    ['no "features"', (d) => delete d.features, false],
    ['"features" not an object', (d) => (d.features = ['worship_live_native']), false],
    ['the flag as the text "true"', (d) => (d.features = { worship_live_native: 'true' }), false],
    ['the flag 1', (d) => (d.features = { worship_live_native: 1 }), false],
    ['other feature keys only', (d) => (d.features = { other: true }), false],
  ])('reads the live worship flag off with %s', (_name, change, flag) => {
    expect(RemoteConfig.tryParse(withDoc(change))?.worshipLiveNative).toBe(flag);
  });

  // Values at the edge of what is allowed: four version parts, eight routes and sixteen id
  // characters are the maximums. JSON.parse turns 41.0 into the number 41, which passes as an
  // integer. Ids must be unique, but bases need not be.
  it.each<[string, (d: Doc) => void]>([
    ['four-part version', (d) => (d.android.version = '1.2.3.4')],
    ['eight routes', (d) => (d.tallowby_api = Array.from({ length: 8 }, (_, i) => route(`r${i}`)))],
    ['sixteen-character id', (d) => (d.tallowby_api = [route('a'.repeat(16))])],
    ['build written 41.0', (d) => (d.android.build = JSON.parse('41.0'))],
    ['unknown top-level keys', (d) => (d.extra = { anything: [1, 2] })],
    [
      'one base shared by two ids',
      (d) => (d.tallowby_api = [route('x', 'https://s.example/'), route('y', 'https://s.example/')]),
    ],
  ])('accepts a document with %s', (_name, change) => {
    expect(RemoteConfig.tryParse(withDoc(change))).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '{"format": 1,'],
    ['a list', [validDoc()]],
    ['format 2', withDoc((d) => (d.format = 2))],
    ['format as the text "1"', withDoc((d) => (d.format = '1'))],
    ['no route list', withDoc((d) => delete (d as Record<string, unknown>).tallowby_api)],
    ['an empty route list', withDoc((d) => (d.tallowby_api = []))],
    ['nine routes', withDoc((d) => (d.tallowby_api = Array.from({ length: 9 }, (_, i) => route(`r${i}`))))],
    ['a route that is not an object', withDoc((d) => d.tallowby_api.push('https://c.example/' as never))],
    ['two routes with the same id', withDoc((d) => d.tallowby_api.push(route('main', 'https://c.example/')))],
    ['an upper-case id', withDoc((d) => (d.tallowby_api[1].id = 'Relay'))],
    ['a seventeen-character id', withDoc((d) => (d.tallowby_api[0].id = 'a'.repeat(17)))],
    ['an empty id', withDoc((d) => (d.tallowby_api[0].id = ''))],
    ['a numeric id', withDoc((d) => (d.tallowby_api[0].id = 7))],
    ['a base without the trailing slash', withDoc((d) => (d.tallowby_api[0].base = 'https://a.example/api'))],
    ['a bare-host base', withDoc((d) => (d.tallowby_api[0].base = 'https://a.example'))],
    ['a plain HTTP base', withDoc((d) => (d.tallowby_api[0].base = 'http://a.example/api/'))],
    ['a base with a query', withDoc((d) => (d.tallowby_api[0].base = 'https://a.example/api/?v=1'))],
    ['a base with an empty query', withDoc((d) => (d.tallowby_api[0].base = 'https://a.example/api/?'))],
    ['a base with a fragment', withDoc((d) => (d.tallowby_api[0].base = 'https://a.example/api/#'))],
    ['a base with user information', withDoc((d) => (d.tallowby_api[0].base = 'https://u:p@a.example/api/'))],
    ['a base with an empty user part', withDoc((d) => (d.tallowby_api[0].base = 'https://@a.example/api/'))],
    ['a base without a host', withDoc((d) => (d.tallowby_api[0].base = 'https:///api/'))],
    [
      'a base without slashes after the scheme',
      withDoc((d) => (d.tallowby_api[0].base = 'https:a.example/')),
    ],
    ['a base with blanks around it', withDoc((d) => (d.tallowby_api[0].base = ' https://a.example/api/'))],
    ['a relative base', withDoc((d) => (d.tallowby_api[0].base = '/api/'))],
    ['a base that is not a text', withDoc((d) => (d.tallowby_api[0].base = { href: 'https://a.example/' }))],
    ['no "android"', withDoc((d) => delete (d as Record<string, unknown>).android)],
    ['a five-part version', withDoc((d) => (d.android.version = '1.2.3.4.5'))],
    ['a version with a letter', withDoc((d) => (d.android.version = 'v1.2'))],
    ['a version with a trailing dot', withDoc((d) => (d.android.version = '1.2.'))],
    ['build 0', withDoc((d) => (d.android.build = 0))],
    ['build as the text "41"', withDoc((d) => (d.android.build = '41'))],
    ['a fractional build', withDoc((d) => (d.android.build = 41.5))],
    ['a negative build', withDoc((d) => (d.android.build = -1))],
    ['a plain HTTP page', withDoc((d) => (d.android.page = 'http://a.example/download.php'))],
    ['a page without a host', withDoc((d) => (d.android.page = 'https:///download.php'))],
    ['a page that is not an address', withDoc((d) => (d.android.page = 'download page'))],
  ])('rejects the whole document for %s', (_name, source) => {
    expect(RemoteConfig.tryParse(source)).toBeNull();
  });
});

describe('plain HTTP addresses', () => {
  const loopback = { loopbackHttp: true };
  // What the stand-in serves to `npm start` and the end-to-end build.
  const standinDoc = withDoc((d) => {
    d.tallowby_api = [route('a', 'http://127.0.0.1:8787/partner/a/api/')];
    d.android.page = 'http://127.0.0.1:8787/download.php';
  });

  it('are refused by a build without the loopback setting, as every production build is', () => {
    // No rules are passed, so the build's own setting decides; this expectation holds only while
    // that setting is off in the test build.
    expect(RemoteConfig.tryParse(standinDoc)).toBeNull();
    expect(isValidRouteBase('http://127.0.0.1:8787/partner/a/api/')).toBe(false);
  });

  it('are taken on loopback hosts by a development or end-to-end build, the page too', () => {
    const config = RemoteConfig.tryParse(standinDoc, loopback)!;
    expect(config.routes.map(String)).toEqual(['a:http://127.0.0.1:8787/partner/a/api/']);
    expect(config.android.page.href).toBe('http://127.0.0.1:8787/download.php');
  });

  it.each<[string, boolean]>([
    ['http://127.0.0.1:8787/partner/a/api/', true],
    ['http://127.200.3.4/api/', true],
    ['http://localhost:5173/api/', true],
    ['http://LOCALHOST/api/', true],
    ['http://[::1]:8787/api/', true],
    ['https://a.example/api/', true],
    ['http://a.example/api/', false],
    ['http://128.0.0.1/api/', false],
    ['http://0.0.0.0/api/', false],
    ['http://[::2]/api/', false],
    ['http://localhost.evil.example/api/', false],
    ['http://127.0.0.1.evil.example/api/', false],
    ['http://evil.example#@127.0.0.1/', false],
    ['http://u@127.0.0.1/api/', false],
    ['http:127.0.0.1/api/', false],
    ['ftp://127.0.0.1/api/', false],
  ])('%s is a route base of a loopback build: %s', (base, valid) => {
    expect(isValidRouteBase(base, loopback)).toBe(valid);
  });
});

describe("the partner site's web pages", () => {
  const production = { loopbackHttp: false };
  const development = { loopbackHttp: true };
  // Has a path and no trailing slash, so the tests cover both joining a page to it and matching
  // below it.
  const standin = 'http://127.0.0.1:8787/partner/web';

  // Trailing slashes are cut from the base before the path is joined, so both spellings of the
  // default host give the same page. A null means that the base itself broke the rules.
  it.each<[string, string, boolean, string | null]>([
    ['the default host', 'https://partner.example', false, 'https://partner.example/learn/leaders.php'],
    ['a trailing slash', 'https://partner.example/', false, 'https://partner.example/learn/leaders.php'],
    ['the stand-in, in production', standin, false, null],
    ['the stand-in, in development', standin, true, `${standin}/learn/leaders.php`],
    ['plain HTTP elsewhere, in development', 'http://partner.example', true, null],
    ['user information', 'https://u@partner.example', false, null],
    ['a query', 'https://partner.example/?x', false, null],
    ['no address', 'partner.example', true, null],
  ])('%s: %s gives %s', (_name, base, loopbackHttp, page) => {
    const rules = loopbackHttp ? development : production;
    expect(partnerWebPage('learn/leaders.php', base, rules)).toBe(page);
  });

  // A page must share the origin and lie below "/partner/web/". So "/partner/a/api/" fails on its
  // path and port 9999 on its origin. With loopback off, the base itself is refused and nothing
  // can match.
  it.each<[string, boolean, boolean]>([
    [`${standin}/learn/leaders.php`, true, true],
    [`${standin}/learn/leaders.php`, false, false],
    ['http://127.0.0.1:8787/partner/a/api/', true, false],
    ['http://127.0.0.1:9999/partner/web/learn/', true, false],
    ['http://u@127.0.0.1:8787/partner/web/learn/', true, false],
    ['http:127.0.0.1:8787/partner/web/learn/', true, false],
  ])('%s is a page of the stand-in\'s web address (loopback %s): %s', (text, loopbackHttp, page) => {
    expect(isPartnerWebPage(text, standin, loopbackHttp ? development : production)).toBe(page);
  });
});

describe('RemoteConfig.builtIn', () => {
  it('relays through the community host first, then the partner site', () => {
    const { routes, android, worshipLiveNative } = RemoteConfig.builtIn;
    // The order matters as well as the ids, since routes keep the order in which they are given.
    expect(routes.map((r) => r.id)).toEqual(['quorin', 'origin']);
    expect(routes[0].uri.pathname).toBe('/io/api/');
    expect(routes[1].uri.pathname).toBe('/api/');
    expect(android.version).toBe('1.7.6');
    expect(android.build).toBe(41);
    // The download page is on the same host as the first route, as both are built from the
    // community origin.
    expect(android.page.host).toBe(routes[0].uri.host);
    expect(android.page.pathname).toBe('/download.php');
    expect(worshipLiveNative).toBe(false);
  });
});

describe('TallowbyRoute', () => {
  // Each unequal case changes just one of the two fields, so comparing only the id or only the
  // base would fail here.
  it('is equal by id and base together', () => {
    const a = new TallowbyRoute('a', 'https://a.example/');
    expect(a.equals(new TallowbyRoute('a', 'https://a.example/'))).toBe(true);
    expect(a.equals(new TallowbyRoute('b', 'https://a.example/'))).toBe(false);
    expect(a.equals(new TallowbyRoute('a', 'https://a.example/x/'))).toBe(false);
  });
});
