/*
 * Checks the parables, the Bible lessons and the paintings by reading replies through the app's
 * models. The parable test goes from the list to each ready lesson in three languages, and the
 * others look closely at one rich lesson, at the links between neighbouring lessons and at lookups
 * that must fail. Ids, counts and titles from the seed are written out here, so a change to that
 * content has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { BibleLesson } from '../src/features/learn/bible_lesson_models';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { ParableCatalog, ParableLesson } from '../src/features/learn/parable_models';
import { createStandin } from './app';

const LANGS = ['zh', 'cht', 'en'] as const;

async function dataOf(app: ReturnType<typeof createStandin>['app'], path: string) {
  return LearnRepository._data(await (await app.request(path)).text());
}

describe('learn content stand-in', () => {
  it('lists parables by unit in each language, some not ready, and serves every ready one', async () => {
    const { app } = createStandin();
    // Collects the first entry's title once per language, in the order of LANGS, to show that the
    // three replies really differ.
    const titles: string[] = [];
    for (const lang of LANGS) {
      const catalog = ParableCatalog.fromJson(
        await dataOf(app, `/io/api/learn/parables/list.php?lang=${lang}`),
      );
      const entries = catalog.units.flatMap((u) => u.items);
      expect(catalog.units.map((u) => u.no)).toEqual([1, 2, 3]);
      expect(entries.some((e) => !e.ready)).toBe(true);
      expect(entries.some((e) => e.core > 0)).toBe(true);
      // The seed's own ready count must agree with the entries marked ready.
      expect(catalog.readyCount).toBe(entries.filter((e) => e.ready).length);
      for (const entry of entries.filter((e) => e.ready)) {
        const data = await dataOf(
          app,
          `/partner/a/api/learn/parables/lesson.php?id=${entry.id}&lang=${lang}`,
        );
        const lesson = ParableLesson.fromJson(data);
        expect(lesson).toMatchObject({ id: entry.id, title: entry.title, lang });
        expect(lesson.sections.length).toBeGreaterThan(0);
        expect(JSON.stringify(data)).not.toMatch(/\{host\}|\{learn\}|"zh":/);
      }
      titles.push(entries[0].title);
    }
    expect(titles).toEqual(['撒种的比喻', '撒種的比喻', 'The Sower']);
  });

  it('serves a lesson with every block kind, a painting it serves itself and a leader’s guide', async () => {
    const { app } = createStandin();
    const data = await dataOf(app, '/io/api/learn/parables/lesson.php?id=sower&lang=en');
    const lesson = ParableLesson.fromJson(data);
    const kinds = new Set(lesson.sections.flatMap((s) => s.blocks.map((b) => b.kind)));
    // The list is exact and sorted: a kind lost from the sample lesson fails the test, and so does
    // a new one until it is added here.
    expect([...kinds].sort()).toEqual(['cite', 'gap', 'heading', 'note', 'ol', 'p', 'table', 'ul', 'verse']);
    expect(lesson.guide?.steps.length).toBeGreaterThan(0);
    expect(lesson.art).toMatchObject({ width: 1200, height: 900 });
    const image = new URL(lesson.art!.image);
    // The painting's address stays on the route that was asked: learnBase cuts
    // /io/api/learn/parables/lesson.php down to /io/api/learn.
    expect(image.pathname).toBe('/io/api/learn/art/sower.svg');
    const painting = await app.request(image.pathname);
    expect(painting.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await painting.text()).toMatch(/^<svg /);
  });

  it('serves the Bible figures’ lessons with their neighbours', async () => {
    const { app } = createStandin();
    for (const [id, count] of [
      ['abraham', 3],
      ['ruth', 2],
      ['the_twelve', 2],
    ] as const) {
      for (let n = 1; n <= count; n++) {
        for (const lang of LANGS) {
          const lesson = BibleLesson.fromJson(
            await dataOf(app, `/io/api/learn/bible/lesson.php?id=${id}&n=${n}&lang=${lang}`),
          );
          expect(lesson).toMatchObject({ id, n, lang });
          expect(lesson.figureName).not.toBe('');
          // For a figure with three lessons, lesson 1 has no prev and next 2, lesson 2 has 1 and
          // 3, and lesson 3 has prev 2 and no next.
          expect(lesson.prev?.n ?? null).toBe(n > 1 ? n - 1 : null);
          expect(lesson.next?.n ?? null).toBe(n < count ? n + 1 : null);
          expect(lesson.sections.some((s) => s.blocks.some((b) => b.kind === 'verse'))).toBe(true);
        }
      }
    }
  });

  // Covers a parable without a lesson, missing parameters, a lesson number past the end, names
  // inherited by plain objects, and ids with an encoded slash, which must be treated as keys and
  // not as paths.
  it.each([
    'parables/lesson.php?id=lost_sheep',
    'parables/lesson.php?id=__proto__',
    'parables/lesson.php?id=..%2Flist',
    'parables/lesson.php',
    'bible/lesson.php?id=abraham&n=9',
    'bible/lesson.php?id=constructor&n=1',
    'bible/lesson.php?id=abraham',
    'art/..%2Fsower.svg',
    'art/toString',
  ])('answers %s with the failure envelope', async (path) => {
    const { app } = createStandin();
    const reply = await app.request(`/io/api/learn/${path}`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ status: 'error', message: 'Not found' });
  });
});
