import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { DirectPdfAccess } from '../pdf_access';
import { PdfiumSession } from '../pdf_engine';

/** PDFium loaded in Node, its wasm read from the installed package. */
export async function nodePdfiumSession(): Promise<PdfiumSession> {
  return PdfiumSession.create(
    await readFile(createRequire(import.meta.url).resolve('@embedpdf/pdfium/pdfium.wasm')),
  );
}

/** PDFium on the calling thread. */
export function nodePdfAccess(): DirectPdfAccess {
  return new DirectPdfAccess(nodePdfiumSession);
}
