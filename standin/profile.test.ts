import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { StandinCaller } from './testing';

const slots = (hour: number) => ({
  morning: { enabled: true, hour, minute: 30, sound: true },
  evening: { enabled: false, hour: 21, minute: 0, sound: false },
});

async function as(app: ReturnType<typeof createStandin>['app'], email: string) {
  const caller = StandinCaller.of(app);
  await caller.signIn(email, 'amen123');
  return caller;
}

describe('reminder slots', () => {
  it("keeps each member's own slots", async () => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    const save = await grace.post('/flutter_set_prayer_reminder_slots.php', { lang: 'en', timezone: 'Europe/Berlin', slots: slots(6) });
    expect(save.body.status).toBe('success');
    expect((await grace.get('/flutter_get_prayer_reminder_slots.php')).body.slots).toEqual(slots(6));
    const chen = await as(app, 'chen@example.com');
    expect(((await chen.get('/flutter_get_prayer_reminder_slots.php')).body.slots as { morning: { hour: number } }).morning.hour).toBe(7);
  });

  it.each([
    ['an hour out of range', { lang: 'en', timezone: 'UTC', slots: slots(24) }],
    ['an unknown zone', { lang: 'en', timezone: 'Mars/Olympus', slots: slots(6) }],
    ['an unknown language', { lang: 'fr', timezone: 'UTC', slots: slots(6) }],
  ])('refuses %s', async (_what, body) => {
    const { app } = createStandin();
    const grace = await as(app, 'grace@example.com');
    expect((await grace.post('/flutter_set_prayer_reminder_slots.php', body)).body.status).toBe('error');
  });
});
