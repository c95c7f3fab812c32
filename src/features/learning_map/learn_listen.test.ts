/*
 * Checks the read-aloud source for lessons and chapters: how one value is taken from a sequence of
 * replies, what is read next, what a script says and what listening records. Stores are built over
 * a partial repository whose methods return short canned streams, so each case states which
 * replies succeed and which fail. The helpers are called directly for the order of items, while
 * loadSpeech and the hooks run the path from an item to its script or its progress. Streams that
 * end in an error stand for being offline.
 */
import { describe, expect, it } from 'vitest';
import { readNotifier, stream, type Store, type Stream } from '../../core/state';
import { installSpeechSources, listenHooksProvider, loadSpeech } from '../listen';
/* eslint-disable-next-line import-x/no-restricted-paths -- the empty rules, so the scripts read as built */
import { SpeechRules, speechRulesProvider } from '../listen/speech_rules';
import { BibleLesson } from '../learn/bible_lesson_models';
import { BibleFiguresCatalog } from '../learn/bible_models';
import { _first, _fresh, _nextFigure, _nextParable, _studySpeech } from './learn_listen';
import type { LearnResult } from '../learn/learn_models';
import { learnProgressProvider } from '../learn/learn_progress_state';
import type { LearnRepository } from '../learn/learn_repository';
import { learnPageStore } from '../learn/learn_test_support';
import { MapLesson } from '../learn/map_lesson_models';
import { mapProgressProvider } from './map_progress_state';
import { ParableCatalog, ParableLesson } from '../learn/parable_models';

/** A repository reply sequence: the values in order, then a failure when asked. */
function results<T>(values: T[], fail = false): Stream<LearnResult<T>> {
  // Values are emitted before the error, so a sequence can deliver a cached value and still fail
  // afterwards.
  return stream(async (sink) => {
    for (const value of values) sink.emit({ value, stale: false });
    if (fail) throw new Error('offline');
  });
}
/**
 * No value at all and then an error, which is the case where there is nothing to fall back on.
 */
const offline = <T>() => results<T>([], true);

function sourcesStore(repository: Partial<LearnRepository>): Store {
  const store = learnPageStore(repository);
  // Set before anything is loaded, as an already resolved promise, so scripts are built with the
  // empty rules and without waiting for a rules reply.
  store.set(speechRulesProvider, Promise.resolve(SpeechRules.empty));
  return store;
}

describe('reading one value of a reply sequence', () => {
  it.each<[string, () => Stream<LearnResult<string>>, string | null, string | null]>([
    ['cached then fresh', () => results(['cached', 'fresh']), 'cached', 'fresh'],
    ['the cache again after a failed refresh', () => results(['cached', 'cached']), 'cached', 'cached'],
    ['no cache and no network', () => offline(), null, null],
  ])('%s', async (_case, of, first, fresh) => {
    // A new stream is made for each helper. For "cached" then "fresh", the first helper gives the
    // earlier value and the second the later one; with no value both give null instead of
    // rejecting.
    expect(await _first(of())).toBe(first);
    expect(await _fresh(of())).toBe(fresh);
  });
});

describe('what is read next', () => {
  // The periods hold the traps for the search: Isaac is not ready, Gideon is ready with a count of
  // 0, and Solomon has no count, which is treated as having lessons.
  const figures = BibleFiguresCatalog.fromJson({
    periods: [
      {
        key: 'p1',
        name: 'Patriarchs',
        figures: [
          { id: 'abraham', name: 'A', ready: true },
          { id: 'isaac', name: 'I', ready: false },
        ],
      },
      { key: 'p2', name: 'Judges', figures: [{ id: 'gideon', name: 'G', ready: true, lesson_count: 0 }] },
      {
        key: 'p3',
        name: 'Kings',
        figures: [
          { id: 'david', name: 'D', ready: true, lesson_count: 3 },
          { id: 'solomon', name: 'S', ready: true },
        ],
      },
    ],
  });
  it.each<[string, BibleFiguresCatalog | null, string, string | null]>([
    ['across periods, past a figure not ready and one without lessons', figures, 'abraham', 'david'],
    ['a card without a lesson count has lessons', figures, 'david', 'solomon'],
    ['the last figure ends the chain', figures, 'solomon', null],
    ['an unknown figure', figures, 'moses', null],
    ['no catalogue', null, 'abraham', null],
  ])('figures: %s', (_case, catalog, id, next) => {
    // From "abraham" the search passes Isaac and Gideon and stops at "david" in the third period.
    // The next figure starts at lesson 1, and an id that is not found ends the chain instead of
    // starting it over.
    const item = _nextFigure(catalog, id);
    expect(item).toEqual(next === null ? null : { kind: 'bible', id: next, number: 1 });
  });

  it.each<[string, object | undefined, object]>([
    [
      'a figure lesson naming its next lesson goes on with it',
      { n: 2 },
      { kind: 'bible', id: 'abraham', number: 2 },
    ],
    [
      "a figure's last lesson goes on with the next figure",
      undefined,
      { kind: 'bible', id: 'david', number: 1 },
    ],
  ])('%s', async (_case, next, item) => {
    // The ready-made speech fails here, so the script is built from the lesson itself. Its own
    // next number, 2, wins; without one the catalogue is asked and gives David's lesson 1.
    const store = sourcesStore({
      bibleLessonSpeech: () => offline(),
      bibleLesson: () => results([BibleLesson.fromJson({ id: 'abraham', n: 1, lang: 'en', next })]),
      figures: () => results([figures]),
    });
    expect((await loadSpeech(store, { kind: 'bible', id: 'abraham', number: 1 }))?.next).toEqual(item);
  });

  // "son" is marked ready with the text "1", which has to count as true for the chain from "sower"
  // to reach it.
  const parables = ParableCatalog.fromJson({
    units: [
      {
        name: 'U1',
        items: [
          { id: 'sower', title: 's', ready: true },
          { id: 'seed', title: 'x', ready: false },
        ],
      },
      { name: 'U2', items: [{ id: 'son', title: 'p', ready: '1' }] },
    ],
  });
  it.each<[string, string, string | null]>([
    ['across units, past one not ready', 'sower', 'son'],
    ['after the last ready one', 'son', null],
    ['an id missing from the catalogue', 'talents', null],
  ])('parables: %s', (_case, id, next) => {
    // Parables have no numbered lessons, so their items carry the number 0, where figures start at
    // 1.
    expect(_nextParable(parables, id)).toEqual(
      next === null ? null : { kind: 'parable', id: next, number: 0 },
    );
  });

  it('a parable built locally goes on with the next ready parable', async () => {
    const store = sourcesStore({
      parableSpeech: () => offline(),
      parable: () => results([ParableLesson.fromJson({ id: 'sower', title: 'The sower', lang: 'en' })]),
      parables: () => results([parables]),
    });
    const script = await loadSpeech(store, { kind: 'parable', id: 'sower', number: 0 });
    // The title is spoken as the first segment and gains a full stop.
    expect(script?.segments[0]).toBe('The sower.');
    expect(script?.next).toEqual({ kind: 'parable', id: 'son', number: 0 });
  });

  it('a lesson that cannot be had gives no script', async () => {
    // With both the ready-made speech and the lesson failing, the load resolves to null, so the
    // caller sees no script and not an error.
    const store = sourcesStore({ parableSpeech: () => offline(), parable: () => offline() });
    expect(await loadSpeech(store, { kind: 'parable', id: 'sower', number: 0 })).toBeNull();
  });
});

describe('a study chapter', () => {
  // Two books are enough to cross a border: Malachi ends at chapter 4 and Matthew, at 28, ends the
  // list.
  const books = {
    books: [
      { code: 'MAL', name: 'Malachi', chapters: 4 },
      { code: 'MAT', name: 'Matthew', chapters: 28 },
    ],
  };
  const chapter = (book: string, c: number) => ({
    book,
    chapter: c,
    name: book === 'MAL' ? 'Malachi' : 'Matthew',
    text_src: 'WEB',
    verses: [{ v: 1, text: 'See 3:16-18 and 4:1.' }],
  });
  // One load function answers both requests, told apart by the path. It runs the caller's own
  // parse on the raw reply, so the real parsers are tested too, and turns the chapter into a
  // number because query values are texts.
  const store = () =>
    sourcesStore({
      load: ((path: string, query: Record<string, string>, parse: (d: unknown) => unknown) =>
        results([
          parse(path.endsWith('books.php') ? books : chapter(query.book, Number(query.c))),
        ])) as LearnRepository['load'],
    });

  it.each<[string, string, number, object | null]>([
    [
      'the last chapter of a book goes on with the next book',
      'MAL',
      4,
      { kind: 'study', id: 'MAT', number: 1 },
    ],
    ['a chapter goes on within its book', 'MAT', 3, { kind: 'study', id: 'MAT', number: 4 }],
    ['the end of the list has no next', 'MAT', 28, null],
  ])('%s', async (_case, book, c, next) => {
    // Malachi 4 of 4 moves to Matthew 1, Matthew 3 to Matthew 4, and Matthew 28 has nowhere to go.
    // A missing next is turned into null so that the three cases compare alike.
    const script = await _studySpeech(store(), { kind: 'study', id: book, number: c });
    expect(script?.next ?? null).toEqual(next);
  });

  it('speaks the chapter with the rules', async () => {
    const script = await _studySpeech(store(), { kind: 'study', id: 'MAL', number: 4 });
    expect(script).toMatchObject({ title: 'Malachi 4', subtitle: 'Bible', lang: 'en', from: 0 });
    // The heading comes first, then the verse. "3:16-18" is spoken as a chapter with a range of
    // verses and "4:1" as a chapter with a single verse.
    expect(script?.segments).toEqual([
      'Malachi, chapter 4',
      'See chapter 3, verses 16 to 18 and chapter 4, verse 1.',
    ]);
  });
});

describe('what listening records', () => {
  // The hooks are called without a promise to await, so the tests pause 20 ms to let their writes
  // finish before reading progress.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('a parable heard to its end is marked read, a figure lesson with its number', async () => {
    const store = sourcesStore({});
    installSpeechSources(store);
    const hooks = store.get(listenHooksProvider);
    hooks.onFinish({ kind: 'parable', id: 'sower', number: 0 });
    hooks.onFinish({ kind: 'bible', id: 'abraham', number: 2 });
    hooks.onFinish({ kind: 'map', id: 'seeker', number: 1 });
    await settle();
    const progress = await readNotifier(store, learnProgressProvider).future();
    // A parable is recorded under its id alone and a figure lesson under id and number,
    // "abraham:2". The finished map item must leave no mark in this progress.
    expect(progress.isRead('parables', 'sower')).toBe(true);
    expect(progress.isRead('bible_figures', 'abraham:2')).toBe(true);
    expect(progress.isRead('map', 'seeker')).toBe(false);
  });

  it('the start of a map lesson records the visit; a seeker lesson counts as done', async () => {
    const lesson = MapLesson.fromJson({
      kind: 'seeker',
      lane: 'seeker',
      n: 1,
      key: 'seek-1',
      title: 'God loves',
      lang: 'en',
    });
    // The catalogue fails on purpose here: the visit and the done mark have to come from the
    // lesson alone.
    const store = sourcesStore({ mapLesson: () => results([lesson]), mapCatalog: () => offline() });
    installSpeechSources(store);
    store.sub(mapProgressProvider, () => {});
    // The item names a lane and a number, but the done mark is kept under the lesson's key,
    // "seek-1", so the lesson has to be loaded to find it.
    store.get(listenHooksProvider).onStart({ kind: 'map', id: 'seeker', number: 1 });
    await settle();
    const map = await readNotifier(store, mapProgressProvider).future();
    expect(map.last()).toEqual({ lane: 'seeker', n: 1 });
    expect(map.isDone('seek-1')).toBe(true);
  });
});
