import { Notifier, notifierProvider, valueProvider } from '../../core/state/provider';
import type { BuildContext } from '../../core/state/provider';
import { secureStoreProvider } from '../../platform/providers';
import type { SecureStore } from '../../platform/secure_store';

/** true = always dark, false = always light, null = follow the system. */
export type ThemeSetting = boolean | null;

export type ThemeModeSaver = (setting: ThemeSetting) => Promise<void>;

export const themeModeKey = 'theme_mode';

/** Only the exact texts "dark" and "light" count; anything else, or a failed read, follows the system. */
export async function loadSavedThemeMode(store: SecureStore): Promise<ThemeSetting> {
  try {
    const v = await store.read(themeModeKey, 'whileUnlocked');
    return v === 'dark' ? true : v === 'light' ? false : null;
  } catch {
    return null;
  }
}

/** Failures are ignored: the setting in force stays as chosen for this run. */
export async function saveThemeMode(store: SecureStore, setting: ThemeSetting): Promise<void> {
  try {
    if (setting === null) await store.delete(themeModeKey, 'whileUnlocked');
    else await store.write(themeModeKey, setting ? 'dark' : 'light', 'whileUnlocked');
  } catch {
    // nothing to do
  }
}

/**
 * Writes one after the other: without the queue, two quick cycles could finish out
 * of order and leave the earlier choice stored.
 */
export function queuedThemeModeSaver(store: SecureStore): ThemeModeSaver {
  let tail: Promise<void> = Promise.resolve();
  return (setting) => (tail = tail.then(() => saveThemeMode(store, setting)));
}

export const savedThemeModeProvider = valueProvider<ThemeSetting>('savedThemeModeProvider', () => null);

export const themeModeSaverProvider = valueProvider<ThemeModeSaver>('themeModeSaverProvider', (get) =>
  queuedThemeModeSaver(get(secureStoreProvider)),
);

export function nextThemeSetting(s: ThemeSetting): ThemeSetting {
  return s === null ? true : s === true ? false : null;
}

export class ThemeModeNotifier extends Notifier<ThemeSetting> {
  // The saved value seeds the setting once; later writes to it must not undo a cycle.
  private chosen: { v: ThemeSetting } | undefined;

  build({ get }: BuildContext): ThemeSetting {
    const saved = get(savedThemeModeProvider);
    this.chosen ??= { v: saved };
    return this.chosen.v;
  }

  cycle(): void {
    const next = nextThemeSetting(this.state);
    this.chosen = { v: next };
    this.state = next;
    const save = this.read(themeModeSaverProvider);
    void save(next).catch(() => {});
  }
}

export const themeModeProvider = notifierProvider('themeModeProvider', () => new ThemeModeNotifier());
