import type { FileSystem } from '../../platform/files';
import type { PdfAccess } from './pdf_access';
import type { PdfPageLines } from './pdf_lines';
import { chaptersFromOutline, type PdfOutlineEntry } from './pdf_outline';
import { paragraphsFromPdf, pdfTextLines, type PdfTextResult } from './pdf_text';

export { pdfTextLines } from './pdf_text';

export interface PdfExtraction {
  /** PNG bytes of the first page, 240 pixels wide. */
  readonly cover?: Uint8Array;
  readonly result: PdfTextResult;
}

/** Where `extractPdf` reads the file and reaches PDFium. */
export interface PdfEnv {
  readonly files: FileSystem;
  readonly pdf: PdfAccess;
}

const COVER_WIDTH = 240;
const WHITE = 0xffffffff;

/**
 * Reads a PDF file into paragraphs, chapters from its outline and a cover. Pages are read one
 * after another and `progress` hears (pages done, total) after each. Fails when PDFium cannot
 * open the file or read a page's text.
 */
export async function extractPdf(
  path: string,
  progress: (done: number, total: number) => void,
  env: PdfEnv,
): Promise<PdfExtraction> {
  const bytes = await env.files.readBytes(path);
  const { pdf } = env;
  const { doc, pageCount } = await pdf.open(bytes);
  try {
    const pages: PdfPageLines[] = [];
    let first: { w: number; h: number } | undefined;
    for (let i = 0; i < pageCount; i++) {
      const raw = await pdf.pageText(doc, i);
      first ??= raw;
      pages.push(pdfTextLines(raw, raw.h, raw.w));
      progress(i + 1, pageCount);
    }
    let result = paragraphsFromPdf(pages);
    const chapters = chaptersFromOutline(await _outline(pdf, doc), result.text.pages);
    if (chapters.length > 1) result = { ...result, text: { ...result.text, chapters } };
    const cover = first ? await _cover(pdf, doc, first) : undefined;
    return cover ? { cover, result } : { result };
  } finally {
    await pdf.close(doc).catch(() => undefined);
  }
}

/** The outline's entries; a broken outline gives what could be read, or none. */
export async function _outline(pdf: PdfAccess, doc: number): Promise<PdfOutlineEntry[]> {
  try {
    return await pdf.outline(doc);
  } catch {
    return [];
  }
}

/** The first page as a PNG 240 pixels wide on white; any failure gives no cover. */
export async function _cover(
  pdf: PdfAccess,
  doc: number,
  page: { w: number; h: number },
): Promise<Uint8Array | undefined> {
  try {
    if (!(page.w > 0) || !(page.h > 0)) return undefined;
    const height = Math.round((page.h * COVER_WIDTH) / page.w);
    if (height < 1) return undefined;
    const bitmap = await pdf.render(doc, 0, COVER_WIDTH, height, WHITE);
    if (!bitmap) return undefined;
    // The PNG encoder comes with the first cover, not with the books' holders.
    const { encode } = await import('fast-png');
    return encode({ width: bitmap.width, height: bitmap.height, data: bitmap.rgba, channels: 4, depth: 8 });
  } catch {
    return undefined;
  }
}
