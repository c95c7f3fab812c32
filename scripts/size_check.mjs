#!/usr/bin/env node
// The first download, held to the reference app: builds the app and the minimal Ionic app of
// bench/reference/ with the same settings and weighs, gzip as served, the JavaScript the
// sign-in route loads (the entry, what it imports statically, and the sign-in page's chunk
// with its own static imports when it is not in the entry). Bytes are deterministic, so this
// is a test: it fails above LIMIT times the reference, and when the build warns of a dynamic
// import that splits nothing. It prints both figures and the largest modules of the app's
// first download, read from the source maps, so a failure says what came in.
//
// `--results FILE` writes {"passed": n, "failed": n} for the test command's summary;
// `--limit X` holds the route to X times the reference instead of the goal of 1.3.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { bin, root } from './lib/servers.mjs';

const GOAL = 1.3;
const SIGN_IN_PAGE = 'src/features/auth/login_page.tsx';
// Rolldown's wording for a dynamic import of a module that static imports keep in its chunk.
const SPLITS_NOTHING = /INEFFECTIVE_DYNAMIC_IMPORT|dynamic import will not move module into another chunk/;

/** Runs `vite build` with both outputs captured (and echoed when it fails). */
function build(what, args, outDir) {
  return new Promise((resolveBuild) => {
    const child = spawn(
      bin('vite'),
      ['build', ...args, '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--manifest', '--sourcemap'],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.once('exit', (code) => {
      if (code !== 0) process.stdout.write(output);
      resolveBuild({ ok: code === 0, output, what });
    });
  });
}

/** The chunks a manifest key loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest, key, into = new Set()) {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const next of manifest[key].imports ?? []) staticClosure(manifest, next, into);
  return into;
}

// The source-map comment is the only thing --sourcemap adds to a chunk; the served app has none.
const withoutMapComment = (code) => code.replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** A source map's segments as [generated column, source index or -1] per generated line. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT[c];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** Minified bytes per source module of one chunk, from its source map. */
function bytesBySource(code, map, mapDir, into) {
  const codeLines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, i) => {
    const lineLength = codeLines[i]?.length ?? 0;
    segments.forEach(([column, source], s) => {
      if (source < 0) return;
      const end = s + 1 < segments.length ? segments[s + 1][0] : lineLength;
      const name = relative(root, join(mapDir, map.sources[source]));
      into.set(name, (into.get(name) ?? 0) + Math.max(0, end - column));
    });
  });
}

/** The sign-in route's JavaScript of one build: gzip bytes, files, and bytes per module. */
function weigh(outDir, extraKeys = []) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const keys = staticClosure(manifest, entry);
  for (const key of extraKeys) staticClosure(manifest, key, keys);
  let gzip = 0;
  const modules = new Map();
  const files = [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
  for (const file of files) {
    const code = withoutMapComment(readFileSync(join(outDir, file), 'utf8'));
    gzip += gzipSync(code).length;
    const mapFile = join(outDir, `${file}.map`);
    // The bundler's own runtime chunk comes without a map.
    if (existsSync(mapFile))
      bytesBySource(code, JSON.parse(readFileSync(mapFile, 'utf8')), join(mapFile, '..'), modules);
    else modules.set(file, code.length);
  }
  return { gzip, files: files.length, modules };
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : null);
  const resultsFile = option('--results');
  const LIMIT = option('--limit') === null ? GOAL : Number(option('--limit'));
  if (!(LIMIT > 0)) throw new Error(`--limit must be a ratio above 0: ${option('--limit')}`);
  const dir = mkdtempSync(join(tmpdir(), 'quorin-size-'));
  let passed = 0;
  let failed = 0;
  try {
    const [app, reference] = await Promise.all([
      build('the app', [], join(dir, 'app')),
      build('the reference app', ['--config', 'bench/reference/vite.config.ts'], join(dir, 'reference')),
    ]);
    for (const b of [app, reference]) if (!b.ok) throw new Error(`the build of ${b.what} failed`);

    const warnings = app.output.split('\n').filter((line) => SPLITS_NOTHING.test(line));
    if (warnings.length === 0) {
      console.log('ok: the build names no dynamic import that splits nothing');
      passed += 1;
    } else {
      console.log('FAILED: dynamic imports that split nothing (import the module one way only):');
      for (const line of warnings) console.log(`  ${line.trim()}`);
      failed += 1;
    }

    const appWeight = weigh(join(dir, 'app'), [SIGN_IN_PAGE]);
    const refWeight = weigh(join(dir, 'reference'));
    const ratio = appWeight.gzip / refWeight.gzip;
    const verdict = ratio <= LIMIT ? 'ok' : 'FAILED';
    console.log(
      `${verdict}: JS (gzip) of the sign-in route: app ${kB(appWeight.gzip)} (${appWeight.files} files), ` +
        `reference ${kB(refWeight.gzip)} (${refWeight.files} files), ${ratio.toFixed(2)}x (limit ${LIMIT}x, goal ${GOAL}x)`,
    );
    console.log('  largest modules of the app there (minified bytes, from the source maps):');
    const largest = [...appWeight.modules].sort((a, b) => b[1] - a[1]).slice(0, 5);
    for (const [name, bytes] of largest) console.log(`    ${kB(bytes).padStart(9)}  ${name}`);
    if (ratio <= LIMIT) passed += 1;
    else failed += 1;
  } catch (err) {
    console.log(`FAILED: ${err.message}`);
    failed += 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify({ passed, failed }));
  process.exit(failed > 0 ? 1 : 0);
}

main();
