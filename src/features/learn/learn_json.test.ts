/*
 * Pins down how the lenient JSON readers treat well-formed, odd and missing values. Readers that
 * take just a value share one table of reader name, input and result. _each, _object and _needs
 * also take readers as arguments, so they have their own cases, which combine them with _str and
 * _int.
 */
import { describe, expect, it } from 'vitest';
import { _bool, _each, _int, _lang, _map, _maps, _needs, _object, _str, _strings } from './learn_json';

/**
 * Keyed by name so that a table row can choose its reader with a string, which also shows up in
 * the test's title.
 */
const readers = { _str, _int, _bool, _lang, _map, _maps, _strings } as const;

// [reader, input, result]
const cases: [keyof typeof readers, unknown, unknown][] = [
  ['_str', null, null],
  ['_str', undefined, null],
  ['_str', 0, '0'],
  ['_str', 12.5, '12.5'],
  ['_str', false, 'false'],
  ['_str', '', null],
  ['_str', ' \t\n', null],
  ['_str', '  a  ', '  a  '],
  ['_int', 7, 7],
  ['_int', -3, -3],
  // JavaScript cannot tell 7.0 from 7.
  ['_int', 7.0, 7],
  ['_int', 12.5, null],
  ['_int', '7', 7],
  ['_int', ' +7 ', 7],
  ['_int', '-12', -12],
  ['_int', '12.5', null],
  ['_int', '7.0', null],
  ['_int', '', null],
  ['_int', null, null],
  ['_int', 'seven', null],
  ['_int', true, null],
  ['_int', 2 ** 53, null],
  ['_bool', true, true],
  ['_bool', false, false],
  ['_bool', 2, true],
  ['_bool', 0, false],
  ['_bool', 'TRUE', true],
  ['_bool', '1', true],
  ['_bool', '0', false],
  ['_bool', 'yes', false],
  ['_bool', ' true', false],
  ['_bool', null, false],
  ['_bool', 0.5, false],
  ['_lang', 'en', 'en'],
  ['_lang', '  ', 'zh'],
  ['_lang', null, 'zh'],
  ['_map', { a: 1 }, { a: 1 }],
  ['_map', [1], null],
  ['_map', null, null],
  ['_map', 'x', null],
  ['_maps', [{ a: 1 }, 2, null, [], 'x', { b: 2 }], [{ a: 1 }, { b: 2 }]],
  ['_maps', { a: 1 }, []],
  ['_maps', null, []],
  ['_strings', ['a', 3, null, ' '], ['a', '3']],
  ['_strings', [' b ', true], [' b ', 'true']],
  ['_strings', 'a', []],
];

describe('lenient learn readers', () => {
  it.each(cases)('%s(%j) gives %j', (reader, input, result) => {
    // Compared by content, since several readers return new lists. Among the numbers, 2 ** 53
    // gives null because it is one above the largest safe integer.
    expect(readers[reader](input)).toEqual(result);
  });
});

describe('list and object readers', () => {
  // Refuses an entry by returning null, which _str does for a missing or blank name.
  const named = (json: Record<string, unknown>) => _str(json.name);

  it('reads the objects of a list in order, leaving out what the reader refuses and what is no object', () => {
    expect(_each([{ name: 'a' }, { name: ' ' }, 'b', null, [{ name: 'c' }], { name: 'd' }], named)).toEqual([
      'a',
      'd',
    ]);
    // A lone object is not taken as a list of one.
    expect(_each({ name: 'a' }, named)).toEqual([]);
    expect(_each(undefined, named)).toEqual([]);
  });

  it.each([
    [{ name: 'a' }, 'a'],
    [{}, null],
    [[{ name: 'a' }], null],
    ['a', null],
    [null, null],
  ])('reads %j as an object: %j', (value, result) => {
    // Identity is enough here, as `named` returns a string or null.
    expect(_object(value, named)).toBe(result);
  });
});

describe('_needs', () => {
  it.each([
    [
      { id: '7', title: 'T', other: 1 },
      { id: 7, title: 'T' },
    ],
    [{ id: 7.5, title: 'T' }, null],
    [{ id: 7, title: ' ' }, null],
    [{ title: 'T' }, null],
    [
      { id: 0, title: 0 },
      { id: 0, title: '0' },
    ],
  ])('reads the keys an entry needs from %j: %j', (json, result) => {
    // The text '7' comes back as the number 7, and `other` is left out because no reader asks for
    // it. One refused value, such as 7.5 for the id, voids the whole entry, but 0 counts as
    // present: only null and undefined are missing.
    expect(_needs(json, { id: _int, title: _str })).toEqual(result);
  });
});
