// Runs a measuring script against the built app: builds it (with its test hooks) against a
// stand-in on a free port, serves it on loopback and starts the script with the harness's
// addresses. The script prints the figures and never judges; the process exits 0 whatever
// they are, 1 when it could not measure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  bin,
  chromiumPath,
  freePort,
  run,
  spawnTracked,
  standinAlive,
  startStandin,
  startStaticServer,
  stop,
  stopAfter,
  waitUntil,
} from '../../scripts/lib/servers.mjs';

const OVERALL_LIMIT_MS = 10 * 60_000;

/** `measureScript` from the project root, run with tsx. */
export function runAppBench(name, measureScript) {
  const runDir = mkdtempSync(join(tmpdir(), `quorin-bench-${name}-`));
  const children = [];

  async function main() {
    const chromium = chromiumPath();
    if (!chromium)
      throw new Error(
        'chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
      );
    const [standinPort, appPort] = [await freePort(), await freePort()];
    const standinUrl = `http://127.0.0.1:${standinPort}`;
    const appDist = join(runDir, 'app');
    console.log('[bench] building the app');
    const built = await run(
      bin('vite'),
      ['build', '--outDir', appDist, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
      {
        env: {
          ...process.env,
          VITE_COMMUNITY_ORIGIN: standinUrl,
          VITE_PARTNER_ROUTES: `${standinUrl}/partner/a`,
          VITE_PARTNER_WEB: `${standinUrl}/partner/web`,
          VITE_LOOPBACK_HTTP: '1',
          // The hand-over of a file from another app, as a real import receives it.
          VITE_E2E_HOOKS: '1',
        },
      },
    );
    if (built !== 0) throw new Error('the build failed');
    const standin = startStandin(standinPort);
    children.push(standin);
    let site;
    try {
      await waitUntil('the stand-in', () => standinAlive(standinUrl), { child: standin });
      site = await startStaticServer(appDist, appPort, { gzip: true });
      const measure = spawnTracked(process.execPath, ['--import', 'tsx', measureScript], {
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_APP_URL: `http://127.0.0.1:${appPort}`,
          E2E_STANDIN_URL: standinUrl,
        },
      });
      children.push(measure);
      return (await measure.exited) === 0 ? 0 : 1;
    } finally {
      await stop(standin);
      if (site) await new Promise((r) => site.close(r));
    }
  }

  process.once('exit', () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(runDir, { recursive: true, force: true });
  });

  const abort = stopAfter('bench', OVERALL_LIMIT_MS);

  main().then(
    (code) => process.exit(code),
    (err) => abort(err.message),
  );
}
