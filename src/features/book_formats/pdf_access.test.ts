/*
 * Drives WorkerPdfAccess through a fake worker that runs each request on a real PDFium session in
 * Node and replies from a timer. The single test opens a document, reads two pages at once, has a
 * damaged file refused, then crashes the worker and goes on with its replacement, so its steps
 * depend on their order.
 */
import { type PdfReply, type PdfRequest, runPdfRequest, WorkerPdfAccess } from './pdf_access';
import { PdfError, type PdfiumSession } from './pdf_engine';
import { damagedPdf, pdfFixture } from './testing/pdf_fixture';
import { nodePdfiumSession } from './testing/pdfium_node';

/** Stands in for the PDF worker: answers from a PDFium session in Node, or crashes on demand. */
class FakeWorker {
  onmessage: ((e: MessageEvent<PdfReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  crashOnNext = false;

  constructor(private readonly session: PdfiumSession) {}

  postMessage({ id, request }: { id: number; request: PdfRequest }): void {
    setTimeout(() => {
      // No reply is sent for this request, so the waiting call can settle only through onerror.
      if (this.crashOnNext) return this.onerror?.({ message: 'out of memory' } as ErrorEvent);
      let reply: PdfReply;
      try {
        reply = { id, ok: true, value: runPdfRequest(this.session, request) };
      } catch (err) {
        const e = err as PdfError;
        // Only message and code go back; WorkerPdfAccess builds a new PdfError from them.
        reply = { id, ok: false, message: e.message, code: e.code };
      }
      this.onmessage?.({ data: reply } as MessageEvent<PdfReply>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerPdfAccess', () => {
  it('answers calls in order, passes PDFium errors on and restarts a crashed worker', async () => {
    const session = await nodePdfiumSession();
    const workers: FakeWorker[] = [];
    const access = new WorkerPdfAccess(() => {
      workers.push(new FakeWorker(session));
      return workers[workers.length - 1] as unknown as Worker;
    });
    const bytes = pdfFixture({ pages: [{ lines: [{ text: 'One', x: 72, y: 100 }] }, {}] });

    const { doc, pageCount } = await access.open(bytes);
    const [first, second] = await Promise.all([access.pageText(doc, 0), access.pageText(doc, 1)]);
    expect([pageCount, first.text, second.text]).toEqual([2, 'One', '']);
    await expect(access.open(damagedPdf())).rejects.toEqual(
      new PdfError('the file is not a readable PDF', 3),
    );

    workers[0].crashOnNext = true;
    await expect(access.outline(doc)).rejects.toThrow('out of memory');
    expect(workers[0].terminated).toBe(true);
    // The crash dropped the first worker, so this call starts the second. Both fakes share one
    // session, where the document is still open, so this call really closes it and the refusal
    // below follows from that.
    await access.close(doc);
    expect(workers).toHaveLength(2);
    // A closed handle is refused rather than handed to PDFium.
    await expect(access.pageText(doc, 0)).rejects.toThrow('not open');
  });
});
