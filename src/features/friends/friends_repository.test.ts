/*
 * Runs the real repository against a mock HTTP server and checks both directions: what each method
 * sends, and how replies, refusals and transport errors become values or failures. `answering`
 * sets the reply for one path and returns a list that fills as requests arrive, so it is read
 * after the call was awaited. A later answer for the same path takes over from the earlier one,
 * which lets a test go through several replies in turn. `client` additionally gives access to the
 * notify requests, and `failure` turns an expected rejection into a value to inspect.
 */
import { http, HttpResponse } from 'msw';
import { DioException } from '../../core/api/dio_client';
import { AppFailure } from '../../core/api/failures';
import { FriendsRepository } from './friends_repository';
import { communityTestServer, testApiBase, testDioClient } from '../../test/msw_server';

const base = testApiBase;
const server = communityTestServer(
  // Notify requests may land after their test has ended.
  http.post(`${base}/flutter_event_notify.php`, () => HttpResponse.json({ status: 'success' })),
);

function client() {
  const dio = testDioClient();
  // The spy calls through, so the requests still reach the mock server.
  const posts = vi.spyOn(dio.transport, 'post');
  // Reads the bodies from the recorded calls, not from the server, because the repository doesn't
  // wait for notify requests and they may arrive later. It is a function so that it sees calls
  // made after `client` returned.
  const notified = () =>
    posts.mock.calls.filter(([path]) => path === '/flutter_event_notify.php').map((c) => c[1]);
  return { r: new FriendsRepository(dio), notified };
}
const repo = () => client().r;

/**
 * Resolves with the error of a rejected promise. Both handlers go into one `then`, so the error
 * thrown on unexpected success isn't caught by the second handler and does fail the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

/** Answers one path with `body`, recording the query, the content type and the fields of each request. */
function answering(method: 'get' | 'post', path: string, body: unknown, status = 200) {
  // Returned while still empty; the handler adds one entry for each request.
  const sent: { query: Record<string, string>; type: string; body: unknown }[] = [];
  server.use(
    http[method](`${base}${path}`, async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      // Stays null when the request is neither a form nor JSON, which is how a post without a body
      // is recognised.
      let fields: unknown = null;
      // Form fields arrive as text, so an id sent as 4 is compared with "4"; JSON keeps its
      // numbers.
      if (type.includes('multipart/form-data')) fields = Object.fromEntries(await request.formData());
      else if (type.includes('json')) fields = await request.json();
      sent.push({ query: Object.fromEntries(new URL(request.url).searchParams), type, body: fields });
      // A string is sent as plain text, to imitate a reply that isn't JSON; anything else is sent
      // as JSON.
      return typeof body === 'string'
        ? HttpResponse.text(body, { status })
        : HttpResponse.json(body as object, { status });
    }),
  );
  return sent;
}

describe('reading friends and requests', () => {
  // Whole numbers are accepted as number or text. Anything else, such as 17.5 or a missing id,
  // becomes 0 and doesn't fail the list.
  it.each([
    [{ id: 17 }, 17],
    [{ id: '17' }, 17],
    [{ id: null }, 0],
    [{ id: 'abc' }, 0],
    [{ id: 17.5 }, 0],
    [{}, 0],
  ])('reads the id of %o as %i', async (item, id) => {
    answering('get', '/get_friends.php', { status: 'success', friends: [item] });
    expect((await repo().getFriends())[0].id).toBe(id);
  });

  // A blank or non-text name becomes null, while the spaces around a real name are kept.
  it.each([
    [' Ann ', ' Ann '],
    ['', null],
    ['   ', null],
    [42, null],
    [null, null],
  ])('reads the name %o as %o', async (username, expected) => {
    answering('get', '/get_friends.php', { status: 'success', friends: [{ id: 1, username }] });
    expect((await repo().getFriends())[0].username).toBe(expected);
  });

  it('reads church and date, an empty church as none, and checks the e-mail', async () => {
    answering('get', '/get_friends.php', {
      status: 'success',
      friends: [
        { id: 1, church_name: 'Grace', friendship_date_formatted: '2025-03-07', email: 'a@b.c' },
        { id: 2, church_name: '' },
      ],
    });
    const [a, b] = await repo().getFriends();
    // The defaults differ: a missing or empty church is null, a missing date is an empty string.
    expect([a.churchName, a.friendshipDateFormatted, b.churchName, b.friendshipDateFormatted]).toEqual([
      'Grace',
      '2025-03-07',
      null,
      '',
    ]);
    // Unlike a bad name, an e-mail of the wrong type isn't read as none; it fails the whole list.
    answering('get', '/get_friends.php', { status: 'success', friends: [{ id: 1, email: 3 }] });
    expect(await failure(repo().getFriends())).toBeInstanceOf(TypeError);
  });

  it.each([
    ['no list', { status: 'success' }],
    ['a null list', { status: 'success', friends: null }],
    ['a non-object item', { status: 'success', friends: [{ id: 1 }, 'two'] }],
    ['a text where an avatar goes', { status: 'success', friends: [{ id: 1, avatar_url: 5 }] }],
    ['a body that is not an object', '<html>'],
  ])('fails a reply with %s, not as a service refusal', async (_what, body) => {
    // A malformed reply gives a `TypeError`, not an `AppFailure`, so it stays distinct from a
    // refusal. One bad item is enough: "two" fails the list although the item before it is valid.
    answering('get', '/get_friends.php', body);
    const error = await failure(repo().getFriends());
    expect(error).toBeInstanceOf(TypeError);
  });

  it("fails a refusal with the load kind and the service's message", async () => {
    answering('get', '/get_friends.php', { status: 'error', message: 'not_logged_in' });
    expect(await failure(repo().getFriends())).toMatchObject({
      kind: 'load',
      serverMessage: 'not_logged_in',
    });
    // The message of a refusal must itself be text; the number 7 turns the refusal into a
    // malformed reply.
    answering('get', '/get_friends.php', { status: 'error', message: 7 });
    expect(await failure(repo().getFriends())).toBeInstanceOf(TypeError);
  });

  it('asks for the requests of the given member and reads the sender', async () => {
    const sent = answering('get', '/get_friend_requests.php', {
      status: 'success',
      requests: [{ request_id: '5', user_id: 9, username: 'Dana', bio: 'Hi', request_date: '2025-01-01' }],
    });
    expect(await repo().getFriendRequests(3)).toEqual([
      expect.objectContaining({ requestId: 5, userId: 9, username: 'Dana', bio: 'Hi', avatarUrl: null }),
    ]);
    // The member's id is passed as the number 3 and arrives as text, as query values do.
    expect(sent[0].query).toEqual({ user_id: '3' });
  });
});

describe('friend requests and removal', () => {
  // Only the first row notifies: the request must be accepted and the requester's id must be above
  // 0.
  it.each([
    [true, 9, 'accept', [{ type: 'friend_accepted', to_user_id: 9 }]],
    [true, 0, 'accept', []],
    [true, undefined, 'accept', []],
    [false, 9, 'reject', []],
  ])('answers %s (requester %s) as "%s" and notifies %o', async (accept, requesterId, action, expected) => {
    const sent = answering('post', '/respond_friend_request.php', { status: 'success' });
    const { r, notified } = client();
    // An empty object stands for a caller who doesn't name the requester.
    await r.respondFriendRequest(4, accept, requesterId === undefined ? {} : { requesterId });
    expect(sent[0].type).toContain('multipart/form-data');
    expect(sent[0].body).toEqual({ request_id: '4', action });
    expect(notified()).toEqual(expected);
  });

  it('sends a request as the member and tells the friend only after it succeeded', async () => {
    const sent = answering('post', '/send_friend_request.php', { status: 'success' });
    const { r, notified } = client();
    await r.sendFriendRequest(1, 6);
    expect(sent[0].body).toEqual({ user_id: '1', friend_id: '6' });
    // Can be checked at once: the notify post is started before `sendFriendRequest` resolves, even
    // though its reply isn't awaited.
    expect(notified()).toEqual([{ type: 'friend_request', to_user_id: 6 }]);

    answering('post', '/send_friend_request.php', { status: 'error', message: 'already_friends' });
    // A second client has its own spy, so the notify request of the successful call above isn't
    // counted here.
    const refused = client();
    expect(await failure(refused.r.sendFriendRequest(1, 6))).toMatchObject({
      kind: 'send',
      serverMessage: 'already_friends',
    });
    expect(refused.notified()).toEqual([]);
  });

  it('fails a refused answer with the action kind and starts no notify request', async () => {
    answering('post', '/respond_friend_request.php', { status: 'error', message: 'not_found' });
    const { r, notified } = client();
    // `successReply` throws before the notify step is reached, so nobody is told about an
    // acceptance that failed.
    expect(await failure(r.respondFriendRequest(4, true, { requesterId: 9 }))).toMatchObject({
      kind: 'action',
    });
    expect(notified()).toEqual([]);
  });

  it('removes a friend, and any refusal is a delete failure without the message', async () => {
    const sent = answering('post', '/remove_friend.php', { status: 'success' });
    await repo().removeFriend(6);
    expect(sent[0].body).toEqual({ friend_id: '6' });
    answering('post', '/remove_friend.php', { status: 'error', message: 'Not friends' });
    const error = await failure(repo().removeFriend(6));
    expect(error).toBeInstanceOf(AppFailure);
    // The service's "Not friends" is dropped on purpose: this method checks the status itself and
    // throws without a message.
    expect(error).toMatchObject({ kind: 'delete', serverMessage: null });
  });

  it('completes although its notify request fails', async () => {
    answering('post', '/send_friend_request.php', { status: 'success' });
    // Overrides the default notify answer with a network error, which the repository has to
    // swallow.
    server.use(http.post(`${base}/flutter_event_notify.php`, () => HttpResponse.error()));
    await expect(repo().sendFriendRequest(1, 6)).resolves.toBeUndefined();
  });
});

describe('member search', () => {
  it('sends the query unchanged as a parameter and reads the members', async () => {
    const sent = answering('get', '/flutter_search_users.php', {
      status: 'success',
      users: [{ id: 2, username: 'Ann', tradition: 'catholic' }],
    });
    // The quote, the spaces and the "&" only survive because the query is encoded as a parameter;
    // pasted into the address, "&x" would start a second one.
    expect(await repo().searchUsers("an' OR 1=1 &x")).toEqual([
      expect.objectContaining({ id: 2, username: 'Ann', tradition: 'catholic' }),
    ]);
    expect(sent[0].query).toEqual({ q: "an' OR 1=1 &x" });
  });
});

describe('the prayer partnership', () => {
  it('reads the partner, the open invitations, and none of them', async () => {
    answering('get', '/flutter_get_partner.php', {
      status: 'success',
      partner: {
        id: '3',
        username: null,
        days_together: 12,
        my_candles_for_them: '4',
        their_candles_for_me: 2.5,
        partner_since: '2025-01-01',
      },
      pending_invite: { invite_id: 8, from_id: 5, from_username: 'Ann', invite_note: null },
      pending_outgoing: {
        invite_id: 9,
        to_id: 6,
        to_username: 'Dana',
        to_avatar: null,
        invite_note: 'Pray?',
      },
    });
    // Counts follow the same rule as ids: "4" is read as 4, while 2.5 becomes 0. A partner without
    // a name gets an empty string, where a friend would get null.
    const state = await repo().getPartner();
    expect(state.partner).toMatchObject({
      id: 3,
      username: '',
      daysTogether: 12,
      myCandlesForThem: 4,
      theirCandlesForMe: 0,
    });
    expect(state.pendingInvite).toMatchObject({
      inviteId: 8,
      fromUsername: 'Ann',
      inviteNote: '',
      fromAvatar: null,
    });
    expect(state.pendingOutgoing).toMatchObject({ toUsername: 'Dana' });

    // Three nulls are a valid answer, meaning no partner and no open invitation.
    answering('get', '/flutter_get_partner.php', {
      status: 'success',
      partner: null,
      pending_invite: null,
      pending_outgoing: null,
    });
    expect(await repo().getPartner()).toEqual({ partner: null, pendingInvite: null, pendingOutgoing: null });

    // A partner that is present but not an object fails, and isn't taken for having none.
    answering('get', '/flutter_get_partner.php', { status: 'success', partner: 'x' });
    expect(await failure(repo().getPartner())).toBeInstanceOf(TypeError);
  });

  it("reads the week's figures from the reply itself", async () => {
    answering('get', '/flutter_get_partner_weekly.php', {
      status: 'success',
      week_by_me: '3',
      week_by_partner: 2,
      week_together: null,
    });
    // The figures sit at the top level of the reply, with no wrapping object; null counts as 0.
    expect(await repo().getPartnerWeekly()).toEqual({ weekByMe: 3, weekByPartner: 2, weekTogether: 0 });
  });

  it('sends invitations and answers as JSON, and ends the partnership without a body', async () => {
    const invite = answering('post', '/flutter_send_partner_invite.php', { status: 'success' });
    const answer = answering('post', '/flutter_respond_partner_invite.php', { status: 'success' });
    const end = answering('post', '/flutter_end_partner.php', {
      status: 'error',
      message: 'no_active_partner',
    });
    const r = repo();
    await r.sendPartnerInvite(3, 'Walk with me');
    await r.respondPartnerInvite(8, false);
    expect(invite[0]).toMatchObject({
      type: expect.stringContaining('application/json'),
      body: { partner_id: 3, invite_note: 'Walk with me' },
    });
    // Refusing a partner invitation is "decline", while refusing a friend request is "reject"; the
    // two aren't interchangeable.
    expect(answer[0].body).toEqual({ invite_id: 8, action: 'decline' });
    expect(await failure(r.endPartner())).toMatchObject({
      kind: 'action',
      serverMessage: 'no_active_partner',
    });
    // Null here means that the request carried neither form fields nor JSON.
    expect(end[0].body).toBeNull();
  });

  it("reads the first page of a member's public prayers", async () => {
    const sent = answering('get', '/flutter_get_user_public_prayers.php', {
      status: 'success',
      data: [{ id: 4 }, { id: '5' }],
    });
    expect((await repo().getPartnerPrayers(3)).map((p) => p.id)).toEqual([4, 5]);
    // The page is fixed at 1, so a longer list of prayers is cut to its first page.
    expect(sent[0].query).toEqual({ user_id: '3', page: '1' });
  });

  it('passes transport errors on unchanged', async () => {
    // With status 500 the transport rejects before the body is examined, so the caller gets a
    // `DioException` and not an `AppFailure`.
    answering('get', '/flutter_get_partner.php', { message: 'down' }, 500);
    expect(await failure(repo().getPartner())).toBeInstanceOf(DioException);
  });
});
