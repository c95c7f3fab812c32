// The work that runs off the interface thread: TXT and EPUB extraction and file fingerprints.
// In a browser each call gets a short-lived module worker; under test the same code runs in place.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { LocalBookText } from './book_records';
import { parseEpub, type EpubResult } from './epub_book';
import { decodeTxt, parseTxt } from './txt_book';

export type BookJob = { kind: 'txt'; bytes: Uint8Array } | { kind: 'epub'; bytes: Uint8Array };
export type BookJobResult<J extends BookJob> = J extends { kind: 'txt' } ? LocalBookText : EpubResult;

/** What a worker posts back: a value or the message of the error it met. */
export type WorkerReply = { ok: true; value: unknown } | { ok: false; error: string };

export function runBookJob(job: BookJob): LocalBookText | EpubResult {
  return job.kind === 'txt' ? parseTxt(decodeTxt(job.bytes)) : parseEpub(job.bytes);
}

/** Hashing messages: chunks in order, then an empty message for the digest. */
export type HashMessage = { chunk: Uint8Array } | { done: true };

export interface Hasher {
  update(chunk: Uint8Array): void;
  /** First 16 bytes of the SHA-256 digest as lower-case hexadecimal. */
  digest(): Promise<string>;
  close(): void;
}

export const fingerprintOf = (h: ReturnType<typeof sha256.create>): string =>
  bytesToHex(h.digest()).slice(0, 32);

const workersAvailable = (): boolean => typeof Worker !== 'undefined' && import.meta.env.MODE !== 'test';

const spawn = (): Worker => new Worker(new URL('./book_worker.ts', import.meta.url), { type: 'module' });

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
  if (!workersAvailable()) return runBookJob(job) as BookJobResult<J>;
  const worker = spawn();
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
    return { update: (c) => h.update(c), digest: async () => fingerprintOf(h), close: () => {} };
  }
  const worker = spawn();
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
