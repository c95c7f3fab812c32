import type { PluralForms } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';

/** Texts of the shelf's sort and group choices and of its book views. "{count}" is a number. */
export const shelfTexts = {
  sortRecent: { en: 'Recently read', zh: '最近读', cht: '最近讀', ur: 'حال ہی میں پڑھی گئی' },
  sortAdded: { en: 'Date imported', zh: '导入时间', cht: '匯入時間', ur: 'درآمد کی تاریخ' },
  sortTitle: { en: 'Title', zh: '书名', cht: '書名', ur: 'عنوان' },
  sortProgress: { en: 'Progress', zh: '进度', cht: '進度', ur: 'پیش رفت' },
  groupAll: { en: 'All', zh: '全部', cht: '全部', ur: 'سب' },
  groupReading: { en: 'Reading', zh: '在读', cht: '在讀', ur: 'زیرِ مطالعہ' },
  groupFinished: { en: 'Finished', zh: '读完', cht: '讀完', ur: 'مکمل' },
  groupFavorites: { en: 'Saved', zh: '收藏', cht: '收藏', ur: 'محفوظ کی گئی' },

  finished: { en: 'Finished', zh: '读完', cht: '讀完', ur: 'مکمل' },
  recognizing: { en: 'Recognizing', zh: '识别中', cht: '辨識中', ur: 'پہچانا جا رہا ہے' },
  begun: { en: '{count}% read', zh: '读到 {count}%', cht: '讀到 {count}%', ur: '{count}% پڑھ لیا' },
  notStarted: { en: 'Not started', zh: '还没开始', cht: '還沒開始', ur: 'شروع نہیں کی' },
  recognizingPercent: {
    en: 'Recognizing {count}%',
    zh: '识别中 {count}%',
    cht: '辨識中 {count}%',
    ur: 'پہچان {count}%',
  },
  separator: { en: ' · ', zh: ' · ', cht: ' · ', ur: ' · ' },
  delete: { en: 'Delete', zh: '删除', cht: '刪除', ur: 'حذف کریں' },
  rename: { en: 'Rename', zh: '改书名', cht: '改書名', ur: 'نام بدلیں' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消', ur: 'منسوخ' },
  classicBooks: { en: 'Classic Books', zh: '经典书籍', cht: '經典書籍', ur: 'منتخب کتابیں' },
  emptyTitle: {
    en: 'Listen to your own books',
    zh: '把自己的书导进来听',
    cht: '把自己的書匯進來聽',
    ur: 'اپنی کتابیں سنیں',
  },
  emptyFormats1: {
    en: 'PDF, EPUB and TXT are supported.',
    zh: '支持 PDF、EPUB、TXT。',
    cht: '支援 PDF、EPUB、TXT。',
    ur: 'PDF، EPUB اور TXT قابلِ قبول ہیں۔',
  },
  emptyFormats2: {
    en: 'You can also choose “Open in…” in WeChat, Mail or Files and pick Quorin.',
    zh: '也可以在微信、邮件或「文件」里点「用其他应用打开」，选 Quorin 。',
    cht: '也可以在微信、郵件或「檔案」裡點「用其他應用程式打開」，選 Quorin 。',
    ur: 'آپ WeChat، میل یا Files میں "Open in…" چن کر Quorin بھی منتخب کر سکتے ہیں۔',
  },
  importButton: { en: 'Import', zh: '导入', cht: '匯入', ur: 'درآمد کریں' },
  privacy: {
    en: 'Books stay on this phone only. Nothing is uploaded or shared. Please import only books you have the right to use.',
    zh: '书只存在这台手机里，不会上传，也不会分享给别人。请只导入你有权使用的书。',
    cht: '書只存在這台手機裡，不會上傳，也不會分享給別人。請只匯入你有權使用的書。',
    ur: 'کتابیں صرف اسی فون پر رہتی ہیں۔ کچھ بھی اپ لوڈ یا شیئر نہیں ہوتا۔ براہِ کرم صرف وہی کتابیں درآمد کریں جن کے استعمال کا آپ کو حق ہے۔',
  },
  missingTitle: {
    en: { one: '{count} book from before is missing', other: '{count} books from before are missing' },
    zh: { one: '上次的 {count} 本书还没回来', other: '上次的 {count} 本书还没回来' },
    cht: { one: '上次的 {count} 本書還沒回來', other: '上次的 {count} 本書還沒回來' },
    ur: { one: 'پہلے کی {count} کتاب غائب ہے', other: 'پہلے کی {count} کتابیں غائب ہیں' },
  } satisfies Texts4<PluralForms>,
  missingExplanation: {
    en: 'Deleting and reinstalling the app clears the text of your books (they are kept only on your phone). Import the same file again and its title and your place are restored automatically.',
    zh: '删掉 App 再装，书的文字就清掉了（书只存在你的手机上）。再导入同一个文件，书名和读到哪里会自动接上。',
    cht: '刪掉 App 再裝，書的文字就清掉了（書只存在你的手機上）。再匯入同一個檔案，書名和讀到哪裡會自動接上。',
    ur: 'ایپ حذف کر کے دوبارہ انسٹال کرنے سے آپ کی کتابوں کا متن مٹ جاتا ہے (یہ صرف آپ کے فون پر رکھی جاتی ہیں)۔ وہی فائل دوبارہ درآمد کریں تو اس کا عنوان اور آپ کا مقام خود بخود بحال ہو جائے گا۔',
  },
  missingMore: {
    en: 'and {count} more',
    zh: '还有 {count} 本',
    cht: '還有 {count} 本',
    ur: 'اور مزید {count}',
  },
  percent: { en: '{count}%', zh: '{count}%', cht: '{count}%', ur: '{count}%' },
  chooseFiles: { en: 'Choose files', zh: '选文件导入', cht: '選檔案匯入', ur: 'فائلیں منتخب کریں' },
  forget: { en: 'Forget them', zh: '不用接了', cht: '不用接了', ur: 'انہیں بھول جائیں' },
} satisfies Record<string, Texts4 | Texts4<PluralForms>>;

/** A text with its number filled in. */
export const withCount = (text: string, count: number): string => text.replaceAll('{count}', String(count));
