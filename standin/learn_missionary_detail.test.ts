/*
 * Requests missionary details in process and reads them with the app's models. The tests cover the
 * three ways the endpoint answers: a full story from the seed, the bare card of a listed
 * missionary, and the 404 envelope. Cards come from the catalogue in use, so switching to the
 * generated one changes which ids are found.
 */
import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { MissionaryDetail, MissionaryList } from '../src/features/learn/missionary_models';
import { demoPlaylists } from '../src/platform/video_player/memory';
import { createStandin } from './app';
import { serveGeneratedMissionaries } from './learn_missionaries';

describe('missionary detail stand-in', () => {
  it('serves each detail in every language, for missionaries of the list, with playlists the stand-in player knows', async () => {
    const { app } = createStandin();
    const list = MissionaryList.fromJson(
      LearnRepository._data(
        await (await app.request('/partner/a/api/learn/missionary/list.php?lang=en')).text(),
      ),
    );
    // Ids do not depend on the language, so the English list serves for all three.
    const listed = new Set(list.missionaries.map((m) => m.id));
    for (const lang of ['zh', 'cht', 'en']) {
      for (const id of [101, 102, 103, 104, 105, 106, 141]) {
        const body = await (
          await app.request(`/io/api/learn/missionary/detail.php?id=${id}&lang=${lang}`)
        ).text();
        // Checked on the raw text, because the model could silently skip what is left over: a host
        // placeholder not filled in, or a text still holding all its languages.
        expect(body).not.toMatch(/\{host\}|"zh":/);
        const detail = MissionaryDetail.fromJson(LearnRepository._data(body));
        expect(detail.id).toBe(id);
        expect(listed.has(id)).toBe(true);
        for (const v of detail.videos.filter((x) => x.isPlaylist))
          expect(demoPlaylists.has(v.ytId)).toBe(true);
      }
    }
    const carey = MissionaryDetail.fromJson(
      LearnRepository._data(
        await (await app.request('/partner/b/api/learn/missionary/detail.php?id=101&lang=en')).text(),
      ),
    );
    // Keeps only the scheme of each address, and null for a writing without one, so the seed must
    // offer all three cases in this order.
    expect(carey.writings.map((w) => w.url?.split(':')[0] ?? null)).toEqual(['https', 'http', null]);
    expect(carey.videos.map((v) => [v.isPlaylist, v.durationLabel])).toEqual([
      [true, null],
      [false, '12:05'],
      [false, null],
    ]);
  });

  it('gives a listed missionary without a story of its own its card alone, in the generated catalogue too', async () => {
    const { app, state } = createStandin();
    const detailOf = async (id: number) =>
      MissionaryDetail.fromJson(
        LearnRepository._data(
          await (await app.request(`/partner/a/api/learn/missionary/detail.php?id=${id}&lang=en`)).text(),
        ),
      );
    // This id has a card but no story, so the reply carries only the card's fields and the model
    // reads the absent lists as empty.
    const zinzendorf = await detailOf(120);
    expect([zinzendorf.name, zinzendorf.nameAlt, zinzendorf.years.label]).toEqual([
      'Nikolaus Zinzendorf',
      'Nikolaus Ludwig von Zinzendorf',
      '1700–1760',
    ]);
    expect([zinzendorf.quotes, zinzendorf.videos, zinzendorf.biography]).toEqual([[], [], []]);
    // Generated ids start at 100000, so this one is unknown until the generated catalogue is in
    // use.
    expect((await app.request('/partner/a/api/learn/missionary/detail.php?id=100000&lang=en')).status).toBe(
      404,
    );
    // Three rows get the ids 100000 to 100002. The endpoint looks the catalogue up per request, so
    // the change shows at once.
    serveGeneratedMissionaries(state, 3);
    expect((await detailOf(100000)).id).toBe(100000);
  });

  // "999" is well formed but belongs to nobody. "0101", "../101" and "101 " fail the pattern of
  // digits without a leading zero, and so do "constructor" and "__proto__", names that a plain
  // object lookup would find on the prototype.
  it.each(['999', '0101', '../101', '101 ', 'constructor', '__proto__', ''])(
    'answers the failure envelope for the id %j',
    async (id) => {
      const { app } = createStandin();
      const reply = await app.request(
        `/partner/a/api/learn/missionary/detail.php?id=${encodeURIComponent(id)}&lang=en`,
      );
      expect(reply.status).toBe(404);
      expect(await reply.json()).toEqual({ status: 'error', message: 'Not found' });
    },
  );
});
