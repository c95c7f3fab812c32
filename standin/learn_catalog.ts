import type { StandinFeature } from './http';
import { langOf, learnData, withHost, type Lang } from './learn';
import { figuresOf } from './learn_bible';
import { booksSeedOf } from './learn_books';
import { classroomSeedOf } from './learn_classroom';
import { bibleLessonsOf, parablesOf } from './learn_content';
import { catalogueOf } from './learn_missionaries';
import { theologySeedOf } from './learn_theology';
import type { StandinState } from './state';

// The learn catalogue. Its counts are taken from the modules' own seeds, so
// the home page can never promise more (or less) than the pages it opens.

type Texts = Partial<Record<Lang, string>>;
type Json = unknown;

interface SeedModule {
  key: string;
  title: Texts;
  subtitle?: Texts;
  /** Typed counts only for modules whose content lives elsewhere (the map, the 3D web page). */
  item_count?: unknown;
  item_total?: unknown;
  web_url?: string;
}

const modulesOf = (state: StandinState): SeedModule[] =>
  state.table('learn', (s) => s.seed<{ modules?: SeedModule[] }>('learn', {}).modules ?? []);

const field = (entry: Json, key: string): Json =>
  typeof entry === 'object' && entry !== null ? (entry as Record<string, Json>)[key] : undefined;

/** An id as the app reads it: a whole number, or a text of digits. */
const isWholeId = (value: Json) =>
  (typeof value === 'number' && Number.isSafeInteger(value)) ||
  (typeof value === 'string' && /^\s*\d+\s*$/.test(value));

const hasText = (value: Json) =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'object' && value !== null);

const keysOf = (value: Json): string[] =>
  typeof value === 'object' && value !== null ? Object.keys(value) : [];

/** YouTube's playlist ids; a course without one cannot be played and is not listed. */
const playlistId = /^[A-Za-z0-9_-]{10,64}$/;

/** The classroom's ids are JSON numbers only. */
const isNumberId = (value: Json) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

interface Counts {
  item_count: number;
  item_total?: number;
}

/** The counts of the modules whose content the stand-in serves, by module key. */
export function contentCounts(state: StandinState): Record<string, Counts> {
  const parables = parablesOf(state);
  const units = (field(parables.catalog, 'units') as Json[] | undefined) ?? [];
  const listed = units
    .flatMap((u) => (field(u, 'items') as Json[] | undefined) ?? [])
    .filter((item) => typeof field(item, 'id') === 'string' && hasText(field(item, 'title')));
  const withLesson = listed.filter((item) => keysOf(parables.lessons).includes(field(item, 'id') as string));

  const figures = new Set((figuresOf(state).periods ?? []).flatMap((p) => p.figures ?? []));
  const lessons = Object.entries(bibleLessonsOf(state))
    .filter(([id]) => figures.has(id))
    .reduce((n, [, figure]) => n + keysOf(field(figure, 'lessons')).length, 0);

  const books = (booksSeedOf(state).books ?? []).filter((b) => isWholeId(b.id) && hasText(b.title));
  const missionaries = (catalogueOf(state).seed.missionaries ?? []).filter(
    (m) => isWholeId(field(m, 'id')) && hasText(field(m, 'name')),
  );
  const courses = (classroomSeedOf(state).catalog?.courses ?? []).filter((course) => {
    const list = course.playlist_id;
    return (
      isNumberId(course.id) && hasText(course.title) && typeof list === 'string' && playlistId.test(list)
    );
  });
  const threads = (theologySeedOf(state).threads ?? []).filter((t) => isWholeId(t.id) && hasText(t.name));

  return {
    parables: { item_count: withLesson.length, item_total: listed.length },
    bible_figures: { item_count: lessons },
    books: { item_count: books.length },
    missionary: { item_count: missionaries.length, item_total: missionaries.length },
    classroom: { item_count: courses.length },
    theology: { item_count: threads.length },
  };
}

export const learnCatalog: StandinFeature = {
  name: 'learn_catalog',

  partner(site, state) {
    site.get('/learn/catalog.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      const counts = contentCounts(state);
      return learnData(c, {
        lang,
        modules: modulesOf(state).map((m) => ({
          key: m.key,
          title: m.title[lang] ?? m.title.en,
          subtitle: m.subtitle?.[lang] ?? null,
          item_count: m.item_count,
          item_total: m.item_total,
          ...(Object.hasOwn(counts, m.key) ? counts[m.key] : {}),
          web_url: m.web_url === undefined ? undefined : withHost(c, m.web_url),
          lang,
        })),
      });
    });
  },
};
