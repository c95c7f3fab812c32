import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { StandinControls } from './controls_client';
import { StandinCaller } from './testing';

const PATH = '/flutter_learn_progress.php';
/**
 * Months count from zero, so 11 is December. A whole second keeps `T0 / 1000` equal to the floored
 * `server_time`.
 */
const T0 = Date.UTC(2026, 11, 21, 12);
// Ruth Mensah has no copy at the service; Grace's starts with the books she saved on another device.
const MENSAH = 5;

function setup() {
  const standin = createStandin({ now: () => T0 });
  const as = (memberId: number) => {
    // Each call starts a new session, so two callers for one member act as two devices sharing one
    // copy.
    const caller = StandinCaller.of(standin.app);
    caller.session = standin.state.startSession(memberId).id;
    return caller;
  };
  // Control requests go straight into the app too, without a network.
  const controls = new StandinControls('http://127.0.0.1:8787', async (url, init) =>
    standin.app.request(url, init),
  );
  return { standin, as, controls };
}

const record = (item: string, fields: Record<string, unknown> = {}) => ({
  module: 'parables',
  item,
  ...fields,
});
const items = (body: Record<string, unknown>) =>
  (body.data as { items: { item: string }[] }).items.map((i) => i.item);

describe('learning progress endpoint', () => {
  it('keeps one copy per member from enable to disable, and sends what changed since a time', async () => {
    const { standin, as, controls } = setup();
    const member = as(MENSAH);
    // Strict equality: without a copy the reply has no `items` at all, not an empty list.
    expect((await member.get(PATH)).body.data).toEqual({ sync_enabled: false, server_time: T0 / 1000 });
    expect((await member.post(PATH, { action: 'enable' })).body.data).toMatchObject({
      sync_enabled: true,
      items: [],
    });

    // The reply holds the records of this batch as stored after merging, in the order sent, not
    // the whole copy.
    const put = await member.post(PATH, {
      action: 'put',
      items: [record('sower', { read_at: 50 }), record('talents', { fav: true, fav_at: 60 })],
    });
    expect(put.body.data).toMatchObject({
      server_time: T0 / 1000,
      items: [
        { item: 'sower', read_at: 50 },
        { item: 'talents', fav: true },
      ],
    });
    // The earliest read stays, the later favourite change wins.
    const again = await member.post(PATH, {
      action: 'put',
      items: [record('sower', { read_at: 90, fav: true, fav_at: 70 })],
    });
    // The read time is min(50, 90) = 50. The stored favourite had no time, which counts as 0, so
    // the sent one at 70 wins.
    expect(again.body.data).toMatchObject({ items: [{ item: 'sower', read_at: 50, fav: true, fav_at: 70 }] });

    // 10,000 ms puts the next change at `T0 / 1000 + 10`. `since` includes its own second, so
    // asking from there returns that record and leaves out the two changed earlier. It compares
    // the time of the change at the service, not `read_at`.
    standin.state.advanceClock(10_000);
    await member.post(PATH, { action: 'put', items: [record('lost-coin', { read_at: 80 })] });
    expect(items((await member.get(`${PATH}?since=${T0 / 1000 + 10}`)).body)).toEqual(['lost-coin']);
    // An updated record keeps its place, so "sower" still comes first.
    expect(items((await member.get(PATH)).body)).toEqual(['sower', 'talents', 'lost-coin']);
    expect(items((await as(2).post(PATH, { action: 'enable' })).body)).toEqual([]);
    // Revision 0 stands for a copy without a map.
    expect(await controls.learnProgress('mensah@example.com')).toEqual({ records: 3, mapRev: 0 });

    // Disabling deletes the copy rather than pausing it, so enabling again starts with no records.
    expect((await member.post(PATH, { action: 'disable' })).body.data).toMatchObject({ sync_enabled: false });
    expect(await controls.learnProgress('mensah@example.com')).toBeNull();
    expect((await member.post(PATH, { action: 'enable' })).body.data).toMatchObject({ items: [] });
  });

  it("gives Grace's copy the two classic books she saved, also after a reset", async () => {
    const { as, controls } = setup();
    const saved = { sync_enabled: true, items: [{ item: '1', fav: true }, { item: '6', fav: true }] };
    expect((await as(1).get(PATH)).body.data).toMatchObject(saved);
    // This deletes the seeded copy, so the books can only return through the reset, after which
    // the copies are built from the seed again. Enabling then keeps the copy it finds instead of
    // replacing it with an empty one.
    await as(1).post(PATH, { action: 'disable' });
    await controls.reset();
    expect((await as(1).post(PATH, { action: 'enable' })).body.data).toMatchObject(saved);
  });

  it('starts from nothing again after a reset', async () => {
    const { as, controls } = setup();
    await as(MENSAH).post(PATH, { action: 'enable' });
    await controls.reset();
    expect((await as(MENSAH).get(PATH)).body.data).toMatchObject({ sync_enabled: false });
  });

  it.each([
    ['a record of an unknown module', [{ module: 'songs', item: '1' }]],
    ['an item outside its pattern', [record('Lost_Coin')]],
    ['a text time', [record('sower', { read_at: '50' })]],
    ['501 records', Array.from({ length: 501 }, (_, i) => record(`p${i}`))],
  ])('refuses a whole batch holding %s with "bad_request"', async (_, batch) => {
    const { as } = setup();
    const member = as(MENSAH);
    await member.post(PATH, { action: 'enable' });
    // The valid record in front shows that nothing is stored in part: the whole batch is checked
    // before the first merge. It also makes the last case 502 records against a limit of 500.
    const refused = await member.post(PATH, {
      action: 'put',
      items: [record('sower', { read_at: 5 }), ...batch],
    });
    expect([refused.status, refused.body]).toEqual([200, { status: 'error', message: 'bad_request' }]);
    expect(items((await member.get(PATH)).body)).toEqual([]);
  });

  it('takes 500 records with long ids in one batch', async () => {
    const { as } = setup();
    const member = as(MENSAH);
    await member.post(PATH, { action: 'enable' });
    // The longest ids the module's pattern takes: 48 + 3 = 51 characters before the colon and
    // three digits after it. The padded index keeps them distinct.
    const batch = Array.from({ length: 500 }, (_, i) => ({
      module: 'bible_figures',
      item: `${'a'.repeat(48)}${String(i).padStart(3, '0')}:999`,
      read_at: 1_800_000_000,
      fav: true,
      fav_at: 1_800_000_000,
    }));
    // Guards the test itself: a smaller body would not show that this endpoint takes larger ones,
    // up to 512 KiB.
    expect(JSON.stringify({ action: 'put', items: batch }).length).toBeGreaterThan(64 * 1024);
    expect(items((await member.post(PATH, { action: 'put', items: batch })).body)).toHaveLength(500);
  });

  it('answers a map push behind the stored copy with the conflict and that copy', async () => {
    const { as } = setup();
    const [phone, tablet] = [as(MENSAH), as(MENSAH)];
    await phone.post(PATH, { action: 'enable' });
    expect((await phone.get(`${PATH}?map=1`)).body.data).toEqual({
      sync_enabled: true,
      map: { rev: 0, data: null },
    });
    // With no map stored, revision 1 is accepted and stored as 0 + 1 = 1.
    expect((await phone.post(PATH, { action: 'map_push', rev: 1, data: { a: 1 } })).body.data).toEqual({
      conflict: false,
      map: { rev: 1, data: { a: 1 } },
    });
    // The phone sends the current revision 1, which moves the copy to 2. The tablet still sends 1,
    // so it gets the phone's data back and its own is not stored.
    await phone.post(PATH, { action: 'map_push', rev: 1, data: { a: 2 } });
    expect((await tablet.post(PATH, { action: 'map_push', rev: 1, data: { b: 1 } })).body.data).toEqual({
      conflict: true,
      map: { rev: 2, data: { a: 2 } },
    });
    expect((await tablet.get(`${PATH}?map=1`)).body.data).toMatchObject({ map: { rev: 2, data: { a: 2 } } });
  });

  it('lets tests seed and read a map copy, plan a conflict, and fail map pushes only', async () => {
    const { as, controls } = setup();
    const member = as(MENSAH);
    const email = 'mensah@example.com';
    expect(await controls.mapCopy(email)).toBeNull();
    // Seeding a map also creates the member's copy, so synchronisation is on without an "enable"
    // call.
    await controls.seedMapCopy(email, { rev: 4, data: { lane: 'new' } });
    expect((await member.get(`${PATH}?map=1`)).body.data).toEqual({
      sync_enabled: true,
      map: { rev: 4, data: { lane: 'new' } },
    });

    // A planned conflict is taken before revisions are compared, so even the matching revision 4
    // is refused. The planned copy becomes the stored one and is used up, so the next push at 9
    // succeeds and gives 10.
    await controls.mapConflict(email, { rev: 9, data: { lane: 'root' } });
    expect((await member.post(PATH, { action: 'map_push', rev: 4, data: { a: 1 } })).body.data).toEqual({
      conflict: true,
      map: { rev: 9, data: { lane: 'root' } },
    });
    expect((await member.post(PATH, { action: 'map_push', rev: 9, data: { a: 2 } })).body.data).toMatchObject({
      conflict: false,
      map: { rev: 10 },
    });

    // Only map pushes consult this fault, so the put passes and leaves it waiting. The first push
    // uses it up and changes nothing, and the same revision 10 then goes through as 11.
    await controls.mapPushFault({ fail: true });
    const put = await member.post(PATH, { action: 'put', items: [record('sower', { read_at: 5 })] });
    expect(put.status).toBe(200);
    expect((await member.post(PATH, { action: 'map_push', rev: 10, data: {} })).status).toBe(500);
    expect(await controls.mapCopy(email)).toEqual({ rev: 10, data: { a: 2 } });
    await member.post(PATH, { action: 'map_push', rev: 10, data: { a: 3 } });
    expect(await controls.mapCopy(email)).toEqual({ rev: 11, data: { a: 3 } });
  });

  it('answers every call without a session with HTTP 200 "not_logged_in"', async () => {
    const { standin } = setup();
    const stranger = StandinCaller.of(standin.app);
    // One body carries the fields of all the actions, so a missing session is the only reason left
    // for a refusal.
    const calls = [
      stranger.get(PATH),
      stranger.get(`${PATH}?map=1`),
      ...['put', 'enable', 'disable', 'map_push'].map((action) =>
        stranger.post(PATH, { action, items: [], rev: 1, data: {} }),
      ),
    ];
    for (const reply of await Promise.all(calls)) {
      expect([reply.status, reply.body]).toEqual([200, { status: 'error', message: 'not_logged_in' }]);
    }
  });
});
