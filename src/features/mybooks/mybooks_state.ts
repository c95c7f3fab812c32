// Book extraction: the one way an imported file becomes a book's text, title and cover.
import { loadedFamily, valueProvider } from '../../core/state';
import type { FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import {
  _trim,
  BookTooLargeError,
  cleanTitle,
  extractPdf,
  pdfAccessProvider,
  PdfPageLines,
  plainTitle,
  runOnWorker,
} from '../book_formats';
import type { LocalBookText } from './book_records';
import { LocalBookStore } from './book_store';

export type ImportFailure = 'unsupported' | 'unreadable' | 'noText' | 'tooLarge';

export class ImportException extends Error {
  override name = 'ImportException';
  constructor(
    readonly failure: ImportFailure,
    options?: { cause?: unknown },
  ) {
    super(`import failed: ${failure}`, options);
  }
}

export interface ExtractionResult {
  readonly cover?: Uint8Array;
  /** PDF pages; 0 for EPUB and TXT. */
  readonly pageCount: number;
  /** PDF pages without usable text. */
  readonly scannedPages: number;
  readonly text: LocalBookText;
  /** The text's stored form, when the extraction makes it (on its worker, after the text). */
  readonly json?: Promise<Uint8Array>;
  readonly title: string;
  readonly warning?: 'scanned_pages' | 'vertical';
}

/** What book extraction needs of a PDF import. */
export interface PdfImport {
  readonly cover?: Uint8Array;
  readonly result: { readonly text: LocalBookText; readonly emptyPages: number; readonly vertical: boolean };
}

export interface ExtractEnv {
  readonly files: FileSystem;
  readonly extractPdf: (path: string, progress: (done: number, total: number) => void) => Promise<PdfImport>;
}

export const _ext = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

export function _titleOf(name: string): string {
  const last = name.slice(name.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const title = cleanTitle(dot >= 1 ? last.slice(0, dot) : last);
  return title || last;
}

/** Extracts the file named `name` at `path`; every failure is an `ImportException`. */
export async function extractBook(
  path: string,
  name: string,
  progress: (done: number, total: number) => void,
  env: ExtractEnv,
): Promise<ExtractionResult> {
  const ext = _ext(name);
  if (ext !== 'pdf' && ext !== 'epub' && ext !== 'txt') throw new ImportException('unsupported');
  try {
    if (ext === 'txt') {
      const { value: text, json } = await runOnWorker({
        kind: 'txt',
        bytes: await env.files.readBytes(path),
      });
      return { pageCount: 0, scannedPages: 0, text, json, title: _titleOf(name) };
    }
    if (ext === 'epub') {
      const { value: epub, json } = await runOnWorker({
        kind: 'epub',
        bytes: await env.files.readBytes(path),
      });
      const title = epub.title === undefined ? '' : _trim(plainTitle(epub.title));
      return {
        cover: epub.cover,
        pageCount: 0,
        scannedPages: 0,
        text: epub.text,
        json,
        title: title || _titleOf(name),
      };
    }
    const pdf = await env.extractPdf(path, progress);
    const pageCount = pdf.result.text.pages.length;
    const scannedPages = pdf.result.emptyPages;
    // A mostly scanned book says so first: its text pages are too few for the vertical notice to matter.
    const warning =
      pageCount >= 1 && scannedPages > 0.2 * pageCount
        ? 'scanned_pages'
        : pdf.result.vertical
          ? 'vertical'
          : undefined;
    return {
      cover: pdf.cover,
      pageCount,
      scannedPages,
      text: pdf.result.text,
      title: _titleOf(name),
      warning,
    };
  } catch (e) {
    if (e instanceof ImportException) throw e;
    throw new ImportException(e instanceof BookTooLargeError ? 'tooLarge' : 'unreadable', { cause: e });
  }
}

/** What `extractBook` runs on in the app: the platform's files and the PDF access layer. */
export const extractEnvProvider = valueProvider<ExtractEnv>('extractEnvProvider', (get) => {
  const files = get(fileSystemProvider);
  const pdf = get(pdfAccessProvider);
  return { files, extractPdf: (path, progress) => extractPdf(path, progress, { files, pdf }) };
});

export const localBookStoreProvider = valueProvider(
  'localBookStoreProvider',
  (get) => new LocalBookStore(get(fileSystemProvider), (json) => PdfPageLines.fromJson(json)),
);

/** A book's text while a screen shows it. */
export const localBookTextProvider = loadedFamily('localBookTextProvider', (get, id: string) =>
  get(localBookStoreProvider).readText(id),
);

/** The book's cover file when one was written. */
export const localBookCoverProvider = loadedFamily('localBookCoverProvider', async (get, id: string) => {
  const file = await get(localBookStoreProvider).coverFile(id);
  return (await get(fileSystemProvider).exists(file)) ? file : null;
});
