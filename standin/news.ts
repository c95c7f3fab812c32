import { intOf, readFields, type StandinFeature } from './http';
import type { StandinState } from './state';

// "Watch & Pray": the partner site's daily news issue, one per day in each
// content language, and the candle counts that all members share.

type Lang = 'zh' | 'cht' | 'en';

interface SeedItem {
  id: number;
  watch_count: number;
  source_name: string;
  ai_translated: boolean;
  title: Record<Lang, string>;
  summary: Record<Lang, string>;
}

interface NewsData {
  items: SeedItem[];
  /** The shared candle count of each item. */
  counts: Map<number, number>;
}

const newsOf = (state: StandinState): NewsData =>
  state.table('news', (s) => {
    const items = s.seed<{ items?: SeedItem[] }>('news', {}).items ?? [];
    return { items, counts: new Map(items.map((i) => [i.id, i.watch_count])) };
  });

/** Urdu readers get the English issue; any other code the simplified Chinese one. */
const langOf = (code: string | undefined): Lang =>
  code === 'en' || code === 'ur' ? 'en' : code === 'cht' ? 'cht' : 'zh';

export const news: StandinFeature = {
  name: 'news',

  partner(site, state) {
    site.get('/watch_news.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const data = newsOf(state);
      return c.json({
        // Today's issue, by the service's clock.
        publish_date: new Date(state.now()).toISOString().slice(0, 10),
        lang,
        items: data.items.map((i) => ({
          id: i.id,
          title: i.title[lang],
          summary: i.summary[lang],
          source_name: i.source_name,
          ai_translated: lang === 'en' ? false : i.ai_translated,
          watch_count: data.counts.get(i.id) ?? 0,
        })),
      });
    });

    site.post('/watch_count.php', async (c) => {
      const fields = await readFields(c);
      const id = fields ? intOf(fields.id) : null;
      if (id === null) return c.json({ success: false, error: 'bad_request' }, 400);
      const data = newsOf(state);
      if (!data.counts.has(id)) return c.json({ success: false, error: 'not_found' }, 404);
      const count = (data.counts.get(id) ?? 0) + 1;
      data.counts.set(id, count);
      return c.json({ success: true, watch_count: count });
    });
  },
};
