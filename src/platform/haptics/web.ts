import type { Haptics } from './index';

export class WebHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      navigator.vibrate?.(10);
    } catch {
      // no feedback is no harm
    }
  }
}
