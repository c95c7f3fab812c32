/*
 * Pins down how replies of the service become the Daily models. Two kinds of bad input are kept
 * apart: some fields fall back to an empty text, null, an empty list or 0, while others make the
 * reading fail with a TypeError. The scripture split and the status after a check-in are covered
 * as well.
 */
import { DailyStatus, DailyStreak, Devotion } from './daily_models';

/**
 * Wraps `data` in a whole reply; `extra` lands beside it at the top level, which is where `meta`
 * belongs. The date asked for is fixed at 2025-03-08.
 */
const devotion = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  Devotion.fromJson({ success: true, data, ...extra }, '2025-03-08');

describe('Devotion.parsedScripture', () => {
  it.each([
    ['约翰福音 3:16 神爱世人', '约翰福音 3:16', '神爱世人'],
    ['Psalm 23:1 The LORD is my shepherd', 'Psalm 23:1', 'The LORD is my shepherd'],
    ['  Psalm 23:1  Rest  ', 'Psalm 23:1', 'Rest'],
    ['诗篇 23:1\u3000耶和华是我的牧者', '诗篇 23:1', '耶和华是我的牧者'],
    ['1 John 4:8 God is love', '1 John 4:8', 'God is love'],
  ])('%j gives a reference and a verse', (scripture, reference, text) => {
    // The reference runs up to the first digits:digits followed by white space. In "1 John 4:8 God
    // is love" the leading 1 has no colon after it, so the match goes on to 4:8.
    expect(devotion({ scripture }).parsedScripture).toEqual([reference, text]);
  });

  // Each row misses the pattern in one way: after 3:16 comes a hyphen instead of white space, the
  // verse crosses a line end, there is no ASCII colon between digits, or trimming leaves no verse
  // text.
  it.each([
    ['a verse range', 'John 3:16-17 For God so loved the world'],
    ['a verse over two lines', 'Psalm 23:1 The LORD is my shepherd;\nI shall not want.'],
    ['no chapter and verse', '  Be still, and know that I am God '],
    ['a full-width colon', '约翰福音 3：16 神爱世人'],
    ['nothing after the reference', 'Psalm 23:1 '],
  ])('%s gives no reference and the scripture as it came', (_name, scripture) => {
    // The fallback is the untrimmed scripture, so the spaces around "Be still" must survive.
    expect(devotion({ scripture }).parsedScripture).toEqual(['', scripture]);
  });
});

describe('Devotion.fromJson', () => {
  it('reads the quote, the speech lines, the language and a well-formed served date', () => {
    const d = devotion(
      {
        scripture: 'Psalm 23:1 Rest',
        reflection: 'R',
        prayer: 'P',
        quote: { content: 'Q', author: 'A', source: 'S' },
        speech: [' a ', '', 3, 'b', null],
        speech_lang: 'en',
        date: '2025-03-07',
      },
      { meta: { language: 'en' } },
    );
    // Of the five speech entries two remain: " a " is trimmed, and the empty text, the number and
    // null are dropped. The served date may differ from the one requested.
    expect(d).toMatchObject({
      reflection: 'R',
      prayer: 'P',
      quoteContent: 'Q',
      quoteAuthor: 'A',
      quoteSource: 'S',
      speech: ['a', 'b'],
      speechLang: 'en',
      language: 'en',
      servedDate: '2025-03-07',
      requestedDate: '2025-03-08',
    });
  });

  it('gives empty texts and nothing for what is missing or unusable', () => {
    // A speech that is no list and a date without two-digit month and day are dropped quietly,
    // unlike a wrongly typed scripture, which throws.
    const d = devotion({ speech: 'a', speech_lang: '', date: '2025-3-7' }, { meta: { language: '' } });
    expect(d).toMatchObject({
      scripture: '',
      quoteContent: '',
      quoteAuthor: '',
      quoteSource: '',
      speech: [],
      speechLang: null,
      language: null,
      servedDate: null,
    });
    // A `meta` of the wrong type costs only the language, not the whole devotion.
    expect(devotion({}, { meta: 'en' }).language).toBeNull();
  });

  it.each([
    ['no data object', { success: true }],
    ['data as a list', { success: true, data: [] }],
    ['a quote that is a text', { success: true, data: { quote: 'Q' } }],
    ['a scripture that is a number', { success: true, data: { scripture: 316 } }],
    ['a quote author that is a number', { success: true, data: { quote: { author: 1 } } }],
  ])('fails to read a reply with %s', (_name, reply) => {
    expect(() => Devotion.fromJson(reply, '2025-03-08')).toThrow(TypeError);
  });
});

describe('DailyStreak.fromJson', () => {
  // Whole numbers count, also as text with spaces around them. 12.5 is no integer and "12.0" is
  // not digits alone, so both give 0 rather than being rounded.
  it.each([
    [12, 12],
    ['12', 12],
    [' 4 ', 4],
    [12.5, 0],
    ['12.0', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('reads current_streak %j as %i', (value, expected) => {
    expect(DailyStreak.fromJson({ current_streak: value, longest_streak: 'x' }).currentStreak).toBe(expected);
  });
});

describe('DailyStatus', () => {
  it('reads the top-level keys of the reply, with defaults', () => {
    const s = DailyStatus.fromJson({
      status: 'success',
      done_today: false,
      grace_available: true,
      streak: { current_streak: '4' },
    });
    // Journal and calendar were absent from this reply, so they come out as an empty text and an
    // empty list.
    expect(s).toMatchObject({ doneToday: false, graceAvailable: true, journal: '', calendar: [] });
    expect(s.streak.currentStreak).toBe(4);
    const full = DailyStatus.fromJson({
      done_today: true,
      journal: 'Thanks',
      streak: { current_streak: 2 },
      calendar: ['2025-03-06', '2025-03-07'],
      grace_available: null,
    });
    expect(full).toMatchObject({ doneToday: true, journal: 'Thanks', calendar: ['2025-03-06', '2025-03-07'] });
  });

  // Flags aren't coerced: "true" and 1 are refused. A missing streak is refused too, though a
  // missing flag, journal or calendar has a default.
  it.each([
    ['done_today as a text', { done_today: 'true', streak: {} }],
    ['grace_available as 1', { grace_available: 1, streak: {} }],
    ['no streak', { done_today: true }],
    ['a streak that is a number', { streak: 3 }],
    ['a journal that is a number', { journal: 5, streak: {} }],
    ['a calendar that is a text', { calendar: '2025-03-07', streak: {} }],
    ['a calendar holding a number', { calendar: [20250307], streak: {} }],
  ])('fails to read a reply with %s', (_name, reply) => {
    expect(() => DailyStatus.fromJson(reply)).toThrow(TypeError);
  });

  it('after a check-in is done today with the new journal and streak, keeping grace and lit days', () => {
    const before = DailyStatus.fromJson({
      done_today: false,
      journal: 'old',
      grace_available: true,
      streak: { current_streak: 3 },
      calendar: ['2025-03-07'],
    });
    // `doneToday` isn't passed; copyWith sets it by itself. The calendar keeps its one old day, so
    // today isn't added to it here.
    const after = before.copyWith({ journal: 'new', streak: new DailyStreak(4) });
    expect(after).toMatchObject({ doneToday: true, journal: 'new', graceAvailable: true, calendar: ['2025-03-07'] });
    expect(after.streak.currentStreak).toBe(4);
  });
});
