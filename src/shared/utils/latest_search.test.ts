/*
 * Checks that beginning a new search makes the tickets handed out before it stale, so only the
 * newest counts as current.
 */
import { LatestSearch } from './latest_search';

describe('LatestSearch', () => {
  it('keeps only the newest search current, also after a change that needs no search', () => {
    const s = new LatestSearch();
    const first = s.begin();
    const second = s.begin();
    expect([s.isCurrent(first), s.isCurrent(second)]).toEqual([false, true]);
    s.begin();
    expect(s.isCurrent(second)).toBe(false);
  });
});
