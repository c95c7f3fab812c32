import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { DirectPdfAccess } from '../pdf_access';
import { PdfiumSession } from '../pdf_engine';

/** PDFium on the calling thread, its wasm read from the installed package. */
export function nodePdfAccess(): DirectPdfAccess {
  return new DirectPdfAccess(async () =>
    PdfiumSession.create(
      await readFile(createRequire(import.meta.url).resolve('@embedpdf/pdfium/pdfium.wasm')),
    ),
  );
}
