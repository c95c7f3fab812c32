/*
 * Checks how a question book is read from loosely typed input: which questions are kept, how they
 * are keyed by number, and in which order they are offered. Questions end up in a Map whose
 * insertion order matters, beside a separate list of numbers that gives the order. The list reader
 * for questions is also tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { MapQa, MapQaBook } from './map_qa_models';

const qa = (no: unknown, extra: Record<string, unknown> = {}) => ({
  no,
  q: `Q${String(no)}`,
  a: `A${String(no)}`,
  ...extra,
});

describe('MapQaBook.fromJson', () => {
  it('reads the book with its chapters, questions and texts', () => {
    const book = MapQaBook.fromJson({
      lang: 'en',
      web_url: 'https://x.test/qa',
      chapters: [
        { ch: 1, title: 'God', from: 1, to: 2 },
        { ch: 2, title: 'no range' },
      ],
      items: [
        qa(1, {
          ref: 'Gen 1:1',
          ch: 1,
          refs: [{ text: 'In the beginning', ref: 'Jn 1:1', n: 1 }, { ref: 'no text' }],
          sensitive: 'true',
        }),
        qa(2),
      ],
      sensitive_note: 'Talk it over with your pastor.',
      bible: 'KJV',
      source: 'Our catechism',
    });
    expect(book.chapters).toEqual([{ ch: 1, title: 'God', from: 1, to: 2 }]);
    // The question's own `ch` is not kept, and the reference without a text is dropped from
    // `refs`.
    expect(book.items.get(1)).toEqual({
      no: 1,
      q: 'Q1',
      a: 'A1',
      ref: 'Gen 1:1',
      refs: [{ text: 'In the beginning', ref: 'Jn 1:1', n: 1, name: null }],
      sensitive: true,
    });
    expect(book.items.get(2)).toMatchObject({ ref: null, refs: [], sensitive: false });
    expect([book.sensitiveNote, book.bible, book.source]).toEqual([
      'Talk it over with your pastor.',
      'KJV',
      'Our catechism',
    ]);
  });

  // Setting an existing key of a Map replaces its value but keeps its position, so the later
  // question takes the first slot. The text "5" has to become the number 5 for the two to collide.
  it("puts a repeated number's later question in the place of the earlier one", () => {
    const book = MapQaBook.fromJson({ items: [qa(5), qa(2), { no: '5', q: 'Again', a: 'Later' }, qa(9)] });
    expect([...book.items.keys()]).toEqual([5, 2, 9]);
    expect(book.items.get(5)?.q).toBe('Again');
  });

  it.each([
    ['a number as text', qa('12'), [12]],
    ['a number with a fraction', qa(12.5), []],
    ['no number', qa(undefined), []],
    ['no question', qa(3, { q: undefined }), []],
    ['a blank answer', qa(3, { a: '  ' }), []],
    ['an entry that is not an object', 'Q3', []],
  ])('reads a question with %s', (_, item, numbers) => {
    expect([...MapQaBook.fromJson({ items: [item] }).items.keys()]).toEqual(numbers);
  });

  // A given order is kept as sent, repeats and the unknown 99 included, so a number in it may have
  // no question in `items`. Only entries that are not whole numbers are left out, and when none
  // remain the questions' own numbers are used in ascending order.
  it.each([
    ['given', [3, '1', 'x', 99, 3], [3, 1, 99, 3]],
    ['absent', undefined, [1, 2, 3]],
    ['not a list', '3,1', [1, 2, 3]],
    ['empty', [], [1, 2, 3]],
    ['without any number', ['x', null, 1.5], [1, 2, 3]],
  ])('orders the questions by today_order %s, else by number', (_, todayOrder, order) => {
    const book = MapQaBook.fromJson({ items: [qa(3), qa(1), qa(2)], today_order: todayOrder });
    expect(book.order).toEqual(order);
  });

  it('reads anything but an object as an empty book', () => {
    const book = MapQaBook.fromJson('qa');
    expect([book.items.size, book.order, book.chapters, book.sensitiveNote]).toEqual([0, [], [], null]);
  });
});

describe('MapQa.list', () => {
  // Unlike the lists of links and chapters, a single object is accepted here and read as a list of
  // one.
  it.each([
    ['one object', qa(1), [1]],
    ['an object that is no question', { q: 'Q' }, []],
    ['a list', [qa(2), 'x', { no: 3 }, qa(1)], [2, 1]],
    ['a text', 'Q1', []],
    ['nothing', null, []],
  ])('reads %s', (_, value, numbers) => {
    expect(MapQa.list(value).map((q) => q.no)).toEqual(numbers);
  });
});
