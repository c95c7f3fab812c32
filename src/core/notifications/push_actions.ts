// What the push service does only once a message, a launch or a member comes: fetched then,
// so its start-up stays small. It works on the service's own state, handed in.
import type { NotificationScheduler } from '../../platform/local_notifications';
import type { Messaging, PushMessage, Unsubscribe } from '../../platform/messaging';
import { _details, LocalReminders } from './local_reminders';
import { isKnownRoute, routeFromMessage } from './push_routes';
import { PushTimeoutError, withTimeLimit } from './push_time_limit';

/** Sends a JSON map to a community endpoint; supplied by the signed-in caller. */
export type TokenPoster = (path: string, body: Record<string, unknown>) => Promise<unknown>;

/** The push service's state and reports, as its later half reads and changes them. */
export interface PushInternals {
  appLanguage: string | null;
  /**
   * Ends the one live token-refresh listener; null when there is none. Whoever ends it empties the
   * field before awaiting, so no one else ends the same listener.
   */
  tokenRefresh: Unsubscribe | null;
  /**
   * Changes at logout, which lets a token save that was under way notice that its member has left.
   */
  readonly logoutGeneration: number;
  need(): { messaging: Messaging; scheduler: NotificationScheduler };
  nextMessageId(): number;
  bumpLogoutGeneration(): void;
  _recordError(text: string, error: unknown, stack?: string): Promise<void>;
  _log(text: string): Promise<void>;
  _recordIssue(text: string): Promise<void>;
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

/**
 * Any code but "en" and "cht", null included, gets simplified Chinese.
 */
const inLanguage = (code: string | null, t: { en: string; zh: string; cht: string }) =>
  code === 'en' ? t.en : code === 'cht' ? t.cht : t.zh;

/**
 * A prayer_count message takes its text from the app's own table, in the app language; other
 * messages show the text they carry. A failure to show is recorded and does not reach the caller.
 */
export async function showForeground(self: PushInternals, message: PushMessage): Promise<void> {
  let title: string | null;
  let body: string | null;
  if (message.data.type === 'prayer_count') {
    title = inLanguage(self.appLanguage, prayerCountTexts.title);
    body = inLanguage(self.appLanguage, prayerCountTexts.body);
  } else {
    title = message.notification?.title ?? null;
    body = message.notification?.body ?? null;
  }
  // One of the two is enough to show a notification; a message with neither shows nothing.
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

/**
 * Asks for the push message that opened the app first, then for a local notification if that gave
 * no route. Failures while asking end as null.
 */
export async function launchRoute(self: PushInternals): Promise<string | null> {
  const { messaging, scheduler } = self.need();
  try {
    if (messaging.ready) {
      // Each wait has its own limit. Running out here leaves the try block, so the local
      // notification is then not asked about.
      const message = await withTimeLimit(messaging.initialMessage(), 3000, 'initial message');
      const route = message ? routeFromMessage(message) : null;
      if (route) return route;
    }
    const launch = await withTimeLimit(scheduler.launchDetails(), 3000, 'launch details');
    if (launch?.payload && isKnownRoute(launch.payload)) return launch.payload;
    return null;
  } catch (e) {
    // A timeout is only logged; other failures are recorded as errors.
    if (e instanceof PushTimeoutError) await self._log('launchRoute timed out');
    else await self._recordError('launchRoute failed', e);
    return null;
  }
}

/**
 * Rejects when messaging is not started or the permission request itself fails. A denied
 * permission, a missing token or a failed getToken gives null and leaves a record.
 */
export async function requestPermissionAndGetToken(self: PushInternals): Promise<string | null> {
  const { messaging } = self.need();
  if (!messaging.ready) throw new Error('cloud messaging is not started');
  const permission = await messaging.requestPermission();
  // Only an outright denial stops here; any other answer goes on to fetch the token.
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
export async function saveTokenToServer(self: PushInternals, poster: TokenPoster): Promise<void> {
  // Read before the first await, so a logout during any later wait shows as a difference.
  const generation = self.logoutGeneration;
  const token = await requestPermissionAndGetToken(self);
  if (!token) {
    await self._log('saveTokenToServer: no token obtained, nothing saved');
    return;
  }
  // A failed POST does not end the method: the listener is still set below, so a later token gets
  // its own attempt.
  try {
    await poster(saveTokenPath, { fcm_token: token });
    await self._log(`FCM token saved to server (\u2026${token.slice(-8)})`);
  } catch (e) {
    await self._recordError('saveTokenToServer POST failed', e);
  }
  let previous: Unsubscribe | null;
  // A loop, because another save may store a new listener while this one awaits the old one's end.
  // Once the field is found empty, no await comes before the assignment below, so two listeners
  // never stay registered through overlapping saves.
  while ((previous = self.tokenRefresh)) {
    self.tokenRefresh = null;
    await previous();
  }
  // If the generation was 4 at the start and a logout has changed it to 5, no listener is set, and
  // later tokens are not registered for the member who left.
  if (generation !== self.logoutGeneration) return;
  self.tokenRefresh = self.need().messaging.onTokenRefresh((fresh) => {
    // The work runs detached from the listener, so a failed save has to be caught here; no caller
    // awaits it.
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
export async function clearTokenOnLogout(self: PushInternals): Promise<void> {
  const { messaging } = self.need();
  // Comes before the ready check and any await, so a save in progress sees the logout even when
  // messaging never started.
  self.bumpLogoutGeneration();
  if (!messaging.ready) return;
  try {
    const subscription = self.tokenRefresh;
    self.tokenRefresh = null;
    // Listening ends before the deletion, so a replacement token is not posted for the departing
    // member.
    if (subscription) await subscription();
    // The limit keeps logout from hanging on a slow deletion; a timeout is recorded like any other
    // failure.
    await withTimeLimit(messaging.deleteToken(), 10_000, 'token deletion');
  } catch (e) {
    await self._recordError('clearTokenOnLogout failed', e);
  }
}
