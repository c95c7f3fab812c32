/*
 * Holds the wording of the listening interface in simplified Chinese, traditional Chinese, Urdu
 * and English. Fixed words are strings, while texts with numbers are functions, so that each
 * language can place the numbers where its grammar wants them. `satisfies` checks the entries
 * against `Texts4` yet keeps the exact keys, so a misspelt key remains a type error. Some entries
 * are fragments whose outer space matters: `listening` ends with one in English, and `minutesWord`
 * begins with one, so 15 put before it reads "15 min".
 */
import type { Texts4 } from '../../l10n/choose';

/** The words of the listen button, the mini bar and the listen sheet. */
export const listenTexts = {
  buttonLabel: { zh: '朗读这一课', cht: '朗讀這一課', ur: 'یہ سبق سنیں', en: 'Listen to this lesson' },
  preparing: { zh: '正在准备…', cht: '正在準備…', ur: 'تیاری ہو رہی ہے…', en: 'Preparing…' },
  listening: { zh: '正在朗读：', cht: '正在朗讀：', ur: 'سن رہے ہیں: ', en: 'Listening: ' },
  play: { zh: '播放', cht: '播放', ur: 'چلائیں', en: 'Play' },
  pause: { zh: '暂停', cht: '暫停', ur: 'روکیں', en: 'Pause' },
  stopListening: { zh: '停止朗读', cht: '停止朗讀', ur: 'سننا بند کریں', en: 'Stop listening' },
  failed: {
    zh: '这一课没取到，检查网络后再试',
    cht: '這一課沒取到，檢查網路後再試',
    ur: 'یہ سبق لوڈ نہیں ہو سکا۔ اپنا کنکشن چیک کر کے دوبارہ کوشش کریں۔',
    en: "Couldn't load this lesson. Check your connection and try again.",
  },
  finished: { zh: '听完了', cht: '聽完了', ur: 'مکمل', en: 'Finished' },
  unavailable: {
    zh: '这台设备上无法使用朗读',
    cht: '這台裝置上無法使用朗讀',
    ur: 'اس ڈیوائس پر بلند آواز میں پڑھنا دستیاب نہیں ہے',
    en: 'Read-aloud is not available on this device',
  },
  ok: { zh: '确定', cht: '確定', ur: 'ٹھیک ہے', en: 'OK' },
  sheetLabel: { zh: '朗读', cht: '朗讀', ur: 'بلند آواز میں پڑھنا', en: 'Read aloud' },
  previousParagraph: { zh: '上一段', cht: '上一段', ur: 'پچھلا پیراگراف', en: 'Previous paragraph' },
  nextParagraph: { zh: '下一段', cht: '下一段', ur: 'اگلا پیراگراف', en: 'Next paragraph' },
  nextLesson: { zh: '下一课', cht: '下一課', ur: 'اگلا سبق', en: 'Next lesson' },
  speed: { zh: '语速', cht: '語速', ur: 'رفتار', en: 'Speed' },
  sleepTimer: { zh: '定时关闭', cht: '定時關閉', ur: 'سونے کا ٹائمر', en: 'Sleep timer' },
  off: { zh: '不定时', cht: '不定時', ur: 'بند', en: 'Off' },
  stopsAtEnd: { zh: '听完就停', cht: '聽完就停', ur: 'آخر میں رُک جائے گا', en: 'Stops at the end' },
  repeat: { zh: '本章循环', cht: '本章循環', ur: 'یہ باب دہراتے رہیں', en: 'Repeat this chapter' },
  endOfChapter: { zh: '听完本章', cht: '聽完本章', ur: 'باب کے آخر تک', en: 'End of chapter' },
  endOfLesson: { zh: '听完这一课', cht: '聽完這一課', ur: 'اس سبق کے آخر تک', en: 'End of this lesson' },
  cancel: { zh: '取消', cht: '取消', ur: 'منسوخ', en: 'Cancel' },
  voice: { zh: '声音', cht: '聲音', ur: 'آواز', en: 'Voice' },
  automatic: {
    zh: '自动（音质最好的）',
    cht: '自動（音質最好的）',
    ur: 'خودکار (بہترین معیار)',
    en: 'Automatic (best quality)',
  },
  premium: { zh: '高音质', cht: '高音質', ur: 'اعلیٰ معیار', en: 'Premium' },
  enhanced: { zh: '增强', cht: '增強', ur: 'بہتر', en: 'Enhanced' },
  minutesWord: { zh: ' 分钟', cht: ' 分鐘', ur: ' منٹ', en: ' min' },
  voiceTip: {
    zh: '想要更自然的声音：在手机「设置」里搜索「文字转语音」，可以换引擎或下载语音包。',
    cht: '想要更自然的聲音：在手機「設定」裡搜尋「文字轉語音」，可以換引擎或下載語音包。',
    ur: 'زیادہ قدرتی آواز کے لیے، اپنے فون کی ترتیبات میں "Text-to-speech" تلاش کریں تاکہ انجن بدل سکیں یا کوئی آواز ڈاؤن لوڈ کر سکیں۔',
    en: "For a more natural voice, search your phone's Settings for “Text-to-speech” to change the engine or download a voice.",
  },
} satisfies Record<string, Texts4>;

/**
 * Arguments are positional, so the four functions of an entry must take them in the same order.
 * The rest-parameter type accepts functions of one number and of two, and it would not notice two
 * swapped parameters.
 */
export const listenNumberTexts = {
  paragraph: {
    // `n` is the place and `g` the total. Both are printed as passed, so a caller holding a
    // zero-based index has to add one first.
    zh: (n: number, g: number) => `第 ${n} / ${g} 段`,
    cht: (n: number, g: number) => `第 ${n} / ${g} 段`,
    ur: (n: number, g: number) => `پیراگراف ${n} از ${g}`,
    // 3 and 12 give "Paragraph 3 of 12".
    en: (n: number, g: number) => `Paragraph ${n} of ${g}`,
  },
  minLeft: {
    zh: (m: number) => `还剩 ${m} 分钟`,
    cht: (m: number) => `還剩 ${m} 分鐘`,
    ur: (m: number) => `${m} منٹ باقی`,
    // "min" reads the same for one and for many, so 1 and 15 need no separate plural form.
    // `sleepMinutesLeft` yields 1 to 999.
    en: (m: number) => `${m} min left`,
  },
} satisfies Record<string, Texts4<(...n: number[]) => string>>;
