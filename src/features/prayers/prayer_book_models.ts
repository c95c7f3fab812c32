/** One line of the member's private prayer book. The service's item id is not kept: the book is read and written whole. */
export class PrayerBookItem {
  constructor(readonly content: string) {}

  /** "content" is a text or null (null gives ""); any other type fails the parse, and with it the whole book. */
  static fromJson(value: unknown): PrayerBookItem {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('A prayer book item must be a JSON object');
    }
    const content = (value as Record<string, unknown>).content;
    if (content === undefined || content === null) return new PrayerBookItem('');
    if (typeof content !== 'string') throw new TypeError('A prayer book item\'s "content" must be a text');
    return new PrayerBookItem(content);
  }
}

/** The lines of a text as the service keeps them: one item per line that is not blank. */
export function linesOf(text: string): PrayerBookItem[] {
  return text
    .split(/\r\n|\n|\r/)
    .filter((line) => line.trim() !== '')
    .map((line) => new PrayerBookItem(line));
}
