/*
 * Pins down how study Bible replies become chapters, passages and verses, and how a verse becomes
 * the pieces that are drawn. The reading tests feed in loose JSON and check which values are
 * converted, replaced by a fallback or dropped. The drawing tests go from JSON through
 * `StudyVerseText.fromJson` to `studyVerseBody`, and `shown` flattens the pieces into one string,
 * so the order, colour and borders of the runs can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import {
  StudyChapter,
  StudyCuv,
  StudyPassage,
  StudyVerseText,
  studyVerseBody,
  type VersePiece,
} from './study_content';
import type { JsonMap } from './study_refs';

describe('StudyChapter', () => {
  it('reads a full reply', () => {
    // Includes a chapter number sent as text, a key the model has no field for, and a list item
    // that is no verse; none of them may make the reading fail.
    const chapter = StudyChapter.fromJson({
      book: 'PSA',
      chapter: '23',
      name: 'Psalms',
      chapters: 150,
      title: 'A Psalm by David.',
      text_src: 'CUV1919',
      layers: { greek: false, xref: true, comment: true },
      chapter_note: { text: 'The shepherd psalm.', source: 'Notes' },
      verses: [
        { v: 1, text: 'The LORD is my shepherd:', para: 'q1' },
        'junk',
        { v: 2, text: 'He makes me lie down' },
      ],
    });
    expect(chapter).toMatchObject({
      book: 'PSA',
      chapter: 23,
      name: 'Psalms',
      title: 'A Psalm by David.',
      layers: { greek: false, xref: true, comment: true },
      chapterNote: { text: 'The shepherd psalm.', source: 'Notes' },
    });
    // `'junk'` is dropped without leaving a hole, and a verse without a paragraph marker gets
    // null, not undefined.
    expect(chapter.verses.map((v) => [v.v, v.para])).toEqual([
      [1, 'q1'],
      [2, null],
    ]);
    expect(StudyChapter.isCuv(chapter)).toBe(true);
  });

  it('falls back field by field', () => {
    // Every fallback at once: the name from the book, chapter 1, null for an empty title and for a
    // note that is no object. The empty object still counts as a verse.
    const chapter = StudyChapter.fromJson({ book: 'JHN', title: '', chapter_note: 'text', verses: [{}] });
    expect(chapter).toMatchObject({ name: 'JHN', chapter: 1, title: null, chapterNote: null, textSrc: null });
    expect(chapter.layers).toEqual({ greek: false, xref: false, comment: false });
  });

  // The comparison is exact, so a difference in case or a leading space is enough to make it
  // another source.
  it.each([
    ['CUV1919', true],
    ['CUV', false],
    ['cuv1919', false],
    [' CUV1919', false],
    [undefined, false],
  ])('the text source %j is the Chinese Union Version: %s', (src, cuv) => {
    expect(StudyChapter.isCuv(StudyChapter.fromJson({ text_src: src }))).toBe(cuv);
  });

  it('fails without verses, so an empty chapter is never cached', () => {
    // Goes through `_read` because `fromJson` accepts a chapter without verses. In the second call
    // the only item is filtered out during reading, so the list is just as empty.
    expect(() => StudyChapter._read({ book: 'JHN', chapter: 1, verses: [] })).toThrow('empty chapter');
    expect(() => StudyChapter._read({ book: 'JHN', verses: ['not a verse'] })).toThrow('empty chapter');
  });
});

describe('StudyVerseText', () => {
  it('reads the markup item by item, skipping items it cannot use', () => {
    // Mixes usable and unusable items in each list. `gap` is the text `'true'`, which does not
    // count, since only the JSON value true makes a verse blank.
    const verse = StudyVerseText.fromJson({
      v: '16',
      c: 3,
      text: 'For God so loved',
      wj: [[0, 5], [7], 'x', [2, '9'], [1.0, 'end']],
      br: [[12, 'q2'], ['3'], [4, 7]],
      notes: [{ at: '4', text: 'Or only' }, { text: 'n' }, 'x'],
      gap: 'true',
      see: 'JHN.3.15',
    });
    expect(verse).toMatchObject({ v: 16, c: 3, gap: false, see: 'JHN.3.15', cuv: null, para: null });
    // `[7]` is too short and `'x'` is no list, so both are dropped. A pair is kept once it has two
    // elements, even if one is no number: `'9'` becomes 9 and `'end'` becomes 0.
    expect(verse.wj).toEqual([
      { start: 0, end: 5 },
      { start: 2, end: 9 },
      { start: 1, end: 0 },
    ]);
    // `['3']` lacks a kind and is dropped, while the kind 7 is kept as the text `'7'`.
    expect(verse.br).toEqual([
      { at: 12, kind: 'q2' },
      { at: 4, kind: '7' },
    ]);
    // A note without a position is placed at 0, before the verse's first character.
    expect(verse.notes).toEqual([
      { at: 4, text: 'Or only' },
      { at: 0, text: 'n' },
    ]);
    // A value that is not a list gives an empty list, even an object with numeric keys, and a
    // number given as the text becomes its digits.
    expect(StudyVerseText.fromJson({ wj: { 0: 1 }, br: 'q1', text: 3 })).toMatchObject({
      wj: [],
      br: [],
      text: '3',
    });
  });

  it('takes Chinese Union Version spans and merges only from JSON numbers', () => {
    expect(StudyCuv.tryParse({ span_to: 14 })?.spanTo).toBe(14);
    expect(StudyCuv.tryParse({ span_to: 14.0 })?.spanTo).toBe(14);
    // The digit texts give null here, although the same form is accepted for verse numbers and
    // positions.
    expect(StudyCuv.tryParse({ span_to: '14', merged_into: '11' })).toMatchObject({
      spanTo: null,
      mergedInto: null,
    });
    // The part without a text stays, with an empty one; the bare 2 is no object and is left out.
    expect(StudyCuv.tryParse({ merged_into: 11, note: 'n', parts: [{ src: 'JHN.3.12' }, 2] })).toEqual({
      note: 'n',
      spanTo: null,
      mergedInto: 11,
      parts: [{ src: 'JHN.3.12', text: '' }],
    });
    expect(StudyCuv.tryParse([{ span_to: 14 }])).toBeNull();
    // Only `merged_into` makes a verse merged. The verse that starts a span is the one printed, so
    // it must not count.
    expect(StudyVerseText.isMerged(StudyVerseText.fromJson({ v: 12, cuv: { merged_into: 11 } }))).toBe(true);
    expect(StudyVerseText.isMerged(StudyVerseText.fromJson({ v: 12, cuv: { span_to: 14 } }))).toBe(false);
  });

  // The order of precedence: a blank verse gives nothing whatever its text, non-empty parts
  // replace the text, and an empty parts list falls back to the trimmed text.
  it.each<[string, JsonMap, string]>([
    ['the trimmed text', { text: '  In the beginning. ' }, 'In the beginning.'],
    ['nothing for a blank verse', { text: 'Omitted', gap: true }, ''],
    ['the parts joined', { text: 'x', cuv: { parts: [{ text: 'A' }, { text: 'B' }] } }, 'AB'],
    ['the text when the parts are empty', { text: ' x ', cuv: { parts: [] } }, 'x'],
  ])('plain text is %s', (_case, json, plain) => {
    expect(StudyVerseText.plainText(StudyVerseText.fromJson(json))).toBe(plain);
  });
});

it('reads a passage, labelled by its reference when it has no label', () => {
  // The verse here has no chapter, markup or notes, and the label is taken from `ref`.
  const passage = StudyPassage.fromJson({ ref: 'ROM.8.28', book: 'ROM', verses: [{ v: 28, text: 't' }] });
  expect(passage).toMatchObject({ label: 'ROM.8.28', book: 'ROM', verses: [{ v: 28, text: 't' }] });
  expect(StudyPassage.fromJson({ ref: 'ROM.8.28', label: 'Romans 8:28' }).label).toBe('Romans 8:28');
});

/** Plain text as is, red text in brackets, a mark as †note, a part label in <>, a note-style text in {}. */
const shown = (pieces: VersePiece[]) =>
  pieces
    .map((p) => {
      // Joining with a bar keeps the borders between pieces visible: two red runs side by side
      // read `[ab]|[cd]`, where a single run would read `[abcd]`.
      switch (p.kind) {
        case 'text':
          return p.red ? `[${p.text}]` : p.text;
        case 'mark':
          return `†${p.note}`;
        case 'partLabel':
          return `<${p.text}>`;
        case 'note':
          return `{${p.text}}`;
        case 'gap':
          return 'GAP';
      }
    })
    .join('|');

/**
 * Nine equal stretches over the first two characters. With the tenth, depth would reach 10 but is
 * held at 9, so the nine ends at 2 bring it to 0 and `cd` is plain. The tenth stretch ends at 99,
 * outside the text, and that end is ignored.
 */
const nine = Array.from({ length: 9 }, () => [0, 2]);

// Starts and ends are independent events that raise and lower a depth, and text is red from depth
// 1. For `[3, 1]` on `abcde`, the end at 1 splits off `a` and leaves the depth at 0; the start at
// 3 closes `bc` and turns `de` red to the end of the text.
describe('studyVerseBody', () => {
  // Positions run from 0 to the text's length inclusive, so a note at 2 in `ab` still shows while
  // one at 3 does not. They count code points: in `𠀀b𠀀c` the note at 3 stands before `c`, though
  // that character is at index 5 in UTF-16 units.
  it.each<[string, JsonMap, string]>([
    ['words of Jesus to the end', { text: 'abcde', wj: [[1, 5]] }, 'a|[bcde]'],
    [
      'overlapping stretches until the later end',
      {
        text: 'abcdef',
        wj: [
          [0, 3],
          [1, 5],
        ],
      },
      '[a]|[bc]|[de]|f',
    ],
    [
      'an end and a start at one place',
      {
        text: 'abcdef',
        wj: [
          [0, 2],
          [2, 4],
        ],
      },
      '[ab]|[cd]|ef',
    ],
    [
      'a break where a stretch ends goes after it',
      { text: 'abcd', wj: [[0, 2]], br: [[2, 'q1']] },
      '[ab]|\n    cd',
    ],
    [
      'a break where a stretch starts goes before it',
      { text: 'abcd', wj: [[2, 4]], br: [[2, 'q1']] },
      'ab\n    |[cd]',
    ],
    ['a deeper break inside a stretch', { text: 'abcd', wj: [[0, 4]], br: [[2, 'q2']] }, '[ab\n        cd]'],
    ['a break at the start', { text: 'ab', br: [[0, 'p']] }, '\n    ab'],
    ['an end before its start', { text: 'abcde', wj: [[3, 1]] }, 'a|bc|[de]'],
    ['at most nine levels', { text: 'abcd', wj: [...nine, [0, 99]] }, '[ab]|cd'],
    [
      'nothing at positions outside the text',
      { text: 'ab', wj: [[-1, 1]], br: [[3, 'q1']], notes: [{ at: 3 }] },
      'a|b',
    ],
    [
      'notes at both ends',
      {
        text: 'ab',
        notes: [
          { at: 0, text: 'x' },
          { at: 2, text: 'y' },
        ],
      },
      '†x|ab|†y',
    ],
    [
      'a note inside a stretch',
      { text: 'abcd', wj: [[0, 4]], notes: [{ at: 2, text: 'n' }] },
      '[ab]|†n|[cd]',
    ],
    [
      'positions in code points',
      { text: '𠀀b𠀀c', wj: [[1, 2]], notes: [{ at: 3, text: 'n' }] },
      '𠀀|[b]|𠀀|†n|c',
    ],
    [
      'a blank verse with its notes',
      { text: 'x', gap: true, wj: [[0, 1]], notes: [{ text: 'a' }, { text: 'b' }] },
      'GAP|†a|†b',
    ],
    [
      'Chinese Union Version parts with their verse labels and note, without the markup',
      {
        text: 'AB',
        wj: [[0, 2]],
        notes: [{ at: 0, text: 'x' }],
        cuv: {
          note: 'n',
          parts: [
            { src: 'JHN.3.16', text: 'A' },
            { src: 'JHN.3.17', text: 'B' },
          ],
        },
      },
      'A|< 17 >|B|†n',
    ],
    [
      'a Chinese Union Version verse without parts',
      { text: 'abc', wj: [[0, 3]], cuv: { span_to: 14 } },
      'abc',
    ],
    [
      'an empty Chinese Union Version verse shows its note',
      { text: '', cuv: { note: 'see 11' } },
      '{see 11}',
    ],
    ['an empty Chinese Union Version verse without a note', { text: '', cuv: {} }, ''],
  ])('%s', (_case, json, expected) => {
    // For a verse with a `cuv` object the stretches and notes of the verse itself are passed over.
    // The first part has no label; the second takes 17 from the end of `JHN.3.17`, and the
    // version's own note comes last as a mark, or as plain note text when the verse is empty.
    expect(shown(studyVerseBody(StudyVerseText.fromJson(json)))).toBe(expected);
  });
});
