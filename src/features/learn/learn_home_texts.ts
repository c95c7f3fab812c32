/*
 * Keeps the wording of the Learn home in simplified and traditional Chinese, Urdu and English.
 * Fixed texts are plain strings, while count lines are functions, because the place of the number
 * differs between languages. countLineOf picks a function by module key and locale and then calls
 * it with the numbers. The `satisfies` checks demand a complete set of languages for an entry
 * while keeping its exact keys visible to callers.
 */
import type { Texts4 } from '../../l10n/choose';

type Count = (n: number) => string;
/**
 * The count comes first and the total second in every language. Both are numbers, so the compiler
 * would not notice them swapped.
 */
type PartialCount = (count: number, total: number) => string;

/** Exactly one in English and Urdu; every other number takes the plural. */
const isOne = (n: number) => n === 1;

export const learnHomeTexts = {
  title: { zh: '学习', cht: '學習', ur: 'سیکھیں', en: 'Learn' },
  tagline: {
    zh: '在经文与历史里，认识我们所信的是谁',
    cht: '在經文與歷史裡，認識我們所信的是誰',
    ur: 'کلام اور تاریخ کے ذریعے اُسے جانیں جس پر ہم ایمان لائے',
    en: 'Know whom we have believed, through Scripture and history',
  },
  resources: { zh: '资料查阅', cht: '資料查閱', ur: 'وسائل', en: 'Resources' },
  tools: { zh: '工具', cht: '工具', ur: 'مددگار', en: 'Tools' },
  myBooks: { zh: '我的书', cht: '我的書', ur: 'میری کتابیں', en: 'My Books' },
  myBooksSubtitle: {
    zh: '导入自己的书来听',
    cht: '匯入自己的書來聽',
    ur: 'اپنی کتابیں لائیں اور سنیں',
    en: 'Import your own books and listen',
  },
  // The same word for one book as for many.
  myBooksWord: { zh: ' 本书', cht: ' 本書', ur: ' کتابیں', en: ' books' },
  panelHeading: {
    zh: '继续学习',
    cht: '繼續學習',
    ur: 'جہاں چھوڑا تھا وہاں سے جاری رکھیں',
    en: 'Pick up where you left off',
  },
  panelHint: {
    zh: '从左边选一个模块；走过的路、读到的书会在这里接着来。',
    cht: '從左邊選一個模組；走過的路、讀到的書會在這裡接著來。',
    ur: 'دائیں طرف سے کوئی حصہ منتخب کریں۔ آپ کی راہ اور آپ کی کتابیں یہاں جاری رہیں گی۔',
    en: 'Choose a module on the left. Your path and your books continue here.',
  },
} satisfies Record<string, Texts4>;

/** The count lines of the module rows. */
export const learnCountTexts = {
  partial: {
    zh: (count, total) => `已上线 ${count} / ${total}`,
    cht: (count, total) => `已上線 ${count} / ${total}`,
    // Urdu names the total before the count: for 7 of 40 the 40 is written first, though the
    // arguments keep their order.
    ur: (count, total) => `${total} میں سے ${count} دستیاب`,
    en: (count, total) => `${count} of ${total} available`,
  } satisfies Texts4<PartialCount>,
  byKey: {
    missionary: {
      // The number here is the module's total when the catalogue gives one, and its item count
      // otherwise.
      zh: (n) => `${n} 位宣教士`,
      cht: (n) => `${n} 位宣教士`,
      ur: (n) => `${n} مشنری`,
      en: (n) => `${n} missionaries`,
    },
    books: {
      zh: (n) => `${n} 本书`,
      cht: (n) => `${n} 本書`,
      ur: (n) => `${n} کتابیں`,
      en: (n) => `${n} books`,
    },
    classroom: {
      zh: (n) => `${n} 门课`,
      cht: (n) => `${n} 門課`,
      ur: (n) => `${n} کورس`,
      en: (n) => `${n} courses`,
    },
    bible_3d: {
      zh: (n) => `${n} 个模型`,
      cht: (n) => `${n} 個模型`,
      ur: (n) => (isOne(n) ? '1 ماڈل' : `${n} ماڈل`),
      en: (n) => (isOne(n) ? '1 model' : `${n} models`),
    },
  } satisfies Record<string, Texts4<Count>>,
  items: {
    // The fallback for modules without wording of their own in byKey: parables with 7 items and no
    // total read "7 items" in English.
    zh: (n) => `${n} 条`,
    cht: (n) => `${n} 條`,
    ur: (n) => `${n} اندراجات`,
    en: (n) => `${n} items`,
  } satisfies Texts4<Count>,
};
