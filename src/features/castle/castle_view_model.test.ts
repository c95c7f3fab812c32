/*
 * Pins down the pure rules of the castle's view model with tables of inputs and expected results:
 * what a dwelling page offers, how overview rows are marked, how times are cut and when the editor
 * may save. Themes and positions are built through `CastleOverview.fromJson`, so the rules run on
 * parsed models and a change in parsing can fail these tests too.
 */
import { CastleOverview } from './castle_model';
import { editorState, mansionActions, rowMarks, shownCreatedAt } from './castle_view_model';

/**
 * The id is fixed at 4, so in the table below position 4 means the member is in this very
 * dwelling.
 */
const theme = (canWrite: boolean, selfDeclaredOnly: boolean) =>
  CastleOverview.fromJson({ themes: [{ id: 4, can_write: canWrite, self_declared_only: selfDeclaredOnly }] }).themes[0];
const positionAt = (mansion: number | null) =>
  CastleOverview.fromJson({ themes: [], position: mansion === null ? null : { mansion } }).position;

describe('the dwelling page’s actions', () => {
  it.each([
    [true, false, 4, ['write']],
    [true, false, null, ['write']],
    [true, true, 4, ['write']],
    [true, true, 2, ['write', 'declare']],
    [true, true, null, ['write', 'declare']],
    [false, false, 4, ['notYet', 'retake']],
    [false, false, 1, ['notYet', 'retake']],
    [false, true, 4, ['notYet']],
    [false, true, 5, ['notYet', 'declare']],
    [false, true, null, ['notYet', 'declare']],
  ])('canWrite %s, selfDeclaredOnly %s, position %s: %j', (canWrite, selfDeclared, position, shown) => {
    expect(mansionActions(theme(canWrite, selfDeclared), positionAt(position))).toEqual(shown);
  });
});

describe('the overview’s rows', () => {
  // `here` is tested before `ahead`, and a row with neither mark counts as full.
  const marks = (position: number | null) =>
    [1, 2, 3, 4, 5, 6, 7, 9, 10].map((id) => {
      const m = rowMarks(id, positionAt(position));
      return m.here ? 'here' : m.ahead ? 'ahead' : 'full';
    });

  // Without a position, dwelling 1 is the reference, so row 1 is full and row 2 ahead. Position 0
  // is not null and gets no such fallback: even 1 > 0 is ahead.
  it.each([
    [null, ['full', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead']],
    [3, ['full', 'full', 'here', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead']],
    [9, ['full', 'full', 'full', 'full', 'full', 'full', 'full', 'here', 'ahead']],
    [0, ['ahead', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead']],
  ])('position %s', (position, expected) => {
    expect(marks(position)).toEqual(expected);
  });
});

it('shows a time with seconds to the minute, and shorter texts whole', () => {
  expect(shownCreatedAt('2026-03-10 08:30:15')).toBe('2026-03-10 08:30');
  expect(shownCreatedAt('2026-03-10 08:30')).toBe('2026-03-10 08:30');
  expect(shownCreatedAt('yesterday')).toBe('yesterday');
});

// `toMatchObject` compares only the fields a row names. The emoji row proves that code points are
// counted: its text has a `length` of 10000 but a count of 5000.
describe('the editor’s guards', () => {
  it.each([
    ['a new entry, nothing typed', '', '', false, { canSave: false, dirty: false }],
    ['only blanks and line breaks', ' \n\n ', '', false, { canSave: false, dirty: false }],
    ['an existing entry unchanged', 'kept', 'kept', false, { canSave: true, dirty: false }],
    ['an existing entry emptied', '', 'kept', false, { canSave: false, dirty: false }],
    ['new words', 'new', '', false, { canSave: true, dirty: true }],
    ['new words while saving', 'new', '', true, { canSave: false, dirty: true }],
    ['exactly 5000 emoji', '🙏'.repeat(5000), '', false, { count: 5000, canSave: true }],
    ['5001 code points', 'a'.repeat(5001), '', false, { count: 5001, canSave: false, dirty: true }],
  ])('%s', (_, text, start, saving, expected) => {
    expect(editorState(text, start, saving)).toMatchObject(expected);
  });
});
