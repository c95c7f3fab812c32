/*
 * Holds the castle's fixed wording in four languages, under the keys en, zh, cht and ur, together
 * with the font stack for its serif passages. The tables follow the screens: words shared by
 * several of them, then the overview, the assessment, the dwelling page and the editor. No
 * language is picked here: a caller passes one entry to `chooseText` with the locale name, or to
 * the function that `useText` returns. `satisfies` checks each entry against `Texts4` while
 * keeping the exact key names, so a misspelt key fails to compile where it is used.
 */
import type { Texts4 } from '../../l10n/choose';

/** The castle's serif: Georgia where the system has it, else the bundled face of its metrics. */
export const castleSerif = 'Georgia, Gelasio, serif';

/**
 * The two failure texts are fallbacks: `castleErrorText` prefers the message carried by a
 * `CastleException` and comes here only when there is none. Its `saving` flag chooses between
 * them, and the dwelling page sets that flag for deleting and for declaring a place too, so
 * `saveFailed` has to read sensibly for any failed change. `loadFailed` also appears when the
 * overview arrives without the dwelling that was asked for.
 */
export const castleTexts = {
  loadFailed: {
    en: 'Could not load. Please try again in a moment.',
    zh: '读取失败，请稍后再试。',
    cht: '讀取失敗，請稍後再試。',
    ur: 'لوڈ نہیں ہو سکا۔ براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں۔',
  },
  saveFailed: {
    en: 'Could not save. Please try again in a moment.',
    zh: '保存失败，请稍后再试。',
    cht: '儲存失敗，請稍後再試。',
    ur: 'محفوظ نہیں ہو سکا۔ براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں۔',
  },
  ok: { en: 'OK', zh: '确定', cht: '確定', ur: 'ٹھیک ہے' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消', ur: 'منسوخ' },
  retry: { en: 'Retry', zh: '重试', cht: '重試', ur: 'دوبارہ کوشش کریں' },
} satisfies Record<string, Texts4>;

/**
 * `cardTitle` and `title` agree in English and Urdu but differ in both Chinese forms, which is why
 * they are separate keys. `inviteTitle` and `begin` carry the same words as `title` and `begin` in
 * `assessmentTexts`; an edit to one does not reach the other. The grace texts are tied to
 * `graceDwelling`: the note speaks of the first three and the last four dwellings, which fits a
 * divider before dwelling 4 of 7, so moving that constant means rewriting the note in all four
 * languages.
 */
export const overviewTexts = {
  cardTitle: { en: 'The Interior Castle', zh: '七阶灵修 · 内心城堡', cht: '七階靈修 · 內心城堡', ur: 'باطنی قلعہ' },
  cardSubtitle: {
    en: 'Journal through the seven dwelling places of St Teresa of Ávila',
    zh: '循《内心城堡》的七重住所，写下你的默想',
    cht: '循《內心城堡》的七重住所，寫下你的默想',
    ur: 'آویلا کی سینٹ ٹریسا کے سات مقامات کے ساتھ اپنی روحانی ڈائری لکھیں',
  },
  title: { en: 'The Interior Castle', zh: '内心城堡', cht: '內心城堡', ur: 'باطنی قلعہ' },
  privacy: { en: 'Only you can see this', zh: '只有你能看到', cht: '只有你能看到', ur: 'یہ صرف آپ دیکھ سکتے ہیں' },
  verse: {
    en: '“In my Father’s house are many homes.”',
    zh: '「在我父的家里有许多住处。」',
    cht: '「在我父的家裡有許多住處。」',
    ur: '',
  },
  reference: { en: 'John 14:2 (WEB)', zh: '约翰福音 14:2', cht: '約翰福音 14:2', ur: 'یوحنا 14:2' },
  source: {
    en: 'Drawn from The Interior Castle, written in the sixteenth century by St Teresa of Ávila — one path among many in the Church’s devotional traditions, offered for you to use as you find helpful.',
    zh: '这条路取自十六世纪亚维拉的德兰所写的《内心城堡》。这是众多灵修传统中的一条路，供你选用。',
    cht: '這條路取自十六世紀亞維拉的德蘭所寫的《內心城堡》。這是眾多靈修傳統中的一條路，供你選用。',
    ur: 'یہ راہ آویلا کی سینٹ ٹریسا کی سولہویں صدی کی کتاب "باطنی قلعہ" سے لی گئی ہے — کلیسیا کی عبادتی روایات کی بہت سی راہوں میں سے ایک، جسے آپ جتنا مفید پائیں اُتنا استعمال کریں۔',
  },
  inviteTitle: { en: 'Before You Enter', zh: '入塔之前', cht: '入塔之前', ur: 'داخل ہونے سے پہلے' },
  invite: {
    en: 'Take a short assessment to see where you stand today — or simply read on.',
    zh: '先做一个简短的自测，看看你此刻站在哪一重。不测也可以直接往下读。',
    cht: '先做一個簡短的自測，看看你此刻站在哪一重。不測也可以直接往下讀。',
    ur: 'ایک مختصر جائزہ لیں اور دیکھیں کہ آج آپ کہاں کھڑے ہیں — یا بس آگے پڑھیں۔',
  },
  begin: { en: 'Begin', zh: '开始', cht: '開始', ur: 'شروع کریں' },
  here: { en: 'You are here', zh: '你现在在这里', cht: '你現在在這裡', ur: 'آپ یہاں ہیں' },
  graceLabel: {
    en: 'Beyond here, God leads — not practice',
    zh: '以下由神引领，不由操练解锁',
    cht: '以下由神引領，不由操練解鎖',
    ur: 'یہاں سے آگے خدا رہنمائی کرتا ہے — مشق نہیں',
  },
  graceNote: {
    en: 'St Teresa saw the fourth dwelling as a watershed: from here on, it is God’s own work. The first three have a part we can practise; the last four are grace alone. No one can judge that for you, and no system should hand out certificates.',
    zh: '德兰把第四重住所看作分水岭：从这里开始，是神自己的工作。前三重有我们可以操练的部分；后四重全然是恩典，没有人能替你判定，也不该有系统替你发证书。',
    cht: '德蘭把第四重住所看作分水嶺：從這裡開始，是神自己的工作。前三重有我們可以操練的部分；後四重全然是恩典，沒有人能替你判定，也不該有系統替你發證書。',
    ur: 'سینٹ ٹریسا چوتھے مقام کو ایک موڑ سمجھتی تھیں: یہاں سے آگے یہ خود خدا کا کام ہے۔ پہلے تین میں ایک حصہ ہے جس کی ہم مشق کر سکتے ہیں؛ آخری چار سراسر فضل ہیں۔ کوئی آپ کے لیے اس کا فیصلہ نہیں کر سکتا، اور کسی نظام کو سند نہیں بانٹنی چاہیے۔',
  },
} satisfies Record<string, Texts4>;

/**
 * `{i}` and `{n}` are plain characters here, and the code that shows the text has to replace them:
 * with 3 and 16 the counter becomes "Question 3 of 16". `{n}` has two meanings, the total in
 * `counter` and the dwelling's number in `fallbackName`. The explanation spells out sixteen
 * situations in words, while `fetchQuestions` accepts any list that is not empty, so this number
 * must be kept in step with the service by hand.
 */
export const assessmentTexts = {
  title: { en: 'Before You Enter', zh: '入塔之前', cht: '入塔之前', ur: 'داخل ہونے سے پہلے' },
  explanation: {
    en: 'Sixteen everyday situations follow. There are no right answers and no score — this is only to help you see where you stand today. Choose your first instinct, not what you think you should say.',
    zh: '下面是十六个日常处境。没有对错，也不打分——只是帮你看清自己此刻站在哪里。凭第一反应选，不必想应该怎样。',
    cht: '下面是十六個日常處境。沒有對錯，也不打分——只是幫你看清自己此刻站在哪裡。憑第一反應選，不必想應該怎樣。',
    ur: 'آگے روزمرہ زندگی کی سولہ صورتیں ہیں۔ کوئی صحیح جواب نہیں اور کوئی نمبر نہیں — یہ صرف یہ دیکھنے میں مدد کے لیے ہے کہ آج آپ کہاں کھڑے ہیں۔ اپنا پہلا ردِعمل چنیں، وہ نہیں جو آپ کے خیال میں کہنا چاہیے۔',
  },
  begin: { en: 'Begin', zh: '开始', cht: '開始', ur: 'شروع کریں' },
  counter: {
    en: 'Question {i} of {n}',
    zh: '第 {i} 题 / 共 {n} 题',
    cht: '第 {i} 題 / 共 {n} 題',
    ur: 'سوال {i} از {n}',
  },
  submit: { en: 'See where I am', zh: '看看我在哪一重', cht: '看看我在哪一重', ur: 'دیکھیں میں کہاں ہوں' },
  resultLine: { en: 'You are likely in', zh: '你此刻大约在', cht: '你此刻大約在', ur: 'آپ غالباً یہاں ہیں' },
  fallbackName: { en: 'Dwelling {n}', zh: '第 {n} 重', cht: '第 {n} 重', ur: 'مقام {n}' },
  caution: {
    en: 'One caution: this dwelling warns that leaning too hard on your own effort, and judging others, will hold you where you are. True poverty is poverty of spirit.',
    zh: '有一句提醒：这一重的原文写着「过度依赖自己的努力和对他人的评判会让你停滞不前。真正的贫穷是灵里的虚心。」',
    cht: '有一句提醒：這一重的原文寫著「過度依賴自己的努力和對他人的評判會讓你停滯不前。真正的貧窮是靈裡的虛心。」',
    ur: 'ایک تنبیہ: یہ مقام خبردار کرتا ہے کہ اپنی کوشش پر حد سے زیادہ بھروسا اور دوسروں پر فیصلے آپ کو وہیں روکے رکھیں گے جہاں آپ ہیں۔ حقیقی غریبی روح کی غریبی ہے۔',
  },
  finish: { en: 'Enter the castle', zh: '进入城堡', cht: '進入城堡', ur: 'قلعے میں داخل ہوں' },
  back: { en: 'Back', zh: '返回', cht: '返回', ur: 'واپس' },
} satisfies Record<string, Texts4>;

/**
 * `write`, `notYet`, `retake` and `declare` match the values of `MansionAction`; `hint` has no
 * action of its own and is shown with `retake`. `declare` and `delete` serve twice, as the label
 * that starts the step and as the confirming button under its question, so each must read well in
 * both places. `entryActions` is never drawn: it is the action sheet's accessible name.
 */
export const mansionTexts = {
  heading: { en: 'Entries in this dwelling', zh: '这一重的记录', cht: '這一重的記錄', ur: 'اس مقام کے اندراجات' },
  write: { en: 'Write', zh: '写下默想', cht: '寫下默想', ur: 'لکھیں' },
  entryActions: { en: 'This entry', zh: '这条记录', cht: '這條記錄', ur: 'یہ اندراج' },
  notYet: { en: 'Not yet here', zh: '尚未走到这一重', cht: '尚未走到這一重', ur: 'ابھی یہاں نہیں پہنچے' },
  hint: {
    en: 'You can read it. But practise where you are first — and if you sense you have changed, take the assessment again.',
    zh: '可以读，但先在当前的住所里操练。觉得自己已经不同了，可以重新自测。',
    cht: '可以讀，但先在當前的住所裡操練。覺得自己已經不同了，可以重新自測。',
    ur: 'آپ اسے پڑھ سکتے ہیں۔ لیکن پہلے جہاں ہیں وہاں مشق کریں — اور اگر محسوس ہو کہ آپ بدل گئے ہیں تو جائزہ دوبارہ لیں۔',
  },
  retake: { en: 'Take it again', zh: '重新自测', cht: '重新自測', ur: 'دوبارہ لیں' },
  declare: { en: 'I am here', zh: '我在这里', cht: '我在這裡', ur: 'میں یہاں ہوں' },
  declareQuestion: {
    en: "This dwelling is God's work; no one can decide it for you. Do you sense you are here now? You can change it back at any time.",
    zh: '这一重是神的作为，没有人能替你判定。你确定自己此刻在这里吗？随时可以改回去。',
    cht: '這一重是神的作為，沒有人能替你判定。你確定自己此刻在這裡嗎？隨時可以改回去。',
    ur: 'یہ مقام خدا کا کام ہے؛ کوئی آپ کے لیے اس کا فیصلہ نہیں کر سکتا۔ کیا آپ محسوس کرتے ہیں کہ اب آپ یہاں ہیں؟ آپ اسے کسی بھی وقت واپس بدل سکتے ہیں۔',
  },
  empty: {
    en: 'Nothing written here yet.',
    zh: '这一重还没有记录。',
    cht: '這一重還沒有記錄。',
    ur: 'یہاں ابھی کچھ نہیں لکھا گیا۔',
  },
  edit: { en: 'Edit', zh: '编辑', cht: '編輯', ur: 'ترمیم' },
  delete: { en: 'Delete', zh: '删除', cht: '刪除', ur: 'حذف کریں' },
  deleteQuestion: {
    en: 'Delete this entry? This cannot be undone.',
    zh: '确定删除这一篇吗？删除后无法恢复。',
    cht: '確定刪除這一篇嗎？刪除後無法復原。',
    ur: 'یہ اندراج حذف کریں؟ یہ واپس نہیں ہو سکتا۔',
  },
} satisfies Record<string, Texts4>;

/**
 * The Chinese entries are worded separately, not converted character by character: saving is 保存 in
 * `zh` but 儲存 in `cht`, here and in `saveFailed`. A change to one therefore needs its own wording
 * in the other.
 */
export const editorTexts = {
  save: { en: 'Save', zh: '保存', cht: '儲存', ur: 'محفوظ کریں' },
  placeholder: {
    en: 'In this dwelling place, what did God say to you today?',
    zh: '在这一重住所里，神今天对你说了什么？',
    cht: '在這一重住所裡，神今天對你說了什麼？',
    ur: 'اس مقام میں آج خدا نے آپ سے کیا کہا؟',
  },
  discardQuestion: {
    en: 'Discard what you have written?',
    zh: '放弃还没保存的内容吗？',
    cht: '放棄還沒儲存的內容嗎？',
    ur: 'جو لکھا ہے اسے ضائع کر دیں؟',
  },
  discard: { en: 'Discard', zh: '放弃', cht: '放棄', ur: 'ضائع کریں' },
} satisfies Record<string, Texts4>;
