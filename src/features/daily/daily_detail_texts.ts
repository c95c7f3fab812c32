/*
 * Holds the fixed wording for reading the day's prayer and saving a journal entry, in English,
 * simplified and traditional Chinese, together with the serif font stack for devotional text.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks each entry against Texts4 yet keeps the exact keys, so a misspelt key fails
 * to compile.
 */
export const detailTexts = {
  reminders: { en: 'Prayer reminder settings', zh: '祷告提醒设置', cht: '禱告提醒設定' },
  quote: { en: 'Quote', zh: '名言引语', cht: '名言引語' },
  prayer: { en: "Today's Prayer", zh: '今日祷文', cht: '今日禱文' },
  tellHim: { en: 'Today, tell Him…', zh: '今天想对祂说…', cht: '今天想對祂說…' },
  placeholder: { en: 'In the name of Jesus Christ. Amen.', zh: '奉主耶稣基督的名，阿们！', cht: '奉主耶穌基督的名，阿們！' },
  save: { en: "Save Today's Journal", zh: '保存今日祷记', cht: '保存今日禱記' },
  update: { en: 'Update Journal', zh: '更新祷记', cht: '更新禱記' },
  saved: { en: 'Journal Saved', zh: '今日祷记已保存', cht: '今日禱記已保存' },
  failed: {
    en: "Couldn't light the candle. Please check your connection and try again.",
    zh: '没能点亮，请检查网络后再试。',
    cht: '沒能點亮，請檢查網路後再試。',
  },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
  discardQuestion: { en: 'Discard your unsaved journal entry?', zh: '放弃还没保存的日记吗？', cht: '放棄還沒儲存的日記嗎？' },
  discard: { en: 'Discard', zh: '放弃', cht: '放棄' },
} satisfies Record<string, Texts4>;

/** The serif of scripture, quotes and prayers. */
export const devotionSerif = 'Georgia, serif';
