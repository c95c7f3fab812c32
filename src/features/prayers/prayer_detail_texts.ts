/*
 * Holds the wording for deleting a prayer and for its replies, with each entry in English,
 * simplified and traditional Chinese. `satisfies` checks the entries against `Texts4` while
 * keeping the exact keys, so a misspelt key fails to compile where it is used.
 */
import type { Texts4 } from '../../l10n/choose';

export const detailTexts = {
  deleteTitle: { en: 'Delete this prayer?', zh: '删除这条代祷？', cht: '刪除這條代禱？' },
  deleteBody: {
    en: "This can't be undone. Any replies and prayer counts on it will be removed too.",
    zh: '删除后无法恢复，已有的回应与代祷记录也会一并消失。',
    cht: '刪除後無法恢復，已有的回應與代禱記錄也會一併消失。',
  },
} satisfies Record<string, Texts4>;

/**
 * `notSent` and `unanswered` are worded for the outcomes of the same names from `sendReply`. The
 * promise to check first holds only while the text is unchanged, as another text is sent without
 * looking.
 */
export const replyTexts = {
  none: {
    en: 'No replies yet — be the first to encourage them',
    zh: '还没有回应，成为第一个鼓励他的人',
    cht: '還沒有回應，成為第一個鼓勵他的人',
  },
  thank: { en: 'Thank', zh: '感谢', cht: '感謝' },
  thanked: { en: 'Thanked', zh: '已感谢', cht: '已感謝' },
  reply: { en: 'Reply', zh: '回复', cht: '回覆' },
  replyingTo: { en: 'Replying to ', zh: '回复 ', cht: '回覆 ' },
  placeholder: { en: 'Write a word of encouragement…', zh: '写下你的鼓励…', cht: '寫下你的鼓勵…' },
  send: { en: 'Send', zh: '发送', cht: '傳送' },
  notSent: {
    en: "Your reply didn't go through. Please try again in a moment — what you wrote is still here.",
    zh: '回应没有发出去，请稍后再试。你写的内容还在。',
    cht: '回應沒有發出去，請稍後再試。你寫的內容還在。',
  },
  unanswered: {
    en: "The service didn't answer in time, so your reply may already be posted. Tap Send again: it checks first and won't send it twice.",
    zh: '服务器没有及时回应，你的回应可能已经发出。再点一次发送：会先查看，不会重复发送。',
    cht: '伺服器沒有及時回應，你的回應可能已經發出。再點一次傳送：會先查看，不會重複傳送。',
  },
  thanksFailed: {
    en: "Couldn't send your thanks. Please try again in a moment.",
    zh: '没能送出感谢，请稍后再试。',
    cht: '沒能送出感謝，請稍後再試。',
  },
} satisfies Record<string, Texts4>;

export const replyHeadingText = (n: number): Texts4 => ({
  en: `Replies (${n})`,
  zh: `回应（${n}）`,
  cht: `回應（${n}）`,
});
