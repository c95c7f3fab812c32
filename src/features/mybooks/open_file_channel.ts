import type { FileSystem } from '../../platform/files';
import { importFolder, isInImportFolder, sweepImportFolder } from '../../platform/files/import_folder';
import { OpenFilePlatformError, type OpenFilePlatform } from '../../platform/open_file';

export type { OpenFilePlatform } from '../../platform/open_file';
export { openFilePlatformProvider } from '../../platform/providers';

/**
 * Files handed to the app by other apps ("open with"). `tooLarge`: the device found the file
 * beyond what the app stores and copied nothing to `path`.
 */
export type OpenFileHandler = (path: string, name: string, tooLarge: boolean) => void;

/**
 * Hands on one "open" map. Only copies in the app's import folder are taken: whatever else
 * the channel names is not ours to read. The name gives only a title and an extension.
 */
export function _deliver(value: unknown, handler: OpenFileHandler, folder: string): void {
  if (!value || typeof value !== 'object') return;
  const { path, name, tooLarge } = value as { path?: unknown; name?: unknown; tooLarge?: unknown };
  if (typeof path !== 'string' || path === '' || !isInImportFolder(folder, path)) return;
  const given = typeof name === 'string' && name !== '' ? name : path;
  handler(path, given.split(/[/\\]/).pop() || path.split('/').pop()!, tooLarge === true);
}

// Copies an earlier run left in the import folder (an import cut short) are swept once a run.
let swept = false;
// Every copy handed over this run: the sweep, which may still be reading the folder when one
// comes, leaves them alone.
const handed = new Set<string>();
const pathOf = (value: unknown) => (value as { path?: unknown } | null)?.path;

/** For tests: the next listener sweeps the import folder again. */
export const _resetSweep = () => {
  swept = false;
  handed.clear();
};

export const OpenFileChannel = {
  /**
   * Installs `handler` for files opened from now on, then hands it the files already
   * waiting; the returned function stops it. The waiting files are taken a microtask
   * later, so a listener stopped at once (StrictMode's trial mount) leaves them to the next.
   * The first listener of a run also removes the copies left from an earlier one.
   */
  listen(handler: OpenFileHandler, platform: OpenFilePlatform, files: FileSystem): () => void {
    let live = true;
    // Without its folder nothing handed over can be checked, so nothing is taken.
    const folder = importFolder(files).catch(() => null);
    const deliver = (value: unknown) => {
      const path = pathOf(value);
      if (typeof path === 'string') handed.add(path);
      void folder.then((f) => {
        if (live && f !== null) _deliver(value, handler, f);
      });
    };
    platform.setOpenHandler(deliver);
    queueMicrotask(() => {
      if (!live) return;
      void platform.takePending().then(
        async (pending) => {
          const items = Array.isArray(pending) ? pending : [];
          if (!swept) {
            swept = true;
            for (const item of items) {
              const path = pathOf(item);
              if (typeof path === 'string') handed.add(path);
            }
            await sweepImportFolder(files, handed);
          }
          if (live) for (const item of items) deliver(item);
        },
        (e: unknown) => {
          // A platform that cannot say what waits hands on nothing.
          if (!(e instanceof OpenFilePlatformError)) throw e;
        },
      );
    });
    return () => {
      live = false;
    };
  },
};
