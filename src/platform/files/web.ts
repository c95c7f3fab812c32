import { fetchedOnce } from '../fetched_once';
import { AppFolders } from './app_folders';
import { b64decode, b64encode } from './base64';
import type { CapacitorFileSystem } from './capacitor';
import { MAX_FILE_BYTES, FileTooLargeError, sendInChunks, type AppFolder, type FileSystem } from './index';

// The Capacitor file plugin's web implementation keeps files in this IndexedDB store, one entry
// per path. Its listings and removals are used as they are; folders made, and reads, writes,
// copies and renames of files, are ours, each one transaction: the plugin spends a transaction
// per step (a rename of hers reads the file, deletes it and writes it again in six), and
// settles before its writes have committed. Files of more than a small size are stored as a Blob (the browser
// keeps it out of the page's memory, and no base64 string of the whole file is ever made);
// smaller ones keep the plugin's base64 text. A write the database refuses fails instead of
// waiting for ever.
const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';
const ROOT = '/DATA';

interface StoredEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

const smallFileBytes = 1024 * 1024;

const fullPath = (path: string) => `${ROOT}/${path.replace(/^\/+|\/+$/g, '')}`;
const parentOf = (full: string) => full.slice(0, full.lastIndexOf('/'));

let opened: Promise<IDBDatabase> | undefined;
function database(): Promise<IDBDatabase> {
  return (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    // The same store the plugin makes on first use, so either may open the database first.
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) {
        db.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the file store could not be opened'));
  }).catch((e: unknown) => {
    opened = undefined;
    throw e;
  }));
}

interface Work<T> {
  readonly store: IDBObjectStore;
  /** The value the transaction resolves with once it has committed. */
  done(value: T): void;
  /** Undoes everything the transaction did and rejects with `error`. */
  fail(error: Error): void;
}

/** Runs `work` in one transaction and settles when it has committed, or failed, or was aborted. */
async function inTransaction<T>(mode: IDBTransactionMode, work: (w: Work<T>) => void): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    let value: T;
    let failure: Error | undefined;
    tx.oncomplete = () => resolve(value);
    tx.onerror = () => reject(failure ?? tx.error ?? new Error('the file store refused the change'));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('the file store gave up the change'));
    work({
      store: tx.objectStore(STORE),
      done: (v) => (value = v),
      fail: (e) => {
        failure = e;
        tx.abort();
      },
    });
  });
}

/** Reads the entries at `paths` within the transaction, then hands them over in the same order. */
function readEntries(
  store: IDBObjectStore,
  paths: readonly string[],
  then: (entries: (StoredEntry | undefined)[]) => void,
): void {
  const entries: (StoredEntry | undefined)[] = [];
  let left = paths.length;
  paths.forEach((path, i) => {
    const req = store.get(path);
    req.onsuccess = () => {
      entries[i] = req.result as StoredEntry | undefined;
      if (--left === 0) then(entries);
    };
  });
}

const entryAt = (path: string) =>
  inTransaction<StoredEntry | undefined>('readonly', ({ store, done }) =>
    readEntries(store, [path], ([entry]) => done(entry)),
  );

const missing = () => new Error('File does not exist.');

/** What a write did: stored the file, or found its folder missing and left it to the plugin. */
type Written = 'stored' | 'noFolder';

/**
 * The browser's files. The plugin's layer, and with it the plugin, is fetched only for what
 * this one leaves to it: start-up's folders and reads need neither.
 */
export class WebFileSystem implements FileSystem {
  private readonly folders = new AppFolders((path) => this.makeFolder(path));
  private readonly plugin: () => Promise<CapacitorFileSystem> = fetchedOnce(() =>
    import('./capacitor').then((m) => new m.CapacitorFileSystem()),
  );

  folder(which: AppFolder): Promise<string> {
    return this.folders.folder(which);
  }

  async delete(path: string): Promise<void> {
    await (await this.plugin()).delete(path);
  }

  async list(path: string): Promise<string[]> {
    return (await this.plugin()).list(path);
  }

  async mkdir(path: string): Promise<void> {
    await this.makeFolder(path).catch(async (e: unknown) => {
      if (!(await this.exists(path))) throw e;
    });
  }

  async exists(path: string): Promise<boolean> {
    const at = fullPath(path);
    return inTransaction<boolean>('readonly', ({ store, done }) =>
      readEntries(store, [at, `${at}/`], ([entry, dir]) => done(entry !== undefined || dir !== undefined)),
    );
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const entry = await entryAt(fullPath(path));
    if (entry?.type !== 'file') throw missing();
    const { content } = entry;
    if (content instanceof Blob) return new Uint8Array(await content.arrayBuffer());
    return content ? b64decode(content) : new Uint8Array(0);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Small files (settings, records) keep the plugin's base64 form, which anything may read.
    const content =
      bytes.length <= smallFileBytes ? b64encode(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    // The plugin makes a missing folder; only it knows how.
    if ((await this.put(path, content)) === 'noFolder') await (await this.plugin()).writeBytes(path, bytes);
  }

  /** Stores a Blob (a picked `File` among them) as the file's content without reading it in the page. */
  async writeBlob(path: string, content: Blob): Promise<void> {
    if (content.size > MAX_FILE_BYTES) throw new FileTooLargeError(content.size);
    if ((await this.put(path, content)) === 'noFolder') throw new Error('the parent folder does not exist');
  }

  private put(path: string, content: string | Blob): Promise<Written> {
    const at = fullPath(path);
    const folder = parentOf(at);
    return inTransaction<Written>('readwrite', ({ store, done, fail }) =>
      readEntries(store, [at, folder], ([old, parent]) => {
        if (old?.type === 'directory') return fail(new Error('the path is a folder'));
        if (parent?.type !== 'directory') return done('noFolder');
        const now = Date.now();
        const size = typeof content === 'string' ? content.length : content.size;
        store.put({ path: at, folder, type: 'file', size, ctime: old?.ctime ?? now, mtime: now, content });
        done('stored');
      }),
    );
  }

  /**
   * Makes the folder and its missing parents in one transaction. Start-up makes its folders
   * before the sign-in page, and this keeps the plugin's own code out of that download.
   */
  private makeFolder(path: string): Promise<void> {
    const at = fullPath(path);
    const chain: string[] = [];
    for (let i = at.indexOf('/', ROOT.length + 1); i !== -1; i = at.indexOf('/', i + 1))
      chain.push(at.slice(0, i));
    if (at.length > ROOT.length + 1) chain.push(at);
    return inTransaction<void>('readwrite', ({ store, done, fail }) =>
      readEntries(store, chain, (entries) => {
        if (entries.some((e) => e?.type === 'file'))
          return fail(new Error('a file is where a folder should be'));
        const now = Date.now();
        entries.forEach((e, i) => {
          if (!e)
            store.put({
              path: chain[i],
              folder: parentOf(chain[i]),
              type: 'directory',
              size: 0,
              ctime: now,
              mtime: now,
            });
        });
        done();
      }),
    );
  }

  /** Moves the entry in one step: the content is neither read nor written again, and no crash splits it. */
  async rename(from: string, to: string): Promise<void> {
    if ((await this.relink(from, to, true)) === 'folder') await (await this.plugin()).rename(from, to);
  }

  async copy(from: string, to: string): Promise<void> {
    if ((await this.relink(from, to, false)) === 'folder') await (await this.plugin()).copy(from, to);
  }

  /** A file's entry copied or moved to `to`; a folder is left to the plugin, which walks it. */
  private relink(from: string, to: string, move: boolean): Promise<'file' | 'folder'> {
    const src = fullPath(from);
    const dst = fullPath(to);
    const folder = parentOf(dst);
    return inTransaction<'file' | 'folder'>('readwrite', ({ store, done, fail }) =>
      readEntries(store, [src, dst, folder], ([entry, old, parent]) => {
        if (entry?.type === 'directory') return done('folder');
        if (!entry) return fail(missing());
        if (old?.type === 'directory') return fail(new Error('Cannot overwrite a directory with a file'));
        if (parent?.type !== 'directory')
          return fail(new Error('Parent directory of the to path is missing'));
        done('file');
        if (src === dst) return;
        // A move keeps the file's times, a copy is a new file, as the plugin does.
        const now = Date.now();
        store.put({ ...entry, path: dst, folder, ...(move ? {} : { ctime: now, mtime: now }) });
        if (move) store.delete(src);
      }),
    );
  }

  async modifiedAt(path: string): Promise<number> {
    const entry = await entryAt(fullPath(path));
    if (!entry) throw new Error('Entry does not exist.');
    return entry.mtime;
  }

  async readChunks(
    path: string,
    size: number,
    onChunk: (bytes: Uint8Array) => void | Promise<void>,
  ): Promise<void> {
    const entry = await entryAt(fullPath(path));
    if (entry?.type !== 'file') throw missing();
    const { content } = entry;
    if (!(content instanceof Blob))
      return sendInChunks(content ? b64decode(content) : new Uint8Array(0), size, onChunk);
    for (let i = 0; i < content.size; i += size) {
      await onChunk(new Uint8Array(await content.slice(i, i + size).arrayBuffer()));
    }
  }
}
