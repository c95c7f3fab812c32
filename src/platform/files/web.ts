import { CapacitorFileSystem } from './capacitor';
import { MAX_FILE_BYTES, FileTooLargeError } from './index';

// The Capacitor file plugin's web implementation keeps files in this IndexedDB store, one entry
// per path. Its reads, listings, copies and removals are used as they are; writes of more than
// a small file are ours, so that the content is stored as a Blob (the browser keeps it out of the page's memory, and
// no base64 string of the whole file is ever made) and so that a write the database refuses
// fails instead of waiting for ever. Entries written before hold base64 text and still read.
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

/** Runs `work` in one transaction and settles when it has committed, or failed, or was aborted. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    let value: T;
    tx.oncomplete = () => resolve(value);
    tx.onerror = () => reject(tx.error ?? new Error('the file store refused the change'));
    tx.onabort = () => reject(tx.error ?? new Error('the file store gave up the change'));
    work(tx.objectStore(STORE), (v) => (value = v));
  });
}

const entryAt = (path: string) =>
  inTransaction<StoredEntry | undefined>('readonly', (store, done) => {
    const req = store.get(path);
    req.onsuccess = () => done(req.result as StoredEntry | undefined);
  });

export class WebFileSystem extends CapacitorFileSystem {
  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Small files (settings, records) keep the plugin's base64 form, which anything may read.
    if (bytes.length <= smallFileBytes) return super.writeBytes(path, bytes);
    await this.writeBlob(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  /** Stores a Blob (a picked `File` among them) as the file's content without reading it in the page. */
  override async writeBlob(path: string, content: Blob): Promise<void> {
    if (content.size > MAX_FILE_BYTES) throw new FileTooLargeError(content.size);
    const at = fullPath(path);
    const folder = at.slice(0, at.lastIndexOf('/'));
    const parent = await entryAt(folder);
    if (parent?.type !== 'directory') throw new Error('the parent folder does not exist');
    await inTransaction<void>('readwrite', (store) => {
      const req = store.get(at);
      req.onsuccess = () => {
        const old = req.result as StoredEntry | undefined;
        if (old?.type === 'directory') throw new Error('the path is a folder');
        const now = Date.now();
        const entry: StoredEntry = {
          path: at,
          folder,
          type: 'file',
          size: content.size,
          ctime: old?.ctime ?? now,
          mtime: now,
          content,
        };
        store.put(entry);
      };
    });
  }

  override async readChunks(
    path: string,
    size: number,
    onChunk: (bytes: Uint8Array) => void | Promise<void>,
  ): Promise<void> {
    const entry = await entryAt(fullPath(path));
    if (entry?.type !== 'file') throw new Error('File does not exist.');
    if (!(entry.content instanceof Blob)) return super.readChunks(path, size, onChunk);
    const blob = entry.content;
    for (let i = 0; i < blob.size; i += size) {
      await onChunk(new Uint8Array(await blob.slice(i, i + size).arrayBuffer()));
    }
  }
}
