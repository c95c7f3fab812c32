import {
  badRequest,
  currentMember,
  fail,
  memberOnly,
  ok,
  readFields,
  trimmed,
  type StandinFeature,
} from './http';
import { prayerData } from './prayers';
import type { StandinState } from './state';

// Prayer circles joined by invite code. The circles and their members are the
// ones the prayer wall reads, so a joined member sees the circle's prayers.

interface Seed {
  circles?: { id: number; name: string; invite_code: string; members?: number[] }[];
}

interface GroupsData {
  /** Invite code in capitals -> circle id. */
  codes: Map<string, number>;
}

const normalCode = (code: string) => code.trim().toUpperCase();

function build(state: StandinState): GroupsData {
  const circles = prayerData(state).groups;
  const codes = new Map<string, number>();
  for (const c of state.seed<Seed>('groups', {}).circles ?? []) {
    if (!circles.some((g) => g.id === c.id))
      circles.push({ id: c.id, name: c.name, members: [...(c.members ?? [])] });
    codes.set(normalCode(c.invite_code), c.id);
  }
  return { codes };
}

/** The invite codes of this run of the stand-in. */
export const groupsData = (state: StandinState): GroupsData => state.table('groups', build);

export const groups: StandinFeature = {
  name: 'groups',

  community(api, state) {
    api.post('/flutter_group_join_code.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const code = normalCode(trimmed(f.code));
      if (!code) return fail(c, '请输入邀请码');
      const id = groupsData(state).codes.get(code);
      const circle = id === undefined ? undefined : prayerData(state).groups.find((g) => g.id === id);
      if (!circle) return fail(c, '邀请码无效');
      const me = currentMember(c).id;
      const already = circle.members.includes(me);
      if (!already) circle.members.push(me);
      return ok(c, { already_member: already, group_id: String(circle.id), group_name: circle.name });
    });
  },
};
