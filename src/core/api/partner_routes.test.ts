/*
 * Exercises the partner route list, its order and the remembered good route against an in-memory
 * file system and a fake configuration store. Each case in the second group builds its own
 * instance after the file system is replaced, so neither the remembered id nor the file carries
 * over from one case to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { RemoteConfig, TallowbyRoute } from '../remote/remote_config';
import type { RemoteConfigStore } from '../remote/remote_config_store';
import { partnerDomain, TallowbyRoutes } from './partner_routes';
import { fakeOf } from '../../test/fakes';

/**
 * The expected lists below rely on the built-ins being exactly these two, in this order.
 */
const [quorin, origin] = RemoteConfig.builtIn.routes;
const A = new TallowbyRoute('a', 'https://a.example/api/');
const B = new TallowbyRoute('b', 'https://b.example/api/');

const configWith = (routes: TallowbyRoute[], localLoaded: Promise<void> = Promise.resolve()) =>
  fakeOf<RemoteConfigStore>({
    current: new RemoteConfig(routes, RemoteConfig.builtIn.android, false),
    localLoaded,
  });

describe('TallowbyRoutes.withBuiltIn', () => {
  const sameIdOtherBase = new TallowbyRoute('origin', 'https://mirror.example/api/');
  const otherIdSameBase = new TallowbyRoute('mine', origin.base);

  it.each<[string, TallowbyRoute[], string[]]>([
    ['appends both built-ins', [A, B], [String(A), String(B), String(quorin), String(origin)]],
    [
      'renames a built-in whose id is taken',
      [sameIdOtherBase],
      [String(sameIdOtherBase), String(quorin), `origin-builtin:${origin.base}`],
    ],
    [
      'leaves out a built-in whose base is listed, whatever its id',
      [otherIdSameBase],
      [String(otherIdSameBase), String(quorin)],
    ],
  ])('%s', (_name, list, expected) => {
    expect(TallowbyRoutes.withBuiltIn(list).map(String)).toEqual(expected);
  });

  it('answers the list itself when nothing is added', () => {
    const list = [new TallowbyRoute('x', origin.base), new TallowbyRoute('y', quorin.base)];
    // Identity matters here, not just equal content: with both built-in bases listed under other
    // ids, no new array is made.
    expect(TallowbyRoutes.withBuiltIn(list)).toBe(list);
  });
});

describe('TallowbyRoutes', () => {
  const memoryAt = (id: string) => {
    fs.files.set('/data/support/tallowby_route.json', new TextEncoder().encode(JSON.stringify({ id })));
  };
  let fs: MemoryFileSystem;
  beforeEach(() => {
    fs = new MemoryFileSystem();
    SafeFile.use(fs);
  });
  // The wait is cut to 20 ms because these tests run on real timers.
  const make = (routes = [A, B], localLoaded?: Promise<void>) =>
    new TallowbyRoutes({
      config: configWith(routes, localLoaded),
      memoryFile: async () => '/data/support/tallowby_route.json',
      localLoadWaitMs: 20,
    });

  it('orders the remembered route first and keeps the others in their order', async () => {
    memoryAt('b');
    // The full list is a, b, quorin, origin; b sits at index 1, so it moves to the front and the
    // rest close up behind it.
    expect((await make().order()).map((r) => r.id)).toEqual(['b', 'a', 'quorin', 'origin']);

    // An id that no route carries is not found, and the list keeps its configured order.
    memoryAt('gone');
    expect((await make().order()).map((r) => r.id)).toEqual(['a', 'b', 'quorin', 'origin']);
  });

  it('keeps a route marked good while the memory file was still being read', async () => {
    memoryAt('b');
    const routes = make();
    const order = routes.order();
    // The id is set before markGood first awaits, while order() is still waiting to read the file.
    // The later read finds an id in place and drops the stored 'b'.
    await routes.markGood(A);
    expect((await order).map((r) => r.id)).toEqual(['a', 'b', 'quorin', 'origin']);
    expect(routes.lastGoodId).toBe('a');
  });

  it('does not wait long for a configuration cache that never loads', async () => {
    memoryAt('b');
    // This promise never settles, so only the 20 ms limit can let the read of the memory file go
    // ahead.
    const routes = make([A, B], new Promise<void>(() => {}));
    expect((await routes.order())[0].id).toBe('b');
  });

  it('remembers a newly good route in the file and writes nothing for the same one', async () => {
    const routes = make();
    await routes.markGood(B);
    await routes.markGood(B);
    expect(await SafeFile.readJson('/data/support/tallowby_route.json')).toEqual({ id: 'b' });
    // The second call returns early because the id is unchanged.
    expect(fs.log.filter((l) => l.startsWith('write ')).length).toBe(1);

    // A failed write is swallowed after the id was set, so the choice still holds in memory for
    // this instance.
    fs.failAlways('write');
    await expect(routes.markGood(A)).resolves.toBeUndefined();
    expect(routes.lastGoodId).toBe('a');
  });

  it.each<[string, boolean]>([
    ['A.EXAMPLE', true],
    ['b.example', true],
    [quorin.uri.hostname, true],
    [`sub.${A.uri.hostname}`, false],
    ['example', false],
  ])('isRouteHost(%s) is %s', (host, expected) => {
    expect(make().isRouteHost(host)).toBe(expected);
  });

  it("tells whether the last good route is on the partner's own domain", async () => {
    const sub = new TallowbyRoute('sub', `https://api.${partnerDomain}/v2/`);
    const routes = make([A, sub]);
    expect(routes.lastGoodIsTallowbyOrg).toBe(false);
    // This route is not in the list given to make; it is found because the built-ins are appended.
    await routes.markGood(origin);
    expect(routes.lastGoodIsTallowbyOrg).toBe(true);
    await routes.markGood(sub);
    expect(routes.lastGoodIsTallowbyOrg).toBe(true);
    await routes.markGood(quorin);
    expect(routes.lastGoodIsTallowbyOrg).toBe(false);
  });
});
