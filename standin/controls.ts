import { Hono } from 'hono';
import { readFields, trimmed, intOf, type StandinContext, type StandinEnv } from './http';
import { learnProgressCopies, mapPushPlans, seedMapCopy } from './learn_progress';
import { addPublicPrayers } from './prayers';
import { MAX_GENERATED_MISSIONARIES, serveGeneratedMissionaries } from './learn_missionaries';
import type { Fault, StandinState } from './state';

const MAX_ADDED_PRAYERS = 10_000;

/**
 * Test controls, mounted at "/__standin". Only tests call them; the app never
 * does. Paths in bodies are request paths as sent ("/api/flutter_me.php").
 */
export function controlRoutes(state: StandinState): Hono<StandinEnv> {
  const controls = new Hono<StandinEnv>();
  const body = async (c: StandinContext) => (await readFields(c)) ?? {};
  const done = (c: StandinContext, extra: Record<string, unknown> = {}) => c.json({ ok: true, ...extra });
  const pathOrNull = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? v : null);
  const count = (v: unknown, fallback = 1) => Math.max(1, intOf(v) ?? fallback);

  controls.get('/health', (c) => c.json({ ok: true, service: 'quorin-standin' }));

  controls.post('/reset', (c) => {
    state.reset();
    return done(c);
  });

  // {"session_id"} one session, {"email"} all of a member's, {} every session.
  controls.post('/expire-session', async (c) => {
    const b = await body(c);
    const id = trimmed(b.session_id);
    const member = trimmed(b.email) ? state.memberByEmail(trimmed(b.email)) : undefined;
    if (trimmed(b.email) && !member) return c.json({ ok: false, error: 'no such member' }, 404);
    const expired = state.expireSessions((s) =>
      id ? s.id === id : member ? s.memberId === member.id : true,
    );
    return done(c, { expired });
  });

  // {"count"?, "path"?}: the next write(s), to that path or any, get 403.
  controls.post('/refuse-next-write', async (c) => {
    const b = await body(c);
    state.refusedWrites.push({ path: pathOrNull(b.path), remaining: count(b.count) });
    return done(c);
  });

  controls.post('/ban', async (c) => {
    const b = await body(c);
    const member = state.memberByEmail(trimmed(b.email));
    if (!member) return c.json({ ok: false, error: 'no such member' }, 404);
    member.banned = true;
    state.endSessionsOf(member.id);
    return done(c, { id: member.id });
  });

  // {"path"?}: the next post through `moderation` is refused with 422 CONTENT_BLOCKED.
  controls.post('/block-next-post', async (c) => {
    const b = await body(c);
    state.blockedPosts.push({ path: pathOrNull(b.path), remaining: count(b.count) });
    return done(c);
  });

  const addFault = async (c: StandinContext, kind: 'delay' | 'fail') => {
    const b = await body(c);
    const path = pathOrNull(b.path);
    if (!path) return c.json({ ok: false, error: 'path must start with "/"' }, 400);
    const fault: Fault = {
      path,
      method: trimmed(b.method).toUpperCase() || null,
      delayMs: Math.max(0, intOf(b.ms) ?? 0),
      afterEndpoint: kind === 'delay' && b.after_endpoint === true,
      status: kind === 'fail' ? (intOf(b.status) ?? 500) : null,
      body: b.body ?? (kind === 'fail' ? { status: 'error', message: 'Internal Server Error' } : null),
      contentType: trimmed(b.content_type) || null,
      remaining: b.always === true ? null : count(b.times),
    };
    state.faults.push(fault);
    return done(c);
  };
  // {"path", "ms", "times"?, "always"?, "method"?, "after_endpoint"?}
  controls.post('/delay', (c) => addFault(c, 'delay'));
  // {"path", "status"? (500), "body"?, "content_type"?, "ms"?, "times"?, "always"?, "method"?}
  controls.post('/fail', (c) => addFault(c, 'fail'));
  controls.post('/clear-faults', (c) => {
    state.faults = [];
    state.refusedWrites = [];
    state.blockedPosts = [];
    mapPushPlans(state).faults = [];
    mapPushPlans(state).conflicts.clear();
    return done(c);
  });

  // ?to=&kind=register|reset
  controls.get('/last-email', (c) => {
    const mail = state.lastMail(c.req.query('to'), c.req.query('kind'));
    return mail ? c.json(mail) : c.json({ ok: false, error: 'no mail' }, 404);
  });

  // {"ms"}: moves the service's clock (code expiry, resend limits) forward.
  controls.post('/advance-clock', async (c) => {
    const b = await body(c);
    state.advanceClock(Math.max(0, intOf(b.ms) ?? 0));
    return done(c, { now: state.now() });
  });

  // {"at"} (ms since the epoch): the service's clock reads that time from now on, until the next reset.
  controls.post('/set-clock', async (c) => {
    const at = intOf((await body(c)).at);
    if (at === null || at < 0) return c.json({ ok: false, error: 'at must be a time in ms' }, 400);
    state.setClock(at);
    return done(c, { now: state.now() });
  });

  // {"count"}: that many more public prayers at the end of the wall, for benchmarks.
  controls.post('/add-prayers', async (c) => {
    const n = intOf((await body(c)).count);
    if (n === null || n < 1 || n > MAX_ADDED_PRAYERS)
      return c.json({ ok: false, error: `count must be 1 to ${MAX_ADDED_PRAYERS}` }, 400);
    return done(c, { total: addPublicPrayers(state, n) });
  });

  // {"count"}: the missionary list serves a generated catalogue of that many until the next reset.
  controls.post('/missionary-catalogue', async (c) => {
    const n = intOf((await body(c)).count);
    if (n === null || n < 1 || n > MAX_GENERATED_MISSIONARIES)
      return c.json({ ok: false, error: `count must be 1 to ${MAX_GENERATED_MISSIONARIES}` }, 400);
    serveGeneratedMissionaries(state, n);
    return done(c);
  });

  // ?email=: a member's learning progress copy, 404 when synchronisation is off (no copy).
  controls.get('/learn-progress', (c) => {
    const member = state.memberByEmail(c.req.query('email') ?? '');
    const copy = member && learnProgressCopies(state).get(member.id);
    if (!copy) return c.json({ ok: false, error: 'no copy' }, 404);
    return done(c, { records: copy.records.size, map_rev: copy.map?.rev ?? 0 });
  });

  // The map document's copy, by member ("email"): the generic faults match the path only, which
  // every write of learning progress shares, so map pushes have controls of their own.
  const mapCopyOf = (b: Record<string, unknown>) => {
    const rev = intOf(b.rev);
    const data = b.data;
    if (rev === null || rev < 0 || typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    return { rev, data: data as Record<string, unknown> };
  };
  const mapMember = async (c: StandinContext, then: (memberId: number, b: Record<string, unknown>) => Response) => {
    const b = await body(c);
    const member = state.memberByEmail(trimmed(b.email));
    if (!member) return c.json({ ok: false, error: 'no such member' }, 404);
    return then(member.id, b);
  };

  // {"email", "rev", "data"}: the member's map copy, switching synchronisation on at the service.
  controls.post('/map-copy', (c) =>
    mapMember(c, (id, b) => {
      const copy = mapCopyOf(b);
      if (!copy) return c.json({ ok: false, error: 'rev and data object required' }, 400);
      seedMapCopy(state, id, copy);
      return done(c);
    }),
  );

  // ?email=: the member's map copy ({"rev", "data"}), 404 while synchronisation is off.
  controls.get('/map-copy', (c) => {
    const member = state.memberByEmail(c.req.query('email') ?? '');
    const map = member && learnProgressCopies(state).get(member.id)?.map;
    return map ? done(c, { rev: map.rev, data: map.data }) : c.json({ ok: false, error: 'no copy' }, 404);
  });

  // {"email", "rev", "data"}: the member's next map push is answered with a conflict and this copy, which the service then holds.
  controls.post('/map-conflict', (c) =>
    mapMember(c, (id, b) => {
      const copy = mapCopyOf(b);
      if (!copy) return c.json({ ok: false, error: 'rev and data object required' }, 400);
      const plans = mapPushPlans(state).conflicts;
      plans.set(id, [...(plans.get(id) ?? []), copy]);
      return done(c);
    }),
  );

  // {"ms"?, "fail"?, "times"?, "always"?}: the next map push(es) wait, and/or fail with 500.
  controls.post('/map-push-fault', async (c) => {
    const b = await body(c);
    mapPushPlans(state).faults.push({
      delayMs: Math.max(0, intOf(b.ms) ?? 0),
      fail: b.fail === true,
      remaining: b.always === true ? null : count(b.times),
    });
    return done(c);
  });

  controls.all('*', (c) => c.json({ ok: false, error: 'unknown control' }, 404));
  return controls;
}
