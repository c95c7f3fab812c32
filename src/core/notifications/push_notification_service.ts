import type { CrashReporter } from '../../platform/crash_reporter';
import type { NotificationScheduler } from '../../platform/local_notifications';
import type { OffsetFn } from '../../platform/local_notifications/local_time';
import type { Messaging, PushMessage, Unsubscribe } from '../../platform/messaging';
import type { PlatformServices } from '../../platform/services';
import { _details, LocalReminders } from './local_reminders';

/** Sends a JSON map to a community endpoint; supplied by the signed-in caller. */
export type TokenPoster = (path: string, body: Record<string, unknown>) => Promise<unknown>;

export interface PushLayers {
  messaging: Messaging;
  scheduler: NotificationScheduler;
  crashReporter: CrashReporter;
  /** Notification channels and permissions exist only on Android. */
  android: boolean;
  /** The device's zone for local reminders; default the runtime's own. */
  timeZone?: string | OffsetFn;
  now?: () => Date;
}

const prayerKinds = new Set([
  'prayer_response',
  'prayer_comment',
  'prayer_count',
  'prayer_answered',
  'response_thanked',
  'response_reply',
]);
const friendsKinds = new Set([
  'friend_request',
  'group_invite',
  'partner_invite',
  'friend_accepted',
  'group_accepted',
  'partner_weekly',
]);
const dailyKinds = new Set(['daily_reminder', 'weekly_summary']);

/**
 * A message's in-app route, or null. The prayer id comes from outside, so only plain
 * digits make a route: anything else could smuggle a different path into the router.
 */
export function routeFromMessage(message: Pick<PushMessage, 'data'>): string | null {
  const type = message.data.type;
  if (type === undefined) return null;
  if (prayerKinds.has(type)) {
    const id = message.data.prayer_id;
    return id !== undefined && /^[0-9]+$/.test(id) ? `/prayer/${id}` : null;
  }
  if (friendsKinds.has(type)) return '/main/friends';
  if (dailyKinds.has(type)) return '/main/daily';
  return null;
}

const fixedRoutes = new Set([
  '/main',
  '/main/daily',
  '/main/prayers',
  '/main/learn',
  '/main/study',
  '/main/profile',
  '/main/friends',
]);

/** Whether a notification payload is one of the routes the app itself puts there. */
export function isKnownRoute(route: string): boolean {
  return fixedRoutes.has(route) || /^\/prayer\/[0-9]+$/.test(route) || /^\/join\/[A-Za-z0-9]+$/.test(route);
}

export const saveTokenPath = '/flutter_save_fcm_token.php';

const prayerCountTexts = {
  title: { en: 'Someone is keeping watch for you', zh: '有人在为你守望', cht: '有人在為你守望' },
  body: {
    en: 'A companion just lit a candle for you.',
    zh: '有一位同行者刚刚为你点了一盏烛',
    cht: '有一位同行者剛剛為你點了一盞燭',
  },
};

const inLanguage = (code: string | null, t: { en: string; zh: string; cht: string }) =>
  code === 'en' ? t.en : code === 'cht' ? t.cht : t.zh;

export class PushTimeoutError extends Error {
  override readonly name = 'PushTimeoutError';
}

/** Races `work` against a limit; a rejection that comes after the limit is dropped, not left unhandled. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PushTimeoutError(`${what} timed out after ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

// Ids of shown push messages stay clear of the reminders' fixed ids.
const firstMessageId = 2000;
const messageIdSpan = 2 ** 31 - firstMessageId;

/**
 * Push messages: the device token for the signed-in member, foreground messages as
 * local notifications, and tapped messages as in-app routes. Like the platform
 * clients it wraps, its state exists once per process.
 */
export class PushNotificationService {
  /** Set by the root app on every build to the notification router's `handle`. */
  static routeHandler: ((route: string) => void) | null = null;
  /** Set by the root app on every build to the app language; only "prayer_count" texts read it. */
  static appLanguage: string | null = null;

  private static layers: PushLayers | null = null;
  private static tokenRefresh: Unsubscribe | null = null;
  private static listening = false;
  /** Moves at each sign-out, so a token save still under way does not re-subscribe after it. */
  private static logoutGeneration = 0;
  private static messageSeed = 0;
  private static messageCount = 0;

  /** Start-up gives the platform layers once; tests call it again to start over. */
  static configure(layers: PushLayers): void {
    const self = PushNotificationService;
    self.layers = layers;
    self.routeHandler = null;
    self.appLanguage = null;
    self.tokenRefresh = null;
    self.listening = false;
    self.logoutGeneration = 0;
    self.messageSeed = Math.floor(Math.random() * messageIdSpan);
    self.messageCount = 0;
    LocalReminders.configure({
      scheduler: layers.scheduler,
      android: layers.android,
      timeZone: layers.timeZone,
      now: layers.now,
      onTap: (payload) => self.deliverPayload(payload),
    });
  }

  private static need(): PushLayers {
    const l = PushNotificationService.layers;
    if (!l) throw new Error('PushNotificationService used before configure');
    return l;
  }

  static readonly routeFromMessage = routeFromMessage;

  /**
   * Starts the local notifications (a failure there is retried before the next
   * reminder) and the messaging client, whose failure ends `init` with its error.
   */
  static async init(): Promise<void> {
    const self = PushNotificationService;
    const { messaging } = self.need();
    try {
      await LocalReminders.setup();
    } catch {
      // Retried by the next scheduling call.
    }
    await messaging.init();
    messaging.setBackgroundHandler(self._backgroundMessageHandler);
    if (self.listening) return;
    self.listening = true;
    self._listenForeground();
    self._listenTap();
  }

  /** Start-up's bounded `init`: rejects with the failure, or with a time-out once `ms` has passed. */
  static initWithin(ms = 8000): Promise<void> {
    return withTimeLimit(PushNotificationService.init(), ms, 'push init');
  }

  /** The in-process app needs no start of its own for a background message: nothing is shown. */
  private static async _backgroundMessageHandler(_message: PushMessage): Promise<void> {
    const { messaging } = PushNotificationService.need();
    if (!messaging.ready) await messaging.init().catch(() => {});
  }

  private static _listenForeground(): void {
    PushNotificationService.need().messaging.onForegroundMessage((m) => {
      void PushNotificationService.showForeground(m);
    });
  }

  private static _listenTap(): void {
    PushNotificationService.need().messaging.onMessageOpenedApp((m) => {
      const route = routeFromMessage(m);
      if (route) PushNotificationService.routeHandler?.(route);
    });
  }

  private static nextMessageId(): number {
    const self = PushNotificationService;
    return firstMessageId + ((self.messageSeed + self.messageCount++) % messageIdSpan);
  }

  private static async showForeground(message: PushMessage): Promise<void> {
    const self = PushNotificationService;
    let title: string | null;
    let body: string | null;
    if (message.data.type === 'prayer_count') {
      title = inLanguage(self.appLanguage, prayerCountTexts.title);
      body = inLanguage(self.appLanguage, prayerCountTexts.body);
    } else {
      title = message.notification?.title ?? null;
      body = message.notification?.body ?? null;
    }
    if (title === null && body === null) return;
    try {
      // Android drops a notification whose channel was never made.
      await LocalReminders.ensureSetup();
      await self.need().scheduler.show({
        id: self.nextMessageId(),
        title,
        body,
        channelId: _details({ sound: true }).channel.id,
        payload: routeFromMessage(message),
      });
    } catch (e) {
      await self._recordError('showing a foreground message failed', e);
    }
  }

  private static deliverPayload(payload: string): void {
    if (!isKnownRoute(payload)) {
      void PushNotificationService._log('tapped notification carries no in-app route, ignored');
      return;
    }
    PushNotificationService.routeHandler?.(payload);
  }

  /** The route of the notification that launched the app, or null; never rejects. */
  static async launchRoute(): Promise<string | null> {
    const self = PushNotificationService;
    const { messaging, scheduler } = self.need();
    try {
      if (messaging.ready) {
        const message = await withTimeLimit(messaging.initialMessage(), 3000, 'initial message');
        const route = message ? routeFromMessage(message) : null;
        if (route) return route;
      }
      const launch = await withTimeLimit(scheduler.launchDetails(), 3000, 'launch details');
      if (launch?.payload && isKnownRoute(launch.payload)) return launch.payload;
      return null;
    } catch (e) {
      if (e instanceof PushTimeoutError) await self._log('launchRoute timed out');
      else await self._recordError('launchRoute failed', e);
      return null;
    }
  }

  /** The device's token, or null when permission or token is missing; a failed permission request rejects. */
  static async requestPermissionAndGetToken(): Promise<string | null> {
    const self = PushNotificationService;
    const { messaging } = self.need();
    if (!messaging.ready) throw new Error('cloud messaging is not started');
    const permission = await messaging.requestPermission();
    if (permission === 'denied') {
      await self._recordIssue('push permission denied (authorizationStatus=denied)');
      return null;
    }
    try {
      const token = await messaging.getToken();
      if (!token) {
        await self._recordIssue('FCM getToken() returned null despite APNS token present');
        return null;
      }
      return token;
    } catch (e) {
      await self._recordError('getToken failed', e);
      return null;
    }
  }

  /** Registers the token for the signed-in member and keeps it registered when it changes. */
  static async saveTokenToServer(poster: TokenPoster): Promise<void> {
    const self = PushNotificationService;
    const generation = self.logoutGeneration;
    const token = await self.requestPermissionAndGetToken();
    if (!token) {
      await self._log('saveTokenToServer: no token obtained, nothing saved');
      return;
    }
    try {
      await poster(saveTokenPath, { fcm_token: token });
      await self._log(`FCM token saved to server (\u2026${token.slice(-8)})`);
    } catch (e) {
      await self._recordError('saveTokenToServer POST failed', e);
    }
    let previous: Unsubscribe | null;
    while ((previous = self.tokenRefresh)) {
      self.tokenRefresh = null;
      await previous();
    }
    if (generation !== self.logoutGeneration) return;
    self.tokenRefresh = self.need().messaging.onTokenRefresh((fresh) => {
      void (async () => {
        try {
          await poster(saveTokenPath, { fcm_token: fresh });
          await self._log('FCM token refreshed & re-saved');
        } catch (e) {
          await self._recordError('onTokenRefresh save failed', e);
        }
      })();
    });
  }

  /** Stops re-registering and deletes the token on the device; the server keeps its copy. */
  static async clearTokenOnLogout(): Promise<void> {
    const self = PushNotificationService;
    const { messaging } = self.need();
    self.logoutGeneration++;
    if (!messaging.ready) return;
    try {
      const subscription = self.tokenRefresh;
      self.tokenRefresh = null;
      if (subscription) await subscription();
      await withTimeLimit(messaging.deleteToken(), 10_000, 'token deletion');
    } catch (e) {
      await self._recordError('clearTokenOnLogout failed', e);
    }
  }

  // The local half, reached through this service like the rest.
  static readonly scheduleMorningReminder = LocalReminders.scheduleMorningReminder;
  static readonly scheduleEveningReminder = LocalReminders.scheduleEveningReminder;
  static readonly cancelMorningReminder = LocalReminders.cancelMorningReminder;
  static readonly cancelEveningReminder = LocalReminders.cancelEveningReminder;
  static readonly cancelGraceDayReminder = LocalReminders.cancelGraceDayReminder;
  static readonly scheduleGraceDayReminder = LocalReminders.scheduleGraceDayReminder;
  static readonly showTestNotification = LocalReminders.showTestNotification;
  static readonly requestLocalNotificationPermission = LocalReminders.requestLocalNotificationPermission;
  static readonly requestExactAlarmPermission = LocalReminders.requestExactAlarmPermission;

  // A crash reporter that fails must not turn a recorded failure into a new one.
  private static async _recordError(text: string, error: unknown, stack?: string): Promise<void> {
    await PushNotificationService.need()
      .crashReporter.recordError(error, { reason: `[push] ${text}`, stack, fatal: false })
      .catch(() => {});
  }

  private static async _log(text: string): Promise<void> {
    await PushNotificationService.need()
      .crashReporter.log(`[push] ${text}`)
      .catch(() => {});
  }

  private static async _recordIssue(text: string): Promise<void> {
    await PushNotificationService._recordError(text, `PushRegistrationIssue: ${text}`, new Error().stack);
  }
}

/** Start-up's push step: the service on the running platform's layers, then its start. */
export function startPushNotifications(services: PlatformServices): Promise<void> {
  PushNotificationService.configure({
    messaging: services.messaging,
    scheduler: services.notifications,
    crashReporter: services.crashReporter,
    android: services.kind === 'android',
  });
  return PushNotificationService.init();
}
