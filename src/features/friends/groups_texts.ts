/*
 * Holds the wording of the circles list and its cards in three languages, as plain data.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `invitedYou`, `members` and `prayers` begin with a space because the cards print them right
 * after a name or a number; trimming them would give "3members". Each entry must satisfy Texts4,
 * so an incomplete one fails to compile.
 */
export const groupsBodyTexts = {
  enterCode: { en: 'Enter invite code', zh: '输入邀请码', cht: '輸入邀請碼' },
  churchCircles: { en: 'Church circles', zh: '教会小组', cht: '教會小組' },
  noCircles: { en: 'No circles yet', zh: '还没有守望圈', cht: '還沒有守望圈' },
  noCirclesHint: {
    en: 'Create a group and invite a few friends to keep watch together',
    zh: '创建一个小组，邀三五好友，彼此守望',
    cht: '創建一個小組，邀三五好友，彼此守望',
  },
  invitedYou: { en: ' invited you to join', zh: ' 邀请你加入', cht: ' 邀請你加入' },
  accept: { en: 'Accept', zh: '接受', cht: '接受' },
  decline: { en: 'Decline', zh: '拒绝', cht: '拒絕' },
  members: { en: ' members', zh: ' 位成员', cht: ' 位成員' },
  prayers: { en: ' prayers', zh: ' 个祷告', cht: ' 個禱告' },
  codeHint: { en: '8-character code', zh: '8 位邀请码', cht: '8 位邀請碼' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  join: { en: 'Join', zh: '加入', cht: '加入' },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
} satisfies Record<string, Texts4>;
