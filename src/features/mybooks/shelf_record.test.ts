/*
 * Exercises the record that remembers books beyond the shelf itself, from single entries up to the
 * provider that lists the missing ones. Entries are parsed leniently, matched against a book's
 * data and restored onto a newly imported book. The store then merges the record with the current
 * shelf and writes it through the in-memory file system, which each test replaces. The last group
 * drives the library provider by hand and waits for the missing list to follow.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../core/state';
import { fileSystemProvider } from '../../platform/providers';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { LocalBook } from './book_records';
import { LocalBookStore } from './book_store';
import { fileFingerprint } from '../book_formats';
import { localLibraryProvider, missingBooksProvider } from './local_library_state';
import { ShelfRecordEntry } from './shelf_record';

const RECORD = '/data/support/mybooks_record.json';
let fs: MemoryFileSystem;

const book = (id: string, extra: Partial<ConstructorParameters<typeof LocalBook>[0]> = {}) =>
  new LocalBook({
    id,
    title: `T ${id}`,
    format: 'txt',
    lang: 'en',
    paraCount: 300,
    position: 0,
    addedAt: 1,
    cover: false,
    ocrDone: 0,
    ...extra,
  });
/**
 * The defaults alone make a valid entry, which the `!` relies on; cases meant to be rejected call
 * `fromJson` directly.
 */
const entry = (json: object) => ShelfRecordEntry.fromJson({ id: 'e1', t: 'Title', f: 'txt', ...json })!;
const putRecord = (value: unknown) => fs.files.set(RECORD, new TextEncoder().encode(JSON.stringify(value)));
const recordIds = () =>
  (JSON.parse(new TextDecoder().decode(fs.files.get(RECORD)!)) as { books: { id: string }[] }).books.map(
    (b) => b.id,
  );
/**
 * A save goes through a temporary file first, so counting writes to that path counts saves of the
 * record.
 */
const recordWrites = () => fs.log.filter((l) => l === `write ${RECORD}.tmp`).length;

beforeEach(() => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
});

describe('shelf record entries', () => {
  it('reads leniently and drops entries without id, title or format', () => {
    expect(entry({}).toJson()).toEqual({
      id: 'e1',
      s: 'Title',
      t: 'Title',
      f: 'txt',
      l: 'zh',
      n: 0,
      p: 0,
      a: 0,
    });
    // One bad field is enough to drop the whole entry, including an id with path characters or a
    // capital letter.
    for (const bad of [{ f: 1 }, { t: null }, { id: '../../x' }, { id: 'A1' }])
      expect(ShelfRecordEntry.fromJson({ id: 'e1', t: 'T', f: 'txt', ...bad })).toBeNull();
  });

  // When both sides have a fingerprint it decides alone: F1 against F2 fails though all else
  // agrees, and F1 against F1 passes though all else differs. If either lacks one, format and
  // count must agree, and the title may equal `s` or `t`, which is why "Title" matches an entry
  // whose `s` is "S".
  it.each([
    [{ fp: 'F1', s: 'S', n: 5 }, ['txt', 'F2', 5, 'S'], false],
    [{ fp: 'F1', s: 'S', n: 5 }, ['epub', 'F1', 9, 'other'], true],
    [{ fp: 'F1', s: 'S', n: 5 }, ['txt', undefined, 5, 'S'], true],
    [{ s: 'S', n: 5 }, ['txt', 'F2', 5, 'Title'], true],
    [{ s: 'S', n: 5 }, ['txt', undefined, 5, 'Other'], false],
    [{ s: 'S', n: 5 }, ['txt', undefined, 6, 'S'], false],
    [{ s: 'S', n: 5 }, ['pdf', undefined, 5, 'S'], false],
  ] as const)('matches %j against %j: %s', (json, [f, fp, n, s], result) => {
    expect(entry(json).matches(f, fp, n, s)).toBe(result);
  });

  it('restores the old id, titles, language, place and dates onto the new book', () => {
    // Place 500 lies beyond the new book's 300 paragraphs and becomes 299, the last index. Cover,
    // warning and format stay those of the new book.
    const e = entry({ id: 'old1', t: 'Renamed', s: 'Source', l: 'cht', p: 500, a: 11, o: 22, fp: 'OLD' });
    const restored = e.restore(book('new1', { cover: true, warning: 'scanned_pages' }));
    expect(restored.toJson()).toEqual({
      id: 'old1',
      title: 'Renamed',
      format: 'txt',
      lang: 'cht',
      paraCount: 300,
      position: 299,
      addedAt: 11,
      openedAt: 22,
      warning: 'scanned_pages',
      cover: true,
      fp: 'OLD',
      src: 'Source',
    });
    // With no paragraphs yet there is no end to limit the place to, so 500 is kept. The new book's
    // own fingerprint wins over the recorded one.
    const scanned = e.restore(book('new2', { paraCount: 0, ocrPages: 40, fp: 'NEW' }));
    expect([scanned.position, scanned.fp, scanned.ocrPages]).toEqual([500, 'NEW', 40]);
  });
});

describe('the record file', () => {
  it.each([[[1, 2]], [{ v: 1 }], ['text'], [{ books: 'x' }]])('reads %j as no entries', async (value) => {
    putRecord(value);
    expect(await new LocalBookStore(fs, () => undefined).missingBooks([])).toEqual([]);
  });

  it('lists missing books after the shelf and writes only changed text', async () => {
    // The first row uses the field names of a shelf book, without `t` and `f`, so it is dropped
    // and the second row supplies b.
    putRecord({
      v: 1,
      books: [book('b').toJson(), { id: 'b', t: 'B', f: 'txt' }, ShelfRecordEntry.of(book('c')).toJson()],
    });
    const store = new LocalBookStore(fs, () => undefined);
    // Asking for the missing books also saves the merged record, with the shelf's books first and
    // the missing ones after them.
    const missing = await store.missingBooks([book('a'), book('b')]);
    expect(missing.map((e) => e.id)).toEqual(['c']);
    expect(recordIds()).toEqual(['a', 'b', 'c']);
    await store.writeIndex([book('a'), book('b')]);
    await store.writeIndex([book('a'), book('b')]);
    // The one write came from `missingBooks`; both `writeIndex` calls produce the same text and
    // are skipped.
    expect(recordWrites()).toBe(1);
    await store.forgetRecords(new Set(['c']));
    expect(recordIds()).toEqual(['a', 'b']);
  });
});

describe('fileFingerprint', () => {
  it('hashes in slices and gives none for a missing file', async () => {
    // The pattern repeats every 251 bytes, which fits no power-of-two slice, so slices hashed out
    // of order would change the result.
    const big = new Uint8Array(2.5 * 1024 * 1024).map((_, i) => i % 251);
    fs.files.set('/data/support/big.bin', big);
    fs.files.set('/data/support/empty.txt', new Uint8Array());
    const { sha256 } = await import('@noble/hashes/sha2.js');
    // The expected value is the first 32 hex digits of the hash of all bytes at once; padding
    // keeps a byte such as 10 as "0a".
    const hex = (b: Uint8Array) =>
      Array.from(sha256(b), (x) => x.toString(16).padStart(2, '0'))
        .join('')
        .slice(0, 32);
    expect(await fileFingerprint(fs, '/data/support/big.bin')).toBe(hex(big));
    // An empty file still has a fingerprint; undefined is left for a file that does not exist.
    expect(await fileFingerprint(fs, '/data/support/empty.txt')).toBe('e3b0c44298fc1c149afbf4c8996fb924');
    expect(await fileFingerprint(fs, '/data/support/none')).toBeUndefined();
  });
});

describe('missingBooksProvider', () => {
  it('follows the shelf: nothing while it loads, then the recorded books it lacks', async () => {
    // Shelf rows gain `t` and `f` here, without which they would be dropped as entries.
    putRecord({
      v: 1,
      books: [book('a').toJson(), book('b').toJson()].map((b) => ({ ...b, t: b.title, f: b.format })),
    });
    const store = createStore();
    store.set(fileSystemProvider, fs);
    store.sub(missingBooksProvider, () => {});
    store.set(localLibraryProvider, AsyncValue.loading());
    // Lets pending promises finish, so "loading" is checked after the provider had a chance to
    // settle wrongly.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(missingBooksProvider).status).toBe('loading');
    store.set(localLibraryProvider, AsyncValue.data([book('a')]));
    await vi.waitFor(() =>
      expect(AsyncValue.valueOf(store.get(missingBooksProvider))?.map((e) => e.id)).toEqual(['b']),
    );
    // Once b is on the shelf again it is no longer missing, and the list empties without a new
    // subscription.
    store.set(localLibraryProvider, AsyncValue.data([book('a'), book('b')]));
    await vi.waitFor(() => expect(AsyncValue.valueOf(store.get(missingBooksProvider))).toEqual([]));
  });
});
