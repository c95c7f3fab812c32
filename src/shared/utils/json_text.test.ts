/*
 * Checks that texts are parsed and other values pass through, with undefined for unparsable text
 * kept distinct from null, a legitimate decoded value.
 */
import { describe, expect, it } from 'vitest';
import { decodedJson } from './json_text';

describe('decodedJson', () => {
  it.each([
    ['a JSON object text', '{"a":1}', { a: 1 }],
    ['a JSON text of a string', '"x"', 'x'],
    ['a decoded object as it is', { a: 1 }, { a: 1 }],
    ['null as it is', null, null],
    ['a text that is not JSON', '{broken', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_case, source, expected) => {
    expect(decodedJson(source)).toEqual(expected);
  });
});
