/** The device locale in canonical parts: language "zh", script "Hant", country "TW". */
export interface DeviceLocale {
  language: string;
  script?: string;
  country?: string;
}

export interface LocaleSource {
  current(): DeviceLocale;
}

/** Parses a BCP 47 tag ("zh-Hant-TW", "en_US") into canonical parts. */
export function parseLocaleTag(tag: string): DeviceLocale {
  try {
    const l = new Intl.Locale(tag.replace(/_/g, '-'));
    return { language: l.language, script: l.script, country: l.region };
  } catch {
    return { language: 'en' };
  }
}
