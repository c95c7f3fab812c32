/*
 * Checks how speech rules turn written references into speakable text, and how the rules are
 * fetched and cached. The first half parses one fixture document, mixing valid and malformed
 * entries, and applies it to sample inputs. The second half feeds the same document through a
 * stubbed HTTP client and an in-memory file system, then compares the returned rules with the
 * cache file. The fixture's version "3" matters there, because it decides whether a reply replaces
 * the cache.
 */
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { _cacheFile, loadSpeechRules, SpeechRules, speechRulesProvider } from './speech_rules';
import { speechRulesClient } from './speech_sources';

/**
 * Placeholders in braces are filled from the matched reference. For 约3:16、18-20 the `verse` form
 * gives 约翰福音3章16节 and `more_range` adds 、18到20节. The `bare_` forms serve a chapter and verse with
 * no known book before them.
 */
const zhRef = {
  verse: '{book}{c}{unit}{v}节',
  range: '{book}{c}{unit}{v1}到{v2}节',
  cross: '{book}{c1}{unit}{v1}节到{c2}{unit}{v2}节',
  more_verse: '、{v}节',
  more_range: '、{v1}到{v2}节',
  chapter: '{book}{c}{unit}',
  chapters: '{book}{c1}到{c2}{unit}',
  bare_verse: '{c} 章 {v} 节',
  bare_range: '{c} 章 {v1} 到 {v2} 节',
  num_range: '{a} 到 {b}',
};
/**
 * Has `abbr_` forms, which turn "v. 4" into "verse 4", and leaves out the two chapter forms that
 * the Chinese set has.
 */
const enRef = {
  verse: '{book} {unit} {c}, verse {v}',
  range: '{book} {unit} {c}, verses {v1} to {v2}',
  cross: '{book} {unit} {c1} verse {v1} to {unit} {c2} verse {v2}',
  more_verse: ', verse {v}',
  more_range: ', verses {v1} to {v2}',
  abbr_verse: 'verse {v}',
  abbr_range: 'verses {v1} to {v2}',
  bare_verse: 'chapter {c}, verse {v}',
  bare_range: 'chapter {c}, verses {v1} to {v2}',
  num_range: '{a} to {b}',
};

/**
 * The malformed parts are deliberate: an empty abbreviation, a string among the books, a book
 * without a name, a numeric `from`, a look-behind pattern and a language that is a string. Each
 * must be dropped without losing its valid neighbours, so tidying them up would empty the parsing
 * test below.
 */
const doc = {
  version: '3',
  langs: {
    zh: {
      books: [
        { name: '约翰福音', abbr: ['约'], unit: '章' },
        { name: '诗篇', abbr: ['诗', ''], unit: '篇' },
        'not a book',
        { abbr: ['x'] },
      ],
      ref: zhRef,
      pronounce: [{ from: '耶和华', to: '耶和华神' }, { from: 7 }],
      strip: ['\\[\\d+\\]', '(?<=x)y'],
    },
    en: {
      books: [
        { name: 'John', abbr: ['Jn'], unit: 'chapter' },
        { name: '1 John', abbr: ['1 Jn'], unit: 'chapter' },
      ],
      ref: enRef,
    },
    cht: 'not an object',
  },
};

describe('applying the speech rules', () => {
  const rules = SpeechRules.fromJson(doc);

  // Each row holds a title, the rules, the input, the language code and the expected text. In "Jn
  // 3:16, 4:1" the 4 is followed by a colon, so it is read as a chapter and not as a further
  // verse. A date has no colon, so only the number range applies, once per hyphen: "2024 to 05 to
  // 01".
  it.each<[string, SpeechRules, string, string, string]>([
    ['the worked example with the book rules', rules, '约3:16、18-20', 'zh', '约翰福音3章16节、18到20节'],
    ['the worked example without rules', SpeechRules.empty, '约3:16、18-20', 'zh', '约3 章 16 节、18 到 20'],
    ['English without rules', SpeechRules.empty, 'John 3:16-18', 'en', 'John chapter 3, verses 16 to 18'],
    ['English with the book rules', rules, 'John 3:16-18', 'en', 'John chapter 3, verses 16 to 18'],
    ['a further verse after a reference', rules, 'Jn 3:16, 18', 'en', 'John chapter 3, verse 16, verse 18'],
    [
      'a following chapter-and-verse is left to the bare forms',
      rules,
      'Jn 3:16, 4:1',
      'en',
      'John chapter 3, verse 16, chapter 4, verse 1',
    ],
    ['the longer name wins', rules, '1 John 2:1', 'en', '1 John chapter 2, verse 1'],
    ['a range across chapters', rules, '约3:16-4:2', 'zh', '约翰福音3章16节到4章2节'],
    ['chapters with the unit found', rules, '诗23篇', 'zh', '诗篇23篇'],
    ['a chapter range', rules, '约3-4章', 'zh', '约翰福音3到4章'],
    ['the fullwidth colon in Chinese', rules, '约3：16', 'zh', '约翰福音3章16节'],
    ['the fullwidth colon is only a bare form in English', rules, 'Jn 3：16', 'en', 'Jn chapter 3, verse 16'],
    ['v. and vv. with books listed', rules, 'see v. 4 and vv. 5-6', 'en', 'see verse 4 and verses 5 to 6'],
    ['v. and vv. without books', SpeechRules.empty, 'see v. 4', 'en', 'see v. 4'],
    ['a date', SpeechRules.empty, '2024-05-01', 'en', '2024 to 05 to 01'],
    ['strip, underscores and pronounce', rules, '耶和华[12]说__：', 'zh', '耶和华神说：'],
    ['an unknown code takes the simplified set', SpeechRules.empty, '3:16', 'ur', '3 章 16 节'],
    ['traditional built-in', SpeechRules.empty, '3:16', 'cht', '3 章 16 節'],
  ])('%s', (_case, r, input, lang, out) => {
    expect(r.apply(input, lang)).toBe(out);
  });

  it('reads a document field by field, skipping what is malformed', () => {
    const zh = rules.langs.get('zh')!;
    expect(rules.version).toBe('3');
    // `cht` is absent because its value is a string.
    expect([...rules.langs.keys()]).toEqual(['zh', 'en']);
    expect(zh.books.map((b) => [b.name, b.abbr])).toEqual([
      ['约翰福音', ['约']],
      ['诗篇', ['诗']],
    ]);
    expect(zh.pronounce).toHaveLength(1);
    // The look-behind is refused by the linear-time engine, the other pattern kept.
    expect(zh.strip).toHaveLength(1);
    // Identity, not mere equality: a root that is an array yields the shared empty instance.
    expect(SpeechRules.fromJson([doc])).toBe(SpeechRules.empty);
  });

  it('runs a backtracking strip pattern in linear time and skips one the engine refuses', () => {
    const evil = SpeechRules.fromJson({
      langs: { en: { strip: ['(a+)+$', '(a*)*\\1', '(?=a)b'], ref: enRef } },
    });
    // Only the first pattern stays; the back-reference and the look-ahead are refused.
    expect(evil.langs.get('en')!.strip).toHaveLength(1);
    // The closing "!" keeps `$` from matching after the run of a's, the input on which a
    // backtracking engine would try a huge number of splits. The text must come back unchanged,
    // while "baaa" shows that the pattern does strip when it matches.
    const input = `${'a'.repeat(50_000)}!`;
    expect(evil.apply(input, 'en')).toBe(input);
    expect(evil.apply('baaa', 'en')).toBe('b');
  });
});

describe('loading the speech rules', () => {
  let fs: MemoryFileSystem;
  // `SafeFile` holds its file system statically, so each test points it at a fresh one before
  // reading or writing; otherwise one test's cache would answer the next.
  beforeEach(() => {
    fs = new MemoryFileSystem();
    SafeFile.use(fs);
  });

  // The body is JSON text, not a parsed object, and an `Error` as reply makes the request reject.
  // `get` is the one method supplied, so the loader can use no other.
  const http = (reply: unknown): AxiosInstance =>
    ({
      get: async () => {
        if (reply instanceof Error) throw reply;
        return { data: JSON.stringify(reply) };
      },
    }) as unknown as AxiosInstance;
  const ok = (data: unknown) => ({ status: 'success', data });
  const cached = async () => SafeFile.readJson(await _cacheFile(fs));

  it('takes and caches a new version; the cache answers offline', async () => {
    expect((await loadSpeechRules(fs, http(ok(doc)))).version).toBe('3');
    expect(await cached()).toEqual(doc);
    // The request fails here, so version 3 can only come from the file the first load wrote.
    expect((await loadSpeechRules(fs, http(new Error('offline')))).version).toBe('3');
  });

  // The failure reply carries a complete document, so its status alone must be enough to reject
  // it.
  it.each<[string, unknown]>([
    ['a document without version', ok({ langs: doc.langs })],
    ['a document without languages', ok({ version: '9', langs: {} })],
    ['a failure reply', { status: 'error', data: doc }],
  ])('ignores %s', async (_case, reply) => {
    const rules = await loadSpeechRules(fs, http(reply));
    expect(rules.langs.size).toBe(0);
    expect(await cached()).toBeNull();
  });

  it('is computed once per run through the client the content feature names', async () => {
    let asked = 0;
    const store = createStore();
    store.set(fileSystemProvider, fs);
    const client = {
      get: async (path: string) => {
        asked++;
        expect(path).toBe('speech_rules.php');
        return { data: JSON.stringify(ok(doc)) };
      },
    } as unknown as AxiosInstance;
    // The client has to be registered before the provider is first read.
    speechRulesClient(async () => client);
    // Both reads start before either settles, so they must share one pending load; `asked` would
    // be 2 otherwise.
    const [a, b] = await Promise.all([store.get(speechRulesProvider), store.get(speechRulesProvider)]);
    expect(a).toBe(b);
    expect(a.version).toBe('3');
    expect(asked).toBe(1);
  });

  it('does not write the same version again', async () => {
    await SafeFile.writeJson(await _cacheFile(fs), doc);
    // Same version but English only: getting both `zh` and `en` back proves that the cached
    // document won over the reply.
    const other = { ...doc, langs: { en: doc.langs.en } };
    const rules = await loadSpeechRules(fs, http(ok({ ...other, version: '3' })));
    expect([...rules.langs.keys()]).toEqual(['zh', 'en']);
  });
});
