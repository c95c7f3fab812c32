#!/usr/bin/env node
// `npm start`: the stand-in service on 127.0.0.1:8787 and the Vite dev server on
// 127.0.0.1:5173, built against it. Ctrl-C stops both.
//   STANDIN_PORT, APP_PORT    other ports for the stand-in and the app
import { devPorts } from './ports.mjs';
import {
  bin,
  portIsFree,
  spawnTracked,
  standinAlive,
  startStandin,
  stop,
  waitUntil,
} from './lib/servers.mjs';

let ports;
try {
  ports = devPorts(process.env);
} catch (err) {
  console.error(`[start] ${err.message}`);
  process.exit(2);
}
const { standin: STANDIN_PORT, app: APP_PORT } = ports;
const standinUrl = `http://127.0.0.1:${STANDIN_PORT}`;
const appUrl = `http://127.0.0.1:${APP_PORT}`;

const children = [];
/**
 * Set once by shutdown, so a second Ctrl-C does nothing and main can tell a requested stop from a
 * server that quit on its own.
 */
let stopping = false;

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all(children.map((c) => stop(c)));
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

async function main() {
  for (const [port, what, name] of [
    [STANDIN_PORT, 'the stand-in', 'STANDIN_PORT'],
    [APP_PORT, 'the Vite dev server', 'APP_PORT'],
  ]) {
    // Both ports are checked before anything is spawned, so exiting directly here leaves no child
    // behind.
    if (!(await portIsFree(port))) {
      console.error(
        `Port ${port} (for ${what}) is in use on 127.0.0.1. Is "npm start" already running? Stop that first, or pick another port with ${name}.`,
      );
      process.exit(1);
    }
  }

  const standin = startStandin(STANDIN_PORT);
  children.push(standin);
  await waitUntil('the stand-in', () => standinAlive(standinUrl), { child: standin });

  // With --strictPort Vite fails when the port was taken since the check, instead of moving to
  // another one that appUrl would not name.
  const vite = spawnTracked(
    bin('vite'),
    ['--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'],
    {
      env: {
        ...process.env,
        VITE_COMMUNITY_ORIGIN: standinUrl,
        VITE_PARTNER_ROUTES: `${standinUrl}/partner/a`,
        VITE_PARTNER_WEB: `${standinUrl}/partner/web`,
        // The stand-in's configuration names its own plain-HTTP routes.
        VITE_LOOPBACK_HTTP: '1',
      },
    },
  );
  children.push(vite);
  // Covers exits that bypass shutdown; startStandin registers the same for its own child.
  process.once('exit', () => vite.kill('SIGTERM'));
  await waitUntil('the Vite dev server', async () => (await fetch(appUrl)).ok, {
    child: vite,
    timeoutMs: 60_000,
  });

  console.log(`
  Quorin demo:     ${appUrl}/
  Stand-in:        ${standinUrl}  (data is fresh at every start)
  Demo sign-in:    grace@example.com / amen123   (more in README.md)
  Ctrl-C stops both.
`);

  // When either stops on its own, stop the other too.
  const code = await Promise.race(children.map((c) => c.exited));
  // The race also settles when shutdown ends the children, hence the test of the flag. An
  // unrequested stop counts as a failure even with exit code 0: `0 || 1` gives 1.
  if (!stopping) {
    console.error(`[start] a server stopped (exit ${code}); stopping the other`);
    await shutdown(code || 1);
  }
}

main().catch(async (err) => {
  console.error(`[start] ${err.message}`);
  await shutdown(1);
});
