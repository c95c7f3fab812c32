/*
 * Holds the fixed labels of the theology pages, each in four languages under the keys zh, cht, ur
 * and en. The views pass an entry to the function that `useText` returns and render the string it
 * gives back. Some entries are fragments glued to a value without further spacing, so the space
 * that starts `nodes` and the one that ends `readFirst` belong to the text and must survive a
 * rewording.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks the entries against Texts4 but keeps the literal keys in the type, so a
 * misspelt `texts.nodes` does not compile.
 */
export const theologyTexts = {
  more: { zh: '展开', cht: '展開', ur: 'مزید', en: 'More' },
  less: { zh: '收起', cht: '收起', ur: 'کم', en: 'Less' },
  /** After the count. */
  nodes: { zh: ' 个节点', cht: ' 個節點', ur: ' نکات', en: ' nodes' },
  /** Before the thread's name. */
  readFirst: { zh: '请先读 ', cht: '請先讀 ', ur: 'پہلے پڑھیں: ', en: 'Read first: ' },
  question: {
    zh: '这条线要回答的那一个问题',
    cht: '這條線要回答的那一個問題',
    ur: 'وہ سوال جس کا جواب یہ سلسلہ دیتا ہے',
    en: 'The question this thread answers',
  },
  ownPosition: { zh: '他自己主张什么', cht: '他自己主張什麼', ur: 'اُن کا اپنا مؤقف', en: 'His own position' },
  churchVerdict: {
    zh: '教会如何裁定',
    cht: '教會如何裁定',
    ur: 'کلیسیا کا فیصلہ',
    en: 'The church’s verdict',
  },
  life: { zh: '生平', cht: '生平', ur: 'حالاتِ زندگی', en: 'Life' },
  principalWorks: { zh: '主要著作', cht: '主要著作', ur: 'اہم تصانیف', en: 'Principal works' },
  personThreads: {
    zh: '他在哪几条议题线上',
    cht: '他在哪幾條議題線上',
    ur: 'وہ سلسلے جن میں یہ شخصیت شامل ہے',
    en: 'Threads this figure belongs to',
  },
  also: { zh: '别名：', cht: '別名：', ur: 'دیگر نام: ', en: 'Also: ' },
  issue: { zh: '争点', cht: '爭點', ur: 'مسئلہ', en: 'The issue' },
  claim: { zh: '主张', cht: '主張', ur: 'دعویٰ', en: 'Claim' },
  counterclaim: { zh: '对立主张', cht: '對立主張', ur: 'جوابی دعویٰ', en: 'Counterclaim' },
  rebuttal: { zh: '关键论证与反驳', cht: '關鍵論證與反駁', ur: 'تردید', en: 'Rebuttal' },
  ruling: { zh: '裁定', cht: '裁定', ur: 'فیصلہ', en: 'The ruling' },
  aftermath: { zh: '余波', cht: '餘波', ur: 'بعد کے اثرات', en: 'Aftermath' },
  background: { zh: '背景与经过', cht: '背景與經過', ur: 'پس منظر', en: 'Background' },
  eventThreads: {
    zh: '这个事件在哪几条议题线上',
    cht: '這個事件在哪幾條議題線上',
    ur: 'وہ سلسلے جن میں یہ واقعہ شامل ہے',
    en: 'Threads this event belongs to',
  },
} satisfies Record<string, Texts4>;
