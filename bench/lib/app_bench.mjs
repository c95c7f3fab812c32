// Runs a measuring script against the built app: builds it against a stand-in on a free port
// (and, when asked, the reference app of bench/reference/), serves them compressed on loopback
// and starts the script with the addresses. The script prints the figures and never judges;
// the process exits 0 whatever they are, 1 when it could not measure.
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

async function build(what, args, env) {
  console.log(`[bench] building ${what}`);
  const code = await run(
    bin('vite'),
    ['build', ...args, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { env: { ...process.env, ...env } },
  );
  if (code !== 0) throw new Error(`the build of ${what} failed`);
}

/**
 * `measureScript` from the project root, run with tsx, with E2E_APP_URL and E2E_STANDIN_URL
 * (and BENCH_REFERENCE_URL with `reference`). `testHooks: false` builds the app as shipped
 * (no test hooks, no plain http to the stand-in's partner pages).
 */
export function runAppBench(
  name,
  measureScript,
  { reference = false, testHooks = true, limitMs = 10 * 60_000 } = {},
) {
  const runDir = mkdtempSync(join(tmpdir(), `quorin-bench-${name}-`));
  const children = [];

  async function main() {
    const chromium = chromiumPath();
    if (!chromium)
      throw new Error(
        'chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
      );
    const [standinPort, appPort, referencePort] = [await freePort(), await freePort(), await freePort()];
    const standinUrl = `http://127.0.0.1:${standinPort}`;
    const appDist = join(runDir, 'app');
    const referenceDist = join(runDir, 'reference');
    await build('the app', ['--outDir', appDist], {
      VITE_COMMUNITY_ORIGIN: standinUrl,
      VITE_PARTNER_ROUTES: `${standinUrl}/partner/a`,
      ...(testHooks && {
        VITE_PARTNER_WEB: `${standinUrl}/partner/web`,
        VITE_LOOPBACK_HTTP: '1',
        // The hand-over of a file from another app, as a real import receives it.
        VITE_E2E_HOOKS: '1',
      }),
    });
    if (reference)
      await build('the reference app', [
        '--config',
        'bench/reference/vite.config.ts',
        '--outDir',
        referenceDist,
      ]);
    const standin = startStandin(standinPort);
    children.push(standin);
    const sites = [];
    try {
      await waitUntil('the stand-in', () => standinAlive(standinUrl), { child: standin });
      sites.push(await startStaticServer(appDist, appPort, { gzip: true }));
      if (reference) sites.push(await startStaticServer(referenceDist, referencePort, { gzip: true }));
      const measure = spawnTracked(process.execPath, ['--import', 'tsx', measureScript], {
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_APP_URL: `http://127.0.0.1:${appPort}`,
          E2E_STANDIN_URL: standinUrl,
          ...(reference && { BENCH_REFERENCE_URL: `http://127.0.0.1:${referencePort}` }),
        },
      });
      children.push(measure);
      let standinDied = false;
      void standin.exited.then(() => (standinDied = true));
      const code = await measure.exited;
      if (standinDied) throw new Error('the stand-in stopped during the run');
      return code === 0 ? 0 : 1;
    } finally {
      await stop(standin);
      await Promise.all(sites.map((s) => new Promise((r) => s.close(r))));
    }
  }

  process.once('exit', () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(runDir, { recursive: true, force: true });
  });

  const abort = stopAfter('bench', limitMs);

  main().then(
    (code) => process.exit(code),
    (err) => abort(err.message),
  );
}
