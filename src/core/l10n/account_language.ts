import type { Atom } from 'jotai';
import { authProvider, currentUserIdProvider, loadAuthServices } from '../auth/auth_state';
import { boundWhenWatched } from '../state/unwatched';
import { Notifier, notifierProvider, valueProvider, type BuildContext } from '../state/provider';
import { localeSourceProvider } from '../../platform/providers';
import { resolveAppLanguage, savedLanguageProvider, type AppLanguage } from './app_language';

// The account's requests go through the community client, which is not in the first download.
const accountRepository = async (read: <V>(a: Atom<V>) => V) =>
  read((await loadAuthServices()).authRepositoryProvider);

/** The signed-in account's language, kept in step with the service; none until it is known. */
export class AccountLanguageNotifier extends Notifier<string | null> {
  build({ get }: BuildContext): string | null {
    const userId = get(currentUserIdProvider);
    // Not inside the build: the sync reads and writes holders.
    if (userId !== null) queueMicrotask(() => void this._sync(userId));
    return null;
  }

  /** A new account takes the language the device resolved; an answer for a member no longer signed in is dropped. */
  private async _sync(userId: number): Promise<void> {
    try {
      const repository = await accountRepository((a) => this.read(a));
      const language = await repository.getAccountLanguage();
      if (this.read(currentUserIdProvider) !== userId || this.state !== null) return;
      if (language === null) {
        const resolved = resolveAppLanguage(
          this.read(localeSourceProvider).current(),
          this.read(savedLanguageProvider),
          null,
        );
        this.state = resolved;
        await repository.updateLanguage(resolved);
      } else {
        this.state = language;
      }
    } catch {
      // The app language then follows the saved choice or the device.
    }
  }

  /** The member's choice: shown at once, back to the previous language when the service refuses it. */
  async change(code: string): Promise<void> {
    const previous = this.state;
    this.state = code;
    try {
      await (await accountRepository((a) => this.read(a))).updateLanguage(code);
    } catch (e) {
      this.state = previous;
      throw e;
    }
    await this.notifierOf(authProvider).applyLanguage(code);
  }
}

export const accountLanguageProvider = boundWhenWatched(
  notifierProvider('accountLanguageProvider', () => new AccountLanguageNotifier()),
);

/**
 * The app language: the account's, else the saved choice, else the device's.
 * The device locale is read, not followed: only the other two change it.
 */
export const appLanguageProvider = valueProvider<AppLanguage>('appLanguageProvider', (get) =>
  resolveAppLanguage(
    get(localeSourceProvider).current(),
    get(savedLanguageProvider),
    get(accountLanguageProvider),
  ),
);
