/*
 * Feeds small hand-written JSON records to the readers of the verse, lexicon and commentary
 * replies and checks what comes out. Most cases leave keys out or give them the wrong type, since
 * the readers answer bad input with defaults instead of throwing. What matters throughout is which
 * default: null for a part that is absent, an empty list for one that is present but has nothing
 * in it. The tests share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  hebText,
  StudyComment,
  StudyCommentSection,
  StudyHebSeg,
  StudyHebWord,
  StudyMorph,
  StudyRun,
  StudyStrongs,
  StudyVerse,
  StudyVerseComment,
  StudyXref,
} from './study_verse_models';

const verse = (data: Record<string, unknown>, preferZhNote = false) =>
  StudyVerse.fromJson(data, preferZhNote);

describe('StudyVerse', () => {
  // The record has no `label`, so the label is the `ref`, PSA.23.0. One flat object feeds both the
  // base verse fields, such as `text` and `cuv`, and the study keys.
  it('reads the verse record and its own keys from one reply', () => {
    const v = verse({
      ref: 'PSA.23.0',
      kind: 'title',
      v: 0,
      text: 'A Psalm by David.',
      cuv: { note: 'n', span_to: 2 },
      gloss_zh: true,
      untranslated: ['gloss'],
      layers: { greek: true },
    });
    expect(v).toMatchObject({ ref: 'PSA.23.0', label: 'PSA.23.0', text: 'A Psalm by David.', glossZh: true });
    expect(v.cuv?.spanTo).toBe(2);
    expect(v.untranslated).toEqual(['gloss']);
    expect(v.layers.greek).toBe(true);
    expect(StudyVerse.isTitle(v)).toBe(true);
    // An empty record counts as an ordinary verse, because a missing `kind` is read as "verse".
    expect(StudyVerse.isTitle(verse({}))).toBe(false);
  });

  // The same value goes in as `greek` and as `hebrew`, so both layers must keep the difference
  // between [] (a layer with no words) and null (no layer).
  it.each<[string, unknown, unknown]>([
    ['an empty list as no words', [], []],
    ['a missing layer as none', undefined, null],
    ['an object as none', { word: 'x' }, null],
  ])('reads %s', (_case, greek, words) => {
    expect(verse({ greek, hebrew: greek })).toMatchObject({ greek: words, hebrew: words });
  });

  // Preferring Chinese is no demand for it: with only `note` given, the preferred reading is null
  // and falls through to "A".
  it.each<[string, boolean, Record<string, unknown>, string | null]>([
    ['the Chinese note when preferred', true, { note: 'A', note_zh: 'B' }, 'B'],
    ['the note when not preferred', false, { note: 'A', note_zh: 'B' }, 'A'],
    ['the note when there is no Chinese one', true, { note: 'A' }, 'A'],
    ['no note', true, {}, null],
  ])('reads for a verse without Hebrew %s', (_case, preferZh, absent, note) => {
    expect(verse({ hebrew_absent: { code: 'not_in_wlc', ...absent } }, preferZh).hebrewAbsent).toEqual({
      code: 'not_in_wlc',
      note,
    });
  });

  it('reads the sub-records only from objects', () => {
    // Each key gets a different wrong type: a string, a list, a number, null and a word. All must
    // give null, not a record filled with defaults, and the list shows that an array does not pass
    // for an object.
    const v = verse({ attribution: 'x', hebrew_wlc: [], xref: 1, comment: null, hebrew_absent: 'none' });
    expect([v.attribution, v.hebrewWlc, v.xref, v.comment, v.hebrewAbsent]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads a Greek word with its defaults and its second parsing', () => {
    const [plain, alt] = verse({
      greek: [{}, { word: 'λόγος', strongs: 'G3056', alt: { strongs: 'G3057', morph: { code: 'N-NSM' } } }],
    }).greek!;
    // An empty object still makes a word. Its own `morph` is a pair of empty strings, while
    // `alt.morph` is null, which tells "no second parsing" from one that has a code but no label.
    expect(plain).toEqual({
      word: '',
      strongs: '',
      morph: { code: '', label: '' },
      gloss: null,
      alt: { strongs: null, morph: null },
    });
    expect(alt.alt).toEqual({ strongs: 'G3057', morph: { code: 'N-NSM', label: '' } });
  });
});

describe('small records', () => {
  it('shows a morphology by its label, else its code', () => {
    expect(StudyMorph.shown(StudyMorph.fromJson({ code: 'V-AAI', label: 'verb' }))).toBe('verb');
    expect(StudyMorph.shown(StudyMorph.fromJson({ code: 'V-AAI' }))).toBe('V-AAI');
    expect(StudyMorph.fromJson('V')).toEqual({ code: '', label: '' });
  });

  it('joins Hebrew segments with each one’s separator before its letters', () => {
    // The separator belongs to the segment after it: "A" has none, "B" brings "-", which joins to
    // "A-B".
    const segs = [{ text: 'A' }, { sep: '-', text: 'B' }].map(StudyHebSeg.fromJson);
    expect(hebText(segs)).toBe('A-B');
    expect(segs[0]).toMatchObject({ kind: 'main', sep: null, compound: false });
  });

  // A reading, once present, replaces the written word entirely. In the last case the reading has
  // only a prefix, so the answer is undefined and the written "K" is not used instead.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the stem of the written word', { segments: [{ kind: 'prefix', text: 'P' }, { text: 'S' }] }, 'S'],
    [
      'the stem of the reading over the written word',
      { segments: [{ text: 'K' }], qere: [{ text: 'Q' }] },
      'Q',
    ],
    [
      'none for a reading without a stem',
      { segments: [{ text: 'K' }], qere: [{ kind: 'prefix', text: 'P' }] },
      undefined,
    ],
  ])('finds %s', (_case, json, text) => {
    expect(StudyHebWord.main(StudyHebWord.fromJson(json))?.text).toBe(text);
  });

  // A missing `exists`, null and 0 all count as existing, so a reference is marked bad only when
  // the reply says so outright. The refs carry no label and show their `ref`.
  it('tells bad cross-references only by the boolean false', () => {
    const xref = StudyXref.tryParse({
      groups: [
        {
          keyword: 'love',
          refs: [
            { ref: 'A', exists: false },
            { ref: 'B' },
            { ref: 'C', exists: null },
            { ref: 'D', exists: 0 },
          ],
        },
      ],
    })!;
    expect(xref.groups[0].refs.map((r) => [r.label, r.exists])).toEqual([
      ['A', false],
      ['B', true],
      ['C', true],
      ['D', true],
    ]);
    expect(xref.groups[0]).toMatchObject({ keyword: 'love', keywordZh: null, note: null });
  });

  it('labels a section by its verses when it has no label', () => {
    // The numbers 3 and 7 become "3–7", joined by an en dash.
    expect(StudyCommentSection.fromJson({ from: 3, to: 7 }).label).toBe('3–7');
    expect(StudyCommentSection.fromJson({ label: 'L', from: 3, to: 7 }).label).toBe('L');
  });

  it('reads where the verse sits in the commentary with its defaults', () => {
    // The section label is a bare "–" because both of its ends are empty text.
    expect(StudyVerseComment.tryParse({})).toEqual({
      section: { id: 0, label: '–', title: null },
      anchor: { para: 0, kind: 'start' },
      paraCount: 0,
      excerpt: [],
      continued: false,
      translation: { name: null, license: null },
    });
  });

  it('sets a run flag only for the number 1', () => {
    const runs = StudyRun.list([
      { i: true },
      { i: '1' },
      { i: 2 },
      { i: 1, t: 'x', ref: 'JHN.3.16' },
      'no run',
    ]);
    // Five items give four runs: the string is dropped as no object, and only the numeric 1 sets
    // the flag. The run checked next is therefore at index 3.
    expect(runs.map((r) => r.i)).toEqual([false, false, false, true]);
    expect(runs[3]).toMatchObject({ t: 'x', ref: 'JHN.3.16', strongs: null, b: false });
  });
});

describe('StudyStrongs', () => {
  it('counts nothing without a count, and tells a Hebrew number', () => {
    // A `count` that is no object is read as an empty one, so the totals are 0 and callers need no
    // null check.
    const entry = StudyStrongs.fromJson({ id: 'H430', count: 'many' });
    expect(entry.count).toEqual({ name: null, total: 0, verses: 0, refs: [] });
    expect(StudyStrongs.hebrew(entry)).toBe(true);
    expect(StudyStrongs.hebrew(StudyStrongs.fromJson({ id: 'G26' }))).toBe(false);
  });
});

describe('StudyComment', () => {
  // The item "b" is no list but keeps its place as an empty paragraph, giving 2, so the paragraphs
  // after such an item would not shift. `translation` records presence only: an empty object is
  // enough for true.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['no paragraphs when they are no list', { paras: 'text' }, 0, false],
    ['an empty paragraph for an item that is no list', { paras: [[{ t: 'a' }], 'b'] }, 2, false],
    ['no translation for null', { translation: null }, 0, false],
    ['a translation for an empty object', { translation: {} }, 0, true],
  ])('reads %s', (_case, data, paras, translation) => {
    const comment = StudyComment.fromJson(data);
    expect(comment.paras).toHaveLength(paras);
    expect(comment.translation).toBe(translation);
  });
});
