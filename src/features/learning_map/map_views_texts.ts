/*
 * Holds the learning map's wording in simplified Chinese, traditional Chinese, Urdu and English.
 * An entry is either four plain strings or four functions that place a number in the sentence. A
 * view looks up the entry for the language in force and, for the second kind, calls the result
 * with its number.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * A function and not a suffix, because the number falls at a different place in each language.
 */
type Fill = (n: number) => string;

/**
 * 'satisfies' checks every entry against the allowed shapes but keeps its own type, so a lookup
 * gives a string for a plain entry and a function for one with a number.
 */
export const mapViewsTexts = {
  comingSoon: { zh: '即将推出', cht: '即將推出', ur: 'جلد آ رہا ہے', en: 'Coming soon' },
  oneSentence: {
    zh: '这一课的一句话',
    cht: '這一課的一句話',
    ur: 'یہ سبق ایک جملے میں',
    en: 'This lesson in one sentence',
  },
  plan: {
    zh: (n) => `时间安排（合计 ${n} 分钟）`,
    cht: (n) => `時間安排（合計 ${n} 分鐘）`,
    ur: (n) => `منصوبہ (کل ${n} منٹ)`,
    en: (n) => `Plan (${n} min in all)`,
  } satisfies Texts4<Fill>,
  aboutMinutes: {
    zh: (n) => `约 ${n} 分钟`,
    cht: (n) => `約 ${n} 分鐘`,
    ur: (n) => `تقریباً ${n} منٹ`,
    en: (n) => `About ${n} min`,
  } satisfies Texts4<Fill>,
  readAloud: {
    zh: '开头念一遍',
    cht: '開頭念一遍',
    ur: 'شروع میں بلند آواز سے پڑھیں',
    en: 'Read aloud at the start',
  },
  opening: { zh: '开场', cht: '開場', ur: 'آغاز', en: 'Opening' },
  readTogether: { zh: '一起读', cht: '一起讀', ur: 'مل کر پڑھیں', en: 'Read together' },
  practiceTogether: { zh: '一起练', cht: '一起練', ur: 'مل کر مشق کریں', en: 'Practice together' },
  discussion: { zh: '讨论', cht: '討論', ur: 'گفتگو', en: 'Discussion' },
  atHome: {
    zh: '带回家想一想',
    cht: '帶回家想一想',
    ur: 'گھر پر سوچنے کے لیے',
    en: 'To think about at home',
  },
  thisWeek: { zh: '这周去做', cht: '這週去做', ur: 'اس ہفتے', en: 'This week' },
  closing: { zh: '结束', cht: '結束', ur: 'اختتام', en: 'Closing' },
  tips: { zh: '带领者提示', cht: '帶領者提示', ur: 'رہنما کے لیے مشورے', en: 'Tips for the leader' },
  principles: { zh: '带领原则', cht: '帶領原則', ur: 'رہنمائی کے اصول', en: 'Leading principles' },
  backToLesson: { zh: '回到这一课', cht: '回到這一課', ur: 'سبق پر واپس', en: 'Back to the lesson' },
  qaSource: {
    zh: (n) => `出自《学习地图要理问答》第 ${n} 问`,
    cht: (n) => `出自《學習地圖要理問答》第 ${n} 問`,
    ur: (n) => `سیکھنے کے نقشے کی سوال و جواب کی کتاب سے، سوال ${n}`,
    en: (n) => `From the Learning Map Catechism, Q${n}`,
  } satisfies Texts4<Fill>,
  qaNumber: {
    // The short form beside qaSource: number 5 reads "Q5" here and "From the Learning Map
    // Catechism, Q5" there.
    zh: (n) => `第 ${n} 问`,
    cht: (n) => `第 ${n} 問`,
    ur: (n) => `سوال ${n}`,
    en: (n) => `Q${n}`,
  } satisfies Texts4<Fill>,
} satisfies Record<string, Texts4<string> | Texts4<Fill>>;
