import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReview } from './index';

export class CapacitorInAppReview implements InAppReview {
  // The plugin has no availability check; on a device without the store the request
  // itself fails, which callers treat as no review.
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    await InAppReviewPlugin.requestReview();
  }
}
