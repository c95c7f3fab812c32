import { valueProvider } from '../../core/state';

/** Files handed to the app by other apps ("open with"). */
export type OpenFileHandler = (path: string, name: string) => void;

/** The platform side of the hand-off: a handler for files opened while running, and the ones waiting. */
export interface OpenFilePlatform {
  setOpenHandler(handler: (args: unknown) => void): void;
  takePending(): Promise<unknown>;
}

/** The browser is never handed files: nothing waits and nothing arrives. */
export const webOpenFilePlatform: OpenFilePlatform = {
  setOpenHandler() {},
  takePending: async () => [],
};

/** The platform the shell listens on; tests hand files in through a fake. */
export const openFilePlatformProvider = valueProvider<OpenFilePlatform>(
  'openFilePlatformProvider',
  () => webOpenFilePlatform,
);

function deliver(args: unknown, handler: OpenFileHandler): void {
  if (!args || typeof args !== 'object') return;
  const { path, name } = args as { path?: unknown; name?: unknown };
  if (typeof path !== 'string' || path === '') return;
  const shown = typeof name === 'string' && name !== '' ? name : (path.split('/').pop() ?? path);
  handler(path, shown);
}

export const OpenFileChannel = {
  /**
   * Installs `handler` for files opened from now on, then hands it the files already
   * waiting; the returned function stops it. The waiting files are taken a microtask
   * later, so a listener stopped at once (StrictMode's trial mount) leaves them to the next.
   */
  listen(handler: OpenFileHandler, platform: OpenFilePlatform = webOpenFilePlatform): () => void {
    let live = true;
    platform.setOpenHandler((args) => {
      if (live) deliver(args, handler);
    });
    queueMicrotask(() => {
      if (!live) return;
      void platform
        .takePending()
        .then((pending) => {
          if (live && Array.isArray(pending)) for (const item of pending) deliver(item, handler);
        })
        // A platform that cannot say what waits hands on nothing.
        .catch(() => {});
    });
    return () => {
      live = false;
    };
  },
};
