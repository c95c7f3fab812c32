#!/usr/bin/env node
// End-to-end tests: builds the app against a stand-in on free ports, serves the
// build, and runs e2e/*.test.ts with node's test runner driving Chromium.
//   node scripts/e2e.mjs [name ...]   only the test files whose name contains one of them
//   E2E_STANDIN_PORT, E2E_APP_PORT    fixed ports instead of free ones
//   E2E_RESULTS=file                  where the counts go (e2e/output/results.json)
// Each run builds into a folder of its own, so runs side by side do not disturb each other.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import {
  bin,
  chromiumPath,
  freePort,
  portIsFree,
  root,
  run,
  standinAlive,
  startStandin,
  startStaticServer,
  stop,
  stopAfter,
  waitUntil,
} from './lib/servers.mjs';

const outDir = join(root, 'e2e', 'output');
const resultFile = resolve(root, process.env.E2E_RESULTS || join(outDir, 'results.json'));
let runDir = null;
const OVERALL_LIMIT_MS = 50 * 60_000;

async function choosePort(name, fixed) {
  const port = fixed ? Number(fixed) : await freePort();
  if (!(await portIsFree(port)))
    throw new Error(`port ${port} (${name}) is in use: stop what listens there or pick another`);
  return port;
}

function writeResults(passed, failed, note) {
  mkdirSync(dirname(resultFile), { recursive: true });
  writeFileSync(resultFile, JSON.stringify({ passed, failed, note }, null, 2));
  console.log(`e2e: ${passed} passed, ${failed} failed${note ? ` (${note})` : ''}`);
}

/** Counts from the TAP summary node's runner writes at the end. */
function tapCounts(file) {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const count = (key) => Number(text.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  if (!/^# tests \d+$/m.test(text)) return null;
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

async function main() {
  const filters = process.argv.slice(2);
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => /\.test\.(ts|mjs)$/.test(f))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort()
    .map((f) => join('e2e', f));
  if (files.length === 0) {
    writeResults(0, 1, 'no test files matched');
    return 1;
  }
  const chromium = chromiumPath();
  if (!chromium) {
    console.error('chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
    writeResults(0, 1, 'no chromium');
    return 1;
  }

  const standinPort = await choosePort('stand-in', process.env.E2E_STANDIN_PORT);
  const appPort = await choosePort('app', process.env.E2E_APP_PORT);
  const standinUrl = `http://127.0.0.1:${standinPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  mkdirSync(outDir, { recursive: true });
  runDir = mkdtempSync(join(outDir, 'run-'));
  const distDir = join(runDir, 'dist');
  const tapFile = join(runDir, 'results.tap');

  console.log(`[e2e] building the app for the stand-in at ${standinUrl}`);
  // Vite refuses a second build of the project at a time; this one writes only to its own folder.
  const built = await run(
    bin('vite'),
    ['build', '--outDir', distDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    {
      env: {
        ...process.env,
        VITE_COMMUNITY_ORIGIN: standinUrl,
        VITE_PARTNER_ROUTES: `${standinUrl}/partner/a`,
        // The stand-in's configuration names its own plain-HTTP routes.
        VITE_LOOPBACK_HTTP: '1',
        // Lets the tests read the in-memory notification scheduler of the web build.
        VITE_E2E_HOOKS: '1',
      },
    },
  );
  if (built !== 0) {
    writeResults(0, 1, 'the build failed');
    return 1;
  }

  const standin = startStandin(standinPort);
  let site;
  try {
    await waitUntil('the stand-in', () => standinAlive(standinUrl), { child: standin });
    site = await startStaticServer(distDir, appPort);
    await waitUntil('the app server', async () => (await fetch(appUrl)).ok);
    console.log(`[e2e] app ${appUrl}, stand-in ${standinUrl}, chromium ${chromium}`);

    let standinDied = false;
    standin.exited.then(() => (standinDied = true));
    const code = await run(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-timeout=300000',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files,
      ],
      { env: { ...process.env, E2E_APP_URL: appUrl, E2E_STANDIN_URL: standinUrl, CHROMIUM_PATH: chromium } },
    );
    const counts = tapCounts(tapFile);
    if (!counts) {
      writeResults(0, 1, `the test runner stopped without results (exit ${code})`);
      return 1;
    }
    const note = standinDied
      ? 'the stand-in stopped during the run'
      : code !== 0 && counts.failed === 0
        ? `runner exit ${code}`
        : '';
    const failed = counts.failed + (note ? 1 : 0);
    writeResults(counts.passed, failed, note);
    return failed > 0 ? 1 : 0;
  } finally {
    await stop(standin);
    await new Promise((r) => (site ? site.close(r) : r()));
  }
}

function removeRunDir() {
  if (runDir) rmSync(runDir, { recursive: true, force: true });
  runDir = null;
}
process.once('exit', removeRunDir);

stopAfter('e2e', OVERALL_LIMIT_MS);

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`[e2e] ${err.message}`);
    writeResults(0, 1, err.message);
    process.exit(1);
  },
);
