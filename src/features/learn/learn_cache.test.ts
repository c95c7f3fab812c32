/*
 * Checks how a learn request becomes a cache key, how the key becomes a file name, and how
 * `FileLearnCache` stores and reads that file. The naming tests call the key and name functions
 * directly. The storage tests run on a memory file system, which they damage or make fail between
 * calls to see that the cache then reports no entry instead of throwing.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { FileLearnCache, learnCacheKey } from './learn_cache';

/**
 * Hashes with Node's own module, so the expected names do not lean on the Web Crypto call under
 * test. Both take the UTF-8 bytes and give lower-case hex.
 */
const sha = (key: string) => createHash('sha256').update(key, 'utf8').digest('hex');
const FOLDER = '/data/documents/learn_cache';

describe('learn cache keys and file names', () => {
  // The key is 27 characters of path and names plus 200 of query, 227 in all and over the limit of
  // 150. The cut to 100 therefore keeps 73 of the letters.
  const longQuery = 'a'.repeat(200);
  const longKey = `study/search.php?lang=en&q=${longQuery}`;

  // [path, query, key, file name stem]
  const cases: [string, Record<string, string>, string, string][] = [
    [
      'bible/lesson.php',
      { lang: 'en', id: 'abraham', n: '3' },
      'bible/lesson.php?id=abraham&lang=en&n=3',
      'bible_lesson.php_id_abraham_lang_en_n_3',
    ],
    [
      'bible/lesson.php',
      { n: '3', id: 'abraham', lang: 'en' },
      'bible/lesson.php?id=abraham&lang=en&n=3',
      'bible_lesson.php_id_abraham_lang_en_n_3',
    ],
    // Names sort by code unit: capitals before small letters.
    ['x.php', { b: '1', B: '2', a: '3' }, 'x.php?B=2&a=3&b=1', 'x.php_B_2_a_3_b_1'],
    ['catalog.php', {}, 'catalog.php?', 'catalog.php_'],
    [
      'books/book.php',
      { id: '-4.5', lang: 'zh' },
      'books/book.php?id=-4.5&lang=zh',
      'books_book.php_id_-4.5_lang_zh',
    ],
    // A replaced character in a value: two such keys would share the plain name.
    [
      'study/search.php',
      { lang: 'zh', q: '爱' },
      'study/search.php?lang=zh&q=爱',
      `study_search.php_lang_zh_q__-${sha('study/search.php?lang=zh&q=爱')}`,
    ],
    [
      'study/search.php',
      { lang: 'zh', q: '光' },
      'study/search.php?lang=zh&q=光',
      `study_search.php_lang_zh_q__-${sha('study/search.php?lang=zh&q=光')}`,
    ],
    // An "_" is what a replaced character looks like, and "&" or "=" what the key's own look like.
    ['s.php', { q: 'a_b' }, 's.php?q=a_b', `s.php_q_a_b-${sha('s.php?q=a_b')}`],
    ['s.php', { q: 'a b' }, 's.php?q=a b', `s.php_q_a_b-${sha('s.php?q=a b')}`],
    ['s.php', { q: 'a=b' }, 's.php?q=a=b', `s.php_q_a_b-${sha('s.php?q=a=b')}`],
    // Outside the basic plane: two code units, two underscores.
    ['s.php', { q: '😀' }, 's.php?q=😀', `s.php_q___-${sha('s.php?q=😀')}`],
    // Nothing to replace, but too long a name for a file system.
    [
      'study/search.php',
      { lang: 'en', q: longQuery },
      longKey,
      `${'study_search.php_lang_en_q_' + 'a'.repeat(73)}-${sha(longKey)}`,
    ],
  ];

  it.each(cases)('%s %j is %s in %s', async (path, query, key, stem) => {
    expect(learnCacheKey(path, query)).toBe(key);
    expect(await FileLearnCache._file(key)).toBe(stem);
  });

  it('keeps a plain name of 150 characters and cuts one of 151', async () => {
    // The prefix "p?q=" takes 4 characters, so the key is exactly `length` long.
    const at = (length: number) => `p?q=${'b'.repeat(length - 4)}`;
    expect(await FileLearnCache._file(at(150))).toBe(`p_q_${'b'.repeat(146)}`);
    const cut = await FileLearnCache._file(at(151));
    // 100 characters kept, a "-" and 64 hex digits make 165, or 170 with ".json".
    expect(cut).toBe(`p_q_${'b'.repeat(96)}-${sha(at(151))}`);
    expect(cut.length + '.json'.length).toBeLessThan(255);
  });
});

describe('FileLearnCache', () => {
  let fs: MemoryFileSystem;
  let cache: FileLearnCache;
  beforeEach(() => {
    fs = new MemoryFileSystem();
    // Writes go through `SafeFile` and reads through `fs`, so both must use the same file system.
    SafeFile.use(fs);
    cache = new FileLearnCache(fs);
  });

  it('stores the text in learn_cache of the documents folder and reads it back', async () => {
    const key = 'bible/lesson.php?id=abraham&lang=zh&n=1';
    expect(await cache.read(key)).toBeNull();
    // The leading space and closing newline show that the text is kept as it came, not parsed and
    // written anew.
    const body = ' {"status":"success","data":{"title":"亚伯拉罕"}}\n';
    await cache.write(key, body);
    expect(
      new TextDecoder().decode(fs.files.get(`${FOLDER}/bible_lesson.php_id_abraham_lang_zh_n_1.json`)),
    ).toBe(body);
    expect(await cache.read(key)).toBe(body);
  });

  it('makes the folder again when it was removed while running', async () => {
    await cache.write('a.php?', 'one');
    fs.removeDir(FOLDER);
    expect(await cache.read('a.php?')).toBeNull();
    await cache.write('b.php?', 'two');
    expect(await cache.read('b.php?')).toBe('two');
    // The read above had already made the folder again through `_folder`, so only this second
    // removal leaves that work to a write.
    fs.removeDir(FOLDER);
    await cache.write('c.php?', 'three');
    expect(await cache.read('c.php?')).toBe('three');
  });

  it('reads a broken file, a failing disk or a failed write as no entry, and never throws', async () => {
    // The byte 0xff never occurs in UTF-8, so the fatal decoder throws and `read` turns that into
    // null.
    fs.files.set(`${FOLDER}/bad.php_.json`, new Uint8Array([0x7b, 0xff, 0x7d]));
    await fs.mkdir(FOLDER);
    expect(await cache.read('bad.php?')).toBeNull();

    await cache.write('a.php?', 'one');
    fs.failNext('read');
    expect(await cache.read('a.php?')).toBeNull();
    // A read's first `exists` call is the folder check in `_folder`, so this fails before the file
    // itself is looked for.
    fs.failNext('exists');
    expect(await cache.read('a.php?')).toBeNull();

    fs.failNext('write');
    await expect(cache.write('a.php?', 'two')).resolves.toBeUndefined();
    // The failed write leaves the earlier entry whole.
    expect(await cache.read('a.php?')).toBe('one');
  });

  it('reads the file itself, not the backup of the crash-safe writer', async () => {
    await cache.write('a.php?', 'one');
    await cache.write('a.php?', 'two');
    fs.files.delete(`${FOLDER}/a.php_.json`);
    expect(fs.files.has(`${FOLDER}/a.php_.json.bak`)).toBe(true);
    expect(await cache.read('a.php?')).toBeNull();
  });
});
