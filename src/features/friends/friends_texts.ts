/*
 * Holds the wording of the friends screens in English, simplified Chinese and traditional Chinese,
 * as plain data from which a caller picks one language.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks each entry against Texts4 yet keeps the exact keys, so a misspelt key fails
 * to compile where it is used. The leading space in `circles` belongs to the text: it separates
 * the word from whatever is put directly before it.
 */
export const friendsTexts = {
  myFriends: { en: 'My Friends', zh: '我的好友', cht: '我的好友' },
  friends: { en: 'Friends', zh: '好友', cht: '好友' },
  groups: { en: 'Groups', zh: '小组', cht: '小組' },
  eyebrow: { en: 'WALKING TOGETHER · FELLOWSHIP', zh: '守望同行 · FELLOWSHIP', cht: '守望同行 · FELLOWSHIP' },
  circles: { en: ' circles', zh: ' 个守望圈', cht: ' 個守望圈' },
  search: { en: 'Search in prayer', zh: '在祷告中搜寻', cht: '在禱告中搜尋' },
  requests: { en: 'Friend Requests', zh: '好友请求', cht: '好友請求' },
  noFriends: { en: 'No friends yet', zh: '还没有好友', cht: '還沒有好友' },
  noFriendsHint: {
    en: 'Search for someone to walk with',
    zh: '搜索用户，开始你的同行之旅',
    cht: '搜索用戶，開始你的同行之旅',
  },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  vigilPartner: { en: 'Vigil Partner', zh: '本月守望', cht: '本月守望' },
  accept: { en: 'Accept', zh: '接受', cht: '接受' },
  decline: { en: 'Decline', zh: '拒绝', cht: '拒絕' },
  noPublicPrayer: {
    en: 'This friend has no public prayers',
    zh: '这位好友还没有公开的祷告',
    cht: '這位好友還沒有公開的禱告',
  },
  lightFailed: {
    en: 'Prayer failed, please try again',
    zh: '代祷失败，请稍后再试',
    cht: '代禱失敗，請稍後再試',
  },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
  addFriend: { en: 'Add Friend', zh: '添加好友', cht: '添加好友' },
  createGroup: { en: 'Create Group', zh: '创建小组', cht: '創建小組' },
} satisfies Record<string, Texts4>;

/**
 * A function because the name sits at the end in English but in the middle in Chinese: "Ann" gives
 * "Light a candle for Ann" and "为Ann点烛".
 */
export const lightCandleLabel = (name: string): Texts4 => ({
  en: `Light a candle for ${name}`,
  zh: `为${name}点烛`,
  cht: `為${name}點燭`,
});
