/*
 * Holds the labels of the Bible figures pages in four languages, from which a component picks one
 * through t.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * Some entries are pieces to be joined, so their spaces matter: aboutBefore, 45 and aboutAfter
 * give "~45 min". satisfies checks each entry against Texts4 yet keeps the exact keys, so a
 * misspelt key fails to compile.
 */
export const bibleTexts = {
  title: { zh: '圣经人物', cht: '聖經人物', ur: 'کتابِ مقدس کی شخصیات', en: 'Bible Figures' },
  people: { zh: '人物', cht: '人物', ur: 'شخصیات', en: 'People' },
  events: { zh: '事件', cht: '事件', ur: 'واقعات', en: 'Events' },
  lessonsSuffix: { zh: ' 课', cht: ' 課', ur: ' اسباق', en: ' lessons' },
  comingSoon: { zh: '即将上线', cht: '即將上線', ur: 'جلد آ رہا ہے', en: 'Coming Soon' },
  profile: { zh: '人物档案', cht: '人物檔案', ur: 'تعارف', en: 'Profile' },
  life: { zh: '生平', cht: '生平', ur: 'حالاتِ زندگی', en: 'Life' },
  books: { zh: '相关书卷', cht: '相關書卷', ur: 'متعلقہ کتب', en: 'Books' },
  lessons: { zh: '课程', cht: '課程', ur: 'اسباق', en: 'Lessons' },
  relatedEvents: { zh: '相关事件', cht: '相關事件', ur: 'متعلقہ واقعات', en: 'Related Events' },
  guide: { zh: '带领指南', cht: '帶領指南', ur: 'رہنما کے لیے ہدایات', en: "Leader's Guide" },
  aboutBefore: { zh: '约 ', cht: '約 ', ur: 'تقریباً ', en: '~' },
  aboutAfter: { zh: ' 分钟', cht: ' 分鐘', ur: ' منٹ', en: ' min' },
} satisfies Record<string, Texts4>;
