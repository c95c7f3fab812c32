export * from './content_lang';
export * from './translate_service';
export * from './translate_state';
export { TranslateButton } from './translate_button';
