/*
 * Pins how a learning text is cut into blocks and runs: first at blank lines, then by the
 * quotation mark, last at the "**" marks. The expected blocks are built with small helpers and
 * compared whole, so run boundaries matter as well as the text.
 */
import { parseLearnText, type LearnTextBlock } from './learn_text';

/**
 * Makes one unquoted block with a separate run per argument, since neighbouring plain runs are not
 * merged: "a****b" splits into "a", "" and "b", the empty piece is dropped, and two runs remain.
 */
const plain = (...texts: string[]): LearnTextBlock => ({
  spans: texts.map((text) => ({ text, bold: false })),
  quote: false,
});
const b = (text: string) => ({ text, bold: true });
const p = (text: string) => ({ text, bold: false });

describe('parseLearnText', () => {
  // Pieces at odd positions are bold unless they come last: "**a** b **c" splits into "", "a", " b
  // " and "c", so "a" is bold while the final "c" gets its mark back.
  it.each<[string, string, LearnTextBlock[]]>([
    ['a blank line ends a paragraph', 'One\n\nTwo', [plain('One'), plain('Two')]],
    ['a single line break stays inside', 'One\nTwo', [plain('One\nTwo')]],
    [
      'a blank line of spaces counts, paragraphs are trimmed',
      '  One \n   \t\n Two  ',
      [plain('One'), plain('Two')],
    ],
    ['surrounding blank lines give no block', '\n\n\nOne\n\n\n\n', [plain('One')]],
    ['white space only gives nothing', ' \n\n \t ', []],
    ['empty text gives nothing', '', []],
    [
      'a quotation loses one ">" and one space per line',
      '> First line\n>Second\n>  indented',
      [{ spans: [p('First line\nSecond\n indented')], quote: true }],
    ],
    [
      'only the first character makes a quotation',
      '> First\nsecond without mark\n>> nested',
      [{ spans: [p('First\nsecond without mark\n> nested')], quote: true }],
    ],
    [
      'a quotation may hold a bold run',
      'Intro\n\n> **Grace** alone',
      [plain('Intro'), { spans: [b('Grace'), p(' alone')], quote: true }],
    ],
    [
      'a marked word in a sentence',
      'By **grace** alone',
      [{ spans: [p('By '), b('grace'), p(' alone')], quote: false }],
    ],
    ['a whole marked text', '**Amen**', [{ spans: [b('Amen')], quote: false }]],
    ['an unclosed mark stays visible', 'By **grace alone', [plain('By ', '**grace alone')]],
    ['a mark with nothing after it disappears', 'By grace **', [plain('By grace ')]],
    ['an empty pair gives no run', 'a****b', [plain('a', 'b')]],
    [
      'a closed pair then an unclosed mark',
      '**a** b **c',
      [{ spans: [b('a'), p(' b '), p('**c')], quote: false }],
    ],
  ])('%s', (_name, text, blocks) => {
    expect(parseLearnText(text)).toEqual(blocks);
  });
});
