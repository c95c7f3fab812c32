import type { SecureStore } from './index';

// Values are encrypted with a non-extractable AES-GCM key that never leaves
// IndexedDB, so what a script can read from storage is ciphertext only.
const DB = 'quorin-secure';
const KEYS = 'key';
const VALUES = 'values';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function tx<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(store, mode).objectStore(store));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The stored key, or `candidate` stored as the key when there is none. Read and
 * write share one read-write transaction, which IndexedDB runs alone on the
 * store: two tabs opening a new profile at once end up with the same key.
 */
function keyOrStore(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const t = db.transaction(KEYS, 'readwrite');
    const store = t.objectStore(KEYS);
    let key = candidate;
    const req = store.get('main');
    req.onsuccess = () => {
      if (req.result) key = req.result as CryptoKey;
      else store.put(candidate, 'main');
    };
    t.oncomplete = () => resolve(key);
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error);
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// By tag, not instanceof: a structured clone may come from another realm.
const tagOf = (v: unknown) => Object.prototype.toString.call(v);
const isSealed = (v: unknown): v is Sealed =>
  typeof v === 'object' &&
  v !== null &&
  tagOf((v as Sealed).iv) === '[object Uint8Array]' &&
  tagOf((v as Sealed).data) === '[object ArrayBuffer]';

const sameIv = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

export class WebSecureStore implements SecureStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  private init(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await open();
      // Made before the transaction, which would close while a key is generated.
      const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return { db, key: await keyOrStore(db, candidate) };
    })();
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    const { db, key: k } = await this.init();
    const stored = await tx<unknown>(db, VALUES, 'readonly', (s) => s.get(key));
    if (stored === undefined) return null;
    if (isSealed(stored)) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv as BufferSource },
          k,
          stored.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed with a key that is gone, or damaged: it can never be read.
      }
    }
    await this.dropUnreadable(db, key, stored);
    return null;
  }

  /** Removes the value unless another tab has written a new one meanwhile. */
  private dropUnreadable(db: IDBDatabase, key: string, seen: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      const t = db.transaction(VALUES, 'readwrite');
      const store = t.objectStore(VALUES);
      const req = store.get(key);
      req.onsuccess = () => {
        const now: unknown = req.result;
        if (now === undefined) return;
        if (!isSealed(now) || (isSealed(seen) && sameIv(now.iv, seen.iv))) store.delete(key);
      };
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: k } = await this.init();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
    await tx(db, VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.init();
    await tx(db, VALUES, 'readwrite', (s) => s.delete(key));
  }
}
