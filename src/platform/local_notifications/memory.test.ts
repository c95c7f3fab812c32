/*
 * Checks the in-memory scheduler against a fixed clock and a chosen zone, so that expected
 * instants can be written out in UTC. The first group follows daily repeats across clock changes;
 * the second covers refused input, replacement by id, cancelling and taps.
 */
import { MemoryNotificationScheduler } from './memory';
import type { LocalNotification } from './index';

const reminder: LocalNotification = {
  id: 1003,
  title: 'Morning',
  body: 'Candle',
  channelId: 'c',
  payload: '/main/daily',
};
const iso = (d: Date | null) => d?.toISOString() ?? null;

describe('MemoryNotificationScheduler daily repeat', () => {
  it.each([
    // zone, first instant asked, hh:mm, the next firings in UTC
    [
      'Europe/Berlin',
      '2025-03-28T12:00:00Z',
      7,
      0,
      ['2025-03-29T06:00:00.000Z', '2025-03-30T05:00:00.000Z', '2025-03-31T05:00:00.000Z'],
    ],
    [
      'Europe/Berlin',
      '2025-10-25T00:00:00Z',
      7,
      0,
      ['2025-10-25T05:00:00.000Z', '2025-10-26T06:00:00.000Z', '2025-10-27T06:00:00.000Z'],
    ],
    [
      'America/New_York',
      '2025-03-08T00:00:00Z',
      21,
      15,
      ['2025-03-08T02:15:00.000Z', '2025-03-09T02:15:00.000Z', '2025-03-10T01:15:00.000Z'],
    ],
    // 02:30 does not exist on the spring-forward day: it fires at 03:30, then as usual.
    [
      'Europe/Berlin',
      '2025-03-29T12:00:00Z',
      2,
      30,
      ['2025-03-30T01:30:00.000Z', '2025-03-31T00:30:00.000Z'],
    ],
    // 02:30 happens twice on the fall-back day: it fires the first time only.
    [
      'Europe/Berlin',
      '2025-10-25T12:00:00Z',
      2,
      30,
      ['2025-10-26T00:30:00.000Z', '2025-10-27T01:30:00.000Z'],
    ],
  ])('%s from %s at %i:%i keeps the local time of day', (zone, from, hour, minute, expected) => {
    // In Berlin, 07:00 is 06:00 UTC on 29 March and 05:00 UTC from 30 March, so those firings are
    // 23 hours apart. The New York case starts at 19:00 local time on 7 March, so its first firing
    // is still that evening.
    const s = new MemoryNotificationScheduler({ now: () => new Date(from), timeZone: zone });
    return s.schedule(reminder, { kind: 'daily', hour, minute }).then(() => {
      expect(s.firings(reminder.id, expected.length).map(iso)).toEqual(expected);
    });
  });

  it('fires strictly after now, with a fixed offset function', async () => {
    // The zone may also be a function giving the offset in milliseconds, here 28,800,000.
    const eightAhead = () => 8 * 3_600_000;
    const now = new Date('2025-06-01T23:00:00Z'); // 07:00 on 2 June at UTC+8
    const s = new MemoryNotificationScheduler({ now: () => now, timeZone: eightAhead });
    await s.schedule(reminder, { kind: 'daily', hour: 7, minute: 0 });
    // Now is exactly 07:00 local time, so today's firing no longer counts and the next is 24 hours
    // on.
    expect(iso(s.nextFiring(reminder.id))).toBe('2025-06-02T23:00:00.000Z');
    // Asked from one minute earlier, the same 07:00 still lies ahead.
    expect(iso(s.nextFiring(reminder.id, new Date('2025-06-01T22:59:00Z')))).toBe('2025-06-01T23:00:00.000Z');
  });
});

describe('MemoryNotificationScheduler', () => {
  const now = new Date('2025-06-01T12:00:00Z');
  const make = () => new MemoryNotificationScheduler({ now: () => now, timeZone: 'UTC' });

  it.each([
    ['a past instant', { kind: 'once', at: new Date('2025-06-01T11:59:00Z') }],
    ['now itself', { kind: 'once', at: now }],
    ['an invalid date', { kind: 'once', at: new Date('nonsense') }],
    ['hour 24', { kind: 'daily', hour: 24, minute: 0 }],
    ['a fractional minute', { kind: 'daily', hour: 7, minute: 0.5 }],
  ] as const)('refuses %s', async (_, schedule) => {
    const s = make();
    await expect(s.schedule(reminder, schedule)).rejects.toThrow(RangeError);
    // A refused schedule must leave nothing behind.
    expect(s.scheduled.size).toBe(0);
  });

  it('refuses an id outside 32 bits', async () => {
    // The largest allowed id is 2147483647, and 2 ** 31 is one more.
    await expect(make().show({ ...reminder, id: 2 ** 31 })).rejects.toThrow(RangeError);
  });

  it('replaces by id, cancels scheduled and shown, and hands a tap its payload', async () => {
    const s = make();
    const taps: unknown[] = [];
    s.onTap((t) => taps.push(t));
    await s.schedule(reminder, { kind: 'once', at: new Date('2025-06-01T20:00:00Z') });
    // The same id again: pending must list one entry with the newer body, not two.
    await s.schedule({ ...reminder, body: 'newer' }, { kind: 'once', at: new Date('2025-06-01T21:00:00Z') });
    expect(await s.pending()).toEqual([
      { id: 1003, title: 'Morning', body: 'newer', payload: '/main/daily' },
    ]);

    await s.show({ id: 1005, title: 'Test', body: null, channelId: 'c', payload: null });
    s.tap(1005);
    // This one is still scheduled and has not fired, yet the memory scheduler lets a test tap it.
    s.tap(1003);
    expect(taps).toEqual([
      { id: 1005, payload: null },
      { id: 1003, payload: '/main/daily' },
    ]);
    // A tap removes the notification, whether shown or scheduled, so tapping 1005 again throws.
    expect(s.shown.size + s.scheduled.size).toBe(0);
    expect(() => s.tap(1005)).toThrow();

    await s.show({ ...reminder, id: 7 });
    await s.schedule(reminder, { kind: 'daily', hour: 7, minute: 0 });
    // Id 7 is shown and 1003 is scheduled, so the two calls cover both kinds of cancelling.
    await s.cancel(7);
    await s.cancel(1003);
    expect(s.shown.size + s.scheduled.size).toBe(0);
  });
});
