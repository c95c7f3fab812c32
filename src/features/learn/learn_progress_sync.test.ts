/*
 * Drives the synchronisation between one device's progress file and the service, without any user
 * interface. `device` puts the real sync, remote client and local storage on an in-memory file
 * system, while `otherDevice` changes the same member's copy from outside. Outcomes are checked in
 * the returned snapshot, in the file read back and in the records at the service. The service runs
 * on `serverClock`, moved by hand, and the device on `Date`, so a time stamp shows which clock it
 * came from. A sync sends pending changes first and fetches afterwards; faults on POST or GET
 * separate the two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../core/api/dio_client';
import { SessionService } from '../../core/api/session_service';
import { MemoryFileSystem } from '../../platform/files/memory';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { serveForFile } from '../../test/msw_server';
import { StandinControls } from '../../../standin/controls_client';
import { learnProgressCopies } from '../../../standin/learn_progress';
import { standinServer } from '../../../standin/msw';
import { StandinCaller } from '../../../standin/testing';
import { LearnProgressLocalStorage } from './learn_progress_local';
import { LearnProgressItem, LearnProgressSnapshot } from './learn_progress_models';
import { LearnProgressRemote } from './learn_progress_remote';
import { _isValidItem, LearnProgressSync } from './learn_progress_sync';

/**
 * A whole second, so `T0 / 1000` is an exact integer and can be compared directly with the
 * service's times, which are in seconds.
 */
const T0 = Date.UTC(2026, 11, 21, 12);
let serverClock = T0;
/**
 * Read through a closure at each call, so moving `serverClock` in the middle of a test takes
 * effect from the next request.
 */
const server = standinServer({ now: () => serverClock });
serveForFile(server, { afterEachTest: () => server.standin.state.reset() });
const state = server.standin.state;
const controls = new StandinControls('http://standin.test', async (url, init) =>
  server.standin.app.request(url, init),
);
const PATH = '/api/flutter_learn_progress.php';
const FILE = '/data/documents/learn_progress.json';

let fs: MemoryFileSystem;
beforeEach(() => {
  serverClock = T0;
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  // Without the copy the seed gives Grace: these tests start with synchronisation off at the service.
  learnProgressCopies(state).clear();
});
// Restores the clock here and not at the end of the test that fakes it, so a failed expectation
// cannot leave a frozen `Date` to later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** This device, signed in as Grace (member 1). */
async function device() {
  const sessions = new SessionService(new MemorySecureStore());
  await sessions.setToken(state.startSession(1).id);
  const local = new LearnProgressLocalStorage(fs);
  return { sync: new LearnProgressSync(new LearnProgressRemote(new DioClient(sessions)), local), local };
}

/** Another of Grace's devices, talking to the service directly. */
function otherDevice() {
  const caller = StandinCaller.of(server.standin.app);
  caller.session = state.startSession(1).id;
  return caller;
}

const onService = () => [...(learnProgressCopies(state).get(1)?.records.keys() ?? [])];
/**
 * Counts writes of the temporary file that goes with the progress file. An unchanged count shows
 * that nothing was saved, which comparing contents could not.
 */
const writes = () => fs.log.filter((l) => l === `write ${FILE}.tmp`).length;
/**
 * Splits at the first colon only, because an item may contain one: "theology:person:12" gives
 * module "theology" and item "person:12". With `readAt` and `favAt` both null the record carries
 * no time.
 */
const rec = (key: string, readAt: number | null = 1, fav = false, favAt: number | null = null) => {
  const colon = key.indexOf(':');
  return new LearnProgressItem(key.slice(0, colon), key.slice(colon + 1), readAt, fav, favAt);
};
const seed = (local: LearnProgressLocalStorage, fields: Parameters<typeof LearnProgressSnapshot.of>[0]) =>
  local.write(LearnProgressSnapshot.of(fields));
/**
 * The predicate accepts every session, so the device's token stays in its store but the service no
 * longer knows it.
 */
const signOut = () => state.expireSessions(() => true);

describe('LearnProgressSync with synchronisation off', () => {
  it('keeps changes on the device only, the first read time for good', async () => {
    const { sync, local } = await device();
    const first = await sync.markRead('parables', 'sower');
    const readAt = first.items.get('parables:sower')!.readAt;
    expect(readAt).toBe(Math.floor(Date.now() / 1000));
    const before = writes();
    // Marking again returns the same snapshot and saves nothing, so the first read time cannot
    // move.
    expect(await sync.markRead('parables', 'sower')).toEqual(first);
    expect(writes()).toBe(before);

    await sync.toggleFavorite('books', '3', true);
    const off = await sync.toggleFavorite('books', '3', false);
    // Removing a favourite keeps the record, with `fav` false and a time of its own. The removal
    // is thus a timed change that can be sent later, where a deleted record would leave nothing to
    // send.
    expect(off.items.get('books:3')).toMatchObject({ readAt: null, fav: false, favAt: expect.any(Number) });
    expect(await local.read()).toEqual(off);
    expect(off.pending.size).toBe(0);
    expect(learnProgressCopies(state).size).toBe(0);
  });
});

describe('LearnProgressSync.enableSync', () => {
  it("merges the service's copy in and sends every record with a time", async () => {
    const { sync, local } = await device();
    await sync.markRead('parables', 'sower');
    // Adds the two odd cases: "books:3" is a record without any time, and "books:9" is pending
    // without a record. The first stays on the device unsent, the second is gone from `pending`
    // after enabling.
    await seed(local, {
      items: [...(await local.read()).items.values(), rec('books:3', null)],
      pending: ['books:9'],
    });
    const tablet = otherDevice();
    await tablet.post('/flutter_learn_progress.php', { action: 'enable' });
    await tablet.post('/flutter_learn_progress.php', {
      action: 'put',
      items: [{ module: 'missionary', item: '12', read_at: 7 }],
    });

    const on = await sync.enableSync();
    // `since` is the service's clock, not the device's; the next fetch asks for changes from
    // there.
    expect([on.syncEnabled, on.since, [...on.pending]]).toEqual([true, T0 / 1000, []]);
    expect([...on.items.keys()]).toEqual(['parables:sower', 'books:3', 'missionary:12']);
    expect(onService().sort()).toEqual(['missionary:12', 'parables:sower']);
    expect(await local.read()).toEqual(on);
  });

  it('leaves every timed record pending when their send fails', async () => {
    const { sync, local } = await device();
    await seed(local, { items: [rec('parables:sower'), rec('books:3', null, true, 5)] });
    // Only the send fails; the enabling before it went through. Synchronisation therefore stays
    // on, and the records wait in `pending` for the next sync.
    const put = vi.spyOn(LearnProgressRemote.prototype, 'put').mockRejectedValueOnce(new Error('offline'));
    const on = await sync.enableSync();
    expect(put).toHaveBeenCalledOnce();
    expect([on.syncEnabled, [...on.pending]]).toEqual([true, ['parables:sower', 'books:3']]);
  });

  it.each([
    ['signed out', () => void signOut()],
    ['refused', () => controls.fail({ path: PATH, method: 'POST' })],
  ])('changes nothing when %s', async (how, refuse) => {
    const { sync, local } = await device();
    await seed(local, { items: [rec('parables:sower')], pending: ['parables:sower'] });
    const before = writes();
    await refuse();
    const attempt = sync.enableSync();
    // A refusal rejects, while a signed-out reply resolves to a snapshot with synchronisation off.
    // In both cases the file must not be written, or the pending key could be lost.
    if (how === 'refused') await expect(attempt).rejects.toBeDefined();
    else expect((await attempt).syncEnabled).toBe(false);
    expect(writes()).toBe(before);
    expect((await local.read()).pending).toEqual(new Set(['parables:sower']));
  });
});

describe('LearnProgressSync with synchronisation on', () => {
  // Enabled at `T0` with nothing on either side, so a test starts with `since` at `T0 / 1000` and
  // no pending keys.
  async function on() {
    const d = await device();
    await d.sync.enableSync();
    return d;
  }

  it('sends each change at once, and keeps one whose send failed pending until the next sync', async () => {
    const { sync, local } = await on();
    await sync.markRead('parables', 'sower');
    expect(onService()).toEqual(['parables:sower']);

    await controls.fail({ path: PATH, method: 'POST' });
    const failed = await sync.toggleFavorite('books', '3', true);
    // "parables:sower" is missing here because its own send succeeded; a failed send marks just
    // the change it carried.
    expect([...failed.pending]).toEqual(['books:3']);
    expect((await local.read()).pending).toEqual(new Set(['books:3']));

    await controls.clearFaults();
    serverClock += 60_000;
    const synced = await sync.incrementalSync();
    expect([...synced.pending]).toEqual([]);
    // The service clock moved 60,000 ms, so `since` advances by 60 seconds.
    expect(synced.since).toBe(T0 / 1000 + 60);
    expect(onService()).toEqual(['parables:sower', 'books:3']);
  });

  it('brings in only what changed on the service since the last sync', async () => {
    const { sync } = await on();
    const tablet = otherDevice();
    // Moved before the other device writes, so that its record is stamped later than this device's
    // `since` and falls within the fetch.
    serverClock += 60_000;
    await tablet.post('/flutter_learn_progress.php', {
      action: 'put',
      items: [{ module: 'books', item: '3', fav: true, fav_at: 9 }],
    });
    const fetched = vi.spyOn(LearnProgressRemote.prototype, 'fetch');
    const synced = await sync.incrementalSync();
    expect(fetched).toHaveBeenCalledWith(T0 / 1000);
    // The recorded result is the promise the real `fetch` returned, hence the `await` before
    // looking at its items.
    expect((await fetched.mock.results[0].value).items.map((i: LearnProgressItem) => i.key)).toEqual([
      'books:3',
    ]);
    expect(synced.isFavorite('books', '3')).toBe(true);
  });

  it('keeps a change pending when the service answers it signed out, and switches off at the fetch', async () => {
    const { sync, local } = await on();
    signOut();
    // A write answered signed out fails in the remote, so the key stays pending. The fetch below
    // reads the same answer as "not enabled", which switches synchronisation off but leaves the
    // pending key alone.
    const change = await sync.markRead('parables', 'sower');
    expect([...change.pending]).toEqual(['parables:sower']);
    const synced = await sync.incrementalSync();
    expect([synced.syncEnabled, [...synced.pending]]).toEqual([false, ['parables:sower']]);
    expect(await local.read()).toEqual(synced);
  });

  it('after "bad_request" drops only the pending keys the service can never take', async () => {
    const { sync, local } = await on();
    // "Lost_Coin" has characters the module does not allow and "songs" is no known module; the
    // other two are valid. The seed adds a key with an empty module and one without a colon.
    const keys = ['parables:Lost_Coin', 'parables:lost-coin', 'songs:1', 'parables:sower-2'];
    await seed(local, {
      syncEnabled: true,
      since: T0 / 1000,
      items: keys.map((k) => rec(k)),
      pending: [...keys, ':x', 'nocolon'],
    });
    const synced = await sync.incrementalSync();
    // One invalid record makes the service refuse the whole request, so the valid keys were not
    // stored either and must stay pending. Dropping a key from `pending` does not remove its
    // record, as the next check shows.
    expect([...synced.pending]).toEqual(['parables:lost-coin', 'parables:sower-2']);
    expect([...synced.items.keys()]).toEqual(keys);
    expect(synced.syncEnabled).toBe(true);
    expect(onService()).toEqual([]);
  });

  it('never sends nor clears a pending key without a record', async () => {
    const { sync, local } = await on();
    await seed(local, { syncEnabled: true, items: [rec('books:3')], pending: ['books:9', 'books:3'] });
    const put = vi.spyOn(LearnProgressRemote.prototype, 'put');
    const synced = await sync.incrementalSync();
    expect(put.mock.calls.map(([items]) => items.map((i) => i.key))).toEqual([['books:3']]);
    // "books:9" is a valid key, so it is kept although there is no record to send for it; contrast
    // the malformed keys of the previous test.
    expect([...synced.pending]).toEqual(['books:9']);
  });

  it('fails when the fetch fails, after sending what was pending', async () => {
    const { sync, local } = await on();
    await seed(local, { syncEnabled: true, items: [rec('books:3')], pending: ['books:3'] });
    await controls.fail({ path: PATH, method: 'GET' });
    await expect(sync.incrementalSync()).rejects.toBeDefined();
    // The sent keys were cleared in the file before the fetch began, so a failing fetch does not
    // cause them to be sent again.
    expect((await local.read()).pending.size).toBe(0);
  });

  it('keeps both of two overlapping changes, in the file and on the service', async () => {
    const { sync, local } = await on();
    // Keeps the first change's send open while the second is asked for. If both worked from the
    // same starting snapshot, the later save would drop the earlier record.
    await controls.delay({ path: PATH, method: 'POST', ms: 50 });
    const [, second] = await Promise.all([
      sync.markRead('parables', 'sower'),
      sync.toggleFavorite('books', '3', true),
    ]);
    expect([...second.items.keys()]).toEqual(['parables:sower', 'books:3']);
    expect(await local.read()).toEqual(second);
    expect(onService()).toEqual(['parables:sower', 'books:3']);
  });

  it('switches off only once the service has dropped its copy', async () => {
    const { sync, local } = await on();
    await sync.markRead('parables', 'sower');
    await controls.fail({ path: PATH, method: 'POST' });
    await expect(sync.disableSync()).rejects.toBeDefined();
    expect((await local.read()).syncEnabled).toBe(true);

    // Without this the next rejection could come from the fault; now it can only come from the
    // expired session.
    await controls.clearFaults();
    signOut();
    await expect(sync.disableSync()).rejects.toMatchObject({ message: 'not_logged_in' });
    expect((await local.read()).syncEnabled).toBe(true);
  });

  it('switched off, keeps the records and leaves no copy on the service', async () => {
    const { sync } = await on();
    await sync.markRead('parables', 'sower');
    const off = await sync.disableSync();
    expect([off.syncEnabled, off.isRead('parables', 'sower')]).toEqual([false, true]);
    expect(learnProgressCopies(state).has(1)).toBe(false);
  });
});

describe('LearnProgressSync time stamps', () => {
  it('with the device clock an hour ahead: its own time before a sync, the service time plus the time since after one', async () => {
    // Fakes `Date` alone. Real timers keep running, so anything waiting on one during a request
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0 + 3_600_000);
    const { sync } = await device();
    expect((await sync.markRead('books', '1')).items.get('books:1')!.readAt).toBe(T0 / 1000 + 3600);

    await sync.enableSync();
    vi.setSystemTime(T0 + 3_600_000 + 90_500);
    // Enabling ties the service time `T0` to the device's current time. The device then moves on
    // by 90.5 seconds, giving `T0 / 1000 + 90` after rounding down, and its extra hour no longer
    // shows.
    expect((await sync.markRead('books', '2')).items.get('books:2')!.readAt).toBe(T0 / 1000 + 90);
    // A device clock behind the service stamps its own time.
    sync._recordSyncTime(T0 / 1000 + 7200);
    // The service is put at 7200 seconds past `T0` while the device stands at 3690, so the
    // device's own time is used. In this case and the one before it, the earlier of the two times
    // wins.
    expect(sync._safeNow()).toBe(Math.floor(Date.now() / 1000));
  });
});

// Pairs that differ in one detail mark the limits: no leading zero in "person:012", an optional
// number after "moses" that may not reach 1000, no leading hyphen, no zero, and 11 digits being
// too many. "toString" guards the module lookup: every plain object inherits that name, so it must
// not pass as a known module.
it.each([
  ['theology', 'person:12', true],
  ['theology', 'person:012', false],
  ['theology', 'saint:1', false],
  ['bible_figures', 'moses:3', true],
  ['bible_figures', 'moses', true],
  ['bible_figures', 'moses:1000', false],
  ['parables', 'lost-coin', true],
  ['parables', '-lost', false],
  ['missionary', '12', true],
  ['books', '0', false],
  ['classroom', '12345678901', false],
  ['songs', '1', false],
  ['toString', '1', false],
])('_isValidItem(%s, %s) is %s', (module, item, valid) => {
  expect(_isValidItem(module, item)).toBe(valid);
});
