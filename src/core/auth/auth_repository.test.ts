/*
 * Runs the account and password-reset repositories through a real DioClient against a simulated
 * service, and checks what comes back, which keys are left in the in-memory store and what state
 * the service holds afterwards. A test first builds a device with setUp, optionally with keys
 * already stored, then calls the repositories and compares both sides. Replies that the simulated
 * service would not give on its own are put in front of it with server.use for single endpoints.
 * Steps inside a test often depend on each other, since a sign-in leaves the session that later
 * calls need and a mailed code must exist before it is used.
 */
import { http, HttpResponse } from 'msw';
import { DioClient, DioException } from '../api/dio_client';
import { AppFailure } from '../api/failures';
import { SessionService } from '../api/session_service';
import { communityOrigin } from '../config';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { AuthRepository, PasswordResetRepository } from './auth_repository';
import { FormatError } from './user';
import { standinServer } from '../../../standin/msw';
import { PNG, answer, api, failure, offline, serveStandinPerTest } from './test_support';

/**
 * The tests need service state that does not carry over: the deletion test removes member 1, yet
 * the avatar and reset tests sign in or mail codes as that same member again.
 */
const server = serveStandinPerTest(standinServer());
/**
 * A function rather than a constant, so the state is looked up at the moment of each check and not
 * once when the module loads.
 */
const standin = () => server.standin.state;

/**
 * The client and the repository must share one SessionService, because the session id the
 * repository stores after a sign-in has to be in the same store the client was built on. Each call
 * makes its own store, so two calls in one test act as two devices talking to one service.
 */
function setUp(stored: Record<string, string> = {}) {
  const store = new MemorySecureStore(stored);
  const sessionService = new SessionService(store);
  const dio = new DioClient(sessionService);
  return { repo: new AuthRepository(dio, sessionService), resets: new PasswordResetRepository(dio), store, dio };
}

/**
 * A copy of the store at the time of the call; later writes or a clear do not change it.
 */
const keys = (store: MemorySecureStore) => Object.fromEntries(store.values);

describe('e-mail sign-in', () => {
  it('stores the session, the member and a persistent token the service knows', async () => {
    const { repo, store } = setUp();
    const sent: string[] = [];
    const record = ({ request }: { request: Request }) => sent.push(new URL(request.url).pathname);
    // The same function reference is needed to unregister the listener below, because the server
    // object is shared with the other tests and would go on feeding this array.
    server.events.on('request:start', record);
    const user = await repo.loginWithEmail('grace@example.com', 'amen123');
    server.events.removeListener('request:start', record);

    expect(user).toMatchObject({ id: 1, username: 'Grace Lin', language: 'en', tradition: 'Reformed', isSocial: false });
    const stored = keys(store);
    expect(standin().liveSession(stored.php_session_id)?.memberId).toBe(1);
    expect(stored.is_social_login).toBe('false');
    expect(JSON.parse(stored.cached_user_json)).toMatchObject({ id: 1, email: 'grace@example.com' });
    expect(standin().loginTokenMember(stored.persistent_login_token)).toBe(1);
    // A fresh CSRF token for the new session, not a refusal of the old one and a retry.
    expect(sent).toEqual([
      '/api/get_csrf_token.php',
      '/api/flutter_login.php',
      '/api/get_csrf_token.php',
      '/api/flutter_token_create.php',
    ]);
  });

  // The status is checked before the session id is stored, so a refusal leaves the store
  // untouched, without even the social flag.
  it('refuses with the service message and stores nothing', async () => {
    const { repo, store } = setUp();
    const e = await failure(repo.loginWithEmail('grace@example.com', 'wrong'));
    expect(e).toBeInstanceOf(AppFailure);
    expect(e).toMatchObject({ kind: 'login', serverMessage: '密码错误' });
    expect(store.values.size).toBe(0);
  });

  // The flag and the cached member are written before the token is requested, and a failure of
  // that request is swallowed. That is why the member is cached although the token key is missing.
  it('still signs in when no persistent token can be made', async () => {
    const { repo, store } = setUp();
    server.use(answer('post', '/flutter_token_create.php', { status: 'error' }, 500));
    expect((await repo.loginWithEmail('grace@example.com', 'amen123')).id).toBe(1);
    expect(store.values.has('persistent_login_token')).toBe(false);
    expect(store.values.has('cached_user_json')).toBe(true);
  });

  // Without "user" the member is built from top-level fields, with the typed e-mail and "zh" as
  // fallbacks. The id goes through its text form: '7' and 7 both give 7, while 7.5 becomes "7.5"
  // and fails the digits-only check. The id is read before the username, so the row lacking both
  // "user" and "user_id" is a FormatError. A "user" of the wrong type throws at once, even with a
  // usable "user_id" beside it.
  it.each([
    ['top-level fields', { user_id: '7', username: 'Ann' }, { id: 7, username: 'Ann', email: 'typed@x.org', language: 'zh' }],
    ['an integral number id', { user_id: 7, username: 'Ann' }, { id: 7 }],
    ['a fractional id', { user_id: 7.5, username: 'Ann' }, FormatError],
    ['neither "user" nor "user_id"', { username: 'Ann' }, FormatError],
    ['a "user" that is not an object', { user: 'Ann', user_id: 7 }, TypeError],
    ['a "username" that is not a text', { user_id: 7, username: 3 }, TypeError],
  ])('reads a reply with %s', async (_, extra, expected) => {
    const { repo } = setUp();
    server.use(answer('post', '/flutter_login.php', { status: 'success', session_id: 's', ...extra }));
    const run = repo.loginWithEmail('typed@x.org', 'pw');
    // Rows that expect a failure hold an error class, which is a function; the others hold the
    // fields to match.
    if (typeof expected === 'function') expect(await failure(run)).toBeInstanceOf(expected);
    else expect(await run).toMatchObject(expected);
  });
});

describe('social sign-in', () => {
  it('signs in with Google through the service and marks the member social', async () => {
    const { repo, store } = setUp();
    const user = await repo.loginWithGoogle('fake-google:pilgrim@example.com');
    expect(user).toMatchObject({ email: 'pilgrim@example.com', isSocial: true });
    expect(standin().members.get(user.id)!.provider).toBe('google');
    expect(store.values.get('is_social_login')).toBe('true');
    expect(store.values.has('persistent_login_token')).toBe(true);
  });

  // The reason is appended in brackets only when there is a message to append it to, so a reason
  // alone gives null and not the bare reason.
  it.each([
    [{ message: 'Facebook sign-in failed', reason: 'invalid_token' }, 'Facebook sign-in failed (invalid_token)'],
    [{ message: 'Facebook sign-in failed' }, 'Facebook sign-in failed'],
    [{ reason: 'invalid_token' }, null],
  ])('words a Facebook refusal %j as %j', async (reply, message) => {
    const { repo } = setUp();
    server.use(answer('post', '/flutter_login_facebook.php', { status: 'error', ...reply }));
    expect(await failure(repo.loginWithFacebook('t'))).toMatchObject({ kind: 'login', serverMessage: message });
  });

  it('without "user" asks for the current member, else builds one from the reply', async () => {
    const { repo } = setUp();
    const me = { id: 9, username: 'From me', email: 'me@x.org' };
    // These handlers take precedence over the simulated service. The one for the current member
    // answers once, which leaves the second sign-in below to its own override, while the Google
    // one stays in force for both.
    server.use(
      answer('post', '/flutter_login_google.php', { status: 'success', session_id: 's' }),
      http.post(`${api}/flutter_token_create.php`, () => HttpResponse.json({ status: 'success', token: 't' })),
      http.get(`${api}/flutter_me.php`, () => HttpResponse.json({ status: 'success', user: me }), { once: true }),
    );
    // The social flag comes from the sign-in path itself, which sets it on the member whatever the
    // current-member request reported.
    expect(await repo.loginWithGoogle('t')).toMatchObject({ id: 9, username: 'From me', isSocial: true });

    // The failed lookup is swallowed and the member is built from the reply instead: a missing
    // "user_id" reads as '0' here, giving id 0, where the e-mail sign-in would throw. The name
    // falls back to the one set for the provider.
    server.use(answer('get', '/flutter_me.php', { status: 'error', message: 'boom' }, 500));
    expect(await repo.loginWithGoogle('t')).toMatchObject({ id: 0, username: 'Google User', email: '', isSocial: true });
  });
});

describe('persistent token', () => {
  // Signs in on a separate device, so the token is known to the service while the stores under
  // test start without a session.
  async function issuedToken() {
    const { repo, store } = setUp();
    await repo.loginWithEmail('grace@example.com', 'amen123');
    return store.values.get('persistent_login_token')!;
  }

  it('gives a new session while the caller is current, and only the member when it is not', async () => {
    const token = await issuedToken();
    // The reply does not decide whether the member is social; the stored flag does. Grace signed
    // in by e-mail, yet comes back as social because this device says so.
    const current = setUp({ is_social_login: 'true' });
    expect(await current.repo.loginWithPersistentToken(token, () => true)).toMatchObject({ id: 1, isSocial: true });
    expect(standin().liveSession(current.store.values.get('php_session_id')!)).not.toBeNull();

    // A caller that is no longer current still receives the member, but the new session id must
    // not overwrite what the store holds by then.
    const stale = setUp();
    expect(await stale.repo.loginWithPersistentToken(token, () => false)).toMatchObject({ id: 1 });
    expect(stale.store.values.has('php_session_id')).toBe(false);
  });

  // The first refusal is recognised by its message, the second by its error_code alone; its
  // message is only text for the reader.
  it.each([
    ['an invalid token', { status: 'error', message: 'invalid_token' }],
    ['a banned account', { status: 'error', message: '封禁', error_code: 'ACCOUNT_BANNED' }],
  ])('after %s gives none and deletes the token only while current', async (_, reply) => {
    server.use(answer('post', '/flutter_token_login.php', reply));
    // With current false the key must survive, with current true it must be gone, hence the
    // negated expectation.
    for (const current of [false, true]) {
      const { repo, store } = setUp({ persistent_login_token: 'p' });
      expect(await repo.loginWithPersistentToken('p', () => current)).toBeNull();
      expect(store.values.has('persistent_login_token')).toBe(!current);
    }
  });

  // "success" without a "user" object matches neither the sign-in branch nor the refusal branch,
  // so it ends as a login failure carrying the reply's message.
  it('fails a success without a member', async () => {
    const { repo } = setUp();
    server.use(answer('post', '/flutter_token_login.php', { status: 'success', message: 'odd' }));
    expect(await failure(repo.loginWithPersistentToken('p', () => true))).toMatchObject({
      kind: 'login',
      serverMessage: 'odd',
    });
  });
});

describe('current member', () => {
  // Only the two named messages mean "nobody is signed in" and give null. The last row is rejected
  // by the client because of its 401 status, before the body is looked at, even though a
  // persistent token is stored.
  it.each([
    ['not_authenticated', { status: 'error', message: 'not_authenticated' }, 200, null],
    ['not_found', { status: 'error', message: 'not_found' }, 200, null],
    ['another refusal', { status: 'error', message: 'db down' }, 200, AppFailure],
    ['an HTTP error, never recovered', { status: 'error', message: 'not_logged_in' }, 401, DioException],
  ])('answers %s', async (_, reply, status, expected) => {
    const { repo } = setUp({ php_session_id: 'old', persistent_login_token: 'p' });
    server.use(answer('get', '/flutter_me.php', reply, status));
    const run = repo.fetchCurrentUser();
    if (expected === null) expect(await run).toBeNull();
    else expect(await failure(run)).toBeInstanceOf(expected);
  });
});

describe('exact requests', () => {
  // Takes the whole setUp result, so a row can call either repository.
  type Call = (s: ReturnType<typeof setUp>) => Promise<unknown>;
  // The spaces in the arguments show what is trimmed. Requesting a code trims the e-mail,
  // confirming a reset trims e-mail and code, and registerVerify sends its four values as typed.
  // Passwords are never trimmed, since a space may belong to them.
  it.each<[string, Call, unknown]>([
    ['/flutter_login_google.php', (s) => s.repo.loginWithGoogle('g-token'), { id_token: 'g-token' }],
    ['/flutter_login_facebook.php', (s) => s.repo.loginWithFacebook('f-token'), { access_token: 'f-token' }],
    ['/flutter_register_send_code.php', (s) => s.repo.registerSendCode('  new@x.org '), { email: 'new@x.org' }],
    [
      '/flutter_register_verify.php',
      (s) => s.repo.registerVerify(' 123 ', ' e@x.org', 'pw ', ' Ann'),
      { username: ' Ann', email: ' e@x.org', password: 'pw ', code: ' 123 ' },
    ],
    ['/delete_account_v2.php', (s) => s.repo.deleteAccount(' pw'), { password: ' pw' }],
    ['/flutter_set_language.php', (s) => s.repo.updateLanguage('cht'), { language: 'cht' }],
    ['/flutter_request_reset.php', (s) => s.resets.requestCode(' a@x.org '), { email: 'a@x.org' }],
    [
      '/flutter_confirm_reset.php',
      (s) => s.resets.confirm(' a@x.org ', ' 123456 ', ' new pw '),
      { email: 'a@x.org', code: '123456', new_password: ' new pw ' },
    ],
  ])('POST %s sends %j', async (script, call, expected) => {
    // Stays null if no request reaches the handler, which then fails the comparison at the end.
    let sent: unknown = null;
    server.use(
      http.post(`${api}${script}`, async ({ request }) => {
        // If this check throws, `sent` is never assigned, so the test still fails although the
        // call's own error is swallowed below.
        expect(request.headers.get('content-type')).toContain('application/json');
        sent = await request.json();
        return HttpResponse.json({ status: 'error', message: 'x' });
      }),
    );
    // The error reply makes several of these calls reject; only the body they sent matters here.
    await call(setUp()).catch(() => {});
    expect(sent).toEqual(expected);
  });
});

describe('registration', () => {
  // The second request is refused as too frequent, but the code mailed by the first one still
  // works. After the registration the same code and e-mail are refused.
  it('sends a code, then signs the new member in with it', async () => {
    const { repo, store } = setUp();
    expect(await repo.registerSendCode('new@example.com')).toBe('sent');
    expect(await repo.registerSendCode('new@example.com')).toBe('tooFrequent');
    const code = standin().lastMail('new@example.com', 'register')!.code;

    const user = await repo.registerVerify(code, 'new@example.com', 'secret1', 'Newcomer');
    expect(user).toMatchObject({ username: 'Newcomer', isSocial: false });
    expect(keys(store)).toMatchObject({ is_social_login: 'false', persistent_login_token: expect.any(String) });
    expect(await failure(repo.registerVerify(code, 'new@example.com', 'secret1', 'Other'))).toMatchObject({
      kind: 'register',
    });
  });

  // A null handler leaves the simulated service to answer, which already knows this e-mail.
  it.each([
    ['a taken e-mail', () => null, 'emailTaken'],
    ['no network', offline, 'error'],
  ])('gives %s as a result, never a failure', async (_, handler, expected) => {
    const h = handler();
    if (h) server.use(h);
    expect(await setUp().repo.registerSendCode('grace@example.com')).toBe(expected);
  });
});

describe('sign-out and deletion', () => {
  it('revokes the token, ends the session and clears the four keys', async () => {
    const { repo, store } = setUp();
    await repo.loginWithEmail('grace@example.com', 'amen123');
    // Read before the sign-out, which empties the store; the values are needed afterwards to ask
    // the service about them.
    const { php_session_id: session, persistent_login_token: token } = keys(store);
    await repo.logout();
    expect(store.values.size).toBe(0);
    expect(standin().liveSession(session)).toBeNull();
    expect(standin().loginTokenMember(token)).toBeNull();
  });

  it('clears the keys without a network', async () => {
    const { repo, store } = setUp();
    await repo.loginWithEmail('grace@example.com', 'amen123');
    // Installed after the sign-in, which needs the network. Both sign-out requests then fail and
    // are swallowed, and the clear that follows them still runs.
    server.use(offline());
    await repo.logout();
    expect(store.values.size).toBe(0);
  });

  // The store is cleared only on a success reply. The four keys are the session id, the social
  // flag, the cached member and the persistent token.
  it('keeps everything after a wrong password and clears it after the right one', async () => {
    const { repo, store } = setUp();
    await repo.loginWithEmail('grace@example.com', 'amen123');
    expect(await failure(repo.deleteAccount('wrong'))).toMatchObject({ kind: 'delete', serverMessage: 'wrong_password' });
    expect(store.values.size).toBe(4);
    await repo.deleteAccount('amen123');
    expect(store.values.size).toBe(0);
    expect(standin().members.has(1)).toBe(false);
  });
});

describe('avatar', () => {
  it('uploads the image and answers its absolute address', async () => {
    const { repo } = setUp();
    await repo.loginWithEmail('grace@example.com', 'amen123');
    const url = await repo.uploadAvatar(PNG, 'me.png');
    expect(url).toMatch(new RegExp(`^${communityOrigin}/uploads/avatars/1_\\w+\\.png$`));
    // The service keeps a relative path while the repository answers an absolute address; cutting
    // the origin and one slash makes the two comparable.
    expect(standin().members.get(1)!.avatar).toBe(url.slice(communityOrigin.length + 1));
  });

  // Only the text after the last dot is kept, in lower case: "archive.tar.GZ" gives "gz". A name
  // without a dot falls back to "jpg". The rest of the device's file name is not sent.
  it.each([
    ['Photo.PNG', 'avatar.png'],
    ['archive.tar.GZ', 'avatar.gz'],
    ['camera', 'avatar.jpg'],
  ])('sends %s as %s', async (name, sentName) => {
    let sent: unknown = null;
    server.use(
      http.post(`${api}/upload_avatar.php`, async ({ request }) => {
        const file = (await request.formData()).get('avatar') as File;
        sent = file.name;
        return HttpResponse.json({ status: 'success', avatar_url: 'https://cdn.example/a.png' });
      }),
    );
    expect(await setUp().repo.uploadAvatar(PNG, name)).toBe('https://cdn.example/a.png');
    expect(sent).toBe(sentName);
  });

  // A path gets the origin in front after its leading slash is dropped, so no double slash
  // appears. A missing and an empty address are both failures without a service message, despite
  // the success status.
  it.each([
    [{ status: 'success', avatar_url: '/uploads/a.png' }, `${communityOrigin}/uploads/a.png`],
    [{ status: 'success' }, null],
    [{ status: 'success', avatar_url: '' }, null],
    [{ status: 'error', message: '文件大小不能超过2MB' }, '文件大小不能超过2MB'],
  ])('reads %j', async (reply, expected) => {
    server.use(answer('post', '/upload_avatar.php', reply));
    const run = setUp().repo.uploadAvatar(PNG, 'a.png');
    // An expected address marks a success row; null or other text is the message of the expected
    // failure.
    if (typeof expected === 'string' && expected.startsWith('http')) expect(await run).toBe(expected);
    else expect(await failure(run)).toMatchObject({ kind: 'avatar', serverMessage: expected });
  });
});

describe('language and tradition', () => {
  it('sets and reads the account language; an account without one reads none', async () => {
    const { repo } = setUp();
    await repo.loginWithEmail('yilin@example.com', 'amen123');
    // Cleared directly in the service's state, so the first read meets an account without a
    // language.
    standin().members.get(2)!.language = null;
    expect(await repo.getAccountLanguage()).toBeNull();
    await repo.updateLanguage('cht');
    expect(await repo.getAccountLanguage()).toBe('cht');
    expect(await failure(repo.updateLanguage('xx'))).toMatchObject({ kind: 'save', serverMessage: 'Invalid language' });
  });

  it('saves the tradition as form data', async () => {
    const { repo } = setUp();
    await repo.loginWithEmail('yilin@example.com', 'amen123');
    await repo.updateTradition('Anglican');
    expect(standin().members.get(2)!.tradition).toBe('Anglican');
    server.use(answer('post', '/flutter_set_tradition.php', { status: 'error', message: 'Invalid tradition' }));
    expect(await failure(repo.updateTradition('x'))).toMatchObject({ kind: 'save', serverMessage: 'Invalid tradition' });
  });
});

describe('password reset', () => {
  // The account must first exist through Facebook; the reset then reports that provider instead of
  // mailing a code.
  it('names the social service of an account created through it', async () => {
    const { repo, resets } = setUp();
    await repo.loginWithFacebook('fake-facebook:pilgrim@example.com');
    expect(await resets.requestCode('pilgrim@example.com')).toEqual({ result: 'social', provider: 'facebook' });
  });

  // The order matters: the wrong code and the weak password both leave the mailed code usable, so
  // the third attempt succeeds with it. The closing sign-in uses a new device, which shows that
  // the service itself took the new password.
  it('confirms a new password with the e-mailed code', async () => {
    const { resets } = setUp();
    expect(await resets.requestCode('grace@example.com')).toEqual({ result: 'sent', provider: null });
    expect(await resets.requestCode('grace@example.com')).toEqual({ result: 'tooFrequent', provider: null });
    expect(await resets.confirm('grace@example.com', '000000x', 'longer1')).toBe('invalidCode');
    const code = standin().lastMail('grace@example.com', 'reset')!.code;
    expect(await resets.confirm('grace@example.com', code, '123')).toBe('weakPassword');
    expect(await resets.confirm('grace@example.com', code, 'hallelujah')).toBe('ok');
    expect((await setUp().repo.loginWithEmail('grace@example.com', 'hallelujah')).id).toBe(1);
  });

  // The handlers are objects without a readable form, so the title shows the row index. A bare
  // text body is not a JSON object and counts as an error even when it reads "success"; a lost
  // connection also becomes an outcome and does not reject.
  it.each([
    [answer('post', '/flutter_confirm_reset.php', { status: 'error', message: 'invalid_or_expired' }), 'expired'],
    [answer('post', '/flutter_confirm_reset.php', { status: 'error', message: 'other' }), 'error'],
    [answer('post', '/flutter_confirm_reset.php', 'success'), 'error'],
    [offline(), 'error'],
  ])('turns other replies and failures into an outcome (%#)', async (handler, expected) => {
    server.use(handler);
    expect(await setUp().resets.confirm('a@x.org', '1', 'longer1')).toBe(expected);
  });
});
