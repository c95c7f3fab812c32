import type { DuoHinge, HingeSource } from './index';
import { MemorySource } from '../memory_source';

/**
 * A hinge source that holds one state. The app uses it as is, reporting no hinge on
 * every device; tests `set` other states.
 */
export class MemoryHingeSource extends MemorySource<DuoHinge> implements HingeSource {
  constructor(value: DuoHinge = 'none') {
    super(value);
  }

  override subscribe(listener: (hinge: DuoHinge) => void): () => void {
    const unsubscribe = super.subscribe(listener);
    listener(this.value);
    return unsubscribe;
  }
}
