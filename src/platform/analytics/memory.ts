import type { Analytics } from './index';

/** Keeps the collection switch, for tests and the web build (which collects nothing). */
export class RecordingAnalytics implements Analytics {
  /** The last value set, or null when never set. */
  collectionEnabled: boolean | null = null;
  failing = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    if (this.failing) throw new Error('analytics unavailable');
    this.collectionEnabled = enabled;
  }
}
