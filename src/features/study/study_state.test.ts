/*
 * Tests the study data holders and the preferences holder against a stub store with an in-memory
 * file system. For the data holders, requests are recorded as cache keys and answered from
 * `replies`, so a test can check both what was asked and what state came out. A holder is watched
 * first and then awaited through `settled`. The preferences tests look at the order of reading,
 * changing and writing.
 */
import type { Atom } from 'jotai';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { collect, readNotifier, type StreamProvider, type Store } from '../../core/state';
import { deferred, flush } from '../../test/async';
import type { MemoryFileSystem } from '../../platform/files/memory';
import type { FileLearnCache } from '../learn/learn_cache';
import { learnStubStore } from '../learn/learn_test_support';
import { StudyPrefs, StudyPrefsStore, studyPrefsStoreProvider } from './study_prefs';
import {
  _load,
  studyBooksProvider,
  studyChapterProvider,
  studyLangProvider,
  studyPassageProvider,
  studyPrefsProvider,
} from './study_state';
import type { StudyLang } from './study_refs';
import {
  studyCommentProvider,
  studyStrongsKey,
  studyStrongsProvider,
  studyVerseProvider,
} from './study_verse_state';

const envelope = (data: unknown) => JSON.stringify({ status: 'success', data });
const books = envelope({ books: [{ code: 'JHN', name: 'John', testament: 'nt', chapters: 21 }] });
const chapter = envelope({
  book: 'JHN',
  chapter: 3,
  verses: [{ v: 16, text: 'For God so loved the world' }],
});

let fs: MemoryFileSystem;
let store: Store;
let cache: FileLearnCache;
/** Requests as cache keys. */
let asked: string[];
/** Reply bodies by cache key; a chapter when missing. */
let replies: Map<string, string>;

// Any key without its own reply gets the John 3 chapter, including verse, lexicon and commentary
// requests. Cases that depend on the content of the reply must therefore set one before watching
// the holder.
beforeEach(() => {
  asked = [];
  replies = new Map();
  ({ fs, store, cache } = learnStubStore((key) => {
    asked.push(key);
    return replies.get(key) ?? chapter;
  }));
});

/**
 * Jotai keeps an atom mounted only while something subscribes to it, so the empty listener holds
 * it until the test ends, when the subscription is removed.
 */
const watch = (holder: Atom<unknown>) => {
  const stop = store.sub(holder, () => {});
  onTestFinished(stop);
};

/**
 * Throwing makes `waitFor` try again. An error state also counts as settled and is returned, so
 * the failure tests can use this too.
 */
const settled = (holder: StreamProvider<unknown>) =>
  vi.waitFor(() => {
    const state = store.get(holder);
    if (state.status === 'loading') throw new Error('still loading');
    return state;
  });

describe('study holders', () => {
  // The third column is the full cache key, with its parameters in alphabetical order. The chapter
  // holder drops the verse from its key: 'JHN.3.16' asks for the same chapter as 'JHN.3'.
  it.each<[string, StreamProvider<unknown>, string]>([
    ['books', studyBooksProvider, 'study/books.php?lang=en'],
    ['a chapter by its chapter key', studyChapterProvider('JHN.3'), 'study/chapter.php?book=JHN&c=3&lang=en'],
    ['a chapter by a verse key', studyChapterProvider('JHN.3.16'), 'study/chapter.php?book=JHN&c=3&lang=en'],
    [
      'a passage by its reference',
      studyPassageProvider('ROM.8.28-30'),
      'study/passage.php?lang=en&ref=ROM.8.28-30',
    ],
    ['a verse by its key', studyVerseProvider('PSA.23.0'), 'study/verse.php?lang=en&ref=PSA.23.0'],
    [
      'a lexicon entry counted in a book',
      studyStrongsProvider(studyStrongsKey('G26', 'JHN')),
      'study/strongs.php?book=JHN&id=G26&lang=en',
    ],
    ['a commentary section by its id', studyCommentProvider(417), 'study/comment.php?id=417&lang=en'],
  ])('ask for %s', async (_case, holder, request) => {
    replies.set('study/books.php?lang=en', books);
    watch(holder);
    expect(await settled(holder)).toMatchObject({ status: 'data', value: { stale: false } });
    // Comparing the whole list also shows that watching a holder sends one request and no second
    // one.
    expect(asked).toEqual([request]);
  });

  it('send the study language over any the caller gave, and load again when the app language changes', async () => {
    store.set(appLanguageProvider, 'cht');
    // The caller's 'fr' must lose to the study language, so the recorded key carries `lang=cht`.
    await collect(_load(store.get, 'chapter.php', { book: 'JHN', c: '3', lang: 'fr' }, () => null));
    expect(asked).toEqual(['study/chapter.php?book=JHN&c=3&lang=cht']);

    const holder = studyChapterProvider('JHN.3');
    watch(holder);
    await settled(holder);
    // The holder is still being watched, so a new language must lead to a new request by itself.
    // The request follows asynchronously, hence the wait below.
    store.set(appLanguageProvider, 'zh');
    expect(store.get(studyLangProvider)).toBe('zh');
    await vi.waitFor(() => expect(asked).toContain('study/chapter.php?book=JHN&c=3&lang=zh'));
  });

  // The reply carries both notes each time, so the language alone decides: English reads `note`,
  // and both Chinese languages read `note_zh`.
  it.each<[StudyLang, string]>([
    ['en', 'A'],
    ['zh', 'B'],
    ['cht', 'B'],
  ])('read the note of a verse without Hebrew in the study language %s', async (language, note) => {
    store.set(appLanguageProvider, language);
    replies.set(
      `study/verse.php?lang=${language}&ref=NEH.7.68`,
      envelope({ ref: 'NEH.7.68', hebrew_absent: { code: 'not_in_wlc', note: 'A', note_zh: 'B' } }),
    );
    const holder = studyVerseProvider('NEH.7.68');
    watch(holder);
    expect(await settled(holder)).toMatchObject({ status: 'data', value: { value: { hebrewAbsent: { note } } } });
  });

  // These replies report success but hold nothing to show. They must end as a format error and
  // stay out of the cache, where a later load could otherwise pick them up.
  it.each<[string, StreamProvider<unknown>, string, string]>([
    ['books', studyBooksProvider, 'study/books.php?lang=en', envelope({ books: [] })],
    [
      'a chapter',
      studyChapterProvider('JHN.3'),
      'study/chapter.php?book=JHN&c=3&lang=en',
      envelope({ verses: [] }),
    ],
  ])('fail on empty %s and cache nothing', async (_case, holder, request, reply) => {
    replies.set(request, reply);
    watch(holder);
    expect(await settled(holder)).toMatchObject({ status: 'error', error: { name: 'LearnFormatError' } });
    expect(await cache.read(request)).toBeNull();
  });

  // 'John 3' lacks the 'JHN.3' form of a key, so no request can be built from it and the failure
  // comes before the loader is reached.
  it('fail a chapter whose key is not a reference, without asking', async () => {
    const holder = studyChapterProvider('John 3');
    watch(holder);
    expect(await settled(holder)).toMatchObject({ status: 'error' });
    expect(asked).toEqual([]);
  });
});

describe('studyPrefsProvider', () => {
  // The file is parsed back into preferences, so the checks concern the saved values and not the
  // layout of the JSON.
  const file = '/data/documents/learn_study.json';
  const onFile = () => StudyPrefs.fromJson(JSON.parse(new TextDecoder().decode(fs.files.get(file))));

  it('reads the file, then applies each change to what it holds and writes the whole value', async () => {
    // Written before the holder is first watched, so that its initial read finds these values.
    await new StudyPrefsStore(fs).write(StudyPrefs.defaults.copyWith({ last: 'ROM.8', fontSize: 23 }));
    watch(studyPrefsProvider);
    const prefs = readNotifier(store, studyPrefsProvider);
    // The read has to finish first. A change made earlier would apply to the defaults, as the next
    // test shows, and 'ROM.8' would be lost.
    await prefs.future();

    // The new state can be read at once, while the file is written afterwards, so only the file
    // needs waiting for.
    prefs.change((p) => p.copyWith({ tab: 'xref' }));
    expect(store.get(studyPrefsProvider)).toMatchObject({
      status: 'data',
      value: { last: 'ROM.8', fontSize: 23, tab: 'xref' },
    });
    await vi.waitFor(() => expect(onFile().tab).toBe('xref'));
    expect(onFile()).toMatchObject({ last: 'ROM.8', fontSize: 23 });
  });

  it('applies a change made while the file is still being read to the defaults, and keeps it over the read', async () => {
    // Holds the read open so that the change below surely comes before it ends.
    const reading = deferred<StudyPrefs>();
    const writes: StudyPrefs[] = [];
    store.set(studyPrefsStoreProvider, {
      read: () => reading.promise,
      write: async (p: StudyPrefs) => void writes.push(p),
    } as unknown as StudyPrefsStore);
    watch(studyPrefsProvider);
    expect(store.get(studyPrefsProvider).status).toBe('loading');

    // The change applies to the defaults, giving `last` 'JHN.1' and `panel` 0.6. The read then
    // delivers 'ROM.8', which must not replace the newer value.
    readNotifier(store, studyPrefsProvider).change((p) => p.copyWith({ panel: 0.6 }));
    reading.resolve(StudyPrefs.defaults.copyWith({ last: 'ROM.8' }));
    await flush();
    expect(store.get(studyPrefsProvider)).toMatchObject({
      status: 'data',
      value: { last: 'JHN.1', panel: 0.6 },
    });
    // Exactly one write is expected, holding the whole value: the late read causes no second one.
    expect(writes).toEqual([StudyPrefs.defaults.copyWith({ panel: 0.6 })]);
  });
});
