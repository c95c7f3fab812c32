/*
 * Tests the decisions behind the original-language tab without rendering it: which case a verse
 * falls into, and what the notes, the banner and the stem remarks say. Verses are built from raw
 * JSON through the model's own parser, so the snake_case keys and their defaults are exercised
 * along with the functions. Expected sentences are mostly written out in full, which ties the
 * tests to the wording of the string tables as well as to the branch taken.
 */
import { describe, expect, it } from 'vitest';
import { _numberingBanner, _readingNote, _stemNotes } from './study_hebrew';
import { _glossNote } from './study_lex_card';
import { _absentText, _origCase } from './study_orig_tab';
import { StudyL } from './study_strings';
import { StudyVerse } from './study_verse_models';

const en = StudyL.of('en');
const zh = StudyL.of('zh');
/**
 * The row's data is spread last, so it can replace the defaults, including the reference and the
 * text.
 */
const verse = (data: Record<string, unknown>) =>
  StudyVerse.fromJson({ ref: 'JHN.3.16', v: 16, text: 'x', ...data }, false);

const word = { word: 'λόγος', strongs: 'G3056' };

describe('the case of the orig tab', () => {
  // The rows fix the precedence. A Hebrew list wins even when it is empty, then an absence that
  // has a code, then a Greek field that is not a list. A gap matters only when the Greek list is
  // empty too.
  it.each([
    [
      'Hebrew over an absent code and Greek',
      { hebrew: [], hebrew_absent: { code: 'none' }, greek: [word] },
      'hebrew',
    ],
    ['an absent code over Greek', { hebrew_absent: { code: 'not_in_wlc' }, greek: [word] }, 'absent'],
    [
      'an absent object without a code is no absence',
      { hebrew_absent: { note: 'n' }, greek: [word] },
      'greek',
    ],
    ['no Greek list, whatever the gap', { gap: true, greek: 'x' }, 'noGreek'],
    ['a blank verse with no words', { gap: true, greek: [] }, 'gapGreek'],
    ['a blank verse that has words', { gap: true, greek: [word] }, 'greek'],
    ['an empty list on a verse with text', { greek: [] }, 'greek'],
  ])('%s', (_, data, expected) => {
    expect(_origCase(verse(data))).toBe(expected);
  });

  // The table's sentence beats the data's own note, as the first row shows by supplying both. The
  // note serves only for a code the table lacks, and the general sentence comes last.
  it.each([
    ['a code the table knows', { code: 'not_in_wlc', note: 'own' }, en.call('hebAbsent_not_in_wlc')],
    ['an unknown code with a note', { code: 'odd', note: 'own note' }, 'own note'],
    ['an unknown code without a note', { code: 'odd' }, 'No Hebrew words are attached to this verse.'],
  ])('the absent text for %s', (_, absent, expected) => {
    expect(_absentText(en, verse({ hebrew_absent: absent }))).toBe(expected);
  });
});

describe('the gloss note', () => {
  // The last row shows that the list of untranslated parts matters only for "gloss". The leading
  // line break is part of the result, since the views append the note to their heading.
  it.each([
    ['nothing listed, English glosses', {}, ''],
    ['Chinese glosses', { gloss_zh: true }, '\n简义：Tallowby 据史特朗 1890（公版）译出'],
    [
      'Chinese glosses, some still English',
      { gloss_zh: true, untranslated: ['gloss'] },
      '\n简义：Tallowby 据史特朗 1890（公版）译出（部分词条简义暂为英文）',
    ],
    ['English glosses listed as untranslated', { untranslated: ['gloss'] }, '\n（英文释义，中文版待定）'],
    ['another part untranslated', { untranslated: ['comment'] }, ''],
  ])('%s', (_, data, expected) => {
    expect(_glossNote(zh, verse(data))).toBe(expected);
  });
});

describe('the Hebrew numbering banner', () => {
  // Takes the shared references as short pairs and writes them out as the objects the parser
  // expects.
  const wlc = (refs: string[], differs: boolean, shared: [string, string][]) => ({
    refs,
    differs,
    shared_with: shared.map(([kind, ref]) => ({ kind, ref })),
  });
  // Rows with one Hebrew verse and one shared verse turn on order: 3:19 precedes 3:20 and is the
  // first part, while 8:2 follows 8:1 and is the second. The row with two references and two
  // sharers falls through to the general sentences, which are joined by a space.
  it.each([
    ['no numbering data', 'PSA.23.1', 'verse', undefined, null],
    ['the same numbering, nothing shared', 'GEN.1.1', 'verse', wlc(['GEN.1.1'], false, []), null],
    [
      'a title that opens a verse',
      'PSA.23.0',
      'title',
      wlc(['PSA.23.1'], false, [['verse', 'PSA.23.1']]),
      "This is the psalm's title, not a verse; WEB does not number titles. In the Hebrew Bible (WLC) the title opens verse 23:1; the rest of that verse is the text of WEB 23:1.",
    ],
    [
      'a title counted on its own',
      'PSA.8.0',
      'title',
      wlc(['PSA.8.1'], true, []),
      "This is the psalm's title, not a verse; WEB does not number titles. In the Hebrew Bible (WLC) this title is counted on its own as verse 8:1.",
    ],
    [
      'a verse after the title',
      'PSA.23.1',
      'verse',
      wlc(['PSA.23.1'], false, [['title', 'PSA.23.0']]),
      "WEB 23:1 is the second part of WLC verse 23:1; the first part of WLC 23:1 is the psalm's title (not a verse; WEB does not number it).",
    ],
    [
      'the first half of a Hebrew verse',
      'MAL.3.19',
      'verse',
      wlc(['MAL.3.19'], false, [['verse', 'MAL.3.20']]),
      'WEB 3:19 is the first part of WLC verse 3:19; the second part is WEB 3:20.',
    ],
    [
      'the second half, the other verse preceding',
      'PSA.8.2',
      'verse',
      wlc(['PSA.8.2'], false, [['verse', 'PSA.8.1']]),
      'WEB 8:2 is the second part of WLC verse 8:2; the first part is WEB 8:1.',
    ],
    [
      'other numbering with shared verses',
      'PSA.8.1',
      'verse',
      wlc(['PSA.8.1', 'PSA.8.2'], true, [
        ['verse', 'PSA.8.2'],
        ['verse', 'PSA.8.3'],
      ]),
      'In the Hebrew Bible (WLC) these words are in 8:1、8:2. The rest of the same Hebrew verse is at WEB 8:2、8:3.',
    ],
    [
      'only other kinds shared: an empty banner',
      'PSA.8.1',
      'verse',
      wlc(['PSA.8.1'], false, [['odd', 'PSA.8.2']]),
      '',
    ],
  ])('%s', (_, ref, kind, hebrewWlc, expected) => {
    // The numbering key is left out when the row has none, so that row tests a verse without the
    // data rather than one with an undefined value.
    const v = StudyVerse.fromJson(
      { ref, kind, hebrew: [], ...(hebrewWlc ? { hebrew_wlc: hebrewWlc } : {}) },
      false,
    );
    // The comparison is strict, so null, for no banner, and the empty string are different
    // results.
    expect(_numberingBanner(en, v)).toBe(expected);
  });
});

describe('the reading note of a Hebrew word', () => {
  const seg = (text: string) => ({ kind: 'main', text });
  // The rows below address these words by position. B at 1 is read together with C at 2, and the
  // joint reading "BC" is stored on C alone. Q at 3 has no written parts, K at 4 has no reading,
  // and P at 5 has neither mark. Z must stay last, because its row needs a word flagged as read
  // with the next that has no next.
  const words = StudyVerse.fromJson(
    {
      ref: 'PSA.10.10',
      hebrew: [
        { segments: [seg('A')], qere: [seg('a')], ketiv: true },
        { segments: [seg('B')], ketiv: true, qere_with_next: true, join: '-' },
        { segments: [seg('C')], qere: [seg('BC')], ketiv: true },
        { segments: [], qere: [seg('Q')] },
        { segments: [seg('K')], ketiv: true },
        { segments: [seg('P')] },
        { segments: [seg('Z')], ketiv: true, qere_with_next: true },
      ],
    },
    false,
  ).hebrew!;
  // Positions 1 and 2 must quote the same written form, "B-C", one by looking ahead and the other
  // by looking back. Position 0 appears twice because the sentence depends on which side was
  // tapped. At 6 the flag finds no following word, so the note falls back to written but not read.
  it.each([
    [
      'the written form',
      0,
      false,
      'This is the form written in the manuscript (ketiv “A”, unpointed). Tradition reads it as “a” (qere, shown below); counts use the qere.',
    ],
    [
      'the reading',
      0,
      true,
      'This is the traditional reading (qere “a”); the manuscript writes “A”. Counts use the qere.',
    ],
    [
      'a word read with the next',
      1,
      false,
      'The manuscript writes two words here (“B-C”); tradition reads them together as “BC” (qere, under the next word); counts use the qere.',
    ],
    [
      'the next word begins with the first',
      2,
      true,
      'This is the traditional reading (qere “BC”); the manuscript writes “B-C”. Counts use the qere.',
    ],
    [
      'read but not written',
      3,
      true,
      'Not written in the manuscript but read by tradition (qere without ketiv); it is counted.',
    ],
    [
      'written but not read',
      4,
      false,
      'Written in the manuscript but not read by tradition (ketiv without qere); not counted.',
    ],
    ['a plain word', 5, false, null],
    [
      'read with a next word that is not there',
      6,
      false,
      'Written in the manuscript but not read by tradition (ketiv without qere); not counted.',
    ],
  ])('%s', (_, a, fromQere, expected) => {
    expect(_readingNote(en, words, a, fromQere)).toBe(expected);
  });
});

describe('the notes of a Hebrew stem', () => {
  const main = (strongs: string, extra: Record<string, unknown> = {}) => ({
    kind: 'main',
    text: 'x',
    strongs,
    ...extra,
  });
  // Every segment becomes a word of its own, so a position in the arguments is also the word's
  // index, and the neighbour before it is the previous argument.
  const wordsOf = (...segs: Record<string, unknown>[]) =>
    StudyVerse.fromJson({ ref: 'NEH.7.32', hebrew: segs.map((seg) => ({ segments: [seg] })) }, false).hebrew!;
  const subdiv =
    "OSHB subdivides this number as “H1254 a”; Strong's original does not. Below is Strong's entry H1254.";
  const first =
    'First half of a hyphenated proper name (OSHB “+”); it and the second half are one name, counted once (on the second half).';
  const second = 'Second half of a hyphenated proper name; the name is counted once, here.';
  // The second half is marked only by what precedes it: H1008 after a compound H1008 gets the
  // note, while H5857 in the same place gets none, and neither does H1008 as the first word. The
  // first row also fixes the order, with the finer number ahead of the reading.
  it.each<[string, Record<string, unknown>[], number, string | null, string[]]>([
    ['a finer number, then the reading', [main('H1254', { subdiv: 'a' })], 0, 'read', [subdiv, 'read']],
    ['the first half of a name', [main('H1008', { compound: true })], 0, null, [first]],
    ['the second half of that name', [main('H1008', { compound: true }), main('H1008')], 1, null, [second]],
    [
      'a word after a name with another number',
      [main('H1008', { compound: true }), main('H5857')],
      1,
      null,
      [],
    ],
    ['a first word has no name before it', [main('H1008')], 0, null, []],
  ])('%s', (_, segs, a, reading, expected) => {
    const words = wordsOf(...segs);
    // Each word here has a single segment, so index 0 is its stem. The arrays are compared whole,
    // which catches an extra note as well as a missing one.
    expect(_stemNotes(en, words, a, words[a].segments[0], reading)).toEqual(expected);
  });
});
