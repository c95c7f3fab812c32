/*
 * Counts selection clicks in memory instead of giving feedback.
 */
import type { Haptics } from './index';

export class MemoryHaptics implements Haptics {
  selectionClicks = 0;

  async selectionClick(): Promise<void> {
    this.selectionClicks++;
  }
}
