/*
 * Runs the learn repository against the standin server, with an in-memory file system behind its
 * cache. `beforeEach` gives each test a new file system, route list and repository and empties
 * `sent`, so a test starts with no cached entry and no remembered route. A test first plants a
 * cache entry or plans a reply, then collects a stream and compares three things: the values and
 * error it gave, the text left in the cache file, and the requests recorded in `sent`. Planned
 * replies must be in place before the stream is collected, because the request goes out as soon as
 * the cache has been read.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { StandinControls, type FailPlan } from '../../../standin/controls_client';
import { standinServer } from '../../../standin/msw';
import { DioException } from '../../core/api/dio_exception';
import { AppFailure } from '../../core/api/failures';
import { TallowbyRoutes } from '../../core/api/partner_routes';
import { communityOrigin } from '../../core/config';
import { partnerOrigin, RemoteConfig, TallowbyRoute } from '../../core/remote/remote_config';
import type { RemoteConfigStore } from '../../core/remote/remote_config_store';
import { collect, type Stream } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { deferred, flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { serveForFile } from '../../test/msw_server';
import { FileLearnCache, learnCacheKey } from './learn_cache';
import type { JsonMap } from './learn_json';
import { LearnFormatError, type LearnCatalog, type LearnResult } from './learn_models';
import { createLearnDio, LearnRepository } from './learn_repository';

const server = serveForFile(standinServer());
/**
 * Control calls are handed to the standin's own app object instead of going over the network, so
 * planning a fault leaves no entry in `sent`.
 */
const controls = new StandinControls(communityOrigin, async (url, init) =>
  server.standin.app.request(url, init),
);

/**
 * Order matters: the index becomes the route id, so '/io/api' is r0 and is asked first, and
 * '/partner/a/api' is r1, the id the fail-over test expects to find remembered.
 */
const ROUTES = ['/io/api', '/partner/a/api', '/partner/b/api'];
/**
 * Must equal what `learnCacheKey` makes of the catalogue request, since tests plant entries under
 * this key for `load` to find.
 */
const CATALOG_KEY = 'catalog.php?lang=en';
/**
 * The file the cache uses for `CATALOG_KEY`: the "?" and "=" of the key appear as "_" in the name,
 * so catalog.php?lang=en is stored as catalog.php_lang_en.json.
 */
const CACHE_FILE = '/data/documents/learn_cache/catalog.php_lang_en.json';

let fs: MemoryFileSystem;
let repository: LearnRepository;
/** Every learn request sent, as path and query. */
let sent: string[];

beforeEach(() => {
  fs = new MemoryFileSystem();
  // `SafeFile` works on the file system set here, so this has to be the same `fs` for a test to
  // read the remembered route back through it.
  SafeFile.use(fs);
  const routes = new TallowbyRoutes({
    config: fakeOf<RemoteConfigStore>({
      current: new RemoteConfig(
        ROUTES.map((r, i) => new TallowbyRoute(`r${i}`, `${communityOrigin}${r}/`)),
        RemoteConfig.builtIn.android,
        false,
      ),
      localLoaded: Promise.resolve(),
    }),
    // Where the route that last worked is remembered; the fail-over test reads this path and
    // expects the id r1.
    memoryFile: async () => '/data/support/tallowby_route.json',
  });
  repository = new LearnRepository(createLearnDio(routes), new FileLearnCache(fs));
  sent = [];
  // Cuts everything up to the last "/learn/", so /partner/a/api/learn/books/book.php?id=3 is
  // recorded as books/book.php?id=3. The route is lost on purpose of comparison: one request tried
  // on two routes shows up as the same entry twice.
  const record = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/learn/')) sent.push(url.pathname.replace(/^.*\/learn\//, '') + url.search);
  };
  server.events.on('request:start', record);
  // The server serves the whole file, so a listener left on would push later tests' requests into
  // `sent` a second time.
  onTestFinished(() => server.events.removeListener('request:start', record));
  // The partner site's own address, last in every route list, cannot be reached from here.
  server.use(http.all(`${partnerOrigin()}/*`, () => HttpResponse.error()));
  // Vitest runs a function returned from `beforeEach` after the test, so planned faults and delays
  // do not reach the next one.
  return () => controls.reset();
});

const envelope = (data: JsonMap) => JSON.stringify({ status: 'success', data });
/**
 * Uses each key as its own title too, because a module needs more than a key to look like real
 * content; catalogOf('map') gives one module with key and title "map".
 */
const catalogOf = (...keys: string[]) => envelope({ modules: keys.map((key) => ({ key, title: key })) });
/**
 * Reduces a result to what the tests compare: the module keys in order, and whether the value was
 * marked stale.
 */
const keysOf = (r: LearnResult<LearnCatalog>) => ({
  keys: r.value.modules.map((m): string => m.key),
  stale: r.stale,
});
/**
 * The cache file's exact text, or null when nothing was written. It reads the bytes directly, not
 * through the cache, so a changed space or line break would show.
 */
const cached = () => (fs.files.has(CACHE_FILE) ? new TextDecoder().decode(fs.files.get(CACHE_FILE)) : null);

/** The next reply to the catalogue on every route, in place of any planned before. */
const replyCatalog = async (plan: Omit<FailPlan, 'path'>) => {
  // Clearing first makes the new plan the one in force; a test that plans several replies in a row
  // would otherwise still have the earlier ones queued.
  await controls.clearFaults();
  await controls.failLearn('catalog.php', plan);
};

describe('LearnRepository.load', () => {
  // The keys are phrases that complete the test name. "hymns" is no module the app keeps, so that
  // entry is valid JSON and yet reads as an empty catalogue, which `load` treats like a missing
  // entry.
  const entries = {
    parses: catalogOf('theology'),
    missing: null,
    'is cut short': '{"status":"success","data":{"modu',
    'is empty for the app': catalogOf('hymns'),
  };
  // Null means no plan, so the standin's own catalogue answers. The last plan has status 200 with
  // no body: the request succeeds and the failure comes from reading the reply.
  const replies: Record<string, Omit<FailPlan, 'path'> | null> = {
    succeeds: null,
    fails: { status: 503, body: 'Service Unavailable', contentType: 'text/plain' },
    'has an empty body': { status: 200, body: '', contentType: 'application/json' },
  };
  const cachedOne = { keys: ['theology'], stale: false };
  // The keys of the standin's full catalogue. They differ from the single "theology" planted in
  // the cache, so an emission shows which source it came from.
  const fresh = { keys: allKeys(), stale: false };
  // [cache entry, network, emissions, how the stream ends]
  const cases: [keyof typeof entries, string, ReturnType<typeof keysOf>[], string][] = [
    ['parses', 'succeeds', [cachedOne, fresh], 'done'],
    ['parses', 'fails', [cachedOne, { ...cachedOne, stale: true }], 'done'],
    ['missing', 'succeeds', [fresh], 'done'],
    ['is cut short', 'succeeds', [fresh], 'done'],
    ['missing', 'fails', [], 'DioException'],
    // The network's error, not the cache's.
    ['is cut short', 'fails', [], 'DioException'],
    ['is empty for the app', 'fails', [], 'DioException'],
    ['missing', 'has an empty body', [], 'LearnFormatError'],
  ];

  it.each(cases)(
    'when the cache entry %s and the network %s: %j, then %s',
    async (entry, reply, values, end) => {
      const text = entries[entry];
      // Written straight to the cache, without the check `load` makes before it stores a reply;
      // that is how an unreadable entry can be there at all.
      if (text !== null) await repository.cache.write(CATALOG_KEY, text);
      const plan = replies[reply];
      if (plan) await replyCatalog(plan);
      const result = await collect(repository.catalog('en'));
      expect(result.values.map(keysOf)).toEqual(values);
      // A stream that ends well has no error and counts as "done"; otherwise the class name tells
      // a network failure (DioException) from a reply that could not be read (LearnFormatError).
      expect(result.error === undefined ? 'done' : (result.error as Error).constructor.name).toBe(end);
    },
  );

  it('keeps the cached catalogue, stale, over a failure reply, an empty catalogue or a page; caches a good reply as the exact text', async () => {
    await repository.cache.write(CATALOG_KEY, catalogOf('theology'));
    // Plans one bad reply and checks that the planted entry is shown twice, first as cached and
    // then as stale, and that its file is unchanged. It can be called repeatedly because a bad
    // reply never alters the entry.
    const gone = async (plan: Omit<FailPlan, 'path'>) => {
      await replyCatalog(plan);
      const { values, error } = await collect(repository.catalog('en'));
      expect(error).toBeUndefined();
      expect(values.map(keysOf)).toEqual([
        { keys: ['theology'], stale: false },
        { keys: ['theology'], stale: true },
      ]);
      // The reply is parsed before it is written, so one that fails to parse leaves the old text
      // in place.
      expect(cached()).toBe(catalogOf('theology'));
    };
    // A failure reply, a catalogue of no module this app knows, a reply that is not JSON.
    await gone({ status: 200, body: { status: 'error', message: 'maintenance' } });
    // Well-formed and successful, but its one module is dropped on reading, so the emptiness check
    // is what protects the cached entry here.
    await gone({ status: 200, body: catalogOf('hymns'), contentType: 'application/json' });
    await gone({ status: 200, body: '<html>Please wait</html>', contentType: 'text/html' });

    // JSON allows the space in front and the line break at the end, but writing the parsed value
    // out again would lose them. Finding them in the file proves that the body itself was stored.
    const spaced = ` ${catalogOf('map', 'parables')}\n`;
    await replyCatalog({ status: 200, body: spaced, contentType: 'application/json; charset=utf-8' });
    const { values } = await collect(repository.catalog('en'));
    // Index 1 is the network's value; index 0 is still the planted "theology" entry.
    expect(values.map(keysOf)[1]).toEqual({ keys: ['map', 'parables'], stale: false });
    expect(cached()).toBe(spaced);
  });

  it('gets past a route that answers a proxy page, with the reply still as text', async () => {
    // The fault is set for the first route alone, so the second one can give the real catalogue.
    await controls.fail({
      path: '/io/api/learn/catalog.php',
      status: 200,
      body: '<html>Gateway</html>',
      contentType: 'text/html',
    });
    const { values } = await collect(repository.catalog('en'));
    expect(values.map(keysOf)).toEqual([{ keys: allKeys(), stale: false }]);
    // Asks route a directly for the same catalogue, to compare the cache file with that route's
    // own text.
    const fromA = await (
      await server.standin.app.request(
        'https://community.quorin.example/partner/a/api/learn/catalog.php?lang=en',
      )
    ).text();
    expect(cached()).toBe(fromA);
    // The route that answered is remembered: r1 is the second entry of `ROUTES`, /partner/a/api.
    expect(await SafeFile.readJson('/data/support/tallowby_route.json')).toEqual({ id: 'r1' });

    // The interface's own refusal is its answer: no other route is asked.
    sent = [];
    // Planned on /partner/a because r1 is now the remembered route and is asked first; a fault on
    // the first route would not be met.
    await controls.fail({
      path: '/partner/a/api/learn/books/book.php',
      status: 404,
      body: { status: 'error' },
    });
    const { error } = await collect(repository.book(3, 'en'));
    expect(error).toBeInstanceOf(DioException);
    expect((error as DioException).status).toBe(404);
    // A single entry proves that the 404 did not lead to a second attempt on another route.
    expect(sent).toEqual(['books/book.php?id=3&lang=en']);
  });

  it('takes a search refused with 400 as the answer, its code in the reply body', async () => {
    // Calls `load` with a parser that returns the data unchanged, so the outcome depends on the
    // status alone. The query has six terms, more than the standin accepts.
    const { error } = await collect(
      repository.load('study/search.php', { q: 'a b c d e f', lang: 'en' }, (data) => data),
    );
    expect(error).toBeInstanceOf(DioException);
    expect((error as DioException).status).toBe(400);
    // The client keeps replies as text, so the error's data can be searched for the code as a
    // string.
    expect(String((error as DioException).response?.data)).toContain('bad_query_too_many_terms');
    // The spaces of the query are sent as "+", and the one entry shows that the refusal was not
    // retried elsewhere.
    expect(sent).toEqual(['study/search.php?q=a+b+c+d+e+f&lang=en']);
  });

  it('emits nothing more to a listener that left, and asks no network once it left on the cached value', async () => {
    await repository.cache.write(CATALOG_KEY, catalogOf('theology'));
    const got: unknown[] = [];
    const ended = deferred();
    // `subscription` is already assigned when this runs, because `load` awaits the cache read
    // before its first emission. Cancelling inside the callback means `load` finds the sink
    // cancelled right after emitting and returns before the request.
    const subscription = repository.catalog('en').listen({
      next: (v) => {
        got.push(v);
        subscription.cancel();
        ended.resolve();
      },
      done: () => got.push('done'),
      error: (e) => got.push(e),
    });
    await ended.promise;
    // A short wait gives a request or a further event time to appear, so the two checks below do
    // not pass merely by being early.
    await new Promise((r) => setTimeout(r, 20));
    // One entry: the cached value, with no "done" and no error after the cancel.
    expect(got).toHaveLength(1);
    expect(sent).toEqual([]);

    // Leaving while the reply is on its way.
    await controls.delay({ path: '/io/api/learn/catalog.php', ms: 30 });
    // The second half leaves later: the cached value has arrived and the request is out, but its
    // reply is held back for 30 ms.
    const late: unknown[] = [];
    const waiting = repository
      .catalog('en')
      .listen({ next: (v) => late.push(v), done: () => late.push('done') });
    // Lets the cache read and the sending of the request happen before the cancel; cancelling
    // sooner would repeat the first half.
    await flush();
    await flush();
    waiting.cancel();
    // Longer than the 30 ms delay, so the reply has had time to arrive by the time `late` is
    // checked.
    await new Promise((r) => setTimeout(r, 80));
    expect(late).toHaveLength(1);
    // Unlike the first half, the request did go out; only its result was withheld from the
    // listener.
    expect(sent).toEqual(['catalog.php?lang=en']);
  });
});

/** Every learn request on the first route gets this success reply. */
const answerLearn = (data: JsonMap) =>
  server.use(http.get(`${communityOrigin}/io/api/learn/*`, () => HttpResponse.text(envelope(data))));

describe('learn queries', () => {
  type Query = (r: LearnRepository) => Stream<LearnResult<unknown>>;
  // Long enough to be accepted as a playlist id. The classroom row uses "PL1" as its
  // counterexample: that course is dropped and the list counts as empty.
  const playlist = 'PL0123456789';
  // [query, the request as its cache key, content that counts as empty and the failure it gives, content that does not]
  const queries: [string, Query, string, [JsonMap, string] | null, JsonMap][] = [
    [
      'catalog',
      (r) => r.catalog('en'),
      'catalog.php?lang=en',
      [{ modules: [{ key: 'hymns', title: 'Hymns' }] }, 'empty catalog'],
      { modules: [{ key: 'map', title: 'Map' }] },
    ],
    [
      'figures',
      (r) => r.figures('en'),
      'bible/figures.php?lang=en',
      [{ periods: [{ key: 'patriarchs' }] }, 'empty figures'],
      { periods: [{ key: 'patriarchs', name: 'Patriarchs' }] },
    ],
    ['figure', (r) => r.figure('abraham', 'en'), 'bible/figure.php?id=abraham&lang=en', null, {}],
    ['bibleEvents', (r) => r.bibleEvents('en'), 'bible/events.php?lang=en', null, {}],
    [
      'bibleLesson',
      (r) => r.bibleLesson('abraham', 3, 'en'),
      'bible/lesson.php?id=abraham&lang=en&n=3',
      null,
      {},
    ],
    [
      'bibleLessonSpeech',
      (r) => r.bibleLessonSpeech('abraham', 3, 'en'),
      'bible/lesson.php?id=abraham&lang=en&n=3&speech=1',
      null,
      {},
    ],
    [
      'parables',
      (r) => r.parables('en'),
      'parables/list.php?lang=en',
      [{ units: [{ name: ' ' }] }, 'empty parables'],
      { units: [{ name: 'The kingdom' }] },
    ],
    ['parable', (r) => r.parable('sower', 'en'), 'parables/lesson.php?id=sower&lang=en', null, {}],
    [
      'parableSpeech',
      (r) => r.parableSpeech('sower', 'en'),
      'parables/lesson.php?id=sower&lang=en&speech=1',
      null,
      {},
    ],
    [
      'threads',
      (r) => r.threads('en'),
      'theology/threads.php?lang=en',
      [{ threads: [{ id: 'one', name: 'Grace' }] }, 'empty threads'],
      { threads: [{ id: '1', name: 'Grace' }] },
    ],
    [
      'thread',
      (r) => r.thread(4, 'en'),
      'theology/thread.php?id=4&lang=en',
      [{ thread: { id: 4 } }, 'bad thread'],
      { thread: { id: 4, name: 'Grace' } },
    ],
    [
      'person',
      (r) => r.person(5, 'en'),
      'theology/person.php?id=5&lang=en',
      [{ id: 5 }, 'bad person'],
      { id: 5, name: 'Athanasius' },
    ],
    [
      'event',
      (r) => r.event(6, 'en'),
      'theology/event.php?id=6&lang=en',
      [{ title: 'Nicaea' }, 'bad event'],
      { id: 6, title: 'Nicaea' },
    ],
    [
      'bookShelf',
      (r) => r.bookShelf('en'),
      'books/list.php?lang=en',
      [{ books: [{ id: 1 }] }, 'empty shelf'],
      { books: [{ id: 1, title: 'Confessions' }] },
    ],
    [
      'book',
      (r) => r.book(7, 'en'),
      'books/book.php?id=7&lang=en',
      [{ title: '  ' }, 'empty book'],
      { title: 'Confessions' },
    ],
    ['readingPaths', (r) => r.readingPaths('en'), 'books/paths.php?lang=en', null, {}],
    [
      'readingPath',
      (r) => r.readingPath(8, 'en'),
      'books/path.php?id=8&lang=en',
      [{}, 'empty path'],
      { title: 'First steps' },
    ],
    [
      'classroom',
      (r) => r.classroom('en'),
      'classroom/list.php?lang=en',
      [{ courses: [{ id: 1, title: 'Romans', playlist_id: 'PL1' }] }, 'empty classroom'],
      { courses: [{ id: 1, title: 'Romans', playlist_id: playlist }] },
    ],
    [
      'classCourse',
      (r) => r.classCourse(9, 'en'),
      'classroom/course.php?id=9&lang=en',
      [{ id: '9', title: 'Romans', playlist_id: playlist }, 'bad course'],
      { id: 9, title: 'Romans', playlist_id: playlist },
    ],
    [
      'missionaries',
      (r) => r.missionaries('en'),
      'missionary/list.php?lang=en',
      [{ missionaries: [{ name: 'Hudson Taylor' }] }, 'empty missionaries'],
      { missionaries: [{ id: 3, name: 'Hudson Taylor' }] },
    ],
    [
      'missionary',
      (r) => r.missionary(10, 'en'),
      'missionary/detail.php?id=10&lang=en',
      [{ id: 10, name: '  ' }, 'bad missionary'],
      { id: 10, name: 'William Carey' },
    ],
    [
      'mapCatalog',
      (r) => r.mapCatalog('en'),
      'map/catalog.php?lang=en',
      [{ lanes: [{ key: 'new' }, { kind: 'path' }] }, 'empty map catalog'],
      { lanes: [{ key: 'new', kind: 'path' }] },
    ],
    [
      'mapLesson',
      (r) => r.mapLesson('new', 2, 'en'),
      'map/lesson.php?lane=new&lang=en&n=2',
      [{ key: ' ' }, 'empty map lesson'],
      { key: 'new-2' },
    ],
    [
      'mapLessonSpeech',
      (r) => r.mapLessonSpeech('new', 2, 'en'),
      'map/lesson.php?lane=new&lang=en&n=2&speech=1',
      [{ title: 'Hi' }, 'empty map lesson'],
      { key: 'new-2' },
    ],
    [
      'mapQa',
      (r) => r.mapQa('en'),
      'map/qa.php?lang=en',
      [{ items: [{ no: 1.5, q: 'Who?', a: 'God.' }] }, 'empty qa'],
      { items: [{ no: '1', q: 'Who?', a: 'God.' }] },
    ],
    ['mapGuide', (r) => r.mapGuide('new', 2, 'en'), 'map/guide.php?lane=new&lang=en&n=2', null, {}],
  ];

  it.each(queries)(
    '%s asks for %s and fails only on empty content',
    async (_name, query, key, empty, good) => {
      // Rows with null here have no content that counts as empty: those queries accept even an
      // empty data object, which is what their last column sends.
      if (empty) {
        answerLearn(empty[0]);
        const { values, error } = await collect(query(repository));
        // No value at all, not even a stale one, as nothing is cached yet for this request.
        expect(values).toEqual([]);
        expect(error).toBeInstanceOf(LearnFormatError);
        expect((error as Error).message).toBe(empty[1]);
      }
      // A handler added later is matched first in msw, so this reply takes over from the empty one
      // planned above.
      answerLearn(good);
      const { values, error } = await collect(query(repository));
      expect(error).toBeUndefined();
      // Exactly one value, not stale: the failed attempt before it left no cache entry that could
      // be emitted first.
      expect(values.map((v) => v.stale)).toEqual([false]);
      // Rows with empty content send the request twice and the others once, so a set is compared.
      // `asKey` puts the parameters in the cache key's order, whatever order they were sent in.
      expect(new Set(sent.map(asKey))).toEqual(new Set([key]));
    },
  );

  it('reads the script of a speech reply, and caches it apart from the plain lesson', async () => {
    // The script's lines are trimmed and blank ones dropped, so these two entries become the
    // single line "Abraham left Haran."
    answerLearn({ figure_name: 'Abraham', speech: [' Abraham left Haran. ', '  '], speech_lang: 'en' });
    expect((await collect(repository.bibleLesson('abraham', 1, 'en'))).values).toHaveLength(1);
    const spoken = await collect(repository.bibleLessonSpeech('abraham', 1, 'en'));
    expect(spoken.values[0].value).toEqual({
      content: expect.objectContaining({ figureName: 'Abraham' }),
      speech: { lines: ['Abraham left Haran.'], lang: 'en', next: null },
    });

    // A script with nothing but blank lines gives no speech at all, while the lesson content is
    // still delivered.
    answerLearn({ title: 'Abraham', speech: ['  '] });
    const blank = await collect(repository.parableSpeech('sower', 'en'));
    expect(blank.values[0].value).toMatchObject({ speech: null });

    // The plain lesson is cached; with the network gone, its speech request has nothing.
    expect((await collect(repository.bibleLesson('abraham', 2, 'en'))).values).toHaveLength(1);
    // Gone on every route, or fail-over would reach the stand-in's own lessons.
    server.use(http.get('*/learn/*', () => HttpResponse.error()));
    // Lesson 2 was stored a moment ago, so it comes from the cache and then again as stale when
    // every route fails.
    const plain = await collect(repository.bibleLesson('abraham', 2, 'en'));
    expect(plain.values.map((v) => v.stale)).toEqual([false, true]);
    // The key of this request ends in "&speech=1", so the plain lesson's entry does not serve it
    // and the network error comes through.
    const speech = await collect(repository.bibleLessonSpeech('abraham', 2, 'en'));
    expect(speech.values).toEqual([]);
    expect(speech.error).toBeInstanceOf(DioException);
  });
});

describe('LearnRepository._data', () => {
  // A class in the second column is the error expected, anything else the value. Text that is not
  // JSON, the empty body included, is a format error; JSON of the wrong shape is an `AppFailure`.
  // The status must match "success" exactly, so "SUCCESS" is refused.
  it.each([
    ['{"status":"success","data":{"a":1}}', { a: 1 }],
    ['', LearnFormatError],
    ['<html></html>', LearnFormatError],
    ['null', AppFailure],
    ['[]', AppFailure],
    ['{"status":"success","data":[]}', AppFailure],
    ['{"status":"success"}', AppFailure],
    ['{"status":"SUCCESS","data":{}}', AppFailure],
    ['{"status":"error","message":5}', TypeError],
  ])('reads %j as %o', (body, expected) => {
    // Classes are functions and the expected data are plain objects, so `typeof` is enough to tell
    // the two kinds of row apart.
    if (typeof expected === 'function') expect(() => LearnRepository._data(body)).toThrow(expected);
    else expect(LearnRepository._data(body)).toEqual(expected);
  });

  it("carries the reply's message in a load failure", () => {
    // Caught by hand so that the failure's fields can be compared, not just its class.
    let failure: unknown;
    try {
      LearnRepository._data('{"status":"error","message":"maintenance"}');
    } catch (e) {
      failure = e;
    }
    expect(failure).toMatchObject({ kind: 'load', serverMessage: 'maintenance' });
  });
});

/** A request sent, as its cache key. */
function asKey(request: string): string {
  // The base address only makes the relative request parseable and is dropped again with the
  // leading slash. For example, bible/lesson.php?id=abraham&n=3&lang=en becomes
  // bible/lesson.php?id=abraham&lang=en&n=3.
  const url = new URL(request, 'http://x/');
  return learnCacheKey(url.pathname.slice(1), Object.fromEntries(url.searchParams));
}

/** The stand-in catalogue's modules the app keeps, in its order (the second 3D Bible is a mirror elsewhere). */
function allKeys() {
  // Compared by position, so both the order and the repeated "bible_3d" count.
  return [
    'map',
    'bible_figures',
    'parables',
    'theology',
    'books',
    'missionary',
    'classroom',
    'bible_3d',
    'bible_3d',
  ];
}
