/* Readers of the community service's JSON, lenient where the service is. */

import { AppFailure, type FailureKind } from '../../core/api/failures';
import { FormatError } from '../../core/auth/user';

type Json = Record<string, unknown>;

/** A value's text as the service means it: a string's own characters, a number's decimal form. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return String(value);
}

const integerText = /^[+-]?\d+$/;

/**
 * The value's text read as a decimal integer: 12 and "12" both work; 1.5,
 * "abc", null and integers beyond what a double holds exactly do not.
 */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textForm(value);
  if (!integerText.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A JSON string or null; any other type is a fault of the reply, not a default. */
export function readText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeName(value)}`);
  return value;
}

/** How a fault message names a value's JSON kind: "null", "a list", "an object", "a number"... */
export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** True exactly for 1 and "1". */
export function readFlagOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date or date-time; without a zone it is a local time of this
 * device. Null for anything else, impossible dates included.
 */
export function parseServiceDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || (day > 28 && day > daysIn(year, month))) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0-99 would be read as 1900-1999.
    if (year < 100) local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** Read as a text; an empty, absent or unreadable value gives the current time. */
export function readDateTime(json: Json, key: string): Date {
  const text = readText(json, key);
  return (text ? parseServiceDateTime(text) : null) ?? new Date();
}

/** An id that must be there: a number or a digit string; anything else fails the item. */
export function readId(json: Json, key: string): number {
  const id = readInteger(json[key]);
  if (id === null)
    throw new FormatError(`"${key}" is not an integer: ${JSON.stringify(json[key]) ?? 'missing'}`);
  return id;
}

/** A count or lenient id: a number or a digit string; anything else is 0. */
export function readIntegerOrZero(value: unknown): number {
  return readInteger(value) ?? 0;
}

export function optionalInteger(value: unknown): number | null {
  return value === null || value === undefined ? null : readInteger(value);
}

export function asObject(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${typeName(value)}`);
  }
  return value as Json;
}

/** The items of a list under `key`; absent or null is an empty list, anything but objects fails. */
export function objectList(json: Json, key: string): Json[] {
  const value = json[key];
  return value === undefined || value === null ? [] : strictList(json, key);
}

/** The items under `key`: it must hold a list of objects; absent or null fails too. */
export function strictList(json: Json, key: string): Json[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${typeName(value)}`);
  return value.map((item, i) => asObject(item, `"${key}"[${i}]`));
}

/** The reply object when its "status" is "success"; otherwise the failure of `kind` with the service's message. */
export function successReply(data: unknown, kind: FailureKind): Json {
  const reply = asObject(data, 'The reply');
  if (reply.status !== 'success') throw AppFailure.fromReply(kind, reply);
  return reply;
}
