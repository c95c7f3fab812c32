/*
 * Hands back the held object itself, so reassigning `locale` changes the next answer.
 */
import type { DeviceLocale, LocaleSource } from './index';

export class FixedLocaleSource implements LocaleSource {
  constructor(public locale: DeviceLocale = { language: 'en', country: 'US' }) {}
  current(): DeviceLocale {
    return this.locale;
  }
}
