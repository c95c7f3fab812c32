import { legacyTextLang } from '../l10n/app_language';
import type { NotificationChannel, NotificationScheduler } from '../../platform/local_notifications';
import {
  isTimeOfDay,
  localInstant,
  zoneOffset,
  type OffsetFn,
} from '../../platform/local_notifications/local_time';

export const graceDayReminderId = 1002;
export const morningReminderId = 1003;
export const eveningReminderId = 1004;
export const testNotificationId = 1005;

/** Where every reminder leads when tapped. */
export const reminderRoute = '/main/daily';

const launcherIcon = '@mipmap/ic_launcher';

export const defaultChannel: Readonly<NotificationChannel> = Object.freeze({
  id: 'quorin_default',
  name: 'Quorin 通知',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
});

export const silentChannel: Readonly<NotificationChannel> = Object.freeze({
  ...defaultChannel,
  id: 'quorin_silent',
  name: 'Quorin 静音提醒',
  sound: false,
});

/** How a notification is shown: on Android the channel carries sound, vibration and importance. */
export interface NotificationDetails {
  channel: Readonly<NotificationChannel>;
}

export function _details({ sound = true }: { sound?: boolean } = {}): NotificationDetails {
  return { channel: sound ? defaultChannel : silentChannel };
}

type Texts = { cht: string; en: string; zh: string };

function pick(code: string | null | undefined, t: Texts): string {
  if (code === 'en') return t.en;
  if (code === 'cht') return t.cht;
  return t.zh;
}

/** Reminder wordings by app language code: "en", "cht", anything else simplified Chinese. */
export class ReminderTexts {
  static morningTitle(code: string | null | undefined): string {
    return pick(code, { en: 'Morning Prayer', zh: '晨祷时刻', cht: '晨禱時刻' });
  }

  static eveningTitle(code: string | null | undefined): string {
    return pick(code, { en: 'Evening Prayer', zh: '晚祷时刻', cht: '晚禱時刻' });
  }

  static body(code: string | null | undefined): string {
    return pick(code, { en: "Today's candle awaits", zh: '今天的烛还没点亮', cht: '今天的燭還沒點亮' });
  }

  static graceTitle(code: string | null | undefined): string {
    return pick(code, { en: 'Grace Day Reminder', zh: '恩典日提醒', cht: '恩典日提醒' });
  }

  static graceBody(code: string | null | undefined): string {
    return pick(code, {
      en: "You still have a grace day — don't break your streak!",
      zh: '今天还没打卡 · 你还有一次恩典日可以使用',
      cht: '今天還沒打卡 · 你還有一次恩典日可以使用',
    });
  }

  static testTitle(code: string | null | undefined): string {
    return pick(code, { en: 'Test notification', zh: '测试通知', cht: '測試通知' });
  }

  static testBody(code: string | null | undefined): string {
    return pick(code, {
      en: 'If you hear a sound, reminders are working.',
      zh: '如果你听到声音，提醒功能正常工作',
      cht: '如果你聽到聲音，提醒功能正常運作',
    });
  }
}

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
  private static offset: OffsetFn = zoneOffset();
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

  private static need(): LocalReminderLayers {
    const l = LocalReminders.layers;
    if (!l) throw new Error('local notifications used before they were configured');
    return l;
  }

  private static now(): Date {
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

  static scheduleMorningReminder(hour: number, minute: number, code: string, sound: boolean): Promise<void> {
    return LocalReminders.scheduleSlot(
      morningReminderId,
      hour,
      minute,
      ReminderTexts.morningTitle(code),
      ReminderTexts.body(code),
      sound,
    );
  }

  static scheduleEveningReminder(hour: number, minute: number, code: string, sound: boolean): Promise<void> {
    return LocalReminders.scheduleSlot(
      eveningReminderId,
      hour,
      minute,
      ReminderTexts.eveningTitle(code),
      ReminderTexts.body(code),
      sound,
    );
  }

  /**
   * A daily repeat at the local time of day, so the reminder keeps its hour when the
   * zone's offset changes (daylight saving, travel); a fixed UTC instant would drift.
   */
  private static async scheduleSlot(
    id: number,
    hour: number,
    minute: number,
    title: string,
    body: string,
    sound: boolean,
  ): Promise<void> {
    // Refused before the earlier reminder is cancelled, so a bad time loses nothing.
    if (!isTimeOfDay(hour, minute)) throw new RangeError(`reminder time out of range: ${hour}:${minute}`);
    await LocalReminders.ensureSetup();
    const { scheduler } = LocalReminders.need();
    await scheduler.cancel(id);
    await scheduler.schedule(
      { id, title, body, channelId: _details({ sound }).channel.id, payload: reminderRoute },
      { kind: 'daily', hour, minute },
    );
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
    await LocalReminders.ensureSetup();
    const now = LocalReminders.now();
    const offset = LocalReminders.offset;
    const local = new Date(now.getTime() + offset(now.getTime()));
    const at = new Date(
      localInstant(offset, local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate(), 20, 0),
    );
    if (at.getTime() <= now.getTime()) return;
    await LocalReminders.need().scheduler.schedule(
      {
        id: graceDayReminderId,
        title: ReminderTexts.graceTitle(code),
        body: ReminderTexts.graceBody(code),
        channelId: _details().channel.id,
        payload: reminderRoute,
      },
      { kind: 'once', at },
    );
  }

  static async showTestNotification(code: string): Promise<void> {
    await LocalReminders.ensureSetup();
    const lang = legacyTextLang(code);
    await LocalReminders.need().scheduler.show({
      id: testNotificationId,
      title: ReminderTexts.testTitle(lang),
      body: ReminderTexts.testBody(lang),
      channelId: _details().channel.id,
      payload: reminderRoute,
    });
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
