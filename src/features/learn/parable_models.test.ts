/*
 * Checks how the lesson readers treat incomplete or malformed replies: what makes an item
 * disappear, and what only falls back to a default. Plain objects go straight into the readers, so
 * the cases share no state and can run in any order. The tests climb from single blocks through
 * sections to the catalogue and the whole lesson, and end with the Bible lesson. Most table cases
 * compare only the fields they name, while the `toEqual` checks on whole objects also fail when a
 * reader gains a field with a value.
 */
import { BibleLesson } from './bible_lesson_models';
import {
  ContentBlock,
  ParableArt,
  ParableCatalog,
  ParableGuide,
  ParableLesson,
  ParableSection,
  ParagraphStyle,
  type ParableSection as Section,
} from './parable_models';

describe('ContentBlock.tryParse', () => {
  // Each row holds a name, the reply object and the expected fields; null as expectation means
  // that the block is dropped. Text such as "x" is there only because these blocks need a text to
  // be read at all.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a verse',
      { type: 'verse', v: 3, text: 'A sower went out.' },
      { kind: 'verse', v: 3, text: 'A sower went out.' },
    ],
    ['a verse without "v" shows 0', { type: 'verse', text: 'x' }, { kind: 'verse', v: 0 }],
    ['a verse with a fraction shows 0', { type: 'verse', v: 2.5, text: 'x' }, { kind: 'verse', v: 0 }],
    ['a verse number sent as digits', { type: 'verse', v: '12', text: 'x' }, { kind: 'verse', v: 12 }],
    [
      'digits with a letter after them read as 0',
      { type: 'verse', v: '12a', text: 'x' },
      { kind: 'verse', v: 0 },
    ],
    ['a verse text is kept untrimmed', { type: 'verse', v: 1, text: ' x ' }, { text: ' x ' }],
    ['a verse without text', { type: 'verse', v: 1, text: '  ' }, null],
    [
      'a gap with a range',
      { type: 'gap', v: '4-7', text: 'Some fell.' },
      { kind: 'gap', v: '4-7', text: 'Some fell.' },
    ],
    ['a gap without "v"', { type: 'gap', text: 'Some fell.' }, { kind: 'gap', v: null }],
    ['a gap with a number label', { type: 'gap', v: 9, text: 'x' }, { v: '9' }],
    [
      'a paragraph in a known style',
      { type: 'p', text: 'x', style: 'verdict' },
      { kind: 'p', style: 'verdict' },
    ],
    ['a paragraph without style', { type: 'p', text: 'x' }, { style: 'normal' }],
    ['a style with a capital', { type: 'p', text: 'x', style: 'Anchor' }, { style: 'normal' }],
    ['a style with a leading space', { type: 'p', text: 'x', style: ' church' }, { style: 'normal' }],
    ['a note', { type: 'note', text: '**kept**' }, { kind: 'note', text: '**kept**' }],
    ['a heading without level', { type: 'heading', text: 'x' }, { kind: 'heading', level: 1 }],
    ['a heading level as digits', { type: 'heading', text: 'x', level: '2' }, { level: 2 }],
    [
      'a bulleted list, blank and odd items left out',
      {
        type: 'ul',
        items: [{ text: 'a', sub: ['s', ' ', null, 3] }, { text: ' ' }, 'b', null, { sub: ['x'] }],
      },
      { kind: 'ul', items: [{ text: 'a', sub: ['s', '3'] }] },
    ],
    ['a list whose items are all unusable', { type: 'ul', items: [{ text: '' }, 7] }, null],
    ['a list whose items is no list', { type: 'ol', items: { text: 'a' } }, null],
    ['a numbered list from 5', { type: 'ol', items: [{ text: 'a' }], start: 5 }, { kind: 'ol', start: 5 }],
    ['a numbered list from 0', { type: 'ol', items: [{ text: 'a' }], start: 0 }, { start: 0 }],
    ['a numbered list without start', { type: 'ol', items: [{ text: 'a' }] }, { start: 1 }],
    [
      'a table row with a blank middle cell keeps two cells',
      { type: 'table', head: ['A', 'B', 'C'], rows: [['1', ' ', '3']] },
      { kind: 'table', head: ['A', 'B', 'C'], rows: [['1', '3']] },
    ],
    ['a table whose rows is an object', { type: 'table', rows: { a: ['1'] } }, null],
    ['a table whose rows are strings only', { type: 'table', rows: ['1', '2'] }, null],
    ['a table with one blank row', { type: 'table', rows: [[' ']] }, { head: null, rows: [[]] }],
    ['a table whose head is a string', { type: 'table', head: 'A', rows: [['1']] }, { head: [] }],
    ['a table whose head is null', { type: 'table', head: null, rows: [['1']] }, { head: null }],
    [
      'a quotation',
      { type: 'cite', who: 'A teacher', text: 'x', source: 'A book', original: ['One', '', 'Two'] },
      { kind: 'cite', who: 'A teacher', source: 'A book', original: ['One', 'Two'] },
    ],
    [
      'a quotation without who or original',
      { type: 'cite', text: 'x', source: 'y' },
      { who: null, original: [] },
    ],
    ['a quotation without source', { type: 'cite', text: 'x', who: 'y' }, null],
    ['an unknown type', { type: 'video', text: 'x' }, null],
    ['a type in capitals', { type: 'Verse', v: 1, text: 'x' }, null],
    ['no type', { text: 'x' }, null],
  ])('%s', (_name, json, expected) => {
    const block = ContentBlock.tryParse(json);
    // Null needs its own matcher, since `toMatchObject` takes an object. That matcher ignores
    // extra fields of an object but not extra array elements, so the list and table rows also
    // prove that unusable entries are gone.
    if (expected === null) expect(block).toBeNull();
    else expect(block).toMatchObject(expected as object);
  });

  it('reads a style only by its exact name', () => {
    // Each listed style must read as itself. A style added to `values` but not to `parse` would
    // come back as "normal" and fail here.
    expect(ParagraphStyle.values.map((v) => ParagraphStyle.parse(v))).toEqual(ParagraphStyle.values);
    expect(ParagraphStyle.parse(null)).toBe('normal');
  });
});

describe('ParableSection.tryParse', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['without key', { title: 'T' }, null],
    ['with a blank title', { key: 'k', title: ' ' }, null],
    ['without blocks', { key: 'k', title: 'T', sub: 'S' }, { key: 'k', title: 'T', sub: 'S', blocks: [] }],
    [
      'keeps readable blocks in order, leaving out the rest',
      {
        key: 'k',
        title: 'T',
        blocks: [{ type: 'note', text: 'a' }, 'b', { type: 'chart' }, null, { type: 'heading', text: 'c' }],
      },
      {
        sub: null,
        blocks: [
          { kind: 'note', text: 'a' },
          { kind: 'heading', text: 'c' },
        ],
      },
    ],
  ])('a section %s', (_name, json, expected) => {
    // In the last row five entries are sent and two remain: the string, the null and the unknown
    // type "chart" go, and the order of the others is kept.
    const section = ParableSection.tryParse(json);
    if (expected === null) expect(section).toBeNull();
    else expect(section).toMatchObject(expected as object);
  });
});

describe('ParableCatalog.fromJson', () => {
  it('keeps units and entries with their required keys and reads the flags leniently', () => {
    // Gives each entry the required id and title, so that the flag is the one thing that varies.
    const readyOf = (ready: unknown) => ({ id: 'p', title: 'P', ready });
    // Four units go in and three come out. The one with a blank name is lost together with its
    // valid entry, while "Broken" stays although none of its entries is usable.
    const catalog = ParableCatalog.fromJson({
      ready_count: '7',
      units: [
        { no: '3', name: 'Kingdom', name_en: 'Kingdom', items: [{ id: 'sower', title: 'Sower', core: 2 }] },
        { name: ' ', items: [{ id: 'x', title: 'X' }] },
        {
          name: 'Flags',
          items: [true, 1, '1', 'TRUE', false, 0, '0', 'yes', undefined].map(readyOf),
        },
        { name: 'Broken', items: [{ id: 'a' }, { title: 'b' }, { id: ' ', title: 'c' }, 'd'] },
      ],
    });
    // The digits "7" are read as a number and kept as sent, although ten entries are listed.
    expect(catalog.readyCount).toBe(7);
    // A unit number sent as "3" becomes 3, and a missing one becomes 0.
    expect(catalog.units.map((u) => [u.no, u.name, u.items.length])).toEqual([
      [3, 'Kingdom', 1],
      [0, 'Flags', 9],
      [0, 'Broken', 0],
    ]);
    // Only id, title and core were sent for this entry, so the other three values are defaults.
    expect(catalog.units[0].items[0]).toMatchObject({
      core: 2,
      genreNote: false,
      ready: false,
      titleEn: null,
    });
    // The results follow the order of the flags sent: true, 1, "1" and "TRUE" count as set. The
    // word "yes" does not, nor does a missing value.
    expect(catalog.units[1].items.map((e) => e.ready)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('reads a count that is missing or not a whole number as 0', () => {
    // 2.5 is not rounded but read as 0, and a string in place of the unit list gives an empty
    // list.
    expect(ParableCatalog.fromJson({ units: 'none', ready_count: 2.5 })).toEqual({
      units: [],
      readyCount: 0,
    });
  });
});

describe('ParableLesson.fromJson', () => {
  it('has no required key', () => {
    // Id and title become empty strings, while the other missing texts become null. The language
    // falls back to "zh". The guide is null because none was sent, in contrast to the empty guide
    // object of the next test.
    expect(ParableLesson.fromJson({})).toEqual({
      id: '',
      title: '',
      titleEn: null,
      ref: null,
      time: null,
      unit: null,
      core: 0,
      art: null,
      sections: [],
      guide: null,
      webUrl: null,
      lang: 'zh',
    });
  });

  it('drops a unit or painting without its required key and reads an empty guide', () => {
    // The unit has a number but no name, the painting a width but a blank image, and the second
    // section no title. Each is dropped without failing the lesson around it.
    const lesson = ParableLesson.fromJson({
      unit: { no: 2 },
      art: { image: ' ', width: 4 },
      guide: {},
      sections: [{ key: 'a', title: 'A' }, { key: 'b' }],
    });
    expect(lesson.unit).toBeNull();
    expect(lesson.art).toBeNull();
    // An empty object still counts as a guide, because its reader requires no key.
    expect(lesson.guide).toEqual({ intro: null, totalMinutes: null, steps: [], tips: [] });
    expect(lesson.sections.map((s) => s.key)).toEqual(['a']);
  });

  it('reads guide steps, leaving out those without a name', () => {
    // The total arrives as digits and becomes 45. The step without a name and the bare string are
    // left out, and the blank sub-point and the null tip vanish from their lists.
    const guide = ParableGuide.tryParse({
      total_minutes: '45',
      steps: [{ name: 'Read', minutes: 10, sub: ['a', ''] }, { text: 'no name' }, 'x'],
      tips: ['t', null],
    });
    expect(guide).toEqual({
      intro: null,
      totalMinutes: 45,
      steps: [{ name: 'Read', minutes: 10, text: '', sub: ['a'] }],
      tips: ['t'],
    });
  });

  // Sizes that are missing or below 1 must give 16:9, which keeps a division by 0 and a negative
  // ratio out of the layout.
  it.each<[string, Record<string, unknown>, number]>([
    ['4 by 3', { width: 4, height: 3 }, 4 / 3],
    ['without height', { width: 4 }, 16 / 9],
    ['with height 0', { width: 4, height: 0 }, 16 / 9],
    ['with width 0', { width: 0, height: 3 }, 16 / 9],
    ['with a negative width', { width: -4, height: 3 }, 16 / 9],
    ['with sizes as digits', { width: '800', height: '600' }, 4 / 3],
  ])('draws a painting %s at its ratio', (_name, size, ratio) => {
    // The image is the required key, so it is fixed here and the rows vary only the size.
    const art = ParableArt.tryParse({ image: 'https://example.test/a.png', ...size });
    // `art &&` satisfies the type check; if the painting were null, `toBeCloseTo` would fail on
    // it. The comparison allows for rounding, yet 4/3 (about 1.33) and 16/9 (about 1.78) lie far
    // enough apart to be told from each other.
    expect(art && ParableArt._ratio(art)).toBeCloseTo(ratio);
  });

  it('takes as scripture section the first section holding a verse', () => {
    // Builds a section with one block per given type. The shared text suffices for "p", "gap" and
    // "verse"; a list or table type would be dropped for lack of its items or rows. The `!` holds
    // as long as the key passed in is not blank.
    const section = (key: string, ...types: string[]): Section =>
      ParableSection.tryParse({ key, title: key, blocks: types.map((type) => ({ type, text: 'x' })) })!;
    const intro = section('intro', 'p', 'gap');
    const text = section('text', 'gap', 'verse');
    const later = section('later', 'verse');
    // The intro has a gap but no verse and is passed over. The next section counts although its
    // verse comes second, and it wins over the later one by position. `toBe` demands the same
    // object, not a copy.
    expect(ParableLesson._scriptureSection([intro, text, later])).toBe(text);
    expect(ParableLesson._scriptureSection([intro])).toBeNull();
  });
});

describe('BibleLesson.fromJson', () => {
  it('reads defaults and neighbours with a usable number only', () => {
    // The neighbour without a number becomes null, while "3" is read as 3 with a null theme. The
    // lesson's own missing number becomes 1, and the empty section object is left out.
    const lesson = BibleLesson.fromJson({ prev: { theme: 'no number' }, next: { n: '3' }, sections: [{}] });
    expect(lesson).toMatchObject({ id: '', n: 1, figureName: '', theme: '', lang: 'zh', sections: [] });
    expect(lesson.prev).toBeNull();
    expect(lesson.next).toEqual({ n: 3, theme: null });
  });
});
