import { Worker } from 'node:worker_threads';
import { join } from 'node:path';

/** Milliseconds of the first `kind` call in a fresh worker thread, module loading left out. */
export async function firstCallMs(kind: 'parseEpub' | 'unzipSync', bytes: Uint8Array): Promise<number> {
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
