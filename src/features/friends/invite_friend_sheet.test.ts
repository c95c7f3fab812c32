/*
 * Checks the copied invitation in English, Simplified and Traditional Chinese, using a name padded
 * with spaces to prove that circleInviteText does not trim what it quotes.
 */
import { circleInviteText } from './invite_friend_sheet';

describe('circleInviteText', () => {
  it.each([
    [
      'en',
      'You\'re invited to the " Night Watch " prayer circle. Enter invite code AB12CD34 under Fellowship · Circles in Quorin.',
    ],
    ['zh', '邀请你加入「 Night Watch 」守望圈，在 Quorin 的「同行 · 小组」中输入邀请码：AB12CD34'],
    ['zh_TW', '邀請你加入「 Night Watch 」守望圈，在 Quorin 的「同行 · 小組」中輸入邀請碼：AB12CD34'],
  ])('puts the name as called and the code into the %s template', (locale, text) => {
    expect(circleInviteText(locale, ' Night Watch ', 'AB12CD34')).toBe(text);
  });
});
