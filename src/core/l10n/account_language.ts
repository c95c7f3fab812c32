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

  /** The picks so far; a pick is the one in effect while its number is the last. */
  private _picks = 0;
  /** The language to go back to when the last pick is refused: the last one the service took. */
  private _held: string | null = null;
  private _inFlight = 0;
  /** The end of the last write while one is on its way: writes go one at a time, in pick order. */
  private _writing: Promise<unknown> | null = null;

  /**
   * The member's choice, shown at once and sent once the service has answered the write before
   * it, so the service ends with the last pick. True once the service has taken it; false when a
   * later pick overtook it, whatever became of it. When the last pick is refused, the language
   * goes back to the last one the service took and the failure reaches the caller.
   */
  async change(code: string): Promise<boolean> {
    const pick = ++this._picks;
    if (this._inFlight++ === 0) this._held = this.state;
    this.state = code;
    const send = async () => {
      // Overtaken before it could go: the later pick's write is the one that counts.
      if (pick !== this._picks) return false;
      await (await accountRepository((a) => this.read(a))).updateLanguage(code);
      this._held = code;
      await this.notifierOf(authProvider).applyLanguage(code);
      return true;
    };
    const write = this._writing ? this._writing.then(send) : send();
    const settled = write.catch(() => {});
    this._writing = settled;
    void settled.then(() => {
      if (this._writing === settled) this._writing = null;
    });
    try {
      return await write;
    } catch (e) {
      if (pick !== this._picks) return false;
      this.state = this._held;
      throw e;
    } finally {
      this._inFlight--;
    }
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
