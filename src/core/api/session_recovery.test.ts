/*
 * Checks which replies count as an expired session, and what one recovery does to the stored keys,
 * the network and the session-lost callback. The recovery tests start from chosen stored keys and
 * a scripted answer to the token exchange, then call recover with the id 'old'. Whether that id
 * still matches the stored one decides if an exchange is tried, and its answer decides what is
 * deleted.
 */
import { http, HttpResponse } from 'msw';
import { isAuthFailure } from './session_recovery';
import { base, makeClient, mockServer } from './test_support';

const server = mockServer();

describe('isAuthFailure', () => {
  // A message that is not null hides the error field, so 'not_logged_in' beside 'Something else'
  // gives false, while a null message lets the error count. Words must match in exact case, and a
  // string body is not searched.
  it.each([
    [401, null, true],
    [200, { message: 'Unauthorized - Please login' }, true],
    [200, { message: 'unauthorized - please login' }, false],
    [200, { error: 'not_logged_in' }, true],
    [200, { error: 'not_logged_in', message: 'Something else' }, false],
    [200, { message: null, error: 'Unauthorized' }, true],
    [403, { status: 'error' }, false],
    [200, '<html>not_logged_in</html>', false],
  ])('status %s with %j: %s', (status, body, expected) => {
    expect(isAuthFailure(status, body)).toBe(expected);
  });
});

describe('SessionRecovery.recover', () => {
  const member = {
    php_session_id: 'old',
    is_social_login: 'false',
    persistent_login_token: 'ptok',
    cached_user_json: '{}',
  };

  function setUp(stored: Record<string, string>, reply: () => Response) {
    const { dio, store } = makeClient(stored);
    const lost = vi.fn();
    dio.sessionRecovery.onSessionLost = lost;
    const sent: string[] = [];
    // Handlers given in one call are tried in order, so the catch-all must stay last. The CSRF
    // handler records nothing, so an empty sent list says nothing about that fetch.
    server.use(
      http.get(`${base}/get_csrf_token.php`, () => HttpResponse.json({ csrf_token: 'c' })),
      http.post(`${base}/flutter_token_login.php`, () => {
        sent.push('token login');
        return reply();
      }),
      http.all('*', ({ request }) => {
        sent.push(request.url);
        return HttpResponse.json({});
      }),
    );
    return { recovery: dio.sessionRecovery, store, lost, sent };
  }

  it('reports the session lost without sending anything when there is no persistent token', async () => {
    const { recovery, lost, sent } = setUp({ php_session_id: 'old' }, () => HttpResponse.json({}));

    expect(await recovery.recover('old')).toBe(false);
    expect(lost).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it.each([
    ['an invalid token', { status: 'error', message: 'invalid_token' }],
    ['a banned account', { status: 'error', error_code: 'ACCOUNT_BANNED' }],
  ])('after %s, deletes only the persistent token and reports the session lost', async (_, body) => {
    const { recovery, store, lost } = setUp(member, () => HttpResponse.json(body));

    expect(await recovery.recover('old')).toBe(false);
    expect([...store.values.keys()].sort()).toEqual([
      'cached_user_json',
      'is_social_login',
      'php_session_id',
    ]);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('keeps the token and the member when the exchange fails on the network', async () => {
    // The network failure ends the exchange with false before any key is touched, so a later
    // recovery can still use 'ptok'.
    const { recovery, store, lost } = setUp(member, () => HttpResponse.error());

    expect(await recovery.recover('old')).toBe(false);
    expect(store.values.get('persistent_login_token')).toBe('ptok');
    expect(lost).not.toHaveBeenCalled();
  });

  it('answers at once when the session was replaced while the request was under way', async () => {
    // The stored id 'newer' differs from 'old', so recover returns before the exchange even though
    // a persistent token is there to use.
    const { recovery, sent } = setUp({ ...member, php_session_id: 'newer' }, () => HttpResponse.json({}));

    expect(await recovery.recover('old')).toBe(true);
    expect(sent).toEqual([]);
  });
});
