/*
 * Runs ResponseThanksRepository through a real DioClient against an msw server, so paths, bodies
 * and reply parsing are checked together without a network. Shared handlers answer the token
 * request and the notify; a test adds its own with server.use, and these are dropped after it.
 * Each repository gets a new in-memory store, so no session passes between tests.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DioClient } from '../../core/api/dio_client';
import { SessionService } from '../../core/api/session_service';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { ResponseThanksRepository } from './response_thanks_repository';

const base = 'http://community.test/api';
const server = setupServer(
  http.get(`${base}/get_csrf_token.php`, () => HttpResponse.json({ csrf_token: 't' })),
  http.post(`${base}/flutter_reply_notify.php`, () => HttpResponse.json({ status: 'success' })),
);
// A request without a handler counts as an error, so a changed path fails here instead of going
// out.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const repo = () =>
  new ResponseThanksRepository(new DioClient(new SessionService(new MemorySecureStore()), { baseURL: base }));

describe('ResponseThanksRepository', () => {
  it.each([
    [{ status: 'success', thanked_ids: [1, '2', 'x', null, 3.5] }, [1, 2]],
    [{ status: 'success', thanked_ids: 'all' }, []],
    [{ status: 'error', thanked_ids: [1] }, []],
    ['<html>', []],
  ])('fetch reads %j as %j', async (reply, ids) => {
    // Stays null if the handler never runs, so the last check also proves that the request was
    // made.
    let query: string | null = null;
    server.use(
      http.get(`${base}/flutter_get_response_thanks.php`, ({ request }) => {
        query = new URL(request.url).searchParams.get('request_id');
        return typeof reply === 'string' ? HttpResponse.text(reply) : HttpResponse.json(reply);
      }),
    );
    // In the first row 1 and '2' become 1 and 2, while 'x', null and 3.5 are skipped. The spread
    // lists the Set in insertion order.
    expect([...(await repo().fetch(12))]).toEqual(ids);
    expect(query).toBe('12');
  });

  it('sends a thanks as 1 or 0 and fails with "thank_failed" unless the service says success', async () => {
    const bodies: unknown[] = [];
    // The handler reads this at each request, so changing it between the two calls turns only the
    // second reply into a refusal.
    let status = 'success';
    server.use(
      http.post(`${base}/flutter_thank_response.php`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ status });
      }),
    );
    const r = repo();
    await r.setThanked(4, true);
    status = 'already_done';
    await expect(r.setThanked(4, false)).rejects.toThrow('thank_failed');
    expect(bodies).toEqual([
      { response_id: 4, thanked: 1 },
      { response_id: 4, thanked: 0 },
    ]);
  });

  it('lets an error of the client reach fetch and setThanked', async () => {
    server.use(
      http.get(`${base}/flutter_get_response_thanks.php`, () => HttpResponse.error()),
      http.post(`${base}/flutter_thank_response.php`, () => new HttpResponse(null, { status: 500 })),
    );
    await expect(repo().fetch(1)).rejects.toMatchObject({ name: 'DioException' });
    await expect(repo().setThanked(1, true)).rejects.toMatchObject({ name: 'DioException' });
  });

  it('starts the reply notify without waiting and ignores its failure', async () => {
    const seen: unknown[] = [];
    server.use(
      http.post(`${base}/flutter_reply_notify.php`, async ({ request }) => {
        seen.push(await request.json());
        return HttpResponse.error();
      }),
    );
    // There is no promise to await, so waitFor polls until the handler has seen the body. The
    // network error it answers with would become an unhandled rejection if notifyReply did not
    // catch it.
    expect(repo().notifyReply(3, 9)).toBeUndefined();
    await vi.waitFor(() => expect(seen).toEqual([{ prayer_id: 3, to_user_id: 9 }]));
  });
});
