/*
 * Pins down how the castle's JSON is read: which odd values fall back to a default and which fail
 * the whole read. Numbers, flags and lists are lenient and become 0, false or empty, whereas a
 * text of the wrong kind or a list element that is no object throws a TypeError. The rest covers
 * which service messages may be shown and how characters are counted.
 */
import { _int, AssessmentQuestion, castleCharCount, castleErrorMessage, CastleJournalPage, CastleOverview } from './castle_model';

describe('castle JSON reading', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [3.0, 3],
    ['-4', -4],
    [3.5, 0],
    ['3.0', 0],
    ['12a', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('_int(%j) is %j', (value, expected) => {
    // 3.0 is the same JavaScript number as 3, but the text '3.0' fails the digits-only pattern and
    // gives 0.
    expect(_int(value)).toBe(expected);
  });

  it('reads flags strictly: only JSON true', () => {
    // Puts each value into both flags of a one-dwelling overview, so either flag turning lenient
    // would show.
    const flags = [true, 1, '1', 'true', null].map(
      (v) => CastleOverview.fromJson({ themes: [{ id: 1, can_write: v, self_declared_only: v }] }).themes[0],
    );
    expect(flags.map((t) => [t.canWrite, t.selfDeclaredOnly])).toEqual([
      [true, true],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it('keeps the service order and defaults, and reads a non-object position as none', () => {
    // The text id '7' becomes 7, and null or absent texts become ''. A position of 3 is no object,
    // so it is treated as absent instead of failing.
    const o = CastleOverview.fromJson({ themes: [{ id: '7' }, { id: 2, name: null, verse: 'v' }], position: 3 });
    expect(o.themes.map((t) => [t.id, t.name, t.verse])).toEqual([
      [7, '', ''],
      [2, '', 'v'],
    ]);
    expect(o.position).toBeNull();
    expect(CastleOverview.fromJson({ themes: 'x', position: { mansion: '3', source: 'self' } })).toMatchObject({
      themes: [],
      position: { mansion: 3 },
    });
  });

  it.each([
    ['a number for a name', { themes: [{ id: 1, name: 5 }] }],
    ['a flag for a description', { themes: [{ id: 1, description: true }] }],
    ['a list for a verse', { themes: [{ id: 1, verse: [] }] }],
    ['a theme that is no object', { themes: [1] }],
    ['a number for the unkept "source"', { themes: [], position: { mansion: 1, source: 2 } }],
  ])('fails the overview read for %s', (_, json) => {
    // Even "source", which is read and then discarded, must be a text: the 2 throws although
    // nothing keeps it.
    expect(() => CastleOverview.fromJson(json)).toThrow(TypeError);
  });

  it('reads question ids as their text form and fails on a bad unkept "type" or option', () => {
    const q = AssessmentQuestion.fromJson({ id: 7, question: 'Q', type: 'single', options: [{ text: 'a', score: '2' }] });
    expect([q.id, q.options[0].score]).toEqual(['7', 2]);
    expect(() => AssessmentQuestion.fromJson({ id: 1, type: 1 })).toThrow(TypeError);
    expect(() => AssessmentQuestion.fromJson({ id: 1, options: ['a'] })).toThrow(TypeError);
  });

  it('gives page 0 of 0 without "pagination", and fails on a number where an entry text belongs', () => {
    // The text 'x' is replaced by an empty object, so both page numbers are read from undefined
    // and become 0.
    const page = CastleJournalPage.fromJson({ entries: [{ id: '5', content: 'c', created_at: '2026-03-01 08:30:00' }], pagination: 'x' });
    expect([page.entries[0].id, page.currentPage, page.totalPages]).toEqual([5, 0, 0]);
    expect(() => CastleJournalPage.fromJson({ entries: [{ id: 1, content: 42 }] })).toThrow(TypeError);
    expect(() => CastleJournalPage.fromJson({ entries: [{ id: 1, updated_at: 42 }] })).toThrow(TypeError);
  });
});

describe('castleErrorMessage', () => {
  it.each([
    [{ status: 'error', message: 'This entry could not be found.' }, 'This entry could not be found.'],
    [{ message: 'Error 42' }, 'Error 42'],
    [{ message: 'Upper' }, 'Upper'],
    [{ message: '请稍后再试' }, '请稍后再试'],
    [{ message: 'not_logged_in' }, null],
    [{ message: '' }, null],
    [{ message: 3 }, null],
    [{}, null],
    ['<html>oops</html>', null],
    [null, null],
  ])('%j gives %j', (body, expected) => {
    // Only a message made up entirely of lowercase letters and underscores counts as a code.
    // 'Upper' passes through its capital, 'Error 42' also through its space and digits.
    expect(castleErrorMessage(body)).toBe(expected);
  });
});

describe('castleCharCount', () => {
  it('counts code points: an emoji or a rare Han character once', () => {
    expect(castleCharCount('ab🙏')).toBe(3);
    // The first character takes two UTF-16 units, so `length` would say 3 here.
    expect(castleCharCount('𠀀字')).toBe(2);
    expect(castleCharCount(' \n ')).toBe(3);
    expect(castleCharCount('🙏'.repeat(5000))).toBe(5000);
  });
});
