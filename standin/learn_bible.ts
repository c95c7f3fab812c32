/*
 * Registers three JSON routes on the partner site: figures grouped by period, one figure, and a
 * timeline of events grouped by era. Periods and events hold figure ids, and figures hold event
 * ids, so the handlers swap those ids for small records while building a reply. The joined object
 * goes through localized as the last step before learnData, which is why the helpers can copy
 * three-language texts unresolved.
 */
import type { StandinFeature } from './http';
import { langOf, learnData, type Lang } from './learn';
import { bibleLessonsOf } from './learn_content';
import type { StandinState } from './state';

// The Bible figures module of the partner's learn interface: the figures
// catalogue, one figure, and the events timeline. The seeds write each text as
// {"zh", "cht", "en"}; a reply carries the asked language's.

type Json = unknown;
type Seed = Record<string, Json>;

interface FiguresSeed {
  ready_count?: Json;
  periods?: (Seed & { key: string; figures?: string[] })[];
  figures?: Record<string, Seed>;
}

interface EventsSeed {
  eras?: (Seed & { events?: (Seed & { figures?: string[] })[] })[];
  closing?: Json;
}

const langKeys = new Set(['zh', 'cht', 'en']);

/**
 * The en key is required because localized falls back to it; an empty object, or one with a
 * further key, is walked as an ordinary object instead.
 */
const isTexts = (value: object): value is Record<Lang, Json> => {
  const keys = Object.keys(value);
  return keys.includes('en') && keys.every((k) => langKeys.has(k));
};

/** The seed value with every three-language text in `lang`. */
function localized(value: Json, lang: Lang): Json {
  // Arrays come before the object test, since typeof gives 'object' for them too and they would
  // turn into plain objects keyed 0, 1, 2.
  if (Array.isArray(value)) return value.map((v) => localized(v, lang));
  if (typeof value !== 'object' || value === null) return value;
  // With {zh: 'A', en: 'B'}, a request for cht gets 'B'.
  if (isTexts(value)) return value[lang] ?? value.en;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, localized(v, lang)]));
}

export const figuresOf = (state: StandinState): FiguresSeed =>
  state.table('learn_figures', (s) => s.seed<FiguresSeed>('learn_figures', {}));
const eventsOf = (state: StandinState): EventsSeed =>
  state.table('learn_events', (s) => s.seed<EventsSeed>('learn_events', {}));

/** A seeded figure, looked up by its own key only. */
const figureOf = (state: StandinState, id: string | undefined): Seed | undefined => {
  const figures = figuresOf(state).figures ?? {};
  return id !== undefined && Object.hasOwn(figures, id) ? figures[id] : undefined;
};

const figureRef = (state: StandinState, id: string) => {
  // An id with no seeded figure still yields a record, with name, ring and ready undefined.
  const f = figureOf(state, id) ?? {};
  return { id, name: f.name, ring: f.ring, ready: f.ready };
};

/** The events of every era with the era's key, found by their ids. */
function eventsById(state: StandinState): Map<string, Seed> {
  const map = new Map<string, Seed>();
  for (const era of eventsOf(state).eras ?? []) {
    for (const e of era.events ?? []) {
      // The era's key replaces any era field of the event itself; when two events share an id, the
      // later one wins.
      if (typeof e.id === 'string') map.set(e.id, { ...e, era: era.key });
    }
  }
  return map;
}

const notFound = { status: 'error', message: 'Not found' };

/** A figure's lesson rows, titled as the lessons they open are. */
function lessonRefs(state: StandinState, id: string | undefined, refs: Json): Json {
  if (!Array.isArray(refs) || id === undefined) return refs;
  const lessons = bibleLessonsOf(state);
  const own = Object.hasOwn(lessons, id)
    ? (lessons[id] as { lessons?: Record<string, Seed> }).lessons
    : undefined;
  return refs.map((ref: Json) => {
    if (typeof ref !== 'object' || ref === null || own === undefined) return ref;
    // Lesson numbers become strings to match the record's keys, so n 2 finds '2'; a row with no
    // such lesson is returned as seeded.
    const n = String((ref as Seed).n);
    return Object.hasOwn(own, n) ? { ...ref, theme: own[n].theme } : ref;
  });
}

export const learnBible: StandinFeature = {
  name: 'learn_bible',

  partner(site, state) {
    site.get('/learn/bible/figures.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const seed = figuresOf(state);
      const periods = (seed.periods ?? []).map((p) => ({
        ...p,
        figures: (p.figures ?? []).flatMap((id, i) => {
          const f = figureOf(state, id);
          if (!f) return [];
          const { ring, ready, name, name_en, intro, verse, ref, lesson_count, web_url } = f;
          // The number is the place in the seeded list, counted before unknown ids drop out: for
          // a, x, b with x unseeded, a gets 1 and b gets 3, while total adds 2.
          return [{ id, no: i + 1, name, name_en, ring, ready, intro, verse, ref, lesson_count, web_url }];
        }),
      }));
      const total = periods.reduce((n, p) => n + p.figures.length, 0);
      return learnData(c, localized({ total, lang, ready_count: seed.ready_count, periods }, lang));
    });

    site.get('/learn/bible/figure.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const id = c.req.query('id');
      const f = figureOf(state, id);
      // A figure without info can stand in the catalogue and still have no page.
      if (!f || f.info === undefined) return c.json(notFound);
      const host = new URL(c.req.url).host;
      const period = (figuresOf(state).periods ?? []).find((p) => p.key === f.period);
      const events = eventsById(state);
      // Seeded fields are spread first so that the joined ones replace them: period turns from a
      // key into {key, name}, and events from ids into records, with unknown ids left out.
      const figure = {
        ...f,
        id,
        lang,
        web_url: typeof f.web_url === 'string' ? f.web_url.replace('{host}', host) : undefined,
        period: period ? { key: period.key, name: period.name } : undefined,
        lessons: lessonRefs(state, id, f.lessons),
        events: ((f.events as string[] | undefined) ?? []).flatMap((eventId) => {
          const e = events.get(eventId);
          return e ? [{ id: eventId, title: e.title, ref: e.ref, era: e.era }] : [];
        }),
      };
      return learnData(c, localized(figure, lang));
    });

    site.get('/learn/bible/events.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const seed = eventsOf(state);
      const eras = (seed.eras ?? []).map((era) => ({
        ...era,
        events: (era.events ?? []).map((e) => ({
          ...e,
          figures: (e.figures ?? []).map((id) => figureRef(state, id)),
        })),
      }));
      return learnData(c, localized({ source: 'stand-in', lang, eras, closing: seed.closing }, lang));
    });
  },
};
