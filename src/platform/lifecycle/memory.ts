import type { AppLifecycle, LifecycleState } from './index';
import { MemorySource } from '../memory_source';

export class MemoryLifecycle extends MemorySource<LifecycleState> implements AppLifecycle {
  constructor(state: LifecycleState = 'resumed') {
    super(state);
  }
  /** The state as a test sets it without telling the listeners. */
  get state(): LifecycleState {
    return this.value;
  }
  set state(s: LifecycleState) {
    this.value = s;
  }
  emit(s: LifecycleState): void {
    this.set(s);
  }
  async current(): Promise<LifecycleState> {
    return this.value;
  }
}
