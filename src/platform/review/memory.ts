import type { InAppReview } from './index';

/** For tests, and for the web, which has no in-app review (`available` false there). */
export class MemoryInAppReview implements InAppReview {
  requests = 0;
  failing = false;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (this.failing) throw new Error('review request failed');
    this.requests++;
  }
}
