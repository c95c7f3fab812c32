/*
 * Checks the pure functions behind the map's tools: which cards a day gets, which questions a
 * chapter lists, and how the flash card turns. Small books and progress records are built from
 * plain JSON through the same classes the functions take, and one fixed time stands in for the
 * clock. The tables pair an input with its exact result, so order counts as well as content.
 */
import type { JsonMap } from '../learn/learn_json';
import { addDays, MapData, ymd } from './map_progress';
import { MapQaBook } from '../learn/map_qa_models';
import {
  _deepChapter,
  _deepQuestions,
  _easeInOutCubic,
  _flashFace,
  _todayItems,
} from './map_tool_view_model';

/**
 * Months count from zero in `Date`, so this is 4 March 2026, 10:00 local time.
 */
const now = new Date(2026, 2, 4, 10);
const today = ymd(now);

/**
 * Without `order` the `today_order` key is left out altogether rather than set to undefined.
 */
const book = (nos: number[], order?: number[]) =>
  MapQaBook.fromJson({
    items: nos.map((no) => ({ no, q: `Question ${no}?`, a: `Answer ${no}.`, ref: `Ref ${no}` })),
    ...(order ? { today_order: order } : {}),
  });

const due = (box: number, day = today) => ({ box, due: day, t: 1 });

describe('_todayItems', () => {
  const nine = book([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  // In the second case only 9 is uncollected, so it is the new question, and the eight due reviews
  // are cut to 1 to 5. In the last case `intro` ties 2 to today, so it returns as new and not
  // again as a review, although it is also due; 7 is due too but has no item in the book, so it is
  // dropped.
  it.each<[string, JsonMap, MapQaBook, [number, boolean][]]>([
    ['a fresh member: the first question of the order, new', {}, book([1, 2, 3], [3, 1, 2]), [[3, true]]],
    [
      'eight due reviews: the new question and five reviews',
      { qa: Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((no) => [String(no), due(2)])) },
      nine,
      [
        [9, true],
        [1, false],
        [2, false],
        [3, false],
        [4, false],
        [5, false],
      ],
    ],
    [
      'everything collected and nothing due: nothing',
      { qa: { '1': due(1, addDays(today, 1)), '2': due(3, addDays(today, 7)) } },
      book([1, 2]),
      [],
    ],
    [
      "today's new question comes back; numbers the book lacks are left out",
      { qa: { '2': due(1), '7': due(1) }, intro: { [today]: 2 } },
      book([1, 2, 3], [1, 2, 3, 7]),
      [[2, true]],
    ],
  ])('%s', (_, json, qaBook, expected) => {
    const items = _todayItems(new MapData(json), qaBook, now).map((i) => [i.no, i.isNew]);
    expect(items).toEqual(expected);
  });
});

describe('the Deep chapter', () => {
  const chapters = [
    { ch: 1, title: 'One', from: 1, to: 2 },
    { ch: 2, title: 'Two', from: 5, to: 7 },
  ];
  // The items are out of order and lack 6, so the expected [5, 7] proves that the chapter's range
  // sets the order and that gaps are skipped.
  const withChapters = MapQaBook.fromJson({
    chapters,
    items: [7, 5, 1, 2].map((no) => ({ no, q: `Q${no}`, a: 'A' })),
  });
  const without = MapQaBook.fromJson({ items: [3, 1, 2].map((no) => ({ no, q: `Q${no}`, a: 'A' })) });
  it.each<[string, MapQaBook, number, string | null, number[]]>([
    ['the asked chapter, its missing question left out', withChapters, 2, 'Two', [5, 7]],
    ['an unknown chapter falls back to the first', withChapters, 9, 'One', [1, 2]],
    ['no chapters: every question in the book order', without, 1, null, [3, 1, 2]],
  ])('%s', (_, qaBook, ch, title, nos) => {
    const chapter = _deepChapter(qaBook, ch);
    // A book without chapters gives null, and `?? null` also turns the undefined from `?.` into
    // the null that the table expects.
    expect(chapter?.title ?? null).toBe(title);
    expect(_deepQuestions(qaBook, chapter).map((qa) => qa.no)).toEqual(nos);
  });
});

describe('the flash card turn', () => {
  // The angle jumps from nearly 90 to -90 at the halfway point, where the card is edge-on and the
  // faces can swap unseen. The back then turns on to 0, so it ends upright: 0.75 gives 135 - 180 =
  // -45.
  it.each([
    [0, false, 0],
    [0.25, false, 45],
    [0.499, false, 89.82],
    [0.5, true, -90],
    [0.75, true, -45],
    [1, true, 0],
  ])('at %s shows the back: %s, turned %s°', (value, back, degrees) => {
    const face = _flashFace(value);
    expect(face.back).toBe(back);
    expect(face.degrees).toBeCloseTo(degrees, 6);
  });

  it('eases in and out between 0 and 1, symmetrically', () => {
    // The value 0.5 takes the second branch, 1 - 1 / 2, so the two halves of the curve meet there
    // without a jump.
    expect([0, 0.5, 1].map(_easeInOutCubic)).toEqual([0, 0.5, 1]);
    expect(_easeInOutCubic(0.25)).toBeCloseTo(0.0625, 6);
    // The first half gives 4 × 0.015625 = 0.0625 and the second 1 - 0.125 / 2 = 0.9375, which add
    // up to 1.
    expect(_easeInOutCubic(0.25) + _easeInOutCubic(0.75)).toBeCloseTo(1, 6);
  });
});
