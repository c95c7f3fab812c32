/*
 * Checks ModerationRepository against an msw server, so requests pass through the real DioClient
 * and only the network is replaced. writes() and answer() install a handler for the running test:
 * the first records what was posted, the second fixes what the blocked-list script returns. repo()
 * builds a new client on each call, so no session carries over between repositories.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DioClient } from '../../core/api/dio_client';
import { AppFailure } from '../../core/api/failures';
import { SessionService } from '../../core/api/session_service';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { ModerationRepository } from './moderation_repository';

const base = 'http://community.test/api';
/**
 * Handlers given to setupServer survive resetHandlers, so the token route stays while those added
 * with server.use are dropped after each test.
 */
const server = setupServer(http.get(`${base}/get_csrf_token.php`, () => HttpResponse.json({ csrf_token: 't' })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const repo = () =>
  new ModerationRepository(new DioClient(new SessionService(new MemorySecureStore()), { baseURL: base }));

/**
 * Answers each POST with the same reply and returns the array that fills with [script, body]
 * pairs, so read it only after the calls were awaited. A string goes out as plain text, other
 * replies as JSON.
 */
function writes(reply: unknown = { status: 'success' }) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${base}/:script`, async ({ request, params }) => {
      bodies.push([params.script, await request.json()]);
      return typeof reply === 'string' ? HttpResponse.text(reply) : HttpResponse.json(reply as object);
    }),
  );
  return bodies;
}

describe('writes', () => {
  it('sends blocks and reports with numeric ids; a reply report names its target, never "prayer_id"', async () => {
    const bodies = writes();
    const r = repo();
    // Awaited one after another, because the comparison below depends on the recorded order.
    await r.blockUser(4);
    await r.unblockUser(4);
    await r.reportPrayer(9, 'spam');
    await r.reportResponse(12, 'offensive');
    expect(bodies).toEqual([
      ['flutter_block_user.php', { blocked_id: 4, action: 'block' }],
      ['flutter_block_user.php', { blocked_id: 4, action: 'unblock' }],
      ['report_prayer.php', { prayer_id: 9, reason: 'spam' }],
      ['report_prayer.php', { target_type: 'response', target_id: 12, reason: 'offensive' }],
    ]);
  });

  it.each([
    [{ status: 'error', message: 'not_logged_in' }, 'not_logged_in'],
    [{ status: 'already_done' }, null],
    [{}, null],
    ['<html>oops</html>', null],
  ])('fails a write answered %j with AppFailure', async (reply, message) => {
    writes(reply);
    const r = repo();
    for (const call of [() => r.blockUser(1), () => r.unblockUser(1), () => r.reportPrayer(1, 'other')]) {
      // Turns the rejection into a value. A call that wrongly succeeds gives undefined and fails
      // the next check.
      const e = await call().catch((err: unknown) => err);
      expect(e).toBeInstanceOf(AppFailure);
      expect(e).toMatchObject({ kind: 'action', serverMessage: message });
    }
  });
});

describe('blocked lists', () => {
  const answer = (reply: unknown) =>
    server.use(
      http.get(`${base}/flutter_get_blocked.php`, () =>
        typeof reply === 'string' ? HttpResponse.text(reply) : HttpResponse.json(reply as object),
      ),
    );

  it('reads ids from digit strings and numbers, leaving out unreadable items', async () => {
    // '3' and 5 are read as whole numbers; 'abc', null and 2.5 are not, so the set is {3, 5}.
    answer({ status: 'success', blocked: ['3', 5, 'abc', null, 2.5] });
    expect([...(await repo().getBlocked())]).toEqual([3, 5]);
  });

  it('gives empty lists when the keys are missing or not lists', async () => {
    answer({ status: 'success', blocked: 'all' });
    expect((await repo().getBlocked()).size).toBe(0);
    expect(await repo().getBlockedUsers()).toEqual([]);
  });

  it('lists only the objects of "blocked_users", in order', async () => {
    // The bare 7 is skipped, the id '4' becomes the number 4 and a null name becomes an empty
    // text. The last object has no avatar_url at all and still gives null.
    answer({
      status: 'success',
      blocked_users: [{ id: '4', username: 'Peter Song', avatar_url: null }, 7, { id: 2, username: null }],
    });
    const users = await repo().getBlockedUsers();
    expect(users.map((u) => [u.id, u.name, u.avatarUrl])).toEqual([
      [4, 'Peter Song', null],
      [2, '', null],
    ]);
  });

  it.each([
    ['a body that is no object', '<html>', TypeError],
    ['a refusal', { status: 'error', message: 'not_logged_in' }, AppFailure],
  ])('fails on %s', async (_, reply, type) => {
    answer(reply);
    await expect(repo().getBlocked()).rejects.toBeInstanceOf(type);
    await expect(repo().getBlockedUsers()).rejects.toBeInstanceOf(type);
  });

  it('fails the page list on a name that is not a text', async () => {
    answer({ status: 'success', blocked_users: [{ id: 1, username: 5 }] });
    await expect(repo().getBlockedUsers()).rejects.toBeInstanceOf(TypeError);
  });
});
