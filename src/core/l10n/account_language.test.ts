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
  // Puts the saved choice straight into its provider, so no test has to go through the secure
  // store first.
  store.set(savedLanguageProvider, saved);
  // Keeps the app language watched, and through it the account language, so that a sign-in
  // rebuilds the notifier and starts its read without the test asking for the value.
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
      // The spy has to be in place before the sign-in that triggers the read. That is why this is
      // called first and the function it returns is awaited later.
      const read = vi.spyOn(store.get(authRepositoryProvider), 'getAccountLanguage');
      return async () => {
        await vi.waitFor(() => expect(read).toHaveBeenCalled());
        // The recorded result is the promise the notifier itself awaits. A rejection is swallowed
        // here because a failed read is one of the cases under test.
        await read.mock.results[0].value.catch(() => {});
        // Gives the notifier's own continuation a further turn to apply or drop the answer before
        // the test asserts.
        await Promise.resolve();
      };
    },
  };
}

describe('app language', () => {
  // Columns are account, saved choice, device and expected language. "ur" is passed over wherever
  // it stands: as the account's language it yields to the saved "zh", and as the saved choice it
  // yields to the Taiwan device, giving "cht".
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
    // With no language on the account, the read gives null and the notifier resolves one itself:
    // nothing is saved, so zh with TW becomes "cht", which is then written to the service.
    standin().members.get(2)!.language = null;
    const t = setUp(taiwan);
    await t.auth.loginWithEmail('yilin@example.com', 'amen123');
    // Waiting on the service's record covers both steps, since the notifier sets its own state
    // before it sends the write.
    await vi.waitFor(() => expect(standin().members.get(2)!.language).toBe('cht'));
    expect([t.account(), t.app()]).toEqual(['cht', 'cht']);
  });

  it("follows the account's language, and after sign-out the saved choice", async () => {
    const t = setUp(taiwan, 'zh');
    await t.auth.loginWithEmail('grace@example.com', 'amen123');
    await vi.waitFor(() => expect(t.account()).toBe('en'));
    expect(t.app()).toBe('en');
    await t.auth.logout();
    // Signing out leaves no user id, so the notifier is rebuilt with null and the saved "zh" takes
    // over from the account's "en".
    expect([t.account(), t.app()]).toEqual([null, 'zh']);
  });

  it("drops the account's answer when the member chose a language meanwhile", async () => {
    const t = setUp();
    // The promise callback runs at once, so this placeholder is replaced by the real resolver
    // before the handler can be reached.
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
    // Picks while the read is still held. When the "en" answer arrives, the notifier finds its
    // state already set to "zh" and returns without touching it.
    await t.change('zh');
    release();
    await read();
    expect([t.account(), standin().members.get(1)!.language]).toEqual(['zh', 'zh']);
  });

  it('a choice the service refuses goes back, with the app language, and reaches the caller', async () => {
    const t = setUp();
    await t.auth.loginWithEmail('yilin@example.com', 'amen123');
    // The pick remembers the current state as the one to go back to. Without this wait that could
    // still be null, and the refusal would leave the app on the device's "cht" instead of "zh".
    await vi.waitFor(() => expect(t.account()).toBe('zh'));
    server.use(answer('post', '/flutter_set_language.php', { status: 'error', message: 'Invalid language' }));
    expect(await failure(t.change('en'))).toMatchObject({ kind: 'save', serverMessage: 'Invalid language' });
    expect([t.account(), t.app()]).toEqual(['zh', 'zh']);
  });

  it('a choice the service takes also changes the signed-in member', async () => {
    const t = setUp();
    await t.auth.loginWithEmail('yilin@example.com', 'amen123');
    // There is no wait for the first read: if its answer comes after the pick, it is dropped
    // because the state is no longer null.
    await t.change('en');
    expect([t.account(), t.app(), AsyncValue.valueOf(t.store.get(authProvider))?.language]).toEqual(['en', 'en', 'en']);
    expect(standin().members.get(2)!.language).toBe('en');
  });

  it('ignores a failed read: the app language follows the saved choice', async () => {
    server.use(answer('get', '/flutter_get_language.php', { status: 'error' }, 500));
    const t = setUp(taiwan, 'en');
    const read = t.languageRead();
    // Sets the signed-in member directly instead of logging in. The member's own "zh" plays no
    // part in the result: the failed read leaves the account language null, so the saved "en"
    // applies.
    t.store.set(authProvider, AsyncValue.data(new User({ id: 2, username: 'Y', email: 'y@x.org', language: 'zh', isSocial: false })));
    await read();
    expect([t.account(), t.app()]).toEqual([null, 'en']);
  });
});

describe('language picks while an earlier one is on its way', () => {
  /**
   * Holds every language write until the test answers it; an answer goes on to the
   * stand-in, a refusal gets the service's error. `sent` lists the codes in the order sent.
   */
  function holdWrites() {
    const sent: string[] = [];
    const answers: ((refuse: boolean) => void)[] = [];
    server.use(
      http.post(`${api}/flutter_set_language.php`, async ({ request }) => {
        sent.push(((await request.clone().json()) as { language: string }).language);
        // The handler stays pending until the test calls the stored resolver with true to refuse
        // or false to let the write through.
        const refuse = await new Promise<boolean>((r) => answers.push(r));
        // Nothing returned: the stand-in's own endpoint answers.
        return refuse ? HttpResponse.json({ status: 'error', message: 'Try later' }) : undefined;
      }),
    );
    return {
      sent,
      /** Answers the write sent `n`th (from 0), once it has been sent. */
      async answer(n: number, refuse = false) {
        // A later write leaves only after the earlier one has settled, so its resolver may not
        // exist yet when the test asks to answer it.
        await vi.waitFor(() => expect(answers.length).toBeGreaterThan(n));
        answers[n]!(refuse);
      },
    };
  }

  async function signedIn() {
    const t = setUp();
    await t.auth.loginWithEmail('grace@example.com', 'amen123');
    // Makes "en" the language remembered as the fallback when the first pick is made.
    await vi.waitFor(() => expect(t.account()).toBe('en'));
    return t;
  }
  const member = () => standin().members.get(1)!.language;
  const userLanguage = (t: ReturnType<typeof setUp>) => AsyncValue.valueOf(t.store.get(authProvider))?.language;

  it('puts the last pick in effect at once, and sends it once the earlier one is answered', async () => {
    const t = await signedIn();
    const writes = holdWrites();
    // Neither pick is awaited, so both set the state before any answer. The first had already
    // passed its overtaken check when the second was made, so "cht" is still sent.
    const first = t.change('cht');
    const second = t.change('zh');
    expect([t.account(), t.app()]).toEqual(['zh', 'zh']);
    await writes.answer(0);
    expect(await first).toBe(true);
    expect(writes.sent).toEqual(['cht']);
    await writes.answer(1);
    expect(await second).toBe(true);
    expect([writes.sent, t.account(), t.app(), member(), userLanguage(t)]).toEqual([['cht', 'zh'], 'zh', 'zh', 'zh', 'zh']);
  });

  it('keeps the later pick when the earlier one is refused after it', async () => {
    const t = await signedIn();
    const writes = holdWrites();
    const first = t.change('cht');
    const second = t.change('zh');
    await writes.answer(0, true);
    // An overtaken pick reports false when refused instead of throwing, and it leaves the state
    // alone, so "zh" stays in effect.
    expect(await first).toBe(false);
    expect(t.app()).toBe('zh');
    await writes.answer(1);
    expect(await second).toBe(true);
    expect([t.account(), t.app(), member()]).toEqual(['zh', 'zh', 'zh']);
  });

  it('goes back to the last language the service took when the last pick is refused', async () => {
    const t = await signedIn();
    const writes = holdWrites();
    const first = t.change('cht');
    const second = t.change('zh');
    await writes.answer(0);
    await writes.answer(1, true);
    expect(await first).toBe(true);
    expect(await failure(second)).toMatchObject({ kind: 'save', serverMessage: 'Try later' });
    // The fallback moved from "en" to "cht" once the service took the first pick, so the refused
    // "zh" goes back to "cht". The signed-in member is updated only after a successful write and
    // agrees.
    expect([t.account(), t.app(), member(), userLanguage(t)]).toEqual(['cht', 'cht', 'cht', 'cht']);
  });

  it('never sends a pick that a later one overtook before it could go', async () => {
    const t = await signedIn();
    const writes = holdWrites();
    const picks = [t.change('cht'), t.change('zh'), t.change('en')];
    await writes.answer(0);
    await writes.answer(1);
    // When the second pick's turn comes, the count is already 3 and its own number is 2, so it
    // gives false without a request. The write answered as number 1 is therefore "en".
    expect(await Promise.all(picks)).toEqual([true, false, true]);
    expect([writes.sent, t.app(), member()]).toEqual([['cht', 'en'], 'en', 'en']);
  });
});

