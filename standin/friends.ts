// Friends, friend requests, the member search and the monthly prayer
// partnership. Friendships are the prayer community's (they decide who sees a
// "friends" prayer); seeded ones join it on the first friends request. The
// member always comes from the session: a "user_id" naming anyone else is refused.

import {
  badRequest,
  currentMember,
  fail,
  intOf,
  localDate,
  localDateTime,
  memberForm,
  memberOnly,
  notFound,
  ok,
  okData,
  refused,
  textOf,
  trimmed,
  type StandinContext,
  type StandinFeature,
} from './http';
import { firstTime, noticeHandler, noticeLog, type NoticeLog } from './notices';
import { addPending, answerForm, seededPending } from './pending';
import { prayerData, PrayerViews } from './prayers';
import type { StandinState, Member } from './state';

/**
 * The shape of the seed data. Every section may be left out and then counts as empty. Times are
 * given as ages and turned into moments relative to the clock when the data is built. The keys of
 * `bios` are member ids written as text.
 */
interface Seed {
  friends?: { between: [number, number]; days_ago?: number }[];
  bios?: Record<string, string>;
  requests?: { id: number; from: number; to: number; age_minutes?: number }[];
  partners?: { between: [number, number]; days_ago?: number }[];
  partner_invites?: { id: number; from: number; to: number; note?: string; age_minutes?: number }[];
}

/**
 * A request starts as pending and moves once, to accepted or rejected. Answered requests stay in
 * the list: an accepted one is what later entitles its addressee to announce the acceptance.
 */
interface FriendRequest {
  id: number;
  from: number;
  to: number;
  createdAt: number;
  status: 'pending' | 'accepted' | 'rejected';
}

/**
 * The two sides are equal, so a lookup has to try both `a` and `b`. An ended partnership is
 * removed from the list instead of being marked.
 */
interface Partnership {
  a: number;
  b: number;
  since: number;
}

/**
 * Declined covers two cases: the invited member said no, or one of the two members took up another
 * invitation first.
 */
interface PartnerInvite {
  id: number;
  from: number;
  to: number;
  note: string;
  createdAt: number;
  status: 'pending' | 'accepted' | 'declined';
}

/** A push message the service would have sent; kept for tests to read. */
export interface FriendNotice {
  to: number;
  type: 'friend_request' | 'friend_accepted';
  from: number;
}

/**
 * Besides the fields below, it holds the notice log: the notices recorded so far and the keys of
 * those already announced.
 */
interface FriendsData extends NoticeLog<FriendNotice> {
  /** When each friendship began (pair key "a:b", a < b); unknown for some. */
  since: Map<string, number>;
  /**
   * Keyed by numeric member id; a member without an entry has no bio and is sent as null.
   */
  bios: Map<number, string>;
  requests: FriendRequest[];
  partnerships: Partnership[];
  partnerInvites: PartnerInvite[];
}

/**
 * Counted in code points after trimming, so an emoji made of one code point takes one place, not
 * two.
 */
const MAX_NOTE = 200;
const WEEK_MS = 7 * 86_400_000;
const MAX_RESULTS = 20;
/**
 * Gives one key for a pair whichever way round it is named: (3, 1) and (1, 3) both become "1:3".
 * Every read and write of a friendship must go through it, or the same pair could be stored twice.
 */
const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/**
 * Turns the seed into live data. Besides returning the feature's own lists, it adds the seeded
 * pairs to the prayer community's set of friendships, so the seeded friends exist there only after
 * this has run.
 */
function build(state: StandinState): FriendsData {
  const seed = state.seed<Seed>('friends', {});
  const now = state.now();
  const friends = prayerData(state).friends;
  const since = new Map<string, number>();
  for (const f of seed.friends ?? []) {
    const key = pairKey(...f.between);
    friends.add(key);
    // Without an age the two are still friends, but the start is unknown: the list then shows an
    // empty date and sorts them last. An age of 2 days gives now minus 172,800,000 ms.
    if (f.days_ago !== undefined) since.set(key, now - f.days_ago * 86_400_000);
  }
  return {
    since,
    bios: new Map(Object.entries(seed.bios ?? {}).map(([id, bio]) => [Number(id), bio])),
    requests: (seed.requests ?? []).map((r) => ({
      id: r.id,
      from: r.from,
      to: r.to,
      ...seededPending(now, r.age_minutes),
    })),
    partnerships: (seed.partners ?? []).map((p) => ({
      a: p.between[0],
      b: p.between[1],
      since: now - (p.days_ago ?? 0) * 86_400_000,
    })),
    partnerInvites: (seed.partner_invites ?? []).map((i) => ({
      id: i.id,
      from: i.from,
      to: i.to,
      note: i.note ?? '',
      ...seededPending(now, i.age_minutes),
    })),
    ...noticeLog<FriendNotice>(),
  };
}

/** The friends feature's data in this run of the stand-in. */
export const friendsData = (state: StandinState): FriendsData => state.table('friends', build);

/** The prayer community's data, the seeded friendships joined to it before it is read. */
export function communityWithFriends(state: StandinState) {
  // Called for its effect, with the result dropped: building the friends data is what adds the
  // seeded pairs to the set returned next.
  friendsData(state);
  return prayerData(state);
}

export const friends: StandinFeature = {
  name: 'friends',

  // Registers the endpoints. The helpers fetch the data through functions on each use instead of
  // holding it from registration, so the seed is not built until a request needs it.
  community(api, state) {
    const data = () => friendsData(state);
    const community = () => communityWithFriends(state);
    const areFriends = (a: number, b: number) => community().friends.has(pairKey(a, b));

    // The one 403 besides the CSRF check: a caller acting in another member's name.
    const notYou = (c: StandinContext) => fail(c, 'not_allowed', {}, 403);

    // The first church that lists the member, or null when none does.
    const churchOf = (memberId: number) =>
      community().churches.find((c) => c.members.includes(memberId))?.name ?? null;

    // Sending and accepting an invitation both refuse a member who already has a partner, so the
    // first match is taken as the member's one partnership.
    const partnershipOf = (memberId: number) =>
      data().partnerships.find((p) => p.a === memberId || p.b === memberId);

    // Every figure of the partnership is counted from the candles themselves, so
    // the week never says more than all time and a candle lit now shows in both.
    const litSince = (p: { candles: Map<number, number> }, by: number, from: number) => {
      // `candles` maps a member id to the moment that member lit the candle. No entry means not
      // lit, and a candle lit exactly at `from` still counts.
      const at = p.candles.get(by);
      return at !== undefined && at >= from;
    };

    /** Candles `by` has lit on `whose` prayers, since `from` when given. */
    const candlesFor = (by: number, whose: number, from = -Infinity) =>
      [...community().prayers.values()].filter((p) => p.authorId === whose && litSince(p, by, from)).length;

    /** Prayers of anyone that both lit a candle on since `from`. */
    const prayedTogether = (a: number, b: number, from: number) =>
      [...community().prayers.values()].filter((p) => litSince(p, a, from) && litSince(p, b, from)).length;

    // Accepts the null that a missing or unreadable id parses to, so callers handle a bad id and
    // an unknown member in the same way.
    const member = (id: number | null): Member | undefined =>
      id === null ? undefined : state.members.get(id);

    // Friends ------------------------------------------------------------------

    api.get('/get_friends.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const d = data();
      // Goes through the members rather than the stored pairs, so a pair naming an unknown member
      // never reaches the list. Newest friendship first; an unknown start counts as 0 and so comes
      // last, and ties go by ascending id.
      const list = [...state.members.values()]
        .filter((m) => m.id !== me && areFriends(me, m.id))
        .sort(
          (a, b) =>
            (d.since.get(pairKey(me, b.id)) ?? 0) - (d.since.get(pairKey(me, a.id)) ?? 0) || a.id - b.id,
        );
      return ok(c, {
        friends: list.map((m) => {
          const since = d.since.get(pairKey(me, m.id));
          return {
            id: m.id,
            username: m.username,
            avatar_url: m.avatar,
            church_name: churchOf(m.id),
            friendship_date_formatted: since === undefined ? '' : localDate(since),
          };
        }),
      });
    });

    api.get('/get_friend_requests.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      if (intOf(c.req.query('user_id')) !== me) return notYou(c);
      const d = data();
      // Dropping requests from unknown senders here is what allows the lookup below to assert that
      // the sender exists.
      const pending = d.requests
        .filter((r) => r.to === me && r.status === 'pending' && state.members.has(r.from))
        .sort((a, b) => b.createdAt - a.createdAt);
      return ok(c, {
        requests: pending.map((r) => {
          const from = state.members.get(r.from)!;
          return {
            request_id: r.id,
            user_id: from.id,
            username: from.username,
            avatar_url: from.avatar,
            bio: d.bios.get(from.id) ?? null,
            request_date: localDateTime(r.createdAt),
          };
        }),
      });
    });

    // Only the member the request went to answers it.
    api.post(
      '/respond_friend_request.php',
      memberOnly,
      answerForm(['accept', 'reject'], async (c, f, me, action) => {
        const id = intOf(f.request_id);
        const d = data();
        // A request that is unknown, addressed to someone else or already answered gives the same
        // not_found, so the reply doesn't tell these cases apart.
        const request = d.requests.find((r) => r.id === id && r.to === me && r.status === 'pending');
        if (!request) return notFound(c);
        request.status = action === 'accept' ? 'accepted' : 'rejected';
        if (action === 'accept') {
          // A friendship lives in two places: the shared set decides whether the two are friends,
          // and `since` holds only the date. When member 1 accepts a request from member 4, both
          // get the key "1:4".
          community().friends.add(pairKey(me, request.from));
          d.since.set(pairKey(me, request.from), state.now());
        }
        return ok(c);
      }),
    );

    api.post(
      '/send_friend_request.php',
      memberOnly,
      memberForm(async (c, f, me) => {
        // The identity check comes first, so a caller using another member's id learns nothing
        // about the friend_id.
        if (intOf(f.user_id) !== me) return notYou(c);
        const to = member(intOf(f.friend_id));
        if (!to) return notFound(c);
        if (to.id === me) return fail(c, 'cannot_add_self');
        if (areFriends(me, to.id)) return fail(c, 'already_friends');
        const d = data();
        // Looks both ways: if the other member has already asked, the caller must answer that
        // request instead of sending a second one. Rejected requests don't count, so asking again
        // after a refusal is allowed.
        const open = (r: FriendRequest) =>
          r.status === 'pending' && ((r.from === me && r.to === to.id) || (r.from === to.id && r.to === me));
        if (d.requests.some(open)) return fail(c, 'request_pending');
        addPending(d.requests, { from: me, to: to.id }, state.now());
        return ok(c);
      }),
    );

    api.post(
      '/remove_friend.php',
      memberOnly,
      memberForm(async (c, f, me) => {
        const other = intOf(f.friend_id);
        if (other === null || !areFriends(me, other)) return fail(c, 'not_friends');
        // Remove the pair from both places. The set is the prayer community's own, so this also
        // changes who sees a "friends" prayer; a date left behind would belong to a friendship
        // that no longer exists.
        community().friends.delete(pairKey(me, other));
        data().since.delete(pairKey(me, other));
        return ok(c);
      }),
    );

    // Matched in memory against each name; the query is never part of any query text.
    api.get('/flutter_search_users.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      // ' SONG ' becomes 'song'. The cut to 50 comes after trimming, so leading spaces don't use
      // up the length.
      const q = trimmed(c.req.query('q')).toLowerCase().slice(0, 50);
      // Every name contains the empty string, so without this a blank query would list members at
      // large.
      if (!q) return ok(c, { users: [] });
      // Results keep the order of the member map and are not ranked. The limit applies after the
      // filter, so the caller and banned members take up none of the 20 places.
      const found = [...state.members.values()]
        .filter((m) => m.id !== me && !m.banned && m.username.toLowerCase().includes(q))
        .slice(0, MAX_RESULTS);
      return ok(c, {
        users: found.map((m) => ({
          id: m.id,
          username: m.username,
          avatar_url: m.avatar,
          tradition: m.tradition,
        })),
      });
    });

    // The prayer partnership -----------------------------------------------------

    api.get('/flutter_get_partner.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const d = data();
      const p = partnershipOf(me);
      const other = p ? member(p.a === me ? p.b : p.a) : undefined;
      // At most one invitation is shown each way, the first pending one in list order whose other
      // member exists. Several members may have invited the caller; the next one shows once this
      // one is answered.
      const incoming = d.partnerInvites.find((i) => i.to === me && i.status === 'pending' && member(i.from));
      const outgoing = d.partnerInvites.find((i) => i.from === me && i.status === 'pending' && member(i.to));
      const from = incoming && member(incoming.from)!;
      const to = outgoing && member(outgoing.to)!;
      // The candle figures here have no starting point, so they include candles lit before the
      // partnership began. Days together are whole days rounded down: 12.9 days give 12.
      return ok(c, {
        partner:
          p && other
            ? {
                id: other.id,
                username: other.username,
                avatar_url: other.avatar,
                tradition: other.tradition,
                days_together: Math.floor((state.now() - p.since) / 86_400_000),
                my_candles_for_them: candlesFor(me, other.id),
                their_candles_for_me: candlesFor(other.id, me),
                partner_since: localDate(p.since),
              }
            : null,
        pending_invite:
          incoming && from
            ? {
                invite_id: incoming.id,
                from_id: from.id,
                from_username: from.username,
                from_avatar: from.avatar,
                invite_note: incoming.note,
              }
            : null,
        pending_outgoing:
          outgoing && to
            ? {
                invite_id: outgoing.id,
                to_id: to.id,
                to_username: to.username,
                to_avatar: to.avatar,
                invite_note: outgoing.note,
              }
            : null,
      });
    });

    api.get('/flutter_get_partner_weekly.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const p = partnershipOf(me);
      if (!p) return fail(c, 'no_active_partner');
      const other = p.a === me ? p.b : p.a;
      // The last seven days, or the partnership's own days when it is younger.
      const from = Math.max(p.since, state.now() - WEEK_MS);
      // The first two figures cover only the partner's prayers, while the third covers prayers by
      // anyone, so it can exceed their sum: 1 and 1 beside 3 is possible.
      return ok(c, {
        week_by_me: candlesFor(me, other, from),
        week_by_partner: candlesFor(other, me, from),
        week_together: prayedTogether(me, other, from),
      });
    });

    api.post(
      '/flutter_send_partner_invite.php',
      memberOnly,
      memberForm(async (c, f, me) => {
        const to = member(intOf(f.partner_id));
        const note = textOf(f.invite_note).trim();
        if (!to) return notFound(c);
        if (to.id === me) return fail(c, 'cannot_invite_self');
        // Spreading the text splits it by code point, where `length` alone would count many emoji
        // as two.
        if ([...note].length > MAX_NOTE) return fail(c, 'note_too_long');
        const d = data();
        if (partnershipOf(me)) return fail(c, 'already_has_partner');
        if (partnershipOf(to.id)) return fail(c, 'partner_taken');
        // Only the caller's own outgoing invitation blocks a new one. One the caller has received
        // does not, and the invited member may hold several from different senders.
        if (d.partnerInvites.some((i) => i.from === me && i.status === 'pending'))
          return fail(c, 'invite_pending');
        addPending(d.partnerInvites, { from: me, to: to.id, note }, state.now());
        return ok(c);
      }),
    );

    // Only the invited member answers; accepting starts the month and closes both members' other invitations.
    api.post(
      '/flutter_respond_partner_invite.php',
      memberOnly,
      answerForm(['accept', 'decline'], async (c, f, me, action) => {
        const d = data();
        const id = intOf(f.invite_id);
        const invite = d.partnerInvites.find((i) => i.id === id && i.to === me && i.status === 'pending');
        if (!invite) return notFound(c);
        // Declining touches this one invitation and leaves both members' others open.
        if (action === 'decline') {
          invite.status = 'declined';
          return ok(c);
        }
        // Checked again on accepting, because a member may have only one partner whatever the list
        // of invitations says. A refusal here leaves the invitation pending.
        if (partnershipOf(me) || partnershipOf(invite.from)) return fail(c, 'partner_taken');
        invite.status = 'accepted';
        // If member 2 accepts member 1 while an invitation from 2 to 4 is open, that one is
        // declined too, and member 4 no longer sees it. Invitations between other members are left
        // alone.
        for (const other of d.partnerInvites) {
          const involved = [other.from, other.to].some((m) => m === me || m === invite.from);
          if (other !== invite && other.status === 'pending' && involved) other.status = 'declined';
        }
        // The start is the moment of acceptance, so days together begin at 0 and the weekly
        // figures leave out candles lit before it.
        d.partnerships.push({ a: invite.from, b: me, since: state.now() });
        return ok(c);
      }),
    );

    api.post('/flutter_end_partner.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const d = data();
      const p = partnershipOf(me);
      if (!p) return fail(c, 'no_active_partner');
      // Both members share this one record, so removing it frees both at once. Candles stay as
      // they are, and a later partnership between the same two starts counting its days anew.
      d.partnerships.splice(d.partnerships.indexOf(p), 1);
      return ok(c);
    });

    // Public, named prayers only: never an anonymous, circle, church or friends-only one.
    api.get('/flutter_get_user_public_prayers.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const whose = intOf(c.req.query('user_id'));
      // Only an unreadable id is a bad request; a member with no matching prayers gets an empty
      // list.
      if (whose === null) return badRequest(c);
      // A missing, zero or negative page becomes page 1. Page 2 covers positions 20 to 39, and a
      // page past the end is empty.
      const page = Math.max(1, intOf(c.req.query('page')) ?? 1);
      const views = new PrayerViews(state, community());
      // Newest first, with the higher id ahead when two prayers share the same time, so the pages
      // keep a stable order.
      const list = [...community().prayers.values()]
        .filter((p) => p.authorId === whose && p.groupId === null && p.privacy === 'public' && !p.anonymous)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return okData(
        c,
        list.slice((page - 1) * 20, page * 20).map((p) => views.prayerJson(p, me)),
      );
    });

    // Notices ------------------------------------------------------------------
    // Registered before the prayer community's handler of the same script, which
    // takes every other type; each announces one deed of the caller, once.

    const notify = noticeHandler(['friend_request', 'friend_accepted'], (c, f, type) => {
      const me = currentMember(c).id;
      const to = intOf(f.to_user_id);
      const d = data();
      // The two types look in opposite directions: a request is announced by its sender while it
      // is pending, an acceptance by the member who accepted, to the one who had asked.
      const request =
        type === 'friend_request'
          ? d.requests.find((r) => r.from === me && r.to === to && r.status === 'pending')
          : d.requests.find((r) => r.to === me && r.from === to && r.status === 'accepted');
      if (!request || to === null) return refused(c);
      // The key joins type and request id, such as "friend_accepted:1", so each type is announced
      // once for a request. A repeat still answers ok but records nothing.
      if (firstTime(d.notified, `${type}:${request.id}`)) d.notices.push({ to, type, from: me });
      return ok(c);
    });
    api.post('/flutter_event_notify.php', memberOnly, notify);
  },
};
