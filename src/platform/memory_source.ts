/**
 * One value held in memory that tells its listeners of each change; the base of the
 * in-memory device sources that tests drive by hand.
 */
export class MemorySource<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(protected value: T) {}

  set(value: T): void {
    this.value = value;
    this.listeners.forEach((l) => l(value));
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
