import { valueProvider } from '../state/provider';
import type { DeviceLocale } from '../../platform/locale';
import type { SecureStore } from '../../platform/secure_store';

/** The interface language: simplified Chinese, traditional Chinese or English. */
export type AppLanguage = 'zh' | 'cht' | 'en';

export const appLanguageKey = 'app_language';

/** A fresh set on every call, so no caller can change what counts as valid. */
export function validAppLanguages(): Set<AppLanguage> {
  return new Set<AppLanguage>(['zh', 'cht', 'en']);
}

export function isAppLanguage(code: string | null | undefined): code is AppLanguage {
  return code != null && validAppLanguages().has(code as AppLanguage);
}

/** The saved choice; a failed read counts as no choice, so the device locale decides. */
export async function loadSavedLanguage(store: SecureStore): Promise<string | null> {
  try {
    return await store.read(appLanguageKey, 'whileUnlocked');
  } catch {
    return null;
  }
}

/** Failures are ignored: the choice then holds for this run only. */
export async function saveLanguage(store: SecureStore, code: string): Promise<void> {
  try {
    await store.write(appLanguageKey, code, 'whileUnlocked');
  } catch {
    // nothing to do
  }
}

/** The account's language, else the saved one, else the device's; invalid codes ("ur") are skipped. */
export function resolveAppLanguage(
  deviceLocale: DeviceLocale,
  saved: string | null | undefined,
  account: string | null | undefined,
): AppLanguage {
  if (isAppLanguage(account)) return account;
  if (isAppLanguage(saved)) return saved;
  return languageFromDeviceLocale(deviceLocale);
}

export function languageFromDeviceLocale(locale: DeviceLocale): AppLanguage {
  if (locale.language.toLowerCase() !== 'zh') return 'en';
  if (locale.script?.toLowerCase() === 'hant') return 'cht';
  const country = locale.country?.toUpperCase();
  if (country === 'TW' || country === 'HK' || country === 'MO') return 'cht';
  return 'zh';
}

/** For content that exists only in Chinese and English. */
export function legacyTextLang(code: string): string {
  return code === 'ur' ? 'en' : code;
}

/** Seeded by start-up from the secure store; the root app updates it when the account language changes. */
export const savedLanguageProvider = valueProvider<string | null>('savedLanguageProvider', () => null);
