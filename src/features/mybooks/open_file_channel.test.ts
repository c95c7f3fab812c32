import { describe, expect, it } from 'vitest';
import { OpenFileChannel, type OpenFilePlatform } from './open_file_channel';

/** Waiting files are handed out once, as the device does. */
function platform(pending: unknown) {
  let open: ((args: unknown) => void) | null = null;
  let waiting = pending;
  const p: OpenFilePlatform = {
    setOpenHandler: (h) => (open = h),
    takePending: async () => {
      const taken = waiting;
      waiting = [];
      return taken;
    },
  };
  return { p, open: (args: unknown) => open!(args) };
}

const settled = () => new Promise<void>((r) => setTimeout(r, 0));

describe('OpenFileChannel.listen', () => {
  it('hands on waiting and later files with a path, naming them by the last path segment when unnamed', async () => {
    const got: string[] = [];
    const { p, open } = platform([
      { path: '/data/inbox/Confessions.pdf', name: 'Confessions' },
      { path: '/data/inbox/notes.txt', name: '' },
      { path: '', name: 'empty path' },
      { name: 'no path' },
      'not a map',
    ]);
    OpenFileChannel.listen((path, name) => got.push(`${name} <- ${path}`), p);
    await settled();
    open({ path: '/data/inbox/book.epub' });
    open({ path: 42 });
    expect(got).toEqual([
      'Confessions <- /data/inbox/Confessions.pdf',
      'notes.txt <- /data/inbox/notes.txt',
      'book.epub <- /data/inbox/book.epub',
    ]);
  });

  it('in the browser nothing is ever handed on', async () => {
    const got: string[] = [];
    OpenFileChannel.listen((path) => got.push(path));
    await settled();
    expect(got).toEqual([]);
  });

  it('a listener stopped at once leaves the waiting files to the next, and a stopped one gets nothing more', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const { p, open } = platform([{ path: '/data/inbox/waiting.pdf' }]);
    const stopFirst = OpenFileChannel.listen((path) => first.push(path), p);
    stopFirst();
    const stopSecond = OpenFileChannel.listen((path) => second.push(path), p);
    await settled();
    stopSecond();
    open({ path: '/data/inbox/late.pdf' });
    expect(first).toEqual([]);
    expect(second).toEqual(['/data/inbox/waiting.pdf']);
  });
});
