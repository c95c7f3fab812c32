import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNotificationScheduler } from '../../platform/local_notifications/memory';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { MemoryMessaging, pushMessage } from '../../platform/messaging/memory';
import { memoryServices } from '../../platform/services';
import type { PushTokenSink } from '../auth/auth_state';
import {
  isKnownRoute,
  PushNotificationService,
  routeFromMessage,
  startPushNotifications,
} from './push_notification_service';

/**
 * Configures the service without starting it. Tests that need a messaging client that was not
 * started, or that must break `init` beforehand, use this one directly.
 */
function setUp() {
  const messaging = new MemoryMessaging('token-abcdefghijkl');
  const scheduler = new MemoryNotificationScheduler({ timeZone: 'UTC' });
  const crash = new RecordingCrashReporter();
  PushNotificationService.configure({ messaging, scheduler, crashReporter: crash, android: true });
  const routes: string[] = [];
  // Has to follow `configure`, which sets the handler back to null.
  PushNotificationService.routeHandler = (r) => routes.push(r);
  return { messaging, scheduler, crash, routes };
}

/**
 * The same set-up after `init`, so the foreground and tap listeners are registered and the
 * messaging client is ready.
 */
async function started() {
  const s = setUp();
  await PushNotificationService.init();
  return s;
}

// Some tests leave the fake clock running; a later test that waits on a real timeout would
// otherwise hang on it.
afterEach(() => vi.useRealTimers());

describe('routeFromMessage', () => {
  // A prayer id becomes part of the path, so it must be digits from first to last: "42" gives
  // "/prayer/42", while an empty id, a leading space, a sign, a slash or a query gives null. The
  // friends and daily kinds ignore the id, and an unknown or absent type has no route even with a
  // good one.
  it.each([
    [{ type: 'prayer_response', prayer_id: '42' }, '/prayer/42'],
    [{ type: 'response_reply', prayer_id: '7' }, '/prayer/7'],
    [{ type: 'prayer_answered' }, null],
    [{ type: 'prayer_comment', prayer_id: '' }, null],
    [{ type: 'prayer_count', prayer_id: '42/../../login' }, null],
    [{ type: 'prayer_count', prayer_id: '4?x=1' }, null],
    [{ type: 'prayer_count', prayer_id: ' 42' }, null],
    [{ type: 'prayer_count', prayer_id: '-1' }, null],
    [{ type: 'friend_accepted' }, '/main/friends'],
    [{ type: 'partner_weekly', prayer_id: '9' }, '/main/friends'],
    [{ type: 'weekly_summary' }, '/main/daily'],
    [{ type: 'daily_reminder' }, '/main/daily'],
    [{ type: 'something_new', prayer_id: '1' }, null],
    [{ prayer_id: '1' }, null],
  ])('%j routes to %s', (data, route) => {
    expect(routeFromMessage(pushMessage(data))).toBe(route);
  });
});

describe('isKnownRoute', () => {
  it.each([
    '/main',
    '/main/daily',
    '/main/prayers',
    '/main/learn',
    '/main/study',
    '/main/profile',
    '/main/friends',
    '/prayer/12',
    '/join/Ab3x9',
  ])('takes %s', (route) => expect(isKnownRoute(route)).toBe(true));
  // Fixed routes match exactly, so a trailing slash or other letter case is enough to be refused.
  // The prayer and join patterns are anchored at both ends and need at least one character after
  // the prefix, which rules out "/join/" as well as "/prayer/12/edit".
  it.each([
    '',
    '/',
    '/login',
    '/main/',
    '/main/settings',
    '/prayer/',
    '/prayer/12/edit',
    '/prayer/1?x=2',
    '/join/ab-c',
    '/join/',
    '/join/../main',
    'https://evil.example/main',
    '//evil.example',
    '/MAIN',
  ])('refuses %j', (route) => expect(isKnownRoute(route)).toBe(false));
});

describe('start', () => {
  it("runs on the platform's layers", async () => {
    const services = memoryServices();
    await startPushNotifications(services);
    // The cast opens the fake's own record of set-up, channels and shown notifications to the
    // assertions.
    const scheduler = services.notifications as MemoryNotificationScheduler;
    expect([services.messaging.ready, scheduler.initialized, scheduler.channels.size]).toEqual([
      true,
      true,
      0,
    ]);
    await PushNotificationService.showTestNotification('en');
    // 1005 is `testNotificationId`, a fixed id below the range used for push messages.
    expect(scheduler.shown.has(1005)).toBe(true);
  });

  it('goes on to the messaging client when the local set-up fails', async () => {
    const { messaging, scheduler, routes } = setUp();
    // `init` swallows a failed local set-up, so the messaging client must still start and its tap
    // listener must still be registered.
    scheduler.fail('init');
    await PushNotificationService.init();
    expect(messaging.ready).toBe(true);
    messaging.tap(pushMessage({ type: 'friend_request' }));
    expect(routes).toEqual(['/main/friends']);
  });

  // The client's `init` runs before the listeners are registered, so its failure leaves a later
  // tap with nobody to hear it.
  it('fails with the messaging client, and registers nothing', async () => {
    const { messaging, routes } = setUp();
    messaging.fail('init', new Error('no project'));
    await expect(PushNotificationService.init()).rejects.toThrow('no project');
    messaging.tap(pushMessage({ type: 'friend_request' }));
    expect(routes).toEqual([]);
  });

  it.each([
    ['stalls', (m: MemoryMessaging) => m.stall('init'), /timed out/],
    [
      'fails after the limit',
      (m: MemoryMessaging) => {
        // Rejects at 10 s, two seconds after the 8 s limit has already settled the outcome. The
        // two advances below add up to 13 s, so this late rejection does fire during the test.
        m.init = () => new Promise((_, reject) => setTimeout(() => reject(new Error('late')), 10_000));
      },
      /timed out/,
    ],
    ['fails at once', (m: MemoryMessaging) => m.fail('init', new Error('no project')), /no project/],
  ])('hands control back within its time limit when init %s', async (_, breakIt, error) => {
    vi.useFakeTimers();
    const { messaging } = setUp();
    breakIt(messaging);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Both handlers are attached before the clock moves. The time-out rejects while the timers
      // advance, and without a handler by then it would itself count as unhandled.
      const outcome = PushNotificationService.initWithin(8000).then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      await vi.advanceTimersByTimeAsync(8000);
      expect(await outcome).toMatch(error);
      await vi.advanceTimersByTimeAsync(5000);
      // Node reports an unhandled rejection after the pending microtasks have run, so the test
      // yields one real timer turn; under the fake clock that timeout would not fire by itself.
      vi.useRealTimers();
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('foreground messages', () => {
  // These texts come from the app language and not from the message: "Server" and "ignored" must
  // not appear. A language of null falls to simplified Chinese.
  it.each([
    ['en', 'Someone is keeping watch for you', 'A companion just lit a candle for you.'],
    ['cht', '有人在為你守望', '有一位同行者剛剛為你點了一盞燭'],
    [null, '有人在为你守望', '有一位同行者刚刚为你点了一盏烛'],
  ])('"prayer_count" under %s shows its own texts on the sound channel', async (language, title, body) => {
    const { messaging, scheduler } = await started();
    PushNotificationService.appLanguage = language;
    messaging.receive(
      pushMessage({ type: 'prayer_count', prayer_id: '42' }, { title: 'Server', body: 'ignored' }),
    );
    // `receive` does not wait for the display, which follows the dynamic import of the later half.
    await vi.waitFor(() => expect(scheduler.shown.size).toBe(1));
    expect([...scheduler.shown.values()][0]).toMatchObject({
      title,
      body,
      channelId: 'quorin_default',
      payload: '/prayer/42',
    });
  });

  it('shows other messages with their own texts, each under an id of its own, and nothing without texts', async () => {
    const { messaging, scheduler } = await started();
    // An unknown kind has no route but does have a title, so it is shown with a null payload. The
    // same object is received twice to prove that ids come from the service's counter and not from
    // the message.
    const message = pushMessage({ type: 'unknown_kind' }, { title: 'Hello', body: null });
    messaging.receive(message);
    messaging.receive(message);
    messaging.receive(pushMessage({ type: 'friend_request' }, { title: null, body: null }));
    messaging.receive(pushMessage({ type: 'group_invite' }));
    await vi.waitFor(() => expect(scheduler.shown.size).toBe(2));
    const shown = [...scheduler.shown.values()];
    expect(shown.map((n) => [n.title, n.body, n.payload])).toEqual([
      ['Hello', null, null],
      ['Hello', null, null],
    ]);
    // Ids start at 2000, clear of the reminders' 1002 to 1005, and stay within a signed 32-bit
    // integer. With the highest seed, 2 ** 31 - 2001, the first id is 2 ** 31 - 1 and the next
    // wraps round to 2000.
    for (const n of shown) {
      expect(n.id).toBeGreaterThanOrEqual(2000);
      expect(n.id).toBeLessThan(2 ** 31);
    }
  });

  it('routes a tapped notification only when its payload is a known route', async () => {
    const { scheduler, routes } = await started();
    // The scheduler is called directly, so payloads the service would not write itself can be
    // tapped too.
    for (const [id, payload] of [
      [1, '/prayer/5'],
      [2, 'https://evil.example'],
      [3, null],
      [4, '/join/AB12'],
    ] as const) {
      await scheduler.show({ id, title: 't', body: null, channelId: 'quorin_default', payload });
      scheduler.tap(id);
    }
    expect(routes).toEqual(['/prayer/5', '/join/AB12']);
  });
});

describe('launchRoute', () => {
  it('prefers the launching message, then a local notification with a known route', async () => {
    const { messaging, scheduler } = await started();
    scheduler.launch = { id: 1003, payload: '/main/daily' };
    messaging.launchMessage = pushMessage({ type: 'prayer_answered', prayer_id: '8' });
    expect(await PushNotificationService.launchRoute()).toBe('/prayer/8');

    messaging.launchMessage = pushMessage({ type: 'no_route' });
    expect(await PushNotificationService.launchRoute()).toBe('/main/daily');

    // The launching message still has no route here, so null means that the local payload was
    // refused.
    scheduler.launch = { id: 9, payload: '/login' };
    expect(await PushNotificationService.launchRoute()).toBeNull();
  });

  it('gives up after 3 s on a silent messaging client, without asking the local client', async () => {
    vi.useFakeTimers();
    const { messaging, scheduler, crash } = await started();
    messaging.stall('initialMessage');
    // A good local route is on offer, so a null answer shows that the time-out ended the search
    // instead of falling through to it.
    scheduler.launch = { id: 1003, payload: '/main/daily' };
    const route = PushNotificationService.launchRoute();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await route).toBeNull();
    expect(crash.logs).toEqual(['[push] launchRoute timed out']);
  });

  it('records a failure and skips the messaging client when it never started', async () => {
    // Without `init` the messaging client is not ready, so the search goes straight to the local
    // client, whose failure is recorded and answered with null.
    const { scheduler, crash } = setUp();
    scheduler.fail('launchDetails', new Error('plugin gone'));
    expect(await PushNotificationService.launchRoute()).toBeNull();
    expect(crash.records.map((r) => [r.reason, r.text])).toEqual([
      ['[push] launchRoute failed', 'Error: plugin gone'],
    ]);
  });
});

describe('the device token', () => {
  // Keeps each post as a path and body pair, in order; the mock around it lets tests count calls.
  const poster = () => {
    const posts: unknown[] = [];
    const post = vi.fn(async (path: string, body: Record<string, unknown>) => void posts.push([path, body]));
    return { posts, post };
  };

  // The log holds at most the last eight characters of the token: the 18-character one is cut to
  // "efghijkl", the five-character one appears whole.
  it.each([
    ['abcde', '[push] FCM token saved to server (…abcde)'],
    ['token-abcdefghijkl', '[push] FCM token saved to server (…efghijkl)'],
  ])('posts %s, logs its tail and re-posts refreshed tokens', async (token, line) => {
    const { messaging, crash } = await started();
    messaging.token = token;
    const { posts, post } = poster();
    await PushNotificationService.saveTokenToServer(post);
    expect(posts).toEqual([['/flutter_save_fcm_token.php', { fcm_token: token }]]);
    expect(crash.logs).toEqual([line]);

    // A second save must replace the refresh listener, not add one, or a single refresh would be
    // posted twice.
    await PushNotificationService.saveTokenToServer(post);
    expect(messaging.tokenListenerCount).toBe(1);
    messaging.refreshToken('fresh');
    await vi.waitFor(() => expect(crash.logs).toContain('[push] FCM token refreshed & re-saved'));
    expect(posts.at(-1)).toEqual(['/flutter_save_fcm_token.php', { fcm_token: 'fresh' }]);
  });

  it('keeps listening for refreshes after a failed post, and records both failures', async () => {
    const { messaging, crash } = await started();
    // Every post fails, yet the save below must resolve: the failure goes to the crash reporter,
    // and the refresh listener is still registered for another try.
    const post = vi.fn().mockRejectedValue(new Error('500'));
    await PushNotificationService.saveTokenToServer(post);
    messaging.refreshToken('fresh');
    await vi.waitFor(() => expect(crash.records).toHaveLength(2));
    expect(crash.records.map((r) => r.reason)).toEqual([
      '[push] saveTokenToServer POST failed',
      '[push] onTokenRefresh save failed',
    ]);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('saves nothing when permission is denied, reporting the issue once', async () => {
    const { messaging, crash } = await started();
    messaging.permission = 'denied';
    const { post } = poster();
    await PushNotificationService.saveTokenToServer(post);
    expect(post).not.toHaveBeenCalled();
    expect(messaging.tokenListenerCount).toBe(0);
    // The issue is handed over as plain text, which carries no stack, so the service adds one of
    // its own; the last column checks that it arrived.
    expect(crash.records.map((r) => [r.text, r.reason, r.fatal, r.stack != null])).toEqual([
      [
        'PushRegistrationIssue: push permission denied (authorizationStatus=denied)',
        '[push] push permission denied (authorizationStatus=denied)',
        false,
        true,
      ],
    ]);
    expect(crash.logs).toEqual(['[push] saveTokenToServer: no token obtained, nothing saved']);
  });

  // Both cases answer null but are recorded differently: a missing token as a worded registration
  // issue, a thrown error as itself.
  it.each([
    [
      'no token',
      (m: MemoryMessaging) => (m.token = null),
      'PushRegistrationIssue: FCM getToken() returned null despite APNS token present',
    ],
    ['a token error', (m: MemoryMessaging) => m.fail('getToken', new Error('offline')), 'Error: offline'],
  ])('answers null for %s', async (_, breakIt, text) => {
    const { messaging, crash } = await started();
    breakIt(messaging);
    expect(await PushNotificationService.requestPermissionAndGetToken()).toBeNull();
    expect(crash.records.map((r) => r.text)).toEqual([text]);
  });

  it('fails when the messaging client never started, so the caller records it', async () => {
    // No `init` on purpose: the save must reject here instead of ending quietly as it does for a
    // denied permission.
    setUp();
    await expect(PushNotificationService.saveTokenToServer(poster().post)).rejects.toThrow();
  });

  it("withdraws the token and its refresh listener at sign-out, also as the sign-in state's sink", async () => {
    const { messaging } = await started();
    const { post } = poster();
    // The class itself is the sink. The typed assignment makes the compiler check that its static
    // methods fit what the sign-in state expects.
    const sink: PushTokenSink = PushNotificationService;
    await sink.saveTokenToServer(post);
    await sink.clearTokenOnLogout();
    expect(messaging.tokenListenerCount).toBe(0);
    expect(messaging.deletedTokens).toBe(1);
    messaging.refreshToken('later');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('does not listen for refreshes when sign-out came while the token was being saved', async () => {
    const { messaging } = await started();
    let release!: () => void;
    // Holds the post open until `release` is called, so sign-out can be placed in the middle of
    // the save.
    const post = vi.fn(() => new Promise<void>((r) => (release = r)));
    const saving = PushNotificationService.saveTokenToServer(post);
    // Sign-out must come once the post is under way. It moves the logout generation, and the save,
    // on resuming, must notice that and not subscribe.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    await PushNotificationService.clearTokenOnLogout();
    release();
    await saving;
    expect(messaging.tokenListenerCount).toBe(0);
  });

  it('records a token deletion that hangs past 10 s, and does nothing without the client', async () => {
    vi.useFakeTimers();
    const { messaging, crash } = await started();
    messaging.stall('deleteToken');
    const clearing = PushNotificationService.clearTokenOnLogout();
    // Reaches the deletion's limit exactly. `clearTokenOnLogout` still resolves, so a hanging
    // client cannot hold up sign-out; the time-out is left as a record.
    await vi.advanceTimersByTimeAsync(10_000);
    await clearing;
    expect(crash.records.map((r) => r.reason)).toEqual(['[push] clearTokenOnLogout failed']);

    // Configured again but not started: with the client not ready, sign-out neither deletes a
    // token nor records a failure.
    const fresh = setUp();
    await PushNotificationService.clearTokenOnLogout();
    expect(fresh.messaging.deletedTokens).toBe(0);
    expect(fresh.crash.records).toEqual([]);
  });
});
