/*
 * Holds the wording of the reader's card in four languages: simplified and traditional Chinese,
 * Urdu and English. The card passes an entry to its text function, which picks the language. Plain
 * entries then give a string, while entries with gaps give a function that the card calls with the
 * names and numbers to insert.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * For sentences with a single gap, filled with a lane's name.
 */
type Fill = (name: string) => string;

/**
 * Some sentences repeat facts set elsewhere. `rhythmShort` says four days and no Sunday, which has
 * to agree with the threshold of 4 in the card and with how the week is counted. The card's tests
 * match the English strings literally, so rewording one means changing them too.
 */
export const mapMeCardTexts = {
  synced: {
    zh: '进度已同步到你的账号，换设备登录也能接着走。',
    cht: '進度已同步到你的帳號，換裝置登入也能接著走。',
    ur: 'پیش رفت آپ کے اکاؤنٹ سے ہم آہنگ ہے، اس لیے آپ کسی اور آلے پر وہیں سے جاری رکھ سکتے ہیں۔',
    en: 'Progress is synced to your account, so you can pick up on another device.',
  },
  deviceOnly: {
    zh: '进度保存在这台设备上；可以在「我 › 设置」里开启学习进度同步。',
    cht: '進度保存在這台裝置上；可以在「我 › 設定」裡開啟學習進度同步。',
    ur: 'پیش رفت اسی آلے پر محفوظ ہے۔ آپ "میں › ترتیبات" میں سیکھنے کی پیش رفت کی ہم آہنگی چالو کر سکتے ہیں۔',
    en: 'Progress is saved on this device. You can turn on learning progress sync in Me › Settings.',
  },
  goOn: { zh: '接着走下一课', cht: '接著走下一課', ur: 'اگلے سبق پر جائیں', en: 'Go on to the next lesson' },
  continueAt: {
    // A function and not a prefix, because each language places the number differently: Chinese
    // wraps it between two characters, English puts it after "Lesson".
    zh: (place, n, title) => `继续上次：${place} 第 ${n} 课 · ${title}`,
    cht: (place, n, title) => `繼續上次：${place} 第 ${n} 課 · ${title}`,
    ur: (place, n, title) => `جاری رکھیں: ${place} سبق ${n} · ${title}`,
    // With "Doctrine", 1 and "Lesson d1" this reads "Continue: Doctrine Lesson 1 · Lesson d1".
    // `satisfies` checks that each language takes the same three arguments in the same order.
    en: (place, n, title) => `Continue: ${place} Lesson ${n} · ${title}`,
  } satisfies Texts4<(place: string, n: number, title: string) => string>,
  lessonsDone: { zh: '走过的课', cht: '走過的課', ur: 'مکمل اسباق', en: 'Lessons done' },
  daysThisWeek: { zh: '本周学习天数', cht: '本週學習天數', ur: 'اس ہفتے کے دن', en: 'Days this week' },
  questionsToday: { zh: '今日一问待做', cht: '今日一問待做', ur: 'آج کے سوال', en: 'Questions today' },
  versesCollected: { zh: '经文收藏', cht: '經文收藏', ur: 'جمع کی گئی آیات', en: 'Verses collected' },
  rhythmShort: {
    zh: '一周学 4 天就很好；主日不计，那一天留给敬拜和安息。',
    cht: '一週學 4 天就很好；主日不計，那一天留給敬拜和安息。',
    ur: 'ہفتے میں چار دن کافی ہیں۔ اتوار شمار نہیں ہوتا؛ اسے عبادت اور آرام کے لیے رکھیں۔',
    en: 'Four days a week is plenty. Sunday does not count; keep it for worship and rest.',
  },
  rhythmGood: {
    zh: '这周的节奏很好。',
    cht: '這週的節奏很好。',
    ur: 'اس ہفتے اچھی رفتار ہے۔',
    en: 'A good rhythm this week.',
  },
  firstTime: {
    zh: '第一次来？先选一个起点',
    cht: '第一次來？先選一個起點',
    ur: 'پہلی بار آئے ہیں؟ شروع کرنے کی جگہ چنیں',
    en: 'First time here? Pick a starting point',
  },
  noTest: {
    zh: '不是测验，没有对错；地图上任何一站也都可以直接点开。',
    cht: '不是測驗，沒有對錯；地圖上任何一站也都可以直接點開。',
    ur: 'یہ امتحان نہیں اور کوئی جواب غلط نہیں۔ آپ نقشے کا کوئی بھی پڑاؤ براہِ راست کھول سکتے ہیں۔',
    en: 'This is not a test and there are no wrong answers. You can open any stop on the map directly.',
  },
  seekerTitle: {
    zh: '我正在了解信仰',
    cht: '我正在了解信仰',
    ur: 'میں ایمان کو سمجھنے کی کوشش کر رہا/رہی ہوں',
    en: 'I am exploring the faith',
  },
  seekerLine: {
    zh: '对基督教有好奇，也有疑问。',
    cht: '對基督教有好奇，也有疑問。',
    ur: 'مسیحیت کے بارے میں تجسس بھی ہے اور سوالات بھی۔',
    en: 'Curious about Christianity, with questions too.',
  },
  newTitle: {
    zh: '我刚信主不久',
    cht: '我剛信主不久',
    ur: 'میں ایمان میں نیا/نئی ہوں',
    en: 'I am new to faith',
  },
  newLine: {
    zh: '想知道信了以后，日子怎样过。',
    cht: '想知道信了以後，日子怎樣過。',
    ur: 'جاننا چاہتا/چاہتی ہوں کہ اب روزمرہ زندگی کیسے گزاروں۔',
    en: 'Wondering how to live day to day now.',
  },
  rootTitle: {
    zh: '信主多年，想打好根基',
    cht: '信主多年，想打好根基',
    ur: 'برسوں سے ایماندار ہوں، گہری جڑیں چاہتا/چاہتی ہوں',
    en: 'A believer for years, wanting deeper roots',
  },
  rootLine: {
    zh: '想把信仰的根基重新理一遍。',
    cht: '想把信仰的根基重新理一遍。',
    ur: 'بنیادی باتوں کو دوبارہ دیکھنا چاہتا/چاہتی ہوں۔',
    en: 'Wanting to go over the foundations again.',
  },
  suggested: {
    // The name is inserted as the catalogue gives it, or as the lane's key when the catalogue
    // lacks the lane.
    zh: (name) => `为你推荐的起点：${name}`,
    cht: (name) => `為你推薦的起點：${name}`,
    ur: (name) => `تجویز کردہ آغاز: ${name}`,
    en: (name) => `Suggested starting point: ${name}`,
  } satisfies Texts4<Fill>,
  justSuggestion: {
    zh: '这只是建议，地图上任何一站都可以自己点开。',
    cht: '這只是建議，地圖上任何一站都可以自己點開。',
    ur: 'یہ صرف تجویز ہے۔ نقشے کا ہر پڑاؤ آپ کے لیے کھلا ہے۔',
    en: 'Just a suggestion. Every stop on the map is open to you.',
  },
  startHere: { zh: '从推荐处开始', cht: '從推薦處開始', ur: 'یہاں سے شروع کریں', en: 'Start here' },
  takeFirst: {
    zh: (name) => `先走${name}`,
    cht: (name) => `先走${name}`,
    ur: (name) => `پہلے ${name} لیں`,
    // "New believers" gives "Take New believers first". English and Urdu have words on both sides
    // of the name, so it cannot simply be appended.
    en: (name) => `Take ${name} first`,
  } satisfies Texts4<Fill>,
  chooseAgain: { zh: '重新选', cht: '重新選', ur: 'دوبارہ چنیں', en: 'Choose again' },
};
