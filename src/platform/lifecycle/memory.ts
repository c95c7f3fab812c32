import type { AppLifecycle, LifecycleState } from './index';

export class MemoryLifecycle implements AppLifecycle {
  private listeners = new Set<(s: LifecycleState) => void>();
  constructor(public state: LifecycleState = 'resumed') {}
  emit(s: LifecycleState): void {
    this.state = s;
    this.listeners.forEach((l) => l(s));
  }
  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async current(): Promise<LifecycleState> {
    return this.state;
  }
}
