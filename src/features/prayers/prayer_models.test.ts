/*
 * Pins how prayers and replies are read from loosely typed JSON: which bad values end the read
 * with an error and which fall back to a default. The clock is frozen around each test, so times
 * that default to now can be compared exactly. Copying a prayer and parsing the service's dates
 * are checked as well.
 */
import { FormatError } from '../../core/auth/user';
import { Prayer, PrayerResponse } from './prayer_models';
import { parseServiceDateTime } from '../../shared/utils/service_json';

/**
 * Months count from 0, so 4 is May here and in the expected dates below. The time is local, as is
 * a service date without an offset.
 */
const now = new Date(2026, 4, 10, 9, 30, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// Gives the real clock back, so the frozen one does not outlast its test.
afterEach(() => vi.useRealTimers());

describe('Prayer.fromJson', () => {
  it('reads an object holding only a digit-string id with every default', () => {
    const p = Prayer.fromJson({ id: '42' });
    expect(p).toMatchObject({
      id: 42,
      userId: null,
      username: null,
      avatarUrl: null,
      content: '',
      privacy: 'public',
      isAnonymous: false,
      prayerCount: 0,
      churchName: null,
      groupName: null,
      groupId: null,
      hasPrayed: false,
      isOwner: false,
      isAnswered: false,
      testimony: null,
    });
    expect(p.createdAt).toEqual(now);
    expect(p.fetchedAt).toEqual(now);
  });

  it('reads a full prayer as the service sends it', () => {
    const p = Prayer.fromJson({
      id: 7,
      user_id: '3',
      username: '陳恩典',
      avatar_url: 'uploads/a.png',
      content: '求主醫治',
      privacy: 'church',
      is_anonymous: '0',
      prayer_count: '12',
      created_at: '2026-05-01 18:05:09',
      church_name: '恩典堂',
      group_name: null,
      group_id: 4,
      has_prayed: 1,
      is_owner: '1',
      status: 'answered',
      testimony: '感謝主',
    });
    // The text "0" is truthy in JavaScript, yet it must read as false for `isAnonymous`.
    expect(p).toMatchObject({
      id: 7,
      userId: 3,
      username: '陳恩典',
      privacy: 'church',
      isAnonymous: false,
      prayerCount: 12,
      groupId: 4,
      hasPrayed: true,
      isOwner: true,
      isAnswered: true,
      testimony: '感謝主',
    });
    expect(p.createdAt).toEqual(new Date(2026, 4, 1, 18, 5, 9));
  });

  it.each([
    ['missing', {}],
    ['letters', { id: 'abc' }],
    ['a fraction', { id: 1.5 }],
    ['null', { id: null }],
  ])('fails on an id that is %s', (_, json) => {
    expect(() => Prayer.fromJson(json)).toThrow(FormatError);
  });

  it.each([
    ['username', 5],
    ['content', { text: 'x' }],
    ['privacy', true],
    ['created_at', 20260501],
    ['testimony', ['a']],
    ['church_name', 1],
  ])('fails with a type error when the text key %s holds %j', (key, value) => {
    expect(() => Prayer.fromJson({ id: 1, [key]: value })).toThrow(TypeError);
  });

  // Both values are bad, but the id is read first, so its `FormatError` wins over the `TypeError`
  // the username would raise.
  it('ends at the first failing key, in table order', () => {
    expect(() => Prayer.fromJson({ id: 'x', username: 5 })).toThrow(FormatError);
  });

  // The candle flag is stricter than the other two: a JSON `true` sets anonymous and owner but not
  // `hasPrayed`, which takes only 1 or "1". The word "true" sets none of them.
  it.each([
    [true, true, false, true],
    [1, true, true, true],
    ['1', true, true, true],
    [false, false, false, false],
    [0, false, false, false],
    ['true', false, false, false],
    [null, false, false, false],
  ])('reads the flag value %j: anonymous %s, candle %s, owner %s', (value, anonymous, prayed, owner) => {
    const p = Prayer.fromJson({ id: 1, is_anonymous: value, has_prayed: value, is_owner: value });
    expect([p.isAnonymous, p.hasPrayed, p.isOwner]).toEqual([anonymous, prayed, owner]);
  });

  // Unlike the id, an unreadable count does not end the read; it becomes 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['twelve', 0],
    [null, 0],
  ])('reads prayer_count %j as %d', (value, count) => {
    expect(Prayer.fromJson({ id: 1, prayer_count: value }).prayerCount).toBe(count);
  });

  it.each([
    ['answered', true],
    ['Answered', false],
    ['open', false],
  ])('reads status %j as answered %s', (status, answered) => {
    expect(Prayer.fromJson({ id: 1, status }).isAnswered).toBe(answered);
  });

  it.each([
    ['abc', null],
    [null, null],
    ['9', 9],
  ])('reads group_id %j as %j', (value, groupId) => {
    expect(Prayer.fromJson({ id: 1, group_id: value }).groupId).toBe(groupId);
  });

  // These are texts, so they do not throw as the number 20260501 does above. 30 February is
  // refused rather than rolled over into March.
  it.each(['', 'yesterday', '2026-02-30 10:00:00'])('takes the current time for created_at %j', (text) => {
    expect(Prayer.fromJson({ id: 1, created_at: text }).createdAt).toEqual(now);
  });
});

describe('copyWith', () => {
  it('replaces only the given values and keeps fetchedAt', () => {
    const p = Prayer.fromJson({ id: 1, prayer_count: 4, testimony: 'kept' });
    // One hour later, so a copy that took a new `fetchedAt` would differ from `now`.
    vi.setSystemTime(new Date(now.getTime() + 3_600_000));
    const lit = p.copyWith({ hasPrayed: true, prayerCount: 5 });
    expect(lit).not.toBe(p);
    expect(lit).toMatchObject({ hasPrayed: true, prayerCount: 5, testimony: 'kept', isAnswered: false });
    expect(lit.fetchedAt).toEqual(now);
    expect(p.prayerCount).toBe(4);
    // `copyWith` uses `??`, so null means "not given" and cannot clear a testimony.
    expect(p.copyWith({ testimony: null }).testimony).toBe('kept');
  });
});

describe('PrayerResponse.fromJson', () => {
  // A reply without an id is still read, where a prayer without one throws.
  it('defaults a missing id to 0 and keeps a padded name untrimmed', () => {
    const r = PrayerResponse.fromJson({ username: '  Ann ', content: 'Amen', user_id: 2 });
    expect(r).toMatchObject({ id: 0, userId: 2, username: '  Ann ', content: 'Amen', avatarUrl: null });
  });

  // The author's name skips the text check the other keys get, so a number or flag gives null
  // instead of a `TypeError`.
  it.each([['   '], [5], [true]])('gives no author name for %j', (username) => {
    expect(PrayerResponse.fromJson({ id: 1, username }).username).toBeNull();
  });

  it.each(['content', 'avatar_url', 'created_at'])('fails only on a non-text %s', (key) => {
    expect(() => PrayerResponse.fromJson({ id: 1, [key]: 3 })).toThrow(TypeError);
  });
});

// Texts without an offset are local time; the others are shifted to UTC. 18:05:09 at +08:00 is
// 10:05:09 UTC, and at -0230 it is 20:35:09 UTC.
describe('parseServiceDateTime', () => {
  it.each([
    ['2026-05-01 18:05:09', new Date(2026, 4, 1, 18, 5, 9)],
    ['2026-05-01T18:05', new Date(2026, 4, 1, 18, 5, 0)],
    ['2026-05-01', new Date(2026, 4, 1)],
    ['2026-05-01T18:05:09.250', new Date(2026, 4, 1, 18, 5, 9, 250)],
    ['2026-05-01T18:05:09Z', new Date(Date.UTC(2026, 4, 1, 18, 5, 9))],
    ['2026-05-01 18:05:09+08:00', new Date(Date.UTC(2026, 4, 1, 10, 5, 9))],
    ['2026-05-01T18:05:09-0230', new Date(Date.UTC(2026, 4, 1, 20, 35, 9))],
  ])('reads %s', (text, expected) => {
    expect(parseServiceDateTime(text)).toEqual(expected);
  });

  // Month 13 and hour 24 fit the pattern but not the calendar or clock. Refusal is a null, not an
  // error, which leaves the fallback to the caller.
  it.each(['2026-13-01', '2026-05-01 24:00:00', '05/01/2026', ''])('refuses %j', (text) => {
    expect(parseServiceDateTime(text)).toBeNull();
  });
});
