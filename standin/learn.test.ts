import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { LearnCatalog, learnModuleKeys } from '../src/features/learn/learn_models';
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
      expect(modules.find((m) => m.key === 'parables')).toMatchObject({ itemCount: 3, itemTotal: 10 });
      expect(modules.find((m) => m.key === 'classroom')?.lang).toBe('zh');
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
      const map = LearnRepository._data(await (await app.request(`/io/api/learn/map/catalog.php?lang=${lang}`)).text());
      expect(MapCatalog.fromJson(map).lanes.map((l) => l.key)).toEqual(['seeker', 'new', 'root', 'send']);
      expect(JSON.stringify(map)).not.toContain('{host}');
      const qa = LearnRepository._data(await (await app.request(`/partner/a/api/learn/map/qa.php?lang=${lang}`)).text());
      expect(MapQaBook.fromJson(qa).items.size).toBe(8);
    }
  });

  it('answers a learn path it does not serve with a failure, and fails a learn path on every route on request', async () => {
    const standin = createStandin();
    const get = async (path: string) => {
      const res = await standin.app.request(path);
      return { status: res.status, body: (await res.json()) as { status: string } };
    };
    expect((await get('/io/api/learn/theology/threads.php?lang=en')).body.status).toBe('error');

    const controls = new StandinControls(ORIGIN, async (url, init) => standin.app.request(url, init));
    await controls.failLearn('catalog.php', { status: 503 });
    for (const route of ['/io/api', '/partner/a/api', '/partner/b/api']) {
      expect((await get(`${route}/learn/catalog.php?lang=en`)).status).toBe(503);
      expect((await get(`${route}/learn/catalog.php?lang=en`)).body.status).toBe('success');
    }
  });
});
