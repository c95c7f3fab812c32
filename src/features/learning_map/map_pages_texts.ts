/*
 * Holds the wording of the learning map's pages in four variants per entry, under the keys zh,
 * cht, ur and en. Entries without a number are plain strings; entries that show a number are
 * functions, so the variant picked for a language still has to be called with that number before
 * there is text to display. The object has no logic or state of its own, and the groups follow the
 * parts of the pages: age question, home body, lanes and courses, leader's guide.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * The number goes into the text through a template literal, so 12 appears as the digits 12 in all
 * four variants, without grouping.
 */
type Fill = (n: number) => string;

/**
 * The closing satisfies checks the entries without widening the object's type: a missing variant
 * is a compile error, while callers still see the exact keys and know whether an entry is a string
 * or a function.
 */
export const mapPagesTexts = {
  // The age question.
  welcome: {
    zh: '欢迎来到学习地图',
    cht: '歡迎來到學習地圖',
    ur: 'سیکھنے کے نقشے میں خوش آمدید',
    en: 'Welcome to the Learning Map',
  },
  forAdults: {
    zh: '这里的课程面向 18 岁以上的成年读者。',
    cht: '這裡的課程面向 18 歲以上的成年讀者。',
    ur: 'یہ کورس 18 سال اور اس سے زیادہ عمر کے بالغ قارئین کے لیے لکھے گئے ہیں۔',
    en: 'These courses are written for adult readers, 18 and over.',
  },
  adult: {
    zh: '我已年满 18 岁',
    cht: '我已年滿 18 歲',
    ur: 'میری عمر 18 سال یا اس سے زیادہ ہے',
    en: 'I am 18 or older',
  },
  minor: {
    zh: '我未满 18 岁',
    cht: '我未滿 18 歲',
    ur: 'میری عمر 18 سال سے کم ہے',
    en: 'I am under 18',
  },
  deviceOnly: {
    zh: '只记在这台设备上，不上传。',
    cht: '只記在這台裝置上，不上傳。',
    ur: 'صرف اسی آلے پر محفوظ ہوتا ہے۔ کبھی اپ لوڈ نہیں ہوتا۔',
    en: 'Saved only on this device. Never uploaded.',
  },
  thanks: {
    zh: '谢谢你诚实地告诉我们',
    cht: '謝謝你誠實地告訴我們',
    ur: 'ایمانداری سے بتانے کا شکریہ',
    en: 'Thank you for telling us honestly',
  },
  minorExplained: {
    zh: '学习地图目前只面向成年读者。很欢迎你和父母，或者教会里的老师、辅导一起读圣经；也可以先看看每日灵修。',
    cht: '學習地圖目前只面向成年讀者。很歡迎你和父母，或者教會裡的老師、輔導一起讀聖經；也可以先看看每日靈修。',
    ur: 'سیکھنے کا نقشہ فی الحال بالغ قارئین کے لیے ہے۔ آپ کو دل سے دعوت ہے کہ اپنے والدین کے ساتھ، یا کلیسیا میں کسی استاد یا رہنما کے ساتھ کتابِ مقدس پڑھیں۔ آپ روزانہ عبادت سے بھی آغاز کر سکتے ہیں۔',
    en: 'The Learning Map is for adult readers for now. You are warmly welcome to read the Bible with your parents, or with a teacher or mentor at church. You can also start with the daily devotion.',
  },
  wrongOne: {
    zh: '我选错了',
    cht: '我選錯了',
    ur: 'میں نے غلط انتخاب کیا',
    en: 'I chose the wrong one',
  },

  // The home body.
  fourPaths: { zh: '四条道', cht: '四條道', ur: 'چار راہیں', en: 'Four paths' },
  tools: {
    zh: '一直陪着你的工具',
    cht: '一直陪著你的工具',
    ur: 'پورے سفر کے لیے مددگار',
    en: 'Tools for the whole way',
  },
  todayNone: {
    zh: '每天一问，答案都是一节经文',
    cht: '每天一問，答案都是一節經文',
    ur: 'روزانہ ایک سوال؛ ہر جواب کتابِ مقدس کی ایک آیت ہے',
    en: 'One question a day; every answer is a Bible verse',
  },
  todayWaiting: {
    // The satisfies on this entry admits functions alone, so a plain string slipped in for one
    // language fails to compile here.
    zh: (n) => `今天有 ${n} 问等你`,
    cht: (n) => `今天有 ${n} 問等你`,
    ur: (n) => `آج ${n} آپ کے منتظر ہیں`,
    en: (n) => `${n} waiting for you today`,
  } satisfies Texts4<Fill>,
  deepCollected: {
    // The total of 88 is part of the wording in all four variants; the argument is just the
    // collected count, so 12 gives "88 questions · 12 collected". A different total means editing
    // four strings.
    zh: (n) => `全书 88 问 · 已收 ${n} 节`,
    cht: (n) => `全書 88 問 · 已收 ${n} 節`,
    ur: (n) => `88 سوالات · ${n} جمع کیے`,
    en: (n) => `88 questions · ${n} collected`,
  } satisfies Texts4<Fill>,
  ruleLine: {
    zh: '初信道走完带走的一张卡，每年修订',
    cht: '初信道走完帶走的一張卡，每年修訂',
    ur: 'نئے ایمانداروں کی راہ سے ملنے والا کارڈ؛ ہر سال اس پر نظرِ ثانی کریں',
    en: 'The card you take from the new-believer path; revise it every year',
  },
  leading: { zh: '带领小组', cht: '帶領小組', ur: 'گروہ کی رہنمائی', en: 'Leading a group' },
  leadingLine: {
    zh: '每一课都有一页带领指南',
    cht: '每一課都有一頁帶領指南',
    ur: 'ہر سبق کے ساتھ رہنما کے لیے ایک صفحے کی ہدایات ہیں',
    en: "Every lesson has a one-page leader's guide",
  },
  privacy: {
    zh: '你写下的反思永远只留在写的那台设备上；地图不做任何统计。',
    cht: '你寫下的反思永遠只留在寫的那台裝置上；地圖不做任何統計。',
    ur: 'جو آپ لکھتے ہیں وہ اُسی آلے پر رہتا ہے جس پر لکھا گیا۔ نقشہ کوئی اعداد و شمار جمع نہیں کرتا۔',
    en: 'What you write stays on the device you wrote it on. The map collects no analytics.',
  },

  // Lanes and courses.
  learningMap: { zh: '学习地图', cht: '學習地圖', ur: 'سیکھنے کا نقشہ', en: 'Learning Map' },
  extraLessons: {
    zh: '附加课，什么时候读都可以',
    cht: '附加課，什麼時候讀都可以',
    ur: 'اضافی اسباق: جب چاہیں پڑھیں',
    en: 'Extra lessons: read them any time',
  },
  optional: { zh: '可选', cht: '可選', ur: 'اختیاری', en: 'Optional' },
  lessons: {
    // Here n is a count, whereas in lessonN it is a position: 5 gives "5 lessons" here and "Lesson
    // 5" there. In Chinese the two differ by a single character, so they are easily swapped.
    zh: (n) => `${n} 课`,
    cht: (n) => `${n} 課`,
    ur: (n) => `${n} اسباق`,
    en: (n) => `${n} lessons`,
  } satisfies Texts4<Fill>,
  lessonN: {
    zh: (n) => `第 ${n} 课`,
    cht: (n) => `第 ${n} 課`,
    ur: (n) => `سبق ${n}`,
    en: (n) => `Lesson ${n}`,
  } satisfies Texts4<Fill>,
  coverage: {
    zh: '这门课要讲的',
    cht: '這門課要講的',
    ur: 'یہ کورس کن باتوں کا احاطہ کرے گا',
    en: 'What this course will cover',
  },
  meantime: { zh: '现在可以先用', cht: '現在可以先用', ur: 'اس دوران', en: 'In the meantime' },

  // The leader's guide.
  guideTitle: {
    zh: '小组带领指南（给带领者）',
    cht: '小組帶領指南（給帶領者）',
    ur: 'چھوٹے گروہ کے رہنما کے لیے ہدایات',
    en: "Small-group leader's guide",
  },
} satisfies Record<string, Texts4<string> | Texts4<Fill>>;
