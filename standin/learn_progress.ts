import { fail, intOf, okData, readFields, type StandinContext, type StandinFeature } from './http';
import type { StandinState } from './state';

// Each member's learning progress copy: records, the switch and the map document.
// Times are the stand-in clock's seconds. Without a session every call answers
// HTTP 200 "not_logged_in", as the service does, never a 401.

interface ProgressRecord {
  module: string;
  item: string;
  readAt: number | null;
  fav: boolean;
  favAt: number | null;
  /** When the service last changed it: what "since" compares with. */
  changedAt: number;
}

interface MemberCopy {
  records: Map<string, ProgressRecord>;
  map: MapCopy | null;
}

const PATH = '/flutter_learn_progress.php';
const MAX_PUT = 500;
// 500 records with the longest item ids, well past the limit of other bodies; a map document besides.
const MAX_BODY = 512 * 1024;

// The service's own rules, kept apart from the app's on purpose: the app's copy only decides
// which pending keys to drop after a refusal, and a drift between the two must show in tests.
const id = '[1-9][0-9]{0,9}';
const itemPatterns = new Map<string, RegExp>([
  ['theology', new RegExp(`^(person|event|thread):${id}$`)],
  ['parables', /^[a-z0-9][a-z0-9-]{0,62}$/],
  ['bible_figures', /^[a-z0-9][a-z0-9-]{0,50}(:[1-9][0-9]{0,2})?$/],
  ['missionary', new RegExp(`^${id}$`)],
  ['books', new RegExp(`^${id}$`)],
  ['classroom', new RegExp(`^${id}$`)],
]);

/** Members with synchronisation on; a member who switched it off has no copy at all. */
export const learnProgressCopies = (state: StandinState): Map<number, MemberCopy> =>
  state.table('learn_progress', (s) => seededCopies(s.seed<Record<string, unknown[]>>('learn_progress', {})));

/** Copies left by another device: member id -> records as the service sends them. */
function seededCopies(seed: Record<string, unknown[]>): Map<number, MemberCopy> {
  const copies = new Map<number, MemberCopy>();
  for (const [memberId, list] of Object.entries(seed)) {
    const records = new Map<string, ProgressRecord>();
    for (const r of list.map(recordOf)) {
      if (r) records.set(`${r.module}:${r.item}`, { ...r, changedAt: Math.max(r.readAt ?? 0, r.favAt ?? 0) });
    }
    copies.set(Number(memberId), { records, map: null });
  }
  return copies;
}

type MapCopy = { rev: number; data: Record<string, unknown> };

/** What tests planned for the next map pushes: conflicts by member, then delays and failures in order. */
export interface MapPushPlans {
  conflicts: Map<number, MapCopy[]>;
  faults: { delayMs: number; fail: boolean; remaining: number | null }[];
}

export const mapPushPlans = (state: StandinState): MapPushPlans =>
  state.table('learn_map_push_plans', () => ({ conflicts: new Map(), faults: [] }));

/** The member's copy with synchronisation on at the service, as another device would have left it. */
export function seedMapCopy(state: StandinState, memberId: number, map: MapCopy): void {
  const copies = learnProgressCopies(state);
  const copy = copies.get(memberId) ?? { records: new Map(), map: null };
  copy.map = map;
  copies.set(memberId, copy);
}

/** The next planned delay or failure of a map push, used up by this push. */
function nextMapFault(state: StandinState) {
  const faults = mapPushPlans(state).faults;
  const fault = faults[0];
  if (!fault) return null;
  if (fault.remaining !== null && --fault.remaining <= 0) faults.shift();
  return fault;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const optionalTime = (v: unknown): number | null | undefined =>
  v === undefined || v === null
    ? null
    : typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
      ? v
      : undefined;

/** A sent record, or none when the service would refuse it. */
function recordOf(v: unknown): Omit<ProgressRecord, 'changedAt'> | null {
  if (!isObject(v) || typeof v.module !== 'string' || typeof v.item !== 'string') return null;
  if (!(itemPatterns.get(v.module)?.test(v.item) ?? false)) return null;
  const readAt = optionalTime(v.read_at);
  const favAt = optionalTime(v.fav_at);
  if (readAt === undefined || favAt === undefined) return null;
  if (v.fav !== undefined && typeof v.fav !== 'boolean') return null;
  return { module: v.module, item: v.item, readAt, fav: v.fav === true, favAt };
}

/** The earliest read stays; the later favourite change wins. */
function merged(
  old: ProgressRecord | undefined,
  sent: Omit<ProgressRecord, 'changedAt'>,
  now: number,
): ProgressRecord {
  if (!old) return { ...sent, changedAt: now };
  const readAt =
    old.readAt === null ? sent.readAt : sent.readAt === null ? old.readAt : Math.min(old.readAt, sent.readAt);
  const takeSent = (sent.favAt ?? 0) > (old.favAt ?? 0);
  return {
    ...old,
    readAt,
    fav: takeSent ? sent.fav : old.fav,
    favAt: takeSent ? sent.favAt : old.favAt,
    changedAt: now,
  };
}

const recordJson = (r: ProgressRecord) => ({
  module: r.module,
  item: r.item,
  read_at: r.readAt,
  fav: r.fav,
  fav_at: r.favAt,
});

const mapJson = (copy: MemberCopy | undefined) => ({
  rev: copy?.map?.rev ?? 0,
  data: copy?.map?.data ?? null,
});

export const learnProgress: StandinFeature = {
  name: 'learn_progress',
  bodyLimits: { [`/api${PATH}`]: MAX_BODY },

  community(api, state) {
    // Looked up per request: `reset()` drops the table.
    const copies = () => learnProgressCopies(state);
    const now = () => Math.floor(state.now() / 1000);
    const off = (c: StandinContext) => okData(c, { sync_enabled: false, server_time: now() });

    api.get(PATH, (c) => {
      const member = c.var.member;
      if (!member) return fail(c, 'not_logged_in');
      const copy = copies().get(member.id);
      if (c.req.query('map') === '1')
        return okData(c, { sync_enabled: copy !== undefined, map: mapJson(copy) });
      if (!copy) return off(c);
      // From the second of `since` on: a record changed in the same second as the last reply is sent again.
      const since = intOf(c.req.query('since'));
      const changed = [...copy.records.values()].filter((r) => since === null || r.changedAt >= since);
      return okData(c, { sync_enabled: true, server_time: now(), items: changed.map(recordJson) });
    });

    api.post(PATH, async (c) => {
      const member = c.var.member;
      if (!member) return fail(c, 'not_logged_in');
      const body = (await readFields(c)) ?? {};
      const copy = copies().get(member.id);
      switch (body.action) {
        case 'enable': {
          const on = copy ?? { records: new Map(), map: null };
          copies().set(member.id, on);
          return okData(c, {
            sync_enabled: true,
            server_time: now(),
            items: [...on.records.values()].map(recordJson),
          });
        }
        case 'disable':
          copies().delete(member.id);
          return off(c);
        case 'put': {
          if (!copy) return fail(c, 'sync_disabled');
          if (!Array.isArray(body.items) || body.items.length > MAX_PUT) return fail(c, 'bad_request');
          const sent = body.items.map(recordOf);
          if (sent.some((r) => r === null)) return fail(c, 'bad_request');
          const stored = sent.map((r) => {
            const key = `${r!.module}:${r!.item}`;
            const next = merged(copy.records.get(key), r!, now());
            copy.records.set(key, next);
            return next;
          });
          return okData(c, { server_time: now(), items: stored.map(recordJson) });
        }
        case 'map_push': {
          const fault = nextMapFault(state);
          if (fault && fault.delayMs > 0) await new Promise((done) => setTimeout(done, fault.delayMs));
          if (fault?.fail) return fail(c, 'Internal Server Error', {}, 500);
          if (!copy) return fail(c, 'sync_disabled');
          const planned = mapPushPlans(state).conflicts.get(member.id)?.shift();
          if (planned) {
            copy.map = planned;
            return okData(c, { conflict: true, map: mapJson(copy) });
          }
          const rev = intOf(body.rev);
          if (rev === null || !isObject(body.data)) return fail(c, 'bad_request');
          // A device without a copy sends revision 1; one behind the stored copy gets it back to merge.
          const current = copy.map?.rev ?? 0;
          if (copy.map ? rev !== current : rev > 1) return okData(c, { conflict: true, map: mapJson(copy) });
          copy.map = { rev: current + 1, data: body.data };
          return okData(c, { conflict: false, map: mapJson(copy) });
        }
        default:
          return fail(c, 'bad_request');
      }
    });
  },
};
