/// <reference lib="webworker" />
import wasmUrl from '@embedpdf/pdfium/pdfium.wasm?url';
import type { PdfReply, PdfRequest } from './pdf_access';
import { runPdfRequest } from './pdf_access';
import { PdfError, PdfiumSession } from './pdf_engine';

// The wasm is an asset of this build, loaded from the app's own origin.
let session: Promise<PdfiumSession> | undefined;
/**
 * Each message adds its work to the end of this chain, so requests run one at a time in the order
 * they arrive, and a reply is posted before the next request starts.
 */
let queue: Promise<void> = Promise.resolve();

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<{ id: number; request: PdfRequest }>) => {
  const { id, request } = e.data;
  queue = queue.then(async () => {
    let reply: PdfReply;
    const transfer: Transferable[] = [];
    try {
      // The promise is kept rather than the session, so the first request starts the load and
      // later ones await the same result.
      session ??= fetch(wasmUrl)
        .then((r) => {
          if (!r.ok) throw new PdfError('PDFium could not be loaded');
          return r.arrayBuffer();
        })
        .then((bytes) => PdfiumSession.create(bytes));
      const value = runPdfRequest(await session, request);
      reply = { id, ok: true, value };
      // Buffers in the transfer list are moved to the receiver, not copied, and are detached here
      // once posted. Each array therefore needs a buffer of its own; a view into wasm memory could
      // not be transferred.
      const v = value as { boxes?: Float64Array; rgba?: Uint8Array; bgra?: Uint8Array } | null;
      if (v?.boxes) transfer.push(v.boxes.buffer as ArrayBuffer);
      if (v?.rgba) transfer.push(v.rgba.buffer as ArrayBuffer);
      if (v?.bgra) transfer.push(v.bgra.buffer as ArrayBuffer);
    } catch (err) {
      // After a PdfError the session stays for the next request. Any other error drops it, so the
      // next request fetches the wasm again and builds a new one.
      if (!(err instanceof PdfError)) session = undefined;
      reply = {
        id,
        ok: false,
        message: err instanceof Error ? err.message : String(err),
        code: err instanceof PdfError ? err.code : 0,
      };
    }
    scope.postMessage(reply, transfer);
  });
};
