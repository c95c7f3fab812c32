/*
 * Checks the script converter on tiny tables built in place, so each expected string can be traced
 * by hand. The cases cover conversion both ways, surrogate pairs, phrase lengths, the counts used
 * for detection and the parsing of table lines.
 */
import { ZhScript } from './zh_script';

// 𠮟 (U+20B9F) lies outside the basic plane; 着 → 著 is a Taiwan variant.
const script = ZhScript.fromTables(
  '# chars\n们\t們\n发\t發\n头\t頭\n后\t後\n𠮟\t叱\n里\t裏\n人\t人',
  '头发\t頭髮\n以后\t以後\n里面\t裡面\n𠮟咤\t叱吒\n发展中\t發展中',
  '們\t们\n發\t发\n頭\t头\n後\t后',
  '頭髮\t头发',
  '裏\t裡\n着\t著',
);

describe('ZhScript', () => {
  it.each([
    ['empty text', '', ''],
    ['characters one by one', '们', '們'],
    ['a phrase before its characters', '头发', '頭髮'],
    ['the longest phrase at a position', '发展中国', '發展中国'],
    ['greedy from the left: an overlapping longer phrase later is not found', '以后头发', '以後頭髮'],
    ['surrogate pairs in phrase keys and in the text', '𠮟咤𠮟', '叱吒叱'],
    ['Taiwan variants after conversion', '里', '裡'],
    ['Taiwan variants of characters left unchanged', '着', '著'],
    ['lone surrogates kept as they are', '\uD842们发\uD842\uDFB7\uDC00', '\uD842們發𠮷\uDC00'],
  ])('toTraditional: %s', (_, text, want) => {
    expect(script.toTraditional(text)).toBe(want);
  });

  it('writes values longer than their keys, however many', () => {
    const long = ZhScript.fromTables('a\tbcd', 'xy\t' + 'z'.repeat(40), '', '', '');
    // The output of 3040 units far exceeds the 1002 of the input, so the output buffer has to grow
    // on the way.
    expect(long.toTraditional('a'.repeat(1000) + 'xy')).toBe('bcd'.repeat(1000) + 'z'.repeat(40));
  });

  it('never ends a phrase between the halves of a surrogate pair', () => {
    const halves = ZhScript.fromTables('', '发\uD842\t!', '', '', '');
    expect(halves.toTraditional('发\uD842\uDFB7|发\uD842x')).toBe('发\uD842\uDFB7|!x');
  });

  it('converts to simplified without the variants step', () => {
    expect(script.toSimplified('頭髮們着')).toBe('头发们着');
  });

  it('measures phrase keys in code points, at least 1', () => {
    // 发展中 sets the 3; 𠮟咤 is also three code units long but only two code points.
    expect(script.stMaxLen).toBe(3);
    expect(ZhScript.fromTables('', '', '', '', '').tsMaxLen).toBe(1);
    expect(ZhScript._maxLen(new Map([['𠮟𠮟', 'x']]))).toBe(2);
    expect(ZhScript.fromTables('', '', '', '', '').toTraditional('头发')).toBe('头发');
  });

  it('counts characters of one script only, a surrogate pair as one, never one mapped to itself', () => {
    expect(script.simplifiedOnlyCount('们𠮟人x')).toBe(2);
    // 們 counts twice, while 后 is no key of the traditional table.
    expect(script.traditionalOnlyCount('們們后')).toBe(2);
    expect(script.simplifiedOnlyCount('')).toBe(0);
  });

  it('parses "key TAB value" lines by the rules', () => {
    const table = ZhScript._parse(
      ['# a\tcomment', 'a\tb\tc', '\tnokey', 'blank\t  ', 'notab', 'cr\tx\r', 'dup\t1', 'dup\t2', ' sp \t v '].join('\n'),
    );
    // Only the first tab splits a line, and only the value is trimmed.
    expect(Object.fromEntries(table)).toEqual({ a: 'b\tc', cr: 'x', dup: '2', ' sp ': 'v' });
  });
});
