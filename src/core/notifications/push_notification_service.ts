import type { CrashReporter } from '../../platform/crash_reporter';
import type { NotificationScheduler } from '../../platform/local_notifications';
import type { OffsetFn } from '../../platform/local_notifications/local_time';
import type { Messaging, PushMessage, Unsubscribe } from '../../platform/messaging';
import type { PlatformServices } from '../../platform/services';
import { LocalReminders } from './local_reminders';
import type { TokenPoster } from './push_actions';
import { isKnownRoute, routeFromMessage } from './push_routes';
import { withTimeLimit } from './push_time_limit';

export type { TokenPoster } from './push_actions';
export { isKnownRoute, routeFromMessage } from './push_routes';
export { PushTimeoutError, withTimeLimit } from './push_time_limit';

/** The push service's later half: fetched with the first message, launch or member. */
const actions = () => import('./push_actions');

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
  // Public only for the later half (`PushInternals`), which works on them.
  static tokenRefresh: Unsubscribe | null = null;
  private static listening = false;
  /** Moves at each sign-out, so a token save still under way does not re-subscribe after it. */
  static logoutGeneration = 0;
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

  static need(): PushLayers {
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
      void actions().then(
        (a) => a.showForeground(PushNotificationService, m),
        (e: unknown) => PushNotificationService._recordError('showing a foreground message failed', e),
      );
    });
  }

  private static _listenTap(): void {
    PushNotificationService.need().messaging.onMessageOpenedApp((m) => {
      const route = routeFromMessage(m);
      if (route) PushNotificationService.routeHandler?.(route);
    });
  }

  static nextMessageId(): number {
    const self = PushNotificationService;
    return firstMessageId + ((self.messageSeed + self.messageCount++) % messageIdSpan);
  }

  static bumpLogoutGeneration(): void {
    PushNotificationService.logoutGeneration++;
  }

  private static deliverPayload(payload: string): void {
    if (!isKnownRoute(payload)) {
      void PushNotificationService._log('tapped notification carries no in-app route, ignored');
      return;
    }
    PushNotificationService.routeHandler?.(payload);
  }

  /** The route of the notification that launched the app, or null; never rejects. */
  static launchRoute(): Promise<string | null> {
    return actions().then(
      (a) => a.launchRoute(PushNotificationService),
      () => null,
    );
  }

  /** The device's token, or null when permission or token is missing; a failed permission request rejects. */
  static async requestPermissionAndGetToken(): Promise<string | null> {
    return (await actions()).requestPermissionAndGetToken(PushNotificationService);
  }

  /** Registers the token for the signed-in member and keeps it registered when it changes. */
  static async saveTokenToServer(poster: TokenPoster): Promise<void> {
    await (await actions()).saveTokenToServer(PushNotificationService, poster);
  }

  /** Stops re-registering and deletes the token on the device; the server keeps its copy. */
  static async clearTokenOnLogout(): Promise<void> {
    await (await actions()).clearTokenOnLogout(PushNotificationService);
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
  static async _recordError(text: string, error: unknown, stack?: string): Promise<void> {
    await PushNotificationService.need()
      .crashReporter.recordError(error, { reason: `[push] ${text}`, stack, fatal: false })
      .catch(() => {});
  }

  static async _log(text: string): Promise<void> {
    await PushNotificationService.need()
      .crashReporter.log(`[push] ${text}`)
      .catch(() => {});
  }

  static async _recordIssue(text: string): Promise<void> {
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
