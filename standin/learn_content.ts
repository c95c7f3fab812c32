import type { StandinContext, StandinFeature } from './http';
import { langOf, learnData, withHost, type Lang } from './learn';
import { learnArt } from './learn_art';
import { speechVariant } from './learn_speech';
import type { StandinState } from './state';

// The parables and the Bible figures' lessons of the partner site's learn
// interface. The seeds write every shown text as {"zh", "cht", "en"}; a reply
// carries the one of the language asked.

type Json = unknown;
type Seed = Record<string, Json>;

const isTexts = (value: object): value is Record<Lang, string> => {
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((k) => k === 'zh' || k === 'cht' || k === 'en');
};

/** `value` with each {"zh", "cht", "en"} replaced by the text of `lang`. */
export function localized(value: Json, lang: Lang): Json {
  if (Array.isArray(value)) return value.map((v) => localized(v, lang));
  if (typeof value !== 'object' || value === null) return value;
  if (isTexts(value)) return value[lang] ?? value.en;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, localized(v, lang)]));
}

/** The entry of `id` in `map`, looked up as a key of its own only. */
const entryOf = (map: Json, id: string | undefined): Seed | null => {
  if (id === undefined || typeof map !== 'object' || map === null || !Object.hasOwn(map, id)) return null;
  const entry = (map as Record<string, Json>)[id];
  return typeof entry === 'object' && entry !== null ? (entry as Seed) : null;
};

const notFound = (c: StandinContext) => c.json({ status: 'error', message: 'Not found' }, 404);

/** The learn interface's own base address on the route asked ("…/learn"), for the paintings. */
export function learnBase(c: StandinContext): string {
  const url = new URL(c.req.url);
  return url.origin + url.pathname.slice(0, url.pathname.indexOf('/learn/') + '/learn'.length);
}

/** The reply's data in the language asked, the partner's addresses on the host asked. */
function reply(c: StandinContext, data: Json, lang: Lang): Response {
  const text = JSON.stringify(localized(data, lang)).replaceAll('{learn}', learnBase(c));
  return learnData(c, withHost(c, JSON.parse(text) as Json));
}

export const parablesOf = (state: StandinState) =>
  state.table('learn_parables', (s) => s.seed<{ catalog?: Seed; lessons?: Seed }>('learn_parables', {}));

export const bibleLessonsOf = (state: StandinState) =>
  state.table('learn_bible_lessons', (s) => s.seed<Seed>('learn_bible_lessons', {}));

export const learnContent: StandinFeature = {
  name: 'learn_content',

  partner(site, state) {
    site.get('/learn/parables/list.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      return reply(c, { ...parablesOf(state).catalog, lang }, lang);
    });

    site.get('/learn/parables/lesson.php', (c) => {
      const id = c.req.query('id');
      const lesson = entryOf(parablesOf(state).lessons, id);
      if (!lesson) return notFound(c);
      const lang = langOf(c.req.query('lang'));
      return reply(
        c,
        { id, ...lesson, lang, ...speechVariant(`parable:${id}`, c.req.query('speech'), lang) },
        lang,
      );
    });

    site.get('/learn/bible/lesson.php', (c) => {
      const id = c.req.query('id');
      const figure = entryOf(bibleLessonsOf(state), id);
      const lesson = entryOf(figure?.lessons, c.req.query('n'));
      if (!figure || !lesson) return notFound(c);
      const lang = langOf(c.req.query('lang'));
      const total = Object.keys(figure.lessons as Seed).length;
      const speech = speechVariant(`bible:${id}:${c.req.query('n')}`, c.req.query('speech'), lang);
      return reply(c, { id, figure_name: figure.figure_name, total, ...lesson, lang, ...speech }, lang);
    });

    site.get('/learn/art/:name', (c) => {
      const name = c.req.param('name');
      if (!Object.hasOwn(learnArt, name)) return notFound(c);
      return c.body(learnArt[name], 200, {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'max-age=3600',
      });
    });
  },
};
