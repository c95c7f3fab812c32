/*
 * Shows, schedules and lists device notifications through the Capacitor plugin. Showing and
 * scheduling share one path: the notification is checked, turned into the plugin's schema and
 * handed over, with a schedule or without. Call init before either, because the schema takes its
 * icon from there. Taps run through a LaunchTaps, which separates the tap that launched the app
 * from those that go to listeners.
 */
import { App } from '@capacitor/app';
import {
  LocalNotifications,
  type Importance,
  type LocalNotificationSchema,
  type Schedule,
} from '@capacitor/local-notifications';
import { LaunchTaps } from '../launch_taps';
import {
  checkNotification,
  type LocalNotification,
  type NotificationChannel,
  type NotificationSchedule,
  type NotificationScheduler,
  type NotificationTap,
  type PendingNotification,
} from './index';

const importanceLevel: Record<NotificationChannel['importance'], Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * The payload travels inside the plugin's extra object. Extra data that is absent or holds no
 * string payload gives null.
 */
const payloadOf = (extra: unknown): string | null => {
  const p = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof p === 'string' ? p : null;
};

/**
 * A state that is neither granted nor denied, such as a prompt still to be shown, counts as no
 * answer.
 */
const answer = (state: string): boolean | null =>
  state === 'granted' ? true : state === 'denied' ? false : null;

export class CapacitorNotificationScheduler implements NotificationScheduler {
  private icon: string | undefined;
  /**
   * Listening starts as the scheduler is constructed, so a retained launch tap can arrive before
   * the app asks for it.
   */
  private readonly taps = new LaunchTaps<NotificationTap>((deliver) =>
    LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      deliver({ id: notification.id, payload: payloadOf(notification.extra) }),
    ),
  );

  constructor() {
    // Without this, a tap that brings the app back from the background could be taken for the
    // launch tap if nobody had asked for that yet.
    void App.addListener('pause', () => this.taps.close());
  }

  async init(options: { defaultIcon: string }): Promise<void> {
    this.icon = options.defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // For a channel without sound, high (4) comes down to low (2), while min (1) stays as it is.
    let importance = importanceLevel[channel.importance];
    // The plugin cannot take the sound off a channel (Android then plays the default
    // one), so a channel without sound gets the highest importance that plays none.
    if (!channel.sound && importance > importanceLevel.low) importance = importanceLevel.low;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  /**
   * Null texts become empty strings here, and pending turns them back. With no schedule the plugin
   * shows the notification at once.
   */
  private schema(n: LocalNotification, schedule?: Schedule): LocalNotificationSchema {
    return {
      id: n.id,
      title: n.title ?? '',
      body: n.body ?? '',
      channelId: n.channelId,
      smallIcon: this.icon,
      autoCancel: true,
      extra: { payload: n.payload },
      schedule,
    };
  }

  async show(notification: LocalNotification): Promise<void> {
    checkNotification(notification);
    await LocalNotifications.schedule({ notifications: [this.schema(notification)] });
  }

  async schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void> {
    // Checking first means a refused time or id rejects before the plugin is called.
    checkNotification(notification, schedule);
    // `on` matches the device's local wall clock; seconds must be given or the
    // current second is kept.
    const when: Schedule =
      schedule.kind === 'once'
        ? { at: schedule.at, allowWhileIdle: true }
        : { on: { hour: schedule.hour, minute: schedule.minute, second: 0 }, allowWhileIdle: true };
    await LocalNotifications.schedule({ notifications: [this.schema(notification, when)] });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    // An empty title or body reads as null, so a text given as an empty string also comes back as
    // null.
    return notifications.map((n) => ({
      id: n.id,
      title: n.title || null,
      body: n.body || null,
      payload: payloadOf(n.extra),
    }));
  }

  launchDetails(): Promise<NotificationTap | null> {
    return this.taps.launchTap();
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    return this.taps.subscribe(listener);
  }

  async requestPermission(): Promise<boolean | null> {
    const { display } = await LocalNotifications.requestPermissions();
    return answer(display);
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted';
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    const { exact_alarm } = await LocalNotifications.changeExactNotificationSetting();
    return answer(exact_alarm);
  }
}
