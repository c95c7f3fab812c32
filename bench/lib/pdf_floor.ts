// What PDFium alone takes to give every page of a PDF its text layer: the two loads per page
// that any reading of the text goes through, with no character read out and none of the app's
// own work. The app's extraction can be no faster than this.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { init } from '@embedpdf/pdfium';

type Call = (...args: number[]) => number;

/** Milliseconds of PDFium's page and text-page loads over the whole document, median of `runs`. */
export async function pdfiumFloorMs(bytes: Uint8Array, runs = 3): Promise<number> {
  const wasm = await readFile(createRequire(import.meta.url).resolve('@embedpdf/pdfium/pdfium.wasm'));
  const m = await init({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  m.FPDF_InitLibrary();
  const ex = m.pdfium.wasmExports as unknown as Record<string, Call>;
  const buf = ex.malloc(bytes.length);
  m.pdfium.HEAPU8.set(bytes, buf);
  const times: number[] = [];
  try {
    for (let run = 0; run <= runs; run++) {
      const doc = m.FPDF_LoadMemDocument(buf, bytes.length, '');
      if (!doc) throw new Error(`PDFium cannot open the file (error ${m.FPDF_GetLastError()})`);
      const t0 = performance.now();
      const pages = m.FPDF_GetPageCount(doc);
      for (let i = 0; i < pages; i++) {
        const page = ex.FPDF_LoadPage(doc, i);
        const text = ex.FPDFText_LoadPage(page);
        ex.FPDFText_ClosePage(text);
        ex.FPDF_ClosePage(page);
      }
      // The first pass only brings the engine's code up to speed.
      if (run > 0) times.push(performance.now() - t0);
      m.FPDF_CloseDocument(doc);
    }
  } finally {
    ex.free(buf);
  }
  return times.sort((a, b) => a - b)[times.length >> 1];
}
