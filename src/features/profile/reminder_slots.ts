import type { DioClient } from '../../core/api/dio_client';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { dioClientProvider } from '../../core/api/community_client';
import { PushNotificationService } from '../../core/notifications/push_notification_service';
import { valueProvider } from '../../core/state';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Only a decimal integer text form counts: 7.5, 7.0 and words fall back. */
function readWhole(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  // An integral JSON number counts as an integer (JavaScript cannot tell 7 from 7.0).
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** One daily reminder: on or off, a local time of day and sound or silence. */
export class ReminderSlot {
  constructor(
    readonly enabled: boolean,
    readonly hour: number,
    readonly minute: number,
    readonly sound: boolean,
  ) {}

  static fromJson(json: Json): ReminderSlot {
    return new ReminderSlot(json.enabled === true, readWhole(json.hour, 7), readWhole(json.minute, 0), json.sound === true);
  }

  toJson(): { enabled: boolean; hour: number; minute: number; sound: boolean } {
    return { enabled: this.enabled, hour: this.hour, minute: this.minute, sound: this.sound };
  }

  copyWith(c: { enabled?: boolean; hour?: number; minute?: number; sound?: boolean }): ReminderSlot {
    return new ReminderSlot(c.enabled ?? this.enabled, c.hour ?? this.hour, c.minute ?? this.minute, c.sound ?? this.sound);
  }

  /** The time brought into a real time of day: what the service stored is not checked. */
  clamped(): ReminderSlot {
    const clamp = (v: number, max: number) => (Number.isFinite(v) ? Math.min(max, Math.max(0, Math.trunc(v))) : 0);
    return this.copyWith({ hour: clamp(this.hour, 23), minute: clamp(this.minute, 59) });
  }
}

export interface ReminderSlotPair {
  morning: ReminderSlot;
  evening: ReminderSlot;
}

export const defaultReminderSlots: ReminderSlotPair = {
  morning: new ReminderSlot(true, 7, 0, true),
  evening: new ReminderSlot(false, 21, 0, true),
};

/** The device's own IANA zone, so the service reads the hours as the member means them. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export class ReminderSlotsRepository {
  constructor(
    private readonly dio: DioClient,
    private readonly timeZone: () => string = deviceTimeZone,
  ) {}

  async get(): Promise<ReminderSlotPair> {
    const { data } = await this.dio.transport.get('/flutter_get_prayer_reminder_slots.php');
    if (!isObject(data) || data.status !== 'success') throw AppFailure.fromReply(FailureKind.load, isObject(data) ? data : {});
    const slots = data.slots;
    if (!isObject(slots) || !isObject(slots.morning) || !isObject(slots.evening)) throw new AppFailure(FailureKind.load);
    return { morning: ReminderSlot.fromJson(slots.morning), evening: ReminderSlot.fromJson(slots.evening) };
  }

  async save({ morning, evening, lang }: { morning: ReminderSlot; evening: ReminderSlot; lang: string }): Promise<void> {
    const body = {
      lang,
      timezone: this.timeZone(),
      slots: { morning: morning.toJson(), evening: evening.toJson() },
    };
    const { data } = await this.dio.transport.post('/flutter_set_prayer_reminder_slots.php', body, {
      headers: { 'Content-Type': 'application/json' },
    });
    if (!isObject(data) || data.status !== 'success') throw AppFailure.fromReply(FailureKind.save, isObject(data) ? data : {});
  }
}

export const reminderSlotsRepoProvider = valueProvider(
  'reminderSlotsRepoProvider',
  (get) => new ReminderSlotsRepository(get(dioClientProvider)),
);

/** What the reminders need of the notification service; tests give a recording one. */
export interface ReminderScheduler {
  scheduleMorningReminder(hour: number, minute: number, code: string, sound: boolean): Promise<void>;
  scheduleEveningReminder(hour: number, minute: number, code: string, sound: boolean): Promise<void>;
  cancelMorningReminder(): Promise<void>;
  cancelEveningReminder(): Promise<void>;
  requestLocalNotificationPermission(): Promise<boolean | null>;
  requestExactAlarmPermission(): Promise<boolean>;
  showTestNotification(code: string): Promise<void>;
}

export const reminderSchedulerProvider = valueProvider<ReminderScheduler>(
  'reminderSchedulerProvider',
  () => PushNotificationService,
);

export interface DeviceScheduleOutcome {
  /** The member refused notifications: the reminders are set but the system will not show them. */
  notificationsRefused: boolean;
  /** The first failure of the device steps; the steps after it were skipped. */
  failure: unknown;
}

/**
 * Puts exactly the given slots on the device, morning first. A refused notification
 * permission is reported, not hidden: the reminders would be set but never shown.
 */
export async function scheduleSlotsOnDevice(
  scheduler: ReminderScheduler,
  slots: ReminderSlotPair,
  lang: string,
): Promise<DeviceScheduleOutcome> {
  let notificationsRefused = false;
  try {
    notificationsRefused = (await scheduler.requestLocalNotificationPermission()) === false;
    await scheduler.requestExactAlarmPermission();
    const morning = slots.morning.clamped();
    const evening = slots.evening.clamped();
    if (morning.enabled) await scheduler.scheduleMorningReminder(morning.hour, morning.minute, lang, morning.sound);
    else await scheduler.cancelMorningReminder();
    if (evening.enabled) await scheduler.scheduleEveningReminder(evening.hour, evening.minute, lang, evening.sound);
    else await scheduler.cancelEveningReminder();
    return { notificationsRefused, failure: null };
  } catch (failure) {
    return { notificationsRefused, failure };
  }
}

/** After a language change: the enabled reminders again, with texts in that language. Never fails. */
export async function rescheduleRemindersForLanguage(
  repository: ReminderSlotsRepository,
  code: string,
  scheduler: ReminderScheduler,
): Promise<void> {
  try {
    const { morning, evening } = await repository.get();
    const m = morning.clamped();
    const e = evening.clamped();
    if (m.enabled) await scheduler.scheduleMorningReminder(m.hour, m.minute, code, m.sound);
    if (e.enabled) await scheduler.scheduleEveningReminder(e.hour, e.minute, code, e.sound);
  } catch {
    // The earlier reminders stay as they were.
  }
}
