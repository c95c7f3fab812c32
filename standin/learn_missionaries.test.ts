import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { MissionaryList } from '../src/features/learn/missionary_models';
import { createStandin } from './app';

async function listOf(app: ReturnType<typeof createStandin>['app'], lang: string) {
  const res = await app.request(`/partner/a/api/learn/missionary/list.php?lang=${lang}`);
  return MissionaryList.fromJson(LearnRepository._data(await res.text()));
}

/**
 * `count` is unknown so that tests can also send values that are not numbers.
 */
const control = (app: ReturnType<typeof createStandin>['app'], count: unknown) =>
  app.request('http://127.0.0.1:8787/__standin/missionary-catalogue', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });

describe('missionary stand-in', () => {
  it('serves the catalogue in the language asked, with the cases the list page must show', async () => {
    const { app } = createStandin();
    const en = await listOf(app, 'en');
    // The endpoint counts the rows it sends, so a row dropped while reading would break this
    // equality.
    expect(en.total).toBe(en.missionaries.length);
    expect(en.eras.map((e) => e.key)).toEqual([
      'early',
      'medieval',
      'reformation',
      'great_century',
      'modern',
    ]);
    expect(en.eras[0].shortName).toBe('Early Church');
    expect((await listOf(app, 'zh')).eras[0].shortName).toBe('早期教会');
    const keys = new Set(en.eras.map((e) => e.key));
    // Exactly one missionary has an era missing from the list of eras, and reading must keep both
    // the row and its era key.
    expect(en.missionaries.filter((m) => !keys.has(m.era)).map((m) => m.era)).toEqual(['pilgrims']);
    expect(new Set(en.missionaries.flatMap((m) => m.tags)).size).toBeGreaterThan(8);
    // A Chinese name without an initial has no letter, so By Name shows no headers until a filter drops it.
    expect(en.missionaries.filter((m) => m.letter === null).map((m) => m.name)).toEqual(['宋尚节', '王明道']);
  });

  it('writes each name as the person is known: no other name of theirs is the same one without its accents', async () => {
    const { app } = createStandin();
    // NFD splits "é" into "e" and a combining mark, and the replacement drops the mark: "José"
    // becomes "Jose".
    const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '');
    const list = await listOf(app, 'en');
    expect(
      list.missionaries
        .filter((m) => m.nameAlt !== null && m.nameAlt !== m.name && plain(m.name) === m.nameAlt)
        .map((m) => m.name),
    ).toEqual([]);
  });

  it('serves a generated catalogue on request until the reset, and refuses bad counts', async () => {
    const { app, state } = createStandin();
    // 0 and 20,001 lie just outside the accepted range, whose upper end is 20,000.
    for (const bad of [0, 20_001, 'many']) expect((await control(app, bad)).status).toBe(400);
    expect((await control(app, 3000)).status).toBe(200);
    const big = await listOf(app, 'en');
    expect(big.total).toBe(3000);
    // The letter index is floor(i * 26 / 3000): row 0 gives 0 (A) and row 2999 gives 25 (Z), so
    // all 26 occur.
    expect(new Set(big.missionaries.map((m) => m.letter)).size).toBe(26);
    state.reset();
    expect((await listOf(app, 'en')).total).toBeLessThan(100);
  });
});
