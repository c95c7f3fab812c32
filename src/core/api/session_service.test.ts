/*
 * Runs SessionService against in-memory stores to check where the session keys are kept, what a
 * failed read does to the one-time copy between access options, and which cached members are
 * accepted. The copy test needs a store that keeps the two options apart and can fail on demand;
 * the other tests use the plain memory store.
 */
import type { SecureAccess, SecureStore } from '../../platform/secure_store';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { User } from '../auth/user';
import { SessionService } from './session_service';

/** A store whose two access options are separate storages, as on a device. */
class TwoOptionStore implements SecureStore {
  /**
   * A value written under one option cannot be read under the other, so the tests can tell which
   * option a call used.
   */
  readonly byAccess = {
    whileUnlocked: new Map<string, string>(),
    afterFirstUnlock: new Map<string, string>(),
  };
  /**
   * How many of the coming reads throw, under either option; each failure takes one off.
   */
  failReads = 0;
  private map(access?: SecureAccess) {
    return this.byAccess[access ?? 'whileUnlocked'];
  }
  async read(key: string, access?: SecureAccess) {
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('locked');
    }
    return this.map(access).get(key) ?? null;
  }
  async write(key: string, value: string, access?: SecureAccess) {
    this.map(access).set(key, value);
  }
  async delete(key: string, access?: SecureAccess) {
    this.map(access).delete(key);
  }
}

const member = new User({ id: 7, username: 'ann', email: 'a@b.c', language: 'en', isSocial: false });

describe('SessionService', () => {
  it('moves keys kept under the default option to the session option, retrying after a failure, and getToken sees them at once', async () => {
    const store = new TwoOptionStore();
    store.byAccess.whileUnlocked.set('php_session_id', 's1');
    store.byAccess.whileUnlocked.set('persistent_login_token', 'p1');
    // One failure stops the copy at its first key, and the session read that follows in the same
    // getToken works and finds null. With 2 here that read would throw too, and the call would
    // reject.
    store.failReads = 1;
    const service = new SessionService(store);

    await expect(service.getToken()).resolves.toBeNull(); // the copy failed; nothing stored under the session option yet
    // A failed copy is forgotten, so this call starts it again from the first key. Keys without a
    // value are skipped, which is why just two arrive.
    expect(await service.getToken()).toBe('s1');
    expect(Object.fromEntries(store.byAccess.afterFirstUnlock)).toEqual({
      php_session_id: 's1',
      persistent_login_token: 'p1',
    });

    await service.setToken('s2');
    await service.setPersistentToken('p2');
    expect(store.byAccess.afterFirstUnlock.get('php_session_id')).toBe('s2');
    expect(store.byAccess.whileUnlocked.get('persistent_login_token')).toBe('p1');
  });

  it('clearToken leaves none of the four keys and forgets the session id', async () => {
    // The extra key is not a session key and must survive, because clearToken deletes by name and
    // does not empty the store.
    const store = new MemorySecureStore({ eula_accepted_v1: '1' });
    const service = new SessionService(store);
    await service.setToken('s1');
    await service.setIsSocial(true);
    await service.setPersistentToken('p1');
    await service.setCachedUser(member);

    await service.clearToken();

    expect([...store.values.keys()]).toEqual(['eula_accepted_v1']);
    expect(await service.getToken()).toBeNull();
  });

  it('reads the cached member back with the social flag from its own key', async () => {
    const service = new SessionService(new MemorySecureStore());
    await service.setCachedUser(member);
    // The member was cached with isSocial false, so a true result can come only from the separate
    // flag, which getCachedUser lays over the parsed member.
    await service.setIsSocial(true);

    const cached = await service.getCachedUser();

    expect(cached?.toJson()).toEqual(member.toJson());
    expect(cached?.isSocial).toBe(true);
  });

  // The list parses but is turned away as an array, while the broken text and the member without
  // an id throw inside getCachedUser, which turns the error into null.
  it.each([
    ['a JSON list', '[{"id":1}]'],
    ['no JSON', '{oops'],
    ['a member without an id', '{"username":"x","email":"y"}'],
    ['an empty text', ''],
  ])('gives no cached member for %s', async (_, raw) => {
    const service = new SessionService(new MemorySecureStore({ cached_user_json: raw }));
    expect(await service.getCachedUser()).toBeNull();
  });
});
