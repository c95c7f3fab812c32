import { createStore } from 'jotai';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  appLangOf,
  detectContentLang,
  runTranslate,
  translatedPrayersProvider,
  translateKindFor,
  TranslationModelMissing,
  zhScriptProvider,
  type AppLang,
  type ContentLang,
  type ZhScript,
} from './index';

// Enough of the tables for the tests: 们/这 only simplified, 們/這 only traditional.
const script: ZhScript = {
  simplifiedOnlyCount: (t) => [...t].filter((c) => '们这为'.includes(c)).length,
  traditionalOnlyCount: (t) => [...t].filter((c) => '們這為'.includes(c)).length,
};

describe('translateKindFor', () => {
  const apps: AppLang[] = ['zh', 'cht', 'en', 'ur'];
  it.each<[ContentLang, (string | null)[]]>([
    ['hans', [null, 'toHant', 'toEn', 'zhToUr']],
    ['hant', ['toHans', null, 'toEn', 'zhToUr']],
    ['zhUnknown', [null, null, 'toEn', 'zhToUr']],
    ['en', ['toZhHans', 'toZhHant', null, 'enToUr']],
    ['unknown', [null, null, null, null]],
  ])('for %s gives %j under zh, cht, en, ur', (content, kinds) => {
    expect(apps.map((app) => translateKindFor(content, app))).toEqual(kinds);
  });
});

describe('detectContentLang', () => {
  it.each<[string, ContentLang]>([
    ['我们为这件事一起祷告', 'hans'],
    ['我們為這件事一起禱告', 'hant'],
    ['求主医治求主医治', 'zhUnknown'],
    ['Please pray for my mother today', 'en'],
    ['Pray 为我们', 'unknown'],
    ['https://example.com/这个链接不算 ok', 'unknown'],
    ['', 'unknown'],
    ['12345 !!!', 'unknown'],
  ])('reads %j as %s', (text, lang) => {
    expect(detectContentLang(text, script)).toBe(lang);
  });
});

describe('appLangOf', () => {
  it.each([
    [{ language: 'zh' }, 'zh'],
    [{ language: 'zh', country: 'TW' }, 'cht'],
    [{ language: 'en' }, 'en'],
    [{ language: 'ur' }, 'ur'],
  ] as const)('of %o is %s', (locale, lang) => {
    expect(appLangOf(lookupAppLocalizations(locale))).toBe(lang);
  });
});

describe('translation state', () => {
  it('offers no script tables and answers every translation with a missing model', async () => {
    const store = createStore();
    expect(store.get(zhScriptProvider).hasValue).toBe(false);
    const outcome = await runTranslate({ l10n: lookupAppLocalizations({ language: 'en' }) }, store, '你好', 'toEn', true, 1);
    expect(outcome).toBeInstanceOf(TranslationModelMissing);
  });

  it('forgets the translated prayers when another member signs in', () => {
    const store = createStore();
    store.set(currentUserIdProvider, 7);
    store.sub(translatedPrayersProvider, () => {});
    store.set(translatedPrayersProvider, new Set([4]));
    expect(store.get(translatedPrayersProvider).has(4)).toBe(true);
    store.set(currentUserIdProvider, 8);
    expect(store.get(translatedPrayersProvider).size).toBe(0);
  });
});
