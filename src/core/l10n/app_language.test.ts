/*
 * Pins down how the app picks one of its languages from the device locale, the saved choice and
 * the account, and how the saved choice is stored. The resolving tests are plain tables of inputs
 * and results; the storage tests use an in-memory secure store, once wrapped to record access
 * options and once made to fail.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import type { SecureAccess, SecureStore } from '../../platform/secure_store';
import type { DeviceLocale } from '../../platform/locale';
import {
  languageFromDeviceLocale,
  legacyTextLang,
  loadSavedLanguage,
  resolveAppLanguage,
  saveLanguage,
  validAppLanguages,
} from './app_language';

const cn: DeviceLocale = { language: 'zh', country: 'CN' };
const tw: DeviceLocale = { language: 'zh', country: 'TW' };

describe('languageFromDeviceLocale', () => {
  // The script outranks the country: Hant with CN still gives "cht". Without a script, TW, HK and
  // MO give "cht" and other Chinese locales here give "zh"; the remaining languages, Urdu among
  // them, give "en".
  it.each<[DeviceLocale, string]>([
    [{ language: 'zh', script: 'Hant' }, 'cht'],
    [{ language: 'zh', script: 'Hant', country: 'CN' }, 'cht'],
    [{ language: 'zh', country: 'HK' }, 'cht'],
    [{ language: 'zh', country: 'MO' }, 'cht'],
    [tw, 'cht'],
    [cn, 'zh'],
    [{ language: 'zh' }, 'zh'],
    [{ language: 'zh', script: 'Hans', country: 'SG' }, 'zh'],
    [{ language: 'ja', country: 'JP' }, 'en'],
    [{ language: 'en', country: 'US' }, 'en'],
    [{ language: 'ur', country: 'PK' }, 'en'],
  ])('%o gives %s', (locale, code) => {
    expect(languageFromDeviceLocale(locale)).toBe(code);
  });
});

describe('resolveAppLanguage', () => {
  // Columns are name, device, saved choice, account and result. With "ur" both saved and on the
  // account, the CN device decides, giving "zh".
  it.each<[string, DeviceLocale, string | null, string | null, string]>([
    ['saved beats the device', tw, 'en', null, 'en'],
    ['the account beats the saved choice', cn, 'en', 'cht', 'cht'],
    ['"ur" is skipped at both levels', cn, 'ur', 'ur', 'zh'],
    ['an unknown saved code falls to the device', tw, 'fr', null, 'cht'],
    ['nothing saved: the device', { language: 'en' }, null, null, 'en'],
  ])('%s', (_, device, saved, account, code) => {
    expect(resolveAppLanguage(device, saved, account)).toBe(code);
  });
});

it('legacyTextLang maps only Urdu to English', () => {
  expect(['ur', 'cht', 'zh', 'en'].map(legacyTextLang)).toEqual(['en', 'cht', 'zh', 'en']);
});

it('validAppLanguages is a fresh set each time', () => {
  const s = validAppLanguages();
  // The cast gets a code outside the type into the set. Were the set shared between calls, "ur"
  // would show up in the next one.
  s.add('ur' as never);
  expect([...validAppLanguages()].sort()).toEqual(['cht', 'en', 'zh']);
});

describe('saved language', () => {
  it('round-trips under "app_language" with the while-unlocked option', async () => {
    const inner = new MemorySecureStore();
    const access: (SecureAccess | undefined)[] = [];
    // Records the access option of reads and writes in call order, then passes the call on to the
    // in-memory store without it.
    const store: SecureStore = {
      read: (k, a) => (access.push(a), inner.read(k)),
      write: (k, v, a) => (access.push(a), inner.write(k, v)),
      delete: (k) => inner.delete(k),
    };
    await saveLanguage(store, 'cht');
    expect(inner.values.get('app_language')).toBe('cht');
    await expect(loadSavedLanguage(store)).resolves.toBe('cht');
    expect(access).toEqual(['whileUnlocked', 'whileUnlocked']);
  });

  it('never fails outward: a broken store reads as none and ignores writes', async () => {
    // The store does hold a valid language, so the null below comes from the failed read and not
    // from an absent key.
    const store = new MemorySecureStore({ app_language: 'en' });
    store.failing = true;
    await expect(loadSavedLanguage(store)).resolves.toBeNull();
    await expect(saveLanguage(store, 'zh')).resolves.toBeUndefined();
  });
});
