import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import type { Haptics } from './index';

export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      // The plugin only ticks between a selection's start and end.
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    } catch {
      // no feedback is no harm
    }
  }
}
