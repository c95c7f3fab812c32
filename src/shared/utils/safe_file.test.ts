/*
 * Exercises SafeFile against an in-memory file system, looking at stored bytes directly rather
 * than back through SafeFile, so temp and backup files can be seen too. Planned failures of single
 * steps show what a broken write leaves behind. Several tests start operations without awaiting
 * them, since ordering and isolation only show while work is queued. Each test gets a fresh file
 * system, but the path queues are static and carry over, so a test should let its work settle
 * before it ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from './safe_file';

const P = '/data/support/state.json';
let fs: MemoryFileSystem;

const text = (path: string) => {
  const b = fs.files.get(path);
  return b === undefined ? undefined : new TextDecoder().decode(b);
};
/**
 * Plants content directly, with no queue, temp file or backup; a number array allows bytes that
 * are not valid UTF-8.
 */
const put = (path: string, content: string | number[]) =>
  fs.files.set(
    path,
    typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content),
  );

beforeEach(() => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
});

describe('writes', () => {
  it('runs back-to-back writes in order, keeping the first as the backup', async () => {
    const a = SafeFile.writeJson(P, { n: 1 });
    const b = SafeFile.writeJson(P, { n: 2, name: '祷告' });
    // Both writes share one path and so one queue entry: the count is of paths, not of pending
    // writes.
    expect(SafeFile.debugQueueSize()).toBe(1);
    await Promise.all([a, b]);
    expect(text(P)).toBe('{"n":2,"name":"祷告"}');
    expect(text(`${P}.bak`)).toBe('{"n":1}');
    expect(fs.files.has(`${P}.tmp`)).toBe(false);
    expect(SafeFile.debugQueueSize()).toBe(0);
  });

  it('reports a failed temp write to its caller only; the write behind it still runs', async () => {
    await SafeFile.writeString(P, 'old');
    fs.failNext('write', `${P}.tmp`);
    // This write fails before the backup and rename steps, so P still holds "old" when the next
    // write runs, and "old" becomes the backup.
    const failed = SafeFile.writeString(P, 'lost');
    const next = SafeFile.writeString(P, 'new');
    await expect(failed).rejects.toThrow('write failed');
    await expect(next).resolves.toBeUndefined();
    expect(text(P)).toBe('new');
    expect(text(`${P}.bak`)).toBe('old');
    expect(SafeFile.debugQueueSize()).toBe(0);
  });

  it('leaves the old content under P when the rename fails, then reuses the stale temp file', async () => {
    await SafeFile.writeString(P, 'one');
    // The temp file is already written when the rename fails, so it stays behind until the next
    // write overwrites it and renames it away.
    fs.failNext('rename');
    await expect(SafeFile.writeString(P, 'two-but-longer')).rejects.toThrow();
    expect(text(P)).toBe('one');
    expect(text(`${P}.tmp`)).toBe('two-but-longer');
    await SafeFile.writeString(P, 'three');
    expect(text(P)).toBe('three');
    expect(fs.files.has(`${P}.tmp`)).toBe(false);
  });

  it('goes on when the backup copy fails, leaving the older backup', async () => {
    await SafeFile.writeString(P, 'a');
    await SafeFile.writeString(P, 'b');
    fs.failNext('copy');
    await SafeFile.writeString(P, 'c');
    expect(text(P)).toBe('c');
    // Writing "b" saved "a" as the backup; the failed copy during "c" leaves it there, so "b" is
    // kept nowhere.
    expect(text(`${P}.bak`)).toBe('a');
  });

  it('writes raw bytes unchanged', async () => {
    await SafeFile.writeBytes(P, new Uint8Array([0, 255, 1]));
    expect([...fs.files.get(P)!]).toEqual([0, 255, 1]);
  });

  it.each([
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
    ['a bigint', { n: 1n }],
    ['NaN', { n: NaN }],
    ['undefined', undefined],
  ])('rejects %s before queuing anything', async (_name, value) => {
    await expect(SafeFile.writeJson(P, value)).rejects.toThrow(TypeError);
    expect(SafeFile.debugQueueSize()).toBe(0);
    // An empty log shows that encoding failed before any file system call was made.
    expect(fs.log).toEqual([]);
  });
});

describe('readJson', () => {
  // Bad UTF-8 reaches the backup because the decoder is fatal; a lenient one would put in
  // replacement characters and might let the text parse.
  it.each([
    ['malformed JSON', '{"n":'],
    ['malformed UTF-8', [0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]],
    ['a missing main file', null],
  ])('falls back to the backup on %s', async (_name, main) => {
    if (main !== null) put(P, main);
    put(`${P}.bak`, '{"n":1}');
    expect(await SafeFile.readJson(P)).toEqual({ n: 1 });
  });

  it.each([
    ['neither file exists', () => {}],
    [
      'both are unreadable',
      () => {
        put(P, '{');
        put(`${P}.bak`, [0xff]);
      },
    ],
    ['the file holds null', () => put(P, 'null')],
  ])('gives null when %s', async (_name, arrange) => {
    arrange();
    expect(await SafeFile.readJson(P)).toBeNull();
  });

  it('waits for queued writes and sees the last of them', async () => {
    // readJson takes the queue's tail at the moment it is called, here the second write, so
    // waiting for that one covers both.
    void SafeFile.writeJson(P, [1]);
    void SafeFile.writeJson(P, [2]);
    expect(await SafeFile.readJson(P)).toEqual([2]);
  });

  it('waits past a failed write and reads what is there', async () => {
    put(P, '"kept"');
    fs.failNext('write');
    const w = SafeFile.writeJson(P, 'lost');
    const r = SafeFile.readJson(P);
    await expect(w).rejects.toThrow();
    expect(await r).toBe('kept');
  });
});

describe('delete', () => {
  it('completes with no files, and removes main, backup and stale temp', async () => {
    await expect(SafeFile.delete(P)).resolves.toBeUndefined();
    put(P, '1');
    put(`${P}.bak`, '0');
    put(`${P}.tmp`, '2');
    put('/data/support/other.json', '9');
    await SafeFile.delete(P);
    expect([...fs.files.keys()]).toEqual(['/data/support/other.json']);
    expect(SafeFile.debugQueueSize()).toBe(0);
  });

  it('runs in queue order after pending writes', async () => {
    void SafeFile.writeJson(P, 1);
    void SafeFile.writeJson(P, 2);
    // A delete that skipped the queue could run first, and a pending write would then bring the
    // file back.
    await SafeFile.delete(P);
    expect(await SafeFile.readJson(P)).toBeNull();
  });
});

it('keeps queues of different paths apart', async () => {
  const Q = '/data/support/other.json';
  fs.failAlways('write', `${P}.tmp`);
  const bad = SafeFile.writeJson(P, 1);
  const good = SafeFile.writeJson(Q, 2);
  expect(SafeFile.debugQueueSize()).toBe(2);
  await expect(bad).rejects.toThrow();
  await good;
  expect(text(Q)).toBe('2');
  expect(SafeFile.debugQueueSize()).toBe(0);
});
