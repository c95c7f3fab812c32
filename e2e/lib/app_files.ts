import type { Page } from 'playwright-core';

/**
 * The app's files as the web build keeps them: the file layer's IndexedDB store, one entry per
 * path under "/DATA", its content base64 text or (for larger files) a Blob.
 */

type StoreOp =
  | { kind: 'read'; path: string }
  | { kind: 'paths' }
  | { kind: 'write'; path: string; text: string }
  | { kind: 'remove'; source: string; flags: string };

// One function run in the page, so the store's layout is written down once. It declares no
// functions of its own: the test compiler's name helpers would not exist in the page.
function onStore<T>(page: Page, op: StoreOp): Promise<T> {
  return page.evaluate(async (op) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      // The store as the app makes it, should a test come first.
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains('FileStorage'))
          open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const tx = db.transaction('FileStorage', op.kind === 'read' || op.kind === 'paths' ? 'readonly' : 'readwrite');
      const store = tx.objectStore('FileStorage');
      const done = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
      let result: unknown = null;
      if (op.kind === 'read') {
        const got = store.get(op.path);
        await new Promise((resolve, reject) => ((got.onsuccess = resolve), (got.onerror = () => reject(got.error))));
        const entry = got.result as { content?: string | Blob } | undefined;
        const content = entry?.content;
        await done;
        if (content instanceof Blob) result = await content.text();
        else if (content !== undefined)
          result = new TextDecoder().decode(Uint8Array.from(atob(content), (c) => c.charCodeAt(0)));
      } else if (op.kind === 'paths') {
        const keys = store.getAllKeys();
        await new Promise((resolve, reject) => ((keys.onsuccess = resolve), (keys.onerror = () => reject(keys.error))));
        result = keys.result.map(String);
        await done;
      } else if (op.kind === 'write') {
        const now = Date.now();
        const parts = op.path.split('/').filter(Boolean);
        // Each folder above the file, unless it is there already.
        for (let i = 1; i < parts.length; i++) {
          const path = `/${parts.slice(0, i).join('/')}`;
          const got = store.get(path);
          await new Promise((resolve, reject) => ((got.onsuccess = resolve), (got.onerror = () => reject(got.error))));
          if (got.result === undefined) {
            const folder = i === 1 ? '' : `/${parts.slice(0, i - 1).join('/')}`;
            store.put({ path, folder, type: 'directory', size: 0, ctime: now, mtime: now });
          }
        }
        const content = btoa(Array.from(new TextEncoder().encode(op.text), (b) => String.fromCharCode(b)).join(''));
        const folder = `/${parts.slice(0, -1).join('/')}`;
        store.put({ path: op.path, folder, type: 'file', size: content.length, ctime: now, mtime: now, content });
        await done;
      } else {
        const pattern = new RegExp(op.source, op.flags);
        let removed = 0;
        const keys = store.getAllKeys();
        await new Promise((resolve, reject) => ((keys.onsuccess = resolve), (keys.onerror = () => reject(keys.error))));
        for (const key of keys.result) {
          if (typeof key === 'string' && pattern.test(key)) {
            store.delete(key);
            removed++;
          }
        }
        await done;
        result = removed;
      }
      return result as T;
    } finally {
      db.close();
    }
  }, op) as Promise<T>;
}

/** The text of the file at `path` ("/DATA/documents/x.json"), or null when there is none. */
export const appFileText = (page: Page, path: string) => onStore<string | null>(page, { kind: 'read', path });

/** The JSON value of the file at `path`, or null when there is none. */
export async function appFileJson<T>(page: Page, path: string): Promise<T | null> {
  const text = await appFileText(page, path);
  return text ? (JSON.parse(text) as T) : null;
}

/** Every path the store holds, folders included. */
export const appFilePaths = (page: Page) => onStore<string[]>(page, { kind: 'paths' });

/** Puts a file where an earlier run of the app would have left it, with the folders above it. */
export const writeAppFile = (page: Page, path: string, text: string) =>
  onStore<null>(page, { kind: 'write', path, text });

/** Removes every entry whose path matches; gives how many. */
export const removeAppFiles = (page: Page, pattern: RegExp) =>
  onStore<number>(page, { kind: 'remove', source: pattern.source, flags: pattern.flags });
