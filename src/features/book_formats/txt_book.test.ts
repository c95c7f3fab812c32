/*
 * Pins down how text bytes become a book: `decodeTxt` picks an encoding from raw bytes, and
 * `parseTxt` turns the decoded string into paragraphs and chapter starts. The two are tested
 * apart, so parsing cases pass strings directly. `iconv-lite` supplies the GBK and UTF-16 LE
 * input, since `TextEncoder` writes UTF-8 only.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { decodeTxt, parseTxt } from './txt_book';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeTxt', () => {
  const chinese = '第一章 开端\n起初神创造天地。';

  // In the big-endian row seven bytes follow the mark: (9 - 2) >> 1 = 3 code units, so the final
  // 0x41 is dropped.
  it.each([
    ['UTF-8 without a mark', utf8(chinese), chinese],
    ['UTF-8 with a mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(chinese)]), chinese],
    ['UTF-16 LE', new Uint8Array([0xff, 0xfe, ...iconv.encode('中文😀', 'utf16le')]), '中文😀'],
    ['UTF-16 BE with an odd last byte', bytes(0xfe, 0xff, 0x4e, 0x2d, 0xd8, 0x3d, 0xde, 0x00, 0x41), '中😀'],
    ['UTF-16 lone surrogate kept', bytes(0xff, 0xfe, 0x3d, 0xd8), '\ud83d'],
    ['GBK', new Uint8Array(iconv.encode(chinese, 'gbk')), chinese],
  ])('%s', (_name, input, text) => {
    expect(decodeTxt(input)).toBe(text);
  });

  it('reads invalid UTF-8 as GBK unless a mark says UTF-8', () => {
    const gbkWord = [...iconv.encode('圣经', 'gbk')];
    // 0xff can never occur in valid UTF-8; after a mark the lenient decoder replaces it instead of
    // throwing.
    const withBadByte = [...utf8('ab'), 0xff, ...utf8('c')];
    expect(decodeTxt(new Uint8Array([0xef, 0xbb, 0xbf, ...withBadByte]))).toBe('ab\ufffdc');
    expect(decodeTxt(new Uint8Array([...utf8('abc '), ...gbkWord]))).toBe('abc 圣经');
  });
});

describe('parseTxt', () => {
  const hundred = (blanks: number) =>
    Array.from({ length: 100 }, (_, i) => (i % 10 === 9 && i / 10 < blanks ? '' : `line ${i}`)).join('\n');

  it('chooses blank-line mode from a tenth of blank lines', () => {
    expect(parseTxt(hundred(10)).paras).toHaveLength(10);
    expect(parseTxt(hundred(9)).paras).toHaveLength(91);
  });

  it('splits off and records headings in blank-line mode', () => {
    // 3 + 38 = 41 characters, one over the heading limit, so it joins the next line.
    const long = '第一章' + '字'.repeat(38);
    const text = [
      '第一章 开端',
      '起初神',
      '创造天地。',
      '',
      'Chapter IV',
      'It was  a',
      'dark night.',
      '',
      long,
      'more',
      '',
      'Chapters',
      'are not',
      '',
      'PART 2',
    ].join('\r\n');
    const book = parseTxt(text);
    expect(book.paras).toEqual([
      '第一章 开端',
      '起初神创造天地。',
      'Chapter IV',
      'It was a dark night.',
      long + ' more',
      'Chapters are not',
      'PART 2',
    ]);
    expect(book.chapters).toEqual([
      { t: '第一章 开端', p: 0 },
      { t: 'Chapter IV', p: 2 },
      { t: 'PART 2', p: 6 },
    ]);
    expect(book.pages).toEqual([]);
  });

  it('counts chapter starts after long paragraphs are split', () => {
    const text = ['序言', '字'.repeat(1300) + '。', '第2回 再来', '尾。'].join('\n');
    const book = parseTxt(text);
    // The 1301-character line becomes three pieces, moving the second heading to index 1 + 3 = 4.
    expect(book.paras.map((p) => p.length)).toEqual([2, 600, 600, 101, 6, 2]);
    expect(book.chapters).toEqual([
      { t: '序言', p: 0 },
      { t: '第2回 再来', p: 4 },
    ]);
  });

  it('gives no paragraphs for blank text', () => {
    expect(parseTxt('').paras).toEqual([]);
    expect(parseTxt(' \n\t\n\u3000').paras).toEqual([]);
  });
});
