// A book's text as the extractors give it and the book store keeps it.

export type JsonObject = Record<string, unknown>;

export const asObject = (v: unknown): JsonObject | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : null;

/** One entry of a book's table of contents: title and first paragraph. */
export interface LocalChapter {
  readonly t: string;
  readonly p: number;
}

/** A book's paragraphs, chapters and, for a PDF, the index of each page's first paragraph. */
export interface LocalBookText {
  readonly paras: readonly string[];
  readonly chapters: readonly LocalChapter[];
  readonly pages: readonly number[];
}

export const LocalBookText = {
  fromJson(value: unknown): LocalBookText | null {
    const j = asObject(value);
    if (!j) return null;
    const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
    return {
      paras: list(j.paras).filter((p): p is string => typeof p === 'string'),
      chapters: list(j.chapters).flatMap((c) => {
        const o = asObject(c);
        return o && typeof o.t === 'string' && Number.isSafeInteger(o.p)
          ? [{ t: o.t, p: o.p as number }]
          : [];
      }),
      pages: list(j.pages).filter((p): p is number => Number.isSafeInteger(p)),
    };
  },

  toJson(text: LocalBookText): JsonObject {
    return { paras: text.paras, chapters: text.chapters.map((c) => ({ t: c.t, p: c.p })), pages: text.pages };
  },

  /** The chapter the paragraph lies in; none before the first chapter. */
  chapterOf(text: LocalBookText, index: number): LocalChapter | undefined {
    let found: LocalChapter | undefined;
    for (const c of text.chapters) {
      if (c.p > index) break;
      found = c;
    }
    return found;
  },
};
