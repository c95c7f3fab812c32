// The Capacitor file plugin's web implementation already keeps files in IndexedDB.
export { CapacitorFileSystem as WebFileSystem } from './capacitor';
