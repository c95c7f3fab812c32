/*
 * Holds the fixed wording of the calendar screens in English and two Chinese scripts, as plain
 * data without logic. A reader picks an entry by key and then a language within it, while the
 * weekday heads are picked by position, with Sunday at index 0.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * The satisfies check at the end tests each entry against the text type yet keeps the exact keys,
 * so a misspelt key fails to compile where it is used.
 */
export const calendarTexts = {
  review: { en: 'Review', zh: '回顾', cht: '回顧' },
  calendar: { en: 'Calendar', zh: '日历', cht: '日曆' },
  story: { en: 'Story', zh: '故事', cht: '故事' },
  days: { en: ' days', zh: ' 天已守望', cht: ' 天已守望' },
  vigil: { en: 'Vigil', zh: '已守望', cht: '已守望' },
  today: { en: 'Today', zh: '今日', cht: '今日' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  done: { en: 'Done', zh: '完成', cht: '完成' },
  pickMonth: { en: 'Choose a month', zh: '选择月份', cht: '選擇月份' },
  previous: { en: 'Previous month', zh: '上个月', cht: '上個月' },
  next: { en: 'Next month', zh: '下个月', cht: '下個月' },
  placeholder: { en: 'In the name of Jesus Christ. Amen.', zh: '奉主耶稣基督的名，阿们！', cht: '奉主耶穌基督的名，阿們！' },
  restored: {
    en: "Your last edit didn't save — we kept it and will try again.",
    zh: '上次没保存成功，已为你保留，会再保存一次。',
    cht: '上次沒儲存成功，已為你保留，會再儲存一次。',
  },
  empty: { en: '(No words left that day)', zh: '（那天没有留下文字）', cht: '（那天沒有留下文字）' },
} satisfies Record<string, Texts4>;

/** The grid's column heads from Sunday. */
export const weekdayTexts: readonly Texts4[] = [
  { en: 'Sun', zh: '日', cht: '日' },
  { en: 'Mon', zh: '一', cht: '一' },
  { en: 'Tue', zh: '二', cht: '二' },
  { en: 'Wed', zh: '三', cht: '三' },
  { en: 'Thu', zh: '四', cht: '四' },
  { en: 'Fri', zh: '五', cht: '五' },
  { en: 'Sat', zh: '六', cht: '六' },
];
