/*
 * Holds the wording of a lesson page in four languages, as a table from message name to its zh,
 * cht, ur and en variants. A component passes an entry to the picker from useText, which gives
 * back the variant for the reader's language. Most entries are plain strings; two are functions
 * that the component then calls with the value to insert. The closing satisfies clause checks the
 * entries against Texts4 yet keeps the exact key names and the string or function type of each, so
 * a misspelt name fails to compile. weekLetters gives seven characters per language, one a day
 * from Monday.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * A sentence with one value set into it. It is a function and not a string with a marker, so each
 * language can put the value where its grammar wants it. A call takes two steps:
 * t(texts.writeToUs) picks the language, and the result is called with the address.
 */
type Fill = (value: number | string) => string;

/** The words of a map lesson page and of the blocks a reader acts on. */
export const mapLessonTexts = {
  whereThisFits: { zh: '这一段在哪里', cht: '這一段在哪裡', ur: 'یہ کہاں آتا ہے', en: 'Where this fits' },
  bibleSays: { zh: '圣经怎么说', cht: '聖經怎麼說', ur: 'کتابِ مقدس کیا کہتی ہے', en: 'What the Bible says' },
  read: { zh: '读一读', cht: '讀一讀', ur: 'پڑھیں', en: 'Read' },
  meditate: { zh: '默想一节', cht: '默想一節', ur: 'ایک آیت پر غور کریں', en: 'Meditate on one verse' },
  savedHere: {
    zh: '写下来只存在这台设备上',
    cht: '寫下來只存在這台裝置上',
    ur: 'صرف اسی آلے پر محفوظ',
    en: 'Saved only on this device',
  },
  companion: {
    zh: '找同行者聊聊',
    cht: '找同行者聊聊',
    ur: 'کسی ہم سفر سے بات کریں',
    en: 'Talk it over with a companion',
  },
  companionLead: {
    zh: '找一位你信得过的弟兄姊妹（最好是同性），这周聊一聊这个问题：',
    cht: '找一位你信得過的弟兄姊妹（最好是同性），這週聊一聊這個問題：',
    ur: 'کسی قابلِ اعتماد بھائی یا بہن (بہتر ہے ہم جنس) کو تلاش کریں اور اس ہفتے اس سوال پر بات کریں:',
    en: 'Find a brother or sister you trust (ideally of the same sex) and talk about this question this week:',
  },
  noCompanion: {
    // The value is inserted as it stands, so null would be printed as the word "null"; laneItems
    // calls this after checking that there is an email. The satisfies clause below gives the
    // parameter its type in all four variants.
    zh: (email) => `还没有同行者？在你的教会小组里问一问，或者写信给我们：${email}`,
    cht: (email) => `還沒有同行者？在你的教會小組裡問一問，或者寫信給我們：${email}`,
    // Urdu runs right to left, but the template is kept in reading order: the address comes last
    // in the string, and the display places it at the left end of the line.
    ur: (email) => `ابھی کوئی ہم سفر نہیں؟ اپنی کلیسیا کے چھوٹے گروہ میں پوچھیں، یا ہمیں لکھیں: ${email}`,
    en: (email) => `No companion yet? Ask in your church small group, or write to us: ${email}`,
  } satisfies Texts4<Fill>,
  leaderGuide: {
    zh: '小组带领指南（给带领者）',
    cht: '小組帶領指南（給帶領者）',
    ur: 'چھوٹے گروہ کے رہنما کی رہنمائی',
    en: "Small-group leader's guide",
  },
  whatDoYouThink: { zh: '你怎么看', cht: '你怎麼看', ur: 'آپ کیا سوچتے ہیں؟', en: 'What do you think?' },
  noRightAnswer: {
    zh: '没有标准答案。写下的字只存在这台设备上，我们看不到，也不会上传。',
    cht: '沒有標準答案。寫下的字只存在這台裝置上，我們看不到，也不會上傳。',
    ur: 'کوئی صحیح جواب نہیں۔ جو آپ لکھتے ہیں وہ صرف اسی آلے پر محفوظ ہوتا ہے۔ ہم اسے نہیں دیکھ سکتے اور یہ کبھی اپ لوڈ نہیں ہوتا۔',
    en: 'There is no right answer. What you write is saved only on this device. We cannot see it and it is never uploaded.',
  },
  justThink: {
    zh: '想一想就好，写不写都可以',
    cht: '想一想就好，寫不寫都可以',
    ur: 'بس اس پر غور کریں۔ لکھنا اختیاری ہے۔',
    en: 'Just think it over. Writing is optional.',
  },
  keyVerse: { zh: '本课金句', cht: '本課金句', ur: 'اہم آیت', en: 'Key verse' },
  thinkItOver: { zh: '想一想', cht: '想一想', ur: 'اس پر غور کریں', en: 'Think it over' },
  wantToTalk: {
    zh: '想找人聊聊？',
    cht: '想找人聊聊？',
    ur: 'کسی سے بات کرنا چاہتے ہیں؟',
    en: 'Want to talk with someone?',
  },
  talkOffer: {
    zh: '很多人是在和一个人的谈话里，才慢慢想清楚这些问题的。如果你愿意，我们很乐意陪你聊——不推销，也不勉强。',
    cht: '很多人是在和一個人的談話裡，才慢慢想清楚這些問題的。如果你願意，我們很樂意陪你聊——不推銷，也不勉強。',
    ur: 'بہت سے لوگ ان سوالات کو کسی کے ساتھ گفتگو میں سلجھاتے ہیں۔ اگر آپ چاہیں تو ہمیں آپ سے بات کر کے خوشی ہو گی۔ نہ کوئی تشہیر، نہ کوئی دباؤ۔',
    en: 'Many people work through these questions in conversation with someone. If you would like, we would be glad to talk with you. No sales pitch, no pressure.',
  },
  writeToUs: {
    // The address falls in the middle here, with the note about who reads the mail after it, so
    // the text cannot be made by adding the address to the end of a fixed string. contactSection
    // calls it once the email is known to be there.
    zh: (email) => `写信给我们：${email}（只有同工会看到）`,
    cht: (email) => `寫信給我們：${email}（只有同工會看到）`,
    // Brackets in right-to-left text are stored in reading order and mirrored on display. An
    // editor may seem to show them reversed; swapping them by hand would turn them the wrong way
    // on screen.
    ur: (email) => `ہمیں لکھیں: ${email} (صرف ہمارا عملہ اسے دیکھے گا)`,
    // The note in brackets is a promise to the reader about who sees the message, so a change to
    // it belongs in all four variants.
    en: (email) => `Write to us: ${email} (only our staff will see it)`,
  } satisfies Texts4<Fill>,
  previous: { zh: '上一课', cht: '上一課', ur: 'پچھلا', en: 'Previous' },
  next: { zh: '下一课', cht: '下一課', ur: 'اگلا', en: 'Next' },
  practiceHint: {
    zh: '只这一件，小到不会失败。写下来，它会进入你的生命规律卡。',
    cht: '只這一件，小到不會失敗。寫下來，它會進入你的生命規律卡。',
    ur: 'بس یہی ایک کام، اتنا چھوٹا کہ ناکامی نہ ہو۔ اسے لکھیں تو یہ آپ کے زندگی کے اصول کے کارڈ میں چلا جائے گا۔',
    en: 'Just this one thing, small enough not to fail. Write it down and it goes on your rule-of-life card.',
  },
  doHint: {
    zh: '只这一件。做到了就在下面点一下那一天，没做到也没关系，下周再来。',
    cht: '只這一件。做到了就在下面點一下那一天，沒做到也沒關係，下週再來。',
    ur: 'بس یہی ایک کام۔ جب کر لیں تو نیچے اس دن کو چھوئیں۔ رہ جائے تو کوئی بات نہیں؛ اگلے ہفتے پھر کوشش کریں۔',
    en: 'Just this one thing. Tap the day below when you do it. If you miss it, that is fine; try again next week.',
  },
  reviseCard: {
    zh: '修订我的生命规律卡',
    cht: '修訂我的生命規律卡',
    ur: 'زندگی کے اصول کا کارڈ نظرِ ثانی کریں',
    en: 'Revise my rule-of-life card',
  },
  openCard: {
    zh: '打开我的生命规律卡',
    cht: '打開我的生命規律卡',
    ur: 'زندگی کے اصول کا کارڈ کھولیں',
    en: 'Open my rule-of-life card',
  },
  willDo: {
    zh: '我这周就做这件事',
    cht: '我這週就做這件事',
    ur: 'میں یہ اس ہفتے کروں گا',
    en: 'I will do this this week',
  },
  fillOne: {
    zh: '至少写一个空，再保存',
    cht: '至少寫一個空，再保存',
    ur: 'پہلے کم از کم ایک خانہ بھریں',
    en: 'Fill in at least one blank first',
  },
  addedToCard: {
    zh: '已写进你的生命规律卡。这周做到了就点一下：',
    cht: '已寫進你的生命規律卡。這週做到了就點一下：',
    ur: 'آپ کے زندگی کے اصول کے کارڈ میں شامل ہو گیا۔ اس ہفتے جس دن کریں اسے چھوئیں:',
    en: 'Added to your rule-of-life card. Tap each day you do it this week:',
  },
  good: {
    zh: '好。这周做到了就点一下：',
    cht: '好。這週做到了就點一下：',
    ur: 'اچھا۔ اس ہفتے جس دن کریں اسے چھوئیں:',
    en: 'Good. Tap each day you do it this week:',
  },
  tryIt: { zh: '动手练', cht: '動手練', ur: 'آزما کر دیکھیں', en: 'Try it' },
  sampleAnswer: {
    zh: '写完了，看参考答案',
    cht: '寫完了，看參考答案',
    ur: 'ہو گیا؟ نمونے کا جواب دیکھیں',
    en: 'Done? See a sample answer',
  },
  trueStory: { zh: '一个真实的故事', cht: '一個真實的故事', ur: 'ایک سچی کہانی', en: 'A true story' },
  needHelp: {
    zh: '如果你需要帮助',
    cht: '如果你需要幫助',
    ur: 'اگر آپ کو ابھی مدد چاہیے',
    en: 'If you need help now',
  },
  weekLetters: { zh: '一二三四五六日', cht: '一二三四五六日', ur: 'پمبججہا', en: 'MTWTFSS' },
} satisfies Record<string, Texts4<string> | Texts4<Fill>>;
