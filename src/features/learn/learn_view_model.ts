import { isPartnerWebPage } from '../../core/remote/remote_config';
import { chooseText } from '../../l10n/choose';
import { httpsAddress, isTallowbyHost } from '../../shared/web/web_link';
import { learnWidgetsTexts as texts } from './learn_widgets_texts';

/** The one language a piece of learn content is available in, when the interface's differs. */
export const OnlyLang = { chinese: 'chinese', english: 'english' } as const;
export type OnlyLang = (typeof OnlyLang)[keyof typeof OnlyLang];

/**
 * Which one-language note the content needs under this interface locale
 * ("zh", "zh_TW", "en" or "ur"); content "lang" is "zh" when the server sent none.
 * A Chinese interface never shows one, even for English content.
 */
export function onlyLangOf(localeName: string, lang: string): OnlyLang | null {
  if (localeName.startsWith('en')) return lang === 'en' ? null : OnlyLang.chinese;
  if (localeName.startsWith('ur')) {
    if (lang === 'ur') return null;
    return lang === 'en' ? OnlyLang.english : OnlyLang.chinese;
  }
  return null;
}

const onlyLangTexts = {
  english: { banner: texts.englishOnly, tag: texts.englishOnlyTag },
  chinese: { banner: texts.chineseOnly, tag: texts.chineseOnlyTag },
};

/** The banner's sentence, or with `tag` the short tag of a row. */
export function onlyLangText(localeName: string, only: OnlyLang, options: { tag?: boolean } = {}): string {
  return chooseText(localeName, onlyLangTexts[only][options.tag ? 'tag' : 'banner']);
}

/** The English name as given, unless it only repeats the name (case and surrounding spaces aside). */
export function distinctEnglishName(english: string | null | undefined, name: string): string | null {
  if (english == null) return null;
  return english.trim().toLowerCase() === name.trim().toLowerCase() ? null : english;
}

/**
 * An address that may be opened or loaded: https on the partner site or a subdomain of
 * it, or a page of the partner's web address as configured.
 */
export function safeLearnUrl(text: string | null | undefined): URL | null {
  if (text == null) return null;
  const url = httpsAddress(text);
  if (url && isTallowbyHost(url.hostname)) return url;
  return isPartnerWebPage(text) ? new URL(text) : null;
}

/** The first character as a reader sees it (a letter with its combining marks, a whole emoji). */
export function firstGrapheme(text: string): string {
  for (const { segment } of new Intl.Segmenter().segment(text)) return segment;
  return '';
}
