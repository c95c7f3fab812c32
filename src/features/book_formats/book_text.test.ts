/*
 * Holds the plain-text helpers to tables of input and expected output, covering joining,
 * splitting, tidying, titles, language guessing, sampling and spoken links. The helpers are pure,
 * so no case depends on another. The lengths asserted here (600, 1200 and 40 paragraphs a part)
 * come from the code under test and have to move with it.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanTitle,
  detectLang,
  joinLines,
  sampleOf,
  spaceCjkLatin,
  speakableLinks,
  splitLong,
  tidy,
} from './book_text';

// A lone hyphen after a word is first joined as 'a -'; the next line then drops the hyphen but
// keeps that space, which gives 'a b'.
describe('joinLines', () => {
  it.each([
    [['exam-', 'ple'], 'example'],
    [['中-', '文'], '中-文'],
    [['-', 'x'], '- x'],
    [['Hello', 'world'], 'Hello world'],
    [['你好', '世界'], '你好世界'],
    [['中文', 'abc'], '中文 abc'],
    [['abc', '中文'], 'abc 中文'],
    [['你好，', 'world'], '你好，world'],
    [['2024', '年'], '2024年'],
    [['one', 'two', 'three'], 'one two three'],
    // what came before the line's own characters decides: a lone hyphen, a pair, an empty line
    [['a', '-', 'b'], 'a b'],
    [['-', '-', 'x'], '- x'],
    [['x😀-', 'y'], 'x😀y'],
    [['a-', '', 'b'], 'a b'],
    [['', 'abc'], ' abc'],
  ])('%j → %s', (lines, joined) => {
    expect(joinLines(lines)).toBe(joined);
  });
});

describe('splitLong', () => {
  const lengths = (p: string) => splitLong(p).map((s) => s.length);

  it('keeps short paragraphs and mark-less ones up to 1200 whole, and slices longer ones', () => {
    expect(splitLong('short.')).toEqual(['short.']);
    expect(lengths('a'.repeat(601))).toEqual([601]);
    // Slicing starts only above 2 x 600 units, so 601 stays whole while 1201 is cut at 600 and at
    // 1200.
    expect(lengths('a'.repeat(1201))).toEqual([600, 600, 1]);
  });

  it('cuts at sentence ends but not at full stops', () => {
    // Each sentence is 350 units; two would make 700, past 600, so the first is closed before the
    // second is added.
    const sentence = '字'.repeat(349) + '。';
    expect(splitLong(sentence + sentence)).toEqual([sentence, sentence]);
    // These 699 units hold no mark that ends a sentence here, so they form one piece, and one
    // under 1200 is kept whole.
    const english = 'This is a sentence. '.repeat(35).trim();
    expect(splitLong(english)).toEqual([english]);
    // The space after a closing quote opens the next match: 299 + 300 = 599 units fit in one
    // piece, and the third sentence starts another.
    const mixed = ('x'.repeat(297) + '!” ').repeat(3);
    expect(splitLong(mixed)).toEqual([('x'.repeat(297) + '!” ').repeat(2).trim(), 'x'.repeat(297) + '!”']);
  });

  it('drops sentence marks that start the paragraph', () => {
    // A match must begin with a character that is not a mark, so the leading two fall outside it.
    const pieces = splitLong('？！' + 'b'.repeat(700));
    expect(pieces.join('')).toBe('b'.repeat(700));
  });

  it('never cuts a surrogate pair in two', () => {
    const emoji = '😀';
    // The cut at 600 would fall between the emoji's halves, so it moves back to 599.
    const para = 'a'.repeat(599) + emoji + 'a'.repeat(700);
    const pieces = splitLong(para);
    expect(pieces.join('')).toBe(para);
    expect(pieces[0]).toBe('a'.repeat(599));
    expect(pieces[1].startsWith(emoji)).toBe(true);
    for (const piece of pieces) expect(piece).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
  });
});

describe('tidy and spaceCjkLatin', () => {
  it.each([
    ['  a\u00a0\u00a0b\t\u3000c  ', 'a b c'],
    ['\u0085 x \u0085', 'x'],
    ['line one\nline two', 'line one\nline two'],
    // control characters a file may carry count as spaces; only line feeds stay for the callers to split at
    ['\u0000a\u0002 \u0002b\rc\u000bd\u001f', 'a b c d'],
  ])('tidy(%j) = %j', (s, t) => expect(tidy(s)).toBe(t));

  it.each([
    ['用Python写代码', '用 Python 写代码'],
    ['第3章abc', '第3章 abc'],
    ['中文，English', '中文，English'],
    ['a中b文c', 'a 中 b 文 c'],
  ])('spaceCjkLatin(%j) = %j', (s, t) => expect(spaceCjkLatin(s)).toBe(t));
});

describe('cleanTitle', () => {
  // One suffix goes per pass: '(1)' first, then '- v2.1'. A removal that would leave nothing is
  // refused, which keeps '副本'.
  it.each([
    ['My_Book_final', 'My Book'],
    ['《圣经》', '圣经'],
    ['中文书名 English Title', '中文书名'],
    ['书名 繁', '书名'],
    ['副本', '副本'],
    ['Confessions - v2.1 (1)', 'Confessions'],
    ['灵修日记_简体中文_定稿', '灵修日记'],
    ['Pilgrim (Annotated', 'Pilgrim'],
    ['Notes-ebook-PDF', 'Notes'],
    ['   ___ ', ''],
    // A right-to-left override in a file name would make the title read backwards.
    ['Hymns \u202Etxt.exe', 'Hymns txt.exe'],
    ['\u2067Psalms\u2069 \u200Fnotes', 'Psalms notes'],
  ])('%j → %j', (name, title) => expect(cleanTitle(name)).toBe(title));
});

describe('detectLang and sampleOf', () => {
  // With 5 Han in 100 letters, 10 > 5 gives 'en'; with 10, 10 > 10 fails, and equal marker counts
  // give 'zh'.
  it.each([
    ['a'.repeat(95) + '中'.repeat(5), 'en'],
    ['a'.repeat(90) + '中'.repeat(10), 'zh'],
    ['這個說', 'cht'],
    ['这个说', 'zh'],
    ['', 'zh'],
    ['123 …', 'zh'],
  ])('detectLang %#', (sample, lang) => expect(detectLang(sample)).toBe(lang));

  it('takes the beginning, middle and end, repeating short books', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `p${i}`);
    expect(sampleOf(ten).split('\n')).toEqual([...ten, ...ten.slice(5), ...ten]);
    expect(sampleOf([])).toBe('');
    // Here the parts start at 0, 200 / 2 = 100 and 200 - 40 = 160, so none overlap.
    const many = Array.from({ length: 200 }, (_, i) => `p${i}`);
    const parts = sampleOf(many).split('\n');
    expect(parts).toHaveLength(120);
    expect([parts[0], parts[39], parts[40], parts[79], parts[80], parts[119]]).toEqual([
      'p0',
      'p39',
      'p100',
      'p139',
      'p160',
      'p199',
    ]);
  });
});

// Addresses are replaced before links, so the domain of an address is not taken for a link. Only
// full-width marks lose the space beside them, hence the one left before the plain full stop.
describe('speakableLinks', () => {
  it.each([
    ['请访问https://example.org/a?b=1。谢谢', '请访问 网址。谢谢'],
    ['写信到 pastor.li+x@church.org.cn，好吗', '写信到 邮箱，好吗'],
    ['See www.example.com/path and quorin.io.', 'See 网址 and 网址 .'],
    ['A file named notes.txt stays', 'A file named notes.txt stays'],
    ['（example.com）', '（网址）'],
  ])('%s', (input, out) => {
    expect(speakableLinks(input, '邮箱', '网址')).toBe(out);
  });
});
