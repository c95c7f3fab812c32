import {
  contentLocale,
  resultLocale,
  type ContentLang,
  type ResultLocale,
  type TranslateKind,
} from '../translate';

/** A card shows three lines; more is never laid out, however long a member's text is. */
export const bodyDisplayLimit = 2000;

export function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text.trim() === '';
}

/** At most the display limit and an ellipsis, cut at a code point boundary. */
export function displayPart(text: string): string {
  if (text.length <= bodyDisplayLimit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[bodyDisplayLimit - 1]) ? bodyDisplayLimit - 1 : bodyDisplayLimit;
  return text.slice(0, end) + '…';
}

/** BCP 47 tag of the language a body is shown in. */
export type LangTag = ResultLocale;

/** The language a translation of that kind is in. */
export const targetLang = (kind: TranslateKind): LangTag => resultLocale(kind);

/** The language of an original text: as detected, else the interface's. */
export function detectedLang(lang: ContentLang | null, localeName: string): LangTag {
  return contentLocale(lang, localeName === 'zh_TW' ? 'zh-TW' : localeName) as LangTag;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The candle's bounce: the time eased out first, then 1 → 1.3 over 40 % and back over the rest. */
export function bounceKeyframes(): string {
  const frames: string[] = [];
  for (let i = 0; i <= 20; i++) {
    const t = i / 20;
    const c = easeOut(t);
    const scale = c < 0.4 ? 1 + 0.3 * (c / 0.4) : 1.3 - 0.3 * ((c - 0.4) / 0.6);
    frames.push(`${(t * 100).toFixed(0)}% { transform: scale(${scale.toFixed(4)}); }`);
  }
  return frames.join(' ');
}
