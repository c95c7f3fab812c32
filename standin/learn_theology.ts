/*
 * Serves the theology threads, a single thread with its stages, person and event pages, and
 * portrait pictures on the partner site. A JSON route settles the language, finds its entry in the
 * seed table kept by the state, and hands it to `reply`, which picks the texts and fills in
 * addresses. An id that matches nothing gets the learn module's not-found reply. Portraits are
 * drawn in code and use neither the seed nor `reply`.
 */
import type { StandinContext, StandinFeature } from './http';
import { entryOf, langOf, learnData, learnNotFound, withHost, type Lang } from './learn';
import { learnBase, localized } from './learn_content';
import type { StandinState } from './state';

// The theology module of the partner's learn interface: the threads, one
// thread with its stages, and the people and events on them. The seed writes
// each text as {"zh", "cht", "en"}; a reply carries the asked language's.

type Json = unknown;
type Seed = Record<string, Json>;

/**
 * Every part is optional because the seed falls back to an empty object, so handlers must supply
 * their own defaults. Threads are a list carrying their own ids; the other tables are keyed by id.
 */
interface TheologySeed {
  intro?: Json;
  threads?: Seed[];
  stages?: Record<string, Json>;
  persons?: Record<string, Seed>;
  events?: Record<string, Seed>;
}

/**
 * Called inside each handler, not once at mounting, so no route holds on to a seed object of its
 * own.
 */
export const theologySeedOf = (state: StandinState): TheologySeed =>
  state.table('learn_theology', (s) => s.seed<TheologySeed>('learn_theology', {}));

/**
 * Replaces {learn} in the serialized text, which reaches strings at any depth. The base is
 * inserted into JSON unescaped, so it must contain no quote or backslash, or the parse that
 * follows fails.
 */
function reply(c: StandinContext, data: Json, lang: Lang): Response {
  const text = JSON.stringify(localized(data, lang)).replaceAll('{learn}', learnBase(c));
  return learnData(c, withHost(c, JSON.parse(text) as Json));
}

/** A round portrait with the initial, drawn here so that no picture has to be shipped. */
const portrait = (letter: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
  `<rect width="120" height="120" fill="#c9a66a"/><circle cx="60" cy="48" r="24" fill="#fbf0d9"/>` +
  `<path d="M18 120 q42 -60 84 0" fill="#fbf0d9"/>` +
  `<text x="60" y="56" font-size="22" text-anchor="middle" fill="#4a3480">${letter}</text></svg>`;

/**
 * Keyed by the full file name, extension included, as it appears in the request path.
 */
const portraits: Record<string, string> = { '12.svg': portrait('A') };

export const learnTheology: StandinFeature = {
  name: 'learn_theology',

  partner(site, state) {
    site.get('/learn/theology/threads.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const seed = theologySeedOf(state);
      const threads = (seed.threads ?? []).map((t) => ({ ...t, lang }));
      return reply(c, { lang, intro: seed.intro, intro_lang: lang, threads }, lang);
    });

    site.get('/learn/theology/thread.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const id = c.req.query('id');
      const seed = theologySeedOf(state);
      // The query gives a string, so ids are compared as strings: a seeded 1 matches "1" but not
      // "01".
      const thread = (seed.threads ?? []).find((t) => String(t.id) === id);
      // A match already implies an id; the second test narrows its type for `entryOf`.
      if (!thread || id === undefined) return learnNotFound(c);
      // A thread without stages is still served, with an empty list.
      return reply(c, { thread: { ...thread, lang }, stages: entryOf(seed.stages, id) ?? [] }, lang);
    });

    for (const kind of ['person', 'event'] as const) {
      site.get(`/learn/theology/${kind}.php`, (c) => {
        const lang = langOf(c.req.query('lang'));
        const id = c.req.query('id');
        const seed = theologySeedOf(state);
        const entry = entryOf(kind === 'person' ? seed.persons : seed.events, id);
        if (!entry) return learnNotFound(c);
        // `id` and `lang` come after the spread so that they win over fields of the same name in
        // the seed.
        return reply(c, { ...entry, id: Number(id), lang }, lang);
      });
    }

    site.get('/learn/theology/portrait/:name', (c) => {
      const svg = entryOf(portraits, c.req.param('name'));
      if (svg === null) return c.body('Not found', 404);
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
    });
  },
};
