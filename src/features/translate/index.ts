export {
  appLangOf,
  detectContentLang,
  translateKindFor,
  type AppLang,
  type ContentLang,
  type TranslateKind,
} from './content_lang';
export { ZhScript } from './zh_script';
export {
  NeedsModelDownload,
  TranslateFailed,
  Translated,
  TranslationService,
  type TranslateOutcome,
} from './translate_service';
export { runTranslate } from './run_translate';
export {
  onDeviceTranslatorProvider,
  setPrayerTranslated,
  translatedPrayersProvider,
  translationCacheProvider,
  translationClearProvider,
  translationServiceProvider,
  zhScriptLoaderProvider,
  zhScriptProvider,
} from './translate_state';
export { TranslateButton } from './translate_button';
export { LangText } from './lang_text';
export {
  contentLocale,
  resultLocale,
  type ResultLocale,
  segResponse,
  TranslatableText,
  TranslateBar,
  usePrayerDetailTranslation,
  type DetailTranslation,
  type SegmentText,
} from './prayer_detail_translation';
