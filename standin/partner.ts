import { Hono } from 'hono';
import type { StandinApp, StandinContext, StandinEnv, StandinFeature } from './http';
import type { StandinState } from './state';

/**
 * API bases of the partner site that answer; each serves every feature's partner
 * endpoints. "/partner/a" plays the partner site itself (the app's built-in route
 * is its address plus "/api/"), "/io/api" the relay on the community host.
 */
export const ANSWERING_ROUTES = { a: '/partner/a/api', b: '/partner/b/api', relay: '/io/api' } as const;

/** Routes that fail, at every path below them, in the ways fail-over must get past (or, for "missing", must not). */
export const FAILING_ROUTES = {
  /** Answers only after `slowMs` (default 2 minutes): a receive time-out. */
  slow: '/partner/slow',
  /** A proxy's HTML page with status 200. */
  html: '/partner/html',
  /** The API's own JSON 404 for every path. */
  missing: '/partner/missing',
} as const;

/** Waits `ms`, or less when the caller goes away. */
export function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

export function mountPartnerRoutes(app: StandinApp, state: StandinState, features: StandinFeature[]): void {
  for (const [id, path] of Object.entries(ANSWERING_ROUTES)) {
    const site = new Hono<StandinEnv>();
    site.get('/', (c) => c.json({ status: 'ok', route: id }));
    for (const feature of features) feature.partner?.(site, state);
    site.all('*', (c) => c.json({ status: 'error', message: 'Not found' }, 404));
    app.route(path, site);
  }

  const slow = async (c: StandinContext) => {
    await pause(state.options.slowMs ?? 120_000, c.req.raw.signal);
    return c.json({ status: 'ok', route: 'slow' });
  };
  const html = (c: StandinContext) =>
    c.html(
      '<!doctype html><html><head><title>Gateway</title></head><body><h1>Please wait</h1><p>Checking your browser…</p></body></html>',
    );
  const missing = (c: StandinContext) => c.json({ status: 'error', message: 'Not found' }, 404);

  const failing: [string, (c: StandinContext) => Response | Promise<Response>][] = [
    [FAILING_ROUTES.slow, slow],
    [FAILING_ROUTES.html, html],
    [FAILING_ROUTES.missing, missing],
  ];
  for (const [path, handler] of failing) {
    app.all(path, handler);
    app.all(`${path}/*`, handler);
  }
}
