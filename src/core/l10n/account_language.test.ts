import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/msw';
import { AsyncValue, readNotifier } from '../state';
import { authProvider } from '../auth/auth_state';
import { authRepositoryProvider } from '../auth/auth_services';
import { User } from '../auth/user';
import { answer, api, failure, serveStandinPerTest } from '../auth/test_support';
import { FixedLocaleSource } from '../../platform/locale/memory';
import type { DeviceLocale } from '../../platform/locale';
import { localeSourceProvider, secureStoreProvider } from '../../platform/providers';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { accountLanguageProvider, appLanguageProvider } from './account_language';
import { savedLanguageProvider } from './app_language';

const server = serveStandinPerTest(standinServer());
const standin = () => server.standin.state;

const taiwan: DeviceLocale = { language: 'zh', country: 'TW' };

function setUp(device: DeviceLocale = taiwan, saved: string | null = null) {
  const store = createStore();
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(localeSourceProvider, new FixedLocaleSource(device));
  store.set(savedLanguageProvider, saved);
  store.sub(appLanguageProvider, () => {});
  const auth = readNotifier(store, authProvider);
  return {
    store,
    auth,
    account: () => store.get(accountLanguageProvider),
    app: () => store.get(appLanguageProvider),
    change: (code: string) => readNotifier(store, accountLanguageProvider).change(code),
    /** Resolves once the account's language has been read and the answer applied or dropped. */
    languageRead() {
      const read = vi.spyOn(store.get(authRepositoryProvider), 'getAccountLanguage');
      return async () => {
        await vi.waitFor(() => expect(read).toHaveBeenCalled());
        await read.mock.results[0].value.catch(() => {});
        await Promise.resolve();
      };
    },
  };
}

describe('app language', () => {
  it.each([
    ['en', 'zh', taiwan, 'en'],
    ['ur', 'zh', taiwan, 'zh'],
    [null, 'cht', { language: 'en' }, 'cht'],
    [null, 'ur', taiwan, 'cht'],
    [null, null, { language: 'zh', script: 'Hans', country: 'CN' }, 'zh'],
    [null, null, { language: 'fr', country: 'FR' }, 'en'],
  ] as const)('account %s, saved %s, device %j: %s', (account, saved, device, expected) => {
    const t = setUp(device, saved);
    t.store.set(accountLanguageProvider, account);
    expect(t.app()).toBe(expected);
  });
});

describe('account language', () => {
  it('gives an account without a language the one the device resolved', async () => {
    standin().members.get(2)!.language = null;
    const t = setUp(taiwan);
    await t.auth.loginWithEmail('yilin@example.com', 'amen123');
    await vi.waitFor(() => expect(standin().members.get(2)!.language).toBe('cht'));
    expect([t.account(), t.app()]).toEqual(['cht', 'cht']);
  });

  it("follows the account's language, and after sign-out the saved choice", async () => {
    const t = setUp(taiwan, 'zh');
    await t.auth.loginWithEmail('grace@example.com', 'amen123');
    await vi.waitFor(() => expect(t.account()).toBe('en'));
    expect(t.app()).toBe('en');
    await t.auth.logout();
    expect([t.account(), t.app()]).toEqual([null, 'zh']);
  });

  it("drops the account's answer when the member chose a language meanwhile", async () => {
    const t = setUp();
    let release = () => {};
    const reply = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${api}/flutter_get_language.php`, async () => {
        await reply;
        return HttpResponse.json({ status: 'success', language: 'en' });
      }),
    );
    const read = t.languageRead();
    await t.auth.loginWithEmail('grace@example.com', 'amen123');
    await t.change('zh');
    release();
    await read();
    expect([t.account(), standin().members.get(1)!.language]).toEqual(['zh', 'zh']);
  });

  it('a choice the service refuses goes back, with the app language, and reaches the caller', async () => {
    const t = setUp();
    await t.auth.loginWithEmail('yilin@example.com', 'amen123');
    await vi.waitFor(() => expect(t.account()).toBe('zh'));
    server.use(answer('post', '/flutter_set_language.php', { status: 'error', message: 'Invalid language' }));
    expect(await failure(t.change('en'))).toMatchObject({ kind: 'save', serverMessage: 'Invalid language' });
    expect([t.account(), t.app()]).toEqual(['zh', 'zh']);
  });

  it('a choice the service takes also changes the signed-in member', async () => {
    const t = setUp();
    await t.auth.loginWithEmail('yilin@example.com', 'amen123');
    await t.change('en');
    expect([t.account(), t.app(), AsyncValue.valueOf(t.store.get(authProvider))?.language]).toEqual(['en', 'en', 'en']);
    expect(standin().members.get(2)!.language).toBe('en');
  });

  it('ignores a failed read: the app language follows the saved choice', async () => {
    server.use(answer('get', '/flutter_get_language.php', { status: 'error' }, 500));
    const t = setUp(taiwan, 'en');
    const read = t.languageRead();
    t.store.set(authProvider, AsyncValue.data(new User({ id: 2, username: 'Y', email: 'y@x.org', language: 'zh', isSocial: false })));
    await read();
    expect([t.account(), t.app()]).toEqual([null, 'en']);
  });
});
