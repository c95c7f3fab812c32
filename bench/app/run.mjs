#!/usr/bin/env node
// The app benchmark: builds the app against a stand-in on a free port and a
// minimal Ionic reference app, serves both compressed on loopback, seeds a long
// prayer wall and lets bench/app/measure.ts drive Chromium over them. It prints
// one table and never judges: it exits 0 whatever the figures, 1 when it could
// not measure.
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

const OVERALL_LIMIT_MS = 12 * 60_000;
const runDir = mkdtempSync(join(tmpdir(), 'quorin-bench-'));
const children = [];

async function build(what, args, env = {}) {
  console.log(`[bench] building ${what}`);
  const code = await run(
    bin('vite'),
    ['build', ...args, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { env: { ...process.env, ...env } },
  );
  if (code !== 0) throw new Error(`the build of ${what} failed`);
}

async function main() {
  const chromium = chromiumPath();
  if (!chromium)
    throw new Error('chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  const [standinPort, appPort, referencePort] = [await freePort(), await freePort(), await freePort()];
  const standinUrl = `http://127.0.0.1:${standinPort}`;
  const appDist = join(runDir, 'app');
  const referenceDist = join(runDir, 'reference');

  await build('the app', ['--outDir', appDist], {
    VITE_COMMUNITY_ORIGIN: standinUrl,
    VITE_PARTNER_ROUTES: `${standinUrl}/partner/a`,
  });
  await build('the reference app', ['--config', 'bench/reference/vite.config.ts', '--outDir', referenceDist]);

  const standin = startStandin(standinPort);
  children.push(standin);
  const sites = [];
  try {
    await waitUntil('the stand-in', () => standinAlive(standinUrl), { child: standin });
    sites.push(await startStaticServer(appDist, appPort, { gzip: true }));
    sites.push(await startStaticServer(referenceDist, referencePort, { gzip: true }));
    const measure = spawnTracked(process.execPath, ['--import', 'tsx', 'bench/app/measure.ts'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        BENCH_APP_URL: `http://127.0.0.1:${appPort}`,
        BENCH_REFERENCE_URL: `http://127.0.0.1:${referencePort}`,
        BENCH_STANDIN_URL: standinUrl,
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

const abort = stopAfter('bench', OVERALL_LIMIT_MS);

main().then(
  (code) => process.exit(code),
  (err) => abort(err.message),
);
