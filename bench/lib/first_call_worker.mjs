// Runs in a fresh worker thread, as an import's extraction does in the app: loads what the
// job needs (PDFium included), then times the first run on the bytes it was given.
// Started by bench/lib/first_call.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { kind, bytes } = workerData;

async function job() {
  if (kind === 'unzipSync') return (await import('fflate')).unzipSync;
  if (kind === 'parseEpub') return (await import('../../src/features/book_formats/epub_book.ts')).parseEpub;
  if (kind === 'txt') {
    const { runBookJob } = await import('../../src/features/book_formats/book_jobs.ts');
    return (b) => runBookJob({ kind: 'txt', bytes: b });
  }
  const { extractPdf } = await import('../../src/features/book_formats/pdf_extract.ts');
  const { MemoryFileSystem } = await import('../../src/platform/files/memory.ts');
  const { nodePdfAccess } = await import('../../src/features/book_formats/testing/pdfium_node.ts');
  const files = new MemoryFileSystem();
  await files.writeBytes('/data/support/bench.pdf', bytes);
  const pdf = nodePdfAccess();
  // Loading PDFium happens once per run of the app, not once per import.
  await pdf.close((await pdf.open(bytes)).doc);
  return () => extractPdf('/data/support/bench.pdf', () => {}, { files, pdf });
}

const run = await job();
const t0 = performance.now();
await run(bytes);
parentPort.postMessage(performance.now() - t0);
