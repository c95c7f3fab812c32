import { SecureStorage, KeychainAccess } from '@aparajita/capacitor-secure-storage';
import type { SecureAccess, SecureStore } from './index';

// The plugin keeps values in the Android Keystore-backed storage.
const accessOf = (access: SecureAccess | undefined): KeychainAccess =>
  access === 'afterFirstUnlock' ? KeychainAccess.afterFirstUnlock : KeychainAccess.whenUnlocked;

export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    const v = await SecureStorage.getItem(key);
    return v ?? null;
  }

  async write(key: string, value: string, access?: SecureAccess): Promise<void> {
    // `set` with a string stores it as is; the access option only matters on iOS keychains.
    await SecureStorage.set(key, value, false, false, accessOf(access));
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
