// Reading book files: EPUB, PDF and TXT into a book's text, on workers where the browser has them.
// The parsers themselves (EPUB, TXT, PDFium) are not named here: only the workers load them.
import * as bookWorkers from './book_workers';

export {
  _trim,
  cleanTitle,
  detectLang,
  plainTitle,
  sampleOf,
  spaceCjkLatin,
  speakableLinks,
} from './book_text';
export { BookTooLargeError } from './book_errors';
export { holdBookWorkers, prepareBookWorkers, runOnWorker } from './book_workers';
export { fileFingerprint } from './fingerprint';
export { asObject, LocalBookText, type JsonObject, type LocalChapter } from './local_book_text';
export { pdfAccessProvider, type PdfAccess } from './pdf_access';
export { extractPdf } from './pdf_extract';
export { PdfPageLines, type PdfLine } from './pdf_lines';
export { paragraphsFromPdf, pdfTextLines, readingOrder } from './pdf_text';

/** The background workers of book import, for the end-to-end tests to drive. */
export const loadBookWorkers = () => Promise.resolve(bookWorkers);
