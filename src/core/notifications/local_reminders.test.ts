/*
 * Drives the reminders through the push service against an in-memory scheduler, with a clock and
 * time zone chosen by each test. setUp configures the static service anew, the test calls it as
 * the app would, and the assertions read what the scheduler then holds. Reminders are found by
 * fixed id: 1002 is the grace day, 1003 the morning, 1004 the evening and 1005 the test
 * notification.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotificationScheduler } from '../../platform/local_notifications/memory';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { MemoryMessaging } from '../../platform/messaging/memory';
import { PushNotificationService } from './push_notification_service';
import { ReminderTexts } from './reminder_schedule';

const iso = (d: Date) => d.toISOString();

/**
 * The service and the scheduler read the same clock object, so a test moves time for both by
 * assigning clock.now. Android is assumed unless a test says otherwise.
 */
function setUp(options: { now: string; zone: string; android?: boolean }) {
  const now = new Date(options.now);
  const clock = { now };
  const scheduler = new MemoryNotificationScheduler({ now: () => clock.now, timeZone: options.zone });
  PushNotificationService.configure({
    messaging: new MemoryMessaging(),
    scheduler,
    crashReporter: new RecordingCrashReporter(),
    android: options.android ?? true,
    timeZone: options.zone,
    // Reads the field at each call; handing over the starting date itself would freeze the
    // service's time.
    now: () => clock.now,
  });
  return { scheduler, clock };
}

describe('local notification set-up', () => {
  it('creates the sound and silent channels on Android and is retried after a failure', async () => {
    const { scheduler } = setUp({ now: '2025-06-01T12:00:00Z', zone: 'UTC' });
    scheduler.fail('createChannel');
    // Start-up gets through although the channel could not be made; the failure shows only in what
    // the scheduler lacks.
    await PushNotificationService.init();
    expect(scheduler.channels.size).toBe(0);

    // The failed set-up left the client not ready, so this call runs it again, and this time the
    // error reaches the caller.
    await expect(PushNotificationService.showTestNotification('en')).rejects.toThrow('createChannel failed');
    scheduler.clearFailures();
    await PushNotificationService.showTestNotification('en');
    expect(scheduler.defaultIcon).toBe('@mipmap/ic_launcher');
    // Set-up makes the default channel first, then the silent one. Apart from id and name they
    // differ in sound only: the silent channel still vibrates and has the same importance.
    expect([...scheduler.channels.values()]).toEqual([
      {
        id: 'quorin_default',
        name: 'Quorin 通知',
        importance: 'high',
        sound: true,
        vibration: true,
        lights: false,
      },
      {
        id: 'quorin_silent',
        name: 'Quorin 静音提醒',
        importance: 'high',
        sound: false,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it('makes no channels off Android', async () => {
    const { scheduler } = setUp({ now: '2025-06-01T12:00:00Z', zone: 'UTC', android: false });
    await PushNotificationService.init();
    // The client itself is still initialised; only the channel step depends on Android.
    expect(scheduler.initialized).toBe(true);
    expect(scheduler.channels.size).toBe(0);
  });
});

describe('morning and evening reminders', () => {
  it('repeat at the chosen local time of day across a daylight-saving change', async () => {
    // This instant is 19:00 on 7 March in New York, so the next 07:00 falls on 8 March, but the
    // next 21:30 is still on 7 March.
    const { scheduler } = setUp({ now: '2025-03-08T00:00:00Z', zone: 'America/New_York' });
    await PushNotificationService.scheduleMorningReminder(7, 0, 'en', true);
    await PushNotificationService.scheduleEveningReminder(21, 30, 'cht', false);

    // Clocks go forward on 9 March: 07:00 EST is 12:00 UTC, 07:00 EDT is 11:00 UTC.
    expect(scheduler.firings(1003, 3).map(iso)).toEqual([
      '2025-03-08T12:00:00.000Z',
      '2025-03-09T11:00:00.000Z',
      '2025-03-10T11:00:00.000Z',
    ]);
    // 21:30 EST is 02:30 UTC on the following day. The third firing, on the evening of 9 March,
    // comes after the change, so 21:30 EDT is 01:30 UTC.
    expect(scheduler.firings(1004, 3).map(iso)).toEqual([
      '2025-03-08T02:30:00.000Z',
      '2025-03-09T02:30:00.000Z',
      '2025-03-10T01:30:00.000Z',
    ]);
    expect(scheduler.scheduled.get(1003)).toMatchObject({
      title: 'Morning Prayer',
      body: "Today's candle awaits",
      channelId: 'quorin_default',
      payload: '/main/daily',
    });
    // The sound argument was false, which selects the silent channel; the texts follow the
    // language code given when the reminder was set.
    expect(scheduler.scheduled.get(1004)).toMatchObject({
      title: '晚禱時刻',
      body: '今天的燭還沒點亮',
      channelId: 'quorin_silent',
    });
  });

  it('replaces the earlier reminder, and a time out of range loses nothing', async () => {
    const { scheduler } = setUp({ now: '2025-06-01T12:00:00Z', zone: 'Europe/Berlin' });
    await PushNotificationService.scheduleMorningReminder(7, 0, 'zh', true);
    await PushNotificationService.scheduleMorningReminder(6, 45, 'zh', true);
    // Both calls use id 1003, so the later time takes the place of the earlier one instead of
    // adding a second reminder.
    expect(scheduler.scheduled.get(1003)?.schedule).toEqual({ kind: 'daily', hour: 6, minute: 45 });

    // Hour 24 and, below, minute 60 are each one past the last valid value.
    await expect(PushNotificationService.scheduleMorningReminder(24, 0, 'zh', true)).rejects.toThrow(
      RangeError,
    );
    await expect(PushNotificationService.scheduleEveningReminder(20, 60, 'zh', true)).rejects.toThrow(
      RangeError,
    );
    // The range must be checked before the old reminder is touched: cancelling first and then
    // throwing would leave the member with none.
    expect(scheduler.scheduled.get(1003)?.schedule).toEqual({ kind: 'daily', hour: 6, minute: 45 });

    await PushNotificationService.cancelMorningReminder();
    // An empty scheduler also shows that the rejected evening call set nothing.
    expect(scheduler.scheduled.size).toBe(0);
  });
});

describe('grace-day reminder', () => {
  it('is set for 20:00 local time today, and skipped once that has passed', async () => {
    // 19:59 in Berlin (UTC+2 in summer).
    const { scheduler, clock } = setUp({ now: '2025-06-01T17:59:00Z', zone: 'Europe/Berlin' });
    // 20:00 in Berlin is 18:00 UTC in summer, one minute ahead of the clock. The schedule is a
    // single instant, not a daily repeat.
    await PushNotificationService.scheduleGraceDayReminder('en');
    expect(scheduler.scheduled.get(1002)).toMatchObject({
      schedule: { kind: 'once', at: new Date('2025-06-01T18:00:00Z') },
      title: 'Grace Day Reminder',
      body: "You still have a grace day — don't break your streak!",
      channelId: 'quorin_default',
      payload: '/main/daily',
    });

    // One second past 20:00 local time, so today's slot is gone and the reminder does not move to
    // tomorrow.
    clock.now = new Date('2025-06-01T18:00:01Z');
    // Asking in another language makes a replacement visible: the title would turn Chinese if this
    // call had set anything.
    await PushNotificationService.scheduleGraceDayReminder('zh');
    // Nothing new, and the earlier one is not cancelled.
    expect(scheduler.scheduled.get(1002)?.title).toBe('Grace Day Reminder');

    await PushNotificationService.cancelGraceDayReminder();
    expect(scheduler.scheduled.has(1002)).toBe(false);
  });
});

describe('texts', () => {
  // The code "ur" gets English here, while the reminder texts below fall back to simplified
  // Chinese for the same code.
  it.each([
    ['cht', '測試通知', '如果你聽到聲音，提醒功能正常運作'],
    ['zh', '测试通知', '如果你听到声音，提醒功能正常工作'],
    ['en', 'Test notification', 'If you hear a sound, reminders are working.'],
    ['ur', 'Test notification', 'If you hear a sound, reminders are working.'],
  ])('the test notification in %s', async (code, title, body) => {
    const { scheduler } = setUp({ now: '2025-06-01T12:00:00Z', zone: 'UTC' });
    await PushNotificationService.showTestNotification(code);
    expect(scheduler.shown.get(1005)).toEqual({
      id: 1005,
      title,
      body,
      channelId: 'quorin_default',
      payload: '/main/daily',
    });
  });

  // The fallback covers unknown codes and the empty string. The %j format puts quotes around the
  // code, so the empty one can still be seen in the test's name.
  it.each(['zh', 'ur', 'fr', ''])('reminders in %j use simplified Chinese', (code) => {
    expect([ReminderTexts.morningTitle(code), ReminderTexts.graceBody(code)]).toEqual([
      '晨祷时刻',
      '今天还没打卡 · 你还有一次恩典日可以使用',
    ]);
  });
});

describe('permissions', () => {
  it('asks for exact alarms only when they are not yet allowed', async () => {
    const { scheduler } = setUp({ now: '2025-06-01T12:00:00Z', zone: 'UTC' });
    // The scheduler starts with exact alarms allowed, so the answer is true without a request.
    expect(await PushNotificationService.requestExactAlarmPermission()).toBe(true);
    expect(scheduler.exactAlarmRequests).toBe(0);

    scheduler.exactAlarmsAllowed = false;
    // Null stands for a platform that gives no answer, which counts as not allowed.
    scheduler.exactAlarmAnswer = null;
    expect(await PushNotificationService.requestExactAlarmPermission()).toBe(false);
    expect(scheduler.exactAlarmRequests).toBe(1);

    scheduler.permissionAnswer = false;
    expect(await PushNotificationService.requestLocalNotificationPermission()).toBe(false);
  });

  it('asks nothing off Android', async () => {
    const { scheduler } = setUp({ now: '2025-06-01T12:00:00Z', zone: 'UTC', android: false });
    // Set to show that this state is not consulted off Android, where the result is true
    // regardless.
    scheduler.exactAlarmsAllowed = false;
    expect(await PushNotificationService.requestExactAlarmPermission()).toBe(true);
    // Null says that nothing was asked, unlike false, which is a refusal.
    expect(await PushNotificationService.requestLocalNotificationPermission()).toBeNull();
    expect(scheduler.permissionRequests + scheduler.exactAlarmRequests).toBe(0);
  });
});
