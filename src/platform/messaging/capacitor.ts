/*
 * Carries push messages, notification taps and token changes from the Firebase plugin to the app's
 * listeners. Plugin notifications are first turned into `PushMessage` by `toMessage`. The
 * constructor listens for app state changes and received messages, and the last reported state
 * decides whether a message goes to the foreground listeners or to the background handler. Taps
 * take a separate path through `LaunchTaps`, which serves both `onMessageOpenedApp` and
 * `initialMessage`.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import { firebaseMessaging } from '../firebase_plugins';
import { nativeCloudAppReady } from '../cloud_app';
import { LaunchTaps } from '../launch_taps';
import { textData, type Messaging, type PushMessage, type PushPermission, type Unsubscribe } from './index';

/**
 * One text is enough for a notification part: a title 'Hi' without a body gives { title: 'Hi',
 * body: null }, while a message with neither gives null. An empty string still counts as given.
 */
const toMessage = (n: Notification): PushMessage => ({
  id: n.id ?? null,
  data: textData(n.data),
  notification: n.title != null || n.body != null ? { title: n.title ?? null, body: n.body ?? null } : null,
});

/**
 * Registration is asynchronous, so unsubscribing waits for the handle first. It can therefore be
 * called before the plugin has finished adding the listener.
 */
const removing =
  (handle: Promise<PluginListenerHandle>): Unsubscribe =>
  () =>
    handle.then((h) => h.remove());

export class CapacitorMessaging implements Messaging {
  ready = false;
  /**
   * Taken as true until the first `appStateChange` says otherwise.
   */
  private foreground = true;
  private readonly foregroundListeners = new Set<(m: PushMessage) => void>();
  private backgroundHandler: ((m: PushMessage) => Promise<void> | void) | null = null;
  private readonly taps = new LaunchTaps<PushMessage>((deliver) =>
    firebaseMessaging().addListener('notificationActionPerformed', (e) => deliver(toMessage(e.notification))),
  );

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.foreground = isActive;
      if (!isActive) this.taps.close();
    });
    // The plugin reports every received message alike; while the app is in the
    // background it goes to the background handler, as a headless worker would get it.
    void firebaseMessaging().addListener('notificationReceived', ({ notification }) => {
      const message = toMessage(notification);
      // Nothing is queued: a message that finds no foreground listener, or no background handler,
      // is dropped.
      if (this.foreground) this.foregroundListeners.forEach((l) => l(message));
      else void this.backgroundHandler?.(message);
    });
  }

  async init(): Promise<void> {
    // Throwing before the assignment keeps `ready` false after a failed start.
    if (!(await nativeCloudAppReady())) throw new Error('the cloud project is not configured in this build');
    this.ready = true;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await firebaseMessaging().requestPermissions();
    // Capacitor has further states, such as 'prompt-with-rationale'; whatever is neither granted
    // nor denied becomes 'prompt'.
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string | null> {
    const { token } = await firebaseMessaging().getToken();
    // `||` rather than `??`, so an empty token also counts as none.
    return token || null;
  }

  async deleteToken(): Promise<void> {
    await firebaseMessaging().deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return removing(firebaseMessaging().addListener('tokenReceived', ({ token }) => listener(token)));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foregroundListeners.add(listener);
    // The set goes by identity: a function subscribed twice is held once, and either unsubscribe
    // removes it.
    return async () => void this.foregroundListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const stop = this.taps.subscribe(listener);
    return async () => void stop();
  }

  initialMessage(): Promise<PushMessage | null> {
    return this.taps.launchTap();
  }

  // No JavaScript runs for a message while the app is in the background: the system
  // shows its notification itself. The handler only sees messages that reach a paused
  // but living web view.
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void): void {
    this.backgroundHandler = handler;
  }
}
