// Runs in a fresh worker thread, as an import's extraction does in the app: loads the module,
// then times the first call on the bytes it was given. Started by bench/lib/first_call.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { kind, bytes } = workerData;
const run =
  kind === 'parseEpub'
    ? (await import('../../src/features/mybooks/epub_book.ts')).parseEpub
    : (await import('fflate')).unzipSync;
const t0 = performance.now();
run(bytes);
parentPort.postMessage(performance.now() - t0);
