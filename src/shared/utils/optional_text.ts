/** A string with something in it, trimmed; null for anything else (numbers included). */
export function optionalText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}
