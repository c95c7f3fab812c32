import type { DuoHinge, HingeSource } from './index';

/**
 * A hinge source that holds one state. The app uses it as is, reporting no hinge on
 * every device; tests `set` other states.
 */
export class MemoryHingeSource implements HingeSource {
  private listeners = new Set<(hinge: DuoHinge) => void>();
  constructor(private value: DuoHinge = 'none') {}

  set(hinge: DuoHinge): void {
    this.value = hinge;
    this.listeners.forEach((l) => l(hinge));
  }

  subscribe(listener: (hinge: DuoHinge) => void): () => void {
    this.listeners.add(listener);
    listener(this.value);
    return () => this.listeners.delete(listener);
  }
}
