/*
 * Keeps secrets in a plain map that tests can fill through the constructor and inspect through
 * `values`, even while `failing` is on.
 */
import type { SecureStore } from './index';

/** In-memory store for tests; `failing` makes every call reject, as a broken keystore would. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(): void {
    // The callers are async, so this throw reaches them as a rejection, before the map is touched.
    if (this.failing) throw new Error('secure store unavailable');
  }

  async read(key: string): Promise<string | null> {
    this.check();
    // `??` turns only an absent key into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}
