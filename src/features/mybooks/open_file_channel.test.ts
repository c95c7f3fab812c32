/*
 * Checks how files opened from other apps reach a listener: which "open" maps are accepted, when
 * leftover copies are swept, and who receives files that were waiting. The _deliver cases call it
 * directly and synchronously. The listen cases go through a fake platform and an in-memory file
 * system, and wait with settled() before asserting, because listen works in microtasks and
 * promises. The sweep flag and the set of handed paths belong to the module and outlive a test, so
 * the sweep tests reset them first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { CapacitorOpenFilePlatform } from '../../platform/open_file/capacitor';
import { MemoryOpenFilePlatform } from '../../platform/open_file/memory';
import { _deliver, _resetSweep, OpenFileChannel, type OpenFilePlatform } from './open_file_channel';

/**
 * Has to match the folder listen works out for a MemoryFileSystem, as paths are checked against
 * that one.
 */
const folder = '/data/support/import';

/** Waiting files are handed out once, as the device does. */
function platform(pending: unknown) {
  // Stays null until listen installs its handler, so a test must call listen before `open`.
  let open: ((args: unknown) => void) | null = null;
  let waiting = pending;
  const p: OpenFilePlatform = {
    setOpenHandler: (h) => (open = h),
    takePending: async () => {
      const taken = waiting;
      // Emptied before the list is returned, so a second takePending gets nothing. The test of the
      // stopped listener relies on this.
      waiting = [];
      return taken;
    },
  };
  // The wrapper looks the handler up at each call and so reaches the one installed last; returning
  // the variable itself would hand out null.
  return { p, open: (args: unknown) => open!(args) };
}

/**
 * A timer fires only after the microtask queue has drained, which gives listen's queued take and
 * the promise chains behind it time to finish.
 */
const settled = () => new Promise<void>((r) => setTimeout(r, 0));

describe('_deliver', () => {
  // The third column is the line the handler records, or null where the handler must not be
  // called.
  it.each([
    [
      'a named copy',
      { path: `${folder}/a1.pdf`, name: 'Confessions.pdf' },
      'Confessions.pdf <- /data/support/import/a1.pdf',
    ],
    [
      'no name: the last part of the path',
      { path: `${folder}/notes.txt` },
      'notes.txt <- /data/support/import/notes.txt',
    ],
    [
      'an empty name',
      { path: `${folder}/notes.txt`, name: '' },
      'notes.txt <- /data/support/import/notes.txt',
    ],
    [
      'a name with folders: only its last part',
      { path: `${folder}/b2.epub`, name: '../../etc/Book.epub' },
      'Book.epub <- /data/support/import/b2.epub',
    ],
    [
      'a file the device found too large',
      { path: `${folder}/c3.pdf`, name: 'Huge.pdf', tooLarge: true },
      'Huge.pdf <- /data/support/import/c3.pdf (too large)',
    ],
    [
      'a "tooLarge" that is no true',
      { path: `${folder}/c4.pdf`, name: 'Book.pdf', tooLarge: 'yes' },
      'Book.pdf <- /data/support/import/c4.pdf',
    ],
    ['an empty path', { path: '', name: 'empty.pdf' }, null],
    ['no path', { name: 'no path.pdf' }, null],
    ['a path that is no string', { path: 42 }, null],
    ['not a map', 'not a map', null],
    ['a path outside the import folder', { path: '/data/data/other.app/secret.db', name: 'x.pdf' }, null],
    ['a path climbing out of it', { path: `${folder}/../mybooks/index.json` }, null],
    ['a path in a folder below it', { path: `${folder}/sub/a.pdf` }, null],
  ])('%s', (_, value, expected) => {
    const got: string[] = [];
    _deliver(
      value,
      (path, name, tooLarge) => got.push(`${name} <- ${path}${tooLarge ? ' (too large)' : ''}`),
      folder,
    );
    // Comparing the whole array also catches a handler called twice.
    expect(got).toEqual(expected === null ? [] : [expected]);
  });
});

describe('OpenFileChannel.listen', () => {
  it('removes the copies an earlier run left in the import folder, once a run, keeping those waiting', async () => {
    // Without this, a listener in an earlier test would have used up the one sweep and the
    // leftovers would stay.
    _resetSweep();
    const fs = new MemoryFileSystem();
    await fs.mkdir(folder);
    for (const name of ['left-1.pdf', 'left-2.txt', 'waiting.epub'])
      await fs.writeBytes(`${folder}/${name}`, new Uint8Array(1));
    // Lies one level above the import folder, to show that the sweep does not reach beyond it.
    await fs.writeBytes('/data/support/mine.json', new Uint8Array(1));
    const got: string[] = [];
    OpenFileChannel.listen((path) => got.push(path), platform([{ path: `${folder}/waiting.epub` }]).p, fs);
    await settled();
    expect([got, await fs.list(folder), await fs.exists('/data/support/mine.json')]).toEqual([
      [`${folder}/waiting.epub`],
      ['waiting.epub'],
      true,
    ]);
    // A later listener of the same run leaves a copy being imported alone.
    await fs.writeBytes(`${folder}/importing.pdf`, new Uint8Array(1));
    // No reset here: importing.pdf was never handed over, so only the flag that the sweep has
    // already run protects it.
    OpenFileChannel.listen(() => {}, platform([]).p, fs);
    await settled();
    expect((await fs.list(folder)).sort()).toEqual(['importing.pdf', 'waiting.epub']);
  });

  it('spares a copy handed over while the sweep is still reading the folder', async () => {
    _resetSweep();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const fs = new (class extends MemoryFileSystem {
      override async list(path: string): Promise<string[]> {
        // Waiting before the read, not after it, means the listing will include new.txt, so the
        // sweep has to spare it by its path.
        await gate;
        return super.list(path);
      }
    })();
    await fs.mkdir(folder);
    await fs.writeBytes(`${folder}/left.pdf`, new Uint8Array(1));
    const { p, open } = platform([]);
    const got: string[] = [];
    OpenFileChannel.listen((path) => got.push(path), p, fs);
    // Lets the sweep start and stop at the gate before the new file appears.
    await settled();
    await fs.writeBytes(`${folder}/new.txt`, new Uint8Array(1));
    // The path joins the handed set synchronously, ahead of release(), and the sweep holds that
    // same set.
    open({ path: `${folder}/new.txt`, name: 'New.txt' });
    release();
    await settled();
    expect([got, await fs.list(folder)]).toEqual([[`${folder}/new.txt`], ['new.txt']]);
  });

  it('hands on waiting files in order and later ones, each checked', async () => {
    const got: string[] = [];
    const { p, open } = platform([
      { path: `${folder}/1.pdf`, name: 'Confessions.pdf' },
      { path: '/sdcard/Download/2.pdf', name: 'outside.pdf' },
      { path: `${folder}/3.txt` },
    ]);
    OpenFileChannel.listen((path, name) => got.push(`${name} <- ${path}`), p, new MemoryFileSystem());
    await settled();
    // Sent after the waiting files were delivered, so this takes the route of the installed
    // handler and meets the same folder check.
    open({ path: `${folder}/4.epub`, name: 'Later.epub' });
    open({ path: '/elsewhere/5.epub' });
    await settled();
    expect(got).toEqual([
      `Confessions.pdf <- ${folder}/1.pdf`,
      `3.txt <- ${folder}/3.txt`,
      `Later.epub <- ${folder}/4.epub`,
    ]);
  });

  it('the memory queue holds files until listened to, then delivers them at once', async () => {
    const got: string[] = [];
    const fs = new MemoryFileSystem();
    const queue = new MemoryOpenFilePlatform();
    const first = await queue.handBytes(fs, 'Waiting.txt', new TextEncoder().encode('text'));
    // The queue picks the file name itself, so only the folder and the extension are pinned down.
    expect(first.startsWith(`${folder}/`)).toBe(true);
    expect(first.endsWith('.txt')).toBe(true);
    OpenFileChannel.listen((path, name) => got.push(`${name} <- ${path}`), queue, fs);
    await settled();
    queue.hand(`${folder}/later.pdf`, 'Later.pdf');
    await settled();
    expect(got).toEqual([`Waiting.txt <- ${first}`, `Later.pdf <- ${folder}/later.pdf`]);
    // Delivery leaves the copy in place with its bytes, ready for the handler to read.
    expect(fs.files.get(first)).toEqual(new TextEncoder().encode('text'));
  });

  it('a platform without its native side hands on nothing and raises nothing', async () => {
    // Under jsdom no native bridge exists, so the plugin's calls reject as on a device without it.
    const got: string[] = [];
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // listen does not return its promises, so the try block cannot catch their rejections; they
    // would surface only as this process event.
    process.on('unhandledRejection', onRejection);
    try {
      OpenFileChannel.listen(
        (path) => got.push(path),
        new CapacitorOpenFilePlatform(),
        new MemoryFileSystem(),
      );
      await settled();
      await settled();
    } finally {
      // Removed even when an assertion or call throws, so that later tests do not report into this
      // array.
      process.off('unhandledRejection', onRejection);
    }
    expect(got).toEqual([]);
    expect(rejections).toEqual([]);
  });

  it('a listener stopped at once leaves the waiting files to the next, and a stopped one gets nothing more', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const fs = new MemoryFileSystem();
    const { p, open } = platform([{ path: `${folder}/waiting.pdf` }]);
    const stopFirst = OpenFileChannel.listen((path) => first.push(path), p, fs);
    // Stops before the queued microtask runs, so the first listener never calls takePending and
    // the single handout remains for the second.
    stopFirst();
    const stopSecond = OpenFileChannel.listen((path) => second.push(path), p, fs);
    await settled();
    stopSecond();
    // Stopping does not uninstall the handler: the call still arrives, and the listener's own
    // `live` flag drops it.
    open({ path: `${folder}/late.pdf` });
    await settled();
    expect(first).toEqual([]);
    expect(second).toEqual([`${folder}/waiting.pdf`]);
  });
});
