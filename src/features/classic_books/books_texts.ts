/*
 * Holds the wording of the classic books pages, with four variants of each text under zh, cht, ur
 * and en. Fixed texts sit in one table, while texts with a name or a number in them are built by
 * small functions that return the same four-part shape. Nothing is chosen here: callers pass the
 * result to their text function, which gives the wording to show.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * The satisfies check at the end makes an entry with a missing variant a type error, yet keeps the
 * exact key names, so a misspelt key is caught where it is used.
 */
export const booksTexts = {
  classicBooks: { zh: '经典书籍', cht: '經典書籍', ur: 'منتخب کتابیں', en: 'Classic Books' },
  bookshelf: { zh: '书架', cht: '書架', ur: 'کتابوں کی الماری', en: 'Bookshelf' },
  readingPaths: { zh: '阅读路径', cht: '閱讀路徑', ur: 'مطالعے کی راہیں', en: 'Reading Paths' },
  all: { zh: '全部', cht: '全部', ur: 'سب', en: 'All' },
  era: { zh: '时代', cht: '時代', ur: 'دور', en: 'Era' },
  level: { zh: '难度', cht: '難度', ur: 'سطح', en: 'Level' },
  language: { zh: '语言', cht: '語言', ur: 'زبان', en: 'Language' },
  any: { zh: '不限', cht: '不限', ur: 'کوئی بھی', en: 'Any' },
  cancel: { zh: '取消', cht: '取消', ur: 'منسوخ', en: 'Cancel' },
  noMatch: {
    zh: '没有符合条件的书',
    cht: '沒有符合條件的書',
    ur: 'ان فلٹرز سے کوئی کتاب نہیں ملتی',
    en: 'No books match these filters',
  },
  clearFilters: { zh: '清除筛选', cht: '清除篩選', ur: 'فلٹر صاف کریں', en: 'Clear filters' },
  favorite: { zh: '收藏', cht: '收藏', ur: 'پسندیدہ بنائیں', en: 'Favorite' },
  unfavorite: { zh: '取消收藏', cht: '取消收藏', ur: 'پسندیدہ سے ہٹائیں', en: 'Unfavorite' },
  about: { zh: '简介', cht: '簡介', ur: 'اس کتاب کے بارے میں', en: 'About this book' },
  ebook: { zh: '电子版', cht: '電子版', ur: 'ای بُک', en: 'E-book' },
  rightsHolder: {
    zh: '电子版由版权方在自己的官网提供，会用手机的浏览器打开。',
    cht: '電子版由版權方在自己的官網提供，會用手機的瀏覽器打開。',
    ur: 'یہ ای بُک حقوق رکھنے والا اپنی ویب سائٹ پر فراہم کرتا ہے اور آپ کے براؤزر میں کھلتی ہے۔',
    en: 'The e-book is offered by the rights holder on its own website and opens in your browser.',
  },
  notInApp: {
    zh: 'App 里暂不提供这本书的电子版。',
    cht: 'App 裡暫不提供這本書的電子版。',
    ur: 'یہ ای بُک ایپ میں دستیاب نہیں۔',
    en: "This e-book isn't available in the app.",
  },
  inPaths: {
    zh: '收录于阅读路径',
    cht: '收錄於閱讀路徑',
    ur: 'مطالعے کی راہوں میں شامل',
    en: 'In reading paths',
  },
  comingSoon: { zh: '即将上架', cht: '即將上架', ur: 'جلد آ رہی ہے', en: 'Coming soon' },
} satisfies Record<string, Texts4>;

/** The official link's wording without a label of its own. */
export function officialWording(site: string, read: boolean): Texts4 {
  // With read true, a site named Demo gives "Read it on the Demo website"; otherwise "Get it from
  // the Demo website".
  if (read) {
    return {
      zh: `在${site}官网阅读`,
      cht: `在${site}官網閱讀`,
      ur: `${site} کی ویب سائٹ پر پڑھیں`,
      en: `Read it on the ${site} website`,
    };
  }
  return {
    zh: `下载请至${site}官网`,
    cht: `下載請至${site}官網`,
    ur: `${site} کی ویب سائٹ سے حاصل کریں`,
    en: `Get it from the ${site} website`,
  };
}

/** A book's place in a reading path. */
export function pathPlace(k: number, n: number): Texts4 {
  // Both numbers are printed as given, so k must already count from 1. Urdu names the total first,
  // which is why each variant is a whole sentence.
  return {
    zh: `第 ${k} 本（共 ${n} 本）`,
    cht: `第 ${k} 本（共 ${n} 本）`,
    ur: `${n} میں سے کتاب ${k}`,
    en: `Book ${k} of ${n}`,
  };
}

/** The number of books of a path, the same form for every number. */
export function bookCount(n: number): Texts4 {
  return { zh: `${n} 本书`, cht: `${n} 本書`, ur: `${n} کتابیں`, en: `${n} books` };
}
