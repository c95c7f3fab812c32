/*
 * Tests the repository against a mocked HTTP server, with a real client and an in-memory session
 * store. `answer` sets one reply for both the read and the save route, so each case can compare
 * how the two calls treat the same body.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DioClient } from '../../core/api/dio_client';
import { AppFailure } from '../../core/api/failures';
import { SessionService } from '../../core/api/session_service';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { PrayerBookRepository } from './prayer_book_repository';

const base = 'http://community.test/api';
/**
 * Handlers given to `setupServer` survive `resetHandlers`, so the token route stays for every
 * test, while the routes added by `answer` are dropped after each one.
 */
const server = setupServer(http.get(`${base}/get_csrf_token.php`, () => HttpResponse.json({ csrf_token: 't' })));
// A request to a route without a handler counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const repo = () => new PrayerBookRepository(new DioClient(new SessionService(new MemorySecureStore()), { baseURL: base }));

/**
 * Returns the array that collects the JSON body of each save. It is empty at first and fills as
 * requests arrive, so read it after the call.
 */
function answer(reply: unknown) {
  const sent: unknown[] = [];
  // A function rather than one shared response, because a response body can be read only once.
  // Strings go out as plain text, which is how a reply that is not JSON is tested.
  const body = () => (typeof reply === 'string' ? HttpResponse.text(reply) : HttpResponse.json(reply as object));
  server.use(
    http.get(`${base}/flutter_get_prayer_book.php`, body),
    http.post(`${base}/flutter_save_prayer_book.php`, async ({ request }) => {
      sent.push(await request.json());
      return body();
    }),
  );
  return sent;
}

const contents = (items: { content: string }[] | null) => items?.map((i) => i.content) ?? null;

describe('PrayerBookRepository', () => {
  // Each row holds a label, the reply, the contents expected from fetch and those expected from
  // save. Without a list the last two differ: fetch gives [], save gives null.
  it.each([
    ['a list of items', { status: 'success', items: [{ id: 1, content: 'Mum' }, { content: null }] }, ['Mum', ''], ['Mum', '']],
    ['an empty list', { status: 'success', items: [] }, [], []],
    ['no list', { status: 'success' }, [], null],
    ['"items" that is no list', { status: 'success', items: 'Mum' }, [], null],
  ])('reads %s (a save without a list says so)', async (_, reply, fetched, saved) => {
    answer(reply);
    expect(contents(await repo().fetch())).toEqual(fetched);
    expect(contents(await repo().save('x'))).toEqual(saved);
  });

  it('sends the text exactly as written', async () => {
    const sent = answer({ status: 'success', items: [] });
    await repo().save('  Mum\n\nDad \n');
    expect(sent).toEqual([{ text: '  Mum\n\nDad \n' }]);
  });

  // The last column is the message kept in the failure: only a text passes, so 42 and a body that
  // is no object both give null.
  it.each([
    ['a refusal with a text message', { status: 'error', message: 'not_logged_in' }, 'not_logged_in'],
    ['a refusal whose message is a number', { status: 'error', message: 42 }, null],
    ['a body that is no object', '<html>', null],
  ])('fails on %s with AppFailure of its kind', async (_, reply, message) => {
    answer(reply);
    await expect(repo().fetch()).rejects.toEqual(new AppFailure('load', message));
    const e = await repo().save('x').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(AppFailure);
    expect(e).toMatchObject({ kind: 'save', serverMessage: message });
  });

  // No partial list comes back: a later save of it would write the book without the unreadable
  // line.
  it('fails the whole book on an item whose content is not a text', async () => {
    answer({ status: 'success', items: [{ content: 'Mum' }, { content: 5 }] });
    await expect(repo().fetch()).rejects.toBeInstanceOf(TypeError);
  });
});
