#!/usr/bin/env node
// End-to-end tests: builds the app once, serves the build once, and runs
// e2e/*.test.ts on several workers with node's test runner driving Chromium. Each
// worker has a stand-in of its own on a free port, so no two share its data; a
// file's tests run in order on one worker, and its output is printed whole when
// it ends.
//   node scripts/e2e.mjs [name ...]   only the test files whose name contains one of them
//   E2E_WORKERS=n                     workers (about half the cores, at most 6)
//   E2E_TZ=Asia/Tokyo                 the browser's and the tests' time zone (the machine's)
//   E2E_STANDIN_PORT, E2E_APP_PORT    fixed ports instead of free ones (worker i: port + i)
//   E2E_RESULTS=file                  where the counts go (e2e/output/results.json)
// Each run builds into a folder of its own, so runs side by side do not disturb each other.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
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

// The suite's test clock: a Wednesday morning in the week before Christmas, local
// to the run's time zone, whatever the hour the run starts at.
const TEST_CLOCK_START = [2026, 11, 23, 10, 0, 0];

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

function workerCount(files) {
  const asked = process.env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number from 1: ${asked}`);
    return Math.min(n, files.length);
  }
  return Math.max(1, Math.min(6, Math.round(availableParallelism() / 2), files.length));
}

/** The test runner's closing list of failed tests with their errors, or the output's end. */
function failureSummary(output, maxLines = 60) {
  const at = output.lastIndexOf('✖ failing tests:');
  // The runner's own frames say nothing about the failure.
  const lines = (at >= 0 ? output.slice(at) : output)
    .trimEnd()
    .split('\n')
    .filter((l) => !/^\s+at (node:|.*\((node:|<anonymous>\)))/.test(l));
  const kept = at >= 0 ? lines.slice(0, maxLines) : lines.slice(-maxLines);
  return (
    kept.join('\n') +
    (lines.length > maxLines ? `\n… (${lines.length - maxLines} more lines in its output above)` : '')
  );
}

/** Runs one test file; resolves with its exit code and everything it printed. */
function runFile(file, env, tapFile) {
  return new Promise((resolveRun) => {
    const chunks = [];
    const child = spawn(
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
        file,
      ],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.once('error', (err) => chunks.push(Buffer.from(`cannot start the test runner: ${err.message}\n`)));
    child.once('close', (code, signal) =>
      resolveRun({ code: code ?? (signal ? 128 : 1), output: Buffer.concat(chunks).toString('utf8') }),
    );
  });
}

/** A worker's own stand-in, on the suite's test clock. */
async function workerStandin(index, clockOffset) {
  const fixed = process.env.E2E_STANDIN_PORT;
  const port = await choosePort(`stand-in ${index}`, fixed ? Number(fixed) + index : undefined);
  const url = `http://127.0.0.1:${port}`;
  const child = startStandin(port, { STANDIN_CLOCK_OFFSET_MS: String(clockOffset) });
  let died = false;
  child.exited.then(() => (died = true));
  await waitUntil(`stand-in ${index}`, () => standinAlive(url), { child });
  return { url, child, died: () => died };
}

async function main() {
  const filters = process.argv.slice(2);
  const names = readdirSync(join(root, 'e2e'))
    .filter((f) => /\.test\.(ts|mjs)$/.test(f))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)));
  if (names.length === 0) {
    writeResults(0, 1, 'no test files matched');
    return 1;
  }
  // Longest files first (by size, for want of their last times), so no worker is left with a long one at the end.
  const files = names
    .map((f) => join('e2e', f))
    .sort((a, b) => statSync(join(root, b)).size - statSync(join(root, a)).size || a.localeCompare(b));
  const chromium = chromiumPath();
  if (!chromium) {
    console.error('chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
    writeResults(0, 1, 'no chromium');
    return 1;
  }

  // The test clock is read in the run's time zone, as the browser and the tests read it.
  if (process.env.E2E_TZ) process.env.TZ = process.env.E2E_TZ;
  const clockOffset = new Date(...TEST_CLOCK_START).getTime() - Date.now();
  const workers = workerCount(files);

  mkdirSync(outDir, { recursive: true });
  runDir = mkdtempSync(join(outDir, 'run-'));
  const distDir = join(runDir, 'dist');
  const standins = [];
  let site;
  try {
    for (let i = 0; i < workers; i++) standins.push(await workerStandin(i, clockOffset));
    const appPort = await choosePort('app', process.env.E2E_APP_PORT);
    const appUrl = `http://127.0.0.1:${appPort}`;

    console.log(
      `[e2e] building the app (${workers} workers, test clock ${new Date(Date.now() + clockOffset).toString()})`,
    );
    // Vite refuses a second build of the project at a time; this one writes only to its own folder.
    const built = await run(
      bin('vite'),
      ['build', '--outDir', distDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
      {
        env: {
          ...process.env,
          // Each worker's pages name their own stand-in before the app loads; this is the fallback.
          VITE_COMMUNITY_ORIGIN: standins[0].url,
          VITE_PARTNER_ROUTES: `${standins[0].url}/partner/a`,
          VITE_PARTNER_WEB: `${standins[0].url}/partner/web`,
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

    site = await startStaticServer(distDir, appPort);
    await waitUntil('the app server', async () => (await fetch(appUrl)).ok);
    console.log(`[e2e] app ${appUrl}, chromium ${chromium}, ${files.length} files`);

    const queue = [...files];
    let passed = 0;
    let failed = 0;
    const broken = [];
    const failedFiles = [];
    const failureTexts = [];
    const startedAt = Date.now();
    const worker = async (index) => {
      const standin = standins[index];
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        if (standin.died()) {
          broken.push(`${file}: its stand-in had stopped`);
          continue;
        }
        const tapFile = join(runDir, `${file.replace(/[^\w.-]+/g, '_')}.tap`);
        const began = Date.now();
        const { code, output } = await runFile(
          file,
          {
            ...process.env,
            E2E_APP_URL: appUrl,
            E2E_STANDIN_URL: standin.url,
            E2E_CLOCK_OFFSET_MS: String(clockOffset),
            CHROMIUM_PATH: chromium,
          },
          tapFile,
        );
        const counts = tapCounts(tapFile);
        const seconds = ((Date.now() - began) / 1000).toFixed(0);
        const verdict = !counts
          ? `stopped without results (exit ${code})`
          : counts.failed > 0
            ? `${counts.failed} failed`
            : code !== 0
              ? `runner exit ${code}`
              : 'ok';
        process.stdout.write(`\n── ${file} · worker ${index + 1} · ${seconds} s · ${verdict}\n${output}`);
        if (counts) {
          passed += counts.passed;
          failed += counts.failed;
        }
        if (verdict !== 'ok') {
          failedFiles.push(file);
          failureTexts.push(`── ${file}\n${failureSummary(output)}`);
        }
        if (!counts || (code !== 0 && counts.failed === 0)) broken.push(`${file}: ${verdict}`);
      }
    };
    await Promise.all(standins.map((_, i) => worker(i)));
    for (const [i, s] of standins.entries())
      if (s.died()) broken.push(`stand-in ${i + 1} stopped during the run`);
    console.log(
      `\n[e2e] ${files.length} files in ${((Date.now() - startedAt) / 60_000).toFixed(1)} min on ${workers} workers`,
    );
    if (failedFiles.length > 0) {
      // Again at the very end, where a log cut to its last part still shows what failed and why.
      console.log(`[e2e] the failures again:\n${failureTexts.join('\n')}`);
      console.log(`[e2e] files with failures: ${failedFiles.join(', ')}`);
    }
    writeResults(passed, failed + broken.length, broken.join('; '));
    return failed + broken.length > 0 ? 1 : 0;
  } finally {
    await Promise.all(standins.map((s) => stop(s.child)));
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
