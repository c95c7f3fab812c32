/*
 * Pins how progress records are read, merged and written, with no storage or network involved.
 * Tables feed one JSON value or one pair of records through the models and compare the result as
 * plain arrays. The file form keeps module and item in the key while the wire form names them as
 * fields, so the two are tested apart. Damaged input is expected to drop out or fall back to a
 * default, not to fail the read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './learn_json';
import {
  LearnProgressException,
  LearnProgressItem,
  LearnProgressResponse,
  LearnProgressSnapshot,
  MapRemoteState,
} from './learn_progress_models';

/**
 * Splits at the first colon, so 'theology:person:12' gives the item 'person:12'. The key must hold
 * a colon: for 'books' the index is -1 and the slices would give 'book' and 'books'.
 */
const item = (key: string, readAt: number | null = null, fav = false, favAt: number | null = null) => {
  const colon = key.indexOf(':');
  return new LearnProgressItem(key.slice(0, colon), key.slice(colon + 1), readAt, fav, favAt);
};

/**
 * Undefined passes through, so a skipped record can be compared with an expected undefined.
 */
const fields = (i: LearnProgressItem | undefined) => i && [i.module, i.item, i.readAt, i.fav, i.favAt];

describe('LearnProgressSnapshot.fromJson', () => {
  // Flags and times differ in leniency. A flag is on only for true or 1, so the text 'true' leaves
  // it off, while a time may be a text: ' 60 ' gives 60, but 5.5 and 'soon' give null.
  it.each<[string, unknown, string, unknown[] | undefined]>([
    [
      'a full record',
      { read_at: 50, fav: true, fav_at: 60 },
      'parables:sower',
      ['parables', 'sower', 50, true, 60],
    ],
    ['an item with colons', { read_at: 1 }, 'theology:person:12', ['theology', 'person:12', 1, false, null]],
    ['a key without a colon', { read_at: 1 }, 'parables', undefined],
    ['a value that is no object', 7, 'parables:sower', undefined],
    ['"fav" as the text true', { fav: 'true' }, 'books:3', ['books', '3', null, false, null]],
    ['"fav" as the integer 1', { fav: 1 }, 'books:3', ['books', '3', null, true, null]],
    ['times as texts of digits', { read_at: '50', fav_at: ' 60 ' }, 'books:3', ['books', '3', 50, false, 60]],
    [
      'times that are no integers',
      { read_at: 5.5, fav_at: 'soon' },
      'books:3',
      ['books', '3', null, false, null],
    ],
  ])('reads %s', (_, value, key, expected) => {
    const snap = LearnProgressSnapshot.fromJson({ items: { [key]: value } });
    expect(fields(snap.items.get(key))).toEqual(expected);
  });

  // A pending value that is no list counts as empty. Within a list, the number 4 is filtered out
  // and the set folds the repeated 'books:3', so three entries become one.
  it.each<[string, JsonMap, { syncEnabled: boolean; since: number | null; pending: string[] }]>([
    ['nothing', {}, { syncEnabled: false, since: null, pending: [] }],
    [
      'the switch, the time and a pending list with a number and a repeated key',
      { sync_enabled: true, since: '1700', pending: ['books:3', 4, 'books:3'] },
      { syncEnabled: true, since: 1700, pending: ['books:3'] },
    ],
    [
      'the switch as 1 and items that are a list',
      { sync_enabled: 1, items: [1] },
      { syncEnabled: true, since: null, pending: [] },
    ],
    [
      'the switch as "true"',
      { sync_enabled: 'true', pending: 'books:3' },
      { syncEnabled: false, since: null, pending: [] },
    ],
  ])('reads %s', (_, json, expected) => {
    const snap = LearnProgressSnapshot.fromJson(json);
    // Spread into an array because `toEqual` ignores the order of a set, and pending keys keep
    // their insertion order.
    expect({ syncEnabled: snap.syncEnabled, since: snap.since, pending: [...snap.pending] }).toEqual(
      expected,
    );
  });

  it('writes back what it read, keys and their order unchanged', () => {
    const json = {
      sync_enabled: true,
      since: 1700,
      items: { 'theology:person:12': { read_at: 1, fav: false }, 'books:3': { fav: true, fav_at: 9 } },
      pending: ['books:3'],
    };
    expect(LearnProgressSnapshot.fromJson(json).toJson()).toEqual(json);
    // The comparison above ignores key order, so the order is checked by itself, with keys that
    // are not alphabetical.
    expect(Object.keys(LearnProgressSnapshot.fromJson(json).toJson().items as JsonMap)).toEqual([
      'theology:person:12',
      'books:3',
    ]);
    // A null `since` and an empty pending set leave their keys out.
    expect(LearnProgressSnapshot.empty.toJson()).toEqual({ sync_enabled: false, items: {} });
  });
});

describe('LearnProgressSnapshot.mergeServerItems', () => {
  // Read time and favourite merge independently. Reads at 50 and 100 give 50, and null never beats
  // a time. A missing favourite time counts as 0, so a server change at 5 wins over none here; on
  // a tie the flag is on if either side has it, and the time stays null when neither had one.
  it.each<[string, LearnProgressItem | null, LearnProgressItem, unknown[]]>([
    ['a record only the server has', null, item('books:3', 7, true, 8), ['books', '3', 7, true, 8]],
    ['an earlier local read', item('books:3', 50), item('books:3', 100), ['books', '3', 50, false, null]],
    ['an earlier server read', item('books:3', 100), item('books:3', 50), ['books', '3', 50, false, null]],
    ['a server record never read', item('books:3', 50), item('books:3'), ['books', '3', 50, false, null]],
    ['a local record never read', item('books:3'), item('books:3', 50), ['books', '3', 50, false, null]],
    [
      'a later local favourite',
      item('books:3', null, false, 9),
      item('books:3', null, true, 5),
      ['books', '3', null, false, 9],
    ],
    [
      'a later server favourite',
      item('books:3', null, true, 5),
      item('books:3', null, false, 9),
      ['books', '3', null, false, 9],
    ],
    [
      'a server favourite against none set here',
      item('books:3'),
      item('books:3', null, true, 5),
      ['books', '3', null, true, 5],
    ],
    [
      'equal times, one side on',
      item('books:3', null, false, 5),
      item('books:3', null, true, 5),
      ['books', '3', null, true, 5],
    ],
    [
      'no times, the local side on',
      item('books:3', null, true),
      item('books:3'),
      ['books', '3', null, true, null],
    ],
    [
      'no times, the server side on',
      item('books:3'),
      item('books:3', null, true),
      ['books', '3', null, true, null],
    ],
  ])('merges %s', (_, local, server, expected) => {
    // A null local record leaves the snapshot empty, so the server's record is taken over
    // unchanged.
    const snap = LearnProgressSnapshot.of({ items: local ? [local] : [] }).mergeServerItems([server]);
    expect(fields(snap.items.get('books:3'))).toEqual(expected);
  });

  it('clears only the keys it is told, and moves `since` only with a server time', () => {
    const snap = LearnProgressSnapshot.of({ syncEnabled: true, since: 10, pending: ['books:1', 'books:2'] });
    // 'books:9' was never pending, so clearing it has no effect, and 'books:2' stays because it
    // was not named.
    const merged = snap.mergeServerItems([], { clearPending: ['books:1', 'books:9'] });
    expect([[...merged.pending], merged.since, merged.syncEnabled]).toEqual([['books:2'], 10, true]);
    // A null server time falls back to the 10 already held, so a reply without a time cannot reset
    // the mark.
    expect(snap.mergeServerItems([], { serverTime: null }).since).toBe(10);
    expect(snap.mergeServerItems([], { serverTime: 20 }).since).toBe(20);
    expect(snap.copyWith({ syncEnabled: false, pending: new Set() }).since).toBe(10);
  });
});

it('counts a record read only from a read time of 1', () => {
  // 'books:1' has a record with read time 0 and 'books:3' has none; both count as unread. The
  // favourite flag of 'books:1' holds regardless of its read time.
  const snap = LearnProgressSnapshot.of({ items: [item('books:1', 0, true), item('books:2', 1)] });
  expect([snap.isRead('books', '1'), snap.isRead('books', '2'), snap.isRead('books', '3')]).toEqual([
    false,
    true,
    false,
  ]);
  expect([snap.isFavorite('books', '1'), snap.isFavorite('books', '3')]).toEqual([true, false]);
});

describe('the wire form', () => {
  // Leaving `fav` out tells a favourite never set from one switched off at 9, which must send its
  // false. A favourite that is on is sent even without a time.
  it.each<[string, LearnProgressItem, JsonMap]>([
    ['a read record', item('books:3', 50), { module: 'books', item: '3', read_at: 50 }],
    ['a favourite never set', item('books:3', null, false, null), { module: 'books', item: '3' }],
    [
      'a favourite switched off',
      item('books:3', null, false, 9),
      { module: 'books', item: '3', fav: false, fav_at: 9 },
    ],
    ['a favourite without a time', item('books:3', null, true), { module: 'books', item: '3', fav: true }],
  ])('sends %s', (_, record, json) => {
    expect(record.toPutJson()).toEqual(json);
  });

  it('reads a reply leniently and skips records it cannot address', () => {
    // One of the four entries survives: the numeric item 12 becomes the text '12', while the bare
    // string and the records lacking an item or a module are skipped.
    const reply = LearnProgressResponse.fromJson({
      sync_enabled: 1,
      server_time: '1700',
      items: [
        { module: 'missionary', item: 12, read_at: '5', fav: 1 },
        { module: 'books' },
        'x',
        { item: '3' },
      ],
    });
    expect([reply.syncEnabled, reply.serverTime, reply.items.map(fields)]).toEqual([
      true,
      1700,
      [['missionary', '12', 5, true, null]],
    ]);
    // `toBe` checks identity: when the switch is not on, the shared instance comes back and the
    // items in the reply are ignored.
    expect(
      LearnProgressResponse.fromJson({ sync_enabled: 'true', items: [{ module: 'books', item: '3' }] }),
    ).toBe(LearnProgressResponse.notEnabled);
    // A put reply carries no switch and counts as on; items that are no list become an empty one.
    expect(LearnProgressResponse.fromPutJson({ items: 'none' })).toEqual(
      new LearnProgressResponse(true, null, []),
    );
  });

  it.each<[unknown, number, JsonMap | null]>([
    [{ rev: '12', data: { a: 1 } }, 12, { a: 1 }],
    [{ rev: 'twelve', data: [1] }, 0, null],
    [undefined, 0, null],
  ])('reads the map copy %j', (json, rev, data) => {
    // A revision that cannot be read becomes 0 and data that is no object becomes null, so a
    // missing copy and a malformed one look alike.
    expect(MapRemoteState.fromJson(json)).toEqual(new MapRemoteState(rev, data));
  });

  it('names itself in its text form', () => {
    expect(String(new LearnProgressException('bad_request'))).toBe('LearnProgressException: bad_request');
  });
});
