/*
 * Pins down how church replies are parsed and what each repository call sends, using a mock HTTP
 * server in place of the service. The parsing tests call the model factories directly, while the
 * repository tests register a reply for one script, make the call, then compare the result or the
 * recorded request. Failures fall into separate types: FormatError for unreadable ids, TypeError
 * for wrong shapes, AppFailure for refusals and DioException for transport errors. Profile lookups
 * differ, since a refusal there yields an empty status.
 */
import { http, HttpResponse } from 'msw';
import { DioException } from '../../core/api/dio_client';
import { AppFailure } from '../../core/api/failures';
import { FormatError } from '../../core/auth/user';
import { Church, ChurchMember } from './church_models';
import { ChurchRepository } from './church_repository';
import { communityTestServer, testApiBase, testDioClient } from '../../test/msw_server';

const base = testApiBase;
const server = communityTestServer();

const repo = () => new ChurchRepository(testDioClient());

interface Seen {
  url: URL;
  /** Multipart fields in the order sent, or the raw text of another body. */
  fields: [string, string][] | string;
}

/** Serves `reply` (an object, or a text sent as HTML) at one script and records what came. */
function serve(method: 'get' | 'post', script: string, reply: unknown): Seen[] {
  // The caller gets this same array before any request is made, and the handler fills it as
  // requests arrive, so it must be read after awaiting the call.
  const seen: Seen[] = [];
  server.use(
    http[method](`${base}${script}`, async ({ request }) => {
      // The body can be read just once, so the content type decides beforehand between form
      // parsing and plain text.
      const multipart = (request.headers.get('content-type') ?? '').includes('multipart/form-data');
      const fields = multipart
        ? [...(await request.formData()).entries()].map(([k, v]) => [k, String(v)] as [string, string])
        : await request.text();
      seen.push({ url: new URL(request.url), fields });
      return typeof reply === 'string' ? HttpResponse.html(reply) : HttpResponse.json(reply as object);
    }),
  );
  return seen;
}

/**
 * Turns a rejection into a plain value, so one call can be checked for both the error's class and
 * its fields. A call that wrongly succeeds gives the text 'resolved', which fails an instance
 * check.
 */
const settled = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => e,
  );

describe('Church.fromJson', () => {
  // The id must be readable, but the member count is optional: 12.5, 'many' and null all become
  // null without failing the church, while '12' is read as 12.
  it.each([
    [{ id: '7', name: 'Hope' }, 7, null],
    [{ id: 7, name: 'Hope', member_count: '12' }, 7, 12],
    [{ id: 7, name: 'Hope', member_count: 12 }, 7, 12],
    [{ id: 7, name: 'Hope', member_count: 12.5 }, 7, null],
    [{ id: 7, name: 'Hope', member_count: 'many' }, 7, null],
    [{ id: 7, name: 'Hope', member_count: null }, 7, null],
  ])('reads %o as id %i with the member count %o', (json, id, count) => {
    const church = Church.fromJson(json);
    expect([church.id, church.memberCount]).toEqual([id, count]);
  });

  // A missing or unreadable id gives FormatError, so '7a' is not cut down to 7. A wrong type in
  // another field, such as a number for the name or false for the website, gives TypeError.
  it.each([
    [{ name: 'Hope' }, FormatError],
    [{ id: '7a', name: 'Hope' }, FormatError],
    [{ id: 7.5, name: 'Hope' }, FormatError],
    [{ id: 7 }, TypeError],
    [{ id: 7, name: 3 }, TypeError],
    [{ id: 7, name: 'Hope', website: false }, TypeError],
  ])('refuses %o', (json, error) => {
    expect(() => Church.fromJson(json)).toThrow(error);
  });
});

describe('ChurchMember.fromJson', () => {
  // Just the number 1 and the text '1' count as lit; the boolean true does not, nor does a missing
  // field.
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('reads "lit_today" %o as %o', (lit, expected) => {
    expect(ChurchMember.fromJson({ id: 1, lit_today: lit }).litToday).toBe(expected);
  });

  it('defaults the name and the role, and makes only the exact word "admin" an admin', () => {
    // A null username and a missing role both fall back to defaults, and the text id '4' becomes
    // the number 4.
    const plain = ChurchMember.fromJson({ id: '4', username: null });
    expect([plain.id, plain.username, plain.role, plain.isAdmin, plain.avatarUrl]).toEqual([
      4,
      '',
      'member',
      false,
      null,
    ]);
    expect(ChurchMember.fromJson({ id: 4, role: 'admin' }).isAdmin).toBe(true);
    expect(ChurchMember.fromJson({ id: 4, role: 'Admin' }).isAdmin).toBe(false);
  });
});

describe('ChurchRepository', () => {
  it('searches with the text as typed, the empty text too, and keeps the reply order', async () => {
    const seen = serve('get', '/search_churches.php', {
      status: 'success',
      churches: [
        { id: 2, name: 'B' },
        { id: '1', name: 'A' },
      ],
    });
    expect((await repo().searchChurches('')).map((c) => c.id)).toEqual([2, 1]);
    await repo().searchChurches(' hope ');
    // Query encoding writes a space as a plus sign, so '+hope+' shows that the spaces on both
    // sides were sent untrimmed.
    expect(seen.map((s) => s.url.search)).toEqual(['?q=', '?q=+hope+']);
  });

  // One bad item fails the whole list: church 1 is valid here, yet the call rejects because of 'x'
  // rather than returning a shortened list.
  it.each([
    [
      'a second church whose id is not a number',
      {
        status: 'success',
        churches: [
          { id: 1, name: 'A' },
          { id: 'x', name: 'B' },
        ],
      },
      FormatError,
    ],
    ['no list', { status: 'success' }, TypeError],
    ['an item that is not an object', { status: 'success', churches: ['A'] }, TypeError],
    ['a body that is not an object', '<html>busy</html>', TypeError],
  ])('fails a search reply with %s as a whole', async (_what, reply, error) => {
    serve('get', '/search_churches.php', reply);
    expect(await settled(repo().searchChurches('a'))).toBeInstanceOf(error);
  });

  it.each([
    ['searchChurches', '/search_churches.php', 'load', (r: ChurchRepository) => r.searchChurches('a')],
    [
      'getChurchDetail',
      '/flutter_get_church_detail.php',
      'load',
      (r: ChurchRepository) => r.getChurchDetail(2),
    ],
    [
      'getChurchMembers',
      '/flutter_get_church_members.php',
      'load',
      (r: ChurchRepository) => r.getChurchMembers(),
    ],
    ['joinChurch', '/associate_church.php', 'join', (r: ChurchRepository) => r.joinChurch(1, 2)],
    ['leaveChurch', '/flutter_leave_church.php', 'leave', (r: ChurchRepository) => r.leaveChurch()],
  ] as const)(
    "%s turns a refusal into a failure of its kind with the service's message",
    async (_name, script, kind, call) => {
      // A handler answers just its own HTTP method, so the two calls that change membership need a
      // POST handler and the three that read need GET.
      serve(
        script === '/associate_church.php' || script === '/flutter_leave_church.php' ? 'post' : 'get',
        script,
        {
          status: 'error',
          message: "Duplicate entry '5-2' for key 'unique_request'",
        },
      );
      const error = await settled(call(repo()));
      expect(error).toBeInstanceOf(AppFailure);
      // The kind comes from the repository method, not from the reply, which is the same for all
      // five rows; the message must arrive unchanged.
      expect(error).toMatchObject({ kind, message: "Duplicate entry '5-2' for key 'unique_request'" });
    },
  );

  it('applies with the two ids as form fields, in order, and leaves without a body', async () => {
    const joins = serve('post', '/associate_church.php', { status: 'success' });
    const leaves = serve('post', '/flutter_leave_church.php', { status: 'success' });
    await repo().joinChurch(5, 2);
    await repo().leaveChurch();
    // Comparing arrays of pairs checks the order as well as the values. The numbers arrive as
    // text, and the first argument, 5, must land in user_id, not church_id.
    expect(joins[0].fields).toEqual([
      ['user_id', '5'],
      ['church_id', '2'],
    ]);
    // Text here instead of a list of pairs shows that the request was not sent as a multipart
    // form.
    expect(leaves[0].fields).toBe('');
  });

  it('reads the detail and the members of the reply', async () => {
    const seen = serve('get', '/flutter_get_church_detail.php', {
      status: 'success',
      church: { id: 2, name: 'Hope', address: '41 Harbour Road', member_count: '3' },
    });
    serve('get', '/flutter_get_church_members.php', {
      status: 'success',
      members: [{ id: 4, username: 'Peter', role: 'admin', lit_today: '1' }, { id: 1 }],
    });
    expect(await repo().getChurchDetail(2)).toMatchObject({
      name: 'Hope',
      address: '41 Harbour Road',
      memberCount: 3,
    });
    expect(seen[0].url.searchParams.get('church_id')).toBe('2');
    // The second member carries nothing but an id, so both flags must come out false from missing
    // fields, while the first has the text '1' read as lit.
    expect((await repo().getChurchMembers()).map((m) => [m.id, m.isAdmin, m.litToday])).toEqual([
      [4, true, true],
      [1, false, false],
    ]);
  });

  describe('getMyChurchStatus', () => {
    it('asks for the given member and reads a digit-string id, the name and the word', async () => {
      const seen = serve('get', '/get_user_profile.php', {
        status: 'success',
        user: { church_id: '3', church_name: 'Riverside', church_status: 'pending', username: 'Ruth' },
      });
      // The match is exact, so the username in the reply must not leak into the status.
      expect(await repo().getMyChurchStatus(5)).toEqual({
        churchId: 3,
        churchName: 'Riverside',
        status: 'pending',
      });
      expect(seen[0].url.searchParams.get('user_id')).toBe('5');
    });

    // The two rows take different paths to the same result: the refusal returns before "user" is
    // looked at, while the second reply is successful and its null id is parsed.
    it.each([
      ['a refusal', { status: 'error', message: 'not_found' }],
      ['no church', { status: 'success', user: { church_id: null } }],
    ])('reads %s as no church, without a failure', async (_what, reply) => {
      serve('get', '/get_user_profile.php', reply);
      expect(await repo().getMyChurchStatus(5)).toEqual({ churchId: null, churchName: null, status: null });
    });

    // Leniency ends once the reply is a success. In the second row the id 3 is valid, so the
    // failure comes from the status being a number.
    it.each([
      [{ church_id: 'three' }, FormatError],
      [{ church_id: 3, church_status: 1 }, TypeError],
    ])('fails a "user" of %o', async (user, error) => {
      serve('get', '/get_user_profile.php', { status: 'success', user });
      expect(await settled(repo().getMyChurchStatus(5))).toBeInstanceOf(error);
    });
  });

  it('passes a transport failure through', async () => {
    // The handler is written out because serve sets no status code. The 500 must reject in the
    // client, before the body is checked for success, so the error is not an AppFailure.
    server.use(
      http.get(`${base}/flutter_get_church_members.php`, () => HttpResponse.json({}, { status: 500 })),
    );
    expect(await settled(repo().getChurchMembers())).toBeInstanceOf(DioException);
  });
});
