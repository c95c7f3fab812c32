/*
 * Holds the wording of the profile sheet and its friendship actions in English, Simplified and
 * Traditional Chinese.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks each entry against `Texts4` but keeps the exact keys, from which the sheet
 * derives its `TextKey`; a plain type annotation would widen them to string.
 */
export const userProfileTexts = {
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  sheetLabel: { en: "Member's profile", zh: '成员资料', cht: '成員資料' },
  prayerLabel: { en: 'Prayer', zh: '祷告详情', cht: '禱告詳情' },
  prayersHeading: { en: 'Their Public Prayers', zh: 'TA 的公开祷告', cht: 'TA 的公開禱告' },
  noPrayers: { en: 'No public prayers yet', zh: '还没有公开的祷告', cht: '還沒有公開的禱告' },
  addFriend: { en: 'Add Friend', zh: '添加好友', cht: '添加好友' },
  invitationSent: { en: 'Invitation Sent', zh: '已发送邀请', cht: '已發送邀請' },
  accept: { en: 'Accept Invitation', zh: '接受邀请', cht: '接受邀請' },
  friends: { en: 'Friends', zh: '已是好友', cht: '已是好友' },
  removeFriend: { en: 'Remove friend', zh: '删除好友', cht: '刪除好友' },
  removeQuestion: {
    en: "Remove this friend? They won't be notified.",
    zh: '确定删除这位好友吗？对方不会收到通知。',
    cht: '確定刪除這位好友嗎？對方不會收到通知。',
  },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
} satisfies Record<string, Texts4>;
