// On-device text recognition of a scanned PDF, page by page, resumable after any stop.
import { Notifier } from '../../core/state';
import type { FileSystem } from '../../platform/files';
import { RecognizerPlatformError, type TextRecognizer } from '../../platform/text_recognizer';
import type { LocalBook } from './book_records';
import type { LocalBookStore } from './book_store';
import {
  paragraphsFromPdf,
  type PdfAccess,
  type PdfLine,
  PdfPageLines,
  pdfTextLines,
  readingOrder,
} from '../book_formats';

export class OcrState {
  constructor(
    readonly id: string | undefined,
    readonly done: number,
    readonly running: boolean,
    readonly failed: boolean,
    readonly sample: readonly string[],
  ) {}

  static readonly idle = new OcrState(undefined, 0, false, false, []);

  copyWith(c: { done?: number; running?: boolean; failed?: boolean; sample?: readonly string[] }): OcrState {
    return new OcrState(
      this.id,
      c.done ?? this.done,
      c.running ?? this.running,
      c.failed ?? this.failed,
      c.sample ?? this.sample,
    );
  }
}

/** What the job reads pages from. */
export interface OcrSource {
  readonly pageCount: number;
  page(index: number): Promise<PdfPageLines>;
  close(): Promise<void>;
}

/** The channel's rules over the platform's recogniser. */
export class OcrChannel {
  constructor(private readonly recognizer: TextRecognizer) {}

  /** A missing native side or a platform error answers false; any other error passes on. */
  async available(): Promise<boolean> {
    try {
      return (await this.recognizer.available()) === true;
    } catch (e) {
      if (e instanceof RecognizerPlatformError) return false;
      throw e;
    }
  }

  async keepAwake(on: boolean): Promise<void> {
    try {
      await this.recognizer.keepAwake(on);
    } catch {
      // The screen going dark only slows the member down.
    }
  }

  recognize(pixels: Uint8Array, width: number, height: number): Promise<unknown> {
    return this.recognizer.recognize({ pixels, width, height });
  }
}

const RENDER_SIZE = 1800;
const WHITE = 0xffffffff;
/** A page with more visible characters than this in its text layer is taken as it is. */
const TEXT_LAYER_MIN = 19;
const SAMPLE_SIZE = 6;

const visibleCount = (lines: readonly PdfLine[]): number => {
  let n = 0;
  for (const l of lines) n += l.text.replace(/\s/g, '').length;
  return n;
};
const asNumber = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The recogniser's answer as lines in page units; malformed items are dropped. */
export function _recognizedLines(answer: unknown, w: number, h: number): PdfLine[] {
  const lines: PdfLine[] = [];
  for (const item of Array.isArray(answer) ? answer : []) {
    if (!Array.isArray(item) || item.length !== 5 || typeof item[0] !== 'string') continue;
    const [x0, y0, x1, y1] = item.slice(1).map(asNumber);
    lines.push({ text: item[0], left: x0 * w, right: x1 * w, top: y0 * h, bottom: y1 * h });
  }
  return lines;
}

/** A PDF opened in PDFium; pages without enough text layer go to the recogniser. */
export class PdfOcrSource implements OcrSource {
  private constructor(
    private readonly pdf: PdfAccess,
    private readonly channel: OcrChannel,
    private readonly doc: number,
    readonly pageCount: number,
  ) {}

  static async open(
    path: string,
    env: { files: FileSystem; pdf: PdfAccess; channel: OcrChannel },
  ): Promise<OcrSource> {
    const { doc, pageCount } = await env.pdf.open(await env.files.readBytes(path));
    return new PdfOcrSource(env.pdf, env.channel, doc, pageCount);
  }

  async page(index: number): Promise<PdfPageLines> {
    const raw = await this.pdf.pageText(this.doc, index);
    const { w, h } = raw;
    const layer = pdfTextLines(raw, h, w);
    if (visibleCount(layer.lines) > TEXT_LAYER_MIN) return layer;
    const scale = RENDER_SIZE / Math.max(w, h);
    const width = Math.round(w * scale);
    const height = Math.round(h * scale);
    // The bitmap is a buffer handed over by the PDF worker; nothing holds it past this call.
    const bitmap = await this._render(index, width, height);
    if (!bitmap) return new PdfPageLines(h, w, []);
    const answer = await this.channel.recognize(bitmap.bgra, bitmap.width, bitmap.height);
    return new PdfPageLines(h, w, readingOrder(_recognizedLines(answer, w, h)));
  }

  /** A page that cannot be rendered is kept as an empty page, so the book goes on. */
  private async _render(index: number, width: number, height: number) {
    if (!(width >= 1 && height >= 1)) return null;
    try {
      return await this.pdf.renderBgra(this.doc, index, width, height, WHITE);
    } catch {
      return null;
    }
  }

  close(): Promise<void> {
    return this.pdf.close(this.doc);
  }
}

/** What the job needs of the rest of the app. */
export interface OcrEnv {
  /** The shelf, once loaded. */
  books(): Promise<readonly LocalBook[]>;
  readonly store: LocalBookStore<PdfPageLines>;
  setOcrDone(id: string, count: number): Promise<void>;
  finishOcr(id: string, pages: readonly PdfPageLines[]): Promise<void>;
  keepAwake(on: boolean): Promise<void>;
  open(path: string): Promise<OcrSource>;
}

/** Recognises one book at a time; a newer start or a pause overtakes the running loop. */
export abstract class OcrJob extends Notifier<OcrState> {
  private generation = 0;

  protected abstract env(): OcrEnv;

  build(): OcrState {
    return OcrState.idle;
  }

  isRunning(id: string): boolean {
    return this.state.running && this.state.id === id;
  }

  /** Callers need not wait: errors end in the failed state, never with the caller. */
  async start(id: string): Promise<void> {
    if (this.isRunning(id)) return;
    const env = this.env();
    // The book is looked up before the generation moves on, so a start for a book that needs
    // no recognition leaves another book's loop, its state and the screen alone.
    const book = (await env.books()).find((b) => b.id === id);
    if (!book || book.ocrPages === undefined || this.isRunning(id)) return;
    const gen = ++this.generation;
    const current = () => this.generation === gen;
    const pages = await env.store.readOcr(id);
    if (!current()) return;
    const prior = this.state;
    this.state = new OcrState(id, pages.length, true, false, prior.id === id ? prior.sample : []);
    await env.keepAwake(true);
    let source: OcrSource | undefined;
    try {
      if (!current()) return;
      source = await env.open(await env.store.pdfFile(id));
      for (let i = pages.length; i < source.pageCount; i++) {
        const page = await source.page(i);
        if (!current()) return;
        pages.push(page);
        await env.store.writeOcr(id, pages);
        if (!current()) {
          // Paused or forgotten while the page was written. The book's record is left alone: a
          // removed book must not have its record written again. A pause shows the saved page.
          if (this.state.id === id && !this.state.running)
            this.state = this.state.copyWith({ done: pages.length });
          return;
        }
        await env.setOcrDone(id, pages.length);
        const paras = paragraphsFromPdf([page]).text.paras;
        if (!current()) return;
        this.state = this.state.copyWith({
          done: pages.length,
          sample: paras.length ? paras.slice(0, SAMPLE_SIZE) : this.state.sample,
        });
      }
      if (!current()) return;
      await env.finishOcr(id, pages);
      if (current()) this.state = this.state.copyWith({ running: false });
    } catch {
      if (current()) this.state = this.state.copyWith({ running: false, failed: true });
    } finally {
      await source?.close().catch(() => undefined);
      if (current()) await env.keepAwake(false);
    }
  }

  async pause(): Promise<void> {
    if (!this.state.running) return;
    this.generation++;
    this.state = this.state.copyWith({ running: false });
    await this.env().keepAwake(false);
  }

  async forget(id: string): Promise<void> {
    if (this.state.id !== id) return;
    await this.pause();
    this.state = OcrState.idle;
  }
}
