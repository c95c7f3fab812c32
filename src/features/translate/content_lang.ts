import type { ZhScript } from './zh_script';

/** The detected language of a member's text. */
export type ContentLang = 'hans' | 'hant' | 'zhUnknown' | 'en' | 'unknown';

/** The interface language as translation sees it. */
export type AppLang = 'zh' | 'cht' | 'ur' | 'en';

/** The translations the app can make: the first two convert the Chinese script only. */
export const translateKinds = ['toHans', 'toHant', 'toEn', 'toZhHans', 'toZhHant', 'zhToUr', 'enToUr'] as const;
export type TranslateKind = (typeof translateKinds)[number];

/** The two script counts that detection relies on. */
export type ScriptCounts = Pick<ZhScript, 'simplifiedOnlyCount' | 'traditionalOnlyCount'>;

/** Of the localisations in effect ("zh", "zh_TW", "en", "ur", or a tag such as "zh-Hant-TW"). */
export function appLangOf(l10n: { localeName: string }): AppLang {
  const [language, ...rest] = l10n.localeName.split(/[-_]/);
  if (language === 'zh') return rest.includes('TW') ? 'cht' : 'zh';
  if (language === 'ur') return 'ur';
  return 'en';
}

const urlRe = /https?:\/\/\S+/g;
const hanRe = /[\u4e00-\u9fff\u3400-\u4dbf]/g;
const wordRe = /[A-Za-z]+/g;

const count = (re: RegExp, text: string) => text.match(re)?.length ?? 0;

/** Never fails; links do not count, and too little or mixed text is `unknown`. */
export function detectContentLang(text: string, script: ScriptCounts): ContentLang {
  const plain = text.replace(urlRe, ' ');
  const han = count(hanRe, plain);
  const words = count(wordRe, plain);
  const total = han + 2 * words;
  if (total === 0) return 'unknown';
  if (han >= 6 && han / total >= 0.6) {
    const s = script.simplifiedOnlyCount(plain);
    const t = script.traditionalOnlyCount(plain);
    if (s > t && s >= 2) return 'hans';
    if (t > s && t >= 2) return 'hant';
    return 'zhUnknown';
  }
  if (han <= 4 && words >= 4) return 'en';
  return 'unknown';
}

/** The translation needed to show a text of that language to a reader of that interface, or null. */
export function translateKindFor(content: ContentLang, app: AppLang): TranslateKind | null {
  const chinese = content === 'hans' || content === 'hant' || content === 'zhUnknown';
  switch (app) {
    case 'ur':
      return chinese ? 'zhToUr' : content === 'en' ? 'enToUr' : null;
    case 'zh':
      return content === 'hant' ? 'toHans' : content === 'en' ? 'toZhHans' : null;
    case 'cht':
      return content === 'hans' ? 'toHant' : content === 'en' ? 'toZhHant' : null;
    case 'en':
      return chinese ? 'toEn' : null;
  }
}
