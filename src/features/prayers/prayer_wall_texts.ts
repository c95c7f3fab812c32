/*
 * Holds the wordings of the prayer lists in English and in simplified and traditional Chinese, as
 * data with no logic beyond inserting a count. Components pass an entry to the function from
 * `useText`, which picks the language, so nothing here depends on the current one. Fixed texts are
 * objects, while texts with a number are functions that build the same shape.
 */
import type { Texts4 } from '../../l10n/choose';
import type { PrayerFilter } from './prayers_state';

/**
 * `satisfies` checks each entry against `Texts4` but keeps the exact keys, so a misspelt
 * `wallTexts` name fails to compile; a `Record<string, Texts4>` annotation would let it through. A
 * `\n` marks a line break within a text.
 */
export const wallTexts = {
  eyebrow: {
    en: 'STANDING WATCH · INTERCESSION',
    zh: '为彼此守望 · INTERCESSION',
    cht: '為彼此守望 · INTERCESSION',
  },
  searchPlaceholder: { en: 'Search in prayer', zh: '在祷告中搜寻', cht: '在禱告中搜尋' },
  newPrayer: { en: 'New prayer', zh: '发布祷告', cht: '發布禱告' },
  pickHint: {
    en: 'Tap a prayer on the left to read it here and light a candle.',
    zh: '点左边任意一条代祷，在这里看全文、为他点烛。',
    cht: '點左邊任意一條代禱，在這裡看全文、為他點燭。',
  },
  churchEmpty: {
    en: 'No church prayers yet.\nJoin a church to pray with your congregation.',
    zh: '还没有教会祷告\n加入一间教会，与弟兄姐妹一同守望',
    cht: '還沒有教會禱告\n加入一間教會，與弟兄姐妹一同守望',
  },
  noMatch: { en: 'No prayer requests', zh: '暂无代祷请求', cht: '暫無代禱請求' },
  groupEmpty: {
    en: 'No circle prayers yet.\nCreate or join a prayer circle in the Friends tab.',
    zh: '还没有小组祷告\n去「同行」页创建或加入守望圈',
    cht: '還沒有小組禱告\n去「同行」頁創建或加入守望圈',
  },
  postedEmpty: {
    en: "You haven't posted a prayer yet\nShare what weighs on you, and let others watch with you",
    zh: '你还没有发过祷告\n在代祷列表里说出你的重担，让人与你一同守望',
    cht: '你還沒有發過禱告\n在代禱列表裡說出你的重擔，讓人與你一同守望',
  },
  prayedEmpty: {
    en: "You haven't lit a candle for anyone yet\nLight one for someone in the prayer list",
    zh: '你还没有为谁点过烛\n在代祷列表里为他人点一盏烛',
    cht: '你還沒有為誰點過燭\n在代禱列表裡為他人點一盞燭',
  },
  firstTitle: { en: 'Be the first to light a candle', zh: '第一盏烛从你开始', cht: '第一盞燭從你開始' },
  firstBody: {
    en: 'Share your truest burden today,\nand let others stand watch with you.',
    zh: '分享你今天最真实的重担，\n让同行者为你守望。',
    cht: '分享你今天最真實的重擔，\n讓同行者為你守望。',
  },
  firstButton: { en: 'Light the first candle', zh: '点亮第一盏烛', cht: '點亮第一盞燭' },
} satisfies Record<string, Texts4>;

/** The page title of each list, as the list the page was opened on names it. */
export const wallTitles: Record<PrayerFilter, Texts4> = {
  prayed: { en: 'Prayed For', zh: '我已代祷', cht: '我已代禱' },
  posted: { en: 'Posted Prayers', zh: '已发祷告', cht: '已發禱告' },
  friends: { en: 'Prayer Fellows', zh: '祷告同行', cht: '禱告同行' },
  public: { en: 'Prayers', zh: '代祷', cht: '代禱' },
  church: { en: 'Prayers', zh: '代祷', cht: '代禱' },
  group: { en: 'Prayers', zh: '代祷', cht: '代禱' },
};

/**
 * Takes any count, 0 included; leaving the line out is the header's choice, made by a null count.
 * The page test matches the English wording.
 */
export const headerCountText = (count: number): Texts4 => ({
  en: `${count} seeking fellowship today`,
  zh: `今天有 ${count} 位弟兄姊妹请求同行`,
  cht: `今天有 ${count} 位弟兄姊妹請求同行`,
});

/**
 * One wording serves one and many: 1 gives "Found 1 result(s)".
 */
export const resultCountText = (count: number): Texts4 => ({
  en: `Found ${count} result(s)`,
  zh: `搜索到 ${count} 条结果`,
  cht: `搜尋到 ${count} 條結果`,
});
