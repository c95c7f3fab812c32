/*
 * Checks how reminder slots are read from service JSON, sent back to the service and put on the
 * device. The HTTP client and the notification service are replaced by hand-made fakes, built
 * inside the test that uses them. The fake scheduler writes its calls as short lines into an
 * array, so comparing that array checks order as well as content.
 */
import type { DioClient } from '../../core/api/dio_client';
import { AppFailure } from '../../core/api/failures';
import {
  deviceTimeZone,
  ReminderSlot,
  ReminderSlotsRepository,
  rescheduleRemindersForLanguage,
  scheduleSlotsOnDevice,
  type ReminderScheduler,
} from './reminder_slots';

/**
 * An Error given as `get` is thrown instead of returned, which is how a test plays an unreachable
 * service; `post` has no such branch. A reply left out gives undefined data, which the repository
 * refuses because it is not an object.
 */
function fakeDio(reply: { get?: unknown; post?: unknown } = {}) {
  const transport = {
    get: vi.fn(async () => {
      if (reply.get instanceof Error) throw reply.get;
      return { data: reply.get };
    }),
    post: vi.fn(async () => ({ data: reply.post })),
  };
  return { dio: { transport } as unknown as DioClient, transport };
}

/**
 * `permission` is what the notification request resolves to. scheduleSlotsOnDevice counts only
 * `false` as a refusal, so null would pass as not refused.
 */
function recordingScheduler(permission: boolean | null = true) {
  const calls: string[] = [];
  const scheduler: ReminderScheduler & { fail?: string } = {
    async requestLocalNotificationPermission() {
      calls.push('permission');
      return permission;
    },
    async requestExactAlarmPermission() {
      calls.push('exact');
      return true;
    },
    async scheduleMorningReminder(h, m, code, sound) {
      calls.push(`morning ${h}:${m} ${code} ${sound}`);
      // Thrown after the push, so the failing call is still recorded. `fail` is read at call time,
      // so a test can set it after the scheduler is built.
      if (scheduler.fail === 'morning') throw new Error('exact alarms refused');
    },
    async scheduleEveningReminder(h, m, code, sound) {
      calls.push(`evening ${h}:${m} ${code} ${sound}`);
    },
    async cancelMorningReminder() {
      calls.push('cancel morning');
    },
    async cancelEveningReminder() {
      calls.push('cancel evening');
    },
    async showTestNotification(code) {
      calls.push(`test ${code}`);
    },
  };
  return { scheduler, calls };
}

const slot = (enabled: boolean, hour: number, minute: number, sound = true) => new ReminderSlot(enabled, hour, minute, sound);

// Only the boolean true switches a flag on, so 1 and '1' give false. '6' and '30' become numbers,
// while 7.5, 'soon', '' and null fall back to hour 7 and minute 0.
describe('ReminderSlot.fromJson', () => {
  it.each([
    [{ enabled: true, hour: '6', minute: '30', sound: true }, [true, 6, 30, true]],
    [{ enabled: 1, minute: 5, sound: 'true' }, [false, 7, 5, false]],
    [{ enabled: '1', hour: 7.5, minute: 'soon', sound: 1 }, [false, 7, 0, false]],
    [{ hour: null, minute: '' }, [false, 7, 0, false]],
  ])('%j', (json, expected) => {
    const s = ReminderSlot.fromJson(json);
    expect([s.enabled, s.hour, s.minute, s.sound]).toEqual(expected);
  });
});

describe('ReminderSlotsRepository', () => {
  it('saves with the device zone, not a fixed one, keys in order', async () => {
    const { dio, transport } = fakeDio({ post: { status: 'success' } });
    await new ReminderSlotsRepository(dio, () => 'America/Chicago').save({
      morning: slot(true, 6, 30),
      evening: slot(false, 21, 0, false),
      lang: 'en',
    });
    // The arguments of the first post are path, body and options, so index 1 is the body.
    const body = (transport.post.mock.calls[0] as unknown[])[1];
    // Compared as text because toEqual on objects would not notice a changed key order.
    expect(JSON.stringify(body)).toBe(
      '{"lang":"en","timezone":"America/Chicago","slots":{"morning":{"enabled":true,"hour":6,"minute":30,"sound":true},"evening":{"enabled":false,"hour":21,"minute":0,"sound":false}}}',
    );
  });

  it('takes the zone from the runtime by default', () => {
    expect(deviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  // A message from the service is kept; without one the failure reads 'load'. The second row
  // claims success but lacks the evening slot, and get() refuses it rather than filling in a
  // default.
  it.each([
    [{ status: 'error', message: 'nope' }, 'nope'],
    [{ status: 'success', slots: { morning: {} } }, 'load'],
    ['<html>', 'load'],
  ])('refuses a reply that is not a whole success: %j', async (reply, message) => {
    const { dio } = fakeDio({ get: reply });
    await expect(new ReminderSlotsRepository(dio).get()).rejects.toSatisfy(
      (e) => e instanceof AppFailure && e.message === message,
    );
  });
});

describe('scheduleSlotsOnDevice', () => {
  it('asks both permissions, then schedules or cancels morning and evening in order', async () => {
    const { scheduler, calls } = recordingScheduler();
    const outcome = await scheduleSlotsOnDevice(scheduler, { morning: slot(true, 6, 30), evening: slot(false, 21, 0) }, 'cht');
    // The disabled evening is cancelled, not skipped, since one scheduled earlier would otherwise
    // stay on the device.
    expect(calls).toEqual(['permission', 'exact', 'morning 6:30 cht true', 'cancel evening']);
    expect(outcome).toEqual({ notificationsRefused: false, failure: null });
  });

  it('clamps times that are not times of day', async () => {
    const { scheduler, calls } = recordingScheduler();
    await scheduleSlotsOnDevice(scheduler, { morning: slot(true, 27, -4), evening: slot(true, -1, 75, false) }, 'en');
    // slice(2) drops the two permission entries. Hour 27 is capped at 23 and minute 75 at 59,
    // while -4 and -1 rise to 0.
    expect(calls.slice(2)).toEqual(['morning 23:0 en true', 'evening 0:59 en false']);
  });

  it('reports a refused permission while still setting the reminders', async () => {
    const { scheduler, calls } = recordingScheduler(false);
    const outcome = await scheduleSlotsOnDevice(scheduler, { morning: slot(true, 7, 0), evening: slot(true, 21, 0) }, 'en');
    expect(outcome.notificationsRefused).toBe(true);
    // Two permission requests and two schedule calls: the refusal skipped nothing.
    expect(calls).toHaveLength(4);
  });

  it('stops at the first failure and hands it back', async () => {
    const { scheduler, calls } = recordingScheduler();
    scheduler.fail = 'morning';
    const outcome = await scheduleSlotsOnDevice(scheduler, { morning: slot(true, 7, 0), evening: slot(true, 21, 0) }, 'en');
    expect((outcome.failure as Error).message).toBe('exact alarms refused');
    // The throw leaves the try block before the evening step, so no evening entry follows.
    expect(calls.at(-1)).toBe('morning 7:0 en true');
  });
});

describe('rescheduleRemindersForLanguage', () => {
  it('schedules only the enabled slots, asking nothing and cancelling nothing', async () => {
    const { dio, transport } = fakeDio({
      get: { status: 'success', slots: { morning: { enabled: false, hour: 7 }, evening: { enabled: true, hour: 22, minute: 15, sound: true } } },
    });
    const { scheduler, calls } = recordingScheduler();
    await rescheduleRemindersForLanguage(new ReminderSlotsRepository(dio), 'zh', scheduler);
    // The disabled morning leaves no 'cancel morning' entry here, unlike in scheduleSlotsOnDevice.
    expect(calls).toEqual(['evening 22:15 zh true']);
    expect(transport.post).not.toHaveBeenCalled();
  });

  it('does nothing and reports nothing when the service is out of reach', async () => {
    const { dio } = fakeDio({ get: new Error('offline') });
    const { scheduler, calls } = recordingScheduler();
    await expect(rescheduleRemindersForLanguage(new ReminderSlotsRepository(dio), 'en', scheduler)).resolves.toBeUndefined();
    // The rejected get() is caught before the scheduler is touched.
    expect(calls).toEqual([]);
  });
});
