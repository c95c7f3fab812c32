/*
 * Answers one search request in a fixed order: the query is split into terms and checked against
 * the limits, then tried as a reference, and only then matched against the held verses. A
 * reference ends the request with a jump and no hits. The scan collects every matching verse in
 * book and chapter order before any filter applies, so the overall totals describe the whole
 * search while the page of results reflects the chosen book or testament.
 */
import type { StandinContext } from './http';
import { langOf, learnData, type Lang } from './learn';

// The partner site's Bible search over the chapters the stand-in holds: words
// and phrases in the Chinese text of the asked language, or in the English text
// when the query is English; a reference names its verse instead.

interface SearchBook {
  code: string;
  testament: 'ot' | 'nt';
  chapters: number;
  name: Record<Lang, string>;
}

/**
 * The part of the study seed that search reads. Chapters are keyed like "JHN.3"; a verse whose
 * text is not a string is never a hit.
 */
interface SearchSeed {
  books: SearchBook[];
  chapters: Record<string, { verses: Record<Lang, { v: number; text?: unknown }[]> }>;
}

const MAX_TERMS = 5;
const MAX_CHARS = 50;
const PER_DEFAULT = 50;

// Short names the site knows besides the full ones, for the books the stand-in holds.
const SHORT_NAMES: Record<string, string[]> = {
  GEN: ['gen', '创', '創'],
  PSA: ['psalm', 'ps', '诗', '詩'],
  MAL: ['mal', '玛拉基', '瑪拉基', '玛', '瑪'],
  MAT: ['matt', 'mt', '太', '马太', '馬太'],
  LUK: ['lk', '路', '路加'],
  JHN: ['jn', '约', '約', '约翰', '約翰'],
  ROM: ['rom', '罗', '羅', '罗马', '羅馬'],
  '2JN': ['2jn', '约二', '約二', '约翰二', '約翰二'],
};

const REFERENCE = /^(.+?)\s*(\d+)(?:\s*[:：]\s*(\d+))?$/u;

/**
 * Names in all languages are tried, whatever the interface language. The query is lower-cased but
 * the short names are not, so entries in SHORT_NAMES must be written in lower case.
 */
function bookNamed(books: SearchBook[], name: string): SearchBook | undefined {
  const n = name.trim().toLowerCase();
  return books.find(
    (b) =>
      b.code.toLowerCase() === n ||
      Object.values(b.name).some((full) => full.toLowerCase() === n) ||
      (SHORT_NAMES[b.code] ?? []).includes(n),
  );
}

/** The reference a query names, in the study reference's text form, with its label. */
function jumpOf(books: SearchBook[], q: string, lang: Lang): { ref: string; label: string } | null {
  const m = REFERENCE.exec(q);
  if (!m) return null;
  const book = bookNamed(books, m[1]);
  const chapter = Number(m[2]);
  // An unknown book or a chapter outside it means no reference, so the query goes on to the text
  // search.
  if (!book || chapter < 1 || chapter > book.chapters) return null;
  const verse = m[3] === undefined ? null : Number(m[3]);
  if (verse === 0) return null;
  const where = verse === null ? `${chapter}` : `${chapter}:${verse}`;
  return {
    ref: verse === null ? `${book.code}.${chapter}` : `${book.code}.${chapter}.${verse}`,
    label: `${book.name[lang]} ${where}`,
  };
}

/** Quoted phrases stay whole; other words are split at blanks. */
function termsOf(q: string): string[] {
  const terms: string[] = [];
  // The closing quote is optional, so a phrase left open runs to the end. An empty pair of quotes
  // captures an empty string, which is dropped below.
  for (const m of q.matchAll(/["“”]([^"“”]*)["“”]?|(\S+)/gu)) {
    const term = (m[1] ?? m[2]).trim();
    if (term !== '') terms.push(term);
  }
  return terms;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** English words match whole (a trailing star: word beginnings), case aside; Chinese anywhere. */
function patternOf(term: string): RegExp {
  const prefix = term.endsWith('*');
  // Escaping comes first, otherwise the inserted \s+ would itself be escaped and match literally.
  const body = escape(prefix ? term.slice(0, -1) : term).replace(/\s+/g, '\\s+');
  // Chinese is written without blanks between words, so no word boundary is asked for. A lone "*"
  // also ends up here as an empty pattern; marksOf ignores its zero-length matches, so it finds
  // nothing.
  if (!/[A-Za-z]/.test(term)) return new RegExp(body, 'gu');
  return new RegExp(`\\b${body}${prefix ? "[\\w'’]*" : '\\b'}`, 'giu');
}

/** Marks as start and length in UTF-16 units (JavaScript's own string positions), overlaps dropped. */
function marksOf(text: string, patterns: RegExp[]): [number, number][] | null {
  const found: [number, number][] = [];
  for (const p of patterns) {
    const before = found.length;
    for (const m of text.matchAll(p)) if (m[0].length > 0) found.push([m.index, m[0].length]);
    // Every term must occur, so one missing term rejects the verse.
    if (found.length === before) return null;
  }
  // At equal starts the longer match comes first and wins: for "love" and "love of" in "the love
  // of God", [4, 7] is kept, and [4, 4] is dropped because it starts before 11.
  found.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const marks: [number, number][] = [];
  let end = 0;
  for (const [start, length] of found) {
    if (start < end) continue;
    marks.push([start, length]);
    end = start + length;
  }
  return marks;
}

function refused(c: StandinContext, code: string) {
  return c.json({ status: 'error', error: code, message: code }, 400);
}

const intParam = (text: string | undefined, fallback: number) =>
  text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;

export function searchReply(c: StandinContext, seed: SearchSeed) {
  const lang = langOf(c.req.query('lang'));
  const q = (c.req.query('q') ?? '').trim();
  const terms = termsOf(q);
  if (terms.length === 0) return refused(c, 'bad_query_empty');
  if (q.length > MAX_CHARS) return refused(c, 'bad_query_too_long');
  if (terms.length > MAX_TERMS) return refused(c, 'bad_query_too_many_terms');

  // A query mixing Latin letters and Han characters searches the Chinese text, as does one without
  // letters. Under an English interface that means the simplified text, while labels stay English.
  const english = /[A-Za-z]/.test(q) && !/\p{Script=Han}/u.test(q);
  const mode = english ? 'en' : 'zh';
  const textLang: Lang = english ? 'en' : lang === 'en' ? 'zh' : lang;
  const empty = { q, mode, total: 0, total_all: 0, total_ot: 0, total_nt: 0, page: 1, pages: 0 };

  const jump = jumpOf(seed.books, q, lang);
  if (jump) return learnData(c, { ...empty, jump, by_book: [], results: [] });

  const patterns = terms.map(patternOf);
  const hits: { book: SearchBook; ref: string; label: string; text: string; marks: [number, number][] }[] =
    [];
  for (const book of seed.books) {
    for (let chapter = 1; chapter <= book.chapters; chapter++) {
      for (const verse of seed.chapters[`${book.code}.${chapter}`]?.verses[textLang] ?? []) {
        const text = typeof verse.text === 'string' ? verse.text : '';
        const marks = text === '' ? null : marksOf(text, patterns);
        if (!marks) continue;
        const label = `${book.name[lang]} ${chapter}:${verse.v}`;
        hits.push({ book, ref: `${book.code}.${chapter}.${verse.v}`, label, text, marks });
      }
    }
  }

  const scope = c.req.query('scope');
  const only = c.req.query('book');
  const chosen = hits.filter((h) =>
    only !== undefined
      ? h.book.code === only
      : scope === 'ot' || scope === 'nt'
        ? h.book.testament === scope
        : true,
  );
  // A missing, zero or non-numeric value falls back to 50, and 500 is cut to 100. A page past the
  // last one gives an empty list, not an error.
  const per = Math.min(100, intParam(c.req.query('per'), PER_DEFAULT));
  const page = intParam(c.req.query('page'), 1);
  const counts = new Map<SearchBook, number>();
  // Counted over hits, not chosen, so the breakdown stays the same whichever book is selected.
  // Books without a hit do not appear.
  for (const h of hits) counts.set(h.book, (counts.get(h.book) ?? 0) + 1);
  return learnData(c, {
    ...empty,
    total: chosen.length,
    total_all: hits.length,
    total_ot: hits.filter((h) => h.book.testament === 'ot').length,
    total_nt: hits.filter((h) => h.book.testament === 'nt').length,
    page,
    pages: Math.ceil(chosen.length / per),
    by_book: [...counts].map(([b, count]) => ({
      book: b.code,
      name: b.name[lang],
      short: (SHORT_NAMES[b.code] ?? [b.code])[0],
      testament: b.testament,
      count,
    })),
    results: chosen
      .slice((page - 1) * per, page * per)
      .map((h) => ({ ref: h.ref, label: h.label, text: h.text, marks: h.marks, kind: 'verse' })),
  });
}
