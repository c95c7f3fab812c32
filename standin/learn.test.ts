import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { LearnCatalog, learnModuleKeys } from '../src/features/learn/learn_models';
import { MapGuide } from '../src/features/learn/map_guide_models';
import { MapLesson } from '../src/features/learn/map_lesson_models';
import { MapCatalog } from '../src/features/learn/map_models';
import { MapQaBook } from '../src/features/learn/map_qa_models';
import { createStandin } from './app';
import { StandinControls } from './controls_client';

const ORIGIN = 'http://127.0.0.1:8787';

describe('learn stand-in', () => {
  it('serves the catalogue on every answering route in each app language, with one module the app does not know', async () => {
    const { app } = createStandin();
    const titles: string[] = [];
    for (const [route, lang] of [
      ['/io/api', 'zh'],
      ['/partner/a/api', 'cht'],
      ['/partner/b/api', 'en'],
    ]) {
      const body = await (await app.request(`${route}/learn/catalog.php?lang=${lang}`)).text();
      const data = LearnRepository._data(body);
      expect((data.modules as { key: string }[]).map((m) => m.key)).toContain('hymns');
      const { modules } = LearnCatalog.fromJson(data);
      expect([...new Set(modules.map((m) => m.key))].sort()).toEqual([...learnModuleKeys].sort());
      expect(modules.find((m) => m.key === 'classroom')?.lang).toBe(lang);
      // The partner's addresses are on the host that was asked.
      expect(modules.find((m) => m.key === 'bible_3d')?.webUrl).toBe('https://localhost/learn/bible3d.php');
      expect(modules.find((m) => m.key === 'map')?.lang).toBe(lang);
      titles.push(modules.find((m) => m.key === 'map')!.title);
    }
    expect(titles).toEqual(['学习地图', '學習地圖', 'Learning Map']);
  });

  it('serves the learning map and its catechism in each app language, with the partner addresses on the host asked', async () => {
    const { app } = createStandin();
    for (const lang of ['zh', 'cht', 'en']) {
      const map = LearnRepository._data(
        await (await app.request(`/io/api/learn/map/catalog.php?lang=${lang}`)).text(),
      );
      expect(MapCatalog.fromJson(map).lanes.map((l) => l.key)).toEqual(['seeker', 'new', 'root', 'send']);
      expect(JSON.stringify(map)).not.toContain('{host}');
      const qa = LearnRepository._data(
        await (await app.request(`/partner/a/api/learn/map/qa.php?lang=${lang}`)).text(),
      );
      expect(MapQaBook.fromJson(qa).items.size).toBe(8);
    }
  });

  it('answers a learn path it does not serve with a failure, and fails a learn path on every route on request', async () => {
    const standin = createStandin();
    const get = async (path: string) => {
      const res = await standin.app.request(path);
      return { status: res.status, body: (await res.json()) as { status: string } };
    };
    expect((await get('/io/api/learn/hymns/list.php?lang=en')).body.status).toBe('error');

    const controls = new StandinControls(ORIGIN, async (url, init) => standin.app.request(url, init));
    await controls.failLearn('catalog.php', { status: 503 });
    for (const route of ['/io/api', '/partner/a/api', '/partner/b/api']) {
      expect((await get(`${route}/learn/catalog.php?lang=en`)).status).toBe(503);
      expect((await get(`${route}/learn/catalog.php?lang=en`)).body.status).toBe('success');
    }
  });

  it('serves lessons of every kind in each lane of the map, with every section of their kind', async () => {
    const { app } = createStandin();
    const lesson = async (lane: string, n: number, lang: string) => {
      const res = await app.request(`/io/api/learn/map/lesson.php?lane=${lane}&n=${n}&lang=${lang}`);
      return res.status === 200 ? MapLesson.fromJson(LearnRepository._data(await res.text())) : res.status;
    };
    // What a kind leaves out by the format's rules, and the flags the seed leaves false.
    const leftOut: Record<string, string[]> = {
      lane: ['paths', 'optional'],
      seeker: ['nextSteps', 'optional'],
      // A practice lesson saves its own blanks, so it is no card lesson.
      practice: ['nextSteps', 'optional', 'card'],
    };
    const empty = (v: unknown) =>
      v === null ||
      v === false ||
      v === '' ||
      (typeof v === 'object' && Object.keys(v as object).length === 0);
    for (const lang of ['zh', 'cht', 'en']) {
      const catalog = MapCatalog.fromJson(
        LearnRepository._data(await (await app.request(`/io/api/learn/map/catalog.php?lang=${lang}`)).text()),
      );
      for (const lane of catalog.lanes) {
        const kinds = new Set<string>();
        const keys =
          lane.kind === 'path'
            ? [lane.key]
            : lane.courses.flatMap((c) => (c.type === 'lessons' && c.key !== null ? [c.key] : []));
        for (const key of keys) {
          const refs = catalog.locate(key, 1)!.course?.lessons ?? lane.lessons;
          for (const ref of refs) {
            const read = await lesson(key, ref.n, lang);
            if (typeof read === 'number') throw new Error(`${key} ${ref.n}: ${read}`);
            expect([read.key, read.title, read.lane, read.n, read.lang]).toEqual([
              ref.key,
              ref.title,
              key,
              ref.n,
              lang,
            ]);
            kinds.add(read.kind);
            const missing = Object.entries(read).filter(
              ([f, v]) => empty(v) && !leftOut[read.kind].includes(f),
            );
            expect(missing.map(([f]) => `${key} ${ref.n} ${f}`)).toEqual(
              ref.n === 1 ? [`${key} 1 prev`] : ref === refs.at(-1) ? [`${key} ${ref.n} next`] : [],
            );
            expect(JSON.stringify(read)).not.toContain('{host}');
          }
        }
        expect([lane.key, [...kinds].sort()]).toEqual([lane.key, ['lane', 'practice', 'seeker']]);
      }
    }
    expect(await lesson('new', 99, 'en')).toBe(404);
    expect(await lesson('parables', 1, 'en')).toBe(404);
  });
  it("serves the leader's guide of every lesson, and links of every kind in a lesson", async () => {
    const { app } = createStandin();
    const get = async (path: string) => {
      const res = await app.request(`http://127.0.0.1:8787/io/api/learn/map/${path}`);
      return res.status === 200 ? LearnRepository._data(await res.text()) : res.status;
    };
    const data = async (path: string) => {
      const got = await get(path);
      if (typeof got === 'number') throw new Error(`${path}: ${got}`);
      return got;
    };
    for (const lang of ['zh', 'cht', 'en']) {
      const offered: string[] = [];
      for (const [lane, n] of [
        ['seeker', 1],
        ['seeker', 2],
        ['new', 1],
        ['new', 2],
        ['share', 3],
      ] as const) {
        const lesson = await data(`lesson.php?lane=${lane}&n=${n}&lang=${lang}`);
        const guide = await get(`guide.php?lane=${lane}&n=${n}&lang=${lang}`);
        // A lesson offers its guide exactly when the guide is there.
        expect([lane, n, MapLesson.fromJson(lesson).guide]).toEqual([lane, n, typeof guide !== 'number']);
        if (typeof guide === 'number') continue;
        offered.push(`${lane}:${n}`);
        const read = MapGuide.fromJson(guide);
        expect(read.title).not.toBe('');
        expect(read.lang).toBe(lang);
        expect(read.webUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/learn\//);
      }
      expect(offered).toEqual(['seeker:1', 'seeker:2', 'new:1', 'new:2', 'share:3']);
      expect(await get(`guide.php?lane=new&n=99&lang=${lang}`)).toBe(404);
      // Norms come once as a list and once as a text; a plan step's minutes once as a text.
      const raw = await data(`guide.php?lane=seeker&n=1&lang=${lang}`);
      const other = await data(`guide.php?lane=new&n=1&lang=${lang}`);
      expect([Array.isArray(raw.norms), typeof other.norms]).toEqual([true, 'string']);
      expect((raw.plan as { minutes?: unknown }[]).some((step) => typeof step.minutes === 'string')).toBe(
        true,
      );
      const full = MapGuide.fromJson(raw);
      const empty = Object.entries(full).filter(
        ([, v]) => v === null || (Array.isArray(v) && v.length === 0),
      );
      // The full guide fills every section but the catechism and the story.
      expect(empty.map(([f]) => f).sort()).toEqual(['minutes', 'qa', 'story']);
      const contact = MapLesson.fromJson(await data(`lesson.php?lane=seeker&n=1&lang=${lang}`)).contact;
      expect(contact?.links.map((l) => l.kind)).toEqual([
        '',
        'lesson',
        'lesson',
        'course',
        'lane',
        'tool',
        'module',
        'quorin',
        'book',
        'web',
        'hymn',
      ]);
    }
  });
});
