// Starting and checking the local servers of `npm start` and the end-to-end tests.
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import net from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Debian's chromium, or the one CHROMIUM_PATH names; null when there is none. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/**
 * Ends this process with exit code 1, saying why, after `limitMs` or when it is
 * interrupted or terminated; returns the function that does so.
 */
export function stopAfter(tag, limitMs) {
  const abort = (reason) => {
    console.error(`[${tag}] stopped: ${reason}`);
    process.exit(1);
  };
  setTimeout(() => abort(`over ${limitMs / 60_000} minutes`), limitMs).unref();
  process.once('SIGINT', () => abort('interrupted'));
  process.once('SIGTERM', () => abort('terminated'));
  return abort;
}

/** True when nothing listens on 127.0.0.1:port. */
export function portIsFree(port) {
  return new Promise((resolvePort) => {
    const probe = net.createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => probe.close(() => resolvePort(true)));
  });
}

/** A port that was free a moment ago. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** Runs a child with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.once('error', (err) => {
      console.error(`cannot start ${command}: ${err.message}`);
      resolveRun(127);
    });
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 128 : 1)));
  });
}

/** Spawns a long-running child; `child.exited` resolves with its exit code when it stops. */
export function spawnTracked(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], ...options });
  child.exited = new Promise((resolveExit) => {
    child.once('error', (err) => {
      console.error(`cannot start ${command}: ${err.message}`);
      resolveExit(127);
    });
    child.once('exit', (code, signal) => resolveExit(code ?? (signal ? 128 : 1)));
  });
  return child;
}

/**
 * Starts `standin/serve.ts` on 127.0.0.1:port. It stops by itself when this
 * process goes away, however that happens (its stdin is our pipe).
 */
export function startStandin(port, env = {}) {
  const child = spawnTracked(process.execPath, ['--import', 'tsx', 'standin/serve.ts'], {
    stdio: ['pipe', 'inherit', 'inherit'],
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_EXIT_WITH_PARENT: '1', ...env },
  });
  // Also on a crash of ours: 'exit' still runs.
  process.once('exit', () => child.kill('SIGTERM'));
  return child;
}

/** Waits until `check()` holds, failing early when `child` (if given) has exited. */
export async function waitUntil(what, check, { child, timeoutMs = 20_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let exited = false;
  child?.exited?.then(() => (exited = true));
  for (;;) {
    if (exited) throw new Error(`${what}: its process exited before it was ready`);
    try {
      if (await check()) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${what}: not ready after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** True when the stand-in (and not some other server) answers at that origin. */
export async function standinAlive(origin) {
  const res = await fetch(`${origin}/__standin/health`, { signal: AbortSignal.timeout(2000) });
  return res.ok && (await res.json()).service === 'quorin-standin';
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

/** Types worth compressing, as a web server in front of the build would. */
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg)/;

/**
 * Serves a built app from `dir` on 127.0.0.1:port; paths without a file fall
 * back to index.html, as the app's routes are handled in the page. With `gzip`,
 * text goes out compressed to a client that accepts it, so transferred sizes are real.
 */
export function startStaticServer(dir, port, { gzip = false } = {}) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = null;
    try {
      stat = statSync(file);
    } catch {
      // falls back below
    }
    if (!stat || stat.isDirectory()) {
      if (extname(pathname) && !stat) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      file = join(base, 'index.html');
    }
    const stream = createReadStream(file);
    stream.once('error', () => {
      if (!res.headersSent) res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    });
    stream.once('open', () => {
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const compress =
        gzip && COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': 'no-store',
        ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      if (req.method === 'HEAD') {
        stream.destroy();
        res.end();
      } else if (compress) stream.pipe(createGzip()).pipe(res);
      else stream.pipe(res);
    });
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port, exclusive: true }, () => resolveServer(server));
  });
}

/** Stops a child we started, by its own id; resolves once it has exited. */
export async function stop(child, graceMs = 3000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await child.exited;
  clearTimeout(timer);
}
