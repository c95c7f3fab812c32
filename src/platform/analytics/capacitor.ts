/*
 * Passes the collection switch to the native Firebase plugin; a failure there rejects the call.
 */
import { firebaseAnalytics } from '../firebase_plugins';
import type { Analytics } from './index';

export class CapacitorAnalytics implements Analytics {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await firebaseAnalytics().setEnabled({ enabled });
  }
}
