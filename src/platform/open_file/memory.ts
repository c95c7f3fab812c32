import { joinPath, type FileSystem } from '../files';
import { importFolder } from '../files/import_folder';
import type { OpenFilePlatform } from './index';

/** Holds handed-over files until someone listens; tests and the browser hand them in. */
export class MemoryOpenFilePlatform implements OpenFilePlatform {
  private handler: ((args: unknown) => void) | null = null;
  private pending: unknown[] = [];
  private made = 0;

  setOpenHandler(handler: (args: unknown) => void): void {
    this.handler = handler;
  }

  async takePending(): Promise<unknown> {
    const taken = this.pending;
    this.pending = [];
    return taken;
  }

  /**
   * Another app hands over the file at `path`; it waits while nobody listens. `tooLarge`: the
   * device's side copied nothing, the file being beyond what the app stores.
   */
  hand(path: string, name: string, tooLarge = false): void {
    const args = tooLarge ? { path, name, tooLarge } : { path, name };
    if (this.handler) this.handler(args);
    else this.pending.push(args);
  }

  /**
   * Copies `bytes` into the import folder under a name of its own, as the device's side does,
   * and hands the copy over as `name`. Answers the copy's path.
   */
  async handBytes(files: FileSystem, name: string, bytes: Uint8Array): Promise<string> {
    const ext = /\.([A-Za-z0-9]{1,10})$/.exec(name)?.[1]?.toLowerCase();
    const path = joinPath(
      await importFolder(files),
      `opened-${Date.now()}-${++this.made}${ext ? '.' + ext : ''}`,
    );
    await files.writeBytes(path, bytes);
    this.hand(path, name);
    return path;
  }
}
