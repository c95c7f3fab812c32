/*
 * Checks book records and LocalBookStore against an in-memory file system. The tests place files
 * with put, which goes straight into the file map and so bypasses the store's caches and the
 * operation log, then call the store and inspect its results, the stored bytes or the log. The
 * store reaches files both through the instance it is given and through SafeFile, so the setup
 * hands the same instance to both. A fresh store per test also starts with no remembered records
 * or text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { LocalBook, LocalBookText, newBookId } from './book_records';
import { LocalBookStore } from './book_store';

const DIR = '/data/support/mybooks';
let fs: MemoryFileSystem;
let store: LocalBookStore;

/**
 * Stands in for the page reader: an object with a numeric h is a page, anything else gives
 * undefined, which is what ends the run in readOcr.
 */
const page = (json: unknown) =>
  typeof json === 'object' && json !== null && typeof (json as { h?: unknown }).h === 'number'
    ? { toJson: () => json }
    : undefined;
/**
 * A string goes in as raw content, so '{}' becomes an empty JSON object and 'png' plain bytes;
 * other values are stored as JSON.
 */
const put = (name: string, value: unknown) =>
  fs.files.set(
    `${DIR}/${name}`,
    new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
  );
const read = (path: string) => JSON.parse(new TextDecoder().decode(fs.files.get(path)!)) as unknown;
const book = (id: string, extra: Partial<ConstructorParameters<typeof LocalBook>[0]> = {}) =>
  new LocalBook({
    id,
    title: `T ${id}`,
    format: 'epub',
    lang: 'en',
    paraCount: 3,
    position: 1,
    addedAt: 5,
    cover: false,
    ocrDone: 0,
    ...extra,
  });
/**
 * Counts logged writes by the end of their path. Callers pass names ending in ".tmp", the name
 * under which a SafeFile write shows in the log.
 */
const writes = (suffix: string) => fs.log.filter((l) => l.startsWith('write ') && l.endsWith(suffix)).length;

beforeEach(() => {
  fs = new MemoryFileSystem();
  fs.dirs.add(DIR);
  SafeFile.use(fs);
  store = new LocalBookStore(fs, page);
});

describe('book records', () => {
  it('reads leniently and writes only the keys that are set', () => {
    // A cover of 1 is not true, so it reads as false, and ocrDone is stored only beside ocrPages;
    // neither key comes back out.
    const bare = LocalBook.fromJson({ id: 'abc', title: 'A', cover: 1, ocrDone: 4 })!;
    expect(bare.toJson()).toEqual({
      id: 'abc',
      title: 'A',
      format: 'txt',
      lang: 'zh',
      paraCount: 0,
      position: 0,
      addedAt: 0,
    });
    expect(LocalBook.fromJson({ id: 'x', title: 'A', cover: 'yes' })!.cover).toBe(false);
    expect(
      Object.keys(book('b', { ocrPages: 9, ocrDone: 2, cover: true, fp: 'f', openedAt: 7 }).toJson()),
    ).toEqual([
      'id',
      'title',
      'format',
      'lang',
      'paraCount',
      'position',
      'addedAt',
      'openedAt',
      'cover',
      'ocrPages',
      'ocrDone',
      'fp',
    ]);
  });

  // A number, a path, a capital, a dot, an empty string, 33 characters (one past the longest id)
  // and a slash: each fails the id pattern, so the whole record is refused.
  it.each([[12], ['../../x'], ['Abc'], ['a.b'], [''], ['a'.repeat(33)], ['a/b']])(
    'drops a record whose id is %j',
    (id) => {
      expect(LocalBook.fromJson({ id, title: 'A' })).toBeNull();
    },
  );

  it('makes ids of the stored form and finds chapters', () => {
    // 0.999999 of 2^20 floors to 1048574, "mh32" in base 36, so the random part needs at most four
    // characters.
    expect(newBookId(1700000000000, () => 0.999999)).toMatch(/^1700000000000[0-9a-z]{1,4}$/);
    const text = {
      paras: [],
      pages: [],
      chapters: [
        { t: 'a', p: 0 },
        { t: 'b', p: 10 },
        { t: 'c', p: 25 },
      ],
    };
    // A chapter runs from its start paragraph until the next one begins: 9 is still in the first,
    // while 10 already opens the second.
    expect([9, 10, 30].map((i) => LocalBookText.chapterOf(text, i)?.t)).toEqual(['a', 'b', 'c']);
    expect(LocalBookText.chapterOf({ ...text, chapters: [{ t: 'a', p: 5 }] }, 3)).toBeUndefined();
    expect(
      book('a', { position: 7, paraCount: 3, ocrPages: 4, warning: 'scanned_pages' })
        .recognized('zh', 5)
        .toJson(),
    ).toEqual(expect.objectContaining({ position: 4, paraCount: 5, lang: 'zh' }));
  });
});

describe('index and recovery', () => {
  it('recovers books the index lacks, from their record or their text, once', async () => {
    // Only the first entry survives: the second repeats its id, and the last two have ids that are
    // not book ids.
    put('index.json', [
      book('a').toJson(),
      { id: 'a', title: 'twice' },
      { id: 7, title: 'bad' },
      { id: '../x', title: 'bad' },
    ]);
    put('m1.meta.json', book('m1', { openedAt: 9 }).toJson());
    // "Ch 1" is only four code points, so the title takes in a third paragraph and then stops
    // before "more". A non-empty page list makes the format pdf.
    put('t1.json', { paras: ['Ch', '1', 'The Beginning', 'more'], pages: [0] });
    put('t2.json', { paras: ['字'.repeat(40)] });
    put('t3.json', { paras: ['A', 'B'] });
    put('t3.cover', 'png');
    // This name does qualify as a candidate, but with neither a record nor a text beside it no
    // book can be rebuilt.
    put('p1.pdf', 'lonely pdf');
    // The first four names do not match the candidate pattern; shelf.json does, and is left out by
    // its reserved id.
    for (const name of ['Index.json', 'abc.txt', 'abc.cover', 'abc.ocr.json', 'shelf.json']) put(name, '{}');
    const books = await store.readIndex();
    expect(books.map((b) => [b.id, b.title, b.format, b.cover])).toEqual([
      ['a', 'T a', 'epub', false],
      ['m1', 'T m1', 'epub', false],
      ['t1', 'Ch 1 The Beginning', 'pdf', false],
      ['t2', '字'.repeat(30), 'txt', false],
      ['t3', 'A B', 'txt', true],
    ]);
    expect(books[1].openedAt).toBe(9);
    expect(books[3].lang).toBe('zh');
    expect((read(`${DIR}/index.json`) as unknown[]).length).toBe(5);

    // A new store remembers nothing, yet finds the recovered books in the index that the first one
    // rewrote. With nothing more to recover it does not write again, so the count stays at one.
    const again = new LocalBookStore(fs, page);
    expect((await again.readIndex()).map((b) => b.id)).toEqual(['a', 'm1', 't1', 't2', 't3']);
    expect(writes('index.json.tmp')).toBe(1);
  });

  it('rebuilds from the text when a record names another id, and never reaches outside the folder', async () => {
    // The record is valid but its id differs from its file name, so the text is used instead;
    // position 0 rather than the record's 1 shows that. The v2 record has no usable id and no text
    // to fall back on.
    put('v1.meta.json', { ...book('other').toJson(), id: 'other' });
    put('v1.json', { paras: ['Real text'] });
    put('v2.meta.json', { ...book('v2').toJson(), id: '../../escape' });
    const books = await store.readIndex();
    expect(books.map((b) => [b.id, b.title, b.position])).toEqual([['v1', 'Real text', 0]]);
    await store.deleteText('v1');
    const touched = fs.log.filter((l) => /^(write|delete|rename|copy) /.test(l)).map((l) => l.split(' ')[1]);
    // The shelf record lies beside the books folder, not in it, hence the second prefix, which
    // also admits longer names built on that file's name.
    expect(
      touched.every((p) => p.startsWith(`${DIR}/`) || p.startsWith('/data/support/mybooks_record.json')),
    ).toBe(true);
    await expect(store.readText('../x')).rejects.toThrow(/book id/);
  });

  it('writes each ".meta.json" only when its book changed in this run', async () => {
    await store.writeIndex([book('a'), book('b')]);
    await store.writeIndex([book('a'), book('b')]);
    // Only the first book's JSON differs from the text remembered for it, so its file is written a
    // second time. The index has no such check and is written on all three calls.
    await store.writeIndex([book('a', { position: 2 }), book('b')]);
    expect([writes('a.meta.json.tmp'), writes('b.meta.json.tmp'), writes('index.json.tmp')]).toEqual([
      2, 1, 3,
    ]);
    expect(read(`${DIR}/a.meta.json`)).toEqual(book('a', { position: 2 }).toJson());
  });

  it('reads back texts and recognised pages up to the first bad page, and deletes what exists', async () => {
    await store.writeText('a', { paras: ['x'], chapters: [{ t: 'c', p: 0 }], pages: [0] });
    put('b.json', { paras: ['ok', 3], chapters: [{ t: 'c' }, { t: 'd', p: 1 }], pages: [0, 'x', 2] });
    expect(await store.readText('b')).toEqual({ paras: ['ok'], chapters: [{ t: 'd', p: 1 }], pages: [0, 2] });
    expect(await store.readText('a')).toEqual({ paras: ['x'], chapters: [{ t: 'c', p: 0 }], pages: [0] });
    expect(await store.readText('zz')).toBeNull();
    // The third entry is unreadable, so reading stops there and the good page after it is dropped
    // too.
    put('a.ocr.json', [{ h: 1, l: [] }, { h: 2, l: [] }, { bad: 1 }, { h: 4, l: [] }]);
    expect((await store.readOcr('a')).map((p) => (p.toJson() as { h: number }).h)).toEqual([1, 2]);
    await store.deleteText('a');
    expect([...fs.files.keys()].filter((k) => k.startsWith(`${DIR}/a.`))).toEqual([]);
  });

  it('writes the stored form an extraction made as it is, and makes its own when that failed', async () => {
    const text = { paras: ['x'], chapters: [], pages: [] };
    // These bytes differ from the text on purpose, so the check can tell which of the two reached
    // the file.
    const made = new TextEncoder().encode('{"paras":["made on the worker"]}');
    await store.writeText('a', text, Promise.resolve(made));
    expect(fs.files.get(`${DIR}/a.json`)).toEqual(made);
    await store.writeText('b', text, Promise.reject(new Error('worker gone')));
    expect(JSON.parse(new TextDecoder().decode(fs.files.get(`${DIR}/b.json`)))).toEqual(text);
  });

  it('gives the text just written to the one read that follows without the file, as the file reads', async () => {
    const text = { paras: ['x', 'y'], chapters: [{ t: 'c', p: 1 }], pages: [] };
    await store.writeText('a', text);
    const reads = () => fs.log.filter((l) => l.startsWith('read ')).length;
    const before = reads();
    expect(await store.readText('a')).toEqual(text);
    expect(reads()).toBe(before);
    // Once only, and never for another book, nor after the text is deleted.
    put('a.json', { paras: ['from the file'] });
    // The read before this one used up the kept copy, so the changed file is now seen.
    expect((await store.readText('a'))?.paras).toEqual(['from the file']);
    await store.writeText('b', text);
    put('b.json', { paras: ['other'] });
    await store.deleteText('b');
    expect(await store.readText('b')).toBeNull();
  });
});
