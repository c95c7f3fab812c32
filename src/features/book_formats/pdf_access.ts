import { valueProvider } from '../../core/state';
import type { PdfBgraBitmap, PdfBitmap, PdfiumSession, PdfPageText } from './pdf_engine';
// Not from the engine's module, which brings PDFium: only the PDF worker loads that.
import { PdfError } from './pdf_error';
import type { PdfOutlineEntry } from './pdf_outline';

/**
 * PDFium as the app reaches it. Each call waits for the one before it, so calls for a
 * document never overlap. Documents are opened from their bytes: the web has no file paths.
 */
export interface PdfAccess {
  open(bytes: Uint8Array): Promise<{ doc: number; pageCount: number }>;
  pageText(doc: number, index: number): Promise<PdfPageText>;
  outline(doc: number): Promise<PdfOutlineEntry[]>;
  render(
    doc: number,
    index: number,
    width: number,
    height: number,
    background: number,
  ): Promise<PdfBitmap | null>;
  /** The pixels in PDFium's BGRA order, handed over from the worker without a copy. */
  renderBgra(
    doc: number,
    index: number,
    width: number,
    height: number,
    background: number,
  ): Promise<PdfBgraBitmap | null>;
  close(doc: number): Promise<void>;
}

export type PdfRequest =
  | { op: 'open'; bytes: Uint8Array }
  | { op: 'pageText'; doc: number; index: number }
  | { op: 'outline'; doc: number }
  | { op: 'render'; doc: number; index: number; width: number; height: number; background: number }
  | { op: 'renderBgra'; doc: number; index: number; width: number; height: number; background: number }
  | { op: 'close'; doc: number };

export type PdfReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string; code: number };

/** Runs one request on a session; the worker and the direct access share it. */
export function runPdfRequest(session: PdfiumSession, r: PdfRequest): unknown {
  switch (r.op) {
    case 'open':
      return session.open(r.bytes);
    case 'pageText':
      return session.pageText(r.doc, r.index);
    case 'outline':
      return session.outline(r.doc);
    case 'render':
      return session.render(r.doc, r.index, r.width, r.height, r.background);
    case 'renderBgra':
      return session.renderBgra(r.doc, r.index, r.width, r.height, r.background);
    case 'close':
      return session.close(r.doc);
  }
}

abstract class SerialPdfAccess implements PdfAccess {
  private last: Promise<unknown> = Promise.resolve();

  protected abstract run(request: PdfRequest): Promise<unknown>;

  private call<T>(request: PdfRequest): Promise<T> {
    const next = this.last.then(() => this.run(request));
    this.last = next.catch(() => undefined);
    return next as Promise<T>;
  }

  open(bytes: Uint8Array) {
    return this.call<{ doc: number; pageCount: number }>({ op: 'open', bytes });
  }
  pageText(doc: number, index: number) {
    return this.call<PdfPageText>({ op: 'pageText', doc, index });
  }
  outline(doc: number) {
    return this.call<PdfOutlineEntry[]>({ op: 'outline', doc });
  }
  render(doc: number, index: number, width: number, height: number, background: number) {
    return this.call<PdfBitmap | null>({ op: 'render', doc, index, width, height, background });
  }
  renderBgra(doc: number, index: number, width: number, height: number, background: number) {
    return this.call<PdfBgraBitmap | null>({ op: 'renderBgra', doc, index, width, height, background });
  }
  close(doc: number) {
    return this.call<void>({ op: 'close', doc });
  }
}

/** PDFium on the calling thread: for Node (tests, benchmarks), with the session made by the caller. */
export class DirectPdfAccess extends SerialPdfAccess {
  private session?: Promise<PdfiumSession>;

  constructor(private readonly makeSession: () => Promise<PdfiumSession>) {
    super();
  }

  protected async run(request: PdfRequest): Promise<unknown> {
    this.session ??= this.makeSession();
    return runPdfRequest(await this.session, request);
  }
}

/** PDFium on one dedicated worker, started at the first call and kept for the app's run. */
export class WorkerPdfAccess extends SerialPdfAccess {
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly start: () => Worker = startPdfWorker) {
    super();
  }

  private ensure(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = (e: MessageEvent<PdfReply>) => {
      const reply = e.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new PdfError(reply.message, reply.code));
    };
    worker.onerror = (e) => {
      e.preventDefault?.();
      this.fail(new PdfError(`the PDF worker failed: ${e.message ?? 'unknown error'}`));
    };
    this.worker = worker;
    return worker;
  }

  /** A crashed worker takes its documents with it; the next call starts a fresh one. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const w of this.pending.values()) w.reject(error);
    this.pending.clear();
  }

  protected run(request: PdfRequest): Promise<unknown> {
    const worker = this.ensure();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, request });
    });
  }
}

function startPdfWorker(): Worker {
  return new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
}

export const pdfAccessProvider = valueProvider<PdfAccess>('pdfAccessProvider', () => new WorkerPdfAccess());
