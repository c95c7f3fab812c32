/*
 * Feeds the readers incomplete, blank and oddly typed replies and pins what survives. Most cases
 * mix good and bad records in one reply, so they show both that a bad record is dropped and that
 * its neighbours stay. Because the real JSON helpers run underneath, these tests also fix their
 * conversions, such as numeric text to numbers and blank text to null.
 */
import { describe, expect, it } from 'vitest';
import {
  BibleClosing,
  BibleEra,
  BibleEvent,
  BibleEventsData,
  BibleFigure,
  BibleFigureCard,
  BibleFigureRef,
  BibleFiguresCatalog,
  BibleGuide,
  BibleLessonRef,
} from './bible_models';

describe('Bible figures catalogue', () => {
  // In period "a", y lacks a name, Z lacks an id and "w" is not an object, so three of five
  // entries fall away; the numeric id 2 becomes "2". The keyless period takes its valid figure q
  // with it, while "c" stays with an empty list.
  it('keeps periods with a key and a name, and cards with an id and a name, in reply order', () => {
    const catalog = BibleFiguresCatalog.fromJson({
      ready_count: '7',
      periods: [
        {
          key: 'a',
          name: 'A',
          figures: [{ id: 'x', name: 'X' }, { id: 'y' }, { name: 'Z' }, 'w', { id: 2, name: 'Two' }],
        },
        { name: 'no key', figures: [{ id: 'q', name: 'Q' }] },
        { key: 'b', name: '  ' },
        { key: 'c', name: 'C' },
        null,
      ],
    });
    // The count comes from the reply, not from the cards: 7 stands although two cards are left.
    expect(catalog.readyCount).toBe(7);
    expect(catalog.periods.map((p) => [p.name, p.figures.map((f) => f.id)])).toEqual([
      ['A', ['x', '2']],
      ['C', []],
    ]);
  });

  // A fraction is not rounded: 2.5 counts as no number, just like a missing value or a word.
  it.each([[undefined], ['seven'], [2.5]])('counts no ready lessons for ready_count %j', (value) => {
    expect(BibleFiguresCatalog.fromJson({ ready_count: value }).readyCount).toBe(0);
  });

  // One table for three readers, so "ready" cannot come to mean different things on different
  // screens. Letter case is ignored, but "yes" does not count as true.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TrUe', true],
    [undefined, false],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
  ])('reads "ready" %j of a card, a lesson and an event figure as %s', (ready, expected) => {
    // If a reader dropped the record, ?. would give undefined, which equals neither true nor
    // false, so the test would fail instead of passing by accident.
    expect(BibleFigureCard.tryParse({ id: 'a', name: 'A', ready })?.ready).toBe(expected);
    expect(BibleLessonRef.tryParse({ n: 1, ready })?.ready).toBe(expected);
    expect(BibleFigureRef.tryParse({ id: 'a', name: 'A', ready })?.ready).toBe(expected);
  });

  // The ring is passed on as written: "Female" keeps its capital. A missing lesson count stays
  // null and does not become 0.
  it('gives a card its defaults: the male ring, no lesson count', () => {
    expect(BibleFigureCard.tryParse({ id: 'a', name: 'A', lesson_count: '3' })).toMatchObject({
      ring: 'male',
      lessonCount: 3,
    });
    expect(BibleFigureCard.tryParse({ id: 'a', name: 'A', ring: 'Female' })).toMatchObject({
      ring: 'Female',
      lessonCount: null,
    });
  });
});

describe('Bible figure', () => {
  // Compares the whole object, so a new field on the figure has to be added here with its default.
  it('reads an empty reply as a figure with nothing but defaults', () => {
    expect(BibleFigure.fromJson({})).toEqual({
      id: '',
      name: '',
      nameEn: null,
      ring: 'male',
      period: null,
      verse: null,
      ref: null,
      info: [],
      life: [],
      books: [],
      lessons: [],
      events: [],
      guide: null,
      webUrl: null,
    });
  });

  // Each list holds one good record beside records that lack a required key or hold an unusable
  // value.
  it('drops records without their required keys', () => {
    const f = BibleFigure.fromJson({
      period: { name: 'no key' },
      info: [{ label: 'L', value: 3 }, { label: 'no value' }, { value: 'no label' }],
      life: [{ heading: 'H', paragraphs: ['p', ' ', 7] }, { paragraphs: ['x'] }],
      books: [{ title: 'T', desc: 'D' }, { title: 'no desc' }],
      lessons: [{ n: '3' }, { n: 'three' }, { theme: 'no n' }, { n: 1.5 }],
      events: [{ id: 'e', title: 'E' }, { title: 'no id' }, { id: 'x' }],
      guide: 'not an object',
    });
    expect(f.period).toBeNull();
    expect(f.info).toEqual([{ label: 'L', value: '3' }]);
    // The blank paragraph goes and the number 7 becomes text.
    expect(f.life).toEqual([{ heading: 'H', paragraphs: ['p', '7'] }]);
    expect(f.books).toEqual([{ title: 'T', desc: 'D' }]);
    // "3" is read as 3, while "three", a missing n and 1.5 each drop their lesson.
    expect(f.lessons.map((l) => l.n)).toEqual([3]);
    // The id is required but not carried over; toEqual would fail if it appeared.
    expect(f.events).toEqual([{ title: 'E', ref: null }]);
    expect(f.guide).toBeNull();
    expect(BibleFigure.fromJson({ period: { key: 'k', name: 'P' } }).period).toEqual({ name: 'P' });
  });

  it('reads a guide, skipping plan steps, lessons and focus points without their required keys', () => {
    // Step B has no numeric minutes, C has none at all and the last has no name, so one step is
    // left. An unreadable total only becomes null and does not cost the guide.
    const g = BibleGuide.tryParse({
      use: ['u', ''],
      plan: [{ name: 'A', minutes: '10' }, { name: 'B', minutes: 'ten' }, { name: 'C' }, { minutes: 5 }],
      total_minutes: 'sixty',
      lessons: [
        { n: 1, theme: 'T', focus: [{ label: 'L', text: 'X', sub: ['s'] }, { label: 'no text' }] },
        { n: 2 },
      ],
      rules: 'not a list',
    });
    expect(g).toEqual({
      use: ['u'],
      plan: [{ name: 'A', minutes: 10 }],
      totalMinutes: null,
      lessons: [{ n: 1, theme: 'T', ref: null, focus: [{ label: 'L', text: 'X', sub: ['s'] }] }],
      rules: [],
    });
    // An empty object still gives a guide, unlike the text in the test above, which gives null.
    expect(BibleFigure.fromJson({ guide: {} }).guide).toEqual({
      use: [],
      plan: [],
      totalMinutes: null,
      lessons: [],
      rules: [],
    });
  });
});

describe('Bible events', () => {
  it('keeps eras with a key and a name, events with an id and a title, figures with an id and a name', () => {
    const data = BibleEventsData.fromJson({
      eras: [
        {
          key: 'a',
          name: 'A',
          events: [
            { id: 'e', title: 'E', figures: [{ id: 'f', name: 'F' }, { id: 'g' }], others: ['O', ' '] },
            { title: 'no id' },
            { id: 'x' },
          ],
        },
        { name: 'no key' },
        { key: 'b' },
      ],
      closing: { title: 'T', verse: 'V' },
    });
    expect(data.eras).toHaveLength(1);
    // The era names no testament, so it falls under "ot".
    expect(data.eras[0]).toMatchObject({ testament: 'ot', years: null });
    expect(data.eras[0].events).toEqual([
      {
        title: 'E',
        ref: null,
        year: null,
        yearNote: null,
        sourceNote: null,
        summary: null,
        figures: [{ id: 'f', name: 'F', ready: false }],
        others: ['O'],
      },
    ]);
    // The closing lacks its ref and is dropped, without touching the eras.
    expect(data.closing).toBeNull();
  });

  // Only the lead may be missing, and it becomes "". A blank ref counts as missing, so the second
  // closing is null.
  it.each([
    [
      { title: 'T', verse: 'V', ref: 'R' },
      { title: 'T', lead: '', verse: 'V', ref: 'R' },
    ],
    [{ title: 'T', verse: 'V', ref: ' ' }, null],
    [{ verse: 'V', ref: 'R', lead: 'L' }, null],
  ])('reads the closing %j as %j', (closing, expected) => {
    expect(BibleClosing.tryParse(closing)).toEqual(expected);
    expect(BibleEventsData.fromJson({ closing }).closing).toEqual(expected);
  });

  it('reads no eras and no closing from an empty reply', () => {
    // Text is not a list and an array is not an object, so neither value reaches a record reader.
    expect(BibleEventsData.fromJson({ eras: 'x', closing: [1] })).toEqual({ eras: [], closing: null });
    expect(BibleEra.tryParse({ key: 'k', name: 'N', testament: 'Inter' })?.testament).toBe('Inter');
    expect(BibleEvent.tryParse({ id: 1, title: 'T', year: 474 })?.year).toBe('474');
  });
});
