/*
 * Holds the interface wording for translating prayers on the phone: the translate and
 * show-original labels, the question asked before language packs are downloaded, the Wi-Fi notice
 * and a note on privacy and accuracy. Each entry carries its text under zh, cht, ur and en. It is
 * plain data without state or logic, so a reader picks an entry first and a language second.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * The satisfies clause checks the entries against Texts4 yet keeps their exact names, so a
 * misspelled name fails to compile where it is used. The pack sizes are typed into the sentences,
 * about 30 MB for two packs and 45 MB for the three Urdu needs, so a new size has to be changed in
 * all four languages.
 */
export const translateTexts = {
  translate: { zh: '翻译', cht: '翻譯', ur: 'ترجمہ کریں', en: 'Translate' },
  showOriginal: { zh: '看原文', cht: '看原文', ur: 'اصل متن دکھائیں', en: 'Show original' },
  downloadTitle: {
    zh: '下载翻译语言包',
    cht: '下載翻譯語言包',
    ur: 'ترجمے کا پیک ڈاؤن لوڈ کریں',
    en: 'Download translation pack',
  },
  downloadContent: {
    zh: '第一次翻译需要下载中文和英文语言包（约 30MB），需要连上 Wi-Fi。下载后不联网也能翻译。',
    cht: '第一次翻譯需要下載中文和英文語言包（約 30MB），需要連上 Wi-Fi。下載後不聯網也能翻譯。',
    ur: 'پہلے ترجمے کے لیے چینی اور انگریزی زبان کے پیک (تقریباً 30 MB) درکار ہیں اور Wi-Fi ضروری ہے۔ اس کے بعد ترجمہ آف لائن بھی ہو جاتا ہے۔',
    en: 'The first translation needs Chinese and English language packs (about 30 MB) and requires Wi-Fi. After that, translation works offline.',
  },
  downloadContentUrdu: {
    zh: '第一次翻译成乌尔都语需要下载中文、英文和乌尔都语语言包（约 45MB），需要连上 Wi-Fi。下载后不联网也能翻译。',
    cht: '第一次翻譯成烏爾都語需要下載中文、英文和烏爾都語語言包（約 45MB），需要連上 Wi-Fi。下載後不聯網也能翻譯。',
    ur: 'اردو میں پہلے ترجمے کے لیے چینی، انگریزی اور اردو زبان کے پیک (تقریباً 45 MB) درکار ہیں اور Wi-Fi ضروری ہے۔ اس کے بعد ترجمہ آف لائن بھی ہو جاتا ہے۔',
    en: 'The first translation into Urdu needs Chinese, English and Urdu language packs (about 45 MB) and requires Wi-Fi. After that, translation works offline.',
  },
  cancel: { zh: '取消', cht: '取消', ur: 'منسوخ', en: 'Cancel' },
  download: { zh: '下载', cht: '下載', ur: 'ڈاؤن لوڈ کریں', en: 'Download' },
  wifiNotice: {
    zh: '请连上 Wi-Fi。连上后语言包会继续下载，稍后再按翻译。',
    cht: '請連上 Wi-Fi。連上後語言包會繼續下載，稍後再按翻譯。',
    ur: 'براہِ کرم Wi-Fi سے جڑیں۔ جڑنے کے بعد زبان کے پیک ڈاؤن لوڈ ہوتے رہیں گے؛ تھوڑی دیر بعد دوبارہ کوشش کریں۔',
    en: 'Please connect to Wi-Fi. The language packs will keep downloading once connected; try again in a moment.',
  },
  ok: { zh: '好', cht: '好', ur: 'ٹھیک ہے', en: 'OK' },
  barNote: {
    zh: '代祷内容只在你的手机上翻译，不会上传 · 译文可能不完全准确',
    cht: '代禱內容只在你的手機上翻譯，不會上傳 · 譯文可能不完全準確',
    ur: 'دعاؤں کا ترجمہ صرف آپ کے فون پر ہوتا ہے اور کبھی اپ لوڈ نہیں ہوتا · ترجمہ پوری طرح درست نہ ہو',
    en: 'Prayers are translated only on your phone and never uploaded · Translations may not be exact',
  },
} satisfies Record<string, Texts4>;
