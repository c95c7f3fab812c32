/*
 * Holds the fixed wording of a missionary's detail page and of its videos, each entry in English,
 * simplified and traditional Chinese, and Urdu. Both tables end in `satisfies`, so every entry
 * must fit Texts4 while the keys keep their literal names, and a misspelt key fails to compile
 * where it is used.
 */
import type { Texts4 } from '../../l10n/choose';

export const missionaryDetailTexts = {
  quotes: { en: 'Quotes', zh: '名言', cht: '名言', ur: 'اقوال' },
  profile: { en: 'Profile', zh: '基本信息', cht: '基本信息', ur: 'تعارف' },
  lifeline: { en: 'Lifeline', zh: '生命线', cht: '生命線', ur: 'زندگی کا خاکہ' },
  biography: { en: 'Biography', zh: '生平', cht: '生平', ur: 'سوانح حیات' },
  writings: { en: 'Writings', zh: '著作', cht: '著作', ur: 'تحریریں' },
  videos: { en: 'Videos', zh: '影音', cht: '影音', ur: 'ویڈیوز' },
  references: { en: 'References', zh: '参考来源', cht: '參考來源', ur: 'حوالہ جات' },
  favorite: { en: 'Favorite', zh: '收藏', cht: '收藏', ur: 'پسندیدہ بنائیں' },
  unfavorite: { en: 'Unfavorite', zh: '取消收藏', cht: '取消收藏', ur: 'پسندیدہ سے ہٹائیں' },
} satisfies Record<string, Texts4>;

/**
 * Spaces and brackets belong to the source strings: English and Urdu carry a space at the join,
 * the Chinese ones use full-width marks without one. Code that puts a name between prefix and
 * suffix must add no space.
 */
export const missionaryVideoTexts = {
  playlist: { en: 'Playlist', zh: '播放列表', cht: '播放清單', ur: 'پلے لسٹ' },
  sourcePrefix: { en: 'Source: ', zh: '来源：', cht: '來源：', ur: 'ماخذ: ' },
  sourceSuffix: { en: ' (YouTube)', zh: '（YouTube）', cht: '（YouTube）', ur: ' (YouTube)' },
  cantPlay: {
    en: "The video is on YouTube, which isn't available everywhere.",
    zh: '视频放在 YouTube 上，有些地区打不开。',
    cht: '影片放在 YouTube 上，有些地區打不開。',
    ur: 'یہ ویڈیو YouTube پر ہے، جو ہر جگہ دستیاب نہیں۔',
  },
  openInYoutube: {
    en: 'Open in YouTube',
    zh: '在 YouTube 打开',
    cht: '在 YouTube 打開',
    ur: 'YouTube میں کھولیں',
  },
  lockNote: {
    en: "Videos stop when you lock the screen or switch apps (YouTube's rules).",
    zh: '视频在锁屏或切到别的 App 时会停（YouTube 的规定）。',
    cht: '影片在鎖定畫面或切到別的 App 時會停（YouTube 的規定）。',
    ur: 'اسکرین لاک کرنے یا دوسری ایپ پر جانے سے ویڈیو رُک جاتی ہے (YouTube کے اصول)۔',
  },
  moreVideos: { en: 'More videos', zh: '其他影音', cht: '其他影音', ur: 'مزید ویڈیوز' },
} satisfies Record<string, Texts4>;
