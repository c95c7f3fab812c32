/*
 * Turns each learn request into a stream that shows cached content at once and then the network's.
 * The query methods just name a path, its parameters and a parser; `load` does the work for all of
 * them, applying the same parser to the cached text and to the new reply. A parser rejects content
 * by throwing, and since that happens before the cache is written, a bad reply cannot replace a
 * good entry. The stored text is the whole reply body, so a cached entry passes through `_data`
 * again when it is read.
 */
import type { AxiosInstance } from 'axios';
import { AppFailure, FailureKind } from '../../core/api/failures';
import type { TallowbyRoutes } from '../../core/api/partner_routes';
import { createTallowbyDio } from '../../core/api/tallowby_dio';
import { stream, valueProvider, type Stream } from '../../core/state';
import { learnCacheKey, learnCacheProvider, type LearnCache } from './learn_cache';
import { BibleEventsData, BibleFigure, BibleFiguresCatalog } from './bible_models';
import { BookDetail, BookShelf, ReadingPath, ReadingPaths } from './books_models';
import { TheologyEvent, TheologyPerson, TheologyThreadDetail, TheologyThreads } from './theology_models';
import { BibleLesson } from './bible_lesson_models';
import { ClassCatalog, ClassCourseDetail } from './classroom_models';
import { MissionaryDetail, MissionaryList } from './missionary_models';
import { _map, type JsonMap } from './learn_json';
import {
  LearnCatalog,
  LearnFormatError,
  LearnSpeech,
  type LearnResult,
  type WithSpeech,
} from './learn_models';
import { MapGuide } from './map_guide_models';
import { MapLesson } from './map_lesson_models';
import { MapCatalog } from './map_models';
import { ParableCatalog, ParableLesson } from './parable_models';
import { MapQaBook } from './map_qa_models';

/**
 * The client of the partner site's learn interface. Replies stay text, so the
 * cache keeps each body exactly as it came. `routes` is for tests.
 */
export function createLearnDio(routes?: TallowbyRoutes): AxiosInstance {
  // The prefix lets the query methods name paths such as "catalog.php" without "learn/". The text
  // response type is required by `load`, which treats a body that is not a string as empty.
  return createTallowbyDio({ receiveTimeoutMs: 15_000, prefix: 'learn/', responseType: 'text', routes });
}

/** Reads a reply's "data" object, then fails with `message` when `isEmpty` says the content is empty. */
function nonEmpty<T>(read: (data: JsonMap) => T, isEmpty: (value: T) => boolean, message: string) {
  // The parser returned here runs on cached text as well, so an empty cached entry counts as no
  // entry. `read` is called without its class, so a static method passed in must not rely on
  // `this`.
  return (data: JsonMap): T => {
    const value = read(data);
    if (isEmpty(value)) throw new LearnFormatError(message);
    return value;
  };
}

const none = (list: readonly unknown[]) => list.length === 0;

// Lists and catalogues that come back empty fail, so they never replace good cached content.
const readCatalog = nonEmpty(LearnCatalog.fromJson, (c) => none(c.modules), 'empty catalog');
/**
 * Emptiness is judged after reading, when unusable entries are already gone: a period with a key
 * but no name leaves the list empty and the reply fails.
 */
const readFigures = nonEmpty(BibleFiguresCatalog.fromJson, (c) => none(c.periods), 'empty figures');
const readParables = nonEmpty(ParableCatalog.fromJson, (c) => none(c.units), 'empty parables');
const readThreads = nonEmpty(TheologyThreads.fromJson, (t) => none(t.threads), 'empty threads');
const readShelf = nonEmpty(BookShelf.fromJson, (s) => none(s.books), 'empty shelf');
/**
 * A detail reply has no list to count, so a missing title marks it as empty; a title of spaces
 * also ends up as ''.
 */
const readBook = nonEmpty(BookDetail.fromJson, (b) => b.title === '', 'empty book');
const readPath = nonEmpty(ReadingPath.fromJson, (p) => p.title === '', 'empty path');
const readClassroom = nonEmpty(ClassCatalog.fromJson, (c) => none(c.courses), 'empty classroom');
/**
 * This reader reports an unusable course as null instead of throwing. Without the throw here,
 * `load` would cache the reply and emit null as a good value. An id sent as the text "9" instead
 * of the number 9 is such a case.
 */
const readCourse = (data: JsonMap): ClassCourseDetail => {
  const course = ClassCourseDetail.fromJson(data);
  if (course === null) throw new LearnFormatError('bad course');
  return course;
};
const readMissionaries = nonEmpty(MissionaryList.fromJson, (l) => none(l.missionaries), 'empty missionaries');
const readMapCatalog = nonEmpty(MapCatalog.fromJson, (c) => none(c.lanes), 'empty map catalog');
const readMapLesson = nonEmpty(MapLesson.fromJson, (l) => l.key === '', 'empty map lesson');
/**
 * `items` is a keyed collection and not an array, so its size is checked directly.
 */
const readMapQa = nonEmpty(MapQaBook.fromJson, (b) => b.items.size === 0, 'empty qa');

/**
 * Values are text, so callers convert numbers first and the same strings serve the cache key and
 * the address.
 */
type Query = Readonly<Record<string, string>>;

/** Every learn request: the cached reply first, then the network's. */
export class LearnRepository {
  constructor(
    readonly http: AxiosInstance,
    readonly cache: LearnCache,
  ) {}

  /** The "data" object of a success reply; a `LearnFormatError` for a body that is not JSON, else an `AppFailure`. */
  static _data(body: string): JsonMap {
    let json: unknown;
    try {
      // Only the parsing is inside the try, so JSON of the wrong shape is not reported as a format
      // error. An empty body fails here too.
      json = JSON.parse(body);
    } catch (e) {
      throw new LearnFormatError(`The reply is not JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
    const reply = _map(json);
    // Both the reply and its "data" must be objects: null, [] and a list as "data" all end in the
    // failure below.
    const data = reply?.status === 'success' ? _map(reply.data) : null;
    // An empty object is truthy, so {"status":"success","data":{}} passes and the parser decides
    // whether that is enough.
    if (data) return data;
    // Takes the whole reply, not just its data, because the failure carries the reply's own
    // message.
    throw AppFailure.fromReply(FailureKind.load, json);
  }

  /**
   * Gives the cached value (when the cache holds a reply that still reads),
   * then the network's; when the network step fails, the cached value again
   * marked stale, or without one the network's error. The reply is cached only
   * once it has read without error.
   */
  load<T>(path: string, query: Query, parse: (data: JsonMap) => T): Stream<LearnResult<T>> {
    return stream(async (sink) => {
      // The key is made of path and query without the route, so an entry serves whichever route
      // answered, while each language has its own.
      const key = learnCacheKey(path, query);
      // Wrapped in an object so that a parsed value which is itself null or false still counts as
      // cached.
      let cached: { value: T } | null = null;
      const text = await this.cache.read(key);
      if (text !== null) {
        try {
          cached = { value: parse(LearnRepository._data(text)) };
        } catch {
          // An entry of an older format: the next good reply replaces it.
        }
      }
      if (cached) sink.emit({ value: cached.value, stale: false });
      // A listener that left on the cached value ends the work here, before any request is sent.
      if (sink.cancelled) return;
      try {
        // Leaving after this point does not stop the request: a good reply is still parsed and
        // cached for the next time.
        const reply = await this.http.get<unknown>(path, { params: query });
        // Anything but text becomes an empty body, which `_data` then rejects as not JSON.
        const body = typeof reply.data === 'string' ? reply.data : '';
        // Must come before the write: a throw here skips it and keeps the previous entry.
        const value = parse(LearnRepository._data(body));
        await this.cache.write(key, body);
        sink.emit({ value, stale: false });
      } catch (error) {
        // With nothing to fall back on, the listener gets the network step's own error; a cached
        // entry that failed to parse was ignored earlier and is not mentioned.
        if (!cached) throw error;
        sink.emit({ value: cached.value, stale: true });
      }
    });
  }

  /** The request with "speech" = "1": the content by `parse` and the read-aloud script of the same reply. */
  _withSpeech<T>(
    path: string,
    query: Query,
    parse: (data: JsonMap) => T,
  ): Stream<LearnResult<WithSpeech<T>>> {
    // The extra parameter becomes part of the cache key, so a speech reply and the plain lesson
    // are stored apart. `parse` still applies its own checks, while a reply without a usable
    // script just gives a null speech.
    return this.load(path, { ...query, speech: '1' }, (data) => ({
      content: parse(data),
      speech: LearnSpeech.tryParse(data),
    }));
  }

  catalog(lang: string) {
    return this.load('catalog.php', { lang }, readCatalog);
  }

  figures(lang: string) {
    return this.load('bible/figures.php', { lang }, readFigures);
  }

  /**
   * The parser is used without an emptiness check, so a reply with an empty data object is
   * accepted and cached.
   */
  figure(id: string, lang: string) {
    return this.load('bible/figure.php', { id, lang }, BibleFigure.fromJson);
  }

  bibleEvents(lang: string) {
    return this.load('bible/events.php', { lang }, BibleEventsData.fromJson);
  }

  bibleLesson(figureId: string, n: number, lang: string) {
    return this.load('bible/lesson.php', { id: figureId, n: String(n), lang }, BibleLesson.fromJson);
  }

  bibleLessonSpeech(figureId: string, n: number, lang: string) {
    return this._withSpeech('bible/lesson.php', { id: figureId, n: String(n), lang }, BibleLesson.fromJson);
  }

  parables(lang: string) {
    return this.load('parables/list.php', { lang }, readParables);
  }

  parable(id: string, lang: string) {
    return this.load('parables/lesson.php', { id, lang }, ParableLesson.fromJson);
  }

  parableSpeech(id: string, lang: string) {
    return this._withSpeech('parables/lesson.php', { id, lang }, ParableLesson.fromJson);
  }

  threads(lang: string) {
    return this.load('theology/threads.php', { lang }, readThreads);
  }

  /**
   * No wrapper is needed: this reader itself throws on a thread without a name, as those for a
   * person, an event and a missionary do for their own content.
   */
  thread(id: number, lang: string) {
    return this.load('theology/thread.php', { id: String(id), lang }, TheologyThreadDetail.fromJson);
  }

  person(id: number, lang: string) {
    return this.load('theology/person.php', { id: String(id), lang }, TheologyPerson.fromJson);
  }

  event(id: number, lang: string) {
    return this.load('theology/event.php', { id: String(id), lang }, TheologyEvent.fromJson);
  }

  bookShelf(lang: string) {
    return this.load('books/list.php', { lang }, readShelf);
  }

  book(id: number, lang: string) {
    return this.load('books/book.php', { id: String(id), lang }, readBook);
  }

  readingPaths(lang: string) {
    return this.load('books/paths.php', { lang }, ReadingPaths.fromJson);
  }

  readingPath(id: number, lang: string) {
    return this.load('books/path.php', { id: String(id), lang }, readPath);
  }

  classroom(lang: string) {
    return this.load('classroom/list.php', { lang }, readClassroom);
  }

  classCourse(id: number, lang: string) {
    return this.load('classroom/course.php', { id: String(id), lang }, readCourse);
  }

  missionaries(lang: string) {
    return this.load('missionary/list.php', { lang }, readMissionaries);
  }

  missionary(id: number, lang: string) {
    return this.load('missionary/detail.php', { id: String(id), lang }, MissionaryDetail.fromJson);
  }

  mapCatalog(lang: string) {
    return this.load('map/catalog.php', { lang }, readMapCatalog);
  }

  mapLesson(lane: string, n: number, lang: string) {
    return this.load('map/lesson.php', { lane, n: String(n), lang }, readMapLesson);
  }

  /**
   * Shares `readMapLesson` with `mapLesson`, so a reply without a key fails even when it carries a
   * script.
   */
  mapLessonSpeech(lane: string, n: number, lang: string) {
    return this._withSpeech('map/lesson.php', { lane, n: String(n), lang }, readMapLesson);
  }

  mapQa(lang: string) {
    return this.load('map/qa.php', { lang }, readMapQa);
  }

  mapGuide(lane: string, n: number, lang: string) {
    return this.load('map/guide.php', { lane, n: String(n), lang }, MapGuide.fromJson);
  }
}

/** The learn client for the app's life; read-aloud's pronunciation rules come through it too. */
export const learnDioProvider = valueProvider<AxiosInstance>('learnDioProvider', () => createLearnDio());

/**
 * Built from the shared client and cache, so the repository itself holds no state of its own
 * between requests.
 */
export const learnRepositoryProvider = valueProvider<LearnRepository>(
  'learnRepositoryProvider',
  (get) => new LearnRepository(get(learnDioProvider), get(learnCacheProvider)),
);
