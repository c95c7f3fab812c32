// Short-lived module workers for the book jobs; under test the same code runs in place.
import { sha256 } from '@noble/hashes/sha2.js';
import type { BookJob, BookJobResult, HashMessage, WorkerReply } from './book_jobs';

export interface Hasher {
  update(chunk: Uint8Array): void;
  /** First 16 bytes of the SHA-256 digest as lower-case hexadecimal. */
  digest(): Promise<string>;
  close(): void;
}

const workersAvailable = (): boolean => typeof Worker !== 'undefined' && import.meta.env.MODE !== 'test';

const spawn = (): Worker => new Worker(new URL('./book_worker.ts', import.meta.url), { type: 'module' });

/** Workers started ahead of their job, taken by the next extraction and hash. */
const spares: Worker[] = [];
let sparesEnd: ReturnType<typeof setTimeout> | undefined;
const SPARE_LIFE_MS = 30_000;
const take = (): Worker => spares.pop() ?? spawn();

/**
 * Starts the two workers an import uses (its extraction and its fingerprint) while the picked
 * file is still being copied, so that loading their module is off the import's path. Unused
 * ones end after half a minute.
 */
export function prepareBookWorkers(): void {
  if (!workersAvailable()) return;
  while (spares.length < 2) spares.push(spawn());
  clearTimeout(sparesEnd);
  sparesEnd = setTimeout(() => {
    for (const w of spares.splice(0)) w.terminate();
  }, SPARE_LIFE_MS);
}

function reply(worker: Worker): Promise<unknown> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      if (e.data.ok) resolve(e.data.value);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => reject(new Error(e.message || 'worker failed'));
    worker.onmessageerror = () => reject(new Error('worker reply unreadable'));
  });
}

/** Runs one extraction job; the bytes are handed over, not copied. */
export async function runOnWorker<J extends BookJob>(job: J): Promise<BookJobResult<J>> {
  // In place, the parsers come only now: on a worker they never enter the page.
  if (!workersAvailable()) return (await import('./book_jobs')).runBookJob(job) as BookJobResult<J>;
  const worker = take();
  try {
    const done = reply(worker);
    worker.postMessage(job, [job.bytes.buffer]);
    return (await done) as BookJobResult<J>;
  } finally {
    worker.terminate();
  }
}

/** A SHA-256 stream, fed on a worker of its own when workers exist. */
export function startHasher(): Hasher {
  if (!workersAvailable()) {
    const h = sha256.create();
    return {
      update: (c) => h.update(c),
      digest: async () => (await import('./book_jobs')).fingerprintOf(h),
      close: () => {},
    };
  }
  const worker = take();
  const done = reply(worker) as Promise<string>;
  done.catch(() => {});
  return {
    update: (chunk) => {
      const own =
        chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
      worker.postMessage({ chunk: own } satisfies HashMessage, [own.buffer]);
    },
    digest: () => {
      worker.postMessage({ done: true } satisfies HashMessage);
      return done;
    },
    close: () => worker.terminate(),
  };
}
