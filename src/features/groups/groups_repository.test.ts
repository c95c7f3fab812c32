import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DioClient, DioException } from '../../core/api/dio_client';
import { AppFailure } from '../../core/api/failures';
import { SessionService } from '../../core/api/session_service';
import { FormatError } from '../../core/auth/user';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { GroupsRepository } from './groups_repository';

const base = 'http://community.test/api';
const seen: { type: string | null; body: unknown }[] = [];
let reply: () => Response = () => HttpResponse.json({ status: 'success', group_id: 1 });
const server = setupServer(
  http.get(`${base}/get_csrf_token.php`, () => HttpResponse.json({ csrf_token: 't' })),
  http.post(`${base}/flutter_group_join_code.php`, async ({ request }) => {
    seen.push({ type: request.headers.get('content-type'), body: await request.json() });
    return reply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  seen.length = 0;
  server.resetHandlers();
});
afterAll(() => server.close());

const repo = () =>
  new GroupsRepository(new DioClient(new SessionService(new MemorySecureStore()), { baseURL: base }));
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('GroupsRepository.joinByCode', () => {
  it('sends the code as given in a JSON body', async () => {
    reply = () => HttpResponse.json({ status: 'success', group_id: '7', group_name: 'Morning Light' });
    await expect(repo().joinByCode(' abc ')).resolves.toEqual({
      alreadyMember: false,
      groupId: 7,
      groupName: 'Morning Light',
    });
    expect(seen).toEqual([{ type: expect.stringContaining('application/json'), body: { code: ' abc ' } }]);
  });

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

    reply = () => HttpResponse.text('<html>', { status: 200 });
    expect(await failure(repo().joinByCode('C'))).toMatchObject({ kind: 'join', serverMessage: null });

    reply = () => HttpResponse.error();
    expect(await failure(repo().joinByCode('C'))).toBeInstanceOf(DioException);
  });
});
