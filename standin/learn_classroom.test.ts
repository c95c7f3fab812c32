/*
 * Checks the classroom routes through the app's models: the course list, the page of each listed
 * course, and the failure reply. The list is asked on the partner route and the courses on the io
 * route, so both mounts are exercised. Expected ids are written out, so adding, removing or
 * reordering seeded courses means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { ClassCatalog, ClassCourseDetail } from '../src/features/learn/classroom_models';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { demoPlaylists } from '../src/platform/video_player/memory';
import { createStandin } from './app';

describe('classroom stand-in', () => {
  it('serves the catalogue in each language and every course it lists, with playlists the stand-in player knows', async () => {
    const { app } = createStandin();
    for (const lang of ['zh', 'cht', 'en']) {
      const reply = await app.request(`/partner/a/api/learn/classroom/list.php?lang=${lang}`);
      const catalog = ClassCatalog.fromJson(LearnRepository._data(await reply.text()));
      expect(catalog.courses.map((c) => c.id)).toEqual([1, 2, 3, 6]);
      expect(catalog.missionaryLives.map((l) => l.id)).toEqual([101, 102]);
      for (const course of catalog.courses) {
        const body = await (await app.request(`/io/api/learn/classroom/course.php?id=${course.id}&lang=${lang}`)).text();
        expect(ClassCourseDetail.fromJson(LearnRepository._data(body))).not.toBeNull();
        // Searched in the raw body, where an unresolved text would still show its "zh" key.
        expect(body).not.toMatch(/\{host\}|"zh":/);
      }
    }
    const lists = ClassCatalog.fromJson(
      LearnRepository._data(await (await app.request('/partner/a/api/learn/classroom/list.php?lang=en')).text()),
    ).courses.map((c) => demoPlaylists.has(c.playlistId));
    // Results follow the list order 1, 2, 3, 6: the player's demo playlists include those of the
    // first three courses, and course 6 stands for a playlist it does not know.
    expect(lists).toEqual([true, true, true, false]);
  });

  it('puts every course it lists in one of its categories, so the chips add up to "All"', async () => {
    const { app } = createStandin();
    for (const lang of ['zh', 'cht', 'en']) {
      const reply = await app.request(`/partner/a/api/learn/classroom/list.php?lang=${lang}`);
      const catalog = ClassCatalog.fromJson(LearnRepository._data(await reply.text()));
      const keys = new Set(catalog.categories.map((c) => c.key));
      // Titles are compared instead of a count, so a failure names the stray courses.
      expect(catalog.courses.filter((c) => c.catKey === null || !keys.has(c.catKey)).map((c) => c.title)).toEqual([]);
    }
  });

  // Ids are matched as exact strings, so '1 ' must fail although Number would read it as 1.
  it.each(['99', '5', '4', '../1', '1 ', 'constructor', ''])('answers the failure envelope for the course %j', async (id) => {
    const { app } = createStandin();
    const reply = await app.request(`/partner/a/api/learn/classroom/course.php?id=${encodeURIComponent(id)}&lang=en`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ status: 'error', message: 'Not found' });
  });
});
