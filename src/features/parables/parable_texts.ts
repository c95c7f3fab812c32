/*
 * Holds the wording of the parables views in four languages, to be picked from when a view is
 * drawn.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks each entry but keeps the exact keys, so a misspelt key fails to compile.
 * `lessons` brings its own leading space because the page joins it straight to the number.
 */
export const parableTexts = {
  /** After a count, the same word for every count. */
  lessons: { zh: ' 课', cht: ' 課', ur: ' اسباق', en: ' lessons' },
  /** Before " ", the number and "/9". */
  coreLesson: { zh: '核心课', cht: '核心課', ur: 'بنیادی سبق', en: 'Core Lesson' },
  genreNote: { zh: '体裁说明', cht: '體裁說明', ur: 'اندازِ بیان کی وضاحت', en: 'Genre Note' },
  comingSoon: { zh: '即将上线', cht: '即將上線', ur: 'جلد آ رہا ہے', en: 'Coming Soon' },
  favorite: { zh: '收藏', cht: '收藏', ur: 'پسندیدہ بنائیں', en: 'Favorite' },
  unfavorite: { zh: '取消收藏', cht: '取消收藏', ur: 'پسندیدہ سے ہٹائیں', en: 'Unfavorite' },
  leadersGuide: { zh: '带领指南', cht: '帶領指南', ur: 'رہنما کے لیے ہدایات', en: "Leader's Guide" },
  listen: { zh: '朗读这一课', cht: '朗讀這一課', ur: 'یہ سبق سنیں', en: 'Listen to this lesson' },
} satisfies Record<string, Texts4>;
