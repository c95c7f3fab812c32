import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { StudySearch } from '../src/features/study/study_search_models';
import { createStandin } from './app';
import { ANSWERING_ROUTES } from './partner';

const { app } = createStandin();

const request = (query: Record<string, string>) =>
  app.request(`${ANSWERING_ROUTES.relay}/learn/study/search.php?${new URLSearchParams(query)}`);

async function search(query: Record<string, string>): Promise<StudySearch> {
  const res = await request(query);
  expect(res.status).toBe(200);
  return StudySearch.fromJson(LearnRepository._data(await res.text()));
}

/** Every marked piece of a page's hits. */
const marked = (page: StudySearch) =>
  page.results.flatMap((h) => h.marks.map(([start, length]) => h.text.slice(start, start + length)));

describe('study stand-in: search', () => {
  it('pages a common word by 50, with totals per testament and per book', async () => {
    const first = await search({ q: 'the', lang: 'en', page: '1', per: '50' });
    expect(first).toMatchObject({ q: 'the', mode: 'en', page: 1, jumpRef: null });
    expect(first.totalAll).toBeGreaterThan(100);
    // Each hit belongs to one testament and one book, so both breakdowns must add up to the full
    // count.
    expect(first.totalOt + first.totalNt).toBe(first.totalAll);
    expect(first.byBook.reduce((n, b) => n + b.count, 0)).toBe(first.totalAll);
    expect(first.pages).toBe(Math.ceil(first.total / 50));
    expect(first.results).toHaveLength(50);
    expect(first.results[0]).toMatchObject({ ref: 'GEN.1.1', label: 'Genesis 1:1' });
    // Whole-word matching leaves "then" or "other" unmarked, so lower-casing the marked pieces
    // must reduce them to this one word.
    expect(new Set(marked(first).map((m) => m.toLowerCase()))).toEqual(new Set(['the']));

    const second = await search({ q: 'the', lang: 'en', page: '2', per: '50' });
    expect(second.page).toBe(2);
    expect(second.results[0].ref).not.toBe(first.results[0].ref);

    const nt = await search({ q: 'the', lang: 'en', page: '1', per: '50', scope: 'nt' });
    expect(nt.total).toBe(first.totalNt);
    expect(nt.totalAll).toBe(first.totalAll);
    // The scope contradicts the book: John is in the New Testament, so getting its hits here shows
    // that the book filter wins over the scope.
    const john = await search({ q: 'the', lang: 'en', page: '1', per: '50', book: 'JHN', scope: 'ot' });
    expect(john.total).toBe(first.byBook.find((b) => b.book === 'JHN')?.count);
    expect(john.results.every((h) => h.ref.startsWith('JHN.'))).toBe(true);
  });

  it.each([
    // Chinese in the asked script; English under a Chinese interface searches the English text.
    { q: '神', lang: 'zh', mode: 'zh', words: ['神'], label: '创世记 1:1' },
    { q: '神 愛', lang: 'cht', mode: 'zh', words: ['神', '愛'], label: '約翰福音 3:16' },
    { q: 'love*', lang: 'zh', mode: 'en', words: ['love', 'loved', 'loves'], label: '约翰福音 3:16' },
    { q: '"eternal life"', lang: 'en', mode: 'en', words: ['eternal life'], label: 'John 3:15' },
  ])('finds $q in $lang', async ({ q, lang, mode, words, label }) => {
    const page = await search({ q, lang, page: '1', per: '50' });
    expect(page.mode).toBe(mode);
    expect(page.results.map((h) => h.label)).toContain(label);
    // Checks that nothing else is marked; a listed word need not occur on the page.
    for (const m of marked(page)) expect(words).toContain(m.toLowerCase());
  });

  it.each([
    ['John 3:16', 'en', 'JHN.3.16', 'John 3:16'],
    ['约 3:16', 'zh', 'JHN.3.16', '约翰福音 3:16'],
    ['詩 23', 'cht', 'PSA.23', '詩篇 23'],
  ])('answers the reference %s with its jump', async (q, lang, ref, label) => {
    const page = await search({ q, lang, page: '1', per: '50' });
    expect(page).toMatchObject({ jumpRef: ref, jumpLabel: label, results: [] });
  });

  it.each([
    ['one two three four five six', 'bad_query_too_many_terms'],
    ['x'.repeat(51), 'bad_query_too_long'],
    ['""', 'bad_query_empty'],
    ['  ', 'bad_query_empty'],
  ])('refuses %j with HTTP 400 and its code', async (q, code) => {
    // The six-word query has only 27 characters and the 51-letter one is a single term, so each
    // trips just one limit.
    const res = await request({ q, lang: 'en', page: '1', per: '50' });
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toContain('json');
    expect(await res.json()).toMatchObject({ status: 'error', error: code });
  });
});
