/*
 * Holds the reader's fixed wordings by language and builds the count of picked verses.
 */
import { chooseText, type Texts4 } from '../../l10n/choose';

/** The reader's own wordings, chosen by the Bible text's localisation rather than the app's. */
export const studyReaderTexts = {
  pickHint: {
    zh: '点经文选择要复制的节',
    cht: '點經文選擇要複製的節',
    ur: 'Tap verses to select',
    en: 'Tap verses to select',
  },
  cancel: { zh: '取消', cht: '取消', ur: 'منسوخ', en: 'Cancel' },
  copy: { zh: '复制', cht: '複製', ur: 'Copy', en: 'Copy' },
  copied: { zh: '已复制', cht: '已複製', ur: 'کاپی ہو گیا', en: 'Copied' },
  copyVerse: { zh: '复制这一节', cht: '複製這一節', ur: 'Copy verse', en: 'Copy verse' },
  selectVerses: { zh: '选择多节', cht: '選擇多節', ur: 'Select verses', en: 'Select verses' },
  selectText: { zh: '选择文字', cht: '選擇文字', ur: 'Select text', en: 'Select text' },
} satisfies Record<string, Texts4>;

/** The pick bar's count, for n ≥ 1. */
export function studyPickedText(localeName: string, n: number): string {
  // The plural rule is fixed to English whatever `localeName` is, since it shapes only the English
  // sentence: 1 gives "1 verse selected", 2 gives "2 verses selected".
  const english =
    new Intl.PluralRules('en').select(n) === 'one' ? `${n} verse selected` : `${n} verses selected`;
  // The Chinese wordings need no plural form, so the number is simply set in.
  return chooseText(localeName, { zh: `已选 ${n} 节`, cht: `已選 ${n} 節`, en: english });
}
