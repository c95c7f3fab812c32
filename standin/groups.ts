// Prayer circles. A circle's members and prayers are the ones the prayer wall
// reads (so a member sees the circle's prayers there too); this file keeps
// what only circles have: owner, invite code, invitations, directory listing.
// Seeded circles and their prayers join the prayer data on the first circle request.

import { randomInt } from 'node:crypto';
import {
  badRequest,
  currentMember,
  fail,
  intOf,
  localDateTime,
  memberForm,
  memberOnly,
  moderation,
  notFound,
  ok,
  readFields,
  refused,
  trimmed,
  type StandinFeature,
} from './http';
import { communityWithFriends } from './friends';
import { firstTime, noticeHandler, noticeLog, type NoticeLog } from './notices';
import { addPending, answerForm, seededPending } from './pending';
import { prayerData, PrayerViews } from './prayers';
import { StandinState } from './state';

/**
 * Ages are counted back from the clock when the seed is loaded, so seeded circles, prayers and
 * invitations look equally old in each run. A missing list counts as empty.
 */
interface Seed {
  circles?: {
    id: number;
    name: string;
    invite_code: string;
    members?: number[];
    owner?: number;
    description?: string;
    list_in_church?: boolean;
    lit_today?: number[];
    age_days?: number;
  }[];
  prayers?: {
    id: number;
    group_id: number;
    author: number;
    content: string;
    anonymous?: boolean;
    age_minutes?: number;
    prayed_by?: number[];
  }[];
  invites?: { id: number; group: number; inviter: number; invitee: number; age_minutes?: number }[];
}

interface CircleInfo {
  /**
   * Normally one of the members, since the owner can neither leave nor be removed; 0 when the
   * circle had no members to take one from.
   */
  ownerId: number;
  description: string | null;
  listInChurch: boolean;
  /**
   * The same text as the circle's key in codes, by which dissolving the circle finds the entry to
   * delete.
   */
  inviteCode: string;
  createdAt: number;
  /** Members who lit a candle in the circle today. */
  litToday: Set<number>;
}

/**
 * Kept after the answer, because announcing group_accepted looks for the accepted invitation.
 */
interface Invite {
  id: number;
  groupId: number;
  inviterId: number;
  inviteeId: number;
  createdAt: number;
  status: 'pending' | 'accepted' | 'declined';
}

/** A push message the service would have sent; kept for tests to read. */
export interface CircleNotice {
  to: number;
  type: 'group_invite' | 'group_accepted';
  groupId: number;
  title: string;
  body: string;
}

/**
 * A circle's code and info entries are deleted together with its entry in the prayer data's
 * groups. Dissolving replaces the invites array, so read it from here each time instead of holding
 * on to it.
 */
interface GroupsData extends NoticeLog<CircleNotice> {
  /** Invite code in capitals -> circle id. */
  codes: Map<string, number>;
  info: Map<number, CircleInfo>;
  invites: Invite[];
}

const PAGE_SIZE = 10;
const MAX_NAME = 30;
const MAX_DESCRIPTION = 200;
const MAX_PRAYER = 2000;
/**
 * 32 signs without I, O, 0 and 1. Capitals only: normalCode raises whatever a member types, so a
 * small letter in a stored code could never be matched.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Applied both when storing a seeded code and when looking one up; the two must stay the same.
 */
const normalCode = (code: string) => code.trim().toUpperCase();
/**
 * Counts code points, not UTF-16 units, so an emoji such as 🙏 counts as 1 where length gives 2.
 */
const chars = (s: string) => [...s].length;

/**
 * Merges the seed into the prayer data and returns what only circles have. Existing entries win: a
 * circle or prayer whose id is already there keeps its own name, members or text.
 */
function build(state: StandinState): GroupsData {
  const d = prayerData(state);
  const seed = state.seed<Seed>('groups', {});
  const now = state.now();
  const codes = new Map<string, number>();
  const info = new Map<number, CircleInfo>();
  for (const c of seed.circles ?? []) {
    let circle = d.groups.find((g) => g.id === c.id);
    if (!circle) {
      // The members are copied, since joining pushes into this array and would otherwise write
      // into the seed.
      circle = { id: c.id, name: c.name, members: [...(c.members ?? [])] };
      d.groups.push(circle);
    }
    codes.set(normalCode(c.invite_code), c.id);
    // A missing owner falls to the first member, and a missing age to 30 days: 30 * 86_400_000 =
    // 2_592_000_000 ms before now.
    info.set(c.id, {
      ownerId: c.owner ?? circle.members[0] ?? 0,
      description: c.description ?? null,
      listInChurch: c.list_in_church === true,
      inviteCode: normalCode(c.invite_code),
      createdAt: now - (c.age_days ?? 30) * 86_400_000,
      litToday: new Set(c.lit_today ?? []),
    });
  }
  for (const p of seed.prayers ?? []) {
    if (d.prayers.has(p.id)) continue;
    d.prayers.set(p.id, {
      id: p.id,
      authorId: p.author,
      content: p.content,
      privacy: 'public',
      anonymous: p.anonymous === true,
      createdAt: now - (p.age_minutes ?? 0) * 60_000,
      groupId: p.group_id,
      status: 'active',
      testimony: null,
      candles: new Map((p.prayed_by ?? []).map((id) => [id, now - (p.age_minutes ?? 0) * 60_000])),
    });
  }
  const invites = (seed.invites ?? []).map((i): Invite => ({
    id: i.id,
    groupId: i.group,
    inviterId: i.inviter,
    inviteeId: i.invitee,
    ...seededPending(now, i.age_minutes),
  }));
  return { codes, info, invites, ...noticeLog<CircleNotice>() };
}

/** The circles' own data in this run of the stand-in. */
export const groupsData = (state: StandinState): GroupsData => state.table('groups', build);

/**
 * Draws eight signs until the code is free; with 32^8, over a million million, combinations a
 * second round is rare. It does not reserve the code: the caller must put it in the map before the
 * next draw.
 */
function newInviteCode(taken: Map<string, number>): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!taken.has(code)) return code;
  }
}

/** A flag the way a JSON body or a form sends it. */
const flagOf = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

export const groups: StandinFeature = {
  name: 'groups',

  community(api, state) {
    const data = () => groupsData(state);
    // The seeded circles and friendships are in the prayer data before any circle request reads it.
    const prayers = () => {
      data();
      return communityWithFriends(state);
    };
    const views = () => new PrayerViews(state, prayers());

    // A missing or malformed id arrives from intOf as null and finds nothing, like an unknown one.
    // The result is the stored circle itself, so pushing to its members is all that joining takes.
    const circleOf = (id: number | null) =>
      id === null ? undefined : prayers().groups.find((g) => g.id === id);

    /** Every circle has its own data; one made elsewhere (the prayer seed) is owned by its first member. */
    const infoOf = (circle: { id: number; members: number[] }): CircleInfo => {
      const d = data();
      let info = d.info.get(circle.id);
      if (!info) {
        // Even a read can get here, so the code is registered and the info stored at once;
        // otherwise each call would hand out another code and none could be used to join.
        const inviteCode = newInviteCode(d.codes);
        d.codes.set(inviteCode, circle.id);
        info = {
          ownerId: circle.members[0] ?? 0,
          description: null,
          listInChurch: false,
          inviteCode,
          createdAt: state.now(),
          litToday: new Set(),
        };
        d.info.set(circle.id, info);
      }
      return info;
    };

    // Builds a new array, so dissolving can delete prayers while looping over it. Equal times fall
    // back to the higher id, which keeps pages in a fixed order.
    const circlePrayers = (id: number) =>
      [...prayers().prayers.values()]
        .filter((p) => p.groupId === id)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);

    // Anyone but the owner is called a member here, so callers check membership first. Candles are
    // counted over current members, so someone who lit one and then left no longer counts.
    const circleJson = (circle: { id: number; name: string; members: number[] }, me: number) => {
      const info = infoOf(circle);
      return {
        id: circle.id,
        name: circle.name,
        description: info.description,
        role: info.ownerId === me ? 'owner' : 'member',
        member_count: circle.members.length,
        prayer_count: circlePrayers(circle.id).length,
        lit_today_count: circle.members.filter((m) => info.litToday.has(m)).length,
        created_at: localDateTime(info.createdAt),
      };
    };

    const churchOf = (memberId: number) => prayers().churches.find((c) => c.members.includes(memberId));

    // Lists --------------------------------------------------------------------

    api.get('/flutter_get_groups.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const mine = prayers().groups.filter((g) => g.members.includes(me));
      const invites = data()
        .invites.filter((i) => i.inviteeId === me && i.status === 'pending')
        .flatMap((i) => {
          const circle = circleOf(i.groupId);
          // A member can join by code while an invitation is pending. It then stays pending but is
          // hidden here, as is one whose circle cannot be found.
          if (!circle || circle.members.includes(me)) return [];
          return [
            {
              id: i.id,
              group_id: circle.id,
              group_name: circle.name,
              inviter_id: i.inviterId,
              inviter_name: state.members.get(i.inviterId)?.username ?? '',
              created_at: localDateTime(i.createdAt),
            },
          ];
        });
      return ok(c, { groups: mine.map((g) => circleJson(g, me)), invites });
    });

    // Members only; a circle the caller is not in answers as one that does not exist.
    api.get('/flutter_get_group_detail.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const circle = circleOf(intOf(c.req.query('group_id')));
      if (!circle || !circle.members.includes(me)) return fail(c, 'not_member');
      // A missing or unreadable page, 0 and negative numbers all become page 1.
      const page = Math.max(1, intOf(c.req.query('page')) ?? 1);
      const info = infoOf(circle);
      const v = views();
      const all = circlePrayers(circle.id);
      // Sorted as a copy, so the stored order stays as it is. The comparison gives -1 when a is
      // the owner, 1 when b is and 0 otherwise, so the others keep their order.
      const members = [...circle.members].sort(
        (a, b) => Number(b === info.ownerId) - Number(a === info.ownerId),
      );
      // With 23 prayers, page 2 takes indexes 10 to 19 and 20 < 23 sets has_more; page 3 takes the
      // last three and 30 < 23 is false. A page past the end gives an empty list.
      return ok(c, {
        group: circleJson(circle, me),
        members: state.knownMembers(members).map((m) => ({
          user_id: m.id,
          username: m.username,
          avatar_url: m.avatar,
          role: m.id === info.ownerId ? 'owner' : 'member',
          lit_today: info.litToday.has(m.id) ? 1 : 0,
        })),
        prayers: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => v.prayerJson(p, me)),
        has_more: page * PAGE_SIZE < all.length,
      });
    });

    /** Circles their owners listed, in the caller's church. */
    const directory = (memberId: number) => {
      const church = churchOf(memberId);
      if (!church) return null;
      // The owner's church decides, not that of the other members. A circle whose info is made
      // here on first sight is unlisted and drops out.
      const listed = prayers().groups.filter((g) => {
        const info = infoOf(g);
        return info.listInChurch && church.members.includes(info.ownerId);
      });
      return { church, listed };
    };

    api.get('/flutter_get_church_groups.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const found = directory(me);
      if (!found) return ok(c, { groups: [] });
      return ok(c, {
        church_name: found.church.name,
        groups: found.listed.map((g) => ({
          id: g.id,
          name: g.name,
          description: infoOf(g).description,
          member_count: g.members.length,
          prayer_count: circlePrayers(g.id).length,
          is_member: g.members.includes(me) ? '1' : '0',
        })),
      });
    });

    // Joining ------------------------------------------------------------------

    api.post(
      '/flutter_join_church_group.php',
      memberOnly,
      memberForm(async (c, f, me) => {
        const id = intOf(f.group_id);
        // Searching the directory instead of all circles gives an unlisted circle, or one of
        // another church, the same not_found as an unknown id.
        const circle = directory(me)?.listed.find((g) => g.id === id);
        if (!circle) return notFound(c);
        // Joining again succeeds without a second entry, which would raise member_count.
        if (!circle.members.includes(me)) circle.members.push(me);
        return ok(c);
      }),
    );

    api.post('/flutter_group_join_code.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const code = normalCode(trimmed(f.code));
      if (!code) return fail(c, '请输入邀请码');
      const id = data().codes.get(code);
      const circle = id === undefined ? undefined : circleOf(id);
      if (!circle) return fail(c, '邀请码无效');
      const me = currentMember(c).id;
      const already = circle.members.includes(me);
      if (!already) circle.members.push(me);
      return ok(c, { already_member: already, group_id: String(circle.id), group_name: circle.name });
    });

    // Invitations --------------------------------------------------------------

    api.post(
      '/flutter_group_invite.php',
      memberOnly,
      memberForm(async (c, f, me) => {
        const circle = circleOf(intOf(f.group_id));
        const friend = intOf(f.friend_id);
        if (!circle || !circle.members.includes(me)) return notFound(c);
        if (friend === null || !state.members.has(friend)) return notFound(c);
        // The key has the smaller id first, so member 2 inviting 1 and member 1 inviting 2 both
        // look up "1:2". The comparison is by number: 10 and 9 give "9:10".
        const key = me < friend ? `${me}:${friend}` : `${friend}:${me}`;
        if (!prayers().friends.has(key)) return fail(c, 'not_friends');
        if (circle.members.includes(friend)) return fail(c, 'already_member');
        const d = data();
        // Only a pending invitation stands in the way, so a member who declined, or who accepted
        // and later left, can be invited again.
        if (
          d.invites.some((i) => i.groupId === circle.id && i.inviteeId === friend && i.status === 'pending')
        )
          return fail(c, 'already_invited');
        addPending(d.invites, { groupId: circle.id, inviterId: me, inviteeId: friend }, state.now());
        return ok(c);
      }),
    );

    // Only the invited member answers.
    api.post(
      '/flutter_group_respond_invite.php',
      memberOnly,
      answerForm(['accept', 'decline'], async (c, f, me, action) => {
        const id = intOf(f.invite_id);
        // Id, invitee and pending must all match, so someone else's invitation and one already
        // answered both end as not_found.
        const invite = data().invites.find(
          (i) => i.id === id && i.inviteeId === me && i.status === 'pending',
        );
        const circle = invite && circleOf(invite.groupId);
        if (!invite || !circle) return notFound(c);
        invite.status = action === 'accept' ? 'accepted' : 'declined';
        // The member may have joined by code since the invitation, so the check prevents a double
        // entry.
        if (action === 'accept' && !circle.members.includes(me)) circle.members.push(me);
        return ok(c);
      }),
    );

    // Making and managing ------------------------------------------------------

    api.post('/flutter_create_group.php', memberOnly, moderation, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const name = trimmed(f.name);
      const description = trimmed(f.description);
      if (!name) return fail(c, '请填写小组名称');
      if (chars(name) > MAX_NAME || chars(description) > MAX_DESCRIPTION) return fail(c, '名称或简介太长');
      const me = currentMember(c).id;
      const d = data();
      const circles = prayers().groups;
      // No await stands between choosing the id and storing the entries below, so another request
      // cannot take the same id or code in between.
      const id = StandinState.nextId(circles);
      const inviteCode = newInviteCode(d.codes);
      circles.push({ id, name, members: [me] });
      d.codes.set(inviteCode, id);
      // Must be stored with the circle: if it were missing, infoOf would make an unlisted entry
      // with a different code on the next read.
      d.info.set(id, {
        ownerId: me,
        description: description || null,
        listInChurch: flagOf(f.list_in_church),
        inviteCode,
        createdAt: state.now(),
        litToday: new Set(),
      });
      return ok(c, { group_id: id });
    });

    api.post(
      '/flutter_group_action.php',
      memberOnly,
      memberForm(async (c, f, me) => {
        const circle = circleOf(intOf(f.group_id));
        if (!circle || !circle.members.includes(me)) return notFound(c);
        const info = infoOf(circle);
        const owner = info.ownerId === me;
        switch (trimmed(f.action)) {
          case 'leave':
            if (owner) return fail(c, 'owner_cannot_leave');
            circle.members = circle.members.filter((m) => m !== me);
            return ok(c);
          case 'dissolve': {
            if (!owner) return refused(c);
            const p = prayers();
            p.groups.splice(p.groups.indexOf(circle), 1);
            for (const prayer of circlePrayers(circle.id)) p.prayers.delete(prayer.id);
            const d = data();
            // info was read before the deletions, so its code is still at hand. Without this step
            // the code would go on pointing at a circle that is gone.
            d.codes.delete(info.inviteCode);
            d.info.delete(circle.id);
            d.invites = d.invites.filter((i) => i.groupId !== circle.id);
            return ok(c);
          }
          case 'remove': {
            if (!owner) return refused(c);
            const whom = intOf(f.member_id);
            if (whom === null || !circle.members.includes(whom)) return notFound(c);
            // Blocks owners from removing themselves, the way leave does.
            if (whom === info.ownerId) return refused(c);
            circle.members = circle.members.filter((m) => m !== whom);
            return ok(c);
          }
          default:
            return badRequest(c);
        }
      }),
    );

    api.post('/flutter_group_invite_code.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const circle = circleOf(intOf(f.group_id));
      if (!circle || !circle.members.includes(currentMember(c).id)) return notFound(c);
      // For a circle from the prayer seed this may be the moment its code is drawn; later requests
      // get the same one.
      return ok(c, { invite_code: infoOf(circle).inviteCode });
    });

    api.post(
      '/flutter_create_group_prayer.php',
      memberOnly,
      moderation,
      memberForm(async (c, f, me) => {
        const circle = circleOf(intOf(f.group_id));
        if (!circle || !circle.members.includes(me)) return notFound(c);
        const content = trimmed(f.content);
        if (!content) return fail(c, '请填写代祷内容');
        if (chars(content) > MAX_PRAYER) return fail(c, '代祷内容太长');
        const all = prayers().prayers;
        const id = StandinState.nextId(all.values());
        // Goes into the map the prayer wall reads; groupId is what ties it to the circle and its
        // prayer_count.
        all.set(id, {
          id,
          authorId: me,
          content,
          privacy: 'public',
          anonymous: flagOf(f.is_anonymous),
          createdAt: state.now(),
          groupId: circle.id,
          status: 'active',
          testimony: null,
          candles: new Map(),
        });
        return ok(c, { prayer_id: id });
      }),
    );

    // Notices ------------------------------------------------------------------
    // Registered before the prayer community's handler of the same script, which
    // takes every other type; each announces one deed of the caller, once.

    const notify = noticeHandler(['group_invite', 'group_accepted'], (c, f, type) => {
      const me = currentMember(c);
      const d = data();
      const circle = circleOf(intOf(f.group_id));
      // Finds the deed being announced. For group_invite the caller must be the inviter and the
      // invitation still open; for group_accepted the caller must be the invitee and have
      // accepted. Without a circle, circle?.id is undefined and matches none.
      const invite =
        type === 'group_invite'
          ? d.invites.find(
              (i) =>
                i.groupId === circle?.id &&
                i.inviterId === me.id &&
                i.inviteeId === intOf(f.invitee_id) &&
                i.status === 'pending',
            )
          : d.invites.find(
              (i) =>
                i.groupId === circle?.id &&
                i.inviteeId === me.id &&
                i.inviterId === intOf(f.inviter_id) &&
                i.status === 'accepted',
            );
      if (!circle || !invite) return refused(c);
      // The key, such as "group_invite:5", holds type and invitation, so inviting and accepting
      // each get one notice. A repeat adds nothing and still gets success.
      if (firstTime(d.notified, `${type}:${invite.id}`)) {
        const to = type === 'group_invite' ? invite.inviteeId : invite.inviterId;
        // The recipient's language counts, not the sender's; anything but 'en' gives the Chinese
        // text.
        const english = state.members.get(to)?.language === 'en';
        d.notices.push({
          to,
          type,
          groupId: circle.id,
          title:
            type === 'group_invite'
              ? english
                ? 'Circle invitation'
                : '守望圈邀请'
              : english
                ? 'Invitation accepted'
                : '邀请已接受',
          body:
            type === 'group_invite'
              ? english
                ? `${me.username} invited you to join ${circle.name}`
                : `${me.username} 邀请你加入 ${circle.name}`
              : english
                ? `${me.username} joined ${circle.name}`
                : `${me.username} 加入了 ${circle.name}`,
        });
      }
      return ok(c);
    });
    api.post('/flutter_event_notify.php', memberOnly, notify);
  },
};
