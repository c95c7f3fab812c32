/*
 * Holds the wording of the prayer creation screen in English, simplified Chinese and traditional
 * Chinese, and the privacy choices for a wall post. Screens pass an entry of `createTexts` to
 * their text function, which needs all the languages side by side.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks the entries against `Texts4` but keeps the exact keys, so a misspelt key
 * fails to compile; a plain `Record` annotation would let it through. `unansweredBody` quotes the
 * label in `post` in each language, so change the two together.
 */
export const createTexts = {
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  heading: {
    en: 'What would you like to pray for today?',
    zh: '今天，你想为什么代祷？',
    cht: '今天，你想為什麼代禱？',
  },
  subheading: {
    en: "You don't need to be eloquent — just be real.",
    zh: '你不需要写得属灵，只需要真实。',
    cht: '你不需要寫得屬靈，只需要真實。',
  },
  groupOnly: { en: 'Visible to group members only', zh: '仅小组成员可见', cht: '僅小組成員可見' },
  hideName: { en: 'Hide my name', zh: '隐去我的名字', cht: '隱去我的名字' },
  hideNameHint: {
    en: 'You will appear as an anonymous candle',
    zh: '你将显示为一盏匿名的烛',
    cht: '你將顯示為一盞匿名的燭',
  },
  placeholder: {
    en: 'Lord, the heaviest thing on my heart right now is',
    zh: '主啊，我此刻最沉重的是',
    cht: '主啊，我此刻最沉重的是',
  },
  post: { en: 'Post Prayer', zh: '发布祷告', cht: '發布禱告' },
  failedTitle: { en: 'Post Failed', zh: '发布失败', cht: '發布失敗' },
  unansweredTitle: { en: 'No Answer Yet', zh: '尚未收到回应', cht: '尚未收到回應' },
  unansweredBody: {
    en: "The service didn't answer in time, so your prayer may already be posted. Tap Post Prayer again: it checks first and won't post it twice.",
    zh: '服务器没有及时回应，你的祷告可能已经发布。再点一次“发布祷告”：会先查看，不会重复发布。',
    cht: '伺服器沒有及時回應，你的禱告可能已經發布。再點一次「發布禱告」：會先查看，不會重複發布。',
  },
  ok: { en: 'OK', zh: '确定', cht: '確定' },
  discardMessage: {
    en: "Discard this prayer? What you've written won't be saved.",
    zh: '放弃这段祷告吗？写好的内容不会保存。',
    cht: '放棄這段禱告嗎？寫好的內容不會儲存。',
  },
  discard: { en: 'Discard', zh: '放弃', cht: '放棄' },
} satisfies Record<string, Texts4>;

/**
 * `value` is the same in every language; only the title and subtitle are translated. The creation
 * page starts on 'public', so renaming that value here means changing its initial state too.
 */
export const privacies: { value: string; title: Texts4; subtitle: Texts4 }[] = [
  {
    value: 'public',
    title: { en: 'Public', zh: '公开', cht: '公開' },
    subtitle: { en: 'All fellows', zh: '所有同行', cht: '所有同行' },
  },
  {
    value: 'church',
    title: { en: 'Church', zh: '教会', cht: '教會' },
    subtitle: { en: 'Members only', zh: '仅教会成员', cht: '僅教會成員' },
  },
  {
    value: 'friends',
    title: { en: 'Friends', zh: '好友', cht: '好友' },
    subtitle: { en: 'Friends only', zh: '仅我的好友', cht: '僅我的好友' },
  },
];
