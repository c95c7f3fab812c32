import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
import type { PdfOutlineEntry } from './pdf_outline';
import { PdfError } from './pdf_error';

export { PdfError };

/** A page's size in points and its text layer (see `PdfRawText`). */
export interface PdfPageText {
  readonly w: number;
  readonly h: number;
  readonly text: string;
  /** Four numbers per code unit: left, top, right, bottom, y upwards from the bounding box. */
  readonly boxes: Float64Array;
}

export interface PdfBitmap {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** PDFium's own pixel order, 4 bytes a pixel: blue, green, red, alpha; rows top to bottom, unpadded. */
export interface PdfBgraBitmap {
  readonly width: number;
  readonly height: number;
  readonly bgra: Uint8Array;
}

const FPDF_ANNOT = 0x01;
// A lone surrogate becomes one U+FFFD and a leading U+FEFF is kept, so text and boxes stay
// aligned unit for unit.
const utf16 = new TextDecoder('utf-16le', { ignoreBOM: true });
const FPDFBitmap_BGRA = 4;

/**
 * The operations the app asks of PDFium, on one loaded module. Calls are synchronous; the
 * access layer makes sure only one runs at a time.
 */
type NumberCall = (...args: number[]) => number;

export class PdfiumSession {
  /** The bytes each open document reads from; PDFium needs them until it is closed. */
  private readonly buffers = new Map<number, number>();
  private readonly direct = new Map<string, NumberCall>();

  private constructor(private readonly m: WrappedPdfiumModule) {
    m.FPDF_InitLibrary();
  }

  /** Loads PDFium from its wasm bytes, which the caller supplies (never fetched from elsewhere). */
  static async create(wasm: ArrayBuffer | Uint8Array): Promise<PdfiumSession> {
    const wasmBinary = wasm instanceof Uint8Array ? wasm.slice().buffer : wasm;
    return new PdfiumSession(await init({ wasmBinary }));
  }

  private get heap() {
    return this.m.pdfium;
  }

  /**
   * A function of numbers only, called on the wasm export itself: the wrapped call costs
   * microseconds, more than the work of most of those made once a page or once a character.
   * A build without the export gets the wrapped one (a boolean result becomes 1 or 0).
   */
  private call(name: keyof WrappedPdfiumModule & `FPDF${string}`): NumberCall {
    let f = this.direct.get(name);
    if (!f) {
      const own = (this.heap.wasmExports as unknown as Record<string, NumberCall | undefined>)[name];
      const wrapped = this.m[name] as unknown as (...args: number[]) => number | boolean;
      f = own ?? ((...args: number[]) => Number(wrapped(...args)));
      this.direct.set(name, f);
    }
    return f;
  }

  private malloc(size: number): number {
    const p = this.heap.wasmExports.malloc(size);
    if (!p) throw new PdfError('out of memory');
    return p;
  }

  private free(p: number): void {
    this.heap.wasmExports.free(p);
  }

  /** Opens a document from its bytes, without password; gives its handle and page count. */
  open(bytes: Uint8Array): { doc: number; pageCount: number } {
    const buf = this.malloc(Math.max(1, bytes.length));
    this.heap.HEAPU8.set(bytes, buf);
    const doc = this.m.FPDF_LoadMemDocument(buf, bytes.length, '');
    if (!doc) {
      const code = this.m.FPDF_GetLastError();
      this.free(buf);
      throw new PdfError(
        code === 4 ? 'the PDF is protected by a password' : 'the file is not a readable PDF',
        code,
      );
    }
    this.buffers.set(doc, buf);
    return { doc, pageCount: Math.max(0, this.m.FPDF_GetPageCount(doc)) };
  }

  close(doc: number): void {
    const buf = this.buffers.get(doc);
    if (buf === undefined) return;
    this.m.FPDF_CloseDocument(doc);
    this.free(buf);
    this.buffers.delete(doc);
  }

  /** A handle this session did not open (or has closed) would point PDFium at stray memory. */
  private checkOpen(doc: number): void {
    if (!this.buffers.has(doc)) throw new PdfError('the document is not open');
  }

  private withPage<T>(doc: number, index: number, read: (page: number) => T): T {
    this.checkOpen(doc);
    const page = this.call('FPDF_LoadPage')(doc, index);
    if (!page) throw new PdfError(`page ${index + 1} cannot be read`);
    try {
      return read(page);
    } finally {
      this.call('FPDF_ClosePage')(page);
    }
  }

  pageText(doc: number, index: number): PdfPageText {
    return this.withPage(doc, index, (page) => {
      const w = this.call('FPDF_GetPageWidthF')(page);
      const h = this.call('FPDF_GetPageHeightF')(page);
      const scratch = this.malloc(32);
      try {
        let originX = 0;
        let originY = 0;
        if (this.call('FPDF_GetPageBoundingBox')(page, scratch)) {
          const f32 = this.heap.HEAPF32;
          originX = f32[scratch >> 2]; // FS_RECTF: left, top, right, bottom
          originY = f32[(scratch >> 2) + 3];
        }
        const textPage = this.call('FPDFText_LoadPage')(page);
        if (!textPage) throw new PdfError(`the text of page ${index + 1} cannot be read`);
        try {
          const count = this.call('FPDFText_CountChars')(textPage);
          if (count < 0) throw new PdfError(`the text of page ${index + 1} cannot be read`);
          // A surrogate pair takes two code units, each with the character's box.
          const units = new Uint16Array(count * 2);
          let boxes = new Float64Array(count * 4);
          let n = 0;
          const getUnicode = this.call('FPDFText_GetUnicode');
          const getCharBox = this.call('FPDFText_GetCharBox');
          const pl = scratch;
          const pr = scratch + 8;
          const pb = scratch + 16;
          const pt = scratch + 24;
          let f64 = this.heap.HEAPF64;
          for (let k = 0; k < count; k++) {
            const code = getUnicode(textPage, k);
            const ok = getCharBox(textPage, k, pl, pr, pb, pt);
            // A view of memory that has grown is detached and reads as empty.
            if (f64.length === 0) f64 = this.heap.HEAPF64;
            const left = ok ? f64[pl >> 3] - originX : 0;
            const right = ok ? f64[pr >> 3] - originX : 0;
            const bottom = ok ? f64[pb >> 3] - originY : 0;
            const top = ok ? f64[pt >> 3] - originY : 0;
            const pair = code > 0xffff && code <= 0x10ffff;
            const end = n + (pair ? 2 : 1);
            if (pair) {
              if (boxes.length < (n + 2) * 4) {
                const grown = new Float64Array(boxes.length + count * 4);
                grown.set(boxes);
                boxes = grown;
              }
              units[n] = 0xd800 + ((code - 0x10000) >> 10);
              units[n + 1] = 0xdc00 + ((code - 0x10000) & 0x3ff);
            } else units[n] = code;
            for (; n < end; n++) {
              boxes[4 * n] = left;
              boxes[4 * n + 1] = top;
              boxes[4 * n + 2] = right;
              boxes[4 * n + 3] = bottom;
            }
          }
          const text = utf16.decode(units.subarray(0, n));
          return { w, h, text, boxes: boxes.length === n * 4 ? boxes : boxes.slice(0, n * 4) };
        } finally {
          this.call('FPDFText_ClosePage')(textPage);
        }
      } finally {
        this.free(scratch);
      }
    });
  }

  /** Top-level bookmarks and their children; a broken outline ends the walk with what was read. */
  outline(doc: number): PdfOutlineEntry[] {
    const m = this.m;
    this.checkOpen(doc);
    const entries: PdfOutlineEntry[] = [];
    // A damaged outline can link its siblings in a circle.
    const seen = new Set<number>();
    const walk = (parent: number, depth: number) => {
      for (
        let bm = m.FPDFBookmark_GetFirstChild(doc, parent);
        bm && !seen.has(bm);
        bm = m.FPDFBookmark_GetNextSibling(doc, bm)
      ) {
        seen.add(bm);
        const dest = m.FPDFBookmark_GetDest(doc, bm);
        if (dest)
          entries.push({ depth, page: m.FPDFDest_GetDestPageIndex(doc, dest) + 1, title: this.title(bm) });
        if (depth === 0) walk(bm, 1);
      }
    };
    try {
      walk(0, 0);
    } catch {
      // what was collected stands
    }
    return entries;
  }

  private title(bookmark: number): string {
    const size = this.m.FPDFBookmark_GetTitle(bookmark, 0, 0);
    if (size <= 2) return '';
    const buf = this.malloc(size);
    try {
      this.m.FPDFBookmark_GetTitle(bookmark, buf, size);
      return this.heap.UTF16ToString(buf);
    } finally {
      this.free(buf);
    }
  }

  /** The whole page scaled into width by height pixels on a background colour (0xAARRGGBB). */
  render(doc: number, index: number, width: number, height: number, background: number): PdfBitmap | null {
    return this.renderWith(doc, index, width, height, background, (heap, buffer, stride) => {
      const rgba = new Uint8Array(width * height * 4);
      for (let y = 0; y < height; y++) {
        let s = buffer + y * stride;
        let d = y * width * 4;
        for (let x = 0; x < width; x++, s += 4, d += 4) {
          rgba[d] = heap[s + 2];
          rgba[d + 1] = heap[s + 1];
          rgba[d + 2] = heap[s];
          rgba[d + 3] = heap[s + 3];
        }
      }
      return { width, height, rgba };
    });
  }

  /** As `render`, with the rows copied out in PDFium's own BGRA order. */
  renderBgra(
    doc: number,
    index: number,
    width: number,
    height: number,
    background: number,
  ): PdfBgraBitmap | null {
    return this.renderWith(doc, index, width, height, background, (heap, buffer, stride) => {
      const bgra = new Uint8Array(width * height * 4);
      const row = width * 4;
      for (let y = 0; y < height; y++)
        bgra.set(heap.subarray(buffer + y * stride, buffer + y * stride + row), y * row);
      return { width, height, bgra };
    });
  }

  private renderWith<T>(
    doc: number,
    index: number,
    width: number,
    height: number,
    background: number,
    copy: (heap: Uint8Array, buffer: number, stride: number) => T,
  ): T | null {
    const m = this.m;
    return this.withPage(doc, index, (page) => {
      const bitmap = m.FPDFBitmap_CreateEx(width, height, FPDFBitmap_BGRA, 0, 0);
      if (!bitmap) return null;
      try {
        m.FPDFBitmap_FillRect(bitmap, 0, 0, width, height, background);
        m.FPDF_RenderPageBitmap(bitmap, page, 0, 0, width, height, 0, FPDF_ANNOT);
        const buffer = m.FPDFBitmap_GetBuffer(bitmap);
        const stride = m.FPDFBitmap_GetStride(bitmap);
        if (!buffer) return null;
        return copy(this.heap.HEAPU8, buffer, stride);
      } finally {
        m.FPDFBitmap_Destroy(bitmap);
      }
    });
  }
}
