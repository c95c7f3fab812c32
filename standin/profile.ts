import { badRequest, currentMember, fail, memberOnly, ok, readFields, type StandinFeature } from './http';
import type { StandinState } from './state';

interface Slot {
  enabled: boolean;
  hour: number;
  minute: number;
  sound: boolean;
}

export interface StoredReminders {
  lang: string;
  timezone: string;
  morning: Slot;
  evening: Slot;
}

const LANGUAGES = new Set(['zh', 'cht', 'en']);
const defaults = (): Pick<StoredReminders, 'morning' | 'evening'> => ({
  morning: { enabled: true, hour: 7, minute: 0, sound: true },
  evening: { enabled: false, hour: 21, minute: 0, sound: true },
});

/** Each member's reminder slots as last saved. */
export const reminderTable = (state: StandinState) =>
  state.table('reminders', () => new Map<number, StoredReminders>());

function slotOf(v: unknown): Slot | null {
  if (typeof v !== 'object' || v === null) return null;
  const { enabled, hour, minute, sound } = v as Record<string, unknown>;
  const inRange = (n: unknown, max: number) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max;
  if (typeof enabled !== 'boolean' || typeof sound !== 'boolean' || !inRange(hour, 23) || !inRange(minute, 59)) return null;
  return { enabled, hour: hour as number, minute: minute as number, sound };
}

/** A zone name the runtime knows; nothing else is stored. */
function knownZone(v: unknown): string | null {
  if (typeof v !== 'string' || v.length > 64) return null;
  try {
    new Intl.DateTimeFormat('en', { timeZone: v });
    return v;
  } catch {
    return null;
  }
}

export const profile: StandinFeature = {
  name: 'profile',
  community(api, state) {
    api.get('/flutter_get_prayer_reminder_slots.php', memberOnly, (c) => {
      const saved = reminderTable(state).get(currentMember(c).id);
      const { morning, evening } = saved ?? defaults();
      return ok(c, { slots: { morning, evening } });
    });

    api.post('/flutter_set_prayer_reminder_slots.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const slots = f.slots as Record<string, unknown> | undefined;
      const morning = slotOf(slots?.morning);
      const evening = slotOf(slots?.evening);
      const timezone = knownZone(f.timezone);
      const lang = typeof f.lang === 'string' && LANGUAGES.has(f.lang) ? f.lang : null;
      if (!morning || !evening || !timezone || !lang) return fail(c, 'Invalid reminder slots');
      reminderTable(state).set(currentMember(c).id, { lang, timezone, morning, evening });
      return ok(c);
    });
  },
};
