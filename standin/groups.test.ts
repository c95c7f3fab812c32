import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { prayerData } from './prayers';
import { StandinCaller } from './testing';

/**
 * The caller starts without a session, so a test can also try a request before signing in; state
 * comes along for looking at stored data.
 */
function setup() {
  const standin = createStandin();
  return { ...standin, caller: StandinCaller.of(standin.app) };
}

describe('joining a circle by invite code', () => {
  it('adds the signed-in member once, in any letter case, and the circle prayers then show', async () => {
    const { caller } = setup();
    await caller.signIn('chen@example.com', 'amen123');
    const groupPrayers = async () =>
      ((await caller.get('/flutter_get_my_group_prayers.php')).body.prayers as { id: number }[]).map(
        (p) => p.id,
      );
    // Empty before the join, so the 9 seen afterwards can only have come from the circle joined in
    // between.
    expect(await groupPrayers()).toEqual([]);

    // The spaces and small letters go through normalCode, which turns ' wed7k2qm ' into the stored
    // key WED7K2QM. The id comes back as text, '1'.
    expect((await caller.post('/flutter_group_join_code.php', { code: ' wed7k2qm ' })).body).toEqual({
      status: 'success',
      already_member: false,
      group_id: '1',
      group_name: '周三祷告小组',
    });
    expect(await groupPrayers()).toEqual([9]);
    expect((await caller.post('/flutter_group_join_code.php', { code: 'WED7K2QM' })).body).toMatchObject({
      already_member: true,
    });
  });

  it('knows the seeded circle that the prayer seed does not have', async () => {
    const { caller } = setup();
    await caller.signIn('chen@example.com', 'amen123');
    expect((await caller.post('/flutter_group_join_code.php', { code: 'HOPE2026' })).body).toMatchObject({
      already_member: true,
      group_name: 'Morning Light',
    });
  });

  // The first code is looked up and missed. The number 42 is not text, so trimmed makes it '' and
  // it gets the same answer as an empty code.
  it.each([
    [{ code: 'NOPE0000' }, '邀请码无效'],
    [{ code: '' }, '请输入邀请码'],
    [{ code: 42 }, '请输入邀请码'],
  ])('refuses %o with "%s"', async (body, message) => {
    const { caller } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    expect((await caller.post('/flutter_group_join_code.php', body)).body).toEqual({
      status: 'error',
      message,
    });
  });

  it('takes the member from the session only', async () => {
    const { caller, state } = setup();
    // Without a session memberOnly answers 401 before the body is read, so user_id cannot stand in
    // for signing in.
    const reply = await caller.post('/flutter_group_join_code.php', { code: 'HOPE2026', user_id: 1 });
    expect(reply.status).toBe(401);
    await caller.signIn('grace@example.com', 'amen123');
    await caller.post('/flutter_group_join_code.php', { code: 'HOPE2026', user_id: 3 });
    // Member 1, the one signed in, was appended after the seeded member 3; had the body's user_id
    // counted, 3 would have been found already there and nothing added.
    expect(prayerData(state).groups.find((g) => g.id === 2)?.members).toEqual([3, 1]);
  });
});

/**
 * In this order these accounts are members 1, 2 and 3, the ids used in bodies and expectations
 * below.
 */
const GRACE = 'grace@example.com';
const YILIN = 'yilin@example.com';
const CHEN = 'chen@example.com';

/** A signed-in caller of a fresh stand-in, and further callers of the same one. */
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
 * Only a cast: a reply without the key gives undefined, and the test then fails where the rows are
 * used.
 */
const rows = (body: Row, key: string) => body[key] as Row[];

describe('circles and invitations', () => {
  it("lists the member's circles with role and counts, and the invitations still open", async () => {
    const { caller } = await signedIn(GRACE);
    const { body } = await caller.get('/flutter_get_groups.php');
    // The array must hold exactly this one circle, while objectContaining leaves other fields,
    // such as created_at, unchecked.
    expect(rows(body, 'groups')).toEqual([
      expect.objectContaining({
        id: 1,
        name: '周三祷告小组',
        role: 'member',
        member_count: 3,
        prayer_count: 1,
        lit_today_count: 1,
      }),
    ]);
    expect(rows(body, 'invites')).toEqual([
      expect.objectContaining({
        id: 1,
        group_id: 2,
        group_name: 'Morning Light',
        inviter_id: 3,
        inviter_name: '陳恩典',
      }),
    ]);
  });

  it('shows a circle and its prayers to members only, newest first', async () => {
    const { caller } = await signedIn(GRACE);
    expect((await caller.get('/flutter_get_group_detail.php?group_id=3&page=1')).body).toEqual({
      status: 'error',
      message: 'not_member',
    });
    await caller.post('/flutter_group_join_code.php', { code: 'lamp2027' });
    const { body } = await caller.get('/flutter_get_group_detail.php?group_id=3&page=1');
    expect(body.group).toMatchObject({ id: 3, role: 'member', member_count: 3, prayer_count: 3 });
    // The owner is moved to the front and the rest keep their stored order, so the newcomer comes
    // last.
    expect(rows(body, 'members').map((m) => [m.user_id, m.role, m.lit_today])).toEqual([
      [4, 'owner', 1],
      [2, 'member', 1],
      [1, 'member', 0],
    ]);
    // Newest first goes by creation time: ids, which only break ties, would give 103, 102, 101.
    expect(rows(body, 'prayers').map((p) => p.id)).toEqual([101, 102, 103]);
    expect(body.has_more).toBe(false);
    // The three of circle 3 and the one of circle 1.
    expect((await caller.get('/flutter_get_my_group_prayers.php')).body.prayers).toHaveLength(4);
  });

  it('takes an answer to an invitation from the invited member only', async () => {
    const { caller, as } = await signedIn(GRACE);
    const chen = await as(CHEN);
    // This member sent invitation 1, and even the inviter gets not_found for it. The refused
    // attempt leaves it pending for the answer that follows.
    expect(
      (await chen.post('/flutter_group_respond_invite.php', { invite_id: 1, action: 'accept' })).body,
    ).toEqual({
      status: 'error',
      message: 'not_found',
    });
    expect(
      (await caller.post('/flutter_group_respond_invite.php', { invite_id: 1, action: 'accept' })).body
        .status,
    ).toBe('success');
    const { body } = await caller.get('/flutter_get_groups.php');
    expect(rows(body, 'groups').map((g) => g.id)).toEqual([1, 2]);
    expect(rows(body, 'invites')).toEqual([]);
  });

  it('lets only the owner remove members or dissolve, and never the owner leave', async () => {
    const { caller: yilin, as, state } = await signedIn(YILIN);
    const grace = await as(GRACE);
    // Only the body is kept, because the refusals tried here come with HTTP 200 and differ by
    // message alone.
    const action = (who: StandinCaller, body: Row) =>
      who.post('/flutter_group_action.php', body).then((r) => r.body);
    expect(await action(grace, { group_id: 1, action: 'remove', member_id: 4 })).toMatchObject({
      message: 'not_allowed',
    });
    expect(await action(grace, { group_id: 1, action: 'dissolve' })).toMatchObject({
      message: 'not_allowed',
    });
    expect(await action(yilin, { group_id: 1, action: 'leave' })).toMatchObject({
      message: 'owner_cannot_leave',
    });
    // Member 2 is the owner: removing oneself is refused just like leaving, so the circle keeps
    // its owner.
    expect(await action(yilin, { group_id: 1, action: 'remove', member_id: 2 })).toMatchObject({
      message: 'not_allowed',
    });
    expect(await action(yilin, { group_id: 1, action: 'remove', member_id: 4 })).toEqual({
      status: 'success',
    });
    expect(await action(grace, { group_id: 1, action: 'leave' })).toEqual({ status: 'success' });
    // Three members less the removed 4 and the departed 1 leave the owner.
    expect(prayerData(state).groups.find((g) => g.id === 1)?.members).toEqual([2]);

    expect(await action(yilin, { group_id: 1, action: 'dissolve' })).toEqual({ status: 'success' });
    expect(prayerData(state).groups.some((g) => g.id === 1)).toBe(false);
    // Dissolving also deletes the circle's prayers from the shared prayer data and drops its code,
    // which the next request finds unknown.
    expect(prayerData(state).prayers.has(9)).toBe(false);
    expect((await yilin.post('/flutter_group_join_code.php', { code: 'WED7K2QM' })).body.message).toBe(
      '邀请码无效',
    );
  });

  it('invites friends only, once, and announces only an invitation the caller made', async () => {
    const { caller: yilin, as } = await signedIn(YILIN);
    const grace = await as(GRACE);
    // Membership is checked first, so an outsider cannot tell circle 4 from one that does not
    // exist.
    expect((await grace.post('/flutter_group_invite.php', { group_id: 4, friend_id: 1 })).body.message).toBe(
      'not_found',
    );
    expect((await yilin.post('/flutter_group_invite.php', { group_id: 1, friend_id: 1 })).body.message).toBe(
      'already_member',
    );
    const notify = { type: 'group_invite', group_id: 4, invitee_id: 1 };
    // No invitation of this circle to member 1 is pending yet, so there is nothing to announce.
    expect((await yilin.post('/flutter_event_notify.php', notify)).body.message).toBe('not_allowed');
    expect((await yilin.post('/flutter_group_invite.php', { group_id: 4, friend_id: 1 })).body.status).toBe(
      'success',
    );
    expect((await yilin.post('/flutter_group_invite.php', { group_id: 4, friend_id: 1 })).body.message).toBe(
      'already_invited',
    );
    expect((await yilin.post('/flutter_event_notify.php', notify)).body.status).toBe('success');
    await yilin.post('/flutter_event_notify.php', notify);

    // The id was given out when the invitation was made, so it is looked up by circle; the seeded
    // invitation to circle 2 is in the same list.
    const invite = rows((await grace.get('/flutter_get_groups.php')).body, 'invites').find(
      (i) => i.group_id === 4,
    )!;
    await grace.post('/flutter_group_respond_invite.php', { invite_id: invite.id, action: 'accept' });
    const accepted = { type: 'group_accepted', inviter_id: 2, group_id: 4 };
    expect((await grace.post('/flutter_event_notify.php', accepted)).body.status).toBe('success');
    // Member 3 did invite this member, but to circle 2, so no accepted invitation for circle 4
    // matches.
    expect((await grace.post('/flutter_event_notify.php', { ...accepted, inviter_id: 3 })).body.message).toBe(
      'not_allowed',
    );
  });

  it("passes the prayer community's notify types on to its handler", async () => {
    const { caller } = await signedIn(GRACE);
    // Grace's reply on prayer 1 is announced there; this feature would have refused the type.
    const response = await caller.post('/flutter_event_notify.php', { type: 'response', prayer_id: 1 });
    expect(response.body).toEqual({ status: 'success' });
    expect((await caller.post('/flutter_event_notify.php', { type: 'other' })).status).toBe(400);
  });

  it("lists and joins the circles of the member's own church only", async () => {
    const { caller: grace, as } = await signedIn(GRACE);
    const listed = (await grace.get('/flutter_get_church_groups.php')).body;
    expect(listed.church_name).toBe('Hope Fellowship');
    expect(rows(listed, 'groups').map((g) => [g.id, g.is_member])).toEqual([[3, '0']]);
    // The member is already in circle 1, yet this route only looks among the circles listed in the
    // member's own church.
    expect((await grace.post('/flutter_join_church_group.php', { group_id: 1 })).body.message).toBe(
      'not_found',
    );
    expect((await grace.post('/flutter_join_church_group.php', { group_id: 3 })).body.status).toBe('success');
    expect(rows((await grace.get('/flutter_get_church_groups.php')).body, 'groups')[0].is_member).toBe('1');

    const yilin = await as(YILIN);
    // The church of the circle's owner decides, so this member sees circle 1 and not circle 3.
    expect(rows((await yilin.get('/flutter_get_church_groups.php')).body, 'groups').map((g) => g.id)).toEqual(
      [1],
    );
  });

  it('creates a circle owned by its maker, whose code and prayers are for members', async () => {
    const { caller: grace, as, state } = await signedIn(GRACE);
    const made = await grace.post('/flutter_create_group.php', {
      name: ' Evening ',
      description: '',
      list_in_church: false,
    });
    const id = made.body.group_id as number;
    expect(
      rows((await grace.get('/flutter_get_groups.php')).body, 'groups').find((g) => g.id === id),
    ).toMatchObject({
      name: 'Evening',
      role: 'owner',
      member_count: 1,
    });
    const code = (await grace.post('/flutter_group_invite_code.php', { group_id: id })).body
      .invite_code as string;
    expect(code).toMatch(/^[A-Z2-9]{8}$/);

    const chen = await as(CHEN);
    expect((await chen.post('/flutter_group_invite_code.php', { group_id: id })).body.message).toBe(
      'not_found',
    );
    expect(
      (await chen.post('/flutter_create_group_prayer.php', { group_id: id, content: 'x' })).body.message,
    ).toBe('not_found');
    await grace.post('/flutter_create_group_prayer.php', {
      group_id: id,
      content: ' Pray for us ',
      is_anonymous: true,
    });
    const shown = rows(
      (await grace.get(`/flutter_get_group_detail.php?group_id=${id}&page=1`)).body,
      'prayers',
    );
    // The text is trimmed, and the flag sent as true comes back as the number 1.
    expect(shown.map((p) => [p.content, p.is_anonymous, p.group_id])).toEqual([['Pray for us', 1, id]]);

    // The rule needs the full path with /api, since moderation looks it up by c.req.path.
    state.blockedPosts.push({ path: '/api/flutter_create_group.php', remaining: 1 });
    expect((await grace.post('/flutter_create_group.php', { name: 'Bad' })).status).toBe(422);
    expect((await grace.post('/flutter_create_group.php', { name: '  ' })).body.status).toBe('error');
  });
});
