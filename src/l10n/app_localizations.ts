import { createContext, createElement, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { chooseText, type Texts4 } from './choose';

/** A locale in canonical parts: language "zh", country "TW". */
export interface Locale {
  language: string;
  script?: string;
  country?: string;
}

/** Wordings of a counted text; "{count}" is replaced by the count. */
export interface PluralForms {
  one: string;
  other: string;
}

/**
 * The interface texts of one language. Texts that a feature keeps beside its screen
 * are chosen with `chooseText(l.localeName, ...)` instead.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
  /** Chinese has a single form; English and Urdu tell one from other. */
  protected readonly pluralRules: Intl.PluralRules | null = null;

  abstract readonly appName: string;
  abstract readonly networkOffline: string;
  abstract readonly language: string;
  abstract readonly appearance: string;
  abstract readonly themeLight: string;
  abstract readonly themeDark: string;
  abstract readonly darkMode: string;
  abstract readonly followSystem: string;
  abstract readonly alwaysDark: string;
  abstract readonly alwaysLight: string;
  abstract readonly switchTheme: string;

  plural(count: number, forms: PluralForms): string {
    const form = this.pluralRules?.select(count) === 'one' ? forms.one : forms.other;
    return form.replaceAll('{count}', String(count));
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName: string = 'zh';
  readonly appName: string = 'Quorin';
  readonly networkOffline: string = '网络连接已断开，请检查你的网络';
  readonly language: string = '语言';
  readonly appearance: string = '外观';
  readonly themeLight: string = '浅色';
  readonly themeDark: string = '深色';
  readonly darkMode: string = '深色模式';
  readonly followSystem: string = '跟随系统';
  readonly alwaysDark: string = '始终深色';
  readonly alwaysLight: string = '始终浅色';
  readonly switchTheme: string = '切换主题';
}

/** Traditional Chinese of Taiwan; what it does not give itself is the simplified text. */
export class AppLocalizationsZhTw extends AppLocalizationsZh {
  override readonly localeName = 'zh_TW';
  override readonly networkOffline = '網路連線已中斷，請檢查你的網路';
  override readonly language = '語言';
  override readonly appearance = '外觀';
  override readonly themeLight = '淺色';
  override readonly followSystem = '跟隨系統';
  override readonly alwaysDark = '始終深色';
  override readonly alwaysLight = '始終淺色';
  override readonly switchTheme = '切換主題';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  protected override readonly pluralRules = new Intl.PluralRules('en');
  readonly appName = 'Quorin';
  readonly networkOffline = 'No internet connection. Please check your network.';
  readonly language = 'Language';
  readonly appearance = 'Appearance';
  readonly themeLight = 'Light';
  readonly themeDark = 'Dark';
  readonly darkMode = 'Dark Mode';
  readonly followSystem = 'Follow System';
  readonly alwaysDark = 'Always Dark';
  readonly alwaysLight = 'Always Light';
  readonly switchTheme = 'Switch Theme';
}

export class AppLocalizationsUr extends AppLocalizations {
  readonly localeName = 'ur';
  protected override readonly pluralRules = new Intl.PluralRules('ur');
  readonly appName = 'Quorin';
  readonly networkOffline = 'انٹرنیٹ کنکشن نہیں ہے۔ براہ کرم اپنا نیٹ ورک چیک کریں۔';
  readonly language = 'زبان';
  readonly appearance = 'ظاہری شکل';
  readonly themeLight = 'لائٹ';
  readonly themeDark = 'ڈارک';
  readonly darkMode = 'ڈارک موڈ';
  readonly followSystem = 'سسٹم کے مطابق';
  readonly alwaysDark = 'ہمیشہ ڈارک';
  readonly alwaysLight = 'ہمیشہ لائٹ';
  readonly switchTheme = 'تھیم بدلیں';
}

const catalogues = {
  zh: new AppLocalizationsZh(),
  zhTw: new AppLocalizationsZhTw(),
  en: new AppLocalizationsEn(),
  ur: new AppLocalizationsUr(),
};

/** Only Taiwan gets traditional texts here; Hong Kong and Macau reach them through the app language code. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (locale.language === 'zh' && locale.country === 'TW') return catalogues.zhTw;
  switch (locale.language) {
    case 'en':
      return catalogues.en;
    case 'ur':
      return catalogues.ur;
    case 'zh':
      return catalogues.zh;
  }
  const tag = [locale.language, locale.script, locale.country].filter(Boolean).join('_');
  throw new Error(`AppLocalizations: unsupported locale "${tag}"`);
}

const L10nContext = createContext<AppLocalizations | null>(null);

export function L10nProvider({ locale, children }: { locale: Locale; children?: ReactNode }) {
  const { language, country } = locale;
  const value = useMemo(() => lookupAppLocalizations({ language, country }), [language, country]);
  return createElement(L10nContext.Provider, { value }, children);
}

/** The catalogue in effect; a screen outside any `L10nProvider` is a programming error. */
export function useL10n(): AppLocalizations {
  const l = useContext(L10nContext);
  if (!l) throw new Error('useL10n called outside an L10nProvider');
  return l;
}

/**
 * The one chooser of inline four-language texts (`Texts4` objects beside a
 * screen): `const t = useText(); t(texts.title)`.
 */
export function useText(): <T>(texts: Texts4<T>) => T {
  const { localeName } = useL10n();
  return useCallback(<T,>(texts: Texts4<T>) => chooseText(localeName, texts), [localeName]);
}

/** For the few views that must show something even without a catalogue. */
export function useOptionalL10n(): AppLocalizations | null {
  return useContext(L10nContext);
}
