import { parseLocaleTag, type DeviceLocale, type LocaleSource } from './index';

// The Android web view reports the system locale through navigator.language too.
export class WebLocaleSource implements LocaleSource {
  current(): DeviceLocale {
    return parseLocaleTag(typeof navigator !== 'undefined' ? navigator.language || 'en' : 'en');
  }
}
