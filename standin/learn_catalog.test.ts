/*
 * Compares the counts on the learn catalogue with what the modules' pages really list and open.
 * The expected numbers are gathered by walking those pages over HTTP through the app's models, not
 * by reading the seeds, so they are independent of the code that computes the catalogue's counts.
 * A last test holds the English subtitles to the same counts.
 */
import { describe, expect, it } from 'vitest';
import { BibleFigure, BibleFiguresCatalog } from '../src/features/learn/bible_models';
import { BibleLesson } from '../src/features/learn/bible_lesson_models';
import { BookShelf } from '../src/features/learn/books_models';
import { ClassCatalog } from '../src/features/learn/classroom_models';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { LearnCatalog, type LearnModule } from '../src/features/learn/learn_models';
import { MissionaryList } from '../src/features/learn/missionary_models';
import { ParableCatalog } from '../src/features/learn/parable_models';
import { TheologyThreads } from '../src/features/learn/theology_models';
import { createStandin } from './app';

// The number words a subtitle may spell, with their values.
const SPELLED = new Map<string, number>([
  ...'two three four five six seven eight nine ten eleven twelve'
    .split(' ')
    .map((w, i) => [w, i + 2] as const),
  ...'twenty thirty forty fifty sixty seventy eighty ninety'
    .split(' ')
    .map((w, i) => [w, (i + 2) * 10] as const),
]);

describe('learn catalogue counts', () => {
  // One app serves the whole suite; the tests here only send GET requests.
  const { app } = createStandin();
  const get = async (path: string, lang: string) => {
    const res = await app.request(`/io/api/learn/${path}${path.includes('?') ? '&' : '?'}lang=${lang}`);
    const body = await res.text();
    // Some routes send the failure envelope without a 404, so the body is searched as well as the
    // status; either sign gives null.
    return res.status === 200 && !body.includes('"status":"error"') ? LearnRepository._data(body) : null;
  };
  const loads = async (path: string, lang: string) => (await get(path, lang)) !== null;

  /** What each module's own pages list and open, read as the app reads them. */
  async function shown(lang: string): Promise<Record<string, Partial<LearnModule>>> {
    const parables = ParableCatalog.fromJson((await get('parables/list.php', lang))!);
    const entries = parables.units.flatMap((u) => u.items);
    let openParables = 0;
    // An entry counts when it is marked ready and its lesson also loads, so a ready mark without a
    // lesson makes this count fall short of the ready entries.
    for (const p of entries.filter((e) => e.ready))
      if (await loads(`parables/lesson.php?id=${p.id}`, lang)) openParables++;

    const figures = BibleFiguresCatalog.fromJson((await get('bible/figures.php', lang))!);
    let figureLessons = 0;
    for (const card of figures.periods.flatMap((p) => p.figures)) {
      const data = await get(`bible/figure.php?id=${card.id}`, lang);
      // A listed figure may have no page; its data is then null and it adds no lessons.
      for (const ref of data ? BibleFigure.fromJson(data).lessons.filter((l) => l.ready) : []) {
        const lesson = await get(`bible/lesson.php?id=${card.id}&n=${ref.n}`, lang);
        // A row marked ready whose lesson does not load is left out of the count.
        if (!lesson) continue;
        figureLessons++;
        // The row names the lesson it opens.
        expect(ref.theme).toBe(BibleLesson.fromJson(lesson).theme);
      }
    }
    const missionaries = MissionaryList.fromJson((await get('missionary/list.php', lang))!).missionaries;
    return {
      parables: { itemCount: openParables, itemTotal: entries.length },
      bible_figures: { itemCount: figureLessons },
      books: { itemCount: BookShelf.fromJson((await get('books/list.php', lang))!).books.length },
      missionary: { itemTotal: missionaries.length },
      classroom: {
        itemCount: ClassCatalog.fromJson((await get('classroom/list.php', lang))!).courses.length,
      },
      theology: {
        itemCount: TheologyThreads.fromJson((await get('theology/threads.php', lang))!).threads.length,
      },
    };
  }

  it.each(['zh', 'cht', 'en'])('promise what the modules list and open, in %s', async (lang) => {
    const { modules } = LearnCatalog.fromJson((await get('catalog.php', lang))!);
    const expected = await shown(lang);
    // Only the counts that shown returns are compared, so a module of the catalogue that it does
    // not cover is not checked here.
    for (const [key, counts] of Object.entries(expected)) {
      expect(
        modules.find((m) => m.key === key),
        key,
      ).toMatchObject(counts);
    }
    // Guards against a seed that has lost its content: every module has something to open.
    expect(Object.values(expected).every((c) => (c.itemCount ?? c.itemTotal)! > 0)).toBe(true);
  });

  it('names no number in a subtitle that its counts do not show', async () => {
    const { modules } = LearnCatalog.fromJson((await get('catalog.php', 'en'))!);
    for (const m of modules) {
      // Digits and words are split apart and words outside SPELLED dropped: "12 stories in three
      // units" gives 12 and 3, and each must equal the module's count or total. A missing subtitle
      // gives an empty list.
      const named = (m.subtitle?.toLowerCase().match(/\d+|[a-z]+/g) ?? [])
        .map((word) => (/^\d/.test(word) ? Number(word) : SPELLED.get(word)))
        .filter((n) => n !== undefined);
      for (const n of named) expect([m.itemCount, m.itemTotal], `${m.key}: ${m.subtitle}`).toContain(n);
    }
  });
});
