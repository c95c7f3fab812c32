/*
 * Checks how profiles are read from service JSON and what the repository sends and makes of the
 * replies. Requests are answered by msw handlers, so they are examined as real HTTP requests with
 * a query and a multipart body. A test first registers its reply with `answering`, then calls the
 * repository, and only then reads the recorded requests. Expected rejections can be turned into
 * plain values by `failure`, so their class and fields can be compared.
 */
import { http, HttpResponse } from 'msw';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { communityOrigin } from '../../core/config';
import { FriendshipStatus, MyProfile, PublicProfile } from './user_profile_models';
import { UserProfileRepository } from './user_profile_repository';
import { communityTestServer, testApiBase, testDioClient } from '../../test/msw_server';

const base = testApiBase;
const server = communityTestServer();

const repo = () => new UserProfileRepository(testDioClient());

/** Answers one path with `body`, recording each request's query and multipart fields (in order). */
function answering(method: 'get' | 'post', path: string, body: unknown, status = 200) {
  // Returned while still empty and filled by the handler, so it is worth reading only after the
  // repository call has been awaited.
  const sent: { query: [string, string][]; fields: [string, string][] }[] = [];
  server.use(
    http[method](`${base}${path}`, async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      // The body is parsed only when it is multipart, because formData() would reject on a GET
      // without a body. Pairs are kept instead of an object so that order and repeated names
      // survive.
      const fields = type.includes('multipart/form-data')
        ? [...(await request.formData()).entries()].map(([k, v]) => [k, String(v)] as [string, string])
        : [];
      sent.push({ query: [...new URL(request.url).searchParams.entries()], fields });
      // No test here passes another status, so the refusals arrive as HTTP 200 with the refusal in
      // the body.
      return HttpResponse.json(body as object, { status });
    }),
  );
  return sent;
}

/**
 * Turns a rejection into a value. The second handler of the same `then` does not catch what the
 * first one throws, so an unexpected success fails the test instead of being returned as the
 * error.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

describe('MyProfile.fromJson', () => {
  it('reads unset values as empty and a missing tradition as protestant', () => {
    // The zero date, the number 0, null and the word "null" all become "". The keys left out are
    // covered too, because the whole object is compared.
    expect(
      MyProfile.fromJson({ birthday: '0000-00-00', faith_years: 0, gender: null, avatar_url: 'null' }),
    ).toEqual(MyProfile.empty);
  });

  // Only the exact texts '0' and '0.0' mean no years, so '00' is kept. The literal 0.0 is simply
  // the number 0 in JavaScript and becomes '0'. ' Taiwan ' and 'Catholic' show that neither blanks
  // nor case are normalised.
  it.each([
    ['faith_years', '0.0', 'faithYears', ''],
    ['faith_years', 0.0, 'faithYears', ''],
    ['faith_years', '00', 'faithYears', '00'],
    ['faith_years', 12, 'faithYears', '12'],
    ['faith_years', 5.5, 'faithYears', '5.5'],
    ['gender', true, 'gender', 'true'],
    ['tradition', 'catholic', 'tradition', 'catholic'],
    ['tradition', 'Catholic', 'tradition', 'Catholic'],
    ['tradition', 'null', 'tradition', 'protestant'],
    ['country', ' Taiwan ', 'country', ' Taiwan '],
  ] as const)('reads "%s" %o into %s as %o', (key, value, field, expected) => {
    expect(MyProfile.fromJson({ [key]: value })[field]).toBe(expected);
  });

  it('copies with the given values and keeps the avatar', () => {
    const p = MyProfile.fromJson({ avatar_url: 'a.jpg', bio: 'old', gender: 'male' });
    // The empty bio counts as given: copyWith uses `??`, which falls back only on null or
    // undefined. With `||` the text 'old' would come back and a member could not clear the field.
    const c = p.copyWith({ bio: '', tradition: 'orthodox' });
    expect([c.avatarUrl, c.bio, c.gender, c.tradition]).toEqual(['a.jpg', '', 'male', 'orthodox']);
  });
});

describe('PublicProfile.fromJson', () => {
  // A username keeps its outer blanks unless it is nothing but blanks, whereas a bio is trimmed.
  // Years need a whole-number form, so '3' gives 3 but '3.0' gives null. A relative avatar path is
  // joined to the community origin.
  it.each([
    [{ avatar_url: 'uploads/a.jpg' }, 'avatarUrl', `${communityOrigin}/uploads/a.jpg`],
    [{ avatar_url: 'https://cdn.test/a.jpg' }, 'avatarUrl', 'https://cdn.test/a.jpg'],
    [{ avatar_url: '' }, 'avatarUrl', null],
    [{ username: '   ' }, 'username', null],
    [{ username: 7 }, 'username', null],
    [{ username: ' Ann ' }, 'username', ' Ann '],
    [{ country: '  ' }, 'country', null],
    [{ bio: ' hi ' }, 'bio', 'hi'],
    [{ faith_years: '3' }, 'faithYears', 3],
    [{ faith_years: 3 }, 'faithYears', 3],
    [{ faith_years: '3.0' }, 'faithYears', null],
    [{ faith_years: 'many' }, 'faithYears', null],
    [{}, 'faithYears', null],
    [{ created_at: '' }, 'createdAt', null],
    [{ created_at: 'soon' }, 'createdAt', null],
  ] as const)('reads %o into %s as %o', (json, field, expected) => {
    expect(PublicProfile.fromJson(json)[field]).toEqual(expected);
  });

  it('reads a creation time with a blank before the time as local time', () => {
    // Months count from 0 in this constructor, so 2 is March. The expected value is built from
    // local parts, so the test does not depend on the machine's zone.
    expect(PublicProfile.fromJson({ created_at: '2021-03-14 09:30:00' }).createdAt).toEqual(
      new Date(2021, 2, 14, 9, 30, 0),
    );
  });

  // `username` is not in this list because fromJson turns a non-text name into null instead of
  // throwing.
  it.each(['avatar_url', 'country', 'bio', 'created_at'])('refuses a "%s" that is not a text', (key) => {
    expect(() => PublicProfile.fromJson({ [key]: 5 })).toThrow(TypeError);
  });
});

describe('UserProfileRepository', () => {
  it("asks for the member's own profile by id and reads its user object", async () => {
    const sent = answering('get', '/get_user_profile.php', {
      status: 'success',
      user: { gender: 'female', birthday: '1990-05-02', church_id: 3 },
    });
    const profile = await repo().getMyProfile(1);
    expect([profile.gender, profile.birthday]).toEqual(['female', '1990-05-02']);
    // Query values arrive as text, so the id 1 is compared as '1'.
    expect(sent[0].query).toEqual([['user_id', '1']]);
  });

  it('sends all seven fields in order, empty ones included', async () => {
    const sent = answering('post', '/update_user_profile.php', { status: 'success' });
    await repo().updateMyProfile(MyProfile.empty);
    // Comparing pairs checks order and presence together: leaving out an empty field would fail
    // just as a swapped one would.
    expect(sent[0].fields).toEqual([
      ['avatar_url', ''],
      ['birthday', ''],
      ['gender', ''],
      ['faith_years', ''],
      ['country', ''],
      ['bio', ''],
      ['tradition', 'protestant'],
    ]);
  });

  it.each([
    ['getMyProfile', 'get', '/get_user_profile.php', FailureKind.load],
    ['getPublicProfile', 'get', '/get_public_profile.php', FailureKind.load],
    ['updateMyProfile', 'post', '/update_user_profile.php', FailureKind.save],
  ] as const)('%s fails with its kind and the service message', async (op, method, path, kind) => {
    answering(method, path, { status: 'error', message: 'not_found' });
    const r = repo();
    // The update takes a profile and the two reads take an id, so the shared table needs this
    // branch.
    const call = op === 'updateMyProfile' ? r.updateMyProfile(MyProfile.empty) : r[op](2);
    const e = await failure(call);
    expect(e).toBeInstanceOf(AppFailure);
    expect(e).toMatchObject({ kind, serverMessage: 'not_found' });
  });

  // A success status is not enough. An array as `user`, no `user` at all and an array as the whole
  // reply each end in a TypeError, not in the AppFailure of a refusal.
  it.each([
    [{ status: 'success', user: [] }, TypeError],
    [{ status: 'success' }, TypeError],
    [['success'], TypeError],
  ])('refuses a malformed profile reply %o', async (body, kind) => {
    answering('get', '/get_public_profile.php', body);
    expect(await failure(repo().getPublicProfile(2))).toBeInstanceOf(kind);
  });

  // Words match exactly, so 'Friends' with a capital is no relation. In the last row the refusal
  // outweighs the word 'friends' beside it.
  it.each([
    [{ status: 'success', friendship_status: 'pending_sent' }, FriendshipStatus.pendingSent],
    [{ status: 'success', friendship_status: 'pending_received' }, FriendshipStatus.pendingReceived],
    [{ status: 'success', friendship_status: 'self' }, FriendshipStatus.self],
    [{ status: 'success', friendship_status: 'Friends' }, FriendshipStatus.none],
    [{ status: 'success' }, FriendshipStatus.none],
    [{ status: 'error', friendship_status: 'friends' }, FriendshipStatus.none],
  ])('reads the friendship of %o as %s', async (body, status) => {
    const sent = answering('get', '/flutter_check_friend_status.php', body);
    expect(await repo().checkFriendStatus(6)).toBe(status);
    expect(sent[0].query).toEqual([['friend_id', '6']]);
  });

  // An unknown word means no relation, but a value of the wrong type throws.
  it('refuses a friendship word that is not a text', async () => {
    answering('get', '/flutter_check_friend_status.php', { status: 'success', friendship_status: 1 });
    expect(await failure(repo().checkFriendStatus(6))).toBeInstanceOf(TypeError);
  });

  it('reads the first page of public prayers in reply order', async () => {
    const sent = answering('get', '/flutter_get_user_public_prayers.php', {
      status: 'success',
      data: [
        { id: 16, content: 'b' },
        { id: '15', content: 'a' },
      ],
    });
    // 16 before 15 shows that the list is not sorted ascending, and the text '15' comes out as a
    // number.
    expect((await repo().getUserPublicPrayers(6)).map((p) => p.id)).toEqual([16, 15]);
    expect(sent[0].query).toEqual([
      ['user_id', '6'],
      ['page', '1'],
    ]);
  });

  // The caller gets the same empty list as for a member without public prayers, so the two cases
  // cannot be told apart.
  it('reads a refusal of the public prayers as none', async () => {
    answering('get', '/flutter_get_user_public_prayers.php', { status: 'error', message: 'x' });
    expect(await repo().getUserPublicPrayers(6)).toEqual([]);
  });

  // One bad entry spoils the list: in the first row the valid id 1 is not returned on its own.
  it.each([
    [{ status: 'success', data: [{ id: 1 }, { content: 'no id' }] }],
    [{ status: 'success', data: [3] }],
    [{ status: 'success', data: {} }],
  ])('fails the whole list for %o', async (body) => {
    answering('get', '/flutter_get_user_public_prayers.php', body);
    // toThrow without an argument accepts any Error, so these rows fix that the call rejects, not
    // with which class.
    await expect(repo().getUserPublicPrayers(6)).rejects.toThrow();
  });
});
