/*
 * Checks the pure functions behind the lists, without rendering or providers: which prayers a
 * chip, a search and blocking leave, what an empty list says, and how rows are keyed. Prayers are
 * built through `Prayer.fromJson`, so its defaults take part in the results.
 */
import { describe, expect, it } from 'vitest';
import { Prayer } from './prayer_models';
import { applyPrayerFilter, rowKeys, searchServerList, wallEmptyView } from './prayer_wall_view_model';

/**
 * The author's id is the prayer's plus 100, so blocking 101 hides prayer 1.
 */
const prayer = (id: number, extra: Record<string, unknown> = {}) =>
  Prayer.fromJson({ id, user_id: id + 100, username: `Member ${id}`, content: `Prayer ${id}`, ...extra });
const ids = (list: readonly Prayer[]) => list.map((p) => p.id);

describe('applyPrayerFilter', () => {
  // Prayers 1, 5 and 6 give no privacy and are expected under `public`. Prayers 1 and 5 share a
  // username, but 5 is anonymous, which the name search relies on.
  const wall = [
    prayer(1, { content: 'Healing for my FATHER', username: 'Anna' }),
    prayer(2, { privacy: 'church', content: 'Church camp' }),
    prayer(3, { privacy: 'friends', content: 'Baby on the way' }),
    prayer(4, { privacy: 'friends', is_anonymous: 1, content: 'Anxious nights' }),
    prayer(5, { is_anonymous: 1, username: 'Anna', content: 'A new job' }),
    prayer(6, { user_id: null, content: 'No author' }),
  ];

  it.each([
    ['public keeps public prayers', 'public', '', [], [1, 5, 6]],
    ['church keeps church prayers', 'church', '', [], [2]],
    ['friends leaves out anonymous ones', 'friends', '', [], [3]],
    ['the search ignores case', 'public', 'father', [], [1]],
    ['an anonymous prayer is never found by its name', 'public', 'anna', [], [1]],
    ['blocked members go; a prayer without an author stays', 'public', '', [101, 105, 106], [6]],
  ] as const)('%s', (_, filter, query, blocked, expected) => {
    expect(ids(applyPrayerFilter(wall, filter, query, new Set(blocked)))).toEqual(expected);
  });

  it('leaves the given list untouched', () => {
    const copy = [...wall];
    // Chip, search and blocking all apply here: 2 passes the first two and then goes, as its
    // author is 102.
    applyPrayerFilter(wall, 'church', 'camp', new Set([102]));
    expect(wall).toEqual(copy);
  });

  it('searches a list the service filtered by the same rule', () => {
    expect(ids(searchServerList(wall, 'anna'))).toEqual([1]);
    // `toBe` asks for the same array, not an equal copy: without a search nothing is rebuilt.
    expect(searchServerList(wall, '')).toBe(wall);
  });
});

describe('wallEmptyView', () => {
  it.each([
    ['church', '', 'church'],
    ['church', 'camp', 'church'],
    ['friends', '', 'noMatch'],
    ['public', 'camp', 'noMatch'],
    ['public', '', 'first'],
  ] as const)('%s with the search "%s" says %s', (filter, query, expected) => {
    expect(wallEmptyView(filter, query)).toBe(expected);
  });
});

describe('rowKeys', () => {
  it('keys rows by prayer id, a repeat of an id by its own key', () => {
    // The first occurrence keeps the bare id, and the count starts at the second, so three of id 1
    // give 1, 1#1 and 1#2.
    const keys = rowKeys([prayer(1), prayer(2), prayer(1), prayer(1)]).map(([, key]) => key);
    expect(keys).toEqual(['1', '2', '1#1', '1#2']);
  });
});
