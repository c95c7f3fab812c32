import type { BookCard } from '../../learn';

/** A classic book of the partner site's shelf, with only what the shelf reads set. */
export const classicCard = (
  id: number,
  title: string,
  titleEn: string | null,
  author: string | null,
): BookCard => ({
  id,
  title,
  titleEn,
  author,
  cover: null,
  cat: '0',
  era: '0',
  level: '0',
  bookLang: null,
  blurb: null,
});
