import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { churchStatusOf } from './church';
import { StandinCaller } from './testing';

/**
 * Starts as an ordinary member of church 2, for the tests that need someone who already belongs.
 */
const GRACE = { email: 'grace@example.com', id: 1 };
/**
 * Starts with no church and no application, so applying can be tested from the beginning.
 */
const RUTH = { email: 'mensah@example.com', id: 5 };

/**
 * Goes through the real sign-in, then returns the caller beside the app and state, so that a test
 * can look behind the replies.
 */
async function signedIn(email: string) {
  const standin = createStandin();
  const caller = StandinCaller.of(standin.app);
  await caller.signIn(email, 'amen123');
  return { ...standin, caller };
}

type Row = Record<string, unknown>;
/**
 * The casts check nothing at run time; a missing key gives undefined and the test fails where the
 * list is used.
 */
const rows = (body: Row, key: string) => body[key] as Row[];

/** The app sends applications as multipart form data. */
function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

describe('church search', () => {
  it('lists every church for the empty text, with details and approved members counted', async () => {
    const { caller } = await signedIn(RUTH.email);
    const all = rows((await caller.get('/search_churches.php?q=')).body, 'churches');
    // Churches 3 to 6 have no approved members yet must still be listed, with a count of 0.
    expect(all.map((c) => [c.id, c.member_count])).toEqual([
      [1, 2],
      [2, 2],
      [3, 0],
      [4, 0],
      [5, 0],
      [6, 0],
    ]);
    expect(all[1]).toEqual({
      id: 2,
      name: 'Hope Fellowship',
      address: '41 Harbour Road, Wellington',
      phone: '+64 4 555 0141',
      email: 'hello@hopefellowship.example',
      website: 'https://hopefellowship.example',
      description: expect.stringContaining('Sundays'),
      member_count: 2,
    });
    // Details the seed leaves out are sent as null, not dropped from the reply.
    expect(all[4]).toMatchObject({ phone: null, website: null, description: null });
  });

  // The first search has blanks around it and capitals, so it matches only if the text is trimmed
  // and letter case ignored. The last is plain text that occurs in no name or address.
  it.each([
    [' HOPE ', [2, 5]],
    ['accra', [5]],
    ['上海', [4]],
    ["'; DROP TABLE churches; --", []],
  ])('matches %o in a name or an address', async (q, ids) => {
    const { caller } = await signedIn(RUTH.email);
    const found = rows(
      (await caller.get(`/search_churches.php?q=${encodeURIComponent(q)}`)).body,
      'churches',
    );
    expect(found.map((c) => c.id)).toEqual(ids);
  });

  it('answers members only, and a detail for a known church only', async () => {
    const { caller, app } = await signedIn(RUTH.email);
    // A second caller on the same app has no session of its own, hence 401.
    expect((await StandinCaller.of(app).get('/search_churches.php?q=')).status).toBe(401);
    expect((await caller.get('/flutter_get_church_detail.php?church_id=3')).body.church).toMatchObject({
      name: 'Riverside Community Church',
    });
    // An unknown id and one that is no number get the same reply.
    for (const id of ['99', 'abc']) {
      expect((await caller.get(`/flutter_get_church_detail.php?church_id=${id}`)).body).toEqual({
        status: 'error',
        message: 'not_found',
      });
    }
  });
});

describe('applying to a church', () => {
  it('keeps an application pending, refuses it twice and lets a new one replace it', async () => {
    const { caller, state } = await signedIn(RUTH.email);
    const apply = (churchId: number) =>
      caller.post('/associate_church.php', form({ user_id: String(RUTH.id), church_id: String(churchId) }));

    expect((await apply(3)).body).toEqual({ status: 'success' });
    expect(churchStatusOf(state, RUTH.id)).toEqual({
      church_id: 3,
      church_name: 'Riverside Community Church',
      church_status: 'pending',
    });
    // Applying again to the same church is refused; the expected words mean "pending".
    const again = (await apply(3)).body;
    expect(again.status).toBe('error');
    expect(again.message).toContain('待处理');

    // Another church is accepted, because a member has one application at a time and the new one
    // overwrites the old.
    expect((await apply(4)).body.status).toBe('success');
    expect(churchStatusOf(state, RUTH.id).church_id).toBe(4);
    // Waiting is not belonging: no member count, no member list.
    const listed = rows((await caller.get('/search_churches.php?q=')).body, 'churches');
    expect(listed.find((c) => c.id === 4)?.member_count).toBe(0);
    expect((await caller.get('/flutter_get_church_members.php')).body.message).toBe('not_member');
  });

  it("takes the member from the session: another member's id is refused and nothing is recorded", async () => {
    const { caller, state } = await signedIn(RUTH.email);
    // The session belongs to member 5 while the form names member 6. Both are checked afterwards,
    // so the application may land on neither.
    const reply = await caller.post('/associate_church.php', form({ user_id: '6', church_id: '3' }));
    expect(reply.status).toBe(403);
    expect(churchStatusOf(state, 6).church_status).toBeNull();
    expect(churchStatusOf(state, RUTH.id).church_status).toBeNull();
  });

  // In order: the member's own church, another existing church, and an unknown one. The last gives
  // not_found because the church is looked up before the membership is considered.
  it.each([
    [{ user_id: '1', church_id: '2' }, '你已经是这间教会的成员'],
    [{ user_id: '1', church_id: '3' }, '你已加入其他教会，请先退出'],
    [{ user_id: '1', church_id: '77' }, 'not_found'],
  ])('refuses %o of a member who belongs to Hope Fellowship', async (fields, message) => {
    const { caller, state } = await signedIn(GRACE.email);
    expect((await caller.post('/associate_church.php', form(fields))).body).toEqual({
      status: 'error',
      message,
    });
    expect(churchStatusOf(state, GRACE.id)).toEqual({
      church_id: 2,
      church_name: 'Hope Fellowship',
      church_status: 'joined',
    });
  });
});

describe('members and leaving', () => {
  it("lists the caller's church with its admin first and today's candles", async () => {
    const { caller } = await signedIn(GRACE.email);
    // The order is part of the check: the admin, id 4, comes before member 1. lit_today is the
    // text "0" or "1", not a boolean.
    expect(rows((await caller.get('/flutter_get_church_members.php')).body, 'members')).toEqual([
      { id: 4, username: 'Peter Song', avatar_url: null, role: 'admin', lit_today: '0' },
      { id: 1, username: 'Grace Lin', avatar_url: null, role: 'member', lit_today: '1' },
    ]);
  });

  it('ends the membership everywhere the church is read, once', async () => {
    const { caller, state } = await signedIn(GRACE.email);
    // Read before leaving, so that the missing name afterwards is known to come from the leave
    // call.
    expect((await caller.get('/flutter_get_church_groups.php')).body.church_name).toBe('Hope Fellowship');

    expect((await caller.post('/flutter_leave_church.php')).body).toEqual({ status: 'success' });
    expect(churchStatusOf(state, GRACE.id).church_status).toBeNull();
    expect((await caller.get('/flutter_get_church_groups.php')).body.church_name).toBeUndefined();
    // Church 2 started with two members, so one leaving must show in the count.
    expect((await caller.get('/flutter_get_church_detail.php?church_id=2')).body.church).toMatchObject({
      member_count: 1,
    });
    // Leaving again finds no membership and is refused, so the count cannot drop twice.
    expect((await caller.post('/flutter_leave_church.php')).body.message).toBe('not_member');
  });
});
