import type { StandinApp, StandinContext, StandinFeature } from './http';
import { speechVariant } from './learn_speech';
import type { StandinState } from './state';

// The partner site's learn interface: every reply is the envelope
// {"status": "success", "data": {...}}. Paths it does not serve yet fall through
// to the route's own "Not found" failure.

export type Lang = 'zh' | 'cht' | 'en';
/** The app asks in "zh", "cht" or "en"; Urdu readers get English, anything else simplified Chinese. */
export const langOf = (code: string | undefined): Lang =>
  code === 'en' || code === 'ur' ? 'en' : code === 'cht' ? 'cht' : 'zh';

export const learnData = (c: StandinContext, data: unknown) => c.json({ status: 'success', data });

/** The failure a missing book or thread gets, in the same HTTP 200 as a found one. */
export const learnNotFound = (c: StandinContext) => c.json({ status: 'error', message: 'Not found' });

/** The entry of `id` in `map`, looked up as a key of its own only. */
export function entryOf<T>(map: Record<string, T> | undefined, id: string | undefined): T | null {
  return map && id !== undefined && Object.hasOwn(map, id) ? map[id] : null;
}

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

    mapLesson(site, state);
    mapGuide(site, state);
  },
};

type SeedLesson = { n: number; key: string; title: string; minutes?: number };
type SeedLane = {
  key: string;
  kind: string;
  name?: string;
  lessons?: SeedLesson[];
  courses?: { type: string; key?: string; name?: string; lessons?: SeedLesson[] }[];
};
type Json = Record<string, unknown>;
interface LessonSeed {
  /** By lane key: the kind of lesson 1, 2, ... */
  kinds: Record<string, string[]>;
  /** By lane key: the catechism questions every lesson of it shows. */
  qa: Record<string, number[]>;
  /** By language: the sections all kinds share ("common") and those of each kind. */
  sections: Record<Lang, Record<string, Json>>;
  /** By language and "<lane>:<n>": what one lesson has over its kind's sections. */
  lessons?: Partial<Record<Lang, Record<string, Json>>>;
}

const lessonSeedOf = (state: StandinState): LessonSeed =>
  state.table('map_lessons', (s) =>
    s.seed<LessonSeed>('map_lessons', { kinds: {}, qa: {}, sections: { zh: {}, cht: {}, en: {} } }),
  );

/** The catalogue's lessons of a lane key (a path lane's or a "lessons" course's) with its name. */
function catalogLessons(
  catalog: unknown,
  laneKey: string,
): { lessons: SeedLesson[]; course?: string } | null {
  for (const lane of (catalog as { lanes?: SeedLane[] } | undefined)?.lanes ?? []) {
    if (lane.kind === 'path' && lane.key === laneKey)
      return { lessons: lane.lessons ?? [], course: lane.name };
    const course = lane.courses?.find((c) => c.type === 'lessons' && c.key === laneKey);
    if (course) return { lessons: course.lessons ?? [], course: course.name };
  }
  return null;
}

/**
 * "map/lesson.php": every lesson of the catalogue, of the kind the seed gives
 * it, with every section of that kind; titles, keys and neighbours come from
 * the catalogue so the two never disagree.
 */
function mapLesson(site: StandinApp, state: StandinState) {
  site.get('/learn/map/lesson.php', (c) => {
    const lang = langOf(c.req.query('lang'));
    const laneKey = c.req.query('lane') ?? '';
    const n = Number(c.req.query('n'));
    const map = mapSeedOf(state);
    const place = catalogLessons(map.catalog?.[lang], laneKey);
    const at = place?.lessons.findIndex((l) => l.n === n) ?? -1;
    const seed = lessonSeedOf(state);
    const kind = seed.kinds[laneKey]?.[n - 1];
    if (!place || at < 0 || kind === undefined) return c.json({ status: 'error', message: 'Not found' }, 404);
    const ref = place.lessons[at];
    const neighbour = (other: SeedLesson | undefined) =>
      other && { text: other.title, to: { kind: 'lesson', lane: laneKey, n: other.n } };
    const items = (map.qa?.[lang] as { items?: { no: number }[] } | undefined)?.items ?? [];
    const sections = seed.sections[lang];
    return learnData(
      c,
      withHost(c, {
        kind,
        lane: laneKey,
        n,
        key: ref.key,
        title: ref.title,
        minutes: ref.minutes,
        lang,
        prev: neighbour(place.lessons[at - 1]),
        next: neighbour(place.lessons[at + 1]),
        guide: guideOf(state, lang, laneKey, ref) !== undefined,
        qa: items.filter((q) => seed.qa[laneKey]?.includes(q.no)),
        course_name: place.course,
        ...sections.common,
        ...sections[kind],
        ...seed.lessons?.[lang]?.[`${laneKey}:${n}`],
        ...speechVariant(`map:${laneKey}:${n}`, c.req.query('speech'), lang),
      }),
    );
  });
}

const guidesOf = (state: StandinState): Partial<Record<Lang, Record<string, Json>>> =>
  state.table('map_guides', (s) => s.seed<Partial<Record<Lang, Record<string, Json>>>>('map_guides', {}));

/**
 * The guide of a catalogue lesson: the seed's own for "<lane>:<n>", else its
 * guide for every other lesson ("*"), titled with the lesson.
 */
function guideOf(state: StandinState, lang: Lang, laneKey: string, lesson: SeedLesson): Json | undefined {
  const guides = guidesOf(state)[lang];
  const own = guides?.[`${laneKey}:${lesson.n}`];
  if (own !== undefined) return own;
  const common = guides?.['*'];
  if (common === undefined) return undefined;
  return { ...common, title: String(common.title ?? '').replace('{title}', lesson.title) };
}

/** "map/guide.php": the leader's guide of every lesson of the catalogue. */
function mapGuide(site: StandinApp, state: StandinState) {
  site.get('/learn/map/guide.php', (c) => {
    const lang = langOf(c.req.query('lang'));
    const laneKey = c.req.query('lane') ?? '';
    const n = Number(c.req.query('n'));
    const lesson = catalogLessons(mapSeedOf(state).catalog?.[lang], laneKey)?.lessons.find((l) => l.n === n);
    const guide = lesson && guideOf(state, lang, laneKey, lesson);
    if (guide === undefined) return c.json({ status: 'error', message: 'Not found' }, 404);
    return learnData(c, withHost(c, { lang, ...guide }));
  });
}
