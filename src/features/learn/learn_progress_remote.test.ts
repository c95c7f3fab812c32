/*
 * Tests the progress client against a mock HTTP server, covering both the requests it sends and
 * what it makes of the replies. `answer` installs the handlers and returns the list they fill, so
 * a test can inspect the requests once its calls are done. The closing table runs every call
 * against the same set of unsuccessful replies, of which only the signed-out one has an outcome
 * that depends on the call.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DioException } from '../../core/api/dio_client';
import { communityTestServer, testApiBase, testDioClient } from '../../test/msw_server';
import {
  LearnProgressItem,
  LearnProgressResponse,
  MapPushResult,
  MapRemoteState,
} from './learn_progress_models';
import { LearnProgressRemote } from './learn_progress_remote';

const url = `${testApiBase}/flutter_learn_progress.php`;
const server = communityTestServer();
const remote = () => new LearnProgressRemote(testDioClient());

interface Sent {
  query: string;
  body: { action?: string; items?: { item: string }[] } | null;
}

/** Answers every call with `reply` (a function of the call's number, from 0), recording what came. */
function answer(reply: unknown | ((n: number) => unknown)) {
  const sent: Sent[] = [];
  const respond = async (request: Request) => {
    // Taken before the push, so it is both the call's number from 0 and the index of its own entry
    // in `sent`, which `echo` relies on.
    const n = sent.length;
    sent.push({
      query: new URL(request.url).search,
      body: request.method === 'POST' ? await request.json() : null,
    });
    const r = typeof reply === 'function' ? (reply as (n: number) => unknown)(n) : reply;
    // A ready Response passes through, which lets a test set the HTTP status; a string goes out as
    // plain text, so '<html>' arrives as a body that is no JSON.
    if (r instanceof Response) return r;
    return typeof r === 'string' ? HttpResponse.text(r) : HttpResponse.json(r as object);
  };
  server.use(
    http.get(url, ({ request }) => respond(request)),
    http.post(url, ({ request }) => respond(request)),
  );
  return sent;
}

const records = (n: number) =>
  Array.from({ length: n }, (_, i) => new LearnProgressItem('books', String(i + 1), i + 1, false, null));
/**
 * Returns the slice's own records, so the joined result shows whether a slice was lost or came out
 * of order.
 */
const echo = (n: number, sent: Sent[]) => ({
  status: 'success',
  data: { server_time: 1, items: sent[n].body!.items },
});

describe('LearnProgressRemote.put', () => {
  it('sends 1,001 records in slices of 500, 500 and 1, and gives back all that the replies hold', async () => {
    // The callback reads `sent` only when a request arrives, by which time it has been assigned.
    const sent: Sent[] = answer((n: number) => echo(n, sent));
    const stored = await remote().put(records(1001));
    expect(sent.map((s) => s.body!.items!.length)).toEqual([500, 500, 1]);
    // The first items show that the slices join up: 1 to 500, 501 to 1000, then 1001 alone.
    expect(sent.map((s) => s.body!.items![0].item)).toEqual(['1', '501', '1001']);
    expect(stored.map((i) => i.item)).toEqual(records(1001).map((i) => i.item));
  });

  it.each([
    ['an HTTP error', () => new HttpResponse(null, { status: 500 }), DioException],
    ['a refusal', () => ({ status: 'error', message: 'bad_request' }), 'bad_request'],
    ['a signed-out reply', () => ({ status: 'error', message: 'not_logged_in' }), 'not_logged_in'],
  ])('stops at a middle slice that fails with %s', async (_, failure, error) => {
    // Call 1 is the second of three slices: the first has succeeded by then and the third must not
    // go out, hence two requests in all.
    const sent: Sent[] = answer((n: number) => (n === 1 ? failure() : echo(n, sent)));
    const failed = await remote()
      .put(records(1001))
      .catch((e: unknown) => e);
    // An HTTP error keeps its exception type, whereas a refusal inside a normal reply surfaces
    // through the service's message.
    if (typeof error === 'string') expect(failed).toMatchObject({ message: error });
    else expect(failed).toBeInstanceOf(error);
    expect(sent).toHaveLength(2);
  });

  it('sends nothing for no records', async () => {
    const sent = answer({ status: 'success' });
    expect(await remote().put([])).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('LearnProgressRemote requests', () => {
  it('asks with "since" only when one is known, and for the map with map=1', async () => {
    const sent = answer({ status: 'success', data: { sync_enabled: true, map: { rev: 3 } } });
    await remote().fetch(null);
    await remote().fetch(1700);
    // The map in the reply has a revision but no `data`, which reads as null.
    expect(await remote().fetchMap()).toEqual(new MapRemoteState(3, null));
    await remote().pushMap(3, { lanes: {} });
    await remote().enable();
    await remote().disable();
    // Comparing the whole list also fixes the order and the method, since a body is recorded only
    // for a POST.
    expect(sent).toEqual([
      { query: '', body: null },
      { query: '?since=1700', body: null },
      { query: '?map=1', body: null },
      { query: '', body: { action: 'map_push', rev: 3, data: { lanes: {} } } },
      { query: '', body: { action: 'enable' } },
      { query: '', body: { action: 'disable' } },
    ]);
  });

  it('reads a success with no "data", its switch as 1 and its time as a text', async () => {
    answer({ status: 'ok', sync_enabled: 1, server_time: '1700', items: [], map: { rev: 1 } });
    expect(await remote().fetch(null)).toEqual(new LearnProgressResponse(true, 1700, []));
    expect(await remote().enable()).toEqual(new LearnProgressResponse(true, 1700, []));
    // The other fields are read from the top level when `data` is absent, but a map there is not
    // picked up.
    expect(await remote().fetchMap()).toBeNull();
  });
});

// What each call makes of a reply that is not a success.
type Outcome = { gives: unknown } | { fails: string };
const calls: [string, (r: LearnProgressRemote) => Promise<unknown>][] = [
  ['fetch', (r) => r.fetch(null)],
  ['enable', (r) => r.enable()],
  ['put', (r) => r.put(records(1))],
  ['disable', (r) => r.disable()],
  ['fetchMap', (r) => r.fetchMap()],
  ['pushMap', (r) => r.pushMap(1, {})],
];
/**
 * Keyed by the names in `calls`, so a call added there needs an entry here. When signed out, `put`
 * and `disable` fail, while the others resolve to an empty or disabled result.
 */
const signedOut: Record<string, Outcome> = {
  fetch: { gives: LearnProgressResponse.notEnabled },
  enable: { gives: LearnProgressResponse.notEnabled },
  put: { fails: 'not_logged_in' },
  disable: { fails: 'not_logged_in' },
  fetchMap: { gives: null },
  pushMap: { gives: new MapPushResult(false, new MapRemoteState(0, null)) },
};

describe.each(calls)('LearnProgressRemote.%s', (name, call) => {
  it.each<[string, unknown, Outcome]>([
    ['"not_logged_in"', { status: 'error', message: 'not_logged_in' }, signedOut[name]],
    ['"bad_request"', { status: 'error', message: 'bad_request' }, { fails: 'bad_request' }],
    ['an error without a message', { status: 'error' }, { fails: 'unknown error' }],
    ['a body that is no JSON object', '<html>', { fails: 'unexpected response format' }],
    ['a JSON list', [1], { fails: 'unexpected response format' }],
  ])('on %s', async (_, reply, outcome) => {
    answer(reply);
    // Left unawaited so that one promise can be checked for either a value or a rejection.
    const result = call(remote());
    if ('gives' in outcome) await expect(result).resolves.toEqual(outcome.gives);
    else await expect(result).rejects.toMatchObject({ message: outcome.fails });
  });
});
