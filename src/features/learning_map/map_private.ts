/*
 * What a member writes in the learning map that stays on this device: the
 * answers to lessons' reflection questions and the answer to the age question.
 * Its file is never read for any request.
 */

import { _map, type JsonMap } from '../learn';

export const MAP_PRIVATE_FILE_NAME = 'learn_map_private.json';

/** The most characters (code points, not UTF-16 units) a reflection keeps. */
export const MAP_REFLECT_MAX = 1000;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A list item's text form; "" for a missing one. */
const itemText = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);

export class MapPrivate {
  constructor(
    /** The local date (YYYY-MM-DD) of an "I am 18 or older" answer. */
    readonly adult: string | null,
    /** The local date of an "I am under 18" answer. */
    readonly minor: string | null,
    /** By lesson key, the reflections of that lesson by position. */
    readonly reflect: Readonly<Record<string, readonly string[]>>,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new MapPrivate(null, null, Object.freeze({}));

  static fromJson(value: unknown): MapPrivate {
    const json = _map(value) ?? {};
    // fromEntries defines own keys, so even a lesson key "__proto__" stays a key.
    const reflect = Object.fromEntries(
      Object.entries(_map(json.reflect) ?? {}).flatMap(([key, list]) =>
        Array.isArray(list) ? [[key, Object.freeze(Array.from(list, itemText))]] : [],
      ),
    ) as Record<string, readonly string[]>;
    return new MapPrivate(textOrNull(json.adult), textOrNull(json.minor), Object.freeze(reflect));
  }

  toJson(): JsonMap {
    return {
      ...(this.adult === null ? {} : { adult: this.adult }),
      ...(this.minor === null ? {} : { minor: this.minor }),
      reflect: this.reflect,
    };
  }

  reflectOf(lessonKey: string, index: number): string {
    return Object.hasOwn(this.reflect, lessonKey) ? (this.reflect[lessonKey][index] ?? '') : '';
  }

  /** The text at the index of the key's list, padded with "" up to it; a new key goes last. */
  withReflect(lessonKey: string, index: number, text: string): MapPrivate {
    const list = [...(Object.hasOwn(this.reflect, lessonKey) ? this.reflect[lessonKey] : [])];
    while (list.length < index + 1) list.push('');
    list[index] = text;
    return new MapPrivate(
      this.adult,
      this.minor,
      Object.freeze({ ...this.reflect, [lessonKey]: Object.freeze(list) }),
    );
  }

  withAge(adult: string | null, minor: string | null): MapPrivate {
    return new MapPrivate(adult, minor, this.reflect);
  }
}
