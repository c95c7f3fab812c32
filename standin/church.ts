import {
  currentMember,
  fail,
  intOf,
  memberForm,
  memberOnly,
  notFound,
  ok,
  type StandinFeature,
} from './http';
import { prayerData, type PrayerData } from './prayers';
import type { StandinState } from './state';

// The church directory. Approved members are the prayer community's church
// records (prayers.ts), which the church prayers, the friends list and the
// church circles read too; this file adds the churches' details, their
// admins and the applications that wait for an admin, who approves them on
// the service's side (there is no call for that).

interface SeedChurch {
  id: number;
  name: string;
  address?: string;
  phone?: string;
  email?: string;
  website?: string;
  description?: string;
  admins?: number[];
}

interface Seed {
  churches?: SeedChurch[];
  /** Members who lit a candle today, as the members list marks them. */
  lit_today?: number[];
  /** Pending applications: [member id, church id]. */
  applications?: [number, number][];
}

interface ChurchDetails {
  address: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  description: string | null;
}

interface ChurchData {
  details: Map<number, ChurchDetails>;
  admins: Map<number, Set<number>>;
  litToday: Set<number>;
  /** Member id -> the church applied to; one application at a time. */
  applications: Map<number, number>;
}

type Church = PrayerData['churches'][number];

/** How many churches a search lists at most. */
const SEARCH_LIMIT = 20;

function build(state: StandinState): ChurchData {
  const seed = state.seed<Seed>('church', {});
  const churches = prayerData(state).churches;
  const data: ChurchData = {
    details: new Map(),
    admins: new Map(),
    litToday: new Set(seed.lit_today ?? []),
    applications: new Map(),
  };
  for (const s of seed.churches ?? []) {
    const known = churches.find((c) => c.id === s.id);
    if (known && known.name !== s.name) {
      throw new Error(
        `stand-in seed: church ${s.id} is "${known.name}" in prayers.json, "${s.name}" in church.json`,
      );
    }
    // A church nobody belongs to yet joins the one list of churches, with no members.
    if (!known) churches.push({ id: s.id, name: s.name, members: [] });
    data.details.set(s.id, {
      address: s.address ?? null,
      phone: s.phone ?? null,
      email: s.email ?? null,
      website: s.website ?? null,
      description: s.description ?? null,
    });
    data.admins.set(s.id, new Set(s.admins ?? []));
  }
  for (const [memberId, churchId] of seed.applications ?? []) data.applications.set(memberId, churchId);
  return data;
}

const churchData = (state: StandinState): ChurchData => state.table('church', build);

/** Every church, with details and applications in place. */
function churchesOf(state: StandinState): Church[] {
  churchData(state);
  return prayerData(state).churches;
}

const joinedChurch = (state: StandinState, memberId: number) =>
  churchesOf(state).find((c) => c.members.includes(memberId));

/** A member's church as the profile endpoint reports it. */
export interface ChurchStatusFields {
  church_id: number | null;
  church_name: string | null;
  church_status: string | null;
}

/** The church the member belongs to ("joined") or has applied to ("pending"), or all none. */
export function churchStatusOf(state: StandinState, memberId: number): ChurchStatusFields {
  const joined = joinedChurch(state, memberId);
  if (joined) return { church_id: joined.id, church_name: joined.name, church_status: 'joined' };
  const appliedTo = churchData(state).applications.get(memberId);
  const applied = churchesOf(state).find((c) => c.id === appliedTo);
  if (applied) return { church_id: applied.id, church_name: applied.name, church_status: 'pending' };
  return { church_id: null, church_name: null, church_status: null };
}

function churchJson(state: StandinState, church: Church) {
  const details = churchData(state).details.get(church.id);
  return {
    id: church.id,
    name: church.name,
    address: details?.address ?? null,
    phone: details?.phone ?? null,
    email: details?.email ?? null,
    website: details?.website ?? null,
    description: details?.description ?? null,
    member_count: church.members.length,
  };
}

export const church: StandinFeature = {
  name: 'church',
  community(api, state) {
    const data = () => churchData(state);

    // Name or address, in any letter case; the empty text lists every church.
    api.get('/search_churches.php', memberOnly, (c) => {
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      const found = churchesOf(state).filter((ch) => {
        if (q === '') return true;
        const address = data().details.get(ch.id)?.address ?? '';
        return ch.name.toLowerCase().includes(q) || address.toLowerCase().includes(q);
      });
      return ok(c, { churches: found.slice(0, SEARCH_LIMIT).map((ch) => churchJson(state, ch)) });
    });

    api.get('/flutter_get_church_detail.php', memberOnly, (c) => {
      const id = intOf(c.req.query('church_id'));
      const found = churchesOf(state).find((ch) => ch.id === id);
      if (!found) return notFound(c);
      return ok(c, { church: churchJson(state, found) });
    });

    // The caller's own church only; admins first.
    api.get('/flutter_get_church_members.php', memberOnly, (c) => {
      const mine = joinedChurch(state, currentMember(c).id);
      if (!mine) return fail(c, 'not_member');
      const admins = data().admins.get(mine.id) ?? new Set<number>();
      const ordered = [...mine.members].sort((a, b) => Number(admins.has(b)) - Number(admins.has(a)));
      return ok(c, {
        members: state.knownMembers(ordered).map((m) => ({
          id: m.id,
          username: m.username,
          avatar_url: m.avatar,
          role: admins.has(m.id) ? 'admin' : 'member',
          lit_today: data().litToday.has(m.id) ? '1' : '0',
        })),
      });
    });

    // An application waits for an admin; a new one replaces one waiting at another church.
    api.post(
      '/associate_church.php',
      memberOnly,
      memberForm(async (c, f, me) => {
        // The wire format names the member; it may only be the caller.
        if (intOf(f.user_id) !== me) return fail(c, 'not_allowed', {}, 403);
        const churchId = intOf(f.church_id);
        const target = churchesOf(state).find((ch) => ch.id === churchId);
        if (!target) return notFound(c);
        const joined = joinedChurch(state, me);
        if (joined?.id === target.id) return fail(c, '你已经是这间教会的成员');
        if (joined) return fail(c, '你已加入其他教会，请先退出');
        if (data().applications.get(me) === target.id) return fail(c, '你已有待处理的申请，请等待管理员审核');
        data().applications.set(me, target.id);
        return ok(c);
      }),
    );

    api.post('/flutter_leave_church.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const mine = joinedChurch(state, me);
      if (!mine) return fail(c, 'not_member');
      mine.members.splice(mine.members.indexOf(me), 1);
      data().admins.get(mine.id)?.delete(me);
      return ok(c);
    });
  },
};
