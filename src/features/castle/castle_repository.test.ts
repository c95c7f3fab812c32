/*
 * Runs the real repository and HTTP client against an in-process mock server, to check the
 * requests sent, the values read from sparse replies and the texts failures end up as. `serve`
 * installs a reply for one script and returns the list of requests it has received, which the test
 * inspects after its calls. Those handlers last for one test, while the token handler given to
 * `setupServer` stays throughout.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DioClient } from '../../core/api/dio_client';
import { SessionService } from '../../core/api/session_service';
import { CastleException } from '../../core/errors/castle_exception';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { CastleRepository } from './castle_repository';
import { castleErrorText } from './castle_views';

const base = 'http://community.test/api';
const server = setupServer(http.get(`${base}/get_csrf_token.php`, () => HttpResponse.json({ status: 'success', csrf_token: 't' })));
// A request that no handler matches is an error, so a wrong path or method cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes what `serve` added but keeps the token handler, as that one was passed to `setupServer`
// itself.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const repo = () => new CastleRepository(new DioClient(new SessionService(new MemorySecureStore()), { baseURL: base }));

/**
 * The returned array is filled as requests arrive, so read it after awaiting the call. A reply
 * given as a string is sent as it is, which allows a body that is no JSON; anything else is sent
 * as JSON.
 */
function serve(method: 'get' | 'post', script: string, reply: unknown, status = 200) {
  const seen: { query: Record<string, string>; body: unknown }[] = [];
  server.use(
    http[method](`${base}${script}`, async ({ request }) => {
      const text = method === 'post' ? await request.text() : '';
      seen.push({ query: Object.fromEntries(new URL(request.url).searchParams), body: text ? JSON.parse(text) : null });
      return typeof reply === 'string' ? new HttpResponse(reply, { status }) : HttpResponse.json(reply as object, { status });
    }),
  );
  return seen;
}

/**
 * Turns the expected rejection into a value. Both handlers go to a single `then`, so the error
 * raised for an unexpected success is not caught by the second one and fails the test.
 */
const failure = (p: Promise<unknown>) => p.then(() => Promise.reject(new Error('expected a failure')), (e: unknown) => e);
const en = { localeName: 'en' };

describe('CastleRepository', () => {
  it('reads a bare success as empty values, and no questions as a failure without message', async () => {
    serve('get', '/flutter_get_devotion_themes.php', { status: 'success' });
    serve('get', '/flutter_get_devotion_journals.php', { status: 'success' });
    serve('get', '/flutter_get_devotion_assessment.php', { status: 'success' });
    serve('post', '/flutter_submit_devotion_assessment.php', { status: 'success' });
    serve('post', '/flutter_save_devotion_journal.php', { status: 'success' });
    const r = repo();
    expect(await r.fetchOverview()).toMatchObject({ themes: [], position: null });
    expect(await r.fetchJournals(1, 1)).toMatchObject({ entries: [], currentPage: 0, totalPages: 0 });
    expect(await r.submitAssessment({})).toMatchObject({ mansion: 0, dry: false });
    expect(await r.saveJournal('x', null, 1)).toBe(0);
    // An empty list of questions is the one bare success that counts as a failure, because an
    // assessment can't run without them.
    const e = await failure(r.fetchQuestions());
    expect(e).toBeInstanceOf(CastleException);
    expect((e as CastleException).userMessage).toBeUndefined();
  });

  it('sends what the service expects', async () => {
    const journals = serve('get', '/flutter_get_devotion_journals.php', { status: 'success', entries: [] });
    const saves = serve('post', '/flutter_save_devotion_journal.php', { status: 'success', id: '41' });
    const answers = serve('post', '/flutter_submit_devotion_assessment.php', { status: 'success', mansion: 3.0, dry: true });
    const r = repo();
    await r.fetchJournals(3, 2);
    // Query values arrive as text, so the numbers 3 and 2 are compared as '3' and '2'. The limit
    // comes from the repository, not the caller.
    expect(journals[0].query).toEqual({ theme_id: '3', page: '2', limit: '20' });
    expect(await r.saveJournal('\n words \n', null, 3)).toBe(41);
    await r.saveJournal('again', 41, 3);
    // A null id leaves the key out of the body, while 41 is sent as a number. The line breaks
    // around the words are sent untouched.
    expect(saves.map((s) => s.body)).toEqual([
      { theme_id: 3, content: '\n words \n' },
      { theme_id: 3, content: 'again', id: 41 },
    ]);
    expect(await r.submitAssessment({ '1': 2, '7': 4 })).toMatchObject({ mansion: 3, dry: true });
    expect(answers[0].body).toEqual({ answers: { '1': 2, '7': 4 } });
  });

  it.each([
    ['a service message', { status: 'error', message: 'You cannot change this entry.' }, 200, 'You cannot change this entry.'],
    ['a machine code', { status: 'error', message: 'not_logged_in' }, 200, 'Could not save. Please try again in a moment.'],
    ['another status word', { status: 'fail' }, 200, 'Could not save. Please try again in a moment.'],
    ['a body that is no JSON', 'Fatal error', 200, 'Could not save. Please try again in a moment.'],
    ['an HTTP error', { status: 'error', message: 'Server down' }, 500, 'Could not save. Please try again in a moment.'],
  ])('turns %s into the text the member sees', async (_, reply, status, shown) => {
    serve('post', '/flutter_delete_devotion_journal.php', reply, status);
    const e = await failure(repo().deleteJournal(1));
    expect(castleErrorText(e, en, { saving: true })).toBe(shown);
    // Without `saving` the general text speaks of loading. The service's own message has no "save"
    // in it, so the replacement leaves it alone and it is expected unchanged.
    expect(castleErrorText(e, en)).toBe(shown.replace('save', 'load'));
  });
});
