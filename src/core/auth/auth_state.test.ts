/*
 * Drives the sign-in state through a Jotai store and the real community client against a mocked
 * service, from the restore at start to sign-in, sign-out and changes of the member. A test seeds
 * the secure store through setUp, which puts in-memory platform services into the store; the
 * restore begins only when start subscribes. The tests arrange the service by editing its state
 * directly or by overriding one endpoint for the test. Races are staged with deferred promises
 * that hold a reply back until the test has acted. Outcomes are read from both the sign-in state
 * and the secure store, because the two can change at different moments.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/msw';
import { AppFailure } from '../api/failures';
import { AsyncValue, readNotifier } from '../state';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import {
  crashReporterProvider,
  lifecycleProvider,
  secureStoreProvider,
  socialSignInProvider,
} from '../../platform/providers';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { FakeSocialSignIn } from '../../platform/social_sign_in/memory';
import { authProvider, currentUserIdProvider, pushTokenSinkProvider, type PushTokenPoster } from './auth_state';
import { dioClientProvider } from '../api/community_client';
import { User } from './user';
import { PNG, answer, api, failure, offline, serveStandinPerTest } from './test_support';

const server = serveStandinPerTest(standinServer());
/**
 * Read afresh on each call, so a test gets the state the server holds now and not one captured
 * when the module loaded.
 */
const standin = () => server.standin.state;

const grace = { email: 'grace@example.com', password: 'amen123' };
/**
 * The name differs from the one the first restore test gives the member on the service, so an
 * assertion on the name tells a cached answer from a fresh one.
 */
const cachedGrace = JSON.stringify({ id: 1, username: 'Grace Lin', email: 'grace@example.com', language: 'en' });

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is assigned before
 * the function returns, which is what the definite assignment mark relies on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Paths of the community requests sent during the test. */
function requestsSent(): string[] {
  const sent: string[] = [];
  // Drops the API prefix: /api/flutter_me.php is recorded as /flutter_me.php.
  const record = ({ request }: { request: Request }) => sent.push(new URL(request.url).pathname.replace('/api', ''));
  server.events.on('request:start', record);
  // The server is shared by the tests of the file; without the removal this listener would go on
  // recording in later ones.
  onTestFinished(() => server.events.removeListener('request:start', record));
  // The live array, not a copy: it is taken before the action and fills as requests go out.
  return sent;
}

function setUp(stored: Record<string, string> = {}) {
  const secure = new MemorySecureStore(stored);
  const lifecycle = new MemoryLifecycle();
  const reporter = new RecordingCrashReporter();
  const social = new FakeSocialSignIn();
  // By default saving does nothing and leaves the poster uncalled, so no token request reaches the
  // service unless a test swaps the implementation in.
  const push = {
    saveTokenToServer: vi.fn(async (_poster: PushTokenPoster) => {}),
    clearTokenOnLogout: vi.fn(async () => {}),
  };
  const store = createStore();
  // The replacements go in before the sign-in state is first read, because its build takes the
  // push sink, the crash reporter and the foreground wait from the store when it runs.
  store.set(secureStoreProvider, secure);
  store.set(lifecycleProvider, lifecycle);
  store.set(crashReporterProvider, reporter);
  store.set(socialSignInProvider, social);
  store.set(pushTokenSinkProvider, push);
  const notifier = () => readNotifier(store, authProvider);
  return {
    store,
    secure,
    lifecycle,
    reporter,
    social,
    push,
    notifier,
    state: () => store.get(authProvider),
    // Null covers signed out as well as loading or failed without a value; a test that needs the
    // difference looks at state().
    member: () => AsyncValue.valueOf(store.get(authProvider)) ?? null,
    /** Watches the sign-in state, which starts the restore. */
    start() {
      // The listener has nothing to do; subscribing is the point. It is not undone, so the state
      // stays watched for the rest of the test.
      store.sub(authProvider, () => {});
      return notifier();
    },
  };
}

/** A stored session the stand-in knows, for Grace. */
const liveSession = () => ({ php_session_id: standin().startSession(1).id, cached_user_json: cachedGrace });

/**
 * Lets the empty restore finish first, then signs in, so no restore is running when the test
 * proper begins. The push mock's calls are cleared so that later counts start from zero, while
 * authActionGeneration already stands at 1.
 */
async function signedIn() {
  const t = setUp();
  await t.start().future();
  await t.notifier().loginWithEmail(grace.email, grace.password);
  expect(t.member()?.id).toBe(1);
  t.push.saveTokenToServer.mockClear();
  return t;
}

describe('restore at start', () => {
  // With neither a session id nor a persistent token the restore returns before it loads the
  // account services, so there is no client that could send anything.
  it('with no stored keys is signed out at once, sending and writing nothing', async () => {
    const sent = requestsSent();
    const t = setUp();
    const writes = vi.spyOn(t.secure, 'write');
    const deletes = vi.spyOn(t.secure, 'delete');
    expect(await t.start().future()).toBeNull();
    expect(t.state()).toEqual(AsyncValue.data(null));
    expect([sent, writes.mock.calls, deletes.mock.calls]).toEqual([[], [], []]);
  });

  it('with a session the service accepts caches the member and posts the push token through the client', async () => {
    const t = setUp(liveSession());
    // Renamed on the service only, so the new name can come from nowhere but its reply.
    standin().members.get(1)!.username = 'Grace L.';
    let posted: unknown = null;
    server.use(
      http.post(`${api}/flutter_save_fcm_token.php`, async ({ request }) => {
        posted = { body: await request.json(), session: request.headers.get('X-PHP-Session') };
        return HttpResponse.json({ status: 'success' });
      }),
    );
    // Calls the poster it is handed, which leads through the repository's postPushToken, so the
    // request carries the session header checked below.
    t.push.saveTokenToServer.mockImplementation((poster) => poster('/flutter_save_fcm_token.php', { fcm_token: 'f1' }));

    expect((await t.start().future())?.username).toBe('Grace L.');
    expect(JSON.parse(t.secure.values.get('cached_user_json')!).username).toBe('Grace L.');
    // The restore does not wait for the push token post, hence the polling.
    await vi.waitFor(() => expect(posted).toEqual({ body: { fcm_token: 'f1' }, session: t.secure.values.get('php_session_id') }));
  });

  it('after "not_authenticated" signs in with the persistent token, stores the new session and drops the CSRF token', async () => {
    const token = standin().issueLoginToken(1);
    const t = setUp({ php_session_id: 'expired', persistent_login_token: token });
    // The store hands out one client per provider, so this is the same CSRF service the restore
    // will use.
    const dropped = vi.spyOn(t.store.get(dioClientProvider).csrfService, 'invalidate');

    expect((await t.start().future())?.id).toBe(1);
    const session = t.secure.values.get('php_session_id')!;
    expect(session).not.toBe('expired');
    expect(standin().liveSession(session)?.memberId).toBe(1);
    expect(dropped).toHaveBeenCalled();
    expect(t.push.saveTokenToServer).toHaveBeenCalledTimes(1);
  });

  // A refused token makes the repository answer null instead of throwing. That is why the restore
  // clears the store here, where a thrown service failure would have fallen back to the cached
  // member. The token comes from a function so that the service's state is touched only while the
  // test runs.
  it.each([
    ['an unknown token', () => 'never-issued'],
    [
      'a banned account',
      () => {
        // The token itself is genuine; the ban alone causes the refusal.
        standin().members.get(1)!.banned = true;
        return standin().issueLoginToken(1);
      },
    ],
  ])('after %s clears the whole session store and is signed out', async (_, tokenFor) => {
    const t = setUp({
      php_session_id: 'expired',
      persistent_login_token: tokenFor(),
      is_social_login: 'false',
      cached_user_json: cachedGrace,
    });
    expect(await t.start().future()).toBeNull();
    expect(t.secure.values.size).toBe(0);
    expect(t.push.saveTokenToServer).not.toHaveBeenCalled();
  });

  // The failure is thrown by the first request, so the restore leaves its try block before the
  // persistent token is tried and answers with the cached member. An outage therefore costs the
  // member neither the session nor the stored keys.
  it.each([
    ['no connection', offline],
    ['an HTTP error status', () => answer('get', '/flutter_me.php', { status: 'error' }, 500)],
  ])('with %s is signed in as the cached member, posting and rewriting nothing', async (_, failing) => {
    server.use(failing());
    const t = setUp({ php_session_id: 's', persistent_login_token: 'p', cached_user_json: cachedGrace });
    const writes = vi.spyOn(t.secure, 'write');
    expect(await t.start().future()).toMatchObject({ id: 1, username: 'Grace Lin' });
    expect(t.push.saveTokenToServer).not.toHaveBeenCalled();
    // The session store copies its keys once at start; the member itself is not written.
    expect(writes.mock.calls.filter(([key, value]) => key === 'cached_user_json' && value !== cachedGrace)).toEqual([]);
  });

  // An id that is not a number fails while the reply is read. That error is neither a DioException
  // nor an AppFailure, so the restore rethrows it and does not consult the cache.
  it('ends in the error state on a reply it cannot read', async () => {
    server.use(answer('get', '/flutter_me.php', { status: 'success', user: { id: 'one' } }));
    const t = setUp({ php_session_id: 's' });
    t.start();
    // The future rejects along with the restore; the rejection is swallowed because the state is
    // what the test checks.
    await t.notifier().future().catch(() => {});
    expect(t.state().status).toBe('error');
  });

  it('overtaken by a sign-in, writes nothing and ends with the member the sign-in left', async () => {
    // Belongs to member 2, so a final id of 1 can only have come from the sign-in.
    const token = standin().issueLoginToken(2);
    const arrived = deferred();
    const release = deferred();
    server.use(
      http.post(`${api}/flutter_token_login.php`, async () => {
        // Reports that the restore is inside its token request, so the sign-in that follows is
        // certain to overtake it.
        arrived.resolve();
        await release.promise;
        return HttpResponse.json({ status: 'error', message: 'invalid_token' });
      }),
    );
    const t = setUp({ php_session_id: 'expired', persistent_login_token: token });
    const restored = t.start().future();
    await arrived.promise;

    // Raises the generation from 0 to 1. The restore began at 0, so when its refusal arrives
    // isCurrent is false and it returns the member the state holds, skipping clearToken.
    await t.notifier().loginWithEmail(grace.email, grace.password);
    const afterSignIn = Object.fromEntries(t.secure.values);
    release.resolve();

    expect((await restored)?.id).toBe(1);
    expect(t.member()?.id).toBe(1);
    // Neither the refused token's deletion nor the clearing of the store happened.
    expect(Object.fromEntries(t.secure.values)).toEqual(afterSignIn);
    // Shows that the comparison above had something to lose: the sign-in did store a token.
    expect(afterSignIn.persistent_login_token).toBeTruthy();
  });

  it('overtaken by a sign-in still in flight, leaves the state to the sign-in', async () => {
    const me = deferred();
    const arrived = deferred();
    server.use(
      http.get(`${api}/flutter_me.php`, async () => {
        arrived.resolve();
        await me.promise;
        return HttpResponse.json({ status: 'success', user: { id: 2, username: 'Y', email: 'y@x.org' } });
      }),
    );
    const t = setUp(liveSession());
    const restored = t.start().future();
    await arrived.promise;
    // Not awaited. The call advances the generation and sets loading before its first await, so
    // both are done when the held reply is let go.
    const signIn = t.notifier().loginWithEmail(grace.email, grace.password);
    me.resolve();
    // The overtaken restore returns whatever value the state holds; during the sign-in's loading
    // that is none, hence null. Member 2 from the late reply is neither shown nor cached.
    expect(await restored).toBeNull();
    expect(t.state().status).toBe('loading');
    await signIn;
    expect(t.member()?.id).toBe(1);
    expect(JSON.parse(t.secure.values.get('cached_user_json')!).id).toBe(1);
  });

  it('waits for the foreground when the secure store is locked, then reads again', async () => {
    const sent = requestsSent();
    const t = setUp(liveSession());
    t.secure.failing = true;
    t.lifecycle.state = 'paused';
    const listening = vi.spyOn(t.lifecycle, 'subscribe');
    const restored = t.start().future();
    await vi.waitFor(() => expect(listening).toHaveBeenCalled());
    // Gives the lifecycle's own answer, paused, a chance to arrive; it must not end the wait.
    await Promise.resolve();
    expect([t.state().status, sent]).toEqual(['loading', []]);

    // Unlocked before the resume is emitted, because the read is repeated only once and a second
    // failure would be final.
    t.secure.failing = false;
    t.lifecycle.emit('resumed');
    expect((await restored)?.id).toBe(1);
  });

  // Already in the foreground, the wait ends at once and the second read fails too. The keys are
  // read outside the block that falls back to the cached member, so the error goes straight to the
  // state.
  it('in the foreground reads the locked store once more, and a second failure is the error state', async () => {
    const t = setUp(liveSession());
    t.secure.failing = true;
    t.start();
    await t.notifier().future().catch(() => {});
    expect(t.state().status).toBe('error');
  });

  it('replaces an adopted cached member with its own answer; after the restore adopting changes nothing', async () => {
    const me = deferred();
    server.use(
      http.get(`${api}/flutter_me.php`, async () => {
        await me.promise;
        return HttpResponse.json({ status: 'success', user: { id: 1, username: 'Fresh', email: 'g@x.org' } });
      }),
    );
    const t = setUp(liveSession());
    const restored = t.start().future();
    const cached = new User({ id: 1, username: 'Cached', email: 'g@x.org', language: 'en', isSocial: false });
    // Takes the state out of loading and marks the adoption, which is why build later writes its
    // own result over it explicitly.
    t.notifier().adoptCachedWhileRestoring(cached);
    expect(t.member()?.username).toBe('Cached');
    me.resolve();
    await restored;
    expect(t.member()?.username).toBe('Fresh');
    // The state now holds data, and adopting is refused unless it is loading.
    t.notifier().adoptCachedWhileRestoring(cached);
    expect(t.member()?.username).toBe('Fresh');
  });
});

describe('sign-in actions', () => {
  it('show loading, then the member; drop the CSRF token and post the push token', async () => {
    const t = setUp();
    await t.start().future();
    const dropped = vi.spyOn(t.store.get(dioClientProvider).csrfService, 'invalidate');
    // Left running so that the loading state, set synchronously, can be seen.
    const run = t.notifier().loginWithEmail(grace.email, grace.password);
    expect(t.state()).toMatchObject({ status: 'loading', hasValue: false });
    await run;
    expect(t.member()?.id).toBe(1);
    expect(dropped).toHaveBeenCalled();
    expect(t.push.saveTokenToServer).toHaveBeenCalledTimes(1);
    // The restore does not count as an action; only the sign-in moved the number from 0 to 1.
    expect(t.notifier().authActionGeneration).toBe(1);
  });

  // The promise resolves even when the service refuses, so a caller learns of the failure from the
  // state alone. The earlier value is not carried into it.
  it('turn a refusal into the error state without throwing', async () => {
    const t = setUp();
    await t.start().future();
    await t.notifier().loginWithFacebook('not-a-token');
    const s = t.state();
    expect(s).toMatchObject({ status: 'error', hasValue: false });
    // Yields false if the status is not error, so the assertion fails then as well.
    expect(s.status === 'error' && s.error).toBeInstanceOf(AppFailure);
    expect(t.push.saveTokenToServer).not.toHaveBeenCalled();
  });

  // The post runs detached from the sign-in: its rejection goes to the crash reporter as non-fatal
  // and cannot turn the signed-in state into an error.
  it('record a failed push-token post as "savePushToken" and stay signed in', async () => {
    const t = setUp();
    t.push.saveTokenToServer.mockRejectedValue(new Error('no token service'));
    await t.start().future();
    await t.notifier().loginWithGoogle('fake-google:pilgrim@example.com');
    await vi.waitFor(() => expect(t.reporter.records).toHaveLength(1));
    expect(t.reporter.records[0]).toMatchObject({ reason: 'savePushToken', fatal: false });
    expect(t.member()).toMatchObject({ email: 'pilgrim@example.com', isSocial: true });
  });

  it('register with the e-mailed code without posting the push token', async () => {
    const t = setUp();
    await t.start().future();
    // Registering needs a code the service has mailed, so one is requested directly through the
    // client and then read from the recorded mail.
    expect(await t.store.get(dioClientProvider).transport.post('/flutter_register_send_code.php', { email: 'new@example.com' })).toBeTruthy();
    const code = standin().lastMail('new@example.com', 'register')!.code;
    await t.notifier().registerWithCode(code, 'new@example.com', 'secret1', 'Newcomer');
    expect(t.member()).toMatchObject({ username: 'Newcomer', isSocial: false });
    expect(t.push.saveTokenToServer).not.toHaveBeenCalled();
  });
});

describe('sign-out, deletion and session loss', () => {
  it('sign-out keeps the member shown until the device is signed out everywhere', async () => {
    const t = await signedIn();
    const run = t.notifier().logout();
    // Checked before awaiting: the state becomes null only after the social sign-outs and the
    // repository's logout have finished.
    expect(t.member()?.id).toBe(1);
    await run;
    expect(t.state()).toEqual(AsyncValue.data(null));
    expect(t.secure.values.size).toBe(0);
    expect(t.social.signOuts).toEqual({ google: 1, facebook: 1 });
    expect(t.push.clearTokenOnLogout).toHaveBeenCalledTimes(1);
  });

  // The social sign-out comes before the deletion request, so a refusal leaves those services
  // signed out once each, while the push token is cleared only after a successful deletion.
  it('deletion with a wrong password throws and keeps the member, signed out of the social services only', async () => {
    const t = await signedIn();
    expect(await failure(t.notifier().deleteAccount('wrong'))).toMatchObject({ kind: 'delete', serverMessage: 'wrong_password' });
    expect(t.member()?.id).toBe(1);
    // The entries the sign-in stored are all still there after the refusal.
    expect(t.secure.values.size).toBe(4);
    expect(t.social.signOuts).toEqual({ google: 1, facebook: 1 });
    expect(t.push.clearTokenOnLogout).not.toHaveBeenCalled();

    await t.notifier().deleteAccount(grace.password);
    expect(t.state()).toEqual(AsyncValue.data(null));
    expect(t.secure.values.size).toBe(0);
  });

  it('a refused persistent token during an ordinary request signs the member out on the device', async () => {
    const t = await signedIn();
    // With the sessions expired and the login tokens revoked, the client cannot renew the session
    // during the next request and reports it lost through the hook set when the account services
    // were loaded.
    standin().expireSessions(() => true);
    standin().revokeLoginTokensOf(1);
    const generation = t.notifier().authActionGeneration;

    await failure(t.store.get(dioClientProvider).transport.get('/flutter_get_language.php'));
    // The handler sets the state without waiting for the store to be cleared, so the state can be
    // checked at once but the store has to be polled.
    expect(t.state()).toEqual(AsyncValue.data(null));
    expect(t.notifier().authActionGeneration).toBe(generation + 1);
    await vi.waitFor(() => expect(t.secure.values.size).toBe(0));
    expect(t.push.clearTokenOnLogout).toHaveBeenCalledTimes(1);
  });

  // The handler returns early when no member is present, so the generation stays at 0 and a
  // sign-in state of null is not disturbed.
  it('a lost session while signed out changes nothing', async () => {
    const t = setUp({ php_session_id: 'expired' });
    server.use(answer('get', '/flutter_me.php', { status: 'error', message: 'not_authenticated' }));
    await t.start().future();
    await failure(t.store.get(dioClientProvider).transport.get('/flutter_get_language.php'));
    expect(t.notifier().authActionGeneration).toBe(0);
    expect(t.push.clearTokenOnLogout).not.toHaveBeenCalled();
  });
});

describe('member changes', () => {
  it('the avatar takes the uploaded address; the member id holder does not notify for it', async () => {
    const t = await signedIn();
    const ids: (number | null)[] = [];
    // The derived id stays 1 when only the avatar changes, so this listener is silent until
    // sign-out turns it into null.
    t.store.sub(currentUserIdProvider, () => ids.push(t.store.get(currentUserIdProvider)));

    await t.notifier().uploadAvatar(PNG, 'me.png');
    expect(t.member()?.avatar).toMatch(/\/uploads\/avatars\/1_\w+\.png$/);
    expect(ids).toEqual([]);

    await t.notifier().logout();
    expect(ids).toEqual([null]);
  });

  it('a refused tradition shows at once and quietly comes back', async () => {
    const t = await signedIn();
    const saved = deferred();
    server.use(
      http.post(`${api}/flutter_set_tradition.php`, async () => {
        // Holds the refusal back, so the new tradition can be observed before it is undone.
        await saved.promise;
        return HttpResponse.json({ status: 'error', message: 'Invalid tradition' });
      }),
    );
    const run = t.notifier().updateTradition('Orthodox');
    expect(t.member()?.tradition).toBe('Orthodox');
    saved.resolve();
    // Resolves despite the refusal; the failed save puts back the member object kept from before
    // the change.
    await run;
    expect(t.member()?.tradition).toBe('Reformed');
  });

  // Both actions return before loading the repository when there is no member.
  it('tradition and avatar while signed out send nothing', async () => {
    const sent = requestsSent();
    const t = setUp();
    await t.start().future();
    await t.notifier().updateTradition('Orthodox');
    await t.notifier().uploadAvatar(PNG, 'me.png');
    expect([sent, t.member()]).toEqual([[], null]);
  });

  it('the same language leaves state and cache alone; another one rewrites both', async () => {
    const t = await signedIn();
    const before = t.state();
    const writes = vi.spyOn(t.secure, 'write');
    await t.notifier().applyLanguage('en');
    // Compared by identity: the same language returns before a new state object is made, so
    // watchers have nothing to react to.
    expect(t.state()).toBe(before);
    expect(writes).not.toHaveBeenCalled();

    await t.notifier().applyLanguage('cht');
    expect(t.member()?.language).toBe('cht');
    expect(JSON.parse(t.secure.values.get('cached_user_json')!).language).toBe('cht');
  });
});
