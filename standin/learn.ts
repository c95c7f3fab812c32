import type { StandinContext, StandinFeature } from './http';
import type { StandinState } from './state';

// The partner site's learn interface: every reply is the envelope
// {"status": "success", "data": {...}}. Paths it does not serve yet fall through
// to the route's own "Not found" failure.

export type Lang = 'zh' | 'cht' | 'en';
type Texts = Partial<Record<Lang, string>>;

interface SeedModule {
  key: string;
  title: Texts;
  subtitle?: Texts;
  item_count?: unknown;
  item_total?: unknown;
  web_url?: string;
  /** The one language the module's content is written in, whatever is asked. */
  only_lang?: Lang;
}

const modulesOf = (state: StandinState): SeedModule[] =>
  state.table('learn', (s) => s.seed<{ modules?: SeedModule[] }>('learn', {}).modules ?? []);

/** The app asks in "zh", "cht" or "en"; Urdu readers get English, anything else simplified Chinese. */
export const langOf = (code: string | undefined): Lang =>
  code === 'en' || code === 'ur' ? 'en' : code === 'cht' ? 'cht' : 'zh';

export const learnData = (c: StandinContext, data: unknown) => c.json({ status: 'success', data });

/**
 * The seed writes the partner site's addresses as "https://{host}/…": the stand-in's
 * port changes from run to run, and the app takes the host it asks as the partner's.
 */
export function withHost<T>(c: StandinContext, value: T): T {
  const host = new URL(c.req.url).host;
  return JSON.parse(JSON.stringify(value).replaceAll('{host}', host)) as T;
}

type MapSeed = { catalog?: Texts4Data; qa?: Texts4Data };
type Texts4Data = Partial<Record<Lang, unknown>>;

const mapSeedOf = (state: StandinState): MapSeed =>
  state.table('learn_map', (s) => s.seed<MapSeed>('learn_map', {}));

export const learn: StandinFeature = {
  name: 'learn',

  partner(site, state) {
    site.get('/learn/catalog.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      return learnData(c, {
        lang,
        modules: modulesOf(state).map((m) => ({
          key: m.key,
          title: m.title[lang] ?? m.title.en,
          subtitle: m.subtitle?.[lang] ?? null,
          item_count: m.item_count,
          item_total: m.item_total,
          web_url: m.web_url === undefined ? undefined : withHost(c, m.web_url),
          lang: m.only_lang ?? lang,
        })),
      });
    });

    for (const [path, part] of [
      ['/learn/map/catalog.php', 'catalog'],
      ['/learn/map/qa.php', 'qa'],
    ] as const) {
      site.get(path, (c) => {
        const data = mapSeedOf(state)[part]?.[langOf(c.req.query('lang'))];
        if (data === undefined) return c.json({ status: 'error', message: 'Not found' }, 404);
        return learnData(c, withHost(c, data));
      });
    }
  },
};
