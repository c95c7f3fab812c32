// The reminders' wordings and their scheduling: fetched with the first reminder set, so the
// notification client's start-up stays small. They work on the client's state, handed in.
import { legacyTextLang } from '../l10n/app_language';
import type { NotificationScheduler } from '../../platform/local_notifications';
import { isTimeOfDay, localInstant, type OffsetFn } from '../../platform/local_notifications/local_time';
import {
  _details,
  eveningReminderId,
  graceDayReminderId,
  morningReminderId,
  reminderRoute,
  testNotificationId,
} from './reminder_channels';

/** The notification client's state, as the scheduling reads it. */
export interface ReminderInternals {
  readonly offset: OffsetFn;
  need(): { scheduler: NotificationScheduler };
  now(): Date;
  ensureSetup(): Promise<void>;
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

export function scheduleMorningReminder(
  self: ReminderInternals,
  hour: number,
  minute: number,
  code: string,
  sound: boolean,
): Promise<void> {
  return scheduleSlot(
    self,
    morningReminderId,
    hour,
    minute,
    ReminderTexts.morningTitle(code),
    ReminderTexts.body(code),
    sound,
  );
}

export function scheduleEveningReminder(
  self: ReminderInternals,
  hour: number,
  minute: number,
  code: string,
  sound: boolean,
): Promise<void> {
  return scheduleSlot(
    self,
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
async function scheduleSlot(
  self: ReminderInternals,
  id: number,
  hour: number,
  minute: number,
  title: string,
  body: string,
  sound: boolean,
): Promise<void> {
  // Refused before the earlier reminder is cancelled, so a bad time loses nothing.
  if (!isTimeOfDay(hour, minute)) throw new RangeError(`reminder time out of range: ${hour}:${minute}`);
  await self.ensureSetup();
  const { scheduler } = self.need();
  await scheduler.cancel(id);
  await scheduler.schedule(
    { id, title, body, channelId: _details({ sound }).channel.id, payload: reminderRoute },
    { kind: 'daily', hour, minute },
  );
}

/** Today at 20:00 local time; once that has passed, nothing (an earlier one stays). */
export async function scheduleGraceDayReminder(self: ReminderInternals, code: string): Promise<void> {
  await self.ensureSetup();
  const now = self.now();
  const offset = self.offset;
  const local = new Date(now.getTime() + offset(now.getTime()));
  const at = new Date(
    localInstant(offset, local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate(), 20, 0),
  );
  if (at.getTime() <= now.getTime()) return;
  await self.need().scheduler.schedule(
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

export async function showTestNotification(self: ReminderInternals, code: string): Promise<void> {
  await self.ensureSetup();
  const lang = legacyTextLang(code);
  await self.need().scheduler.show({
    id: testNotificationId,
    title: ReminderTexts.testTitle(lang),
    body: ReminderTexts.testBody(lang),
    channelId: _details().channel.id,
    payload: reminderRoute,
  });
}
