import type { Directory } from '@capacitor/filesystem';
import { runningPlatform } from '../native_bridge';
import { FileTooLargeError, MAX_FILE_BYTES, sendInChunks, type AppFolder, type FileSystem } from './index';
import { AppFolders } from './app_folders';
import { b64decode, b64encode } from './base64';

export { b64decode, b64encode } from './base64';

// Paths handed to the app are relative to the app-private data directory
// ("Directory.Data"), so no public folder is ever touched. On the web the same
// plugin keeps the files in IndexedDB.
const DIR = 'DATA' as Directory.Data;
// Fetched at the first call: the browser's start-up makes its folders without the plugin. The
// module, not the plugin, is what the promise carries: the plugin answers any name, `then` too.
const plugin = () => import('@capacitor/filesystem');

export class CapacitorFileSystem implements FileSystem {
  private readonly folders = new AppFolders((path) => this.makeFolder(path));

  folder(which: AppFolder): Promise<string> {
    return this.folders.folder(which);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await (await plugin()).Filesystem.stat({ path, directory: DIR });
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await (await plugin()).Filesystem.readFile({ path, directory: DIR });
    if (typeof data === 'string') return b64decode(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await (
      await plugin()
    ).Filesystem.writeFile({ path, directory: DIR, data: b64encode(bytes), recursive: false });
  }

  async writeBlob(path: string, content: Blob): Promise<void> {
    if (content.size > MAX_FILE_BYTES) throw new FileTooLargeError(content.size);
    // Through the bridge in slices: one base64 string of a large file would not pass it.
    const slice = 4 * 1024 * 1024;
    await this.writeBytes(path, new Uint8Array(await content.slice(0, slice).arrayBuffer()));
    for (let i = slice; i < content.size; i += slice) {
      const bytes = new Uint8Array(await content.slice(i, i + slice).arrayBuffer());
      await (await plugin()).Filesystem.appendFile({ path, directory: DIR, data: b64encode(bytes) });
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await (await plugin()).Filesystem.rename({ from, to, directory: DIR, toDirectory: DIR });
  }

  async copy(from: string, to: string): Promise<void> {
    await (await plugin()).Filesystem.copy({ from, to, directory: DIR, toDirectory: DIR });
  }

  async delete(path: string): Promise<void> {
    await (await plugin()).Filesystem.deleteFile({ path, directory: DIR });
  }

  async mkdir(path: string): Promise<void> {
    await this.makeFolder(path).catch(async (e) => {
      if (!(await this.exists(path))) throw e;
    });
  }

  /** Makes the folder and any missing parents; one that is already there may fail. */
  private async makeFolder(path: string): Promise<void> {
    await (await plugin()).Filesystem.mkdir({ path, directory: DIR, recursive: true });
  }

  async modifiedAt(path: string): Promise<number> {
    return (await (await plugin()).Filesystem.stat({ path, directory: DIR })).mtime;
  }

  async readChunks(
    path: string,
    size: number,
    onChunk: (bytes: Uint8Array) => void | Promise<void>,
  ): Promise<void> {
    // The web plugin cannot read in chunks; its files live in IndexedDB and arrive whole.
    if (runningPlatform() === 'web') return sendInChunks(await this.readBytes(path), size, onChunk);
    const { Filesystem } = await plugin();
    await new Promise<void>((resolve, reject) => {
      let chain = Promise.resolve();
      Filesystem.readFileInChunks({ path, directory: DIR, chunkSize: size }, (chunk, err) => {
        if (err) {
          chain = chain.then(() => reject(err as Error));
          return;
        }
        if (!chunk) {
          chain.then(resolve, reject);
          return;
        }
        const { data } = chunk;
        chain = chain.then(async () =>
          onChunk(typeof data === 'string' ? b64decode(data) : new Uint8Array(await data.arrayBuffer())),
        );
      }).catch(reject);
    });
  }

  async list(path: string): Promise<string[]> {
    const { files } = await (await plugin()).Filesystem.readdir({ path, directory: DIR });
    return files.map((f) => f.name);
  }
}
