/*
 * Checks the groups repository against a mock HTTP server, so that requests are really sent and
 * replies really parsed. The tests for joining by code set the shared `reply`; the others install
 * a handler for a path with `answering` and inspect the requests it recorded. `failure` turns a
 * rejection into a value to assert on, and `spied` exposes the notify requests a call starts.
 * After each test the shared record is emptied and the added handlers are removed.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DioClient, DioException } from '../../core/api/dio_client';
import { AppFailure, ContentBlockedException } from '../../core/api/failures';
import { SessionService } from '../../core/api/session_service';
import { FormatError } from '../../core/auth/user';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { GroupsRepository } from './groups_repository';
import { emptyGroupsData } from './groups_models';

const base = 'http://community.test/api';
/**
 * What the join-by-code handler received, in order. The content type is kept to show that the body
 * went out as JSON.
 */
const seen: { type: string | null; body: unknown }[] = [];
/**
 * Called when a request arrives, so a test can change the answer between two calls. `afterEach`
 * does not reset it, so each test that joins by code sets its own first.
 */
let reply: () => Response = () => HttpResponse.json({ status: 'success', group_id: 1 });
/**
 * These handlers survive `resetHandlers`. The token and notify paths need an answer even in tests
 * that do not look at them, because an unhandled request counts as an error here.
 */
const server = setupServer(
  http.get(`${base}/get_csrf_token.php`, () => HttpResponse.json({ csrf_token: 't' })),
  http.post(`${base}/flutter_group_join_code.php`, async ({ request }) => {
    seen.push({ type: request.headers.get('content-type'), body: await request.json() });
    return reply();
  }),
  // Notify requests may land after their test has ended.
  http.post(`${base}/flutter_event_notify.php`, () => HttpResponse.json({ status: 'success' })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Empties the array in place, since the handler and the tests share this one constant.
  seen.length = 0;
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Builds a new client, session and memory store on each call, so the tests do not share them.
 */
const repo = () =>
  new GroupsRepository(new DioClient(new SessionService(new MemorySecureStore()), { baseURL: base }));
/**
 * Gives null for a promise that resolves, so an unexpected success fails the assertion that
 * follows instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('GroupsRepository.joinByCode', () => {
  // The spaces around the code must reach the service, as the repository does not trim it. The id
  // arrives as the text '7' and is read as the number 7.
  it('sends the code as given in a JSON body', async () => {
    reply = () => HttpResponse.json({ status: 'success', group_id: '7', group_name: 'Morning Light' });
    await expect(repo().joinByCode(' abc ')).resolves.toEqual({
      alreadyMember: false,
      groupId: 7,
      groupName: 'Morning Light',
    });
    expect(seen).toEqual([{ type: expect.stringContaining('application/json'), body: { code: ' abc ' } }]);
  });

  // `already_member` counts only as the JSON value true; 'true' and 1 both read as false. The id
  // may also be digits in text, so '12' gives 12, and a missing or null name becomes an empty
  // string.
  it.each([
    [
      { already_member: true, group_id: 3 },
      { alreadyMember: true, groupId: 3, groupName: '' },
    ],
    [
      { already_member: 'true', group_id: 3.0, group_name: 'A' },
      { alreadyMember: false, groupId: 3, groupName: 'A' },
    ],
    [
      { already_member: 1, group_id: '12', group_name: null },
      { alreadyMember: false, groupId: 12, groupName: '' },
    ],
  ])('reads %o', async (fields, expected) => {
    reply = () => HttpResponse.json({ status: 'success', ...fields });
    await expect(repo().joinByCode('C')).resolves.toEqual(expected);
  });

  // A missing id, text that is not a number and a fraction are all rejected. Without a usable id
  // the caller could not open the circle, so the success is treated as unreadable.
  it.each([{ group_name: 'A' }, { group_id: 'x1' }, { group_id: 2.5 }])(
    'fails a success without a readable id: %o',
    async (fields) => {
      reply = () => HttpResponse.json({ status: 'success', ...fields });
      expect(await failure(repo().joinByCode('C'))).toBeInstanceOf(FormatError);
    },
  );

  it("turns a refusal into a join failure with the service's message, and passes transport errors on", async () => {
    reply = () => HttpResponse.json({ status: 'error', message: '邀请码无效' });
    const refused = await failure(repo().joinByCode('C'));
    expect(refused).toBeInstanceOf(AppFailure);
    expect(refused).toMatchObject({ kind: 'join', serverMessage: '邀请码无效' });

    // A body that is not JSON is a join failure even with status 200; `serverMessage` is null
    // because there is no message to take from it.
    reply = () => HttpResponse.text('<html>', { status: 200 });
    expect(await failure(repo().joinByCode('C'))).toMatchObject({ kind: 'join', serverMessage: null });

    // `HttpResponse.error()` simulates a broken connection, not an HTTP status, and that error
    // arrives without being turned into a join failure.
    reply = () => HttpResponse.error();
    expect(await failure(repo().joinByCode('C'))).toBeInstanceOf(DioException);
  });
});

/** Answers one path with `body` (HTTP `status`), recording what each request sent. */
function answering(method: 'get' | 'post', path: string, body: unknown, status = 200) {
  // The array is returned before any request is made and fills as they arrive, so a test keeps it
  // and reads it after the call.
  const sent: { query: Record<string, string>; body: unknown }[] = [];
  // `server.use` puts a handler in front of the earlier ones, so calling `answering` again for the
  // same path changes the answer within a test.
  server.use(
    http[method](`${base}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // Query values are text, which is why the tests expect '3' and not 3. A post body that
      // cannot be parsed is recorded as null instead of failing the handler.
      sent.push({
        query: Object.fromEntries(url.searchParams),
        body: method === 'post' ? await request.json().catch(() => null) : null,
      });
      return HttpResponse.json(body as object, { status });
    }),
  );
  return sent;
}

/** The repository with the notify requests it starts, seen as they are started. */
function spied() {
  const dio = new DioClient(new SessionService(new MemorySecureStore()), { baseURL: base });
  // With no replacement given, the spy records each call and still lets it through to the mock
  // server.
  const posts = vi.spyOn(dio.transport, 'post');
  // Evaluated anew on each call, so it covers the posts made up to then. Other posts are filtered
  // out by path, and `c[1]` is the body.
  const notified = () =>
    posts.mock.calls.filter(([path]) => path === '/flutter_event_notify.php').map((c) => c[1]);
  return { r: new GroupsRepository(dio), notified };
}

describe('GroupsRepository.getGroups', () => {
  // Circle 4 has both role fields and `role` wins; circle 5 falls back to `my_role`; circle 6 has
  // neither and gets 'member'. Counts accept whole numbers in text, so '12' gives 12, while 12.5,
  // 'many' and a missing count all give 0.
  it('reads circles and invitations in reply order, with the role and count rules', async () => {
    answering('get', '/flutter_get_groups.php', {
      status: 'success',
      groups: [
        {
          id: '4',
          name: 'A',
          role: 'owner',
          my_role: 'member',
          member_count: '12',
          prayer_count: 3,
          created_at: 'x',
        },
        { id: 5, my_role: 'owner', member_count: 12.5, prayer_count: 'many', lit_today_count: '2' },
        { id: 6, name: null, description: 'd' },
      ],
      invites: [{ id: 1, group_id: '4', group_name: 'A', inviter_name: 'Ann' }],
    });
    const data = await repo().getGroups();
    expect(
      data.groups.map((g) => [g.id, g.name, g.role, g.memberCount, g.prayerCount, g.litTodayCount]),
    ).toEqual([
      [4, 'A', 'owner', 12, 3, 0],
      [5, '', 'owner', 0, 0, 2],
      [6, '', 'member', 0, 0, 0],
    ]);
    expect(data.groups[2].description).toBe('d');
    // The reply has no `inviter_id`, hence the 0. `respondInvite` starts no notify request for
    // such an inviter.
    expect(data.invites).toEqual([
      expect.objectContaining({ id: 1, groupId: 4, groupName: 'A', inviterId: 0, inviterName: 'Ann' }),
    ]);
  });

  it('gives no circles for a refusal or absent lists, and fails the whole reply for one bad item', async () => {
    answering('get', '/flutter_get_groups.php', { status: 'error', message: 'x' });
    // `toBe` asks for the shared frozen object itself, not an equal one. A refusal is no error
    // here, unlike in `getGroupDetail`.
    expect(await repo().getGroups()).toBe(emptyGroupsData);

    answering('get', '/flutter_get_groups.php', { status: 'success', groups: null });
    expect(await repo().getGroups()).toEqual({ groups: [], invites: [] });

    // In order: a second item without an id, a role that is not text, a creation date that is not
    // text, an item that is not an object, and a list that is not an array. The readable circle 1
    // must not be returned on its own.
    for (const groups of [
      [{ id: 1 }, { name: 'no id' }],
      [{ id: 1, role: 3 }],
      [{ id: 1, created_at: 5 }],
      [7],
      'x',
    ]) {
      answering('get', '/flutter_get_groups.php', { status: 'success', groups });
      const error = await failure(repo().getGroups());
      expect(error).toBeInstanceOf(Error);
      // `AppFailure` carries refusals stated by the service, so an unreadable reply has to stay
      // distinguishable from one.
      expect(error).not.toBeInstanceOf(AppFailure);
    }
  });
});

describe('GroupsRepository.getGroupDetail', () => {
  // Builds a readable reply; `extra` is spread last, so a test can replace a single field. The
  // members cover the values of `lit_today`: 1 and '1' count as lit, true and 0 do not.
  const detail = (extra: Record<string, unknown> = {}) => ({
    status: 'success',
    group: { id: 3, name: 'C' },
    members: [
      { user_id: 1, username: 'A', role: 'owner', lit_today: 1 },
      { user_id: '2', lit_today: '1' },
      { user_id: 3, lit_today: true },
      { user_id: 4, lit_today: 0 },
    ],
    prayers: [{ id: 9 }, { id: '8' }],
    has_more: true,
    ...extra,
  });

  it('asks for the circle and page and reads members, prayers and the further page', async () => {
    const sent = answering('get', '/flutter_get_group_detail.php', detail());
    const d = await repo().getGroupDetail(3, { page: 2 });
    expect(sent[0].query).toEqual({ group_id: '3', page: '2' });
    expect(d.group.name).toBe('C');
    expect(d.members.map((m) => [m.userId, m.role, m.isOwner, m.litToday])).toEqual([
      [1, 'owner', true, true],
      [2, 'member', false, true],
      [3, 'member', false, false],
      [4, 'member', false, false],
    ]);
    // The order is that of the reply, 9 before 8, and not sorted by id.
    expect(d.prayers.map((p) => p.id)).toEqual([9, 8]);
    expect(d.hasMore).toBe(true);
    // Leaving the page out must ask for page 1.
    await repo().getGroupDetail(3);
    expect(sent[1].query.page).toBe('1');
  });

  // Only the JSON value true means a further page. The undefined case tests a missing key, because
  // JSON drops undefined fields.
  it.each([['true'], [1], ['1'], [undefined]])('reads "has_more" %o as no further page', async (hasMore) => {
    answering('get', '/flutter_get_group_detail.php', detail({ has_more: hasMore }));
    expect((await repo().getGroupDetail(3)).hasMore).toBe(false);
  });

  it('fails a refusal with its message, and a reply with one unreadable member as a whole', async () => {
    answering('get', '/flutter_get_group_detail.php', { status: 'error', message: 'not_member' });
    expect(await failure(repo().getGroupDetail(3))).toMatchObject({
      kind: 'load',
      serverMessage: 'not_member',
    });

    answering(
      'get',
      '/flutter_get_group_detail.php',
      detail({ members: [{ user_id: 1 }, { username: 'B' }] }),
    );
    expect(await failure(repo().getGroupDetail(3))).toBeInstanceOf(FormatError);
  });
});

describe('GroupsRepository church circles', () => {
  // `is_member` follows the rule of `lit_today`, the opposite of `has_more`: 1 and '1' are true,
  // but the JSON value true is not.
  it('reads the church and whether the member belongs to each circle, "1" only', async () => {
    answering('get', '/flutter_get_church_groups.php', {
      status: 'success',
      church_name: 'Grace Church',
      groups: [
        { id: 1, is_member: 1, member_count: '3' },
        { id: 2, is_member: '1' },
        { id: 3, is_member: true },
        { id: 4, description: 'open' },
      ],
    });
    const r = await repo().getChurchGroups();
    expect(r.churchName).toBe('Grace Church');
    expect(r.groups.map((g) => [g.id, g.isMember, g.memberCount])).toEqual([
      [1, true, 3],
      [2, true, 0],
      [3, false, 0],
      [4, false, 0],
    ]);

    answering('get', '/flutter_get_church_groups.php', { status: 'success' });
    expect(await repo().getChurchGroups()).toEqual({ churchName: null, groups: [] });

    // `ChurchGroup` does not keep the description, yet its type is still checked, so a number
    // there fails the reply.
    answering('get', '/flutter_get_church_groups.php', {
      status: 'success',
      groups: [{ id: 1, description: 2 }],
    });
    expect(await failure(repo().getChurchGroups())).toBeInstanceOf(TypeError);
  });
});

describe('GroupsRepository writes', () => {
  it('sends each write as a JSON object with numbers, flags and texts as given', async () => {
    const create = answering('post', '/flutter_create_group.php', { status: 'success', group_id: '11' });
    const action = answering('post', '/flutter_group_action.php', { status: 'success' });
    const church = answering('post', '/flutter_join_church_group.php', { status: 'success' });
    const code = answering('post', '/flutter_group_invite_code.php', {
      status: 'success',
      invite_code: 'AB12CD34',
    });
    const prayer = answering('post', '/flutter_create_group_prayer.php', { status: 'success' });
    const r = repo();

    // The name keeps its spaces, since trimming happens in the create sheet and not in the
    // repository. The id '11' comes back as a number.
    expect(await r.createGroup(' Name ', '', true)).toBe(11);
    await r.groupAction(3, 'leave');
    await r.groupAction(3, 'dissolve');
    await r.groupAction(3, 'remove', 8);
    await r.joinChurchGroup(5);
    expect(await r.getInviteCode(3)).toBe('AB12CD34');
    await r.createGroupPrayer('Pray', 3, false);

    expect(create[0].body).toEqual({ name: ' Name ', description: '', list_in_church: true });
    // `member_id` must be absent, not null, when no member is named. These bodies were parsed from
    // JSON, so a null would show up and fail the comparison.
    expect(action.map((a) => a.body)).toEqual([
      { group_id: 3, action: 'leave' },
      { group_id: 3, action: 'dissolve' },
      { group_id: 3, action: 'remove', member_id: 8 },
    ]);
    expect(church[0].body).toEqual({ group_id: 5 });
    expect(code[0].body).toEqual({ group_id: 3 });
    // Compares the text, so the order of the keys counts too, which `toEqual` would ignore.
    expect(JSON.stringify(prayer[0].body)).toBe('{"group_id":3,"content":"Pray","is_anonymous":false}');
  });

  // Each row holds a method name, its path, the failure kind expected and the call. The kind does
  // not follow from the method name: `respondInvite` and `groupAction` share 'action', and
  // `createGroupPrayer` fails as 'publish'.
  it.each([
    [
      'joinChurchGroup',
      '/flutter_join_church_group.php',
      'join',
      (r: GroupsRepository) => r.joinChurchGroup(1),
    ],
    ['inviteFriend', '/flutter_group_invite.php', 'invite', (r: GroupsRepository) => r.inviteFriend(1, 2)],
    [
      'respondInvite',
      '/flutter_group_respond_invite.php',
      'action',
      (r: GroupsRepository) => r.respondInvite(1, true, 2, 3),
    ],
    [
      'createGroup',
      '/flutter_create_group.php',
      'create',
      (r: GroupsRepository) => r.createGroup('a', '', false),
    ],
    [
      'groupAction',
      '/flutter_group_action.php',
      'action',
      (r: GroupsRepository) => r.groupAction(1, 'leave'),
    ],
    [
      'getInviteCode',
      '/flutter_group_invite_code.php',
      'inviteCode',
      (r: GroupsRepository) => r.getInviteCode(1),
    ],
    [
      'createGroupPrayer',
      '/flutter_create_group_prayer.php',
      'publish',
      (r: GroupsRepository) => r.createGroupPrayer('a', 1, true),
    ],
  ])(
    '%s turns a refusal into a %s failure with the message, and starts no notify request',
    async (_name, path, kind, call) => {
      answering('post', path, { status: 'error', message: 'Nope' });
      const { r, notified } = spied();
      expect(await failure(call(r))).toMatchObject({ kind, serverMessage: 'Nope' });
      // Nobody may be told of an invitation or answer that the service refused, so a notify
      // request may start only once the reply is known to be a success.
      expect(notified()).toEqual([]);
    },
  );

  // An unreadable id gives a `FormatError` and a missing invite code a `TypeError`, neither of
  // them the failure used for refusals.
  it('fails a success without its id or invite code', async () => {
    answering('post', '/flutter_create_group.php', { status: 'success' });
    expect(await failure(repo().createGroup('a', '', false))).toBeInstanceOf(FormatError);
    answering('post', '/flutter_group_invite_code.php', { status: 'success' });
    expect(await failure(repo().getInviteCode(1))).toBeInstanceOf(TypeError);
  });

  // The HTTP status matters here. A 422 with this error code becomes the moderation exception,
  // while a 500 becomes a publish failure that keeps the service's message.
  it('maps a refused circle prayer: moderation, a server failure with its message, and transport errors', async () => {
    answering(
      'post',
      '/flutter_create_group_prayer.php',
      { status: 'error', error_code: 'CONTENT_BLOCKED' },
      422,
    );
    expect(await failure(repo().createGroupPrayer('a', 1, false))).toBeInstanceOf(ContentBlockedException);
    answering('post', '/flutter_create_group_prayer.php', { message: 'Down for maintenance' }, 500);
    expect(await failure(repo().createGroupPrayer('a', 1, false))).toMatchObject({
      kind: 'publish',
      serverMessage: 'Down for maintenance',
    });
    // Other writes pass a transport error on unchanged.
    answering('post', '/flutter_create_group.php', { status: 'error', error_code: 'CONTENT_BLOCKED' }, 422);
    expect(await failure(repo().createGroup('a', '', false))).toBeInstanceOf(DioException);
  });
});

describe('GroupsRepository notify requests', () => {
  it('tells the invited friend after a successful invitation', async () => {
    const sent = answering('post', '/flutter_group_invite.php', { status: 'success' });
    const { r, notified } = spied();
    await r.inviteFriend(3, 9);
    expect(sent[0].body).toEqual({ group_id: 3, friend_id: 9 });
    expect(notified()).toEqual([{ type: 'group_invite', group_id: 3, invitee_id: 9 }]);
  });

  // The columns are the answer, the circle id, the inviter id and the expected requests. One
  // starts only for an accepted invitation with both ids known; an inviter id of 0, as read when
  // the reply names none, counts as unknown.
  it.each([
    [true, 4, 7, [{ type: 'group_accepted', inviter_id: 7, group_id: 4 }]],
    [true, 4, 0, []],
    [true, 4, null, []],
    [true, null, 7, []],
    [false, 4, 7, []],
  ])(
    'answering %s for circle %s from inviter %s notifies %o',
    async (accept, groupId, inviterId, expected) => {
      const sent = answering('post', '/flutter_group_respond_invite.php', { status: 'success' });
      const { r, notified } = spied();
      await r.respondInvite(12, accept, groupId, inviterId);
      // The answer travels as a word. The circle and inviter ids are not in this body; they serve
      // the notify request.
      expect(sent[0].body).toEqual({ invite_id: 12, action: accept ? 'accept' : 'decline' });
      expect(notified()).toEqual(expected);
    },
  );

  it('completes without waiting for a notify request, whatever becomes of it', async () => {
    answering('post', '/flutter_group_invite.php', { status: 'success' });
    // Goes in front of the base notify handler and breaks the connection. If `inviteFriend`
    // awaited that request and let its error through, it would reject although the invitation had
    // succeeded.
    server.use(http.post(`${base}/flutter_event_notify.php`, () => HttpResponse.error()));
    await expect(repo().inviteFriend(3, 9)).resolves.toBeUndefined();
  });
});
