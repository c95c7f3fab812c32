/*
 * Runs `WebSecureStore` against a fake IndexedDB, covering two instances that share a new profile
 * and stored records that can no longer be opened. `rawDb` and `raw` reach the same database
 * without going through the class, to spoil records and to count what is left.
 */
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStore } from './web';

// The store's own database, reached beside it the way a second tab or an old
// profile would leave it.
function rawDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // There is no upgrade handler here, so a `WebSecureStore` must have created the object stores
    // first; otherwise `transaction` in `raw` throws.
    const req = indexedDB.open('quorin-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function raw<T>(store: string, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await rawDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      // `op` has to make its request at once, because IndexedDB finishes a transaction that has
      // none pending.
      const req = op(db.transaction(store, 'readwrite').objectStore(store));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

describe('WebSecureStore', () => {
  beforeEach(() => {
    // A new factory is an empty profile, so no key or value carries over between tests.
    vi.stubGlobal('indexedDB', new IDBFactory());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives two tabs opened at once on a new profile one key, so each reads what the other wrote', async () => {
    const tabA = new WebSecureStore();
    const tabB = new WebSecureStore();
    // Both writes start before either has finished, so neither tab can count on a key the other
    // already stored.
    await Promise.all([tabA.write('session', 'from A'), tabB.write('token', 'from B')]);

    const later = new WebSecureStore();
    expect(await later.read('session')).toBe('from A');
    expect(await later.read('token')).toBe('from B');
    expect(await tabA.read('token')).toBe('from B');
    expect(await tabB.read('session')).toBe('from A');

    await later.delete('session');
    expect(await tabA.read('session')).toBeNull();
  });

  // In the second case the 12-byte `iv` is a usual length, but 3 bytes of data are fewer than
  // AES-GCM's default 16-byte tag, so decryption must fail.
  it.each([
    [
      'sealed with a key that is gone',
      async () => {
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await raw('key', (s) => s.put(other, 'main'));
      },
    ],
    [
      'cut short',
      () => raw('values', (s) => s.put({ iv: new Uint8Array(12), data: new ArrayBuffer(3) }, 'session')),
    ],
    ['not a sealed record', () => raw('values', (s) => s.put('plain text', 'session'))],
  ])('removes a value %s instead of failing on it for ever', async (_, spoil) => {
    // This write also creates the database that `spoil` then changes.
    await new WebSecureStore().write('session', 'secret');
    await spoil();

    const store = new WebSecureStore();
    expect(await store.read('session')).toBeNull();
    // A null answer alone could hide a leftover record; the count shows it was deleted.
    expect(await raw('values', (s) => s.count('session'))).toBe(0);

    await store.write('session', 'fresh');
    expect(await new WebSecureStore().read('session')).toBe('fresh');
  });
});
