import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { friendsData } from './friends';
import { StandinCaller } from './testing';

/**
 * In the seed GRACE is member 1, YILIN is 2 and CHEN is 3; the ids in the calls below refer to
 * them.
 */
const GRACE = 'grace@example.com';
const YILIN = 'yilin@example.com';
const CHEN = 'chen@example.com';

/**
 * Creates one app and signs `email` in; `as` signs further members in to that same app, each with
 * a caller of their own. A second signedIn would make a separate app, where the first one's
 * changes don't show.
 */
async function signedIn(email: string) {
  const standin = createStandin();
  const as = async (who: string) => {
    const caller = StandinCaller.of(standin.app);
    await caller.signIn(who, 'amen123');
    return caller;
  };
  return { ...standin, caller: await as(email), as };
}

type Row = Record<string, unknown>;
/**
 * Only a cast: a key missing from the reply gives undefined, and the test fails at the step that
 * uses it.
 */
const rows = (body: Row, key: string) => body[key] as Row[];

/**
 * Form values are text, so ids go in as '3' and the handlers turn them back into numbers.
 */
function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

describe('friends and friend requests', () => {
  it('lists friends with their church and date, newest friendship first', async () => {
    const { caller } = await signedIn(GRACE);
    const friends = rows((await caller.get('/get_friends.php')).body, 'friends');
    expect(friends.map((f) => [f.id, f.username, f.church_name])).toEqual([
      [3, '陳恩典', '恩典堂'],
      [2, '王以琳', '恩典堂'],
    ]);
    expect(friends[0].friendship_date_formatted).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(friends[0]).not.toHaveProperty('email');
  });

  it("refuses a user_id that is not the session's member with 403, on reads and writes", async () => {
    const { caller } = await signedIn(GRACE);
    expect((await caller.get('/get_friend_requests.php?user_id=3')).status).toBe(403);
    // Leaving user_id out is refused as well, since a missing id doesn't equal the caller's id 1.
    expect((await caller.get('/get_friend_requests.php')).status).toBe(403);
    const own = await caller.get('/get_friend_requests.php?user_id=1');
    expect(rows(own.body, 'requests')).toEqual([
      expect.objectContaining({
        request_id: 1,
        user_id: 4,
        username: 'Peter Song',
        bio: 'Learning to pray without ceasing.',
      }),
    ]);
    // The session is member 1, so sending as member 3 stops at the identity check, before member 4
    // is looked up.
    expect(
      (await caller.post('/send_friend_request.php', form({ user_id: '3', friend_id: '4' }))).status,
    ).toBe(403);
  });

  it('takes an answer to a request from its addressee only, and accepting makes friends', async () => {
    const { caller: grace, as } = await signedIn(GRACE);
    const chen = await as(CHEN);
    const answer = (who: StandinCaller, id: string, action: string) =>
      who.post('/respond_friend_request.php', form({ request_id: id, action })).then((r) => r.body);
    // Request 1 went from member 4 to member 1; to anyone else it is reported as if it did not
    // exist.
    expect(await answer(chen, '1', 'accept')).toMatchObject({ message: 'not_found' });
    // An unknown action must leave the request pending, which the accept after it relies on.
    expect(await answer(grace, '1', 'maybe')).toMatchObject({ status: 'error' });
    expect(await answer(grace, '1', 'accept')).toEqual({ status: 'success' });
    // An answered request is no longer pending, so a later reject can't undo the friendship.
    expect(await answer(grace, '1', 'reject')).toMatchObject({ message: 'not_found' });
    // The new friendship is dated at its acceptance, so 4 goes ahead of 3 and 2.
    expect(rows((await grace.get('/get_friends.php')).body, 'friends').map((f) => f.id)).toEqual([4, 3, 2]);

    expect(await answer(chen, '2', 'reject')).toEqual({ status: 'success' });
    expect(rows((await chen.get('/get_friend_requests.php?user_id=3')).body, 'requests')).toEqual([]);
  });

  it('sends a request once, to someone not yet a friend, and announces only a request the caller sent', async () => {
    const { caller: yilin, as } = await signedIn(YILIN);
    const send = (friend: string) =>
      yilin.post('/send_friend_request.php', form({ user_id: '2', friend_id: friend })).then((r) => r.body);
    expect(await send('2')).toMatchObject({ message: 'cannot_add_self' });
    expect(await send('1')).toMatchObject({ message: 'already_friends' });
    expect(await send('99')).toMatchObject({ message: 'not_found' });
    const notify = { type: 'friend_request', to_user_id: 4 };
    // Member 2 has a partner invitation open to member 4, but no friend request, so there is
    // nothing to announce.
    expect((await yilin.post('/flutter_event_notify.php', notify)).body.message).toBe('not_allowed');
    // This caller holds GRACE's session, so removing friend 2 ends the friendship 1:2 and lets
    // member 2 send a request to 1.
    const peter = await as(GRACE);
    expect((await peter.post('/remove_friend.php', form({ friend_id: '2' }))).body.status).toBe('success');
    expect(await send('1')).toEqual({ status: 'success' });
    expect(await send('1')).toMatchObject({ message: 'request_pending' });
    expect(
      (await yilin.post('/flutter_event_notify.php', { type: 'friend_request', to_user_id: 1 })).body.status,
    ).toBe('success');
    // A pending request is not a friendship, so the second removal finds nothing to remove.
    expect((await peter.post('/remove_friend.php', form({ friend_id: '2' }))).body.message).toBe(
      'not_friends',
    );
  });

  it('announces an accepted request to its sender once', async () => {
    const { caller: grace, state } = await signedIn(GRACE);
    const notice = { type: 'friend_accepted', to_user_id: 4 };
    // Request 1 is still pending here; only accepting it gives the caller something to announce.
    expect((await grace.post('/flutter_event_notify.php', notice)).body.message).toBe('not_allowed');
    await grace.post('/respond_friend_request.php', form({ request_id: '1', action: 'accept' }));
    await grace.post('/flutter_event_notify.php', notice);
    await grace.post('/flutter_event_notify.php', notice);
    // Both calls match the same accepted request, and the second adds no notice.
    expect(friendsData(state).notices).toEqual([{ to: 4, type: 'friend_accepted', from: 1 }]);
  });

  it('searches names in memory, never the caller, and treats the query as plain text', async () => {
    const { caller } = await signedIn(GRACE);
    const found = async (q: string) =>
      rows((await caller.get(`/flutter_search_users.php?q=${encodeURIComponent(q)}`)).body, 'users').map(
        (u) => u.id,
      );
    expect(await found('e')).toEqual([4, 5, 6]);
    // Trimmed and lowercased to 'song' before matching.
    expect(await found(' SONG ')).toEqual([4]);
    expect(await found("' OR '1'='1")).toEqual([]);
    expect(await found('')).toEqual([]);
  });
});

describe('the prayer partnership', () => {
  it('shows the partner with their candles, the invitations both ways, and the week from each side', async () => {
    const { caller: grace, as } = await signedIn(GRACE);
    const mine = (await grace.get('/flutter_get_partner.php')).body;
    expect(mine.partner).toMatchObject({
      id: 3,
      username: '陳恩典',
      days_together: 12,
      my_candles_for_them: 1,
      their_candles_for_me: 2,
    });
    expect(mine).toMatchObject({ pending_invite: null, pending_outgoing: null });
    // 陳恩典's candle on Grace's prayer of eight days ago is outside the week.
    expect((await grace.get('/flutter_get_partner_weekly.php')).body).toMatchObject({
      week_by_me: 1,
      week_by_partner: 1,
      week_together: 2,
    });
    // From the other side the first two figures trade places; both are 1, so the reply reads the
    // same.
    const chen = await as(CHEN);
    expect((await chen.get('/flutter_get_partner_weekly.php')).body).toMatchObject({
      week_by_me: 1,
      week_by_partner: 1,
      week_together: 2,
    });

    // An invitation still waiting for an answer is no partnership, so the weekly figures are
    // refused.
    const yilin = await as(YILIN);
    const hers = (await yilin.get('/flutter_get_partner.php')).body;
    expect(hers).toMatchObject({
      partner: null,
      pending_invite: null,
      pending_outgoing: { to_username: 'Peter Song' },
    });
    expect((await yilin.get('/flutter_get_partner_weekly.php')).body.message).toBe('no_active_partner');
  });

  it('counts a candle lit now in the week and in all time alike, and one put out in neither', async () => {
    const { caller: grace, as } = await signedIn(GRACE);
    // In order: the caller's candles on the partner's prayers in all time, those of this week, and
    // the prayers both lit this week.
    const figures = async () => {
      const { partner } = (await grace.get('/flutter_get_partner.php')).body as { partner: Row };
      const week = (await grace.get('/flutter_get_partner_weekly.php')).body;
      return [partner.my_candles_for_them, week.week_by_me, week.week_together];
    };
    expect(await figures()).toEqual([1, 1, 2]);
    // 陳恩典's prayer of ten days ago, lit today: it counts this week.
    await grace.post('/toggle_prayer_count.php', form({ prayer_id: '10', is_prayed: '0' }));
    // The third figure stays at 2 because the partner has no recent candle on prayer 10.
    expect(await figures()).toEqual([2, 2, 2]);
    // Another member's prayer of a few hours ago that Grace lit, now lit by both.
    const chen = await as(CHEN);
    await chen.post('/toggle_prayer_count.php', form({ prayer_id: '4', is_prayed: '0' }));
    // Prayer 4 has another author, so only the figure for prayers both lit moves, from 2 to 3.
    expect(await figures()).toEqual([2, 2, 3]);
    await grace.post('/toggle_prayer_count.php', form({ prayer_id: '10', is_prayed: '1' }));
    expect(await figures()).toEqual([1, 1, 3]);
  });

  it('takes an answer to an invitation from the invited member only, and ends a partnership once', async () => {
    const { caller: grace, as } = await signedIn(GRACE);
    const yilin = await as(YILIN);
    expect(
      (await grace.post('/flutter_respond_partner_invite.php', { invite_id: 1, action: 'accept' })).body
        .message,
    ).toBe('not_found');
    // A sender may have one open invitation at a time, whoever it is addressed to.
    expect(
      (await yilin.post('/flutter_send_partner_invite.php', { partner_id: 4, invite_note: 'x' })).body
        .message,
    ).toBe('invite_pending');
    expect(
      (await grace.post('/flutter_send_partner_invite.php', { partner_id: 2, invite_note: '' })).body.message,
    ).toBe('already_has_partner');
    expect((await grace.post('/flutter_end_partner.php')).body).toEqual({ status: 'success' });
    expect((await grace.post('/flutter_end_partner.php')).body.message).toBe('no_active_partner');
    // Both members are free now, and member 2's own open invitation doesn't stop others from
    // inviting them.
    expect(
      (await grace.post('/flutter_send_partner_invite.php', { partner_id: 2, invite_note: 'Pray with me' }))
        .body,
    ).toEqual({
      status: 'success',
    });
    const invite = (await yilin.get('/flutter_get_partner.php')).body.pending_invite as Row;
    expect(invite).toMatchObject({ from_id: 1, invite_note: 'Pray with me' });
    await yilin.post('/flutter_respond_partner_invite.php', {
      invite_id: invite.invite_id,
      action: 'accept',
    });
    // Accepting also closed member 2's invitation to member 4, so nothing is outgoing any more.
    expect((await yilin.get('/flutter_get_partner.php')).body).toMatchObject({
      partner: { id: 1 },
      pending_outgoing: null,
    });
  });

  it('hands out only the public prayers a member posted under their name', async () => {
    const { caller } = await signedIn(GRACE);
    const ids = rows(
      (await caller.get('/flutter_get_user_public_prayers.php?user_id=4&page=1')).body,
      'data',
    ).map((p) => p.id);
    // The order is by posting time, not id: 8 is the newer of the two.
    expect(ids).toEqual([8, 13]);
  });
});
