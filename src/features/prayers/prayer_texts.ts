import type { Texts4 } from '../../l10n/choose';

/** Texts the views of a prayer share: its card in lists, its detail page, its replies and the composer. */
export const prayerTexts = {
  anonymous: { en: 'Anonymous Fellow', zh: '匿名同行', cht: '匿名同行' },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  more: { en: 'More options', zh: '更多操作', cht: '更多操作' },
  ok: { en: 'OK', zh: '确定', cht: '確定' },
  retry: { en: 'Retry', zh: '重试', cht: '重試' },
  notFound: { en: "This prayer couldn't be found", zh: '找不到这条祷告', cht: '找不到這則禱告' },
  title: { en: 'Prayer', zh: '祷告详情', cht: '禱告詳情' },
  blockedTitle: { en: "Can't post this", zh: '无法发布', cht: '無法發布' },
  blockedBody: {
    en: "Your content contains words that aren't allowed. Please revise it and try again.",
    zh: '内容包含不当词汇，请修改后再发布。',
    cht: '內容包含不當詞彙，請修改後再發布。',
  },
} satisfies Record<string, Texts4>;

/** The candle control's accessible name: what a tap will do, and how many candles burn. */
export const candleLabelText = (lit: boolean, n: number): Texts4 =>
  lit
    ? {
        zh: `已点烛，共 ${n} 人点烛。再点一下取消`,
        cht: `已點燭，共 ${n} 人點燭。再點一下取消`,
        en: `Candle lit — ${n} in total. Tap again to undo`,
      }
    : {
        zh: `为他点烛，已有 ${n} 人点烛`,
        cht: `為他點燭，已有 ${n} 人點燭`,
        en: `Light a candle — ${n} lit so far`,
      };
