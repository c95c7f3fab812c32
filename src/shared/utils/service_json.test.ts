/*
 * Pins how the reply readers treat bad input: lists and objects fail with a message naming the
 * place and the kind found, while integers fall back to 0. objectList and strictList run on the
 * same inputs, since they differ only when the list is absent or null.
 */
import { asObject, objectList, readIntegerOrZero, strictList } from './service_json';

describe('reading lists of objects', () => {
  it.each([
    ['absent', {}, [], /"items" must be a list/],
    ['null', { items: null }, [], /must be a list, got null/],
    ['objects', { items: [{ id: 1 }] }, [{ id: 1 }], null],
  ])('%s: objectList lets it be empty, strictList insists on a list', (_, json, lenient, strictError) => {
    expect(objectList(json, 'items')).toEqual(lenient);
    if (strictError) expect(() => strictList(json, 'items')).toThrow(strictError);
    else expect(strictList(json, 'items')).toEqual(lenient);
  });

  it.each([
    [{ items: 'x' }, '"items" must be a list, got a string'],
    [{ items: [{}, 3] }, '"items"[1] must be a JSON object, got a number'],
    [{ items: [null] }, '"items"[0] must be a JSON object, got null'],
  ])('fails the whole reply on %j, naming the place', (json, message) => {
    expect(() => objectList(json, 'items')).toThrow(message);
    expect(() => strictList(json, 'items')).toThrow(message);
  });
});

describe('asObject', () => {
  it.each([
    [null, 'null'],
    [[1], 'a list'],
    ['{}', 'a string'],
  ])('refuses %j as %s', (value, kind) => {
    expect(() => asObject(value, 'The reply')).toThrow(`The reply must be a JSON object, got ${kind}`);
  });
});

describe('readIntegerOrZero', () => {
  // The zeros have different causes: 1.5 is not whole, "1e3" is not plain digits, null and true
  // become words, and 2 ** 60 is beyond the safe integer range.
  it.each([
    [17, 17],
    ['17', 17],
    ['-3', -3],
    [1.5, 0],
    ['1e3', 0],
    [null, 0],
    [true, 0],
    [2 ** 60, 0],
  ])('reads %j as %j', (value, n) => expect(readIntegerOrZero(value)).toBe(n));
});
