/**
 * Inline four-language texts for screens whose wordings live beside them.
 * `localeName` is the catalogue in effect: "zh", "zh_TW", "en" or "ur".
 * Urdu falls back to English where a wording has none.
 */
export interface Texts4<T = string> {
  zh: T;
  cht: T;
  en: T;
  ur?: T;
}

export function chooseText<T>(localeName: string, t: Texts4<T>): T {
  switch (localeName) {
    case 'zh':
      return t.zh;
    case 'zh_TW':
      return t.cht;
    case 'ur':
      return t.ur ?? t.en;
    default:
      return t.en;
  }
}
