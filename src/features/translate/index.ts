export {
  appLangOf,
  detectContentLang,
  translateKindFor,
  type AppLang,
  type ContentLang,
  type TranslateKind,
  type ZhScript,
} from './content_lang';
export {
  runTranslate,
  Translated,
  TranslationModelMissing,
  type TranslateOutcome,
} from './translate_service';
export { translatedPrayersProvider, translationClearProvider, zhScriptProvider } from './translate_state';
export { TranslateButton } from './translate_button';
