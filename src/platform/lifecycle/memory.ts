import type { AppLifecycle, LifecycleState } from './index';

export class MemoryLifecycle implements AppLifecycle {
  private listeners = new Set<(s: LifecycleState) => void>();
  emit(s: LifecycleState): void {
    this.listeners.forEach((l) => l(s));
  }
  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
