// Short-lived module workers for the book jobs; under test the same code runs in place.
import { sha256 } from '@noble/hashes/sha2.js';
import { BookTooLargeError } from './book_errors';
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
/** Screens showing an import control now. */
let holds = 0;

function endSparesLater(): void {
  clearTimeout(sparesEnd);
  sparesEnd = setTimeout(() => {
    for (const w of spares.splice(0)) w.terminate();
  }, SPARE_LIFE_MS);
}

/**
 * Starts the two workers an import uses (its extraction and its fingerprint) ahead of the
 * import, so that loading their module is off its path. Unused ones end half a minute after
 * the last import control is hidden, or after this call when none is shown.
 */
export function prepareBookWorkers(): void {
  if (!workersAvailable()) return;
  while (spares.length < 2) spares.push(spawn());
  clearTimeout(sparesEnd);
  if (!holds) endSparesLater();
}

/**
 * Keeps the import's workers started while an import control is shown: a pick then finds their
 * code loaded, read while the member chooses a file. The returned call lets go.
 */
export function holdBookWorkers(): () => void {
  holds++;
  prepareBookWorkers();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--holds === 0) endSparesLater();
  };
}

/**
 * The worker's next `count` replies, in order. A worker answers nothing after an error, so an
 * error settles every reply still to come.
 */
function replies(worker: Worker, count: number): Promise<unknown>[] {
  const slots: { resolve: (v: unknown) => void; reject: (e: Error) => void }[] = [];
  const promises = Array.from(
    { length: count },
    () => new Promise<unknown>((resolve, reject) => slots.push({ resolve, reject })),
  );
  const failAll = (error: Error) => {
    for (const slot of slots.splice(0)) slot.reject(error);
  };
  worker.onmessage = (e: MessageEvent<WorkerReply>) => {
    const m = e.data;
    if (m.ok) slots.shift()?.resolve(m.value);
    else failAll(m.tooLarge ? new BookTooLargeError(m.error) : new Error(m.error));
  };
  worker.onerror = (e) => failAll(new Error(e.message || 'worker failed'));
  worker.onmessageerror = () => failAll(new Error('worker reply unreadable'));
  return promises;
}

/** An extraction's value, and the text's stored form (see `encodeJobText`) made after it. */
export interface Extraction<R> {
  readonly value: R;
  readonly json: Promise<Uint8Array>;
}

/** Runs one extraction job; the bytes are handed over, not copied. */
export async function runOnWorker<J extends BookJob>(job: J): Promise<Extraction<BookJobResult<J>>> {
  // In place, the parsers come only now: on a worker they never enter the page.
  if (!workersAvailable()) {
    const jobs = await import('./book_jobs');
    const value = jobs.runBookJob(job) as BookJobResult<J>;
    return { value, json: Promise.resolve().then(() => jobs.encodeJobText(value)) };
  }
  const worker = take();
  const [value, json] = replies(worker, 2) as [Promise<BookJobResult<J>>, Promise<Uint8Array>];
  // Whoever stores the text hears of a failure; the worker ends once it has said all it will.
  void json.catch(() => {}).finally(() => worker.terminate());
  worker.postMessage(job, [job.bytes.buffer]);
  return { value: await value, json };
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
  const [done] = replies(worker, 1) as [Promise<string>];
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
