// The words of a journal that the monthly review counts. Journals are written in
// English, simplified or traditional Chinese or Urdu; the words that only hold a
// sentence together ("at", "as", "的", "کے") say nothing of what was prayed for.

const english = `a about above after again against all am an and any are as at be because been
before being below between both but by can could did do does doing down during each even
ever every few for from further had has have having he her here hers herself him himself his
how i if in into is it its itself just let's may me might more most much must my myself no nor
not now of off on once only or other our ours ourselves out over own same shall she should so
some such than that the their theirs them themselves then there these they this those through
to too under until up upon very was we were what when where which while who whom why will with
would yet you your yours yourself yourselves i'm i've i'd i'll it's don't didn't can't won't
isn't wasn't aren't you're you've we're we've they're that's there's let`;

// Both Chinese scripts, one word to a place; single characters only where they
// are particles or pronouns, so "主" and "神" stay.
const chinese = `的 了 着 著 过 過 是 在 和 与 與 及 也 都 就 又 还 還 把 被 让 讓 给 給 对 對 从 從 向
为 為 因为 因為 所以 但 但是 而 而且 如果 虽然 雖然 这 這 那 这个 這個 那个 那個 这些 這些 那些
我 你 他 她 它 我们 我們 你们 你們 他们 他們 她们 她們 自己 一 一个 一個 一些 个 個 些 很 更 最
多 少 吗 嗎 呢 吧 啊 呀 哦 有 没有 沒有 没 沒 不 要 会 會 能 可以 得 地 之 其 于 於 以 等 求 愿 願
里 裡 中 上 下`;

const urdu = `کے کی کا کو میں سے پر نے ہے ہیں تھا تھی تھے ہو اور یہ وہ بھی تو کہ جو اس ان ایک
مجھے میرے میری میرا ہم ہمیں آپ تم`;

const stopWords = new Set([english, chinese, urdu].flatMap((list) => list.split(/\s+/).filter(Boolean)));

// A dictionary-backed segmenter cuts Chinese runs into words as well as it splits
// Latin and Urdu text at spaces.
const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });
const HAN = /\p{Script=Han}/u;

/** The counted words of one journal, lower-cased, in order, each as often as it stands. */
export function keywordsOf(text: string): string[] {
  const words: string[] = [];
  for (const { segment, isWordLike } of segmenter.segment(text.replaceAll('’', "'"))) {
    if (!isWordLike || !/\p{L}/u.test(segment)) continue;
    const word = segment.toLowerCase();
    // A lone Latin letter is no word to count; a lone Han character may be one.
    if (!HAN.test(word) && [...word].length < 2) continue;
    if (!stopWords.has(word)) words.push(word);
  }
  return words;
}
