import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

export type FirstCallKind = 'parseEpub' | 'unzipSync' | 'txt' | 'pdf';

/**
 * Milliseconds of the first run of `kind` on `bytes` in a fresh worker thread, module loading
 * left out: "txt" is the app's TXT job, "pdf" its PDF extraction.
 */
export async function firstCallMs(kind: FirstCallKind, bytes: Uint8Array): Promise<number> {
  const worker = new Worker(join(import.meta.dirname, 'first_call_worker.mjs'), { workerData: { kind, bytes } });
  try {
    return await new Promise<number>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  } finally {
    await worker.terminate();
  }
}

/** The median of `runs` first calls, each in a thread of its own. */
export async function medianFirstCallMs(kind: FirstCallKind, bytes: Uint8Array, runs = 5): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await firstCallMs(kind, bytes));
  return times.sort((a, b) => a - b)[times.length >> 1];
}
