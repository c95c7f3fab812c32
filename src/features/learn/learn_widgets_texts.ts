/*
 * Holds the fixed wording of the learning pages, each entry in Simplified Chinese, Traditional
 * Chinese, Urdu and English. The choice among the four is made where an entry is used:
 * `onlyLangText` hands one to `chooseText` with the locale, and `StakeCard` passes one to the
 * function from `useText`.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks every entry against `Texts4` yet keeps the exact keys, so a misspelt
 * `texts.stake` fails to compile. Tests quote some of these sentences word for word.
 */
export const learnWidgetsTexts = {
  offline: {
    zh: '离线中，显示的是上次的内容',
    cht: '離線中，顯示的是上次的內容',
    ur: 'آف لائن — پچھلی بار کا دیکھا ہوا مواد دکھایا جا رہا ہے',
    en: 'Offline — showing what you saw last time',
  },
  englishOnly: {
    zh: '本内容暂只有英文',
    cht: '本內容暫只有英文',
    ur: 'یہ مواد فی الحال صرف انگریزی میں دستیاب ہے۔',
    en: 'This content is currently available in English only.',
  },
  englishOnlyTag: {
    zh: '目前仅有英文',
    cht: '目前僅有英文',
    ur: 'فی الحال صرف انگریزی میں',
    en: 'English only for now',
  },
  chineseOnly: {
    zh: '本内容暂只有中文',
    cht: '本內容暫只有中文',
    ur: 'یہ مواد فی الحال صرف چینی زبان میں دستیاب ہے۔',
    en: 'This content is currently available in Chinese only.',
  },
  chineseOnlyTag: {
    zh: '目前仅有中文',
    cht: '目前僅有中文',
    ur: 'فی الحال صرف چینی میں',
    en: 'Chinese only for now',
  },
  more: { zh: '更多操作', cht: '更多操作', ur: 'مزید اختیارات', en: 'More options' },
  copyLink: { zh: '复制链接', cht: '複製連結', ur: 'لنک کاپی کریں', en: 'Copy link' },
  openInBrowser: {
    zh: '在浏览器中打开',
    cht: '在瀏覽器中打開',
    ur: 'براؤزر میں کھولیں',
    en: 'Open in browser',
  },
  cancel: { zh: '取消', cht: '取消', ur: 'منسوخ', en: 'Cancel' },
  copied: { zh: '已复制', cht: '已複製', ur: 'کاپی ہو گیا', en: 'Copied' },
  ok: { zh: '确定', cht: '確定', ur: 'ٹھیک ہے', en: 'OK' },
  stake: {
    zh: '这关乎救恩的什么',
    cht: '這關乎救恩的什麼',
    ur: 'نجات کے لیے کیا داؤ پر تھا',
    en: 'What was at stake for salvation',
  },
} satisfies Record<string, Texts4>;
