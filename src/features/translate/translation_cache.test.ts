/*
 * Exercises the translation cache against an in-memory file system, checking both the JSON it
 * leaves on disk and the order of file operations in the log. The cases cover keys, eviction by
 * last use, merging of saves, overlapping loads, damaged files and failed saves. Several look at
 * the cache's underscore members directly, because the timing of loads and saves does not show in
 * the returned values.
 */
import { MemoryFileSystem } from '../../platform/files/memory';
import { deferred } from '../../test/async';
import { TranslationCache, type TranslationCacheEntry } from './translation_cache';

const folder = '/data/support/translations';
const file = `${folder}/translations.json`;

function setup() {
  const fs = new MemoryFileSystem();
  return { fs, cache: new TranslationCache(fs, folder) };
}

const stored = (fs: MemoryFileSystem): TranslationCacheEntry[] =>
  JSON.parse(new TextDecoder().decode(fs.files.get(file)!)) as TranslationCacheEntry[];
/**
 * Each save writes the temporary file once, so counting these log lines counts the saves that got
 * as far as writing.
 */
const writes = (fs: MemoryFileSystem) => fs.log.filter((l) => l === `write ${file}.tmp`).length;

describe('TranslationCache', () => {
  afterEach(() => vi.useRealTimers());

  it('keys by the SHA-1 of the text and the kind, one entry for equal texts of two prayers', async () => {
    const { fs, cache } = setup();
    await cache.put('你好', 'toEn', 'Hello', 1);
    await cache.put('你好', 'toHant', '你好', 1);
    // Same text and kind as the first call, so it replaces that entry and hands it to prayer 2. A
    // Map keeps a replaced key in its old place, which is why toEn still comes first.
    await cache.put('你好', 'toEn', 'Hello again', 2);
    expect(stored(fs).map((e) => [e.k, e.prayerId, e.text])).toEqual([
      ['440ee0853ad1e99f962b63e459ef992d7c211722_toEn', 2, 'Hello again'],
      ['440ee0853ad1e99f962b63e459ef992d7c211722_toHant', 1, '你好'],
    ]);
    // Written through a temporary file renamed over the cache file.
    expect(fs.log.filter((l) => l.startsWith('write') || l.startsWith('rename')).slice(-2)).toEqual([
      `write ${file}.tmp`,
      `rename ${file}.tmp`,
    ]);
    await cache.removePrayer(1);
    expect(stored(fs).map((e) => e.k.split('_')[1])).toEqual(['toEn']);
    // A new instance has nothing in memory, so this answer must come from the file.
    expect(await new TranslationCache(fs, folder).get('你好', 'toEn')).toBe('Hello again');
  });

  it('drops the least recently used entry at the 1001st, and a lookup protects an entry', async () => {
    // Only Date is faked; real timers keep running for everything else.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { fs, cache } = setup();
    for (let i = 0; i < 1000; i++) {
      vi.setSystemTime(1_000 + i);
      await cache.put(`text ${i}`, 'toEn', `t${i}`, i);
    }
    vi.setSystemTime(5_000);
    // The lookup lifts text 0 from 1000 to 5000, leaving text 1 with 1001 as the oldest when the
    // 1001st entry arrives.
    expect(await cache.get('text 0', 'toEn')).toBe('t0');
    vi.setSystemTime(6_000);
    await cache.put('text 1000', 'toEn', 't1000', 1000);
    const texts = stored(fs).map((e) => e.text);
    expect(texts).toHaveLength(1000);
    expect(texts).toContain('t0');
    expect(texts).not.toContain('t1');
    expect(texts.at(-1)).toBe('t1000');
  });

  it('gives a burst of stores during a write exactly one further write', async () => {
    const { fs, cache } = setup();
    await cache.put('a', 'toEn', 'A', 1);
    const rename = deferred();
    const realRename = fs.rename.bind(fs);
    // Holding the rename open keeps the second save unfinished after its temporary file is
    // written, so the burst arrives while a write is running.
    fs.rename = async (from, to) => {
      await rename.promise;
      return realRename(from, to);
    };
    const first = cache.put('b', 'toEn', 'B', 1);
    await vi.waitFor(() => expect(writes(fs)).toBe(2));
    const burst = Promise.all(['c', 'd', 'e'].map((t) => cache.put(t, 'toEn', t.toUpperCase(), 1)));
    // An entry is added and its save requested without a pause between, so five entries mean that
    // the whole burst has asked for its save.
    await vi.waitFor(() => expect(cache._entries!.size).toBe(5));
    rename.resolve();
    await Promise.all([first, burst]);
    // One write for a, one for b and one shared by c, d and e.
    expect(writes(fs)).toBe(3);
    expect(stored(fs).map((e) => e.text).sort()).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('keeps the stores of overlapping loads', async () => {
    const { fs, cache } = setup();
    await fs.mkdir(folder);
    await fs.writeBytes(file, new TextEncoder().encode('[]'));
    // Both calls start before anything is loaded, so both read the file; the later one must adopt
    // the first one's map or A or B would be lost.
    await Promise.all([cache.put('a', 'toEn', 'A', 1), cache.put('b', 'toEn', 'B', 2)]);
    expect(stored(fs).map((e) => e.text).sort()).toEqual(['A', 'B']);
  });

  it.each([
    ['an object', '{"k": "x"}', []],
    ['damaged JSON', '[{"k":', []],
    [
      'entries of the wrong shape',
      JSON.stringify([
        { k: 'a', prayerId: 1, text: 'A', used: 1 },
        { k: 'b', prayerId: 1, text: 'B' },
        { k: 'c', prayerId: 1, text: 'C', used: '2' },
        { k: 'd', prayerId: 1.5, text: 'D', used: 2 },
        'e',
      ]),
      ['a'],
    ],
  ])('starts from a cache file holding %s with what is sound in it', async (_, content, keys) => {
    const { fs, cache } = setup();
    await fs.mkdir(folder);
    await fs.writeBytes(file, new TextEncoder().encode(content));
    expect([...(await cache._load()).keys()]).toEqual(keys);
  });

  it('passes a failed save to removePrayer and clear, and saves again next time', async () => {
    const { fs, cache } = setup();
    await cache.put('a', 'toEn', 'A', 1);
    fs.failNext('rename');
    await expect(cache.removePrayer(1)).rejects.toThrow('rename failed');
    // The removal of A stays in memory although its save failed, so this next save writes B alone.
    await cache.put('b', 'toEn', 'B', 2);
    expect(stored(fs).map((e) => e.text)).toEqual(['B']);
  });
});
