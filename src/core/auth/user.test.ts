/*
 * Checks how a member is built from parsed JSON, written back to JSON and copied with changes. The
 * parsing tests spread one small valid record and override a key or two, so a failure points at
 * the altered key. Bad ids are expected to give a different error class from other values of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { communityOrigin } from '../config';
import { FormatError, User } from './user';

/**
 * Leaves out avatar, language and tradition, which parsing accepts as absent. The constructor
 * still needs a language and the social flag, so tests that call it directly add them.
 */
const base = { id: 7, username: 'ruth', email: 'ruth@example.org' };

describe('User.fromJson', () => {
  // The number 7.0 is the same value as 7 and turns into the text "7", so it passes the
  // digits-only pattern; the string "7.0" keeps its dot and is refused below.
  it.each([7, '7', 7.0])('reads id %j as the integer 7', (id) => {
    expect(User.fromJson({ ...base, id }).id).toBe(7);
  });

  // The choice between the two keys depends on null or absent, not on emptiness. An empty avatar
  // is therefore still the one chosen, and it becomes null without avatar_url being looked at.
  it.each([
    [
      'absent avatar, relative avatar_url',
      { avatar_url: 'uploads/a.jpg' },
      `${communityOrigin}/uploads/a.jpg`,
    ],
    ['leading slash joined with one slash', { avatar: '/uploads/a.jpg' }, `${communityOrigin}/uploads/a.jpg`],
    [
      'null avatar falls to avatar_url',
      { avatar: null, avatar_url: 'https://cdn.example/a.png' },
      'https://cdn.example/a.png',
    ],
    ['absolute address kept', { avatar: 'http://x.example/a.png' }, 'http://x.example/a.png'],
    ['avatar wins over avatar_url', { avatar: 'a.png', avatar_url: 'b.png' }, `${communityOrigin}/a.png`],
    ['empty avatar is none despite avatar_url', { avatar: '', avatar_url: 'b.png' }, null],
    ['neither key', {}, null],
  ])('avatar: %s', (_name, extra, expected) => {
    expect(User.fromJson({ ...base, ...extra }).avatar).toBe(expected);
  });

  it('defaults language to "zh", keeps tradition, and never reads the social flag', () => {
    const u = User.fromJson({ ...base, tradition: 'Anglican', is_social: true, isSocial: true });
    expect(u.language).toBe('zh');
    expect(u.tradition).toBe('Anglican');
    expect(u.isSocial).toBe(false);
    expect(User.fromJson({ ...base, language: 'en', tradition: null }).tradition).toBeNull();
  });

  it.each([undefined, null, 'abc', '7a', '', 7.5, '7.0', true])(
    'fails with a format error for id %j',
    (id) => {
      expect(() => User.fromJson({ ...base, id })).toThrow(FormatError);
    },
  );

  // Spreading an undefined username overwrites the valid one from the base record, so it counts as
  // missing. The case with a null avatar shows that the fallback key is type-checked too.
  it.each([
    { username: 5 },
    { username: undefined },
    { email: null },
    { avatar: 3 },
    { avatar: null, avatar_url: {} },
    { language: 1 },
    { tradition: ['x'] },
  ])('fails with a type error for %j', (bad) => {
    expect(() => User.fromJson({ ...base, ...bad })).toThrow(TypeError);
  });

  // An array also has typeof "object", so it needs its own check to be refused.
  it.each([null, 'x', [base]])('fails with a type error for a non-object %j', (value) => {
    expect(() => User.fromJson(value)).toThrow(TypeError);
  });
});

describe('User.toJson', () => {
  it('writes the keys in order with nulls, and reads back as the same member', () => {
    const u = new User({
      ...base,
      avatar: `${communityOrigin}/a.jpg`,
      language: 'en',
      tradition: null,
      isSocial: true,
    });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual(['id', 'username', 'email', 'avatar_url', 'language', 'tradition']);
    expect(json.tradition).toBeNull();
    const back = User.fromJson(JSON.parse(JSON.stringify(json)));
    // The social flag is not among the written keys, so it comes back false although the member
    // had it true. The avatar returns through avatar_url and, already starting with "http", is not
    // prefixed again.
    expect(back).toEqual(new User({ ...u, isSocial: false }));
  });
});

describe('User.copyWith', () => {
  const u = new User({
    ...base,
    avatar: 'https://a.example/1.png',
    language: 'zh',
    tradition: 'Reformed',
    isSocial: false,
  });

  it('replaces the given values and keeps those passed as null or left out', () => {
    const c = u.copyWith({ language: 'en', isSocial: true, avatar: null, tradition: null });
    expect(c).toEqual(
      new User({
        ...base,
        avatar: 'https://a.example/1.png',
        language: 'en',
        tradition: 'Reformed',
        isSocial: true,
      }),
    );
    expect(u.language).toBe('zh');
    expect(u.copyWith({ avatar: 'https://a.example/2.png' }).avatar).toBe('https://a.example/2.png');
  });
});
