import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { getCookie } from 'hono/cookie';
import { controlRoutes } from './controls';
import { features as registered } from './features';
import { MAX_BODY_BYTES, SESSION_COOKIE, bodyUpTo, fail, ok, type StandinEnv, type StandinFeature } from './http';
import { mountPartnerRoutes, pause } from './partner';
import { StandinState, type StandinStateOptions } from './state';

export { StandinState } from './state';

export interface StandinOptions extends StandinStateOptions {
  /** Replaces the registered features (tests of the stand-in itself). */
  features?: StandinFeature[];
}

export interface Standin {
  app: Hono<StandinEnv>;
  state: StandinState;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * The stand-in of the community web service and the partner content site:
 * Fetch-API handlers over data that lives in memory, fresh for each call.
 */
export function createStandin(options: StandinOptions = {}): Standin {
  const state = new StandinState(options);
  const features = options.features ?? registered;
  // Not strict: a partner base route ends in "/" and its root is asked for as such.
  const app = new Hono<StandinEnv>({ strict: false });
  const allowed = new Set(options.origins ?? []);

  app.use('*', async (c, next) => {
    c.set('state', state);
    await next();
  });

  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) || allowed.has(origin) ? origin : null),
      credentials: true,
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      allowHeaders: [
        'Content-Type',
        'Accept',
        'Cache-Control',
        'X-PHP-Session',
        'X-CSRF-Token',
        'X-Requested-With',
      ],
      exposeHeaders: ['X-PHP-Session', 'X-CSRF-Token', 'Content-Length'],
      maxAge: 600,
    }),
  );

  // Before anything reads a body, and before the session is known: a stranger's
  // huge body costs no more than a small one.
  const anyBody = bodyUpTo(MAX_BODY_BYTES);
  const largeBodies = new Map(
    features.flatMap((f) => Object.entries(f.bodyLimits ?? {})).map(([path, max]) => [path, bodyUpTo(max)]),
  );
  app.use('*', (c, next) => (largeBodies.get(c.req.path) ?? anyBody)(c, next));

  app.route('/__standin', controlRoutes(state));

  // Planned delays and canned answers of the test controls.
  app.use('*', async (c, next) => {
    const fault = state.takeFault(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.afterEndpoint) {
      await next();
      await pause(fault.delayMs, c.req.raw.signal);
      return;
    }
    if (fault.delayMs > 0) await pause(fault.delayMs, c.req.raw.signal);
    if (fault.status === null) return next();
    const status = fault.status as 200;
    if (typeof fault.body === 'string') {
      return c.body(fault.body, status, { 'Content-Type': fault.contentType ?? 'text/plain; charset=utf-8' });
    }
    return c.body(JSON.stringify(fault.body), status, {
      'Content-Type': fault.contentType ?? 'application/json',
    });
  });

  app.use('*', async (c, next) => {
    const header = c.req.header('X-PHP-Session')?.trim();
    const key = (header || getCookie(c, SESSION_COOKIE) || '').slice(0, 128) || null;
    const session = state.liveSession(key);
    c.set('sessionKey', key);
    c.set('session', session);
    c.set('member', session ? (state.members.get(session.memberId) ?? null) : null);
    await next();
  });

  // Every write to the community endpoints needs the CSRF token handed to its session.
  app.use('/api/*', async (c, next) => {
    if (!WRITES.has(c.req.method)) return next();
    if (StandinState.takeRule(state.refusedWrites, c.req.path)) return fail(c, 'Invalid CSRF token', {}, 403);
    if (!state.csrfMatches(c.req.header('X-CSRF-Token')?.trim() || null, c.var.sessionKey)) {
      return fail(c, 'Invalid CSRF token', {}, 403);
    }
    await next();
  });

  const api = new Hono<StandinEnv>();
  api.get('/get_csrf_token.php', (c) => ok(c, { csrf_token: state.issueCsrf(c.var.sessionKey) }));
  for (const feature of features) feature.community?.(api, state);
  app.route('/api', api);

  for (const feature of features) feature.site?.(app, state);
  mountPartnerRoutes(app, state, features);

  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? fail(c, 'Not found', {}, 404) : c.text('Not found', 404),
  );
  app.onError((err, c) => {
    console.error('[standin]', c.req.method, c.req.path, err);
    return fail(c, 'Internal Server Error', {}, 500);
  });

  return { app, state };
}
