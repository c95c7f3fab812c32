/*
 * Holds the wording for a daily question card, a verse collection and a personal rule card in four
 * languages, keyed zh, cht, ur and en. An entry is either four plain strings or four functions
 * that set numbers into a sentence, so a caller picks the language first and, for the second kind,
 * then calls the result with its numbers. The closing `satisfies` checks each entry against the
 * allowed shapes while every key keeps its own type, so the compiler still tells a string entry
 * from a function entry. The table keeps no state and does not decide when a text is shown.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * The shape for entries with one number; ruleCount needs two and spells out its own signature
 * instead.
 */
type Fill = (n: number) => string;

export const mapToolTexts = {
  todayTitle: { zh: '今日一问待做', cht: '今日一問待做', ur: 'آج کے سوال', en: 'Questions today' },
  ruleTitle: {
    zh: '打开我的生命规律卡',
    cht: '打開我的生命規律卡',
    ur: 'میری زندگی کے اصولوں کا کارڈ کھولیں',
    en: 'Open my rule-of-life card',
  },
  deepTitle: { zh: '经文收藏', cht: '經文收藏', ur: 'جمع کی گئی آیات', en: 'Verses collected' },
  newPill: { zh: '新的一问', cht: '新的一問', ur: 'نیا', en: 'New' },
  reviewPill: {
    // The `satisfies Texts4<Fill>` after this object gives `b` its number type, so the four arrows
    // need no annotations. The number goes in as passed, without a check or rounding: 3 gives
    // "Review · box 3" in English.
    zh: (b) => `复习 · 第 ${b} 盒`,
    cht: (b) => `複習 · 第 ${b} 盒`,
    ur: (b) => `دہرائی · ڈبہ ${b}`,
    en: (b) => `Review · box ${b}`,
  } satisfies Texts4<Fill>,
  hint: {
    zh: '先别急着看答案。想一想：圣经怎么回答这个问题？能说出经文的大意，就算记得；不必一字不差。',
    cht: '先別急著看答案。想一想：聖經怎麼回答這個問題？能說出經文的大意，就算記得；不必一字不差。',
    ur: 'جواب کی طرف جلدی نہ کریں۔ کتابِ مقدس اس کا کیا جواب دیتی ہے؟ اگر آپ آیت کا مفہوم بتا سکیں تو یہ کافی ہے۔ لفظ بہ لفظ ہونا ضروری نہیں۔',
    en: 'Do not rush to the answer. How does the Bible answer this? If you can give the gist of the verse, that counts. It need not be word for word.',
  },
  reveal: {
    zh: '想好了，看答案',
    cht: '想好了，看答案',
    ur: 'تیار ہوں، جواب دکھائیں',
    en: 'Ready, show the answer',
  },
  right: { zh: '我记得', cht: '我記得', ur: 'مجھے یاد تھا', en: 'I remembered' },
  wrong: { zh: '还没记住', cht: '還沒記住', ur: 'ابھی نہیں', en: 'Not yet' },
  endTitle: { zh: '今天的已经完成了', cht: '今天的已經完成了', ur: 'آج کے لیے مکمل', en: 'Done for today' },
  endText: {
    zh: '把刚才那节经文带进今天。明天还有新的一问，也会复习到期的旧问。',
    cht: '把剛才那節經文帶進今天。明天還有新的一問，也會複習到期的舊問。',
    ur: 'اُس آیت کو اپنے دن میں ساتھ رکھیں۔ کل ایک نیا سوال ہو گا اور جن کی باری ہے اُن کی دہرائی بھی۔',
    en: 'Carry that verse into your day. Tomorrow brings a new question and a review of any that are due.',
  },
  pray: {
    zh: '用这节经文祷告',
    cht: '用這節經文禱告',
    ur: 'اس آیت کے ساتھ دعا کریں',
    en: 'Pray with this verse',
  },
  chapterCount: {
    // Template literals write the count in plain digits whatever the language, so 12 reads "12" in
    // the Urdu text too. Zero is not special here and yields "0 collected in this chapter".
    zh: (c) => `本章已收 ${c} 问`,
    cht: (c) => `本章已收 ${c} 問`,
    ur: (c) => `اس باب سے ${c} جمع کیے`,
    // With no noun after the number, the sentence needs no plural form: 1 and 5 both read
    // correctly.
    en: (c) => `${c} collected in this chapter`,
  } satisfies Texts4<Fill>,
  deepNote: {
    zh: '收进收藏的经文，明天起会在「今日一问」里复习。',
    cht: '收進收藏的經文，明天起會在「今日一問」裡複習。',
    ur: 'آپ کی جمع کی ہوئی آیات کل سے "آج کا سوال" میں دہرائی کے لیے آئیں گی۔',
    en: "Verses you collect come up for review in Today's Question from tomorrow.",
  },
  seeAlso: { zh: '参', cht: '參', ur: 'یہ بھی دیکھیں', en: 'See also' },
  collect: {
    zh: '收进我的收藏',
    cht: '收進我的收藏',
    ur: 'میرے مجموعے میں شامل کریں',
    en: 'Add to my collection',
  },
  collected: { zh: '已收藏', cht: '已收藏', ur: 'مجموعے میں شامل', en: 'Collected' },
  ruleIntro: {
    zh: '不是一张「学完了」的证书，而是一套能运转的信仰生活。每年可以修订一次。',
    cht: '不是一張「學完了」的證書，而是一套能運轉的信仰生活。每年可以修訂一次。',
    ur: 'یہ کوئی سند نہیں کہ آپ مکمل ہو گئے، بلکہ ایمان کی زندگی کا ایک چلتا ہوا طریقہ ہے۔ سال میں ایک بار اس پر نظرِ ثانی کریں۔',
    en: 'Not a certificate that says you are finished, but a working pattern of faith. Revise it once a year.',
  },
  nameLabel: { zh: '名字', cht: '名字', ur: 'نام', en: 'Name' },
  namePlaceholder: { zh: '写上你的名字', cht: '寫上你的名字', ur: 'اپنا نام لکھیں', en: 'Write your name' },
  example: { zh: '示例', cht: '示例', ur: 'مثال', en: 'Example' },
  myVerse: { zh: '我选的经文', cht: '我選的經文', ur: 'میری آیت', en: 'My verse' },
  ruleCount: {
    // Arguments are the written count first, then the total, in all four languages. Swapping them
    // at a call would still compile, as both are numbers.
    zh: (c, total) => `已写 ${c} / ${total} 项`,
    cht: (c, total) => `已寫 ${c} / ${total} 項`,
    // Urdu names the total before the count, so the placeholders stand in reverse while the
    // parameters keep their order: (2, 5) puts 5 first here and gives "2 of 5 written" in English.
    ur: (c, total) => `${total} میں سے ${c} لکھے گئے`,
    en: (c, total) => `${c} of ${total} written`,
  } satisfies Texts4<(c: number, total: number) => string>,
  ruleFootnote: {
    zh: '点一行，回到那一课去写',
    cht: '點一行，回到那一課去寫',
    ur: 'کسی سطر کو چھوئیں تاکہ اُس سبق پر واپس جا کر لکھ سکیں',
    en: 'Tap a line to go back to that lesson and write it',
  },
  cancel: { zh: '取消', cht: '取消', ur: 'منسوخ', en: 'Cancel' },
} satisfies Record<string, Texts4<string> | Texts4<Fill> | Texts4<(c: number, total: number) => string>>;
