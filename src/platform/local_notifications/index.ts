import { isTimeOfDay } from './local_time';

/**
 * Notifications the device shows by itself: shown at once, or scheduled in the
 * platform's alarm store, which outlasts the app's process.
 */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel; elsewhere channels are ignored. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit signed integer; a notification with the id of an earlier one replaces it. */
  id: number;
  title: string | null;
  body: string | null;
  /** A channel made with `createChannel`; Android drops notifications of unknown channels. */
  channelId: string;
  /** Handed back when the notification is tapped. */
  payload: string | null;
}

/**
 * When a scheduled notification fires. `daily` follows the local wall clock: every day
 * at hour:minute local time, first at the next such time, so it stays at that time when
 * the zone's offset changes. Scheduled notifications fire exactly, also while the device
 * is idle, where the platform allows exact alarms.
 */
export type NotificationSchedule =
  { kind: 'once'; at: Date } | { kind: 'daily'; hour: number; minute: number };

export interface ScheduledNotification extends LocalNotification {
  schedule: NotificationSchedule;
}

export interface NotificationTap {
  id: number;
  payload: string | null;
}

export interface PendingNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

export interface NotificationScheduler {
  /** Sets the default small icon (an Android resource reference such as "@mipmap/ic_launcher"). */
  init(options: { defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Rejects for a `once` instant that is not in the future and for an hour or minute out of range. */
  schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void>;
  /** Cancels the notification with this id, scheduled or shown. */
  cancel(id: number): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** The notification whose tap launched the app, or null. */
  launchDetails(): Promise<NotificationTap | null>;
  /** Taps on a notification while the app runs. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /** Asks for permission to post notifications; null when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
  canScheduleExactAlarms(): Promise<boolean>;
  /** Asks for exact alarms; null when the platform gives no answer. */
  requestExactAlarmPermission(): Promise<boolean | null>;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Checks what every implementation refuses alike, before anything reaches the platform. */
export function checkNotification(
  n: LocalNotification,
  schedule?: NotificationSchedule,
  now: Date = new Date(),
): void {
  if (!Number.isInteger(n.id) || n.id < INT32_MIN || n.id > INT32_MAX) {
    throw new RangeError(`notification id must be a 32-bit integer: ${n.id}`);
  }
  if (!schedule) return;
  if (schedule.kind === 'once') {
    const at = schedule.at.getTime();
    if (Number.isNaN(at)) throw new RangeError('notification time is not a valid date');
    if (at <= now.getTime())
      throw new RangeError(`notification time is not in the future: ${schedule.at.toISOString()}`);
  } else {
    const { hour, minute } = schedule;
    if (!isTimeOfDay(hour, minute)) throw new RangeError(`daily time out of range: ${hour}:${minute}`);
  }
}
