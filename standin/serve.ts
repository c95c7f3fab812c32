import { serve } from '@hono/node-server';
import { portFrom } from '../scripts/ports.mjs';
import { createStandin } from './app';

// Serves the stand-in on 127.0.0.1 only: it is for this machine's app and tests.
let port: number;
try {
  port = portFrom(process.env, 'STANDIN_PORT', portFrom(process.env, 'PORT', 8787));
} catch (err) {
  console.error(`[standin] ${(err as Error).message}`);
  process.exit(2);
}
const slowMs = process.env.STANDIN_SLOW_MS ? Number(process.env.STANDIN_SLOW_MS) : undefined;
const origins = (process.env.STANDIN_ORIGINS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

// The end-to-end runs' test clock: the service's time is this far from the machine's.
const clockOffset = Number(process.env.STANDIN_CLOCK_OFFSET_MS || 0);
if (!Number.isFinite(clockOffset)) {
  console.error(`[standin] bad STANDIN_CLOCK_OFFSET_MS: ${process.env.STANDIN_CLOCK_OFFSET_MS}`);
  process.exit(2);
}
const now = clockOffset ? () => Date.now() + clockOffset : undefined;

const { app } = createStandin({ slowMs, origins, now });
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`[standin] listening on http://127.0.0.1:${info.port}`);
});
server.on('error', (err) => {
  console.error(`[standin] cannot listen on 127.0.0.1:${port}: ${err.message}`);
  process.exit(1);
});

const stop = () => {
  server.close(() => process.exit(0));
  // Held requests (the slow partner route) must not keep it alive.
  setTimeout(() => process.exit(0), 1000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Started by a script: stop when that script is gone, even if it was killed.
if (process.env.STANDIN_EXIT_WITH_PARENT === '1') {
  process.stdin.on('end', stop).on('error', stop).resume();
}
