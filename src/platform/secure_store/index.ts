/**
 * Encrypted string key-value storage on the device.
 *
 * Two access options exist: session keys must be readable after the first unlock
 * since boot (a push can wake the app on a locked phone); settings only while the
 * device is unlocked.
 */
export type SecureAccess = 'afterFirstUnlock' | 'whileUnlocked';

export interface SecureStore {
  read(key: string, access?: SecureAccess): Promise<string | null>;
  write(key: string, value: string, access?: SecureAccess): Promise<void>;
  delete(key: string, access?: SecureAccess): Promise<void>;
}
