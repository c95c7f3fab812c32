/*
 * Holds the wording of the My Books feature in four languages, keyed zh, cht, ur and en. Most
 * entries are plain strings that a component hands to t(). The others hold plural forms: for
 * forgetQuestion the page first picks the language with chooseText, then the form by number with
 * l10n.plural. Entries with {count} are templates, so whoever shows one has to see that the number
 * is filled in.
 */
import type { PluralForms } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';

/**
 * Puts the same sentence in both forms, for languages where the wording here does not change with
 * the number. The Chinese forgetQuestion reads alike for 1 book and for 5, apart from the number
 * itself.
 */
const one = (text: string): PluralForms => ({ one: text, other: text });

/**
 * With satisfies, entries are checked against Texts4 yet keep their own types, so cancel is still
 * known to be strings and not perhaps plural forms. The plural entries carry a narrower check of
 * their own, because the outer one would also accept a plain string there. A form may leave
 * {count} out, as the English "Forget this book?" does. The page fills deleteQuestion itself with
 * replaceAll, so 3 books give "Delete 3 selected books?", and the placeholder must be spelled the
 * same in each language.
 */
export const myBooksTexts = {
  title: { zh: '我的书', cht: '我的書', ur: 'میری کتابیں', en: 'My Books' },
  done: { zh: '完成', cht: '完成', ur: 'مکمل', en: 'Done' },
  list: { zh: '列表', cht: '列表', ur: 'فہرست', en: 'List' },
  shelf: { zh: '书架', cht: '書架', ur: 'الماری', en: 'Shelf' },
  select: { zh: '选择', cht: '選擇', ur: 'منتخب کریں', en: 'Select' },
  import: { zh: '导入', cht: '匯入', ur: 'درآمد کریں', en: 'Import' },
  search: {
    zh: '搜索我的书和经典书籍',
    cht: '搜尋我的書和經典書籍',
    ur: 'میری کتابوں اور کلاسیکی کتابوں میں تلاش کریں',
    en: 'Search my books and classics',
  },
  classicBooks: { zh: '经典书籍', cht: '經典書籍', ur: 'منتخب کتابیں', en: 'Classic Books' },
  /** "{count}" is the number of selected books. */
  selected: { zh: '已选 {count} 本', cht: '已選 {count} 本', ur: '{count} منتخب', en: '{count} selected' },
  selectAll: { zh: '全选', cht: '全選', ur: 'سب منتخب کریں', en: 'Select all' },
  delete: { zh: '删除', cht: '刪除', ur: 'حذف کریں', en: 'Delete' },
  sort: { zh: '排序', cht: '排序', ur: 'ترتیب', en: 'Sort' },
  cancel: { zh: '取消', cht: '取消', ur: 'منسوخ', en: 'Cancel' },
  noMatches: { zh: '没有找到', cht: '沒有找到', ur: 'کچھ نہیں ملا', en: 'No matches' },
  nothingHere: { zh: '这里还没有书', cht: '這裡還沒有書', ur: 'یہاں ابھی کوئی کتاب نہیں', en: 'No books here yet' },
  privacy: {
    zh: '书只存在这台手机里，不会上传，也不会分享给别人。请只导入你有权使用的书。',
    cht: '書只存在這台手機裡，不會上傳，也不會分享給別人。請只匯入你有權使用的書。',
    ur: 'کتابیں صرف اسی فون پر رہتی ہیں۔ کچھ بھی اپ لوڈ یا شیئر نہیں ہوتا۔ براہِ کرم صرف وہی کتابیں درآمد کریں جن کے استعمال کا آپ کو حق ہے۔',
    en: 'Books stay on this phone only. Nothing is uploaded or shared. Please import only books you have the right to use.',
  },
  /** One form in every language; "{count}" is the number of books. */
  deleteQuestion: {
    zh: '删除选中的 {count} 本？只删除 Quorin 里整理好的文字，不影响你手机上的原文件。',
    cht: '刪除選中的 {count} 本？只刪除 Quorin 裡整理好的文字，不影響你手機上的原檔案。',
    ur: 'منتخب {count} کتابیں حذف کریں؟ اس سے صرف وہ متن ہٹے گا جو Quorin نے تیار کیا تھا؛ آپ کی اصل فائلیں متاثر نہیں ہوں گی۔',
    en: 'Delete {count} selected books? This removes only the text Quorin prepared; your original files are not affected.',
  },
  forgetQuestion: {
    zh: one('不再记着这 {count} 本书？以后导入同一个文件，会当作新书。'),
    cht: one('不再記著這 {count} 本書？以後匯入同一個檔案，會當作新書。'),
    ur: {
      one: 'یہ کتاب بھول جائیں؟ بعد میں وہی فائل درآمد کرنے پر وہ نئی کتاب کے طور پر شامل ہو گی۔',
      other: 'یہ {count} کتابیں بھول جائیں؟ بعد میں وہی فائل درآمد کرنے پر وہ نئی کتاب کے طور پر شامل ہو گی۔',
    },
    en: {
      one: 'Forget this book? Importing the same file later will add it as a new book.',
      other: 'Forget these {count} books? Importing the same file later will add it as a new book.',
    },
  } satisfies Texts4<PluralForms>,
  forgetThem: { zh: '不用接了', cht: '不用接了', ur: 'انہیں بھول جائیں', en: 'Forget them' },
  addedAsNew: {
    zh: '这些文件和上次的书对不上，已经当作新书导入。',
    cht: '這些檔案和上次的書對不上，已經當作新書匯入。',
    ur: 'یہ فائلیں آپ کی پہلے کی کتابوں سے نہیں ملتیں، اس لیے انہیں نئی کتابوں کے طور پر شامل کیا گیا۔',
    en: "These files don't match your earlier books, so they were added as new books.",
  },
  restored: {
    zh: one('接上了 {count} 本书，书名和读到哪里都回来了。'),
    cht: one('接上了 {count} 本書，書名和讀到哪裡都回來了。'),
    ur: {
      one: '{count} کتاب بحال ہو گئی، اپنے عنوان اور آپ کے مقام کے ساتھ۔',
      other: '{count} کتابیں بحال ہو گئیں، اپنے عنوانات اور آپ کے مقام کے ساتھ۔',
    },
    en: {
      one: '{count} book restored, with its title and your place.',
      other: '{count} books restored, with their titles and your place.',
    },
  } satisfies Texts4<PluralForms>,
  ok: { zh: '好', cht: '好', ur: 'ٹھیک ہے', en: 'OK' },
} satisfies Record<string, Texts4<string | PluralForms>>;
