import { describe, expect, it } from 'vitest';
import { OpenFileChannel, type OpenFilePlatform } from './open_file_channel';

function platform(pending: unknown) {
  let open: ((args: unknown) => void) | null = null;
  const p: OpenFilePlatform = {
    setOpenHandler: (h) => (open = h),
    takePending: async () => pending,
  };
  return { p, open: (args: unknown) => open!(args) };
}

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
    await OpenFileChannel.listen((path, name) => got.push(`${name} <- ${path}`), p);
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
    await OpenFileChannel.listen((path) => got.push(path));
    expect(got).toEqual([]);
  });
});
