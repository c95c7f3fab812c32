import { DioException } from '../../core/api/dio_client';
import { RECENT_MAX } from './study_prefs';
import { _int, _map, _maps, _str, _text, type JsonMap } from './study_refs';

export type StudySearchScope = 'all' | 'ot' | 'nt';

/** One book's share of the hits. */
export interface StudySearchBook {
  readonly book: string;
  readonly name: string;
  readonly count: number;
}

/** A start and a length, in UTF-16 code units of the hit's text. */
export type StudyMark = readonly [start: number, length: number];

export interface StudySearchHit {
  readonly ref: string;
  readonly label: string;
  readonly text: string;
  readonly marks: readonly StudyMark[];
}

/** Entries that are lists of at least two items; anything else is skipped. */
function marksOf(value: unknown): StudyMark[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((m): StudyMark[] =>
    Array.isArray(m) && m.length >= 2 ? [[_int(m[0]), _int(m[1])]] : [],
  );
}

export const StudySearchBook = {
  fromJson(json: JsonMap): StudySearchBook {
    const book = _text(json.book);
    return { book, name: _str(json.name) ?? book, count: _int(json.count) };
  },
};

export const StudySearchHit = {
  fromJson(json: JsonMap): StudySearchHit {
    const ref = _text(json.ref);
    return { ref, label: _str(json.label) ?? ref, text: _text(json.text), marks: marksOf(json.marks) };
  },
};

/** One page of hits for a query. */
export interface StudySearch {
  readonly q: string;
  readonly jumpRef: string | null;
  readonly jumpLabel: string | null;
  readonly mode: string;
  readonly total: number;
  readonly totalAll: number;
  readonly totalOt: number;
  readonly totalNt: number;
  readonly page: number;
  readonly pages: number;
  readonly byBook: readonly StudySearchBook[];
  readonly results: readonly StudySearchHit[];
}

export const StudySearch = {
  fromJson(json: JsonMap): StudySearch {
    const jump = _map(json.jump);
    return {
      q: _text(json.q),
      jumpRef: jump ? _str(jump.ref) : null,
      jumpLabel: jump ? _str(jump.label) : null,
      mode: _str(json.mode) ?? 'zh',
      total: _int(json.total),
      totalAll: _int(json.total_all),
      totalOt: _int(json.total_ot),
      totalNt: _int(json.total_nt),
      page: _int(json.page, 1),
      pages: _int(json.pages),
      byBook: _maps(json.by_book).map(StudySearchBook.fromJson),
      results: _maps(json.results).map(StudySearchHit.fromJson),
    };
  },
};

/** A piece of a hit's text, marked when the query matched it. */
export interface StudyRun {
  readonly text: string;
  readonly marked: boolean;
}

/** The text cut at its marks; a mark that starts before the last one ended, or past the text, is skipped. */
export function studyMarkRuns(text: string, marks: readonly StudyMark[]): StudyRun[] {
  const runs: StudyRun[] = [];
  let at = 0;
  for (const [start, length] of marks) {
    if (start < at || start >= text.length) continue;
    const end = Math.min(text.length, Math.max(start, start + length));
    if (start > at) runs.push({ text: text.slice(at, start), marked: false });
    if (end > start) runs.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length) runs.push({ text: text.slice(at), marked: false });
  return runs;
}

/** The recent list with q first and no other copy of it, eight at most. */
export function _recentWith(recent: readonly string[], q: string): readonly string[] {
  if (q === '') return recent;
  return [q, ...recent.filter((r) => r !== q)].slice(0, RECENT_MAX);
}

// The server's words for a query it refuses, tested in this order.
const refusals = [
  ['bad_query_too_many_terms', 'searchTooMany'],
  ['bad_query_too_long', 'searchTooLong'],
  ['bad_query_empty', 'searchEmpty'],
] as const;

/** The text key of a failed search: from the reply body an HTTP failure carries, never its message. */
export function _searchErrorKey(error: unknown): string {
  const response = error instanceof DioException ? error.response : null;
  if (response) {
    const data = response.data;
    const body = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    for (const [code, key] of refusals) if (body.includes(code)) return key;
  }
  return 'failed';
}

/** The request's query, without the study language (the study loader adds it). */
export function _searchQuery(
  q: string,
  page: number,
  scope: StudySearchScope,
  book: string | null,
): Record<string, string> {
  const query: Record<string, string> = { q, page: String(page), per: '50' };
  if (book !== null) query.book = book;
  else if (scope !== 'all') query.scope = scope;
  return query;
}
