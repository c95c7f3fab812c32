/*
 * Holds the wording of the missionary list in four languages, for the text hook to choose from.
 * The count's wording follows a number directly, so its leading space matters: 12 and '
 * missionaries' read as '12 missionaries'.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * The satisfies check makes sure of the four-language shape but keeps the exact keys, so a
 * misspelt key fails to compile where it is used.
 */
export const missionaryListTexts = {
  title: { zh: '宣教士', cht: '宣教士', ur: 'مشنری', en: 'Missionaries' },
  overline: {
    zh: '宣教士 · MISSIONARIES',
    cht: '宣教士 · MISSIONARIES',
    ur: 'مشنری',
    en: 'MISSIONARIES',
  },
  countAfter: { zh: ' 位宣教士', cht: ' 位宣教士', ur: ' مشنری', en: ' missionaries' },
  search: { zh: '搜索宣教士', cht: '搜尋宣教士', ur: 'مشنری تلاش کریں', en: 'Search missionaries' },
  byName: { zh: '按姓名', cht: '按姓名', ur: 'نام کے لحاظ سے', en: 'By Name' },
  timeline: { zh: '时间轴', cht: '時間軸', ur: 'وقت کی ترتیب', en: 'Timeline' },
  all: { zh: '全部', cht: '全部', ur: 'سب', en: 'All' },
  none: {
    zh: '没有找到符合条件的宣教士',
    cht: '沒有找到符合條件的宣教士',
    ur: 'کوئی مشنری نہیں ملا',
    en: 'No missionaries found',
  },
  moreBefore: { zh: '展开更多 ', cht: '展開更多 ', ur: 'مزید ', en: 'Show ' },
  moreAfter: { zh: ' 个标签', cht: ' 個標籤', ur: ' ٹیگ دکھائیں', en: ' more tags' },
  less: { zh: '收起标签', cht: '收起標籤', ur: 'کم دکھائیں', en: 'Show less' },
  videos: { zh: '影音', cht: '影音', ur: 'ویڈیوز', en: 'Videos' },
} satisfies Record<string, Texts4>;
