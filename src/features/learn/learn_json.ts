/*
 * The lenient readers of the learn interface's JSON, shared by every learn
 * model (catalogue, map, figures, parables, theology, books, classroom,
 * missionaries). They never throw: a malformed value becomes null, a default
 * or a skipped entry. The study formats read their own way.
 */

export type JsonMap = Record<string, unknown>;

/** A value's text form: strings as they are, numbers in decimal, booleans as "true"/"false". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A text that is not blank, untrimmed; numbers and booleans in their text form; null otherwise. */
export function _str(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

const integerText = /^\s*[+-]?\d+\s*$/;

/**
 * An integer, or a text of one (sign and surrounding spaces allowed); null for a
 * fraction, a decimal text, the empty text. An integral JSON number such as 7.0
 * is 7: JavaScript cannot tell the two apart.
 */
export function _int(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textOf(value);
  if (!integerText.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** True for true, a non-zero integer, or "true"/"1" in any case. */
export function _bool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  const text = textOf(value).toLowerCase();
  return text === 'true' || text === '1';
}

/** The content language, "zh" when missing. */
export function _lang(value: unknown): string {
  return _str(value) ?? 'zh';
}

export function _map(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** The objects of a list, in order; an empty list for anything else. */
export function _maps(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => {
    const m = _map(v);
    return m ? [m] : [];
  });
}

/** The entries of a list whose text form is not blank, in that form and untrimmed. */
export function _strings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => {
    const s = _str(v);
    return s === null ? [] : [s];
  });
}

/** The objects of a list read by `read`, in order; those it refuses (null) are left out. */
export function _each<T>(value: unknown, read: (json: JsonMap) => T | null): T[] {
  return _maps(value).flatMap((m) => {
    const item = read(m);
    return item === null ? [] : [item];
  });
}

/** `read` of the value when it is an object; null otherwise. */
export function _object<T>(value: unknown, read: (json: JsonMap) => T | null): T | null {
  const m = _map(value);
  return m ? read(m) : null;
}

type Reader = (value: unknown) => unknown;

/**
 * The values an entry cannot be without, each read from the key of its name by
 * its reader; null when any of them is missing.
 */
export function _needs<R extends Record<string, Reader>>(
  json: JsonMap,
  readers: R,
): { [K in keyof R]: NonNullable<ReturnType<R[K]>> } | null {
  const values: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(readers)) {
    const value = read(json[key]);
    if (value === null || value === undefined) return null;
    values[key] = value;
  }
  return values as { [K in keyof R]: NonNullable<ReturnType<R[K]>> };
}
