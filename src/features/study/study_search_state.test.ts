/*
 * Drives a search session with fake timers and a loader whose replies each test settles by hand. A
 * request lands in `sent` together with its own deferred reply, so a test can answer requests out
 * of order, fail them or leave them open. The other two hooks just record their arguments in
 * `remembered` and `closed`. Tests call the session's methods, settle replies through `answer` or
 * a direct reject, then read `session.state` and the recorded arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioException, DioResponse } from '../../core/api/dio_client';
import { deferred, flush } from '../../test/async';
import { StudySearch } from './study_search_models';
import { StudySearchSession } from './study_search_state';

type Query = Readonly<Record<string, string>>;

/** A page whose hits are named after the query and page, so a test sees whose reply it shows. */
const pageOf = (query: Query, extra: Record<string, unknown> = {}) =>
  StudySearch.fromJson({
    q: query.q,
    page: query.page,
    pages: 3,
    total: 150,
    results: [{ ref: `${query.q}#${query.page}`, text: query.q }],
    ...extra,
  });

/**
 * The index is the order of sending. `_search` and `_more` call the loader synchronously, so a new
 * entry can be checked right after the call, without waiting.
 */
let sent: { query: Query; reply: ReturnType<typeof deferred<StudySearch>> }[];
let remembered: string[];
let closed: string[];
let session: StudySearchSession;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  remembered = [];
  closed = [];
  session = new StudySearchSession({
    load: (query) => {
      const reply = deferred<StudySearch>();
      sent.push({ query, reply });
      return reply.promise;
    },
    remember: (q) => remembered.push(q),
    close: (ref) => closed.push(ref),
  });
});

afterEach(() => {
  session.dispose();
  vi.useRealTimers();
});

/**
 * Builds the reply from the query that was really sent, then flushes so that the session's promise
 * handlers have run before the test reads the state.
 */
const answer = async (i: number, extra?: Record<string, unknown>) => {
  sent[i].reply.resolve(pageOf(sent[i].query, extra));
  await flush();
};
const shownRefs = () => session.state.pages.flatMap((p) => p.results.map((h) => h.ref));

describe('StudySearchSession', () => {
  it('sends one request, 400 ms after the last keystroke', async () => {
    session._changed('faith');
    await vi.advanceTimersByTimeAsync(300);
    session._changed('faith hope');
    await vi.advanceTimersByTimeAsync(399);
    // The first keystroke's timer would have fired 100 ms into this second wait (300 + 100 = 400),
    // so an empty list shows that the second keystroke cancelled it.
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((s) => s.query)).toEqual([{ q: 'faith hope', page: '1', per: '50' }]);
  });

  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])('shows only the newest search when %s replies', async (_, order) => {
    // Both requests are in flight before either is answered, so only the session's ticket check
    // can decide which reply counts.
    session._search('love');
    session._search('grace', null, 'nt');
    for (const i of order) await answer(i);
    expect(shownRefs()).toEqual(['grace#1']);
    expect(session.state).toMatchObject({ q: 'grace', scope: 'nt', loading: false, error: null });
  });

  it('drops a failure that a newer request overtook, and a reply after the screen left', async () => {
    session._search('love');
    session._search('grace');
    // This failure belongs to the ticket of 'love', which 'grace' has replaced, so it must not put
    // an error beside the results of 'grace'.
    sent[0].reply.reject(new Error('offline'));
    await answer(1);
    expect(session.state.error).toBeNull();
    // Sends request 2, for page 2 of 'grace'. Disposing cancels its ticket, so the reply below
    // adds no page.
    session._more(0);
    session.dispose();
    await answer(2);
    expect(shownRefs()).toEqual(['grace#1']);
  });

  it('loads further pages on scrolling near the end, and goes on after a failed page is retried', async () => {
    session._search('love');
    await answer(0);
    // The limit itself does not load: 600 is not less than 600, while 599 is. The `_more(0)` after
    // that is ignored because page 2 is already loading.
    session._more(600);
    expect(sent).toHaveLength(1);
    session._more(599);
    session._more(0);
    expect(sent.map((s) => s.query.page)).toEqual(['1', '2']);
    sent[1].reply.reject(new DioException({ type: 'connectionError' }));
    await flush();
    expect(session.state.error).toBe('failed');
    // A failure blocks loading by scrolling until `retry` clears it. Only page 1 is held at that
    // point, so the retry asks for page 2 again, as request 2.
    session._more(0);
    expect(sent).toHaveLength(2);
    session.retry();
    await answer(2);
    session._more(0);
    await answer(3);
    expect(shownRefs()).toEqual(['love#1', 'love#2', 'love#3']);
    // The last loaded page is 3 of 3, so scrolling asks for nothing more.
    session._more(0);
    expect(sent).toHaveLength(4);
  });

  it('asks no further page of a reply without a page count', async () => {
    session._search('love');
    await answer(0, { pages: undefined });
    session._more(0);
    expect(sent).toHaveLength(1);
  });

  it('shows the refusal of a query from the reply body', async () => {
    session._search('a b c d e f');
    // The body is JSON text rather than a parsed object, and the error key must still be found in
    // it.
    const body = '{"status":"error","error":"bad_query_too_many_terms"}';
    sent[0].reply.reject(
      new DioException({ type: 'badResponse', response: new DioResponse({ status: 400, data: body }) }),
    );
    await flush();
    expect(session.state).toMatchObject({ pages: [], loading: false, error: 'searchTooMany' });
    session.retry();
    expect(sent[1].query.q).toBe('a b c d e f');
  });

  it('drops the book filter when the query is edited', async () => {
    session._search('love');
    await answer(0);
    session._search('love', 'JHN');
    expect(sent[1].query).toEqual({ q: 'love', page: '1', per: '50', book: 'JHN' });
    // `_changed` passes on only the text, so the book and scope fall back to null and 'all' when
    // its timer starts the search.
    session._changed('love one');
    await vi.advanceTimersByTimeAsync(400);
    expect(sent[2].query).toEqual({ q: 'love one', page: '1', per: '50' });
    expect(session.state).toMatchObject({ book: null, scope: 'all' });
  });

  it('goes straight to a reference the loaded page names, and searches one not loaded yet', async () => {
    // No page is loaded yet, so there is no jump to follow: the trimmed text is searched and
    // remembered, and the screen stays open.
    session._submitted(' John 3:16 ');
    expect(sent.map((s) => s.query.q)).toEqual(['John 3:16']);
    expect(remembered).toEqual(['John 3:16']);
    expect(closed).toEqual([]);
    await answer(0, { jump: { ref: 'JHN.3.16', label: 'John 3:16' } });
    session._changed('John 3:16!');
    // The text equals the `q` of the first loaded page, whose reply names a jump, so the session
    // closes with that reference and sends no request.
    session._submitted('John 3:16');
    expect(closed).toEqual(['JHN.3.16']);
    expect(remembered).toEqual(['John 3:16', 'John 3:16']);
    // The pending keystroke was cancelled.
    await vi.advanceTimersByTimeAsync(400);
    expect(sent).toHaveLength(1);
  });

  it('opening a hit remembers the query; an empty query is not remembered', async () => {
    session._open('GEN.1.1');
    expect(remembered).toEqual([]);
    // The query enters the state at once, so opening a hit remembers it even though this request
    // is never answered.
    session._search('light');
    session._open('GEN.1.3');
    expect(remembered).toEqual(['light']);
    expect(closed).toEqual(['GEN.1.1', 'GEN.1.3']);
  });
});
