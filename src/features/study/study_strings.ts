/*
 * Holds the interface wording of the study tool in three languages and turns a key plus values
 * into finished text. The rows are indexed once, when the module loads, into a Map shared by three
 * ready-made StudyL instances, one per column. A language name is first reduced to a study
 * language, which selects the instance; a call then picks the row, takes its column and fills the
 * placeholders. studyLProvider ties that choice to the app language. The partner domain is put
 * into the "srcPdPara" texts while the rows are built, so it is plain text by the time a call sees
 * it and needs no value.
 */
import { partnerDomain } from '../../core/api/partner_routes';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { valueProvider } from '../../core/state';

import { studyLangOf, type StudyLang } from './study_refs';

/**
 * Passed on so that code working with these texts can take the language mapping and its type from
 * the same place. StudyL.of uses the same function, so a caller that maps a language itself gets
 * the study language that decides the column here.
 */
export { studyLangOf, type StudyLang };

/** A row: simplified Chinese, traditional Chinese (Taiwan), English. An empty English text means "nothing in English". */
type Row = readonly [key: string, zh: string, cht: string, en: string];

// One row a line, so that a row reads as one entry.
// prettier-ignore
const rows: readonly Row[] = [
  // Greek words and lexicon
  ['greekHead', '希腊文经文（Robinson–Pierpont 拜占庭文本，2018）', '希臘文經文（Robinson–Pierpont 拜占庭文本，2018）', 'Greek text (Robinson–Pierpont Byzantine Textform, 2018)'],
  ['greekHint', '点希腊文单词可查词义。经文中的英文词不能点。', '點希臘文單字可查詞義。經文中的英文字不能點。', 'Tap a Greek word to look it up. English words in the text are not tappable.'],
  ['glossTag', '史特朗（摘录）', '史特朗（摘錄）', "Strong's (excerpt)"],
  ['glossDeriv', '史特朗（摘录，取自词源）', '史特朗（摘錄，取自字源）', "Strong's (excerpt, from derivation)"],
  ['glossNone', '史特朗词条只说明这个词的来源，没有单独的释义，所以这里没有简义。请看下面的完整词条。', '史特朗詞條只說明這個字的來源，沒有單獨的釋義，所以這裡沒有簡義。請看下面的完整詞條。', "Strong's entry gives only the word's origin, with no separate definition, so no short gloss is shown. See the full entry below."],
  ['occurs', '{id} 在{book}出现 {n} 次（{v} 节）', '{id} 在{book}出現 {n} 次（{v} 節）', '{id} occurs {n} times in {book} ({v} verses)'],
  ['showWhere', '看在哪里', '看在哪裡', 'Show where'],
  ['hideWhere', '收起', '收起', 'Hide'],
  ['alsoParsed', '也可解析为', '也可解析為', 'Also parsed as'],
  ['derivation', '词源', '字源', 'Derivation'],
  ['definition', '释义', '釋義', 'Definition'],
  ['kjvUsage', 'KJV 译法', 'KJV 譯法', 'KJV renderings'],
  ['remark', '附注', '附註', 'Note'],
  ['strongsSrc', '史特朗经文汇编·希腊文词典（1890，公版）', '史特朗經文彙編・希臘文辭典（1890，公版）', "Strong's Exhaustive Concordance, Greek Dictionary (1890, public domain)"],
  // Cross-references
  ['xrefSrc', '串珠：Treasury of Scripture Knowledge（约 1880，公版）。关键词引自 KJV。', '串珠：Treasury of Scripture Knowledge（約 1880，公版）。關鍵詞引自 KJV。', 'Treasury of Scripture Knowledge (c. 1880, public domain). Key phrases are quoted from the KJV.'],
  ['wholeVerse', '整节', '整節', 'Whole verse'],
  ['kjvTag', 'KJV', 'KJV', 'KJV'],
  ['tskNote', 'TSK 原注 · 英文', 'TSK 原註 · 英文', ''],
  ['chrono', '年代（TSK）', '年代（TSK）', 'Chronology (TSK)'],
  ['outline', '本章纲要（TSK）', '本章綱要（TSK）', 'Chapter outline (TSK)'],
  ['trail', '你走过的经文', '你走過的經文', 'Your trail'],
  ['backStart', '回到起点', '回到起點', 'Back to start'],
  ['goThere', '到那里去读', '到那裡去讀', 'Read it there'],
  ['follow', '继续看它的串珠', '繼續看它的串珠', 'Follow its cross-refs'],
  ['noXrefHere', '这卷书暂时没有串珠，只有经文。', '這卷書暫時沒有串珠，只有經文。', 'No cross-references for this book yet; text only.'],
  // Commentary
  ['henryOn', '马亨利', '馬亨利', 'Matthew Henry'],
  ['kindExact', '马亨利在这里讲到第 {v} 节。', '馬亨利在這裡講到第 {v} 節。', 'Henry speaks of verse {v} here.'],
  ['kindRange', '马亨利把第 {v} 节和前后几节放在一起讲，这里是相关的一段。', '馬亨利把第 {v} 節和前後幾節放在一起講，這裡是相關的一段。', 'Henry treats verse {v} together with the verses around it; this is the relevant paragraph.'],
  ['kindStart', '马亨利没有单独讲到第 {v} 节，这里是这一段注释的开头。', '馬亨利沒有單獨講到第 {v} 節，這裡是這一段註釋的開頭。', 'Henry does not single out verse {v}; this is the start of the section.'],
  ['readAll', '读整段注释（{n} 个自然段）', '讀整段註釋（{n} 個自然段）', 'Read the whole section ({n} paragraphs)'],
  ['kjvText', '马亨利所用的 KJV 经文', '馬亨利所用的 KJV 經文', 'KJV text as printed by Henry'],
  ['introText', '引言', '引言', 'Introduction'],
  ['henryCont', '马亨利（续）', '馬亨利（續）', 'Matthew Henry (continued)'],
  ['henrySrcCont', '马亨利《圣经全注》罗马书至启示录：马亨利 1714 年去世后，由十三位牧师按他的计划续完（公版）', '馬亨利《聖經全註》羅馬書至啟示錄：馬亨利 1714 年去世後，由十三位牧師按他的計畫續完（公版）', "Matthew Henry's Complete Commentary, Romans–Revelation: completed after Henry's death in 1714 by thirteen ministers following his plan (public domain)"],
  // Blank verses and faulty references
  ['gapBanner', 'WEB 在正文里把这一节留空（不是缺数据；我们不拿别的译本来补）。WEB 脚注：', 'WEB 在正文裡把這一節留空（不是缺資料；我們不拿別的譯本來補）。WEB 註腳：', 'WEB leaves this verse blank in the text (not missing data; we do not fill it from other versions). WEB footnote:'],
  ['gapSee', '罗马书结尾的颂赞在 WEB 14:24–26', '羅馬書結尾的頌讚在 WEB 14:24–26', 'The closing doxology of Romans is at WEB 14:24–26'],
  ['gapGreek', '拜占庭文本这里也没有字。', '拜占庭文本這裡也沒有字。', 'The Byzantine text has no words here either.'],
  ['gapXref', '这些串珠是 TSK 为 KJV 编的，KJV 有这一节。', '這些串珠是 TSK 為 KJV 編的，KJV 有這一節。', 'These cross-references were compiled by TSK for the KJV, which has this verse.'],
  ['gapHenrySee', '马亨利对这段颂赞的注释在 WEB 14:24–26（他所用的 KJV 编号是 16:25–27）。', '馬亨利對這段頌讚的註釋在 WEB 14:24–26（他所用的 KJV 編號是 16:25–27）。', "Henry's comment on the closing doxology is at WEB 14:24–26 (16:25–27 in his KJV numbering)."],
  ['gapXrefSee', '这段颂赞的串珠在 WEB 14:24–26。', '這段頌讚的串珠在 WEB 14:24–26。', 'Cross-references for the doxology are at WEB 14:24–26.'],
  ['gapNone', '这里没有内容：WEB 把这一节留空。', '這裡沒有內容：WEB 把這一節留空。', 'Nothing here: WEB leaves this verse blank.'],
  ['noHenryVerse', '马亨利注释没有这一节的条目（原书此处空白）。', '馬亨利註釋沒有這一節的條目（原書此處空白）。', "Henry's commentary has no entry for this verse (blank in the source)."],
  ['refBad', '这个经文地址在经文里不存在，这里照原书印出。', '這個經文位置在經文裡不存在，這裡照原書印出。', 'This reference does not exist in the text; it is shown as printed.'],
  ['refBadShort', '照原书', '照原書', 'as printed'],
  // Hebrew heading and verse numbering
  ['hebHead', '希伯来文经文（威斯敏斯特列宁格勒抄本；词形与编号取自 OSHB）', '希伯來文經文（西敏列寧格勒抄本；詞形與編號取自 OSHB）', 'Hebrew text (Westminster Leningrad Codex; morphology and numbers from OSHB)'],
  ['hebHint', '从右往左读。一个词可能有几部分：前缀（灰色）、词干、后缀（灰色）；每一部分都可以点。英文词不能点。', '從右往左讀。一個字可能有幾部分：字首（灰色）、字幹、字尾（灰色）；每一部分都可以點。英文字不能點。', 'Read right to left. A word may have several parts: prefix (grey), stem, suffix (grey); tap any part. English words are not tappable.'],
  ['hebWlc', '这一节的希伯来文在希伯来圣经（WLC）第 {wlc} 节。', '這一節的希伯來文在希伯來聖經（WLC）第 {wlc} 節。', 'In the Hebrew Bible (WLC) these words are in {wlc}.'],
  ['hebTitle', '这是诗篇的标题，不是经文节；WEB 不给标题编节号。在希伯来圣经（WLC）里，标题算第 {wlc} 节的开头，这一节的其余部分是 WEB {list} 的正文。', '這是詩篇的標題，不是經文節；WEB 不給標題編節號。在希伯來聖經（WLC）裡，標題算第 {wlc} 節的開頭，這一節的其餘部分是 WEB {list} 的正文。', "This is the psalm's title, not a verse; WEB does not number titles. In the Hebrew Bible (WLC) the title opens verse {wlc}; the rest of that verse is the text of WEB {list}."],
  ['hebTitleWhole', '这是诗篇的标题，不是经文节；WEB 不给标题编节号。在希伯来圣经（WLC）里，这段标题单独算作第 {wlc} 节。', '這是詩篇的標題，不是經文節；WEB 不給標題編節號。在希伯來聖經（WLC）裡，這段標題單獨算作第 {wlc} 節。', "This is the psalm's title, not a verse; WEB does not number titles. In the Hebrew Bible (WLC) this title is counted on its own as verse {wlc}."],
  ['hebWithTitle', 'WEB {v} 在希伯来圣经（WLC）里是第 {wlc} 节的后半；WLC {wlc} 的前半是本篇标题（标题不是经文节，WEB 不编节号）。', 'WEB {v} 在希伯來聖經（WLC）裡是第 {wlc} 節的後半；WLC {wlc} 的前半是本篇標題（標題不是經文節，WEB 不編節號）。', "WEB {v} is the second part of WLC verse {wlc}; the first part of WLC {wlc} is the psalm's title (not a verse; WEB does not number it)."],
  // Language notes
  ['enGloss', '英文释义，中文版待定', '英文釋義，中文版待定', ''],
  ['zhGloss', '简义：Tallowby 据史特朗 1890（公版）译出', '簡義：Tallowby 據史特朗 1890（公版）譯出', ''],
  ['zhGlossPart', '部分词条简义暂为英文', '部分詞條簡義暫為英文', ''],
  ['enComment', '英文注释，中文版待定', '英文註釋，中文版待定', ''],
  // Chinese Union Version numbering and Hebrew word tags
  ['cuvGo', '看第 {v} 节', '看第 {v} 節', 'Verse {v}'],
  ['titleTag', '标题（不是经文节）', '標題（不是經文節）', 'Title (not a verse)'],
  ['qereTag', '读作', '讀作', 'read'],
  ['qereOnlyTag', '只读不写', '只讀不寫', 'read only'],
  ['hebKetiv', '这是抄本写的字（写作形「{k}」，不带元音）。按传统读作「{q}」，见下面小字；出现次数按读作形算。', '這是抄本寫的字（寫作形「{k}」，不帶母音）。按傳統讀作「{q}」，見下面小字；出現次數按讀作形算。', 'This is the form written in the manuscript (ketiv “{k}”, unpointed). Tradition reads it as “{q}” (qere, shown below); counts use the qere.'],
  ['hebQere', '这是传统读法（读作形「{q}」）；抄本写作「{k}」。出现次数按读作形算。', '這是傳統讀法（讀作形「{q}」）；抄本寫作「{k}」。出現次數按讀作形算。', 'This is the traditional reading (qere “{q}”); the manuscript writes “{k}”. Counts use the qere.'],
  ['ketivOnlyTag', '不读', '不讀', 'not read'],
  ['qereNextTag', '与下一个词合读', '與下一個字合讀', 'read with next'],
  ['hebKetivNext', '抄本这里写成两个词「{k}」，按传统合起来读作「{q}」（见后一个词下面的小字）；出现次数按读作形算。', '抄本這裡寫成兩個詞「{k}」，按傳統合起來讀作「{q}」（見後一個詞下面的小字）；出現次數按讀作形算。', 'The manuscript writes two words here (“{k}”); tradition reads them together as “{q}” (qere, under the next word); counts use the qere.'],
  ['hebKetivOnly', '抄本写了，但按传统不读（有写作形、没有读作形）；不计次数。', '抄本寫了，但按傳統不讀（有寫作形、沒有讀作形）；不計次數。', 'Written in the manuscript but not read by tradition (ketiv without qere); not counted.'],
  ['hebQereOnly', '抄本没有写，但按传统要读（有读作形、没有写作形）；计入次数。', '抄本沒有寫，但按傳統要讀（有讀作形、沒有寫作形）；計入次數。', 'Not written in the manuscript but read by tradition (qere without ketiv); it is counted.'],
  ['hebCompound', '带连字符的专有名词的前半（OSHB 记作“+”）；它和后半是同一个名字，只算一次（算在后半）。', '帶連字號的專有名詞的前半（OSHB 記作「+」）；它和後半是同一個名字，只算一次（算在後半）。', 'First half of a hyphenated proper name (OSHB “+”); it and the second half are one name, counted once (on the second half).'],
  ['hebHalfA', 'WEB {v} 在希伯来圣经（WLC）里是第 {wlc} 节的前半；后半是 WEB {list}。', 'WEB {v} 在希伯來聖經（WLC）裡是第 {wlc} 節的前半；後半是 WEB {list}。', 'WEB {v} is the first part of WLC verse {wlc}; the second part is WEB {list}.'],
  ['hebHalfB', 'WEB {v} 在希伯来圣经（WLC）里是第 {wlc} 节的后半；前半是 WEB {list}。', 'WEB {v} 在希伯來聖經（WLC）裡是第 {wlc} 節的後半；前半是 WEB {list}。', 'WEB {v} is the second part of WLC verse {wlc}; the first part is WEB {list}.'],
  ['hebCompound2', '带连字符的专有名词的后半；这个名字只在这里算一次。', '帶連字號的專有名詞的後半；這個名字只在這裡算一次。', 'Second half of a hyphenated proper name; the name is counted once, here.'],
  ['hebShared', '同一个希伯来文节的其余部分在 WEB {list}。', '同一個希伯來文節的其餘部分在 WEB {list}。', 'The rest of the same Hebrew verse is at WEB {list}.'],
  ['hebPrefix', '前缀（附在词上的介词、连词、冠词等）；没有史特朗编号。', '字首（附在字上的介系詞、連接詞、冠詞等）；沒有史特朗編號。', "Prefix (a preposition, conjunction, article etc. attached to the word); no Strong's number."],
  ['hebAbsent_not_in_wlc', '列宁格勒抄本（WLC）没有这一节，所以这里没有希伯来文；英文圣经按以斯拉记 2:66 补上了这一节。WLC 尼 7:68 就是 WEB 7:69。', '列寧格勒抄本（WLC）沒有這一節，所以這裡沒有希伯來文；英文聖經按以斯拉記 2:66 補上了這一節。WLC 尼 7:68 就是 WEB 7:69。', 'The Leningrad Codex (WLC) does not have this verse, so there is no Hebrew here; English Bibles supply it from Ezra 2:66. WLC Neh 7:68 is WEB 7:69.'],
  ['hebAbsent_no_hebrew_title', '诗篇 119 篇在希伯来文里没有标题，所以这里没有希伯来文。“ALEPH”是 WEB 给这首离合诗第一个字母加的小标题。', '詩篇 119 篇在希伯來文裡沒有標題，所以這裡沒有希伯來文。「ALEPH」是 WEB 給這首離合詩第一個字母加的小標題。', 'Psalm 119 has no title in Hebrew, so there is no Hebrew here. “ALEPH” is WEB\'s heading for the first letter of this acrostic psalm.'],
  ['hebAbsent_none', '这一节没有对应的希伯来文词。', '這一節沒有對應的希伯來文字。', 'No Hebrew words are attached to this verse.'],
  ['hebEmph', '亚兰文的强调词尾（作用像定冠词，写在词尾）；没有史特朗编号。', '亞蘭文的強調字尾（作用像定冠詞，寫在字尾）；沒有史特朗編號。', "Aramaic emphatic ending (works like the definite article, written at the end of the word); no Strong's number."],
  ['hebSuffix', '后缀（附在词上的代词等）；没有史特朗编号。', '字尾（附在字上的代名詞等）；沒有史特朗編號。', "Suffix (a pronoun etc. attached to the word); no Strong's number."],
  ['hebSubdiv', 'OSHB 把这个编号细分为「{s}」；史特朗原书不分，下面是原书 {id} 的词条。', 'OSHB 把這個編號細分為「{s}」；史特朗原書不分，下面是原書 {id} 的詞條。', "OSHB subdivides this number as “{s}”; Strong's original does not. Below is Strong's entry {id}."],
  ['strongsSrcH', '史特朗经文汇编·希伯来文词典（1890，公版；只有原文）', '史特朗經文彙編・希伯來文辭典（1890，公版；只有原文）', "Strong's Exhaustive Concordance, Hebrew Dictionary (1890, public domain; original text only)"],
  // Source lines
  ['webGap', '（WEB 正文省略这一节；脚注：）', '（WEB 正文省略這一節；註腳：）', '(WEB omits this verse in the text; footnote:)'],
  ['henryZh', '；中文：{name}（{lic}）', '；中文：{name}（{lic}）', ''],
  ['henrySrc', '马亨利《圣经全注》（1706–1721，公版）', '馬亨利《聖經全註》（1706–1721，公版）', "Matthew Henry's Complete Commentary (1706–1721, public domain)"],
  // General
  ['loading', '加载中…', '載入中…', 'Loading…'],
  ['failed', '加载失败，请再点一次。', '載入失敗，請再點一次。', 'Could not load. Please tap again.'],
  ['noLayer', '这卷书暂时还没有这一层内容。', '這卷書暫時還沒有這一層內容。', 'This layer is not available for this book yet.'],
  ['noGreekOT', '旧约的希伯来文正在准备中。串珠和马亨利注释现在就可以看。', '舊約的希伯來文正在準備中。串珠和馬亨利註釋現在就可以看。', 'The Hebrew text for the Old Testament is in preparation. Cross-references and Matthew Henry are available now.'],
  ['title', '查经', '查經', 'Bible Study'],
  ['entrySub', '逐节看原文、串珠和注释', '逐節看原文、串珠和註釋', 'Original text, cross-references and commentary, verse by verse'],
  // Reader, picker and panel frame
  ['tabOrig', '原文', '原文', 'Original'],
  ['tabXref', '串珠', '串珠', 'Cross-refs'],
  ['tabComment', '注释', '註釋', 'Commentary'],
  ['pickTitle', '选择书卷和章', '選擇書卷和章', 'Choose a book and chapter'],
  ['ot', '旧约', '舊約', 'Old Testament'],
  ['nt', '新约', '新約', 'New Testament'],
  ['allTools', '全部工具', '全部工具', 'all tools'],
  ['prevCh', '上一章', '上一章', 'Previous chapter'],
  ['nextCh', '下一章', '下一章', 'Next chapter'],
  ['textSize', '字号', '字級', 'Text size'],
  ['close', '关闭', '關閉', 'Close'],
  ['chapterNote', '本章导读', '本章導讀', 'About this chapter'],
  ['srcCuv', '经文：和合本 1919（公版）。用字按本站规范现代化，标点照 1919 原样。', '經文：和合本 1919（公版）。用字按本站規範現代化，標點照 1919 原樣。', 'Scripture: Chinese Union Version 1919 (public domain).'],
  ['srcWeb', '经文：World English Bible（公版）。', '經文：World English Bible（公版）。', 'Scripture: World English Bible (public domain).'],
  ['hintTools', '点任何一节，可看原文、串珠和注释。', '點任何一節，可看原文、串珠和註釋。', 'Tap any verse for the original text, cross-references and commentary.'],
  ['hintNoTools', '这卷书目前只有经文。', '這卷書目前只有經文。', 'Only the text is available for this book so far.'],
  ['webGapVerse', '（WEB 把这一节留空）', '（WEB 把這一節留空）', '(WEB leaves this verse blank)'],
  ['note', '注', '註', 'Note'],
  ['dragHint', '拖动调整大小', '拖曳調整大小', 'Drag to resize'],
  ['listenChapter', '朗读这一章', '朗讀這一章', 'Read this chapter aloud'],
  // Search
  ['search', '搜索圣经', '搜尋聖經', 'Search the Bible'],
  ['searchHint', '词语或经文地址', '詞語或經文位置', 'Words or a reference'],
  ['searchAll', '全部', '全部', 'All'],
  ['searchOt', '旧约', '舊約', 'OT'],
  ['searchNt', '新约', '新約', 'NT'],
  ['searchBooks', '按书卷', '依書卷', 'By book'],
  ['searchAllBooks', '所有书卷', '所有書卷', 'All books'],
  ['searchOnly', '只看{name}', '只看{name}', '{name} only'],
  ['searchCount', '共 {n} 节', '共 {n} 節', '{n} verses'],
  ['searchEnMode', '（输入的是英文，搜的是英文 WEB 经文）', '（輸入的是英文，搜尋的是英文 WEB 經文）', ''],
  ['searchNone', '没有找到经文。', '沒有找到經文。', 'No verses found.'],
  ['searchJump', '前往 {label}', '前往 {label}', 'Go to {label}'],
  ['searchRecent', '最近搜索', '最近搜尋', 'Recent searches'],
  ['searchClear', '清除', '清除', 'Clear'],
  ['searchTips', '例如「以马内利」「信心 盼望」（空格隔开的几个词要同时出现在一节里），或输入经文地址「约 3:16」「诗 23」直接前往。输入英文就搜英文 WEB 经文，如 love、love*、"eternal life"。', '例如「以馬內利」「信心 盼望」（空格隔開的幾個詞要同時出現在一節裡），或輸入經文位置「約 3:16」「詩 23」直接前往。輸入英文就搜尋英文 WEB 經文，如 love、love*、"eternal life"。', 'e.g. Immanuel, faith hope (separate words must all be in the verse), love* for word beginnings, "eternal life" for a phrase; or a reference like John 3:16 or Psalm 23 to go straight there. Typing Chinese searches the Chinese Union Version.'],
  ['searchTooMany', '最多 5 个词。', '最多 5 個詞。', 'Up to 5 words, please.'],
  ['searchTooLong', '最多 50 个字。', '最多 50 個字。', 'Up to 50 characters, please.'],
  ['searchEmpty', '请输入要搜索的内容。', '請輸入要搜尋的內容。', 'Type something to search for.'],
  // Sources page
  ['sourcesTitle', '资料来源', '資料來源', 'Sources'],
  ['sourcesIntro', '查经工具中经文和资料的来源与授权。', '查經工具中經文和資料的來源與授權。', 'Sources and licences of the texts and data in the Bible Study tool.'],
  [
    'srcZhPara',
    '中文经文是 1919 年和合本的公版原版，不是后来重新标点的版本；用字按 1919 年原印本存储，只在显示时按本站规范现代化（例如“甚么”显示为“什么”，指女性的“他”显示为“她”），标点照 1919 年原样。中文界面下，原文词下面的简义是 Tallowby 据史特朗 1890 年词典译出的（少数词条仍是英文），完整词条是史特朗的英文原文。串珠列出 TSK 的各组经文，每组前面是和合本的关键词，和合本没有对应词时用 KJV 的关键词。马亨利注释已译出的书卷显示 Tallowby 的中文译本，其余显示英文原文。“本章导读”由 Tallowby 撰写。注释的中文译本和本章导读以 CC BY 4.0 授权，任何人都可以复制、改编和转载，只需注明出自 Tallowby；本应用“保留所有权利”的条款不适用于这两部分。',
    '中文經文是 1919 年和合本的公版原版，不是後來重新標點的版本；用字按 1919 年原印本儲存，只在顯示時按本站規範現代化（例如「甚麼」顯示為「什麼」，指女性的「他」顯示為「她」），標點照 1919 年原樣。中文介面下，原文字下面的簡義是 Tallowby 據史特朗 1890 年辭典譯出的（少數詞條仍是英文），完整詞條是史特朗的英文原文。串珠列出 TSK 的各組經文，每組前面是和合本的關鍵詞，和合本沒有對應詞時用 KJV 的關鍵詞。馬亨利註釋已譯出的書卷顯示 Tallowby 的中文譯本，其餘顯示英文原文。「本章導讀」由 Tallowby 撰寫。註釋的中文譯本和本章導讀以 CC BY 4.0 授權，任何人都可以複製、改編和轉載，只需註明出自 Tallowby；本應用程式「保留所有權利」的條款不適用於這兩部分。',
    '',
  ],
  [
    'srcPdPara',
    `经文 World English Bible、史特朗词典（1890）、串珠 TSK、马亨利注释、希伯来经文 WLC：公版。Tallowby 的马亨利注释中文译本和本章导读（中文界面）以 CC BY 4.0 授权：任何人都可以复制、改编和转载，只需注明出自 ${partnerDomain}；本应用“保留所有权利”的条款不适用于它们。`,
    `經文 World English Bible、史特朗辭典（1890）、串珠 TSK、馬亨利註釋、希伯來經文 WLC：公版。Tallowby 的馬亨利註釋中文譯本和本章導讀（中文介面）以 CC BY 4.0 授權：任何人都可以複製、改編和轉載，只需註明出自 ${partnerDomain}；本應用程式「保留所有權利」的條款不適用於它們。`,
    `World English Bible, Strong's dictionaries (1890), Treasury of Scripture Knowledge, Matthew Henry's Commentary, Westminster Leningrad Codex: public domain. Tallowby's Chinese translation of Matthew Henry's Commentary and the chapter guides (Chinese interface) are under CC BY 4.0: anyone may copy, adapt and redistribute them with attribution to ${partnerDomain}; this app's “all rights reserved” terms do not apply to them.`,
  ],
  [
    'srcOshbPara',
    '希伯来文的词形分析、词根和分段：Open Scriptures Hebrew Bible，以 CC BY 4.0 授权，由 Tallowby 改编（各部分分开显示，显示时隐藏吟诵符号，细分编号归到史特朗的基本编号，经节按 KJV 标记对应；有 47 个词按 OSHB 自己多数的写法，去掉了介词 min 前面多余的“m”，因此算作 H4480/H4481；代上 5:9 和代下 26:8 的 935 号不归在前缀 lamed 上）。任何人都可以按这个授权复制、改编和转载这一部分，只需注明出处；本应用“保留所有权利”的条款不适用于它。',
    '希伯來文的詞形分析、字根和分段：Open Scriptures Hebrew Bible，以 CC BY 4.0 授權，由 Tallowby 改編（各部分分開顯示，顯示時隱藏吟誦符號，細分編號歸到史特朗的基本編號，經節按 KJV 標記對應；有 47 個字按 OSHB 自己多數的寫法，去掉了介系詞 min 前面多餘的「m」，因此算作 H4480/H4481；代上 5:9 和代下 26:8 的 935 號不歸在字首 lamed 上）。任何人都可以按這個授權複製、改編和轉載這一部分，只需註明出處；本應用程式「保留所有權利」的條款不適用於它。',
    "Hebrew morphology, lemmas and segmentation: Open Scriptures Hebrew Bible, under CC BY 4.0, adapted by Tallowby (segments shown separately, cantillation hidden in display, subdivided numbers mapped to Strong's base numbers, verses mapped by KJV markers; in 47 words a redundant “m” before the preposition min was removed from the lemma, following OSHB's own majority form, so they count as H4480/H4481; in 1 Chr 5:9 and 2 Chr 26:8 number 935 is not attached to the prefix lamed). Anyone may copy, adapt and redistribute this part under that licence with attribution; this app's “all rights reserved” terms do not apply to it.",
  ],
  ['oshbHead', '希伯来文资料出处（OSHB）', '希伯來文資料出處（OSHB）', 'Hebrew attribution (OSHB)'],
  ['attrText', '出处', '出處', 'Attribution'],
  ['attrLicense', '授权', '授權', 'Licence'],
  ['attrBase', '底本', '底本', 'Base text'],
  ['attrChanges', '改动', '改動', 'Changes'],
];

/** A Map, so that a key such as "toString" is missing rather than found on a prototype. */
const tableOf = (list: readonly Row[]): ReadonlyMap<string, Row> => new Map(list.map((row) => [row[0], row]));

/** @internal The keys in table order, for the table's own test. */
export const _studyKeys: readonly string[] = rows.map((row) => row[0]);

/**
 * Counts from the first wording of a row, not from its key: the cell is at 1 + column, so 0 reads
 * index 1 (simplified), 1 reads index 2 (traditional) and 2 reads index 3 (English). Changing the
 * order of the cells in a row means changing this numbering, the choice in StudyL.of, the English
 * fallback in call and the test for 2 in colon together.
 */
export type StudyColumn = 0 | 1 | 2;
/**
 * Null and undefined are allowed so that a caller can hand over an optional field as it is; they
 * fill their placeholder with nothing. That differs from leaving the name out, which keeps the
 * braces in the text: for "searchJump" in English, { label: null } gives "Go to ", while an empty
 * object gives "Go to {label}". A number 0 is a real value and is written as "0".
 */
export type StudyValues = Readonly<Record<string, string | number | null | undefined>>;

/** The study tool's own texts, in the column of the study language: simplified Chinese, traditional Chinese, English. */
export class StudyL {
  /**
   * Built once and shared by the three column instances, since a row carries all its wordings. It
   * is filled while the class is being defined, so rows and tableOf, both constants, have to stand
   * above the class; further down they could not be read yet and loading the module would throw.
   * If two rows had the same key, the later one would silently win here, while _studyKeys would
   * still list both.
   */
  private static readonly table = tableOf(rows);
  /**
   * Must stay below the table: static fields are set from top to bottom, and with the two swapped
   * each instance would be given undefined and fail at its first lookup. The position in this
   * array equals the column of the instance, which is what lets StudyL.of index it directly. The
   * cast is needed because map sees the elements as plain numbers.
   */
  private static readonly columns = [0, 1, 2].map((c) => new StudyL(c as StudyColumn, StudyL.table));

  /**
   * Private, so instances come from two places alone: the shared ones in columns and those made by
   * _over. The table is passed in rather than read from the static field of the same name; call
   * looks at the instance's own table, and this is how _over can run the same lookup over
   * different rows. Neither field is reassigned, so an instance can be shared freely by everything
   * that shows text.
   */
  private constructor(
    readonly column: StudyColumn,
    private readonly table: ReadonlyMap<string, Row>,
  ) {}

  /** An app language or a study language: both map to the same column. */
  static of(language: string): StudyL {
    // The input may be wider than the three study languages, so it is reduced here before a column
    // is chosen. An app language without wording of its own still gets one: the tests expect "ur"
    // to end in the English column and an unknown "xx" in the simplified Chinese one. A study
    // language passes through to its own column, so mapping twice does no harm.
    const lang = studyLangOf(language);
    // Simplified Chinese is the remaining case rather than a tested one, so a study language added
    // later would land in column 0 without an error until it is given a branch here. "cht" gives 1
    // and "en" gives 2. The result is one of the shared instances, so two languages with the same
    // column yield the very same object, and nothing is built per call.
    return StudyL.columns[lang === 'cht' ? 1 : lang === 'en' ? 2 : 0];
  }

  /** @internal Texts over rows of a test's own, in the order key, simplified, traditional, English. */
  static _over(list: readonly Row[], column: StudyColumn): StudyL {
    // Makes a new instance with a Map of its own, leaving the shared table and columns untouched.
    // It lets a test reach cases that the real rows do not contain, such as empty Chinese cells:
    // the row "k" with only "English {v}" gives "English 1" in column 0 when v is 1. Duplicate
    // keys behave as in the real table, the last row winning.
    return new StudyL(column, tableOf(list));
  }

  /**
   * The key's text with its placeholders filled in the values' order. A missing
   * key gives the key itself, which is how callers tell a key made at run time is absent.
   */
  call(key: string, values: StudyValues = {}): string {
    // Reads the instance's table, not the static one, so an instance from _over sees just its own
    // rows. The key is a plain string rather than a union of known keys, because some keys are put
    // together at run time, and a wrong one therefore shows up here and not in the type check.
    const row = this.table.get(key);
    // Returns before any filling, so the values are ignored and the result equals the key exactly;
    // a caller can compare the two to detect the miss. "hebAbsent_other" comes back as
    // "hebAbsent_other". This is kept distinct from a row that exists but is empty in English,
    // which gives the empty text. A row whose wording equalled its own key would break that
    // comparison.
    if (!row) return key;
    // The fallback runs one way, from an empty Chinese cell to the English one at index 3. For
    // column 2 both sides read the same cell, so an empty English text stays empty and never turns
    // into Chinese: "zhGloss" gives "" in English. The operator has to be || and not ??, since an
    // unused cell holds the empty string, which ?? would keep.
    let text = row[1 + this.column] || row[3];
    // The entries are applied one after another to the same growing text, so their order can
    // matter. With "{n} verses" and the values n = "{n}{x}", x = 7, the first pass gives "{n}{x}
    // verses" and the second "{n}7 verses": the {n} brought in stays, because its entry is done,
    // but {x} is filled by the later one. Each pass replaces all occurrences of its placeholder,
    // and a name that the text does not use changes nothing.
    for (const [name, value] of Object.entries(values)) {
      // split/join: a "$" in a value is not a replacement pattern, and what it brings in is not scanned again.
      text = text.split(`{${name}}`).join(value == null ? '' : String(value));
    }
    // May still contain braces: a placeholder without an entry is left standing instead of being
    // blanked or causing an error. "occurs" called without v ends in "({v} verses)", which makes
    // the forgotten value visible on screen. It may also be the empty text, for a row with nothing
    // in English, so a caller that draws a frame or a separator around the text has to allow for
    // that.
    return text;
  }

  /** Between a label and its value. */
  get colon(): string {
    // The spacing is part of the result, so callers join label, colon and value without adding
    // any. In English "remark" gives "Note: " before the value; in both Chinese columns the
    // full-width sign already takes up the room and no space follows. The choice depends on the
    // column alone, not on the text shown, so a label that fell back to English in a Chinese
    // column still gets the full-width colon.
    return this.column === 2 ? ': ' : '：';
  }
}

/**
 * Reading the app language through get makes this recompute when that language changes, so
 * whatever watches it gets the texts of the new column. A change between two app languages that
 * share a column, such as "ur" and "en", yields the same instance again. studyLangProvider maps
 * the same app language with the same function for the "lang" of each study request, which keeps
 * these labels and the loaded content in one language; a different mapping in either place would
 * let them drift apart.
 */
export const studyLProvider = valueProvider<StudyL>('studyLProvider', (get) =>
  StudyL.of(get(appLanguageProvider)),
);
