/** A document that PDFium could not open; `code` is PDFium's last error (3: not a PDF, 4: password). */
export class PdfError extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message);
    this.name = 'PdfError';
  }
}
