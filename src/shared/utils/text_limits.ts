/** How many characters the service keeps (or, for searches, reads) of a text a member types; a box holds no more. */
export const textLimits = {
  bio: 500,
  country: 100,
  journal: 5000,
  search: 50,
} as const;

/** At most `max` characters of `text`, counting each character once whatever its encoding, as the service does. */
export function limitText(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
