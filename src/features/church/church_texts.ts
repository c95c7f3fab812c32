/*
 * Holds the church screens' wording in English, simplified Chinese and traditional Chinese as
 * plain records, which a caller resolves for the current locale at the moment of display.
 * `satisfies` checks every entry against Texts4 yet keeps the exact keys, so a mistyped key at a
 * place of use fails to compile. The two question builders return the same shape, with the
 * church's name set into each language.
 */
import type { Texts4 } from '../../l10n/choose';

/** Texts that the church screens share. */
export const churchTexts = {
  failed: { en: 'Something went wrong', zh: '出错了', cht: '發生錯誤' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
} satisfies Record<string, Texts4>;

/**
 * `enter` and `applied` are the two badge words of MyChurchSection, chosen by whether the member
 * has joined.
 */
export const churchPageTexts = {
  church: { en: 'Church', zh: '教会', cht: '教會' },
  kicker: { en: 'CHURCH', zh: '与教会同行 · CHURCH', cht: '與教會同行 · CHURCH' },
  search: { en: 'Search churches', zh: '搜索教会', cht: '搜索教會' },
  myChurch: { en: 'My Church', zh: '我的教会', cht: '我的教會' },
  enter: { en: 'Enter', zh: '进入', cht: '進入' },
  applied: { en: 'Applied', zh: '已申请', cht: '已申請' },
  apply: { en: 'Apply', zh: '申请加入', cht: '申請加入' },
  joinedOther: { en: 'Joined another church', zh: '已加入其他教会', cht: '已加入其他教會' },
  confirm: { en: 'Confirm', zh: '确认申请', cht: '確認申請' },
  sent: {
    en: 'Request sent — waiting for an admin to approve',
    zh: '已提交申请，等待管理员审核',
    cht: '已送出申請，等待管理員審核',
  },
  already: {
    en: 'You have already applied to this church. Please wait for admin approval.',
    zh: '你已经申请过这间教会了，请等待管理员审核。',
    cht: '你已經申請過這間教會了，請等待管理員審核。',
  },
} satisfies Record<string, Texts4>;

/**
 * The name goes in as given, inside each language's own quotation marks: "Grace" yields `Apply to
 * join "Grace"?` in English and 「Grace」 in both Chinese texts.
 */
export const applyQuestion = (name: string): Texts4 => ({
  en: `Apply to join "${name}"?`,
  zh: `确定要申请加入「${name}」吗？`,
  cht: `確定要申請加入「${name}」嗎？`,
});

export const churchHomeTexts = {
  members: { en: 'Members', zh: '同行成员', cht: '同行成員' },
  circles: { en: 'Church circles', zh: '教会小组', cht: '教會小組' },
  leave: { en: 'Leave Church', zh: '退出教会', cht: '退出教會' },
  confirm: { en: 'Confirm', zh: '确认退出', cht: '確認退出' },
  membersTitle: { en: 'Church Members', zh: '教会成员', cht: '教會成員' },
} satisfies Record<string, Texts4>;

export const leaveQuestion = (name: string): Texts4 => ({
  en: `Leave "${name}"? You'll need to reapply to join again.`,
  zh: `确定要退出「${name}」吗？退出后需要重新申请才能再次加入。`,
  cht: `確定要退出「${name}」嗎？退出後需要重新申請才能再次加入。`,
});
