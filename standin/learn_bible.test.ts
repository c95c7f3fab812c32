import { describe, expect, it } from 'vitest';
import { BibleEventsData, BibleFigure, BibleFiguresCatalog } from '../src/features/learn/bible_models';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { createStandin } from './app';

const get = async (app: ReturnType<typeof createStandin>['app'], path: string) =>
  (await app.request(`/partner/a/api/learn/${path}`)).text();

describe('Bible figures stand-in', () => {
  it('serves the catalogue, a figure and the timeline in each content language', async () => {
    const { app } = createStandin();
    const names: string[] = [];
    for (const lang of ['zh', 'cht', 'en']) {
      const catalog = BibleFiguresCatalog.fromJson(
        LearnRepository._data(await get(app, `bible/figures.php?lang=${lang}`)),
      );
      const cards = catalog.periods.flatMap((p) => p.figures);
      expect(new Set(cards.map((f) => f.ring))).toEqual(new Set(['male', 'female', 'mixed', 'Female']));
      expect(cards.filter((f) => f.ready).map((f) => f.id)).toEqual(['abraham', 'ruth', 'the_twelve']);
      const figure = BibleFigure.fromJson(
        LearnRepository._data(await get(app, `bible/figure.php?id=abraham&lang=${lang}`)),
      );
      names.push(figure.name);
      expect(figure.lessons.map((l) => [l.n, l.ready])).toEqual([
        [1, true],
        [2, true],
        [3, true],
        [4, false],
      ]);
      expect(figure.events).toHaveLength(3);
      expect(figure.period).not.toBeNull();
      expect(figure.guide?.lessons.length).toBeGreaterThan(0);
      expect(figure.webUrl).toBe('https://localhost/learn/bible/figure.php?id=abraham');
      const events = BibleEventsData.fromJson(
        LearnRepository._data(await get(app, `bible/events.php?lang=${lang}`)),
      );
      expect(events.eras.map((e) => e.key)).toEqual([
        'patriarchs',
        'exodus',
        'kingdom',
        'silence',
        'gospels',
        'church',
      ]);
      expect(events.eras.find((e) => e.testament === 'inter')?.events).toEqual([]);
      const call = events.eras[0].events[0];
      expect(call.figures.map((f) => f.ready)).toEqual([true, false]);
      expect(call.others).toHaveLength(1);
      expect(events.closing).not.toBeNull();
    }
    expect(names).toEqual(['亚伯拉罕', '亞伯拉罕', 'Abraham']);
  });

  it.each([
    ['an unknown id', 'bible/figure.php?id=nobody&lang=en'],
    ['an id of the object prototype', 'bible/figure.php?id=constructor&lang=en'],
    ['a figure without a page', 'bible/figure.php?id=moses&lang=en'],
    ['no id', 'bible/figure.php?lang=en'],
  ])('answers %s with the failure envelope', async (_, path) => {
    const { app } = createStandin();
    expect(JSON.parse(await get(app, path))).toMatchObject({ status: 'error' });
  });
});
