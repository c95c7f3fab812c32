/*
 * Holds the Daily tab's wording in English, simplified and traditional Chinese, and chooses no
 * language itself. Callers pick an entry and pass it to `chooseText` with the locale name, as
 * `achievementTexts` and `fellowsSubtitle` do. Fixed wording is plain data, while wording with a
 * number is a function that builds all three languages at once.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks each entry against `Texts4` but keeps the exact keys, so a misspelt
 * `dailyTexts` key fails to compile.
 */
export const dailyTexts = {
  loading: { en: "Loading today's scripture…", zh: '正在加载今日经文…', cht: '正在載入今日經文…' },
  failed: { en: 'Failed to load devotion', zh: '灵修内容加载失败', cht: '靈修內容載入失敗' },
  retry: { en: 'Retry', zh: '重试', cht: '重試' },
  label: { en: "TODAY'S SCRIPTURE · MEDITATION", zh: '今日经文 · MEDITATION', cht: '今日經文 · MEDITATION' },
  devotion: { en: "Today's Devotion", zh: '今日灵修', cht: '今日靈修' },
  fellows: { en: "Today's Fellows", zh: '今日同行', cht: '今日同行' },
  noRequests: { en: 'No prayer requests', zh: '暂无代祷请求', cht: '暫無代禱請求' },
  anonymous: { en: 'Anonymous Fellow', zh: '匿名同行', cht: '匿名同行' },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  tellHim: { en: 'Today, tell Him…', zh: '今天想对祂说…', cht: '今天想對祂說…' },
} satisfies Record<string, Texts4>;

/** Texts with a number in them. */
export const dailyCountTexts = {
  // Zero does not come here from `fellowsSubtitle`, which takes `noRequests` for an empty list.
  awaiting: (n: number): Texts4 => ({ en: `${n} awaiting prayer`, zh: `${n} 人在等候代祷`, cht: `${n} 人在等候代禱` }),
  praying: (n: number): Texts4 => ({ en: `${n} praying`, zh: `${n} 人代祷`, cht: `${n} 人代禱` }),
  // `season` goes unchanged into all three languages, so the caller must pass it already worded
  // for the reader.
  dayOfSeason: (day: number, season: string): Texts4 => ({
    en: `Day ${day} · ${season}`,
    zh: `第 ${day} 日 · ${season}`,
    cht: `第 ${day} 日 · ${season}`,
  }),
};

/** The streak card's title and subtitle on the way to the next mark. */
export const achievementTexts4 = {
  // `left` is the days still missing, worked out by the caller: a streak of 3 arrives as 7 - 3 =
  // 4.
  toWeek: (left: number) => ({
    title: { en: `${left} days to 7-Day Vigil`, zh: `还有 ${left} 天，七日守望`, cht: `還有 ${left} 天，七日守望` },
    subtitle: { en: '7 consecutive days · First Vigil Lamp', zh: '连续守望七日 · 获得首盏长明灯', cht: '連續守望七日 · 獲得首盞長明燈' },
  }),
  toMonth: (left: number) => ({
    title: { en: `${left} days to Monthly Vigil`, zh: `还有 ${left} 天，月度守望`, cht: `還有 ${left} 天，月度守望` },
    subtitle: { en: '30 consecutive days · Monthly Badge', zh: '连续守望三十日 · 获得月度徽章', cht: '連續守望三十日 · 獲得月度徽章' },
  }),
  toHundred: (left: number) => ({
    title: { en: `${left} days to 100-Day Vigil`, zh: `还有 ${left} 天，百日同行`, cht: `還有 ${left} 天，百日同行` },
    subtitle: { en: '100 consecutive days · Fellow Badge', zh: '连续守望百日 · 获得同行徽章', cht: '連續守望百日 · 獲得同行徽章' },
  }),
  // Takes the whole streak, not the days left, because no mark follows: 120 gives "Kept vigil for
  // 120 days".
  beyond: (n: number) => ({
    title: { en: '100-Day Vigil — Glory to God', zh: '百日同行，荣耀归主', cht: '百日同行，榮耀歸主' },
    subtitle: { en: `Kept vigil for ${n} days`, zh: `你已守望超过 ${n} 天`, cht: `你已守望超過 ${n} 天` },
  }),
} satisfies Record<string, (n: number) => { title: Texts4; subtitle: Texts4 }>;
