/*
 * Holds the wording of the book reader and of the recognition view, each entry in the same four
 * language variants, from which the caller's lookup picks one. Most entries are plain strings; the
 * delete question is a pair of halves with the title set between them, and the page count is a
 * function of two numbers. `satisfies` checks every entry for its variants while keeping the exact
 * keys, so a misspelt `texts.xyz` fails to compile. `readingLanguages` reads `readerTexts` as the
 * module loads and must stay below it. Its codes are compared with a book's `lang` and saved
 * there, so changing one unmarks books stored with the old code.
 */
import type { Texts4 } from '../../l10n/choose';

/** Texts of the book reader, its menus and dialogs. */
export const readerTexts = {
  warningVertical: {
    en: 'This PDF looks like vertical text; reading may be choppy in this version.',
    zh: '这本 PDF 看起来是竖排的，第一版可能念得不顺。',
    cht: '這本 PDF 看起來是直排的，第一版可能念得不順。',
    ur: 'یہ PDF عمودی متن والی لگتی ہے؛ اس ورژن میں پڑھائی رُک رُک کر ہو سکتی ہے۔',
  },
  warningScanned: {
    en: 'Some pages of this PDF are scanned images; those pages have no text and are skipped.',
    zh: '这本 PDF 有些页是扫描图片，那些页取不出文字，会跳过。',
    cht: '這本 PDF 有些頁是掃描圖片，那些頁取不出文字，會跳過。',
    ur: 'اس PDF کے کچھ صفحات اسکین شدہ تصاویر ہیں؛ اُن صفحات پر متن نہیں اور انہیں چھوڑ دیا جاتا ہے۔',
  },
  privacy: {
    en: 'Books stay on this phone only. Nothing is uploaded or shared. Please import only books you have the right to use.',
    zh: '书只存在这台手机里，不会上传，也不会分享给别人。请只导入你有权使用的书。',
    cht: '書只存在這台手機裡，不會上傳，也不會分享給別人。請只匯入你有權使用的書。',
    ur: 'کتابیں صرف اسی فون پر رہتی ہیں۔ کچھ بھی اپ لوڈ یا شیئر نہیں ہوتا۔ براہِ کرم صرف وہی کتابیں درآمد کریں جن کے استعمال کا آپ کو حق ہے۔',
  },
  listenFromHere: { en: 'Listen from here', zh: '从这里开始听', cht: '從這裡開始聽', ur: 'یہاں سے سنیں' },
  paragraph: { en: 'This paragraph', zh: '这一段', cht: '這一段', ur: 'یہ پیراگراف' },
  contents: { en: 'Contents', zh: '目录', cht: '目錄', ur: 'فہرستِ مضامین' },
  goToPage: { en: 'Go to page', zh: '跳到第几页', cht: '跳到第幾頁', ur: 'صفحے پر جائیں' },
  readingLanguage: { en: 'Reading language', zh: '朗读语言', cht: '朗讀語言', ur: 'پڑھنے کی زبان' },
  rename: { en: 'Rename', zh: '改书名', cht: '改書名', ur: 'نام بدلیں' },
  delete: { en: 'Delete', zh: '删除', cht: '刪除', ur: 'حذف کریں' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消', ur: 'منسوخ' },
  ok: { en: 'OK', zh: '好', cht: '好', ur: 'ٹھیک ہے' },
  langZh: { en: 'Chinese (Simplified)', zh: '简体中文', cht: '簡體中文', ur: 'چینی (آسان)' },
  langCht: { en: 'Chinese (Traditional)', zh: '繁体中文', cht: '繁體中文', ur: 'چینی (روایتی)' },
  langEn: { en: 'English', zh: 'English', cht: 'English', ur: 'English' },
  more: { en: 'More', zh: '更多', cht: '更多', ur: 'مزید' },
  /** The delete question, around the book's title. */
  deleteAround: {
    en: ['Delete “', '”? This removes only the text Quorin prepared; your original file is not affected.'],
    zh: ['删除《', '》？只删除 Quorin 里整理好的文字，不影响你手机上的原文件。'],
    cht: ['刪除《', '》？只刪除 Quorin 裡整理好的文字，不影響你手機上的原檔案。'],
    ur: [
      '"',
      '" حذف کریں؟ اس سے صرف وہ متن ہٹے گا جو Quorin نے تیار کیا تھا؛ آپ کی اصل فائل متاثر نہیں ہو گی۔',
    ],
  },
} satisfies Record<string, Texts4<string | readonly [string, string]>>;

/** The reading languages offered, in order, by code. */
export const readingLanguages = [
  ['zh', readerTexts.langZh],
  ['cht', readerTexts.langCht],
  ['en', readerTexts.langEn],
] as const satisfies readonly (readonly [string, Texts4])[];

/** Texts of the recognition progress view. */
export const ocrTexts = {
  running: { en: 'Recognizing text', zh: '正在识别文字', cht: '正在辨識文字', ur: 'متن پہچانا جا رہا ہے' },
  paused: { en: 'Recognition paused', zh: '识别暂停了', cht: '辨識暫停了', ur: 'پہچان رُک گئی ہے' },
  pageCount: {
    // A function, because the numbers sit inside the sentence and each language places its own
    // words around them. With `done` 3 and `total` 12 it gives "Page 3 of 12". Nothing is checked
    // or clamped here, so 0 gives "Page 0 of 12"; the caller has to pass sensible counts.
    en: (done: number, total: number) => `Page ${done} of ${total}`,
    // The counter word 页 follows the total, so the numbers cannot simply be appended to a fixed
    // label: 3 and 12 give "第 3 / 12 页".
    zh: (done: number, total: number) => `第 ${done} / ${total} 页`,
    // Same pattern as the simplified text, differing only in the last character, 頁. A change to
    // the layout of one normally belongs in both.
    cht: (done: number, total: number) => `第 ${done} / ${total} 頁`,
    // Urdu runs right to left, but the parts are written in reading order: the word for page,
    // `done`, the joining word, `total`. Keep that order in the source even if an editor displays
    // the numbers the other way round; swapping them to look right would turn page 3 of 12 into
    // page 12 of 3. The numbers are inserted as plain digits 0 to 9, without grouping.
    ur: (done: number, total: number) => `صفحہ ${done} از ${total}`,
  },
  failed: {
    en: 'Recognition stopped; the file may have a problem. You can try again.',
    zh: '识别停下了，可能是文件有问题。可以再试一次。',
    cht: '辨識停下了，可能是檔案有問題。可以再試一次。',
    ur: 'پہچان رُک گئی؛ فائل میں کوئی مسئلہ ہو سکتا ہے۔ آپ دوبارہ کوشش کر سکتے ہیں۔',
  },
  pause: { en: 'Pause', zh: '暂停', cht: '暫停', ur: 'روکیں' },
  continue: { en: 'Continue', zh: '继续识别', cht: '繼續辨識', ur: 'جاری رکھیں' },
  keepOpen: {
    en: 'Keep Quorin open while it works; the screen will stay on. If you leave, finished pages are saved and it picks up where it left off.',
    zh: '识别时请让 Quorin 留在前台，屏幕会保持常亮。中途离开也不要紧，识别好的页都存着，回来接着识别。',
    cht: '辨識時請讓 Quorin 留在前台，螢幕會保持常亮。中途離開也不要緊，辨識好的頁都存著，回來接著辨識。',
    ur: 'کام کے دوران Quorin کھلا رکھیں؛ اسکرین روشن رہے گی۔ اگر آپ چلے جائیں تو مکمل صفحات محفوظ رہیں گے اور یہ وہیں سے دوبارہ شروع ہو گا۔',
  },
  sampleHeading: {
    en: 'Sample · the page just recognized',
    zh: '样张 · 刚识别的一页',
    cht: '樣張 · 剛辨識的一頁',
    ur: 'نمونہ · ابھی پہچانا گیا صفحہ',
  },
  sampleHint: {
    en: 'If there are too many mistakes, pause and delete this book. Blurry print will be read with mistakes too.',
    zh: '错字太多的话，可以暂停，再删掉这本书。印刷模糊的书，念出来也会有错字。',
    cht: '錯字太多的話，可以暫停，再刪掉這本書。印刷模糊的書，念出來也會有錯字。',
    ur: 'اگر غلطیاں بہت زیادہ ہوں تو روک کر یہ کتاب حذف کر دیں۔ دھندلی چھپائی بھی غلطیوں کے ساتھ پڑھی جائے گی۔',
  },
} satisfies Record<string, Texts4<string | ((done: number, total: number) => string)>>;
