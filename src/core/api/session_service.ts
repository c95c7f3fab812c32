import type { SecureAccess, SecureStore } from '../../platform/secure_store';
import { secureStoreProvider } from '../../platform/providers';
import { valueProvider } from '../state/provider';
import type { User } from '../auth/user';

export const sessionIdKey = 'php_session_id';
export const isSocialLoginKey = 'is_social_login';
export const persistentLoginTokenKey = 'persistent_login_token';
export const cachedUserJsonKey = 'cached_user_json';

const sessionKeys = [sessionIdKey, isSocialLoginKey, persistentLoginTokenKey, cachedUserJsonKey] as const;

// A push can wake the app on a locked phone, and its requests need the session.
const sessionAccess: SecureAccess = 'afterFirstUnlock';

/** The session keys in the secure store, with the session id also kept in memory. */
export class SessionService {
  private sessionId: string | null = null;
  // The running or finished one-time copy; null until started, and again after a failure.
  private copy: Promise<void> | null = null;

  constructor(private readonly store: SecureStore) {}

  /** The stored session id, or null. While none is stored, every call reads the store again. */
  async getToken(): Promise<string | null> {
    // The copy runs first so that an id kept under the older access option is
    // found by the very first call, not only by the next one.
    await this.copyToSessionAccessOnce();
    if (this.sessionId === null) {
      const stored = await this.store.read(sessionIdKey, sessionAccess);
      this.sessionId = stored ? stored : null;
    }
    return this.sessionId;
  }

  async setToken(id: string): Promise<void> {
    this.sessionId = id;
    await this.store.write(sessionIdKey, id, sessionAccess);
  }

  /** Forgets the session id and removes every session key: nothing of the member stays behind. */
  async clearToken(): Promise<void> {
    this.sessionId = null;
    for (const key of sessionKeys) await this.store.delete(key, sessionAccess);
  }

  getPersistentToken(): Promise<string | null> {
    return this.store.read(persistentLoginTokenKey, sessionAccess);
  }

  setPersistentToken(token: string): Promise<void> {
    return this.store.write(persistentLoginTokenKey, token, sessionAccess);
  }

  clearPersistentToken(): Promise<void> {
    return this.store.delete(persistentLoginTokenKey, sessionAccess);
  }

  async getIsSocial(): Promise<boolean> {
    return (await this.store.read(isSocialLoginKey, sessionAccess)) === 'true';
  }

  setIsSocial(isSocial: boolean): Promise<void> {
    return this.store.write(isSocialLoginKey, isSocial ? 'true' : 'false', sessionAccess);
  }

  setCachedUser(user: User): Promise<void> {
    return this.store.write(cachedUserJsonKey, JSON.stringify(user.toJson()), sessionAccess);
  }

  /** The last signed-in member as cached, or null when absent or unreadable. */
  async getCachedUser(): Promise<User | null> {
    try {
      const raw = await this.store.read(cachedUserJsonKey, sessionAccess);
      if (!raw) return null;
      const isSocial = await this.getIsSocial();
      const json: unknown = JSON.parse(raw);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      // The member's model comes only where a member is stored: the sign-in page needs none.
      const { User } = await import('../auth/user');
      return User.fromJson(json as Record<string, unknown>).copyWith({ isSocial });
    } catch {
      return null;
    }
  }

  /** Moves keys written under the default access option over to the session option, once per process. */
  private async copyToSessionAccessOnce(): Promise<void> {
    if (this.copy === null) {
      const run = this.copySessionKeys();
      this.copy = run;
      await run.catch(() => {
        // Tried again by the next getToken.
        if (this.copy === run) this.copy = null;
      });
      return;
    }
    await this.copy.catch(() => {});
  }

  private async copySessionKeys(): Promise<void> {
    for (const key of sessionKeys) {
      const value = await this.store.read(key);
      if (value !== null) await this.store.write(key, value, sessionAccess);
    }
  }
}

/** The member's stored session, shared by the community client and the sign-in state. */
export const sessionServiceProvider = valueProvider(
  'sessionServiceProvider',
  (get) => new SessionService(get(secureStoreProvider)),
);
