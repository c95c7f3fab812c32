import type { NotificationScheduler } from '../../platform/local_notifications';
import { zoneOffset, type OffsetFn } from '../../platform/local_notifications/local_time';
import {
  defaultChannel,
  eveningReminderId,
  graceDayReminderId,
  launcherIcon,
  morningReminderId,
  silentChannel,
} from './reminder_channels';

export {
  _details,
  defaultChannel,
  eveningReminderId,
  graceDayReminderId,
  morningReminderId,
  reminderRoute,
  silentChannel,
  testNotificationId,
  type NotificationDetails,
} from './reminder_channels';

/** The reminders' later half: fetched with the first reminder set. */
const schedule = () => import('./reminder_schedule');

export interface LocalReminderLayers {
  scheduler: NotificationScheduler;
  /** Channels and the two permissions exist only on Android. */
  android: boolean;
  /** Receives the payload of a tapped local notification. */
  onTap: (payload: string) => void;
  /** The device's zone; default the runtime's own. */
  timeZone?: string | OffsetFn;
  /** The clock; default the real one. */
  now?: () => Date;
}

/**
 * The local half of the push service: the device's notification client, its channels
 * and the reminders. State is per process, like the client it wraps.
 */
export class LocalReminders {
  private static layers: LocalReminderLayers | null = null;
  // Public only for the later half (`ReminderInternals`), which reads them.
  static offset: OffsetFn = zoneOffset();
  private static ready = false;
  private static tapsHeard = false;

  /** Start-up gives the layers once; tests call it again to start over. */
  static configure(layers: LocalReminderLayers): void {
    LocalReminders.layers = layers;
    LocalReminders.offset =
      typeof layers.timeZone === 'function' ? layers.timeZone : zoneOffset(layers.timeZone);
    LocalReminders.ready = false;
    LocalReminders.tapsHeard = false;
  }

  static need(): LocalReminderLayers {
    const l = LocalReminders.layers;
    if (!l) throw new Error('local notifications used before they were configured');
    return l;
  }

  static now(): Date {
    return LocalReminders.need().now?.() ?? new Date();
  }

  static get isReady(): boolean {
    return LocalReminders.ready;
  }

  static get scheduler(): NotificationScheduler {
    return LocalReminders.need().scheduler;
  }

  /** Errors reach the caller and leave the client not ready, so the next use tries again. */
  static async setup(): Promise<void> {
    const { scheduler, android, onTap } = LocalReminders.need();
    await scheduler.init({ defaultIcon: launcherIcon });
    if (!LocalReminders.tapsHeard) {
      LocalReminders.tapsHeard = true;
      scheduler.onTap((tap) => {
        if (tap.payload) onTap(tap.payload);
      });
    }
    if (android) {
      await scheduler.createChannel(defaultChannel);
      await scheduler.createChannel(silentChannel);
    }
    LocalReminders.ready = true;
  }

  static async ensureSetup(): Promise<void> {
    if (!LocalReminders.ready) await LocalReminders.setup();
  }

  static async scheduleMorningReminder(
    hour: number,
    minute: number,
    code: string,
    sound: boolean,
  ): Promise<void> {
    await (await schedule()).scheduleMorningReminder(LocalReminders, hour, minute, code, sound);
  }

  static async scheduleEveningReminder(
    hour: number,
    minute: number,
    code: string,
    sound: boolean,
  ): Promise<void> {
    await (await schedule()).scheduleEveningReminder(LocalReminders, hour, minute, code, sound);
  }

  static cancelMorningReminder(): Promise<void> {
    return LocalReminders.need().scheduler.cancel(morningReminderId);
  }

  static cancelEveningReminder(): Promise<void> {
    return LocalReminders.need().scheduler.cancel(eveningReminderId);
  }

  static cancelGraceDayReminder(): Promise<void> {
    return LocalReminders.need().scheduler.cancel(graceDayReminderId);
  }

  /** Today at 20:00 local time; once that has passed, nothing (an earlier one stays). */
  static async scheduleGraceDayReminder(code: string): Promise<void> {
    await (await schedule()).scheduleGraceDayReminder(LocalReminders, code);
  }

  static async showTestNotification(code: string): Promise<void> {
    await (await schedule()).showTestNotification(LocalReminders, code);
  }

  /** The platform's answer; null off Android or when it gives none. */
  static async requestLocalNotificationPermission(): Promise<boolean | null> {
    const { scheduler, android } = LocalReminders.need();
    if (!android) return null;
    return scheduler.requestPermission();
  }

  static async requestExactAlarmPermission(): Promise<boolean> {
    const { scheduler, android } = LocalReminders.need();
    if (!android) return true;
    if (await scheduler.canScheduleExactAlarms()) return true;
    return (await scheduler.requestExactAlarmPermission()) ?? false;
  }
}
