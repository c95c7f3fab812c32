/*
 * Pins down how a flat run of biography blocks is cut into sections, by comparing a compact shape
 * of heading and body texts. Blocks before the first heading form a section without one, and a
 * heading keeps its section even when nothing follows.
 */
import type { ContentBlock } from '../learn/parable_models';
import { _buildBioSections } from './missionary_detail_view_model';

const p = (text: string): ContentBlock => ({ kind: 'p', text, style: 'normal' });
const h = (text: string): ContentBlock => ({ kind: 'heading', text, level: 2 });

/** Each section as its heading's text (or "-") and its body's texts. */
const shape = (blocks: ContentBlock[]) =>
  _buildBioSections(blocks).map((s) => [
    s.heading?.text ?? '-',
    s.body.map((b) => ('text' in b ? b.text : b.kind)),
  ]);

describe('_buildBioSections', () => {
  // Spelling out the tuple checks each row as title, blocks and expected shape.
  it.each<[string, ContentBlock[], (string | string[])[][]]>([
    ['nothing', [], []],
    [
      'a plain group, a card with two paragraphs, and a heading alone',
      [p('a'), h('A'), p('b'), p('c'), h('B')],
      [
        ['-', ['a']],
        ['A', ['b', 'c']],
        ['B', []],
      ],
    ],
    ['paragraphs without a heading', [p('a'), p('b')], [['-', ['a', 'b']]]],
    [
      'two headings in a row',
      [h('A'), h('B'), p('b')],
      [
        ['A', []],
        ['B', ['b']],
      ],
    ],
  ])('%s', (_, blocks, expected) => {
    expect(shape(blocks)).toEqual(expected);
  });
});
