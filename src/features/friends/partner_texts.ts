/*
 * Holds the wording for prayer partners in English, Simplified Chinese and Traditional Chinese.
 * Fixed phrases are plain records, and lines that contain a name or number are built by small
 * functions. Most of these yield a Texts4 that the caller still has to resolve to one language;
 * daysTogetherText is the exception and returns a finished string.
 */
import { chooseText, type Texts4 } from '../../l10n/choose';

/**
 * Using satisfies checks the shape of each entry but keeps the exact keys, so a misspelt key fails
 * to compile where a Record type would accept it.
 */
export const partnerTexts = {
  title: { en: 'Prayer Partner', zh: '代祷同伴', cht: '代禱同伴' },
  inviteSomeone: {
    en: 'Invite someone to pray together this month',
    zh: '邀请一位同伴，一起守望这个月',
    cht: '邀請一位同伴，一起守望這個月',
  },
  accept: { en: 'Accept', zh: '接受同行', cht: '接受同行' },
  decline: { en: 'Decline', zh: '婉谢', cht: '婉謝' },
  send: { en: 'Send Invitation', zh: '发送邀请', cht: '發送邀請' },
  search: { en: 'Search by username', zh: '搜索用户名', cht: '搜尋使用者名稱' },
  noUser: { en: 'No user found', zh: '未找到用户', cht: '找不到使用者' },
  typeToSearch: { en: 'Type a username to search', zh: '输入用户名搜索', cht: '輸入使用者名稱搜尋' },
  note: {
    en: 'Write your invitation… (optional)',
    zh: '写下你的邀请……（可选）',
    cht: '寫下你的邀請……（可選）',
  },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  ok: { en: 'OK', zh: '好', cht: '好' },
  clear: { en: 'Clear', zh: '清除', cht: '清除' },
} satisfies Record<string, Texts4>;

/** "12 days together", or the Chinese form with the number inside. */
export function daysTogetherText(localeName: string, days: number): string {
  return chooseText(localeName, {
    en: `${days} days together`,
    zh: `已同行 ${days} 天`,
    cht: `已同行 ${days} 天`,
  });
}

/**
 * The name goes into all three forms unchanged, and the language is chosen later by the caller.
 */
export const awaitingText = (name: string): Texts4 => ({
  en: `Invited ${name} to keep vigil together — awaiting reply`,
  zh: `已邀请 ${name} 同行守望，等待回应`,
  cht: `已邀請 ${name} 同行守望，等待回應`,
});

export const partnerPageTexts = {
  more: { en: 'More options', zh: '更多操作', cht: '更多操作' },
  myCandles: { en: 'You lit 0 candle(s) for them', zh: '你为TA点了 0 烛', cht: '你為TA點了 0 燭' },
  theirCandles: { en: 'They lit 0 candle(s) for you', zh: 'TA为你点了 0 烛', cht: 'TA為你點了 0 燭' },
  theirPrayers: { en: 'Their prayers', zh: 'TA的祷告', cht: 'TA的禱告' },
  weekLabel: { en: "THIS WEEK'S VIGIL", zh: '本周守望小结', cht: '本週守望小結' },
  noVigil: {
    en: 'No shared vigil yet this week — go light a candle for them',
    zh: '这周还没有互相守望，去为TA点一烛吧',
    cht: '這週還沒有互相守望，去為TA點一燭吧',
  },
  noPrayers: { en: 'No public prayers yet', zh: 'TA还没有公开的祷告', cht: 'TA還沒有公開的禱告' },
  end: { en: "End this month's prayer partnership", zh: '结束本月同伴关系', cht: '結束本月同伴關係' },
  endBody: {
    en: "End this month's prayer partnership? You can invite a partner again afterwards.",
    zh: '确定结束本月的祷告同伴关系吗？之后可以重新邀请同伴。',
    cht: '確定結束本月的禱告同伴關係嗎？之後可以重新邀請同伴。',
  },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
} satisfies Record<string, Texts4>;

export const togetherLine = (n: number): Texts4 => ({
  en: `Together you prayed for ${n} request(s)`,
  zh: `你们一起守望了 ${n} 个祷告`,
  cht: `你們一起守望了 ${n} 個禱告`,
});

/**
 * The member's own count comes first: litLine(2, 5) reads "You lit 2 · They lit 5". Both are
 * numbers, so the compiler will not notice a swap.
 */
export const litLine = (a: number, b: number): Texts4 => ({
  en: `You lit ${a} · They lit ${b}`,
  zh: `你点了 ${a} 烛 · TA点了 ${b} 烛`,
  cht: `你點了 ${a} 燭 · TA點了 ${b} 燭`,
});
