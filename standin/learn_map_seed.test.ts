/*
 * Checks the learning map seed by comparing its raw JSON with what the app's models read from it,
 * in three languages. Two helpers count the lists of the sent and the read form under identical
 * string keys, so an entry lost in reading shows as a difference with a name. A third reduces a
 * read catalogue and its question book to the parts that must not vary by language. The seed is
 * read once, before the tests run, and the tests only look at those shared results.
 */
import { describe, expect, it } from 'vitest';
import { MapCatalog, type MapLink } from '../src/features/learn/map_models';
import { MapQaBook } from '../src/features/learn/map_qa_models';
import seedJson from './seed/learn_map.json';

type Json = Record<string, unknown>;
type Seed = { catalog: Record<string, Json>; qa: Record<string, Json> };

const seed = seedJson as unknown as Seed;
const LANGS = ['zh', 'cht', 'en'];

/**
 * A missing or non-array value counts as 0, so a list left out of the seed agrees with the empty
 * list of the model.
 */
const count = (value: unknown) => (Array.isArray(value) ? value.length : 0);
const list = (value: unknown) => (Array.isArray(value) ? (value as Json[]) : []);

/** The length of every list of the catalogue, by where it is, as sent. */
function sentCounts(data: Json): Record<string, number> {
  const counts: Record<string, number> = { lanes: count(data.lanes) };
  for (const lane of list(data.lanes)) {
    counts[`${lane.key}.lessons`] = count(lane.lessons);
    counts[`${lane.key}.courses`] = count(lane.courses);
    for (const course of list(lane.courses)) {
      // The slash keeps a course's lists apart from its lane's own, which follow a dot. Ids must
      // be unique within a lane, or the later course overwrites the earlier one's counts.
      const at = `${lane.key}/${course.id}`;
      // The seed keeps a parables course's entries under `lessons` too, while the model has them
      // in `parables`. Choosing the key by type lets both sides meet under one name.
      counts[`${at}.${course.type === 'parables' ? 'parables' : 'lessons'}`] = count(course.lessons);
      counts[`${at}.figures`] = count(course.figures);
      // One sum for the whole course: figures with 3 and 2 lessons give 5.
      counts[`${at}.figureLessons`] = list(course.figures).reduce((n, f) => n + count(f.lessons), 0);
      // `now` is a single optional link, counted as one more: two links and a `now` give 3. Absent
      // is undefined here but null in the model, hence the different test in `readCounts`.
      counts[`${at}.links`] = count(course.links) + (course.now === undefined ? 0 : 1);
      counts[`${at}.plan`] = count(course.plan);
    }
  }
  // A seed without `tools` or its rule throws here, which fails the test instead of counting as 0.
  const rule = (data.tools as Json).rule as Json;
  counts['rule.rows'] = count(rule.rows);
  counts['rule.verses'] = count(rule.verses);
  return counts;
}

/** The same lengths as read. */
function readCounts(catalog: MapCatalog): Record<string, number> {
  const counts: Record<string, number> = { lanes: catalog.lanes.length };
  for (const lane of catalog.lanes) {
    counts[`${lane.key}.lessons`] = lane.lessons.length;
    counts[`${lane.key}.courses`] = lane.courses.length;
    for (const course of lane.courses) {
      const at = `${lane.key}/${course.id}`;
      counts[`${at}.${course.type === 'parables' ? 'parables' : 'lessons'}`] =
        course.type === 'parables' ? course.parables.length : course.lessons.length;
      counts[`${at}.figures`] = course.figures.length;
      counts[`${at}.figureLessons`] = course.figures.reduce((n, f) => n + f.lessons.length, 0);
      counts[`${at}.links`] = course.links.length + (course.now === null ? 0 : 1);
      counts[`${at}.plan`] = course.plan.length;
    }
  }
  // No sent count can be -1, so a rule the model could not read differs even from one with empty
  // lists.
  counts['rule.rows'] = catalog.rule?.rows.length ?? -1;
  counts['rule.verses'] = catalog.rule?.verses.length ?? -1;
  return counts;
}

/** What stays the same in every language: keys, ids, numbers and kinds. */
function shape(catalog: MapCatalog, book: MapQaBook) {
  // Arrays are compared position by position, so the same lessons or questions in another order
  // also count as a difference. Titles and other texts stay out because they are translated.
  return {
    lanes: catalog.lanes.map((lane) => ({
      key: lane.key,
      kind: lane.kind,
      lessons: lane.lessons.map((l) => [l.n, l.key, l.ready, l.extra]),
      courses: lane.courses.map((c) => [
        c.id,
        c.type,
        c.key,
        c.ready,
        c.lessons.map((l) => l.key),
        c.parables.map((p) => p.id),
      ]),
    })),
    rule: [
      catalog.rule?.rows.map((r) => r.n),
      catalog.rule?.verses.map((v) => v.n),
      catalog.rule?.defaultVerse,
    ],
    qa: [
      [...book.items.values()].map((q) => [q.no, q.sensitive]),
      book.chapters.map((c) => [c.ch, c.from, c.to]),
      book.order,
    ],
  };
}

describe('the learning map seed', () => {
  // This runs while the suite is collected, so a model that throws on the seed stops the whole
  // suite and not a single test.
  const read = LANGS.map((lang) => ({
    lang,
    catalog: MapCatalog.fromJson(seed.catalog[lang]),
    book: MapQaBook.fromJson(seed.qa[lang]),
  }));

  it.each(LANGS)('is read whole in "%s"', (lang) => {
    const { catalog, book } = read.find((r) => r.lang === lang)!;
    expect(readCounts(catalog)).toEqual(sentCounts(seed.catalog[lang]));
    // Without a rule the last value is undefined, which passes here; the -1 counts above catch
    // that case.
    expect([catalog.todayTitle, catalog.deepTitle, catalog.rule?.title]).not.toContain(null);

    const qa = seed.qa[lang];
    // `items` is a map, so two sent questions under one key would leave its size short of the sent
    // count.
    expect([book.items.size, book.chapters.length, book.order.length]).toEqual([
      count(qa.items),
      count(qa.chapters),
      count(qa.today_order),
    ]);
    expect(book.sensitiveNote).not.toBeNull();
  });

  it('has the same lanes, courses, lessons and questions in every language', () => {
    // Comparing each of the others with the first is enough, since equality carries over between
    // them.
    const [first, ...others] = read.map((r) => shape(r.catalog, r.book));
    for (const other of others) expect(other).toEqual(first);
  });

  it('holds every case the map screens show, and links only to what it has', () => {
    const { catalog, book } = read[0];
    expect(catalog.lanes.map((l) => l.key)).toEqual(['seeker', 'new', 'root', 'send']);
    const courses = catalog.lanes.flatMap((l) => l.courses);
    // Comparing sets works both ways: each type must occur at least once, and a type outside these
    // five fails.
    expect(new Set(courses.map((c) => c.type))).toEqual(
      new Set(['lessons', 'parables', 'figures', 'module', 'link']),
    );
    // A single course must meet all three conditions; having them spread over several courses is
    // not enough.
    expect(courses.some((c) => !c.ready && c.plan.length > 0 && c.now !== null)).toBe(true);
    expect(catalog.rule?.rows).toHaveLength(6);
    expect([...book.items.values()].some((q) => q.sensitive)).toBe(true);
    // Only the upper end is checked: if the last chapter ended at 40, question 41 would fail.
    // Without chapters the maximum is -Infinity, so any question fails.
    const lastInChapters = Math.max(...book.chapters.map((c) => c.to));
    expect([...book.items.keys()].every((no) => no <= lastInChapters)).toBe(true);

    const links: MapLink[] = courses.flatMap((c) => (c.now ? [...c.links, c.now] : c.links));
    for (const link of links) {
      // Passed as the message of the checks below, so a failure tells which link is broken.
      const target = JSON.stringify(link.to);
      if (link.kind === 'lesson')
        expect(catalog.locate(link.field('lane')!, link.intField('n')!)?.lesson, target).toBeTruthy();
      if (link.kind === 'course') expect(catalog.course(link.field('course')!), target).not.toBeNull();
      if (link.kind === 'lane') expect(catalog.lane(link.field('lane')!), target).not.toBeNull();
      // Tools are not looked up in the catalogue like the other targets, so their names are listed
      // here.
      if (link.kind === 'tool') expect(['today', 'deep', 'rule'], target).toContain(link.field('tool'));
    }
  });
});
