/**
 * A value that comes either as JSON text or already decoded (replies, messages and
 * documents whose sender may do either): the text's value, the value itself when it
 * is not a text, and undefined for a text that is not JSON.
 */
export function decodedJson(source: unknown): unknown {
  if (typeof source !== 'string') return source;
  try {
    return JSON.parse(source) as unknown;
  } catch {
    return undefined;
  }
}
