/*
 * Holds the wording of the circle page, its action sheet and its confirmations in three languages.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * Some entries carry a space because the page puts them next to numbers without one: 5 and "
 * members" give "5 members", "Vigil today " and 3/5 give "Vigil today 3/5". Trimming them would
 * run the text together. `satisfies` checks the entries but keeps the exact keys, so a misspelt
 * key fails to compile.
 */
export const groupDetailTexts = {
  invite: { en: 'Invite Friends', zh: '邀请好友', cht: '邀請好友' },
  more: { en: 'More options', zh: '更多操作', cht: '更多操作' },
  failed: { en: 'Something went wrong', zh: '出错了', cht: '發生錯誤' },
  retry: { en: 'Retry', zh: '重试', cht: '重試' },
  members: { en: ' members', zh: ' 位成员', cht: ' 位成員' },
  vigil: { en: 'Vigil today ', zh: '今日守望 ', cht: '今日守望 ' },
  prayers: { en: 'Group Prayers', zh: '小组祷告', cht: '小組禱告' },
  empty: {
    en: 'No prayers yet.\nLight the first candle for one another.',
    zh: '还没有祷告\n点亮第一支烛，为彼此守望',
    cht: '還沒有禱告\n點亮第一支燭，為彼此守望',
  },
  removeTitle: { en: 'Remove Member', zh: '移除成员', cht: '移除成員' },
  dissolve: { en: 'Dissolve Group', zh: '解散小组', cht: '解散小組' },
  leave: { en: 'Leave Group', zh: '退出小组', cht: '退出小組' },
  leaveBody: {
    en: "You will no longer see this group's prayers. Leave anyway?",
    zh: '退出后将无法看到小组内的祷告，确定退出吗？',
    cht: '退出後將無法看到小組內的禱告，確定退出嗎？',
  },
  dissolveBody: {
    en: 'Group prayers will become visible only to their authors. This cannot be undone.',
    zh: '解散后小组内的祷告将仅作者自己可见，此操作不可恢复。',
    cht: '解散後小組內的禱告將僅作者自己可見，此操作不可恢復。',
  },
  newPrayer: { en: 'New prayer', zh: '发布祷告', cht: '發佈禱告' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  ok: { en: 'OK', zh: '确定', cht: '確定' },
} satisfies Record<string, Texts4>;

/**
 * A function, because the name is known only once a member is pressed.
 */
export const removeBody = (username: string): Texts4 => ({
  en: `Remove ${username} from the group?`,
  zh: `将 ${username} 移出小组？`,
  cht: `將 ${username} 移出小組？`,
});
