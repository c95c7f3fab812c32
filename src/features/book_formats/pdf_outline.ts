import { type LocalChapter, tidy } from './book_text';

/** A bookmark of a document's outline: `depth` 0 at the top level, `page` counted from 1. */
export interface PdfOutlineEntry {
  readonly depth: number;
  readonly page: number;
  readonly title: string;
}

/** Chapters in outline order, each starting at its page's first paragraph. */
export function chaptersFromOutline(
  entries: readonly PdfOutlineEntry[],
  pageStarts: readonly number[],
): LocalChapter[] {
  const chapters: LocalChapter[] = [];
  for (const e of entries) {
    if (e.depth > 1 || e.page < 1 || e.page > pageStarts.length) continue;
    const t = tidy(e.title);
    if (t !== '') chapters.push({ t, p: pageStarts[e.page - 1] });
  }
  return chapters;
}
