/*
 * Checks the daily news issue and its candle counts with the clock held still, reading and writing
 * through different partner routes of one app to show that they share the same counts.
 */
import { describe, expect, it } from 'vitest';
import { WatchNews } from '../src/features/news/news_models';
import { createStandin } from './app';

/**
 * Months count from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 20, 9, 0, 0);

describe('watch news stand-in', () => {
  it('serves the day issue on every answering route and counts candles for everyone', async () => {
    const { app } = createStandin({ now: () => NOW });
    const issue = WatchNews.fromJson(await (await app.request('/io/api/watch_news.php?lang=cht')).json());
    expect(issue.publishDate).toBe('2026-12-20');
    expect(issue.language).toBe('cht');
    expect(issue.items.map((i) => i.id)).toEqual([101, 102, 103]);
    expect(issue.items[0].title).toMatch(/教會/);

    // `id` is `unknown` so that malformed values can be sent too.
    const light = (id: unknown) =>
      app.request('/partner/a/api/watch_count.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id }),
      });
    expect(await (await light(101)).json()).toEqual({ success: true, watch_count: 3 });
    expect(await (await light(101)).json()).toEqual({ success: true, watch_count: 4 });
    const again = await (await app.request('/partner/b/api/watch_news.php?lang=en')).json();
    // Both candles were lit through route a, yet route b reports 4.
    expect(again.items[0].watch_count).toBe(4);

    // 999 is a valid number with no item, hence 404; 'x' is not a number, hence 400.
    expect((await light(999)).status).toBe(404);
    expect((await light('x')).status).toBe(400);
  });
});
