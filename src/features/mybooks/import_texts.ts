import type { Texts4 } from '../../l10n/choose';

/** The import flow's dialogs; {i} pages done, {n} page count, {s} scanned pages, {m} minutes. */
export const importTexts = {
  preparing: {
    en: 'Preparing the text…',
    zh: '正在整理文字…',
    cht: '正在整理文字…',
    ur: 'متن تیار ہو رہا ہے…',
  },
  preparingPage: {
    en: 'Preparing page {i} of {n}…',
    zh: '正在整理第 {i} / {n} 页…',
    cht: '正在整理第 {i} / {n} 頁…',
    ur: 'صفحہ {i} از {n} تیار ہو رہا ہے…',
  },
  scanned: {
    en: 'This PDF is a scan: {s} of its {n} pages are images with no text.\n\nQuorin can recognize the text on this phone. It takes about {m} min. Everything stays on this phone; nothing is uploaded.',
    zh: '这本 PDF 是扫描版：{n} 页里有 {s} 页是图片，取不出文字。\n\n可以在手机上识别文字，大约需要 {m} 分钟。识别全部在这台手机上做，不上传。',
    cht: '這本 PDF 是掃描版：{n} 頁裡有 {s} 頁是圖片，取不出文字。\n\n可以在手機上辨識文字，大約需要 {m} 分鐘。辨識全部在這台手機上做，不上傳。',
    ur: 'یہ PDF اسکین شدہ ہے: اس کے {n} صفحات میں سے {s} صفحات تصاویر ہیں جن میں متن نہیں۔\n\nQuorin اسی فون پر متن پہچان سکتا ہے۔ اس میں تقریباً {m} منٹ لگیں گے۔ سب کچھ اسی فون پر رہتا ہے؛ کچھ اپ لوڈ نہیں ہوتا۔',
  },
  recognize: { en: 'Recognize text', zh: '识别文字', cht: '辨識文字', ur: 'متن پہچانیں' },
  textPagesOnly: {
    en: 'Import text pages only',
    zh: '只导入有文字的页',
    cht: '只匯入有文字的頁',
    ur: 'صرف متن والے صفحات درآمد کریں',
  },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消', ur: 'منسوخ' },
  unsupported: {
    en: 'Only PDF, EPUB and TXT files can be imported.',
    zh: '只能导入 PDF、EPUB、TXT。',
    cht: '只能匯入 PDF、EPUB、TXT。',
    ur: 'صرف PDF، EPUB اور TXT فائلیں درآمد کی جا سکتی ہیں۔',
  },
  unreadable: {
    en: "This file can't be opened. It may be damaged or password-protected.",
    zh: '这个文件打不开，可能已损坏或加了密码。',
    cht: '這個檔案打不開，可能已損壞或加了密碼。',
    ur: 'یہ فائل نہیں کھل سکتی۔ ہو سکتا ہے یہ خراب ہو یا پاس ورڈ سے محفوظ ہو۔',
  },
  tooLarge: {
    en: 'This file is too large to open. Files of up to 256 MB can be imported.',
    zh: '这个文件太大，打不开。只能导入 256 MB 以内的文件。',
    cht: '這個檔案太大，打不開。只能匯入 256 MB 以內的檔案。',
    ur: 'یہ فائل بہت بڑی ہے، اس لیے نہیں کھل سکتی۔ 256 MB تک کی فائلیں درآمد کی جا سکتی ہیں۔',
  },
  noTextPdf: {
    en: 'No text could be found in this PDF; it may be a scan. It was not added to your shelf. Support for scanned PDFs is coming in a later version.',
    zh: '这本 PDF 取不出文字，可能是扫描版，没有加进书架。扫描版的文字识别会在以后的版本加上。',
    cht: '這本 PDF 取不出文字，可能是掃描版，沒有加進書架。掃描版的文字辨識會在以後的版本加上。',
    ur: 'اس PDF میں کوئی متن نہیں مل سکا؛ ہو سکتا ہے یہ اسکین شدہ ہو۔ اسے آپ کی الماری میں شامل نہیں کیا گیا۔ اسکین شدہ PDF کی سہولت بعد کے ورژن میں آئے گی۔',
  },
  // A TXT or EPUB is no scan: its message says only that nothing was found.
  noTextFile: {
    en: 'No text could be found in this file. It was not added to your shelf.',
    zh: '这个文件取不出文字，没有加进书架。',
    cht: '這個檔案取不出文字，沒有加進書架。',
    ur: 'اس فائل میں کوئی متن نہیں مل سکا۔ اسے آپ کی الماری میں شامل نہیں کیا گیا۔',
  },
  ok: { en: 'OK', zh: '好', cht: '好', ur: 'ٹھیک ہے' },
} satisfies Record<string, Texts4>;
